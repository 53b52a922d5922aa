/*
 * Checks that the ids in memory and their preference keys change together, and how missing values
 * read back. `setUpAppState` runs before each test.
 */
import { beforeEach, expect, it } from 'vitest';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { setUpAppState } from '../testing/stateKit';
import { clearFamilyIds, familyIds, restoreFamilyIds } from './familyIds';

beforeEach(async () => {
  await setUpAppState();
});

it.each([
  [7, 7, 7],
  [0, undefined, 0],
  [null, undefined, 0],
  [undefined, undefined, 0],
])('takes the child id %j as %j and stores %j', async (id, held, stored) => {
  // Starting from 3 shows that an empty id really clears the old one; the stored 0 is what
  // `getInt` gives for the removed key.
  await familyIds.updateChildUserId(3);
  await familyIds.updateChildUserId(id);
  expect(familyIds.childUserId).toBe(held);
  expect(SpUtil.pref.getInt('childUserId')).toBe(stored);
});

it('restores a missing user id as 0 and forgets both ids on clear', async () => {
  await familyIds.updateChildUserId(5);
  restoreFamilyIds();
  expect([familyIds.userId, familyIds.childUserId]).toEqual([0, 5]);
  clearFamilyIds();
  expect([familyIds.userId, familyIds.childUserId]).toEqual([undefined, undefined]);
});
