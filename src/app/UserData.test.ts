/*
 * Checks how the family's data stays in step across the in-memory user data, the ids on
 * `Application`, the stored preferences and the event bus. Each test starts from reset state,
 * makes a change through one update or cache reader, then reads the other places. Bus listeners
 * are checked only after `busDelivered`, and the order of changes within a call matters in several
 * tests.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserBaseInfo } from '../net/models/UserBaseInfo';
import { UserParentInfo } from '../net/models/UserParentInfo';
import { UserStudentInfo } from '../net/models/UserStudentInfo';
import { SpUtil } from '../platform/preferences/VxSharedPreferences';
import { setAppLog } from '../telemetry/AppLog';
import { Application } from './Application';
import { busDelivered } from './events/AppEventBus';
import { eventBus, UpdateChild } from './events/eventBus';
import { resetAppState } from './testing/testDoubles';
import { UserData } from './UserData';

const child = (id: number, realName?: string) => new UserStudentInfo({ id, realName });

beforeEach(async () => {
  await resetAppState();
});

describe('currentChild', () => {
  // Each row gives the listed ids, the stored id and the expected current id: 9 is not in [5, 7],
  // so the first child, 5, is current.
  it.each([
    ['the stored child', [5, 7], 7, 7],
    ['the first child for an unknown id', [5, 7], 9, 5],
    ['the first child without an id', [5, 7], undefined, 5],
    ['none without children', [], 7, undefined],
  ])('%s', async (_name, ids, stored, expected) => {
    UserData.childrenList = ids.map((id) => child(id));
    await Application.updateChildUserId(stored);
    expect(UserData.currentChild?.id).toBe(expected);
  });
});

describe('updateChildUser', () => {
  // Id 5 is missing from [7, 9], so 7 takes over in memory and in the preferences. The second list
  // puts 9 first, yet 7 stays because it is still listed: position counts only when the stored id
  // is gone.
  it('keeps the stored child while listed, else makes the first child current', async () => {
    await Application.updateChildUserId(5);
    UserData.updateChildUser([child(7), child(9)]);
    expect(Application.childUserId).toBe(7);
    expect(SpUtil.pref.getInt('childUserId')).toBe(7);
    UserData.updateChildUser([child(9), child(7)]);
    expect(Application.childUserId).toBe(7);
  });

  it('stores the children, and the listeners of UpdateChild see the new list and id', async () => {
    const seen: [number[] | undefined, number | undefined][] = [];
    // The listener reads the state at delivery, not the event, so a list or id changed after the
    // event was delivered would show up here as an old value.
    const sub = eventBus.on(UpdateChild, () => {
      seen.push([UserData.childrenList?.map((c) => c.id!), Application.childUserId]);
    });
    UserData.updateChildUser([child(5, 'Ann'), child(7)]);
    await busDelivered();
    sub.cancel();
    expect(seen).toEqual([[[5, 7], 5]]);
    // A child without a name is stored with an explicit null; a left-out key would read as
    // undefined and fail.
    expect(SpUtil.pref.getObjectList('childrenInfo').map((m) => m?.realName)).toEqual(['Ann', null]);
  });

  // Starts with one child so that there is a stored list and id to remove.
  it('with an empty list removes "childrenInfo", fires UpdateChild and clears the id', async () => {
    UserData.updateChildUser([child(5)]);
    const fired = vi.fn();
    const sub = eventBus.on(UpdateChild, fired);
    UserData.updateChildUser([]);
    await busDelivered();
    sub.cancel();
    expect(SpUtil.pref.getStringList('childrenInfo')).toEqual([]);
    expect(fired).toHaveBeenCalledOnce();
    expect(Application.childUserId).toBeUndefined();
    // Getting the fallback -1 back shows that no id is stored any more.
    expect(SpUtil.pref.getInt('childUserId', -1)).toBe(-1);
    expect(UserData.currentChild).toBeUndefined();
  });

  it('lets observers follow the current child', async () => {
    const names: (string | undefined)[] = [];
    const stop = autorun(() => names.push(UserData.currentChild?.realName));
    UserData.updateChildUser([child(5, 'Ann'), child(7, 'Ben')]);
    await Application.updateChildUserId(7);
    stop();
    // The autorun runs once at the start, giving undefined. A single 'Ann' shows that the new list
    // and the new id reach observers as one change, not as two runs.
    expect(names).toEqual([undefined, 'Ann', 'Ben']);
  });
});

describe('updateUserBaseInfo', () => {
  it('takes a parent: role, user id, cached record and remembered account', async () => {
    const parent = new UserParentInfo({ id: 42, role: 1, username: 'mum', phonePlaintext: '13800000000' });
    await UserData.updateUserBaseInfo(new UserBaseInfo({ userParentInfo: parent, isPayUser: 1 }));
    expect(UserData.isParent).toBe(true);
    expect(Application.userId).toBe(42);
    expect(UserData.userId).toBe(42);
    expect(SpUtil.pref.getObject()).toEqual(parent.toJson());
    expect(Application.userNameList?.[0]?.username).toBe('mum');
  });

  // The promise is deliberately not awaited: the assertions run right after the call, so they hold
  // only if the id and the remembered account are set synchronously. Moving either change behind
  // an `await` breaks this test.
  it('has made every change before its first suspension', () => {
    const parent = new UserParentInfo({ id: 8, username: 'dad' });
    void UserData.updateUserBaseInfo(new UserBaseInfo({ userParentInfo: parent, isPayUser: 0 }));
    expect(Application.userId).toBe(8);
    expect(Application.userNameList?.[0]?.username).toBe('dad');
  });

  it('takes a parent without the pay-user flag, and nothing without a parent', async () => {
    await UserData.updateUserBaseInfo(new UserBaseInfo({ userParentInfo: new UserParentInfo({ id: 3 }) }));
    expect(Application.userId).toBe(3);
    // This record has no parent, so the parent and id 3 from the call before must survive.
    await UserData.updateUserBaseInfo(new UserBaseInfo({ isPayUser: 1 }));
    expect(UserData.parentInfo?.id).toBe(3);
    expect(Application.userId).toBe(3);
  });
});

describe('cache readers', () => {
  // Of the six entries only ids 5 and 7 survive. The others are an empty object, a JSON null, an
  // id of the wrong type and text that is not JSON; none of them may stop the reading of those
  // after it.
  it('skip absent, empty and unreadable children and keep the rest', () => {
    // Mutes the log for the bad entries; the log is shared by the module, so it is pointed back at
    // the console at the end.
    setAppLog({ i() {}, e() {} });
    void SpUtil.pref.putStringList('childrenInfo', [
      '{"id":5}',
      '{}',
      'null',
      '{"id":"bad"}',
      'not json',
      '{"id":7,"realName":"Ben"}',
    ]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    UserData.readChildrenInfoFromCache();
    expect(UserData.childrenList?.map((c) => c.id)).toEqual([5, 7]);
    setAppLog({ i: console.info, e: console.error });
  });

  // Three reads in turn: nothing stored, a record with a non-numeric id, then a valid one. Only
  // the last replaces the parent; `toBe` checks that the first two keep the very same object.
  it('leave the parent unchanged when the cache is missing or unreadable', () => {
    setAppLog({ i() {}, e() {} });
    const parent = new UserParentInfo({ id: 1 });
    UserData.parentInfo = parent;
    UserData.readUserInfoFromCache();
    // The write is not awaited, so the read on the next line relies on the store showing a new
    // value at once.
    void SpUtil.pref.putString('userAccountInfo', '{"id":"x"}');
    UserData.readUserInfoFromCache();
    expect(UserData.parentInfo).toBe(parent);
    void SpUtil.pref.putString('userAccountInfo', '{"id":2}');
    UserData.readUserInfoFromCache();
    expect(UserData.parentInfo?.id).toBe(2);
    setAppLog({ i: console.info, e: console.error });
  });
});
