/*
 * Tests the me tab as rendered, together with the landing address cache it fills. The landing
 * request and the language report are replaced by spies, while the bus, the page and the cache run
 * for real. Bus notices arrive asynchronously, so a test fires, waits for `busDelivered`, and then
 * reads the result. The page's selection is read from its `data-item` attribute, separately from
 * the shared `selectedItemIndex`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Application } from '../../../app/Application';
import { busDelivered } from '../../../app/events/AppEventBus';
import { eventBus } from '../../../app/events/eventBus';
import { VxEventBus, VxEventBusEventType } from '../../../app/events/VxEventBus';
import { setVxLiveroom } from '../../../app/ports';
import { MePage as MeState } from '../../../app/services/HomeServices';
import { resetAppState } from '../../../app/testing/testDoubles';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { UserService } from '../../../net/services/UserService';
import { setAppLog } from '../../../telemetry/AppLog';
import { Localization } from '../../../ui/i18n/Localization';
import { LandingLocalizationsCenter, LandingLocalizationsService } from './LandingLocalizationsCenter';
import { clampItem, MePage } from './MePage';

/**
 * Created anew before each test and kept here so that a test can change the landing answer or
 * count the language reports.
 */
let landing: MockInstance<typeof LandingLocalizationsService.requestLandingUrl>;
let language: MockInstance<typeof UserService.updateUserDeviceLanguage>;

// The landing center is a singleton and the version result a static field, so both would carry
// over into the next test if they were not cleared here.
beforeEach(async () => {
  await resetAppState();
  setAppLog({ i: () => undefined, e: () => undefined });
  LandingLocalizationsCenter.resetForTests();
  UserService.lastVersionResult = undefined;
  landing = vi
    .spyOn(LandingLocalizationsService, 'requestLandingUrl')
    .mockResolvedValue(new ApiResponse({ code: 200, data: 'https://x.example/feedback' }));
  language = vi.spyOn(UserService, 'updateUserDeviceLanguage').mockImplementation(() => undefined);
});

/**
 * The first `act` lets the mount effect subscribe and send its requests; the second delivers the
 * bus notices that this caused.
 */
async function open(index?: number) {
  await act(async () => {
    render(<MePage index={index} />);
  });
  await act(busDelivered);
}

const selected = () => screen.getByTestId('me-page').getAttribute('data-item');

describe('me tab', () => {
  // With four items the last index is 3, so 7 becomes 3 and -2 becomes 0. A missing index or NaN
  // selects the first item.
  it.each([
    [undefined, 0],
    [1, 1],
    [3, 3],
    [7, 3],
    [-2, 0],
    [Number.NaN, 0],
  ])('index %s selects item %i', (index, item) => {
    expect(clampItem(index)).toBe(item);
  });

  it('reports the device language but keeps the user’s own language', async () => {
    Localization.userLanguage = 'fr';
    await open();
    expect(language).toHaveBeenCalledTimes(1);
    expect(Localization.preferLanguage).toBe('fr');
  });

  // A plain number and a list are both accepted, and a list counts by its first element: [9] is
  // clamped to 3. The final click records 3 in the shared state while the page stays on item 1.
  it('selects items from bus notices, clamped, and the device test leaves the page unchanged', async () => {
    await open(1);
    expect(selected()).toBe('1');
    await act(async () => eventBus.fire(2));
    await act(busDelivered);
    expect(selected()).toBe('2');
    await act(async () => eventBus.fire([9]));
    await act(busDelivered);
    expect(selected()).toBe('3');
    await act(async () => eventBus.fire([1]));
    await act(busDelivered);
    await act(async () => fireEvent.click(screen.getByTestId('me-item-3')));
    expect(selected()).toBe('1');
    expect(MeState.selectedItemIndex).toBe(3);
  });

  it('the device-test dot goes once the check answers true; the settings dot follows a beta offer', async () => {
    // Must be set before opening, because the page reads the offer once, on its first render.
    UserService.lastVersionResult = { winOpenType: 1 } as typeof UserService.lastVersionResult;
    setVxLiveroom({ alreadyTest: async () => true });
    await open();
    expect(screen.getByTestId('me-setting-dot')).toBeInTheDocument();
    expect(screen.getByTestId('me-it-test-dot')).toBeInTheDocument();
    // Mounting alone does not run the check, which is why the dot is still there above; this
    // notice triggers it.
    await act(async () => VxEventBus.fireKind(VxEventBusEventType.updateDeviceDetectState));
    await act(busDelivered);
    expect(screen.queryByTestId('me-it-test-dot')).toBeNull();
    expect(Application.deviceTestDone).toBe(true);
  });
});

describe('landing cache', () => {
  // The last column is both the number of kept entries and the number of `landUrlState` events,
  // since the event fires only when an address is kept.
  it.each([
    [200, 'https://a.example/f', 1],
    [200, '', 0],
    [200, null, 0],
    [500, 'https://a.example/f', 0],
  ])('code %i with %s keeps %i entries', async (code, data, kept) => {
    landing.mockResolvedValue(new ApiResponse({ code, data }));
    const events: unknown[] = [];
    const sub = VxEventBus.onKind(VxEventBusEventType.landUrlState, (e) => events.push(e));
    await LandingLocalizationsCenter.shared.requestLandingUrl('US');
    await busDelivered();
    sub.cancel();
    expect(LandingLocalizationsCenter.shared.cache).toHaveLength(kept);
    expect(events).toHaveLength(kept);
  });

  // The language stays the same throughout, so the second US answer replaces the first in place
  // and CN adds a second entry.
  it('keeps one entry per language and country, the latest', async () => {
    const center = LandingLocalizationsCenter.shared;
    landing.mockResolvedValueOnce(new ApiResponse({ code: 200, data: 'https://a.example/1' }));
    await center.requestLandingUrl('US');
    landing.mockResolvedValueOnce(new ApiResponse({ code: 200, data: 'https://a.example/2' }));
    await center.requestLandingUrl('US');
    landing.mockResolvedValueOnce(new ApiResponse({ code: 200, data: 'https://a.example/3' }));
    await center.requestLandingUrl('CN');
    expect(center.cache).toHaveLength(2);
    expect(center.landUrl(Localization.preferLanguage, 'US')).toBe('https://a.example/2');
  });
});
