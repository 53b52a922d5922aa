// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { SandboxAdmin } from '../adminClient.ts';
import { type Sandbox, startSandbox } from '../server.ts';

let sandbox: Sandbox;
let admin: SandboxAdmin;

// Port 0 lets the system pick a free port, so the admin client can be built only once the server
// has started and sandbox.url is known.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  admin = new SandboxAdmin(sandbox.url);
});
afterAll(() => sandbox.close());

async function get(token: string, path: string): Promise<{ code: number; data: unknown }> {
  const response = await fetch(sandbox.url + path, { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()) as { code: number; data: unknown };
}

/**
 * Keyed by order id, so two parents' lists compare equal whatever the order of their rows.
 * Object.fromEntries turns the numeric ids into string keys, hence the '600004' lookups below.
 */
async function orderStatuses(parentId: number): Promise<Record<string, unknown>> {
  const { token } = await admin.login(parentId);
  const { data } = await get(token, `/api/order/list/1/20/${parentId}`);
  const list = (data as { list: { id: number; status: unknown }[] }).list;
  return Object.fromEntries(list.map((order) => [order.id, order.status]));
}

it('makes a family from the seed, whatever the seeded parent has done since', async () => {
  await admin.reset();
  const seeded = await admin.login();
  const before = await orderStatuses(seeded.parentId);
  // the seeded parent's overdue order is cancelled before the family is made
  expect((await get(seeded.token, '/api/order/auto/cancel/600004')).code).toBe(200);
  // Shows that the cancel did change the live record; without this, the last check would pass even
  // if the family were copied from live records.
  expect((await orderStatuses(seeded.parentId))['600004']).not.toEqual(before['600004']);

  const family = await admin.newFamily(1, { orders: true });
  // Copied orders keep their ids, so the two maps can be equal.
  expect(await orderStatuses(family)).toEqual(before);
});
