/*
 * Runs the preferences wrapper against in-memory stores to pin down getter defaults, the JSON
 * helpers, key prefixes and the split between plain and secure storage. Both stores are replaced
 * and reopened before each test, so no stored value carries over. A write shows in memory at once
 * but reaches `backend.data` or `secure.data` through a queue, so tests flush before inspecting
 * those maps. Resetting over the same `backend` and calling `init` again plays an app restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage, setSecureStorage } from '../secure-storage/SecureStorage';
import { MemoryBackend, preferences } from './PreferencesStore';
import { SpUtil, VxSharedPreferences } from './VxSharedPreferences';

let backend: MemoryBackend;
let secure: MemorySecureStorage;

// The reset must precede `init`, which skips reading the preferences while they count as loaded. A
// new `secure` object likewise makes `init` drop the previous test's secrets.
beforeEach(async () => {
  backend = new MemoryBackend();
  secure = new MemorySecureStorage();
  preferences.reset(backend);
  setSecureStorage(secure);
  await SpUtil.init();
});

describe('VxSharedPreferences getters', () => {
  it('give their defaults for missing keys and keys of another type', () => {
    const sp = SpUtil.pref;
    void sp.putString('text', 'x');
    void sp.putBool('flag', true);
    expect(sp.getInt('missing')).toBe(0);
    expect(sp.getInt('missing', 7)).toBe(7);
    // 'text' exists, but its kind is 'string', so the passed 3 comes back rather than the built-in
    // 0.
    expect(sp.getInt('text', 3)).toBe(3);
    expect(sp.getString('flag')).toBe('');
    expect(sp.getBool('text')).toBe(false);
    expect(sp.getStringList('flag')).toEqual([]);
  });

  it('give a missing list that rejects additions', () => {
    const list = SpUtil.pref.getStringList('missing') as string[];
    // The cast lifts only the compile-time `readonly`; the shared empty list is frozen, so the
    // push fails at run time.
    expect(() => list.push('a')).toThrow(TypeError);
  });

  it('give defaults before the store is open, and writes fail then', async () => {
    preferences.reset(new MemoryBackend());
    const sp = new VxSharedPreferences();
    expect(sp.getString('x')).toBe('');
    await expect(sp.putString('x', 'y')).rejects.toThrow(/not open/);
  });

  it('read every write at once', () => {
    void SpUtil.pref.putInt('n', 5);
    expect(SpUtil.pref.getInt('n')).toBe(5);
    void SpUtil.pref.remove('n');
    expect(SpUtil.pref.getInt('n', -1)).toBe(-1);
  });
});

describe('object helpers', () => {
  it('keep the readable entries of a stored object list', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Of five texts, 'not json' fails to parse and '[1]' gives an array, so both are skipped with
    // a warning; 'null' stays as a null entry, leaving three.
    void SpUtil.pref.putStringList('l', ['{"a":1}', 'not json', 'null', '[1]', '{"b":2}']);
    expect(SpUtil.pref.getObjectList('l')).toEqual([{ a: 1 }, null, { b: 2 }]);
  });

  it('round-trip a list of maps in order', () => {
    void SpUtil.pref.putObjectList('l', [{ a: 1 }, { b: [true] }]);
    expect(SpUtil.pref.getObjectList('l')).toEqual([{ a: 1 }, { b: [true] }]);
  });

  it.each([
    ['nothing stored', undefined, undefined],
    ['a list', '[1]', undefined],
    ['not JSON', '{', undefined],
    ['a map', '{"id":3}', { id: 3 }],
  ])('getObject with %s', (_name, stored, expected) => {
    if (stored !== undefined) void SpUtil.pref.putString('userAccountInfo', stored);
    expect(SpUtil.pref.getObject()).toEqual(expected);
  });

  it('putObject writes under "userAccountInfo"', () => {
    void SpUtil.pref.putObject({ id: 1 });
    expect(SpUtil.pref.getString('userAccountInfo')).toBe('{"id":1}');
  });
});

describe('prefixes and secrets', () => {
  it('keep the account store keys apart from the app keys', () => {
    const account = new VxSharedPreferences('veltobex_package_account_');
    void SpUtil.pref.putString('customerId', 'app');
    void account.putString('customerId', 'account');
    expect(SpUtil.pref.getString('customerId')).toBe('app');
    expect(account.getString('customerId')).toBe('account');
    expect(preferences.keys().sort()).toEqual(['customerId', 'veltobex_package_account_customerId']);
  });

  it('keep the tokens in secure storage only, per prefix, and read them back after a restart', async () => {
    const account = new VxSharedPreferences('veltobex_package_account_');
    void SpUtil.pref.putString('jwtToken', 'app-token');
    void SpUtil.pref.putString('expireTime', '2030-01-01T00:00:00.000Z');
    void account.putString('jwtToken', 'account-token');
    expect(SpUtil.pref.getString('jwtToken')).toBe('app-token');
    expect(account.getString('jwtToken')).toBe('account-token');
    await VxSharedPreferences.flush();
    expect([...backend.data.keys()]).toEqual([]);
    // A key is judged secret without its prefix but stored with it, so the account token lands
    // here beside the app's without overwriting it.
    expect([...secure.data.keys()].sort()).toEqual([
      'expireTime',
      'jwtToken',
      'veltobex_package_account_jwtToken',
    ]);

    // Clearing the loaded state makes `init` reread both stores, so the tokens below come from
    // `secure.data`, not from leftover memory.
    preferences.reset(backend);
    await SpUtil.init();
    expect(SpUtil.pref.getString('jwtToken')).toBe('app-token');
    expect(new VxSharedPreferences('veltobex_package_account_').getString('jwtToken')).toBe('account-token');

    void SpUtil.pref.remove('jwtToken');
    await VxSharedPreferences.flush();
    expect(secure.data.has('jwtToken')).toBe(false);
  });

  const CHILDREN = ['{"id":5,"realName":"Ann","birthday":"2015-03-09T16:00:00.000Z"}', '{"id":6}'];
  it.each([
    ['the parent record', 'userAccountInfo', { kind: 'string', value: '{"phone":"2"}' } as const],
    ["the children's records", 'childrenInfo', { kind: 'stringList', value: CHILDREN } as const],
  ])(
    'keep %s in secure storage, moving a clear copy of an older build there whole',
    async (_n, key, entry) => {
      // Writing through `preferences` bypasses the wrapper's routing of secret keys, which is how
      // the clear copy gets into `backend`.
      await preferences.set(key, entry);
      await VxSharedPreferences.flush();
      preferences.reset(backend);
      await SpUtil.init();
      const read = () =>
        entry.kind === 'string' ? SpUtil.pref.getString(key) : SpUtil.pref.getStringList(key);
      // Readable before the flush, because `init` puts the moved entry in memory and merely queues
      // the secure write and the plain removal.
      expect(read()).toEqual(entry.value);
      await VxSharedPreferences.flush();
      expect([...backend.data.keys()]).toEqual([]);
      expect(secure.data.has(key)).toBe(true);

      // and after the next start, from secure storage alone
      preferences.reset(backend);
      await SpUtil.init();
      expect(read()).toEqual(entry.value);
      // For 'childrenInfo' this replaces a list with a string: the key alone, not the kind,
      // decides where a value is stored.
      void SpUtil.pref.putString(key, 'new');
      await VxSharedPreferences.flush();
      expect([...backend.data.keys()]).toEqual([]);
    },
  );

  it('answer false for a secret that could not be written', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects one write. The queue turns that failure into false and carries on, so the next put
    // still resolves to true.
    vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('locked'));
    await expect(SpUtil.pref.putString('jwtToken', 't')).resolves.toBe(false);
    await expect(SpUtil.pref.putString('jwtToken', 'u')).resolves.toBe(true);
  });
});

describe('SpUtil', () => {
  it('fails to give its wrapper before init', async () => {
    // `beforeEach` has already initialised the imported `SpUtil`; clearing the module cache makes
    // the import below evaluate a new copy whose `_pref` is unset.
    vi.resetModules();
    const fresh = await import('./VxSharedPreferences');
    expect(() => fresh.SpUtil.pref).toThrow(/SpUtil.init/);
  });
});
