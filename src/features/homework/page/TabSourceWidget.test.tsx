/*
 * Checks that tapping the test button for an address outside the sandbox host set shows the
 * refusal toast and opens no page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import { sandboxHostSet, setHostSet } from '../../../net/hosts';
import { Toast } from '../../../platform/toast/Toast';
import { I18n } from '../../../ui/i18n/I18n';
import { HskEntranceWidget } from './TabSourceWidget';

// Translation is replaced by a "t:" prefix on the key, so the assertion can name the key without
// depending on a language.
beforeEach(() => {
  setHostSet(sandboxHostSet(8787));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(I18n, 't').mockImplementation((key) => `t:${key}`);
});
// The host set is module-wide state that restoring mocks does not touch, so it is reset
// separately.
afterEach(() => {
  setHostSet(undefined);
  vi.restoreAllMocks();
});

it('a test on a refused host says so instead of doing nothing', () => {
  const toast = vi.spyOn(Toast, 'show').mockReturnValue(undefined);
  const open = vi.spyOn(VxRouterCenter, 'openPage').mockResolvedValue(undefined);
  render(<HskEntranceWidget url="https://evil.example/test?x=1" />);
  fireEvent.click(screen.getByTestId('do-test'));
  expect(toast).toHaveBeenCalledWith('t:previewAddressRefused', { position: 'center' });
  expect(open).not.toHaveBeenCalled();
});
