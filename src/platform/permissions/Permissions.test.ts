/*
 * Runs the web permission backend against a stubbed `navigator` and checks how browser answers and
 * errors become statuses. The stub sets both what `getUserMedia` does and the state that is
 * queried after a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAllowed, type PermissionStatus, webPermissions } from './Permissions';

function stubMedia(getUserMedia: () => Promise<unknown>, state: PermissionState = 'prompt') {
  vi.stubGlobal('navigator', {
    ...navigator,
    mediaDevices: { getUserMedia: vi.fn(getUserMedia) },
    permissions: { query: vi.fn(async () => ({ state })) },
  });
}

// Puts the real `navigator` back, so no stub reaches the next test.
afterEach(() => vi.unstubAllGlobals());

describe('web permissions', () => {
  it.each(['storage', 'photos', 'videos', 'audio'] as const)(
    '%s needs no permission on the web',
    async (kind) => {
      await expect(webPermissions.status(kind)).resolves.toBe('granted');
    },
  );

  it('asks camera and microphone together and releases the devices', async () => {
    const stop = vi.fn();
    stubMedia(async () => ({ getTracks: () => [{ stop }, { stop }] }));
    await expect(webPermissions.request(['camera', 'microphone'])).resolves.toEqual({
      camera: 'granted',
      microphone: 'granted',
    });
    // One stop per track: the stream is opened only to raise the prompt, and a track left running
    // would keep the device in use.
    expect(stop).toHaveBeenCalledTimes(2);
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledWith({ video: true, audio: true });
  });

  it.each<[PermissionState, PermissionStatus]>([
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('a refused request with browser state %s answers %s', async (state, status) => {
    // This error does not point to a device problem, so the status comes from the browser's state:
    // `prompt` can be asked again, `denied` cannot.
    stubMedia(async () => {
      throw Object.assign(new Error('no'), { name: 'NotAllowedError' });
    }, state);
    await expect(webPermissions.request(['microphone'])).resolves.toEqual({ microphone: status });
  });

  it('a missing device is restricted', async () => {
    stubMedia(async () => {
      // Device errors answer `restricted` directly, without asking for the browser's state.
      throw Object.assign(new Error('none'), { name: 'NotFoundError' });
    });
    await expect(webPermissions.request(['camera'])).resolves.toEqual({ camera: 'restricted' });
  });

  it.each<[PermissionStatus | undefined, boolean]>([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['provisional', false],
    [undefined, false],
  ])('%s allowed: %s', (status, allowed) => {
    expect(isAllowed(status)).toBe(allowed);
  });
});
