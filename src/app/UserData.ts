/**
 * The signed-in family: the parent record and the children. Decides the current child, mirrors both in
 * the preferences so a restart shows the family before the server answers, and announces every new
 * children list on `eventBus`. Observable: pages drawn by `observer` follow every change.
 */
import { computed, observable, runInAction } from 'mobx';
import type { UserBaseInfo } from '../net/models/UserBaseInfo';
import { UserParentInfo } from '../net/models/UserParentInfo';
import { UserStudentInfo } from '../net/models/UserStudentInfo';
import { SpUtil } from '../platform/preferences/VxSharedPreferences';
import { appLog } from '../telemetry/AppLog';
import { eventBus, UpdateChild } from './events/eventBus';
import { familyIds } from './state/familyIds';
import { rememberedLogin } from './state/rememberedLogin';

const CHILDREN_INFO = 'childrenInfo';

const state = observable(
  {
    parentInfo: undefined as UserParentInfo | undefined,
    childrenList: undefined as UserStudentInfo[] | undefined,
  },
  {},
  { deep: false },
);

const currentChild = computed(() => {
  const list = state.childrenList;
  if (!list || list.length === 0) return undefined;
  const id = familyIds.childUserId;
  return (id !== undefined && list.find((child) => child.id === id)) || list[0];
});

export class UserData {
  static get parentInfo(): UserParentInfo | undefined {
    return state.parentInfo;
  }

  static set parentInfo(parent: UserParentInfo | undefined) {
    runInAction(() => {
      state.parentInfo = parent;
    });
  }

  /** The parent's children, in the server's order. */
  static get childrenList(): UserStudentInfo[] | undefined {
    return state.childrenList;
  }

  static set childrenList(list: UserStudentInfo[] | undefined) {
    runInAction(() => {
      state.childrenList = list;
    });
  }

  /** The child whose id is the current child id, else the first child; none without children. */
  static get currentChild(): UserStudentInfo | undefined {
    return currentChild.get();
  }

  static get userId(): number | undefined {
    return familyIds.userId;
  }

  static get isParent(): boolean {
    return state.parentInfo?.role === 1;
  }

  /**
   * Takes the parent record over whenever one is present (an absent pay-user flag counts as 0), stores it,
   * makes its id the user id and its account the remembered one.
   */
  static async updateUserBaseInfo(baseInfo: UserBaseInfo | undefined | null): Promise<void> {
    const parent = baseInfo?.userParentInfo;
    if (!parent) return;
    UserData.parentInfo = parent;
    void SpUtil.pref.putObject(parent.toJson());
    // everything changes before the first suspension, so a caller that does not wait sees it all
    const idSet = familyIds.updateUserId(parent.id);
    rememberedLogin.updateUserNameList(parent);
    await idSet;
  }

  /** Replaces the children; the stored current child stays current while it is still listed. */
  static updateChildUser(list: UserStudentInfo[] | undefined | null): void {
    UserData.childrenList = list ?? undefined;
    if (list && list.length > 0) {
      void SpUtil.pref.putObjectList(
        CHILDREN_INFO,
        list.map((child) => child.toJson()),
      );
    } else {
      void SpUtil.pref.remove(CHILDREN_INFO);
    }
    eventBus.fire(new UpdateChild());
    void familyIds.updateChildUserId(UserData.currentChild?.id);
  }

  /** Restores the parent at start-up; an unreadable cache leaves it unchanged. */
  static readUserInfoFromCache(): void {
    const map = SpUtil.pref.getObject();
    if (!map) return;
    try {
      UserData.parentInfo = UserParentInfo.fromJson(map);
    } catch (error) {
      appLog.e(`userAccountInfo unreadable: ${String(error)}`);
    }
  }

  /** Restores the children at start-up; an absent, empty or unreadable entry is skipped. */
  static readChildrenInfoFromCache(): void {
    const children: UserStudentInfo[] = [];
    SpUtil.pref.getObjectList(CHILDREN_INFO).forEach((entry, index) => {
      if (!entry || Object.keys(entry).length === 0) return;
      try {
        children.push(UserStudentInfo.fromJson(entry));
      } catch (error) {
        appLog.e(`childrenInfo entry ${index} unreadable: ${String(error)}`);
      }
    });
    UserData.childrenList = children;
  }

  /** Forgets the family in memory (part of every sign-out, which also removes its keys). */
  static clearFamily(): void {
    runInAction(() => {
      state.parentInfo = undefined;
      state.childrenList = undefined;
    });
  }

  /** Back to the state of a fresh process (tests). */
  static resetForTests(): void {
    UserData.clearFamily();
  }
}
