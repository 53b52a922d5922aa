// Stand-in for the app's shared latest-request helper (src/platform/async/latestRequest.ts); replace this
// file's users with it once it is in the tree.
/** Runs loads so that only the newest one's answer is taken; an older answer resolves as `stale`. */
export function latestRequest() {
  let generation = 0;
  return {
    async run<T>(load: () => Promise<T>): Promise<{ stale: boolean; value: T }> {
      generation += 1;
      const mine = generation;
      const value = await load();
      return { stale: mine !== generation, value };
    },
    /** Makes every load under way stale. */
    cancel() {
      generation += 1;
    },
  };
}
