/*
 * Exercises the preferences store over in-memory backends: typed entries are read from memory at
 * once, while writes reach the backend later as JSON text, one after another. `GatedBackend` holds
 * each write open so the tests can look at the state in between. The remaining cases cover
 * unreadable stored values, a failing write and a change of backend.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryBackend, type PrefEntry, type PreferencesBackend, PreferencesStore } from './PreferencesStore';

/** Records each write as it starts; a write finishes only when the test releases it. */
class GatedBackend extends MemoryBackend {
  readonly started: string[] = [];
  /**
   * Resolvers of the writes now held open, oldest first.
   */
  private gates: (() => void)[] = [];

  /**
   * Logged before the wait and stored after it, so `started` shows a write that `data` does not
   * hold yet.
   */
  override async set(key: string, value: string) {
    this.started.push(`set ${key}=${value}`);
    await new Promise<void>((r) => this.gates.push(r));
    await super.set(key, value);
  }

  override async remove(key: string) {
    this.started.push(`remove ${key}`);
    await new Promise<void>((r) => this.gates.push(r));
    await super.remove(key);
  }

  /** Lets the oldest started write finish (waiting a few turns for it to start). */
  async release(): Promise<void> {
    // Yields microtasks instead of using timers; the limit of 20 turns makes a missing write fail
    // below rather than hang the test.
    for (let i = 0; i < 20 && this.gates.length === 0; i++) await Promise.resolve();
    const gate = this.gates.shift();
    if (!gate) throw new Error('no write is waiting');
    gate();
    // Gives the released write time to finish and the next one in the queue time to start.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }
}

describe('PreferencesStore', () => {
  // Includes `false`, an empty text and an empty list, which a truthiness check would mistake for
  // missing values.
  const entries: [string, PrefEntry][] = [
    ['userId', { kind: 'int', value: 10086 }],
    ['jwtRatio', { kind: 'double', value: 0.25 }],
    ['rememberAccount', { kind: 'bool', value: false }],
    ['preferLanguage', { kind: 'string', value: 'zh' }],
    ['emptyText', { kind: 'string', value: '' }],
    ['historyUserNameList', { kind: 'stringList', value: ['a@b.c', '13800000000'] }],
    ['emptyList', { kind: 'stringList', value: [] }],
  ];

  it('reads back every kind, with its kind, from a second store over the same backend', async () => {
    const backend = new MemoryBackend();
    const first = new PreferencesStore(backend);
    await first.init();
    for (const [key, entry] of entries) first.set(key, entry);
    // The second store sees only what reached the backend, so the writes must be finished first.
    await first.flush();

    const second = new PreferencesStore(backend);
    expect(second.isLoaded).toBe(false);
    await second.init();
    expect(second.isLoaded).toBe(true);
    for (const [key, entry] of entries) expect(second.get(key)).toEqual(entry);
    // Both sides are sorted, so the test does not depend on the order of the keys.
    expect(second.keys().sort()).toEqual(entries.map(([k]) => k).sort());
  });

  it('answers reads from memory at once, before the writes are persisted', async () => {
    const backend = new GatedBackend();
    const store = new PreferencesStore(backend);
    await store.init();
    store.set('userId', { kind: 'int', value: 1 });
    expect(store.get('userId')).toEqual({ kind: 'int', value: 1 });
    expect(store.has('userId')).toBe(true);
    // The write is still held at its gate, so the value read above can only have come from memory.
    expect(backend.data.size).toBe(0);
    await backend.release();
    await store.flush();
    expect(backend.data.size).toBe(1);
  });

  it('persists writes one at a time, in the order they were made', async () => {
    const backend = new GatedBackend();
    const store = new PreferencesStore(backend);
    await store.init();
    store.set('a', { kind: 'string', value: '1' });
    store.set('b', { kind: 'bool', value: true });
    store.remove('a');
    // Set, removed and set again: only the right order leaves "2" in the backend.
    store.set('a', { kind: 'string', value: '2' });
    // Enough turns for a second write to start if the store did not hold it back.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // Each write waits for the one before it.
    expect(backend.started).toHaveLength(1);
    await backend.release();
    expect(backend.started).toHaveLength(2);
    // One of the four writes is already released; these are the other three.
    for (let i = 0; i < 3; i++) await backend.release();
    await store.flush();
    // A stored record carries the kind in `t` and the value in `v`, which lets a later load
    // restore the kind.
    expect(backend.data.get('a')).toBe('{"t":"string","v":"2"}');
    expect(backend.started).toEqual([
      'set a={"t":"string","v":"1"}',
      'set b={"t":"bool","v":true}',
      'remove a',
      'set a={"t":"string","v":"2"}',
    ]);
  });

  it('clear removes every key from memory and from the backend', async () => {
    const backend = new MemoryBackend();
    const store = new PreferencesStore(backend);
    store.set('a', { kind: 'int', value: 1 });
    store.set('b', { kind: 'int', value: 2 });
    store.clear();
    expect(store.keys()).toEqual([]);
    // The flush waits for the removals as well as for the two writes queued before them.
    await store.flush();
    expect(backend.data.size).toBe(0);
  });

  it('keeps its own copy of a text list', async () => {
    const store = new PreferencesStore(new MemoryBackend());
    const list = ['x'];
    store.set('list', { kind: 'stringList', value: list });
    // Changing the caller's array after `set` must not reach the stored entry.
    list.push('y');
    expect(store.get('list')).toEqual({ kind: 'stringList', value: ['x'] });
  });

  it.each([
    ['not JSON', '{oops'],
    ['a plain value written by someone else', 'hello'],
    ['an unknown kind', '{"t":"date","v":"2024-01-01"}'],
    ['a kind with a value of the wrong type', '{"t":"int","v":"12"}'],
    ['a flag that is not a boolean', '{"t":"bool","v":1}'],
    ['a text list holding a number', '{"t":"stringList","v":["a",2]}'],
    ['JSON null', 'null'],
  ])('drops %s on load and keeps the readable keys', async (_label, stored) => {
    // Written straight into the backend's map, since the store itself would not produce such
    // records.
    const backend = new MemoryBackend();
    backend.data.set('good', '{"t":"string","v":"ok"}');
    backend.data.set('bad', stored);
    const store = new PreferencesStore(backend);
    await store.init();
    expect(store.get('bad')).toBeUndefined();
    expect(store.keys()).toEqual(['good']);
    expect(store.get('good')).toEqual({ kind: 'string', value: 'ok' });
  });

  it('keeps memory and later writes going when the backend fails a write', async () => {
    const data = new Map<string, string>();
    // Only the first write fails, so the second shows that the queue goes on after an error.
    let failNext = true;
    const backend: PreferencesBackend = {
      keys: async () => [...data.keys()],
      get: async (key) => data.get(key) ?? null,
      set: async (key, value) => {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        data.set(key, value);
      },
      remove: async (key) => {
        data.delete(key);
      },
    };
    // Keeps the expected error out of the test output and lets the test count it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new PreferencesStore(backend);
    const lost = store.set('lost', { kind: 'int', value: 1 });
    const kept = store.set('kept', { kind: 'int', value: 2 });
    // A failed write shows in the promise of its own `set`, which gives `false`; `flush` still
    // resolves.
    await expect(store.flush()).resolves.toBeUndefined();
    await expect(lost).resolves.toBe(false);
    await expect(kept).resolves.toBe(true);
    // The lost value stays readable for this session although it never reached the backend.
    expect(store.get('lost')).toEqual({ kind: 'int', value: 1 });
    expect(store.get('kept')).toEqual({ kind: 'int', value: 2 });
    expect([...data.keys()]).toEqual(['kept']);
    expect(error).toHaveBeenCalledOnce();
  });

  it('reset forgets memory so a store can reload from another backend', async () => {
    const store = new PreferencesStore(new MemoryBackend());
    store.set('a', { kind: 'int', value: 1 });
    const other = new MemoryBackend();
    other.data.set('b', '{"t":"double","v":1.5}');
    store.reset(other);
    // After `reset` the store is empty until `init` loads the new backend.
    expect(store.keys()).toEqual([]);
    await store.init();
    expect(store.get('b')).toEqual({ kind: 'double', value: 1.5 });
  });
});
