/** The debug settings page: environment, system proxy, page console and a test address for the web view. */
import { useState } from 'react';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import { HostConfig } from '../../net/HostConfig';
import { WebviewInfo } from '../../net/models/WebviewInfo';
import { appNavigator, type Navigator } from '../../platform/navigator/Navigator';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { Toast } from '../../platform/toast/Toast';
import { VxAppBar } from '../../ui/widgets/VxAppBar';
import { isDevelopmentBuild } from './devBuild';
import { envItems, envLabel } from './devtoolsRules';
import { pushVeltoProxyPage, REPLACED } from './VeltoProxyPage';
import './devtools.css';

/**
 * Holds no state of its own: the box shows `on`, so a tap becomes visible only when the parent's
 * `onChange` stores the new value.
 */
function DevSwitch({
  label,
  on,
  disabled,
  onChange,
}: {
  label: string;
  on: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <label className="vx-dev-row">
      <span>{label}</span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={on}
        checked={on}
        disabled={disabled}
        onChange={(e) => onChange(e.target.checked)}
      />
    </label>
  );
}

/**
 * Each stored setting is read once, on the first render, and then mirrored in state; the handlers
 * write both, so the screen follows a change without reading the preferences again. `onLeave` is
 * not called here: it is only handed on to the proxy page that can take this page's place.
 */
export function DebugSettingPage({
  navigator = appNavigator,
  onLeave,
}: {
  navigator?: Navigator;
  onLeave?: () => void;
}) {
  // With `||`, an empty stored code counts as 'prod' just as a missing one does.
  const [env, setEnv] = useState(() => SpUtil.pref.getString('testEnv') || 'prod');
  const [systemProxy, setSystemProxy] = useState(() => SpUtil.pref.getBool('systemProxyEnable'));
  const [vconsole, setVconsole] = useState(() => SpUtil.pref.getBool('vconsoleEnable'));
  const [address, setAddress] = useState('');
  const items = envItems();
  // False when the stored code is not among the offered ones. The select then falls back to the
  // value '' and shows a disabled option with that code's label, so the current environment stays
  // visible but cannot be picked; choosing a listed one makes this true and the extra option goes
  // away.
  const known = items.some((item) => item.code === env);

  // Production and test hosts are saved through different calls; a test host is saved by its code.
  // The select is controlled, so without `setEnv` it would jump back to the old choice.
  const chooseEnv = (code: string) => {
    if (code === 'prod') HostConfig.saveProServerHost();
    else HostConfig.saveTestServerHost(code);
    Toast.show('设置完成');
    setEnv(code);
  };

  const openAddress = () => {
    const url = address.trim();
    // Input of spaces only trims to '' and stops here with a message, leaving the field as typed.
    if (url === '') {
      Toast.show('请输入有效的地址');
      return;
    }
    // Puts the trimmed text back, so the field shows exactly the address that is opened.
    setAddress(url);
    const info = new WebviewInfo({
      url,
      usePageTitle: false,
      centerTitle: false,
      showBack: true,
      showLoading: true,
      fullScreen: false,
      showFloatingBackBtn: false,
      setToken: false,
      source: '',
    });
    void VxRouterCenter.openPage(undefined, '/webview', info.toJson());
  };

  return (
    <div className="vx-dev-page" data-testid="debug-setting-page">
      <VxAppBar
        title="Debug Setting"
        backgroundColor="#fff"
        actions={[
          <button
            key="more"
            type="button"
            className="vx-dev-btn"
            aria-label="代理设置"
            onClick={() => pushVeltoProxyPage(navigator, { replace: true, onLeave })}
          >
            ⋯
          </button>,
        ]}
      />
      <div className="vx-dev-body">
        <label className="vx-dev-row">
          <span>设置环境</span>
          <select
            aria-label="设置环境"
            value={known ? env : ''}
            onChange={(event) => chooseEnv(event.target.value)}
          >
            {known ? null : (
              <option value="" disabled>
                {envLabel(env)}
              </option>
            )}
            {items.map((item) => (
              <option key={item.code} value={item.code}>
                {item.label}
              </option>
            ))}
          </select>
        </label>
        <DevSwitch
          label="直连系统代理"
          on={systemProxy}
          onChange={(on) => {
            // The write is not awaited: the switch moves at once, and the message says the choice
            // takes effect after a restart.
            void SpUtil.pref.putBool('systemProxyEnable', on);
            setSystemProxy(on);
            Toast.show('设置完成，重启App生效');
          }}
        />
        <DevSwitch
          label={isDevelopmentBuild() ? 'webView注入vconsole' : 'webView注入vconsole（仅开发版本）'}
          on={vconsole}
          disabled={!isDevelopmentBuild()}
          onChange={(on) => {
            // Reached only in a development build; elsewhere the switch is disabled but still
            // shows the stored value.
            void SpUtil.pref.putBool('vconsoleEnable', on);
            setVconsole(on);
            Toast.show('设置完成');
          }}
        />
        <div className="vx-dev-card">
          <div>跳转webview</div>
          <form
            onSubmit={(event) => {
              // Stops the browser's own form submit, which would reload the app; the form lets
              // Enter in the field work like the button.
              event.preventDefault();
              openAddress();
            }}
          >
            <input
              className="vx-dev-input"
              aria-label="请输入测试地址"
              placeholder="请输入测试地址"
              value={address}
              onChange={(event) => setAddress(event.target.value)}
            />
            <button type="submit" className="vx-dev-btn" aria-label="跳转">
              →
            </button>
          </form>
        </div>
      </div>
    </div>
  );
}

/** `onLeave` runs once the page, or the proxy page that replaced it, is left. */
export function pushDebugSettingPage(navigator: Navigator = appNavigator, onLeave?: () => void): void {
  void navigator
    .push({
      name: 'DebugSettingPage',
      page: () => <DebugSettingPage navigator={navigator} onLeave={onLeave} />,
    })
    .then((result) => {
      // REPLACED means the proxy page took this page's place and was given `onLeave` itself.
      // Calling it here too would run it while that page is still open and again when it is left;
      // for the password dialog that would mean showing it twice.
      if (result !== REPLACED) onLeave?.();
    });
}
