/*
 * Prints requests, answers and failures line by line through one `logPrint` callback. Bodies and
 * addresses go through `maskSecrets` and `maskUrl` first, which share one list of key names.
 * Masking works on copies, so the request and answer objects travel on unchanged. Answers and
 * failures that carry a response share `answerBlock` and look alike in the log.
 */
import { AxiosError } from 'axios';
import { type Answer, fullUri, type Interceptor, type NetError, type RequestOptions } from './Interceptor';

/**
 * Entries must be lower case, because names are lower-cased before the lookup: `jwtToken` matches
 * `jwttoken`.
 */
const MASKED_KEYS = new Set(['token', 'jwttoken', 'password', 'msgcode', 'steptoken', 'validate']);
const MASK = '******';

/** A copy of a body with the secret members masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = MASKED_KEYS.has(k.toLowerCase()) ? MASK : maskSecrets(v);
    }
    return out;
  }
  // A body may already be serialised, so text that starts like JSON is parsed, masked and written
  // back. Text that does not parse, such as `[draft`, is returned as it came.
  if (typeof value === 'string' && (value.startsWith('{') || value.startsWith('['))) {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(value)));
    } catch {
      return value;
    }
  }
  return value;
}

/** An address with the values of secret query parameters masked. */
export function maskUrl(url: string | undefined): string | undefined {
  if (url === undefined) return url;
  // The key is decoded only for the comparison and printed as it was written: `?Token=abc&q=1#top`
  // becomes `?Token=******&q=1#top`.
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) =>
    MASKED_KEYS.has(safeDecode(key).toLowerCase()) ? `${sep}${key}=${MASK}` : whole,
  );
}

function safeDecode(text: string): string {
  // A malformed escape such as `%E0%` makes decoding throw; the raw key is compared instead, so
  // logging cannot break the request.
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function text(value: unknown): string {
  // `JSON.stringify(undefined)` gives undefined rather than a string, so this case is handled
  // first.
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    // Reached for values JSON cannot hold, such as circular objects or a bigint.
    return String(value);
  }
}

/** Logs every request, answer and failure line by line; only installed when the developer tools ask. */
export class ApiLogInterceptor implements Interceptor {
  constructor(private readonly logPrint: (line: string) => void = (line) => console.log(line)) {}

  private kv(key: string, value: unknown): void {
    this.logPrint(`${key}: ${text(value)}`);
  }

  onRequest(options: RequestOptions): RequestOptions {
    this.logPrint('****** Request start ******');
    this.kv('uri', maskUrl(fullUri(options)));
    this.kv('path', maskUrl(options.url));
    this.kv('method', options.method?.toUpperCase());
    this.kv('data', maskSecrets(options.data));
    this.logPrint('headers: ');
    for (const [name, value] of Object.entries(options.headers.toJSON())) {
      this.kv(name, name.toLowerCase() === 'authorization' ? MASK : value);
    }
    this.kv('responseType', options.responseType ?? 'json');
    // The three time-out lines print the same value, since the request options carry a single
    // `timeout`.
    this.kv('connectTimeout', options.timeout);
    this.kv('sendTimeout', options.timeout);
    this.kv('receiveTimeout', options.timeout);
    this.kv('followRedirects', true);
    this.kv('maxRedirects', 5);
    // Only the names of the extras are logged, not their values.
    this.kv('extra', Object.keys(options.extra ?? {}));
    this.logPrint('****** Request end ******');
    return options;
  }

  private answerBlock(answer: Answer): void {
    this.kv('uri', maskUrl(fullUri(answer.config)));
    this.kv('statusCode', answer.status);
    const finalUrl = (answer.request as { responseURL?: string } | undefined)?.responseURL;
    // `responseURL` is the address after redirects, so the line appears only when it differs from
    // the one requested.
    if (finalUrl && finalUrl !== fullUri(answer.config)) this.kv('redirect', maskUrl(finalUrl));
    this.logPrint('headers:');
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      this.kv(` ${name}`, Array.isArray(value) ? value.join('\r\n\t') : value);
    }
    this.logPrint('Response Text: ');
    // Serialised JSON holds no raw line breaks and prints as one line; the split matters for plain
    // text bodies.
    for (const line of text(maskSecrets(answer.data)).split('\n')) this.logPrint(line);
  }

  onResponse(answer: Answer): Answer {
    this.logPrint('****** Response start ******');
    this.answerBlock(answer);
    this.logPrint('****** Response end ******');
    return answer;
  }

  onError(error: NetError): void {
    const kind = error instanceof AxiosError ? (error.code ?? 'ERR_UNKNOWN') : 'ERR_OTHER';
    this.logPrint('****** AxiosError start ******');
    // A failure without an answer, such as a lost connection, has no response to print and logs
    // just its message and kind.
    if (error instanceof AxiosError && error.response) this.answerBlock(error.response);
    this.kv('message', error.message ?? '');
    this.logPrint(kind);
    this.logPrint('****** AxiosError end ******');
  }
}
