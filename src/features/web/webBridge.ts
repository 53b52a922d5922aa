/**
 * The channels service web pages post on inside the in-app web page. Privileged channels act only for a
 * message whose own frame is on a service origin, and the app's voice (toasts, title, analytics) only for
 * the top frame on one; replies carry their values as JSON. Messages are handled
 * in the order posted: a sign-in being taken over finishes before the next message is read.
 */
import { Application } from '../../app/Application';
import { eventBus } from '../../app/events/eventBus';
import {
  RefreshOrderListClassEvent,
  VxEventBus,
  VxEventBusEvent,
  VxEventBusEventType,
} from '../../app/events/VxEventBus';
import type { ParamMap } from '../../app/router/VxRouteUtils';
import { AccountGlobal, LoginChannel } from '../../app/services/AccountGlobal';
import { StartAnalytics } from '../../app/services/StartServices';
import { UserData } from '../../app/UserData';
import { trustedServiceDomains } from '../../app/web/trustedHosts';
import { isJsonMap } from '../../net/models/json/JsonReader';
import { UserBaseInfo } from '../../net/models/UserBaseInfo';
import { UserStudentInfo } from '../../net/models/UserStudentInfo';
import { UserService } from '../../net/services/UserService';
import type { Navigator } from '../../platform/navigator/Navigator';
import { registry } from '../../platform/registry/Registry';
import { Toast } from '../../platform/toast/Toast';
import { type BridgeMessage, JavascriptBridge } from '../../platform/webview/bridge';
import { isOriginOnDomains } from '../../platform/webview/navigationPolicy';
import { appLog } from '../../telemetry/AppLog';
import { loginResultFlag } from './loginResultFlag';
import { openPageFromWebPage } from './openLinkPage';

export const SWITCH_DELAY_MS = 500;

/** The channels that act on the account or on the app's pages. */
export const PRIVILEGED_CHANNELS: readonly string[] = [
  'loginSuccessfully',
  'openVxPage',
  'switchToSchedulePage',
  'switchToHomePage',
  'switchToLoginPage',
  'Questionnaire',
  'openPayResultPage',
  'getToken',
];

/** The channels that speak for the app (toasts, the bar's title, analytics): the service page itself only. */
export const PAGE_CHANNELS: readonly string[] = ['toast', 'setVxTitle', 'analytics'];

/** What the bridge needs of the page it serves. */
export interface BridgePage {
  readonly isOpen: boolean;
  setTitle(title: string): void;
  close(): void;
}

export interface WebBridgeOptions {
  navigator: Navigator;
  allowHttp: boolean;
  serviceDomains?: () => readonly string[];
  /** Where a page request from a web page enters the app. */
  openPage?: (path: string, params: ParamMap) => unknown;
}

/** Whether a message's own frame may use the privileged channels. */
export function isServiceFrame(frameOrigin: string, domains: readonly string[], allowHttp: boolean): boolean {
  return isOriginOnDomains(frameOrigin, domains, { allowHttp });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Every value read before anything changes: a sign-in is taken over whole or not at all. */
export function readSignIn(
  text: string,
): { token: string; info: UserBaseInfo | undefined; children: UserStudentInfo[] } | undefined {
  const json = parseJson(text);
  if (!isJsonMap(json)) return undefined;
  try {
    const token = json.token;
    if (typeof token !== 'string' || token === '') return undefined;
    const info =
      json.userInfo === undefined || json.userInfo === null
        ? undefined
        : UserBaseInfo.fromJson(json.userInfo);
    const list = json.childrenInfo ?? [];
    if (!Array.isArray(list)) return undefined;
    const children = list.map((c) => UserStudentInfo.fromJson(c));
    if (info?.userParentInfo) info.userParentInfo.hasBookedTrail = false;
    return { token, info, children };
  } catch {
    return undefined;
  }
}

async function takeOverSignIn(text: string): Promise<void> {
  const signIn = readSignIn(text);
  if (!signIn) {
    loginResultFlag.set(false);
    return;
  }
  // Kept in secure storage by the account store first; when that fails nothing else changes.
  if (!(await AccountGlobal.acceptSignIn(signIn.token))) {
    loginResultFlag.set(false);
    return;
  }
  if (signIn.info) await UserData.updateUserBaseInfo(signIn.info);
  UserData.updateChildUser(signIn.children);
  void UserService.bindFcmToken(2, UserData.userId).catch(() => {});
  void Application.updateUserEmail(signIn.info?.userParentInfo?.email);
  void Application.updateLoginChannel(LoginChannel.emailCode);
  loginResultFlag.set(true);
}

/** The app path and its parameters of an `openVxPage` text; a scheme and host in it are ignored. */
export function appPathOf(text: string): { path: string; params: ParamMap } | undefined {
  let url: URL;
  try {
    url = new URL(text, 'veltobex://app');
  } catch {
    return undefined;
  }
  const params: ParamMap = {};
  for (const [key, value] of url.searchParams) params[key] = value;
  return { path: url.pathname, params };
}

async function refreshFamily(): Promise<boolean> {
  const children = await UserService.getChildrens(UserData.userId);
  if (children.code === 200) UserData.updateChildUser(children.data);
  const account = await UserService.getUserBaseInfo(1, { isShowLoading: false });
  if (account.code === 200 && account.data) await UserData.updateUserBaseInfo(account.data);
  return children.code === 200 && account.code === 200;
}

interface Refreshable {
  refreshData?: () => unknown;
  getAccountInfo?: () => unknown;
}

function registered(key: string): Refreshable | undefined {
  return registry.isRegistered(key) ? registry.find<Refreshable>(key) : undefined;
}

export function createWebBridge(page: BridgePage, options: WebBridgeOptions): JavascriptBridge {
  const nav = options.navigator;
  const domains = options.serviceDomains ?? trustedServiceDomains;
  const openPage = options.openPage ?? openPageFromWebPage;
  let queue: Promise<void> = Promise.resolve();

  const toHome = () => nav.popUntil((r) => r.name === '/home');

  type Handler = (m: BridgeMessage) => void | Promise<void>;
  const handlers: Record<string, Handler> = {
    setVxTitle: (m) => page.setTitle(m.data),
    loginSuccessfully: (m) => takeOverSignIn(m.data),
    parseSuccessful: (m) => {
      if (page.isOpen) m.reply('parseSuccessfulCallback', String(loginResultFlag.value));
    },
    toast: (m) => {
      Toast.show(m.data, { position: 'center' });
    },
    openVxPage: (m) => {
      if (m.data === 'pop') page.close();
      else if (m.data === 'popToTop') {
        while (nav.canPop()) nav.pop();
      } else {
        const target = appPathOf(m.data);
        if (target) void Promise.resolve(openPage(target.path, target.params)).catch(() => {});
      }
    },
    analytics: (m) => {
      const json = parseJson(m.data);
      if (!isJsonMap(json)) return;
      const name = json.eventName === undefined || json.eventName === null ? 'null' : String(json.eventName);
      StartAnalytics.analytiseLogEvent(name, isJsonMap(json.extParams) ? json.extParams : undefined);
    },
    switchToSchedulePage: () => switchToMainShell(),
    switchToHomePage: () => switchToMainShell(),
    switchToLoginPage: () => {
      toHome();
      VxEventBus.fire(new VxEventBusEvent(VxEventBusEventType.toLoginPage));
    },
    Questionnaire: (m) => {
      if (m.data !== '1' && m.data !== '2') return;
      if (m.data === '1') void nav.pushNamedAndRemoveUntil('/home', undefined, () => false);
      // Not awaited: messages that arrive meanwhile are handled in between.
      void refreshFamily().then((ok) => {
        if (ok && m.data === '1') appLog.i('更新信息成功');
      });
    },
    openPayResultPage: () => {
      VxEventBus.fire(new RefreshOrderListClassEvent());
      void registered('HomeController')?.refreshData?.();
      void registered('AccountController')?.getAccountInfo?.();
      VxEventBus.fire(new VxEventBusEvent(VxEventBusEventType.refreshPaymentPage));
      void UserService.getUserBaseInfo(1, { isShowLoading: false }).then((answer) => {
        if (answer.code === 200 && answer.data) void UserData.updateUserBaseInfo(answer.data);
      });
      page.close();
      // The me menu's Account item (index 0), where the new balance shows.
      eventBus.fire([0]);
    },
    getToken: (m) => {
      if (page.isOpen) m.reply('getTokenCallback', Application.jwtToken ?? null);
    },
    getAppType: (m) => {
      if (page.isOpen) m.reply('getAppTypeCallback', 'student');
    },
  };

  function switchToMainShell(): void {
    setTimeout(() => {
      VxEventBus.fire(new VxEventBusEvent(VxEventBusEventType.tabChange, 0));
      if (page.isOpen) toHome();
    }, SWITCH_DELAY_MS);
  }

  const bridge = new JavascriptBridge();
  for (const [name, handler] of Object.entries(handlers)) {
    bridge.add(name, (message) => {
      queue = queue
        .then(() => {
          const service = isServiceFrame(message.frameOrigin, domains(), options.allowHttp);
          const refused =
            (PRIVILEGED_CHANNELS.includes(name) && !service) ||
            (PAGE_CHANNELS.includes(name) && !(service && message.isTopFrame));
          if (refused) {
            // A frame of another origin, also inside a service page, gets nothing and changes nothing.
            if (name === 'loginSuccessfully') loginResultFlag.set(false);
            appLog.i(`web page channel refused for a foreign frame: ${name}`);
            return;
          }
          return handler(message);
        })
        .catch((error: unknown) => {
          console.debug(`WebView evaluateJavascript failed: ${String(error)}`);
        });
    });
  }
  return bridge;
}
