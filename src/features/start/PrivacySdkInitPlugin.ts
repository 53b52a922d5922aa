import { privacySdkInitChannel } from '../../platform/channels/privacySdkInit';

export class PrivacySdkInitPlugin {
  /** Starts the classroom vendor's SDK; true when the native side says it did. */
  static async initializeTalkRoomSdkAfterPrivacyConsent(): Promise<boolean> {
    const reply = await privacySdkInitChannel.invoke('initializeTalkRoomSdkAfterPrivacyConsent');
    return reply?.value === true;
  }
}
