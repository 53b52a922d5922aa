import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { PermissionKind } from '../../platform/permissions/Permissions';
import { cssFontFamily } from '../style/AppFonts';
import { PermissionExplainType } from './permissionExplainType';

export { PermissionExplainType };

const MEDIA: readonly PermissionKind[] = ['storage', 'photos', 'videos', 'audio'];

interface Card {
  id: number;
  type: PermissionExplainType;
}

const cards = observable.array<Card>([], { deep: false });
let mountedHosts = 0;
let nextId = 1;

const addCard = action((card: Card) => cards.push(card));
const removeCard = action((id: number) => {
  const index = cards.findIndex((c) => c.id === id);
  if (index >= 0) cards.splice(index, 1);
});

/** The cards' texts, loaded with the first card: most starts ask for no permission. */
let texts: Record<PermissionExplainType, string> | undefined;

async function runWithCard<T>(type: PermissionExplainType, request: () => Promise<T>): Promise<T> {
  // Without a host on screen (no app root yet) the request runs without its card.
  if (mountedHosts > 0) texts ??= (await import('./permissionExplainTexts')).permissionExplainTexts;
  const id = mountedHosts > 0 ? nextId++ : undefined;
  if (id !== undefined) addCard({ id, type });
  try {
    return await request();
  } finally {
    if (id !== undefined) removeCard(id);
  }
}

export class PermissionExplainOverlay {
  /** Completion of the last queued request; failures are dropped so they never block the next one. */
  private static queue: Promise<void> = Promise.resolve();

  static typeForPermissions(permissions: readonly PermissionKind[]): PermissionExplainType {
    const has = (kind: PermissionKind) => permissions.includes(kind);
    if (has('notification')) return PermissionExplainType.notification;
    if (has('camera') && has('microphone')) return PermissionExplainType.cameraMicrophone;
    if (has('microphone') && MEDIA.some(has)) return PermissionExplainType.storageMicrophone;
    if (has('microphone')) return PermissionExplainType.microphone;
    return PermissionExplainType.cameraAlbumStorage;
  }

  /**
   * Runs `request` after every earlier wrapped request has ended, with the explanation card of
   * `permissions` shown while it runs; resolves or fails as the request does.
   */
  static wrap<T>(permissions: readonly PermissionKind[], request: () => Promise<T>): Promise<T> {
    const type = PermissionExplainOverlay.typeForPermissions(permissions);
    const task = PermissionExplainOverlay.queue.then(() => runWithCard(type, request));
    PermissionExplainOverlay.queue = task.then(
      () => undefined,
      () => undefined,
    );
    return task;
  }

  /** The cards on screen now (tests and diagnostics). */
  static get visibleTypes(): PermissionExplainType[] {
    return cards.map((c) => c.type);
  }
}

/** Draws the explanation cards over everything; mount once at the app's root. */
export const PermissionExplainHost = observer(function PermissionExplainHost() {
  useEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
    };
  }, []);
  return (
    <>
      {cards.map((card) => (
        <div
          key={card.id}
          role="status"
          data-testid="permission-explain-card"
          style={{
            position: 'fixed',
            left: 16,
            right: 16,
            top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
            zIndex: 100000,
            pointerEvents: 'none',
            background: '#FFFFFF',
            borderRadius: 8,
            padding: '12px 16px',
            boxShadow: '0 4px 14px rgba(0, 0, 0, 0.133)',
            color: '#333333',
            fontSize: 14,
            lineHeight: 1.4,
            // The card text is Chinese in every language.
            fontFamily: cssFontFamily('fzy3j'),
          }}
        >
          {texts?.[card.type]}
        </div>
      ))}
    </>
  );
});
