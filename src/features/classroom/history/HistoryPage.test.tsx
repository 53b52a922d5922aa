/*
 * Renders the whole history page under StrictMode and waits for its empty view. The page runs its
 * real controller, while the ScheduleService calls it makes are stubbed. The empty view needs a
 * finished load, and a closed controller starts none, so seeing it proves the controller outlived
 * StrictMode's extra unmount and mount.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../app/Application';
import { setAccountStore } from '../../../app/ports';
import { FakeAccountStore, resetAppState } from '../../../app/testing/testDoubles';
import { ApiResponse } from '../../../net/client/ApiResponse';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { ScheduleService } from '../../../net/services/ScheduleService';
import { setAppLog } from '../../../telemetry/AppLog';
import { HistoryPage } from './HistoryPage';

beforeEach(async () => {
  await resetAppState();
  setAppLog({ i: () => undefined, e: () => undefined });
  const store = new FakeAccountStore();
  store.token = 't';
  setAccountStore(store);
  await Application.updateChildUserId(11);
  // Code 200 with an empty list leads to the empty view; another code would show the error state
  // instead.
  const none = new ApiResponse<ClassroomVirtualclassResult[]>({ code: 200, data: [] });
  vi.spyOn(ScheduleService, 'getNormalHistoryClass').mockResolvedValue(none);
  vi.spyOn(ScheduleService, 'getMissedHistoryClass').mockResolvedValue(none);
  vi.spyOn(ScheduleService, 'getReplayButtonVisible').mockResolvedValue(new ApiResponse({ code: 200 }));
});

describe('the lesson history tab in a development build', () => {
  it('shows its answer under StrictMode, whose second mount must not end the page', async () => {
    render(
      <StrictMode>
        <HistoryPage />
      </StrictMode>,
    );
    // Until the answer lands the page draws the list, so the check is repeated.
    await act(() => vi.waitFor(() => expect(screen.getByTestId('history-empty')).toBeInTheDocument()));
  });
});
