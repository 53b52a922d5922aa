/*
 * Compares the MD5 helpers with Node's own crypto digest, and checks that an aborted signal
 * rejects.
 */
import { createHash } from 'node:crypto';
import { expect, it } from 'vitest';
import { md5OfBlob, md5OfText } from './md5';

it('hashes a Blob chunk by chunk to the MD5 of its whole content', async () => {
  const bytes = new Uint8Array(10_000).map((_, i) => (i * 31) % 251);
  const expected = createHash('md5').update(bytes).digest('hex');
  // For 10,000 bytes, 997 leaves a last chunk of 30, 10_000 fits exactly, and 1 << 20 exceeds the
  // Blob.
  for (const chunkBytes of [997, 4096, 10_000, 1 << 20]) {
    expect(await md5OfBlob(new Blob([bytes]), { chunkBytes })).toBe(expected);
  }
  expect(await md5OfBlob(new Blob([]))).toBe(createHash('md5').digest('hex'));
});

it('stops with an AbortError when cancelled', async () => {
  const controller = new AbortController();
  // Aborted before the call, so md5OfBlob rejects before any hashing starts.
  controller.abort();
  await expect(md5OfBlob(new Blob(['x']), { signal: controller.signal })).rejects.toMatchObject({
    name: 'AbortError',
  });
});

it('hashes a text as UTF-8', async () => {
  expect(await md5OfText('/路径/a.mp4')).toBe(createHash('md5').update('/路径/a.mp4', 'utf8').digest('hex'));
});
