/// <reference lib="webworker" />
// Hashes Blobs off the UI thread; each request carries an id, and a cancel names the id it stops.
import { md5OfBlobChunks } from './md5Chunks';

type Request = { id: number; blob: Blob; chunkBytes?: number } | { id: number; cancel: true };

const cancelled = new Set<number>();

self.onmessage = (event: MessageEvent<Request>) => {
  const msg = event.data;
  if ('cancel' in msg) {
    cancelled.add(msg.id);
    return;
  }
  md5OfBlobChunks(msg.blob, msg.chunkBytes, () => cancelled.has(msg.id)).then(
    (hex) => {
      cancelled.delete(msg.id);
      self.postMessage({ id: msg.id, hex });
    },
    (error: unknown) => {
      cancelled.delete(msg.id);
      self.postMessage({ id: msg.id, error: error instanceof Error ? error.message : String(error) });
    },
  );
};
