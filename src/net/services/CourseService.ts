import { ApiConfig } from '../client/ApiConfig';
import { isRealPad } from '../deviceValues';
import type { ClassroomVirtualclassResult } from '../models/ClassroomVirtualclassResult';
import { RecordListNetworkData, RecordListNetworkX } from '../models/discovery/RecordListNetworkX';
import { VxDiscoveryTopic, VxDiscoveryTopicNet } from '../models/discovery/VxDiscoveryTopic';
import type { JsonMap } from '../models/json/JsonReader';
import { netContext } from '../NetContext';
import { StudentApi } from '../StudentApi';
import { asMap, listOf, optSeg, queryText, seg } from './serviceTools';
import { type BodyOf, bodyOf } from './UserService';

type Id = number | undefined | null;

/**
 * A configured replacement path is used only when it is a relative path starting with "/" (no scheme, no
 * "//"); otherwise the fixed path.
 */
export function configuredPath(address: string | undefined | null, fallback: string): string {
  if (typeof address !== 'string' || address === '') return fallback;
  if (!address.startsWith('/') || address.startsWith('//') || address.includes('\\')) return fallback;
  return address.replace(/\/+$/, '');
}

function videoPageConfig(showLoading: boolean) {
  return new ApiConfig<RecordListNetworkData>({ showLoading, defaultValue: new RecordListNetworkData() });
}

const maps = (what: string) => listOf(asMap, { what });

/** A lesson's homework and reports, discovery videos and the course editions. */
export class CourseService {
  static getHomeWorkState(virtualclassId: Id, classTypeId: Id, studentUserId: Id, lessonId: Id) {
    return StudentApi.get(
      `/api/homework/lesson/student/multimedia/homework/status/${seg(virtualclassId)}/${seg(classTypeId)}/${seg(studentUserId)}/${seg(lessonId)}`,
    );
  }

  static getHomeworkTab(lessonId: Id, studentUserId: Id) {
    return StudentApi.post<JsonMap[]>(
      `/homework/v2/lms/tab/all?${queryText([
        ['lessonId', lessonId],
        ['studentId', studentUserId],
      ])}`,
      { apiConfig: new ApiConfig<JsonMap[]>({ defaultValue: [] }), fromJson: maps('homework tabs') },
    );
  }

  /** The reply's `data` is wrapped as {data: …} for the homework-content reader. */
  static getHomeworkTypeAndContent(
    lessonId: Id,
    classTypeId: Id,
    virtualclassId: Id,
    studentUserId: Id,
    language: string,
  ) {
    return StudentApi.get<JsonMap>(
      `/homework/v3/student/info/${optSeg(lessonId)}/${optSeg(classTypeId)}/${optSeg(virtualclassId)}/${optSeg(studentUserId)}/${optSeg(language)}`,
      { apiConfig: new ApiConfig({ showLoading: true }), fromJson: (raw) => ({ data: raw }) },
    );
  }

  static getTabSourceByType(lessonId: Id, studentUserId: Id, type: Id) {
    return StudentApi.post<JsonMap[]>(
      `/homework/lms/get/source/by/type?${queryText([
        ['lessonId', lessonId],
        ['studentId', studentUserId],
        ['type', type],
      ])}`,
      {
        apiConfig: new ApiConfig<JsonMap[]>({ showLoading: true, defaultValue: [] }),
        fromJson: maps('tab sources'),
      },
    );
  }

  static getCartoonSource(lessonId: Id, studentUserId: Id) {
    return StudentApi.post<JsonMap[]>(
      `/homework/lms/get/source?${queryText([
        ['lessonId', lessonId],
        ['studentId', studentUserId],
      ])}`,
      {
        apiConfig: new ApiConfig<JsonMap[]>({ showLoading: true, defaultValue: [] }),
        fromJson: maps('preview resources'),
      },
    );
  }

  static getUnityReport(classTypeId: Id, virtualclassId: Id, studentUserId: Id, lessonId: Id) {
    return StudentApi.get<JsonMap>(
      `/api/homework/student/unit/homework/${optSeg(netContext().userId())}/${optSeg(classTypeId)}/${optSeg(virtualclassId)}/${optSeg(studentUserId)}/${optSeg(lessonId)}`,
      { fromJson: asMap },
    );
  }

  static getHomeworkUnityResult(lesson: ClassroomVirtualclassResult, from: 'home' | 'history') {
    return StudentApi.get<JsonMap>(
      `/api/homework/v2/lesson/student/${optSeg(lesson.virtualclassId)}/${optSeg(lesson.classTypeId)}/${optSeg(netContext().childUserId())}/${optSeg(lesson.lessonId)}/${optSeg(lesson.lessonNo)}/${optSeg(from)}`,
      { fromJson: asMap, showError: false },
    );
  }

  static buildStudentHomework(lessonId: Id, studentUserId: Id, tutorUserId: Id) {
    return StudentApi.get(
      `/api/homework/buildStudentHomework/${seg(lessonId)}/${seg(studentUserId)}/${seg(tutorUserId)}`,
    );
  }

  static queryStudentHomework(
    lessonId: Id,
    studentUserId: Id,
    { showError = true }: { showError?: boolean } = {},
  ) {
    return StudentApi.get(`/api/homework/queryStudentHomework/${seg(lessonId)}/${seg(studentUserId)}`, {
      showError,
    });
  }

  static saveStudentHomeworkAnswer(
    lessonId: Id,
    studentUserId: Id,
    answers: readonly unknown[],
    address?: string | null,
    { showError = true }: { showError?: boolean } = {},
  ) {
    const base = configuredPath(address, '/api/homework/saveStudentHomeworkAnswer');
    return StudentApi.post(`${base}/${seg(lessonId)}/${seg(studentUserId)}`, { data: answers, showError });
  }

  static submitStudentHomeworkAnswer(
    virtualclassId: Id,
    classTypeId: Id,
    lessonId: Id,
    studentUserId: Id,
    answer: unknown,
    address?: string | null,
    { showError = true }: { showError?: boolean } = {},
  ) {
    const base = configuredPath(address, '/api/homework/submitStudentHomeworkAnswer');
    return StudentApi.post(
      `${base}/${seg(virtualclassId)}/${seg(classTypeId)}/${seg(lessonId)}/${seg(studentUserId)}`,
      { data: answer, showError },
    );
  }

  static queryVirtualClassHomeworkResult(virtualclassId: Id, classTypeId: Id, studentUserId: Id) {
    return StudentApi.get(
      `/api/homework/queryVirtualClassHomeworkResult/${seg(virtualclassId)}/${seg(classTypeId)}/${seg(studentUserId)}/2`,
    );
  }

  static addHomeworkResultV3(param: BodyOf, address?: string | null) {
    return StudentApi.post(configuredPath(address, '/api/course/homework/result/v3'), {
      data: bodyOf(param),
    });
  }

  static getCheckUnitReportType(unitReportId: Id) {
    return StudentApi.get(`/api/report/check/version/${seg(unitReportId)}`, { showError: false });
  }

  static getUnitReportUrl(unitReportId: Id, language: string) {
    return StudentApi.get(`/api/course/splicing/short/url/${seg(unitReportId)}/${seg(language)}`);
  }

  static async getUnitReportUrlNew(unitReportId: Id, language: string) {
    const device = (await isRealPad()) ? 'pad' : 'phone';
    return StudentApi.get(
      `/api/course/splicing/short/url/v2/${seg(unitReportId)}/${seg(language)}/${device}`,
    );
  }

  static getTranslateText(virtualclassId: Id, language: string, sourceText: string) {
    return StudentApi.post('/api/report/afterClass/afterClassReport/tutorRemark/translate', {
      apiConfig: new ApiConfig({ showLoading: true }),
      data: {
        businessId: virtualclassId === undefined || virtualclassId === null ? null : String(virtualclassId),
        language,
        sourceText,
        type: 1003,
      },
    });
  }

  static getEditionList() {
    return StudentApi.get('/api/course/edition/list', { showError: false });
  }

  static getFirstTopic() {
    return StudentApi.get('/discover/video/first/topic/name', { showError: false });
  }

  static async getFindTopic(parentUserId: number): Promise<VxDiscoveryTopicNet> {
    const response = await StudentApi.get<VxDiscoveryTopic[]>(
      `/discover/video/find/topic/${seg(parentUserId)}/1`,
      {
        fromJson: listOf(VxDiscoveryTopic.fromJson, { strict: true }),
        showError: false,
      },
    );
    return new VxDiscoveryTopicNet(
      response.code,
      response.code === 200 ? response.data : undefined,
      response.message,
    );
  }

  /** One page of all videos offered to the user. */
  static getVideoFind(
    pageNum: number,
    parentUserId: number,
    { isShowLoading = true }: { isShowLoading?: boolean } = {},
  ) {
    return StudentApi.get<RecordListNetworkData>(
      `/discover/video/find/${seg(parentUserId)}/${seg(pageNum)}/10`,
      {
        apiConfig: videoPageConfig(isShowLoading),
        fromJson: RecordListNetworkData.fromJson,
        showError: false,
      },
    );
  }

  /** One page of one topic's videos. */
  static getVideoTopic(
    pageNum: number,
    topicId: number,
    { isShowLoading = true }: { isShowLoading?: boolean } = {},
  ) {
    return StudentApi.get<RecordListNetworkData>(
      `/discover/video/find/videos/${seg(topicId)}/${seg(pageNum)}/10`,
      {
        apiConfig: videoPageConfig(isShowLoading),
        fromJson: RecordListNetworkData.fromJson,
        showError: false,
      },
    );
  }

  static getVideoDetail(videoId: number) {
    return StudentApi.get<RecordListNetworkX>(`/discover/video/video/${seg(videoId)}`, {
      apiConfig: new ApiConfig({ showLoading: true }),
      fromJson: RecordListNetworkX.fromJson,
    });
  }

  static updateDiscoverCourseReadcount(videoId: Id) {
    return StudentApi.put(`/discover/video/pageviews/${seg(videoId)}`);
  }

  static trackDiscoverCourse(record: BodyOf) {
    return StudentApi.post('/discover/video/user/data', { data: bodyOf(record) });
  }
}
