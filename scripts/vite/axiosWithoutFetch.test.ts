/*
 * Calls the plugin's two hooks directly, with no bundler run. A table of import pairs shows which
 * requests are redirected, and the source returned for a redirected id is then run as a real
 * module.
 */
import { describe, expect, it } from 'vitest';
import { axiosWithoutFetch } from './axiosWithoutFetch';

type Hook = (source: string, importer?: string) => string | null;

describe('axios without its fetch adapter', () => {
  const plugin = axiosWithoutFetch();
  // Vite also allows a hook to be an object with a handler. The casts hold because the plugin
  // defines both as plain functions that never use `this`.
  const resolve = plugin.resolveId as unknown as Hook;
  const load = plugin.load as unknown as (id: string) => string | null;

  it.each([
    ['./fetch.js', '/p/node_modules/axios/lib/adapters/adapters.js', true],
    ['./fetch.js', 'C:\\p\\node_modules\\axios\\lib\\adapters\\adapters.js', true],
    ['./fetch.js', '/p/node_modules/other/lib/adapters/adapters.js', false],
    ['./xhr.js', '/p/node_modules/axios/lib/adapters/adapters.js', false],
    ['./fetch.js', undefined, false],
  ])('%s from %s is stubbed: %s', (source, importer, stubbed) => {
    expect(resolve(source, importer) !== null).toBe(stubbed);
  });

  it('reports the adapter as unsupported, so axios keeps to XHR', async () => {
    const id = resolve('./fetch.js', '/p/node_modules/axios/lib/adapters/adapters.js')!;
    const code = load(id)!;
    // Percent-encoding keeps the line breaks and quotes of the source intact inside the data URL.
    const stub = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as {
      getFetch: () => unknown;
      isFetchAdapter: () => boolean;
    };
    expect(stub.getFetch()).toBe(false);
    expect(stub.isFetchAdapter()).toBe(false);
  });
});
