/** The consent dialog and its dialog toolkit load only for a user who has not agreed yet. */
export function loadConsentDialog() {
  return import('./PrivacyConsentDialog');
}
