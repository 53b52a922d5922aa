import { AppVersionResult } from '../../../net/models/AppVersionResult';
import { UserService } from '../../../net/services/UserService';

/** The latest version reply, when it was read as an `AppVersionResult`. */
export function lastVersionResult(): AppVersionResult | undefined {
  const last = UserService.lastVersionResult;
  return last instanceof AppVersionResult ? last : undefined;
}
