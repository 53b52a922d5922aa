/** The developer gate: a password dialog that a tap outside does not close. */
import { useState } from 'react';
import { appNavigator, type Navigator } from '../../platform/navigator/Navigator';
import { Toast } from '../../platform/toast/Toast';
import { XLog } from '../../telemetry/log/XLog';
import { Adapt } from '../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../ui/dialogs/DialogSurface';
import { I18n } from '../../ui/i18n/I18n';
import { accessGate } from './accessGate';
import { pushDebugSettingPage } from './DebugSettingPage';
import './devtools.css';

const TOAST_WRONG = '密码不正确';
const TOAST_PAUSED = '尝试次数过多，请稍后再试';

/** The dialog's card; `onOpen` runs on the right code, `onCancel` on "Cancel". */
export function ProxyIdentityCard({ onOpen, onCancel }: { onOpen: () => void; onCancel: () => void }) {
  const [typed, setTyped] = useState('');
  const sure = () => {
    const answer = accessGate.check(typed);
    if (answer === 'open') onOpen();
    else Toast.show(answer === 'paused' ? TOAST_PAUSED : TOAST_WRONG);
  };
  return (
    <form
      className="vx-gate"
      data-testid="proxy-gate"
      style={{ width: Math.min(Adapt.px(900), window.innerWidth * 0.9) }}
      onSubmit={(event) => {
        event.preventDefault();
        sure();
      }}
    >
      <h2 style={{ marginTop: Adapt.px(30), fontSize: Adapt.fs(40) }}>输入验证密码</h2>
      <input
        type="password"
        autoComplete="off"
        // biome-ignore lint/a11y/noAutofocus: the dialog exists only to take this one entry
        autoFocus
        aria-label="输入验证密码"
        placeholder="输入验证密码"
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
      />
      <div className="vx-gate-buttons" style={{ height: Adapt.px(132) }}>
        <button type="button" onClick={onCancel}>
          {I18n.t('Cancel')}
        </button>
        <button type="submit">{I18n.t('Sure')}</button>
      </div>
    </form>
  );
}

function GateDialog({ navigator }: { navigator: Navigator }) {
  const close = useDialogClose();
  return (
    <DialogSurface label="输入验证密码" testId="proxy-gate-dialog">
      <ProxyIdentityCard
        onCancel={() => close()}
        onOpen={() => {
          // a modal dialog keeps every page above it from taking taps, so it closes and comes back
          // when the developer pages are left
          close();
          pushDebugSettingPage(navigator, () => showProxyIdentityDialog(navigator));
        }}
      />
    </DialogSurface>
  );
}

export function showProxyIdentityDialog(navigator: Navigator = appNavigator): void {
  XLog.log('info', 'showProxyIdentityDialog', 'showProxyIdentityDialog');
  void pushDialog('ProxyIdentityDialog', () => <GateDialog navigator={navigator} />, navigator);
}
