/*
 * Exercises the configuration holder through its public methods, with the service calls replaced
 * by spies and the preferences used as the real cache. The cases follow a configuration from cache
 * or reply into the holder, then out again as white lists and a domain. Failures, refused replies
 * and slow answers are covered alongside the normal path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../net/client/ApiResponse';
import { ConfigInfo, Domain } from '../../net/models/ConfigInfo';
import { ConfigService } from '../../net/services/ConfigService';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { setUpNet } from '../testing/appNetKit';
import { APP_CONFIG_CACHE_KEY, ConfigController } from './ConfigController';
import { defaultPlaybackWhiteList, defaultPreservedUrlWhiteList } from './webDefaults';

beforeEach(async () => {
  await setUpNet();
  // The controller logs through console.debug, so this keeps its lines out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Hands out a promise together with its resolver, so a test decides when a reply arrives. The
 * Promise constructor runs its callback synchronously, so `resolve` is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The repeated 'b' is deliberate: it shows where a list is passed on as received and where repeats
 * are dropped.
 */
const remote = new ConfigInfo({
  playbackWhiteList: ['b', 'a', 'b'],
  domain: new Domain({ cn: 'orbelcn.localhost' }),
});

describe('ConfigController', () => {
  it('takes the cached configuration when registered', async () => {
    await SpUtil.pref.putString(APP_CONFIG_CACHE_KEY, JSON.stringify(remote.toJson()));
    const controller = ConfigController.register();
    expect(ConfigController.to).toBe(controller);
    // The stored list keeps its repeat; merging happens in the white-list getters, not on loading.
    expect(controller.configInfo?.playbackWhiteList).toEqual(['b', 'a', 'b']);
  });

  it('starts without configuration and with the built-in lists when nothing is cached', () => {
    const controller = ConfigController.register();
    expect(controller.configInfo).toBeUndefined();
    expect(controller.countryCode).toBe('');
    expect(controller.playbackWhiteList).toEqual(defaultPlaybackWhiteList());
    expect(controller.preservedUrlWhiteList).toEqual(defaultPreservedUrlWhiteList());
  });

  it('ignores a cached text that cannot be read', async () => {
    await SpUtil.pref.putString(APP_CONFIG_CACHE_KEY, '{nope');
    expect(ConfigController.register().configInfo).toBeUndefined();
  });

  it('unites a remote list with the built-in one, dropping repeats', () => {
    const controller = ConfigController.register();
    controller.setConfigInfo(
      new ConfigInfo({ playbackWhiteList: ['b', 'a', 'b', defaultPlaybackWhiteList()[1]!] }),
    );
    const builtIn = defaultPlaybackWhiteList();
    // The remote entries come first: 'b', 'a', the second 'b' dropped, then builtIn[1]. The
    // built-in list follows in its own order without the entry already taken, leaving 0, 2 and 3.
    expect(controller.playbackWhiteList).toEqual(['b', 'a', builtIn[1], builtIn[0], builtIn[2], builtIn[3]]);
  });

  it('keeps and caches a configuration answered with code 200 and data', async () => {
    vi.spyOn(ConfigService, 'getConfig').mockResolvedValue(new ApiResponse({ code: 200, data: remote }));
    const controller = ConfigController.register();
    await controller.loadConfig();
    expect(controller.configInfo).toBe(remote);
    expect(JSON.parse(SpUtil.pref.getString(APP_CONFIG_CACHE_KEY))).toEqual(remote.toJson());
  });

  it.each([
    ['a failure', new ApiResponse<ConfigInfo>({ code: -1 })],
    ['code 200 without data', new ApiResponse<ConfigInfo>({ code: 200 })],
  ])('falls back to the cache after %s', async (_name, response) => {
    await SpUtil.pref.putString(APP_CONFIG_CACHE_KEY, JSON.stringify(remote.toJson()));
    vi.spyOn(ConfigService, 'getConfig').mockResolvedValue(response);
    const controller = ConfigController.register();
    // Registration has already taken the cached configuration. Clearing it means the value checked
    // below must come from the fallback inside `loadConfig`.
    controller.setConfigInfo(undefined);
    await controller.loadConfig();
    // Compared as JSON because the cached text is parsed into a new instance, unlike the direct
    // reply above.
    expect(controller.configInfo?.toJson()).toEqual(remote.toJson());
  });

  it('moves on after 5 s each and applies a late answer when it comes', async () => {
    vi.useFakeTimers();
    const country = deferred<string | undefined>();
    const config = deferred<ApiResponse<ConfigInfo>>();
    vi.spyOn(ConfigService, 'getCountryCode').mockReturnValue(country.promise);
    vi.spyOn(ConfigService, 'getConfig').mockReturnValue(config.promise);
    const controller = ConfigController.register();
    let done = false;
    const run = controller.fetchCountryCodeAndConfig().then(() => {
      done = true;
    });
    // Uses up the wait for the country code. The configuration's own 5 s start after that, so the
    // whole call needs 10 s when neither answers.
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    expect(done).toBe(true);
    expect(controller.configInfo).toBeUndefined();
    // Both requests are still pending although the call has returned; resolving them now must
    // still fill the controller.
    country.resolve('cn');
    config.resolve(new ApiResponse({ code: 200, data: remote }));
    await vi.waitFor(() => expect(controller.configInfo).toBe(remote));
    expect(controller.countryCode).toBe('cn');
    expect(controller.getDomainByCountryCode()).toBe('orbelcn.localhost');
    // The cache is written after the configuration is set in memory, so the text may appear a
    // little later.
    await vi.waitFor(() => expect(SpUtil.pref.getString(APP_CONFIG_CACHE_KEY)).not.toBe(''));
  });

  it('records an empty country code when no endpoint answers', async () => {
    vi.spyOn(ConfigService, 'getCountryCode').mockResolvedValue(undefined);
    vi.spyOn(ConfigService, 'getConfig').mockResolvedValue(new ApiResponse({ code: -1 }));
    const controller = ConfigController.register();
    // A leftover code that the unanswered lookup has to overwrite with an empty one.
    controller.setCountryCode('X');
    await controller.fetchCountryCodeAndConfig();
    expect(controller.countryCode).toBe('');
    expect(controller.getDomainByCountryCode()).toBe('orbel.localhost');
  });
});
