/**
 * Short text toasts on `sonner`, at the bottom (the default), the top or the centre of the screen.
 * Every text also goes to the host's always-mounted live region so screen readers announce it.
 * The calls stay synchronous: the library loads with the first toast, which shows once it is there.
 */
import { announcer } from './announcer';
import { CENTER_TOASTER_ID } from './ToastHost';
import { toastLibrary } from './toastLibrary';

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
  nextId += 1;
  const id = `toast-${nextId}`;
  toastLibrary.run(id, ({ toast }) => {
    if (kind === 'success') toast.success(text, { ...data, id });
    else if (kind === 'error') toast.error(text, { ...data, id });
    else toast(text, { ...data, id });
  });
  return id;
}

let nextId = 0;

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
    toastLibrary.drop(String(id));
    toastLibrary.current()?.toast.dismiss(id);
  },
  /** The point after which `dismissSince` removes toasts. */
  mark(): number {
    return nextId;
  },
  /** Removes the toasts shown after `mark`; earlier ones stay. */
  dismissSince(mark: number): void {
    for (let n = mark + 1; n <= nextId; n += 1) Toast.dismiss(`toast-${n}`);
  },
  /** Removes every toast on screen (and those still waiting for the library). */
  dismissAll(): void {
    toastLibrary.drop();
    toastLibrary.current()?.toast.dismiss();
    announcer.clear();
  },
};
