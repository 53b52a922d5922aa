/** The app coming back to the foreground: Capacitor's resume on a device, the page shown again on the web. */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Calls `handler` each time the app is resumed; the function stops it. */
export function onAppResume(handler: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let cancelled = false;
    let remove: (() => void) | undefined;
    void App.addListener('resume', handler).then((handle) => {
      if (cancelled) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      cancelled = true;
      remove?.();
    };
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') handler();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
