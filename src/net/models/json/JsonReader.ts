/**
 * Reading and writing rules shared by every JSON record of the app.
 *
 * Reading: an absent key or a JSON null gives `undefined`; a value of the wrong type throws a
 * `JsonTypeError` naming the key (with its path through nested records and lists); keys a record does not
 * ask for are simply never read, so they are dropped. Times are ISO-8601 text read into a `Date`; one that
 * names no real instant reads as absent, so one impossible time does not cost the whole record.
 * Writing: every key is written, empty ones as null; times as UTC ISO text with milliseconds and "Z".
 */

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: unknown };

/** The data fields of a record class (its methods left out), all optional: the argument of its constructor. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

export class JsonTypeError extends Error {
  constructor(
    /** Where the value sits, e.g. "productList[2].id"; "" for the value itself. */
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`JSON ${path === '' ? 'value' : `"${path}"`}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }

  /** The same error seen from the record that holds this value under `prefix`. */
  within(prefix: string): JsonTypeError {
    const path =
      this.path === '' ? prefix : this.path.startsWith('[') ? prefix + this.path : `${prefix}.${this.path}`;
    return new JsonTypeError(path, this.expected, this.actual);
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  return typeof value === 'object' ? 'a map' : typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads `item`, reporting a failure under `path`. */
function readAt<T>(path: string, item: unknown, read: (value: unknown) => T): T {
  try {
    return read(item);
  } catch (error) {
    if (error instanceof JsonTypeError) throw error.within(path);
    throw error;
  }
}

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date or date-time; without a zone it is local time (also a bare date, unlike `Date.parse`).
 * `undefined` when the text is not of that form.
 */
export function parseIsoDate(text: string): Date | undefined {
  const m = ISO_8601.exec(text.trim());
  if (!m) return undefined;
  // the groups by index, not destructured: a month's timetable reads two thousand of these at once
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const frac = m[7] ?? '';
  const zone = m[8];
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  )
    return undefined;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // years below 100 would be read as 19xx
    if (year < 100) local.setFullYear(year);
    return representable(local);
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (year >= 100) return representable(new Date(utc - offsetMinutes * 60_000));
  const date = new Date(utc);
  date.setUTCFullYear(year);
  return representable(new Date(date.getTime() - offsetMinutes * 60_000));
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// Outside the JavaScript date range a `Date` is invalid and cannot be written back: read as absent.
function representable(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export interface ListOptions {
  /** One unreadable item fails the whole list, for lists that are read all or nothing. */
  strict?: boolean;
  /** Told of each item left out, in place of the shared log. */
  onSkip?: (error: JsonTypeError, index: number) => void;
}

// set once by the network wiring, as models take nothing from the app; tests set a quiet sink
let logSkipped = (line: string): void => console.warn(line);

/** Where the lists tell of the items they leave out (the app log; a quiet sink in tests and benchmarks). */
export function setSkippedItemLog(log: (line: string) => void): void {
  logSkipped = log;
}

/** Typed access to one decoded JSON map. */
export class JsonReader {
  private constructor(
    readonly json: JsonMap,
    private readonly path: string,
  ) {}

  /** A reader of `json`, which must be a map. */
  static of(json: unknown, path = ''): JsonReader {
    if (!isJsonMap(json)) throw new JsonTypeError(path, 'a map', json);
    return new JsonReader(json, path);
  }

  /** Decodes JSON text that must hold a map. */
  static parse(text: string): JsonMap {
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) throw new JsonTypeError('', 'a map', value);
    return value;
  }

  private at(key: string): string {
    return this.path === '' ? key : `${this.path}.${key}`;
  }

  private value(key: string): unknown {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  private fail(key: string, expected: string, actual: unknown): never {
    throw new JsonTypeError(this.at(key), expected, actual);
  }

  /** True when the key is present and not null. */
  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  /** A whole number; a fraction or text fails. */
  int(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'a whole number', v);
    return v;
  }

  /** A whole or fractional number. */
  num(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number', v);
    return v;
  }

  str(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') this.fail(key, 'a text', v);
    return v;
  }

  bool(key: string): boolean | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') this.fail(key, 'true or false', v);
    return v;
  }

  /** ISO-8601 text as a `Date`; a text that is no real instant reads as absent, another type fails. */
  date(key: string): Date | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') this.fail(key, 'an ISO-8601 time', v);
    return parseIsoDate(v);
  }

  /** Milliseconds since the epoch as a `Date`; outside the date range absent, anything but a whole number fails. */
  epochMs(key: string): Date | undefined {
    const ms = this.int(key);
    return ms === undefined ? undefined : representable(new Date(ms));
  }

  /** A nested map as it stands (no record of its own). */
  map(key: string): JsonMap | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!isJsonMap(v)) this.fail(key, 'a map', v);
    return v;
  }

  /** A nested record, read with its own reader (usually `Record.fromJson`). */
  obj<T>(key: string, read: (json: unknown) => T): T | undefined {
    const v = this.map(key);
    return v === undefined ? undefined : readAt(this.at(key), v, read);
  }

  /** A list as it stands. */
  raw(key: string): unknown[] | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'a list', v);
    return v;
  }

  /**
   * A list of records read item by item: an item that `read` refuses (a null one too, unless `read`
   * accepts it) is left out and logged, the others are kept.
   */
  list<T>(key: string, read: (json: unknown) => T, options: ListOptions = {}): T[] | undefined {
    const items = this.raw(key);
    if (items === undefined) return undefined;
    const out: T[] = [];
    items.forEach((item, index) => {
      try {
        out.push(readAt(`${this.at(key)}[${index}]`, item, read));
      } catch (error) {
        if (options.strict || !(error instanceof JsonTypeError)) throw error;
        if (options.onSkip) options.onSkip(error, index);
        else logSkipped(`[json] left out an unreadable item: ${error.message}`);
      }
    });
    return out;
  }

  strList(key: string): string[] | undefined {
    return this.list(key, (v) => {
      if (typeof v !== 'string') throw new JsonTypeError('', 'a text', v);
      return v;
    });
  }

  intList(key: string): number[] | undefined {
    return this.list(key, (v) => {
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError('', 'a whole number', v);
      return v;
    });
  }
}

/** Base of the records: `JSON.stringify(record)` writes what `toJson` gives. */
export abstract class JsonRecord {
  abstract toJson(): JsonMap;

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** Writing helpers: every empty value becomes null. */
export const jsonOut = {
  /** A time as UTC ISO text with milliseconds and "Z". */
  date(value: Date | undefined | null): string | null {
    return value ? value.toISOString() : null;
  },
  value<T>(value: T | undefined | null): T | null {
    return value ?? null;
  },
  obj(record: { toJson(): JsonMap } | undefined | null): JsonMap | null {
    return record ? record.toJson() : null;
  },
  list(records: readonly { toJson(): JsonMap }[] | undefined | null): JsonMap[] | null {
    return records ? records.map((r) => r.toJson()) : null;
  },
};
