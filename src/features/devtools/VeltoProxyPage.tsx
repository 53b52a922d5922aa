/** The proxy and environment page: every host switch, single-host overrides, the proxy and the request log. */
import { useState } from 'react';
import { Application } from '../../app/Application';
import { ports } from '../../app/ports';
import { AccountGlobal } from '../../app/services/AccountGlobal';
import { UserData } from '../../app/UserData';
import { HostConfig } from '../../net/HostConfig';
import { hostSet } from '../../net/hosts';
import type { HostOverrideName } from '../../net/NetContext';
import { StudentApi } from '../../net/StudentApi';
import { appNavigator, type Navigator } from '../../platform/navigator/Navigator';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { Toast } from '../../platform/toast/Toast';
import { VxAppBar } from '../../ui/widgets/VxAppBar';
import { copyText } from './clipboard';
import { isDevelopmentBuild } from './devBuild';
import { checkHostAddress, checkProxyAddress } from './devtoolsRules';
import { restoreProduction } from './devtoolsState';
import { pushTestUrlListPage } from './TestUrlListPage';
import './devtools.css';

/**
 * Shown as the whole text of the first box, whose tap opens the test host list on top of this
 * page.
 */
const HEADER_TEXT =
  '点击当前黑色边框按钮,您可以跳转到一个新的界面,新的界面包含了2021/06/18 下午3：15之前所有的AWS测试环境新的界面您可以通过点击链接地址将链接复制到剪切板,之后可以返回到当前界面来设置对应的服务器或者使用剪切板上的文字进行其他操作';
/** A private-network prefix for the developer to complete with the last octet and the port. */
const PROXY_PREFIX = '192.168.1.';
/**
 * The code is what a tap hands to HostConfig.saveTestServerHost, while the label is only text. The
 * last eight rows derive their label from the code: 'test' reads "A套" and 'b' reads "B套".
 */
const ENV_ROWS: { code: string; label: string }[] = [
  { code: 'sim', label: '仿真环境' },
  { code: 'pre', label: 'pre环境' },
  ...['test', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((code) => ({
    code,
    label: `${code === 'test' ? 'A' : code.toUpperCase()}套`,
  })),
];
/**
 * The order matters: quickHosts uses slice(1) to leave out 'sim' for the student and teacher
 * hosts, so 'sim' has to stay first.
 */
const TEST_CODES = ['sim', 'pre', 'stage', 'test', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

/**
 * Reads the copy in memory, not the stored preference. An unset override becomes '', so callers
 * can pick a fallback with ||.
 */
function override(key: HostOverrideName): string {
  return Application[key] ?? '';
}

/**
 * Returns nothing, so a tap handler can write "return toastRefused()" and leave before anything is
 * saved.
 */
function toastRefused(): void {
  Toast.show('地址格式不正确，未保存');
}

function DevButton({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <button type="button" className="vx-dev-btn" disabled={!onTap} onClick={onTap}>
      {label}
    </button>
  );
}

function Box({ children, onTap }: { children: React.ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="vx-dev-box" onClick={onTap}>
      {children}
    </button>
  );
}

/**
 * Keeps the first four and the last two characters, so 'abcdefghij' shows as 'abcd••••ij'. An
 * empty token stays empty instead of showing bare dots.
 */
function maskToken(token: string): string {
  if (token === '') return '';
  return `${token.slice(0, 4)}••••${token.slice(-2)}`;
}

/**
 * Uses || so that an empty account token also falls through to Application.jwtToken; '' means
 * there is no token at all.
 */
function currentToken(): string {
  return AccountGlobal.getToken() || Application.jwtToken || '';
}

/** A typed host kept for one service: checked, copied to memory, then stored. */
function HostInput({
  label,
  initial,
  save,
}: {
  label: string;
  initial: string;
  save: (value: string) => void;
}) {
  // The initial value counts on the first render only, so a redraw of the page leaves the typed
  // text alone.
  const [text, setText] = useState(initial);
  return (
    <div>
      <input
        className="vx-dev-input"
        aria-label={label}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <DevButton
        label={label}
        onTap={() => {
          const checked = checkHostAddress(text);
          if (!checked.ok) return toastRefused();
          save(checked.value);
          Toast.show('设置完成');
        }}
      />
    </div>
  );
}

/**
 * Binds one key and returns the saver for it. Memory is written first and synchronously, so code
 * reading Application sees the host at once; the preference write under the same name is not
 * awaited. restoreProduction relies on this pairing of field and key when it clears both.
 */
function storeOverride(key: HostOverrideName): (value: string) => void {
  return (value) => {
    Application[key] = value;
    void SpUtil.pref.putString(key, value);
  };
}

export function VeltoProxyPage({ navigator = appNavigator }: { navigator?: Navigator }) {
  // The number itself is never read. Much of what the page shows comes from Application,
  // StudentApi and SpUtil during render, so handlers that change those call redraw to have them
  // read again.
  const [, setTick] = useState(0);
  const redraw = () => setTick((n) => n + 1);
  const set = hostSet();
  const prod = set.prod;
  // Starts from the proxy in use, or else from the prefix. The prefix left as it is cannot be
  // saved by mistake: it holds no colon, so checkProxyAddress refuses it.
  const [proxy, setProxy] = useState(() => StudentApi.getInstance().proxyIp || PROXY_PREFIX);
  const [appVersion] = useState(() => Application.saveAppVersion ?? '');
  const [systemProxyBusy, setSystemProxyBusy] = useState(false);
  const token = currentToken();

  // The value of each row is fixed at render, while its tap reads the source again, so a tap
  // copies what is current even if it changed after the last redraw.
  const identity = [
    {
      label: '当前设备的极光推送registerId：',
      value: Application.registrationId ?? '',
      tap: () => {
        const id = Application.registrationId ?? '';
        if (id === '') return Toast.show('无RegisterId');
        void copyText(id).then(() => Toast.show('复制到剪切板'));
      },
    },
    {
      label: '当前用户的token：',
      value: maskToken(token),
      tap: () => {
        const t = currentToken();
        // Tested before the build check, so a missing token is reported as such in a release build
        // too.
        if (t === '') return Toast.show('无token');
        // a release build never puts the token on the clipboard
        if (!isDevelopmentBuild()) return Toast.show('仅开发版本可复制');
        void copyText(t).then(() => Toast.show('复制到剪切板'));
      },
    },
    {
      label: '当前UserId=',
      value: String(UserData.userId ?? ''),
      tap: () => void copyText(String(UserData.userId ?? '')).then(() => Toast.show('成功复制到剪切板')),
    },
  ];

  // The label doubles as the React key and must stay unique. The address could not serve, since
  // the marketing host stands under two labels.
  const production: [string, string][] = [
    ['正式服务器：', prod.api],
    ['正式短链服务器：', prod.marketing],
    ['正式推送服务器：', prod.push],
    ['正式静态资源服务器：', prod.staticRes],
    ['正式发现服务器：', prod.find],
    ['正式录播课发现服务器：', prod.discover],
    ['正式积分商城服务器：', prod.marketing],
  ];

  // The built-in production addresses, shown whatever overrides are set, for comparison with the
  // setLines below them. Labels are the React keys here as well.
  const defaults: [string, string][] = [
    ['主服务器', prod.api],
    ['静态资源', prod.staticRes],
    ['推送服务', prod.push],
    ['发现服务', prod.find],
    ['录播课发现服务', prod.discover],
    ['积分商城服务', prod.marketing],
    ['短链服务', prod.marketing],
    ['学情作业服务', prod.homework],
    ['数据上报服务', prod.program],
  ];

  // testFindServer stands under two labels, so the label is the key and the test id
  // "set-testFindServer" matches two elements. An unset upload-log host shows as blank, while the
  // other lines then show the "not set" text.
  const setLines: [string, HostOverrideName][] = [
    ['主服务器', 'testServer'],
    ['静态资源', 'testStaticServer'],
    ['发现服务', 'testFindServer'],
    ['推送服务', 'testPushServer'],
    ['录播课发现服务', 'testDiscoverServer'],
    ['短链服务', 'testShortLinkServer'],
    ['积分服务', 'testCoinServer'],
    ['个性化海报list服务', 'testFindServer'],
    ['日志上传服务', 'testUploadLogServer'],
    ['学情作业服务', 'testHomeworkServer'],
    ['数据上报服务', 'testProgramServer'],
    ['取消约课服务', 'testClassroomOtoServer'],
  ];

  // The starting text decides what a tap without typing does. A field that starts blank empties
  // its override, while the static and account fields start from the production address when no
  // override is set and would store that address as one.
  const inputs: { label: string; key: HostOverrideName; initial: string }[] = [
    { label: '设置服务器地址', key: 'testServer', initial: override('testServer') },
    { label: '设置发现服务地址', key: 'testFindServer', initial: '' },
    { label: '设置录播课发现服务', key: 'testDiscoverServer', initial: '' },
    {
      label: '设置静态资源服务地址',
      key: 'testStaticServer',
      initial: override('testStaticServer') || prod.staticRes,
    },
    {
      label: '设置账号服务地址',
      key: 'testAccountServer',
      initial: override('testAccountServer') || prod.account,
    },
    { label: '设置推送服务器地址', key: 'testPushServer', initial: '' },
    { label: '设置短链服务', key: 'testCoinServer', initial: '' },
  ];

  // Three runs in order: thirteen api hosts, twelve student hosts, then the production API host
  // again with eleven teacher hosts, 37 in all. Because of that repeat, the buttons are keyed by
  // position and host.
  const quickHosts = [
    prod.api,
    set.dev.api,
    ...TEST_CODES.map((code) => set.testHost(code, 'api')),
    prod.studentWeb,
    set.dev.studentWeb,
    ...TEST_CODES.slice(1).map((code) => set.testHost(code, 'student')),
    prod.api,
    set.testHost('dev', 'teacher'),
    ...TEST_CODES.slice(1).map((code) => set.testHost(code, 'teacher')),
  ];

  // Flips the stored flag. Switching on also asks the device for its proxy and installs it when
  // there is one, so the setting takes effect without waiting for a restart. Taps made while a
  // switch is still running are ignored, which keeps two runs from interleaving their reads and
  // writes of the flag.
  const toggleSystemProxy = async () => {
    if (systemProxyBusy) return;
    setSystemProxyBusy(true);
    try {
      if (SpUtil.pref.getBool('systemProxyEnable')) {
        await SpUtil.pref.remove('systemProxyEnable');
      } else {
        await SpUtil.pref.putBool('systemProxyEnable', true);
        // The flag is already stored by now, so it stays on even when the device reports no proxy;
        // then nothing is installed.
        const device = await ports().startServices.systemProxy();
        if (device) ports().startServices.installHttpProxy(device);
      }
      Toast.show('设置完成');
    } finally {
      // In a finally block because a rejected call would otherwise leave the button dead until the
      // page is reopened. Such a rejection skips the success toast and passes on to the caller.
      setSystemProxyBusy(false);
    }
  };

  const launchTime = SpUtil.pref.getBool('launchTimeSwitch');

  return (
    <div className="vx-dev-page" data-testid="velto-proxy-page">
      <VxAppBar title="代理设置" backgroundColor="#fff" />
      <div className="vx-dev-body">
        <Box onTap={() => pushTestUrlListPage(navigator)}>{HEADER_TEXT}</Box>

        {identity.map((row) => (
          <Box key={row.label} onTap={row.tap}>
            {`${row.label}${row.value}\n点击可以复制到剪切板`}
          </Box>
        ))}

        {production.map(([label, address]) => (
          <Box key={label} onTap={() => void copyText(address).then(() => Toast.show('成功复制到剪切板'))}>
            {label}
            <span className="vx-dev-red">{address}</span>
            {'\n点击这个黑色边框的按钮可以将红色的网络链接复制到到手机的剪切板上面'}
          </Box>
        ))}

        <Box
          onTap={() => {
            // Stores the production addresses as overrides, unlike the restore box further down,
            // which empties the overrides and removes their keys.
            HostConfig.saveProServerHost();
            Toast.show('设置成功');
            redraw();
          }}
        >
          {
            '一键将当前客户端的服务器设置为正式服务器\n当用户点击了这个黑色边框的按钮，当前app的所有服务器都会变成线上用户使用的服务器'
          }
        </Box>
        {ENV_ROWS.map((row) => (
          <Box
            key={row.code}
            onTap={() => {
              // The new hosts are in memory when this call returns, so the redraw below can show
              // them straight away.
              HostConfig.saveTestServerHost(row.code);
              Toast.show('设置成功');
              redraw();
            }}
          >
            {`一键将当前客户端的服务器设置为${row.label}测试服务器`}
          </Box>
        ))}
        <Box
          onTap={() => {
            // Asynchronous, unlike the two switches above: the toast and the redraw wait until the
            // key removals have settled.
            void restoreProduction().then(() => {
              Toast.show('还原成功');
              redraw();
            });
          }}
        >
          一键将当前客户端的服务器设置还原为您刚刚下载的时候的默认服务器
        </Box>

        <hr className="vx-dev-divider" />
        <DevButton
          label={`当前设置AppVersion：${Application.saveAppVersion || '暂未手动设置'}`}
          onTap={() => {
            Application.saveAppVersion = appVersion;
            void SpUtil.pref.putString('VxSaveAppVersion', appVersion);
          }}
        />
        <DevButton
          label="清除已弹窗版本记录缓存，已弹窗版本可重复弹窗"
          onTap={() => {
            void SpUtil.pref.remove('vxToolStartDialogVersions');
            void SpUtil.pref.remove('vxToolStartDialogTestVersions');
          }}
        />

        <div className="vx-dev-line">{`手动设置的代理：${StudentApi.getInstance().proxyIp || '未设置代理'}`}</div>
        <input
          className="vx-dev-input"
          aria-label="代理地址"
          value={proxy}
          onChange={(e) => setProxy(e.target.value)}
        />
        <DevButton
          label="设置代理抓包IP和端口"
          onTap={() => {
            // An emptied field is accepted and passes '' to setProxyIp, which is how a manual
            // proxy is taken away.
            const checked = checkProxyAddress(proxy);
            if (!checked.ok) return toastRefused();
            StudentApi.setProxyIp(checked.value);
            Toast.show('设置完成');
          }}
        />

        <DevButton
          label={`直接使用系统设置的代理抓包IP和端口:${SpUtil.pref.getBool('systemProxyEnable')}`}
          onTap={() => void toggleSystemProxy().then(redraw)}
        />
        <DevButton
          label={`开启/关闭网络库日志 ${StudentApi.enableLog}`}
          onTap={() => {
            // A plain static flag that this handler does not store. The redraw is needed for the
            // label to show the new state.
            StudentApi.enableLog = !StudentApi.enableLog;
            Toast.show('设置完成');
            redraw();
          }}
        />
        <DevButton
          label={`App启动时间Toast【${launchTime ? '开启' : '关闭'}】`}
          onTap={() => {
            Toast.show('设置完成');
            // Negates the value read at render, so the redraw has to follow the write: it gives
            // both the label and the next tap the new value.
            void SpUtil.pref.putBool('launchTimeSwitch', !launchTime).then(redraw);
          }}
        />

        <hr className="vx-dev-divider" />
        {defaults.map(([label, host]) => (
          <div key={label} className="vx-dev-line">{`原始服务器地址=>${label}\n${host}`}</div>
        ))}

        <hr className="vx-dev-divider" />
        {setLines.map(([label, key]) => (
          <div key={label} className="vx-dev-line" data-testid={`set-${key}`}>
            {`已设置的服务器-》${label}：${
              key === 'testUploadLogServer' ? override(key) : override(key) || '未手动设置服务器'
            }`}
          </div>
        ))}

        {inputs.map((row) => (
          <HostInput key={row.label} label={row.label} initial={row.initial} save={storeOverride(row.key)} />
        ))}

        <DevButton
          label={`清除测试推送服务器地址，还原默认地址${set.dev.push}`}
          onTap={() => {
            // Both copies have to go: emptying memory acts now, and removing the key keeps the old
            // address from being stored any longer.
            Application.testPushServer = '';
            void SpUtil.pref.remove('testPushServer');
            Toast.show('清除完成');
          }}
        />

        {quickHosts.map((host, i) => (
          <DevButton
            // biome-ignore lint/suspicious/noArrayIndexKey: the production API host is offered twice
            key={`${i}-${host}`}
            label={`设置服务器地址: ${host}`}
            onTap={() => {
              // Skips checkHostAddress because these hosts come from the host set and not from
              // typing. Only the main host changes; overrides of other services stay as they are.
              storeOverride('testServer')(host);
              Toast.show('设置完成');
            }}
          />
        ))}
        <hr className="vx-dev-divider" />
      </div>
    </div>
  );
}

/** What a page replaced by the proxy page is closed with. */
export const REPLACED = Symbol('replaced by the proxy page');

/**
 * Opens the proxy page on top, or in place of the current page when replace is set. The replaced
 * page is closed with REPLACED, so whoever awaits its result can tell this from an ordinary close.
 * onLeave runs when the promise of the push resolves.
 */
export function pushVeltoProxyPage(
  navigator: Navigator = appNavigator,
  { replace = false, onLeave }: { replace?: boolean; onLeave?: () => void } = {},
): void {
  // The page gets the same navigator, so the host list it opens lands on the same stack.
  const route = { name: 'VeltoProxy', page: () => <VeltoProxyPage navigator={navigator} /> };
  void (replace ? navigator.pushReplacement(route, REPLACED) : navigator.push(route)).then(() => onLeave?.());
}
