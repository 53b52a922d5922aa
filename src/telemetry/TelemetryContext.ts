/**
 * What logging and analytics need from the app above them, handed over once at start-up: the settings of
 * the build, the signed-in user, the language, the preferences and a few services of the network layer.
 * Until the app installs its context, a neutral one stands in (nothing signed in, empty settings).
 */

export interface TelemetrySettings {
  logFile: { aesKey: string; aesIv: string };
  analytics: { appKey: string; appSecret: string; defaultAppId: string };
  /**
   * Collector addresses: `pattern` builds one from a host label and a country domain ("{label}",
   * "{domain}"); `defaultProd` / `defaultTest` are used when the domain is empty.
   */
  collector: { pattern: string; defaultProd: string; defaultTest: string };
  /** Hosts of the advertising-id activation per developer environment. */
  activation: { test: string; pre: string; production: string };
}

export interface TelemetryPrefs {
  getString(key: string): string;
  getBool(key: string): boolean;
  putString(key: string, value: string): void;
  putBool(key: string, value: boolean): void;
}

export interface BuildFacts {
  /** the build identifier */
  id: string;
  /** system release, e.g. "12" */
  release: string;
  model: string;
}

export interface TelemetryContext {
  settings: TelemetrySettings;
  prefs: TelemetryPrefs;
  /** the signed-in parent's user id */
  userId(): number | undefined;
  isLogin(): boolean;
  /** "zh", "fr" or "en" */
  preferLanguage(): string;
  /** the user's country domain; may throw before the configuration is there */
  countryDomain(): string;
  /** the device-information channel's device id */
  deviceId(): Promise<string | undefined>;
  buildFacts(): Promise<BuildFacts>;
  packageVersion(): Promise<string>;
  /** the developer override of the version when set, else the package version */
  appVersion(): Promise<string>;
  /** POSTs a statistics batch through the app's HTTP facade, without an error toast */
  postStatistics(path: string, body: Record<string, unknown>): void;
  /** the request headers the activation endpoint needs (never `Authorization`) */
  activationHeaders(): Promise<Record<string, string>>;
  /** resolves once the device is online; rejects after 60 s without a connection */
  waitForNetwork(): Promise<void>;
  /** size in bytes of a file the app picked or produced */
  fileSize(path: string): Promise<number>;
  /** the name each page is reported under in page views, by route path (from the route rows) */
  pageViewNames(): Readonly<Record<string, string>>;
}

const emptySettings: TelemetrySettings = {
  logFile: { aesKey: '', aesIv: '' },
  analytics: { appKey: '', appSecret: '', defaultAppId: '' },
  collector: { pattern: '', defaultProd: '', defaultTest: '' },
  activation: { test: '', pre: '', production: '' },
};

function memoryPrefs(): TelemetryPrefs {
  const values = new Map<string, string | boolean>();
  return {
    getString: (key) => {
      const v = values.get(key);
      return typeof v === 'string' ? v : '';
    },
    getBool: (key) => values.get(key) === true,
    putString: (key, value) => void values.set(key, value),
    putBool: (key, value) => void values.set(key, value),
  };
}

export function neutralContext(): TelemetryContext {
  return {
    settings: emptySettings,
    prefs: memoryPrefs(),
    userId: () => undefined,
    isLogin: () => false,
    preferLanguage: () => 'en',
    countryDomain: () => '',
    deviceId: async () => undefined,
    buildFacts: async () => ({ id: '', release: '', model: '' }),
    packageVersion: async () => '',
    appVersion: async () => '',
    postStatistics() {},
    activationHeaders: async () => ({}),
    waitForNetwork: async () => {},
    fileSize: async () => 0,
    pageViewNames: () => ({}),
  };
}

// the one slot of what telemetry reads of the app, installed at start-up before any report
let current: TelemetryContext = neutralContext();

export function setTelemetryContext(next: TelemetryContext): void {
  current = next;
}

export function telemetry(): TelemetryContext {
  return current;
}
