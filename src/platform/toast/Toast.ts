/**
 * Short text toasts on `sonner`, at the bottom (the default), the top or the centre of the screen.
 * Every text also goes to the host's always-mounted live region so screen readers announce it.
 */
import { toast } from 'sonner';
import { announcer } from './announcer';
import { CENTER_TOASTER_ID } from './ToastHost';

export { CENTER_TOASTER_ID, ToastHost } from './ToastHost';

export type ToastPosition = 'center' | 'bottom' | 'top';

export interface ToastOptions {
  /** How long the toast stays, in milliseconds. */
  duration?: number;
  position?: ToastPosition;
}

export type ToastId = string | number;

export const DEFAULT_TOAST_DURATION_MS = 2000;

type Kind = 'plain' | 'success' | 'error';

function show(kind: Kind, text: string, opts: ToastOptions = {}): ToastId | undefined {
  if (!text || text.trim() === '') return undefined;
  const position = opts.position ?? 'bottom';
  const data = {
    duration: opts.duration ?? DEFAULT_TOAST_DURATION_MS,
    ...(position === 'center'
      ? { toasterId: CENTER_TOASTER_ID }
      : { position: position === 'top' ? ('top-center' as const) : ('bottom-center' as const) }),
  };
  announcer.announce(text);
  if (kind === 'success') return toast.success(text, data);
  if (kind === 'error') return toast.error(text, data);
  return toast(text, data);
}

export const Toast = {
  /** Shows `text`; an empty text shows nothing and answers no id. */
  show(text: string, opts?: ToastOptions): ToastId | undefined {
    return show('plain', text, opts);
  },
  success(text: string, opts?: ToastOptions): ToastId | undefined {
    return show('success', text, opts);
  },
  error(text: string, opts?: ToastOptions): ToastId | undefined {
    return show('error', text, opts);
  },
  dismiss(id: ToastId): void {
    toast.dismiss(id);
  },
  /** Removes every toast on screen. */
  dismissAll(): void {
    toast.dismiss();
    announcer.clear();
  },
};
