/**
 * The key-value store under the app's preferences wrapper: every key is loaded into memory once, reads
 * are synchronous, writes change memory at once and are persisted in order without being awaited.
 * Values keep their kind (text, flag, whole number, decimal, text list) across restarts.
 */
import { Preferences } from '@capacitor/preferences';

export type PrefKind = 'string' | 'bool' | 'int' | 'double' | 'stringList';

export type PrefEntry =
  | { kind: 'string'; value: string }
  | { kind: 'bool'; value: boolean }
  | { kind: 'int'; value: number }
  | { kind: 'double'; value: number }
  | { kind: 'stringList'; value: string[] };

/** Where the entries are kept; `@capacitor/preferences` in the app, a map in tests. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorBackend: PreferencesBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

export class MemoryBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export class PreferencesStore {
  private entries = new Map<string, PrefEntry>();
  private queue: Promise<void> = Promise.resolve();
  private loaded = false;

  constructor(private backend: PreferencesBackend = capacitorBackend) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Loads every key into memory; a stored value that cannot be read is dropped. */
  async init(): Promise<void> {
    const next = new Map<string, PrefEntry>();
    const keys = await this.backend.keys();
    const values = await Promise.all(keys.map((key) => this.backend.get(key)));
    keys.forEach((key, i) => {
      const entry = decode(values[i] ?? null);
      if (entry) next.set(key, entry);
    });
    this.entries = next;
    this.loaded = true;
  }

  /** Swaps the backend and forgets memory (tests; a second store over the same data). */
  reset(backend: PreferencesBackend): void {
    this.backend = backend;
    this.entries = new Map();
    this.queue = Promise.resolve();
    this.loaded = false;
  }

  get(key: string): PrefEntry | undefined {
    return this.entries.get(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Changes memory at once; the promise (callers need not await it) tells whether the write landed. */
  set(key: string, entry: PrefEntry): Promise<boolean> {
    const copy: PrefEntry =
      entry.kind === 'stringList' ? { kind: entry.kind, value: [...entry.value] } : entry;
    this.entries.set(key, copy);
    const text = JSON.stringify({ t: copy.kind, v: copy.value });
    return this.enqueue(() => this.backend.set(key, text));
  }

  remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  clear(): void {
    const keys = this.keys();
    this.entries.clear();
    for (const key of keys) void this.enqueue(() => this.backend.remove(key));
  }

  /** Resolves once every write made so far has reached the backend. */
  flush(): Promise<void> {
    return this.queue;
  }

  private enqueue(write: () => Promise<void>): Promise<boolean> {
    const done = this.queue.then(write).then(
      () => true,
      (error: unknown) => {
        console.error('[preferences] write failed', error);
        return false;
      },
    );
    this.queue = done.then(() => undefined);
    return done;
  }
}

function decode(text: string | null): PrefEntry | undefined {
  if (text === null) return undefined;
  try {
    const parsed = JSON.parse(text) as { t?: unknown; v?: unknown };
    const { t, v } = parsed;
    if (t === 'string' && typeof v === 'string') return { kind: t, value: v };
    if (t === 'bool' && typeof v === 'boolean') return { kind: t, value: v };
    if ((t === 'int' || t === 'double') && typeof v === 'number') return { kind: t, value: v };
    if (t === 'stringList' && Array.isArray(v) && v.every((s) => typeof s === 'string')) {
      return { kind: t, value: v as string[] };
    }
  } catch {
    // not one of ours
  }
  return undefined;
}

/** The app's one store. */
export const preferences = new PreferencesStore();
