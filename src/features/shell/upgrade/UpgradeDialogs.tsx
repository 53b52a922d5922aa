import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { VxLogicProxy } from '../../../app/services/VxLogicProxy';
import { VxDeviceChannel } from '../../../app/utils/DeviceInfoTools';
import { HostConfig } from '../../../net/HostConfig';
import type { AppVersionResult } from '../../../net/models/AppVersionResult';
import { clock } from '../../../platform/clock/clock';
import { openExternal } from '../../../platform/external/openExternal';
import { useBackHandler } from '../../../platform/navigator/hooks';
import { appNavigator, type Navigator } from '../../../platform/navigator/Navigator';
import { appLog } from '../../../telemetry/AppLog';
import { Adapt } from '../../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import { AppColors } from '../../../ui/style/AppColors';
import { themeImageSrc } from '../../../ui/theme/VxTTImage';
import './upgrade.css';

export const PLAY_STORE_PACKAGE = 'com.android.vending';

const UPGRADE_LINK = /^(https:|market:)/i;

/** Opens an upgrade or download link when it is https or a store link; true when handed over. */
export function openUpgradeLink(url: string): boolean {
  if (!UPGRADE_LINK.test(url.trim()) || !openExternal(url)) {
    appLog.i(`upgrade link refused: ${url}`);
    return false;
  }
  return true;
}

export const upgradeSettings = {
  /** Opened by "立即升级" when the device has no app store. */
  productWebSite: () => HostConfig.webStudentBaseUrl,
};

/** The upgrade offer: release notes, "立即升级" and, unless forced, "下次再说". */
export const NewVersionWidget = observer(function NewVersionWidget({
  result,
  forced,
}: {
  result: AppVersionResult;
  forced: boolean;
}) {
  const close = useDialogClose();
  // A forced offer stays whatever the back key says.
  useBackHandler(() => forced);
  const upgrade = async () => {
    if (!forced) close();
    const hasStore = await VxDeviceChannel.isClientInstalled(PLAY_STORE_PACKAGE).catch(() => false);
    const opened = openUpgradeLink(hasStore ? (result.apkS3Url ?? '') : upgradeSettings.productWebSite());
    // a forced offer stays until its link opens
    if (forced && opened) close();
  };
  return (
    <div
      className="vx-upgrade-card"
      data-testid="new-version-dialog"
      style={{ width: Math.min(Adapt.px(1000), Adapt.width * 0.9), maxHeight: '80vh' }}
    >
      <div className="vx-upgrade-head">
        <h2 className="vx-upgrade-title" style={{ fontSize: Adapt.fs(44) }}>
          {I18n.t('New Update Incoming')}
        </h2>
        <span
          className="vx-upgrade-tag"
          style={{
            height: Adapt.px(84),
            backgroundImage: `url("${themeImageSrc('images/update_dialog_tag.png')}")`,
            fontSize: Adapt.fs(34),
            padding: `0 ${Adapt.px(36)}px`,
          }}
        >
          V{result.version ?? ''}
        </span>
      </div>
      <ul className="vx-upgrade-notes" style={{ fontSize: Adapt.fs(34) }}>
        {(result.descriptionCommon ?? []).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: release notes are positional and may repeat.
          <li key={i}>
            <span aria-hidden="true">• </span>
            {line}
          </li>
        ))}
      </ul>
      <div className="vx-upgrade-actions" style={{ gap: Adapt.px(32) }}>
        <button
          type="button"
          className="vx-upgrade-pill vx-upgrade-pill--primary"
          style={{ height: Adapt.px(100), fontSize: Adapt.fs(36), background: AppColors.primary }}
          onClick={() => void upgrade()}
        >
          立即升级
        </button>
        {forced ? null : (
          <button
            type="button"
            className="vx-upgrade-pill vx-upgrade-pill--later"
            style={{ height: Adapt.px(100), fontSize: Adapt.fs(36) }}
            onClick={() => close()}
          >
            下次再说
          </button>
        )}
      </div>
    </div>
  );
});

export const DEV_TAP_GAP_MS = 800;
export const DEV_TAP_RUN = 10;

/** Counts quick taps: one 800 ms or more after the last starts over at 0 without counting itself. */
export class DevTapCounter {
  count = 0;
  private last: number | undefined;

  /** True when this tap completes a run of ten. */
  tap(now: number = clock.now()): boolean {
    // the first tap of a dialog has nothing to be late after, so it counts
    const quick = this.last === undefined || now - this.last < DEV_TAP_GAP_MS;
    this.last = now;
    if (!quick) {
      this.count = 0;
      return false;
    }
    this.count += 1;
    if (this.count >= DEV_TAP_RUN) {
      this.count = 0;
      return true;
    }
    return false;
  }
}

/** The beta-test invitation. */
export const GrayTestUpgradeDialog = observer(function GrayTestUpgradeDialog({
  result,
  devEntry,
}: {
  result: AppVersionResult;
  /** The hidden developer gesture, only when shown by the start-up check. */
  devEntry: boolean;
}) {
  const close = useDialogClose();
  const counter = useRef(new DevTapCounter());
  const onCardTap = () => {
    if (!devEntry) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (counter.current.tap()) VxLogicProxy.showProxyIdentityDialog();
  };
  const zh = Localization.isPreferZh;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the hidden developer gesture has no visible control.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the hidden developer gesture is touch only.
    <div
      className="vx-upgrade-card vx-gray-card"
      data-testid="gray-test-dialog"
      style={{ width: Math.min(Adapt.px(1000), Adapt.width * 0.9), maxHeight: Adapt.px(950) }}
      onClick={onCardTap}
    >
      <button
        type="button"
        className="vx-gray-close"
        aria-label="Close"
        onClick={(event) => {
          event.stopPropagation();
          close();
        }}
      >
        <img src="assets/images/ipad/close.png" alt="" width={Adapt.px(80)} height={Adapt.px(80)} />
      </button>
      <h2 className="vx-upgrade-title" style={{ fontSize: Adapt.fs(44) }}>
        {(zh ? result.titleCN : result.titleEN) ?? ''}
      </h2>
      <ul
        className="vx-upgrade-notes vx-gray-notes"
        style={{ fontSize: Adapt.px(zh ? 34 : 36), lineHeight: 2 }}
      >
        {(result.descriptionCommon ?? []).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: release notes are positional and may repeat.
          <li key={i}>• {line}</li>
        ))}
      </ul>
      <div className="vx-upgrade-actions">
        <button
          type="button"
          className="vx-upgrade-pill vx-upgrade-pill--primary"
          style={{ height: Adapt.px(100), fontSize: Adapt.fs(36), background: AppColors.primary }}
          onClick={(event) => {
            event.stopPropagation();
            close();
            openUpgradeLink(result.apkS3Url ?? '');
          }}
        >
          {I18n.t('lijicanyu')}
        </button>
      </div>
    </div>
  );
});

export function showNewVersionDialog(
  result: AppVersionResult,
  forced: boolean,
  navigator: Navigator = appNavigator,
): Promise<unknown> {
  return pushDialog(
    'NewVersionWidget',
    () => (
      <DialogSurface label={I18n.t('New Update Incoming')} barrierDismissible={false}>
        <NewVersionWidget result={result} forced={forced} />
      </DialogSurface>
    ),
    navigator,
  );
}

export function showGrayTestDialog(
  result: AppVersionResult,
  devEntry: boolean,
  navigator: Navigator = appNavigator,
): Promise<unknown> {
  return pushDialog(
    'GrayTestUpgradeDialog',
    () => (
      <DialogSurface label={I18n.t('lijicanyu')} barrierDismissible={false}>
        <GrayTestUpgradeDialog result={result} devEntry={devEntry} />
      </DialogSurface>
    ),
    navigator,
  );
}
