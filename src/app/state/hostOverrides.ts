/** The developer's host overrides: the main test host, the single-host overrides, the log-upload host and the app-version override. */
import { observable, runInAction } from 'mobx';
import type { HostOverrideName } from '../../net/NetContext';
import { DEVELOPER_BUILD } from '../../platform/build/developerBuild';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { DebugTool } from '../services/DebugTool';
import { AppKeys } from './keys';

/** The single-host overrides read at start-up, in their fixed order. */
export const HOST_OVERRIDE_KEYS = [
  'testPushServer',
  'testStaticServer',
  'testFindServer',
  'testShortLinkServer',
  'testCoinServer',
  'testDiscoverServer',
  'testWebBaseServer',
  'testHomeworkServer',
  'testProgramServer',
  'testAccountServer',
  'testClassroomOtoServer',
  'testCampaignReferServer',
  'testDataStaticServer',
] as const;

export type HostOverrideKey = (typeof HOST_OVERRIDE_KEYS)[number];

/** Every host override, the main host first. */
export const ALL_OVERRIDE_KEYS: readonly HostOverrideName[] = [
  AppKeys.testServer,
  ...HOST_OVERRIDE_KEYS,
  AppKeys.testUploadLogServer,
];

/** Every preference by which the developer pages reroute or reshape the traffic. */
export const DEVELOPER_OVERRIDE_PREFERENCES: readonly string[] = [
  AppKeys.proxyIp,
  AppKeys.systemProxyEnable,
  ...ALL_OVERRIDE_KEYS,
  AppKeys.testEnv,
  AppKeys.saveAppVersion,
];

/**
 * Outside a developer build the overrides are not honoured: removed before anything reads them, so that
 * ones left by a test build or restored from a backup send nothing elsewhere.
 */
export function dropOverridesOutsideDeveloperBuild(developerBuild = DEVELOPER_BUILD): void {
  if (developerBuild) return;
  for (const key of DEVELOPER_OVERRIDE_PREFERENCES) void SpUtil.pref.remove(key).catch(() => undefined);
}

// Observable: the ribbon names the test environment, which may change from one test host to another.
const testServer = observable.box<string | undefined>(undefined);
let hosts: Partial<Record<HostOverrideKey, string>> = {};

export const hostOverrides = {
  get testServer(): string | undefined {
    return testServer.get();
  },

  /** The developer banner follows the main test host. */
  set testServer(host: string | undefined) {
    runInAction(() => testServer.set(host));
    DebugTool.updateDebugModeStatus();
  },

  testUploadLogServer: undefined as string | undefined,
  /** Developer app-version override ("VxSaveAppVersion"). */
  saveAppVersion: undefined as string | undefined,
};

export function hostOverride(key: HostOverrideKey): string | undefined {
  return hosts[key];
}

export function setHostOverride(key: HostOverrideKey, value: string | undefined): void {
  hosts[key] = value;
}

/** The main test host and the single-host overrides, as stored. */
export function restoreHosts(): void {
  const sp = SpUtil.pref;
  hostOverrides.testServer = sp.getString(AppKeys.testServer);
  for (const key of HOST_OVERRIDE_KEYS) hosts[key] = sp.getString(key);
}

/** The log-upload host only when one is stored. */
export function restoreUploadLogServer(): void {
  const uploadLog = SpUtil.pref.getString(AppKeys.testUploadLogServer);
  if (uploadLog !== '') hostOverrides.testUploadLogServer = uploadLog;
}

export function restoreAppVersion(): void {
  hostOverrides.saveAppVersion = SpUtil.pref.getString(AppKeys.saveAppVersion);
}

export function resetHostOverrides(): void {
  runInAction(() => testServer.set(undefined));
  hosts = {};
  hostOverrides.testUploadLogServer = undefined;
  hostOverrides.saveAppVersion = undefined;
}
