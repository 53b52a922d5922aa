// A Chromium timeline trace through the DevTools protocol, for finding what fills long tasks.
import { writeFileSync } from 'node:fs';
import type { CDPSession } from '@playwright/test';

/** The timeline, user timings and script runs; `extra` adds categories (e.g. the JS sampler). */
export async function startTrace(cdp: CDPSession, extra: string[] = []): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        ...extra,
      ],
    },
  });
}

/** Ends the trace and writes it to `file` (it opens in the DevTools performance panel). */
export async function endTrace(cdp: CDPSession, file: string): Promise<void> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const handle = await done;
  const chunks: string[] = [];
  for (;;) {
    const piece = await cdp.send('IO.read', { handle });
    chunks.push(piece.base64Encoded ? Buffer.from(piece.data, 'base64').toString() : piece.data);
    if (piece.eof) break;
  }
  await cdp.send('IO.close', { handle });
  writeFileSync(file, chunks.join(''));
}
