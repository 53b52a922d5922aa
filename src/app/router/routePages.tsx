/**
 * The page builders of the route table. Each takes one argument (or none) and hands its page what the page
 * expects of it. Pages of features that are not built yet are the shared placeholder, which shows the
 * route and the argument it got; a feature replaces its builder with its own page, loaded lazily.
 */
import { type ComponentType, lazy, type ReactNode, useMemo } from 'react';
import { HostConfig } from '../../net/HostConfig';
import { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import { CountryCodeInfo } from '../../net/models/CountryCodeInfo';
import { CartoonInfo, CartoonPageParams } from '../../net/models/discovery/CartoonInfo';
import { StudentProfile } from '../../net/models/StudentProfile';

export { homeworkPage, playVideoPage } from './homeworkRoutes';

import {
  BOOKING_PAGE,
  CARTOON_INFO,
  CARTOON_PARAMS,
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
 * The argument is `unknown` and optional, so nothing is checked on the way in: each builder has to
 * test or read what it needs before its page relies on it.
 */
export type RouteBuilder = (arg?: unknown) => ReactNode;

/**
 * A page whose argument is a record: the record's code loads with the page, not with the route table at
 * start-up. The builder hands over what it was given (a record or its map); `props` reads it once both
 * have loaded, once per argument.
 */
function recordPage<P extends object, M>(
  page: () => Promise<{ default: ComponentType<P> }>,
  records: () => Promise<M>,
  props: (records: M, arg: unknown) => P,
): RecordPage {
  // The loader runs at the first render, not when `recordPage` is called. Both imports start
  // together and the page shows once both have arrived; if either fails, the lazy component fails
  // with it.
  const component = lazy(async () => {
    const [{ default: Page }, m] = await Promise.all([page(), records()]);
    return {
      // Defined inside the loader, so the component is created once per `recordPage` call and
      // keeps its identity between renders. For the same reason `recordPage` belongs at module
      // level: called while rendering, it would give a new component type each time and the page
      // would lose its state.
      default: function RecordPage({ arg }: { arg: unknown }) {
        // The memo compares `arg` by identity, so an equal but newly built map is read again. An
        // error thrown by `props` surfaces while the page renders, not when its builder is called.
        const read = useMemo(() => props(m, arg), [arg]);
        return <Page {...read} />;
      },
    };
  });
  // `Object.assign` adds `readProps` to the lazy component itself, so the result still renders as
  // a component. `readProps` loads the records without the page and reads the argument anew on
  // each call, outside the memo.
  return Object.assign(component, { readProps: async (arg: unknown) => props(await records(), arg) });
}

/** A page built by `recordPage`; `readProps` gives what the page gets for an argument. */
export type RecordPage = ComponentType<{ arg: unknown }> & {
  /**
   * A promise, because the record's code may still have to load; it rejects if that load or the
   * reading of the argument fails.
   */
  readProps: (arg: unknown) => Promise<object>;
};

/**
 * The lazy pages are module constants because a `lazy` call inside a builder would make a new
 * component type on each call and remount the page. React suspends while the code loads, so a
 * Suspense boundary has to stand above them.
 */
export const MainShellPage = lazy(() => import('../../features/shell/MainShellPage'));

export const SplashPage = lazy(() => import('../../features/start/SplashPage'));
export const SelectSubjectPage = lazy(() => import('../../features/start/SelectSubjectPage'));
const BookingHomePage = lazy(() => import('../../features/booking/BookingHomePage'));
const BookingPage = lazy(() => import('../../features/booking/BookingPage'));
const TeacherInfoPage = recordPage(
  () => import('../../features/booking/TeacherInfoPage'),
  () => import('../../net/models/UserTutorBrief'),
  ({ UserTutorBrief }, arg) => {
    // The casts here check nothing. They rely on `teacherInfoPage`, which passes the argument
    // through `readFields` first; an argument given to `readProps` directly skips that step.
    const m = arg as ParamMap;
    const tutor = m.tutorInfo;
    // A tutor record is passed on as it is, a map form goes through `fromJson`, and an absent one
    // stays undefined. The numbers fall back to 0 and `sourceFrom` to "booking".
    return {
      tutorInfo: tutor instanceof UserTutorBrief ? tutor : tutor ? UserTutorBrief.fromJson(tutor) : undefined,
      studentUserId: (m.studentUserId as number | undefined) ?? 0,
      virtualClassId: (m.virtualClassId as number | undefined) ?? 0,
      studentTimetableId: (m.studentTimetableId as number | undefined) ?? 0,
      productId: (m.productId as number | undefined) ?? 0,
      classStartTime: m.classStartTime as Date | undefined,
      sourceFrom: (m.sourceFrom as SourceFrom | undefined) ?? 'booking',
      fromFrequentTutors: false,
    };
  },
);
const bookingConfirmRecords = () => import('../../net/models/BookingConfirmInfo');
/**
 * Shared by the confirm and success routes. A record is kept as the same object; an argument that
 * is neither a record nor a map, null included, is read as an empty map instead of being refused
 * here. The class comes in as a parameter because its module is loaded only with the page.
 */
const confirmInfo = (
  { BookingConfirmInfo }: Awaited<ReturnType<typeof bookingConfirmRecords>>,
  arg: unknown,
) => (arg instanceof BookingConfirmInfo ? arg : BookingConfirmInfo.fromJson(isMap(arg) ? arg : {}));
const BookingConfirmRoute = recordPage(
  () => import('../../features/booking/BookingConfirmRoute'),
  bookingConfirmRecords,
  (records, arg) => ({ info: confirmInfo(records, arg) }),
);
/**
 * Uses the same page component as the confirm route; only `success: true` sets the two apart.
 */
const BookingSuccessRoute = recordPage(
  () => import('../../features/booking/BookingConfirmRoute'),
  bookingConfirmRecords,
  (records, arg) => ({ info: confirmInfo(records, arg), success: true }),
);
/**
 * An argument that is not a record goes to `fromJson` without a map check. `webviewPage` has
 * already refused null and undefined by then.
 */
const WebviewRoute = recordPage(
  () => import('../../features/web/WebviewPage'),
  () => import('../../net/models/WebviewInfo'),
  ({ WebviewInfo }, arg) => {
    // A record object keeps its source; its map form is read without it.
    const info = arg instanceof WebviewInfo ? arg : WebviewInfo.fromJson(arg);
    // `??` replaces only null and undefined, so an explicit false survives: `showBack: false`
    // hides nothing by default but stays false, while a missing `showBack` becomes true. Back
    // button, loading display and scripts default to on, the other switches to off.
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
const CartoonBrowserPage = lazy(() => import('../../features/picture-books/CartoonBrowserPage'));
const VideoPlayRoute = recordPage(
  () => import('../../features/discovery/VideoPlayPage'),
  () => import('../../net/models/discovery/VeltoVideoModel'),
  ({ VeltoVideoModel }, arg) => {
    // The cast relies on the object `videoPlayPage` builds, not on what the caller of the route
    // passed. The page gets a list of exactly one video: the first entry itself if it is a record,
    // otherwise one made from the fields already read.
    const { title, first, fields } = arg as { title: string; first: unknown; fields: ParamMap };
    return { title, list: [first instanceof VeltoVideoModel ? first : VeltoVideoModel.fromJson(fields)] };
  },
);
const DiscoveryPage = lazy(() => import('../../features/discovery/DiscoveryPage'));
const SetProxyRoute = lazy(() => import('../../features/devtools/SetProxyRoute'));
export const setProxyPage = () => <SetProxyRoute />;

export const discoveryPage = () => <DiscoveryPage />;
const LoginControlWidget = lazy(() => import('../../features/account/LoginControlWidget'));
const PlaybackPage = lazy(() => import('../../features/classroom/PlaybackPage'));
const ReplayListPage = lazy(() => import('../../features/classroom/ReplayListPage'));
const HistoryPage = lazy(() => import('../../features/classroom/history/HistoryPage'));
const CommentPage = lazy(() => import('../../features/classroom/comment/CommentPage'));
const LoginVerificationPage = lazy(() => import('../../features/account/code/LoginVerificationPage'));
const RegisterPage = lazy(() => import('../../features/account/register/RegisterPage'));
const RegisterVerificationPage = lazy(
  () => import('../../features/account/register/RegisterVerificationPage'),
);
const ForgetPasswordPage = lazy(() => import('../../features/account/reset/ForgetPasswordPage'));
/**
 * `lazy` needs a module with a `default` export, so the named page is wrapped in one. The phone
 * page below comes from the same module, which is loaded once for both.
 */
const EmailResetPasswordPage = lazy(() =>
  import('../../features/account/reset/ResetIdentityPages').then((m) => ({
    default: m.EmailResetPasswordPage,
  })),
);
const PhoneResetPasswordPage = lazy(() =>
  import('../../features/account/reset/ResetIdentityPages').then((m) => ({
    default: m.PhoneResetPasswordPage,
  })),
);
const ResetVerificationPage = lazy(() => import('../../features/account/reset/ResetVerificationPage'));
const ResetPasswordPage = lazy(() => import('../../features/account/reset/ResetPasswordPage'));
const CityListPage = lazy(() => import('../../features/account/country/CityListPage'));

export const loginPage = () => <LoginControlWidget />;
/** The registration page takes no fields: whatever is handed over is ignored. */
export const registerPage = () => <RegisterPage />;
export const forgetPasswordPage = () => <ForgetPasswordPage />;
export const emailResetPasswordPage = () => <EmailResetPasswordPage />;
export const phoneResetPasswordPage = () => <PhoneResetPasswordPage />;

const SettingsPage = lazy(() => import('../../features/home/settings/SettingsPage'));
const AddChildPage = lazy(() => import('../../features/home/children/AddChildPage'));
const StudentProfilePage = lazy(() => import('../../features/home/children/StudentProfilePage'));
/**
 * One import function for the three pages below. The module system keeps a loaded module, so
 * opening a second of them does not fetch the code again.
 */
const settingsPages = () => import('../../features/home/settings/SettingSubPages');
const AboutPage = lazy(() => settingsPages().then((m) => ({ default: m.AboutPage })));
const RememberAccountPage = lazy(() => settingsPages().then((m) => ({ default: m.RememberAccountPage })));
const StudentRecordingPage = lazy(() => settingsPages().then((m) => ({ default: m.StudentRecordingPage })));
const deletionPages = () => import('../../features/home/settings/deletion/DeletionPages');
const DeleteAccountPage = lazy(() => deletionPages().then((m) => ({ default: m.DeleteAccountPage })));
const DeleteAccountSubmitPage = lazy(() =>
  deletionPages().then((m) => ({ default: m.DeleteAccountSubmitPage })),
);

export const settingsPage = () => <SettingsPage />;
export const aboutPage = () => <AboutPage />;
export const rememberAccountPage = () => <RememberAccountPage />;
export const studentRecordingPage = () => <StudentRecordingPage />;
export const deleteAccountPage = () => <DeleteAccountPage />;
export const deleteAccountSubmitPage = () => <DeleteAccountSubmitPage />;
/**
 * Only a real boolean counts. A map, or the text "true", leaves `fromStart` undefined, so the page
 * can tell "not given" from false.
 */
export const addChildPage = (arg: unknown) => (
  <AddChildPage fromStart={typeof arg === 'boolean' ? arg : undefined} />
);
/**
 * `StudentProfile` is imported statically, so a map is turned into a record right here when the
 * builder runs, and a failure in `fromJson` comes before the page renders. Each call with a map
 * makes a new record.
 */
export const studentProfilePage = (arg: unknown) => (
  <StudentProfilePage
    profile={arg instanceof StudentProfile ? arg : isMap(arg) ? StudentProfile.fromJson(arg) : undefined}
  />
);

const MePage = lazy(() => import('../../features/home/me/MePage'));

/**
 * Takes the index bare or inside a map: 2 and `{ index: 2 }` both give 2, while the text "2" or a
 * missing argument gives undefined.
 */
export const mePage = (arg: unknown) => (
  <MePage
    index={
      typeof arg === 'number' ? arg : isMap(arg) && typeof arg.index === 'number' ? arg.index : undefined
    }
  />
);

/**
 * Reads its argument as the confirm route does: a record is kept, a map is parsed, and everything
 * else counts as an empty map.
 */
const BookingCancelRoute = recordPage(
  () => import('../../features/booking/BookingCancelPage'),
  () => import('../../net/models/BookingCancelInfo'),
  ({ BookingCancelInfo }, arg) => ({
    info: arg instanceof BookingCancelInfo ? arg : BookingCancelInfo.fromJson(isMap(arg) ? arg : {}),
  }),
);
const SchedulePage = lazy(() => import('../../features/booking/schedule/SchedulePage'));
const PendingTaskRoute = lazy(() => import('../../features/booking/pending/PendingTaskPage'));

export const bookingHomePage = () => <BookingHomePage />;
export const schedulePage = () => <SchedulePage />;
const ScoreEvaluationPage = lazy(() => import('../../features/classroom/evaluation/ScoreEvaluationPage'));
export const evaluationPage = () => <ScoreEvaluationPage />;
export const pendingTaskPage = () => <PendingTaskRoute />;
/**
 * This builder and the two below pass the argument on unread. It is read after the code has
 * loaded, so a bad value fails during rendering and not in this call.
 */
export const bookingCancelPage = (arg: unknown) => <BookingCancelRoute arg={arg} />;
export const bookingConfirmPage = (arg: unknown) => <BookingConfirmRoute arg={arg} />;
export const bookingSuccessPage = (arg: unknown) => <BookingSuccessRoute arg={arg} />;

/**
 * Refuses only null and undefined; 0, false and "" pass. The route takes the place of the key in
 * the message: `required('/webview', undefined)` reports `Route argument "/webview": expected an
 * argument, got undefined`. The assertion signature also narrows `arg` for the lines after the
 * call.
 */
function required(route: string, arg: unknown): asserts arg is NonNullable<unknown> {
  if (arg === null || arg === undefined) throw new RouteArgumentError(route, 'an argument', arg);
}

/** The fields of a record object or of its map form. */
function fieldsOf(arg: unknown): ParamMap {
  // `isMap` is true for record objects too, as it rules out only primitives, null, arrays and
  // dates. Anything it rejects yields an empty map, not an error.
  if (!isMap(arg)) return {};
  const json = (arg as { toJson?: unknown }).toJson;
  // `toJson` is called with the record as `this`. A plain map is returned as the same object, not
  // a copy, so callers must not change the result.
  return typeof json === 'function' ? (json.call(arg) as ParamMap) : arg;
}

export function webviewPage(arg: unknown): ReactNode {
  required('/webview', arg);
  return <WebviewRoute arg={arg} />;
}

/**
 * The read is strict: a field of the wrong type throws before the page is built. A null or missing
 * argument reads as an empty map, so the page opens with ids of 0 and `sourceFrom` "booking"; a
 * non-map such as a text throws.
 */
export function bookingPage(arg: unknown): ReactNode {
  const m = readFields(arg, BOOKING_PAGE);
  return (
    <BookingPage
      virtualClassId={(m.virtualClassId as number | undefined) ?? 0}
      studentTimetableId={(m.studentTimetableId as number | undefined) ?? 0}
      coursePackageId={(m.coursePackageId as number | undefined) ?? 0}
      classTypeId={(m.classTypeId as number | undefined) ?? 0}
      classStartTime={m.classStartTime as Date | undefined}
      sourceFrom={(m.sourceFrom as SourceFrom | undefined) ?? 'booking'}
    />
  );
}

/**
 * The strict read happens here so that a bad value fails before anything is rendered. It returns a
 * new map on each call, which means the page's memo reads its props again for each newly built
 * element.
 */
export function teacherInfoPage(arg: unknown): ReactNode {
  return <TeacherInfoPage arg={readFields(arg, TEACHER_INFO_PAGE)} />;
}

/** The video page takes the video's address as a text, or a map's "videoUrl". */
export function playbackPage(arg: unknown): ReactNode {
  // An empty address is refused like a missing one. The error describes the whole argument, not
  // the address: a map without `videoUrl` reports "expected an address, got object".
  const address = typeof arg === 'string' ? arg : isMap(arg) ? arg.videoUrl : undefined;
  if (typeof address !== 'string' || address === '')
    throw new RouteArgumentError('/playback', 'an address', arg);
  return <PlaybackPage address={address} />;
}

export const replayListPage = () => <ReplayListPage />;
export const historyPage = () => <HistoryPage />;
/**
 * A record is shown as it is and a map is parsed at once, since the record class is imported
 * statically. Other arguments leave `record` undefined, and the page opens without one.
 */
export const commentPage = (arg: unknown) => (
  <CommentPage
    record={
      arg instanceof ClassroomVirtualclassResult
        ? arg
        : isMap(arg)
          ? ClassroomVirtualclassResult.fromJson(arg)
          : undefined
    }
  />
);

/**
 * `CouponPage` is a constant declared further down. That works because the body runs only when the
 * route is opened; calling the builder while this module is still being evaluated would throw.
 */
export function couponPage(arg: unknown): ReactNode {
  required('/coupon', arg);
  return <CouponPage arg={arg} />;
}

// The page opens its detail page through the app's navigator; a handed-over context is not needed.
export function orderPage(arg: unknown): ReactNode {
  // The argument must be present even though the page receives nothing from it, so opening the
  // route without one still fails.
  required('/orderPage', arg);
  return <OrderListPage />;
}

export function orderDetailPage(arg: unknown): ReactNode {
  required('/orderdetail', arg);
  return <OrderDetailPage arg={arg} />;
}

/**
 * Has no `required` check, unlike its neighbours: without an argument the page opens with
 * `program` undefined.
 */
export function pointsInfoPage(arg: unknown): ReactNode {
  return <PointsInfoPage arg={arg} />;
}

/**
 * `fieldsOf` turns an object that has a `toJson` method into its map form before `fromJson` reads
 * it, so both forms take the same path.
 */
const PointsInfoPage = recordPage(
  () => import('../../features/orders/PointsInfoPage'),
  () => import('../../net/models/AccountModel'),
  ({ AccountProgramModel }, arg) => ({
    program:
      arg instanceof AccountProgramModel
        ? arg
        : isMap(arg)
          ? AccountProgramModel.fromJson(fieldsOf(arg))
          : undefined,
  }),
);
/**
 * Only `rechargeAccount` reaches the page. An argument that is neither the record nor a map
 * becomes an empty map through `fieldsOf`.
 */
const CouponPage = recordPage(
  () => import('../../features/orders/CouponPage'),
  () => import('../../net/models/FinanceUserCoupon'),
  ({ CouponPageInfo }, arg) => ({
    rechargeAccount: (arg instanceof CouponPageInfo ? arg : CouponPageInfo.fromJson(fieldsOf(arg)))
      .rechargeAccount,
  }),
);
/**
 * There is no map check before `fromJson`; null and undefined cannot arrive by way of
 * `orderDetailPage`, which calls `required` first.
 */
const OrderDetailPage = recordPage(
  () => import('../../features/orders/OrderDetailPage'),
  () => import('../../net/models/FinanceRechargeOrder'),
  ({ OrderDetailInfo }, arg) => ({
    info: arg instanceof OrderDetailInfo ? arg : OrderDetailInfo.fromJson(arg),
  }),
);
const ChildrenRoutePage = lazy(() => import('../../features/orders/ChildrenPage'));
const OrderListPage = lazy(() => import('../../features/orders/OrderListPage'));
const AdviserAndXgPage = lazy(() => import('../../features/orders/AdviserAndXgPage'));

export const childrenPage = () => <ChildrenRoutePage />;
export const adviserPage = () => <AdviserAndXgPage />;

export function videoPlayPage(arg: unknown): ReactNode {
  required('/veltovideoplay', arg);
  // Must come before `arg.list` is read. Together with `required` it gives two messages: a missing
  // argument reports "an argument", a text or an array reports "a map".
  if (!isMap(arg)) throw new RouteArgumentError('/veltovideoplay', 'a map', arg);
  const list = arg.list;
  if (!Array.isArray(list) || list.length === 0)
    throw new RouteArgumentError('list', 'a non-empty list', list);
  const title = arg.title;
  // A missing or null title is allowed and becomes "" below; a title of another type, such as 5,
  // fails.
  if (title !== null && title !== undefined && typeof title !== 'string') {
    throw new RouteArgumentError('title', 'a text', title);
  }
  // read here, so a list the player cannot take fails before the page is pushed
  const fields = readFields(fieldsOf(list[0]), VIDEO_MODEL);
  // Both forms of the first entry travel on, because the video record's class is not loaded yet
  // and cannot be tested for here. Later entries of the list are dropped.
  return <VideoPlayRoute arg={{ title: title ?? '', first: list[0], fields }} />;
}

export function selectCountryPage(arg: unknown): ReactNode {
  // An argument that is not a map opens the page with empty values. Without this line `readFields`
  // would throw for a text or a number; for a map it still throws on a field of the wrong type.
  if (!isMap(arg)) return <CityListPage title="" tel="" code="" islandPage={false} />;
  const m = readFields(arg, SELECT_COUNTRY_PAGE);
  return (
    <CityListPage
      title={(m.title as string | undefined) ?? ''}
      tel={(m.tel as string | undefined) ?? ''}
      code={(m.code as string | undefined) ?? ''}
      islandPage={(m.islandPage as boolean | undefined) ?? false}
    />
  );
}

/** The session parameters from a record or its map form (the map's values of the wrong type fail). */
function cartoonParams(value: unknown): CartoonPageParams {
  // A record is passed on as the same object. Otherwise null and undefined read as an empty map,
  // giving parameters with nothing set, and a value that is not a map throws.
  if (value instanceof CartoonPageParams) return value;
  const m = readFields(value, CARTOON_PARAMS);
  // `unitId`, `levelId` and `module` are taken from the map as they stand, without a typed read.
  // They come after the spread, so they win over fields of the same name in `m`.
  return new CartoonPageParams({
    ...(m as Partial<CartoonPageParams>),
    unitId: isMap(value) ? (value.unitId as CartoonPageParams['unitId']) : undefined,
    levelId: isMap(value) ? (value.levelId as CartoonPageParams['levelId']) : undefined,
    module: isMap(value) ? (value.module as CartoonPageParams['module']) : undefined,
  });
}

/**
 * A `CartoonInfo` gives its two values directly, and a map goes through the strict read. In both
 * cases `pageParams` may still be a record or a map, which `cartoonParams` settles.
 */
export function cartoonPage(arg: unknown): ReactNode {
  required('/cartoonBrowserPage', arg);
  const info =
    arg instanceof CartoonInfo
      ? { initUrl: arg.initUrl, pageParams: arg.pageParams }
      : readFields(arg, CARTOON_INFO);
  // Read at each opening and not at module load, so the page gets the environment in force at that
  // moment. 3 gives "pro", 2 gives "stage" and any other value "test".
  const envType = HostConfig.envType;
  return (
    <CartoonBrowserPage
      url={(info.initUrl as string | undefined) ?? ''}
      params={cartoonParams(info.pageParams)}
      envType={envType === 3 ? 'pro' : envType === 2 ? 'stage' : 'test'}
    />
  );
}

/**
 * Missing texts become "", but `findType` and `stepToken` stay undefined, so the page can see that
 * they were not given.
 */
export function resetPasswordPage(arg: unknown): ReactNode {
  const m = readFields(arg, RESET_PASSWORD_PAGE);
  return (
    <ResetPasswordPage
      identity={(m.identity as string | undefined) ?? ''}
      findType={m.findType as number | undefined}
      countryCode={(m.countryCode as string | undefined) ?? ''}
      regionCode={(m.regionCode as string | undefined) ?? ''}
      stepToken={m.stepToken as string | undefined}
    />
  );
}

/**
 * Reads a single field through a one-key schema. `text({ phone: '12' }, 'phone')` gives "12", a
 * missing key or a null map gives "", and `{ phone: 12 }` throws an error that names `phone`.
 */
function text(map: unknown, key: string): string {
  const m = readFields(map, { [key]: 'text' });
  return (m[key] as string | undefined) ?? '';
}

/**
 * The argument is read twice: here for the number and the map, then by `text` for the identity. A
 * missing `countryInfo` is parsed from an empty map, so the page still gets a `CountryCodeInfo`.
 */
export function resetVerificationPage(arg: unknown): ReactNode {
  const m = readFields(arg, { findType: 'int', countryInfo: 'map' });
  return (
    <ResetVerificationPage
      identity={text(arg, 'identity')}
      findType={m.findType as number | undefined}
      countryInfo={CountryCodeInfo.fromJson(m.countryInfo ?? {})}
    />
  );
}

export function registerVerificationPage(arg: unknown): ReactNode {
  return <RegisterVerificationPage phone={text(arg, 'phone')} />;
}

/**
 * Follows the same steps as `resetVerificationPage`, with `loginType` in place of `findType`. The
 * strict "int" accepts 2 but throws for "2" and 2.5; a missing value stays undefined.
 */
export function loginVerificationPage(arg: unknown): ReactNode {
  const m = readFields(arg, { loginType: 'int', countryInfo: 'map' });
  return (
    <LoginVerificationPage
      identity={text(arg, 'identity')}
      loginType={m.loginType as number | undefined}
      countryInfo={CountryCodeInfo.fromJson(m.countryInfo ?? {})}
    />
  );
}
