// Records the sandbox's small test media in Chromium (a moving square as MP4 and WebM, worksheet photos):
// `npx tsx scripts/make-homework-media.ts`. The files are committed; run again only to change them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const out = fileURLToPath(new URL('../sandbox/media/', import.meta.url));
mkdirSync(out, { recursive: true });

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [name, type] of [
  ['reading.mp4', 'video/mp4;codecs=avc1'],
  ['reading.webm', 'video/webm;codecs=vp8'],
] as const) {
  // Given as text: the script runner's helpers for named functions do not exist in the page.
  const base64 = (await page.evaluate(`(async (mime) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const ctx = canvas.getContext('2d');
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: mime, videoBitsPerSecond: 150000 });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((resolve) => { recorder.onstop = resolve; });
    recorder.start();
    const started = performance.now();
    await new Promise((resolve) => {
      const draw = () => {
        const t = (performance.now() - started) / 1000;
        ctx.fillStyle = '#FFF4EA';
        ctx.fillRect(0, 0, 320, 240);
        ctx.fillStyle = '#FF5F21';
        ctx.fillRect(20 + t * 150, 90, 60, 60);
        if (t < 1.5) requestAnimationFrame(draw); else resolve();
      };
      draw();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  })(${JSON.stringify(type)})`)) as string;
  writeFileSync(`${out}${name}`, Buffer.from(base64, 'base64'));
  console.log(`${name}: ${Buffer.from(base64, 'base64').length} bytes`);
}
// Two photos of a done worksheet and a cover frame, as a child's attachments would be.
for (const [name, label, tint] of [
  ['worksheet-1.jpg', 'Page 1', '#FFFFFF'],
  ['worksheet-2.jpg', 'Page 2', '#FFFDF5'],
  ['reading_cover.jpg', '▶', '#3A3D55'],
] as const) {
  const dataUrl = (await page.evaluate(`(() => {
    const c = document.createElement('canvas');
    c.width = 480; c.height = 360;
    const g = c.getContext('2d');
    g.fillStyle = ${JSON.stringify(tint)}; g.fillRect(0, 0, 480, 360);
    g.strokeStyle = '#DDDDDD'; g.lineWidth = 3;
    for (let y = 80; y < 340; y += 40) { g.beginPath(); g.moveTo(40, y); g.lineTo(440, y); g.stroke(); }
    g.fillStyle = '#FF5F21'; g.font = 'bold 48px sans-serif'; g.fillText(${JSON.stringify(label)}, 40, 60);
    return c.toDataURL('image/jpeg', 0.8);
  })()`)) as string;
  const bytes = Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
  writeFileSync(`${out}${name}`, bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
await browser.close();
