/**
 * What start-up asks of the logging and analytics subsystem and of the developer tools: the logger, the
 * crash capture, the advertising-id activation, the analytics start, plain analytics events and the
 * device's system proxy. Those subsystems install theirs with `setStartServices`; until then nothing is
 * logged to a file, sent or installed.
 */

export interface SystemProxy {
  host: string;
  port: number;
}

export interface StartServicesImpl {
  /** Installs the process-wide logger with the release filter. */
  logHelperInit(): void;
  /** From now on toolkit and uncaught asynchronous errors go to the error log. */
  initializeCrash(): Promise<void>;
  /** The once-per-installation advertising-identifier activation; swallows its errors. */
  uploadIDFA(): Promise<void>;
  /** Starts the analytics facade and the tracking collector. */
  initializeAnalytics(): Promise<void>;
  /** Sends one analytics event ("-" in the name becomes "_" on the way). */
  analytiseLogEvent(name: string, params?: Record<string, unknown>): void;
  /** The device's system proxy settings; none where the platform has none. */
  systemProxy(): Promise<SystemProxy | undefined>;
  /** Routes every HTTP client of the process through `proxy`. */
  installHttpProxy(proxy: SystemProxy): void;
}

export const noStartServices: StartServicesImpl = {
  logHelperInit() {},
  initializeCrash: async () => {},
  uploadIDFA: async () => {},
  initializeAnalytics: async () => {},
  analytiseLogEvent() {},
  systemProxy: async () => undefined,
  installHttpProxy() {},
};

let impl: StartServicesImpl = noStartServices;

export function setStartServices(next: Partial<StartServicesImpl>): void {
  impl = { ...impl, ...next };
}

/** Back to the stand-ins (tests). */
export function resetStartServices(): void {
  impl = noStartServices;
}

export class LogHelper {
  static init(): void {
    impl.logHelperInit();
  }
}

export class CrashConfig {
  static initializeCrash(): Promise<void> {
    return impl.initializeCrash();
  }
}

export class AdUtil {
  static uploadIDFA(): Promise<void> {
    return impl.uploadIDFA();
  }
}

export class AnalyticsConfigTool {
  static initializeAnalytics(): Promise<void> {
    return impl.initializeAnalytics();
  }
}

export class StartAnalytics {
  static analytiseLogEvent(name: string, params?: Record<string, unknown>): void {
    impl.analytiseLogEvent(name, params);
  }
}

export class SystemProxySettings {
  static read(): Promise<SystemProxy | undefined> {
    return impl.systemProxy();
  }

  static install(proxy: SystemProxy): void {
    impl.installHttpProxy(proxy);
  }
}
