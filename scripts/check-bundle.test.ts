import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { measureStartSet, startFiles } from './check-bundle';

/**
 * The splash chunk imports the entry back, and both import the shared chunk, so a file reached
 * twice must still be listed once. Nothing imports `src/Later.tsx`.
 */
const manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js'],
    css: ['assets/index.css'],
  },
  '_shared.js': { file: 'assets/shared.js' },
  'src/Splash.tsx': {
    file: 'assets/Splash.js',
    imports: ['index.html', '_shared.js'],
    css: ['assets/Splash.css'],
  },
  'src/Later.tsx': { file: 'assets/Later.js' },
};

describe('the start set', () => {
  it('holds the entry, its static imports and the awaited chunks with theirs, never a later chunk', () => {
    // Both sides are sorted because the files come in the order the walk meets them, which is not
    // what is tested.
    expect(startFiles(manifest, ['src/Splash.tsx']).sort()).toEqual(
      [
        'assets/Splash.css',
        'assets/Splash.js',
        'assets/index.css',
        'assets/index.js',
        'assets/shared.js',
      ].sort(),
    );
  });

  it('is over budget once an awaited chunk grows past it', () => {
    const dist = mkdtempSync(join(tmpdir(), 'start-set-'));
    mkdirSync(join(dist, '.vite'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(manifest));
    for (const f of ['index.js', 'index.css', 'shared.js', 'Splash.css', 'Later.js'])
      writeFileSync(join(dist, 'assets', f), 'x');
    // incompressible bytes, so the gzip size stays near the file size
    const big = randomBytes(3000);
    writeFileSync(join(dist, 'assets/Splash.js'), big);
    // Splash.js takes nearly 3 KiB and the other four counted files a few dozen bytes each, about
    // 3 KiB in all: under 4, over 2.
    expect(measureStartSet(dist, ['src/Splash.tsx'], 4).overBudget).toBe(false);
    expect(measureStartSet(dist, ['src/Splash.tsx'], 2).overBudget).toBe(true);
    // With nothing awaited, Splash.js is not reached, and the tiny entry files fit easily.
    expect(measureStartSet(dist, [], 2).overBudget).toBe(false);
  });
});
