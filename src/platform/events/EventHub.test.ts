/*
 * Checks which listeners EventHub calls for a firing, in what order, and that each firing works on
 * the listener list as it stood when it began.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventHub } from './EventHub';

class Ping {
  constructor(readonly n: number) {}
}
class Pong {}

describe('EventHub', () => {
  it('filters by class and by kind, in subscription order', () => {
    const hub = new EventHub();
    const seen: string[] = [];
    hub.on(Ping, (e) => seen.push(`a${e.n}`));
    hub.on('tabChange', () => seen.push('kind'));
    hub.on(Ping, (e) => seen.push(`b${e.n}`));
    hub.fire(new Ping(1));
    hub.fire(new Pong());
    hub.fire({ type: 'tabChange', data: 2 });
    // Ping(1) gives a1 then b1, Pong matches no filter, and the plain object matches by its `type`
    // alone.
    expect(seen).toEqual(['a1', 'b1', 'kind']);
  });

  it('delivers to the listeners subscribed when fired, and survives a throwing listener', () => {
    const hub = new EventHub();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const late = vi.fn();
    const after = vi.fn();
    hub.on(Ping, () => {
      hub.on(Ping, late);
      throw new Error('boom');
    });
    const sub = hub.on(Ping, after);
    hub.fire(new Ping(1));
    expect(late).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
    sub.cancel();
    // The first listener runs again and adds `late` a second time, but this firing's snapshot
    // holds only one, hence one call.
    hub.fire(new Ping(2));
    expect(after).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
