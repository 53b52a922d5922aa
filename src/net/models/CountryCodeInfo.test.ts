/*
 * Checks that a phone area-code entry survives a JSON round trip without its picker-only state,
 * and what its string form and default entry give.
 */
import { describe, expect, it } from 'vitest';
import { CountryCodeInfo } from './CountryCodeInfo';

describe('CountryCodeInfo', () => {
  it('round-trips its seven keys and keeps the picker fields out of JSON', () => {
    const map = {
      flag: 'CN.png',
      code: 'CN',
      nameZh: '中国',
      nameEn: 'China',
      nameFr: 'Chine',
      tel: '+86',
      pyName: 'zg',
    };
    const info = CountryCodeInfo.fromJson(map);
    info.indexTag = 'Z';
    expect(info.toJson()).toEqual(map);
    // `toEqual` on objects ignores key order and keys holding undefined. Comparing the two key
    // arrays catches both, so a reordered or additional key fails here.
    expect(Object.keys(info.toJson())).toEqual(Object.keys(map));
    expect(info.showGroupHeader).toBe(false);
  });

  it('prints its phone prefix, or null when empty', () => {
    expect(String(CountryCodeInfo.fromJson({ tel: '+86' }))).toBe('+86');
    expect(String(CountryCodeInfo.fromJson({}))).toBe('null');
  });

  it('has the United States as default country', () => {
    expect(CountryCodeInfo.defaultCountry.toJson()).toEqual({
      flag: 'US.png',
      code: 'US',
      nameZh: '美国',
      nameEn: 'United States',
      nameFr: 'États-Unis',
      tel: '+1',
      pyName: null,
    });
  });
});
