// The facade's cost per request: N calls through StudentApi (the whole interceptor chain, headers, timing,
// outcome mapping) against the sandbox, beside N bare `fetch` calls of the same URL in the same run.
// Two more blocks show where the difference goes: bare axios with the same headers, and bare axios with the
// abort signal and deadline timer the chain gives every request. A last part runs the chain and bare axios
// on an in-memory answer, without network: the chain's own JavaScript work per request.
// BENCH_ADAPTER=fetch runs the app's clients and the bare axios on axios's fetch adapter instead of its
// Node http adapter.

import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { SandboxAdmin } from '../sandbox/adminClient.ts';
import { type Sandbox, startSandbox } from '../sandbox/server.ts';
import { Application } from '../src/app/Application.ts';
import { installNetworkClient } from '../src/app/installNetworkClient.ts';
import { installPorts } from '../src/app/ports.ts';
import { FakeAccountStore, resetAppState } from '../src/app/testing/testDoubles.ts';
import { setNetTransport } from '../src/net/client/transport.ts';
import { deviceSources } from '../src/net/deviceValues.ts';
import { HeaderConfig } from '../src/net/HeaderConfig.ts';
import { sandboxHostSet, setHostSet } from '../src/net/hosts.ts';
import { StudentApi } from '../src/net/StudentApi.ts';
import { UserService } from '../src/net/services/UserService.ts';
import { fetchTransport, mapLocalhostDns, nodeTransport } from '../src/net/testing/localhostLookup.ts';
import { overrideChannel } from '../src/platform/channels/recorder.ts';
import { setAppLog } from '../src/telemetry/AppLog.ts';

const N = Number(process.env.BENCH_N ?? 400);
// uncounted rounds first, the same for every client: V8 optimises code only after some hundred runs, and
// the chain has more code of its own to warm than a bare client
const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 400);
const BLOCK = 20;
const TARGET = 1.2;
const IN_MEMORY_N = Number(process.env.BENCH_MEMORY_N ?? 4000);
const transport: Partial<AxiosRequestConfig> =
  process.env.BENCH_ADAPTER === 'fetch' ? fetchTransport : nodeTransport;

async function prepare(sandbox: Sandbox): Promise<{ parentId: number }> {
  await resetAppState();
  setHostSet(sandboxHostSet(sandbox.port));
  setNetTransport(transport);
  setAppLog({ i: () => undefined, e: () => undefined });
  // Node has no device or browser platform: fixed device values
  deviceSources.buildInfo = async () => ({ id: 'BENCH.1', release: '12', brand: 'Bench', model: 'B1' });
  deviceSources.packageVersion = async () => '1.0.0';
  overrideChannel('deviceInfo/plugin', {
    networkType: () => ({ res: 'wifi' }),
    telecomOperators: () => ({ res: '' }),
    deviceId: () => ({ res: 'bench-device' }),
  });
  installNetworkClient();
  Application.deviceWidth = 1280;
  Application.deviceHeight = 800;
  const login = await new SandboxAdmin(sandbox.url).login();
  const account = new FakeAccountStore();
  account.token = login.token;
  installPorts({ accountStore: account });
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

/** Bare axios with what the chain gives every request besides headers: an abort signal and a 10 s deadline. */
async function axiosDeadlineOnce(
  client: AxiosInstance,
  url: string,
  headers: Record<string, string>,
): Promise<number> {
  const started = performance.now();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 10000);
  try {
    const answer = await client.get<{ code?: number }>(url, { headers, signal: controller.signal });
    const ms = performance.now() - started;
    if (answer.data.code !== 200) throw new Error(`bare axios failed: ${answer.data.code}`);
    return ms;
  } finally {
    clearTimeout(timer);
  }
}

async function fetchOnce(url: string, headers: Record<string, string>): Promise<number> {
  const started = performance.now();
  const answer = await fetch(url, { headers });
  const body = (await answer.json()) as { code?: number };
  const ms = performance.now() - started;
  if (body.code !== 200) throw new Error(`bare fetch failed: ${body.code}`);
  return ms;
}

/** The chain and bare axios on an answer served from memory: the JavaScript work per request, no network. */
async function inMemory(
  parentId: number,
  url: string,
  headers: Record<string, string>,
): Promise<{ chain: number; axios: number }> {
  const recorded = await fetch(url, { headers });
  const text = await recorded.text();
  const adapter: AxiosAdapter = async (config) => ({
    data: text,
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'application/json' },
    config,
    request: {},
  });
  setNetTransport({ adapter });
  StudentApi.reset();
  const client = axios.create({ adapter });
  const timeChain = async (n: number) => {
    const started = performance.now();
    for (let i = 0; i < n; i++) await chainOnce(parentId);
    return ((performance.now() - started) / n) * 1000;
  };
  const timeAxios = async (n: number) => {
    const started = performance.now();
    for (let i = 0; i < n; i++) await axiosOnce(client, url, headers);
    return ((performance.now() - started) / n) * 1000;
  };
  await timeChain(IN_MEMORY_N / 4);
  await timeAxios(IN_MEMORY_N / 4);
  const chain: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < 5; round++) {
    chain.push(await timeChain(IN_MEMORY_N / 5));
    bare.push(await timeAxios(IN_MEMORY_N / 5));
  }
  setNetTransport(transport);
  StudentApi.reset();
  return { chain: median(chain), axios: median(bare) };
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
    const client = axios.create(transport);
    const chain: number[] = [];
    const bare: number[] = [];
    const plain: number[] = [];
    const guarded: number[] = [];
    const kinds: { samples: number[]; once: () => Promise<number> }[] = [
      { samples: chain, once: () => chainOnce(parentId) },
      { samples: bare, once: () => fetchOnce(url, headers) },
      { samples: plain, once: () => axiosOnce(client, url, headers) },
      { samples: guarded, once: () => axiosDeadlineOnce(client, url, headers) },
    ];
    // short blocks of each in turn, the order rotated each round: all meet the same server state and garbage,
    // none always follows the log clearing, and each keeps its own connection warm (alternating single
    // requests penalises Node's http client against undici)
    for (let round = 0; round < (WARM_UP + N) / BLOCK; round++) {
      const counted = round * BLOCK >= WARM_UP;
      for (let k = 0; k < kinds.length; k++) {
        const kind = kinds[(round + k) % kinds.length];
        if (!kind) continue;
        for (let i = 0; i < BLOCK; i++) {
          const ms = await kind.once();
          if (counted) kind.samples.push(ms);
        }
      }
      // the sandbox logs every request: keep its log short
      await admin.clearRequests();
    }
    const perChain = median(chain);
    const perFetch = median(bare);
    const perAxios = median(plain);
    const perGuarded = median(guarded);
    const ratio = perChain / perFetch;
    const line = (name: string, values: number[]) =>
      console.log(
        `facade: ${N} requests ${name} median ${median(values).toFixed(3)} ms, mean ${mean(values).toFixed(3)} ms`,
      );
    const adapterName = transport === fetchTransport ? "axios's fetch adapter" : "axios's Node http adapter";
    line('through StudentApi (whole chain):', chain);
    line('with bare fetch:                 ', bare);
    line('with bare axios (same headers):  ', plain);
    line('bare axios + signal and deadline:', guarded);
    console.log(
      `facade: chain / fetch ${ratio.toFixed(2)}× (target ≤ ${TARGET}×) ${ratio <= TARGET ? 'ok' : 'ABOVE TARGET'}; ` +
        `of which the HTTP client: axios / fetch ${(perAxios / perFetch).toFixed(2)}×, chain / axios ${(perChain / perAxios).toFixed(2)}×`,
    );
    const memory = await inMemory(parentId, url, headers);
    console.log(
      `facade: without network (${IN_MEMORY_N} in-memory answers): chain ${memory.chain.toFixed(1)} µs, ` +
        `bare axios ${memory.axios.toFixed(1)} µs per request`,
    );
    const ownWork = (memory.chain - memory.axios) / 1000;
    const deadline = perGuarded - perAxios;
    const rest = perChain - perAxios - deadline - ownWork;
    console.log(
      `facade: where the time over a bare fetch goes, per request: ${adapterName} ` +
        `+${(perAxios - perFetch).toFixed(3)} ms; abort signal and deadline timer ${deadline.toFixed(3)} ms; ` +
        `the chain's own JavaScript measured warm (host, headers, monitoring, outcome mapping, record reader) ` +
        `+${ownWork.toFixed(3)} ms; not attributed (garbage, code still warming up at this N) ${rest.toFixed(3)} ms`,
    );
  } finally {
    setNetTransport(undefined);
    await sandbox.close();
    undoDns();
  }
}

export default run;
