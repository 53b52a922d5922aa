/*
 * Checks which explanation type a set of permissions gets, and that wrapped requests run one at a
 * time with their card on screen only meanwhile. The queue belongs to the class and so is shared
 * by these tests: each must let its requests settle, or the next test's request would never start.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PermissionKind } from '../../platform/permissions/Permissions';
import {
  PermissionExplainHost,
  PermissionExplainOverlay,
  PermissionExplainType,
} from './PermissionExplainOverlay';

/**
 * Hands out a promise with its settling functions, so a test can hold a request open and look at
 * the screen meanwhile.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets one timer turn pass inside `act`, so pending promise steps and the render they cause are
 * done before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

// The order of the checks matters where kinds overlap: notification wins even beside camera and
// microphone, `audio` counts as media next to the microphone, and an empty list falls through to
// the last type.
describe('PermissionExplainOverlay.typeForPermissions', () => {
  it.each<[PermissionKind[], PermissionExplainType]>([
    [['camera', 'microphone'], PermissionExplainType.cameraMicrophone],
    [['microphone', 'audio'], PermissionExplainType.storageMicrophone],
    [['storage', 'microphone'], PermissionExplainType.storageMicrophone],
    [['microphone'], PermissionExplainType.microphone],
    [['photos'], PermissionExplainType.cameraAlbumStorage],
    [['camera'], PermissionExplainType.cameraAlbumStorage],
    [[], PermissionExplainType.cameraAlbumStorage],
    [['camera', 'microphone', 'notification'], PermissionExplainType.notification],
  ])('%j → %s', (kinds, type) => {
    expect(PermissionExplainOverlay.typeForPermissions(kinds)).toBe(type);
  });
});

describe('PermissionExplainOverlay.wrap', () => {
  it('shows the second card only after the first request ended', async () => {
    render(<PermissionExplainHost />);
    const first = deferred<string>();
    const second = deferred<string>();
    let secondStarted = false;
    const a = PermissionExplainOverlay.wrap(['camera', 'microphone'], () => first.promise);
    const b = PermissionExplainOverlay.wrap(['notification'], () => {
      secondStarted = true;
      return second.promise;
    });
    // the cards' texts load with the first card
    expect(await screen.findAllByTestId('permission-explain-card')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('相机和麦克风');
    expect(secondStarted).toBe(false);

    first.resolve('granted');
    await expect(a).resolves.toBe('granted');
    // The caller's promise may settle before the queue has started the next request and shown its
    // card.
    await flush();
    expect(secondStarted).toBe(true);
    expect(screen.getByRole('status')).toHaveTextContent('通知权限');

    second.resolve('denied');
    await expect(b).resolves.toBe('denied');
    await flush();
    expect(screen.queryByTestId('permission-explain-card')).toBeNull();
  });

  // The rejection reaches the first caller as the same error object, while the queue's own copy
  // swallows it so that the second request still starts.
  it('a failing first request removes its card, fails its caller and lets the second run', async () => {
    render(<PermissionExplainHost />);
    const error = new Error('platform said no');
    const a = PermissionExplainOverlay.wrap(['microphone'], () => Promise.reject(error));
    const b = PermissionExplainOverlay.wrap(['storage'], async () => 'ok');
    await expect(a).rejects.toBe(error);
    await expect(b).resolves.toBe('ok');
    await flush();
    expect(screen.queryByTestId('permission-explain-card')).toBeNull();
  });

  it('runs without a card when no host is on screen', async () => {
    let during: PermissionExplainType[] = [];
    await PermissionExplainOverlay.wrap(['camera'], async () => {
      // Read while the request runs, since a card would be gone again once `wrap` settles.
      during = PermissionExplainOverlay.visibleTypes;
    });
    expect(during).toEqual([]);
  });
});
