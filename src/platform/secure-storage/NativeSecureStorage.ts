/**
 * The device's secure store: the Keystore-backed secure-storage plugin, with our own key prefix so
 * nothing else in the app's keychain is listed or removed through it.
 */
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './SecureStorage';

export class NativeSecureStorage implements SecureStorage {
  private ready?: Promise<void>;

  constructor(private readonly prefix = 'orbel_secure_') {}

  async get(key: string): Promise<string | null> {
    await this.init();
    return SecureStoragePlugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.init();
    await SecureStoragePlugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.init();
    await SecureStoragePlugin.removeItem(key);
  }

  async keys(): Promise<string[]> {
    await this.init();
    return SecureStoragePlugin.keys();
  }

  private init(): Promise<void> {
    this.ready ??= SecureStoragePlugin.setKeyPrefix(this.prefix).catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }
}
