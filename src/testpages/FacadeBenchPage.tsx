/**
 * The start benchmark's facade page: the same request through `StudentApi` (the whole chain), a bare
 * `window.fetch` and a bare XHR with the same headers, in the browser where the app runs.
 */
import { Application } from '../app/Application';
import { bootstrap } from '../app/bootstrap';
import { installPageRoutes } from '../entry/pageRoutes';
import { startSteps } from '../features/start/startSteps';
import { HeaderConfig } from '../net/HeaderConfig';
import { hostSet } from '../net/hosts';
import { UserService } from '../net/services/UserService';

export interface FacadeBenchResult {
  chain: number[];
  fetch: number[];
  xhr: number[];
}

declare global {
  interface Window {
    __facadeBench?: (rounds: number, block: number, userId: number) => Promise<FacadeBenchResult>;
    /** one arm alone, for a profile of it */
    __facadeOnly?: (kind: keyof FacadeBenchResult, count: number, userId: number) => Promise<number[]>;
  }
}

async function timed(once: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await once();
  return performance.now() - started;
}

function xhrOnce(url: string, headers: Record<string, string>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
    xhr.onload = () => resolve(JSON.parse(xhr.responseText));
    xhr.onerror = () => reject(new Error('xhr failed'));
    xhr.send();
  });
}

/** A failed request would time nothing worth comparing. */
function ok(answer: unknown): void {
  const code = (answer as { code?: unknown } | null)?.code;
  if (code !== 200) throw new Error(`facade bench: request answered ${String(code)}`);
}

async function arms(userId: number): Promise<Record<keyof FacadeBenchResult, () => Promise<unknown>>> {
  installPageRoutes();
  await bootstrap({ start: startSteps });
  await Application.initAppInfo();
  const url = `${hostSet().prod.api}/api/user/children/${userId}`;
  const headers = await new HeaderConfig().getHeaders({ url });
  return {
    chain: () => UserService.getChildrens(userId, { isShowLoading: false }).then(ok),
    fetch: () => fetch(url, { headers }).then((r) => r.json().then(ok)),
    xhr: () => xhrOnce(url, headers).then(ok),
  };
}

async function bench(rounds: number, block: number, userId: number): Promise<FacadeBenchResult> {
  const kinds = Object.entries(await arms(userId)) as [keyof FacadeBenchResult, () => Promise<unknown>][];
  const result: FacadeBenchResult = { chain: [], fetch: [], xhr: [] };
  // blocks of each kind in turn, the order rotated every round, the first round uncounted (warm-up)
  for (let round = 0; round <= rounds; round++) {
    for (let k = 0; k < kinds.length; k++) {
      const [name, once] = kinds[(round + k) % kinds.length]!;
      for (let i = 0; i < block; i++) {
        const ms = await timed(once);
        if (round > 0) result[name].push(ms);
      }
    }
  }
  return result;
}

async function only(kind: keyof FacadeBenchResult, count: number, userId: number): Promise<number[]> {
  const once = (await arms(userId))[kind];
  const times: number[] = [];
  for (let i = 0; i < count; i++) times.push(await timed(once));
  return times;
}

export default function FacadeBenchPage() {
  window.__facadeBench = bench;
  window.__facadeOnly = only;
  return <output data-testid="bench-ready">ready</output>;
}
