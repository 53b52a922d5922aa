import type { AppVersionResult } from '../../../net/models/AppVersionResult';
import { UserService } from '../../../net/services/UserService';

/** The latest version reply; none after a failed check. */
export function lastVersionResult(): AppVersionResult | undefined {
  return UserService.lastVersionResult;
}
