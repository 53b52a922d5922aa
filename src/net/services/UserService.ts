/*
 * Covers the parent account's requests: sign-in checks and codes, user and child records,
 * policies, push binding and version checks. Methods build a path or body, hand it to StudentApi
 * and mostly return its reply as it comes. Optional values are usually turned into null so that
 * their keys survive JSON encoding. The value kept between calls is `lastVersionResult`, which
 * `getNewVersion` overwrites. `versionAsMap` has to be declared above the class, because a static
 * field reads it while the class is being set up.
 */
import { ApiConfig } from '../client/ApiConfig';
import { ApiResponse } from '../client/ApiResponse';
import type { Reader } from '../client/VeltoApi';
import { CountryInfo } from '../models/CountryInfo';
import { isJsonMap, type JsonMap, JsonTypeError } from '../models/json/JsonReader';
import { NetUrlItem, ProvisionBean, type UpdatePolicyParam } from '../models/ProvisionBean';
import { UserBaseInfo } from '../models/UserBaseInfo';
import type { UserInfo } from '../models/UserInfo';
import type { UserParentInfo } from '../models/UserParentInfo';
import { UserStudentInfo } from '../models/UserStudentInfo';
import { netContext } from '../NetContext';
import { StudentApi } from '../StudentApi';
import { StaticResService } from './StaticResService';
import { asMap, listOf, queryText, seg } from './serviceTools';

/** What the network client reads of the new-version record: its `tag`. */
export interface AppVersionLike {
  tag?: string;
}

/** The new-version record as a map with a checked `tag`, for callers that need no more of it. */
const versionAsMap: Reader<AppVersionLike & JsonMap> = (raw) => {
  const map = asMap(raw);
  // A missing or null tag is accepted; only a present value of another type, such as the number 3,
  // is refused.
  if (map.tag !== undefined && map.tag !== null && typeof map.tag !== 'string') {
    throw new JsonTypeError('tag', 'a text', map.tag);
  }
  // The later `tag` entry replaces the spread one, so `{ tag: null, x: 1 }` becomes `{ tag:
  // undefined, x: 1 }`. The result is a new object and `map` keeps its null.
  return { ...map, tag: (map.tag as string | null | undefined) ?? undefined };
};

/** A count sent as a number. */
function readCount(raw: unknown): number {
  // Checks the type only: fractions and negative numbers pass, while a count sent as the text '3'
  // throws.
  if (typeof raw !== 'number') throw new JsonTypeError('', 'a number', raw);
  return raw;
}

/** A body record given either as a record or as its map. */
export type BodyOf = JsonMap | { toJson(): JsonMap };

/**
 * Decides by whether `toJson` is a function, so a map that merely holds a text under that key is
 * still sent as a map. A plain map is returned as the same object, not a copy.
 */
export function bodyOf(value: BodyOf): JsonMap {
  return typeof (value as { toJson?: unknown }).toJson === 'function'
    ? (value as { toJson(): JsonMap }).toJson()
    : (value as JsonMap);
}

type Extra = Record<string, unknown> | undefined | null;

export const GIFT_BANNER_FALLBACK = 'assets/images/ipad/app_company_logo.png';

/** Body of the two one-time-code requests; the extra entries come last and replace fixed keys. */
function verifyCodeBody(
  identify: string,
  findType: number,
  countryCode: string | undefined | null,
  regionCode: string | undefined | null,
  extra: Extra | undefined,
) {
  // Used for both the login and the password-recovery code, so a key changed here changes both
  // requests. The language is read at each call.
  return {
    role: 1,
    identify,
    findType,
    countryCode: countryCode ?? null,
    regionCode: regionCode ?? null,
    language: netContext().preferLanguage(),
    ...(extra ?? {}),
  };
}

/** The parent account: user record, children, verification codes, policies, push binding, versions. */
export class UserService {
  /** The data of the latest new-version check; absent after a failed one. */
  static lastVersionResult: AppVersionLike | undefined;
  /** The default reader of the new-version record. */
  static readonly versionReader: Reader<AppVersionLike> = versionAsMap;

  static getUserBaseInfo(
    n = 1,
    {
      timeout = 20000,
      isShowLoading = true,
      allowClick = true,
      showError = true,
    }: { timeout?: number; isShowLoading?: boolean; allowClick?: boolean; showError?: boolean } = {},
    signal?: AbortSignal,
  ) {
    // `timeout` sets the send limit only; the receive limit stays at 20000 whatever the caller
    // passes.
    return StudentApi.get<UserBaseInfo>(`/api/user/logining/user/info/${seg(n)}`, {
      signal,
      showError,
      apiConfig: new ApiConfig({
        sendTimeout: timeout,
        receiveTimeout: 20000,
        showLoading: isShowLoading,
        allowClick,
      }),
      fromJson: UserBaseInfo.fromJson,
    });
  }

  static async getChildrens(
    parentUserId: number | undefined | null,
    { isShowLoading = true, timeout = 10000 }: { isShowLoading?: boolean; timeout?: number } = {},
    signal?: AbortSignal,
  ): Promise<ApiResponse<UserStudentInfo[]>> {
    // Without a parent id no request is made, and the caller gets an ordinary reply with code 500
    // and an empty list. An id of 0 is not caught here and goes on to the request.
    if (parentUserId === undefined || parentUserId === null) {
      return new ApiResponse<UserStudentInfo[]>({ code: 500, message: '', data: [] });
    }
    // As with the user record, `timeout` here limits sending only.
    return StudentApi.get<UserStudentInfo[]>(`/api/user/children/${seg(parentUserId)}`, {
      signal,
      apiConfig: new ApiConfig<UserStudentInfo[]>({
        showLoading: isShowLoading,
        sendTimeout: timeout,
        defaultValue: [],
      }),
      fromJson: listOf(UserStudentInfo.fromJson, { what: 'children' }),
      showError: false,
    });
  }

  static addChildren(param: BodyOf, signal?: AbortSignal) {
    return StudentApi.post('/api/user/children', {
      signal,
      apiConfig: new ApiConfig({ showLoading: true, allowClick: false }),
      data: bodyOf(param),
    });
  }

  /**
   * Takes no abort signal, so a caller cannot cancel the update once it has started.
   */
  static updateChildren(param: BodyOf) {
    return StudentApi.put('/api/user/children', { data: bodyOf(param) });
  }

  static updateParent(parent: UserParentInfo) {
    return StudentApi.put('/api/user/parent/update', { data: parent.toJson() });
  }

  /** The parent's record with the learning manager's and the course consultant's contact cards. */
  // the adviser page's record loads with that page's request, not with the start
  static async getUserInfo(userId: number | undefined, signal?: AbortSignal) {
    // The module is awaited before the request, so a failed import rejects the call with nothing
    // sent.
    const { UserInfo } = await import('../models/UserInfo');
    return StudentApi.get<UserInfo>(`/api/user/userInfo/${seg(userId)}`, {
      signal,
      fromJson: UserInfo.fromJson,
    });
  }

  /** `reader` reads the record; the upgrade prompts pass their full one. */
  static async getNewVersion<T extends AppVersionLike = AppVersionLike>(
    reader: Reader<T> = UserService.versionReader as Reader<T>,
    signal?: AbortSignal,
  ) {
    // `reader` also decides what ends up in `lastVersionResult`. A caller that names a fuller `T`
    // has to pass the matching reader, since the default one checks `tag` and nothing else.
    const response = await StudentApi.get<T>('/api/app/version/see/v3', {
      signal,
      queryParams: { appType: 101, platformType: 1 },
      fromJson: reader,
      showError: false,
    });
    // Shared by all callers: when two checks overlap, the one that finishes last stays, not the
    // one that started last.
    UserService.lastVersionResult = response.data;
    return response;
  }

  /** Started, not awaited. Without a push registration id the query carries an empty token. */
  static updateUserDeviceLanguage({ token }: { token?: string } = {}, signal?: AbortSignal): void {
    void StudentApi.post(`/api/app/version/device/language?${queryText([['token', token ?? '']])}`, {
      signal,
    });
  }

  /** The number of the parent's pending reschedule tasks. */
  static getPendingWorkCount(signal?: AbortSignal) {
    // No default count is configured, so a failure is not given a 0 that would read as no pending
    // tasks.
    return StudentApi.get<number>('/api/parent/work/count/pending', {
      signal,
      apiConfig: new ApiConfig<number>({ showLoading: false, allowClick: true }),
      fromJson: readCount,
    });
  }

  /** The account-deletion request; code 200 with a record means one is pending. */
  static getDeleteAccountRecord(
    { showLoading = false }: { showLoading?: boolean } = {},
    signal?: AbortSignal,
  ) {
    return StudentApi.get<JsonMap>('/api/coppa/get/apply/record', {
      signal,
      apiConfig: new ApiConfig<JsonMap>({ showLoading }),
      fromJson: asMap,
    });
  }

  static getClientConfig(signal?: AbortSignal) {
    // No reader is passed, so nothing about the payload's shape is checked here.
    return StudentApi.get('/api/common/config/client', { signal });
  }

  static getRegion(signal?: AbortSignal) {
    return StudentApi.get('/api/user/potential/country', { signal });
  }

  /** The country of the caller's address. */
  static getIpCountryInfo(showLoading: boolean, signal?: AbortSignal) {
    return StudentApi.get<CountryInfo>('/api/common/country', {
      signal,
      apiConfig: new ApiConfig({ showLoading }),
      fromJson: CountryInfo.fromJson,
    });
  }

  static getChinesePhoneEnabled(signal?: AbortSignal) {
    return StudentApi.get(
      '/api/studentcenter/api/v2/pub/studentcenter/user/center/get/chinesePhone/enabled',
      { signal, queryParams: { terminalType: 'studentApp' }, showError: false },
    );
  }

  static isRegisterUser(identity: string, signal?: AbortSignal) {
    return StudentApi.get('/api/studentcenter/api/v2/pub/studentcenter/user/center/customer/check/union', {
      signal,
      apiConfig: new ApiConfig({ showLoading: true, allowClick: false }),
      queryParams: { identity, loginType: 1 },
      showError: false,
    });
  }

  /** The extra entries come after `phone`, so the three fixed keys always keep their values. */
  static sendRegisterVerifyCodeV2(phone: string, extra?: Extra, signal?: AbortSignal) {
    // The order of the entries carries the rule. Extra entries `{ phone: '1', countryCode: '+1' }`
    // replace the phone, yet '+86' is still sent, because the fixed country code is written after
    // them.
    return StudentApi.post(
      '/api/studentcenter/api/v2/pub/studentcenter/user/center/parent/register/orbel/code',
      {
        signal,
        data: {
          phone,
          ...(extra ?? {}),
          specialLanguage: netContext().preferLanguage(),
          countryCode: '+86',
          regionalOperation: 'true',
        },
        showError: false,
      },
    );
  }

  /** The extra entries come last and replace fixed keys of the same name. */
  static sendLoginVerifyCodeV2(
    identify: string,
    findType: number,
    countryCode: string | undefined | null,
    regionCode: string | undefined | null,
    extra?: Extra,
    signal?: AbortSignal,
  ) {
    // A null or undefined `extra` adds nothing to the body.
    return StudentApi.post('/api/user/v2/send/login/v2/msg', {
      signal,
      data: verifyCodeBody(identify, findType, countryCode, regionCode, extra),
      showError: false,
    });
  }

  static sendMsgVerifyCodeV2(
    identify: string,
    findType: number,
    { countryCode, regionCode }: { countryCode?: string | null; regionCode?: string | null } = {},
    extra?: Extra,
    signal?: AbortSignal,
  ) {
    // Differs from the login code in its path; the country values sit in an options object here
    // and are sent as null when left out.
    return StudentApi.post('/api/user/v2/send/find/pw/v2/msg', {
      signal,
      data: verifyCodeBody(identify, findType, countryCode, regionCode, extra),
      showError: false,
    });
  }

  static checkUserUnion(
    identify: string,
    findType: number,
    { countryCode, regionCode }: { countryCode?: string | null; regionCode?: string | null } = {},
    signal?: AbortSignal,
  ) {
    const data: JsonMap = { role: 1, identify, findType };
    // The country keys are added for `findType` 1 only. Other types leave them out entirely
    // instead of sending null, so type 2 sends three entries and type 1 sends five.
    if (findType === 1)
      Object.assign(data, { countryCode: countryCode ?? null, regionCode: regionCode ?? null });
    return StudentApi.post('/api/user/v2/check/parent/identify', { signal, data, showError: false });
  }

  static checkVerifyCode(
    identify: string,
    findType: number,
    countryCode: string | undefined | null,
    regionCode: string | undefined | null,
    msgCode: string,
    signal?: AbortSignal,
  ) {
    // Unlike `checkUserUnion`, this sends both country keys for every `findType`, as null when
    // absent.
    return StudentApi.post('/api/user/v2/check/msg/code', {
      signal,
      data: {
        role: 1,
        identify,
        findType,
        countryCode: countryCode ?? null,
        regionCode: regionCode ?? null,
        msgCode,
      },
      showError: false,
    });
  }

  static resetPassword(
    identify: string,
    findType: number,
    stepToken: string | undefined | null,
    password: string,
    { countryCode, regionCode }: { countryCode?: string | null; regionCode?: string | null } = {},
    signal?: AbortSignal,
  ) {
    // Five entries are always sent, with a missing step token as null; `findType` 1 adds the two
    // country keys, making seven.
    const data: JsonMap = { role: 1, identify, findType, stepToken: stepToken ?? null, password };
    if (findType === 1)
      Object.assign(data, { countryCode: countryCode ?? null, regionCode: regionCode ?? null });
    return StudentApi.post('/api/user/v2/update/password', {
      signal,
      apiConfig: new ApiConfig({ showLoading: true, allowClick: false }),
      data,
      showError: false,
    });
  }

  static regNotSchedule(
    parentsUserId: number | undefined,
    studentUseId: number | undefined,
    signal?: AbortSignal,
  ) {
    // Missing ids are sent as null rather than stopping the request.
    return StudentApi.post('/api/lto/user/regNotSchedule', {
      signal,
      data: { parentsUserId: parentsUserId ?? null, studentUseId: studentUseId ?? null },
    });
  }

  static async updatePolicyStatus(list: readonly UpdatePolicyParam[], signal?: AbortSignal): Promise<void> {
    // The body is the array itself, not a map around it, and an empty list is still posted. The
    // reply is dropped, so callers learn when the request ended but not its code.
    await StudentApi.post('/api/user/v2/policy/status', {
      signal,
      data: list.map((p) => p.toJson()),
      showError: false,
    });
  }

  static getPrivacyList(signal?: AbortSignal) {
    // The default is built anew on each call, so callers that change its list do not affect one
    // another.
    return StudentApi.get<ProvisionBean>('/api/common/v2/policy', {
      signal,
      apiConfig: new ApiConfig({ defaultValue: new ProvisionBean({ list: [] }) }),
      // The reply's data is a bare list; it is wrapped here so that success and the default have
      // the same type.
      fromJson: (raw) => new ProvisionBean({ list: listOf(NetUrlItem.fromJson, { what: 'policies' })(raw) }),
      showError: false,
    });
  }

  static getPolicyBean() {
    // Passes no signal, so this form cannot be aborted.
    return UserService.getPrivacyList();
  }

  /** Sent only with a push registration id while signed in. */
  static async bindFcmToken(role: number, userId: number | undefined, signal?: AbortSignal): Promise<void> {
    // The token and the sign-in state are read at the moment of the call, so a call made too early
    // is skipped, not queued; it has to be repeated once both are there.
    const token = netContext().registrationId();
    if (token === undefined || token === '' || !netContext().isLogin()) return;
    await StudentApi.post('/api/push/fcm/bindToken', {
      signal,
      data: { role, userId: userId ?? null, token },
    });
  }

  static unbindFcmToken(userId: number | undefined, signal?: AbortSignal) {
    // Has no guard like the one in `bindFcmToken`: it is sent even when signed out or without a
    // registration id, which then goes as ''. The role is fixed at 2, while binding takes it from
    // the caller.
    return StudentApi.post('/api/push/fcm/unBindToken', {
      signal,
      data: { role: 2, token: netContext().registrationId() ?? '', userId: userId ?? null },
      showError: false,
    });
  }

  static updateRecordingStatus(
    parentUserId: number | undefined,
    operatorId: number | undefined,
    personalVideoStatus: number,
  ) {
    // `personalVideoStatus` is passed through unchecked, and absent ids are sent as null.
    return StudentApi.put(
      '/api/studentcenter/api/v1/pub/studentcenter/user/parent/info/parent/info/person/video/status',
      {
        apiConfig: new ApiConfig({ showLoading: true }),
        data: { parentUserId: parentUserId ?? null, operatorId: operatorId ?? null, personalVideoStatus },
      },
    );
  }

  /** The registration top image: the resource's `img.content`, else the app's own logo asset. */
  static async getGiftBannerImage(): Promise<string> {
    const response = await StaticResService.getResArrayList('parentapp/register/topimg/');
    const data = response.data;
    // The resource reply is untyped, so each level is checked before the next is read. Any string
    // counts as content, including an empty one; the fallback covers a code other than 200, a
    // missing `img` and content of another type.
    if (
      response.code === 200 &&
      isJsonMap(data) &&
      isJsonMap(data.img) &&
      typeof data.img.content === 'string'
    ) {
      return data.img.content;
    }
    return GIFT_BANNER_FALLBACK;
  }
}
