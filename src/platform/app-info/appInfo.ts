/**
 * The app's name, id, version and build. A device answers through `@capacitor/app`; in a browser, where its
 * `getInfo` only rejects, the build's own version (Vite's `__APP_VERSION__`) answers instead.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppInfo {
  name: string;
  id: string;
  version: string;
  /** The build number; empty in a browser, which has none. */
  build: string;
}

const buildVersion = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';

export const webAppInfo: AppInfo = {
  name: 'Orbel English',
  id: 'com.orbel.english.student',
  version: buildVersion,
  build: '',
};

let cached: Promise<AppInfo> | undefined;

export function getAppInfo(): Promise<AppInfo> {
  // not asked in a browser: the start would wait for the plugin's browser code only to hear it rejects
  cached ??= Capacitor.isNativePlatform()
    ? App.getInfo().then(
        (info) => ({ name: info.name, id: info.id, version: info.version, build: info.build }),
        () => ({ ...webAppInfo }),
      )
    : Promise.resolve({ ...webAppInfo });
  return cached;
}

/** Forgets the remembered answer (tests). */
export function resetAppInfo(): void {
  cached = undefined;
}
