// The file service (sign, callback), its loopback cloud storage that takes signed PUTs, and the save of a
// print homework. Tests read and steer them under /__admin/upload.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { fail, jsonBody, ok, type SandboxEnv, signedIn } from '../http.ts';
import type { SandboxState } from '../state.ts';
import type { Json, JsonObject } from '../types.ts';

interface UploadSeed {
  storageHostLabel: string;
  provider: string;
  maxFileSize: number;
  retryCount: number | null;
  signedForSeconds: number;
  signingKey: string;
}

/**
 * Read once while the module loads, so a missing or malformed seed file stops the import and not a
 * later request.
 */
const SEED: UploadSeed = JSON.parse(
  readFileSync(new URL('../seed/upload.json', import.meta.url), 'utf8'),
) as UploadSeed;

/**
 * Used for the route pattern, for the signed address and for cutting the key out of the path, so
 * the three change together. The closing slash keeps the key free of a leading one.
 */
export const STORAGE_PREFIX = '/__storage/';

/** Admin switches; each counts down as it is used. */
interface Switches {
  /** the sign endpoint answers HTTP 503 this many times */
  signStatus503: number;
  /** the nth distinct object PUT (1-based) answers `status` its first `times` attempts */
  failPut?: { nth: number; times: number; status: number };
  /** the nth distinct object PUT reads the body and never answers */
  stallPut?: { nth: number };
  /** the next saves answer with this body code, or code 200 with this data code */
  saveReply?: { code?: number; dataCode?: number; times: number };
  /** overrides of the sign reply's retry count and size limit */
  retryCount?: number | null;
  /**
   * Three cases, as for retryCount: left out, the seed's value is used; a number replaces it; null
   * drops the field from the sign reply.
   */
  maxFileSize?: number | null;
}

/**
 * What the client declared when signing. The PUT is held to its size, and the callback to its MD5.
 */
interface Signed {
  mid: string;
  objectKey: string;
  fileName: string;
  size: number;
  md5Hex: string;
  bizType: string;
}

/**
 * What arrived: size and MD5 are computed from the received bytes, not taken from the client.
 */
interface StoredObject {
  objectKey: string;
  size: number;
  md5Hex: string;
  contentType: string;
}

interface UploadState {
  /**
   * The seed copy this state was made for; stateOf compares it by identity to notice a reset.
   */
  data: unknown;
  switches: Switches;
  /**
   * Keyed by mid, while objects is keyed by object key; a Signed entry holds both and links the
   * two.
   */
  signed: Map<string, Signed>;
  objects: Map<string, StoredObject>;
  /** object keys in the order their first PUT arrived */
  putOrder: string[];
  /**
   * Attempts that got past the signature and the lookup; a PUT answered 403 or 404 leaves no
   * entry.
   */
  puts: { objectKey: string; attempt: number; outcome: string }[];
  files: JsonObject[];
  callbacks: JsonObject[];
  saves: Json[];
  /**
   * Part of both the mid and the object key, so two uploads of the same file name do not collide.
   */
  serial: number;
}

/**
 * storageRoutes and uploadRoutes are built separately and meet here: given the same SandboxState,
 * they see the same uploads. The weak key lets the entry go with its sandbox.
 */
const states = new WeakMap<SandboxState, UploadState>();

/** This area's state; a sandbox reset (new seed copy) starts it afresh. */
function stateOf(sandbox: SandboxState, fresh = false): UploadState {
  let s = states.get(sandbox);
  // Because the state can be replaced here, handlers call stateOf on each request and do not keep
  // the result between requests.
  if (fresh || !s || s.data !== sandbox.data) {
    s = {
      data: sandbox.data,
      switches: { signStatus503: 0 },
      signed: new Map(),
      objects: new Map(),
      putOrder: [],
      puts: [],
      files: [],
      callbacks: [],
      saves: [],
      serial: 0,
    };
    states.set(sandbox, s);
  }
  return s;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The key and the expiry are signed together, so changing either one in the address makes the
 * signature differ.
 */
function signature(objectKey: string, expires: number): string {
  return createHmac('sha256', SEED.signingKey).update(`${objectKey}\n${expires}`).digest('hex');
}

function validSignature(objectKey: string, expires: string | undefined, given: string | undefined): boolean {
  // The digits test comes before Number, which would also accept forms such as "1e3". The expiry
  // is in milliseconds, like Date.now().
  if (!expires || !given || !/^\d+$/.test(expires) || Number(expires) < Date.now()) return false;
  const want = Buffer.from(signature(objectKey, Number(expires)));
  const got = Buffer.from(given);
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  return want.length === got.length && timingSafeEqual(want, got);
}

/** The host a request named, and its port, so addresses point back at the same sandbox. */
function origin(hostHeader: string | undefined): { port: string; domain: string } {
  const host = hostHeader ?? 'orbel.localhost';
  const match = /^([^:]+)(:\d+)?$/.exec(host);
  const name = match?.[1] ?? 'orbel.localhost';
  const labels = name.split('.');
  // Keeps the last two labels of a localhost name: "a.b.localhost:4100" gives "b.localhost". A
  // bare "localhost" or an IP address falls back to the default domain.
  const domain =
    name.endsWith('localhost') && labels.length >= 2 ? labels.slice(-2).join('.') : 'orbel.localhost';
  // The port keeps its colon (":4100") or is empty, so callers can append it directly to a host
  // name.
  return { port: match?.[2] ?? '', domain };
}

/**
 * The promise does not settle, so a handler that returns it leaves the request open until the
 * client gives up.
 */
const delayForever = () => new Promise<never>(() => undefined);

/** The storage: registered ahead of the request log, so a large PUT streams through and is never buffered. */
export function storageRoutes(sandbox: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  app.put(`${STORAGE_PREFIX}*`, async (c) => {
    const s = stateOf(sandbox);
    const objectKey = decodeURIComponent(new URL(c.req.url).pathname.slice(STORAGE_PREFIX.length));
    if (!validSignature(objectKey, c.req.query('expires'), c.req.query('signature'))) {
      return c.text('SignatureDoesNotMatch', 403);
    }
    const signed = [...s.signed.values()].find((x) => x.objectKey === objectKey);
    if (!signed) return c.text('NoSuchUpload', 404);
    // The first PUT fixes an object's place and retries keep it. For PUTs of A, B and A again, the
    // third has nth 1 and attempt 2.
    if (!s.putOrder.includes(objectKey)) s.putOrder.push(objectKey);
    const nth = s.putOrder.indexOf(objectKey) + 1;
    const attempt = s.puts.filter((p) => p.objectKey === objectKey).length + 1;
    const record = (outcome: string) => s.puts.push({ objectKey, attempt, outcome });

    const hash = createHash('md5');
    let size = 0;
    // The body is read to its end before the switches are consulted, so an injected failure
    // reaches the client after a full upload. Hash and size grow chunk by chunk, without holding
    // the file in memory.
    try {
      const body = c.req.raw.body;
      if (body) {
        for await (const chunk of body as unknown as AsyncIterable<Uint8Array>) {
          hash.update(chunk);
          size += chunk.byteLength;
        }
      }
    } catch {
      // A broken upload counts as an attempt but does not use up failPut, which is looked at
      // further down.
      record('aborted');
      return c.text('IncompleteBody', 400);
    }
    const failPut = s.switches.failPut;
    if (failPut && failPut.nth === nth && failPut.times > 0) {
      failPut.times -= 1;
      record(`status ${failPut.status}`);
      return c.text('Injected failure', failPut.status as 503);
    }
    // Comes after failPut, so when both switches name the same object it first fails its set
    // number of times and then stalls.
    if (s.switches.stallPut?.nth === nth) {
      record('stalled');
      return delayForever();
    }
    // Only the size is compared here; a body of the right length with other content is stored and
    // then refused by the callback's MD5 check.
    if (size !== signed.size) {
      record('wrong size');
      return c.text('BadDigest', 400);
    }
    s.objects.set(objectKey, {
      objectKey,
      size,
      md5Hex: hash.digest('hex'),
      contentType: c.req.header('content-type') ?? '',
    });
    record('stored');
    return c.body(null, 200);
  });
  return app;
}

export function uploadRoutes(sandbox: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  app.post(
    '/api/fileservice/v1/storage/upload/sign',
    signedIn(sandbox, async (c) => {
      const s = stateOf(sandbox);
      // Counted down before the body is read, so a malformed sign request uses up one of the 503
      // answers as well.
      if (s.switches.signStatus503 > 0) {
        s.switches.signStatus503 -= 1;
        return fail(c, 503, 'Service Unavailable', 503);
      }
      const body = await jsonBody(c);
      if (!isObject(body) || typeof body.fileName !== 'string' || typeof body.size !== 'number') {
        return fail(c, 400, 'fileName and size are required');
      }
      // Lower case is required because the callback compares this string directly with the digest,
      // which Node writes in lower case.
      if (typeof body.md5Hex !== 'string' || !/^[0-9a-f]{32}$/.test(body.md5Hex)) {
        return fail(c, 400, 'md5Hex must be 32 lower-case hex digits');
      }
      s.serial += 1;
      const mid = `mid-${s.serial}`;
      // "my photo.jpg" becomes "my_photo.jpg", and a slash in the name cannot add a path level to
      // the key. The name as sent is kept in the signed entry for the file record.
      const safeName = body.fileName.replace(/[^A-Za-z0-9._-]/g, '_');
      const bizType = String(body.bizType ?? 'homework').replace(/[^A-Za-z0-9_-]/g, '_');
      // The first signing of a.jpg as homework gives "homework/1/a.jpg".
      const objectKey = `${bizType}/${s.serial}/${safeName}`;
      s.signed.set(mid, {
        mid,
        objectKey,
        fileName: body.fileName,
        size: body.size,
        md5Hex: body.md5Hex,
        bizType: String(body.bizType ?? ''),
      });
      const { port, domain } = origin(c.req.header('host'));
      const expires = Date.now() + SEED.signedForSeconds * 1000;
      const uploadUrl = `http://${SEED.storageHostLabel}.${domain}${port}${STORAGE_PREFIX}${encodeURI(objectKey)}?expires=${expires}&signature=${signature(objectKey, expires)}`;
      // Tested against undefined and not with ??, because null is a real override that means
      // "leave the field out".
      const retryCount = s.switches.retryCount === undefined ? SEED.retryCount : s.switches.retryCount;
      const maxFileSize = s.switches.maxFileSize === undefined ? SEED.maxFileSize : s.switches.maxFileSize;
      const data: JsonObject = { objectKey, provider: SEED.provider, uploadUrl, mid, expireAt: expires };
      if (maxFileSize !== null) data.maxFileSize = maxFileSize;
      if (retryCount !== null) data.config = { retryCount };
      return ok(c, data);
    }),
  );

  app.post(
    '/api/fileservice/v1/storage/upload/callback',
    signedIn(sandbox, async (c) => {
      const s = stateOf(sandbox);
      const body = await jsonBody(c);
      if (!isObject(body)) return fail(c, 400, 'JSON body required');
      // Recorded before the checks, so refused callbacks can be read back too.
      s.callbacks.push(body as JsonObject);
      const signed = typeof body.mid === 'string' ? s.signed.get(body.mid) : undefined;
      // The mid and the object key must belong to the same signing; a known mid with another
      // upload's key is refused.
      if (!signed || signed.objectKey !== body.objectKey) return fail(c, 40401, 'Unknown upload');
      // Another status is acknowledged with empty data, and no file is recorded.
      if (body.status !== 1) return ok(c, {});
      const stored = s.objects.get(signed.objectKey);
      if (!stored) return fail(c, 40402, 'Object not in storage');
      if (stored.md5Hex !== signed.md5Hex) return fail(c, 40003, 'MD5 does not match the stored object');
      // A repeated callback gets the first file record back with the same fileId, so a client may
      // retry it without creating a second file.
      const existing = s.files.find((f) => f.objectKey === signed.objectKey);
      if (existing) return ok(c, existing);
      const { port, domain } = origin(c.req.header('host'));
      // Ids follow the length of the list, which only grows within one state: the first file is
      // 900001, the second 900002.
      const file: JsonObject = {
        fileId: 900000 + s.files.length + 1,
        objectKey: signed.objectKey,
        url: `http://static.${domain}${port}/files/${encodeURI(signed.objectKey)}`,
        secureUrl: `http://static.${domain}${port}/files/${encodeURI(signed.objectKey)}`,
        provider: SEED.provider,
        privateBucket: false,
        fileName: signed.fileName,
        size: stored.size,
        md5Hex: stored.md5Hex,
      };
      s.files.push(file);
      return ok(c, file);
    }),
  );

  app.post(
    '/api/course/homework/result/v3',
    signedIn(sandbox, async (c) => {
      const s = stateOf(sandbox);
      const body = await jsonBody(c);
      s.saves.push(body ?? null);
      const reply = s.switches.saveReply;
      // A code other than 200 wins over dataCode. If the switch sets neither, one use is still
      // counted and the save goes on to the normal check below.
      if (reply && reply.times > 0) {
        reply.times -= 1;
        if (reply.code !== undefined && reply.code !== 200) return fail(c, reply.code, 'Save refused');
        if (reply.dataCode !== undefined) return ok(c, { code: reply.dataCode, message: 'Save refused' });
      }
      if (!isObject(body) || !Array.isArray(body.attachmentList))
        return fail(c, 400, 'attachmentList required');
      return ok(c, { saved: true });
    }),
  );

  app.get('/__admin/upload', (c) => {
    const s = stateOf(sandbox);
    return ok(c, {
      objects: [...s.objects.values()],
      files: s.files,
      callbacks: s.callbacks,
      puts: s.puts,
      saves: s.saves,
    } as unknown as Json);
  });

  app.delete('/__admin/upload', (c) => {
    // Also clears the switches and sets the serial back to 0, so the next signing is mid-1 again;
    // the rest of the sandbox is left alone.
    stateOf(sandbox, true);
    return ok(c);
  });

  // Replaces the switches: { signStatus503, failPut: { nth, times, status }, stallPut: { nth },
  // saveReply: { code | dataCode, times }, retryCount, maxFileSize }.
  app.post('/__admin/upload/switches', async (c) => {
    const body = await jsonBody(c);
    if (!isObject(body)) return fail(c, 400, 'Expected an object of switches', 400);
    const s = stateOf(sandbox);
    // The whole set is replaced, so a switch missing from the body is turned off. Defaults stand
    // before the spread so that sent values win: failPut { nth: 2 } becomes nth 2, times 1, status
    // 503.
    s.switches = {
      signStatus503: typeof body.signStatus503 === 'number' ? body.signStatus503 : 0,
      ...(isObject(body.failPut) ? { failPut: { nth: 1, times: 1, status: 503, ...body.failPut } } : {}),
      ...(isObject(body.stallPut) ? { stallPut: { nth: 1, ...body.stallPut } } : {}),
      ...(isObject(body.saveReply) ? { saveReply: { times: 1, ...body.saveReply } } : {}),
      ...('retryCount' in body ? { retryCount: body.retryCount as number | null } : {}),
      ...('maxFileSize' in body ? { maxFileSize: body.maxFileSize as number | null } : {}),
    } as Switches;
    return ok(c);
  });

  return app;
}
