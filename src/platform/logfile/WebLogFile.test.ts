/*
 * Checks the encrypted log file both through its own methods and from outside, by reading its
 * IndexedDB database directly and decrypting with WebCrypto. Each file made by `fresh` has its own
 * database name and is remembered, so that it is closed after the test. Key, IV and length come
 * from `init`, which therefore precedes the appends that are expected to be stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebLogFile } from './WebLogFile';

const KEY = 'k'.repeat(16);
/**
 * Twenty bytes on purpose: the last four must be ignored, as only the first 16 form the IV.
 */
const IV = '0123456789abcdefWXYZ';
let n = 0;
const opened: WebLogFile[] = [];

function fresh(): WebLogFile {
  n += 1;
  const file = new WebLogFile(`log-file-test-${n}`);
  opened.push(file);
  return file;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the files, so the next test starts with none.
  for (const file of opened.splice(0)) await file.close();
});

function rawEntries(dbName: string): Promise<ArrayBuffer[]> {
  return new Promise((resolve, reject) => {
    // Without a version number this opens the database as it stands, so the file must have created
    // the `entries` store before.
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const req = db.transaction('entries').objectStore('entries').getAll();
      req.onsuccess = () => {
        db.close();
        resolve((req.result as { data: ArrayBuffer }[]).map((e) => e.data));
      };
      req.onerror = () => reject(req.error);
    };
  });
}

describe('WebLogFile', () => {
  it('keeps entries in order, AES-CBC encrypted with the key and the first 16 bytes of the IV', async () => {
    const file = fresh();
    expect(await file.init({ aesKey: KEY, aesIv: IV, maxFileLen: 10_000 })).toBe(true);
    // Both appends start without waiting for each other; the file's internal queue keeps them in
    // call order.
    await Promise.all([file.append('[I]: message: one \n\n'), file.append('[E]: message: two \n\n')]);
    expect(await file.readAll()).toEqual(['[I]: message: one \n\n', '[E]: message: two \n\n']);

    const [first] = await rawEntries(file.dbName);
    expect(new TextDecoder().decode(first)).not.toContain('one');
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(KEY), 'AES-CBC', false, [
      'decrypt',
    ]);
    const iv = new TextEncoder().encode(IV.slice(0, 16));
    const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, first!);
    expect(new TextDecoder().decode(plain)).toBe('[I]: message: one \n\n');
  });

  it('hands the file on still encrypted: one base64 line per entry, with the newest entry time', async () => {
    const file = fresh();
    // Exporting needs no key, so it works before `init` and finds an empty store.
    expect(await file.exportEncrypted()).toBeUndefined();
    await file.init({ aesKey: KEY, aesIv: IV, maxFileLen: 10_000 });
    const before = Date.now();
    await file.append('[I]: message: one');
    await file.append('[I]: message: two');
    const exported = await file.exportEncrypted();
    // Each entry ends in a newline; without `trim` the split would give a third, empty line.
    const lines = exported?.text.trim().split('\n') ?? [];
    expect(lines).toHaveLength(2);
    expect(exported?.text).not.toContain('message');
    expect(exported?.modified).toBeGreaterThanOrEqual(before);
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(KEY), 'AES-CBC', false, [
      'decrypt',
    ]);
    const bytes = Uint8Array.from(atob(lines[1] ?? ''), (c) => c.charCodeAt(0));
    const iv = new TextEncoder().encode(IV.slice(0, 16));
    const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, bytes);
    expect(new TextDecoder().decode(plain)).toBe('[I]: message: two');
  });

  it('stays within the maximum length by dropping the oldest entries', async () => {
    const file = fresh();
    // each 20-character entry takes 32 bytes once padded
    await file.init({ aesKey: KEY, aesIv: IV, maxFileLen: 100 });
    // Three entries take 96 bytes. A fourth would make 128, so the first is dropped, and the fifth
    // pushes out the second in the same way.
    for (const i of [1, 2, 3, 4, 5]) await file.append(`entry number ${i} ....`);
    expect(file.size).toBeLessThanOrEqual(100);
    expect(await file.readAll()).toEqual([
      'entry number 3 ....',
      'entry number 4 ....',
      'entry number 5 ....',
    ]);
  });

  it('keeps what an earlier run stored and trims it to the length given now', async () => {
    const first = fresh();
    await first.init({ aesKey: KEY, aesIv: IV, maxFileLen: 1000 });
    for (const i of [1, 2, 3]) await first.append(`entry number ${i} ....`);
    await first.close();
    const again = new WebLogFile(first.dbName);
    opened.push(again);
    // The 96 bytes found in the database exceed 64, so `init` itself drops one entry; the
    // remaining 64 fit exactly.
    await again.init({ aesKey: KEY, aesIv: IV, maxFileLen: 64 });
    expect(await again.readAll()).toEqual(['entry number 2 ....', 'entry number 3 ....']);
  });

  it.each([
    ['a key that is not 16 bytes', 'short', IV],
    ['an IV shorter than 16 bytes', KEY, 'iv'],
  ])('writes nothing with %s', async (_case, aesKey, aesIv) => {
    const file = fresh();
    // `init` resolves to false before setting a key, and without a key `append` drops its text and
    // `readAll` gives an empty list.
    expect(await file.init({ aesKey, aesIv, maxFileLen: 1000 })).toBe(false);
    await file.append('lost');
    expect(await file.readAll()).toEqual([]);
  });
});
