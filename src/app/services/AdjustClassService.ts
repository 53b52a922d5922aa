/** The booking subsystem's pending reschedule-task count, as the main shell asks for it (`adjustClass` port). */
import type { ApiResponse } from '../../net/client/ApiResponse';
import { ports } from '../ports';

export class AdjustClassService {
  static fetchPendingCount(): Promise<ApiResponse<unknown>> {
    return ports().adjustClass.fetchPendingCount();
  }
}
