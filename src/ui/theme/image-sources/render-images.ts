// Renders the theme's SVG sources to the PNG files the app names: `npx tsx src/ui/theme/image-sources/render-images.ts`.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * The path climbs four folders from this script to the project root, so moving the script means
 * changing it.
 */
const out = join(here, '../../../../public/assets/theme1/images');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const file of readdirSync(here).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(here, file), 'utf8');
  // Takes the first whole-number width in the text, so the root element must state its size in
  // plain digits, before any child does.
  const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
  // The viewport matches the image and the body has no margin, so the drawing fills the shot
  // exactly; `omitBackground` keeps it transparent.
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page
    .locator('svg')
    .screenshot({ path: join(out, file.replace(/\.svg$/, '.png')), omitBackground: true });
  console.log(`${file} → ${width}×${height}`);
}
await browser.close();
