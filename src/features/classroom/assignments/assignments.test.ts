/*
 * Pins down the behaviour of the assignment cards: which button, redo offer and visibility each
 * kind and state gives, how a record survives JSON, how a loader delivers its lists, and how many
 * cards the dialog draws at first. The rule and layout checks are plain calls with expected
 * values. The loader checks use a fake API, some of whose replies the test releases by hand, so
 * that the order of replies and the overlay's state between requests can be observed. The loading
 * overlay is shared by all loaders, so the tests that look at it also expect it closed at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import type { JsonMap } from '../../../net/models/json/JsonReader';
import { LoadingOverlay } from '../../../platform/loading/LoadingOverlay';
import { setAppLog } from '../../../telemetry/AppLog';
import { getAssignmentButtonText, isShownKind, showsRedo } from './assignmentCardRules';
import { AssignmentEntity, AssignmentResp } from './assignmentRecords';
import { cardsInView } from './ClassesConsolidateDialog';
import { type AssignmentApi, LessonAssignmentLoader } from './LessonAssignmentLoader';

// Code under test logs through the shared app log, so each test starts with one that swallows both
// kinds of message.
beforeEach(() => setAppLog({ i() {}, e() {} }));

/**
 * Null stands for a reply without data and is turned into undefined, so answer(-1, null) is a
 * failed reply carrying nothing but its code.
 */
const answer = (code: number, data: JsonMap | null) =>
  new ApiResponse<JsonMap>({ code, data: data ?? undefined });

// The rows for kinds 0 and 7 hold the fallback: state 2, which gives View for kinds 1, 2 and 4,
// gives Start for them.
describe('assignment card decision table', () => {
  // kind, states, main button
  const table: [number, number[], string][] = [
    [1, [2], 'View'],
    [1, [0, 1, 3, 6], 'Start'],
    [2, [2], 'View'],
    [2, [0, 1, 4], 'Start'],
    [3, [4], 'Start'],
    [3, [5], 'InProgress'],
    [3, [6, 7], 'View'],
    [3, [0, 1, 2, 3], 'Start'],
    [6, [4], 'Start'],
    [6, [5], 'InProgress'],
    [6, [6, 7], 'View'],
    [4, [2, 4], 'View'],
    [4, [3], 'InChecking'],
    [4, [0, 1, 5], 'Start'],
    [5, [2], 'TryAgain'],
    [5, [0, 1, 3], 'Start'],
    [0, [2, 3], 'Start'],
    [7, [2], 'Start'],
  ];
  it.each(table)('kind %s in states %o shows %s', (kind, states, text) => {
    // One row covers several states: kind 1 with [0, 1, 3, 6] makes four checks, each expecting
    // Start.
    for (const status of states) expect(getAssignmentButtonText(kind, status)).toBe(text);
  });

  // Kinds 0 and 7 lie just outside the shown kinds 1 and 6, and a missing kind counts as not
  // shown.
  it.each([
    [0, false],
    [1, true],
    [6, true],
    [7, false],
    [undefined, false],
  ])('kind %s is shown: %s', (kind, shown) => expect(isShownKind(kind)).toBe(shown));

  // A redo needs state 6 or 7 here. Kind 6 offers it whatever the subject, kind 3 loses it in
  // subject 2, and kind 1 does not offer it even in state 6.
  it.each([
    [6, 6, undefined, true],
    [6, 7, 2, true],
    [3, 6, 1, true],
    [3, 7, undefined, true],
    [3, 6, 2, false],
    [3, 5, 1, false],
    [6, 4, 1, false],
    [1, 6, 1, false],
  ])('kind %s state %s in a lesson of subject %s offers a redo: %s', (kind, status, subject, redo) => {
    // An undefined subject passes no lesson reply at all, not a reply with an empty subject, so
    // showsRedo must cope with both arguments' shapes.
    const resp = subject === undefined ? undefined : new AssignmentResp({ subjectType: subject });
    expect(showsRedo(new AssignmentEntity({ homeworkType: kind, homeworkStatus: status }), resp)).toBe(redo);
  });
});

describe('assignment records', () => {
  it('reads a UTC start as that instant and writes it back with milliseconds and Z, with its languages', () => {
    const entity = AssignmentEntity.fromJson({
      startTime: '2024-05-01T08:30:00Z',
      tabLanguageMap: { a: { en: 'E', fr: 'F', zh: 'Z' } },
    });
    // Date.UTC counts months from zero, so 4 is May. Comparing instants keeps the check
    // independent of the time zone of the machine.
    expect(entity.startTime?.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 30));
    const out = entity.toJson();
    expect(out.startTime).toBe('2024-05-01T08:30:00.000Z');
    // Reading the output again must give an equal entity, which also covers the language map
    // without spelling out its JSON.
    expect(AssignmentEntity.fromJson(out)).toEqual(entity);
  });
});

/**
 * The learnosity request answers at once, with state 0 for lesson 1 and state 1 for any other, so
 * a mixed-up lesson shows in the result. The assignment requests stay open until the test resolves
 * their entry in pending.
 */
function deferredApi() {
  const pending: { vc: number | undefined; resolve: (r: ApiResponse<JsonMap>) => void }[] = [];
  const api: AssignmentApi = {
    learnosity: async (_s, vc) => answer(200, { homeworkStatus: vc === 1 ? 0 : 1 }),
    // Entries are added in the order of the requests, so pending[0] belongs to the first load.
    assignments: (_s, vc) => new Promise((resolve) => pending.push({ vc, resolve })),
  };
  return { api, pending };
}

/**
 * A zero timeout runs after the queued promise callbacks, so whatever a resolved reply sets off
 * through promises alone is done before the expectations.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LessonAssignmentLoader', () => {
  it('two overlapping loads each hand their own lesson to their own callback, whatever order they end in', async () => {
    const { api, pending } = deferredApi();
    const seen: string[] = [];
    const a = new LessonAssignmentLoader(api);
    const b = new LessonAssignmentLoader(api);
    // The load's own promise must settle while the assignment reply is still open. If it waited
    // for the list, this await would never end, because the replies are released further down.
    await a.load(new ClassroomVirtualclassResult({ virtualclassId: 1 }), 9, () =>
      seen.push(
        `A:${a.assignmentList.map((x) => x.homeTypeName).join()}:${a.learnosityEntity?.homeworkStatus}`,
      ),
    );
    await b.load(new ClassroomVirtualclassResult({ virtualclassId: 2 }), 9, () =>
      seen.push(
        `B:${b.assignmentList.map((x) => x.homeTypeName).join()}:${b.learnosityEntity?.homeworkStatus}`,
      ),
    );
    // The second lesson is answered first, so its callback has to run first and still see only b1
    // and state 1, while lesson 1 later gets a1, a2 and state 0.
    pending[1]?.resolve(answer(200, { assignmentResults: [{ homeTypeName: 'b1' }] }));
    pending[0]?.resolve(answer(200, { assignmentResults: [{ homeTypeName: 'a1' }, { homeTypeName: 'a2' }] }));
    await flush();
    expect(seen).toEqual(['B:b1:1', 'A:a1,a2:0']);
  });

  it('blocks taps from the first request until the assignments are in, and not in the callback', async () => {
    const { api, pending } = deferredApi();
    const blocked: boolean[] = [];
    const learnosity = api.learnosity;
    // The wrapper notes the overlay's state at the moment the first request is sent, then passes
    // the call on.
    api.learnosity = (...ids) => {
      blocked.push(LoadingOverlay.view().blocking);
      return learnosity(...ids);
    };
    const loader = new LessonAssignmentLoader(api);
    await loader.load(new ClassroomVirtualclassResult(), 9, () => blocked.push(LoadingOverlay.isOpen()));
    blocked.push(LoadingOverlay.view().blocking);
    pending[0]?.resolve(answer(200, null));
    await flush();
    // In order: blocking when the learnosity request goes out, still blocking while the
    // assignments are awaited, and already closed when the callback runs.
    expect(blocked).toEqual([true, true, false]);
    expect(LoadingOverlay.isOpen()).toBe(false);
  });

  // Four ways to end up without assignments. The last one has the wrong type under the right key,
  // so the loader must survive a reply it cannot read.
  it.each([
    ['a failed assignment request', answer(-1, null)],
    ['no assignment list', answer(200, { lessonId: 3 })],
    ['an empty list', answer(200, { assignmentResults: [] })],
    ['a reply that does not fit', answer(200, { assignmentResults: 'x' })],
  ])('%s leaves the list empty and still runs the callback once', async (_name, reply) => {
    let runs = 0;
    const loader = new LessonAssignmentLoader({
      learnosity: async () => answer(200, null),
      assignments: async () => reply,
    });
    await loader.load(new ClassroomVirtualclassResult(), 9, () => (runs += 1));
    await flush();
    expect(runs).toBe(1);
    expect(LoadingOverlay.isOpen()).toBe(false);
    expect(loader.assignmentList).toEqual([]);
    // The learnosity reply succeeds but has no data, and that must leave no entity behind.
    expect(loader.learnosityEntity).toBeUndefined();
  });
});

describe("cards drawn in the dialog's first frame", () => {
  // Builds the panel's three sections in drawing order. The expected results list their counts in
  // that same order.
  const sections = (exercise: number, assignments: number, tabs: number) => [
    { cards: exercise },
    { cards: assignments, summary: true },
    { cards: tabs },
  ];
  // a 1280 × 800 screen's panel: the exercise's row and the first row of assignments are in view
  it.each([
    ['with the exercise', sections(1, 7, 2), [1, 2, 0]],
    ['without it', sections(0, 7, 2), [0, 4, 0]],
    ['with few assignments', sections(0, 1, 4), [0, 1, 2]],
  ])('%s, the rows that begin above the fold', (_name, list, drawn) => {
    // In the same height, seven assignments get two cards below an exercise but four without one.
    // A single assignment leaves room for two of the four tab cards.
    expect(cardsInView(896, 512, list)).toEqual(drawn);
  });

  it('draws every card of a panel that holds them all, and never fewer for a taller one', () => {
    const list = sections(1, 9, 5);
    expect(cardsInView(896, 3000, list)).toEqual([1, 9, 5]);
    // Starting from zeros lets the first height pass, and from then on each height is compared
    // with the one 50 lower.
    let before = [0, 0, 0];
    for (let height = 200; height <= 3000; height += 50) {
      const drawn = cardsInView(896, height, list);
      for (const [i, n] of drawn.entries()) expect(n).toBeGreaterThanOrEqual(before[i] ?? 0);
      before = drawn;
    }
  });
});
