/*
 * Checks untyped JSON answers against small tables of key kinds and hands them on as typed
 * records. Both exported readers go through read, which copies just the listed keys into a fresh
 * object and throws JsonTypeError on a mismatch. A missing key and a null one both end up absent,
 * so the caller decides which fields it cannot do without. The request interfaces are compile-time
 * shapes with no check at run time.
 */
import { JsonTypeError } from '../../../net/models/json/JsonReader';
/** The file service's sign and callback records; a present key of the wrong JSON type is an error. */

export interface SignUploadRequest {
  bizType: string;
  fileType: string;
  fileName: string;
  size: number;
  md5Hex: string;
  devicetype: string;
  appversion: string;
}

export interface SignUploadResponse {
  objectKey?: string;
  provider?: string;
  uploadUrl?: string;
  expireAt?: number;
  url?: string;
  mid?: string;
  maxFileSize?: number;
  config?: { retryCount?: number };
  privateBucket?: boolean;
}

export interface UploadCallbackRequest {
  mid: string;
  status: 0 | 1;
  objectKey: string;
  bizType: string;
  fileType: string;
  fileName: string;
  size: number;
  md5Hex: string;
  provider: string;
  uploadUrl: string;
  devicetype: string;
  appversion: string;
}

export interface UploadCallbackResponse {
  fileId?: number;
  provider?: string;
  objectKey?: string;
  url?: string;
  secureUrl?: string;
  privateBucket?: boolean;
}

type Kind = 'string' | 'int' | 'boolean' | 'object';

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function read<T>(raw: unknown, what: string, keys: Record<string, Kind>): T {
  // An absent or null answer counts as an empty map and yields a record with no fields instead of
  // an error.
  const map = raw === undefined || raw === null ? {} : raw;
  if (!isMap(map)) throw new JsonTypeError(what, 'a map', map);
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(keys)) {
    const v = map[key];
    if (v === undefined || v === null) continue;
    // For 'int', 3 passes while 3.5 and the string "3" throw.
    const okType =
      kind === 'int'
        ? typeof v === 'number' && Number.isInteger(v)
        : kind === 'object'
          ? isMap(v)
          : typeof v === kind;
    if (!okType)
      throw new JsonTypeError(`${what}.${key}`, kind === 'int' ? 'a whole number' : `a ${kind}`, v);
    out[key] = v;
  }
  // The cast is unchecked: the key table has to agree with T by hand.
  return out as T;
}

export function readSignUploadResponse(raw: unknown): SignUploadResponse {
  const sign = read<SignUploadResponse & { config?: unknown }>(raw, 'SignUploadResponse', {
    objectKey: 'string',
    provider: 'string',
    uploadUrl: 'string',
    expireAt: 'int',
    url: 'string',
    mid: 'string',
    maxFileSize: 'int',
    config: 'object',
    privateBucket: 'boolean',
  });
  // The first pass proves only that config is a map; this second one checks inside it and drops
  // its unlisted keys.
  if (sign.config !== undefined) {
    sign.config = read<{ retryCount?: number }>(sign.config, 'UploadConfig', { retryCount: 'int' });
  }
  return sign as SignUploadResponse;
}

export function readUploadCallbackResponse(raw: unknown): UploadCallbackResponse {
  return read<UploadCallbackResponse>(raw, 'UploadCallbackResponse', {
    fileId: 'int',
    provider: 'string',
    objectKey: 'string',
    url: 'string',
    secureUrl: 'string',
    privateBucket: 'boolean',
  });
}
