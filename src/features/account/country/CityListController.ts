/**
 * State of the area-code picker: the list grouped by first letter (by pinyin in Chinese), the index
 * letters, the recent choices first, and the search over it.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { pinyin } from 'pinyin-pro';
import { Application } from '../../../app/Application';
import { CountryCodeInfo } from '../../../net/models/CountryCodeInfo';
import { JsonReader } from '../../../net/models/json/JsonReader';
import { UserService } from '../../../net/services/UserService';
import { registry } from '../../../platform/registry/Registry';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization, type PreferLanguage } from '../../../ui/i18n/Localization';
import { readCountryAsset } from '../region/CountryInfoUtils';
import { REGISTER_CONTROLLER_KEY, type RegisterController } from '../register/RegisterController';
import { REGISTER_COUNTRY_CODE } from '../register/registerSettings';
import { nameCommon } from './CityUtils';

export const CITY_LIST_CONTROLLER_KEY = 'CityListController';
const OTHERS_TAG = '#';

/** The pinyin of a Chinese text: syllables without tones, separated by single blanks. */
export function pinyinOf(text: string): string {
  return pinyin(text, { toneType: 'none' });
}

function tagOf(first: string | undefined): string {
  const letter = (first ?? '').toUpperCase();
  return letter >= 'A' && letter <= 'Z' && letter.length === 1 ? letter : OTHERS_TAG;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Tags, sorts and marks the first entry of each group; the entries are changed in place. */
export function groupEntries(entries: CountryCodeInfo[], language: PreferLanguage): CountryCodeInfo[] {
  const zh = language === 'zh';
  const keyed = entries.map((entry) => {
    const name = nameCommon(entry, language);
    let key = name;
    if (zh) {
      key = pinyinOf(name);
      entry.pinyinName = key;
    }
    entry.indexTag = tagOf(key[0]);
    return { entry, key };
  });
  keyed.sort((a, b) => byCodeUnits(a.key, b.key));
  const sorted = keyed.map((k) => k.entry);
  sorted.forEach((entry, i) => {
    entry.showGroupHeader = i === 0 || sorted[i - 1]?.indexTag !== entry.indexTag;
  });
  return sorted;
}

/** "#" first, then the letters that occur, in order. */
export function indexLettersOf(entries: readonly CountryCodeInfo[]): string[] {
  const letters = new Set(entries.map((e) => e.indexTag).filter((t): t is string => !!t && t !== OTHERS_TAG));
  return [OTHERS_TAG, ...[...letters].sort()];
}

function searchFields(entry: CountryCodeInfo): (string | undefined)[] {
  return [entry.nameFr, entry.nameEn, entry.nameZh, entry.pinyinName, entry.pyName, entry.tel];
}

export class CityListController {
  fullList: CountryCodeInfo[] = [];
  indexLetters: string[] = [];
  shownList: CountryCodeInfo[] = [];
  private chineseAllowed: Promise<boolean> | undefined;

  constructor(readonly islandPage: boolean) {
    makeAutoObservable<CityListController, 'chineseAllowed'>(
      this,
      { islandPage: false, fullList: false, chineseAllowed: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getCountryList();
  }

  /** Island mode: whether "+86" numbers may be offered, asked once per picker. */
  private chinesePhoneAllowed(): Promise<boolean> {
    this.chineseAllowed ??= (async () => {
      const register = registry.isRegistered(REGISTER_CONTROLLER_KEY)
        ? registry.find<RegisterController>(REGISTER_CONTROLLER_KEY)
        : undefined;
      if (register?.chinesePhoneEnabled !== undefined) return register.chinesePhoneEnabled;
      const answer = await UserService.getChinesePhoneEnabled();
      const allowed = answer.code === 200 && answer.data === 1;
      if (register && answer.code === 200) runInAction(() => register.setChinesePhoneEnabled(allowed));
      return allowed;
    })();
    return this.chineseAllowed;
  }

  async getCountryList(): Promise<void> {
    const entries = await readCountryAsset();
    const hideChinese = this.islandPage && !(await this.chinesePhoneAllowed());
    if (hideChinese) {
      const at = entries.findIndex((e) => e.tel === REGISTER_COUNTRY_CODE);
      if (at >= 0) entries.splice(at, 1);
    }
    const sorted = groupEntries(entries, Localization.preferLanguage);
    const recent = this.recentEntries(hideChinese);
    runInAction(() => {
      this.indexLetters = indexLettersOf(sorted);
      this.fullList = [...recent, ...sorted];
      this.shownList = this.fullList;
    });
  }

  /** The recent choices, newest first, under one header; none when any stored text cannot be read. */
  recentEntries(hideChinese: boolean): CountryCodeInfo[] {
    try {
      const tag = I18n.t('CityHistory');
      const kept = Application.getHistoryList()
        .map((text) => CountryCodeInfo.fromJson(JsonReader.parse(text)))
        .filter((entry) => !(hideChinese && entry.tel === REGISTER_COUNTRY_CODE));
      kept.forEach((entry, i) => {
        entry.indexTag = tag;
        entry.showGroupHeader = i === 0;
      });
      return kept;
    } catch {
      return [];
    }
  }

  /** A chosen entry becomes the newest recent one. */
  select(entry: CountryCodeInfo): void {
    Application.saveHistoryList(entry);
  }

  toSearch(text: string): void {
    if (text === '') {
      this.clearSearch();
      return;
    }
    const found = this.fullList.filter((entry) => searchFields(entry).some((f) => f?.includes(text)));
    const [first, ...rest] = found;
    // the first hit shows its group's header without changing the full list
    this.shownList = first
      ? [Object.assign(new CountryCodeInfo(), first, { showGroupHeader: true }), ...rest]
      : [];
  }

  clearSearch(): void {
    this.shownList = this.fullList;
  }
}
