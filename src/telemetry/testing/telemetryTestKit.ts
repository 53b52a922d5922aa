/** Set-up shared by the telemetry tests: a fresh context over memory preferences and every singleton reset. */
import { resetChannels } from '../../platform/channels/recorder';
import { TrackDataSource, TrackNetUtils, TrackReportTool } from '../analytics/TrackReportTool';
import { VxAnalytics } from '../analytics/VxAnalytics';
import { VxEvereport } from '../evereport/VxEvereport';
import { CrashConfig } from '../log/CrashConfig';
import { LLog } from '../log/LLog';
import { FPSHelper } from '../statistics/FPSHelper';
import { HomeStatics } from '../statistics/HomeStatics';
import { HomeworkStatics } from '../statistics/HomeworkStatics';
import { neutralContext, setTelemetryContext, type TelemetryContext } from '../TelemetryContext';

/**
 * Each context receives a clone of this object, so a test may change its own settings without
 * affecting this constant or the next context.
 */
export const TEST_SETTINGS = {
  logFile: { aesKey: 'testLogKey000016', aesIv: 'testLogIv00000000020' },
  analytics: { appKey: 'app00001', appSecret: 'f'.repeat(40), defaultAppId: 'dflt0001' },
  collector: {
    pattern: 'https://{label}.{domain}',
    defaultProd: 'https://collector-api.default.example',
    defaultTest: 'https://test-collector-api.default.example',
  },
  activation: { test: 'https://b.example', pre: 'https://pre.example', production: 'https://prod.example' },
};

/**
 * Call this before each test that touches telemetry: the singletons live in their modules, so what
 * one test leaves there would otherwise reach the next. The object returned is the very one handed
 * to `setTelemetryContext`.
 */
export function freshTelemetry(overrides: Partial<TelemetryContext> = {}): TelemetryContext {
  resetChannels();
  LLog.resetForTests();
  CrashConfig.resetForTests();
  TrackNetUtils.resetForTests();
  TrackReportTool.resetForTests();
  TrackDataSource.resetForTests();
  VxAnalytics.resetForTests();
  VxEvereport.resetForTests();
  FPSHelper.resetForTests();
  HomeStatics.resetForTests();
  HomeworkStatics.resetForTests();
  // The spread order decides who wins: neutral values, then the test values, then `overrides`. The
  // merge is shallow, so passing `settings` replaces the whole block, and a key given as
  // `undefined` also replaces its default.
  const ctx: TelemetryContext = {
    ...neutralContext(),
    settings: structuredClone(TEST_SETTINGS),
    // Fixed answers keep results independent of the machine; being async, they still reach the
    // caller only after an await.
    buildFacts: async () => ({ id: 'TP1A.220624', release: '12', model: 'X1' }),
    packageVersion: async () => '1.0.0',
    appVersion: async () => '1.0.0',
    ...overrides,
  };
  setTelemetryContext(ctx);
  return ctx;
}
