/**
 * Stand-ins for the services the app state calls, and a reset of all app-wide state, for tests of any
 * subsystem that uses `Application`, `UserData` or `SpUtil`.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { MemoryBackend, preferences } from '../../platform/preferences/PreferencesStore';
import { SpUtil, VxSharedPreferences } from '../../platform/preferences/VxSharedPreferences';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secure-storage/SecureStorage';
import { Application } from '../Application';
import { type AccountStore, type AnalyticsService, type ComponentEventOptions, resetPorts } from '../ports';
import { MePage } from '../services/HomeServices';
import { UserData } from '../UserData';

/** An account store that holds a token in memory and records what it is asked. */
export class FakeAccountStore implements AccountStore {
  token = '';
  needRefresh = false;
  refreshAnswer = false;
  readonly calls: string[] = [];
  /** Tokens seen by the server-side invalidation (what the request headers would carry). */
  readonly invalidatedWith: (string | undefined)[] = [];
  private release: (() => void) | undefined;
  private holdLogout = false;

  constructor() {
    makeObservable(this, { token: observable });
  }

  get isLogin(): boolean {
    return this.token !== '';
  }

  init(_extra: unknown, _host: unknown, proxy: string | null): void {
    this.calls.push(`init:${proxy ?? 'none'}`);
  }

  getToken(): string {
    return this.token;
  }

  needRefreshToken(): boolean {
    return this.needRefresh;
  }

  async refreshToken(): Promise<boolean> {
    this.calls.push('refresh');
    return this.refreshAnswer;
  }

  /** Makes `logout` wait until `finishLogout` is called. */
  pauseLogout(): void {
    this.holdLogout = true;
  }

  finishLogout(): void {
    this.holdLogout = false;
    this.release?.();
  }

  async logout(): Promise<void> {
    this.calls.push('logout');
    this.invalidatedWith.push(Application.jwtToken);
    if (this.holdLogout) await new Promise<void>((resolve) => (this.release = resolve));
    runInAction(() => {
      this.token = '';
    });
  }
}

export interface RecordedComponentEvent {
  name: string;
  path: string;
  options: ComponentEventOptions | undefined;
}

/** Analytics that records the component events and knows a few components. */
export class FakeAnalytics implements AnalyticsService {
  readonly events: RecordedComponentEvent[] = [];
  evereportInstalled = 0;

  constructor(private readonly components: Record<string, { name?: string; path?: string }> = {}) {}

  componentConfig(key: string) {
    return this.components[key] ?? {};
  }

  analytiseLogEventComponent(name: string, path: string, options?: ComponentEventOptions): void {
    this.events.push({ name, path, options });
  }

  installEvereportConfig(): void {
    this.evereportInstalled += 1;
  }
}

/**
 * Fresh, empty preferences and secure storage (opened), every app-wide holder back to its start state and
 * every port back to its default.
 */
export async function resetAppState(): Promise<{ backend: MemoryBackend; secure: MemorySecureStorage }> {
  const backend = new MemoryBackend();
  const secure = new MemorySecureStorage();
  preferences.reset(backend);
  setSecureStorage(secure);
  await SpUtil.init();
  Application.resetForTests();
  UserData.resetForTests();
  resetPorts();
  MePage.selectedItemIndex = 0;
  return { backend, secure };
}

/** Simulates a new process over the same storage: memory is dropped, then the stores are opened again. */
export async function restartOverSameStorage(backend: MemoryBackend): Promise<void> {
  await VxSharedPreferences.flush();
  preferences.reset(backend);
  await SpUtil.init();
  Application.resetForTests();
  UserData.resetForTests();
}
