import { ApiConfig } from '../client/ApiConfig';
import type { ApiResponse } from '../client/ApiResponse';
import type { CommonPage } from '../models/CommonPage';
import { AdjustClassReasonModel, PendingTaskModel } from '../models/PendingTaskModel';
import { UserTutorBrief } from '../models/UserTutorBrief';
import { StudentApi } from '../StudentApi';
import { listOf, pageOf, seg } from './serviceTools';

const ADJUST = '/api/classmanage/api/v1/class/manage/one/to/one/adjust/student/';

/** The parent's reschedule tasks and the reschedule requests. Calls never throw. */
export class AdjustClassService {
  /** One page (10 tasks) of a status: 1 waiting, 2 resolved, 3 expired; an empty page on failure. */
  /** The reply as it came: a failure must not read as a list without tasks. */
  static myPendingTaskList(pageNum: number, status = 1): Promise<ApiResponse<CommonPage<PendingTaskModel>>> {
    return StudentApi.get<CommonPage<PendingTaskModel>>('/api/parent/work/list', {
      queryParams: { status, pageNum, pageSize: 10 },
      apiConfig: new ApiConfig({ showLoading: true, allowClick: true }),
      fromJson: pageOf(PendingTaskModel.fromJson, { what: 'pending tasks' }),
    });
  }

  /** The reasons the parent may give; an empty list on failure. */
  static async fetchAdjustReason(): Promise<AdjustClassReasonModel[]> {
    const reply = await StudentApi.get<AdjustClassReasonModel[]>(`${ADJUST}reason`, {
      apiConfig: new ApiConfig<AdjustClassReasonModel[]>({ defaultValue: [] }),
      fromJson: listOf(AdjustClassReasonModel.fromJson, { what: 'reschedule reasons' }),
    });
    return reply.code === 200 && reply.data ? reply.data : [];
  }

  /** The parent moves a booked lesson of the child's timetable to a new start. */
  static confirmAdjustClass(
    reasonDesc: string | null,
    reasonType: number | undefined,
    startTime: Date,
    studentTimetableId: number | undefined,
  ): Promise<ApiResponse<unknown>> {
    return StudentApi.post(`${ADJUST}v2/initiative`, {
      data: {
        reasonDesc,
        reasonType: reasonType ?? null,
        startTime: startTime.toISOString(),
        studentTimetableId: studentTimetableId ?? null,
      },
      showError: false,
    });
  }

  /** The parent answers a tutor's request with a new start. */
  static confirmPassiveClass(
    startTime: Date,
    virtualclassId: number | undefined,
  ): Promise<ApiResponse<unknown>> {
    return StudentApi.post(`${ADJUST}passive`, {
      data: { startTime: startTime.toISOString(), virtualclassId: virtualclassId ?? null },
      showError: false,
    });
  }

  static refuseAdjustClass(virtualclassId: number | undefined): Promise<ApiResponse<unknown>> {
    return StudentApi.post(`${ADJUST}refuse`, {
      data: { virtualclassId: virtualclassId ?? null },
      apiConfig: new ApiConfig({ showLoading: true, allowClick: true }),
      showError: false,
    });
  }

  /** The tutor record; none when the request fails. */
  static async getTeacherInfo(tutorUserId: number | undefined): Promise<UserTutorBrief | undefined> {
    const reply = await StudentApi.get<UserTutorBrief>(`/api/tutor/info/${seg(tutorUserId)}`, {
      fromJson: UserTutorBrief.fromJson,
    });
    return reply.code === 200 ? reply.data : undefined;
  }
}
