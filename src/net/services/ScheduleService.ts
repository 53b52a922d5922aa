import { ApiConfig } from '../client/ApiConfig';
import { ClassroomVirtualclassResult } from '../models/ClassroomVirtualclassResult';
import type { CommonPage } from '../models/CommonPage';
import type { JsonMap } from '../models/json/JsonReader';
import { StudentApi } from '../StudentApi';
import { asMap, dayLast, listFromPage, listOf, pageOf, seg, timeToUtc } from './serviceTools';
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

/** The lesson schedule: history, home lists, tutors and timetables, booking, replays, short links. */
export class ScheduleService {
  static getNormalHistoryClass(
    studentUserId: number | undefined,
    pageNum: number,
    { startTime, endTime }: { startTime?: Date; endTime?: Date } = {},
  ) {
    return StudentApi.get<ClassroomVirtualclassResult[]>(
      `/api/schedule/v2/student/history/normal/list/${seg(studentUserId)}`,
      {
        apiConfig: new ApiConfig<ClassroomVirtualclassResult[]>({ showLoading: true, defaultValue: [] }),
        queryParams: historyQuery(pageNum, startTime, endTime),
        fromJson: lessonsFromPage,
      },
    );
  }

  static getMissedHistoryClass(
    studentUserId: number | undefined,
    pageNum: number,
    startTime: Date,
    endTime: Date,
  ) {
    return StudentApi.get<ClassroomVirtualclassResult[]>(
      `/api/schedule/v2/student/history/abnormal/list/${seg(studentUserId)}`,
      {
        apiConfig: new ApiConfig<ClassroomVirtualclassResult[]>({ showLoading: true, defaultValue: [] }),
        queryParams: historyQuery(pageNum, startTime, endTime),
        fromJson: lessonsFromPage,
      },
    );
  }

  static getStudentHomework(studentUserId: number | undefined) {
    return StudentApi.get<ClassroomVirtualclassResult[]>(
      `/api/schedule/student/undone/homework/course/list/${seg(studentUserId)}`,
      {
        apiConfig: new ApiConfig<ClassroomVirtualclassResult[]>({ defaultValue: [] }),
        fromJson: lessons,
        showError: false,
        enableStatistics: true,
      },
    );
  }

  static getStudentClass(studentUserId: number | undefined) {
    return StudentApi.get<ClassroomVirtualclassResult[]>(
      `/api/schedule/student/virtualclass/${seg(studentUserId)}/1`,
      {
        apiConfig: new ApiConfig<ClassroomVirtualclassResult[]>({ defaultValue: [] }),
        queryParams: { subjectType: '1' },
        fromJson: lessons,
        enableStatistics: true,
      },
    );
  }

  /** `param`: the eligible-tutor query record (`preferTime` as UTC text or null). */
  static eligibleTutor(
    coursePackageId: number | undefined,
    studentUserId: number | undefined,
    classTypeId: number | undefined,
    pageNum: number,
    param: BodyOf,
  ) {
    return StudentApi.get<CommonPage<JsonMap>>(
      `/api/schedule/tutor/eligibleV2/${seg(coursePackageId)}/${seg(studentUserId)}/${seg(classTypeId)}/${seg(pageNum)}/10`,
      {
        apiConfig: new ApiConfig({ showLoading: true }),
        queryParams: bodyOf(param),
        fromJson: pageOf(asMap, { what: 'tutors' }),
      },
    );
  }

  static frequentTutor(
    coursePackageId: number | undefined,
    studentUserId: number | undefined,
    classTypeId: number | undefined,
    pageNum: number,
  ) {
    return StudentApi.get<CommonPage<JsonMap>>(
      `/api/schedule/tutor/frequentV2/${seg(coursePackageId)}/${seg(studentUserId)}/${seg(classTypeId)}/${seg(pageNum)}/10`,
      { queryParams: {}, fromJson: pageOf(asMap, { what: 'tutors' }) },
    );
  }

  /** The tutor's published timetable; an empty record (both lists absent) on failure. */
  static getTutorTimeTable(tutorUserId: number | undefined, startTime: Date, endTime: Date) {
    return StudentApi.get<JsonMap>(
      `/api/schedule/tutor/timetable/publish/${seg(tutorUserId)}/${seg(timeToUtc(startTime))}/${seg(timeToUtc(endTime))}`,
      { apiConfig: new ApiConfig<JsonMap>({ showLoading: true, defaultValue: {} }), fromJson: asMap },
    );
  }

  static subscribeScheduleTime(param: BodyOf) {
    return StudentApi.post('/api/schedule/student/subscribe', {
      apiConfig: new ApiConfig({ showLoading: true }),
      data: bodyOf(param),
      showError: false,
    });
  }

  static cancelScheduleTime(param: BodyOf) {
    return StudentApi.post('/api/schedule/student/cancel', { data: bodyOf(param) });
  }

  static getReplayList(studentUserId: number | undefined, pageNum: number) {
    return StudentApi.get<CommonPage<ClassroomVirtualclassResult>>(
      `/api/student/video/resource/list/${seg(studentUserId)}/${seg(pageNum)}/20`,
      {
        apiConfig: new ApiConfig({ showLoading: true }),
        fromJson: pageOf(ClassroomVirtualclassResult.fromJson, { what: 'replays' }),
      },
    );
  }

  /** 1 shows the replay entry; 0 on failure. */
  static getReplayButtonVisible(studentUserId: number | undefined) {
    return StudentApi.get<number>(`/api/student/video/resource/button/show/${seg(studentUserId)}`, {
      apiConfig: new ApiConfig<number>({ defaultValue: 0 }),
      fromJson: (raw) => raw as number,
      accepts: (raw) => Number.isInteger(raw),
    });
  }

  static getTrialingReportInfo(reportId: number | undefined, variant: number) {
    return StudentApi.get(`/api/course/urlSplit/studentapp/${seg(reportId)}/${seg(variant)}`, {
      showError: false,
    });
  }

  static getShortLink(longUrl: string) {
    return StudentApi.post('/api/shortlink', { data: { longUrl }, showError: false });
  }
}
