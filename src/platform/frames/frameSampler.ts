/**
 * Frame-rate samples from `requestAnimationFrame`: once a second, the frames drawn in that second and the
 * frames a 60 Hz display would have drawn beyond them.
 */

export interface FrameSample {
  fps: number;
  dropped: number;
}

const TARGET_FPS = 60;
const WINDOW_MS = 1000;

/** Starts sampling; the returned function stops it. */
export function startFrameSampling(onSample: (sample: FrameSample) => void): () => void {
  let running = true;
  let frames = 0;
  let windowStart: number | undefined;
  let handle = 0;
  const tick = (now: number) => {
    if (!running) return;
    if (windowStart === undefined) windowStart = now;
    else frames += 1;
    const elapsed = now - windowStart;
    if (elapsed >= WINDOW_MS) {
      const fps = (frames * 1000) / elapsed;
      const expected = Math.round((elapsed / 1000) * TARGET_FPS);
      onSample({ fps, dropped: Math.max(0, expected - frames) });
      frames = 0;
      windowStart = now;
    }
    handle = requestAnimationFrame(tick);
  };
  handle = requestAnimationFrame(tick);
  return () => {
    running = false;
    cancelAnimationFrame(handle);
  };
}

/** Runs `fn` once the next frame has been drawn. */
export function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => fn());
}
