/*
 * Checks when an app start shows an upgrade or beta dialog and when it asks for the notification
 * permission instead. Each test sets the server's answer in reply, mostly through offer, then
 * calls start once per simulated launch. The lists kept in the preferences carry over between
 * those launches, so repeated calls reach the showing limits. The two service calls are mocked,
 * while the counting and the choice of dialog run for real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppState } from '../../../app/testing/testDoubles';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { AppVersionResult } from '../../../net/models/AppVersionResult';
import { UserService } from '../../../net/services/UserService';
import { Navigator } from '../../../platform/navigator/Navigator';
import { SpUtil } from '../../../platform/preferences/VxSharedPreferences';
import { PushTool } from '../push/PushTool';
import { SHOWN_COUNTS_KEY, SHOWN_VERSIONS_KEY } from './VeltoToolsVersion';
import { VxToolStartDialog } from './VxToolStartDialog';

let reply: ApiResponse<unknown>;
let navigator: Navigator;
const ask = vi.fn();

/**
 * A field passed as undefined still replaces its default, since the spread copies it; the
 * undefined winOpenFlag case needs this.
 */
function offer(fields: ConstructorParameters<typeof AppVersionResult>[0]): void {
  reply = new ApiResponse({
    code: 200,
    data: new AppVersionResult({ winOpenFlag: 1, version: '2.0', ...fields }),
  });
}

/** One start of the app: the check with a fresh navigator; the name of the dialog it pushed, if any. */
async function start(): Promise<string | undefined> {
  navigator = new Navigator({ transitionMs: 0 });
  const answer = await VxToolStartDialog.checkAndShowDialog(navigator);
  const pushed = navigator.stack.at(-1)?.name;
  expect(answer).toBe(pushed === undefined);
  return pushed;
}

beforeEach(async () => {
  await resetAppState();
  ask.mockReset();
  vi.spyOn(PushTool.shareInstance, 'requestPermission').mockImplementation(ask);
  vi.spyOn(UserService, 'getNewVersion').mockImplementation(async () => {
    // The check reads both the reply and this static field, so the mock has to fill both; a failed
    // reply without data clears it.
    UserService.lastVersionResult = reply.data as AppVersionResult | undefined;
    return reply as ApiResponse<never>;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('start-up check', () => {
  it('a failed request asks for the notification permission', async () => {
    reply = new ApiResponse({ code: -1 });
    expect(await start()).toBeUndefined();
    expect(ask).toHaveBeenCalledOnce();
  });

  it.each([[0], [undefined]])('winOpenFlag %s asks for the notification permission', async (flag) => {
    offer({ winOpenFlag: flag });
    expect(await start()).toBeUndefined();
    expect(ask).toHaveBeenCalledOnce();
  });

  it('an optional upgrade is shown once, then the notification prompt follows', async () => {
    offer({ forceType: 1 });
    expect(await start()).toBe('NewVersionWidget');
    expect(ask).not.toHaveBeenCalled();
    expect(SpUtil.pref.getStringList(SHOWN_VERSIONS_KEY)).toEqual(['2.0']);
    expect(await start()).toBeUndefined();
    expect(ask).toHaveBeenCalledOnce();
  });

  // The count lookup compares exactly, so ' 2.0 ' has count 0 and passes checkNeedUpdate;
  // checkExist then trims both sides and finds the match.
  it('a version with surrounding spaces matches the stored one in the upgrade kind', async () => {
    offer({ version: '2.0' });
    await start();
    offer({ version: ' 2.0 ' });
    expect(await start()).toBeUndefined();
  });

  // With popCount 2 the third start stops in checkCount, as 2 < 2 is false. With none, the second
  // start passes checkCount (1 < 3) but checkExist falls back to a limit of 1, and 1 >= 1 stops
  // it.
  it.each([
    [2, 2],
    [undefined, 1],
  ])('a beta invitation with popCount %s is shown %i times', async (popCount, times) => {
    offer({ winOpenType: 1, popCount });
    const shown: (string | undefined)[] = [];
    for (let i = 0; i < 4; i++) shown.push(await start());
    expect(shown.filter((name) => name === 'GrayTestUpgradeDialog')).toHaveLength(times);
  });

  it('a forced upgrade returns at every start and is never counted', async () => {
    offer({ forceType: 2 });
    expect(await start()).toBe('NewVersionWidget');
    expect(await start()).toBe('NewVersionWidget');
    expect(SpUtil.pref.getStringList(SHOWN_VERSIONS_KEY)).toEqual([]);
    expect(SpUtil.pref.getStringList(SHOWN_COUNTS_KEY)).toEqual([]);
    expect(ask).not.toHaveBeenCalled();
  });
});
