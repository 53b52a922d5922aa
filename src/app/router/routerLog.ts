/**
 * Console lines of the route builders. Parameter maps often hold web addresses with the user's token, so
 * every line goes through `describeParams`, which masks token values wherever they appear.
 */
import { whenIdle } from '../../platform/async/whenIdle';

const MASK = '***';
// "token", "jwtToken", "accessToken"…; not "requiretoken", which is only a flag
const isTokenKey = (key: string) => /^(token|jwt\w*)$/i.test(key) || /Token$/.test(key);
// token=… inside addresses and query texts, in plain or percent-encoded form
const TOKEN_IN_TEXT = /((?:^|[?&#;/]|%26|%3f|%23)(?:jwt_?|access_?|refresh_?)?token(?:=|%3d))([^&#\s"']*)/gi;

let secrets: () => readonly string[] = () => [];

/** Values that must never appear in a line (the current token); set once at start-up. */
export function setLogSecrets(provider: () => readonly string[]): void {
  secrets = provider;
}

function maskText(text: string): string {
  return text.replace(TOKEN_IN_TEXT, (_m, head: string) => `${head}${MASK}`);
}

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A JSON-safe copy: tokens masked, records through their `toJSON`, live objects named, cycles cut. */
function masked(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value === 'function') return '[function]';
  if (typeof value === 'bigint' || typeof value === 'symbol') return String(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '[invalid date]' : value.toISOString();
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => masked(v, seen));
    if ('$$typeof' in value) return '[element]';
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return masked(toJSON.call(value), seen);
    if (!isPlain(value) && typeof (value as { getSnapshot?: unknown }).getSnapshot === 'function') {
      return '[navigator]';
    }
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] = isTokenKey(key) && typeof v === 'string' && v !== '' ? MASK : masked(v, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

function safeText(value: unknown, space?: number): string {
  let text: string;
  try {
    text = JSON.stringify(masked(value, new WeakSet()), null, space) ?? String(value);
  } catch {
    text = '[unprintable]';
  }
  for (const secret of secrets()) {
    if (secret.length >= 4) text = text.split(secret).join(MASK);
  }
  return text;
}

/** The text form of a parameter map (or any value) with tokens left out; `space` indents it. */
export function describeParams(value: unknown, space?: number): string {
  return safeText(value, space);
}

export const routerLog = {
  /** Written when the browser is idle: the text of a page's parameters costs the tap that opens it. */
  debug(message: string, value?: unknown): void {
    whenIdle(() =>
      console.debug(value === undefined ? `[route] ${message}` : `[route] ${message} ${safeText(value)}`),
    );
  },
  info(message: string, value?: unknown): void {
    console.info(value === undefined ? `[route] ${message}` : `[route] ${message} ${safeText(value)}`);
  },
  warn(message: string, value?: unknown): void {
    console.warn(value === undefined ? `[route] ${message}` : `[route] ${message} ${safeText(value)}`);
  },
};
