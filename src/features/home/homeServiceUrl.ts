import { buildServiceUrl } from '../../app/web/serviceUrl';

/** A server-supplied address the preview may open: the app's one builder decides, undefined when refused. */
export function previewAddress(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  return buildServiceUrl(address)?.href;
}

/** An address for a log line: scheme, host and path only, never its query or fragment. */
export function loggableAddress(address: string | null | undefined): string {
  if (!address) return '';
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    return address.split(/[?#]/)[0] ?? '';
  }
}
