// axios's own helpers behind its "unsafe" exports, which ship without types.
declare module 'axios/unsafe/core/settle.js' {
  import type { AxiosResponse } from 'axios';
  // Calls one of the two callbacks, by the config's `validateStatus`. `xhrAdapter` does its
  // cleanup in both, so the abort listener and timer go either way.
  export default function settle(
    resolve: (value: AxiosResponse) => void,
    reject: (error: unknown) => void,
    response: AxiosResponse,
  ): void;
}

declare module 'axios/unsafe/core/buildFullPath.js' {
  // `xhrAdapter` calls this inside a try, so a throw becomes a rejected promise.
  export default function buildFullPath(
    baseURL: string | undefined,
    requestedURL: string | undefined,
    allowAbsoluteUrls: boolean | undefined,
    config?: unknown,
  ): string;
}

declare module 'axios/unsafe/helpers/buildURL.js' {
  export default function buildURL(url: string, params?: unknown, options?: unknown): string;
}

declare module 'axios/unsafe/helpers/sanitizeHeaderValue.js' {
  export function sanitizeByteStringHeaderValue(value: unknown): string;
  export function sanitizeHeaderValue(value: unknown): string;
}

declare module 'axios/unsafe/helpers/parseHeaders.js' {
  // A value can be an array, as with repeated `set-cookie` lines, so callers have to check before
  // cleaning it as one string.
  export default function parseHeaders(text: string): Record<string, string | string[]>;
}

declare module 'axios/unsafe/defaults/transitional.js' {
  import type { TransitionalOptions } from 'axios';

  const transitionalDefaults: TransitionalOptions;
  export default transitionalDefaults;
}
