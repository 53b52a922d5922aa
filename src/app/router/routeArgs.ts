/**
 * Typed reading of route arguments: a strict mode for the app's own callers (a value of the wrong type
 * fails, as the records' readers do) and a link mode for arguments that arrive as link texts from outside
 * the app (texts are converted to the declared type; anything that does not convert is left out).
 */
import { parseIsoDate } from '../../net/models/json/JsonReader';
import type { ParamMap } from './VxRouteUtils';

export type FieldType = 'int' | 'num' | 'text' | 'bool' | 'date' | 'map' | 'list' | 'textList' | 'sourceFrom';
export type Schema = Readonly<Record<string, FieldType>>;

/** Where a timetable was opened from. */
export const SOURCE_FROM = ['booking', 'adjustClass', 'responseAdjustClass'] as const;
export type SourceFrom = (typeof SOURCE_FROM)[number];

export class RouteArgumentError extends TypeError {
  constructor(key: string, expected: string, actual: unknown) {
    super(`Route argument "${key}": expected ${expected}, got ${actual === null ? 'null' : typeof actual}`);
    this.name = 'RouteArgumentError';
  }
}

export function isMap(value: unknown): value is ParamMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function strictValue(key: string, type: FieldType, v: unknown): unknown {
  const fail = (expected: string): never => {
    throw new RouteArgumentError(key, expected, v);
  };
  switch (type) {
    case 'int':
      return typeof v === 'number' && Number.isInteger(v) ? v : fail('a whole number');
    case 'num':
      return typeof v === 'number' && Number.isFinite(v) ? v : fail('a number');
    case 'text':
      return typeof v === 'string' ? v : fail('a text');
    case 'bool':
      return typeof v === 'boolean' ? v : fail('true or false');
    case 'date': {
      if (v instanceof Date && !Number.isNaN(v.getTime())) return v;
      const date = typeof v === 'string' ? parseIsoDate(v) : undefined;
      return date ?? fail('a time');
    }
    case 'map':
      return isMap(v) ? v : fail('a map');
    case 'list':
      return Array.isArray(v) ? v : fail('a list');
    case 'textList':
      return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : fail('a list of texts');
    case 'sourceFrom':
      return typeof v === 'string' && (SOURCE_FROM as readonly string[]).includes(v)
        ? v
        : fail('a SourceFrom');
  }
}

function linkValue(type: FieldType, v: unknown): unknown {
  if (typeof v === 'string') {
    const text = v.trim();
    switch (type) {
      case 'int':
        return /^-?\d{1,15}$/.test(text) ? Number(text) : undefined;
      case 'num':
        return text !== '' && Number.isFinite(Number(text)) ? Number(text) : undefined;
      case 'bool':
        if (text === 'true' || text === '1') return true;
        if (text === 'false' || text === '0') return false;
        return undefined;
      case 'text':
        return v;
      case 'date':
        return parseIsoDate(text);
      case 'sourceFrom':
        return (SOURCE_FROM as readonly string[]).includes(text) ? text : undefined;
      default:
        return undefined;
    }
  }
  try {
    return strictValue('', type, v);
  } catch {
    return undefined;
  }
}

/**
 * The fields of `schema` read from `map`. Absent and null values are left out; in strict mode a value of
 * another type throws, in link mode it is left out too.
 */
export function readFields(map: unknown, schema: Schema, mode: 'strict' | 'link' = 'strict'): ParamMap {
  if (!isMap(map)) {
    if (mode === 'link' || map === null || map === undefined) return {};
    throw new RouteArgumentError('', 'a map', map);
  }
  const out: ParamMap = {};
  for (const [key, type] of Object.entries(schema)) {
    const v = map[key];
    if (v === null || v === undefined) continue;
    const read = mode === 'strict' ? strictValue(key, type, v) : linkValue(type, v);
    if (read !== undefined) out[key] = read;
  }
  return out;
}

/** The student profile keys a link can carry (the subject choice and the profile page read them). */
export const STUDENT_PROFILE: Schema = { childId: 'int', fromRegister: 'bool' };

/** Fails for a page that cannot open without its argument. */
export function required(route: string, arg: unknown): asserts arg is NonNullable<unknown> {
  if (arg === null || arg === undefined) throw new RouteArgumentError(route, 'an argument', arg);
}

/** The fields of a record object or of its map form. */
export function fieldsOf(arg: unknown): ParamMap {
  if (!isMap(arg)) return {};
  const json = (arg as { toJson?: unknown }).toJson;
  return typeof json === 'function' ? (json.call(arg) as ParamMap) : arg;
}
