/**
 * The one entry of every analytics event: adds the common parameters, puts the name in the collector's
 * form and hands it to the facade. Returns at once and never fails.
 */

import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { clock } from '../../platform/clock/clock';
import { VxEveRepService } from '../evereport/VxEvereport';
import { redactParams } from '../redact';
import { telemetry } from '../TelemetryContext';
import { formatEventTime } from './eventTime';
import { VxAnalytics } from './VxAnalytics';

export const BRAND_NAME = 'Zeph English';

/** The analytics device id: process-wide, never set by the app, so it is sent empty. */
export const analyticsDevice = { id: '' };

export function md5Hex(text: string): string {
  return bytesToHex(md5(new TextEncoder().encode(text)));
}

// every event carries it, and the user rarely changes
let lastHashed: { userId: number | undefined; hex: string } | undefined;

function hashedUserId(userId: number | undefined): string {
  if (lastHashed === undefined || lastHashed.userId !== userId) {
    lastHashed = { userId, hex: md5Hex(`{${userId ?? 0}}`) };
  }
  return lastHashed.hex;
}

export class Tools {
  static analytiseLogEvent(name: string, extParams?: Record<string, unknown>): void {
    try {
      const ctx = telemetry();
      const userId = ctx.userId();
      if (ctx.isLogin() && userId !== undefined) VxAnalytics.instance.setUserId();
      const params = extParams ?? {};
      Object.assign(params, {
        time: formatEventTime(clock.date()),
        user_id: hashedUserId(userId),
        deviceId: analyticsDevice.id,
        lan: ctx.preferLanguage(),
        brandName: BRAND_NAME,
      });
      VxAnalytics.instance.logEvent(name.replaceAll('-', '_'), redactParams(params));
    } catch {
      // an analytics event never disturbs its caller
    }
  }

  /** Reports one action ("CLICK" by default) of a named component; returns at once, never fails. */
  static analytiseLogEventComponent(
    componentName: string | undefined,
    componentPath: string | undefined,
    options: { action?: string; extParams?: Record<string, unknown> } = {},
  ): void {
    VxEveRepService.postEventReport(options.action ?? 'CLICK', {
      componentName: componentName ?? '',
      componentPath: componentPath ?? '',
      extParams: options.extParams,
    });
  }
}
