/**
 * The app's configuration of the page-view and tap reports: page descriptions by route (the route rows'
 * page-view names), and the action table that names each event after its action and page.
 */
import { Tools } from '../analytics/AnalyticsTools';
import { telemetry } from '../TelemetryContext';
import { type ReportParams, VxEvereportConfig } from './VxEvereport';

interface ActionRow {
  label: string;
  eventType: string;
  sent: boolean;
}

/** "REQUEST" (outcomes of requests) has a label too, so those reports reach the collector. */
export const ACTIONS: Readonly<Record<string, ActionRow>> = Object.freeze({
  CLICK: { label: '点击', eventType: 'click', sent: true },
  TIMEDCLICK: { label: '点击', eventType: 'click', sent: true },
  TIMEDCLICKEND: { label: '点击', eventType: 'click', sent: false },
  LONGTOUCH: { label: '长按', eventType: 'longPress', sent: true },
  DUBCLICK: { label: '双击', eventType: 'doubleClick', sent: true },
  MOVEIN: { label: '页面', eventType: 'moveIn', sent: true },
  MOVEOUT: { label: '页面', eventType: 'moveOut', sent: false },
  PITEXPOS: { label: '坑位', eventType: 'show', sent: true },
  REQUEST: { label: '请求', eventType: 'request', sent: true },
});

export class EvereportConfig extends VxEvereportConfig {
  readonly ignoreRoutes: readonly string[] = ['/'];

  constructor(readonly routeDescriptions: Readonly<Record<string, string>> = telemetry().pageViewNames()) {
    super();
  }

  eventReportCallBack(
    action: string,
    description: string,
    params: ReportParams,
    _extra: Record<string, unknown>,
  ): void {
    const row = Object.hasOwn(ACTIONS, action) ? ACTIONS[action] : undefined;
    params.eventType = row?.eventType ?? '';
    if (!row) throw new Error(`no label for ${action}`);
    if (!row.sent) return;
    Tools.analytiseLogEvent(`${row.label}-${description}`, params);
  }
}
