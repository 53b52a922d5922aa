/*
 * Exercises the sealed IndexedDB store from two sides: through its own calls, and by opening the
 * same database directly to inspect or plant raw records. Each test works on a database name of
 * its own, and the instances it builds are remembered so the hook after it can close them. Tests
 * that touch raw records close the store first, then judge the bytes or read back through a new
 * instance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSecureStorage } from './WebSecureStorage';

/**
 * Never reset, so names keep counting up (secure-test-1, secure-test-2). The databases are not
 * deleted, so a repeated name would bring an earlier test's key and entries along.
 */
let dbCounter = 0;
const opened: WebSecureStorage[] = [];

function freshName(): string {
  dbCounter += 1;
  return `secure-test-${dbCounter}`;
}

/**
 * Two calls with one name give two instances, each with its own connection and cached key, over
 * the same data.
 */
function store(name: string): WebSecureStorage {
  const s = new WebSecureStorage(name);
  opened.push(s);
  return s;
}

/**
 * The database must already have been opened by a WebSecureStorage: there is no upgrade handler
 * here to create the object stores.
 */
function readRaw(dbName: string, storeName: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(storeName);
      const all = new Map<IDBValidKey, unknown>();
      const cursor = tx.objectStore(storeName).openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        // The success handler runs again after each continue(), and a last time with a null cursor
        // once the records are used up.
        if (c) {
          all.set(c.key, c.value);
          c.continue();
        } else {
          db.close();
          resolve(all);
        }
      };
      cursor.onerror = () => reject(cursor.error);
    };
  });
}

function writeRaw(dbName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put(value, key);
      // Waits for the transaction, not just the put, so the record is committed before a new
      // instance reads it.
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

function bytesOf(value: unknown): Uint8Array[] {
  const v = value as { iv: Uint8Array; data: ArrayBuffer };
  return [new Uint8Array(v.iv), new Uint8Array(v.data)];
}

/**
 * Tries each start where the needle still fits: 5 bytes against a needle of 3 gives starts 0 to 2.
 * A longer needle is never found; an empty one matches at once.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

afterEach(async () => {
  // splice(0) empties the list as it hands the stores over. Closing a store the test already
  // closed does nothing, because close() clears its connection field.
  for (const s of opened.splice(0)) await s.close();
});

describe('WebSecureStorage', () => {
  it('sets, reads, lists and removes values', async () => {
    const s = store(freshName());
    expect(await s.get('jwtToken')).toBeNull();
    await s.set('jwtToken', 'eyJ.secret.token');
    await s.set('expireTime', '1767225600000');
    expect(await s.get('jwtToken')).toBe('eyJ.secret.token');
    expect((await s.keys()).sort()).toEqual(['expireTime', 'jwtToken']);
    await s.remove('jwtToken');
    expect(await s.get('jwtToken')).toBeNull();
    expect(await s.keys()).toEqual(['expireTime']);
  });

  it('keeps unicode text intact and overwrites a value', async () => {
    const s = store(freshName());
    await s.set('k', 'first');
    await s.set('k', '令牌 ✓ token');
    expect(await s.get('k')).toBe('令牌 ✓ token');
  });

  it('reads values written by an earlier instance over the same database', async () => {
    const name = freshName();
    const first = store(name);
    await first.set('jwtToken', 'persisted-token');
    // Drops the first instance's cached key, so the second must load the saved one. A newly
    // generated key could not open the value, and get would answer null.
    await first.close();
    const second = store(name);
    expect(await second.get('jwtToken')).toBe('persisted-token');
  });

  it('stores neither the secret text nor the key material in the clear', async () => {
    const name = freshName();
    const secret = 'Bearer super-secret-token-1234567890';
    const s = store(name);
    await s.set('jwtToken', secret);
    await s.close();

    const values = await readRaw(name, 'values');
    const needle = new TextEncoder().encode(secret);
    const [iv, data] = bytesOf(values.get('jwtToken'));
    expect(iv).toHaveLength(12);
    expect(contains(data, needle)).toBe(false);
    // A shorter fragment also catches a partial leak that the search for the whole text would
    // miss.
    expect(contains(data, new TextEncoder().encode('secret'))).toBe(false);

    const keys = await readRaw(name, 'keys');
    const key = keys.get('main') as CryptoKey;
    // IndexedDB hands back a CryptoKey object rather than bytes, so the flag and the refused
    // export are what show the key material stays out of reach.
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals each write with a fresh IV', async () => {
    const name = freshName();
    const s = store(name);
    await s.set('a', 'same text');
    await s.set('b', 'same text');
    await s.close();
    const values = await readRaw(name, 'values');
    const [ivA, dataA] = bytesOf(values.get('a'));
    const [ivB, dataB] = bytesOf(values.get('b'));
    // The entry names are bound in as additional data, so the sealed bytes would differ even under
    // equal IVs. This comparison is the one that pins the fresh IV.
    expect(ivA).not.toEqual(ivB);
    expect(dataA).not.toEqual(dataB);
  });

  it('refuses a sealed value copied under another name, and unreadable entries', async () => {
    const name = freshName();
    const s = store(name);
    await s.set('jwtToken', 'token-value');
    await s.close();
    const values = await readRaw(name, 'values');
    // IV, ciphertext and key all still match; only the bound name differs ('other' instead of
    // 'jwtToken'), so decryption fails and get turns that into null.
    await writeRaw(name, 'other', values.get('jwtToken'));
    // A bare string is turned away by the shape check, before any decryption.
    await writeRaw(name, 'garbage', 'plain text');
    const again = store(name);
    expect(await again.get('other')).toBeNull();
    expect(await again.get('garbage')).toBeNull();
    expect(await again.get('jwtToken')).toBe('token-value');
  });

  it('creates one key when several calls start together', async () => {
    const name = freshName();
    const a = store(name);
    const b = store(name);
    // Neither instance sees the other's cached key, so both may generate one. The loser's add
    // fails and it takes the stored key; the crossed reads below would give null if the two had
    // kept different keys.
    await Promise.all([a.set('x', '1'), b.set('y', '2')]);
    expect(await a.get('y')).toBe('2');
    expect(await b.get('x')).toBe('1');
  });
});
