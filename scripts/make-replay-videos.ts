// Writes the sandbox's two small replay videos (a few seconds of a coloured, numbered canvas), recorded by
// Chromium's own MP4 recorder: `npx tsx scripts/make-replay-videos.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * The trailing slash of the URL survives in the path, so file names are appended to it directly.
 * The folder has to exist already: writeFileSync creates no directories.
 */
const out = fileURLToPath(new URL('../sandbox/videos/', import.meta.url));

/**
 * Runs inside the page and takes the first MP4 type the recorder supports, throwing when there is
 * none. The clip takes real time: frames are drawn until `seconds` have passed on the page's
 * clock. The stop handler is set before recording starts, and the chunks are joined only after it
 * fires, because the last data arrives just before that event.
 */
const IN_PAGE = `async ({ label, colour, seconds }) => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 214;
  const ctx = canvas.getContext('2d');
  const stream = canvas.captureStream(15);
  const type = ['video/mp4;codecs=avc1', 'video/mp4'].find((t) => MediaRecorder.isTypeSupported(t));
  if (!type) throw new Error('no MP4 recorder in this browser');
  const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 150000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const draw = () => {
      const t = (performance.now() - start) / 1000;
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.fillStyle = '#ffffff';
      ctx.font = 'bold 40px sans-serif';
      ctx.fillText(label + ' ' + t.toFixed(1) + 's', 20, 120);
      if (t < seconds) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  recorder.stop();
  await done;
  const buffer = await new Blob(chunks, { type }).arrayBuffer();
  return Array.from(new Uint8Array(buffer));
}`;

/**
 * Each clip gets a browser of its own, closed in `finally` even when the page throws. The error
 * still reaches the caller, so no file is written for that clip.
 */
async function record(label: string, colour: string, seconds: number): Promise<Buffer> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    // Sent as text: the bundler's helpers do not exist in the page.
    const bytes = (await page.evaluate(
      `(${IN_PAGE})(${JSON.stringify({ label, colour, seconds })})`,
    )) as number[];
    // The page hands back a plain array of byte values, 0 to 255, which becomes the file's content
    // unchanged.
    return Buffer.from(bytes);
  } finally {
    await browser.close();
  }
}

writeFileSync(`${out}replay-part-1.mp4`, await record('Part 1', '#f25e22', 4));
writeFileSync(`${out}replay-part-2.mp4`, await record('Part 2', '#2a7de1', 4));
