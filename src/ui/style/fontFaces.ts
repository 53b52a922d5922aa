// Loaded lazily by `loadAppFonts`: the URL tables below are large and not needed for the first paint.
import notoRanges from '@fontsource/noto-sans-sc/unicode.json';

const latinRange = notoRanges.latin;

/**
 * Vite resolves these globs at build time, so the patterns have to be literals. The result maps
 * each file path to its URL; the font data itself is not pulled in.
 */
const notoFiles = import.meta.glob<string>(
  '/node_modules/@fontsource/noto-sans-sc/files/*-{400,500,700}-normal.woff2',
  {
    query: '?url',
    import: 'default',
    eager: true,
  },
);
const latinFiles = import.meta.glob<string>(
  [
    '/node_modules/@fontsource/baloo-2/files/baloo-2-latin-{400,500,600,700,800}-normal.woff2',
    '/node_modules/@fontsource/nunito/files/nunito-latin-{300,400,600,700,800}-normal.woff2',
    '/node_modules/@fontsource/quicksand/files/quicksand-latin-{400,700}-normal.woff2',
  ],
  { query: '?url', import: 'default', eager: true },
);

type LatinSource = 'baloo-2' | 'nunito' | 'quicksand';

/** App family → [source weight for regular text, source weight for bold text]. */
const chineseFamilies: Record<string, [number, number]> = {
  fjy3jz: [500, 700],
  fzy3j: [400, 700],
  fzy4j: [700, 700],
  fz: [400, 700],
  fzBold: [700, 700],
};

/**
 * App family → [source package, weight for regular text, weight for bold text]. Each weight used
 * here must also be in the glob above, or `latinUrl` finds no file.
 */
const latinFamilies: Record<string, [LatinSource, number, number]> = {
  mostardesign: ['baloo-2', 400, 700],
  'mostardesign-regular': ['baloo-2', 500, 700],
  'mostardesign-medium': ['baloo-2', 600, 800],
  'mostardesign-bold': ['baloo-2', 700, 800],
  sofia: ['nunito', 400, 700],
  sofiaRegular: ['nunito', 400, 700],
  sofiaLight: ['nunito', 300, 700],
  sofiaMediaum: ['nunito', 600, 800],
  sofiaBold: ['nunito', 700, 800],
  Quicksand: ['quicksand', 400, 700],
};

// Each family answers every requested weight from a real face, so the browser never fakes bold.
const REGULAR_WEIGHTS = '100 549';
/**
 * The two ranges meet without a gap: a requested 500 takes the regular face, 600 the bold one.
 */
const BOLD_WEIGHTS = '550 1000';

/**
 * Lists the file URL and character range of each Noto subset that has a file in this weight.
 */
function notoSubsets(weight: number): { url: string; range: string }[] {
  const out: { url: string; range: string }[] = [];
  for (const [subset, range] of Object.entries(notoRanges)) {
    if (subset === 'cyrillic' || subset === 'vietnamese' || subset === 'latin-ext') continue;
    // Numbered subsets are keyed in brackets but their files are not: "[12]" becomes "12", while a
    // name such as "latin" stays as it is.
    const name = subset.replace(/^\[(\d+)\]$/, '$1');
    const url =
      notoFiles[`/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-${name}-${weight}-normal.woff2`];
    // A subset without a file in this weight is left out, so no face gets an undefined URL.
    if (url) out.push({ url, range });
  }
  return out;
}

function latinUrl(source: LatinSource, weight: number): string | undefined {
  return latinFiles[`/node_modules/@fontsource/${source}/files/${source}-latin-${weight}-normal.woff2`];
}

/**
 * Adds the faces of all app families to the given set. Chinese faces are only declared: the
 * browser fetches a subset when text needs a character in its range. Latin faces are also loaded
 * here, and the promise settles once each has loaded or failed; a failed load does not reject it.
 */
export async function registerFontFaces(fonts: FontFaceSet): Promise<void> {
  const eager: FontFace[] = [];
  for (const [family, [regular, bold]] of Object.entries(chineseFamilies)) {
    for (const [weight, weights] of [
      [regular, REGULAR_WEIGHTS],
      [bold, BOLD_WEIGHTS],
    ] as const) {
      // One face per subset: they share family and weight range and differ in `unicodeRange`,
      // which lets the browser pick the file by character.
      for (const { url, range } of notoSubsets(weight)) {
        fonts.add(
          new FontFace(family, `url(${url}) format("woff2")`, {
            weight: weights,
            unicodeRange: range,
            display: 'swap',
          }),
        );
      }
    }
  }
  for (const [family, [source, regular, bold]] of Object.entries(latinFamilies)) {
    for (const [weight, weights] of [
      [regular, REGULAR_WEIGHTS],
      [bold, BOLD_WEIGHTS],
    ] as const) {
      const url = latinUrl(source, weight);
      if (!url) continue;
      // For `sofiaLight` this makes two faces: the 300 file for weights up to 549 and the 700 file
      // above.
      const face = new FontFace(family, `url(${url}) format("woff2")`, {
        weight: weights,
        unicodeRange: latinRange,
        display: 'swap',
      });
      fonts.add(face);
      eager.push(face);
    }
  }
  // Latin faces are small: load them up front so the first layout already uses them.
  await Promise.allSettled(eager.map((face) => face.load()));
}
