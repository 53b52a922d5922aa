import { ApiConfig } from '../client/ApiConfig';
import { CancelReasonItemInfo } from '../models/CancelReasonItemInfo';
import { ClassroomClassInfoDetail } from '../models/ClassroomClassInfoDetail';
import { isJsonMap, type JsonMap, JsonTypeError } from '../models/json/JsonReader';
import { netContext } from '../NetContext';
import { StudentApi } from '../StudentApi';
import { asMap, listOf, seg } from './serviceTools';

type Id = number | undefined | null;

const maps = (what: string) => listOf(asMap, { what });

/** Subject ids from a bare array or from an object's `subjects`; anything else gives none. */
export function readSubjectList(raw: unknown): number[] {
  const list = Array.isArray(raw) ? raw : isJsonMap(raw) ? (raw.subjects ?? []) : [];
  if (!Array.isArray(list)) throw new JsonTypeError('subjects', 'a list', list);
  return list.map((v, i) => {
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(`[${i}]`, 'a whole number', v);
    return v;
  });
}

const blocked = <T>() => new ApiConfig<T>({ showLoading: true, allowClick: false });

/** The live classroom, courseware, replays, cancel reasons, classes, comments, evaluations, assignments. */
export class ClassRoomService {
  static enterClass(classTypeId: Id, virtualclassId: Id, studentUserId: Id) {
    return StudentApi.get<JsonMap>(
      `/api/classroom/enter/${seg(classTypeId)}/${seg(virtualclassId)}/${seg(studentUserId)}`,
      {
        fromJson: asMap,
      },
    );
  }

  static getVirtualclassCourseCourseware(
    virtualclassId: Id,
    classTypeId: Id,
    { beforeOrAfter = 2 }: { beforeOrAfter?: number } = {},
  ) {
    return StudentApi.get<JsonMap>(
      `/api/classroom/courseware/${seg(virtualclassId)}/${seg(beforeOrAfter)}/${seg(classTypeId)}`,
      { fromJson: asMap },
    );
  }

  static getReplayCourseware(resourceId: Id) {
    return StudentApi.get<JsonMap>(`/api/student/video/resource/courseware/${seg(resourceId)}`, {
      fromJson: asMap,
    });
  }

  static studentPlaybackRenew(classTypeId: Id, virtualclassId: Id, studentUserId: Id) {
    return StudentApi.post(
      `/api/classroom/replay/renew/${seg(classTypeId)}/${seg(virtualclassId)}/${seg(studentUserId)}/2`,
      { apiConfig: new ApiConfig({ showLoading: true }), showError: false },
    );
  }

  static getVirtualclassReplayUrl(classTypeId: Id, virtualclassId: Id, studentUserId: Id) {
    return StudentApi.get<JsonMap>(
      `/api/classroom/replay/by/userinfo/${seg(classTypeId)}/${seg(virtualclassId)}/${seg(studentUserId)}/2`,
      {
        apiConfig: new ApiConfig<JsonMap>({ showLoading: true, defaultValue: {} }),
        fromJson: asMap,
        showError: false,
      },
    );
  }

  static studentPlaybackRenew2(resourceId: Id) {
    return StudentApi.post(`/api/student/video/resource/replay/renew/${seg(resourceId)}`, {
      apiConfig: new ApiConfig({ showLoading: true }),
      showError: false,
    });
  }

  static getPlaybackReplayUrl(resourceId: Id) {
    return StudentApi.get<JsonMap>(`/api/student/video/resource/replay/info/${seg(resourceId)}`, {
      apiConfig: new ApiConfig<JsonMap>({ showLoading: true, defaultValue: {} }),
      fromJson: asMap,
      showError: false,
    });
  }

  static getClassCancelReason() {
    return StudentApi.get<CancelReasonItemInfo[]>('/api/classroom/oto/class/cancelreason/config', {
      apiConfig: new ApiConfig<CancelReasonItemInfo[]>({ showLoading: true, defaultValue: [] }),
      fromJson: listOf(CancelReasonItemInfo.fromJson, { what: 'cancel reasons' }),
    });
  }

  static joinedClass(studentUserId: Id) {
    return StudentApi.get<ClassroomClassInfoDetail[]>(`/api/classroom/joinedClass/${seg(studentUserId)}`, {
      apiConfig: new ApiConfig<ClassroomClassInfoDetail[]>({ showLoading: true, defaultValue: [] }),
      fromJson: listOf(ClassroomClassInfoDetail.fromJson, { what: 'joined classes' }),
    });
  }

  static classValuation(virtualclassId: Id, classTypeId: Id) {
    return StudentApi.get<JsonMap[]>(
      `/api/classroom/student/evaluate/${seg(virtualclassId)}/${seg(classTypeId)}`,
      {
        apiConfig: new ApiConfig<JsonMap[]>({ showLoading: true, defaultValue: [] }),
        fromJson: maps('comments'),
      },
    );
  }

  static getStageEvaluationList() {
    return StudentApi.get<JsonMap>('/homework/evaluation/student/stageEvaluations', {
      apiConfig: blocked(),
      queryParams: { studentUserId: netContext().childUserId(), subjectTypeId: 1 },
      fromJson: asMap,
    });
  }

  static getEvaluationScoreList() {
    return StudentApi.get<JsonMap>('/homework/evaluation/student/gradeEvaluations', {
      apiConfig: blocked(),
      queryParams: { studentUserId: netContext().childUserId(), brand: 1 },
      fromJson: asMap,
    });
  }

  static getSubjectList() {
    return StudentApi.get<number[]>('/homework/basic/student/subjects', {
      apiConfig: blocked(),
      queryParams: { studentUserId: netContext().childUserId() },
      fromJson: readSubjectList,
      showError: false,
    });
  }

  /** The four values travel in the query of a POST without a body. */
  static getAssignmentsInfoForClass(studentUserId: Id, virtualClassId: Id, classTypeId: Id, lessonId: Id) {
    return StudentApi.post<JsonMap>('/homework/v3/student/course/homework/list', {
      apiConfig: blocked(),
      queryParams: { studentUserId, virtualClassId, classTypeId, lessonId },
      fromJson: asMap,
    });
  }

  static getLearnosityInfo(studentUserId: Id, virtualClassId: Id, classTypeId: Id, lessonId: Id) {
    return StudentApi.post<JsonMap>('/homework/student/liveroom/homework/list', {
      apiConfig: blocked(),
      queryParams: { studentUserId, virtualClassId, classTypeId, lessonId },
      fromJson: asMap,
    });
  }
}
