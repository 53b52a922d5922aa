/**
 * The one way in for page requests from outside the app's own code: app-scheme links from the system, the
 * web build's "?link=" start parameter, notification taps and web-page bridge requests. All of them go to
 * `VxRouterCenter.openLinkPage`, so only the route table's allow-listed pages open, read leniently. What
 * arrives before the main shell is up waits for it (a link that started the app must not race the splash).
 */
import { listenForAppLinks, takeStartParameter } from '../../platform/links/appLinks';
import { appNavigator, type Navigator } from '../../platform/navigator/Navigator';
import { routerLog } from '../router/routerLog';
import { VxRouterCenter } from '../router/VxRouterCenter';
import { type ParamMap, parseUrl } from '../router/VxRouteUtils';

/** The web build's start parameter that carries an app-scheme link. */
export const LINK_START_PARAMETER = 'link';
const APP_SCHEME = 'veltobex://';
const SHELL = '/home';

interface Request {
  target: string;
  params?: ParamMap | null;
  context?: Navigator | null;
  settle(result: Promise<unknown>): void;
}

let waiting: Request[] = [];
let ready = false;
let uninstall: (() => void) | undefined;

function open(request: Omit<Request, 'settle'>): Promise<unknown> {
  return new Promise<unknown>((resolve) => {
    const settle = (result: Promise<unknown>) => resolve(result);
    if (ready) settle(VxRouterCenter.openLinkPage(request.context ?? null, request.target, request.params));
    else waiting.push({ ...request, settle });
  });
}

/** Opens it and logs a failure: a system source has nobody to report to. */
function openQuietly(request: Omit<Request, 'settle'>): void {
  open(request).catch((error: unknown) => routerLog.warn(`outside link not opened: ${String(error)}`));
}

function becomeReady(): void {
  ready = true;
  const start = takeStartParameter(LINK_START_PARAMETER);
  if (start !== null) InboundLinks.openAppLink(start);
  const queued = waiting;
  waiting = [];
  for (const r of queued) r.settle(VxRouterCenter.openLinkPage(r.context ?? null, r.target, r.params));
}

export class InboundLinks {
  /**
   * Listens to the outside sources once, at start-up: requests are held until `navigator` shows the main
   * shell, then opened (the "?link=" start parameter is read at that moment).
   */
  static install(navigator: Navigator = appNavigator): void {
    if (uninstall !== undefined) return;
    const stopLinks = listenForAppLinks((url) => InboundLinks.openAppLink(url));
    const hasShell = () => navigator.stack.some((route) => route.name === SHELL);
    let stopWatching: (() => void) | undefined;
    const check = () => {
      if (ready || !hasShell()) return;
      stopWatching?.();
      becomeReady();
    };
    stopWatching = navigator.subscribe(check);
    uninstall = () => {
      stopLinks();
      stopWatching?.();
    };
    check();
  }

  /** An app-scheme link ("veltobex://host/path?query") from the system or the start parameter. */
  static openAppLink(url: string): void {
    if (!url.trim().toLowerCase().startsWith(APP_SCHEME)) {
      routerLog.warn('outside link refused: not an app-scheme link');
      return;
    }
    openQuietly({ target: url.trim() });
  }

  /** A tapped notification: its link (app path, app-scheme link or web address) and its extra values. */
  static openFromNotification(link: string, params?: ParamMap | null): void {
    openQuietly({ target: link.trim(), params });
  }

  /**
   * A web page's request to open an app page: the address's path and query parameters, opened on the web
   * page's own navigator. Completes like the opener; fails on an address that does not parse.
   */
  static openFromWebPage(message: string, context?: Navigator | null): Promise<unknown> {
    let parsed: URL;
    try {
      parsed = parseUrl(message.trim());
    } catch (error) {
      return Promise.reject(error);
    }
    const params: ParamMap = Object.fromEntries(parsed.searchParams);
    return open({ target: parsed.pathname, params, context });
  }

  /** A web page's bridge request for an app page, already split into its path and parameters. */
  static openPageFromWebPage(path: string, params: ParamMap, context?: Navigator | null): Promise<unknown> {
    return open({ target: path, params, context });
  }

  /** Forgets the sources, the waiting requests and the shell (tests). */
  static reset(): void {
    uninstall?.();
    uninstall = undefined;
    waiting = [];
    ready = false;
  }
}
