/*
 * Mounts the code page with a minimal spec under StrictMode and fake timers, then reads the
 * countdown from the resend button. Real timers come back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../platform/toast/Toast';
import { BaseVerificationPage, type CodePageSpec } from './BaseVerificationPage';

const setup: CodePageSpec = {
  title: 'Title',
  subtitle: 'Sent to',
  identity: 'emma.carter@example.com',
  request: async () => true,
  resendCode: () => {},
};

afterEach(() => vi.useRealTimers());

describe('the code page in a development build', () => {
  it('counts down under StrictMode, whose second mount must not stop the countdown, and toasts once', async () => {
    vi.useFakeTimers();
    const toast = vi.spyOn(Toast, 'show').mockReturnValue(undefined);
    render(
      <StrictMode>
        <BaseVerificationPage setup={setup} />
      </StrictMode>,
    );
    // Three ticks of 1000 ms take the count from 60 to 57; act lets React render them before the
    // label is read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByTestId('resend-button')).toHaveTextContent('(57s)');
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
