// Fuzz of every record reader of the app: at least 100,000 replies in all, each read as the app reads it,
// its record written and read again. Targets: 0 uncaught throws, 0 values that are neither a refusal nor a
// record, 0 records that read back otherwise than they were read.
import fc from 'fast-check';
import { setSkippedItemLog } from '../src/net/models/json/JsonReader';
import { deepDataFor, type RoundTrip, roundTrip } from '../src/net/testing/readerTable';
import { setAppLog } from '../src/telemetry/AppLog';
import { allReaders } from './readerTable';

const TOTAL = 100_000;

export async function run(): Promise<void> {
  const perReader = Math.ceil(TOTAL / allReaders.length);
  const pool = [...new Set(allReaders.flatMap((r) => r.keys))];
  const counts: Record<RoundTrip, number> = { read: 0, refused: 0, uncaught: 0, neither: 0, differs: 0 };
  const examples: string[] = [];
  // the lists log each item they leave out; a hundred thousand replies would bury the figure
  setAppLog({ i: () => undefined, e: () => undefined });
  setSkippedItemLog(() => undefined);
  const started = performance.now();
  for (const reader of allReaders) {
    const { name, keys } = reader;
    for (const data of fc.sample(deepDataFor(reader.read, keys, pool), { numRuns: perReader, seed: 43 })) {
      const outcome = roundTrip(reader, data);
      counts[outcome] += 1;
      if (outcome !== 'read' && outcome !== 'refused' && examples.length < 8)
        examples.push(`${outcome} ${name}: ${JSON.stringify(data).slice(0, 160)}`);
    }
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const replies = Object.values(counts).reduce((a, b) => a + b, 0);
  const mark = (ok: boolean) => (ok ? 'ok' : 'OVER');
  console.log(
    `readers fuzz: ${replies} replies (target ≥ ${TOTAL}) ${mark(replies >= TOTAL)} across ${allReaders.length} readers in ${seconds} s; ` +
      `${counts.read} read, ${counts.refused} refused`,
  );
  console.log(`  uncaught: ${counts.uncaught} (target 0) ${mark(counts.uncaught === 0)}`);
  console.log(`  neither a refusal nor a record: ${counts.neither} (target 0) ${mark(counts.neither === 0)}`);
  console.log(`  read back otherwise: ${counts.differs} (target 0) ${mark(counts.differs === 0)}`);
  for (const example of examples) console.log(`  ${example}`);
}
