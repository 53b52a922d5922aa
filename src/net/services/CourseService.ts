/*
 * Builds the requests for a lesson's homework, its reports and translations, the discovery videos
 * and the course editions. Calls about a child run inside `forChild` and use the id it hands back;
 * the path or query is then put together with `seg`, `optSeg` or `queryText`. Saving and
 * submitting answers can go to a configured path, which `configuredPath` checks first. Most
 * methods return the reply as it comes, while `getFindTopic` repacks it into its own record.
 */
import { ApiConfig } from '../client/ApiConfig';
import { isRealPad } from '../deviceValues';
import type { ClassroomVirtualclassResult } from '../models/ClassroomVirtualclassResult';
import { RecordListNetworkData, RecordListNetworkX } from '../models/discovery/RecordListNetworkX';
import { VxDiscoveryTopic, VxDiscoveryTopicNet } from '../models/discovery/VxDiscoveryTopic';
import type { JsonMap } from '../models/json/JsonReader';
import { netContext } from '../NetContext';
import { StudentApi } from '../StudentApi';
import { asMap, forChild, listOf, optSeg, queryText, seg } from './serviceTools';
import { type BodyOf, bodyOf } from './UserService';

type Id = number | undefined | null;

/**
 * A configured replacement path is used only when it is a relative path starting with "/" (no scheme, no
 * "//"); otherwise the fixed path.
 */
export function configuredPath(address: string | undefined | null, fallback: string): string {
  // An absent, null or empty setting means nothing was configured.
  if (typeof address !== 'string' || address === '') return fallback;
  // `//host/x` would be read as another host, and URL parsers treat a backslash like a slash in
  // http addresses, so `/\host` is refused as well.
  if (!address.startsWith('/') || address.startsWith('//') || address.includes('\\')) return fallback;
  // Callers append `/` and their ids, so trailing slashes are dropped: `/a/b//` becomes `/a/b`,
  // and no doubled slash appears in the final path.
  return address.replace(/\/+$/, '');
}

/**
 * Creates a new default page per call, so two requests never share one `RecordListNetworkData`
 * instance as their default.
 */
function videoPageConfig(showLoading: boolean) {
  return new ApiConfig<RecordListNetworkData>({ showLoading, defaultValue: new RecordListNetworkData() });
}

const maps = (what: string) => listOf(asMap, { what });

/** A lesson's homework and reports, discovery videos and the course editions. */
export class CourseService {
  static getHomeWorkState(
    virtualclassId: Id,
    classTypeId: Id,
    studentUserId: Id,
    lessonId: Id,
    signal?: AbortSignal,
  ) {
    return forChild(studentUserId, (child) =>
      StudentApi.get(
        `/api/homework/lesson/student/multimedia/homework/status/${seg(virtualclassId)}/${seg(classTypeId)}/${seg(child)}/${seg(lessonId)}`,
        { signal },
      ),
    );
  }

  static getHomeworkTab(lessonId: Id, studentUserId: Id, signal?: AbortSignal) {
    // The values travel in the URL of a POST without a body; the child comes from the callback,
    // not from `studentUserId`.
    return forChild(studentUserId, (child) =>
      StudentApi.post<JsonMap[]>(
        `/homework/v2/lms/tab/all?${queryText([
          ['lessonId', lessonId],
          ['studentId', child],
        ])}`,
        {
          signal,
          apiConfig: new ApiConfig<JsonMap[]>({ defaultValue: [] }),
          fromJson: maps('homework tabs'),
        },
      ),
    );
  }

  /** The reply's `data` is wrapped as {data: …} for the homework-content reader. */
  static getHomeworkTypeAndContent(
    lessonId: Id,
    classTypeId: Id,
    virtualclassId: Id,
    studentUserId: Id,
    language: string,
    signal?: AbortSignal,
  ) {
    // The wrapping reader accepts whatever arrives, so the shape of the content is left for the
    // later reader to check. The last segment is the language, after the four ids.
    return forChild(studentUserId, (child) =>
      StudentApi.get<JsonMap>(
        `/homework/v3/student/info/${optSeg(lessonId)}/${optSeg(classTypeId)}/${optSeg(virtualclassId)}/${optSeg(child)}/${optSeg(language)}`,
        { signal, apiConfig: new ApiConfig({ showLoading: true }), fromJson: (raw) => ({ data: raw }) },
      ),
    );
  }

  /**
   * Differs from `getCartoonSource` in the extra `type` and in its endpoint; both show the loading
   * state and default to an empty list.
   */
  static getTabSourceByType(lessonId: Id, studentUserId: Id, type: Id, signal?: AbortSignal) {
    return forChild(studentUserId, (child) =>
      StudentApi.post<JsonMap[]>(
        `/homework/lms/get/source/by/type?${queryText([
          ['lessonId', lessonId],
          ['studentId', child],
          ['type', type],
        ])}`,
        {
          signal,
          apiConfig: new ApiConfig<JsonMap[]>({ showLoading: true, defaultValue: [] }),
          fromJson: maps('tab sources'),
        },
      ),
    );
  }

  static getCartoonSource(lessonId: Id, studentUserId: Id, signal?: AbortSignal) {
    return forChild(studentUserId, (child) =>
      StudentApi.post<JsonMap[]>(
        `/homework/lms/get/source?${queryText([
          ['lessonId', lessonId],
          ['studentId', child],
        ])}`,
        {
          signal,
          apiConfig: new ApiConfig<JsonMap[]>({ showLoading: true, defaultValue: [] }),
          fromJson: maps('preview resources'),
        },
      ),
    );
  }

  static getUnityReport(
    classTypeId: Id,
    virtualclassId: Id,
    studentUserId: Id,
    lessonId: Id,
    signal?: AbortSignal,
  ) {
    // Two people appear in this path: the id from `userId()` comes first, and the child stands
    // fourth, before the lesson.
    return forChild(studentUserId, (child) =>
      StudentApi.get<JsonMap>(
        `/api/homework/student/unit/homework/${optSeg(netContext().userId())}/${optSeg(classTypeId)}/${optSeg(virtualclassId)}/${optSeg(child)}/${optSeg(lessonId)}`,
        { signal, fromJson: asMap },
      ),
    );
  }

  static getHomeworkUnityResult(
    lesson: ClassroomVirtualclassResult,
    from: 'home' | 'history',
    signal?: AbortSignal,
  ) {
    // The ids come from the lesson record but the child from the net context, so the lesson passed
    // in must belong to the child selected at that moment.
    return forChild(netContext().childUserId(), (child) =>
      StudentApi.get<JsonMap>(
        `/api/homework/v2/lesson/student/${optSeg(lesson.virtualclassId)}/${optSeg(lesson.classTypeId)}/${optSeg(child)}/${optSeg(lesson.lessonId)}/${optSeg(lesson.lessonNo)}/${optSeg(from)}`,
        { signal, fromJson: asMap, showError: false },
      ),
    );
  }

  static buildStudentHomework(lessonId: Id, studentUserId: Id, tutorUserId: Id, signal?: AbortSignal) {
    return forChild(studentUserId, (child) =>
      StudentApi.get(
        `/api/homework/buildStudentHomework/${seg(lessonId)}/${seg(child)}/${seg(tutorUserId)}`,
        { signal },
      ),
    );
  }

  static queryStudentHomework(
    lessonId: Id,
    studentUserId: Id,
    { showError = true }: { showError?: boolean } = {},
    signal?: AbortSignal,
  ) {
    // `showError` defaults to true; a caller that polls or handles the failure itself passes `{
    // showError: false }` before the signal.
    return forChild(studentUserId, (child) =>
      StudentApi.get(`/api/homework/queryStudentHomework/${seg(lessonId)}/${seg(child)}`, {
        signal,
        showError,
      }),
    );
  }

  /**
   * Here the signal sits inside the options object, unlike in `submitStudentHomeworkAnswer`, where
   * it is a separate last argument.
   */
  static saveStudentHomeworkAnswer(
    lessonId: Id,
    studentUserId: Id,
    answers: readonly unknown[],
    address?: string | null,
    { showError = true, signal }: { showError?: boolean; signal?: AbortSignal } = {},
  ) {
    // The configured address replaces the base only; the lesson and child ids are appended either
    // way, so a configured path must not contain them already.
    const base = configuredPath(address, '/api/homework/saveStudentHomeworkAnswer');
    return forChild(studentUserId, (child) =>
      StudentApi.post(`${base}/${seg(lessonId)}/${seg(child)}`, { signal, data: answers, showError }),
    );
  }

  static submitStudentHomeworkAnswer(
    virtualclassId: Id,
    classTypeId: Id,
    lessonId: Id,
    studentUserId: Id,
    answer: unknown,
    address?: string | null,
    { showError = true }: { showError?: boolean } = {},
    signal?: AbortSignal,
  ) {
    const base = configuredPath(address, '/api/homework/submitStudentHomeworkAnswer');
    // Four ids follow the base, where saving appends two, so the two configured addresses are not
    // interchangeable.
    return forChild(studentUserId, (child) =>
      StudentApi.post(`${base}/${seg(virtualclassId)}/${seg(classTypeId)}/${seg(lessonId)}/${seg(child)}`, {
        signal,
        data: answer,
        showError,
      }),
    );
  }

  static queryVirtualClassHomeworkResult(
    virtualclassId: Id,
    classTypeId: Id,
    studentUserId: Id,
    signal?: AbortSignal,
  ) {
    return forChild(studentUserId, (child) =>
      StudentApi.get(
        `/api/homework/queryVirtualClassHomeworkResult/${seg(virtualclassId)}/${seg(classTypeId)}/${seg(child)}/2`,
        { signal },
      ),
    );
  }

  /**
   * The configured path is used whole, with no ids appended; what identifies the result has to be
   * in `param`.
   */
  static addHomeworkResultV3(param: BodyOf, address?: string | null, signal?: AbortSignal) {
    return StudentApi.post(configuredPath(address, '/api/course/homework/result/v3'), {
      signal,
      data: bodyOf(param),
    });
  }

  static getCheckUnitReportType(unitReportId: Id, signal?: AbortSignal) {
    return StudentApi.get(`/api/report/check/version/${seg(unitReportId)}`, { signal, showError: false });
  }

  static getUnitReportUrl(unitReportId: Id, language: string, signal?: AbortSignal) {
    return StudentApi.get(`/api/course/splicing/short/url/${seg(unitReportId)}/${seg(language)}`, { signal });
  }

  static async getUnitReportUrlNew(unitReportId: Id, language: string, signal?: AbortSignal) {
    // The device kind is part of the path, so it must be known before the request is made. If
    // `isRealPad` rejects, this method rejects too and nothing is sent.
    const device = (await isRealPad()) ? 'pad' : 'phone';
    return StudentApi.get(
      `/api/course/splicing/short/url/v2/${seg(unitReportId)}/${seg(language)}/${device}`,
      { signal },
    );
  }

  /**
   * The lesson id is sent as text, 42 as `"42"`, while a missing id stays null; plain `String()`
   * would turn it into the word `undefined` or `null`.
   */
  static getTranslateText(virtualclassId: Id, language: string, sourceText: string, signal?: AbortSignal) {
    return StudentApi.post('/api/report/afterClass/afterClassReport/tutorRemark/translate', {
      signal,
      apiConfig: new ApiConfig({ showLoading: true }),
      data: {
        businessId: virtualclassId === undefined || virtualclassId === null ? null : String(virtualclassId),
        language,
        sourceText,
        type: 1003,
      },
    });
  }

  static getEditionList(signal?: AbortSignal) {
    return StudentApi.get('/api/course/edition/list', { signal, showError: false });
  }

  static getFirstTopic(signal?: AbortSignal) {
    return StudentApi.get('/discover/video/first/topic/name', { signal, showError: false });
  }

  static async getFindTopic(parentUserId: number, signal?: AbortSignal): Promise<VxDiscoveryTopicNet> {
    // Awaited here, unlike in the neighbouring methods, because the reply is repacked below and
    // not returned itself.
    const response = await StudentApi.get<VxDiscoveryTopic[]>(
      `/discover/video/find/topic/${seg(parentUserId)}/1`,
      { signal, fromJson: listOf(VxDiscoveryTopic.fromJson, { strict: true }), showError: false },
    );
    // Topics are handed on only with code 200. Otherwise the record still carries the code and the
    // message, so the caller can tell a failure from an empty list.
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
    signal?: AbortSignal,
  ) {
    // Page number and size are path segments here, not query values. A caller loading further
    // pages quietly passes `{ isShowLoading: false }`.
    return StudentApi.get<RecordListNetworkData>(
      `/discover/video/find/${seg(parentUserId)}/${seg(pageNum)}/10`,
      {
        signal,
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
    signal?: AbortSignal,
  ) {
    // Shares its reader and default page with `getVideoFind`, so one screen can treat both results
    // alike; the topic id takes the place of the parent's id.
    return StudentApi.get<RecordListNetworkData>(
      `/discover/video/find/videos/${seg(topicId)}/${seg(pageNum)}/10`,
      {
        signal,
        apiConfig: videoPageConfig(isShowLoading),
        fromJson: RecordListNetworkData.fromJson,
        showError: false,
      },
    );
  }

  static getVideoDetail(videoId: number, signal?: AbortSignal) {
    return StudentApi.get<RecordListNetworkX>(`/discover/video/video/${seg(videoId)}`, {
      signal,
      apiConfig: new ApiConfig({ showLoading: true }),
      fromJson: RecordListNetworkX.fromJson,
    });
  }

  /**
   * Takes no signal, so a caller cannot cancel the count once it is sent, for example when the
   * page closes.
   */
  static updateDiscoverCourseReadcount(videoId: Id) {
    return StudentApi.put(`/discover/video/pageviews/${seg(videoId)}`);
  }

  /**
   * The record goes through `bodyOf`, as in `addHomeworkResultV3`, before it is posted.
   */
  static trackDiscoverCourse(record: BodyOf, signal?: AbortSignal) {
    return StudentApi.post('/discover/video/user/data', { signal, data: bodyOf(record) });
  }
}
