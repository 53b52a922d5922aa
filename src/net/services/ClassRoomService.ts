import { ApiConfig } from '../client/ApiConfig';
import { CancelReasonItemInfo } from '../models/CancelReasonItemInfo';
import { ClassroomClassInfoDetail } from '../models/ClassroomClassInfoDetail';
import { isJsonMap, type JsonMap, JsonReader } from '../models/json/JsonReader';
import { netContext } from '../NetContext';
import { StudentApi } from '../StudentApi';
import { asMap, forChild, listOf, seg } from './serviceTools';

type Id = number | undefined | null;

const maps = (what: string) => listOf(asMap, { what });

/** Subject ids from a bare array or from an object's `subjects`, item by item; anything else gives none. */
export function readSubjectList(raw: unknown): number[] {
  const subjects = Array.isArray(raw) ? raw : isJsonMap(raw) ? raw.subjects : [];
  return JsonReader.of({ subjects }).intList('subjects') ?? [];
}

const blocked = <T>() => new ApiConfig<T>({ showLoading: true, allowClick: false });

/** The live classroom, courseware, replays, cancel reasons, classes, comments, evaluations, assignments. */
export class ClassRoomService {
  static enterClass(classTypeId: Id, virtualclassId: Id, studentUserId: Id) {
    return forChild(studentUserId, (child) =>
      StudentApi.get<JsonMap>(
        `/api/classroom/enter/${seg(classTypeId)}/${seg(virtualclassId)}/${seg(child)}`,
        {
          fromJson: asMap,
        },
      ),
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
    return forChild(studentUserId, (child) =>
      StudentApi.post(
        `/api/classroom/replay/renew/${seg(classTypeId)}/${seg(virtualclassId)}/${seg(child)}/2`,
        { apiConfig: new ApiConfig({ showLoading: true }) },
      ),
    );
  }

  static getVirtualclassReplayUrl(classTypeId: Id, virtualclassId: Id, studentUserId: Id) {
    return forChild(studentUserId, (child) =>
      StudentApi.get<JsonMap>(
        `/api/classroom/replay/by/userinfo/${seg(classTypeId)}/${seg(virtualclassId)}/${seg(child)}/2`,
        { apiConfig: new ApiConfig<JsonMap>({ showLoading: true, defaultValue: {} }), fromJson: asMap },
      ),
    );
  }

  static studentPlaybackRenew2(resourceId: Id) {
    return StudentApi.post(`/api/student/video/resource/replay/renew/${seg(resourceId)}`, {
      apiConfig: new ApiConfig({ showLoading: true }),
    });
  }

  static getPlaybackReplayUrl(resourceId: Id) {
    return StudentApi.get<JsonMap>(`/api/student/video/resource/replay/info/${seg(resourceId)}`, {
      apiConfig: new ApiConfig<JsonMap>({ showLoading: true, defaultValue: {} }),
      fromJson: asMap,
    });
  }

  static getClassCancelReason() {
    return StudentApi.get<CancelReasonItemInfo[]>('/api/classroom/oto/class/cancelreason/config', {
      apiConfig: new ApiConfig<CancelReasonItemInfo[]>({ showLoading: true, defaultValue: [] }),
      fromJson: listOf(CancelReasonItemInfo.fromJson, { what: 'cancel reasons' }),
    });
  }

  static joinedClass(studentUserId: Id) {
    return forChild(studentUserId, (child) =>
      StudentApi.get<ClassroomClassInfoDetail[]>(`/api/classroom/joinedClass/${seg(child)}`, {
        apiConfig: new ApiConfig<ClassroomClassInfoDetail[]>({ showLoading: true, defaultValue: [] }),
        fromJson: listOf(ClassroomClassInfoDetail.fromJson, { what: 'joined classes' }),
      }),
    );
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
    return forChild(netContext().childUserId(), (child) =>
      StudentApi.get<JsonMap>('/homework/evaluation/student/stageEvaluations', {
        apiConfig: blocked(),
        queryParams: { studentUserId: child, subjectTypeId: 1 },
        fromJson: asMap,
      }),
    );
  }

  static getEvaluationScoreList() {
    return forChild(netContext().childUserId(), (child) =>
      StudentApi.get<JsonMap>('/homework/evaluation/student/gradeEvaluations', {
        apiConfig: blocked(),
        queryParams: { studentUserId: child, brand: 1 },
        fromJson: asMap,
      }),
    );
  }

  static getSubjectList() {
    return forChild(netContext().childUserId(), (child) =>
      StudentApi.get<number[]>('/homework/basic/student/subjects', {
        apiConfig: blocked(),
        queryParams: { studentUserId: child },
        fromJson: readSubjectList,
        showError: false,
      }),
    );
  }

  /** The four values travel in the query of a POST without a body. */
  static getAssignmentsInfoForClass(studentUserId: Id, virtualClassId: Id, classTypeId: Id, lessonId: Id) {
    return forChild(studentUserId, (child) =>
      StudentApi.post<JsonMap>('/homework/v3/student/course/homework/list', {
        apiConfig: blocked(),
        queryParams: { studentUserId: child, virtualClassId, classTypeId, lessonId },
        fromJson: asMap,
      }),
    );
  }

  static getLearnosityInfo(studentUserId: Id, virtualClassId: Id, classTypeId: Id, lessonId: Id) {
    return forChild(studentUserId, (child) =>
      StudentApi.post<JsonMap>('/homework/student/liveroom/homework/list', {
        apiConfig: blocked(),
        queryParams: { studentUserId: child, virtualClassId, classTypeId, lessonId },
        fromJson: asMap,
      }),
    );
  }
}
