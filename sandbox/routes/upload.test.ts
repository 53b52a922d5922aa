// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from '../server.ts';

let sandbox: Sandbox;
let token = '';

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// The reset replaces the seed copy, which makes the upload area start with empty lists and default
// switches, so the counts and "nth PUT" positions in one test do not depend on the tests before
// it.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__admin/reset`, { method: 'POST' });
  const login = (await (await fetch(`${sandbox.url}/__admin/login`, { method: 'POST' })).json()) as {
    data: { token: string };
  };
  token = login.data.token;
});

async function post(path: string, body: unknown) {
  const res = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: Record<string, unknown> };
}

/**
 * Signs an upload for the given content. The size is in bytes, since the storage counts bytes and
 * not characters: "é" is one character but two bytes.
 */
async function sign(content: string, fileName = 'a.jpg') {
  const md5Hex = createHash('md5').update(content).digest('hex');
  const reply = await post('/api/fileservice/v1/storage/upload/sign', {
    bizType: 'homework',
    fileName,
    size: Buffer.byteLength(content),
    md5Hex,
  });
  const data = reply.data as { uploadUrl: string; mid: string; objectKey: string };
  // the signed address names the storage host; the test reaches the same port directly
  const url = new URL(data.uploadUrl);
  // The signature covers the object key and the expiry, not the host, so the path and query stay
  // valid when the host is swapped.
  return { ...data, md5Hex, put: `${sandbox.url}${url.pathname}${url.search}`, host: url.host };
}

const put = (url: string, content: string) => fetch(url, { method: 'PUT', body: content });
const admin = async () =>
  ((await (await fetch(`${sandbox.url}/__admin/upload`)).json()) as { data: Record<string, unknown[]> }).data;

it('signs, stores a PUT with its MD5 and records the file on a good callback', async () => {
  const s = await sign('hello');
  expect(s.host).toMatch(/^storage\.orbel\.localhost:\d+$/);
  expect((await put(s.put, 'hello')).status).toBe(200);
  const cb = await post('/api/fileservice/v1/storage/upload/callback', {
    mid: s.mid,
    objectKey: s.objectKey,
    status: 1,
  });
  expect(cb.code).toBe(200);
  expect(cb.data.fileId).toEqual(expect.any(Number));
  const state = await admin();
  // "hello" is 5 bytes, and the stored MD5 is the one the storage computed from what it received.
  expect(state.objects).toEqual([expect.objectContaining({ md5Hex: s.md5Hex, size: 5 })]);
  expect(state.files).toHaveLength(1);
});

it('refuses a PUT with a changed signature and one whose size differs from the signed one', async () => {
  const s = await sign('hello');
  // a first character always different from the signed one
  const changed = s.put.replace(/signature=(.)/, (_, c: string) => `signature=${c === '0' ? '1' : '0'}`);
  // The signature is checked before anything else, so this PUT is turned away without being
  // counted as an attempt.
  expect((await put(changed, 'hello')).status).toBe(403);
  // Six bytes arrive where five were signed; the signature itself is good, so the refusal comes
  // from the size check.
  expect((await put(s.put, 'hello!')).status).toBe(400);
  expect((await admin()).objects).toEqual([]);
});

it('fails the nth object PUT k times, then stores it', async () => {
  await fetch(`${sandbox.url}/__admin/upload/switches`, {
    method: 'POST',
    body: JSON.stringify({ failPut: { nth: 2, times: 2 } }),
  });
  const first = await sign('one', '1.jpg');
  const second = await sign('two', '2.jpg');
  // Position is set by the first PUT and not by the signing, so this request is what makes the
  // other object the second.
  expect((await put(first.put, 'one')).status).toBe(200);
  const statuses = [];
  // Retries keep the object's position, so the switch matches each time: its count goes from 2 to
  // 1 to 0, and the third attempt is stored.
  for (let i = 0; i < 3; i += 1) statuses.push((await put(second.put, 'two')).status);
  expect(statuses).toEqual([503, 503, 200]);
});

it('a callback for an object not in storage is refused', async () => {
  // Nothing is PUT here. The mid and key match the signing, so the refusal comes from the storage
  // lookup.
  const s = await sign('hello');
  const cb = await post('/api/fileservice/v1/storage/upload/callback', {
    mid: s.mid,
    objectKey: s.objectKey,
    status: 1,
  });
  expect(cb.code).not.toBe(200);
  expect((await admin()).files).toEqual([]);
});

it('answers the save with the switched reply, and records every body', async () => {
  await fetch(`${sandbox.url}/__admin/upload/switches`, {
    method: 'POST',
    body: JSON.stringify({ saveReply: { dataCode: 30410 } }),
  });
  const body = { virtualclassId: 1, attachmentList: [] };
  // The switch was sent without times, which defaults to 1, so it affects this save and not the
  // next. The outer code stays 200; the refusal is in data.code.
  const refused = await post('/api/course/homework/result/v3', body);
  expect([refused.code, refused.data.code]).toEqual([200, 30410]);
  const saved = await post('/api/course/homework/result/v3', body);
  expect([saved.code, saved.data.code]).toEqual([200, undefined]);
  // The refused body is listed too, because a save is recorded before the switch is looked at.
  expect((await admin()).saves).toEqual([body, body]);
});
