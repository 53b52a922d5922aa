import { ApiConfig } from '../client/ApiConfig';
import type { BookingPackageInfo, BookingPermissionInfo } from '../models/BookingPackageInfo';
import { ClassroomVirtualclassResult } from '../models/ClassroomVirtualclassResult';
import type { CommonPage } from '../models/CommonPage';
import { isJsonMap, JsonReader, JsonTypeError } from '../models/json/JsonReader';
import type { ScheduleTimetableResult } from '../models/ScheduleTimetableResult';
import type { TeacherTimetableResult } from '../models/TeacherTimetableResult';
import type { UserTutorBrief } from '../models/UserTutorBrief';
import { StudentApi } from '../StudentApi';
import { dayLast, forChild, listFromPage, listOf, pageOf, seg, timeToUtc } from './serviceTools';
import { type BodyOf, bodyOf } from './UserService';

const lessons = listOf(ClassroomVirtualclassResult.fromJson, { what: 'lessons' });
const lessonsFromPage = listFromPage(ClassroomVirtualclassResult.fromJson, { what: 'lessons' });

function historyQuery(
  pageNum: number,
  startTime: Date | undefined,
  endTime: Date | undefined,
): Record<string, string> {
  const query: Record<string, string> = { pageNum: String(pageNum), pageSize: '10', subjectType: '1' };
  if (startTime) query.startTime = timeToUtc(startTime);
  if (endTime) query.endTime = timeToUtc(dayLast(endTime));
  return query;
}

/** `data.duration` of the lesson-length reply; a reply without a whole number fails. */
export function readLessonDuration(raw: unknown): number {
  if (!isJsonMap(raw)) throw new JsonTypeError('', 'a map', raw);
  const duration = JsonReader.of(raw).int('duration');
  if (duration === undefined) throw new JsonTypeError('duration', 'a whole number', null);
  return duration;
}

/**
 * A module's record, loaded on first use and at hand from then on: even a loaded module's import() answers
 * a task later, after whatever the tap that asked has to draw, and the request would wait for all of it.
 */
function onFirstUse<T>(load: () => Promise<T>): () => T | Promise<T> {
  let loaded: T | undefined;
  return () =>
    loaded ??
    load().then((value) => {
      loaded = value;
      return value;
    });
}

/** `send` with the record at once when it has loaded: an await would let a render run before the request. */
function withRecord<T, R>(record: T | Promise<T>, send: (record: T) => Promise<R>): Promise<R> {
  return record instanceof Promise ? record.then(send) : send(record);
}

// The booking records load with the first booking request, not with the home tab that starts with this service.
const tutorBrief = onFirstUse(() => import('../models/UserTutorBrief').then((m) => m.UserTutorBrief));
const teacherTimetable = onFirstUse(() =>
  import('../models/TeacherTimetableResult').then((m) => m.TeacherTimetableResult),
);
const bookingPackages = onFirstUse(() => import('../models/BookingPackageInfo'));
const studentTimetable = onFirstUse(() =>
  import('../models/ScheduleTimetableResult').then((m) => m.ScheduleTimetableResult),
);

/** The lesson schedule: history, home lists, tutors and timetables, booking, replays, short links. */
export class ScheduleService {
  /** Loads the booking records ahead, so that no later request waits a task for its module. */
  static prepareRecords(): Promise<unknown> {
    return Promise.all([tutorBrief(), teacherTimetable(), bookingPackages(), studentTimetable()]);
  }

  static getNormalHistoryClass(
    studentUserId: number | undefined,
    pageNum: number,
    { startTime, endTime }: { startTime?: Date; endTime?: Date } = {},
    signal?: AbortSignal,
  ) {
    return forChild(studentUserId, (child) =>
      StudentApi.get<ClassroomVirtualclassResult[]>(
        `/api/schedule/v2/student/history/normal/list/${seg(child)}`,
        {
          signal,
          apiConfig: new ApiConfig<ClassroomVirtualclassResult[]>({ showLoading: true, defaultValue: [] }),
          queryParams: historyQuery(pageNum, startTime, endTime),
          fromJson: lessonsFromPage,
        },
      ),
    );
  }

  static getMissedHistoryClass(
    studentUserId: number | undefined,
    pageNum: number,
    startTime: Date,
    endTime: Date,
    signal?: AbortSignal,
  ) {
    return forChild(studentUserId, (child) =>
      StudentApi.get<ClassroomVirtualclassResult[]>(
        `/api/schedule/v2/student/history/abnormal/list/${seg(child)}`,
        {
          signal,
          apiConfig: new ApiConfig<ClassroomVirtualclassResult[]>({ showLoading: true, defaultValue: [] }),
          queryParams: historyQuery(pageNum, startTime, endTime),
          fromJson: lessonsFromPage,
        },
      ),
    );
  }

  static getStudentHomework(studentUserId: number | undefined, signal?: AbortSignal) {
    return forChild(studentUserId, (child) =>
      StudentApi.get<ClassroomVirtualclassResult[]>(
        `/api/schedule/student/undone/homework/course/list/${seg(child)}`,
        {
          signal,
          apiConfig: new ApiConfig<ClassroomVirtualclassResult[]>({ defaultValue: [] }),
          fromJson: lessons,
          showError: false,
          enableStatistics: true,
        },
      ),
    );
  }

  static getStudentClass(studentUserId: number | undefined, signal?: AbortSignal) {
    return forChild(studentUserId, (child) =>
      StudentApi.get<ClassroomVirtualclassResult[]>(`/api/schedule/student/virtualclass/${seg(child)}/1`, {
        signal,
        apiConfig: new ApiConfig<ClassroomVirtualclassResult[]>({ defaultValue: [] }),
        queryParams: { subjectType: '1' },
        fromJson: lessons,
        enableStatistics: true,
      }),
    );
  }

  /** Tutors eligible for the package, optionally for a desired class time (left out of the query when none). */
  static eligibleTutor(
    coursePackageId: number | undefined,
    studentUserId: number | undefined,
    classTypeId: number | undefined,
    pageNum: number,
    preferTime: Date | undefined,
    signal?: AbortSignal,
  ) {
    return withRecord(tutorBrief(), (UserTutorBrief) =>
      forChild(studentUserId, (child) =>
        StudentApi.get<CommonPage<UserTutorBrief>>(
          `/api/schedule/tutor/eligibleV2/${seg(coursePackageId)}/${seg(child)}/${seg(classTypeId)}/${seg(pageNum)}/10`,
          {
            signal,
            apiConfig: new ApiConfig({ showLoading: true }),
            queryParams: preferTime ? { preferTime: timeToUtc(preferTime) } : {},
            fromJson: pageOf(UserTutorBrief.fromJson, { what: 'tutors' }),
          },
        ),
      ),
    );
  }

  static async frequentTutor(
    coursePackageId: number | undefined,
    studentUserId: number | undefined,
    classTypeId: number | undefined,
    pageNum: number,
    signal?: AbortSignal,
  ) {
    const UserTutorBrief = await tutorBrief();
    return forChild(studentUserId, (child) =>
      StudentApi.get<CommonPage<UserTutorBrief>>(
        `/api/schedule/tutor/frequentV2/${seg(coursePackageId)}/${seg(child)}/${seg(classTypeId)}/${seg(pageNum)}/10`,
        { signal, queryParams: {}, fromJson: pageOf(UserTutorBrief.fromJson, { what: 'tutors' }) },
      ),
    );
  }

  /** The tutor's published timetable; an empty record (both lists absent) on failure. */
  static getTutorTimeTable(
    tutorUserId: number | undefined,
    startTime: Date,
    endTime: Date,
    signal?: AbortSignal,
  ) {
    return withRecord(teacherTimetable(), (TeacherTimetableResult) =>
      StudentApi.get<TeacherTimetableResult>(
        `/api/schedule/tutor/timetable/publish/${seg(tutorUserId)}/${seg(timeToUtc(startTime))}/${seg(timeToUtc(endTime))}`,
        {
          signal,
          apiConfig: new ApiConfig<TeacherTimetableResult>({
            showLoading: true,
            defaultValue: new TeacherTimetableResult(),
          }),
          fromJson: TeacherTimetableResult.fromJson,
        },
      ),
    );
  }

  /** The lesson length in minutes of a course package for a child. */
  static lessonDuration(
    studentUserId: number | undefined,
    coursePackageId: number | undefined,
    signal?: AbortSignal,
  ) {
    return forChild(studentUserId, (child) =>
      StudentApi.get<number>(`/api/schedule/student/lessonDuration/${seg(child)}/${seg(coursePackageId)}`, {
        signal,
        fromJson: readLessonDuration,
      }),
    );
  }

  /** Whether the child may book from the package; the refusal record (-1, -1) on failure. */
  static async checkSubscribe(coursePackageId: number, studentUserId: number, signal?: AbortSignal) {
    const { BookingPermissionInfo } = await bookingPackages();
    return StudentApi.get<BookingPermissionInfo>('/api/schedule/student/checkSubscribe', {
      signal,
      apiConfig: new ApiConfig<BookingPermissionInfo>({
        showLoading: true,
        defaultValue: BookingPermissionInfo.failed,
      }),
      queryParams: { studentUserId: String(studentUserId), coursePackageId: String(coursePackageId) },
      fromJson: BookingPermissionInfo.fromJson,
    });
  }

  /** The child's course packages; an empty list on failure. */
  static async packageList(studentUserId: number, signal?: AbortSignal) {
    const { BookingPackageInfo } = await bookingPackages();
    return StudentApi.get<BookingPackageInfo[]>(
      `/api/multi/student/subject/list?studentUserId=${studentUserId}`,
      {
        signal,
        apiConfig: new ApiConfig<BookingPackageInfo[]>({ showLoading: true, defaultValue: [] }),
        fromJson: listOf(BookingPackageInfo.fromJson, { what: 'course packages' }),
      },
    );
  }

  static subscribeScheduleTime(param: BodyOf, signal?: AbortSignal) {
    return StudentApi.post('/api/schedule/student/subscribe', {
      signal,
      apiConfig: new ApiConfig({ showLoading: true }),
      data: bodyOf(param),
      showError: false,
    });
  }

  static cancelScheduleTime(param: BodyOf, signal?: AbortSignal) {
    return StudentApi.post('/api/schedule/student/cancel', { signal, data: bodyOf(param) });
  }

  /** The child's classes between two instants; an empty list on any failure. */
  /** The reply as it came: a failure must not read as a month without classes. */
  static async getStudentTimeTable(
    studentUserId: number | undefined,
    start: Date,
    end: Date,
    signal?: AbortSignal,
  ) {
    const ScheduleTimetableResult = await studentTimetable();
    return StudentApi.get<ScheduleTimetableResult[]>(
      `/api/schedule/student/timetable/${seg(studentUserId)}/${seg(timeToUtc(start))}/${seg(timeToUtc(end))}`,
      {
        signal,
        queryParams: { subjectType: '1' },
        fromJson: listOf(ScheduleTimetableResult.fromJson, { strict: true }),
      },
    );
  }

  static getReplayList(studentUserId: number | undefined, pageNum: number, signal?: AbortSignal) {
    return StudentApi.get<CommonPage<ClassroomVirtualclassResult>>(
      `/api/student/video/resource/list/${seg(studentUserId)}/${seg(pageNum)}/20`,
      {
        signal,
        apiConfig: new ApiConfig({ showLoading: true }),
        fromJson: pageOf(ClassroomVirtualclassResult.fromJson, { what: 'replays' }),
      },
    );
  }

  /** 1 shows the replay entry; 0 on failure. */
  static getReplayButtonVisible(studentUserId: number | undefined, signal?: AbortSignal) {
    return StudentApi.get<number>(`/api/student/video/resource/button/show/${seg(studentUserId)}`, {
      signal,
      apiConfig: new ApiConfig<number>({ defaultValue: 0 }),
      fromJson: (raw) => raw as number,
      accepts: (raw) => Number.isInteger(raw),
    });
  }

  static getTrialingReportInfo(reportId: number | undefined, variant: number, signal?: AbortSignal) {
    return StudentApi.get(`/api/course/urlSplit/studentapp/${seg(reportId)}/${seg(variant)}`, {
      signal,
      showError: false,
    });
  }

  static getShortLink(longUrl: string, signal?: AbortSignal) {
    return StudentApi.post('/api/shortlink', { signal, data: { longUrl }, showError: false });
  }
}
