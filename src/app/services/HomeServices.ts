/**
 * What the main shell uses of the home, profile and settings subsystem: the account-deletion record and its
 * top banner, and the me page's remembered menu item. That subsystem installs its own with
 * `setHomeServices`; until then the record is asked of the server and the banner is not drawn.
 */
import { ApiConfig } from '../../net/client/ApiConfig';
import type { ApiResponse } from '../../net/client/ApiResponse';
import { StudentApi } from '../../net/StudentApi';

export interface HomeServicesImpl {
  /** GET "/api/coppa/get/apply/record"; code 200 with data means a deletion request is pending. */
  userDeleteAccountRecord(options?: { showLoading?: boolean }): Promise<ApiResponse<unknown>>;
  /** Shows the top banner "Account waiting to Delete" and keeps it. */
  showDeleteHint(): void;
  /** Removes the kept banner when there is one. */
  dismissDeleteHint(): void;
}

export const defaultHomeServices: HomeServicesImpl = {
  userDeleteAccountRecord: ({ showLoading = false } = {}) =>
    StudentApi.get<unknown>('/api/coppa/get/apply/record', { apiConfig: new ApiConfig({ showLoading }) }),
  showDeleteHint() {},
  dismissDeleteHint() {},
};

let impl: HomeServicesImpl = defaultHomeServices;

export function setHomeServices(next: Partial<HomeServicesImpl>): void {
  impl = { ...impl, ...next };
}

export function resetHomeServices(): void {
  impl = defaultHomeServices;
  MePage.selectedItemIndex = 0;
}

export class SettingPageProvider {
  static userDeleteAccountRecord(options?: { showLoading?: boolean }): Promise<ApiResponse<unknown>> {
    return impl.userDeleteAccountRecord(options);
  }
}

export class HintDialog {
  static show(): void {
    impl.showDeleteHint();
  }

  static dismiss(): void {
    impl.dismissDeleteHint();
  }
}

/** The me page's process-wide state the shell reads and resets. */
export class MePage {
  /** Index of the me page's menu item last chosen: 0 account, 1 pending tasks, 2 settings, 3 device test. */
  static selectedItemIndex = 0;
}
