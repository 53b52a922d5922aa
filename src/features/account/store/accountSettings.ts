/**
 * Build settings and digests of the account store. The quick log-in salt is shared with the service and
 * comes from the build's environment, never from the source.
 */
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { deviceSources } from '../../../net/deviceValues';

function readSalt(): string {
  try {
    return import.meta.env.VITE_QUICK_LOGIN_SALT ?? '';
  } catch {
    return '';
  }
}

/** The salt of the quick log-in signature; "" when the build was given none. */
export function quickLoginSalt(): string {
  return readSalt();
}

/** SHA-1 of the text's UTF-8 bytes, 40 lower-case hexadecimal digits. */
export function encryptSHA1(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}

/** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal digits: the password form the server expects. */
export function encryptMD5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/**
 * The device id the quick log-in signs: the same id the request headers carry as "deviceId", so the
 * server can check the signature. In a browser it is a random id made once per installation and kept in
 * the browser's storage.
 */
export async function quickLoginDeviceId(): Promise<string> {
  return encodeURIComponent((await deviceSources.buildInfo()).id);
}
