/**
 * The analytics calls the app state makes. The analytics subsystem installs the real service with
 * `setAnalytics`; until then nothing is sent.
 */

/** A component of the analytics component table; both empty when the key is unknown. */
export interface VxComponentConfig {
  name?: string;
  path?: string;
}

export interface ComponentEventOptions {
  /** "CLICK" when not given. */
  action?: string;
  extParams?: Record<string, unknown>;
}

export interface AnalyticsService {
  /** Looks a key up in the analytics component table. */
  componentConfig(key: string): VxComponentConfig;
  /** Sends one event-report event of `action` for a component. */
  analytiseLogEventComponent(
    componentName: string,
    componentPath: string,
    options?: ComponentEventOptions,
  ): void;
  /** Installs the app's configuration of the page-view and tap reports. */
  installEvereportConfig(): void;
}

export const noAnalytics: AnalyticsService = {
  componentConfig: () => ({}),
  analytiseLogEventComponent() {},
  installEvereportConfig() {},
};

let service: AnalyticsService = noAnalytics;

export function setAnalytics(impl: AnalyticsService): void {
  service = impl;
}

export class VxAnalytics {
  static componentConfig(key: string): VxComponentConfig {
    return service.componentConfig(key);
  }

  static analytiseLogEventComponent(
    componentName: string,
    componentPath: string,
    options?: ComponentEventOptions,
  ): void {
    service.analytiseLogEventComponent(componentName, componentPath, options);
  }

  static installEvereportConfig(): void {
    service.installEvereportConfig();
  }
}
