import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../app/Application';
import { resetAppState } from '../../app/services/testDoubles';
import { UserData } from '../../app/UserData';
import { I18n } from '../../ui/i18n/I18n';
import { Localization } from '../../ui/i18n/Localization';
import { JsonTypeError } from './json/JsonReader';
import { NetUrlItem, ProvisionBean } from './ProvisionBean';
import { UserParentInfo } from './UserParentInfo';

const EN = JSON.stringify({
  'Veltobex Terms and Conditions': 'Terms',
  'Veltobex Privacy Policy': 'Privacy',
  'Veltobex Payment Agreement': 'Payment',
});

describe('ProvisionBean', () => {
  beforeEach(async () => {
    await resetAppState();
    Localization.userLanguage = 'en';
    await I18n.init('{}', EN, '{}');
    UserData.parentInfo = new UserParentInfo({ id: 42, role: 1 });
    await Application.updateUserId(42);
  });

  afterEach(() => {
    I18n.clear();
    Localization.userLanguage = '';
  });

  it('gives the stored terms version and "v1.0" for a missing privacy entry', () => {
    const bean = ProvisionBean.fromJson({ list: [{ type: 1, version: '3.0' }] });
    expect(bean.getConditionItem().toJson()).toEqual({
      type: 1,
      role: 1,
      version: '3.0',
      status: 1,
      userId: 42,
    });
    expect(bean.getPrivacyItem().toJson()).toEqual({
      type: 2,
      role: 1,
      version: 'v1.0',
      status: 1,
      userId: 42,
    });
  });

  it('gives empty versions for the three-document default and "v1.0" for an empty list', () => {
    const fallback = Application.getPolicyInfo();
    expect(fallback.list?.map((i) => i?.type)).toEqual([2, 1, 42]);
    expect(fallback.getConditionItem().version).toBeUndefined();
    expect(fallback.getConditionTitle()).toBe('Terms');
    const empty = new ProvisionBean({ list: [] });
    expect(empty.getPrivacyItem().version).toBe('v1.0');
    expect(empty.getConditionTitle()).toBe('Terms');
  });

  it('titles the known kinds from the text tables and others by the server', () => {
    expect(new NetUrlItem({ type: 2, titleCommon: 'Server' }).getTitle()).toBe('Privacy');
    expect(new NetUrlItem({ type: 7 }).getTitle()).toBe('');
    expect(new NetUrlItem({ type: 7, titleCommon: 'Other' }).getTitle()).toBe('Other');
    expect(ProvisionBean.fromJson({ list: [{ type: 2 }] }).getConditionTitle()).toBe('');
  });

  it('keeps a null element as an empty entry that is skipped', () => {
    const bean = ProvisionBean.fromJson({ list: [null, { type: 1, version: '2' }] });
    expect(bean.list?.[0]).toBeNull();
    expect(bean.getConditionItem().version).toBe('2');
    expect(ProvisionBean.fromJson(JSON.parse(JSON.stringify(bean)))).toEqual(bean);
  });

  it.each([{ list: {} }, { list: [3] }, { list: [{ type: '1' }] }])('fails to read %j', (map) => {
    expect(() => ProvisionBean.fromJson(map)).toThrow(JsonTypeError);
  });
});
