/**
 * The device language and the language fixed for the user, and everything derived from them: the preferred
 * language "zh", "fr" or "en", its locale and the three language tests. Every language decision in the app
 * goes through here. The state is observable so pages drawn by `observer` follow a change.
 */
import { action, observable } from 'mobx';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { VxThemeTool } from '../theme/VxThemeTool';

export type PreferLanguage = 'zh' | 'fr' | 'en';
export type AppLocale = 'zh_CN' | 'fr_FR' | 'en_US';

export const PREFER_LANGUAGE_KEY = 'preferLanguage';

/** Wired at start-up: the user service imports this module, so it cannot be imported from here. */
export interface LocalizationHooks {
  /** Reports the device language to the server with the push registration id; not awaited. */
  reportDeviceLanguage?: () => void;
}

const state = observable(
  {
    systemLanguage: undefined as string | undefined,
    userLanguage: '',
  },
  {},
  { deep: false },
);

// set once by the start-up wiring, as ui imports nothing of the app that reports a language change
let hooks: LocalizationHooks = {};

function normalise(code: string | null | undefined): string | undefined {
  if (code === null || code === undefined) return undefined;
  if (code.startsWith('zh')) return 'zh';
  if (code.startsWith('fr')) return 'fr';
  return code;
}

const setSystemLanguage = action((code: string | undefined) => {
  state.systemLanguage = code;
});

const setUserLanguage = action((code: string) => {
  state.userLanguage = code;
});

export class Localization {
  static get systemLanguage(): string | undefined {
    return state.systemLanguage;
  }

  static get userLanguage(): string {
    return state.userLanguage;
  }

  /** In memory only: `Application.initAppInfo` restores the persisted value through here. */
  static set userLanguage(code: string) {
    setUserLanguage(code);
  }

  static configure(next: LocalizationHooks): void {
    hooks = { ...hooks, ...next };
  }

  /** Takes the language code of the device locale (absent when the platform gives none). */
  static init(languageCode: string | null | undefined): void {
    setSystemLanguage(normalise(languageCode));
  }

  /** The device's first preferred language as the browser (or web view) reports it. */
  static deviceLanguageCode(): string | undefined {
    if (typeof navigator === 'undefined') return undefined;
    const tag = navigator.languages?.[0] ?? navigator.language;
    return tag ? tag.split(/[-_]/)[0] : undefined;
  }

  /**
   * Follows the device language from now on, as the toolkit's locale callback would; returns the
   * function that stops following it.
   */
  static followDeviceLanguage(): () => void {
    Localization.init(Localization.deviceLanguageCode());
    if (typeof window === 'undefined') return () => {};
    const onChange = () => Localization.init(Localization.deviceLanguageCode());
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }

  static get preferLanguage(): PreferLanguage {
    const user = state.userLanguage;
    if (user === 'zh' || user === 'fr' || user === 'en') return user;
    if (user !== '') return 'en';
    if (state.systemLanguage === 'zh') return 'zh';
    if (state.systemLanguage === 'fr') return 'fr';
    return 'en';
  }

  static get isPreferZh(): boolean {
    return Localization.preferLanguage === 'zh';
  }

  static get isPreferFr(): boolean {
    return Localization.preferLanguage === 'fr';
  }

  static get isPreferEn(): boolean {
    return Localization.preferLanguage === 'en';
  }

  static getLocal(): AppLocale {
    switch (Localization.preferLanguage) {
      case 'zh':
        return 'zh_CN';
      case 'fr':
        return 'fr_FR';
      default:
        return 'en_US';
    }
  }

  /** True while the texts are French (the lesson-comment page hides its share button then). */
  static isSameCurrent(): boolean {
    return Localization.preferLanguage === 'fr';
  }

  /** Fixes Chinese as the user's language, persists it, tells the server and the theme. */
  static updatePreferLanguage(): void {
    setUserLanguage('zh');
    SpUtil.pref.putString(PREFER_LANGUAGE_KEY, 'zh').catch((error: unknown) => {
      console.error('[Localization] preferLanguage not stored', error);
    });
    hooks.reportDeviceLanguage?.();
    VxThemeTool.themeLanguage = state.userLanguage;
  }
}
