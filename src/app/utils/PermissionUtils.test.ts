/*
 * Runs the permission flows against a fake backend that holds preset statuses, gives one preset
 * answer and records what was requested. The explanation host is mounted before each test, so the
 * number of visible cards can be read at the moment of a request. The Android version is chosen by
 * spying on `isAndroidThirteen`. The dialog tests additionally need language, texts, screen size
 * and a navigator with a first page, set up in their own hook after the shared one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigator/Navigator';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import {
  type PermissionKind,
  type PermissionStatus,
  type PermissionsBackend,
  setPermissionsBackend,
} from '../../platform/permissions/Permissions';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { Localization } from '../../ui/i18n/Localization';
import { PermissionExplainHost, PermissionExplainOverlay } from '../../ui/widgets/PermissionExplainOverlay';
import { DeviceInfoTools } from './DeviceInfoTools';
import { PermissionUtils } from './PermissionUtils';

/**
 * Installs a backend where a kind without a preset status counts as denied, and hands back its
 * records. Requesting does not change the statuses, so a later status query still gives the
 * preset.
 */
function fakeBackend(
  statuses: Partial<Record<PermissionKind, PermissionStatus>>,
  answer: PermissionStatus = 'granted',
) {
  const requested: PermissionKind[][] = [];
  const cardsDuringRequest: number[] = [];
  const backend: PermissionsBackend = {
    status: async (kind) => statuses[kind] ?? 'denied',
    request: async (kinds) => {
      requested.push([...kinds]);
      // Counted inside the request, because a card that is gone by the time the call settles could
      // not be seen afterwards.
      cardsDuringRequest.push(PermissionExplainOverlay.visibleTypes.length);
      // All requested kinds get the same answer; a mix of granted and denied needs another fake.
      return Object.fromEntries(kinds.map((k) => [k, answer]));
    },
    openAppSettings: vi.fn(async () => true),
  };
  setPermissionsBackend(backend);
  return { backend, requested, cardsDuringRequest };
}

beforeEach(() => {
  render(createElement(PermissionExplainHost));
});
afterEach(() => setPermissionsBackend(undefined));

describe('PermissionUtils.checkPermission', () => {
  it('on Android 13 asks for audio and microphone, never storage', async () => {
    vi.spyOn(DeviceInfoTools, 'isAndroidThirteen').mockResolvedValue(true);
    const { requested, cardsDuringRequest } = fakeBackend({});
    await expect(PermissionUtils.checkPermission()).resolves.toBe(true);
    // One inner list means both kinds went out in a single request, and the single 1 below means
    // they shared one card.
    expect(requested).toEqual([['audio', 'microphone']]);
    expect(cardsDuringRequest).toEqual([1]);
  });

  // `limited` passes as granted, both as a status (row three asks for the microphone only) and as
  // an answer (row four gives true). In row one the answer `denied` has no effect, since nothing
  // is left to ask.
  it.each([
    { statuses: { storage: 'granted', microphone: 'granted' }, answer: 'denied', result: true, asked: [] },
    { statuses: { storage: 'granted' }, answer: 'granted', result: true, asked: [['microphone']] },
    { statuses: { storage: 'limited' }, answer: 'permanentlyDenied', result: false, asked: [['microphone']] },
    { statuses: {}, answer: 'limited', result: true, asked: [['storage', 'microphone']] },
  ] as const)(
    'before Android 13 with $statuses and answer $answer → $result',
    async ({ statuses, answer, result, asked }) => {
      vi.spyOn(DeviceInfoTools, 'isAndroidThirteen').mockResolvedValue(false);
      const { requested } = fakeBackend(statuses, answer);
      await expect(PermissionUtils.checkPermission()).resolves.toBe(result);
      expect(requested).toEqual(asked);
    },
  );
});

describe('PermissionUtils.getAndRequestStoragePermission', () => {
  it('on Android 13 answers granted without asking', async () => {
    vi.spyOn(DeviceInfoTools, 'isAndroidThirteen').mockResolvedValue(true);
    // The backend says denied, so the granted result below cannot come from its status.
    const { requested } = fakeBackend({ storage: 'denied' });
    await expect(PermissionUtils.getAndRequestStoragePermission()).resolves.toBe('granted');
    expect(requested).toEqual([]);
  });

  it('on Android 12 with storage granted shows no card', async () => {
    vi.spyOn(DeviceInfoTools, 'isAndroidThirteen').mockResolvedValue(false);
    const { requested } = fakeBackend({ storage: 'granted' });
    await expect(PermissionUtils.getAndRequestStoragePermission()).resolves.toBe('granted');
    expect(requested).toEqual([]);
  });

  it('otherwise asks under the storage card and answers the result', async () => {
    vi.spyOn(DeviceInfoTools, 'isAndroidThirteen').mockResolvedValue(false);
    const { requested, cardsDuringRequest } = fakeBackend({ storage: 'denied' }, 'permanentlyDenied');
    await expect(PermissionUtils.getAndRequestStoragePermission()).resolves.toBe('permanentlyDenied');
    expect(requested).toEqual([['storage']]);
    expect(cardsDuringRequest).toEqual([1]);
  });
});

describe('PermissionUtils.showDeviceDetectPermissionDialog', () => {
  beforeEach(async () => {
    Localization.userLanguage = '';
    Localization.init('en');
    Adapt.init({ width: 1024, height: 768 });
    await I18n.init(
      '{}',
      JSON.stringify({ SystemPrompt: 'Notice', Cancel: 'Cancel', ToSettingsPage: 'Go to Settings' }),
      '{}',
    );
    // Zero transition time keeps page and dialog changes from waiting on an animation.
    appNavigator.transitionMs = 0;
    void appNavigator.push({ name: '/', page: () => createElement('main', null, 'home') });
    render(createElement(NavigatorHost, { systemBack: false }));
  });
  afterEach(() => {
    // The predicate accepts no route, so popping does not stop at the home page. The navigator is
    // shared by the tests, and leftover routes would reach the next one.
    act(() => appNavigator.popUntil(() => false));
  });

  it.each([
    { button: 'Cancel', opensSettings: false },
    { button: 'Go to Settings', opensSettings: true },
  ])('$button closes the dialog (settings opened: $opensSettings)', async ({ button, opensSettings }) => {
    const { backend } = fakeBackend({});
    // Awaited before any button is pressed, so the method has to settle once the dialog is
    // requested; waiting for the user's choice would hang here.
    await act(() => PermissionUtils.showDeviceDetectPermissionDialog('Camera and microphone are needed.'));
    expect(screen.getByRole('heading', { name: 'Notice' })).toBeInTheDocument();
    expect(screen.getByText('Camera and microphone are needed.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The mock is created anew by each `fakeBackend` call, so the count covers this row alone: 0
    // after Cancel, 1 after the settings button.
    expect(backend.openAppSettings).toHaveBeenCalledTimes(opensSettings ? 1 : 0);
  });
});
