/*
 * Checks which store the installer picks for a host, and how the native store drives its plugin.
 * An in-memory fake stands in for the plugin and logs some of its calls, while a spy on Capacitor
 * decides the platform. Installing replaces a module-wide store, so a memory store is put back
 * after each test.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatformSecureStorage } from './installPlatformSecureStorage';
import { NativeSecureStorage } from './NativeSecureStorage';
import { MemorySecureStorage, secureStorage, setSecureStorage } from './SecureStorage';
import { WebSecureStorage } from './WebSecureStorage';

/**
 * vi.mock is lifted above the imports, so what its factory uses must be hoisted too. The map and
 * the log are shared by the whole file and not cleared between tests.
 */
const plugin = vi.hoisted(() => {
  const data = new Map<string, string>();
  const calls: string[] = [];
  return {
    data,
    calls,
    SecureStorage: {
      // Logs the prefix without applying it, so keys are listed under their bare names.
      setKeyPrefix: async (prefix: string) => {
        calls.push(`prefix:${prefix}`);
      },
      getItem: async (key: string) => data.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        calls.push(`set:${key}`);
        data.set(key, value);
      },
      removeItem: async (key: string) => {
        data.delete(key);
      },
      keys: async () => [...data.keys()],
    },
  };
});

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin.SecureStorage }));

afterEach(() => {
  setSecureStorage(new MemorySecureStorage());
});

describe('installPlatformSecureStorage', () => {
  it.each([
    [true, NativeSecureStorage],
    [false, WebSecureStorage],
  ])('on a native platform = %s installs %o', (native, kind) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const installed = installPlatformSecureStorage();
    expect(installed).toBeInstanceOf(kind);
    expect(secureStorage()).toBe(installed);
  });

  it('keeps secrets in memory only where the browser has no WebCrypto', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    // With no `subtle` on the object, the picker skips the browser store whether or not IndexedDB
    // exists.
    vi.stubGlobal('crypto', {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(installPlatformSecureStorage()).toBeInstanceOf(MemorySecureStorage);
  });
});

describe('NativeSecureStorage', () => {
  it('sets its key prefix once, before the first access', async () => {
    const s = new NativeSecureStorage('p_');
    await s.set('jwtToken', 't');
    await s.set('expireTime', '1');
    expect(await s.get('jwtToken')).toBe('t');
    expect(await s.keys()).toEqual(['jwtToken', 'expireTime']);
    await s.remove('jwtToken');
    expect(await s.get('jwtToken')).toBeNull();
    // Six store calls yield one prefix entry, ahead of the first write, because the store caches
    // its set-up promise. Reads, listings and removals are not logged by the fake.
    expect(plugin.calls).toEqual(['prefix:p_', 'set:jwtToken', 'set:expireTime']);
  });
});
