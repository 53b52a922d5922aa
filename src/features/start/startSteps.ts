/** The start feature's part of the entry's start-up, handed to `bootstrap` by the entry. */
import type { StartSteps } from '../../app/bootstrap';
import { AppBootstrap } from './AppBootstrap';
import { hasConsented } from './consent';
import { loadConsentDialog } from './loadConsentDialog';
import { PrivacySdkInitPlugin } from './PrivacySdkInitPlugin';

export const startSteps: StartSteps = {
  hasConsented,
  loadConsentDialog: () => loadConsentDialog(),
  initializeSdkAfterConsent: () => PrivacySdkInitPlugin.initializeTalkRoomSdkAfterPrivacyConsent(),
  initializeAfterConsent: () => AppBootstrap.ensureInitializedAfterPrivacyConsent(),
};
