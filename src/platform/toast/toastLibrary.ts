/**
 * The toast library, loaded with the first toast rather than with the start. Toasts asked for before it
 * (and, when a host is mounted, before the host's toasters) are kept in order and shown once both are there.
 */
type Sonner = typeof import('sonner');

let library: Sonner | undefined;
let loading: Promise<Sonner> | undefined;
let hosts = 0;
let drawn = false;
const waiting: { id: string; show: (lib: Sonner) => void }[] = [];
const listeners = new Set<() => void>();

function flush(lib: Sonner): void {
  for (const call of waiting.splice(0)) call.show(lib);
}

export const toastLibrary = {
  /** Starts loading the library (once); resolves with it. */
  load(): Promise<Sonner> {
    loading ??= import('sonner').then((lib) => {
      library = lib;
      for (const l of [...listeners]) l();
      // without a host nothing draws the toasts; the library still keeps them, as before
      if (hosts === 0) flush(lib);
      return lib;
    });
    return loading;
  },
  /** The library once loaded; undefined before. */
  current(): Sonner | undefined {
    return library;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Runs `show` now when the toasts can be drawn, otherwise once they can. */
  run(id: string, show: (lib: Sonner) => void): void {
    if (library && (hosts === 0 || drawn)) {
      show(library);
      return;
    }
    waiting.push({ id, show });
    void toastLibrary.load().catch(() => {
      // a failed load leaves the toasts to the live region, which has announced them already
    });
  },
  /** Drops a toast that has not been shown yet; true when it was waiting. */
  drop(id?: string): void {
    for (let i = waiting.length - 1; i >= 0; i--)
      if (id === undefined || waiting[i]!.id === id) waiting.splice(i, 1);
  },
  /** A host mounts (toasters not drawn yet). */
  hostMounted(): () => void {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts === 0) drawn = false;
    };
  },
  /** The host's toasters are drawn and listening: the waiting toasts go to them. */
  toastersDrawn(): void {
    drawn = true;
    if (library) flush(library);
  },
};
