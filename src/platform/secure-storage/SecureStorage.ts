/**
 * Storage for secrets (the log-in token and its expiry): the Keystore-backed plugin on a device, an
 * AES-GCM-sealed IndexedDB entry with a non-extractable key in the browser. Never plain preferences.
 */

export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** For tests and for hosts without any sealed store. */
export class MemorySecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async keys() {
    return [...this.data.keys()];
  }
}

// set once at start-up with the host's store (which needs the platform); memory until then and in tests
let current: SecureStorage = new MemorySecureStorage();

/** The app's secure store; `setSecureStorage` installs the platform's one at start-up (and doubles in tests). */
export function secureStorage(): SecureStorage {
  return current;
}

export function setSecureStorage(store: SecureStorage): void {
  current = store;
}
