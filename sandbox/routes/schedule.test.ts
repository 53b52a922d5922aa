// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SandboxAdmin } from '../adminClient.ts';
import { type Sandbox, startSandbox } from '../server.ts';
import type { Envelope } from '../types.ts';

let sandbox: Sandbox;
let admin: SandboxAdmin;
let token: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  admin = new SandboxAdmin(sandbox.url);
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await admin.reset();
  token = (await admin.login()).token;
});

async function call<T>(method: string, path: string, body?: unknown): Promise<Envelope<T>> {
  const response = await fetch(sandbox.url + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}

type Entry = { startTime: string; status: number; tutorUserId: number; coursePackageId: number };
const DAY = 86_400_000;
const calendar = async () => {
  const from = encodeURIComponent(new Date().toISOString());
  const to = encodeURIComponent(new Date(Date.now() + 40 * DAY).toISOString());
  return (await call<Entry[]>('GET', `/api/schedule/student/timetable/200001/${from}/${to}?subjectType=1`))
    .data;
};

describe('calendar and cancelling', () => {
  it('lists the child’s classes in start order with several statuses, and a cancel removes one', async () => {
    const list = await calendar();
    expect(list.map((e) => e.startTime)).toEqual([...list.map((e) => e.startTime)].sort());
    expect(new Set(list.map((e) => e.status))).toEqual(new Set([1, 3]));
    const lesson = list.find((e) => e.tutorUserId === 300001 && e.status === 1) as Entry;
    const body = {
      productId: 9001,
      coursePackageId: 9001,
      startTime: lesson.startTime,
      startTimeFinal: lesson.startTime,
      studentUserId: 200001,
      tutorUserId: 300001,
      cancelReasonType: 2,
      cancelReasonDesc: 'A family matter',
    };
    expect((await call('POST', '/api/schedule/student/cancel', body)).code).toBe(200);
    expect((await calendar()).some((e) => e.startTime === lesson.startTime)).toBe(false);
    // the same lesson again, and a reason the server does not offer
    expect((await call('POST', '/api/schedule/student/cancel', body)).code).not.toBe(200);
    expect((await call('POST', '/api/schedule/student/cancel', { ...body, cancelReasonType: 0 })).code).toBe(
      400,
    );
  });
});

describe('reschedule tasks', () => {
  type Page = { total: number; list: { id: number; info: string; status: number }[] };
  const page = async (status: number, pageNum: number) =>
    (await call<Page>('GET', `/api/parent/work/list?status=${status}&pageNum=${pageNum}&pageSize=10`)).data;

  it('pages 25 waiting tasks, keeps the lesson as JSON text, and an answer moves one to resolved', async () => {
    const pages = [await page(1, 1), await page(1, 2), await page(1, 3), await page(1, 4)];
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0]?.total).toBe(25);
    const first = pages[0]?.list[0];
    const info = JSON.parse(first?.info ?? '{}') as { startTime: unknown; virtualclassId: number };
    expect(typeof info.startTime).toBe('number');
    expect((await call<number>('GET', '/api/parent/work/count/pending')).data).toBe(25);

    const answered = await call(
      'POST',
      '/api/classmanage/api/v1/class/manage/one/to/one/adjust/student/passive',
      {
        startTime: new Date(Date.now() + 5 * DAY).toISOString(),
        virtualclassId: info.virtualclassId,
      },
    );
    expect(answered.code).toBe(200);
    expect((await call<number>('GET', '/api/parent/work/count/pending')).data).toBe(24);
    expect((await page(2, 1)).list.map((t) => t.id)).toContain(first?.id);
    const again = await call(
      'POST',
      '/api/classmanage/api/v1/class/manage/one/to/one/adjust/student/refuse',
      {
        virtualclassId: info.virtualclassId,
      },
    );
    expect(again.code).not.toBe(200);
    const records = await (await fetch(`${sandbox.url}/__admin/schedule/records`)).json();
    expect(records.data.adjusts.map((a: { path: string }) => a.path)).toEqual(['passive', 'refuse']);
  });
});
