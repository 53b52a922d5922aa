/*
 * Decides which domain requests go to and which web addresses are white-listed, from a country
 * code and a remote configuration. The two are fetched one after the other, each with a bounded
 * wait, and land in observable fields through setters, even when the answer comes after its wait.
 * A good configuration is written to the preferences, read back on registration and again when a
 * fetch fails. Domain and lists are derived from the fields when asked for, with built-in values
 * filling the gaps.
 */
import { makeAutoObservable } from 'mobx';
import { hostSet } from '../../net/hosts';
import { ConfigInfo } from '../../net/models/ConfigInfo';
import { JsonReader } from '../../net/models/json/JsonReader';
import { StudentApi } from '../../net/StudentApi';
import { ConfigService } from '../../net/services/ConfigService';
import { clock } from '../../platform/clock/clock';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { registry } from '../../platform/registry/Registry';
import { warmTimezone } from '../state/timeZone';
import { defaultPlaybackWhiteList, defaultPreservedUrlWhiteList } from './webDefaults';

export const APP_CONFIG_CACHE_KEY = 'app_config_cache';
/**
 * Applies to the country code and the configuration separately, so together they hold the caller
 * up for about 10 s at most.
 */
const WAIT_MS = 5000;

function log(line: string): void {
  console.debug(line);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
}

type TimedOut = { timedOut: true };

/**
 * Settles with the work's result or, after `ms`, with the time-out marker. Losing the race does
 * not stop the work: it runs on and its effects still happen. A rejection before the time-out
 * passes through to the caller.
 */
function within<T>(work: Promise<T>, ms: number): Promise<T | TimedOut> {
  return Promise.race([work, clock.delay(ms).then((): TimedOut => ({ timedOut: true }))]);
}

function isTimedOut(value: unknown): value is TimedOut {
  return typeof value === 'object' && value !== null && (value as TimedOut).timedOut === true;
}

/**
 * Keeps the first occurrence of each entry, remote ones ahead of built-in ones. For example ['b',
 * 'a', 'b'] with ['a', 'c'] gives ['b', 'a', 'c']; without a remote list the built-in one remains.
 */
function united(remote: readonly string[] | undefined, builtIn: readonly string[]): string[] {
  const out: string[] = [];
  for (const entry of [...(remote ?? []), ...builtIn]) if (!out.includes(entry)) out.push(entry);
  return out;
}

/** Holder of the detected country code and of the remote configuration. */
export class ConfigController {
  static readonly key = 'ConfigController';

  configInfo: ConfigInfo | undefined = undefined;
  countryCode = '';
  /**
   * Country code and domain last logged, kept out of the observable state because it serves the
   * log alone.
   */
  private lastDomainLine = '';

  constructor() {
    // the domain is read by every request: a plain read, not an action
    makeAutoObservable<ConfigController, 'lastDomainLine' | 'knownDomain'>(
      this,
      { lastDomainLine: false, getDomainByCountryCode: false, knownDomain: false },
      { autoBind: true },
    );
  }

  /** The registered instance; fails when none is registered. */
  static get to(): ConfigController {
    return registry.find<ConfigController>(ConfigController.key);
  }

  /** The registered instance, or undefined before the splash registers it. */
  static maybe(): ConfigController | undefined {
    return registry.isRegistered(ConfigController.key)
      ? registry.find<ConfigController>(ConfigController.key)
      : undefined;
  }

  /** Creates and registers the one instance (registration takes the cached configuration). */
  static register(): ConfigController {
    // Calling this again returns the instance already registered, with its state intact, so
    // bootstrap and the splash can both call it.
    return ConfigController.maybe() ?? registry.put(ConfigController.key, new ConfigController());
  }

  /** The country domain requests go to; the built-in global domain while no controller is registered. */
  static domainForRequests(): string {
    return ConfigController.maybe()?.getDomainByCountryCode() ?? hostSet().domains.global;
  }

  onInit(): void {
    log('ConfigController onInit');
    this.setConfigInfo(this._loadCachedConfig());
  }

  /**
   * The async methods write through this setter because code after an `await` no longer runs
   * inside a MobX action.
   */
  setConfigInfo(info: ConfigInfo | undefined): void {
    this.configInfo = info;
  }

  setCountryCode(code: string): void {
    this.countryCode = code;
  }

  /**
   * Does not reject: errors are logged, and a step that takes too long is left running while the
   * next one starts.
   */
  async fetchCountryCodeAndConfig(): Promise<void> {
    try {
      log('ConfigController 开始获取国家码');
      // The lookup is started here and awaited further down, so the warm-up calls overlap with the
      // request instead of delaying it.
      const country = within(this._fetchCountryCode(), WAIT_MS);
      // the configuration request after it carries the time zone and the device's headers
      warmTimezone();
      // Deferred to a later task, so it does not lengthen the current one.
      setTimeout(StudentApi.warm, 0);
      if (isTimedOut(await country)) log('ConfigController 获取国家码超时');
      log('ConfigController 获取国家码完成');
      log('ConfigController 开始加载配置');
      // Starts once the country code has arrived, failed or timed out, so a code that came in time
      // already counts for the domain.
      if (isTimedOut(await within(this.loadConfig(), WAIT_MS))) log('ConfigController 加载配置超时');
      log('ConfigController 加载配置完成');
    } catch (error) {
      log(`ConfigController fetchCountryCodeAndConfig失败: ${String(error)}`);
    }
  }

  async _fetchCountryCode(): Promise<void> {
    try {
      log('ConfigController _fetchCountryCode 开始获取国家码');
      const code = await ConfigService.getCountryCode();
      log(`ConfigController countryCode: ${code}`);
      // An answer without a code clears the previous one, whereas an exception skips this line and
      // leaves it as it was.
      this.setCountryCode(code ?? '');
    } catch (error) {
      log(`ConfigController 获取国家码失败: ${String(error)}`);
    }
  }

  async loadConfig(): Promise<ConfigInfo | undefined> {
    log('ConfigController loadConfig 开始加载配置');
    log('ConfigController 开始网络请求配置');
    try {
      const response = await ConfigService.getConfig();
      log(`ConfigController 网络请求配置: ${JSON.stringify(response.data?.toJson() ?? null)}`);
      // A 200 without data is not enough; it takes the same way to the cache as an error code.
      if (response.code === 200 && response.data) {
        this.setConfigInfo(response.data);
        // The save catches its own errors, so a failed write does not send a good reply into the
        // fallback below.
        await this._saveConfigToCache(response.data);
        log('ConfigController 网络请求配置成功');
        return this.configInfo;
      }
      log('ConfigController 网络请求失败或配置无效，尝试使用本地缓存配置');
    } catch (error) {
      log(`ConfigController 刷新配置失败: ${errorText(error)}`);
    }
    // Reached after a refused reply and after an exception. It replaces the configuration in
    // memory, with undefined when the cache holds nothing readable.
    this.setConfigInfo(this._loadCachedConfig());
    return this.configInfo;
  }

  _loadCachedConfig(): ConfigInfo | undefined {
    try {
      const text = SpUtil.pref.getString(APP_CONFIG_CACHE_KEY);
      // An empty text counts as nothing cached and is not handed to the parser.
      if (text === '') return undefined;
      return ConfigInfo.fromJson(JsonReader.parse(text));
    } catch (error) {
      log(`ConfigController 加载缓存配置失败: ${errorText(error)}`);
      return undefined;
    }
  }

  async _saveConfigToCache(info: ConfigInfo): Promise<void> {
    try {
      await SpUtil.pref.putString(APP_CONFIG_CACHE_KEY, JSON.stringify(info.toJson()));
    } catch (error) {
      log(`ConfigController 保存配置到缓存失败: ${errorText(error)}`);
    }
  }

  /** A remote domain counts only when it is one of the service's configured domains. */
  private knownDomain(value: string | undefined): string | undefined {
    const { global, cn } = hostSet().domains;
    // Either configured domain is accepted in either slot, so a remote `global` value may name the
    // `cn` domain. Anything else, an empty string included, yields undefined and the caller takes
    // the built-in domain.
    return value !== undefined && (value === global || value === cn) ? value : undefined;
  }

  getDomainByCountryCode(): string {
    const domain = this.configInfo?.domain;
    // Makes 'cn' and 'CN' equal. Any other code, also the empty one before detection, leads to the
    // global domain.
    const code = this.countryCode.toUpperCase();
    const builtIn = hostSet().domains;
    const cn = code === 'CN';
    const result = cn
      ? (this.knownDomain(domain?.cn) ?? builtIn.cn)
      : (this.knownDomain(domain?.global) ?? builtIn.global);
    // asked on every request: write the lines when the answer changes
    const key = `${code} ${result}`;
    // The code is part of the key, so going from 'US' to 'FR' is logged even though the domain
    // stays the same.
    if (key !== this.lastDomainLine) {
      this.lastDomainLine = key;
      log(`getDomainByCountryCode: 国家码: ${code}`);
      log(
        cn
          ? `getDomainByCountryCode: 国家码为CN，使用域名: ${result}`
          : `getDomainByCountryCode: 国家码为${code}，使用global域名: ${result}`,
      );
    }
    return result;
  }

  get playbackWhiteList(): string[] {
    return united(this.configInfo?.playbackWhiteList, defaultPlaybackWhiteList());
  }

  get preservedUrlWhiteList(): string[] {
    return united(this.configInfo?.preservedUrlWhiteList, defaultPreservedUrlWhiteList());
  }
}
