/**
 * Installs the secure store of the host the app runs on: the plugin on a device, the sealed IndexedDB
 * store in a browser, and a memory-only store where the browser offers no WebCrypto (insecure origin).
 */
import { Capacitor } from '@capacitor/core';
import { NativeSecureStorage } from './NativeSecureStorage';
import { MemorySecureStorage, type SecureStorage, setSecureStorage } from './SecureStorage';
import { WebSecureStorage } from './WebSecureStorage';

export function installPlatformSecureStorage(): SecureStorage {
  const store = pickStore();
  setSecureStorage(store);
  return store;
}

function pickStore(): SecureStorage {
  if (Capacitor.isNativePlatform()) return new NativeSecureStorage();
  if (globalThis.crypto?.subtle && typeof indexedDB !== 'undefined') return new WebSecureStorage();
  // Secrets then last only as long as the page; keeping them in the clear is not an option.
  console.warn('[secure-storage] no WebCrypto or IndexedDB here; secrets are kept in memory only');
  return new MemorySecureStorage();
}
