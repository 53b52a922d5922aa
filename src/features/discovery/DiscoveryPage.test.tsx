/*
 * Renders the whole discovery page with its real controllers and replaces just the three course
 * requests with fixed replies. It checks that the tabs arrive although StrictMode runs the effects
 * twice.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../app/Application';
import { resetAppState } from '../../app/testing/testDoubles';
import { ApiResponse } from '../../net/client/ApiResponse';
import { RecordListNetworkData } from '../../net/models/discovery/RecordListNetworkX';
import { VxDiscoveryTopic, VxDiscoveryTopicNet } from '../../net/models/discovery/VxDiscoveryTopic';
import { CourseService } from '../../net/services/CourseService';
import { setAppLog } from '../../telemetry/AppLog';
import { DiscoveryPage } from './DiscoveryPage';

beforeEach(async () => {
  await resetAppState();
  setAppLog({ i: () => undefined, e: () => undefined });
  // Without a user id the controller's `load` returns before asking anything, and no tab would
  // appear.
  await Application.updateUserId(100001);
  vi.spyOn(CourseService, 'getFirstTopic').mockResolvedValue(
    new ApiResponse({ code: 200, data: { topicCommonName: 'All videos' } }),
  );
  vi.spyOn(CourseService, 'getFindTopic').mockResolvedValue(
    new VxDiscoveryTopicNet(200, [new VxDiscoveryTopic({ videoTopicId: 7, topicCommonName: 'Songs' })], ''),
  );
  // The all-videos tab starts its own list request when it mounts; an empty page answers it.
  vi.spyOn(CourseService, 'getVideoFind').mockResolvedValue(
    new ApiResponse({ code: 200, data: new RecordListNetworkData({ list: [] }) }),
  );
});

describe('the discovery tab in a development build', () => {
  // In development StrictMode runs effects, cleans them up and runs them again. If that cleanup
  // closed the controller for good, its `disposed` flag would make `load` drop the result.
  it('shows its tabs under StrictMode, whose second mount must not end the page', async () => {
    render(
      <StrictMode>
        <DiscoveryPage />
      </StrictMode>,
    );
    // The tab row is drawn for two or more tabs, so finding the second one shows that both replies
    // were applied.
    await act(() => vi.waitFor(() => expect(screen.getByTestId('discovery-tab-1')).toBeInTheDocument()));
    expect(screen.getByTestId('discovery-tab-0')).toHaveTextContent('All videos');
    expect(screen.getByTestId('discovery-tab-1')).toHaveTextContent('Songs');
  });
});
