import { useContext, useEffect, useState } from 'react';
import { afterNextFrame } from '../../platform/async/afterNextFrame';
import { ShownContext } from '../../platform/registry/Registry';
import { VxEventBus, VxEventBusEventType } from './VxEventBus';

/**
 * Whether the tab the page sits on has been shown: at once when it is shown as it is built (or sits on no
 * tab), else from the task after the frame that first shows it. What a hidden tab holds ahead of that waits
 * for it, so the tap that shows the tab draws only what is in view.
 */
export function useShownOnce(): boolean {
  const shown = useContext(ShownContext);
  const [once, setOnce] = useState(() => shown.current);
  useEffect(() => {
    if (once) return;
    let cancel: (() => void) | undefined;
    const sub = VxEventBus.onKind(VxEventBusEventType.tabChange, () => {
      cancel?.();
      cancel = afterNextFrame(() => {
        cancel = undefined;
        if (shown.current) setOnce(true);
      });
    });
    return () => {
      sub.cancel();
      cancel?.();
    };
  }, [once, shown]);
  return once;
}
