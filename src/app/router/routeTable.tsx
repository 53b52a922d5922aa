/**
 * The route table: one row per app path. The builder table (`routeBuilders`), the named routes
 * (`Routes.configureRoutes`), the opener's table and allow-list (`RouterCenterConfig`) and the guards'
 * per-path settings (`RouterFilterConfig`) are all read from it, so a new page is one row here.
 */
import { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import { StudentProfile } from '../../net/models/StudentProfile';
import { DEVELOPER_BUILD } from '../../platform/build/developerBuild';
import type { RouteSpec } from '../../platform/navigator/Navigator';
import { HomeworkFromLink } from './homeworkRoutes';
import {
  ACCOUNT_PROGRAM,
  BOOKING_CANCEL,
  BOOKING_CONFIRM,
  BOOKING_PAGE,
  COUPON_PAGE,
  LESSON_LINK,
  ORDER_DETAIL,
  RouteArgumentError,
  readFields,
  SELECT_COUNTRY_PAGE,
  STUDENT_PROFILE,
  TEACHER_INFO_PAGE,
  WEBVIEW_LINK,
} from './routeArgs';
import {
  aboutPage,
  addChildPage,
  adviserPage,
  bookingCancelPage,
  bookingConfirmPage,
  bookingHomePage,
  bookingPage,
  bookingSuccessPage,
  cartoonPage,
  childrenPage,
  commentPage,
  couponPage,
  deleteAccountPage,
  deleteAccountSubmitPage,
  discoveryPage,
  emailResetPasswordPage,
  evaluationPage,
  forgetPasswordPage,
  historyPage,
  homeworkPage,
  loginPage,
  loginVerificationPage,
  MainShellPage,
  mePage,
  orderDetailPage,
  orderPage,
  pendingTaskPage,
  phoneResetPasswordPage,
  playbackPage,
  playVideoPage,
  pointsInfoPage,
  type RouteBuilder,
  registerPage,
  registerVerificationPage,
  rememberAccountPage,
  replayListPage,
  resetPasswordPage,
  resetVerificationPage,
  SelectSubjectPage,
  SplashPage,
  schedulePage,
  selectCountryPage,
  setProxyPage,
  settingsPage,
  studentProfilePage,
  studentRecordingPage,
  teacherInfoPage,
  videoPlayPage,
  webviewPage,
} from './routePages';
import type { ParamMap } from './VxRouteUtils';

/** Turns a parameter map into a page's argument. */
export type Reader = (map: ParamMap) => unknown;

/** The guards, in the order the opener tries them. */
export type GuardName = 'login' | 'addchild' | 'profile';

export type PushType = 'removeself' | 'poptohomepush' | 'modalPresent';

export interface RouteRow {
  /** Builds the page from its one argument (or none). Absent: the path has no page and opens nothing. */
  readonly page?: RouteBuilder;
  /** A named route, given the route's arguments as they are ('args') or an empty map ('empty'). */
  readonly named?: 'args' | 'empty';
  /**
   * An entry of the page opener: `read` turns the opener's map into the page argument (absent: the page
   * gets none); `log` writes the map (tokens masked) to the console first.
   */
  readonly opener?: { readonly read?: Reader; readonly log: boolean };
  /**
   * The allow-list: present when a link from outside the app may open the page, reading the link's texts
   * leniently into the page argument. Needs `page` and `opener`.
   */
  readonly link?: Reader;
  /** Per-path guard settings: true makes that guard apply to every opening of the path. */
  readonly guards?: Readonly<Record<GuardName, boolean>>;
  /** How the page is pushed when the caller's map names no pushType; absent: a plain push. */
  readonly pushType?: PushType;
}

const none: Reader = () => undefined;
const asMap: Reader = (map) => map;
const ALL_GUARDS = { login: true, addchild: true, profile: true } as const;
const NO_GUARDS = { login: false, addchild: false, profile: false } as const;

/**
 * The web page argument (its map form, read with the page) with the opener's title and address put in.
 * The page's record code loads with the page, as do those of the booking pages below.
 */
function webviewArgs(fields: ParamMap, map: ParamMap): ParamMap {
  const args = { ...fields };
  if (typeof map.webtitle === 'string') args.title = map.webtitle;
  if (typeof map.weburl === 'string') args.url = map.weburl;
  return args;
}

const studentProfileLink: Reader = (map) => StudentProfile.fromJson(readFields(map, STUDENT_PROFILE, 'link'));

/** A record read by its fields: strictly from the app's own callers (logged), leniently from a link. */

const bookingConfirmFields = {
  opener: {
    read: (map: ParamMap) => readFields(map, BOOKING_CONFIRM),
    log: true,
  },
  link: (map: ParamMap) => readFields(map, BOOKING_CONFIRM, 'link'),
};

/** The splash opens once, from the entry, never by a name or a link. */
export function splashRoute(): RouteSpec {
  return { name: SPLASH_ROUTE_NAME, page: () => <SplashPage /> };
}

export const SPLASH_ROUTE_NAME = '/splash';

let table: Readonly<Record<string, RouteRow>> | undefined;

/** The route table, created on first use. */
export function routeTable(): Readonly<Record<string, RouteRow>> {
  table ??= Object.freeze({
    '/': { page: (arg) => <MainShellPage initialIndex={arg} />, named: 'args' },
    '/home': { page: (arg) => <MainShellPage initialIndex={arg} />, named: 'args' },
    '/webview': {
      page: webviewPage,
      named: 'args',
      opener: { read: (map) => webviewArgs(map, map), log: true },
      link: (map) => webviewArgs(readFields(map, WEBVIEW_LINK, 'link'), map),
      guards: NO_GUARDS,
    },
    '/login': {
      page: loginPage,
      named: 'args',
      opener: { log: true },
      link: none,
      guards: NO_GUARDS,
    },
    '/register': { page: registerPage, named: 'args', opener: { log: true }, link: none },
    '/settings': { page: settingsPage, named: 'args', opener: { log: true }, link: none },
    '/about': { page: aboutPage, named: 'empty', opener: { log: true }, link: none },
    '/selectSubjectPage': {
      page: () => <SelectSubjectPage />,
      named: 'empty',
      opener: { read: (map) => StudentProfile.fromJson(map), log: true },
      link: studentProfileLink,
    },
    '/children': { page: childrenPage, named: 'args', opener: { log: true }, link: none },
    '/addchild': { page: addChildPage, named: 'args', opener: { log: true }, link: none },
    '/pointsinfo': {
      page: pointsInfoPage,
      named: 'args',
      // the page reads the record from the map when it loads
      opener: { read: asMap, log: true },
      link: (map) => readFields(map, ACCOUNT_PROGRAM, 'link'),
    },
    '/comment': {
      page: commentPage,
      named: 'args',
      opener: { read: (map) => ClassroomVirtualclassResult.fromJson(map), log: true },
      link: (map) => ClassroomVirtualclassResult.fromJson(readFields(map, LESSON_LINK, 'link')),
    },
    '/homework': {
      page: homeworkPage,
      named: 'args',
      opener: { read: asMap, log: true },
      link: HomeworkFromLink.read,
    },
    '/playback': {
      page: playbackPage,
      named: 'args',
      opener: { read: (map) => map.videoUrl, log: true },
      link: (map) => (typeof map.videoUrl === 'string' ? map.videoUrl : undefined),
    },
    // The list of all replays of the current child, opened by the history tab; a service link may open it.
    '/replayList': {
      page: replayListPage,
      named: 'empty',
      opener: { log: false },
      link: none,
      guards: { login: true, addchild: true, profile: false },
    },
    '/booking': {
      page: bookingPage,
      named: 'empty',
      opener: { read: asMap, log: true },
      link: (map) => readFields(map, BOOKING_PAGE, 'link'),
    },
    '/bookinghome': {
      page: bookingHomePage,
      named: 'empty',
      opener: { read: asMap, log: false },
      link: none,
    },
    '/bookingconfirm': { page: bookingConfirmPage, named: 'args', ...bookingConfirmFields },
    '/bookingsuccess': { page: bookingSuccessPage, named: 'args', ...bookingConfirmFields },
    '/bookingcacel': {
      page: bookingCancelPage,
      named: 'args',
      opener: { read: (map) => readFields(map, BOOKING_CANCEL), log: true },
      link: (map) => readFields(map, BOOKING_CANCEL, 'link'),
    },
    '/teacherInfo': {
      page: teacherInfoPage,
      named: 'empty',
      opener: { read: asMap, log: true },
      link: (map) => readFields(map, TEACHER_INFO_PAGE, 'link'),
    },
    '/studentprofile': {
      page: studentProfilePage,
      named: 'args',
      opener: { read: (map) => StudentProfile.fromJson(map), log: true },
      link: studentProfileLink,
    },
    '/coupon': {
      page: couponPage,
      named: 'args',
      opener: { read: asMap, log: true },
      link: (map) => readFields(map, COUPON_PAGE, 'link'),
    },
    '/history': {
      page: historyPage,
      named: 'empty',
      opener: { log: true },
      link: none,
      guards: ALL_GUARDS,
    },
    '/schedule': {
      page: schedulePage,
      named: 'empty',
      opener: { log: true },
      link: none,
      guards: ALL_GUARDS,
    },
    // The evaluation tab of the main shell.
    '/evaluation': { page: evaluationPage, named: 'empty' },
    '/pendingTaskPage': {
      page: pendingTaskPage,
      named: 'empty',
      opener: { log: true },
      link: none,
    },
    '/me': {
      page: mePage,
      named: 'args',
      opener: { read: (map) => map.index, log: true },
      link: (map) => readFields(map, { index: 'int' }, 'link').index,
    },
    // A link has no navigation context to give; the page falls back to its own navigator.
    '/orderPage': { page: orderPage, named: 'args', opener: { read: asMap, log: false }, link: () => ({}) },
    '/orderdetail': {
      page: orderDetailPage,
      named: 'args',
      opener: { read: asMap, log: true },
      // an order can't be made up from nothing: without one the link opens nothing
      link: (map) => {
        const fields = readFields(map, ORDER_DETAIL, 'link');
        if (fields.financeRechargeOrder === undefined)
          throw new RouteArgumentError('/orderdetail', 'an order', map);
        return fields;
      },
    },
    '/adviserandxg': { page: adviserPage, named: 'empty', opener: { log: true }, link: none },
    '/veltovideoplay': {
      page: videoPlayPage,
      named: 'args',
      opener: { read: asMap, log: true },
      link: (map) => ({ ...readFields(map, { title: 'text' }, 'link'), list: [] }),
    },
    '/selectcountry': {
      page: selectCountryPage,
      named: 'args',
      opener: { read: asMap, log: true },
      link: (map) => readFields(map, SELECT_COUNTRY_PAGE, 'link'),
    },
    // Developer tools and pages that need a record a link cannot carry: by route name only.
    // outside a developer build the row stays, with no page: it opens nothing
    '/setproxy': { page: DEVELOPER_BUILD ? setProxyPage : undefined, named: 'args' },
    '/playVideoPage': { page: playVideoPage, named: 'args' },
    '/cartoonBrowserPage': { page: cartoonPage, named: 'args' },
    // Never from outside the app: account recovery, verification and deletion pages.
    '/deleteAccountPage': {
      page: deleteAccountPage,
      named: 'empty',
      opener: { read: asMap, log: false },
    },
    '/deleteAccountSubmitPage': {
      page: deleteAccountSubmitPage,
      named: 'empty',
      opener: { read: asMap, log: false },
    },
    '/studentRecordingPage': {
      page: studentRecordingPage,
      named: 'empty',
      opener: { read: asMap, log: false },
      link: none,
    },
    '/rememberAccountPage': {
      page: rememberAccountPage,
      named: 'empty',
      opener: { read: asMap, log: false },
      link: none,
    },
    '/forgetPassword': {
      page: forgetPasswordPage,
      named: 'args',
      opener: { read: asMap, log: false },
      link: none,
    },
    '/resetPassword': { page: resetPasswordPage, named: 'args', opener: { read: asMap, log: false } },
    '/emailResetPassword': {
      page: emailResetPasswordPage,
      named: 'args',
      opener: { read: asMap, log: false },
      link: none,
    },
    '/phoneResetPassword': {
      page: phoneResetPasswordPage,
      named: 'args',
      opener: { read: asMap, log: false },
      link: none,
    },
    // Through the opener only: pushing it by name finds no route.
    '/registerVerification': { page: registerVerificationPage, opener: { read: asMap, log: false } },
    '/loginVerification': {
      page: loginVerificationPage,
      named: 'args',
      opener: { read: asMap, log: false },
    },
    '/resetVerification': {
      page: resetVerificationPage,
      named: 'args',
      opener: { read: asMap, log: false },
    },
    '/discovery': {
      page: discoveryPage,
      named: 'empty',
      opener: { read: asMap, log: false },
      link: none,
    },
    // Registered in both path tables, but no page: it opens nothing.
    '/workbridge': { named: 'args', opener: { log: false } },
  } satisfies Record<string, RouteRow>);
  return table;
}

/** Rows of the table that have `field`, in table order. */
export function rowsWith<K extends keyof RouteRow>(
  field: K,
): [path: string, row: RouteRow & Required<Pick<RouteRow, K>>][] {
  return Object.entries(routeTable()).filter(
    (entry): entry is [string, RouteRow & Required<Pick<RouteRow, K>>] => entry[1][field] !== undefined,
  );
}
