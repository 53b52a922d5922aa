/**
 * The builder table: the one place where pages are built by path. Each builder takes one argument (or
 * none) and hands its page what the page expects of it. Pages of features that are not built yet are the
 * shared placeholder, which shows the route and the argument it got; each feature swaps in its page here.
 */
import { lazy, type ReactNode } from 'react';
import { HostConfig } from '../../net/HostConfig';
import { BookingConfirmInfo } from '../../net/models/BookingConfirmInfo';
import { CountryCodeInfo } from '../../net/models/CountryCodeInfo';
import { UserTutorBrief } from '../../net/models/UserTutorBrief';
import { WebviewInfo } from '../../net/models/WebviewInfo';
import { homeworkPage, playVideoPage } from './homeworkRoutes';
import { PlaceholderPage } from './PlaceholderPage';
import {
  BOOKING_PAGE,
  CARTOON_INFO,
  isMap,
  RESET_PASSWORD_PAGE,
  RouteArgumentError,
  readFields,
  SELECT_COUNTRY_PAGE,
  type SourceFrom,
  TEACHER_INFO_PAGE,
  VIDEO_MODEL,
} from './routeArgs';
import type { ParamMap } from './VxRouteUtils';

/**
 * The argument is `unknown` because it can be a record object, its map form or nothing at all, so
 * each builder checks or converts it itself. Some builders throw `RouteArgumentError` while
 * building, so a caller must expect an exception as well as a node.
 */
export type RouteBuilder = (arg?: unknown) => ReactNode;

/**
 * The lazy components are created once, at module level. Created inside a builder, each call would
 * yield a new component type and React would remount the page, losing its state. The import runs
 * when the page first renders, not when the table is created, and suspends until the code has
 * arrived, so a Suspense boundary is needed above the page.
 */
const MainShellPage = lazy(() => import('../../features/shell/MainShellPage'));

const SplashPage = lazy(() => import('../../features/start/SplashPage'));
const BookingHomePage = lazy(() => import('../../features/booking/BookingHomePage'));
const BookingPage = lazy(() => import('../../features/booking/BookingPage'));
const TeacherInfoPage = lazy(() => import('../../features/booking/TeacherInfoPage'));
const BookingConfirmRoute = lazy(() => import('../../features/booking/BookingConfirmRoute'));
const WebviewPage = lazy(() => import('../../features/web/WebviewPage'));
const SelectSubjectPage = lazy(() => import('../../features/start/SelectSubjectPage'));

const placeholder = (route: string, args?: unknown) => <PlaceholderPage route={route} args={args} />;

/** A page built without an argument: whatever is handed over is ignored. */
const noArgument =
  (route: string): RouteBuilder =>
  () =>
    placeholder(route);

/** A page that takes its argument as it is (a record, a flag, a text, an index or none). */
const asGiven =
  (route: string): RouteBuilder =>
  (arg) =>
    placeholder(route, arg);

/**
 * Rejects only null and undefined; 0, an empty string and false pass. As an assertion function it
 * also narrows `arg` for the lines after the call, which is why it returns nothing and reports by
 * throwing.
 */
function required(route: string, arg: unknown): asserts arg is NonNullable<unknown> {
  if (arg === null || arg === undefined) throw new RouteArgumentError(route, 'an argument', arg);
}

/** The fields of a record object or of its map form. */
function fieldsOf(arg: unknown): ParamMap {
  // Anything that is not a map yields an empty map, so the fields read from it later come out as
  // undefined instead of raising an error here.
  if (!isMap(arg)) return {};
  // A record object is recognised by its `toJson` method, which is called with the record as
  // `this` because the method was detached from it. A plain map has no such function and is
  // returned as it is, not copied.
  const json = (arg as { toJson?: unknown }).toJson;
  return typeof json === 'function' ? (json.call(arg) as ParamMap) : arg;
}

/**
 * Builds the web page from a `WebviewInfo` or its map form; a missing argument throws, as there
 * would be no page to load.
 */
function webviewPage(arg: unknown): ReactNode {
  required('/webview', arg);
  // A record object keeps its source; its map form is read without it.
  const info = arg instanceof WebviewInfo ? arg : WebviewInfo.fromJson(arg);
  // The defaults apply only to null and undefined, so an explicit false is kept: `showBack: false`
  // hides what a missing `showBack` would show. `centerTitle` and `printCoursewareUrl` have no
  // default here and reach the page as they are.
  return (
    <WebviewPage
      title={info.title}
      url={info.url}
      usePageTitle={info.usePageTitle ?? false}
      printCoursewareUrl={info.printCoursewareUrl}
      centerTitle={info.centerTitle}
      showBack={info.showBack ?? true}
      showLoading={info.showLoading ?? true}
      fullScreen={info.fullScreen ?? false}
      showFloatingBackBtn={info.showFloatingBackBtn ?? false}
      source={info.source ?? ''}
      setToken={info.setToken ?? false}
      jsEnable={info.jsConfig?.jsEnable ?? true}
    />
  );
}

/**
 * Ids that are missing become 0 and a missing source becomes 'booking'. The start time has no
 * substitute, so the page must cope with undefined.
 */
function bookingPage(arg: unknown): ReactNode {
  const m = readFields(arg, BOOKING_PAGE);
  return (
    <BookingPage
      virtualClassId={(m.virtualClassId as number | undefined) ?? 0}
      coursePackageId={(m.coursePackageId as number | undefined) ?? 0}
      classTypeId={(m.classTypeId as number | undefined) ?? 0}
      classStartTime={m.classStartTime as Date | undefined}
      sourceFrom={(m.sourceFrom as SourceFrom | undefined) ?? 'booking'}
    />
  );
}

function teacherInfoPage(arg: unknown): ReactNode {
  const m = readFields(arg, TEACHER_INFO_PAGE);
  // The tutor can arrive as a record, which is handed on as the same object, or in map form, which
  // is converted. Any falsy value gives the page no tutor.
  const tutor = m.tutorInfo;
  return (
    <TeacherInfoPage
      tutorInfo={tutor instanceof UserTutorBrief ? tutor : tutor ? UserTutorBrief.fromJson(tutor) : undefined}
      studentUserId={(m.studentUserId as number | undefined) ?? 0}
      virtualClassId={(m.virtualClassId as number | undefined) ?? 0}
      studentTimetableId={(m.studentTimetableId as number | undefined) ?? 0}
      productId={(m.productId as number | undefined) ?? 0}
      classStartTime={m.classStartTime as Date | undefined}
      sourceFrom={(m.sourceFrom as SourceFrom | undefined) ?? 'booking'}
      fromFrequentTutors={false}
    />
  );
}

/**
 * Unlike the builders that call `required`, this accepts a missing or unusable argument and makes
 * a record from an empty map. The confirm and success paths both go through it, so both take the
 * same argument forms.
 */
function confirmInfo(arg: unknown): BookingConfirmInfo {
  return arg instanceof BookingConfirmInfo ? arg : BookingConfirmInfo.fromJson(isMap(arg) ? arg : {});
}

/**
 * The argument must be present, but only its `rechargeAccount` field goes on. `fieldsOf` lets a
 * record object and a map give the same result.
 */
function couponPage(arg: unknown): ReactNode {
  required('/coupon', arg);
  return placeholder('/coupon', { rechargeAccount: fieldsOf(arg).rechargeAccount });
}

/**
 * Reads `context` straight from the map without going through `toJson`; a present argument that is
 * not a map opens the page with an undefined context.
 */
function orderPage(arg: unknown): ReactNode {
  required('/orderPage', arg);
  return placeholder('/orderPage', { context: isMap(arg) ? arg.context : undefined });
}

/**
 * Checks from the outside in: an argument must exist, be a map and hold a non-empty list. Each
 * failure throws with the name of the part that was wrong, so the message points at the route, the
 * list or the title.
 */
function videoPlayPage(arg: unknown): ReactNode {
  required('/veltovideoplay', arg);
  if (!isMap(arg)) throw new RouteArgumentError('/veltovideoplay', 'a map', arg);
  const list = arg.list;
  if (!Array.isArray(list) || list.length === 0)
    throw new RouteArgumentError('list', 'a non-empty list', list);
  const title = arg.title;
  // A missing title is allowed and becomes an empty text below; a title of another type, such as
  // 5, is refused rather than converted.
  if (title !== null && title !== undefined && typeof title !== 'string') {
    throw new RouteArgumentError('title', 'a text', title);
  }
  // Only the first video is passed on, still wrapped in a list: with three entries in `list`, the
  // page receives one.
  return placeholder('/veltovideoplay', {
    title: title ?? '',
    list: [readFields(fieldsOf(list[0]), VIDEO_MODEL)],
  });
}

/**
 * Without a map the page opens with blank fields instead of failing, so this route can be opened
 * with no argument.
 */
function selectCountryPage(arg: unknown): ReactNode {
  if (!isMap(arg)) return placeholder('/selectcountry', { title: '', tel: '', code: '', islandPage: false });
  const m = readFields(arg, SELECT_COUNTRY_PAGE);
  return placeholder('/selectcountry', {
    title: m.title,
    tel: m.tel,
    code: m.code,
    islandPage: m.islandPage ?? false,
  });
}

/**
 * The start address falls back to an empty text, while `pageParams` has no fallback here.
 */
function cartoonPage(arg: unknown): ReactNode {
  required('/cartoonBrowserPage', arg);
  const info = readFields(fieldsOf(arg), CARTOON_INFO);
  // The environment is read each time the page is built. 3 gives 'pro', 2 gives 'stage', and every
  // other value, such as 1, falls through to 'test'.
  const envType = HostConfig.envType;
  return placeholder('/cartoonBrowserPage', {
    initUrl: info.initUrl ?? '',
    pageParams: info.pageParams,
    envType: envType === 3 ? 'pro' : envType === 2 ? 'stage' : 'test',
  });
}

/**
 * Missing texts that have a default become empty, but `findType` and `stepToken` are passed
 * without one, so their absence stays visible to the page.
 */
function resetPasswordPage(arg: unknown): ReactNode {
  const m = readFields(arg, RESET_PASSWORD_PAGE);
  return placeholder('/resetPassword', {
    identity: m.identity ?? '',
    findType: m.findType,
    countryCode: m.countryCode ?? '',
    regionCode: m.regionCode ?? '',
    stepToken: m.stepToken,
  });
}

/**
 * Reads a single text field by a name chosen at run time, using a one-entry field description; a
 * null or undefined result becomes an empty text.
 */
function text(map: unknown, key: string): string {
  const m = readFields(map, { [key]: 'text' });
  return (m[key] as string | undefined) ?? '';
}

/**
 * Returns a builder shared by the two verification routes, which differ only in the name of their
 * kind field. `kindKey` is used both to read the field and to name it in the page's argument: with
 * 'loginType', an input `loginType` of 1 comes out as `loginType` 1. A missing country becomes a
 * record made from an empty map.
 */
function verificationPage(route: string, kindKey: 'loginType' | 'findType') {
  return (arg: unknown): ReactNode => {
    const m = readFields(arg, { [kindKey]: 'int', countryInfo: 'map' });
    return placeholder(route, {
      identity: text(arg, 'identity'),
      [kindKey]: m[kindKey],
      countryInfo: CountryCodeInfo.fromJson(m.countryInfo ?? {}),
    });
  };
}

/**
 * Holds the table after the first call, so later calls return the same object.
 */
let table: Readonly<Record<string, RouteBuilder>> | undefined;

/** The builder table (45 paths), created on first use. */
export function routeBuilders(): Readonly<Record<string, RouteBuilder>> {
  // `??=` builds the table only while `table` is undefined. The object is frozen because all
  // callers share it; a page is added or swapped here, not at run time.
  table ??= Object.freeze({
    '/': () => <SplashPage />,
    '/home': (arg) => <MainShellPage initialIndex={arg} />,
    '/webview': webviewPage,
    '/login': noArgument('/login'),
    '/register': noArgument('/register'),
    '/settings': asGiven('/settings'),
    '/about': noArgument('/about'),
    '/selectSubjectPage': () => <SelectSubjectPage />,
    '/children': noArgument('/children'),
    '/addchild': asGiven('/addchild'),
    '/pointsinfo': asGiven('/pointsinfo'),
    '/comment': asGiven('/comment'),
    '/homework': homeworkPage,
    '/playback': asGiven('/playback'),
    '/booking': bookingPage,
    '/bookinghome': () => <BookingHomePage />,
    '/bookingconfirm': (arg) => <BookingConfirmRoute info={confirmInfo(arg)} />,
    '/bookingsuccess': (arg) => <BookingConfirmRoute info={confirmInfo(arg)} success />,
    '/bookingcacel': asGiven('/bookingcacel'),
    '/teacherInfo': teacherInfoPage,
    '/studentprofile': asGiven('/studentprofile'),
    '/coupon': couponPage,
    '/schedule': noArgument('/schedule'),
    '/pendingTaskPage': noArgument('/pendingTaskPage'),
    '/me': asGiven('/me'),
    '/orderPage': orderPage,
    '/orderdetail': asGiven('/orderdetail'),
    '/adviserandxg': noArgument('/adviserandxg'),
    '/veltovideoplay': videoPlayPage,
    '/selectcountry': selectCountryPage,
    '/setproxy': noArgument('/setproxy'),
    '/playVideoPage': playVideoPage,
    '/cartoonBrowserPage': cartoonPage,
    '/deleteAccountPage': noArgument('/deleteAccountPage'),
    '/deleteAccountSubmitPage': noArgument('/deleteAccountSubmitPage'),
    '/studentRecordingPage': noArgument('/studentRecordingPage'),
    '/rememberAccountPage': noArgument('/rememberAccountPage'),
    '/forgetPassword': noArgument('/forgetPassword'),
    '/resetPassword': resetPasswordPage,
    '/emailResetPassword': noArgument('/emailResetPassword'),
    '/phoneResetPassword': noArgument('/phoneResetPassword'),
    '/registerVerification': (arg) => placeholder('/registerVerification', { phone: text(arg, 'phone') }),
    '/loginVerification': verificationPage('/loginVerification', 'loginType'),
    '/resetVerification': verificationPage('/resetVerification', 'findType'),
    '/discovery': noArgument('/discovery'),
  });
  return table;
}
