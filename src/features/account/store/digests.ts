/** The account store's digests; loaded with the pages and requests that sign, not with the start. */
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** SHA-1 of the text's UTF-8 bytes, 40 lower-case hexadecimal digits. */
export function encryptSHA1(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}

/** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal digits: the password form the server expects. */
export function encryptMD5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
