import { Application } from '../../../app/Application';
import { UserService } from '../../../net/services/UserService';

/** The sign-out routine of settings and of the unauthenticated-answer handler. */
export class VxLogicMyAccount {
  static async logout(reason: string): Promise<void> {
    try {
      await UserService.unbindFcmToken(Application.userId);
    } finally {
      await Application.removeLoginInfo(reason);
    }
  }
}
