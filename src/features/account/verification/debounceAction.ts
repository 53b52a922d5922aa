import { clock } from '../../../platform/clock/clock';

export const VERIFICATION_DEBOUNCE_MS = 1500;

// One clock for the whole app: a second dialog request within the window is dropped whichever page asks.
let last = 0;

/** Runs `action` unless the last accepted one was 0 to 1500 ms ago; a clock that went back lets it run. */
export function debounceAction(action: () => void): boolean {
  const now = Math.floor(clock.now());
  const gap = now - last;
  console.debug(
    `[debounceClick] 当前时间: ${now}, 上次时间: ${last}, 间隔: ${gap} ms, 阈值: ${VERIFICATION_DEBOUNCE_MS} ms`,
  );
  if (gap > VERIFICATION_DEBOUNCE_MS || gap < 0) {
    last = now;
    console.debug('[debounceClick] 执行动作');
    action();
    return true;
  }
  console.debug('[debounceClick] 过快，忽略本次点击');
  return false;
}

/** Back to the start state of a process (tests). */
export function resetDebounce(): void {
  last = 0;
}
