// Renders the app's own pictures from their SVG sources into public/assets: `npx tsx scripts/render-images.ts`.
// RENDER_OUT=<folder> writes them elsewhere (to compare before replacing).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { withChineseFace } from './svgFonts.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = process.env.RENDER_OUT ?? join(root, 'public/assets');

/** Source folder → where each SVG goes, relative to public/assets. */
const sources: Record<string, (file: string) => string | undefined> = {
  'src/ui/theme/image-sources': (file) => `theme1/images/${png(file)}`,
  // The close picture is named by its full asset path; the others go through the theme's prefix.
  'src/features/shell/image-sources': (file) =>
    file === 'close.svg' ? `images/ipad/${png(file)}` : `theme1/images/${png(file)}`,
  // Marks, buttons and the empty picture by their full asset paths; stamps and header buttons by the theme's.
  'src/features/questions/image-sources': (file) =>
    /^(homework_page_dafen_|home_work_page_)/.test(file)
      ? `theme1/images/${png(file)}`
      : `images/ipad/${png(file)}`,
  // The calendar's pictures by their full asset paths; the rest through the theme's prefix.
  'src/features/booking/image-sources': (file) =>
    /^(no_upcoming_class|trial|group|course_bgimg)\.svg$/.test(file)
      ? `images/ipad/${png(file)}`
      : `theme1/images/${png(file)}`,
  // The back button and the success picture go through the theme's prefix; the rest by full asset paths.
  'src/features/homework/image-sources': (file) =>
    /^(back_button|home_work_page_submit_success)\./.test(file)
      ? `theme1/images/${png(file)}`
      : `images/ipad/${png(file)}`,
  'src/features/web/image-sources': (file) =>
    file === 'print.svg' ? `images/ipad/${png(file)}` : `theme1/images/${png(file)}`,
  'src/features/account/image-sources': (file) =>
    file === 'icon_help.svg' ? `theme1/images/${png(file)}` : `theme1/images/account/${png(file)}`,
  // The card pictures are named by their full asset paths; the page and menu pictures go through the theme's.
  'src/features/home/image-sources': (file) =>
    /^(home_no_class|home_homework|home_card_bottom|no_homework)/.test(file)
      ? `images/ipad/${png(file)}`
      : `theme1/images/${png(file)}`,
  // "ipad_" pictures by their full asset paths; the others through the theme's prefix.
  'src/features/orders/image-sources': (file) =>
    file.startsWith('ipad_') ? `images/ipad/${png(file.slice(5))}` : `theme1/images/${png(file)}`,
  // The card placeholder through the theme's prefix; the rest by their full asset paths.
  'src/features/discovery/image-sources': (file) =>
    file === '1_03.svg'
      ? `theme1/images/${png(file)}`
      : /^discover/.test(file)
        ? `images/ipad/discovery/${png(file)}`
        : `images/ipad/${png(file)}`,
  'src/features/account/image-sources/common': (file) => `theme1/images/common/${png(file)}`,
  'src/features/account/image-sources/login': (file) => `theme1/images/login/${png(file)}`,
  // Arrows and the clear icon by their full asset paths; the rest through the theme's prefix.
  'src/features/home/settings/image-sources': (file) =>
    /^(ic_setting_rt|right_arrow|delete)\.svg$/.test(file)
      ? `images/ipad/${png(file)}`
      : /^(delete_account_tip|icon_hint_tip)/.test(file)
        ? `theme1/images/delete_account/${png(file)}`
        : `theme1/images/${png(file)}`,
  // The history and summary pictures by their full asset paths; the stars, avatars and feedback mark by the theme's.
  // The summary's pictures under comment/; the evaluation and assignment cards' and a few shared ones by
  // their full asset paths; the rest through the theme's prefix.
  'src/features/classroom/image-sources': (file) =>
    /^comment_|^nav_|^share_btn/.test(file)
      ? `images/ipad/comment/${png(file)}`
      : file === 'ai_tutor_microphone.svg'
        ? 'images/ipad/ai_tutor_microphone.webp'
        : /^(no_class|homework_finished|google_translate_logo|assignment_|grade_evaluation_(?!empty)|icon_assignment)/.test(
              file,
            )
          ? `images/ipad/${png(file)}`
          : `theme1/images/${png(file)}`,
  'src/features/start/image-sources': (file) =>
    ({
      'splash.svg': 'images/ipad/splash/splash.webp',
      'icon_subject_chinese.svg': 'images/ipad/guide/icon_subject_chinese.png',
      'icon_subject_english.svg': 'images/ipad/guide/icon_subject_english.png',
      'icon_subject_math.svg': 'images/ipad/guide/icon_subject_math.png',
      'icon_right_arrow.svg': 'images/ipad/guide/icon_right_arrow.png',
      'image_subject_right.svg': 'images/ipad/guide/image_subject_right.webp',
    })[file],
  'src/features/home/reviews/image-sources': (file) => `theme1/images/${png(file)}`,
};

/** Pictures drawn at a known size are rendered at that width (the height follows the source's shape). */
const widths: Record<string, number> = {
  // full screen on a landscape tablet: wide enough for 1280 CSS pixels at a device pixel ratio of 1.25
  'images/ipad/splash/splash.webp': 1600,
};

function png(file: string): string {
  return file.replace(/\.svg$/, '.png');
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();

/** Drawn through a canvas, which keeps transparency and also encodes WebP. */
async function drawnAsImage(svg: string, target: string): Promise<Buffer> {
  const type = target.endsWith('.webp') ? 'image/webp' : 'image/png';
  const dataUrl = await page.evaluate(
    async ({ svg, type, width }) => {
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width ?? img.naturalWidth;
      canvas.height = Math.round((canvas.width * img.naturalHeight) / img.naturalWidth);
      canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL(type, 0.9);
    },
    { svg, type, width: widths[target] },
  );
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}

/**
 * A picture with its own font faces is drawn in the page: a picture loaded as an image draws before its
 * faces have loaded. PNG only.
 */
async function drawnInPage(svg: string): Promise<Buffer> {
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  await page.evaluate(() => Promise.all([...document.fonts].map((face) => face.load())));
  return page.locator('svg').screenshot({ omitBackground: true, type: 'png' });
}
for (const [folder, targetOf] of Object.entries(sources)) {
  for (const file of readdirSync(join(root, folder)).filter((f) => f.endsWith('.svg'))) {
    const target = targetOf(file);
    if (!target) continue;
    const source = readFileSync(join(root, folder, file), 'utf8');
    const svg = withChineseFace(source, join(root, 'node_modules/@fontsource/noto-sans-sc'));
    const bytes = svg === source ? await drawnAsImage(svg, target) : await drawnInPage(svg);
    const path = join(out, target);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    console.log(`${folder}/${file} → ${target}`);
  }
}
await browser.close();
