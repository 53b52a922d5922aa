/*
 * Builds the requests around a live lesson: entering it, its courseware and replays, cancel
 * reasons, joined classes, comments, evaluations and assignments. Ids placed in a path go through
 * `seg`, and the reply is mostly kept as a plain map by `asMap` or turned into a list by `listOf`.
 * Calls tied to a child run inside `forChild`, which supplies the id to send; that child comes
 * from an argument or, for evaluations and subjects, from the net context. The methods hold no
 * state of their own.
 */
import { ApiConfig } from '../client/ApiConfig';
import { CancelReasonItemInfo } from '../models/CancelReasonItemInfo';
import { ClassroomClassInfoDetail } from '../models/ClassroomClassInfoDetail';
import { isJsonMap, type JsonMap, JsonReader } from '../models/json/JsonReader';
import { netContext } from '../NetContext';
import { StudentApi } from '../StudentApi';
import { asMap, forChild, listOf, seg } from './serviceTools';

type Id = number | undefined | null;

/**
 * Reader for a list whose items stay plain maps; `what` names the list for `listOf`.
 */
const maps = (what: string) => listOf(asMap, { what });

/** Subject ids from a bare array or from an object's `subjects`, item by item; anything else gives none. */
export function readSubjectList(raw: unknown): number[] {
  // `[1, 2]` and `{ subjects: [1, 2] }` both leave `[1, 2]` here, while a string, a number or null
  // leaves an empty array.
  const subjects = Array.isArray(raw) ? raw : isJsonMap(raw) ? raw.subjects : [];
  // The value is wrapped in a map again because `JsonReader` reads by key; when `intList` gives
  // nothing, as it may for an object without `subjects`, the caller still receives an array.
  return JsonReader.of({ subjects }).intList('subjects') ?? [];
}

/**
 * A function and not a shared constant, so each request gets its own config, typed for its own
 * reply.
 */
const blocked = <T>() => new ApiConfig<T>({ showLoading: true, allowClick: false });

/** The live classroom, courseware, replays, cancel reasons, classes, comments, evaluations, assignments. */
/** One of the current child's evaluation lists, the page blocked while it loads. */
function evaluationList(path: string, query: Record<string, number>, signal?: AbortSignal) {
  // The child is looked up at call time, so a list requested after the user switches children
  // belongs to the new child. `query` is spread after `studentUserId`, so a key of that name in it
  // would win.
  return forChild(netContext().childUserId(), (child) =>
    StudentApi.get<JsonMap>(path, {
      signal,
      apiConfig: blocked(),
      queryParams: { studentUserId: child, ...query },
      fromJson: asMap,
    }),
  );
}

export class ClassRoomService {
  /**
   * The path takes the class type first and the lesson second, the reverse of the courseware and
   * evaluation paths. All ids share the type `Id`, so the compiler does not notice a swap.
   */
  static enterClass(classTypeId: Id, virtualclassId: Id, studentUserId: Id, signal?: AbortSignal) {
    return forChild(studentUserId, (child) =>
      StudentApi.get<JsonMap>(
        `/api/classroom/enter/${seg(classTypeId)}/${seg(virtualclassId)}/${seg(child)}`,
        { signal, fromJson: asMap },
      ),
    );
  }

  /**
   * The options object stands before the signal: a caller who wants the default and a signal
   * passes `{}` or `undefined` in third place. Only an absent `beforeOrAfter` becomes 2; an
   * explicit 0 is kept.
   */
  static getVirtualclassCourseCourseware(
    virtualclassId: Id,
    classTypeId: Id,
    { beforeOrAfter = 2 }: { beforeOrAfter?: number } = {},
    signal?: AbortSignal,
  ) {
    return StudentApi.get<JsonMap>(
      `/api/classroom/courseware/${seg(virtualclassId)}/${seg(beforeOrAfter)}/${seg(classTypeId)}`,
      { signal, fromJson: asMap },
    );
  }

  static getReplayCourseware(resourceId: Id, signal?: AbortSignal) {
    return StudentApi.get<JsonMap>(`/api/student/video/resource/courseware/${seg(resourceId)}`, {
      signal,
      fromJson: asMap,
    });
  }

  /**
   * Same argument order as `getVirtualclassReplayUrl`, and the same id segments in the path. No
   * reader is given, so the caller gets an untyped reply.
   */
  static studentPlaybackRenew(classTypeId: Id, virtualclassId: Id, studentUserId: Id, signal?: AbortSignal) {
    return forChild(studentUserId, (child) =>
      StudentApi.post(
        `/api/classroom/replay/renew/${seg(classTypeId)}/${seg(virtualclassId)}/${seg(child)}/2`,
        { signal, apiConfig: new ApiConfig({ showLoading: true }), showError: false },
      ),
    );
  }

  static getVirtualclassReplayUrl(
    classTypeId: Id,
    virtualclassId: Id,
    studentUserId: Id,
    signal?: AbortSignal,
  ) {
    // The config's default is an empty map, and `showError: false` leaves telling the user about a
    // failure to the caller.
    return forChild(studentUserId, (child) =>
      StudentApi.get<JsonMap>(
        `/api/classroom/replay/by/userinfo/${seg(classTypeId)}/${seg(virtualclassId)}/${seg(child)}/2`,
        {
          signal,
          apiConfig: new ApiConfig<JsonMap>({ showLoading: true, defaultValue: {} }),
          fromJson: asMap,
          showError: false,
        },
      ),
    );
  }

  /**
   * The counterpart of `studentPlaybackRenew` for a video resource: the resource id alone
   * identifies it, so no child is needed.
   */
  static studentPlaybackRenew2(resourceId: Id, signal?: AbortSignal) {
    return StudentApi.post(`/api/student/video/resource/replay/renew/${seg(resourceId)}`, {
      signal,
      apiConfig: new ApiConfig({ showLoading: true }),
      showError: false,
    });
  }

  static getPlaybackReplayUrl(resourceId: Id, signal?: AbortSignal) {
    return StudentApi.get<JsonMap>(`/api/student/video/resource/replay/info/${seg(resourceId)}`, {
      signal,
      apiConfig: new ApiConfig<JsonMap>({ showLoading: true, defaultValue: {} }),
      fromJson: asMap,
      showError: false,
    });
  }

  static getClassCancelReason(signal?: AbortSignal) {
    return StudentApi.get<CancelReasonItemInfo[]>('/api/classroom/oto/class/cancelreason/config', {
      signal,
      apiConfig: new ApiConfig<CancelReasonItemInfo[]>({ showLoading: true, defaultValue: [] }),
      fromJson: listOf(CancelReasonItemInfo.fromJson, { what: 'cancel reasons' }),
    });
  }

  static joinedClass(studentUserId: Id, signal?: AbortSignal) {
    return forChild(studentUserId, (child) =>
      StudentApi.get<ClassroomClassInfoDetail[]>(`/api/classroom/joinedClass/${seg(child)}`, {
        signal,
        apiConfig: new ApiConfig<ClassroomClassInfoDetail[]>({ showLoading: true, defaultValue: [] }),
        fromJson: listOf(ClassroomClassInfoDetail.fromJson, { what: 'joined classes' }),
      }),
    );
  }

  /**
   * Takes the lesson id before the class type, matching the order in the path and not that of
   * `enterClass`.
   */
  static classValuation(virtualclassId: Id, classTypeId: Id, signal?: AbortSignal) {
    return StudentApi.get<JsonMap[]>(
      `/api/classroom/student/evaluate/${seg(virtualclassId)}/${seg(classTypeId)}`,
      {
        signal,
        apiConfig: new ApiConfig<JsonMap[]>({ showLoading: true, defaultValue: [] }),
        fromJson: maps('comments'),
      },
    );
  }

  static getStageEvaluationList(signal?: AbortSignal) {
    return evaluationList('/homework/evaluation/student/stageEvaluations', { subjectTypeId: 1 }, signal);
  }

  static getEvaluationScoreList(signal?: AbortSignal) {
    return evaluationList('/homework/evaluation/student/gradeEvaluations', { brand: 1 }, signal);
  }

  /**
   * Unlike the two evaluation lists, this request turns off the shared error display, and its
   * reader accepts two shapes of reply.
   */
  static getSubjectList(signal?: AbortSignal) {
    return forChild(netContext().childUserId(), (child) =>
      StudentApi.get<number[]>('/homework/basic/student/subjects', {
        signal,
        apiConfig: blocked(),
        queryParams: { studentUserId: child },
        fromJson: readSubjectList,
        showError: false,
      }),
    );
  }

  /** The four values travel in the query of a POST without a body. */
  static getAssignmentsInfoForClass(
    studentUserId: Id,
    virtualClassId: Id,
    classTypeId: Id,
    lessonId: Id,
    signal?: AbortSignal,
  ) {
    // The ids are handed over as they are, without `seg`, because they are query values and not
    // path segments; any of the last three may be null or undefined.
    return forChild(studentUserId, (child) =>
      StudentApi.post<JsonMap>('/homework/v3/student/course/homework/list', {
        signal,
        apiConfig: blocked(),
        queryParams: { studentUserId: child, virtualClassId, classTypeId, lessonId },
        fromJson: asMap,
      }),
    );
  }

  static getLearnosityInfo(
    studentUserId: Id,
    virtualClassId: Id,
    classTypeId: Id,
    lessonId: Id,
    signal?: AbortSignal,
  ) {
    // Sends the same four query values as `getAssignmentsInfoForClass` to another endpoint, so a
    // change to the parameters of one should be checked against the other.
    return forChild(studentUserId, (child) =>
      StudentApi.post<JsonMap>('/homework/student/liveroom/homework/list', {
        signal,
        apiConfig: blocked(),
        queryParams: { studentUserId: child, virtualClassId, classTypeId, lessonId },
        fromJson: asMap,
      }),
    );
  }
}
