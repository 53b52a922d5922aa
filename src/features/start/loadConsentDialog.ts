import { loadAppFonts } from '../../ui/style/AppFonts';

/** The consent dialog and its dialog toolkit load only for a user who has not agreed yet. */
export function loadConsentDialog() {
  // its texts are Chinese in every language, and it is the first screen: the Chinese faces come with it
  void loadAppFonts();
  return import('./PrivacyConsentDialog');
}
