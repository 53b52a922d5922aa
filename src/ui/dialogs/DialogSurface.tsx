import * as RadixDialog from '@radix-ui/react-dialog';
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { clock } from '../../platform/clock/clock';
import { DOUBLE_TAP_MS } from '../../platform/events/doubleTap';
import { afterEntrance, focusableIn, focusElement, focusLanding } from '../../platform/navigator/focus';
import { RouteContext, useBackHandler } from '../../platform/navigator/hooks';
import { appNavigator, type Navigator, type RouteSpec } from '../../platform/navigator/Navigator';
import './dialogs.css';

/** Closes the dialog route it is called from, with a result; does nothing once the route is gone. */
export function useDialogClose(): (result?: unknown) => void {
  const route = useContext(RouteContext);
  return (result?: unknown) => {
    const navigator = route?.navigator ?? appNavigator;
    if (route === null) {
      if (navigator.canPop()) navigator.pop(result);
      return;
    }
    if (navigator.current?.id === route.info.id) navigator.pop(result);
  };
}

/** Asks the navigator's back logic (route back handlers first), as the system back key does. */
function useBack(): () => void {
  const route = useContext(RouteContext);
  return useCallback(() => void (route?.navigator ?? appNavigator).handleBack(), [route]);
}

/**
 * Focuses the first control of a dialog once it is seen. Focusing while the dialog is being committed, or
 * before its entrance runs, restyles the page below on the spot and delays the frames that show it.
 */
function focusOnceSeen(content: HTMLElement): void {
  afterEntrance(
    () => {
      const layer = content.closest('.nav-route');
      return layer ? [layer] : [];
    },
    () => {
      // closed, covered by another layer, or focus already moved inside by the user
      if (!content.isConnected || content.closest('[inert]') || content.contains(document.activeElement))
        return;
      const before = document.activeElement;
      for (const candidate of focusableIn(content)) {
        if (candidate.tabIndex < 0 || candidate instanceof HTMLAnchorElement) continue;
        candidate.focus({ preventScroll: true });
        if (document.activeElement !== before) {
          if (candidate instanceof HTMLInputElement) candidate.select();
          return;
        }
      }
      content.focus({ preventScroll: true });
    },
  );
}

/**
 * Focus back from a dialog drawn inside its page: to the control that had it when the dialog opened, or,
 * when that is gone, to the page's landing spot.
 */
function useReturnFocus(): { remember: (content: HTMLElement) => void; restore: () => void } {
  const [held] = useState(() => ({
    opener: typeof document === 'undefined' ? null : document.activeElement,
    page: null as Element | null,
  }));
  return {
    remember: (content) => {
      held.page = content.closest('.nav-route');
    },
    restore: () => {
      const { opener, page } = held;
      if (opener instanceof HTMLElement && opener.isConnected && focusElement(opener)) return;
      if (page?.isConnected) focusLanding(() => page);
    },
  };
}

/** Opens a dialog page as a see-through route; the promise resolves with the value it closes with. */
export function pushDialog<R>(
  name: string,
  page: () => ReactNode,
  navigator: Navigator = appNavigator,
): Promise<R | undefined> {
  const route: RouteSpec = { name, page, opaque: false };
  return navigator.push<R>(route);
}

export interface DialogSurfaceProps {
  children: ReactNode;
  /** Accessible name; shown to assistive technology only. */
  label: string;
  barrierColor?: string;
  barrierDismissible?: boolean;
  /** Accessible name of the barrier when it closes the dialog. */
  barrierLabel?: string;
  /** `end`: a full-height panel at the right edge. */
  placement?: 'center' | 'bottom' | 'end';
  contentClassName?: string;
  contentStyle?: CSSProperties;
  /** Whether the back key (Escape on the web) closes it; false keeps the key on the dialog. True by default. */
  escapeCloses?: boolean;
  testId?: string;
  /**
   * For a dialog drawn inside its page rather than as a route of its own (a drawer): closes it. Focus then
   * goes back to the control that had it when the dialog opened.
   */
  onClose?: () => void;
}

/**
 * Tab and Shift+Tab wrap around at the dialog's ends, as the library's focus trap does; the layers below
 * are inert, so nothing else holds focus.
 */
function keepTabInside(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const content = event.currentTarget;
  const stops = focusableIn(content).filter((e) => e.tabIndex >= 0 && (e.checkVisibility?.() ?? true));
  const first = stops[0];
  const last = stops.at(-1);
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
  } else if (event.shiftKey && (active === first || active === content)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Modal frame of every dialog: barrier, focus trap, dialog role and the back key. Rendered inside the
 * dialog's route (no portal), so a page pushed above it makes it inert with the rest of the stack.
 */
export function DialogSurface({
  children,
  label,
  contentClassName,
  contentStyle,
  escapeCloses = true,
  onClose,
  placement = 'center',
  ...frame
}: DialogSurfaceProps) {
  const closeRoute = useDialogClose();
  const back = useBack();
  // A dialog that keeps the back key holds it only while it is the top route (the navigator asks no other).
  useBackHandler(() => !escapeCloses);
  const Surface = onClose ? PageDialogSurface : RouteDialogSurface;
  const content = {
    className: `vx-dialog-content${contentClassName ? ` ${contentClassName}` : ''}`,
    style: contentStyle,
    'data-testid': frame.testId,
  };
  return (
    <DialogFrame {...frame} placement={placement} close={onClose ?? closeRoute}>
      <Surface label={label} back={back} content={content}>
        {children}
      </Surface>
    </DialogFrame>
  );
}

type FrameProps = Pick<
  DialogSurfaceProps,
  'barrierColor' | 'barrierDismissible' | 'barrierLabel' | 'testId'
> & {
  placement: NonNullable<DialogSurfaceProps['placement']>;
  close: () => void;
  children: ReactNode;
};

interface SurfaceProps {
  children: ReactNode;
  label: string;
  /** Asks the navigator's back logic, as the system back key does. */
  back: () => void;
  content: { className: string; style: CSSProperties | undefined; 'data-testid': string | undefined };
}

/** Barrier and placement around a dialog's content. */
function DialogFrame({
  barrierColor = 'rgba(0, 0, 0, 0.541)',
  barrierDismissible = false,
  barrierLabel,
  placement,
  testId,
  close,
  children,
}: FrameProps) {
  // The second tap of a double tap that opened the dialog lands on its barrier: it closes nothing.
  const openedAt = useRef(clock.now());
  return (
    <div className="vx-dialog-root">
      {/* A plain barrier, not the library's overlay: its page scroll lock measured and restyled the whole
          page on every open and close, and nothing behind a dialog route scrolls (it is inert and covered). */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents lint/a11y/useAriaPropsSupportedByRole: the element the library's overlay drew; the keyboard's way out is the back key (Escape) */}
      <div
        className="vx-dialog-barrier"
        data-state="open"
        // the open dialog turns pointer events off outside its layers
        style={{ background: barrierColor, pointerEvents: 'auto' }}
        aria-label={barrierDismissible ? barrierLabel : undefined}
        data-testid={testId ? `${testId}-barrier` : undefined}
        onClick={() => {
          if (barrierDismissible && clock.now() - openedAt.current >= DOUBLE_TAP_MS) close();
        }}
      />
      <div className={`vx-dialog-layout${placement === 'center' ? '' : ` vx-dialog-layout--${placement}`}`}>
        {children}
      </div>
    </div>
  );
}

/**
 * A dialog that is a route of its own. The navigator makes every layer below it inert and hidden, so the
 * library's modal content, which hid every other element of the document, restyled the page on the spot to
 * read its animation and trapped focus, would only repeat that work inside the tap.
 */
function RouteDialogSurface({ children, label, back, content: contentProps }: SurfaceProps) {
  const titleId = useId();
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = content.current;
    if (element) focusOnceSeen(element);
  }, []);
  useEffect(() => {
    // On the document, as the library listened: the key reaches the dialog wherever focus is.
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // The navigator decides for the topmost layer; marking the key keeps the host from acting twice.
      event.preventDefault();
      back();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [back]);
  return (
    <div
      {...contentProps}
      ref={content}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      data-state="open"
      onKeyDown={keepTabInside}
    >
      <span id={titleId} className="vx-visually-hidden">
        {label}
      </span>
      {children}
    </div>
  );
}

/** A dialog drawn inside its page: no layer of its own is inert below it, so it brings its own modality. */
function PageDialogSurface({ children, label, back, content }: SurfaceProps) {
  const returnFocus = useReturnFocus();
  return (
    <RadixDialog.Root open modal>
      <RadixDialog.Content
        {...content}
        aria-describedby={undefined}
        // Taps outside reach the barrier, which decides; focus moving out never closes a dialog.
        onPointerDownOutside={(event) => event.preventDefault()}
        onInteractOutside={(event) => event.preventDefault()}
        onEscapeKeyDown={(event) => {
          // The navigator decides for the topmost layer, which may be a page pushed above this dialog;
          // marking the key keeps the host from acting on it a second time.
          event.preventDefault();
          back();
        }}
        onOpenAutoFocus={(event) => {
          event.preventDefault();
          returnFocus.remember(event.currentTarget as HTMLElement);
          focusOnceSeen(event.currentTarget as HTMLElement);
        }}
        onCloseAutoFocus={(event) => {
          event.preventDefault();
          returnFocus.restore();
        }}
      >
        <RadixDialog.Title asChild>
          <span className="vx-visually-hidden">{label}</span>
        </RadixDialog.Title>
        {children}
      </RadixDialog.Content>
    </RadixDialog.Root>
  );
}
