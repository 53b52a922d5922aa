/**
 * Installs logging and analytics into the app: the context telemetry reads the app through, then the light
 * front behind today's seams (start-up services, analytics, tab reports, the app log, the network client's
 * tracking and statistics hooks, the UI kit's tap reporter) and the page-view observer on the root
 * navigator. The real services load in their own chunk once the first page after the splash is drawn; the
 * front keeps every call in order until then. Runs once, first thing at start-up.
 */
import { deviceSources } from '../net/deviceValues';
import { HeaderConfig } from '../net/HeaderConfig';
import { NetConnectUtil } from '../net/NetConnectUtil';
import { installNetContext } from '../net/NetContext';
import { StudentApi } from '../net/StudentApi';
import { appNavigator } from '../platform/navigator/Navigator';
import { SpUtil } from '../platform/preferences/VxSharedPreferences';
import { setAppLog } from '../telemetry/AppLog';
import { lateTelemetry, loadLateTelemetry, type TelemetryServices } from '../telemetry/late/lateTelemetry';
import { installCrashHooks } from '../telemetry/log/crashHooks';
import { setTelemetryContext, type TelemetrySettings } from '../telemetry/TelemetryContext';
import { Localization } from '../ui/i18n/Localization';
import { Application } from './Application';
import { afterFirstScreen } from './afterFirstScreen';
import { ConfigController } from './config/ConfigController';
import { installPorts, ports } from './ports';
import { pageViewNames } from './router/routeTable';

type Env = Record<string, string | undefined>;

function buildEnv(): Env {
  try {
    return {
      VITE_LOG_AES_KEY: import.meta.env.VITE_LOG_AES_KEY,
      VITE_LOG_AES_IV: import.meta.env.VITE_LOG_AES_IV,
      VITE_ANALYTICS_APP_KEY: import.meta.env.VITE_ANALYTICS_APP_KEY,
      VITE_ANALYTICS_APP_SECRET: import.meta.env.VITE_ANALYTICS_APP_SECRET,
      VITE_ANALYTICS_DEFAULT_APP_ID: import.meta.env.VITE_ANALYTICS_DEFAULT_APP_ID,
      VITE_COLLECTOR_URL_PATTERN: import.meta.env.VITE_COLLECTOR_URL_PATTERN,
      VITE_COLLECTOR_DEFAULT_PROD: import.meta.env.VITE_COLLECTOR_DEFAULT_PROD,
      VITE_COLLECTOR_DEFAULT_TEST: import.meta.env.VITE_COLLECTOR_DEFAULT_TEST,
      VITE_ACTIVATION_HOST: import.meta.env.VITE_ACTIVATION_HOST,
      VITE_ACTIVATION_HOST_PRE: import.meta.env.VITE_ACTIVATION_HOST_PRE,
      VITE_ACTIVATION_HOST_TEST: import.meta.env.VITE_ACTIVATION_HOST_TEST,
    };
  } catch {
    return {};
  }
}

/** The build's settings of logging and analytics; an absent one is empty (that part then stays off). */
export function telemetrySettings(env: Env = buildEnv()): TelemetrySettings {
  const v = (key: string) => env[key] ?? '';
  return {
    logFile: { aesKey: v('VITE_LOG_AES_KEY'), aesIv: v('VITE_LOG_AES_IV') },
    analytics: {
      appKey: v('VITE_ANALYTICS_APP_KEY'),
      appSecret: v('VITE_ANALYTICS_APP_SECRET'),
      defaultAppId: v('VITE_ANALYTICS_DEFAULT_APP_ID'),
    },
    collector: {
      pattern: v('VITE_COLLECTOR_URL_PATTERN'),
      defaultProd: v('VITE_COLLECTOR_DEFAULT_PROD'),
      defaultTest: v('VITE_COLLECTOR_DEFAULT_TEST'),
    },
    activation: {
      production: v('VITE_ACTIVATION_HOST'),
      pre: v('VITE_ACTIVATION_HOST_PRE'),
      test: v('VITE_ACTIVATION_HOST_TEST'),
    },
  };
}

/** The activation report waits for the network and 3 s anyway: its code loads when it runs, not at start. */
async function uploadIDFA(): Promise<void> {
  let AdUtil: typeof import('../telemetry/activation/AdUtil').AdUtil;
  try {
    ({ AdUtil } = await import('../telemetry/activation/AdUtil'));
  } catch {
    // like a failed report: tried again at the next start
    return;
  }
  await AdUtil.uploadIDFA();
}

let installed = false;

export function installTelemetry(settings: TelemetrySettings = telemetrySettings()): void {
  if (installed) return;
  installed = true;
  setTelemetryContext({
    settings,
    prefs: {
      getString: (key) => SpUtil.pref.getString(key),
      getBool: (key) => SpUtil.pref.getBool(key),
      putString: (key, value) => void SpUtil.pref.putString(key, value),
      putBool: (key, value) => void SpUtil.pref.putBool(key, value),
    },
    userId: () => Application.userId ?? undefined,
    isLogin: () => Application.isLogin,
    preferLanguage: () => Localization.preferLanguage,
    countryDomain: () => ConfigController.to.getDomainByCountryCode(),
    deviceId: () => deviceSources.deviceId(),
    buildFacts: async () => {
      const build = await deviceSources.buildInfo();
      return { id: build.id, release: build.release, model: build.model };
    },
    packageVersion: () => deviceSources.packageVersion(),
    // the text tools (with their star pictures) are no start code; the version is read after the start
    appVersion: async () => (await import('./utils/Tools')).Tools.appVersion(),
    postStatistics: (path, body) => void StudentApi.post(path, { data: body, showError: false }),
    activationHeaders: () => new HeaderConfig().getHeaders(),
    waitForNetwork: () => NetConnectUtil.waitForNetwork(),
    fileSize: async (path) => {
      const { Filesystem } = await import('@capacitor/filesystem');
      return (await Filesystem.stat({ path })).size;
    },
    pageViewNames,
  });

  const late = lateTelemetry;
  setAppLog(late.log);
  const startServices = {
    ...ports().startServices,
    logHelperInit: () => late.logHelperInit(),
    // the hooks are on at once; what they catch waits in the queue with the rest
    initializeCrash: async () => installCrashHooks(late),
    uploadIDFA,
    initializeAnalytics: () => late.initializeAnalytics(),
    analytiseLogEvent: (name: string, params?: Record<string, unknown>) =>
      late.analytiseLogEvent(name, params),
  };
  installPorts({
    startServices,
    analytics: {
      componentConfig: (key) => late.componentConfig(key),
      analytiseLogEventComponent: (name, path, options) =>
        late.analytiseLogEventComponent(name, path, options),
      installEvereportConfig: () => late.installEvereportConfig(),
    },
    evereport: { didReplaceRouteName: (next, old) => late.didReplaceRouteName(next, old) },
    tapReporter: ({ action, componentPath, componentName, extParams }) =>
      late.postEventReport(action, { componentName, componentPath, extParams }),
  });
  installNetContext({
    collectNetworkPayloads: (ms, url, code) => late.collectNetworkPayloads(ms, url, code),
    tracking: late.tracking,
  });
  appNavigator.addObserver(late.observer);
  afterFirstScreen(appNavigator, () => void loadLateTelemetry(loadTelemetryServices));
}

async function loadTelemetryServices(): Promise<TelemetryServices> {
  const { telemetryServices } = await import('../telemetry/late/telemetryServices');
  return telemetryServices();
}
