/**
 * Keeps secrets out of log lines and analytics events: bearer values, and the values of keys that name a
 * token, a password, a one-time code or an `Authorization` header.
 */

const SECRET_KEY =
  /^(authorization|.*token|password|pwd|passwd|newpassword|msgcode|verifycode|smscode|captcha.*)$/i;

const BEARER = /\b(Bearer\s+)[^\s"',}]+/gi;
// key: value, key=value, "key": "value" in the text form of maps, JSON or queries
const KEYED =
  /(["']?)(authorization|[a-z_]*token|password|pwd|passwd|msgcode|verifycode|smscode)\1(\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,&}\]]+)/gi;

export const MASK = '***';

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

export function redactText(text: string): string {
  return text.replace(BEARER, `$1${MASK}`).replace(KEYED, `$1$2$1$3${MASK}`);
}

/** A copy of the map with every secret-named entry masked and every text value redacted. */
export function redactParams(params: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (isSecretKey(key)) out[key] = MASK;
    else if (typeof value === 'string') out[key] = redactText(value);
    else if (isPlainMap(value)) out[key] = redactParams(value);
    else out[key] = value;
  }
  return out;
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
