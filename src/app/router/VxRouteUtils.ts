/** A page opener's parameter map: text keys, values of any kind. */
export type ParamMap = Record<string, unknown>;

/** Opener keys whose values are kept as decoded text after a merge. */
const TEXT_KEYS: ReadonlySet<string> = new Set([
  'requiretoken',
  'requirelanguage',
  'webtype',
  'filteraction',
  'openoutapp',
  'showfilterpage',
  'pushType',
  'endinfilterpage',
  'frompath',
  'topath',
  'opendelay',
]);

// Relative references ("/booking?a=1", "booking") parse against this base, as a URI parser would.
const RELATIVE_BASE = 'http://relative.invalid/';
const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** Parses absolute addresses as they are and relative references against a neutral base. */
export function parseUrl(url: string): URL {
  return SCHEME.test(url) ? new URL(url) : new URL(url, RELATIVE_BASE);
}

function splitList(text: string): string[] {
  if (text.includes(';')) return text.split(';');
  if (text.includes('%3b')) return text.split('%3b');
  return [text];
}

/** Text form of a value as the opener stores it (`null` and `undefined` read as "null"). */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

function isNone(value: unknown): boolean {
  return value === null || value === undefined;
}

/**
 * The query of an address. When the parser finds no query (for instance a single-page app address whose
 * query follows its "#"), the text after the last "?" is split by hand and left undecoded.
 */
export function queryOf(url: string, parsed: URL): Record<string, string> {
  const result: Record<string, string> = {};
  const entries = [...parsed.searchParams.entries()];
  if (entries.length > 0) {
    for (const [key, value] of entries) result[key] = value;
    return result;
  }
  const parts = url.split('?');
  const last = parts[parts.length - 1] ?? '';
  for (const piece of last.split('&')) {
    const first = piece.indexOf('=');
    if (first < 0) {
      result[piece] = piece;
    } else {
      result[piece.slice(0, first)] = piece.slice(piece.lastIndexOf('=') + 1);
    }
  }
  return result;
}

export class VxRouteUtils {
  /** The text before the first "?". */
  static removeParamsPath(path: string): string {
    const index = path.indexOf('?');
    return index < 0 ? path : path.slice(0, index);
  }

  /** Guard names of a `filteraction` value. */
  static filterLists(text: string | null | undefined): string[] {
    if (text === null || text === undefined) return [];
    return splitList(text);
  }

  /** The value as an app path with exactly one leading slash; non-text values come back unchanged. */
  static renamePath(value: string): string;
  static renamePath<T>(value: T): T;
  static renamePath(value: unknown): unknown {
    if (typeof value !== 'string') return value;
    if (value.startsWith('%2f%2f')) return value.replaceAll('%2f%2f', '/');
    if (value.startsWith('%2f')) return value.replaceAll('%2f', '/');
    if (value.startsWith('//')) return value.replaceAll('//', '/');
    if (value.startsWith('/')) return value;
    return `/${value}`;
  }

  /** Guard names in the address's own `filteraction` query parameter. */
  static urlFilterLists(url: string): string[] {
    if (!url) return [];
    return VxRouteUtils.filterLists(VxRouteUtils.urlQueryParameters(url).filteraction);
  }

  /**
   * Adds key=value to the query unless the key is already there. Key and value are percent-encoded so a
   * value can never add parameters or a fragment of its own.
   */
  static append(url: string, key: string, value: string): string {
    return VxRouteUtils.appendEach(url, [[key, value]]);
  }

  /** `append` of each entry in turn, the address's query read once. */
  static appendEach(url: string, entries: readonly (readonly [key: string, value: string])[]): string {
    if (!url) return url;
    let present: Set<string> | undefined;
    let result = url;
    for (const [key, value] of entries) {
      if (!key || !value) continue;
      present ??= new Set(Object.keys(VxRouteUtils.urlQueryParameters(url)));
      if (present.has(key)) continue;
      const separator = result.includes('?') ? '&' : '?';
      result = `${result}${separator}${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
      present.add(key);
    }
    return result;
  }

  /** The query of an address (see `queryOf`). */
  static urlQueryParameters(url: string | null | undefined): Record<string, string> {
    if (url === null || url === undefined || url === '') return {};
    return queryOf(url, parseUrl(url));
  }

  /** Entries of `first`, then of `second` (which win); the opener's own keys become decoded text. */
  static mergeMap(first: ParamMap, second: ParamMap): ParamMap {
    const result: ParamMap = {};
    const put = (key: string, value: unknown, fromSecond: boolean) => {
      if (!TEXT_KEYS.has(key)) {
        result[key] = value;
        return;
      }
      if (!fromSecond && typeof value !== 'string') {
        result[key] = value;
        return;
      }
      const text = fromSecond ? textForm(value) : (value as string);
      try {
        result[key] = decodeURIComponent(text);
      } catch {
        result[key] = value;
      }
    };
    for (const [key, value] of Object.entries(first)) put(key, value, false);
    for (const [key, value] of Object.entries(second)) {
      // An `undefined` member is how a caller in this codebase leaves a key out.
      if (value === undefined) continue;
      put(key, value, true);
    }
    return result;
  }

  /** Reads a flag: "true", true, "1", 1 → true; "false", false, "0", 0 → false; anything else → fallback. */
  static reviseValue<F>(key: string, fallback: F, map: ParamMap): boolean | F {
    const value = map[key];
    if (isNone(value)) return fallback;
    if (value === 'false' || value === false || value === '0' || value === 0) return false;
    if (value === 'true' || value === true || value === '1' || value === 1) return true;
    return fallback;
  }
}
