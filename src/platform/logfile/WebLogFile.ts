/**
 * The browser's log file: each entry is AES-CBC encrypted (WebCrypto) with the key and IV the app is given
 * and kept in IndexedDB, in order. The stored bytes never exceed the maximum length: the oldest entries
 * are dropped first to make room.
 */

const STORE = 'entries';

export interface LogFileConfig {
  /** 16 characters (16 bytes of UTF-8): an AES-128 key */
  aesKey: string;
  /** at least 16 bytes; the first 16 are the IV */
  aesIv: string;
  /** most bytes the stored entries may take */
  maxFileLen: number;
}

interface StoredEntry {
  data: ArrayBuffer;
  /** When it was written, ms since the epoch; absent in entries of older builds. */
  time?: number;
}

/** The stored file as it is handed on: still encrypted, one base64 line per entry. */
export interface LogFileExport {
  text: string;
  /** Time of the newest entry; absent when no entry carries one. */
  modified?: number;
}

export class WebLogFile {
  private db?: Promise<IDBDatabase>;
  private key?: CryptoKey;
  private iv?: Uint8Array<ArrayBuffer>;
  private maxLen = 0;
  private total = 0;
  /** every operation runs after the one before, so entries keep the order of the calls */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(readonly dbName = 'orbel-log-file') {}

  /** Sets the key, IV and length; false (and nothing is ever written) when the key or IV is unusable. */
  init(config: LogFileConfig): Promise<boolean> {
    return this.enqueue(async () => {
      const keyBytes = new TextEncoder().encode(config.aesKey);
      const ivBytes = new TextEncoder().encode(config.aesIv).slice(0, 16);
      if (keyBytes.length !== 16 || ivBytes.length !== 16 || !(config.maxFileLen > 0)) return false;
      this.key = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, [
        'encrypt',
        'decrypt',
      ]);
      this.iv = ivBytes;
      this.maxLen = config.maxFileLen;
      this.total = await this.storedBytes();
      await this.trim(0);
      return true;
    });
  }

  /** Appends one entry; before a successful `init` the text is dropped. */
  append(text: string): Promise<void> {
    return this.enqueue(async () => {
      if (!this.key || !this.iv) return;
      const data = await crypto.subtle.encrypt(
        { name: 'AES-CBC', iv: this.iv },
        this.key,
        new TextEncoder().encode(text),
      );
      if (data.byteLength > this.maxLen) return;
      await this.trim(data.byteLength);
      await this.write((store) => store.add({ data, time: Date.now() } satisfies StoredEntry));
      this.total += data.byteLength;
    });
  }

  /** The stored entries decrypted, oldest first. */
  readAll(): Promise<string[]> {
    return this.enqueue(async () => {
      if (!this.key || !this.iv) return [];
      const entries = (await request((await this.open()).transaction(STORE).objectStore(STORE).getAll())) as
        | StoredEntry[]
        | undefined;
      const out: string[] = [];
      for (const entry of entries ?? []) {
        const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: this.iv }, this.key, entry.data);
        out.push(new TextDecoder().decode(plain));
      }
      return out;
    });
  }

  /** The stored entries as they are on disk (encrypted), oldest first; none when nothing is stored. */
  exportEncrypted(): Promise<LogFileExport | undefined> {
    return this.enqueue(async () => {
      const entries = (await request((await this.open()).transaction(STORE).objectStore(STORE).getAll())) as
        | StoredEntry[]
        | undefined;
      if (!entries || entries.length === 0) return undefined;
      const times = entries.map((e) => e.time).filter((t): t is number => typeof t === 'number');
      return {
        text: entries.map((e) => `${toBase64(new Uint8Array(e.data))}\n`).join(''),
        modified: times.length > 0 ? Math.max(...times) : undefined,
      };
    });
  }

  /** Bytes the stored entries take. */
  get size(): number {
    return this.total;
  }

  async close(): Promise<void> {
    await this.chain.catch(() => undefined);
    if (this.db) (await this.db).close();
    this.db = undefined;
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const next = this.chain.then(op, op);
    this.chain = next.catch(() => undefined);
    return next;
  }

  private async storedBytes(): Promise<number> {
    const all = (await request((await this.open()).transaction(STORE).objectStore(STORE).getAll())) as
      | StoredEntry[]
      | undefined;
    return (all ?? []).reduce((sum, e) => sum + (e.data?.byteLength ?? 0), 0);
  }

  /** Drops the oldest entries until `incoming` more bytes fit. */
  private async trim(incoming: number): Promise<void> {
    if (this.total + incoming <= this.maxLen) return;
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      const cursor = tx.objectStore(STORE).openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c || this.total + incoming <= this.maxLen) return;
        this.total -= (c.value as StoredEntry).data.byteLength;
        c.delete();
        c.continue();
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) {
          req.result.createObjectStore(STORE, { autoIncrement: true });
        }
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private async write(op: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      op(tx.objectStore(STORE));
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}
