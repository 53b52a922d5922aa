/**
 * The app's route configuration for the page opener: the router-center table (41 paths) that turns the
 * opener's parameter map into each page's argument, the allow-list of pages that links from outside the
 * app may open, the service's own web domains and the parameter adaptation of app-scheme links.
 */
import { BookingConfirmInfo } from '../../net/models/BookingConfirmInfo';
import { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import { StudentProfile } from '../../net/models/StudentProfile';
import { WebviewInfo } from '../../net/models/WebviewInfo';
import { getAppInfo } from '../../platform/app-info/appInfo';
import { Localization } from '../../ui/i18n/Localization';
import { Application } from '../Application';
import { HomeworkFromLink } from './homeworkRoutes';
import { type RouteBuilder, routeBuilders } from './RouteBuilders';
import {
  ACCOUNT_PROGRAM,
  BOOKING_CANCEL,
  BOOKING_CONFIRM,
  BOOKING_PAGE,
  COUPON_PAGE,
  LESSON_LINK,
  ORDER_DETAIL,
  readFields,
  SELECT_COUNTRY_PAGE,
  STUDENT_PROFILE,
  TEACHER_INFO_PAGE,
  WEBVIEW_LINK,
} from './routeArgs';
import { routerLog } from './routerLog';
import { mayCarryUserContext, trustedServiceDomains } from './trustedHosts';
import {
  NO_PAGE,
  type PageBuilder,
  type VxRouterCenterConfig,
  type VxRouterEnvironment,
} from './VxRouterCenter';
import { type ParamMap, VxRouteUtils } from './VxRouteUtils';

/** The signed-in user, the preferred language and the installed version, as the app holds them. */
export const appRouterEnvironment: VxRouterEnvironment = {
  userId: () => Application.userId,
  token: () => Application.jwtToken,
  preferLanguage: () => Localization.preferLanguage,
  appVersion: async () => (await getAppInfo()).version,
};

type Reader = (map: ParamMap) => unknown;

interface Entry {
  /** The entry writes the parameter map to the console first. */
  log: boolean;
  /** The page's argument from the map of the app's own callers; absent: the page gets none. */
  read?: Reader;
  /**
   * The page's argument from a link's map: texts are read as the declared types, anything else is left
   * out. Absent: the page does not open from outside the app.
   */
  link?: Reader;
}

const none: Reader = () => undefined;
const asMap: Reader = (map) => map;

/** The web page argument with the opener's title and address put in. */
function webviewInfo(info: WebviewInfo, map: ParamMap): WebviewInfo {
  if (typeof map.webtitle === 'string') info.title = map.webtitle;
  if (typeof map.weburl === 'string') info.url = map.weburl;
  return info;
}

const studentProfileLink: Reader = (map) => StudentProfile.fromJson(readFields(map, STUDENT_PROFILE, 'link'));

const ENTRIES: Readonly<Record<string, Entry>> = {
  '/webview': {
    log: true,
    read: (map) => webviewInfo(WebviewInfo.fromJson(map), map),
    link: (map) => webviewInfo(WebviewInfo.fromJson(readFields(map, WEBVIEW_LINK, 'link')), map),
  },
  '/login': { log: true, link: none },
  '/register': { log: true, link: none },
  '/settings': { log: true, link: none },
  '/about': { log: true, link: none },
  '/selectSubjectPage': { log: true, read: (map) => StudentProfile.fromJson(map), link: studentProfileLink },
  '/children': { log: true, link: none },
  '/addchild': { log: true, link: none },
  '/pointsinfo': {
    log: true,
    read: (map) => readFields(map, ACCOUNT_PROGRAM),
    link: (map) => readFields(map, ACCOUNT_PROGRAM, 'link'),
  },
  '/comment': {
    log: true,
    read: (map) => ClassroomVirtualclassResult.fromJson(map),
    link: (map) => ClassroomVirtualclassResult.fromJson(readFields(map, LESSON_LINK, 'link')),
  },
  '/homework': { log: true, read: asMap, link: HomeworkFromLink.read },
  '/playback': {
    log: true,
    read: (map) => map.videoUrl,
    link: (map) => (typeof map.videoUrl === 'string' ? map.videoUrl : undefined),
  },
  '/booking': { log: true, read: asMap, link: (map) => readFields(map, BOOKING_PAGE, 'link') },
  '/bookinghome': { log: false, read: asMap, link: none },
  '/bookingconfirm': {
    log: true,
    read: (map) => BookingConfirmInfo.fromJson(readFields(map, BOOKING_CONFIRM)),
    link: (map) => BookingConfirmInfo.fromJson(readFields(map, BOOKING_CONFIRM, 'link')),
  },
  '/bookingsuccess': {
    log: true,
    read: (map) => BookingConfirmInfo.fromJson(readFields(map, BOOKING_CONFIRM)),
    link: (map) => BookingConfirmInfo.fromJson(readFields(map, BOOKING_CONFIRM, 'link')),
  },
  '/bookingcacel': {
    log: true,
    read: (map) => readFields(map, BOOKING_CANCEL),
    link: (map) => readFields(map, BOOKING_CANCEL, 'link'),
  },
  '/teacherInfo': { log: true, read: asMap, link: (map) => readFields(map, TEACHER_INFO_PAGE, 'link') },
  '/studentprofile': { log: true, read: (map) => StudentProfile.fromJson(map), link: studentProfileLink },
  '/coupon': {
    log: true,
    read: (map) => readFields(map, COUPON_PAGE),
    link: (map) => readFields(map, COUPON_PAGE, 'link'),
  },
  '/schedule': { log: true, link: none },
  '/pendingTaskPage': { log: true, link: none },
  '/me': {
    log: true,
    read: (map) => map.index,
    link: (map) => readFields(map, { index: 'int' }, 'link').index,
  },
  // A link has no navigation context to give; the page falls back to its own navigator.
  '/orderPage': { log: false, read: asMap, link: () => ({}) },
  '/orderdetail': {
    log: true,
    read: (map) => readFields(map, ORDER_DETAIL),
    link: (map) => readFields(map, ORDER_DETAIL, 'link'),
  },
  '/adviserandxg': { log: true, link: none },
  '/veltovideoplay': {
    log: true,
    read: asMap,
    link: (map) => ({ ...readFields(map, { title: 'text' }, 'link'), list: [] }),
  },
  '/selectcountry': { log: true, read: asMap, link: (map) => readFields(map, SELECT_COUNTRY_PAGE, 'link') },
  // Never from outside the app: account recovery, verification and deletion pages.
  '/deleteAccountPage': { log: false, read: asMap },
  '/deleteAccountSubmitPage': { log: false, read: asMap },
  '/studentRecordingPage': { log: false, read: asMap, link: none },
  '/rememberAccountPage': { log: false, read: asMap, link: none },
  '/forgetPassword': { log: false, read: asMap, link: none },
  '/resetPassword': { log: false, read: asMap },
  '/emailResetPassword': { log: false, read: asMap, link: none },
  '/phoneResetPassword': { log: false, read: asMap, link: none },
  '/registerVerification': { log: false, read: asMap },
  '/loginVerification': { log: false, read: asMap },
  '/resetVerification': { log: false, read: asMap },
  '/discovery': { log: false, read: asMap, link: none },
};

const WORKBRIDGE = '/workbridge';

/** "/workbridge" is registered in both path tables but has no page: it opens nothing. */
export function workbridgeNoPage(params: unknown): typeof NO_PAGE {
  routerLog.warn(`${WORKBRIDGE} has no page; nothing opened`, params);
  return NO_PAGE;
}

function centerBuilder(path: string, entry: Entry, builder: RouteBuilder, reader: Reader): PageBuilder {
  return (_key, params) => {
    if (entry.log) routerLog.debug(path, params);
    return builder(reader(params));
  };
}

function linkBuilder(path: string, entry: Entry, builder: RouteBuilder, reader: Reader): PageBuilder {
  return (_key, params) => {
    if (entry.log) routerLog.debug(path, params);
    try {
      return builder(reader(params));
    } catch (error) {
      // A link cannot supply what the page requires (for example the video list of the player).
      routerLog.warn(`${path} not opened from a link: ${String(error)}`);
      return NO_PAGE;
    }
  };
}

export class RouterCenterConfig implements VxRouterCenterConfig {
  readonly routeBuilder: Readonly<Record<string, PageBuilder>>;
  readonly linkRouteBuilder: Readonly<Record<string, PageBuilder>>;
  readonly ignoreRoutes: readonly string[] = ['/', '/home'];
  readonly environment: VxRouterEnvironment;
  private readonly domains: (() => readonly string[]) | undefined;

  constructor(options: { environment?: VxRouterEnvironment; whiteRoutes?: () => readonly string[] } = {}) {
    this.environment = options.environment ?? appRouterEnvironment;
    this.domains = options.whiteRoutes;
    const builders = routeBuilders();
    const center: Record<string, PageBuilder> = {};
    const link: Record<string, PageBuilder> = {};
    for (const [path, entry] of Object.entries(ENTRIES)) {
      const builder = builders[path];
      if (builder === undefined) throw new Error(`No page builder for ${path}`);
      center[path] = centerBuilder(path, entry, builder, entry.read ?? none);
      if (entry.link) link[path] = linkBuilder(path, entry, builder, entry.link);
    }
    center[WORKBRIDGE] = (_key, params) => workbridgeNoPage(params);
    this.routeBuilder = Object.freeze(center);
    this.linkRouteBuilder = Object.freeze(link);
  }

  /** The service's two own web domains. */
  get whiteRoutes(): readonly string[] {
    return this.domains ? this.domains() : trustedServiceDomains();
  }

  /** The parameters an app-scheme link's page is built with. */
  async adaptParamsWithPath(path: string, params: ParamMap): Promise<ParamMap> {
    const copy: ParamMap = { ...params };
    if (path === '/comment') {
      for (const key of ['virtualclassId', 'classTypeId']) {
        const value = copy[key];
        const text = value === null || value === undefined ? '' : String(value);
        copy[key] = /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
      }
      return copy;
    }
    if (path === '/webview') {
      const link = copy.routeurl;
      const weburl = copy.weburl;
      if (typeof link !== 'string' || typeof weburl !== 'string' || weburl === '') {
        throw new TypeError('A "/webview" link needs a "weburl" text');
      }
      const start = link.indexOf(weburl);
      if (start < 0) throw new Error('The "/webview" link does not contain its "weburl"');
      // Written into the link unescaped, the address keeps its own query this way.
      let url = link.slice(start);
      const query = VxRouteUtils.urlQueryParameters(url);
      if (query.requiretoken !== undefined && mayCarryUserContext(url, this.whiteRoutes)) {
        const userId = this.environment.userId();
        url = VxRouteUtils.append(
          url,
          'userId',
          userId === null || userId === undefined ? '' : String(userId),
        );
        url = VxRouteUtils.append(url, 'token', this.environment.token() ?? '');
      }
      if (query.requirelanguage !== undefined) {
        url = VxRouteUtils.append(url, 'lan', this.environment.preferLanguage());
      }
      url = VxRouteUtils.append(url, 'appVersion', await this.environment.appVersion());
      copy.weburl = url;
      return copy;
    }
    return copy;
  }
}

/** The paths the router-center table has. */
export const ROUTER_CENTER_PATHS: readonly string[] = [...Object.keys(ENTRIES), WORKBRIDGE];
