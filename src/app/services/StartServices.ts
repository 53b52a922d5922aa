/**
 * What start-up asks of the logging and analytics subsystem and of the developer tools (`startServices`
 * port): the logger, the crash capture, the advertising-id activation, the analytics start, plain
 * analytics events and the device's system proxy.
 */
import { ports, type SystemProxy } from '../ports';

export class LogHelper {
  static init(): void {
    ports().startServices.logHelperInit();
  }
}

export class CrashConfig {
  static initializeCrash(): Promise<void> {
    return ports().startServices.initializeCrash();
  }
}

export class AdUtil {
  static uploadIDFA(): Promise<void> {
    return ports().startServices.uploadIDFA();
  }
}

export class AnalyticsConfigTool {
  static initializeAnalytics(): Promise<void> {
    return ports().startServices.initializeAnalytics();
  }
}

export class StartAnalytics {
  static analytiseLogEvent(name: string, params?: Record<string, unknown>): void {
    ports().startServices.analytiseLogEvent(name, params);
  }
}

export class SystemProxySettings {
  static read(): Promise<SystemProxy | undefined> {
    return ports().startServices.systemProxy();
  }

  static install(proxy: SystemProxy): void {
    ports().startServices.installHttpProxy(proxy);
  }
}
