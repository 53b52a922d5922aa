// Renders the shell's SVG sources to the PNG files the app names: `npx tsx src/app/shell/image-sources/render-images.ts`.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const here = fileURLToPath(new URL('.', import.meta.url));
const assets = join(here, '../../../../public/assets');
// The close picture is named by its full asset path; every other one goes through the theme's prefix.
const folderOf = (file: string) =>
  file === 'close.svg' ? join(assets, 'images/ipad') : join(assets, 'theme1/images');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const file of readdirSync(here).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(here, file), 'utf8');
  const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page
    .locator('svg')
    .screenshot({ path: join(folderOf(file), file.replace(/\.svg$/, '.png')), omitBackground: true });
  console.log(`${file} → ${width}×${height}`);
}
await browser.close();
