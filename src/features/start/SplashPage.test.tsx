/*
 * Mounts the splash page in a real Navigator with a hand-made frame source, so the tests decide
 * when the first frame counts as drawn. The start-up sequence itself is replaced by a spy.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { resetAppState } from '../../app/testing/testDoubles';
import { BOOT_SPLASH_ID } from '../../platform/bootSplash';
import { channelCalls, resetChannels } from '../../platform/channels/recorder';
import { Navigator } from '../../platform/navigator/Navigator';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import SplashPage, { resetSplashForTests, SPLASH_IMAGE } from './SplashPage';
import * as sequence from './StartupSequence';

beforeEach(async () => {
  await resetAppState();
  resetChannels();
  // The started flag lives in the module, so without this reset a later test could not start the
  // sequence.
  resetSplashForTests();
});

it('shows the splash picture, starts the sequence once after its first frame, and keeps itself on the back key', async () => {
  const initAll = vi.spyOn(sequence, 'initAll').mockResolvedValue();
  let drawn!: () => void;
  // Hands the promise's resolver to the test; calling drawn() stands for the first frame.
  const frames = { next: () => new Promise<void>((resolve) => (drawn = resolve)) };
  const navigator = new Navigator({ transitionMs: 0 });
  void navigator.push({ name: '/', page: () => <SplashPage frames={frames} /> });
  const view = render(<NavigatorHost navigator={navigator} systemBack={false} />);

  expect(screen.getByTestId('splash-page').querySelector('img')?.getAttribute('src')).toContain(SPLASH_IMAGE);
  expect(initAll).not.toHaveBeenCalled();
  await act(async () => drawn());
  expect(initAll).toHaveBeenCalledTimes(1);

  // The back key must reach the desktop channel and leave the stack untouched.
  await act(() => navigator.handleBack());
  expect(channelCalls.of('veltobex.back_to_desktop', 'backToDesktop')).toHaveLength(1);
  expect(navigator.stack.map((r) => r.name)).toEqual(['/']);

  view.rerender(<NavigatorHost navigator={navigator} systemBack={false} />);
  expect(initAll).toHaveBeenCalledTimes(1);
});

it('takes over from the picture index.html showed: that one goes once this page has drawn its own', async () => {
  vi.spyOn(sequence, 'initAll').mockResolvedValue();
  const boot = document.createElement('div');
  boot.id = BOOT_SPLASH_ID;
  document.body.append(boot);
  const navigator = new Navigator({ transitionMs: 0 });
  void navigator.push({
    name: '/',
    // This frame never arrives, which shows that removing the boot picture does not wait for the
    // sequence.
    page: () => <SplashPage frames={{ next: () => new Promise(() => {}) }} />,
  });
  render(<NavigatorHost navigator={navigator} systemBack={false} />);
  // Removal happens in promise callbacks, which this empty act lets run.
  await act(async () => {});
  expect(screen.getByTestId('splash-page')).toBeInTheDocument();
  expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull();
});
