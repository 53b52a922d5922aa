/** The two server calls of account deletion: filing the request and asking whether one is pending. */
import { ApiConfig } from '../../../../net/client/ApiConfig';
import type { ApiResponse } from '../../../../net/client/ApiResponse';
import { StudentApi } from '../../../../net/StudentApi';

export class SettingPageProvider {
  /** Code 200 means the request was filed. */
  static deleteAccountInfo(): Promise<ApiResponse<unknown>> {
    return StudentApi.get<unknown>('/api/coppa/delete/account/apply');
  }

  /** Whether a deletion request is pending (`isDeletionPending` reads the answer). */
  static userDeleteAccountRecord({
    showLoading = false,
  }: {
    showLoading?: boolean;
  } = {}): Promise<ApiResponse<unknown>> {
    return StudentApi.get<unknown>('/api/coppa/get/apply/record', {
      apiConfig: new ApiConfig({ showLoading, allowClick: true }),
    });
  }
}
