/**
 * MD5 of a local file's content, computed incrementally in a Web Worker (hash-wasm); where no worker can
 * start (tests, very old web views) the same chunked hashing runs on this thread.
 */
import { MD5_CHUNK_BYTES, md5OfBlobChunks } from './md5Chunks';

type Reply = { id: number; hex?: string; error?: string };

let worker: Worker | undefined | null;
let nextId = 0;
const waiting = new Map<number, { resolve(hex: string): void; reject(error: Error): void }>();

function startWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    if (typeof Worker !== 'function') throw new Error('no Worker');
    const w = new Worker(new URL('./md5.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<Reply>) => {
      const entry = waiting.get(event.data.id);
      if (!entry) return;
      waiting.delete(event.data.id);
      if (event.data.hex !== undefined) entry.resolve(event.data.hex);
      else entry.reject(new Error(event.data.error ?? 'MD5 failed'));
    };
    w.onerror = () => {
      for (const entry of waiting.values()) entry.reject(new Error('MD5 worker failed'));
      waiting.clear();
      worker = null;
    };
    worker = w;
  } catch {
    worker = null;
  }
  return worker;
}

export interface Md5Options {
  signal?: AbortSignal;
  chunkBytes?: number;
}

function abortError(): DOMException {
  return new DOMException('MD5 cancelled', 'AbortError');
}

/** The 32 lower-case hex digits of the Blob's MD5; rejects with an AbortError when the signal fires. */
export function md5OfBlob(blob: Blob, options: Md5Options = {}): Promise<string> {
  const { signal, chunkBytes = MD5_CHUNK_BYTES } = options;
  if (signal?.aborted) return Promise.reject(abortError());
  const w = startWorker();
  if (!w) return md5OfBlobChunks(blob, chunkBytes, () => signal?.aborted === true);
  nextId += 1;
  const id = nextId;
  return new Promise<string>((resolve, reject) => {
    const onAbort = () => {
      waiting.delete(id);
      w.postMessage({ id, cancel: true });
      reject(abortError());
    };
    waiting.set(id, {
      resolve: (hex) => {
        signal?.removeEventListener('abort', onAbort);
        resolve(hex);
      },
      reject: (error) => {
        signal?.removeEventListener('abort', onAbort);
        reject(error);
      },
    });
    signal?.addEventListener('abort', onAbort, { once: true });
    w.postMessage({ id, blob, chunkBytes });
  });
}

/** MD5 of a text's UTF-8 bytes (small inputs such as a path). */
export function md5OfText(text: string): Promise<string> {
  return md5OfBlobChunks(new Blob([new TextEncoder().encode(text)]));
}
