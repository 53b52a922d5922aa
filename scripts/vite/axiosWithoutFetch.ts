// The app's client sends with XHR, axios's first choice in a browser, so the build leaves axios's fetch
// adapter out of the start's code. Asking for it by name fails with axios's own "not supported" error.
import type { Plugin } from 'vite';

const STUB_ID = '\0orbel:axios-fetch-adapter';

export function axiosWithoutFetch(): Plugin {
  return {
    name: 'orbel:axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        source === './fetch.js' &&
        importer?.replace(/\\/g, '/').endsWith('/axios/lib/adapters/adapters.js')
      )
        return STUB_ID;
      return null;
    },
    load(id) {
      if (id !== STUB_ID) return null;
      return [
        'export const getFetch = () => false;',
        'export const isFetchAdapter = () => false;',
        'export default false;',
      ].join('\n');
    },
  };
}
