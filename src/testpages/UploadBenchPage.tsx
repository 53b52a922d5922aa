/**
 * The upload benchmark's page: makes a large Blob without holding it in the JS heap, hashes it and uploads
 * it to the sandbox storage through the real upload manager, sampling the heap all along.
 */

import { StorageUploadManager } from '../features/homework/upload/StorageUploadManager';
import { UploadTask, UploadTaskItem } from '../features/homework/upload/UploadTask';
import { hostSet } from '../net/hosts';
import { webFiles } from '../platform/files/LocalFiles';
import { md5OfBlob } from '../platform/files/md5';

interface BenchResult {
  bytes: number;
  md5Ms: number;
  uploadMs: number;
  success: boolean;
  error?: string;
  baselineHeap: number;
  peakHeap: number;
}

declare global {
  interface Window {
    __uploadBench?: (bytes: number, token: string) => Promise<BenchResult>;
    gc?: () => void;
  }
}

/**
 * `performance.memory` is a non-standard browser feature; where it is absent, both heap figures in
 * the result are 0.
 */
function heap(): number {
  return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
}

async function bench(bytes: number, token: string): Promise<BenchResult> {
  const chunk = new Uint8Array(1024 * 1024);
  // Fills the buffer with a repeating pattern of values from 0 to 250: it begins 0, 131, 11, since
  // 262 % 251 is 11.
  for (let i = 0; i < chunk.length; i += 1) chunk[i] = (i * 131) % 251;
  const parts: BlobPart[] = [];
  // Every part is a view of the same 1 MiB buffer, and the last is cut to fit: 2.5 MiB gives two
  // full parts and one of 524,288 bytes.
  for (let done = 0; done < bytes; done += chunk.length)
    parts.push(chunk.subarray(0, Math.min(chunk.length, bytes - done)));
  const blob = new Blob(parts, { type: 'video/mp4' });
  parts.length = 0;
  const path = webFiles().addPicked(blob, 'bench.mp4');
  // Present only when the browser exposes its collector; collecting here keeps leftovers of the
  // set-up out of the baseline.
  window.gc?.();
  const baselineHeap = heap();
  let peakHeap = baselineHeap;
  // The timer fires only when the main thread is free, so short peaks can fall between samples;
  // one more is taken after the upload.
  const sampler = setInterval(() => {
    peakHeap = Math.max(peakHeap, heap());
  }, 20);
  try {
    const t0 = performance.now();
    // The digest is dropped, as only the time is wanted.
    await md5OfBlob(blob);
    const md5Ms = performance.now() - t0;
    const manager = new StorageUploadManager({
      baseUrl: hostSet().prod.api,
      headers: { Authorization: `Bearer ${token}` },
      appVersion: 'bench',
      onEvent: () => undefined,
      log: () => undefined,
    });
    let error: string | undefined;
    const t1 = performance.now();
    const result = await manager.uploadFiles(
      {
        onFailure: (code, message) => {
          // A later failure overwrites an earlier one, so the result carries the last.
          error = `${code} ${message}`;
        },
        onProgress: () => undefined,
        onSuccess: () => undefined,
      },
      new UploadTask('homework', [new UploadTaskItem(path, 'bench.mp4')]),
    );
    const uploadMs = performance.now() - t1;
    peakHeap = Math.max(peakHeap, heap());
    return { bytes, md5Ms, uploadMs, success: result.allSuccess, error, baselineHeap, peakHeap };
  } finally {
    // Runs on a throw too, so no sampler keeps ticking into the next run.
    clearInterval(sampler);
  }
}

export default function UploadBenchPage() {
  // Assigned during render, so the function is in place before the ready text appears.
  window.__uploadBench = bench;
  return <p data-testid="bench-ready">ready</p>;
}
