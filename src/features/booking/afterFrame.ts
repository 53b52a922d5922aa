import { useEffect, useState } from 'react';

/**
 * `value` as drawn one frame late: a change shows here in a task after the frame that painted what came
 * with it, so the work it brings does not hold that frame back.
 */
export function useAfterFrame<T>(value: T, initial: T): T {
  const [shown, setShown] = useState(initial);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(() => value), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value, shown]);
  return shown;
}
