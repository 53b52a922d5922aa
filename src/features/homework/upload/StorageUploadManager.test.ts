/*
 * Drives the upload manager against a mocked sign service, cloud storage and callback service. The
 * handlers record each request in shared arrays, and replaceable functions decide the replies, so
 * a test sets its replies, runs `uploadFiles` and then compares requests, events and callbacks.
 * Arrays and reply functions return to their defaults after each test. Files live in memory and
 * the back-off is zero, so retries run without waiting.
 */
import { createHash } from 'node:crypto';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { productionHostSet, setHostSet } from '../../../net/hosts';
import type { LocalFileSystem } from '../../../platform/files/LocalFiles';
import { CALLBACK_PATH, SIGN_PATH, StorageUploadManager, type UploadCallbacks } from './StorageUploadManager';
import { UploadTask, UploadTaskItem } from './UploadTask';

/**
 * Counts as one of the service's own hosts under the host set installed below, which is why the
 * token reaches it.
 */
const API = 'https://api.orbel.example';
const STORAGE = 'https://storage.cloud.example';

interface Hit {
  path: string;
  body: Record<string, unknown>;
  auth: string | null;
}

/**
 * Tests that run two uploads empty this array in between, so that index 0 belongs to the second
 * run.
 */
let signs: Hit[] = [];
let callbacks: Hit[] = [];
let puts: { url: string; auth: string | null; type: string | null; bytes: number }[] = [];
/**
 * Adds to or overrides fields of the good sign reply, such as `config` or `maxFileSize`.
 */
let signData: (body: Record<string, unknown>) => Record<string, unknown> = () => ({});
/**
 * Replaces the whole sign reply; undefined keeps the good one.
 */
let signReply: (body: Record<string, unknown>) => Response | undefined = () => undefined;
/**
 * `n` counts the PUTs of the current test from 1, over all files, so a reply can depend on the
 * attempt.
 */
let putReply: (n: number, name: string) => Response | Promise<Response> = () =>
  new HttpResponse(null, { status: 200 });

const server = setupServer(
  http.post(`*${SIGN_PATH}`, async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    // Recorded before a custom reply is chosen, so refused requests are counted as well.
    signs.push({ path: new URL(request.url).pathname, body, auth: request.headers.get('authorization') });
    const custom = signReply(body);
    if (custom) return custom;
    return HttpResponse.json({
      code: 200,
      message: 'success',
      data: {
        uploadUrl: `${STORAGE}/o/${String(body.fileName)}?signature=SECRET`,
        objectKey: `k/${String(body.fileName)}`,
        mid: 'm1',
        provider: 'test',
        ...signData(body),
      },
    });
  }),
  http.put(`${STORAGE}/o/:name`, async ({ request, params }) => {
    // The body is read to its end before the PUT is recorded.
    const bytes = (await request.arrayBuffer()).byteLength;
    puts.push({
      url: request.url,
      auth: request.headers.get('authorization'),
      type: request.headers.get('content-type'),
      bytes,
    });
    // Called after the push, so the first PUT sees n = 1 and a PUT that never gets an answer is
    // still counted.
    return putReply(puts.length, String(params.name));
  }),
  http.post(`*${CALLBACK_PATH}`, async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    callbacks.push({ path: new URL(request.url).pathname, body, auth: request.headers.get('authorization') });
    // The number of callbacks so far serves as the file id, so the first stored file gets 1.
    // `secureUrl` and `objectKey` are left out on purpose of the defaults checked below.
    return HttpResponse.json({
      code: 200,
      message: 'success',
      data: { fileId: callbacks.length, url: `https://files.example/${String(body.fileName)}` },
    });
  }),
);

beforeAll(() => {
  // A request that no handler matches becomes an error and does not go out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  // the storage provider of these tests, and every host below it
  setHostSet({ ...productionHostSet(), storageHosts: ['cloud.example'] });
});
afterEach(() => {
  // Drops handlers that single tests added with `server.use`; the three set up above remain.
  server.resetHandlers();
  signs = [];
  callbacks = [];
  puts = [];
  signData = () => ({});
  signReply = () => undefined;
  putReply = () => new HttpResponse(null, { status: 200 });
});
afterAll(() => {
  server.close();
  setHostSet(undefined);
});

/**
 * An unknown path gives undefined, which the manager takes for a missing file. `writeTemp` and
 * `rename` throw, so an unexpected use of them shows at once.
 */
function memoryFiles(entries: Record<string, string>): LocalFileSystem {
  const blobs = new Map(Object.entries(entries).map(([p, text]) => [p, new Blob([text])]));
  return {
    size: async (p) => blobs.get(p)?.size,
    open: async (p) => blobs.get(p),
    writeTemp: async () => {
      throw new Error('not used');
    },
    rename: async () => {
      throw new Error('not used');
    },
    tempDir: async () => '/tmp',
  };
}

/**
 * The lengths matter: /a.jpg has 10 bytes for the size limit test, and /b.pdf has the 7 bytes
 * expected as `fileSize`.
 */
const FILES = { '/a.jpg': 'first file', '/b.pdf': 'second!', '/c.png': 'third file bytes' };

function setUp(options: { baseUrl?: string; files?: Record<string, string>; timeoutMs?: number } = {}) {
  const events: { name: string; data: Record<string, unknown>; json: string }[] = [];
  const manager = new StorageUploadManager({
    baseUrl: options.baseUrl ?? API,
    headers: { Authorization: 'Bearer tok-1', platform: 'student' },
    appVersion: '1.2.3',
    // The raw text is kept beside the parsed data, so a test can search it for the signature.
    onEvent: (name, json) => events.push({ name, data: JSON.parse(json) as Record<string, unknown>, json }),
    files: memoryFiles(options.files ?? FILES),
    // With 0 the pause between attempts resolves without a timer.
    backoffMs: () => 0,
    log: () => undefined,
    timeouts: { connectMs: options.timeoutMs ?? 2000, idleMs: options.timeoutMs ?? 2000 },
  });
  // Each kind of callback has its own list, so a test can also assert that one was never called.
  const seen = {
    failures: [] as [number, string, Record<string, unknown> | undefined][],
    progress: [] as [number, number][],
    successes: [] as unknown[][],
  };
  const cb: UploadCallbacks = {
    onFailure: (code, message, extra) => seen.failures.push([code, message, extra]),
    onProgress: (done, total) => seen.progress.push([done, total]),
    onSuccess: (files) => seen.successes.push(files),
  };
  return { manager, events, seen, cb };
}

/**
 * '/a.jpg' gets the remote name 'remote-a.jpg'. Path and remote name differ, so a mix-up of the
 * two would show.
 */
const task = (...paths: string[]) =>
  new UploadTask(
    'english-homework',
    paths.map((p) => new UploadTaskItem(p, `remote${p.replace('/', '-')}`)),
  );

describe('PUT retries', () => {
  // An absent count means 3 retries, so 4 attempts. 0 and -2 both come to a single attempt, and 25
  // is cut to 10 retries, so 11 attempts.
  it.each([
    { retryCount: undefined, attempts: 4, maxRetries: 3 },
    { retryCount: 0, attempts: 1, maxRetries: undefined },
    { retryCount: -2, attempts: 1, maxRetries: undefined },
    { retryCount: 25, attempts: 11, maxRetries: 10 },
  ])('retryCount $retryCount gives $attempts attempts', async ({ retryCount, attempts, maxRetries }) => {
    signData = () => (retryCount === undefined ? {} : { config: { retryCount } });
    putReply = () => new HttpResponse(null, { status: 503 });
    const { manager, events, cb } = setUp();
    const result = await manager.uploadFiles(cb, task('/a.jpg'));
    expect(puts).toHaveLength(attempts);
    const retries = events.filter((e) => e.name === 'upload_retry');
    expect(retries).toHaveLength(attempts - 1);
    // Rows with one attempt have no retry event, so this loop does not run for them and their
    // undefined `maxRetries` is never compared.
    for (const e of retries) expect(e.data.maxRetries).toBe(maxRetries);
    expect(result.results[0]?.errorCode).toBe(1007);
  });

  it('a 302 is not followed: a failed status, retried', async () => {
    signData = () => ({ config: { retryCount: 1 } });
    putReply = () => new HttpResponse(null, { status: 302, headers: { Location: `${STORAGE}/o/elsewhere` } });
    const { manager, cb } = setUp();
    const result = await manager.uploadFiles(cb, task('/a.jpg'));
    // Two PUTs to the signed path, the first and its single retry, and none to the address in the
    // Location header.
    expect(puts.map((p) => new URL(p.url).pathname)).toEqual(['/o/remote-a.jpg', '/o/remote-a.jpg']);
    expect(result.results[0]).toMatchObject({ errorCode: 1007, errorMessage: '云存储返回错误状态码: 302' });
    // The service is told of the failed PUT as well, with status 0.
    expect(callbacks[0]?.body.status).toBe(0);
  });

  it('a 503 and then success stores the file, with the content type of its remote name', async () => {
    // Only the first PUT fails; the retry gets 200.
    putReply = (n) => new HttpResponse(null, { status: n === 1 ? 503 : 200 });
    const { manager, seen, cb } = setUp();
    await manager.uploadFiles(cb, task('/b.pdf'));
    expect(puts).toHaveLength(2);
    // (the bytes themselves are checked in Chromium: jsdom's XMLHttpRequest re-encodes a Blob body)
    expect(puts.map((p) => p.type)).toEqual(['application/pdf', 'application/pdf']);
    expect(seen.successes).toEqual([
      [
        {
          filePath: '/b.pdf',
          fileSize: 7,
          url: 'https://files.example/remote-b.pdf',
          secureUrl: '',
          objectKey: '',
          fileId: 1,
        },
      ],
    ]);
  });

  it('a PUT cancelled on its first attempt ends with 1004 at once; its callback is tried and fails', async () => {
    const { manager, events, seen, cb } = setUp();
    const t = task('/a.jpg', '/b.pdf');
    // Cancels while the PUT is under way and then never answers, so only the abort can end the
    // request.
    putReply = () => {
      manager.cancelUpload(t);
      return new Promise<Response>(() => undefined);
    };
    const result = await manager.uploadFiles(cb, t);
    expect(puts).toHaveLength(1);
    // One result for two items, since an item that never started leaves no result.
    expect(result.results.map((r) => r.errorCode)).toEqual([1004]);
    // The callback goes out with the signal already aborted, so it fails on the client and the
    // mocked service records nothing.
    expect(events.map((e) => e.name)).toContain('upload_callback_failed');
    expect(callbacks).toEqual([]);
    // the second item waited for its slot, found the batch cancelled and was never started
    expect(signs).toHaveLength(1);
    expect(events.filter((e) => e.name === 'upload_cancelled')).toHaveLength(1);
    // The single result failed, so the batch counts as failed altogether and passes on the code of
    // that file.
    expect(seen.failures).toEqual([[1004, '所有文件上传失败', undefined]]);
  });
});

describe('one file', () => {
  // The limit itself is allowed: 10 bytes pass a limit of 10 and fail a limit of 9.
  it.each([
    { limit: 10, code: undefined },
    { limit: 9, code: 1009 },
  ])('a 10-byte file against maxFileSize $limit', async ({ limit, code }) => {
    signData = () => ({ maxFileSize: limit });
    const { manager, cb } = setUp();
    const result = await manager.uploadFiles(cb, task('/a.jpg'));
    expect(result.results[0]?.errorCode).toBe(code);
    // The limit travels in `extra`, where a caller can read it as a number.
    if (code) expect(result.results[0]?.extra).toEqual({ maxFileSize: limit });
  });

  it('signs with the size, extension and MD5 of the content, then calls back with the PUT outcome', async () => {
    const { manager, cb } = setUp();
    await manager.uploadFiles(cb, task('/c.png'));
    // Computed with Node's own hash, independently of the manager's code.
    const md5 = createHash('md5').update(FILES['/c.png']).digest('hex');
    expect(signs[0]?.body).toEqual({
      bizType: 'english-homework',
      fileType: 'png',
      fileName: 'remote-c.png',
      size: FILES['/c.png'].length,
      md5Hex: md5,
      devicetype: 'Android',
      appversion: '1.2.3',
    });
    expect(callbacks[0]?.body).toMatchObject({ status: 1, mid: 'm1', md5Hex: md5, provider: 'test' });
  });

  // The code tells how far the reply got: 9999 when it is refused or unreadable, 1006 when it
  // yields no allowed address, and 1002 when the HTTP request itself failed.
  it.each([
    {
      name: 'HTTP 201',
      reply: () => HttpResponse.json({ code: 200, data: {} }, { status: 201 }),
      code: 9999,
    },
    {
      name: 'a wrong type',
      reply: () => HttpResponse.json({ code: 200, data: { maxFileSize: '5' } }),
      code: 9999,
    },
    { name: 'no address', reply: () => HttpResponse.json({ code: 200, data: {} }), code: 1006 },
    {
      name: 'an address off the storage hosts',
      // This host only begins like the storage host; its real ending is different, so it must not
      // match.
      reply: () =>
        HttpResponse.json({ code: 200, data: { uploadUrl: 'https://storage.cloud.example.net/o/x' } }),
      code: 1006,
    },
    {
      name: 'a plain http address',
      reply: () => HttpResponse.json({ code: 200, data: { uploadUrl: 'http://storage.cloud.example/o/x' } }),
      code: 1006,
    },
    {
      name: 'HTTP 500',
      reply: () => HttpResponse.json({ code: 77, message: 'down' }, { status: 500 }),
      code: 1002,
      text: '上传失败 [http: 500, code: 77]: down',
    },
  ])('a sign reply with $name fails the file with $code', async ({ reply, code, text }) => {
    signReply = reply;
    const { manager, cb } = setUp();
    const result = await manager.uploadFiles(cb, task('/a.jpg'));
    expect(result.results[0]?.errorCode).toBe(code);
    if (text) expect(result.results[0]?.errorMessage).toBe(text);
    // Whatever the reason, no byte is sent to storage after a bad sign reply.
    expect(puts).toEqual([]);
  });

  it('a missing file fails with 1001 before anything is sent', async () => {
    const { manager, cb } = setUp();
    const result = await manager.uploadFiles(cb, task('/gone.jpg'));
    // The size is 0 because the file could not be opened to measure it.
    expect(result.results[0]).toMatchObject({ errorCode: 1001, fileSize: 0 });
    expect(signs).toEqual([]);
  });

  it('a sign request that never answers times out with 1003', async () => {
    signReply = () => undefined;
    // Handlers added with `use` are asked before the base ones, so the sign request hangs until
    // the 30 ms time-out.
    server.use(http.post(`*${SIGN_PATH}`, () => new Promise<Response>(() => undefined)));
    const { manager, cb } = setUp({ timeoutMs: 30 });
    const result = await manager.uploadFiles(cb, task('/a.jpg'));
    expect(result.results[0]).toMatchObject({ errorCode: 1003, errorMessage: '上传超时' });
  });

  // Unlike the sign request, a PUT that times out is retried: one retry makes two PUTs. The final
  // code is 1007, that of a failed PUT, and not the 1003 of a time-out while signing.
  it('a PUT that stalls is ended by the idle time-out and fails after its last attempt', async () => {
    signData = () => ({ config: { retryCount: 1 } });
    putReply = () => new Promise<Response>(() => undefined);
    const { manager, cb } = setUp({ timeoutMs: 40 });
    const result = await manager.uploadFiles(cb, task('/a.jpg'));
    expect(puts).toHaveLength(2);
    expect(result.results[0]).toMatchObject({ errorCode: 1007, errorMessage: 'timed out' });
  });

  it('a callback reply without fileId gives -1 and empty addresses', async () => {
    // The reply is good but its data is empty, so each field falls back to its default.
    server.use(http.post(`*${CALLBACK_PATH}`, () => HttpResponse.json({ code: 200, data: {} })));
    const { manager, seen, cb } = setUp();
    await manager.uploadFiles(cb, task('/a.jpg'));
    expect(seen.successes[0]?.[0]).toMatchObject({ fileId: -1, url: '', secureUrl: '', objectKey: '' });
  });
});

describe('batches', () => {
  it('without items: an empty result, no callback, no event', async () => {
    const { manager, events, seen, cb } = setUp();
    const result = await manager.uploadFiles(cb, new UploadTask('homework'));
    expect(result.totalCount).toBe(0);
    // The manager returns before its first event when there is nothing to upload.
    expect(events).toEqual([]);
    expect(seen).toEqual({ failures: [], progress: [], successes: [] });
  });

  it('three files with the second failing: the third never starts', async () => {
    // No retries, so the failing file costs a single PUT.
    signData = () => ({ config: { retryCount: 0 } });
    putReply = (_n, name) => new HttpResponse(null, { status: name === 'remote-b.pdf' ? 503 : 200 });
    const { manager, events, seen, cb } = setUp();
    const result = await manager.uploadFiles(cb, task('/a.jpg', '/b.pdf', '/c.png'));
    // One file stored out of three; the failed one does not move the progress.
    expect(seen.progress).toEqual([[1, 3]]);
    expect(result.results.map((r) => r.success)).toEqual([true, false]);
    expect(signs.map((s) => s.body.fileName)).toEqual(['remote-a.jpg', 'remote-b.pdf']);
    expect(events.some((e) => e.name === 'upload_cancelled')).toBe(true);
    // The batch passes on the code of the failed file, with a text that counts one success and one
    // failure.
    expect(seen.failures).toEqual([[1007, '部分文件上传失败（成功: 1, 失败: 1）', undefined]]);
    expect(seen.successes).toEqual([]);
  });

  it('a rerun after a failure uploads only the items not stored yet', async () => {
    signData = () => ({ config: { retryCount: 0 } });
    // Read at the time of each PUT, so switching it lets the same item succeed in the second run.
    let failing = true;
    putReply = (_n, name) =>
      new HttpResponse(null, { status: failing && name === 'remote-b.pdf' ? 503 : 200 });
    const { manager, seen, cb } = setUp();
    const t = task('/a.jpg', '/b.pdf', '/c.png');
    await manager.uploadFiles(cb, t);
    failing = false;
    signs = [];
    // The failure cancelled the task's token. Without the reset the second run would stop before
    // its first item.
    t.resetCancelToken();
    await manager.uploadFiles(cb, t);
    expect(signs.map((s) => s.body.fileName)).toEqual(['remote-b.pdf', 'remote-c.png']);
    // Progress counts the stored items of the whole task, so the second run goes on at 2 of 3.
    expect(seen.progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    // The success list holds only the files of the second run; /a.jpg was stored by the first.
    expect(seen.successes[0]?.map((f) => (f as { filePath: string }).filePath)).toEqual(['/b.pdf', '/c.png']);
  });

  it('sends the token only to the service host, never to storage, and keeps signatures out of events', async () => {
    const own = setUp();
    await own.manager.uploadFiles(own.cb, task('/a.jpg'));
    expect(signs[0]?.auth).toBe('Bearer tok-1');
    expect(callbacks[0]?.auth).toBe('Bearer tok-1');
    expect(puts[0]?.auth).toBeNull();
    // The signed address carries a signature in its query, which must not appear in any event
    // text.
    expect(own.events.some((e) => e.json.includes('SECRET'))).toBe(false);

    signs = [];
    // The mocked paths match on any host, so this upload is served too, but the base address is
    // not an own host.
    const foreign = setUp({ baseUrl: 'https://api.elsewhere.example' });
    await foreign.manager.uploadFiles(foreign.cb, task('/a.jpg'));
    expect(signs[0]?.auth).toBeNull();
  });
});
