/**
 * What a page inside the browser frame and the app say to each other with `postMessage`. The page side is a
 * small script the service pages include: it exposes each channel as a global object with
 * `postMessage(text)`, reports its address and title, asks before it navigates, and calls the function a
 * reply names with the reply's JSON value.
 */

export const FRAME_TAG = 'vxWebView';

/** Page to app. */
export type FrameMessage =
  | { vxWebView: 1; kind: 'channel'; channel: string; data: string }
  | { vxWebView: 1; kind: 'page'; href: string; title: string }
  | { vxWebView: 1; kind: 'navigate'; url: string }
  /** The back key (Escape) pressed in the page, which the app's window does not hear. */
  | { vxWebView: 1; kind: 'back' };

/** App to page: call the global function `fn` with `JSON.parse(json)`. */
export interface FrameCall {
  vxWebView: 1;
  kind: 'call';
  fn: string;
  json: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The message as the app reads it, or none for anything else that arrives on the window. */
export function readFrameMessage(data: unknown): FrameMessage | undefined {
  if (!isRecord(data) || data[FRAME_TAG] !== 1) return undefined;
  switch (data.kind) {
    case 'channel':
      return typeof data.channel === 'string' && typeof data.data === 'string'
        ? { vxWebView: 1, kind: 'channel', channel: data.channel, data: data.data }
        : undefined;
    case 'page':
      return typeof data.href === 'string'
        ? {
            vxWebView: 1,
            kind: 'page',
            href: data.href,
            title: typeof data.title === 'string' ? data.title : '',
          }
        : undefined;
    case 'navigate':
      return typeof data.url === 'string' ? { vxWebView: 1, kind: 'navigate', url: data.url } : undefined;
    case 'back':
      return { vxWebView: 1, kind: 'back' };
    default:
      return undefined;
  }
}

/** Whether `source` is `frame` or a frame nested in it (other windows of the app are not). */
export function isFrameOrInside(source: unknown, frame: Window): boolean {
  let current = source as Window | null;
  for (let depth = 0; current && depth < 16; depth++) {
    if (current === frame) return true;
    let parent: Window | null;
    try {
      parent = current.parent;
    } catch {
      return false;
    }
    if (parent === current) return false;
    current = parent;
  }
  return false;
}

/** Origin of an address, none when it has none. */
export function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** An address a page asked for, read against the address it shows; none when it is no address. */
export function resolveAddress(url: string, base: string | undefined): string | undefined {
  try {
    return new URL(url, base).href;
  } catch {
    return undefined;
  }
}
