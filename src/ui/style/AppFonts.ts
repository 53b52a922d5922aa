import { autorun } from 'mobx';
import { whenIdle } from '../../platform/async/whenIdle';
import { announcer } from '../../platform/toast/announcer';
import { Localization } from '../i18n/Localization';

/** Font weight levels of the app's families. */
export enum SofiaWeight {
  bold = 'bold',
  medium = 'medium',
  regular = 'regular',
  light = 'light',
}

/** The app's own family names; the build's font style sheets back each with open-licence fonts. */
export const FontFamilies = {
  chinese: ['fjy3jz', 'fzy3j', 'fzy4j', 'fz', 'fzBold'],
  latin: [
    'mostardesign',
    'mostardesign-regular',
    'mostardesign-medium',
    'mostardesign-bold',
    'sofia',
    'sofiaBold',
    'sofiaMediaum',
    'sofiaLight',
    'sofiaRegular',
    'Quicksand',
  ],
} as const;

/** Family for a weight level in the preferred language. */
export function appFontFamily(level?: SofiaWeight): string {
  if (Localization.isPreferZh) return level === SofiaWeight.bold ? 'fzy4j' : 'fzy3j';
  switch (level) {
    case SofiaWeight.bold:
      return 'mostardesign-bold';
    case SofiaWeight.medium:
      return 'mostardesign-medium';
    case SofiaWeight.light:
      return 'mostardesign';
    default:
      return 'mostardesign-regular';
  }
}

/** Default family of the app theme and of app-bar titles. */
export function appThemeFontFamily(): string {
  return Localization.isPreferZh ? 'fjy3jz' : 'mostardesign';
}

/**
 * CSS `font-family` value for one of the app's families. Chinese characters inside Latin-family texts (and
 * the other way round) fall through to a family that has them.
 */
export function cssFontFamily(name: string): string {
  const chineseFallback = (FontFamilies.chinese as readonly string[]).includes(name) ? '' : ', "fzy3j"';
  return `"${name}"${chineseFallback}, "Noto Sans SC", "PingFang SC", sans-serif`;
}

let loading: Promise<void> | undefined;

/**
 * Adds the Chinese faces at once while the preferred language is Chinese (the first screen draws them) or when a
 * toast shows Chinese text, otherwise when `later` runs (after the first screen): parsing their many rules would
 * hold up the first screen, and a Chinese name drawn before shows in the system's Chinese font until then.
 */
export function loadAppFontsWhenNeeded(
  later: (work: () => void) => () => void = (work) => whenIdle(work, 5000),
  load: () => Promise<void> = loadAppFonts,
): void {
  let loaded = false;
  let stops: (() => void)[] = [];
  const now = () => {
    if (loaded) return;
    loaded = true;
    for (const stop of stops) stop();
    void load();
  };
  const stopLanguage = autorun((reaction) => {
    if (!Localization.isPreferZh) return;
    reaction.dispose();
    now();
  });
  if (loaded) return;
  // a toast of the start often carries the server's Chinese message
  const stopToasts = announcer.subscribe(() => {
    if (CHINESE.test(announcer.current().text)) now();
  });
  stops = [stopLanguage, stopToasts, later(now)];
}

const CHINESE = /[\u3400-\u9fff\uf900-\ufaff\u3000-\u303f\uff00-\uffef]/;

/**
 * Adds the Chinese faces' style sheet (written at build time, one rule per unicode-range piece); nothing
 * waits for it. The Latin faces are in the start's own style sheet. A piece loads when a character of it
 * is drawn; a font that fails to load leaves the fallback family in place.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= import('./app-fonts-zh.css').then(
    () => undefined,
    () => undefined,
  );
  return loading;
}

/**
 * Keeps the document's default family (and its language tag) on the app theme's family of the preferred
 * language. Returns the function that stops following the language.
 */
export function installThemeFontFamily(root: HTMLElement = document.documentElement): () => void {
  return autorun(() => {
    root.style.fontFamily = cssFontFamily(appThemeFontFamily());
    root.lang = Localization.isPreferZh ? 'zh-CN' : Localization.isPreferFr ? 'fr' : 'en';
  });
}
