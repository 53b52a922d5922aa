/**
 * Mounts the toasters (bottom and top share one, the centre has its own) and a visually hidden live
 * region that announces each toast's text. The toasts themselves are inert, so nothing is read twice.
 */
import type { CSSProperties } from 'react';
import { useEffect, useSyncExternalStore } from 'react';
import { announcer } from './announcer';
import { toastLibrary } from './toastLibrary';

/** The sonner toaster that shows centred toasts. */
export const CENTER_TOASTER_ID = 'center';

const toastStyle: CSSProperties = {
  background: 'rgba(0, 0, 0, 0.75)',
  color: '#fff',
  border: 'none',
  justifyContent: 'center',
  textAlign: 'center',
  // the page's font, which has the Chinese glyphs (the toaster's own has none)
  fontFamily: 'inherit',
};

const toasterStyle: CSSProperties = { fontFamily: 'inherit' };

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

export function ToastHost() {
  const announcement = useSyncExternalStore(announcer.subscribe, announcer.current, announcer.current);
  // the toasters appear once the library has loaded (with the first toast)
  const library = useSyncExternalStore(toastLibrary.subscribe, toastLibrary.current, toastLibrary.current);
  useEffect(() => toastLibrary.hostMounted(), []);
  // runs after the toasters' own effects, so they are listening when the waiting toasts arrive
  useEffect(() => {
    if (library) toastLibrary.toastersDrawn();
  }, [library]);
  const Toaster = library?.Toaster;
  return (
    <>
      <div inert data-toast-host="">
        {Toaster ? (
          <>
            <Toaster position="bottom-center" style={toasterStyle} toastOptions={{ style: toastStyle }} />
            <Toaster
              id={CENTER_TOASTER_ID}
              position="top-center"
              offset={{ top: 'calc(50vh - 26px)' }}
              className="toast-center"
              style={toasterStyle}
              toastOptions={{ style: toastStyle }}
            />
          </>
        ) : null}
      </div>
      <div role="status" aria-live="polite" aria-atomic="true" style={visuallyHidden} data-toast-announcer="">
        {announcement.text ? <span key={announcement.id}>{announcement.text}</span> : null}
      </div>
    </>
  );
}
