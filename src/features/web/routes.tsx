/** The in-app web page, and "/workbridge", which both path tables know but which builds no page. */
import type { ReactNode } from 'react';
import { recordPage } from '../../app/router/recordPage';
import { readFields, required, type Schema } from '../../app/router/routeArgs';
import { NO_GUARDS, type RouteRows } from '../../app/router/routeTable';
import type { ParamMap } from '../../app/router/VxRouteUtils';

/** The web page argument's fields a link can carry (its lists, maps and callbacks never come from one). */
const WEBVIEW_LINK: Schema = {
  title: 'text',
  url: 'text',
  usePageTitle: 'bool',
  printCoursewareUrl: 'text',
  fromPath: 'text',
  toPath: 'text',
  centerTitle: 'bool',
  fullScreen: 'bool',
  showLoading: 'bool',
  showFloatingBackBtn: 'bool',
  showBack: 'bool',
  setToken: 'bool',
};

const WebviewRoute = recordPage(
  () => import('./WebviewPage'),
  () => import('../../net/models/WebviewInfo'),
  ({ WebviewInfo }, arg) => {
    // A record object keeps its source; its map form is read without it.
    const info = arg instanceof WebviewInfo ? arg : WebviewInfo.fromJson(arg);
    return {
      title: info.title,
      url: info.url,
      usePageTitle: info.usePageTitle ?? false,
      printCoursewareUrl: info.printCoursewareUrl,
      centerTitle: info.centerTitle,
      showBack: info.showBack ?? true,
      showLoading: info.showLoading ?? true,
      fullScreen: info.fullScreen ?? false,
      showFloatingBackBtn: info.showFloatingBackBtn ?? false,
      source: info.source ?? '',
      setToken: info.setToken ?? false,
      jsEnable: info.jsConfig?.jsEnable ?? true,
    };
  },
);

function webviewPage(arg: unknown): ReactNode {
  required('/webview', arg);
  return <WebviewRoute arg={arg} />;
}

/**
 * The web page argument (its map form, read with the page) with the opener's title and address put in.
 * The page's record code loads with the page.
 */
function webviewArgs(fields: ParamMap, map: ParamMap): ParamMap {
  const args = { ...fields };
  if (typeof map.webtitle === 'string') args.title = map.webtitle;
  if (typeof map.weburl === 'string') args.url = map.weburl;
  return args;
}

export const webRoutes = {
  '/webview': {
    page: webviewPage,
    named: 'args',
    opener: { read: (map) => webviewArgs(map, map), log: true },
    link: (map) => webviewArgs(readFields(map, WEBVIEW_LINK, 'link'), map),
    guards: NO_GUARDS,
    pageView: '网页',
  },
  // Registered in both path tables, but no page: it opens nothing.
  '/workbridge': { named: 'args', opener: { log: false }, pageView: '网页' },
} satisfies RouteRows;

// the paths of this feature's pages, with the argument each is opened with
declare module '../../app/router/pagePaths' {
  interface PagePaths {
    '/webview': RecordArgs;
    '/workbridge': NoArgs;
  }
}
