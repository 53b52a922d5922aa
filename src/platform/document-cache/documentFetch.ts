/**
 * How a document is downloaded: on a device by the native HTTP client (no browser origin, so a document host
 * needs no CORS header); in a browser by fetch, where a host that refuses this app's origin is told apart
 * from a network failure.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { bytesOfBase64 } from '../files/base64';

export const NO_CORS_MESSAGE =
  'The document host sends no CORS header for this app, so a browser may not read it';

/** A plain GET by the device's own HTTP client, read back as a fetch answer. */
export async function nativeDocumentFetch(input: RequestInfo | URL): Promise<Response> {
  const answer = await CapacitorHttp.get({ url: String(input), responseType: 'blob' });
  // A blob answer arrives as base64 text.
  const body = typeof answer.data === 'string' ? bytesOfBase64(answer.data) : new Uint8Array();
  const empty = answer.status === 204 || answer.status === 304;
  return new Response(empty ? null : (body as BlobPart), { status: answer.status, headers: answer.headers });
}

/** fetch; a failure is looked at again without CORS: when the host answers that, it is the header it lacks. */
export async function browserDocumentFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(input, init);
  } catch (error) {
    const reachable = await fetch(input, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).then(
      () => true,
      () => false,
    );
    throw reachable ? new Error(NO_CORS_MESSAGE) : error;
  }
}

export function documentFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  return Capacitor.isNativePlatform() ? nativeDocumentFetch(input) : browserDocumentFetch(input, init);
}
