/*
 * Checks the addresses built for the trial report, the unit report and the web summary. The trial
 * and unit cases use a fake ReportApi that answers with chosen values and notes each request in
 * `asked`, so a test can check both which calls were made, in order, and what the final address
 * holds. The web summary needs no such calls and is built from the lesson alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpAppState, signInFamily } from '../../../app/testing/stateKit';
import { UserData } from '../../../app/UserData';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { hostSet } from '../../../net/hosts';
import { ClassComment } from '../../../net/models/ClassComment';
import { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { type ReportApi, trialReportUrl, unitReportUrl, webSummaryUrl } from './reportLinks';

const web = () => hostSet().prod.studentWeb;
/**
 * Shared by all fakes and emptied before each test; a test that makes a second request clears it
 * by hand before comparing again.
 */
let asked: string[];

/**
 * `base` is the trial report's address, `pad` picks the platform and `version` decides which unit
 * report call follows. Every reply has code 200, so failed answers are not covered here.
 */
function api(base: string, pad = true, version: unknown = 1): ReportApi {
  const reply = (data: unknown) => new ApiResponse({ code: 200, data });
  return {
    trialReportBase: async (id, kind) => {
      asked.push(`trial ${id} ${kind}`);
      return reply(base);
    },
    unitReportVersion: async (id) => {
      asked.push(`version ${id}`);
      return reply(version);
    },
    unitReportUrl: async (id, lang) => {
      asked.push(`v1 ${id} ${lang}`);
      return reply(`${web()}/unit/${id}`);
    },
    unitReportUrlNew: async (id, lang) => {
      asked.push(`v2 ${id} ${lang}`);
      return reply(`${web()}/unit2/${id}`);
    },
    isPad: async () => pad,
  };
}

// The state must exist before the sign-in, which needs its store. Expected values such as the
// child's name Ben and the parent id 42 are not set by the lessons themselves.
beforeEach(async () => {
  const { store } = await setUpAppState();
  await signInFamily(store);
  asked = [];
});

describe('report links', () => {
  it('a lesson without a template asks kind 1 and builds the long address with the child', async () => {
    const lesson = new ClassroomVirtualclassResult({
      firstReportId: 5,
      courseEditionId: 3,
      startTime: new Date('2024-05-01T03:00:00Z'),
    });
    const url = await trialReportUrl(lesson, api(`${web()}/trial?x=1`));
    // The first number is firstReportId and the second the kind, which is 1 without a templateId.
    expect(asked).toEqual(['trial 5 1']);
    expect(url?.searchParams.get('x')).toBe('1');
    expect(url?.searchParams.get('studentname')).toBe('Ben');
    expect(url?.searchParams.get('startTime')).toBe('2024-05-01T03:00:00.000Z');
    // The lesson has no endTime, so the parameter is present but empty.
    expect(url?.searchParams.get('endTime')).toBe('');
    expect(url?.searchParams.get('device')).toBe('studentApp');
    expect(url?.searchParams.get('platform')).toBe('pad');
    expect(url?.searchParams.get('parentUserId')).toBe('42');
  });

  it('a template asks kind 3 with an empty referrer; a child named like a query changes nothing', async () => {
    const child = UserData.currentChild;
    // The name contains "&" and "=", so joined in as raw text it would split into a second
    // parameter.
    if (child) child.realName = 'x&token=stolen';
    const url = await trialReportUrl(
      new ClassroomVirtualclassResult({ templateId: 5 }),
      api(`${web()}/t`, false),
    );
    expect(asked).toEqual(['trial undefined 3']);
    expect(url?.searchParams.get('referrerId')).toBe('');
    expect(url?.searchParams.get('platform')).toBe('phone');
    expect(url?.searchParams.has('token')).toBe(false);
    // Without a template the address carries the child's name, so here the whole name must come
    // back as one value.
    const long = await trialReportUrl(new ClassroomVirtualclassResult({}), api(`${web()}/t`));
    expect(long?.searchParams.get('studentname')).toBe('x&token=stolen');
    expect(long?.searchParams.getAll('token')).toEqual([]);
  });

  it('a base address off the service hosts opens nothing', async () => {
    expect(
      await trialReportUrl(new ClassroomVirtualclassResult({}), api('https://evil.example/r')),
    ).toBeNull();
  });

  it('version 2 asks the new address; a lesson without a unit report id asks for 0', async () => {
    const url = await unitReportUrl(new ClassroomVirtualclassResult({}), api('', true, 2));
    // The version is asked first and its answer picks the call: 2 leads to the new address, while
    // 'odd' falls back to the first one.
    expect(asked).toEqual(['version 0', 'v2 0 en']);
    expect(url?.pathname).toBe('/unit2/0');
    asked = [];
    await unitReportUrl(new ClassroomVirtualclassResult({ unitReportId: 9 }), api('', true, 'odd'));
    expect(asked).toEqual(['version 9', 'v1 9 en']);
  });

  it('the web summary carries the token only on a service host, after the existing query', () => {
    const lesson = (url: string) =>
      new ClassroomVirtualclassResult({
        virtualclassId: 3,
        status: 3,
        commentResult: new ClassComment({ url }),
      });
    const own = webSummaryUrl(lesson(`${web()}/summary?a=1`));
    // The existing `a=1` must survive when the account's parameters are added.
    expect(own?.searchParams.get('a')).toBe('1');
    expect(own?.searchParams.get('token')).toBe('account-token');
    expect(own?.searchParams.get('studentUserId')).toBe('7');
    expect(webSummaryUrl(lesson('https://evil.example/summary'))).toBeNull();
  });
});
