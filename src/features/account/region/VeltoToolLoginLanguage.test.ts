/*
 * Checks the region lookup against a stubbed user service, with the clock held at one fixed
 * instant. An answer travels through `getRegion` into the preferences, and the label and the
 * overdue check are then read back from there, so the tests look at stored values and not at a
 * return value. App state is reset before each test, which keeps one row's stored region from
 * deciding the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppState } from '../../../app/testing/testDoubles';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { CountryInfo } from '../../../net/models/CountryInfo';
import { UserService } from '../../../net/services/UserService';
import { clock } from '../../../platform/clock/clock';
import { SpUtil } from '../../../platform/preferences/VxSharedPreferences';
import { I18n } from '../../../ui/i18n/I18n';
import { RegionKeys, VeltoToolLoginLanguage } from './VeltoToolLoginLanguage';

const NOW = Date.parse('2030-01-01T00:00:00Z');

beforeEach(async () => {
  await resetAppState();
  await I18n.init('{}', JSON.stringify({ Login: 'Log In' }), '{}');
  vi.spyOn(clock, 'now').mockReturnValue(NOW);
});
afterEach(() => vi.restoreAllMocks());

describe('the region by network address', () => {
  // The last row has no ISO code: it is stored as an empty text with region 0, just as a country
  // other than "ID" gets 0.
  it.each([
    ['Indonesia', 'ID', 1, 'Log In(Gabung)'],
    ['another country', 'FR', 0, 'Log In'],
    ['no country', undefined, 0, 'Log In'],
  ])('in %s is kept with its label', async (_name, isoCode, region, label) => {
    const ask = vi
      .spyOn(UserService, 'getIpCountryInfo')
      .mockResolvedValue(new ApiResponse({ code: 200, data: CountryInfo.fromJson({ isoCode }) }));
    await VeltoToolLoginLanguage.getRegion();
    expect(ask).toHaveBeenCalledOnce();
    expect([
      SpUtil.pref.getString(RegionKeys.userIsoLocal),
      SpUtil.pref.getInt(RegionKeys.veltoRegion),
    ]).toEqual([isoCode ?? '', region]);
    expect(VeltoToolLoginLanguage.getLogin()).toBe(label);
  });

  // The limit is inclusive: an age of 59,999 ms is still fresh, 60,000 ms is overdue. The 0 row
  // writes no stamp at all.
  it.each([
    ['never asked', 0, true],
    ['asked a moment ago', NOW - 59_999, false],
    ['asked a minute ago', NOW - 60_000, true],
  ])('is asked again when %s', async (_name, askedAt, overdue) => {
    if (askedAt > 0) await SpUtil.pref.putInt(RegionKeys.veltoRegionDate, askedAt);
    expect(VeltoToolLoginLanguage.checkOverdue()).toBe(overdue);
  });

  it('a failed answer keeps the region as it was and the plain label', async () => {
    vi.spyOn(UserService, 'getIpCountryInfo').mockResolvedValue(new ApiResponse<CountryInfo>({ code: 500 }));
    await VeltoToolLoginLanguage.getRegion();
    expect([VeltoToolLoginLanguage.isIndonesia(), VeltoToolLoginLanguage.getLogin()]).toEqual([
      false,
      'Log In',
    ]);
  });
});
