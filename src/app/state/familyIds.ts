/** Ids of the signed-in user and of the current child; observable, each change written to its key. */
import { observable, runInAction } from 'mobx';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { AppKeys } from './keys';

const ids = observable(
  { userId: undefined as number | undefined, childUserId: undefined as number | undefined },
  {},
  { deep: false },
);

export const familyIds = {
  get userId(): number | undefined {
    return ids.userId;
  },

  get childUserId(): number | undefined {
    return ids.childUserId;
  },

  async updateUserId(id: number | undefined | null): Promise<void> {
    runInAction(() => {
      ids.userId = id ?? undefined;
    });
    if (id === undefined || id === null) void SpUtil.pref.remove(AppKeys.userId);
    else void SpUtil.pref.putInt(AppKeys.userId, id);
  },

  /** None or 0 means no current child. */
  async updateChildUserId(id: number | undefined | null): Promise<void> {
    const none = id === undefined || id === null || id === 0;
    runInAction(() => {
      ids.childUserId = none ? undefined : id;
    });
    if (none) void SpUtil.pref.remove(AppKeys.childUserId);
    else void SpUtil.pref.putInt(AppKeys.childUserId, id);
  },
};

/** Reads both ids back (a missing user id gives 0, a missing or 0 child id none). */
export function restoreFamilyIds(): void {
  const sp = SpUtil.pref;
  const childUserId = sp.getInt(AppKeys.childUserId);
  runInAction(() => {
    ids.userId = sp.getInt(AppKeys.userId);
    ids.childUserId = childUserId === 0 ? undefined : childUserId;
  });
}

/** Forgets both in memory (sign-out). */
export function clearFamilyIds(): void {
  runInAction(() => {
    ids.userId = undefined;
    ids.childUserId = undefined;
  });
}
