/**
 * Start-up duties around notifications: starting the push SDK, and asking for the notification permission
 * through an in-app explanation at most once every seven days while it stays denied.
 */
import { clock } from '../../../platform/clock/clock';
import { localTimeText, parseLocalTime } from '../../../platform/clock/localTime';
import { appNavigator, type Navigator } from '../../../platform/navigator/Navigator';
import { permissions } from '../../../platform/permissions/Permissions';
import { SpUtil } from '../../../platform/preferences/VxSharedPreferences';
import { Adapt } from '../../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { PermissionExplainOverlay } from '../../../ui/widgets/PermissionExplainOverlay';
import { UMeng } from './UMeng';
import './push.css';
import { useState } from 'react';

export const NOTIFY_TIME_KEY = 'localNotifyDuration';
export const NOTIFY_INTERVAL_MS = 604_800_000;

/** Local time as "2024-03-05 14:07:09.123". */
export function formatNotifyTime(at: Date): string {
  return localTimeText(at);
}

/** Reads the stored time back (extra microsecond digits are dropped); undefined when unreadable. */
export function parseNotifyTime(text: string): Date | undefined {
  // only the shape this module writes, with milliseconds
  return /\.\d{3,6}$/.test(text.trim()) && !text.includes('T') ? parseLocalTime(text) : undefined;
}

function storeNow(): void {
  void SpUtil.pref.putString(NOTIFY_TIME_KEY, formatNotifyTime(clock.date()));
}

function recordFirstPrompt(): void {
  if (SpUtil.pref.getString(NOTIFY_TIME_KEY) === '') storeNow();
}

function NotificationDialog() {
  const close = useDialogClose();
  const [asking, setAsking] = useState(false);
  const allow = async () => {
    if (asking) return;
    setAsking(true);
    try {
      await PermissionExplainOverlay.wrap(['notification'], () => permissions().request(['notification']));
    } catch {
      // the outcome is read again at the next start
    }
    close();
  };
  return (
    <div
      className="vx-notify-card"
      data-testid="notification-dialog"
      style={{ width: Math.min(Adapt.px(900), Adapt.width * 0.9), padding: Adapt.px(56) }}
    >
      <h2 className="vx-notify-title" style={{ fontSize: Adapt.fs(44) }}>
        {I18n.t('notification title')}
      </h2>
      <p className="vx-notify-content" style={{ fontSize: Adapt.fs(34), margin: `${Adapt.px(28)}px 0` }}>
        {I18n.t('notification content')}
      </p>
      <div className="vx-notify-actions" style={{ gap: Adapt.px(32) }}>
        <button
          type="button"
          className="vx-notify-btn vx-notify-btn--refuse"
          style={{ height: Adapt.px(96), fontSize: Adapt.fs(36) }}
          onClick={() => close()}
        >
          {I18n.t('Refused')}
        </button>
        <button
          type="button"
          className="vx-notify-btn"
          style={{ height: Adapt.px(96), fontSize: Adapt.fs(36), background: AppColors.primary }}
          disabled={asking}
          onClick={() => void allow()}
        >
          {I18n.t('allow')}
        </button>
      </div>
    </div>
  );
}

export class PushTool {
  private static instance: PushTool | undefined;

  static get shareInstance(): PushTool {
    PushTool.instance ??= new PushTool();
    return PushTool.instance;
  }

  initPlatformState(): void {
    UMeng.shareInstance.init();
  }

  /** Completes at once; the prompt runs on. */
  requestPermission(navigator: Navigator = appNavigator): void {
    void this.prompt(navigator);
  }

  /** Resolves when it has decided (and, when due, pushed the dialog); true when the dialog was shown. */
  async prompt(navigator: Navigator = appNavigator): Promise<boolean> {
    const status = await permissions().status('notification');
    if (status !== 'denied' && status !== 'restricted') {
      recordFirstPrompt();
      return false;
    }
    const stored = SpUtil.pref.getString(NOTIFY_TIME_KEY);
    if (stored !== '') {
      const at = parseNotifyTime(stored);
      // an unreadable time counts as long ago, so the prompt is not lost for good
      if (at && clock.now() - at.getTime() <= NOTIFY_INTERVAL_MS) return false;
      storeNow();
    }
    recordFirstPrompt();
    void pushDialog(
      'NotificationPermissionDialog',
      () => (
        <DialogSurface
          label={I18n.t('notification title')}
          barrierDismissible
          barrierLabel={I18n.t('Refused')}
        >
          <NotificationDialog />
        </DialogSurface>
      ),
      navigator,
    );
    return true;
  }
}
