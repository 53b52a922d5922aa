/**
 * The splash picture that index.html shows while the entry script loads. The app's own splash page draws
 * the same picture over it; once that page is on screen (or another first page is), this one goes.
 */
export const BOOT_SPLASH_ID = 'boot-splash';

export function removeBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
