/**
 * What the main shell uses of the home, profile and settings subsystem (`home` port): the account-deletion
 * record and its top banner, and the me page's remembered menu item.
 */
import type { ApiResponse } from '../../net/client/ApiResponse';
import { ports } from '../ports';

function isNonEmpty(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return false;
  if (Array.isArray(data)) return data.length > 0;
  if (typeof data === 'object') return Object.keys(data).length > 0;
  return true;
}

/**
 * The one rule of a pending deletion, for the settings row and the home banner alike: code 200 with
 * non-empty data (an empty record is no request).
 */
export function isDeletionPending(answer: ApiResponse<unknown>): boolean {
  return answer.code === 200 && isNonEmpty(answer.data);
}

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
