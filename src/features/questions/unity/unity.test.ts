/*
 * Tests the interactive homework from status to opened page. The status and opening tests drive a
 * controller whose environment is faked by setUp, which collects opened pages and toasts in
 * arrays. The address tests call the builders directly, with a parent signed in, and look at the
 * resulting query keys. The host set and the account store are global, so they are set before each
 * test, and the host set is cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../app/Application';
import { setAccountStore } from '../../../app/ports';
import { setUpNet, signIn } from '../../../app/testing/appNetKit';
import { FakeAccountStore } from '../../../app/testing/testDoubles';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { HostConfig } from '../../../net/HostConfig';
import { productionHostSet, sandboxHostSet, setHostSet } from '../../../net/hosts';
import { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { VxModelHomeworkUnity } from '../../../net/models/questions/VxModelHomeworkUnity';
import {
  MyWorkBridgeController,
  providerAddress,
  type WorkBridgeEnv,
  workView,
} from './MyWorkBridgeController';
import { SANDBOX_PROVIDER_HOST } from './providerHosts';
import { UnityFrom, unityAddress } from './Unity';
import { buildServiceUrl } from './unityServiceUrl';

const account = new FakeAccountStore();
/**
 * The port matches the one given to sandboxHostSet below. Plain http is accepted here because the
 * sandbox host set is active.
 */
const PROVIDER = `http://${SANDBOX_PROVIDER_HOST}:8787/hw.html`;
const SERVICE = 'http://h5.orbel.localhost:8787/hw.html';

// The account object is shared by the whole file, so its token is written afresh each time.
beforeEach(() => {
  setHostSet(sandboxHostSet(8787));
  account.token = 'secret-token';
  setAccountStore(account);
});
// One test switches to the production host set; clearing it here keeps that choice from reaching
// later tests.
afterEach(() => setHostSet(undefined));

const ok = (data: unknown) => new ApiResponse({ code: 200, data });

/**
 * Builds a controller from home with working defaults: status 4, a provider homework and no
 * report. Overrides are spread last, so a test replaces just the functions it is about.
 */
function setUp(overrides: Partial<WorkBridgeEnv> = {}) {
  // Does nothing until onInit registers its handler, which then replaces it.
  let resume: () => void = () => {};
  const opened: unknown[] = [];
  const toasts: string[] = [];
  const env: WorkBridgeEnv = {
    childId: () => 200001,
    // The ampersand and "userId=" would add a second user id if the name were joined into the
    // address unencoded.
    childName: () => 'Ann&userId=123',
    language: () => 'en',
    lastCommitVersion: () => '3.2.0',
    status: vi.fn(async () => ok(4)),
    record: vi.fn(async () => ok({ redirectUrl: PROVIDER, interactiveHomeworkProvider: 1 })),
    report: vi.fn(async () => ok(null)),
    checkPermission: async () => true,
    toast: (t) => toasts.push(t),
    t: (k) => k,
    // Web pages and game pages go into the same list, so an empty list proves that neither was
    // opened.
    openWeb: (p) => opened.push(p),
    openUnity: (a) => opened.push(a),
    logEvent: () => {},
    onResume: (h) => {
      resume = h;
      return () => {};
    },
    ...overrides,
  };
  // lessonNo 5 is what the game page receives as its serialNumber.
  const lesson = ClassroomVirtualclassResult.fromJson({ virtualclassId: 1, lessonId: 2, lessonNo: 5 });
  const controller = new MyWorkBridgeController(lesson, true, env);
  // Wrapped in a function so that the variable is read when called; returning resume itself would
  // hand out the initial empty function.
  return { controller, env, opened, toasts, resume: () => resume() };
}

describe('interactive homework status', () => {
  it.each([
    [6, 'finished'],
    [7, 'finished'],
    [0, 'finished'],
    [-1, 'empty'],
    [4, 'notWritten'],
    [5, 'notFinished'],
  ] as const)('status %i shows the %s view', (status, view) => {
    expect(workView(status)).toBe(view);
  });

  it('loads at start and again each time the app is resumed; a failed reply keeps the view', async () => {
    // One answer per load: the first gives 4, the first resume fails with 500, the second resume
    // gives 7. Any further call gets null, which isn't a number and so changes nothing.
    const answers = [ok(4), new ApiResponse({ code: 500 }), ok(7)];
    const { controller, resume } = setUp({ status: vi.fn(async () => answers.shift() ?? ok(null)) });
    expect(controller.view).toBe('empty');
    controller.onInit();
    await vi.waitFor(() => expect(controller.view).toBe('notWritten'));
    resume();
    await Promise.resolve();
    expect(controller.view).toBe('notWritten');
    resume();
    await vi.waitFor(() => expect(controller.view).toBe('finished'));
  });
});

describe('interactive homework addresses, with a parent signed in', () => {
  const record = (fields: Record<string, unknown>) => VxModelHomeworkUnity.fromJson(fields);
  const env = { childId: () => 200001, childName: () => 'Ann&userId=123', language: () => 'zh' };
  // Runs after the outer beforeEach. The parent's id 100001 differs from the child's 200001, so a
  // test can tell whose id ended up in the address.
  beforeEach(async () => {
    const { account: parent } = await setUpNet(8787);
    signIn(parent, 'secret-token');
    await Application.updateUserId(100001);
  });

  // The child's id must appear exactly once, although the name contains "userId=123". Likewise
  // 'a=1&b=2' must come back as one value and not split into keys a and b.
  it('an outside provider gets every value by key, once, and never the token', () => {
    const url = providerAddress(record({ redirectUrl: PROVIDER, encodeParams: 'a=1&b=2' }), env);
    expect(url?.origin).toBe(`http://${SANDBOX_PROVIDER_HOST}:8787`);
    expect(url?.searchParams.getAll('userId')).toEqual(['200001']);
    expect(url?.searchParams.get('userName')).toBe('Ann&userId=123');
    expect(url?.searchParams.get('encodeParams')).toBe('a=1&b=2');
    expect(url?.searchParams.get('xlng')).toBe('zh');
    expect(url?.href).not.toContain('secret-token');
  });

  it.each([
    ['an address with its own user id keeps it', `${PROVIDER}?userId=77`, { userId: '77' }],
    ['a service address with its own user id keeps it', `${SERVICE}?userId=77`, { userId: '77' }],
    ['absent values are left out, never written as "null"', PROVIDER, { encodeParams: null }],
  ])('%s', (_, redirectUrl, expected) => {
    const url = providerAddress(record({ redirectUrl }), env);
    for (const [key, value] of Object.entries(expected)) expect(url?.searchParams.get(key)).toBe(value);
    expect(url?.href).not.toContain('null');
  });

  it.each([
    ['a host that is neither the service nor a provider', 'http://evil.localhost:8787/x'],
    ['an address that is not a web address', 'javascript:alert(1)'],
  ])('%s is not opened', (_, redirectUrl) => {
    expect(providerAddress(record({ redirectUrl }), env)).toBeNull();
  });

  // Covers both host sets in one test: under the sandbox a service address may use http, but after
  // the switch to production the same scheme gives null and https is needed.
  it('the token goes to the service own origins only, and only over https outside the sandbox', () => {
    expect(buildServiceUrl(SERVICE, {}, { withToken: true })?.searchParams.get('token')).toBe('secret-token');
    expect(buildServiceUrl(PROVIDER, {}, { withToken: true })?.searchParams.has('token')).toBe(false);
    setHostSet(productionHostSet({}));
    expect(buildServiceUrl('http://h5.orbel.example/x', {}, { withToken: true })).toBeNull();
    expect(
      buildServiceUrl('https://h5.orbel.example/x', {}, { withToken: true })?.searchParams.get('token'),
    ).toBe('secret-token');
  });

  // Builds a game address from fixed arguments. The time is passed as 1234 so that the timestamp
  // is predictable.
  const game = (from: UnityFrom, pageAddress: string | null) =>
    unityAddress(
      {
        appId: '1',
        appVersion: '3.2.0',
        courseType: 2,
        encodeParams: 'e=1',
        questionNum: 0,
        pageAddress,
        serialNumber: 5,
        studentUserId: 200001,
        from,
      },
      1234,
    );

  it.each([
    ['the default page', null, undefined],
    ['a given page with its own query', `${SERVICE}?x=1`, 'x'],
  ])('the game page: %s', (_, page, ownKey) => {
    const url = game(UnityFrom.homework, page);
    const base = page ?? HostConfig.getUnityWebHost();
    expect(url?.pathname).toBe(new URL(base).pathname);
    if (ownKey) expect(url?.searchParams.get(ownKey)).toBe('1');
    // Query values are always text, hence '5' and '2' for numbers. questionNum 0 must arrive as
    // '0', which shows that zero isn't taken for an absent value. Extra keys such as x are allowed
    // by toMatchObject.
    expect(Object.fromEntries(url?.searchParams ?? [])).toMatchObject({
      appId: '1',
      appVersion: '3.2.0',
      serialNumber: '5',
      questionNum: '0',
      courseType: '2',
      platform: 'android',
      timestamp: '1234',
      brandName: 'orbelEnglish',
      studentUserId: '200001',
      encodeParams: 'e=1',
    });
    expect(url?.searchParams.has('token')).toBe(false);
  });

  // The helper passes both values in, so their absence shows that unityAddress dropped them for
  // this origin.
  it('a flash-card page has neither the student nor the encoded parameters', () => {
    const url = game(UnityFrom.flashCard, null);
    expect(url?.searchParams.has('studentUserId')).toBe(false);
    expect(url?.searchParams.has('encodeParams')).toBe(false);
  });

  // Provider 2 takes the game path, and the record has no appId, so the controller's default
  // applies.
  it('a game homework without an app id opens with the app id 1', async () => {
    const { controller, opened } = setUp({
      record: vi.fn(async () => ok({ redirectUrl: SERVICE, interactiveHomeworkProvider: 2 })),
    });
    await controller.openHomework();
    expect(opened).toEqual([expect.objectContaining({ appId: '1', appVersion: '3.2.0', serialNumber: 5 })]);
  });

  // With both flags true the "?u" address must win. An undefined third column means that the toast
  // is expected instead of a page.
  it.each([
    [
      'the unit report wins',
      { reportUnitFlag: true, reportUnitUrl: `${SERVICE}?u`, reportFlag: true, reportUrl: SERVICE },
      `${SERVICE}?u`,
    ],
    ['a true flag with an empty address', { reportFlag: true, reportUrl: '' }, undefined],
    ['no report', null, undefined],
  ])('report: %s', async (_, report, url) => {
    const { controller, opened, toasts } = setUp({ report: vi.fn(async () => ok(report)) });
    await controller.openReport();
    if (url) expect(opened).toEqual([expect.objectContaining({ url })]);
    else expect(toasts).toEqual(['UnityHwNotDone']);
  });

  it('refused permissions open nothing', async () => {
    const { controller, opened, toasts } = setUp({ checkPermission: async () => false });
    await controller.openHomework();
    expect(opened).toEqual([]);
    expect(toasts).toEqual(['Enable Storage Audio Permission']);
  });
});
