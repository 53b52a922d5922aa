import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootstrap, SYSTEM_PROXY_ENABLE_KEY } from '../app/bootstrap';
import { installPorts, noStartServices, resetPorts } from '../app/ports';
import { VxRouterCenter } from '../app/router/VxRouterCenter';
import { DEVELOPER_OVERRIDE_PREFERENCES, restoreHosts } from '../app/state/hostOverrides';
import { resetAppState } from '../app/testing/testDoubles';
import { AppBootstrap } from '../features/start/AppBootstrap';
import { CONSENT_KEY } from '../features/start/consent';
import { startSteps } from '../features/start/startSteps';
import { HostConfig } from '../net/HostConfig';
import { hostSet } from '../net/hosts';
import { channelCalls, resetChannels } from '../platform/channels/recorder';
import { SpUtil } from '../platform/preferences/VxSharedPreferences';

const build = vi.hoisted(() => ({ developer: true }));
vi.mock('../platform/build/developerBuild', () => ({
  get DEVELOPER_BUILD() {
    return build.developer;
  },
}));
vi.mock('../platform/secure-storage/installPlatformSecureStorage', () => ({
  installPlatformSecureStorage: () => {},
}));
vi.mock('../ui/style/AppFonts', async (original) => ({
  ...(await original<typeof import('../ui/style/AppFonts')>()),
  installThemeFontFamily: () => () => {},
  loadAppFontsWhenNeeded: () => {},
}));
vi.mock('../ui/theme/VxThemeTool', async (original) => {
  const real = await original<typeof import('../ui/theme/VxThemeTool')>();
  real.VxThemeTool.add = async () => {};
  return real;
});

let steps: string[];

afterEach(() => {
  build.developer = true;
});

beforeEach(async () => {
  await resetAppState();
  resetChannels();
  resetPorts();
  AppBootstrap.resetForTests();
  steps = [];
  installPorts({
    startServices: {
      ...noStartServices,
      logHelperInit: () => steps.push('log'),
      systemProxy: async () => ({ host: '10.0.0.2', port: 8888 }),
      installHttpProxy: (p) => steps.push(`proxy ${p.host}:${p.port}`),
    },
  });
});

describe('bootstrap', () => {
  it('a first start runs nothing privacy-gated before the consent', async () => {
    await bootstrap({ start: startSteps });
    expect(steps).toEqual([]);
    expect(AppBootstrap.hasRun).toBe(false);
    expect(channelCalls.of('privacy_sdk_init/plugin')).toHaveLength(0);
  });

  it('after an earlier consent it starts the classroom SDK and the bootstrap before the UI', async () => {
    await SpUtil.pref.putBool(CONSENT_KEY, true);
    await bootstrap({ start: startSteps });
    expect(steps).toEqual(['log']);
    expect(
      channelCalls.of('privacy_sdk_init/plugin', 'initializeTalkRoomSdkAfterPrivacyConsent'),
    ).toHaveLength(1);
  });

  it('wires the page opener with its configurations', async () => {
    VxRouterCenter.centerConfig = undefined;
    VxRouterCenter.filterConfig = undefined;
    await bootstrap({ start: startSteps });
    expect(VxRouterCenter.centerConfig).toBeDefined();
    expect(VxRouterCenter.filterConfig).toBeDefined();
  });

  it('installs the system proxy only when the developer switch is on', async () => {
    await SpUtil.pref.putBool(SYSTEM_PROXY_ENABLE_KEY, true);
    await bootstrap({ start: startSteps });
    expect(steps).toEqual(['proxy 10.0.0.2:8888']);
  });

  it.each([
    ['a developer build honours them', true],
    ['a production build removes them before anything reads them', false],
  ])('the developer overrides: %s', async (_n, developerBuild) => {
    build.developer = developerBuild;
    const override = 'http://override.localhost';
    for (const key of DEVELOPER_OVERRIDE_PREFERENCES)
      if (key !== SYSTEM_PROXY_ENABLE_KEY) await SpUtil.pref.putString(key, override);
    await SpUtil.pref.putBool(SYSTEM_PROXY_ENABLE_KEY, true);
    await bootstrap({ start: startSteps });
    restoreHosts();
    const stored = DEVELOPER_OVERRIDE_PREFERENCES.filter(
      (key) => SpUtil.pref.getString(key) !== '' || SpUtil.pref.getBool(key),
    );
    if (developerBuild) {
      expect(stored).toEqual(DEVELOPER_OVERRIDE_PREFERENCES);
      expect(HostConfig.getHostByApi('/api/push')).toBe(override);
    } else {
      expect(stored).toEqual([]);
      expect([HostConfig.baseUrl, HostConfig.getHostByApi('/api/push')]).toEqual([
        hostSet().prod.api,
        hostSet().prod.push,
      ]);
      expect(steps).toEqual([]);
    }
  });
});
