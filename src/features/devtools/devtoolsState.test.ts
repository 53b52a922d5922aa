/*
 * Runs the restore and the ribbon's name against the real Application, HostConfig and preferences.
 * Each test first switches hosts through HostConfig, then checks memory, stored keys or resolved
 * addresses. That state is shared by the whole process, so the setup is awaited before each test.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../app/Application';
import { ALL_OVERRIDE_KEYS } from '../../app/state/hostOverrides';
import { setUpNet } from '../../app/testing/appNetKit';
import { HostConfig } from '../../net/HostConfig';
import { hostSet } from '../../net/hosts';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { debugTool, restoreProduction } from './devtoolsState';

beforeEach(async () => {
  await setUpNet();
});

describe('restore', () => {
  it.each([
    ['a test environment', () => HostConfig.saveTestServerHost('b')],
    ['production overrides', () => HostConfig.saveProServerHost()],
  ])('after %s, empties every override and removes every key', async (_name, choose) => {
    choose();
    // Written by hand because testEnv is not one of the override keys; restoreProduction adds it
    // to its removals separately.
    await SpUtil.pref.putString('testEnv', 'b');
    // Makes sure there is something to clear, as the checks after the restore would otherwise pass
    // on empty state.
    expect(ALL_OVERRIDE_KEYS.some((key) => SpUtil.pref.getString(key) !== '')).toBe(true);

    await restoreProduction();

    for (const key of [...ALL_OVERRIDE_KEYS, 'testEnv']) {
      expect(Application[key as (typeof ALL_OVERRIDE_KEYS)[number]] ?? '', key).toBe('');
      expect(SpUtil.pref.getString(key), key).toBe('');
    }
  });

  it('sends every service, the account, web, upload-log and static hosts included, back to production', async () => {
    HostConfig.saveTestServerHost('b');
    // Proves the switch took hold before it is undone.
    expect(HostConfig.getHostByApi('/api/studentcenter/api/x')).toContain('b-');
    await restoreProduction();
    const prod = hostSet().prod;
    expect(HostConfig.baseUrl).toBe(prod.api);
    expect(HostConfig.webStudentBaseUrl).toBe(prod.studentWeb);
    expect(HostConfig.getHostByApi('/api/studentcenter/api/x')).toBe(prod.account);
    expect(HostConfig.getHostByApi('/api/resouce-list/x')).toBe(prod.staticRes);
    expect(Application.testUploadLogServer ?? '').toBe('');
  });
});

describe('the ribbon', () => {
  it('follows a switch from one test environment to another', () => {
    const shown: string[] = [];
    HostConfig.saveTestServerHost('a');
    // autorun runs once immediately, which records 'Test - A', and again when the observed name
    // changes. Only the first and last entries are compared, so values in between do not matter.
    const stop = autorun(() => shown.push(debugTool.testName));
    HostConfig.saveTestServerHost('b');
    stop();
    expect([shown[0], shown.at(-1)]).toEqual(['Test - A', 'Test - B']);
  });
});
