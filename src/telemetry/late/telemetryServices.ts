/** The real logging and analytics services behind the light front; loaded once the first screen is drawn. */
import { AnalyticsConfigTool } from '../analytics/AnalyticsConfigTool';
import { Tools } from '../analytics/AnalyticsTools';
import {
  TrackDataSource,
  TrackHeaderTools,
  TrackNetUtils,
  TrackReportTool,
} from '../analytics/TrackReportTool';
import { EvereportConfig } from '../evereport/EvereportConfig';
import { VxComponentConfig } from '../evereport/VxComponentConfig';
import { VxEveRepService, VxEvereport } from '../evereport/VxEvereport';
import { crashToLog } from '../log/CrashConfig';
import { LLog, LogHelper } from '../log/LLog';
import { HomeStatics } from '../statistics/HomeStatics';
import { HomeworkStatics } from '../statistics/HomeworkStatics';
import type { TelemetryServices } from './lateTelemetry';

/**
 * Maps the front's flat set of calls onto the logging, analytics and statistics classes. The
 * members look their target up when called, so building the object starts nothing by itself.
 * `crashError` and `toolkitError` come from the spread of `crashToLog`.
 */
export function telemetryServices(): TelemetryServices {
  return {
    logI: (text) => LLog.i(text),
    logE: (text) => LLog.e(text),
    logW: (text) => LLog.w(text),
    logD: (text) => LLog.d(text),
    logHelperInit: () => LogHelper.init(),
    ...crashToLog,
    // The promise is handed back because the front settles its own caller's promise with it,
    // rejection included.
    initializeAnalytics: () => AnalyticsConfigTool.initializeAnalytics(),
    analytiseLogEvent: (name, params) => Tools.analytiseLogEvent(name, params),
    // Runs once for each mark the front resolves, so a queued report with a marked name and path
    // builds two of these.
    componentConfig: (key) => {
      const c = new VxComponentConfig(key);
      return { name: c.name, path: c.path };
    },
    analytiseLogEventComponent: (name, path, options) =>
      Tools.analytiseLogEventComponent(name, path, options),
    installEvereportConfig: () => {
      VxEvereport.config = new EvereportConfig();
    },
    didReplaceRouteName: (next, old) => VxEvereport.didReplaceRouteName(next, old),
    postEventReport: (action, options) => VxEveRepService.postEventReport(action, options),
    collectNetworkPayloads: (ms, url, code) => HomeStatics.instance.collectNetworkPayloads(ms, url, code),
    tracking: {
      // Read on each call, so a change of authorisation shows without a new load.
      isAuthorised: () => TrackReportTool.instance.authorised,
      baseUrl: () => TrackNetUtils.baseUrl,
      headers: (path) => TrackHeaderTools.headersNow(path),
      // A fresh copy each time: a caller that adds a header does not alter the shared settings.
      extraHeaders: () => ({ ...TrackNetUtils.settings.extraHeaders }),
      trackParams: (name, behavior, properties) => TrackDataSource.trackParamsNow(name, behavior, properties),
    },
    homeworkStatistics: {
      startSession: (name) => void HomeworkStatics.instance.startSession(name),
      endSession: () => HomeworkStatics.instance.endSession(),
      // The front only catches synchronous throws, so a rejected promise has to be swallowed here
      // or it would surface as an unhandled rejection.
      collectUploadFileInfo: (uploaded, type, source) =>
        void HomeworkStatics.instance.collectUploadFileInfo(uploaded, type, source).catch(() => {}),
      setFileName: (uploaded, name) => HomeworkStatics.instance.setFileName(uploaded, name),
    },
    // A getter, so the observer is fetched when a page change runs rather than when this object is
    // built, which is before any queued configuration call has been replayed.
    get observer() {
      return VxEvereport.observer;
    },
  };
}
