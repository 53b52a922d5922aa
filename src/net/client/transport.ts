import type { AxiosRequestConfig } from 'axios';

// set by tests and benchmarks only (an adapter or a name lookup); the app builds its clients without
let transport: Partial<AxiosRequestConfig> | undefined;

/** Transport settings (adapter, name lookup) every client of the app is built with; tests and benchmarks set it. */
export function netTransport(): Partial<AxiosRequestConfig> {
  return transport ?? {};
}

export function setNetTransport(next: Partial<AxiosRequestConfig> | undefined): void {
  transport = next;
}
