/**
 * The three text tables (Chinese, English, French) and the lookup `I18n.t(key)` in the preferred language.
 * A missing key gives "" — never another language's text and no placeholder handling — so the key tests
 * beside the asset files are what keeps the tables complete.
 */
import { action, observable } from 'mobx';
import { appLog } from '../../telemetry/AppLog';
import { Localization } from './Localization';

export type TextTableLanguage = 'zh' | 'en' | 'fr';

/** Reads an asset file of the app (path relative to the app's base) as text. */
export type AssetReader = (path: string) => Promise<string>;

export const I18N_ASSET_PATHS: Readonly<Record<TextTableLanguage, string>> = {
  zh: 'assets/datas/i18n_zh.json',
  en: 'assets/datas/i18n_en.json',
  fr: 'assets/datas/i18n_fr.json',
};

const tables: Record<TextTableLanguage, Map<string, string>> = {
  zh: new Map(),
  en: new Map(),
  fr: new Map(),
};
// File texts not decoded yet, oldest first: a table is decoded when its language is first looked up (the
// preferred one's also in the task after loading), so the start decodes that language's alone.
const pending: Record<TextTableLanguage, string[]> = { zh: [], en: [], fr: [] };
let prefetched: Promise<string[]> | undefined;

// Bumped after every load so observer components drawn before the tables arrived draw again.
const revision = observable.box(0);
const bump = action(() => revision.set(revision.get() + 1));

export const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
};

function table(language: TextTableLanguage): Map<string, string> {
  const texts = pending[language];
  while (texts.length > 0) decodeInto(tables[language], texts.shift()!, language);
  return tables[language];
}

function decodeInto(table: Map<string, string>, text: string, name: string): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    appLog.e(`I18n load error: ${name}: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    appLog.e(`I18n load error: ${name} is not a JSON object`);
    return;
  }
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') {
      table.set(key, value);
    } else {
      appLog.e(`I18n load error: ${name}: the value of "${key}" is not a string`);
    }
  }
}

export class I18n {
  /** Reads the asset files when `init` is called without texts; tests swap it. */
  static assetReader: AssetReader = fetchAsset;

  /** Starts reading the asset files now, for a later `init()` to load. */
  static prefetch(): void {
    prefetched ??= I18n.readAll();
    // an unreadable file is `init`'s to handle
    prefetched.catch(() => {});
  }

  private static readAll(): Promise<string[]> {
    const read = I18n.assetReader;
    return Promise.all([read(I18N_ASSET_PATHS.zh), read(I18N_ASSET_PATHS.en), read(I18N_ASSET_PATHS.fr)]);
  }

  /**
   * Without arguments: reads the three asset files at once and loads them; an unreadable file leaves the
   * tables as they were. With the three file texts (zh, en, fr): loads those. A member whose value is not a
   * string, or a file that is not a JSON object, is skipped and logged; everything else still loads.
   */
  static init(): Promise<void>;
  static init(zhJson: string, enJson: string, frJson: string): Promise<void>;
  static async init(zhJson?: string, enJson?: string, frJson?: string): Promise<void> {
    if (zhJson !== undefined && enJson !== undefined && frJson !== undefined) {
      I18n.decode(zhJson, enJson, frJson);
      return;
    }
    let texts: string[];
    try {
      const reading = prefetched ?? I18n.readAll();
      prefetched = undefined;
      texts = await reading;
    } catch {
      return;
    }
    I18n.decode(texts[0]!, texts[1]!, texts[2]!);
  }

  private static decode(zhJson: string, enJson: string, frJson: string): void {
    pending.zh.push(zhJson);
    pending.en.push(enJson);
    pending.fr.push(frJson);
    bump();
    // the splash sends its next request first; a lookup before then decodes its table itself
    setTimeout(() => table(Localization.preferLanguage), 0);
  }

  /** The text of `key` in the preferred language, or "" when that language's table lacks it. */
  static t(key: string): string {
    revision.get();
    return table(Localization.preferLanguage).get(key) ?? '';
  }

  /** Number of keys per table (diagnostics and tests). */
  static size(language: TextTableLanguage): number {
    return table(language).size;
  }

  /** Empties the tables (tests). */
  static clear(): void {
    for (const language of Object.keys(tables) as TextTableLanguage[]) {
      tables[language].clear();
      pending[language] = [];
    }
    prefetched = undefined;
    bump();
  }
}
