import { useEffect, useState } from 'react';
import { afterNextFrame } from './afterNextFrame';

/**
 * `value` as drawn one frame late: a change shows here in a task after the frame that painted what came
 * with it, so the work it brings does not hold that frame back.
 */
export function useAfterFrame<T>(value: T, initial: T): T {
  const [shown, setShown] = useState(initial);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    return afterNextFrame(() => setShown(() => value));
  }, [value, shown]);
  return shown;
}
