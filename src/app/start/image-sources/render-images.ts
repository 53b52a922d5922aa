// Renders the start-up pictures from their SVG sources: `npx tsx src/app/start/image-sources/render-images.ts`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const here = fileURLToPath(new URL('.', import.meta.url));
const images = join(here, '../../../../public/assets/images/ipad');
/**
 * Output path of each source below the images folder; its extension also picks the encoding, so
 * 'guide/image_subject_right.webp' is written as WebP and the others as PNG.
 */
const targets: Record<string, string> = {
  'splash.svg': 'splash/splash.png',
  'icon_subject_chinese.svg': 'guide/icon_subject_chinese.png',
  'icon_subject_english.svg': 'guide/icon_subject_english.png',
  'icon_subject_math.svg': 'guide/icon_subject_math.png',
  'icon_right_arrow.svg': 'guide/icon_right_arrow.png',
  'image_subject_right.svg': 'guide/image_subject_right.webp',
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const file of readdirSync(here).filter((f) => f.endsWith('.svg'))) {
  const target = targets[file];
  // An SVG without an entry in the map is skipped.
  if (!target) continue;
  const svg = readFileSync(join(here, file), 'utf8');
  const type = target.endsWith('.webp') ? 'image/webp' : 'image/png';
  // drawn through a canvas, which also encodes WebP
  const dataUrl = await page.evaluate(
    async ({ svg, type }) => {
      // Runs inside the browser page, where Node's variables are out of reach, so the source and
      // type come in as arguments.
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      // Drawing before the picture is decoded could leave the canvas blank, and its natural size
      // is needed next.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d')?.drawImage(img, 0, 0);
      // The quality of 0.9 affects WebP only; PNG is lossless and ignores it.
      return canvas.toDataURL(type, 0.9);
    },
    { svg, type },
  );
  // A data URL has its base64 content after the first comma, so index 1 holds the picture's bytes.
  writeFileSync(join(images, target), Buffer.from(dataUrl.split(',')[1] ?? '', 'base64'));
  console.log(`${file} → ${target}`);
}
await browser.close();
