/**
 * One load of a lesson's in-class exercise and assignments, as the class-consolidation dialog shows them.
 * Each load is its own holder, so its callback always gets its own lesson's records, whatever order
 * overlapping loads end in.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { isJsonMap, type JsonMap } from '../../../net/models/json/JsonReader';
import { ClassRoomService } from '../../../net/services/ClassRoomService';
import { LoadingOverlay, loadingKey } from '../../../platform/loading/LoadingOverlay';
import { appLog } from '../../../telemetry/AppLog';
import { AssignmentEntity, AssignmentResp, LearnosityEntity } from './assignmentRecords';

type Id = number | undefined;

export interface AssignmentApi {
  learnosity(
    studentUserId: Id,
    virtualClassId: Id,
    classTypeId: Id,
    lessonId: Id,
  ): Promise<ApiResponse<JsonMap>>;
  assignments(
    studentUserId: Id,
    virtualClassId: Id,
    classTypeId: Id,
    lessonId: Id,
  ): Promise<ApiResponse<JsonMap>>;
}

export const assignmentApi: AssignmentApi = {
  learnosity: (...ids) => ClassRoomService.getLearnosityInfo(...ids),
  assignments: (...ids) => ClassRoomService.getAssignmentsInfoForClass(...ids),
};

/** The record of a successful reply with data; none for a failure, empty data or data that does not fit. */
function read<T>(reply: ApiResponse<JsonMap>, reader: (json: unknown) => T): T | undefined {
  const data = reply.data;
  if (reply.code !== 200 || !isJsonMap(data) || Object.keys(data).length === 0) return undefined;
  try {
    return reader(data);
  } catch (error) {
    appLog.e(`lesson assignments unreadable: ${String(error)}`);
    return undefined;
  }
}

export class LessonAssignmentLoader {
  assignmentList: AssignmentEntity[] = [];
  assignmentResp: AssignmentResp | undefined = undefined;
  learnosityEntity: LearnosityEntity | undefined = undefined;

  constructor(private readonly api: AssignmentApi = assignmentApi) {
    // the records are replaced whole, never changed in place: nothing in them needs watching
    makeObservable(this, {
      assignmentList: observableRef,
      assignmentResp: observableRef,
      learnosityEntity: observableRef,
    });
  }

  /** The kinds of the lesson's assignments, in list order. */
  get homeworkTypes(): number[] {
    return this.assignmentList.map((a) => a.homeworkType ?? 0);
  }

  /**
   * Fetches the in-class exercise, then starts the assignment request and returns; `done` runs once when
   * the assignments have arrived, also after a failure.
   */
  async load(lesson: ClassroomVirtualclassResult, childId: Id, done: () => void): Promise<void> {
    const ids = [childId, lesson.virtualclassId, lesson.classTypeId, lesson.lessonId] as const;
    // Both requests block taps with the overlay: held once across them, the overlay is not taken down and
    // drawn again between the two, and goes in the same render as the dialog.
    const overlay = loadingKey('lesson-assignments', true);
    LoadingOverlay.open(overlay, { allowClick: false });
    let assignments: Promise<ApiResponse<JsonMap> | undefined>;
    try {
      const exercise = await this.api.learnosity(...ids).catch(() => undefined);
      // the next request goes first: the exercise is read while it is on its way
      assignments = this.api.assignments(...ids).catch(() => undefined);
      runInAction(() => {
        this.learnosityEntity = exercise && read(exercise, LearnosityEntity.fromJson);
      });
    } catch (error) {
      LoadingOverlay.close(overlay);
      throw error;
    }
    void assignments.then((reply) => {
      const resp = reply && read(reply, AssignmentResp.fromJson);
      runInAction(() => {
        this.assignmentResp = resp;
        this.assignmentList = resp?.assignmentResults?.length ? [...resp.assignmentResults] : [];
      });
      LoadingOverlay.close(overlay);
      done();
    });
  }
}

export { AssignmentEntity };
