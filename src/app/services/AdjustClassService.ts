/**
 * The booking subsystem's pending reschedule-task count, as the main shell asks for it. The booking
 * subsystem may install its own with `setAdjustClassService`; the default asks the server directly.
 */
import type { ApiResponse } from '../../net/client/ApiResponse';
import { AdjustClassService as AdjustClassApi } from '../../net/services/AdjustClassService';

export interface AdjustClassServiceImpl {
  /** GET "/api/parent/work/count/pending"; data: the number of the parent's pending tasks. */
  fetchPendingCount(): Promise<ApiResponse<unknown>>;
}

export const defaultAdjustClassService: AdjustClassServiceImpl = {
  fetchPendingCount: () => AdjustClassApi.fetchPendingCount(),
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
