/**
 * The state both child pages share: the form's values, the busy flag and the start request that decides
 * whether the back key closes the page or ends the app.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { UserData } from '../../../app/UserData';
import type { UserStudentInfo } from '../../../net/models/UserStudentInfo';
import { UserService } from '../../../net/services/UserService';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { Toast } from '../../../platform/toast/Toast';
import { I18n } from '../../../ui/i18n/I18n';
import { birthdayText, checkChildForm, GENDER_NONE, warnsOfSpace } from './childForm';
import { childPagePorts } from './childPorts';

/** The start request's outcome: the back key ends the app only after a confirmed empty list. */
export type ChildrenAnswer = 'pending' | 'some' | 'empty' | 'failed';

export const toastCentred = (key: string) => Toast.show(I18n.t(key), { position: 'center' });

export abstract class ChildFormController {
  name = '';
  birthday: Date | undefined = undefined;
  gender: number = GENDER_NONE;
  submitting = false;
  childrenAnswer: ChildrenAnswer = 'pending';
  /** Ids of the children the start request found. */
  knownIds: number[] = [];
  protected shown = true;

  constructor(protected readonly navigator: Navigator) {
    makeObservable<ChildFormController, 'idle'>(this, {
      name: observable,
      birthday: observable,
      gender: observable,
      submitting: observable,
      childrenAnswer: observable,
      knownIds: observable,
      birthdayText: computed,
      hasChildren: computed,
      setName: action,
      setBirthday: action,
      setGender: action,
      idle: action,
    });
  }

  get birthdayText(): string | undefined {
    return this.birthday ? birthdayText(this.birthday) : undefined;
  }

  /** True while the back key may close the page. */
  get hasChildren(): boolean {
    return this.childrenAnswer !== 'empty';
  }

  async loadChildren(): Promise<void> {
    const answer = await UserService.getChildrens(UserData.userId, { isShowLoading: false });
    const list: UserStudentInfo[] = answer.data ?? [];
    runInAction(() => {
      this.knownIds = list.map((c) => c.id).filter((id): id is number => id !== undefined);
      this.childrenAnswer = answer.code !== 200 ? 'failed' : list.length > 0 ? 'some' : 'empty';
    });
  }

  setName(next: string): void {
    if (warnsOfSpace(this.name, next)) Toast.show(I18n.t('No space is allowed'));
    this.name = next;
  }

  setBirthday(date: Date): void {
    this.birthday = date;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  setGender(gender: number): void {
    this.gender = gender;
  }

  /** Back key or back button: closes the page, or ends the app while the parent has no child. */
  back(): boolean {
    if (this.hasChildren) return false;
    childPagePorts().exitApp(0);
    return true;
  }

  onClose(): void {
    this.shown = false;
  }

  /** Runs the form checks; a refusal is toasted and clears the busy flag. False when refused or busy. */
  protected begin(): boolean {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const values = { rawName: this.name, birthday: this.birthday, gender: this.gender };
    const refusal = checkChildForm(values);
    if (refusal === 'No space is allowed') {
      Toast.show(I18n.t(refusal));
      return false;
    }
    if (this.submitting) return false;
    if (refusal) {
      toastCentred(refusal);
      return false;
    }
    runInAction(() => {
      this.submitting = true;
    });
    return true;
  }

  protected idle(): void {
    this.submitting = false;
  }
}
