import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { PermissionKind } from '../../platform/permissions/Permissions';
import { cssFontFamily } from '../style/AppFonts';

export enum PermissionExplainType {
  cameraAlbumStorage = 0,
  cameraMicrophone = 1,
  storageMicrophone = 2,
  microphone = 3,
  notification = 4,
}

/** Why the app asks, in Chinese, shown above the system prompt. */
export const permissionExplainTexts: Record<PermissionExplainType, string> = {
  [PermissionExplainType.cameraAlbumStorage]:
    'Orbel English for Student 需要使用相机、相册或存储权限，用于课堂设备检测、拍照上传作业和保存学习资料。',
  [PermissionExplainType.cameraMicrophone]:
    'Orbel English for Student 需要使用相机和麦克风权限，用于课堂设备检测、拍照和语音互动。',
  [PermissionExplainType.storageMicrophone]:
    'Orbel English for Student 需要使用相册或存储以及麦克风权限，用于上传学习资料、保存文件和语音互动。',
  [PermissionExplainType.microphone]:
    'Orbel English for Student 需要使用麦克风权限，用于课堂设备检测、口语练习和语音互动。',
  [PermissionExplainType.notification]:
    'Orbel English for Student 需要使用通知权限，用于向您发送课程提醒、作业和账户相关通知。',
};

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

async function runWithCard<T>(type: PermissionExplainType, request: () => Promise<T>): Promise<T> {
  // Without a host on screen (no app root yet) the request runs without its card.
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
          {permissionExplainTexts[card.type]}
        </div>
      ))}
    </>
  );
});
