/*
 * Pins the rules behind the lesson summary with literal inputs and outputs: stars for a rating,
 * the evaluation picked from a list, the sharing condition, and the long and short share
 * addresses. Apart from one host override the cases share no changing state, so they can run in
 * any order. Expected addresses are built from the production entry of the host set, not typed in,
 * so a change of host there does not break them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setHostOverride } from '../../../app/state/hostOverrides';
import { hostSet } from '../../../net/hosts';
import { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { ClassroomVirtualclassComment } from './ClassroomVirtualclassComment';
import {
  pickComment,
  ratingRows,
  shareAddress,
  sharedAddress,
  sharingAllowed,
  starCounts,
} from './commentRules';

describe('star rows', () => {
  // The pair 2.4 and 2.5 marks the rounding edge. 2.5 rounds to 3 while its whole part is 2, so
  // one half star appears and no grey is left; 2.4 rounds down to 2, so the remainder is grey. In
  // each row the three counts add up to the maximum, even for ratings below 0 or above it.
  it.each([
    [0, 3, { full: 0, half: 0, grey: 3 }],
    [1.5, 3, { full: 1, half: 1, grey: 1 }],
    [2.4, 3, { full: 2, half: 0, grey: 1 }],
    [2.5, 3, { full: 2, half: 1, grey: 0 }],
    [4, 3, { full: 3, half: 0, grey: 0 }],
    [4.5, 5, { full: 4, half: 1, grey: 0 }],
    [-1, 5, { full: 0, half: 0, grey: 5 }],
    [-0.5, 5, { full: 0, half: 0, grey: 5 }],
    [7, 5, { full: 5, half: 0, grey: 0 }],
  ])('%s of %s stars', (value, max, counts) => {
    expect(starCounts(value, max)).toEqual(counts);
  });

  it('a maths first lesson is rated on three stars, missing values as 0', () => {
    const rows = ratingRows(
      new ClassroomVirtualclassComment({ isMathFirstLesson: 1, joined: 2.5, ratingPk: 3 }),
    );
    expect(rows).toEqual([
      { labelKey: 'Engagement', value: 2.5, stars: 3 },
      { labelKey: 'Academic Understanding', value: 3, stars: 3 },
      { labelKey: 'Attention and Focus', value: 0, stars: 3 },
    ]);
    // Without the first lesson flag the five star rows are used, even when no rating is present.
    expect(ratingRows(new ClassroomVirtualclassComment({})).every((r) => r.stars === 5)).toBe(true);
  });
});

describe('the evaluation shown', () => {
  it("is the first tutor's evaluation of the current child", () => {
    // Entry 1 fails on role and entry 2 on child; 3 and 4 both match, so list order decides.
    const chosen = pickComment(
      [
        { id: 1, role: 2, studentUserId: 7 },
        { id: 2, role: 3, studentUserId: 8 },
        { id: 3, role: 3, studentUserId: 7 },
        { id: 4, role: 3, studentUserId: 7 },
      ],
      7,
    );
    expect(chosen?.id).toBe(3);
    expect(pickComment([{ id: 2, role: 3, studentUserId: 8 }], 7)).toBeUndefined();
  });

  it.each([
    [0, 'en', true],
    [0, 'fr', false],
    [1, 'en', false],
    [undefined, 'en', false],
  ])('subject %s in %s shares: %s', (subject, language, allowed) => {
    expect(sharingAllowed(new ClassroomVirtualclassComment({ subject }), language)).toBe(allowed);
  });
});

describe('the share address', () => {
  // The override outlives the test that sets it, so it is removed after each one.
  afterEach(() => setHostOverride('testClassroomOtoServer', undefined));
  const record = new ClassroomVirtualclassResult({
    virtualclassId: 9,
    classTypeId: 1,
    lessonDescription: 'Lesson 1',
    startTime: new Date(2024, 4, 1, 10, 0),
    endTime: new Date(2024, 4, 1, 10, 25),
    duration: 25,
  });
  // Left unencoded, the & in this name would end the value and start a second parameter called
  // token.
  const context = { parentId: 42, childId: 7, childName: 'x&token=stolen', language: 'en' };

  it('starts from the production student web site even under a developer host override', () => {
    setHostOverride('testClassroomOtoServer', 'https://dev-host.example');
    const address = shareAddress(record, context);
    expect(address.startsWith(`${hostSet().prod.studentWeb}/activity/mounting/ClueReport/?`)).toBe(true);
    expect(address).not.toContain('dev-host');
  });

  it('holds the whole query as one component, each value encoded by its key', () => {
    const address = shareAddress(record, context);
    // Two layers are peeled: this call undoes the encoding of the whole query, and URLSearchParams
    // then undoes that of each value.
    const query = decodeURIComponent(address.split('?')[1] ?? '');
    const params = new URLSearchParams(query);
    expect(params.get('studentname')).toBe('x&token=stolen');
    expect(params.has('token')).toBe(false);
    // The record has no studentUserId, so the id comes from the context's childId.
    expect(params.get('studentId')).toBe('7');
    expect(params.get('classTimeAll')).toBe('2024-05-01 10:00-10:25');
    expect(params.get('reporturl')).toBe(`${hostSet().prod.studentWeb}/study/#/report/ClassSummary`);
    expect(shareAddress(undefined, context)).toBe('');
  });
});

describe('the address copied and drawn', () => {
  const long = `${hostSet().prod.studentWeb}/activity/mounting/ClueReport/?q`;
  it.each([
    [
      'a short link on the service',
      `${hostSet().prod.studentWeb}/s/abc`,
      `${hostSet().prod.studentWeb}/s/abc`,
    ],
    ['a short link elsewhere', 'https://evil.example/s/abc', long],
    ['a script address', 'javascript:alert(1)', long],
    ['no short link', undefined, long],
  ])('%s', (_name, short, shared) => {
    expect(sharedAddress(long, short)).toBe(shared);
  });
});
