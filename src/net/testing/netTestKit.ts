/** Set-up shared by the network client's tests: a test net context, the sandbox host set, fixed device values. */
import { vi } from 'vitest';
import { overrideChannel, resetChannels } from '../../platform/channels/recorder';
import { MemoryBackend, preferences } from '../../platform/preferences/PreferencesStore';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secure-storage/SecureStorage';
import { setAppLog } from '../../telemetry/AppLog';
import { deviceSources } from '../deviceValues';
import { sandboxHostSet, setHostSet } from '../hosts';
import { ApiPerformanceReporter } from '../monitoring/ApiPerformanceReporter';
import { type HostOverrideName, installNetContext, type NetContext, resetNetContext } from '../NetContext';
import { StudentApi } from '../StudentApi';
import { UserService } from '../services/UserService';

export const PORT = 8787;
/** The sandbox set's default API host. */
export const API = `http://api.orbel.localhost:${PORT}`;

export const BUILD = { id: 'TP1A.220624', release: '12', brand: 'Acme', model: 'X1' };

/** The app state a network test plays: a token, a signing-out flag and the values the app would give. */
export class TestSession {
  token = '';
  loggingOut = false;
  userId: number | undefined;
  childUserId: number | undefined;
  registrationId: string | undefined;
  language = 'en';
  zone = 'Asia/Shanghai +08:00';
  domain: string | undefined;
  screen: { width: number; height: number } | undefined = { width: 2048, height: 1536 };
  readonly overrides = new Map<HostOverrideName, string>();
  payloads: ((ms: number, url: string, code: number) => void) | undefined;

  context(): Partial<NetContext> {
    return {
      userId: () => this.userId,
      childUserId: () => this.childUserId,
      isLogin: () => this.token !== '' && !this.loggingOut,
      isLoggingOut: () => this.loggingOut,
      token: () => (this.token === '' ? undefined : this.token),
      registrationId: () => this.registrationId,
      preferLanguage: () => this.language,
      timeZone: async () => this.zone,
      ...(this.domain === undefined ? {} : { countryDomain: () => this.domain ?? '' }),
      screenSize: () => this.screen,
      versionTag: () => UserService.lastVersionResult?.tag ?? '',
      hostOverride: (key) => this.overrides.get(key) ?? '',
      setHostOverride: (key, value) => {
        this.overrides.set(key, value);
      },
      collectNetworkPayloads: (ms, url, code) => this.payloads?.(ms, url, code),
    };
  }
}

/** Fresh preferences, the test context, the sandbox host set and fixed device answers. */
export async function setUpNet(port: number = PORT): Promise<{ account: TestSession }> {
  preferences.reset(new MemoryBackend());
  setSecureStorage(new MemorySecureStorage());
  await SpUtil.init();
  setHostSet(sandboxHostSet(port));
  resetNetContext();
  const account = new TestSession();
  installNetContext(account.context());
  quietNet();
  return { account };
}

/** The parts of the network set-up that do not depend on who answers the context (the app's tests share them). */
export function quietNet(): void {
  StudentApi.reset();
  StudentApi.enableLog = false;
  setAppLog({ i: () => undefined, e: () => undefined });
  resetChannels();
  ApiPerformanceReporter.instance = new ApiPerformanceReporter();
  UserService.lastVersionResult = undefined;
  overrideChannel('deviceInfo/plugin', {
    networkType: () => ({ res: 'wifi' }),
    telecomOperators: () => ({ res: 'Acme Mobile' }),
    deviceId: () => ({ res: 'did-1' }),
    deviceModel: () => ({ res: 'X1' }),
  });
  vi.spyOn(deviceSources, 'buildInfo').mockResolvedValue({ ...BUILD });
  vi.spyOn(deviceSources, 'packageVersion').mockResolvedValue('1.0.0');
}

/** Signs in as far as the request headers and the 401 handling look. */
export function signIn(account: { token: string }, token = 'tok-123'): void {
  account.token = token;
}
