// Side-by-side starts of two or more production builds in one browser, interleaved (the start's figures vary
// by a quarter from run to run, so only an interleaved comparison shows a change of a few per cent), with the
// app's own stretches of the signed-in start read from the resource timings: from each answer of the start
// chain to the next request, from the children's answer to the home tab's first request, and from the home
// tab's last answer to its drawn cards.
//   tsx bench/start-ab.ts <dirA> <dirB> [<dirC> …] <e2eDir> [runs=N]   (builds made with VITE_SANDBOX_PORT=47615,
//   or SANDBOX_PORT)
import { benchContext, comparison, consent, median, PROBE, serve, signIn, startOnce } from './start.bench.ts';

const STRETCHES: [string, RegExp, RegExp][] = [
  ['entry → country code', /\/assets\/index-[^/]+\.js$/, /\/country-code$/],
  ['country code → configuration', /\/country-code$/, /\/key\/config/],
  ['configuration → user', /\/key\/config/, /\/logining\/user\/info\//],
  ['user → children', /\/logining\/user\/info\//, /\/api\/user\/children\//],
  ['children → home', /\/api\/user\/children\//, /\/virtualclass\//],
];
const HOME_REQUESTS = /virtualclass\/|undone\/homework|undo\/number/;

type Resource = { url: string; start: number; end: number };

/** The stretches of one start, by name (a stretch whose requests are missing is left out). */
function stretchesOf(resources: Resource[], home: number): Map<string, number> {
  const first = (re: RegExp) => resources.find((r) => re.test(r.url));
  const out = new Map<string, number>();
  for (const [name, from, to] of STRETCHES) {
    const a = first(from);
    const b = first(to);
    if (a && b) out.set(name, b.start - a.end);
  }
  const answers = resources.filter((r) => HOME_REQUESTS.test(r.url)).map((r) => r.end);
  if (answers.length > 0) out.set('home answers → cards drawn', home - Math.max(...answers));
  return out;
}

const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('runs='))?.slice(5) ?? 5);
const dirs = args.filter((a) => !a.startsWith('runs='));
const e2eDir = dirs.pop();
if (dirs.length < 2 || !e2eDir)
  throw new Error('usage: start-ab.ts <dirA> <dirB> [<dirC> …] <e2eDir> [runs=N]');
const { sandbox, admin, browser } = await comparison(Number(process.env.SANDBOX_PORT ?? 47615));
const arms = [];
for (const dir of dirs) {
  const { server, port, use } = await serve();
  const context = await benchContext(browser, port);
  await context.addInitScript({ content: PROBE });
  use(e2eDir);
  await signIn(context, admin);
  use(dir);
  await consent(context);
  arms.push({
    dir,
    server,
    context,
    overhead: [] as number[],
    home: [] as number[],
    longest: [] as number[],
    stretches: new Map<string, number[]>(),
  });
}
for (let i = 0; i < runs; i++)
  for (const arm of arms) {
    const f = await startOnce(arm.context, 4);
    arm.overhead.push(f.overhead);
    arm.home.push(f.home);
    arm.longest.push(f.longest);
    for (const [name, value] of stretchesOf(f.resources, f.home))
      arm.stretches.set(name, [...(arm.stretches.get(name) ?? []), value]);
  }
for (const arm of arms) {
  console.log(
    `${arm.dir}: 4× signed-in overhead median ${median(arm.overhead).toFixed(0)} ms, home tab ${median(arm.home).toFixed(0)} ms, longest task ${median(arm.longest).toFixed(0)} ms (runs: ${arm.overhead.map((v) => v.toFixed(0)).join(' ')})`,
  );
  for (const [name, values] of arm.stretches)
    console.log(
      `  ${name}: median ${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(' ')})`,
    );
}
await browser.close();
for (const arm of arms) arm.server.close();
await sandbox.close();
