/** Shared pieces of the API services: path segments, times, and the reply readers. */
import { ApiResponse } from '../client/ApiResponse';
import { CommonPage } from '../models/CommonPage';
import { isJsonMap, type JsonMap, JsonReader, JsonTypeError } from '../models/json/JsonReader';
import { netLog } from '../netLog';

type Segment = string | number | boolean | null | undefined;

// A path segment may carry ":", "@" and the sub-delimiters as they are (RFC 3986 pchar); encodeURIComponent
// encodes them as it would in a query value.
const PCHAR_KEPT = /%(3A|40|24|26|2B|2C|3B|3D)/gi;

function encodeSegment(text: string): string {
  const encoded = encodeURIComponent(text).replace(PCHAR_KEPT, (kept) => decodeURIComponent(kept));
  // URL parsing removes "." and ".." segments (also written %2E), which would move the request elsewhere
  return encoded === '.' || encoded === '..' ? encoded.replaceAll('.', '%252E') : encoded;
}

/** A path segment: encoded; an absent value becomes the text "null". */
export function seg(value: Segment): string {
  return encodeSegment(value === undefined || value === null ? 'null' : String(value));
}

/** A path segment where an absent value becomes an empty segment. */
export function optSeg(value: Segment): string {
  return value === undefined || value === null ? '' : encodeSegment(String(value));
}

/** Query text written into a path (after "?"), with URLSearchParams semantics; absent values as "null". */
export function queryText(entries: [string, Segment][]): string {
  const search = new URLSearchParams();
  for (const [key, value] of entries)
    search.append(key, value === undefined || value === null ? 'null' : String(value));
  return search.toString();
}

/** UTC, "yyyy-MM-ddTHH:mm:ss.SSS" followed by "Z". */
export function timeToUtc(time: Date): string {
  return time.toISOString();
}

/** The last moment of the local day of `time`. */
export function dayLast(time: Date): Date {
  const d = new Date(time.getTime());
  d.setHours(23, 59, 59, 999);
  return d;
}

/**
 * A request about one child, never sent without one (none, null or 0): the caller gets a failure (the
 * client's code -2) and its page shows its error state, instead of the server refusing an id of "null".
 */
export function forChild<T>(
  childId: number | undefined | null,
  send: (childId: number) => Promise<ApiResponse<T>>,
): Promise<ApiResponse<T>> {
  if (childId === undefined || childId === null || childId === 0) {
    netLog('a request about a child not sent: there is no child');
    return Promise.resolve(new ApiResponse<T>({ code: -2, message: 'no child' }));
  }
  return send(childId);
}

export type ItemReader<T> = (json: unknown) => T;

function skipLogger(what: string) {
  return (error: unknown, index: number) => netLog(`skipped item ${index} of ${what}: ${String(error)}`);
}

/** A JSON array read item by item; an unreadable item is skipped and logged unless `strict`. */
export function listOf<T>(read: ItemReader<T>, options: { strict?: boolean; what?: string } = {}) {
  return (raw: unknown): T[] => {
    if (!Array.isArray(raw)) throw new JsonTypeError('', 'a list', raw);
    const wrapped = JsonReader.of({ list: raw });
    return (
      wrapped.list('list', read, { strict: options.strict, onSkip: skipLogger(options.what ?? 'a list') }) ??
      []
    );
  };
}

/** A paging object whose "list" is read with `read` (items skipped as in `listOf`). */
export function pageOf<T>(read: ItemReader<T>, options: { strict?: boolean; what?: string } = {}) {
  return (raw: unknown): CommonPage<T> => {
    if (!isJsonMap(raw)) throw new JsonTypeError('', 'a map', raw);
    const list = listOf(read, options)(raw.list);
    return CommonPage.fromJson<T>({ ...raw, list });
  };
}

/** Only the "list" of a paging object, read item by item. */
export function listFromPage<T>(read: ItemReader<T>, options: { strict?: boolean; what?: string } = {}) {
  return (raw: unknown): T[] => {
    if (!isJsonMap(raw)) throw new JsonTypeError('', 'a map', raw);
    return listOf(read, options)(raw.list);
  };
}

/** A record read by its feature rather than by the service: the map as it came. */
export function asMap(raw: unknown): JsonMap {
  if (!isJsonMap(raw)) throw new JsonTypeError('', 'a map', raw);
  return raw;
}

export function isList(raw: unknown): boolean {
  return Array.isArray(raw);
}
