// The facade's cost per request: N calls through StudentApi (the whole interceptor chain, headers, timing,
// outcome mapping) against the sandbox, beside N bare `fetch` calls of the same URL in the same run.

import axios, { type AxiosInstance } from 'axios';
import { SandboxAdmin } from '../sandbox/adminClient.ts';
import { type Sandbox, startSandbox } from '../sandbox/server.ts';
import { Application } from '../src/app/Application.ts';
import { setAccountStore } from '../src/app/services/AccountGlobal.ts';
import { FakeAccountStore, resetAppState } from '../src/app/services/testDoubles.ts';
import { setNetTransport } from '../src/net/client/transport.ts';
import { deviceSources } from '../src/net/deviceValues.ts';
import { HeaderConfig } from '../src/net/HeaderConfig.ts';
import { sandboxHostSet, setHostSet } from '../src/net/hosts.ts';
import { setNetLogSink } from '../src/net/netLog.ts';
import { StudentApi } from '../src/net/StudentApi.ts';
import { UserService } from '../src/net/services/UserService.ts';
import { mapLocalhostDns, nodeTransport } from '../src/net/testing/localhostLookup.ts';
import { overrideChannel } from '../src/platform/channels/recorder.ts';

const N = Number(process.env.BENCH_N ?? 400);
const WARM_UP = 40;
const BLOCK = 20;
const TARGET = 1.2;

async function prepare(sandbox: Sandbox): Promise<{ parentId: number }> {
  await resetAppState();
  setHostSet(sandboxHostSet(sandbox.port));
  setNetTransport(nodeTransport);
  setNetLogSink(() => undefined);
  // Node has no device or browser platform: fixed device values
  deviceSources.buildInfo = async () => ({ id: 'BENCH.1', release: '12', brand: 'Bench', model: 'B1' });
  deviceSources.packageVersion = async () => '1.0.0';
  overrideChannel('deviceInfo/plugin', {
    networkType: () => ({ res: 'wifi' }),
    telecomOperators: () => ({ res: '' }),
    deviceId: () => ({ res: 'bench-device' }),
  });
  Application.deviceWidth = 1280;
  Application.deviceHeight = 800;
  const login = await new SandboxAdmin(sandbox.url).login();
  const account = new FakeAccountStore();
  account.token = login.token;
  setAccountStore(account);
  await Application.updateUserId(login.parentId);
  StudentApi.reset();
  return { parentId: login.parentId };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? Number.NaN;
}

function mean(values: number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}

async function chainOnce(parentId: number): Promise<number> {
  const started = performance.now();
  const response = await UserService.getChildrens(parentId, { isShowLoading: false });
  const ms = performance.now() - started;
  if (response.code !== 200) throw new Error(`chain request failed: ${response.code} ${response.message}`);
  return ms;
}

async function axiosOnce(
  client: AxiosInstance,
  url: string,
  headers: Record<string, string>,
): Promise<number> {
  const started = performance.now();
  const answer = await client.get<{ code?: number }>(url, { headers });
  const ms = performance.now() - started;
  if (answer.data.code !== 200) throw new Error(`bare axios failed: ${answer.data.code}`);
  return ms;
}

async function fetchOnce(url: string, headers: Record<string, string>): Promise<number> {
  const started = performance.now();
  const answer = await fetch(url, { headers });
  const body = (await answer.json()) as { code?: number };
  const ms = performance.now() - started;
  if (body.code !== 200) throw new Error(`bare fetch failed: ${body.code}`);
  return ms;
}

export async function run(): Promise<void> {
  const undoDns = mapLocalhostDns();
  const sandbox = await startSandbox({ port: 0 });
  try {
    const { parentId } = await prepare(sandbox);
    const url = `http://api.orbel.localhost:${sandbox.port}/api/user/children/${parentId}`;
    // the bare side sends the same header set, computed once, so both ask the server for the same work
    const headers = await new HeaderConfig().getHeaders({ url });
    const admin = new SandboxAdmin(sandbox.url);
    const client = axios.create(nodeTransport);
    const chain: number[] = [];
    const bare: number[] = [];
    const plain: number[] = [];
    // short blocks of each in turn: both meet the same server state and garbage, and each keeps its own
    // connection warm (alternating single requests penalises Node's http client against undici)
    for (let round = 0; round < (WARM_UP + N) / BLOCK; round++) {
      for (let i = 0; i < BLOCK; i++) {
        const ms = await chainOnce(parentId);
        if (round * BLOCK >= WARM_UP) chain.push(ms);
      }
      for (let i = 0; i < BLOCK; i++) {
        const ms = await fetchOnce(url, headers);
        if (round * BLOCK >= WARM_UP) bare.push(ms);
      }
      for (let i = 0; i < BLOCK; i++) {
        const ms = await axiosOnce(client, url, headers);
        if (round * BLOCK >= WARM_UP) plain.push(ms);
      }
      // the sandbox logs every request: keep its log short
      await admin.clearRequests();
    }
    const perChain = median(chain);
    const perFetch = median(bare);
    const perAxios = median(plain);
    const ratio = perChain / perFetch;
    const line = (name: string, values: number[]) =>
      console.log(
        `facade: ${N} requests ${name} median ${median(values).toFixed(3)} ms, mean ${mean(values).toFixed(3)} ms`,
      );
    line('through StudentApi (whole chain):', chain);
    line('with bare fetch:                 ', bare);
    line('with bare axios (same headers):  ', plain);
    console.log(
      `facade: chain / fetch ${ratio.toFixed(2)}× (target ≤ ${TARGET}×) ${ratio <= TARGET ? 'ok' : 'ABOVE TARGET'}; ` +
        `of which the HTTP client: axios / fetch ${(perAxios / perFetch).toFixed(2)}×, chain / axios ${(perChain / perAxios).toFixed(2)}×`,
    );
  } finally {
    setNetTransport(undefined);
    await sandbox.close();
    undoDns();
  }
}

export default run;
