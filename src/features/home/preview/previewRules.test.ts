/*
 * Checks the lesson preview's decisions as plain function calls, with no dialog, network or
 * navigator involved. The cases follow a preview from its item list and height, through the
 * courseware request and the choice of item, to the event keys and the parameters of the reading
 * page. Most tables vary the caller, because the same lesson data gives different labels, requests
 * and choices for each. Missing and unreadable input is covered too, as callers rely on exact
 * fallbacks such as '' and 'null'.
 */
import { describe, expect, it } from 'vitest';
import { PreviewResourceInfo } from '../../../net/models/PreviewResourceInfo';
import { ScheduleFlashCardInfo } from '../../../net/models/ScheduleFlashCardInfo';
import {
  cartoonPageParams,
  chooseCourseware,
  coursewareEventKey,
  coursewareList,
  coursewareQuery,
  dialogHeight,
  PreviewFrom,
  previewItems,
  videoEventKey,
} from './previewRules';

/**
 * The number goes into both addresses, so an expected value such as 'tk3' shows at once which item
 * was chosen and which of its two fields was read.
 */
const item = (cwType: number, n: number) => ({
  id: n,
  lessonId: 5,
  cwType,
  cwUrl: `cw${n}`,
  tkFileUrl: `tk${n}`,
});

describe('lesson preview rules', () => {
  // One item gives 110 * 1 + 240 = 350.
  it('a lesson without video, flash cards and resources shows one item in a 350 high dialog', () => {
    const items = previewItems({ from: PreviewFrom.main }, undefined);
    expect(items.map((i) => i.kind)).toEqual(['courseware']);
    expect(dialogHeight(items.length)).toBe(350);
  });

  it('labels items by caller and resource type, in order', () => {
    // Types 19 and 18 have label keys of their own; 5 stands for any other type and must fall back
    // to the resource's name.
    const resources = [19, 18, 5].map((type) => new PreviewResourceInfo({ type, name: `r${type}` }));
    const flashCard = new ScheduleFlashCardInfo({ appId: 1, encodeParams: 'e' });
    const items = previewItems({ from: PreviewFrom.playback, courseVideoUrl: 'v', flashCard }, resources);
    expect(items.map((i) => (i.kind === 'resource' ? (i.labelKey ?? i.label) : i.labelKey))).toEqual([
      'PPT',
      'VideoPreview',
      'Flash Card Prepare',
      'eBook',
      'smallGame',
      'r5',
    ]);
    // An empty video address and an empty resource list must behave like missing ones, and outside
    // playback the first item has a different label.
    expect(previewItems({ from: PreviewFrom.main, courseVideoUrl: '' }, [])[0]).toEqual({
      kind: 'courseware',
      labelKey: 'PPTPreview',
    });
  });

  // The rows separate the two rules: a missing class type becomes 1, and only the home page sends
  // 2 as beforeOrAfter.
  it.each([
    [PreviewFrom.main, undefined, { classTypeId: 1, beforeOrAfter: 2 }],
    [PreviewFrom.history, 2, { classTypeId: 2, beforeOrAfter: 1 }],
    [PreviewFrom.schedule, undefined, { classTypeId: 1, beforeOrAfter: 1 }],
  ])('courseware request from %s with class type %s', (from, classTypeId, query) => {
    expect(coursewareQuery({ from, classTypeId })).toEqual(query);
  });

  it('home takes the last slides and the last printable item', () => {
    // Both types occur twice, so taking the first match instead of the last would give 'tk1' and
    // 'cw2' and fail.
    const list = [item(1, 1), item(3, 2), item(1, 3), item(3, 4)];
    expect(chooseCourseware(list, PreviewFrom.main)).toEqual({
      page: 'tk3',
      print: 'cw4',
      reported: list[2],
    });
    // With neither type 1 nor type 3 present, page, print and report all fall back to the first
    // item, not the last.
    expect(chooseCourseware([item(2, 1), item(2, 2)], PreviewFrom.main)).toEqual({
      page: 'tk1',
      print: 'cw1',
      reported: item(2, 1),
    });
  });

  // For these callers the first item's type decides which address is shown. Schedule also prints
  // the second item's address after a type 1 item, while playback prints nothing.
  it.each([
    [PreviewFrom.history, [item(1, 1)], { page: 'tk1', print: undefined }],
    [PreviewFrom.history, [item(2, 1), item(1, 2)], { page: 'cw1', print: 'cw1' }],
    [PreviewFrom.schedule, [item(1, 1), item(3, 2)], { page: 'tk1', print: 'cw2' }],
    [PreviewFrom.playback, [item(1, 1), item(3, 2)], { page: 'tk1', print: undefined }],
    [PreviewFrom.playback, [item(2, 1)], { page: 'cw1', print: undefined }],
  ])('%s looks at the first item', (from, list, expected) => {
    expect(chooseCourseware(list, from)).toEqual({ ...expected, reported: list[0] });
  });

  it('an empty or unreadable courseware answer has no choice', () => {
    expect(chooseCourseware(coursewareList({ courseCoursewareList: [] }), PreviewFrom.main)).toBeUndefined();
    expect(coursewareList(null)).toEqual([]);
    // The bare number is dropped and the map is kept. The absent cwName comes back as undefined,
    // which is how an unreadable field looks too.
    expect(coursewareList({ courseCoursewareList: [1, item(1, 1)] })).toEqual([
      { ...item(1, 1), cwName: undefined },
    ]);
  });

  // The empty strings are part of the contract: they mean that no event is posted.
  it.each([
    [PreviewFrom.main, 'homePageComponentPreviewPPT', 'homePageComponentPreviewVideo'],
    [PreviewFrom.schedule, 'schedulePagePreviewPPT', 'homePageComponentPreviewVideo'],
    [PreviewFrom.history, '', ''],
    [PreviewFrom.playback, '', ''],
  ])('events of %s', (from, ppt, video) => {
    expect([coursewareEventKey(from), videoEventKey(from)]).toEqual([ppt, video]);
  });

  // Only type 19 gives 1; the row with 5 shows that 2 is the general case and not tied to type 18.
  it.each([
    [19, 1],
    [18, 2],
    [5, 2],
  ])('a resource of type %i opens with bizType %i', (type, bizType) => {
    // Ids go in as numbers and must come out as text, while bizType and app stay numbers.
    const params = cartoonPageParams(
      new PreviewResourceInfo({ type, resourceCode: 'R1' }),
      {
        from: PreviewFrom.main,
        lessonId: 9,
        courseEditionId: 3,
      },
      11,
      '2.0',
      false,
    );
    expect(params).toEqual({
      bizType,
      bizId: 'R1',
      lessonId: '9',
      userId: '11',
      role: '1',
      app: 3,
      appVersion: '2.0',
      editionId: '3',
    });
  });

  // The two fallbacks differ by field, so the literal text 'null' is expected for some and '' for
  // others.
  it('missing values: bizId and editionId "null", lessonId and userId empty, pad code 4', () => {
    const params = cartoonPageParams(
      new PreviewResourceInfo({}),
      { from: PreviewFrom.main },
      undefined,
      '',
      true,
    );
    expect(params).toMatchObject({ bizId: 'null', editionId: 'null', lessonId: '', userId: '', app: 4 });
  });
});
