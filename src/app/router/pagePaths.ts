/**
 * The typed path table: every app path with the argument its page is opened with. Features open pages
 * through it (`VxRouterCenter.openPage`), so a misspelt path or an argument of the wrong type fails the
 * type check; the rows of the route table are keyed by it. Types only: nothing of it reaches the bundle.
 */
import type { SourceFrom } from './routeArgs';
import type { ParamMap } from './VxRouteUtils';

/** The opener's own keys, which any opening may carry. */
export interface OpenerKeys {
  pushType?: 'removeself' | 'poptohomepush' | 'modalPresent' | 'push';
  filteraction?: string;
  showfilterpage?: string | boolean;
  opendelay?: string | boolean | number;
  /** The page's report parameters. */
  StaticParam?: Readonly<Record<string, string>>;
}

/** A page that takes nothing but the opener's keys. */
export type NoArgs = OpenerKeys;

/** A page that reads a record from its map form (`toJson()` of the record). */
export type RecordArgs = ParamMap;

type Id = number | null | undefined;

export interface BookingArgs extends OpenerKeys {
  virtualClassId?: Id;
  studentTimetableId?: Id;
  coursePackageId?: Id;
  classTypeId?: Id;
  classStartTime?: Date | string | null;
  sourceFrom?: SourceFrom;
}

export interface TeacherInfoArgs extends OpenerKeys {
  tutorInfo?: unknown;
  studentUserId?: Id;
  virtualClassId?: Id;
  studentTimetableId?: Id;
  productId?: Id;
  classStartTime?: Date | string | null;
  sourceFrom?: SourceFrom;
}

export interface PagePaths {
  '/': NoArgs;
  '/home': NoArgs;
  '/webview': RecordArgs;
  '/login': NoArgs;
  '/register': NoArgs;
  '/settings': NoArgs;
  '/about': NoArgs;
  '/selectSubjectPage': RecordArgs;
  '/children': NoArgs;
  '/addchild': NoArgs;
  '/pointsinfo': RecordArgs;
  '/comment': RecordArgs;
  '/homework': RecordArgs;
  '/playback': OpenerKeys & { videoUrl: string };
  '/replayList': NoArgs;
  '/booking': BookingArgs;
  '/bookinghome': NoArgs;
  '/bookingconfirm': RecordArgs;
  '/bookingsuccess': RecordArgs;
  '/bookingcacel': RecordArgs;
  '/teacherInfo': TeacherInfoArgs;
  '/studentprofile': RecordArgs;
  '/coupon': RecordArgs;
  '/history': NoArgs;
  '/schedule': NoArgs;
  '/evaluation': NoArgs;
  '/pendingTaskPage': NoArgs;
  '/me': OpenerKeys & { index?: number };
  '/orderPage': RecordArgs;
  '/orderdetail': RecordArgs;
  '/adviserandxg': NoArgs;
  '/veltovideoplay': RecordArgs;
  '/selectcountry': OpenerKeys & { title?: string; tel?: string; code?: string; islandPage?: boolean };
  '/setproxy': NoArgs;
  '/playVideoPage': NoArgs;
  '/cartoonBrowserPage': RecordArgs;
  '/deleteAccountPage': NoArgs;
  '/deleteAccountSubmitPage': NoArgs;
  '/studentRecordingPage': NoArgs;
  '/rememberAccountPage': NoArgs;
  '/forgetPassword': NoArgs;
  '/resetPassword': RecordArgs;
  '/emailResetPassword': NoArgs;
  '/phoneResetPassword': NoArgs;
  '/registerVerification': RecordArgs;
  '/loginVerification': RecordArgs;
  '/resetVerification': RecordArgs;
  '/discovery': NoArgs;
  '/workbridge': NoArgs;
}

export type PagePath = keyof PagePaths;

/** A path of the table, optionally with a query of its own. */
export type PageTarget<P extends PagePath> = P | `${P}?${string}`;

/** What else the opener opens: web addresses and app-scheme links, with the opener's keys. */
export type AddressTarget = `https://${string}` | `http://${string}` | `veltobex://${string}`;
