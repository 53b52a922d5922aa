/*
 * Tests loading a theme and what images, fonts and sizes make of it. Most cases swap
 * `VxThemeTool.assetReader` for one that returns given text, run `add`, then look at the current
 * theme or at a rendered image. The theme lives in static state, so it is reset after each test.
 * The size tests also reset `ThemeAdapt`, which holds a scale of its own.
 */
import { readFileSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Adapt } from '../Adapt';
import { ThemeAdapt } from './ThemeAdapt';
import { ImagePathType, VxThemeModel } from './VxThemeModel';
import { VxThemeTool } from './VxThemeTool';
import { VxTTFont } from './VxTTFont';
import { VxTTImage } from './VxTTImage';
import { VxTTSize } from './VxTTSize';

/**
 * `VxThemeTool.reset` does not put the reader back, so a test that loads a theme has to set its
 * own, here or directly.
 */
function loadWith(text: string) {
  VxThemeTool.assetReader = async () => text;
  return VxThemeTool.add();
}

/**
 * The rejected promise is made on the call, not when the case table is built, so `add` is there to
 * handle it.
 */
function failingReader(): Promise<string> {
  return Promise.reject(new Error('missing asset'));
}

// Without this the first theme would stay current for all later tests, because `register` fills
// the current theme only when there is none.
afterEach(() => VxThemeTool.reset());

describe('VxThemeTool.add', () => {
  // The prefix goes in front of the path, then `assetUrl` adds the base: "images/a.png" →
  // "assets/theme1/images/a.png" → "/assets/theme1/images/a.png".
  it('registers theme1 from a file with an image prefix', async () => {
    await loadWith(JSON.stringify({ images: { type: 0, prefix: 'assets/theme1' } }));
    expect(VxThemeTool.themes.has('theme1')).toBe(true);
    expect(VxThemeTool.current?.images?.type).toBe(ImagePathType.ASSET);
    expect(VxTTImage.getUrl('images/a.png')).toBe('assets/theme1/images/a.png');
    render(VxTTImage.image('images/a.png', { alt: 'a' }));
    expect(screen.getByAltText('a').getAttribute('src')).toBe('/assets/theme1/images/a.png');
  });

  // The path is relative to the working directory, so the tests must be run from the project root.
  it('reads the shipped theme file', async () => {
    await loadWith(readFileSync('public/assets/theme1/theme.json', 'utf8'));
    expect(VxTTImage.getUrl('images/icon_notice.png')).toBe('assets/theme1/images/icon_notice.png');
    expect(VxThemeTool.current?.families).toBeDefined();
  });

  it('loads the file a prefetch read, reading it once', async () => {
    let reads = 0;
    VxThemeTool.assetReader = async () => {
      reads += 1;
      return JSON.stringify({ images: { type: 0, prefix: 'assets/theme1' } });
    };
    // The second call finds the read already under way and starts no other; `add` then uses that
    // same promise, which leaves the count at 1.
    VxThemeTool.prefetch();
    VxThemeTool.prefetch();
    await VxThemeTool.add();
    expect(reads).toBe(1);
    expect(VxTTImage.getUrl('images/a.png')).toBe('assets/theme1/images/a.png');
  });

  it('keeps paths without a prefix', async () => {
    await loadWith(JSON.stringify({ images: { type: 0 } }));
    expect(VxTTImage.getUrl('images/a.png')).toBe('images/a.png');
  });

  // Type 1 goes through Capacitor instead of `assetUrl`, hence no leading slash in the expected
  // source.
  it('loads a file theme image from the device', async () => {
    await loadWith(JSON.stringify({ images: { type: 1, prefix: 'assets/theme1' } }));
    render(VxTTImage.image('images/a.png', { alt: 'a' }));
    // On the web, Capacitor hands file paths back unchanged.
    expect(screen.getByAltText('a').getAttribute('src')).toBe('assets/theme1/images/a.png');
  });

  // The cases fail at different steps: the read, the object check, the type check and JSON
  // parsing.
  it.each([
    { name: 'a missing file', reader: failingReader },
    { name: 'text that is not an object', reader: async () => '[1, 2]' },
    { name: 'images type 2', reader: async () => JSON.stringify({ images: { type: 2, prefix: 'p' } }) },
    { name: 'images without type', reader: async () => JSON.stringify({ images: { prefix: 'p' } }) },
    { name: 'broken JSON', reader: async () => '{"images": ' },
  ])('$name fails the load and leaves the app unthemed', async ({ reader }) => {
    VxThemeTool.assetReader = reader;
    await expect(VxThemeTool.add()).rejects.toThrow();
    // `add` registers only after reading and parsing succeed, so a failure at any step leaves no
    // current theme.
    expect(VxThemeTool.current).toBeUndefined();
    expect(VxTTImage.getUrl('images/a.png')).toBe('images/a.png');
    render(VxTTImage.image('images/a.png', { alt: 'a' }));
    expect(screen.getByAltText('a').getAttribute('src')).toBe('/images/a.png');
  });

  it('keeps the first theme current when another is registered', async () => {
    await loadWith(JSON.stringify({ images: { type: 0, prefix: 'first' } }));
    // The second theme enters the registry, but the current one is already set and stays.
    VxThemeTool.register('other', VxThemeModel.fromJson({ images: { type: 0, prefix: 'second' } }));
    expect(VxTTImage.getUrl('x.png')).toBe('first/x.png');
  });

  it('writes the members back under their names', () => {
    const model = VxThemeModel.fromJson({
      families: { main: 'fjy3jz' },
      images: { type: 1, prefix: 'p' },
      sizes: { a: 1 },
    });
    // The missing "colors" comes back as null rather than being dropped.
    expect(model.toJson()).toEqual({
      colors: null,
      families: { main: 'fjy3jz' },
      images: { type: 1, prefix: 'p' },
      sizes: { a: 1 },
    });
  });
});

describe('VxTTFont.style', () => {
  it.each([
    { name: 'no theme', file: undefined, family: undefined },
    { name: 'a theme without families', file: {}, family: undefined },
    { name: 'an empty families object', file: { families: {} }, family: 'fjy3jz' },
  ])('with $name the family is $family', async ({ file, family }) => {
    // The empty object `{}` is truthy, so that case does load a theme; only the first case runs
    // without one.
    if (file) await loadWith(JSON.stringify(file));
    const style = VxTTFont.style('#FFFFFF', VxTTSize.fontSize(40), { fontFamily: 'fjy3jz' });
    if (family) expect(style.fontFamily).toContain(`"${family}"`);
    else expect(style.fontFamily).toBeUndefined();
  });
});

describe('VxTTSize.fontSize', () => {
  // `Adapt.init` also sets the theme scale, which would otherwise carry over into other tests.
  afterEach(() => ThemeAdapt.reset());

  it.each([0, -3])('%s falls back to 40', (n) => {
    Adapt.init({ width: 1024, height: 768 });
    expect(VxTTSize.fontSize(n).size).toBe(VxTTSize.fontSize(40).size);
    // 40 at scale 0.5 is 20. The fixed number shows that the sizes compared above are real ones,
    // not two equal zeros.
    expect(VxTTSize.fontSize(40).size).toBe(20);
  });
});
