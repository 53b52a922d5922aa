/**
 * The upload manager's own HTTP client: JSON requests to the file service through fetch and the PUT of a
 * Blob through XMLHttpRequest (the browser streams the Blob from disk and reports sent bytes). Both have a
 * connect time-out (until the first sign of life) and an idle time-out (no bytes either way for too long).
 */

export type TransportKind = 'cancel' | 'timeout' | 'network' | 'response';

export interface HttpAnswer {
  status: number;
  statusText: string;
  /** the parsed JSON body, or its text when it is not JSON */
  body: unknown;
  /** the browser followed a redirect (XMLHttpRequest cannot be told not to) */
  redirected?: boolean;
}

export class UploadTransportError extends Error {
  constructor(
    readonly kind: TransportKind,
    message: string,
    readonly answer?: HttpAnswer,
  ) {
    super(message);
    this.name = 'UploadTransportError';
  }
}

export interface Timeouts {
  connectMs: number;
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 15_000, idleMs: 30_000 };

export interface RequestOptions {
  signal: AbortSignal;
  timeouts?: Timeouts;
}

export interface PutOptions extends RequestOptions {
  onSent?: (bytes: number) => void;
}

export interface UploadHttp {
  /** Rejects with `UploadTransportError`; a status outside 200–299 is kind "response". */
  postJson(
    url: string,
    headers: Record<string, string>,
    body: unknown,
    options: RequestOptions,
  ): Promise<HttpAnswer>;
  /** Rejects with `UploadTransportError`; a status of 500 or more is kind "response", lower ones resolve. */
  put(url: string, blob: Blob, headers: Record<string, string>, options: PutOptions): Promise<HttpAnswer>;
}

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Connect and idle timers around one request; `fire` is told which one ran out. */
class Watchdog {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private alive = false;
  expired = false;

  constructor(
    private readonly timeouts: Timeouts,
    private readonly fire: () => void,
  ) {
    this.arm(timeouts.connectMs);
  }

  private arm(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = true;
      this.fire();
    }, ms);
  }

  /** Bytes moved: from now on only the idle time-out applies. */
  beat(): void {
    this.alive = true;
    this.arm(this.timeouts.idleMs);
  }

  get connected(): boolean {
    return this.alive;
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

async function readText(res: Response, dog: Watchdog): Promise<string> {
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    dog.beat();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

export const fetchXhrHttp: UploadHttp = {
  async postJson(url, headers, body, { signal, timeouts = DEFAULT_TIMEOUTS }) {
    if (signal.aborted) throw new UploadTransportError('cancel', 'cancelled');
    const controller = new AbortController();
    const onAbort = () => controller.abort();
    signal.addEventListener('abort', onAbort, { once: true });
    const dog = new Watchdog(timeouts, () => controller.abort());
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(body),
        signal: controller.signal,
        redirect: 'error',
      });
      dog.beat();
      const answer: HttpAnswer = {
        status: res.status,
        statusText: res.statusText,
        body: parseBody(await readText(res, dog)),
      };
      if (res.status < 200 || res.status > 299) {
        throw new UploadTransportError('response', `status ${res.status}`, answer);
      }
      return answer;
    } catch (error) {
      if (error instanceof UploadTransportError) throw error;
      if (signal.aborted) throw new UploadTransportError('cancel', 'cancelled');
      if (dog.expired) throw new UploadTransportError('timeout', 'timed out');
      throw new UploadTransportError('network', error instanceof Error ? error.message : String(error));
    } finally {
      dog.stop();
      signal.removeEventListener('abort', onAbort);
    }
  },

  put(url, blob, headers, { signal, timeouts = DEFAULT_TIMEOUTS, onSent }) {
    return new Promise<HttpAnswer>((resolve, reject) => {
      if (signal.aborted) {
        reject(new UploadTransportError('cancel', 'cancelled'));
        return;
      }
      const xhr = new XMLHttpRequest();
      let settled = false;
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        dog.stop();
        signal.removeEventListener('abort', onAbort);
        fn();
      };
      const dog = new Watchdog(timeouts, () => {
        xhr.abort();
        finish(() => reject(new UploadTransportError('timeout', 'timed out')));
      });
      const onAbort = () => {
        xhr.abort();
        finish(() => reject(new UploadTransportError('cancel', 'cancelled')));
      };
      signal.addEventListener('abort', onAbort, { once: true });
      xhr.open('PUT', url);
      for (const [name, value] of Object.entries(headers)) {
        // The browser sets the length from the Blob itself and refuses to be told it.
        if (name.toLowerCase() !== 'content-length') xhr.setRequestHeader(name, value);
      }
      xhr.upload.onprogress = (e) => {
        dog.beat();
        onSent?.(e.loaded);
      };
      xhr.onprogress = () => dog.beat();
      xhr.onreadystatechange = () => {
        if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) dog.beat();
      };
      xhr.onload = () =>
        finish(() => {
          const answer: HttpAnswer = {
            status: xhr.status,
            statusText: xhr.statusText,
            body: parseBody(typeof xhr.responseText === 'string' ? xhr.responseText : ''),
            redirected: xhr.responseURL !== '' && xhr.responseURL !== new URL(url).href,
          };
          if (xhr.status >= 500) reject(new UploadTransportError('response', `status ${xhr.status}`, answer));
          else resolve(answer);
        });
      xhr.onerror = () => finish(() => reject(new UploadTransportError('network', 'network error')));
      xhr.send(blob);
    });
  },
};
