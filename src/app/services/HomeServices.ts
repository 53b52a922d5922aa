/**
 * What the main shell uses of the home, profile and settings subsystem (`home` port): the account-deletion
 * record and its top banner, and the me page's remembered menu item.
 */
import type { ApiResponse } from '../../net/client/ApiResponse';
import { ports } from '../ports';

export class SettingPageProvider {
  static userDeleteAccountRecord(options?: { showLoading?: boolean }): Promise<ApiResponse<unknown>> {
    return ports().home.userDeleteAccountRecord(options);
  }
}

export class HintDialog {
  static show(): void {
    ports().home.showDeleteHint();
  }

  static dismiss(): void {
    ports().home.dismissDeleteHint();
  }
}

/** The me page's process-wide state the shell reads and resets. */
export class MePage {
  /** Index of the me page's menu item last chosen: 0 account, 1 pending tasks, 2 settings, 3 device test. */
  static selectedItemIndex = 0;
}

// kept for branches in flight
export { defaultHomeServices, type HomeServicesImpl, setHomeServices } from '../ports';
