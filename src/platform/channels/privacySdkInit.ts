/**
 * The channel "privacy_sdk_init/plugin": starts the classroom vendor's SDK once the user has agreed to
 * the privacy terms. A browser has no such SDK and answers false.
 */
import { type BoolReply, createChannel } from './createChannel';

export interface PrivacySdkInitMethods {
  initializeTalkRoomSdkAfterPrivacyConsent(): Promise<BoolReply>;
}

export const privacySdkInitWeb: PrivacySdkInitMethods = {
  async initializeTalkRoomSdkAfterPrivacyConsent() {
    return { value: false };
  },
};

export const privacySdkInitChannel = createChannel<PrivacySdkInitMethods>(
  'privacy_sdk_init/plugin',
  privacySdkInitWeb,
);
