/*
 * Checks the evaluation card rules, the record parsing and the controller without a network,
 * router or toast display. Before each test the app state is reset, a token and child 11 are set,
 * and page opening and toasts are replaced by recorders that fill `opened` and `toasts`. The
 * controller tests pass in a fake API, often one whose replies are held back, and a scheduler that
 * decides when a stage request goes out. By releasing frames and replies in a chosen order they
 * reproduce overlapping loads and child switches, then compare the controller's lists, failures or
 * recorded pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../app/Application';
import { setAccountStore } from '../../../app/ports';
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import { FakeAccountStore, resetAppState } from '../../../app/testing/testDoubles';
import { ApiResponse } from '../../../net/client/ApiResponse';
import type { JsonMap } from '../../../net/models/json/JsonReader';
import { Toast } from '../../../platform/toast/Toast';
import { setAppLog } from '../../../telemetry/AppLog';
import { Localization } from '../../../ui/i18n/Localization';
import { gradeButtons, stageButtonColor, stageButtonText, stageOpensReport } from './evaluationCardRules';
import { ScoreEvaluationEntity, StageEvaluationEntity } from './evaluationRecords';
import { type EvaluationApi, ScoreEvaluationController } from './ScoreEvaluationController';

/**
 * Code 200 is the success case in these tests; -1 and 500 are used for failed loads.
 */
const answer = <T>(code: number, data: T) => new ApiResponse<T>({ code, data, message: '' });
const HOST = 'https://student.orbel.example';

/**
 * Pairs of path and parameters in the order the pages were opened. Both recorders get new arrays
 * before each test, so nothing carries over.
 */
let opened: [string, JsonMap][];
let toasts: string[];

// The token 'tok' and child id 11 set here are the values the address tests later expect in the
// query.
beforeEach(async () => {
  await resetAppState();
  setAppLog({ i: () => undefined, e: () => undefined });
  const store = new FakeAccountStore();
  store.token = 'tok';
  setAccountStore(store);
  await Application.updateChildUserId(11);
  opened = [];
  toasts = [];
  // A missing path is stored as '' and missing parameters as {}, so the tests can take the pairs
  // apart without checking for undefined.
  vi.spyOn(VxRouterCenter, 'openPage').mockImplementation(async (_c, path, params) => {
    opened.push([path ?? '', (params ?? {}) as JsonMap]);
  });
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => {
    toasts.push(text);
    return 0;
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The language is static state that restoring the mocks does not touch, so it is put back by hand;
// a leftover 'fr' would change what later tests see.
afterEach(() => {
  vi.restoreAllMocks();
  Localization.userLanguage = '';
});

describe('grade evaluation names', () => {
  it.each([
    ['en', { en: 'E', zh: 'Z' }, 'N', 'E'],
    ['zh', { en: 'E', zh: 'Z' }, 'N', 'Z'],
    // a French user without a French name: the plain name, then English, then Chinese
    ['fr', { en: 'E', zh: 'Z' }, 'N', 'N'],
    ['fr', { en: 'E', zh: 'Z' }, undefined, 'E'],
    ['fr', { zh: 'Z' }, '', 'Z'],
    ['fr', { fr: 'F', en: 'E' }, 'N', 'F'],
  ])('%s with %o and name %s shows %s', (lang, names, name, shown) => {
    Localization.userLanguage = lang;
    // The names go in as JSON text, so the parsing is covered as well as the choice. In the row
    // with an empty name and only a Chinese one, the French name is undefined, '' is skipped,
    // English is undefined, and 'Z' is left.
    const entity = ScoreEvaluationEntity.fromJson({ name, nameI18n: JSON.stringify(names) });
    expect(entity.getI18nName()).toBe(shown);
  });

  it('names that are not JSON leave the names empty and fall back to the plain name', () => {
    // '{oops' makes JSON.parse throw. The reader catches that for this one field, so the status
    // and the plain name of the same record must survive.
    const entity = ScoreEvaluationEntity.fromJson({ name: 'Plain', nameI18n: '{oops', status: 1 });
    expect(entity.nameI18n).toBeUndefined();
    expect(entity.status).toBe(1);
    expect(entity.getI18nName()).toBe('Plain');
  });
});

describe('grade card buttons', () => {
  it.each([
    [{ status: 0 }, ['StartEvaluation:open']],
    [{ status: 1 }, ['View:open']],
    [{}, ['View:open']],
    [{ status: 0, reTest: true }, ['Retest:redo', 'View:open']],
    [{ reTest: false, subjectTypeId: 2, status: 2 }, ['View:open']],
    [{ subjectTypeId: 2, status: 2 }, ['Retest:redo', 'View:open']],
    [{ subjectTypeId: 1, status: 2 }, ['View:open']],
  ])('%o gives %o', (fields, buttons) => {
    // Text and action are joined into one string and compared as a list, so the order counts too:
    // retest stands before view. An explicit `reTest: false` gives one button even for subject 2
    // with status 2, which would otherwise allow a retest.
    const shown = gradeButtons(new ScoreEvaluationEntity(fields)).map((b) => `${b.text}:${b.action}`);
    expect(shown).toEqual(buttons);
  });
});

describe('stage card', () => {
  it.each([
    [3, 'InChecking', false],
    [4, 'View', true],
    [1, 'View', false],
    [undefined, 'View', false],
  ])('status %s shows %s and opens the report: %s', (status, text, opens) => {
    // Label and opening are separate decisions: status 1 reads 'View' like status 4 but opens no
    // report.
    expect(stageButtonText(status)).toBe(text);
    expect(stageOpensReport(new StageEvaluationEntity({ status }))).toBe(opens);
  });

  it.each([
    [0, '#FF5F21'],
    [1, '#29296D'],
    [5, '#3A8C7D'],
    [undefined, '#3A8C7D'],
  ])('subject %s is drawn in %s', (subject, colour) => {
    expect(stageButtonColor(subject, '#FF5F21')).toBe(colour);
  });
});

/**
 * Each call succeeds by default, and the overrides are spread last, so a test replaces just the
 * calls it is about.
 */
function fakeApi(overrides: Partial<EvaluationApi> = {}): EvaluationApi {
  return {
    subjects: async () => answer(200, [1]),
    grades: async () => answer<JsonMap>(200, { gradeEvaluationResults: [] }),
    stages: async () => answer<JsonMap>(200, { evaluationResults: [] }),
    ...overrides,
  };
}

/** A controller whose stage requests go out at once, or when `frames` runs them. */
function controller(api: EvaluationApi, frames?: (() => void)[]) {
  // The scheduler takes a send function and returns the function that cancels it. Without `frames`
  // the send has already run and cancelling does nothing; with it, cancelling takes the waiting
  // send out of the queue.
  return new ScoreEvaluationController(api, (send) => {
    if (!frames) send();
    else frames.push(send);
    return () => frames?.splice(frames.indexOf(send), 1);
  });
}

describe('ScoreEvaluationController', () => {
  it('sorts evaluations by subject; a stage without subject is counted as mathematics', async () => {
    // Subject 0 goes to Chinese and 1 to English, while 7 and the missing subject both land in
    // mathematics, hence the lengths 1, 1 and 2.
    const c = controller(
      fakeApi({
        grades: async () =>
          answer<JsonMap>(200, {
            gradeEvaluationResults: [{ subjectTypeId: 0 }, { subjectTypeId: 1 }, { subjectTypeId: 7 }, {}],
          }),
        stages: async () => answer<JsonMap>(200, { evaluationResults: [{ subjectTypeId: 1 }, { id: 3 }] }),
      }),
    );
    await c.loadTaskList();
    await c.getStageList();
    expect([c.chineseGradeList, c.englishGradeList, c.mathGradeList].map((l) => l.length)).toEqual([1, 1, 2]);
    expect(c.englishStageList).toHaveLength(1);
    expect(c.mathStageList.map((s) => s.id)).toEqual([3]);
  });

  it('overlapping stage loads leave only the latest reply, without doubles', async () => {
    const replies: ((r: ApiResponse<JsonMap>) => void)[] = [];
    const c = controller(fakeApi({ stages: () => new Promise((resolve) => replies.push(resolve)) }));
    // Both requests must have gone out by the time these two calls return. Otherwise
    // `replies[1]?.` would silently do nothing and the wait below would never end.
    const first = c.getStageList();
    const second = c.getStageList();
    replies[1]?.(answer<JsonMap>(200, { evaluationResults: [{ id: 2, subjectTypeId: 1 }] }));
    // The older request is answered last, so a controller that simply applied replies as they
    // arrive would end with id 1 or with both ids.
    replies[0]?.(answer<JsonMap>(200, { evaluationResults: [{ id: 1, subjectTypeId: 1 }] }));
    await Promise.all([first, second]);
    expect(c.englishStageList.map((s) => s.id)).toEqual([2]);
  });

  it('a stage load asked again before its request went out applies only the later reply', async () => {
    const frames: (() => void)[] = [];
    const replies: ((r: ApiResponse<JsonMap>) => void)[] = [];
    const c = controller(fakeApi({ stages: () => new Promise((resolve) => replies.push(resolve)) }), frames);
    const first = c.getStageList();
    expect(replies).toHaveLength(0);
    frames.shift()?.();
    // The first request is already out but unanswered here. Asking again makes it outdated, so its
    // reply must change nothing, although its promise still has to settle for `await first` to go
    // on.
    const second = c.getStageList();
    replies[0]?.(answer<JsonMap>(200, { evaluationResults: [{ id: 1, subjectTypeId: 1 }] }));
    await first;
    expect(c.englishStageList).toEqual([]);
    frames.shift()?.();
    replies[1]?.(answer<JsonMap>(200, { evaluationResults: [{ id: 2, subjectTypeId: 1 }] }));
    await second;
    expect(c.englishStageList.map((s) => s.id)).toEqual([2]);
  });

  it('the same subjects again keep the set the page follows', async () => {
    const c = new ScoreEvaluationController(fakeApi({ subjects: async () => answer(200, [1, 2]) }));
    await c.getSubjectList();
    const shown = c.subjectSet;
    await c.getSubjectList();
    // `toBe` compares identity: a new set with equal members would fail, because whoever follows
    // the set would see a change where there is none.
    expect(c.subjectSet).toBe(shown);
  });

  it('a grade reply that comes between the frame and the stage request is painted before it', async () => {
    // what a frame asks for runs in the task after it
    let asked: (() => void)[] = [];
    let posted: (() => void)[] = [];
    // A send waits first in `asked` for a frame and then in `posted` for the task after it.
    // Cancelling filters both lists because it can come at either point.
    const later = (send: () => void) => {
      asked.push(send);
      return () => {
        asked = asked.filter((s) => s !== send);
        posted = posted.filter((s) => s !== send);
      };
    };
    const frame = () => {
      posted = [...posted, ...asked];
      asked = [];
    };
    const tasks = () => {
      // The list is emptied before the sends run, so one posted meanwhile waits for the next
      // round.
      const run = posted;
      posted = [];
      for (const send of run) send();
    };
    const stages = vi.fn(async () => answer<JsonMap>(200, { evaluationResults: [] }));
    const c = new ScoreEvaluationController(fakeApi({ stages }), later);
    const load = c.getStageList();
    frame();
    // The send is in `posted` by now. The grade reply must take it back and ask for another frame,
    // so the first `tasks()` finds nothing to run and the request goes out once, after the second
    // frame.
    await c.loadTaskList();
    tasks();
    expect(stages).not.toHaveBeenCalled();
    frame();
    tasks();
    await load;
    expect(stages).toHaveBeenCalledOnce();
  });

  it('a child switch drops the stage request still waiting for its frame', async () => {
    const frames: (() => void)[] = [];
    const stages = vi.fn(async () => answer<JsonMap>(200, { evaluationResults: [{ subjectTypeId: 1 }] }));
    const c = controller(fakeApi({ stages }), frames);
    const load = c.getStageList();
    // Clearing must cancel the waiting send and also settle `load`; a promise left open would hang
    // the test on the next line.
    c.clearAllData();
    await load;
    expect([frames, stages.mock.calls, c.englishStageList]).toEqual([[], [], []]);
  });

  it("drops the former child's replies still on their way after a child switch", async () => {
    const grades: ((r: ApiResponse<JsonMap>) => void)[] = [];
    const stages: ((r: ApiResponse<JsonMap>) => void)[] = [];
    const c = controller(
      fakeApi({
        grades: () => new Promise((resolve) => grades.push(resolve)),
        stages: () => new Promise((resolve) => stages.push(resolve)),
      }),
    );
    const loads = [c.loadTaskList(), c.getStageList()];
    // Both requests are already out and can't be cancelled by the scheduler, so their replies have
    // to be recognised as outdated when they arrive.
    c.clearAllData();
    grades[0]?.(answer<JsonMap>(200, { gradeEvaluationResults: [{ subjectTypeId: 1 }] }));
    stages[0]?.(answer<JsonMap>(200, { evaluationResults: [{ id: 1, subjectTypeId: 1 }] }));
    await Promise.all(loads);
    expect([c.englishGradeList, c.englishStageList]).toEqual([[], []]);
  });

  it('a failed subject load keeps the subjects shown and gives the failure, until a load comes', async () => {
    // Served in order: a success, a failure and a success. The set goes from [1] to [1] with a
    // failure, then to [0] with the failure cleared.
    const replies = [answer(200, [1]), answer<number[]>(-1, []), answer(200, [0])];
    const c = new ScoreEvaluationController(
      fakeApi({ subjects: async () => replies.shift() ?? answer(200, []) }),
    );
    await c.getSubjectList();
    await c.getSubjectList();
    expect([...c.subjectSet]).toEqual([1]);
    expect(c.failure).toBeTruthy();
    await c.getSubjectList();
    expect([[...c.subjectSet], c.failure]).toEqual([[0], undefined]);
  });

  it('a failed grade load is a failure, not an evaluation list without entries', async () => {
    const c = new ScoreEvaluationController(fakeApi({ grades: async () => answer<JsonMap>(500, {}) }));
    await c.loadTaskList();
    expect(c.listFailure).toBeTruthy();
  });

  it('a test not started opens its address with the student query and the child', () => {
    const c = new ScoreEvaluationController(fakeApi());
    // The address already carries userId=99 and 11 is expected, so the current child's id has to
    // win over the one in the address. `Object.fromEntries` keeps the last value of a repeated
    // key.
    c.openPage(
      new ScoreEvaluationEntity({ status: 0, evaluationUrl: `${HOST}/h5/evaluation/test.html?userId=99` }),
    );
    const [path, params] = opened[0] ?? [];
    expect(path).toBe('/webview');
    const url = new URL(String(params?.url));
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      xlng: 'en',
      from: 'app_student',
      role: '1',
      userId: '11',
      studentId: '11',
      token: 'tok',
    });
    expect(params).toMatchObject({ fullScreen: true, showFloatingBackBtn: true, title: '' });
  });

  it.each([
    ['a missing status opens the report', { reportUrl: `${HOST}/r.html` }, '/r.html', undefined],
    ['a started test without report toasts', { status: 1 }, undefined, 'InClassExerciseNoReport'],
    ['a test without address toasts', { status: 0 }, undefined, 'EvaluationUrlInvalid'],
    [
      'an address off the service hosts is not opened',
      { status: 0, evaluationUrl: 'https://evil.example/t' },
      undefined,
      'EvaluationUrlInvalid',
    ],
  ])('%s', (_name, fields, path, toast) => {
    // The toast column only decides whether exactly one toast is expected; its wording is not
    // compared. Pages are compared by path alone, since the query is covered by the test above.
    new ScoreEvaluationController(fakeApi()).openPage(new ScoreEvaluationEntity(fields));
    expect(opened.map(([, p]) => new URL(String(p.url)).pathname)).toEqual(path ? [path] : []);
    expect(toasts).toEqual(toast ? [expect.any(String)] : []);
  });

  it('a retest adds the redo flag and opens with the app bar; a report adds no student id', () => {
    const c = new ScoreEvaluationController(fakeApi());
    c.openRedoPage(new ScoreEvaluationEntity({ evaluationUrl: `${HOST}/t.html` }));
    c.openReportUrl(new StageEvaluationEntity({ reportUrl: `${HOST}/s.html` }));
    // The retest comes from `evaluationUrl` and the report from `reportUrl`. Both carry the child
    // as `userId`, but only the test address adds `studentId`.
    const [redo, report] = opened.map(([, p]) => new URL(String(p.url)).searchParams);
    expect(redo?.get('isRedo')).toBe('1');
    expect(redo?.get('studentId')).toBe('11');
    expect(report?.has('studentId')).toBe(false);
    expect(report?.get('userId')).toBe('11');
    expect(opened.map(([, p]) => p.fullScreen)).toEqual([false, false]);
  });
});
