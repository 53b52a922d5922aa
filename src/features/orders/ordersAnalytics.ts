import { VxAnalytics } from '../../app/services/VxAnalyticsPort';

/** One component event of a key of the component table. */
export function reportComponent(key: string, action = 'CLICK', extParams?: Record<string, unknown>): void {
  const component = VxAnalytics.componentConfig(key);
  VxAnalytics.analytiseLogEventComponent(component.name ?? '', component.path ?? '', { action, extParams });
}
