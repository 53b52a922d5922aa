/**
 * The booking subsystem's pending reschedule-task count, as the main shell asks for it. The booking
 * subsystem may install its own with `setAdjustClassService`; the default asks the server directly.
 */
import { ApiConfig } from '../../net/client/ApiConfig';
import type { ApiResponse } from '../../net/client/ApiResponse';
import { StudentApi } from '../../net/StudentApi';

export interface AdjustClassServiceImpl {
  /** GET "/api/parent/work/count/pending"; data: the number of the parent's pending tasks. */
  fetchPendingCount(): Promise<ApiResponse<unknown>>;
}

export const defaultAdjustClassService: AdjustClassServiceImpl = {
  fetchPendingCount: () =>
    StudentApi.get<unknown>('/api/parent/work/count/pending', {
      apiConfig: new ApiConfig({ showLoading: false, allowClick: true }),
    }),
};

let impl: AdjustClassServiceImpl = defaultAdjustClassService;

export function setAdjustClassService(next: AdjustClassServiceImpl): void {
  impl = next;
}

export class AdjustClassService {
  static fetchPendingCount(): Promise<ApiResponse<unknown>> {
    return impl.fetchPendingCount();
  }
}
