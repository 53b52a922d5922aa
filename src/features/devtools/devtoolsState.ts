/** The process-wide debug flag behind the corner ribbon, and the developer's way back to production. */
import { makeAutoObservable } from 'mobx';
import { Application } from '../../app/Application';
import { ALL_OVERRIDE_KEYS } from '../../app/state/hostOverrides';
import { hostSet } from '../../net/hosts';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { appLog } from '../../telemetry/AppLog';
import { isDebugHost, testName } from './ribbonRules';

class DebugToolStore {
  debugMode = false;

  constructor() {
    makeAutoObservable(this);
  }

  updateDebugModeStatus(): void {
    const result = isDebugHost(Application.testServer);
    if (result.error !== undefined) appLog.e(`解析服务器域名失败，使用默认判断逻辑: ${result.error}`);
    // deferred to after the frame, so a change made while the root renders never re-renders it midway
    const next = result.debug;
    const apply = () => {
      this.debugMode = next;
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(apply);
    else apply();
  }

  get testName(): string {
    const set = hostSet();
    return testName(Application.testServer ?? '', [set.testDomain, set.domains.global, set.domains.cn]);
  }
}

// marked pure: a production build never installs the developer tools and so leaves them out
export const debugTool = /* @__PURE__ */ new DebugToolStore();

/** Every override back to production: memory copies emptied, then their keys and the environment code removed. */
export async function restoreProduction(): Promise<void> {
  for (const key of ALL_OVERRIDE_KEYS) Application[key] = '';
  await Promise.all(
    [...ALL_OVERRIDE_KEYS, 'testEnv'].map((key) => SpUtil.pref.remove(key).catch(() => false)),
  );
}
