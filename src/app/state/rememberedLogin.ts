/**
 * What the log-in screen remembers: the last channel and identity (phone, e-mail or user name, and the
 * phone's country), the remember-me choice, the remembered account and the recent countries. Every
 * change writes its keys in the same step; observable where pages follow a change.
 */
import { observable, runInAction } from 'mobx';
import { CountryCodeInfo } from '../../net/models/CountryCodeInfo';
import { JsonReader } from '../../net/models/json/JsonReader';
import { UserParentInfo } from '../../net/models/UserParentInfo';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { appLog } from '../../telemetry/AppLog';
import type { LoginChannel } from '../services/AccountGlobal';
import { AppKeys } from './keys';

const HISTORY_COUNTRY_MAX = 3;

function blankState() {
  return {
    loginChannel: 0,
    userLocalPhone: undefined as string | undefined,
    userLocalEmail: undefined as string | undefined,
    userLocalUsername: undefined as string | undefined,
    userLocalCountryInfo: undefined as CountryCodeInfo | undefined,
    rememberStatus: undefined as boolean | undefined,
    userNameList: undefined as UserParentInfo[] | undefined,
  };
}

type State = ReturnType<typeof blankState>;

const state: State = observable(blankState(), {}, { deep: false });

function update(change: (s: State) => void): void {
  runInAction(() => change(state));
}

function pref() {
  return SpUtil.pref;
}

/** What the remembered-account page and the quick log-in need of a parent, nothing more. */
function rememberedAccount(parent: UserParentInfo): UserParentInfo {
  return new UserParentInfo({
    id: parent.id,
    displayName: parent.displayName,
    username: parent.username,
    avatar: parent.avatar,
    phone: parent.phone,
    email: parent.email,
  });
}

function choseNotToRemember(): boolean {
  return pref().getBool(AppKeys.hasSelectRememberAccount) && state.rememberStatus !== true;
}

export const rememberedLogin = {
  /** Index of the last `LoginChannel`. */
  get loginChannel(): number {
    return state.loginChannel;
  },

  get userLocalPhone(): string | undefined {
    return state.userLocalPhone;
  },

  get userLocalEmail(): string | undefined {
    return state.userLocalEmail;
  },

  get userLocalUsername(): string | undefined {
    return state.userLocalUsername;
  },

  get userLocalCountryInfo(): CountryCodeInfo | undefined {
    return state.userLocalCountryInfo;
  },

  get rememberStatus(): boolean | undefined {
    return state.rememberStatus;
  },

  /** The remembered accounts (zero or one). */
  get userNameList(): readonly UserParentInfo[] | undefined {
    return state.userNameList;
  },

  get rememberAccount(): boolean {
    return pref().getBool(AppKeys.hasSelectRememberAccount) ? state.rememberStatus === true : true;
  },

  /** Page of the log-in screen to open on: 1 offers the remembered account. */
  get loginInitialPage(): number {
    if (choseNotToRemember()) return 0;
    return (state.userNameList?.length ?? 0) > 0 ? 1 : 0;
  },

  async updateLoginChannel(channel: LoginChannel): Promise<void> {
    update((s) => {
      s.loginChannel = channel;
    });
    void pref().putInt(AppKeys.userLoginChannel, channel);
  },

  /** Remembers a phone log-in; the remembered country stays. */
  async updateUserPhone(phone: string | undefined | null): Promise<void> {
    if (phone === undefined || phone === null) return;
    update((s) => {
      s.userLocalPhone = phone;
      s.userLocalEmail = '';
      s.userLocalUsername = '';
    });
    const sp = pref();
    void sp.putString(AppKeys.userLocalPhone, phone);
    void sp.remove(AppKeys.userLocalEmail);
    void sp.remove(AppKeys.userLocalUsername);
  },

  async updateUserEmail(email: string | undefined | null): Promise<void> {
    if (email === undefined || email === null) return;
    update((s) => {
      s.userLocalEmail = email;
      s.userLocalPhone = '';
      s.userLocalUsername = '';
      s.userLocalCountryInfo = undefined;
    });
    const sp = pref();
    void sp.putString(AppKeys.userLocalEmail, email);
    void sp.remove(AppKeys.userLocalPhone);
    void sp.remove(AppKeys.userLocalCountryInfo);
    void sp.remove(AppKeys.userLocalUsername);
  },

  async updateUsername(name: string): Promise<void> {
    update((s) => {
      s.userLocalUsername = name;
      s.userLocalPhone = '';
      s.userLocalEmail = '';
      s.userLocalCountryInfo = undefined;
    });
    const sp = pref();
    void sp.putString(AppKeys.userLocalUsername, name);
    void sp.remove(AppKeys.userLocalPhone);
    void sp.remove(AppKeys.userLocalCountryInfo);
    void sp.remove(AppKeys.userLocalEmail);
  },

  /** None changes nothing. */
  async updateUserCountryInfo(info: CountryCodeInfo | undefined | null): Promise<void> {
    if (!info) return;
    update((s) => {
      s.userLocalCountryInfo = info;
    });
    void pref().putString(AppKeys.userLocalCountryInfo, JSON.stringify(info.toJson()));
  },

  updateRememberStatus(flag: boolean): void {
    update((s) => {
      s.rememberStatus = flag;
    });
    void pref().putBool(AppKeys.rememberAccount, flag);
  },

  setHasRememberAccount(): void {
    if (!pref().getBool(AppKeys.hasSelectRememberAccount))
      void pref().putBool(AppKeys.hasSelectRememberAccount, true);
  },

  /** Makes `parent` the remembered account, unless the user chose not to remember. */
  updateUserNameList(parent: UserParentInfo | undefined | null): void {
    if (!parent || choseNotToRemember()) return;
    try {
      const account = rememberedAccount(parent);
      update((s) => {
        s.userNameList = [account];
      });
      void pref().putStringList(AppKeys.historyUserNameList, [JSON.stringify(account.toJson())]);
    } catch (error) {
      appLog.e(`updateUserNameList: ${error instanceof Error ? error.message : String(error)}`);
    }
  },

  /** The first remembered account, read back; further entries are ignored. */
  decodeUserNameList(): UserParentInfo[] {
    const first = pref().getStringList(AppKeys.historyUserNameList)[0];
    if (first === undefined) return [];
    try {
      return [UserParentInfo.fromJson(JsonReader.parse(first))];
    } catch (error) {
      appLog.e(`historyUserNameList unreadable: ${String(error)}`);
      return [];
    }
  },

  removeFromUserNameList(): void {
    void pref().remove(AppKeys.historyUserNameList);
    if (state.userNameList) {
      update((s) => {
        s.userNameList = [];
      });
    }
  },

  /** Puts `country` first in the recent countries: at most three, one per code. */
  saveHistoryList(country: CountryCodeInfo): void {
    const kept: { text: string; code: string | undefined }[] = [];
    for (const text of rememberedLogin.getHistoryList()) {
      try {
        kept.push({ text, code: CountryCodeInfo.fromJson(JsonReader.parse(text)).code });
      } catch {
        // the picker drops its whole history on one bad entry, so leave it out
      }
    }
    const at = kept.findIndex((e) => e.code === country.code);
    if (at >= 0) kept.splice(at, 1);
    if (kept.length > HISTORY_COUNTRY_MAX - 1) kept.length = HISTORY_COUNTRY_MAX - 1;
    const list = [JSON.stringify(country.toJson()), ...kept.map((e) => e.text)];
    void pref().putStringList(AppKeys.historyCountryList, list);
  },

  /** The JSON texts of the recent countries, newest first. */
  getHistoryList(): string[] {
    return [...pref().getStringList(AppKeys.historyCountryList)];
  },
};

/** Reads everything back at start-up; an unreadable country is left out. */
export function restoreRememberedLogin(): void {
  const sp = pref();
  let country: CountryCodeInfo | undefined;
  const countryText = sp.getString(AppKeys.userLocalCountryInfo);
  if (countryText !== '') {
    try {
      country = CountryCodeInfo.fromJson(JsonReader.parse(countryText));
    } catch (error) {
      appLog.e(`userLocalCountryInfo unreadable: ${String(error)}`);
    }
  }
  const userNameList = rememberedLogin.decodeUserNameList();
  update((s) => {
    s.loginChannel = sp.getInt(AppKeys.userLoginChannel);
    s.userLocalPhone = sp.getString(AppKeys.userLocalPhone);
    s.userLocalEmail = sp.getString(AppKeys.userLocalEmail);
    s.userLocalUsername = sp.getString(AppKeys.userLocalUsername);
    s.rememberStatus = sp.getBool(AppKeys.rememberAccount);
    s.userNameList = userNameList;
    if (country) s.userLocalCountryInfo = country;
  });
}

export function resetRememberedLogin(): void {
  update((s) => Object.assign(s, blankState()));
}
