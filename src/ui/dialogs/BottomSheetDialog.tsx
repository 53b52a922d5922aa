/*
 * Shows arbitrary content as a bottom sheet that can be dragged down to close. `showBottomSheet`
 * pushes a dialog route whose page is `Sheet`, and `Sheet` follows one pointer from press to
 * release, moving the body along and closing its route if the drag was long enough. `dismiss`
 * works from outside and pops through the navigator instead.
 */
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { appNavigator, type Navigator } from '../../platform/navigator/Navigator';
import { I18n } from '../i18n/I18n';
import { DialogSurface, pushDialog, useDialogClose } from './DialogSurface';

/** A downward drag longer than this (px) closes the sheet. */
const DRAG_CLOSE_DISTANCE = 80;

function Sheet({ child, isDismissible, label }: { child: ReactNode; isDismissible: boolean; label: string }) {
  const close = useDialogClose();
  // Null while no drag is tracked. A ref is enough because the drawing depends on `offset` alone.
  const start = useRef<{ y: number; id: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { y: event.clientY, id: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Also covers moves without a press, such as a hovering mouse: with a null start the left side
    // is undefined and matches no pointer id.
    if (start.current?.id !== event.pointerId) return;
    const dy = event.clientY - start.current.y;
    const target = event.currentTarget;
    // Capture waits for more than 4px of downward movement, so a plain tap still reaches the
    // controls in the sheet; after that, the drag goes on even when the pointer leaves the body.
    // The type check covers environments without pointer capture.
    if (
      dy > 4 &&
      typeof target.setPointerCapture === 'function' &&
      !target.hasPointerCapture(event.pointerId)
    ) {
      target.setPointerCapture(event.pointerId);
    }
    // Upward movement is clamped to 0, so the sheet never rises above its resting place.
    setOffset(Math.max(0, dy));
  };
  const onPointerEnd = () => {
    // Kept from the current render, so the reset below does not affect the test: 80 springs back,
    // 81 closes.
    const dragged = offset;
    start.current = null;
    setOffset(0);
    // A drag closes the sheet whether or not the barrier may.
    if (dragged > DRAG_CLOSE_DISTANCE) close();
  };

  return (
    <DialogSurface
      label={label}
      placement="bottom"
      barrierDismissible={isDismissible}
      barrierLabel={I18n.t('Close')}
      testId="bottom-sheet"
      contentStyle={{ width: '100%', display: 'flex', justifyContent: 'center' }}
    >
      <div
        className="vx-sheet"
        data-testid="bottom-sheet-body"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={() => {
          // A cancelled pointer, for example when the browser takes over for scrolling, puts the
          // sheet back and never closes it, however far it was dragged.
          start.current = null;
          setOffset(0);
        }}
        style={{
          maxWidth: '100vw',
          maxHeight: '100vh',
          overflow: 'auto',
          borderRadius: '30px 30px 0 0',
          background: 'transparent',
          transform: offset ? `translateY(${offset}px)` : undefined,
          transition: offset ? 'none' : 'transform 200ms ease',
        }}
      >
        {child}
      </div>
    </DialogSurface>
  );
}

export class BottomSheetDialog {
  /** Opens `child` as a sheet sliding up from the bottom edge; returns at once. */
  static showBottomSheet(
    child: ReactNode,
    options: { isDismissible?: boolean; navigator?: Navigator; label?: string } = {},
  ): Promise<unknown> {
    // `isDismissible` governs barrier taps alone; dragging and the back key still close the sheet.
    const { isDismissible = true, navigator, label = '' } = options;
    return pushDialog(
      'BottomSheetDialog',
      () => <Sheet child={child} isDismissible={isDismissible} label={label} />,
      navigator,
    );
  }

  /** Closes the top route when the navigator can go back; otherwise nothing. */
  static dismiss(navigator: Navigator = appNavigator): void {
    // Pops whatever route is on top, sheet or not. For a sheet opened on another navigator, pass
    // that same one.
    if (navigator.canPop()) navigator.pop();
  }
}
