/** The analytics calls the app state makes (`analytics` port). */
import { type ComponentEventOptions, ports, type VxComponentConfig } from '../ports';

/**
 * Every method asks `ports()` afresh and keeps no reference, so the analytics port returned at the
 * moment of the call is the one that answers.
 */
export class VxAnalytics {
  static componentConfig(key: string): VxComponentConfig {
    return ports().analytics.componentConfig(key);
  }

  static analytiseLogEventComponent(
    componentName: string,
    componentPath: string,
    options?: ComponentEventOptions,
  ): void {
    ports().analytics.analytiseLogEventComponent(componentName, componentPath, options);
  }

  static installEvereportConfig(): void {
    ports().analytics.installEvereportConfig();
  }
}
