/** Incremental MD5 over a Blob, one slice at a time: memory stays at one chunk whatever the file's size. */
import { createMD5 } from 'hash-wasm';

export const MD5_CHUNK_BYTES = 4 * 1024 * 1024;

export async function md5OfBlobChunks(
  blob: Blob,
  chunkBytes: number = MD5_CHUNK_BYTES,
  isCancelled: () => boolean = () => false,
): Promise<string> {
  const hasher = await createMD5();
  hasher.init();
  for (let offset = 0; offset < blob.size; offset += chunkBytes) {
    if (isCancelled()) throw new DOMException('MD5 cancelled', 'AbortError');
    const chunk = await blob.slice(offset, offset + chunkBytes).arrayBuffer();
    hasher.update(new Uint8Array(chunk));
  }
  return hasher.digest('hex');
}
