/*
 * Exercises the cache through its event stream, with a scripted server in place of the network and
 * a movable number in place of the time. Each test drains a stream and compares the order of
 * progress, cached and downloaded events, then looks at the server's call list or the backend's
 * index and files. Where several cache instances share one backend or database name, only what was
 * stored passes between them. The last group checks file names and freshness directly, without a
 * cache.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import {
  type CacheEvent,
  DocumentCache,
  DownloadError,
  generatedFileName,
  validityOf,
} from './DocumentCache';
import { type CacheEntry, IndexedDbCacheBackend, MemoryCacheBackend } from './stores';

const HOUR = 3600_000;

function server(opts: { status?: number; maxAge?: number; fail?: boolean; bodies?: string[] } = {}) {
  const calls: string[] = [];
  const fetcher = (async (input: RequestInfo | URL) => {
    // Recorded before the failure below is thrown, so failed attempts count as calls too.
    calls.push(String(input));
    if (opts.fail) throw new TypeError('offline');
    // Bodies are used up by call number: with one body given, the first call gets it and later
    // calls fall back to a text that starts like a PDF.
    const body = opts.bodies?.[calls.length - 1] ?? `%PDF-1.4 ${String(input)}`;
    return new Response(new TextEncoder().encode(body), {
      status: opts.status ?? 200,
      headers: { 'Cache-Control': `max-age=${opts.maxAge ?? 3600}` },
    });
  }) as typeof fetch;
  return { calls, fetcher };
}

async function collect(stream: AsyncIterable<CacheEvent>): Promise<CacheEvent[]> {
  const out: CacheEvent[] = [];
  for await (const event of stream) out.push(event);
  return out;
}

const kinds = (events: CacheEvent[]) =>
  events.map((e) => (e.kind === 'file' ? `file:${e.source}` : 'progress'));

/** An index store whose writes take a while, so overlapping fetches would overwrite each other if unserialised. */
class SlowIndex extends MemoryCacheBackend {
  override async writeIndex(entries: CacheEntry[]) {
    // The cache hands over its live array, so the copy fixes what this write was asked to store;
    // the random wait then lets an earlier write finish after a later one.
    const copy = entries.map((e) => ({ ...e }));
    await new Promise((r) => setTimeout(r, Math.random() * 5));
    this.index = copy;
  }
}

describe('the document cache', () => {
  it('downloads once, then answers from the cache alone while the copy is valid', async () => {
    // The cache reads this variable through the closure on each use, so adding to it moves time
    // forward without fake timers.
    let now = 1_000_000;
    const { calls, fetcher } = server();
    const cache = new DocumentCache({
      backend: new MemoryCacheBackend(),
      extension: '.pdf',
      fetch: fetcher,
      now: () => now,
    });
    const url = 'https://cdn.orbel.example/a/b/../lesson.pdf?x=1';
    expect(kinds(await collect(cache.getFileStream(url)))).toEqual(['progress', 'file:online']);
    // The copy is valid until 1,000,000 + 3,600,000 = 4,600,000 ms; half an hour later it is
    // 2,800,000, so no second call is made.
    now += HOUR / 2;
    expect(kinds(await collect(cache.getFileStream(url)))).toEqual(['file:cache']);
    expect(calls).toHaveLength(1);
  });

  it('an outdated copy comes first, then the fresh one, with no progress in between', async () => {
    let now = 1_000_000;
    const { calls, fetcher } = server({ maxAge: 60 });
    const cache = new DocumentCache({
      backend: new MemoryCacheBackend(),
      extension: '.pdf',
      fetch: fetcher,
      now: () => now,
    });
    await collect(cache.getFileStream('https://cdn.orbel.example/x.pdf'));
    // With a max-age of 60 the copy ended at 1,060,000 ms, and it is now 4,600,000.
    now += HOUR;
    expect(kinds(await collect(cache.getFileStream('https://cdn.orbel.example/x.pdf')))).toEqual([
      'file:cache',
      'file:online',
    ]);
    expect(calls).toHaveLength(2);
  });

  it('stores only a file it accepts; an evicted entry is downloaded again', async () => {
    const url = 'https://cdn.orbel.example/sheet.pdf';
    const backend = new MemoryCacheBackend();
    const { calls, fetcher } = server({ bodies: ['<html>Sign in to the Wi-Fi</html>'] });
    const cache = new DocumentCache({
      backend,
      extension: '.pdf',
      fetch: fetcher,
      accepts: async (file) => (await file.text()).startsWith('%PDF-'),
    });
    await expect(collect(cache.getFileStream(url))).rejects.toThrow(/not the document asked for/);
    // The check runs before anything is written, so a refused file leaves no index entry and the
    // next fetch starts afresh.
    expect(backend.index).toEqual([]);
    expect(kinds(await collect(cache.getFileStream(url)))).toEqual(['progress', 'file:online']);
    await cache.evict(url);
    expect(backend.files.size).toBe(0);
    expect(kinds(await collect(cache.getFileStream(url)))).toEqual(['progress', 'file:online']);
    // One call for the refused page, one for the stored file and one after the eviction.
    expect(calls).toHaveLength(3);
  });

  it('a failed download ends the stream with the error, unless a copy was already given', async () => {
    let now = 1_000_000;
    const backend = new MemoryCacheBackend();
    const failing = server({ status: 404 });
    const cache = new DocumentCache({ backend, extension: '.pdf', fetch: failing.fetcher, now: () => now });
    await expect(collect(cache.getFileStream('https://cdn.orbel.example/gone.pdf'))).rejects.toBeInstanceOf(
      DownloadError,
    );
    const good = new DocumentCache({
      backend,
      extension: '.pdf',
      fetch: server({ maxAge: 1 }).fetcher,
      now: () => now,
    });
    await collect(good.getFileStream('https://cdn.orbel.example/kept.pdf'));
    now += HOUR;
    // A new instance over the same backend finds the entry the previous one stored. Its download
    // fails, but the outdated copy is already on the stream, so the error is logged instead of
    // thrown.
    const offline = new DocumentCache({
      backend,
      extension: '.pdf',
      fetch: server({ fail: true }).fetcher,
      now: () => now,
    });
    expect(kinds(await collect(offline.getFileStream('https://cdn.orbel.example/kept.pdf')))).toEqual([
      'file:cache',
    ]);
  });

  it('loses no index entry when many fetches overlap', async () => {
    const backend = new SlowIndex();
    const cache = new DocumentCache({
      backend,
      extension: '.pdf',
      fetch: server().fetcher,
      concurrentDownloads: 3,
    });
    const urls = Array.from({ length: 15 }, (_, i) => `https://cdn.orbel.example/doc-${i}.pdf`);
    // All fifteen streams start together and three download at a time, so index changes pile up
    // and each must wait until the one before it is stored.
    await Promise.all(urls.map((u) => collect(cache.getFileStream(u))));
    await cache.flush();
    expect(backend.index.map((e) => e.url).sort()).toEqual([...urls].sort());
    expect(new Set(backend.index.map((e) => e.fileName)).size).toBe(urls.length);
  });

  it('clean-up removes the least recently used beyond the count bound and what was not used for a week', async () => {
    let now = 10 * 24 * HOUR;
    const backend = new MemoryCacheBackend();
    const cache = new DocumentCache({
      backend,
      extension: '.pdf',
      fetch: server().fetcher,
      now: () => now,
      maxEntries: 3,
    });
    const open = (n: number) => collect(cache.getFileStream(`https://cdn.orbel.example/${n}.pdf`));
    await open(0);
    // Document 0 is now eight days unused, past the default limit of seven; the others are opened
    // one second apart to give a clear order of use.
    now += 8 * 24 * HOUR;
    for (const n of [1, 2, 3, 4]) {
      now += 1000;
      await open(n);
    }
    now += 1000;
    // A cache hit updates the time of last use without the stream waiting for it. Clean-up joins
    // the same queue of index changes, so it sees the order 1, 4, 3, 2, 0 and keeps the first
    // three.
    await open(1);
    await cache.cleanup();
    expect(backend.index.map((e) => e.url).sort()).toEqual([
      'https://cdn.orbel.example/1.pdf',
      'https://cdn.orbel.example/3.pdf',
      'https://cdn.orbel.example/4.pdf',
    ]);
    expect(backend.files.size).toBe(3);
  });

  it('keeps its index and files across instances in IndexedDB', async () => {
    const url = 'https://cdn.orbel.example/idb.pdf';
    const first = new DocumentCache({
      backend: new IndexedDbCacheBackend('pdf_key_test'),
      extension: '.pdf',
      fetch: server().fetcher,
    });
    await collect(first.getFileStream(url));
    await first.flush();
    const again = server();
    // Shares only the database name with the first instance; its own server must stay unasked.
    const second = new DocumentCache({
      backend: new IndexedDbCacheBackend('pdf_key_test'),
      extension: '.pdf',
      fetch: again.fetcher,
    });
    const events = await collect(second.getFileStream(url));
    expect(kinds(events)).toEqual(['file:cache']);
    expect(again.calls).toEqual([]);
  });
});

describe('stored names and validity', () => {
  it('names a file by a hash of its address, never by the address', async () => {
    const name = await generatedFileName('https://evil.test/../../etc/passwd.pdf', '.pdf');
    // The first 16 bytes of the SHA-256 digest give 32 hex digits, so no slash or dot of the
    // address can reach the name.
    expect(name).toMatch(/^[0-9a-f]{32}\.pdf$/);
    expect(await generatedFileName('https://evil.test/../../etc/passwd.pdf', '.pdf')).toBe(name);
    expect(await generatedFileName('https://evil.test/other.pdf', '.pdf')).not.toBe(name);
  });

  it.each([
    [{ 'cache-control': 'max-age=60' }, 60_000],
    [{ 'cache-control': 'no-store' }, 0],
    [{ expires: new Date(5_000).toUTCString() }, 5_000 - 1_000],
    [{}, 7 * 24 * HOUR],
  ])('%j is fresh for %i ms', (headers, ms) => {
    expect(validityOf(new Headers(headers), 1_000, 7 * 24 * HOUR)).toBe(1_000 + ms);
  });
});
