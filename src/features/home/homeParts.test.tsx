/*
 * Checks three parts of the home tab: when the recording tip shows, how strictly a banner entry is
 * parsed, and how the area answer becomes a country code. The tip tests put their input into the
 * shared `UserData` and the stored preferences, then look at the rendered output. The banner tests
 * call the parser directly, and the area tests replace `StudentApi.get` with a fixed answer.
 * Shared state is reset before each test and spies are restored after it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { busDelivered } from '../../app/events/AppEventBus';
import { VxEventBus, VxEventBusEventType } from '../../app/events/VxEventBus';
import { resetAppState } from '../../app/testing/testDoubles';
import { UserData } from '../../app/UserData';
import { ApiResponse } from '../../net/client/ApiResponse';
import { UserParentInfo } from '../../net/models/UserParentInfo';
import { StudentApi } from '../../net/StudentApi';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { HomeStudentRecordingWidget, TIPS_HIDE_KEY } from './HomeStudentRecordingWidget';
import { Banner, PresentationPageCalls } from './PresentationPageCalls';

// Awaited because the tests share state: one row below stores the dismissal flag, and the test
// after the table expects the tip to show again.
beforeEach(async () => {
  await resetAppState();
});
afterEach(() => vi.restoreAllMocks());

describe('the recording tip', () => {
  // The columns are status, dismissed and shown. Status 0 alone means recording is on, so a
  // missing status shows the tip just as 1 does; a stored dismissal hides it even with status 1.
  it.each([
    ['recording is on', 0, false, false],
    ['recording is off', 1, false, true],
    ['the parent record has no status', undefined, false, true],
    ['the tip was dismissed', 1, true, false],
  ])('when %s', async (_name, status, dismissed, shown) => {
    UserData.parentInfo = new UserParentInfo({ id: 5, personalVideoStatus: status });
    if (dismissed) await SpUtil.pref.putBool(TIPS_HIDE_KEY, true);
    render(<HomeStudentRecordingWidget />);
    expect(screen.queryByTestId('home-recording-tip') !== null).toBe(shown);
  });

  it('leaves once recording is switched on elsewhere', async () => {
    UserData.parentInfo = new UserParentInfo({ id: 5, personalVideoStatus: 1 });
    render(<HomeStudentRecordingWidget />);
    expect(screen.getByTestId('home-recording-tip')).toBeInTheDocument();
    // The status changes before the event fires, so a listener that reads it finds 0. Waiting for
    // the bus inside `act` lets the resulting render finish before the check.
    await act(async () => {
      if (UserData.parentInfo) UserData.parentInfo.personalVideoStatus = 0;
      VxEventBus.fireKind(VxEventBusEventType.studentRecordingChange);
      await busDelivered();
    });
    expect(screen.queryByTestId('home-recording-tip')).toBeNull();
  });
});

/**
 * A full set of numeric attributes without a name; each row spreads it and changes one thing, so a
 * failure points at that field.
 */
const attrs = { width: 10, height: 5, marginBottom: 0, marginTop: 0, marginLeft: 0, marginRight: 0 };

describe('a banner entry', () => {
  // The last column is the expected name, or the marker 'throws' when parsing must fail. Undefined
  // there means the entry parses and simply has no name.
  it.each([
    [
      'a whole entry',
      { content: 'c', resouceid: 3, attrs: { ...attrs, name: 'spring', routeUrl: '/x' } },
      'spring',
    ],
    ['an entry without a name', { content: 'c', resouceid: 3, attrs }, undefined],
    ['an entry without attributes', { content: 'c', resouceid: 3 }, 'throws'],
    ['attributes that are no map', { content: 'c', resouceid: 3, attrs: [] }, 'throws'],
    ['a width that is text', { content: 'c', resouceid: 3, attrs: { ...attrs, width: '10' } }, 'throws'],
    ['an id that is text', { content: 'c', resouceid: '3', attrs }, 'throws'],
  ])('%s', (_name, json, name) => {
    if (name === 'throws') expect(() => Banner.fromJson(json)).toThrow();
    else expect(Banner.fromJson(json).name).toBe(name);
  });
});

describe("the user's area", () => {
  // The 500 row carries a usable code on purpose: the answer's status has to be checked, not just
  // its data. A numeric 62 comes back as the text '62'.
  it.each([
    ['a country code', 200, { isoCode: 'ID' }, 'ID'],
    ['a code that is a number', 200, { isoCode: 62 }, '62'],
    ['a null code', 200, { isoCode: null }, undefined],
    ['no code', 200, {}, undefined],
    ['no map', 200, ['ID'], undefined],
    ['a failed answer', 500, { isoCode: 'ID' }, undefined],
  ])('from %s', async (_name, code, data, area) => {
    vi.spyOn(StudentApi, 'get').mockResolvedValue(new ApiResponse<unknown>({ code, data }));
    expect(await PresentationPageCalls.getArea()).toBe(area);
  });
});
