/*
 * Checks that latestRequest runs one load at a time, folds repeated requests into one reload and
 * lets a load see whether its key is still current. Hand-opened gates hold the loads.
 */
import { describe, expect, it } from 'vitest';
import { latestRequest } from './latestRequest';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('latestRequest', () => {
  it('runs one pending reload after the running load, however many were asked', async () => {
    const started: string[] = [];
    const gates = [deferred(), deferred()];
    const runner = latestRequest<string>(async (key) => {
      started.push(key);
      // The first load waits at gate 0, the second at gate 1.
      await gates[started.length - 1]?.promise;
    });
    runner.request('a');
    runner.request('a');
    runner.request('a');
    expect(started).toEqual(['a']);
    gates[0]?.resolve();
    await new Promise((r) => setTimeout(r, 0));
    // Three requests make two loads: the running one and a single reload for the other two.
    expect(started).toEqual(['a', 'a']);
    gates[1]?.resolve();
  });

  it('drops the reply of an earlier key and loads the latest one', async () => {
    const applied: string[] = [];
    const gate = deferred();
    const runner = latestRequest<string>(async (key, isCurrent) => {
      // Tutor 1 is superseded while it waits here.
      if (key === 'tutor 1') await gate.promise;
      if (isCurrent()) applied.push(key);
    });
    runner.request('tutor 1');
    runner.request('tutor 2');
    gate.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(applied).toEqual(['tutor 2']);
  });
});
