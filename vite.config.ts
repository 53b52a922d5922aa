/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { START_AWAITS } from './scripts/check-bundle.ts';
import { appFontFaces } from './scripts/vite/appFontFaces.ts';
import { axiosWithoutFetch } from './scripts/vite/axiosWithoutFetch.ts';
import { compileHints } from './scripts/vite/compileHints.ts';
import { hoistStartImports } from './scripts/vite/hoistStartImports.ts';
import { preloadStartChunks } from './scripts/vite/preloadStartChunks.ts';

// The code of the pages a tap opens whose first run is in that tap: compiled as it loads, ahead of the tap.
const COMPILED_WHOLE = [
  'src/features/questions/',
  'src/features/homework/',
  'src/features/classroom/assignments/',
  'src/net/models/questions/',
  'src/features/booking/BookingPage',
];

// `e2e` mode builds the test-only pages in; the production build never contains them.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    axiosWithoutFetch(),
    appFontFaces(import.meta.dirname),
    preloadStartChunks(import.meta.dirname, START_AWAITS),
    hoistStartImports(import.meta.dirname, START_AWAITS),
    compileHints(import.meta.dirname, COMPILED_WHOLE, START_AWAITS),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __E2E__: JSON.stringify(mode === 'e2e'),
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    // class fields and the other ES2022 forms as the web view runs them (Chrome 94 and later): the lowered
    // forms cost every record and request a helper call, and the start set 1.1 KiB
    target: 'es2022',
    sourcemap: false,
    // a font stays a file: inlined into the Chinese faces' sheet it would be parsed with every rule
    assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
    // the start-set check reads which chunks the first screen awaits from here
    manifest: true,
    // No preload lists in the code: they cost the start 4.5 KiB gzip, and the app's files are local
    // (the package serves them), so a lazy chunk fetching its imports as it is read waits little. The page
    // opener waits for a page's code before the page slides in; the start's chunks are preloaded from
    // index.html (preloadStartChunks).
    modulePreload: false,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // a passing test's log lines would bury a failing one's; a failing test still shows its own
    silent: 'passed-only',
    // jsdom suites are slow on a loaded machine; a fault still fails by its assertion, not by the clock
    testTimeout: 15_000,
    unstubGlobals: true,
    env: { TZ: 'Asia/Shanghai' },
  },
}));
