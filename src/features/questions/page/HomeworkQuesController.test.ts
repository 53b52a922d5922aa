import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { StudentApi } from '../../../net/StudentApi';
import { CourseService } from '../../../net/services/CourseService';
import { setLayoutEnv } from '../model/lineLayout';
import { dataIn, fillChild, fixedLayout, selectChild } from '../model/testKit';
import { HomeworkQuesController, type QuestionPageEnv } from './HomeworkQuesController';
import type { QuestionApi } from './questionApi';
import { scoreRows } from './ScoreDrawerController';

setLayoutEnv(fixedLayout);

const SET = {
  lessonId: 7,
  questions: [
    { type: 1, childList: [selectChild([])] },
    { type: 2, childList: [fillChild([])] },
  ],
};
const ok = (data: unknown = null, message = 'ok') => new ApiResponse({ code: 200, data, message });

function setUp(overrides: Partial<QuestionApi> = {}) {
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
    toast: (t) => toasts.push(t),
    showLoading: () => () => {},
    t: (key) => key,
    logSubmit: () => {},
  };
  const lesson = new ClassroomVirtualclassResult({ lessonId: 7, virtualclassId: 9, tutorUserId: 5 });
  const controller = new HomeworkQuesController({ classInfo: lesson }, env);
  return { api, toasts, controller };
}

afterEach(() => vi.restoreAllMocks());

describe('question page', () => {
  it('builds an unanswered set for an open homework and saves the answer list alone', async () => {
    const { api, controller, toasts } = setUp();
    await controller.getHomework();
    expect(api.build).toHaveBeenCalledWith(7, 42, 5);
    await controller.saveHomework();
    const body = vi.mocked(api.save).mock.calls[0]?.[3];
    expect(body).toEqual([
      { questionId: 's1', studentAnswer: [] },
      { questionId: 'f1', studentAnswer: [] },
    ]);
    expect(toasts).toEqual(['Saved']);
  });

  it('ignores taps while a save runs', async () => {
    let release: () => void = () => {};
    const { api, controller } = setUp({
      save: vi.fn(() => new Promise<ApiResponse<unknown>>((r) => (release = () => r(ok())))),
    });
    await controller.getHomework();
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
    expect(vi.mocked(api.submit).mock.calls[0]?.slice(1, 5)).toEqual([9, 1, 7, 42]);
    expect(vi.mocked(api.submit).mock.calls[0]?.[5]).toMatchObject({
      lessonId: 7,
      studentId: 42,
      virtualClassId: 9,
      pictureUrl: null,
    });
    expect([controller.isDone, controller.sectionData?.isEdit]).toEqual([true, false]);
    expect(controller.finishDialogOpen).toBe(true);
    expect(controller.stampScore).toBe(3);
  });

  it('keeps the local answers read-only and says so once when the graded set cannot be reloaded', async () => {
    vi.useFakeTimers();
    const failing = setUp({ query: vi.fn(async () => new ApiResponse({ code: -1 })) });
    await failing.controller.getHomework();
    const run = failing.controller.submitHomework();
    await vi.runAllTimersAsync();
    await run;
    vi.useRealTimers();
    expect(failing.controller.isDone).toBe(true);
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
    expect(scoreRows(total.sectionList).map((r) => [r.labelKey ?? r.label, r.marks.length])).toEqual([
      ['yue_du_ti', 1],
      ['    ', 0],
      ['    ', 1],
    ]);
  });
});
