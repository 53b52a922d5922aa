/*
 * Drives the row build queue by hand: instead of real frames it gets a function that only stores
 * the work, and each `next` call plays one drawn frame. Builds append a letter to a list, so order
 * and pace can be read after every frame, while `scheduled` shows whether the queue has booked
 * another turn or gone idle.
 */
import { describe, expect, it } from 'vitest';
import { RowBuilds } from './rowBuilds';

function frames() {
  const pending: (() => void)[] = [];
  return {
    afterFrame: (work: () => void) => void pending.push(work),
    /** draws one frame: the work scheduled for after it runs */
    next: () => {
      // Emptied before the work runs, so a turn that books its successor lands in the next frame,
      // not in this loop.
      for (const work of pending.splice(0)) work();
    },
    scheduled: () => pending.length,
  };
}

describe('RowBuilds', () => {
  it('builds one row after each frame, top row first, and skips rows gone before their turn', () => {
    const f = frames();
    const rows = new RowBuilds(f.afterFrame);
    const built: string[] = [];
    rows.add(() => built.push('a'));
    const removeB = rows.add(() => built.push('b'));
    rows.add(() => built.push('c'));
    expect(f.scheduled()).toBe(1);
    f.next();
    expect(built).toEqual(['a']);
    removeB();
    f.next();
    expect(built).toEqual(['a', 'c']);
    // Building c emptied the queue and booked nothing, so this frame has no work.
    f.next();
    expect(f.scheduled()).toBe(0);
    // a row added later starts the frames again
    rows.add(() => built.push('d'));
    f.next();
    expect(built).toEqual(['a', 'c', 'd']);
  });

  it('builds nothing while held and goes on with the first frame after', () => {
    const f = frames();
    const rows = new RowBuilds(f.afterFrame);
    let fling = true;
    rows.held = () => fling;
    const built: string[] = [];
    rows.add(() => built.push('a'));
    rows.add(() => built.push('b'));
    f.next();
    f.next();
    expect(built).toEqual([]);
    // A held turn books itself again, one at a time, so two held frames still leave one pending.
    expect(f.scheduled()).toBe(1);
    fling = false;
    f.next();
    expect(built).toEqual(['a']);
  });

  it('leaves a row drawn ahead of the view waiting until it is in reach and the view has moved', () => {
    const f = frames();
    const rows = new RowBuilds(f.afterFrame);
    const reach = new Set(['a']);
    const built: string[] = [];
    for (const name of ['a', 'b', 'c'])
      rows.add(
        () => built.push(name),
        () => reach.has(name),
      );
    f.next();
    // No turn is booked by now: b and c are out of reach, and only `wake` restarts the frames.
    f.next();
    expect(built).toEqual(['a']);
    expect(f.scheduled()).toBe(0);
    reach.add('c');
    rows.wake();
    f.next();
    expect(built).toEqual(['a', 'c']);
  });
});
