/*
 * Checks how the legal documents yield consent records and titles, and how the list survives odd
 * input. The cases turn on one distinction: a list that is absent or empty is treated differently
 * from a filled list that lacks the wanted document.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json/JsonReader';
import { NetUrlItem, ProvisionBean } from './ProvisionBean';

const EN: Record<string, string> = {
  'Veltobex Terms and Conditions': 'Terms',
  'Veltobex Privacy Policy': 'Privacy',
  'Veltobex Payment Agreement': 'Payment',
};
/**
 * Gives an empty text for an unknown key, as the `Translate` type asks.
 */
const t = (key: string) => EN[key] ?? '';
const user = { role: 1, userId: 42 };

describe('ProvisionBean', () => {
  // The list is filled but has no type 2 entry, so the privacy lookup finds nothing and the
  // default version steps in.
  it('gives the stored terms version and "v1.0" for a missing privacy entry', () => {
    const bean = ProvisionBean.fromJson({ list: [{ type: 1, version: '3.0' }] });
    expect(bean.getConditionItem(user).toJson()).toEqual({
      type: 1,
      role: 1,
      version: '3.0',
      status: 1,
      userId: 42,
    });
    expect(bean.getPrivacyItem(user).toJson()).toEqual({
      type: 2,
      role: 1,
      version: 'v1.0',
      status: 1,
      userId: 42,
    });
  });

  // The fallback entries are found but carry no version, so the result is undefined; "v1.0" stands
  // in only when no entry is found at all.
  it('gives empty versions for the three-document default and "v1.0" for an empty list', () => {
    const fallback = ProvisionBean.fallback();
    expect(fallback.list?.map((i) => i?.type)).toEqual([2, 1, 42]);
    expect(fallback.getConditionItem(user).version).toBeUndefined();
    expect(fallback.getConditionTitle(t)).toBe('Terms');
    const empty = new ProvisionBean({ list: [] });
    expect(empty.getPrivacyItem(user).version).toBe('v1.0');
    expect(empty.getConditionTitle(t)).toBe('Terms');
  });

  it('titles the known kinds from the text tables and others by the server', () => {
    expect(new NetUrlItem({ type: 2, titleCommon: 'Server' }).getTitle(t)).toBe('Privacy');
    expect(new NetUrlItem({ type: 7 }).getTitle(t)).toBe('');
    expect(new NetUrlItem({ type: 7, titleCommon: 'Other' }).getTitle(t)).toBe('Other');
    // A filled list without a terms entry gives an empty title, whereas an empty list gives the
    // translated one.
    expect(ProvisionBean.fromJson({ list: [{ type: 2 }] }).getConditionTitle(t)).toBe('');
  });

  it('keeps a null element as an empty entry that is skipped', () => {
    const bean = ProvisionBean.fromJson({ list: [null, { type: 1, version: '2' }] });
    expect(bean.list?.[0]).toBeNull();
    expect(bean.getConditionItem(user).version).toBe('2');
    // `JSON.stringify` calls the bean's own `toJson`, so this covers the null entry in both
    // directions.
    expect(ProvisionBean.fromJson(JSON.parse(JSON.stringify(bean)))).toEqual(bean);
  });

  it('fails to read a list that is not a list, and leaves out an unreadable item', () => {
    expect(() => ProvisionBean.fromJson({ list: {} })).toThrow(JsonTypeError);
    // 3 is not a map and "1" is not a whole number, so both elements are dropped and only the last
    // one stays.
    expect(
      ProvisionBean.fromJson({ list: [3, { type: '1' }, { type: 1 }] }).list?.map((i) => i?.type),
    ).toEqual([1]);
  });
});
