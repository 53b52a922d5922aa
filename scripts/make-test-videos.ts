// Records the sandbox's small test videos (WebM, a few seconds of a moving picture) in Chromium:
// `npx tsx scripts/make-test-videos.ts`. They are committed; run again only to change them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const out = fileURLToPath(new URL('../sandbox/media/discovery', import.meta.url));
/**
 * Each entry goes to the page whole; `name` is used only for the file. In `RECORD` the circle's
 * centre runs from x = 20 up to 172 and wraps every 3.8 s: at 4 s it is 20 + (160 % 152) = 28.
 * With a radius of 14 it stays inside the 192-pixel width.
 */
const CLIPS = [
  { name: 'clip-a.webm', color: '#2f80ed', seconds: 6 },
  { name: 'clip-b.webm', color: '#27ae60', seconds: 6 },
];

// Given as text, so that the bundler adds no helpers the page lacks.
const RECORD = `async ({ color, seconds }) => {
  const canvas = document.createElement('canvas');
  canvas.width = 192;
  canvas.height = 108;
  const g = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(15), {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 60000,
  });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((resolve) => { recorder.onstop = resolve; });
  recorder.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const draw = () => {
      const t = (performance.now() - start) / 1000;
      g.fillStyle = color;
      g.fillRect(0, 0, 192, 108);
      g.fillStyle = '#ffffff';
      g.beginPath();
      g.arc(20 + ((t * 40) % 152), 54, 14, 0, Math.PI * 2);
      g.fill();
      g.font = '16px sans-serif';
      g.fillText(t.toFixed(1) + ' s', 8, 20);
      if (t < seconds) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}`;

/**
 * One browser and one page serve both clips, recorded one after the other, so a run takes at least
 * the 12 s of their lengths together.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
mkdirSync(out, { recursive: true });
for (const clip of CLIPS) {
  // Function text and JSON argument form one call expression; evaluate waits for the promise it
  // returns. The bytes cross from the page as base64 text and are decoded here before writing.
  const base64 = (await page.evaluate(`(${RECORD})(${JSON.stringify(clip)})`)) as string;
  const bytes = Buffer.from(base64, 'base64');
  writeFileSync(join(out, clip.name), bytes);
  console.log(`${clip.name}: ${bytes.length} bytes`);
}
await browser.close();
