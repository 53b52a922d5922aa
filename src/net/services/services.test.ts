/*
 * Checks what the API services put on the wire and what they make of the replies, with the real
 * client talking to an in-process msw server. A catch-all handler turns each request into a `Seen`
 * entry, appends it to `seen` and answers with the result of `answer`, which a test replaces to
 * play another reply. Tests steer the app state through `account`, whose values the installed net
 * context reads at call time. The first group looks at paths, queries and bodies, the second at
 * reply reading, fallbacks and calls that must send nothing.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../platform/toast/Toast';
import { ClassroomVirtualclassResult } from '../models/ClassroomVirtualclassResult';
import { StudentApi } from '../StudentApi';
import { setUpNet, signIn, type TestSession } from '../testing/netTestKit';
import { AccountService } from './BalanceAccountService';
import { ClassRoomService, readSubjectList } from './ClassRoomService';
import { CourseService, configuredPath } from './CourseService';
import { FinanceService } from './FinanceService';
import { OrderService } from './OrderService';
import { ProgramService } from './ProgramService';
import { ReviewsService } from './ReviewsService';
import { ScheduleService } from './ScheduleService';
import { StaticResService } from './StaticResService';
import { GIFT_BANNER_FALLBACK, UserService } from './UserService';

/**
 * One recorded request. `query` keeps its leading "?" and is empty without parameters; `body` is
 * the parsed JSON, or undefined when no body was sent.
 */
interface Seen {
  method: string;
  host: string;
  path: string;
  query: string;
  body: unknown;
}

const server = setupServer();
let seen: Seen[];
/**
 * Called once per request, after the request is recorded, so reassigning it between two calls of
 * one test changes only the later reply.
 */
let answer: (seen: Seen) => Record<string, unknown>;
let account: TestSession;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // A new session for every test, so a child id, token or language set by one test does not reach
  // the next. Its context functions read the fields when called, which is why a test may still
  // change them after this set-up.
  ({ account } = await setUpNet());
  vi.spyOn(Toast, 'show').mockReturnValue(undefined);
  account.language = 'en';
  seen = [];
  answer = () => ({ code: 200, data: null });
  server.use(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url);
      // Read as text first because parsing an empty body as JSON would throw; this keeps a POST
      // without a body apart from one that sends the JSON value null.
      const text = await request.text();
      const entry = {
        method: request.method,
        host: url.host,
        path: url.pathname,
        query: url.search,
        body: text === '' ? undefined : JSON.parse(text),
      };
      seen.push(entry);
      return HttpResponse.json(answer(entry));
    }),
  );
});
afterEach(() => server.resetHandlers());

/**
 * The newest request. With nothing sent it is undefined despite the assertion, and reading a
 * property of it then fails the test.
 */
const last = () => seen.at(-1)!;

describe('paths and bodies', () => {
  it.each([
    ['an absent id as "null"', () => OrderService.cancelOrder(undefined), '/api/order/cancel/null'],
    [
      'absent ids as empty segments',
      () => CourseService.getHomeworkTypeAndContent(3, undefined, undefined, 8, 'en'),
      '/homework/v3/student/info/3///8/en',
    ],
    [
      'a lesson without lessonNo',
      () => {
        // Set inside the callback because the table is built while tests are collected, before
        // beforeEach has created the session. The 8 turns up as the third id of the path, and the
        // missing lessonNo leaves the empty segment before "home".
        account.childUserId = 8;
        return CourseService.getHomeworkUnityResult(
          new ClassroomVirtualclassResult({ virtualclassId: 1, classTypeId: 2, lessonId: 4 }),
          'home',
        );
      },
      '/api/homework/v2/lesson/student/1/2/8/4//home',
    ],
    [
      'the fixed tail of the class list',
      () => ScheduleService.getStudentClass(9),
      '/api/schedule/student/virtualclass/9/1',
    ],
    [
      'a typed coupon code as one encoded segment',
      () => FinanceService.addCouponCode(7, '../../api/x?y=1#'),
      '/api/finance/coupon/code/7/..%2F..%2Fapi%2Fx%3Fy=1%23',
    ],
    [
      'a typed coupon code of dots without leaving the endpoint',
      () => FinanceService.addCouponCode(7, '..'),
      '/api/finance/coupon/code/7/%252E%252E',
    ],
    ['the order list page and size', () => OrderService.getOrderInfo(7), '/api/order/list/1/500/7'],
    [
      'replay renewals ending in /2',
      () => ClassRoomService.studentPlaybackRenew(1, 2, 3),
      '/api/classroom/replay/renew/1/2/3/2',
    ],
  ])('writes %s', async (_name, call, path) => {
    // The reply carries null data and its result is ignored here; only the address counts.
    await call();
    expect(last().path).toBe(path);
  });

  it.each([
    ['the history', (child?: number) => ScheduleService.getNormalHistoryClass(child, 1)],
    [
      'the missed lessons',
      (child?: number) => ScheduleService.getMissedHistoryClass(child, 1, new Date(), new Date()),
    ],
    ['the balance', (child?: number) => AccountService.studentAccountInfo(false, child)],
    ['the joined classes', (child?: number) => ClassRoomService.joinedClass(child)],
    ['the homework state', (child?: number) => CourseService.getHomeWorkState(1, 2, child, 4)],
    [
      'the evaluations of the current child',
      (child?: number) => {
        // This call takes no child argument and reads the current child from the session, so the
        // id is planted there instead.
        account.childUserId = child;
        return ClassRoomService.getStageEvaluationList();
      },
    ],
  ])('never asks for %s without a child: the caller gets a failure', async (_n, call) => {
    // Zero counts as no child just like undefined. Both go through before the check that `seen` is
    // empty, so neither may send a request.
    for (const none of [undefined, 0]) {
      const reply = await call(none);
      expect(reply.code).toBe(-2);
    }
    expect(seen).toEqual([]);
    // The counter-check: with a real child the same call must go out, otherwise a service that
    // never sends anything would pass too.
    await call(8);
    // The 8 must stand alone as a path segment or a query value: "/8/" and "=8&" match, while
    // "/18" and "=80" do not.
    expect(`${last().path}${last().query}`).toMatch(/[/=]8([/?&]|$)/);
  });

  it('sends history queries as texts, end time as the last moment of the local day in UTC', async () => {
    await ScheduleService.getNormalHistoryClass(9, 2);
    expect(last().query).toBe('?pageNum=2&pageSize=10&subjectType=1');
    // Both dates are 09:00 local time on 1 May, since months count from 0. The expected texts hold
    // when the process runs at UTC+8: 09:00 becomes 01:00Z, and the end is first moved to
    // 23:59:59.999 local, which becomes 15:59:59.999Z. The session's `zone` text does not change
    // how Date computes.
    await ScheduleService.getMissedHistoryClass(9, 1, new Date(2024, 4, 1, 9), new Date(2024, 4, 1, 9));
    // Parsed rather than compared as text, so the percent-encoded colons of the times come back
    // decoded.
    const q = new URLSearchParams(last().query);
    expect(q.get('startTime')).toBe('2024-05-01T01:00:00.000Z');
    expect(q.get('endTime')).toBe('2024-05-01T15:59:59.999Z');
  });

  it('writes timetable times in UTC path segments', async () => {
    await ScheduleService.getTutorTimeTable(
      5,
      new Date(Date.UTC(2024, 0, 1)),
      new Date(Date.UTC(2024, 0, 7, 15, 59, 59, 999)),
    );
    // The colons stay as they are in a path segment, unlike in a query value.
    expect(last().path).toBe(
      '/api/schedule/tutor/timetable/publish/5/2024-01-01T00:00:00.000Z/2024-01-07T15:59:59.999Z',
    );
  });

  it('puts the assignment values in the query of a POST without a body', async () => {
    await ClassRoomService.getAssignmentsInfoForClass(1, 2, 3, 4);
    expect(last()).toMatchObject({
      method: 'POST',
      query: '?studentUserId=1&virtualClassId=2&classTypeId=3&lessonId=4',
    });
    expect(last().body).toBeUndefined();
  });

  it.each([
    [undefined, '/api/homework/saveStudentHomeworkAnswer/1/2'],
    ['', '/api/homework/saveStudentHomeworkAnswer/1/2'],
    ['/api/v9/save/', '/api/v9/save/1/2'],
    ['https://evil.example/save', '/api/homework/saveStudentHomeworkAnswer/1/2'],
    ['//evil.example/save', '/api/homework/saveStudentHomeworkAnswer/1/2'],
  ])('uses the configured save address %j only when it is a relative path', async (address, path) => {
    // An absent or empty address falls back to the built-in path, and a trailing slash is dropped
    // before the ids are added: "/api/v9/save/" gives "/api/v9/save/1/2".
    await CourseService.saveStudentHomeworkAnswer(1, 2, [], address);
    expect(last().path).toBe(path);
    // The host is checked as well because an address starting with two slashes names a host once
    // it is resolved as a URL.
    expect(last().host).toBe('api.orbel.localhost:8787');
  });

  it('keeps the body keys in order and lets extra entries replace fixed ones only after them', async () => {
    // The caller's "+1" loses to the fixed "+86" here, while `captcha`, which has no fixed value,
    // passes through.
    await UserService.sendRegisterVerifyCodeV2('123', { countryCode: '+1', captcha: 'c' });
    expect(last().body).toEqual({
      phone: '123',
      countryCode: '+86',
      captcha: 'c',
      specialLanguage: 'en',
      regionalOperation: 'true',
    });
    // toEqual ignores key order, so the order is checked on its own. An object keeps a key at its
    // first position even when its value is written again.
    expect(Object.keys(last().body as object)).toEqual([
      'phone',
      'countryCode',
      'captcha',
      'specialLanguage',
      'regionalOperation',
    ]);
    // In the login body the extra entry does win: "+1" is sent. The region left undefined must
    // arrive as an explicit null, since JSON would drop an undefined value together with its key.
    await UserService.sendLoginVerifyCodeV2('a@b.c', 2, undefined, undefined, { countryCode: '+1' });
    expect(last().body).toEqual({
      role: 1,
      identify: 'a@b.c',
      findType: 2,
      countryCode: '+1',
      regionCode: null,
      language: 'en',
    });
  });

  it('sends country and region of an identity check only for phones', async () => {
    await UserService.checkUserUnion('a@b.c', 2, { countryCode: '+1', regionCode: 'US' });
    // The body was parsed from JSON, so this equality proves that the two keys are missing and not
    // merely empty.
    expect(last().body).toEqual({ role: 1, identify: 'a@b.c', findType: 2 });
    await UserService.checkUserUnion('555', 1, { countryCode: '+1', regionCode: 'US' });
    expect(last().body).toEqual({
      role: 1,
      identify: '555',
      findType: 1,
      countryCode: '+1',
      regionCode: 'US',
    });
  });

  it('writes the resource-list body with its two non-camel-case keys', async () => {
    // The test context takes the version tag from this static record and gives '' without one,
    // which is the `tag` expected in the body.
    UserService.lastVersionResult = undefined;
    await StaticResService.getResArrayList('student_pad/home/banner', {
      url: '/api/resouce-list-v2',
      area: 'US',
    });
    // This request goes to the static host, not to the API host that the homework calls use.
    expect(last()).toMatchObject({ host: 'static.orbel.localhost:8787', path: '/api/resouce-list-v2' });
    expect(last().body).toEqual({
      loc: 'student_pad/home/banner',
      campaign_code: 'GXHPOSTER',
      preview_img_resouce_id: null,
      context: { lan: 'en', area: 'US', appversion: '1.0.0', tag: '', ug: '', lp: '' },
    });
  });

  it('reports the version with the build id and app version in the query', async () => {
    await OrderService.commitVersion();
    // The device id is the fixed build id from the test kit, not the "did-1" that the device
    // channel would answer.
    expect(last().query).toBe('?appType=1&platformType=1&deviceId=TP1A.220624&appVersion=1.0.0');
  });

  it('reports a preview with userId 0 when nobody is signed in', async () => {
    // The fraction shows that the time is cut to whole milliseconds: 123.7 is sent as 123, where
    // rounding would give 124.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123.7);
    await ProgramService.reportPreClassData(11, 4);
    expect(last().body).toEqual({
      lessonId: 11,
      app: 2,
      appVersion: '1.0.0',
      lessonName: null,
      userId: 0,
      resourceType: 4,
      resourceName: null,
      ts: 1700000000123,
      resourceId: null,
    });
  });

  it('writes the survey score as text and the chosen items as one JSON text', async () => {
    await ReviewsService.requestSaveSurvey(3, 'score', 'choice', 5, ['a', 'b']);
    expect(seen[0]?.body).toEqual({ surveyId: 3, surveyResult: { score: '5', choice: '["a","b"]' } });
    // The follow-up event may still be on its way when the call above resolves, so the check is
    // retried until the second request appears.
    await vi.waitFor(() => expect(seen[1]?.body).toEqual({ eventType: 2, surveyId: 3 }));
  });
});

describe('replies and guards', () => {
  it('answers getChildrens without a parent id with 500 and an empty list, sending nothing', async () => {
    const r = await UserService.getChildrens(undefined);
    // The 500 is made on the client, as nothing was sent; a missing child in the calls above gives
    // -2 instead.
    expect([r.code, r.message, r.data]).toEqual([500, '', []]);
    expect(seen).toHaveLength(0);
  });

  it('sends bindFcmToken only with a registration id while signed in', async () => {
    // A fresh session has neither a registration id nor a token, so nothing goes out. Unbinding
    // needs neither and sends an empty token.
    await UserService.bindFcmToken(2, 1);
    expect(seen).toHaveLength(0);
    await UserService.unbindFcmToken(1);
    expect(last().body).toEqual({ role: 2, token: '', userId: 1 });
  });

  it('keeps the last version record and forgets it after a failure', async () => {
    answer = () => ({ code: 200, data: { tag: 'gray', version: '2.0' } });
    await UserService.getNewVersion();
    expect(UserService.lastVersionResult?.tag).toBe('gray');
    expect(last().query).toBe('?appType=101&platformType=1');
    answer = () => ({ code: 500, data: null });
    await UserService.getNewVersion();
    // Dropping the record matters beyond this call: the context's version tag is read from it, so
    // a kept record would go on supplying "gray".
    expect(UserService.lastVersionResult).toBeUndefined();
  });

  it('gives the banner image or the logo asset', async () => {
    answer = () => ({ code: 200, data: { img: { content: 'https://img/x.png' } } });
    expect(await UserService.getGiftBannerImage()).toBe('https://img/x.png');
    // A successful reply without an image also leads to the fallback, so callers get something to
    // show in both cases.
    answer = () => ({ code: 200, data: {} });
    expect(await UserService.getGiftBannerImage()).toBe(GIFT_BANNER_FALLBACK);
  });

  it('reads the pending-task count and the deletion request, and fails a reply of the wrong shape', async () => {
    answer = () => ({ code: 200, data: 2 });
    expect((await UserService.getPendingWorkCount()).data).toBe(2);
    expect(last().path).toBe('/api/parent/work/count/pending');
    answer = () => ({ code: 200, data: 'two' });
    // The server said 200; the -1 is set by the client when the payload has the wrong type.
    expect((await UserService.getPendingWorkCount()).code).toBe(-1);
    answer = () => ({ code: 200, data: { id: 3 } });
    expect((await UserService.getDeleteAccountRecord()).data).toEqual({ id: 3 });
    expect(last().path).toBe('/api/coppa/get/apply/record');
    // Null is a valid answer here and reads as no record, while the array below is a wrong shape
    // and fails the reply.
    answer = () => ({ code: 200, data: null });
    expect((await UserService.getDeleteAccountRecord()).data).toBeUndefined();
    answer = () => ({ code: 200, data: [1] });
    expect((await UserService.getDeleteAccountRecord()).code).toBe(-1);
  });

  it('skips an unreadable lesson of a list and keeps the rest', async () => {
    answer = () => ({ code: 200, data: [{ lessonId: 1 }, { lessonId: 'two' }, { lessonId: 3 }] });
    const r = await ScheduleService.getStudentHomework(1);
    expect(r.code).toBe(200);
    // The text 'two' costs only its own item: the code stays 200, and the remaining lessons keep
    // their order.
    expect(r.data?.map((l) => l.lessonId)).toEqual([1, 3]);
  });

  it('keeps money records strict: one unreadable order fails the reply', async () => {
    answer = () => ({ code: 200, data: [{ id: 1 }, 'broken'] });
    const r = await OrderService.getTodoList(1);
    // The readable first order is given up too, so a caller never sees a partial list; the data is
    // an empty array rather than undefined.
    expect([r.code, r.data]).toEqual([-1, []]);
  });

  it('reads a replay page and fails a page without a list', async () => {
    answer = () => ({ code: 200, data: { pageNum: 1, total: 1, list: [{ id: 5, replayStatus: 3 }] } });
    const page = await ScheduleService.getReplayList(1, 1);
    // Calling a method on the item also proves that it was read into a record, since a plain JSON
    // map would throw here. The callback returns its key unchanged, standing in for a translation
    // lookup.
    expect(page.data?.list?.[0]?.replayStatusText((k) => k)).toBeDefined();
    expect(page.data?.total).toBe(1);
    // A missing list is not taken for an empty one: the whole page fails.
    answer = () => ({ code: 200, data: { pageNum: 1 } });
    expect((await ScheduleService.getReplayList(1, 1)).code).toBe(-1);
  });

  it('gives 0 for a failed replay button, and a raw integer of a failure as it is', async () => {
    answer = () => ({ code: 500, data: null });
    // Null data becomes 0, so the caller has a number even after a failure. An integer sent along
    // with a failure code, as below, is kept.
    expect((await ScheduleService.getReplayButtonVisible(1)).data).toBe(0);
    answer = () => ({ code: 30001, data: 1 });
    expect((await ScheduleService.getReplayButtonVisible(1)).data).toBe(1);
  });

  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [{ subjects: [3] }, [3]],
    [{ subjects: [3, 'x', 4.5, 5] }, [3, 5]],
    [{}, []],
    ['x', []],
  ])('reads the subject list %j as %j', (raw, list) => {
    // The list may come bare or under `subjects`. Entries that are not whole numbers are dropped,
    // so [3, 'x', 4.5, 5] gives [3, 5], and any other shape in the table gives an empty list
    // instead of an error.
    expect(readSubjectList(raw)).toEqual(list);
  });

  it('counts a survey without logId or showTimes as no survey', async () => {
    answer = () => ({ code: 200, message: 'ok', data: { isShow: true, surveyId: 4, showTimes: 1 } });
    const r = await ReviewsService.requestRevives();
    // Only the survey is discarded; the code and message of the reply still reach the caller.
    expect([r.code, r.message, r.data?.surveyId]).toEqual([200, 'ok', undefined]);
    expect(seen).toHaveLength(1);
  });

  it('reads a shown survey without reporting it: the flow sends the first load event', async () => {
    answer = () => ({
      code: 200,
      data: {
        isShow: true,
        surveyId: 4,
        showTimes: 1,
        logId: 8,
        surveyData: { pages: [{ elements: [{ name: 'q1' }] }] },
      },
    });
    const r = await ReviewsService.requestRevives();
    // The element name is lifted out of the nested survey data: first page, first element, "q1".
    expect([r.data?.logId, r.data?.firstElementName]).toEqual([8, 'q1']);
    expect(seen).toHaveLength(1);
  });

  it.each([
    [
      'the user record',
      () => UserService.getUserBaseInfo(1, { timeout: 5000, isShowLoading: false }),
      [5000, 20000],
    ],
    ['the order list', () => OrderService.getOrderInfo(1), [15000, 30000]],
  ])('gives %s its send and receive time-outs', async (_name, call, timeouts) => {
    // Set up inside the test because setUpNet resets StudentApi before each one. The spy lets the
    // call through, so the request still reaches the server.
    const get = vi.spyOn(StudentApi.getInstance().veltoApi, 'get');
    await call();
    const config = get.mock.calls[0]?.[1];
    // For the user record the caller's 5000 is the send time-out, while the receive time-out is
    // 20000.
    expect([config?.sendTimeout, config?.receiveTimeout]).toEqual(timeouts);
  });

  it('reads the signed-in user', async () => {
    signIn(account);
    answer = () => ({ code: 200, data: { userParentInfo: { id: 3 }, isPayUser: 1 } });
    const r = await UserService.getUserBaseInfo(1, { isShowLoading: false });
    expect(r.data?.userParentInfo?.id).toBe(3);
    expect(last().path).toBe('/api/user/logining/user/info/1');
    // signIn sets nothing but the token; that is enough, because the context counts a session as
    // signed in when the token is not empty and no sign-out is running.
    expect(account.context().isLogin?.()).toBe(true);
  });

  it('uses the configured path helper the same for every homework address', () => {
    // Every trailing slash goes, not just one, and an address without a leading slash gives way to
    // the fallback.
    expect(configuredPath('/a/b//', '/x')).toBe('/a/b');
    expect(configuredPath('a/b', '/x')).toBe('/x');
  });
});
