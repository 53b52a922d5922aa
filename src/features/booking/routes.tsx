/** The booking area's pages: packages, tutor choice, confirmation, cancel, the calendar and pending tasks. */
import { lazy } from 'react';
import type { OpenerKeys } from '../../app/router/pagePaths';
import { recordPage } from '../../app/router/recordPage';
import { isMap, readFields, type Schema, type SourceFrom } from '../../app/router/routeArgs';
import { ALL_GUARDS, asMap, none, type RouteRows } from '../../app/router/routeTable';
import type { ParamMap } from '../../app/router/VxRouteUtils';
import { BOOKING_PAGE, bookingPage } from './tutorChoiceRoute';

/**
 * Field kinds for the confirmation record. The success page reads the same record, so a change
 * here affects both paths.
 */
const BOOKING_CONFIRM: Schema = {
  productId: 'int',
  tutorUserId: 'int',
  avatar: 'text',
  tutorRealName: 'text',
  classStartTime: 'date',
  classEndTime: 'date',
  classId: 'int',
  classTypeId: 'int',
  duration: 'int',
  subjectType: 'int',
  lessonDescription: 'text',
  permissionType: 'int',
};

const BOOKING_CANCEL: Schema = {
  avatar: 'text',
  tutorRealName: 'text',
  classStartTime: 'date',
  classEndTime: 'date',
  tutorUserId: 'int',
  classId: 'int',
  classTypeId: 'int',
  cancelClassFromPath: 'int',
  duration: 'int',
  productId: 'int',
};

/**
 * Applied when a link is read and again when the page is rendered. The ids may be absent here; the
 * page's props turn a missing one into 0.
 */
const TEACHER_INFO_PAGE: Schema = {
  tutorInfo: 'map',
  studentUserId: 'int',
  virtualClassId: 'int',
  studentTimetableId: 'int',
  productId: 'int',
  classStartTime: 'date',
  sourceFrom: 'sourceFrom',
};

const BookingHomePage = lazy(() => import('./BookingHomePage'));
/**
 * The page and its record class are both loaded on demand, and the last function turns the route
 * argument into props once the class is there. A static import of the class would pull it into
 * this module.
 */
const TeacherInfoPage = recordPage(
  () => import('./TeacherInfoPage'),
  () => import('../../net/models/UserTutorBrief'),
  ({ UserTutorBrief }, arg) => {
    // The cast relies on the route row below, which runs the argument through readFields before it
    // gets here.
    const m = arg as ParamMap;
    const tutor = m.tutorInfo;
    // A tutor that is already a record is kept as the same object, any other truthy value is
    // parsed, and a missing one stays undefined. The ?? defaults replace only null and undefined,
    // so an id of 0 passes through unchanged.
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
/**
 * Shared by the confirm and success routes. The parameter type of confirmInfo is derived from it,
 * so the record class needs no import of its own.
 */
const bookingConfirmRecords = () => import('../../net/models/BookingConfirmInfo');
/**
 * Accepts a ready record, a plain map or anything else. The first is passed on as it is, the
 * second is parsed, and the third is parsed as an empty map, so the page gets a record even when
 * opened without an argument.
 */
const confirmInfo = (
  { BookingConfirmInfo }: Awaited<ReturnType<typeof bookingConfirmRecords>>,
  arg: unknown,
) => (arg instanceof BookingConfirmInfo ? arg : BookingConfirmInfo.fromJson(isMap(arg) ? arg : {}));
const BookingConfirmRoute = recordPage(
  () => import('./BookingConfirmRoute'),
  bookingConfirmRecords,
  (records, arg) => ({ info: confirmInfo(records, arg) }),
);
/**
 * Same page module and record as the confirmation; only the success flag tells them apart.
 */
const BookingSuccessRoute = recordPage(
  () => import('./BookingConfirmRoute'),
  bookingConfirmRecords,
  (records, arg) => ({ info: confirmInfo(records, arg), success: true }),
);
/**
 * Follows the same three cases as confirmInfo, with the cancel record's own class.
 */
const BookingCancelRoute = recordPage(
  () => import('./BookingCancelPage'),
  () => import('../../net/models/BookingCancelInfo'),
  ({ BookingCancelInfo }, arg) => ({
    info: arg instanceof BookingCancelInfo ? arg : BookingCancelInfo.fromJson(isMap(arg) ? arg : {}),
  }),
);
const SchedulePage = lazy(() => import('./schedule/SchedulePage'));
const PendingTaskRoute = lazy(() => import('./pending/PendingTaskPage'));

/** The pending tasks as the me tab's right-hand pane: the page of "/pendingTaskPage" without its app bar. */
export const pendingTasksPane = lazy(async () => ({
  default: (await import('./pending/PendingTaskPage')).PendingTaskPage,
}));

/** A record read by its fields: strictly from the app's own callers (logged), leniently from a link. */
const bookingConfirmFields = {
  opener: { read: (map: ParamMap) => readFields(map, BOOKING_CONFIRM), log: true },
  link: (map: ParamMap) => readFields(map, BOOKING_CONFIRM, 'link'),
};

/**
 * The paths are repeated in the PagePaths declaration at the end, so adding or renaming one means
 * changing both, letter for letter. Using satisfies checks the rows against RouteRows while
 * keeping the exact keys in the type.
 */
export const bookingRoutes = {
  '/booking': {
    page: bookingPage,
    named: 'empty',
    opener: { read: asMap, log: true },
    // Only link arguments go through the field schema here; the app's own callers are typed by
    // BookingOpenArgs and merely turned into a map.
    link: (map) => readFields(map, BOOKING_PAGE, 'link'),
    pageView: '约课',
  },
  '/bookinghome': {
    page: () => <BookingHomePage />,
    named: 'empty',
    opener: { read: asMap, log: false },
    link: none,
    // reported under its path
    pageView: null,
  },
  '/bookingconfirm': {
    // The argument is handed over untouched, because the record page itself turns it into a
    // BookingConfirmInfo.
    page: (arg) => <BookingConfirmRoute arg={arg} />,
    named: 'args',
    ...bookingConfirmFields,
    pageView: '确认约课',
  },
  '/bookingsuccess': {
    page: (arg) => <BookingSuccessRoute arg={arg} />,
    named: 'args',
    ...bookingConfirmFields,
    pageView: '首次约课成功',
  },
  '/bookingcacel': {
    page: (arg) => <BookingCancelRoute arg={arg} />,
    named: 'args',
    opener: { read: (map) => readFields(map, BOOKING_CANCEL), log: true },
    link: (map) => readFields(map, BOOKING_CANCEL, 'link'),
    pageView: '取消课程',
  },
  '/teacherInfo': {
    // The opener only makes a map, so the fields are read by the schema here, before the props are
    // built. An argument from a link has then been read twice, first in link mode.
    page: (arg) => <TeacherInfoPage arg={readFields(arg, TEACHER_INFO_PAGE)} />,
    named: 'empty',
    opener: { read: asMap, log: true },
    link: (map) => readFields(map, TEACHER_INFO_PAGE, 'link'),
    pageView: '老师信息',
  },
  '/schedule': {
    // This is the one row here that names its guards explicitly.
    page: () => <SchedulePage />,
    named: 'empty',
    opener: { log: true },
    link: none,
    guards: ALL_GUARDS,
    pageView: '课表',
  },
  '/pendingTaskPage': {
    page: () => <PendingTaskRoute />,
    named: 'empty',
    opener: { log: true },
    link: none,
    pageView: '待办',
  },
} satisfies RouteRows;

/**
 * Callers may pass a missing id on as null or undefined without converting it first.
 */
type Id = number | null | undefined;

/** What the tutor choice is opened with. */
export interface BookingOpenArgs extends OpenerKeys {
  virtualClassId?: Id;
  studentTimetableId?: Id;
  coursePackageId?: Id;
  classTypeId?: Id;
  classStartTime?: Date | string | null;
  sourceFrom?: SourceFrom;
}

/** What a tutor's timetable is opened with. */
export interface TeacherInfoOpenArgs extends OpenerKeys {
  /**
   * Left as unknown because the page takes either a UserTutorBrief or its plain map and sorts them
   * out when building its props.
   */
  tutorInfo?: unknown;
  studentUserId?: Id;
  virtualClassId?: Id;
  studentTimetableId?: Id;
  productId?: Id;
  /**
   * A string is allowed for callers that hold the time as text; the schema reads this field as a
   * date, and the page's props expect a Date.
   */
  classStartTime?: Date | string | null;
  sourceFrom?: SourceFrom;
}

// the paths of this feature's pages, with the argument each is opened with
declare module '../../app/router/pagePaths' {
  // Merges into the interface declared by the router module, so the paths gain their argument
  // types at compile time and nothing is added at run time.
  interface PagePaths {
    '/booking': BookingOpenArgs;
    '/bookinghome': NoArgs;
    '/bookingconfirm': RecordArgs;
    '/bookingsuccess': RecordArgs;
    '/bookingcacel': RecordArgs;
    '/teacherInfo': TeacherInfoOpenArgs;
    '/schedule': NoArgs;
    '/pendingTaskPage': NoArgs;
  }
}
