/** Where the document cache keeps its index and its files: IndexedDB in a browser, memory in tests. */

export interface CacheEntry {
  /** The address the file was fetched from; also the entry's key. */
  url: string;
  /** Generated name of the stored file. */
  fileName: string;
  /** Until when (ms since the epoch) the copy counts as fresh. */
  validTill: number;
  /** Last time (ms) the entry was looked up or stored. */
  touched: number;
  size: number;
}

export interface CacheStorageBackend {
  readIndex(): Promise<CacheEntry[]>;
  writeIndex(entries: CacheEntry[]): Promise<void>;
  readFile(name: string): Promise<Blob | undefined>;
  writeFile(name: string, data: Blob): Promise<void>;
  deleteFile(name: string): Promise<void>;
}

export class MemoryCacheBackend implements CacheStorageBackend {
  index: CacheEntry[] = [];
  readonly files = new Map<string, Blob>();
  async readIndex() {
    return this.index.map((e) => ({ ...e }));
  }
  async writeIndex(entries: CacheEntry[]) {
    this.index = entries.map((e) => ({ ...e }));
  }
  async readFile(name: string) {
    return this.files.get(name);
  }
  async writeFile(name: string, data: Blob) {
    this.files.set(name, data);
  }
  async deleteFile(name: string) {
    this.files.delete(name);
  }
}

const INDEX_STORE = 'index';
const FILE_STORE = 'files';
const INDEX_KEY = 'entries';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** One IndexedDB database named by the cache key, with the index as one record and one record per file. */
export class IndexedDbCacheBackend implements CacheStorageBackend {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly name: string) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.name, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(INDEX_STORE)) db.createObjectStore(INDEX_STORE);
        if (!db.objectStoreNames.contains(FILE_STORE)) db.createObjectStore(FILE_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  async readIndex(): Promise<CacheEntry[]> {
    const value = await request((await this.store(INDEX_STORE, 'readonly')).get(INDEX_KEY));
    return Array.isArray(value) ? (value as CacheEntry[]) : [];
  }

  async writeIndex(entries: CacheEntry[]): Promise<void> {
    await request((await this.store(INDEX_STORE, 'readwrite')).put(entries, INDEX_KEY));
  }

  async readFile(name: string): Promise<Blob | undefined> {
    const value: unknown = await request((await this.store(FILE_STORE, 'readonly')).get(name));
    if (typeof value !== 'object' || value === null) return undefined;
    const { bytes, type } = value as { bytes?: unknown; type?: unknown };
    // compared by tag: the stored buffer may come from another realm
    if (Object.prototype.toString.call(bytes) !== '[object ArrayBuffer]') return undefined;
    return new Blob([bytes as ArrayBuffer], { type: typeof type === 'string' ? type : '' });
  }

  async writeFile(name: string, data: Blob): Promise<void> {
    // Stored as bytes: some engines cannot keep a Blob in IndexedDB.
    const bytes = await data.arrayBuffer();
    await request((await this.store(FILE_STORE, 'readwrite')).put({ bytes, type: data.type }, name));
  }

  async deleteFile(name: string): Promise<void> {
    await request((await this.store(FILE_STORE, 'readwrite')).delete(name));
  }
}
