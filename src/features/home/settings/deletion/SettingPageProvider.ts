/** The two server calls of account deletion: filing the request and asking whether one is pending. */
import { ApiConfig } from '../../../../net/client/ApiConfig';
import type { ApiResponse } from '../../../../net/client/ApiResponse';
import { StudentApi } from '../../../../net/StudentApi';

export class SettingPageProvider {
  /** Code 200 means the request was filed. */
  static deleteAccountInfo(): Promise<ApiResponse<unknown>> {
    return StudentApi.get<unknown>('/api/coppa/delete/account/apply');
  }

  /** Code 200 with data means a deletion request is pending. */
  static userDeleteAccountRecord({
    showLoading = false,
  }: {
    showLoading?: boolean;
  } = {}): Promise<ApiResponse<unknown>> {
    return StudentApi.get<unknown>('/api/coppa/get/apply/record', {
      apiConfig: new ApiConfig({ showLoading, allowClick: true }),
    });
  }

  static isPending(answer: ApiResponse<unknown>): boolean {
    return answer.code === 200 && answer.data !== null && answer.data !== undefined;
  }
}
