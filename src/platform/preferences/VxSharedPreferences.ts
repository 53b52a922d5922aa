/**
 * The typed wrapper through which the app reaches its preferences. Getters never fail: a missing key, a
 * value of another type or a store that is not open yet give the getter's default. Writes change memory
 * at once; the returned promise only tells when the value reached the device, and nobody waits for it.
 *
 * The log-in token, its expiry and the family's cached records are secrets: under their usual key names they
 * live in the platform's secure storage, loaded into memory by `init` so that reading them stays synchronous.
 */

import { type SecureStorage, secureStorage } from '../secure-storage/SecureStorage';
import { type PrefEntry, preferences } from './PreferencesStore';

export type PrefMap = { [key: string]: unknown };

/** Key names (without prefix) whose values never go to the plain preferences. */
export const SECRET_KEYS: readonly string[] = [
  'jwtToken',
  'expireTime',
  'expiredTime',
  'trackToken',
  // the cached parent record holds the phone number and e-mail, the children's records names and birthdays
  'userAccountInfo',
  'childrenInfo',
];

const USER_ACCOUNT_INFO = 'userAccountInfo';
const EMPTY_LIST: readonly string[] = Object.freeze([]);

const secrets = new Map<string, PrefEntry>();
// the secure store the secret keys were loaded from, kept for their writes
let secretsFrom: SecureStorage | undefined;
let secretWrites: Promise<void> = Promise.resolve();

function isSecretStoredKey(storedKey: string): boolean {
  return SECRET_KEYS.some((name) => storedKey.endsWith(name));
}

function decodeSecret(text: string | null): PrefEntry | undefined {
  if (text === null) return undefined;
  try {
    const { t, v } = JSON.parse(text) as { t?: unknown; v?: unknown };
    if (t === 'string' && typeof v === 'string') return { kind: t, value: v };
    if (t === 'bool' && typeof v === 'boolean') return { kind: t, value: v };
    if ((t === 'int' || t === 'double') && typeof v === 'number') return { kind: t, value: v };
    if (t === 'stringList' && Array.isArray(v) && v.every((s) => typeof s === 'string'))
      return { kind: t, value: v };
  } catch {
    // not one of ours
  }
  return undefined;
}

async function loadSecrets(store: SecureStorage): Promise<void> {
  secrets.clear();
  const keys = (await store.keys()).filter(isSecretStoredKey);
  // side by side: each is a database read and a decryption
  const texts = await Promise.all(keys.map((key) => store.get(key)));
  keys.forEach((key, i) => {
    const entry = decodeSecret(texts[i] ?? null);
    if (entry) secrets.set(key, entry);
  });
  secretsFrom = store;
  secretWrites = Promise.resolve();
}

/** A secret an older build kept in plain preferences moves into secure storage (a secure copy wins). */
function moveClearSecrets(): void {
  for (const key of preferences.keys()) {
    if (!SECRET_KEYS.some((name) => key === name || key.endsWith(`_${name}`))) continue;
    const entry = preferences.get(key);
    if (entry && !secrets.has(key)) {
      secrets.set(key, entry);
      void queueSecretWrite((s) => s.set(key, JSON.stringify({ t: entry.kind, v: entry.value })));
    }
    void preferences.remove(key);
  }
}

function queueSecretWrite(write: (store: SecureStorage) => Promise<void>): Promise<boolean> {
  const store = secretsFrom ?? secureStorage();
  const done = secretWrites
    .then(() => write(store))
    .then(
      () => true,
      (error: unknown) => {
        console.error('[preferences] secure write failed', error instanceof Error ? error.message : error);
        return false;
      },
    );
  secretWrites = done.then(() => undefined);
  return done;
}

function notOpen(): Promise<never> {
  return Promise.reject(new Error('preferences are not open: await SpUtil.init() first'));
}

export class VxSharedPreferences {
  /** Opens the platform store (and the secrets) once; again only after the stores were swapped. */
  static async init(): Promise<void> {
    const reloadPrefs = !preferences.isLoaded;
    const store = secureStorage();
    const reloadSecrets = reloadPrefs || secretsFrom !== store;
    // the two stores are read side by side; moving old secrets out of the preferences needs both
    await Promise.all([
      reloadPrefs ? preferences.init() : undefined,
      reloadSecrets ? loadSecrets(store) : undefined,
    ]);
    if (reloadSecrets) moveClearSecrets();
  }

  static get isOpen(): boolean {
    return preferences.isLoaded && secretsFrom !== undefined;
  }

  /** Resolves once every write made so far has reached the device (tests, a controlled shutdown). */
  static async flush(): Promise<void> {
    await Promise.all([preferences.flush(), secretWrites]);
  }

  constructor(readonly prefix = '') {}

  private entry(key: string): PrefEntry | undefined {
    if (!VxSharedPreferences.isOpen) return undefined;
    const stored = this.prefix + key;
    return SECRET_KEYS.includes(key) ? secrets.get(stored) : preferences.get(stored);
  }

  private put(key: string, entry: PrefEntry): Promise<boolean> {
    if (!VxSharedPreferences.isOpen) return notOpen();
    const stored = this.prefix + key;
    if (SECRET_KEYS.includes(key)) {
      secrets.set(stored, entry);
      return queueSecretWrite((s) => s.set(stored, JSON.stringify({ t: entry.kind, v: entry.value })));
    }
    return preferences.set(stored, entry);
  }

  getString(key: string): string {
    const e = this.entry(key);
    return e?.kind === 'string' ? e.value : '';
  }

  getBool(key: string): boolean {
    const e = this.entry(key);
    return e?.kind === 'bool' ? e.value : false;
  }

  getInt(key: string, defValue = 0): number {
    const e = this.entry(key);
    return e?.kind === 'int' ? e.value : defValue;
  }

  /** A copy of the stored list; the shared empty list (which rejects changes) when missing. */
  getStringList(key: string): readonly string[] {
    const e = this.entry(key);
    return e?.kind === 'stringList' ? [...e.value] : EMPTY_LIST;
  }

  /**
   * Each text of the stored list decoded as a JSON map; a text holding JSON null gives a null entry, and a
   * text that is not JSON or not a map is skipped so one bad entry does not lose the others.
   */
  getObjectList(key: string): (PrefMap | null)[] {
    const out: (PrefMap | null)[] = [];
    this.getStringList(key).forEach((text, index) => {
      try {
        const value: unknown = JSON.parse(text);
        if (value === null || (typeof value === 'object' && !Array.isArray(value))) {
          out.push(value as PrefMap | null);
          return;
        }
      } catch {
        // falls through to the skip below
      }
      console.warn(`[preferences] skipped unreadable entry ${index} of "${this.prefix + key}"`);
    });
    return out;
  }

  /** The map stored under "userAccountInfo"; undefined when missing, not JSON or not a map. */
  getObject(): PrefMap | undefined {
    const text = this.getString(USER_ACCOUNT_INFO);
    if (text === '') return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as PrefMap)
        : undefined;
    } catch {
      return undefined;
    }
  }

  putString(key: string, value: string): Promise<boolean> {
    return this.put(key, { kind: 'string', value });
  }

  putBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, { kind: 'bool', value });
  }

  putInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new TypeError(`putInt("${key}"): ${value} is not a whole number`));
    return this.put(key, { kind: 'int', value });
  }

  putStringList(key: string, list: readonly string[]): Promise<boolean> {
    return this.put(key, { kind: 'stringList', value: [...list] });
  }

  /** Stores the maps' JSON texts, in order. */
  putObjectList(key: string, list: readonly PrefMap[]): Promise<boolean> {
    return this.putStringList(
      key,
      list.map((m) => JSON.stringify(m)),
    );
  }

  /** Stores the map's JSON text under "userAccountInfo". */
  putObject(map: PrefMap): Promise<boolean> {
    return this.putString(USER_ACCOUNT_INFO, JSON.stringify(map));
  }

  remove(key: string): Promise<boolean> {
    if (!VxSharedPreferences.isOpen) return notOpen();
    const stored = this.prefix + key;
    if (SECRET_KEYS.includes(key)) {
      secrets.delete(stored);
      // an older build may have left it in plain preferences
      if (preferences.has(stored)) void preferences.remove(stored);
      return queueSecretWrite((s) => s.remove(stored));
    }
    return preferences.remove(stored);
  }
}

/** Owner of the app's wrapper (empty prefix). */
export class SpUtil {
  private static _pref: VxSharedPreferences | undefined;

  /** Awaited by `main` before anything reads a preference. */
  static async init(): Promise<void> {
    await VxSharedPreferences.init();
    SpUtil._pref = new VxSharedPreferences('');
  }

  static get pref(): VxSharedPreferences {
    if (!SpUtil._pref) throw new Error('SpUtil.init() has not completed');
    return SpUtil._pref;
  }
}
