/**
 * The service web pages of a child's evaluations, exercises and homework: every address goes through the
 * app's one builder, with the child (never a user id the server put in the address) and the token only on
 * the service's own origins. Opened in the in-app web page with the options of each action.
 */
import { Application } from '../../app/Application';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import { UserData } from '../../app/UserData';
import { buildServiceUrl, type ServiceUrlParams } from '../../app/web/serviceUrl';
import { type JsConfig, WebviewInfo } from '../../net/models/WebviewInfo';
import type { Navigator } from '../../platform/navigator/Navigator';
import { Localization } from '../../ui/i18n/Localization';

/** The current child's id: the chosen one, else the child the family holder falls back to. */
export function currentChildId(): number | undefined {
  return Application.childUserId ?? UserData.currentChild?.id;
}

export interface AddressOptions {
  /** Adds the child's context: language, origin, role, child id, token and name. */
  studentQuery?: boolean;
  /** Outside providers' hosts that may be opened too (never with the token). */
  providerHosts?: readonly string[];
}

/**
 * A service address with `params` set by key; null when it is refused. A user id the address already
 * holds is replaced by the current child's.
 */
export function serviceAddress(
  base: string | null | undefined,
  params: ServiceUrlParams = {},
  options: AddressOptions = {},
): URL | null {
  if (!base) return null;
  const child = currentChildId();
  const all: ServiceUrlParams = options.studentQuery
    ? {
        xlng: Localization.preferLanguage,
        from: 'app_student',
        role: 1,
        userId: child,
        userName: UserData.currentChild?.realName ?? '',
        ...params,
      }
    : params;
  const url = buildServiceUrl(base, all, {
    withToken: options.studentQuery === true,
    providerHosts: options.providerHosts,
  });
  if (url?.searchParams.has('userId')) {
    if (child === undefined) url.searchParams.delete('userId');
    else url.searchParams.set('userId', String(child));
  }
  return url;
}

export interface WebOptions {
  title?: string;
  centerTitle?: boolean;
  showBack?: boolean;
  fullScreen?: boolean;
  showFloatingBackBtn?: boolean;
  jsConfig?: JsConfig;
  /** the courseware's print address, offered by the page's print button */
  printCoursewareUrl?: string;
}

/** Opens `url` in the in-app web page. */
export function openWebPage(url: URL, options: WebOptions = {}, navigator?: Navigator): void {
  const info = new WebviewInfo({
    title: options.title ?? '',
    url: url.href,
    printCoursewareUrl: options.printCoursewareUrl,
    usePageTitle: false,
    centerTitle: options.centerTitle ?? false,
    showBack: options.showBack ?? true,
    showLoading: true,
    fullScreen: options.fullScreen ?? false,
    showFloatingBackBtn: options.showFloatingBackBtn ?? false,
    jsConfig: options.jsConfig,
    setToken: false,
    source: '',
  });
  void VxRouterCenter.openPage(navigator, '/webview', info.toJson());
}
