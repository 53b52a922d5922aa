import { VxAnalytics } from '../../app/services/VxAnalyticsPort';

/** One component event of the classroom pages (history cards, lesson summary). */
export function reportComponent(key: string, action: string, extParams?: Record<string, unknown>): void {
  const component = VxAnalytics.componentConfig(key);
  VxAnalytics.analytiseLogEventComponent(component.name ?? '', component.path ?? '', { action, extParams });
}
