// Fuzz of every record reader: at least 100,000 replies in all, each read and its record written back.
// Target: 0 faults (a throw other than the reader's own refusal, or a record that cannot be written back).
import fc from 'fast-check';
import { dataFor, readAndWriteBack, readers } from '../src/net/testing/readerTable';
import { setAppLog } from '../src/telemetry/AppLog';

const TOTAL = 100_000;

export async function run(): Promise<void> {
  const perReader = Math.ceil(TOTAL / readers.length);
  let replies = 0;
  let refused = 0;
  const faults: string[] = [];
  // the lenient list readers log each skipped item; a hundred thousand replies would bury the figure
  setAppLog({ i: () => undefined, e: () => undefined });
  const started = performance.now();
  for (const [name, read, keys] of readers) {
    for (const data of fc.sample(dataFor(keys), perReader)) {
      replies += 1;
      const outcome = readAndWriteBack(read, data);
      if (outcome === 'refused') refused += 1;
      if (outcome === 'fault' && faults.length < 5)
        faults.push(`${name}: ${JSON.stringify(data).slice(0, 120)}`);
    }
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const faultCount = faults.length;
  console.log(
    `readers fuzz: ${replies} replies across ${readers.length} readers in ${seconds} s, ${refused} refused, ` +
      `${faultCount} faults (target 0) ${faultCount === 0 ? 'ok' : 'OVER'}`,
  );
  for (const fault of faults) console.log(`  fault: ${fault}`);
}
