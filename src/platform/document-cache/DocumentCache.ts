/**
 * A URL-keyed cache of downloaded documents: an index of entries, the files under generated names, at most
 * ten downloads at once, validity from the server's answer and a clean-up by age, count and size (least
 * recently used out first). One instance per cache key; index writes run one after another so fetches
 * that overlap never lose each other's entries.
 */
import { documentFetch } from './documentFetch';
import type { CacheEntry, CacheStorageBackend } from './stores';

export interface DownloadProgress {
  kind: 'progress';
  originalUrl: string;
  totalSize?: number;
  downloaded: number;
}

export interface VeltoFileInfo {
  kind: 'file';
  file: Blob;
  /** Generated name the file is stored under. */
  fileName: string;
  source: 'cache' | 'online';
  validTill: Date;
  originalUrl: string;
}

export type CacheEvent = DownloadProgress | VeltoFileInfo;

export class DownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number | undefined,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

export interface DocumentCacheOptions {
  backend: CacheStorageBackend;
  /** Extension of the stored files (".pdf"). */
  extension: string;
  stalePeriodMs?: number;
  maxEntries?: number;
  maxBytes?: number;
  concurrentDownloads?: number;
  cleanupDelayMs?: number;
  /** Validity of an answer that names none. */
  defaultValidityMs?: number;
  fetch?: typeof fetch;
  /** Whether a downloaded file is what was asked for (a portal's sign-in page is not); only such files are stored. */
  accepts?: (file: Blob) => Promise<boolean>;
  now?: () => number;
  onLog?: (line: string) => void;
}

const DAY_MS = 24 * 3600 * 1000;

/** A name made from the address alone: nothing of the address itself reaches the file system. */
export async function generatedFileName(url: string, extension: string): Promise<string> {
  const bytes = new TextEncoder().encode(url);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  const hex = [...digest.slice(0, 16)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex}${extension}`;
}

/** Until when an answer counts as fresh: `Cache-Control` max-age, else `Expires`, else the default. */
export function validityOf(headers: Headers, now: number, defaultMs: number): number {
  const control = headers.get('cache-control') ?? '';
  if (/\b(no-cache|no-store)\b/i.test(control)) return now;
  const maxAge = /\bmax-age=(\d+)/i.exec(control);
  if (maxAge) return now + Number(maxAge[1]) * 1000;
  const expires = headers.get('expires');
  if (expires) {
    const at = Date.parse(expires);
    if (!Number.isNaN(at)) return at;
  }
  return now + defaultMs;
}

class Limiter {
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  constructor(private readonly max: number) {}
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.max) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}

export class DocumentCache {
  private readonly backend: CacheStorageBackend;
  private readonly opts: Required<Omit<DocumentCacheOptions, 'backend' | 'onLog' | 'accepts'>> & {
    onLog: (line: string) => void;
    accepts: (file: Blob) => Promise<boolean>;
  };
  private entries: Promise<CacheEntry[]> | undefined;
  private writes: Promise<void> = Promise.resolve();
  private cleanupTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly limiter: Limiter;

  constructor(options: DocumentCacheOptions) {
    this.backend = options.backend;
    this.opts = {
      extension: options.extension,
      stalePeriodMs: options.stalePeriodMs ?? 7 * DAY_MS,
      maxEntries: options.maxEntries ?? 20,
      maxBytes: options.maxBytes ?? 200 * 1024 * 1024,
      concurrentDownloads: options.concurrentDownloads ?? 10,
      cleanupDelayMs: options.cleanupDelayMs ?? 10_000,
      defaultValidityMs: options.defaultValidityMs ?? 7 * DAY_MS,
      fetch: options.fetch ?? documentFetch,
      accepts: options.accepts ?? (async () => true),
      now: options.now ?? (() => Date.now()),
      onLog: options.onLog ?? (() => {}),
    };
    this.limiter = new Limiter(this.opts.concurrentDownloads);
  }

  private index(): Promise<CacheEntry[]> {
    this.entries ??= this.backend.readIndex().catch((error: unknown) => {
      this.opts.onLog(`document cache index unreadable: ${String(error)}`);
      return [];
    });
    return this.entries;
  }

  /** Runs `change` on the index and stores it, after every change asked for before. */
  private mutate(change: (entries: CacheEntry[]) => void): Promise<void> {
    const next = this.writes.then(async () => {
      const entries = await this.index();
      change(entries);
      await this.backend.writeIndex(entries);
    });
    this.writes = next.catch((error: unknown) =>
      this.opts.onLog(`document cache index write failed: ${String(error)}`),
    );
    return next;
  }

  /** Settles once every index change asked for so far is stored (tests, shutdown). */
  flush(): Promise<void> {
    return this.writes;
  }

  /** The cached copy first (when there is one), then a download when there was none or it is out of date. */
  async *getFileStream(url: string): AsyncGenerator<CacheEvent> {
    const cached = await this.cachedCopy(url);
    if (cached) yield cached;
    if (cached && cached.validTill.getTime() > this.opts.now()) return;
    const events: CacheEvent[] = [];
    let wake: (() => void) | undefined;
    let done = false;
    let failure: unknown;
    void this.limiter
      .run(() =>
        this.download(url, (event) => {
          events.push(event);
          wake?.();
        }),
      )
      .catch((error: unknown) => {
        failure = error;
      })
      .finally(() => {
        done = true;
        wake?.();
      });
    while (true) {
      while (events.length > 0) {
        const event = events.shift()!;
        // With a cached copy on the stream already, only the fresh file follows it.
        if (event.kind === 'file' || !cached) yield event;
      }
      if (done) break;
      await new Promise<void>((resolve) => {
        wake = resolve;
      });
      wake = undefined;
    }
    if (failure !== undefined) {
      if (!cached) throw failure;
      this.opts.onLog(`document download failed, cached copy kept: ${String(failure)}`);
    }
  }

  private async cachedCopy(url: string): Promise<VeltoFileInfo | undefined> {
    let entry: CacheEntry | undefined;
    try {
      entry = (await this.index()).find((e) => e.url === url);
    } catch {
      entry = undefined;
    }
    this.scheduleCleanup();
    if (!entry) return undefined;
    const file = await this.backend.readFile(entry.fileName).catch(() => undefined);
    if (!file) return undefined;
    const now = this.opts.now();
    void this.mutate((entries) => {
      const kept = entries.find((e) => e.url === url);
      if (kept) kept.touched = now;
    });
    return {
      kind: 'file',
      file,
      fileName: entry.fileName,
      source: 'cache',
      validTill: new Date(entry.validTill),
      originalUrl: url,
    };
  }

  private async download(url: string, emit: (event: CacheEvent) => void): Promise<void> {
    let response: Response;
    try {
      response = await this.opts.fetch(url, { credentials: 'omit', cache: 'no-store' });
    } catch (error) {
      throw new DownloadError(url, undefined, `Download failed: ${String(error)}`);
    }
    if (response.status < 200 || response.status > 299) {
      throw new DownloadError(url, response.status, `Download failed with status ${response.status}`);
    }
    const announced = Number(response.headers.get('content-length') ?? '');
    const totalSize = Number.isFinite(announced) && announced > 0 ? announced : undefined;
    const chunks: Uint8Array[] = [];
    let downloaded = 0;
    const reader = response.body?.getReader();
    if (reader) {
      while (true) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        downloaded += value.byteLength;
        emit({ kind: 'progress', originalUrl: url, totalSize, downloaded });
      }
    } else {
      const bytes = new Uint8Array(await response.arrayBuffer());
      chunks.push(bytes);
      downloaded = bytes.byteLength;
      emit({ kind: 'progress', originalUrl: url, totalSize, downloaded });
    }
    const type = response.headers.get('content-type') ?? 'application/octet-stream';
    const file = new Blob(chunks as BlobPart[], { type });
    if (!(await this.opts.accepts(file))) {
      throw new DownloadError(url, response.status, `Download is not the document asked for (${type})`);
    }
    const fileName = await generatedFileName(url, this.opts.extension);
    const now = this.opts.now();
    const validTill = validityOf(response.headers, now, this.opts.defaultValidityMs);
    await this.backend.writeFile(fileName, file);
    await this.mutate((entries) => {
      const at = entries.findIndex((e) => e.url === url);
      const entry: CacheEntry = { url, fileName, validTill, touched: now, size: file.size };
      if (at >= 0) entries[at] = entry;
      else entries.push(entry);
    });
    emit({
      kind: 'file',
      file,
      fileName,
      source: 'online',
      validTill: new Date(validTill),
      originalUrl: url,
    });
  }

  /** Forgets an entry and its file (a stored file that does not open), so the next fetch downloads again. */
  evict(url: string): Promise<void> {
    let fileName: string | undefined;
    return this.mutate((entries) => {
      const at = entries.findIndex((e) => e.url === url);
      if (at < 0) return;
      fileName = entries[at]?.fileName;
      entries.splice(at, 1);
    }).then(async () => {
      if (fileName) await this.backend.deleteFile(fileName).catch(() => {});
    });
  }

  private scheduleCleanup(): void {
    if (this.cleanupTimer !== undefined) return;
    this.cleanupTimer = setTimeout(() => {
      this.cleanupTimer = undefined;
      void this.cleanup();
    }, this.opts.cleanupDelayMs);
  }

  /** Removes the least recently used entries beyond the count and size bounds, then those not used for long. */
  cleanup(): Promise<void> {
    const removed: CacheEntry[] = [];
    return this.mutate((entries) => {
      entries.sort((a, b) => b.touched - a.touched);
      const oldest = this.opts.now() - this.opts.stalePeriodMs;
      let bytes = 0;
      const kept: CacheEntry[] = [];
      for (const entry of entries) {
        const fits =
          kept.length < this.opts.maxEntries &&
          bytes + entry.size <= this.opts.maxBytes &&
          entry.touched >= oldest;
        if (fits) {
          kept.push(entry);
          bytes += entry.size;
        } else removed.push(entry);
      }
      entries.splice(0, entries.length, ...kept);
    }).then(async () => {
      const names = new Set((await this.index()).map((e) => e.fileName));
      for (const entry of removed) {
        if (!names.has(entry.fileName)) await this.backend.deleteFile(entry.fileName).catch(() => {});
      }
    });
  }
}
