/** The profile form: shows the current child and saves it (or, coming from registration, adds it). */
import { runInAction } from 'mobx';
import { Application } from '../../../app/Application';
import { CurrentChildInfo, eventBus } from '../../../app/events/eventBus';
import { UserData } from '../../../app/UserData';
import type { StudentProfile } from '../../../net/models/StudentProfile';
import { UserService } from '../../../net/services/UserService';
import { clock } from '../../../platform/clock/clock';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { ChildFormController, toastCentred } from './ChildFormController';
import { GENDER_UNSET } from './childForm';
import { UserChildAddParam, UserChildUpdateParam } from './childParams';

/**
 * Milliseconds save() waits between storing the reloaded children and asking for the parent's
 * data.
 */
export const PROFILE_RELOAD_DELAY_MS = 1000;

export class StudentProfileController extends ChildFormController {
  constructor(
    navigator: Navigator,
    readonly profile: StudentProfile | undefined,
  ) {
    super(navigator);
    // Has to follow super(), which sets the gender to GENDER_NONE and makes it observable. The
    // form check refuses the unset value, so a profile without a known gender can't be saved until
    // boy or girl is chosen.
    runInAction(() => {
      this.gender = GENDER_UNSET;
    });
  }

  onReady(): void {
    this.start();
  }

  /**
   * The two steps don't depend on each other. The request settles what the back key does, while
   * fill() runs at once on the list UserData already holds, so the fields are there before any
   * answer arrives.
   */
  start(): void {
    void this.loadChildren();
    if (Application.isLogin && UserData.isParent) this.fill();
  }

  private fill(): void {
    const child = (UserData.childrenList ?? []).find((c) => c.id === this.profile?.childId);
    // With no matching child the form stays blank and the gender unset.
    if (!child) return;
    runInAction(() => {
      this.name = child.realName ?? '';
      this.birthday = child.birthday;
      this.gender = child.gender ?? GENDER_UNSET;
    });
  }

  /**
   * Sends the form, then refreshes the children and the parent before leaving the page. The ids
   * and the trimmed name are read before the first await, so edits made while the request runs
   * don't change what is sent.
   */
  async save(): Promise<void> {
    if (!this.begin()) return;
    const parentId = Application.userId;
    const childId = Application.childUserId;
    const fromRegister = this.profile?.fromRegister === true;
    const name = this.name.trim();
    const answer = fromRegister
      ? await UserService.addChildren(new UserChildAddParam(parentId, name, this.gender, this.birthday))
      : await UserService.updateChildren(
          new UserChildUpdateParam(parentId, childId, name, this.gender, this.birthday),
        );
    // Reached with the busy flag set by begin(), so each early exit calls idle() to let the parent
    // save again.
    if (answer.code !== 200 || !this.shown) return this.idle();
    toastCentred('Successfully updated information');
    const children = await UserService.getChildrens(parentId);
    if (children.code !== 200 || !this.shown) return this.idle();
    UserData.updateChildUser(children.data ?? []);
    await clock.delay(PROFILE_RELOAD_DELAY_MS);
    const user = await UserService.getUserBaseInfo(1, { isShowLoading: false });
    // A failed parent request only skips this update; the page is left all the same.
    if (user.code === 200) await UserData.updateUserBaseInfo(user.data);
    // Told only if the saved child is still the current one: after saving child 2, a switch to
    // child 3 during the waits means no event.
    if (childId !== undefined && Application.childUserId === childId) eventBus.fire(new CurrentChildInfo());
    // a registration has no home below to come back to
    if (fromRegister) void this.navigator.pushNamedAndRemoveUntil('/home', undefined, () => false);
    // opened at start-up there is no page below: the home tab comes next
    else if (!this.navigator.pop(1))
      void this.navigator.pushNamedAndRemoveUntil('/home', undefined, () => false);
  }
}
