/*
 * Drives the loader with hand-settled promises, so each test decides which load answers first and
 * whether it fails. Loads land in `calls` in the order they start, and a test settles them by
 * index while watching what `run` and `reload` gave back. The cases cover superseding, failure,
 * the single shared reload and cancelling.
 */
import { describe, expect, it } from 'vitest';
import { latestRequest } from './latestRequest';

interface Call {
  args: string;
  signal: AbortSignal;
  resolve(value: string): void;
  reject(error: unknown): void;
}

/** A loader whose replies the test hands out, in any order. */
function driven() {
  // The executor below runs synchronously, so a load is listed here as soon as `run` starts it.
  const calls: Call[] = [];
  const loader = latestRequest<string, string>(
    (args, signal) =>
      new Promise<string>((resolve, reject) => {
        calls.push({ args, signal, resolve, reject });
      }),
  );
  return { loader, calls };
}

/**
 * A timer fires only after the queued promise callbacks have run, so a check after it would also
 * see a load started by them.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('latestRequest', () => {
  it('delivers the reply of a load nobody superseded', async () => {
    const { loader, calls } = driven();
    const result = loader.run('a');
    expect(loader.loading).toBe(true);
    calls[0].resolve('A');
    await expect(result).resolves.toEqual({ stale: false, value: 'A' });
    expect(loader.loading).toBe(false);
  });

  it('a superseded load is stale at once, aborted, and its late reply is dropped', async () => {
    const { loader, calls } = driven();
    const first = loader.run('a');
    const second = loader.run('b');
    // Neither load has been answered yet: starting 'b' alone settles the first run.
    await expect(first).resolves.toEqual({ stale: true });
    expect(calls[0].signal.aborted).toBe(true);
    calls[1].resolve('B');
    // The late reply finds another flight current, so it is dropped and `loading` is left alone.
    calls[0].resolve('A');
    await expect(second).resolves.toEqual({ stale: false, value: 'B' });
  });

  it('a superseded load that fails does not reject; the latest failure does', async () => {
    const { loader, calls } = driven();
    const first = loader.run('a');
    const second = loader.run('b');
    calls[0].reject(new Error('old'));
    calls[1].reject(new Error('new'));
    await expect(first).resolves.toEqual({ stale: true });
    await expect(second).rejects.toThrow('new');
    expect(loader.loading).toBe(false);
  });

  it('a load that throws before it starts fails its own run', async () => {
    // The throw is synchronous, before any promise exists; `start` turns it into a rejection of
    // the run.
    const loader = latestRequest<number, number>(() => {
      throw new Error('boom');
    });
    await expect(loader.run(1)).rejects.toThrow('boom');
  });

  it('reloads asked during a load run once, after it, with the last arguments', async () => {
    const { loader, calls } = driven();
    const running = loader.run('a');
    // All three share one pending promise, so two loads are made in total, not four.
    const reloads = [loader.reload(), loader.reload(), loader.reload()];
    expect(calls).toHaveLength(1);
    calls[0].resolve('A1');
    await expect(running).resolves.toEqual({ stale: false, value: 'A1' });
    await settle();
    expect(calls.map((c) => c.args)).toEqual(['a', 'a']);
    calls[1].resolve('A2');
    for (const r of reloads) await expect(r).resolves.toEqual({ stale: false, value: 'A2' });
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('the pending reload also runs after a failed load', async () => {
    const { loader, calls } = driven();
    const running = loader.run('a');
    const reload = loader.reload();
    // A failure ends the flight just as a reply does, and the waiting reload starts after either.
    calls[0].reject(new Error('down'));
    await expect(running).rejects.toThrow('down');
    await settle();
    calls[1].resolve('A');
    await expect(reload).resolves.toEqual({ stale: false, value: 'A' });
  });

  it('a reload when idle runs at once; before any run it is stale', async () => {
    const { loader, calls } = driven();
    await expect(loader.reload()).resolves.toEqual({ stale: true });
    expect(calls).toHaveLength(0);
    const first = loader.run('a');
    calls[0].resolve('A');
    await first;
    const again = loader.reload();
    // Checked without waiting, since an idle reload calls the loader before it returns.
    expect(calls.map((c) => c.args)).toEqual(['a', 'a']);
    calls[1].resolve('A2');
    await expect(again).resolves.toEqual({ stale: false, value: 'A2' });
  });

  it('a new run during a load serves the pending reload instead of a second load', async () => {
    const { loader, calls } = driven();
    void loader.run('a');
    const reload = loader.reload();
    // Superseding 'a' does not start the reload; its waiter is attached to the promise of 'b', so
    // index 1 is 'b'.
    const fresh = loader.run('b');
    calls[1].resolve('B');
    await expect(fresh).resolves.toEqual({ stale: false, value: 'B' });
    await expect(reload).resolves.toEqual({ stale: false, value: 'B' });
    await settle();
    expect(calls.map((c) => c.args)).toEqual(['a', 'b']);
  });

  it('cancel makes the load in flight and the pending reload stale and starts nothing', async () => {
    const { loader, calls } = driven();
    const running = loader.run('a');
    const reload = loader.reload();
    loader.cancel();
    await expect(running).resolves.toEqual({ stale: true });
    await expect(reload).resolves.toEqual({ stale: true });
    expect(calls[0].signal.aborted).toBe(true);
    // After a cancel no flight is current, so this reply returns early and never reaches the step
    // that starts a pending reload.
    calls[0].resolve('A');
    await settle();
    expect(calls).toHaveLength(1);
    expect(loader.loading).toBe(false);
  });
});
