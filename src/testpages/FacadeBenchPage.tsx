/**
 * The start benchmark's facade page: the same request through `StudentApi` (the whole chain), a bare
 * `window.fetch` and a bare XHR with the same headers, in the browser where the app runs.
 */
import { Application } from '../app/Application';
import { bootstrap } from '../app/bootstrap';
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

async function bench(rounds: number, block: number, userId: number): Promise<FacadeBenchResult> {
  await bootstrap();
  await Application.initAppInfo();
  const url = `${hostSet().prod.api}/api/user/children/${userId}`;
  const headers = await new HeaderConfig().getHeaders({ url });
  const kinds: [keyof FacadeBenchResult, () => Promise<unknown>][] = [
    ['chain', () => UserService.getChildrens(userId, { isShowLoading: false }).then(ok)],
    ['fetch', () => fetch(url, { headers }).then((r) => r.json().then(ok))],
    ['xhr', () => xhrOnce(url, headers).then(ok)],
  ];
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

export default function FacadeBenchPage() {
  window.__facadeBench = bench;
  return <output data-testid="bench-ready">ready</output>;
}
