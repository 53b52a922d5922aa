/**
 * Node does not resolve `*.localhost` by itself (browsers do): these map such names to the loopback address,
 * for tests and benchmarks that run the app's clients against the sandbox in Node.
 */
import dns, { type LookupAddress } from 'node:dns';
import type { AxiosRequestConfig } from 'axios';

const LOCAL = /(^|\.)localhost$/i;

type LookupCallback = (
  err: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

/** The axios name lookup: `*.localhost` → 127.0.0.1, anything else through the system resolver. */
export const localhostLookup: NonNullable<AxiosRequestConfig['lookup']> = (hostname, options, cb) => {
  if (LOCAL.test(hostname)) {
    cb(null, { address: '127.0.0.1', family: 4 });
    return;
  }
  dns.lookup(hostname, { family: 0 }, (err, address, family) => {
    if (err) cb(err, { address: '', family: 4 });
    else cb(null, { address, family: family === 6 ? 6 : 4 });
  });
  void options;
};

/** Transport settings of the app's clients in Node: the http adapter with the lookup above. */
export const nodeTransport: Partial<AxiosRequestConfig> = { adapter: 'http', lookup: localhostLookup };

/**
 * axios's fetch adapter on Node's own fetch: it takes no lookup, so `*.localhost` resolves only while
 * `mapLocalhostDns` is in force, the same way as for a bare `fetch`.
 */
export const fetchTransport: Partial<AxiosRequestConfig> = { adapter: 'fetch' };

/** Makes the process resolver answer `*.localhost` with the loopback address (for bare `fetch`); undo returned. */
export function mapLocalhostDns(): () => void {
  const original = dns.lookup;
  const patched = ((hostname: string, options: unknown, callback?: LookupCallback) => {
    const cb = (typeof options === 'function' ? options : callback) as LookupCallback;
    const opts = (typeof options === 'object' && options !== null ? options : {}) as { all?: boolean };
    if (LOCAL.test(hostname)) {
      if (opts.all) cb(null, [{ address: '127.0.0.1', family: 4 }]);
      else cb(null, '127.0.0.1', 4);
      return;
    }
    // biome-ignore lint/suspicious/noExplicitAny: forwards the resolver's overloaded arguments unchanged
    return (original as any)(hostname, options, callback);
  }) as typeof dns.lookup;
  dns.lookup = patched;
  return () => {
    if (dns.lookup === patched) dns.lookup = original;
  };
}
