import { inOwnTask } from './inOwnTask';

/**
 * Runs `work` in a task of its own once the next frame is painted; where nothing paints, in the next task.
 * A message, not a timer: after a tap the browser lets timers wait behind its other work for a good while.
 * Gives a function that cancels it.
 */
export function afterNextFrame(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return inOwnTask(work);
  let cancelTask = () => {};
  const frame = requestAnimationFrame(() => {
    cancelTask = inOwnTask(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask();
  };
}
