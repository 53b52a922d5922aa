/*
 * Drives the question page's controller directly, without React, against a fake question API, then
 * checks the homework request paths against a spied HTTP call and the result drawer's rows against
 * the score counts. `setUp` joins a controller to mocks that answer 200, and a test overrides the
 * replies it is about. Tests of saving and submitting load a set with `getHomework` first, because
 * both actions return early while there is no section data. Load and save failures are followed by
 * a second attempt on the same controller, which proves that no flag stays stuck.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { StudentApi } from '../../../net/StudentApi';
import { CourseService } from '../../../net/services/CourseService';
import { setLayoutEnv } from '../model/lineLayout';
import { dataIn, fillChild, fixedLayout, otherChild, selectChild } from '../model/testKit';
import { scoreCounts } from '../score';
import { HomeworkQuesController, type QuestionPageEnv } from './HomeworkQuesController';
import type { QuestionApi } from './questionApi';
import { scoreRows } from './ScoreDrawerController';

// Runs while the module loads, so the fixed layout is in place before the first test builds a set.
setLayoutEnv(fixedLayout);

/**
 * Two groups with one unanswered question each. The second group matters: a load builds the first
 * at once and leaves the second for after the frame, so it can still be pending when `getHomework`
 * returns.
 */
const SET = {
  lessonId: 7,
  questions: [
    { type: 1, childList: [selectChild([])] },
    { type: 2, childList: [fillChild([])] },
  ],
};
/**
 * The controller takes code 200 alone as success, so this is the reply of every accepted request
 * here.
 */
const ok = (data: unknown = null, message = 'ok') => new ApiResponse({ code: 200, data, message });

/**
 * `overrides` is spread last and so replaces the default mocks. `setRequest` stands for a set
 * request sent before the page opened; without it the controller asks the API itself.
 */
function setUp(overrides: Partial<QuestionApi> = {}, setRequest?: Promise<ApiResponse<unknown>>) {
  const api: QuestionApi = {
    build: vi.fn(async () => ok(SET)),
    query: vi.fn(async () => ok(SET)),
    save: vi.fn(async () => ok(null, 'Saved')),
    submit: vi.fn(async () => ok()),
    grade: vi.fn(async () => ok({ score: 3, commentEn: 'Good' })),
    ...overrides,
  };
  const toasts: string[] = [];
  const env: QuestionPageEnv = {
    api,
    studentId: () => 42,
    saveUrl: () => undefined,
    submitUrl: () => undefined,
    // Together with `t` returning its key unchanged, this makes `toasts` a list of message keys in
    // the order shown, so a doubled message would fail an equality check.
    toast: (t) => toasts.push(t),
    // The inner function is needed: a submit calls what `showLoading` returned once it has
    // finished, whether it succeeded or not.
    showLoading: () => () => {},
    t: (key) => key,
    logSubmit: () => {},
  };
  // No class type is given, and the controller then sends 1, which is the 1 expected among the
  // submit arguments below.
  const lesson = new ClassroomVirtualclassResult({ lessonId: 7, virtualclassId: 9, tutorUserId: 5 });
  const controller = new HomeworkQuesController({ classInfo: lesson, setRequest }, env);
  return { api, toasts, controller };
}

// Puts back `console.error` and `StudentApi.post`, so a spy set in one test does not reach the
// next.
afterEach(() => vi.restoreAllMocks());

describe('question page', () => {
  it('builds an unanswered set for an open homework and saves the answer list alone', async () => {
    const { api, controller, toasts } = setUp();
    await controller.getHomework();
    // With no homework result the page is not done, so it builds a fresh set from lesson 7,
    // student 42 and tutor 5 instead of querying a graded one.
    expect(api.build).toHaveBeenCalledWith(7, 42, 5);
    await controller.saveHomework();
    // Index 3 is the body, after prefix, lesson and student. It is the bare answer list, without
    // the lesson and student fields that a submit wraps around it.
    const body = vi.mocked(api.save).mock.calls[0]?.[3];
    expect(body).toEqual([
      { questionId: 's1', studentAnswer: [] },
      { questionId: 'f1', studentAnswer: [] },
    ]);
    expect(toasts).toEqual(['Successful Saved']);
  });

  it.each([
    ['a refusal', async () => new ApiResponse({ code: 500, message: 'Server error' })],
    ['no network', async () => new ApiResponse({ code: -1, transportFailure: true })],
    ['a throw', async (): Promise<ApiResponse<unknown>> => Promise.reject(new Error('Network Error'))],
  ])(
    'a save that meets %s says so once, keeps the answers, and the next tap saves again',
    async (_n, fail) => {
      // The thrown case is logged by the controller's catch; the two replies with a bad code only
      // show the message.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { api, controller, toasts } = setUp({ save: vi.fn(fail) });
      await controller.getHomework();
      // Taken as a string before the save, so a change made in place to the answers would show in
      // the comparison afterwards.
      const answers = JSON.stringify(controller.sectionData?.netData());
      await controller.saveHomework();
      expect(toasts).toEqual(['Failed to save']);
      expect(JSON.stringify(controller.sectionData?.netData())).toBe(answers);
      // Changes the same mock rather than replacing it, so its call list goes on: the failed save
      // is the first entry and the repeated one the second.
      vi.mocked(api.save).mockImplementation(async () => ok(null, 'Saved'));
      await controller.saveHomework();
      expect(toasts).toEqual(['Failed to save', 'Successful Saved']);
      const [first, second] = vi.mocked(api.save).mock.calls;
      expect(second?.[3]).toEqual(first?.[3]);
    },
  );

  it.each([
    ['a refusal', async () => new ApiResponse({ code: 500, message: 'Server error' })],
    ['an unreadable set', async () => ok({ questions: 'none' })],
  ])('a first load that meets %s is a failure, and one retry of two taps loads the set', async (_n, fail) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api, controller } = setUp({ build: vi.fn(fail) });
    await controller.getHomework();
    expect([controller.isLoaded, controller.loadFailed]).toEqual([false, true]);
    vi.mocked(api.build).mockImplementation(async () => ok(SET));
    // The first call raises `fetching` before it awaits anything, so the second returns at once.
    // One failed load plus one retry gives the two builds expected.
    await Promise.all([controller.getHomework(), controller.getHomework()]);
    expect(api.build).toHaveBeenCalledTimes(2);
    expect([controller.isLoaded, controller.loadFailed]).toEqual([true, false]);
  });

  it.each([
    ['answered', Promise.resolve(ok(SET)), true],
    ['refused', Promise.resolve(new ApiResponse({ code: 500, message: 'Server error' })), false],
  ])(
    'takes the reply of a set already asked for by the tap that opened it (%s); a retry asks again',
    async (_n, sent, loaded) => {
      // The controller takes the given promise once and clears it. That is why the refused case
      // can reach `build` on its second load instead of reading the same refusal again.
      const { api, controller } = setUp({}, sent);
      await controller.getHomework();
      expect(api.build).not.toHaveBeenCalled();
      expect(controller.isLoaded).toBe(loaded);
      // The answered case ends here; only a refused set has something to retry.
      if (loaded) return;
      await controller.getHomework();
      expect(api.build).toHaveBeenCalledTimes(1);
      expect(controller.isLoaded).toBe(true);
    },
  );

  it.each([
    ['two groups', SET],
    ['one group', { ...SET, questions: SET.questions.slice(0, 1) }],
  ])('a loaded set (%s) is drawn whole only after the frame that first shows it', async (_n, set) => {
    const { controller } = setUp({ build: vi.fn(async () => ok(set)) });
    await controller.getHomework();
    // Every section is already listed after the load, though only the first has its questions
    // built. A single group also starts as not all built, since that is settled by the step after
    // the frame.
    expect([controller.sections.length, controller.allBuilt]).toEqual([set.questions.length, false]);
    // Polls, because the rest is built from a frame callback and later tasks that no returned
    // promise covers.
    await vi.waitFor(() => expect(controller.allBuilt).toBe(true));
  });

  it('a later group that cannot be read fails the load once the first is drawn', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The second group's question has only an id and a type. The first group is sound, so the load
    // succeeds and the error comes up later, when the second is built.
    const broken = { ...SET, questions: [SET.questions[0], { type: 2, childList: [{ id: 'f9', type: 2 }] }] };
    const { controller } = setUp({ build: vi.fn(async () => ok(broken)) });
    await controller.getHomework();
    expect(controller.isLoaded).toBe(true);
    await vi.waitFor(() => expect([controller.isLoaded, controller.loadFailed]).toEqual([false, true]));
  });

  it('ignores taps while a save runs', async () => {
    let release: () => void = () => {};
    const { api, controller } = setUp({
      save: vi.fn(() => new Promise<ApiResponse<unknown>>((r) => (release = () => r(ok())))),
    });
    await controller.getHomework();
    // Deliberately not awaited: the save is under way from this call on, and the two taps that
    // follow must meet the busy guard.
    const first = controller.saveHomework();
    await controller.saveHomework();
    controller.showSubmitPrompt();
    release();
    await first;
    expect(api.save).toHaveBeenCalledTimes(1);
    expect(api.submit).not.toHaveBeenCalled();
  });

  it('asks before submitting an unfinished set, then shows results at once and the grade', async () => {
    const { api, controller } = setUp({ query: vi.fn(async () => ok(SET)) });
    await controller.getHomework();
    controller.showSubmitPrompt();
    expect(controller.submitPromptOpen).toBe(true);
    controller.closeSubmitPrompt(false);
    expect(api.submit).not.toHaveBeenCalled();
    await controller.submitHomework();
    // Leaves out the prefix at index 0 and the body at index 5, which gives virtual class 9, class
    // type 1, lesson 7 and student 42.
    expect(vi.mocked(api.submit).mock.calls[0]?.slice(1, 5)).toEqual([9, 1, 7, 42]);
    expect(vi.mocked(api.submit).mock.calls[0]?.[5]).toMatchObject({
      lessonId: 7,
      studentId: 42,
      virtualClassId: 9,
      pictureUrl: null,
    });
    expect([controller.isDone, controller.sectionData?.isEdit]).toEqual([true, false]);
    // The dialog waits for the grade: it opens when the grade's reply arrives after a submit, and
    // the score 3 comes from that same reply.
    expect(controller.finishDialogOpen).toBe(true);
    expect(controller.stampScore).toBe(3);
  });

  it('keeps the local answers read-only and says so once when the graded set cannot be reloaded', async () => {
    const failing = setUp({ query: vi.fn(async () => new ApiResponse({ code: -1 })) });
    await failing.controller.getHomework();
    // Switched on only after the load, which therefore runs on real frames and timers.
    vi.useFakeTimers();
    const run = failing.controller.submitHomework();
    // Steps through the pauses of 1000 and 3000 ms between the three reload attempts. Awaiting
    // `run` before this would never end, as nothing would move the fake clock.
    await vi.runAllTimersAsync();
    await run;
    vi.useRealTimers();
    expect(failing.controller.isDone).toBe(true);
    // Three failed reloads give one message, since it is sent after the loop and not inside it.
    expect(failing.toasts).toEqual(['questions_results_not_loaded']);
    expect(failing.controller.sectionData?.isEdit).toBe(false);
  });

  it('shows one message when a submit fails, and stays editable', async () => {
    const { controller, toasts } = setUp({ submit: vi.fn(async () => new ApiResponse({ code: 500 })) });
    await controller.getHomework();
    await controller.submitHomework();
    expect(toasts).toEqual(['Failed to save']);
    expect(controller.isDone).toBe(false);
  });
});

describe('homework requests', () => {
  it.each([
    [undefined, '/api/homework/saveStudentHomeworkAnswer/7/42'],
    ['', '/api/homework/saveStudentHomeworkAnswer/7/42'],
    ['/api/v2/save', '/api/v2/save/7/42'],
  ])('saves with the prefix %j to %s, the body an array', async (prefix, path) => {
    const post = vi.spyOn(StudentApi, 'post').mockResolvedValue(ok());
    await CourseService.saveStudentHomeworkAnswer(7, 42, [{ questionId: 'a' }], prefix);
    // A given prefix replaces the built-in path whole, and lesson and student are appended:
    // `/api/v2/save` becomes `/api/v2/save/7/42`.
    expect(post.mock.calls[0]?.[0]).toBe(path);
    expect(Array.isArray(post.mock.calls[0]?.[1]?.data)).toBe(true);
  });

  it('submits to the virtual class, class type, lesson and student', async () => {
    const post = vi.spyOn(StudentApi, 'post').mockResolvedValue(ok());
    await CourseService.submitStudentHomeworkAnswer(9, 1, 7, 42, {}, undefined);
    expect(post.mock.calls[0]?.[0]).toBe('/api/homework/submitStudentHomeworkAnswer/9/1/7/42');
  });
});

describe('result drawer rows', () => {
  it('labels a passage only on its first sub-section and gives the passage no row', async () => {
    const { QueDataTotal } = await import('../model/QueDataTotal');
    const total = new QueDataTotal(
      dataIn([
        {
          type: 5,
          modelList: [
            { type: 1, childList: [selectChild()] },
            { type: 2, childList: [] },
            { type: 2, childList: [fillChild()] },
          ],
        },
      ]),
      false,
    );
    // Three parts give three rows and the passage none of its own. The second and third carry
    // blanks in place of the label, and the part without questions keeps its row with no marks.
    expect(scoreRows(total.sectionList).map((r) => [r.labelKey ?? r.label, r.marks.length])).toEqual([
      ['yue_du_ti', 1],
      ['    ', 0],
      ['    ', 1],
    ]);
  });

  // `answer0` is the correct order and `answer1` the student's, the field a submit fills with the
  // local answers.
  const sortChild = (answer0: string[], answer1: string[]) => ({
    id: 'o1',
    type: 4,
    contentJson: { options: [{ word: 'This' }, { word: 'is' }] },
    answer0,
    answer1,
  });
  // Each case gives a set and the marks expected in page order. In the ordering case both lists
  // are empty and would compare as equal, yet the mark must be false because nothing was answered.
  it.each([
    [
      'a passage whose drawing was left empty',
      [
        {
          type: 5,
          modelList: [
            { type: 1, childList: [selectChild()] },
            { type: 6, childList: [otherChild()] },
            { type: 2, childList: [fillChild()] },
          ],
        },
      ],
      [true, false, true],
    ],
    [
      'an ordering left empty whose correct order is empty too',
      [{ type: 4, childList: [sortChild([], [])] }],
      [false],
    ],
    [
      'one wrong choice, the rest right',
      [
        { type: 1, childList: [selectChild(), selectChild([{ answer: 'A' }])] },
        { type: 6, childList: [otherChild(['https://cdn.orbel.com/a.jpg'])] },
      ],
      [true, false, true],
    ],
  ])(
    'the counts and the marks agree for %s, and an unanswered question is never right',
    async (_n, questions, marks) => {
      const { QueDataTotal } = await import('../model/QueDataTotal');
      const total = new QueDataTotal(dataIn(questions), false);
      const shown = scoreRows(total.sectionList).flatMap((r) => r.marks.map((m) => m.isRight));
      expect(shown).toEqual(marks);
      // Both numbers are derived from the drawn marks, so counts and drawer cannot drift apart:
      // true, false, true means a total of 3 with 2 correct.
      expect(scoreCounts(total)).toEqual({ total: shown.length, correct: shown.filter(Boolean).length });
    },
  );
});
