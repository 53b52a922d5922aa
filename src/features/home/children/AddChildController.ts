/**
 * The add-child form: sends the new child, reloads the children and makes the new child current, then
 * opens the home tab. A failed reload leaves the child added and lets the parent go on or try again.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Application } from '../../../app/Application';
import { CurrentChildInfo, eventBus, UpdateChild } from '../../../app/events/eventBus';
import { UserData } from '../../../app/UserData';
import type { UserStudentInfo } from '../../../net/models/UserStudentInfo';
import { UserService } from '../../../net/services/UserService';
import { ChildFormController, toastCentred } from './ChildFormController';
import { UserChildAddParam } from './childParams';

/** The id that was not there before; else the first child's. */
export function newCurrentChildId(before: readonly number[], list: readonly UserStudentInfo[]): number {
  const added = list.find((c) => c.id !== undefined && !before.includes(c.id));
  return added?.id ?? list[0]?.id ?? 0;
}

export class AddChildController extends ChildFormController {
  /** The child exists but the lists could not be reloaded: offer to go on or retry. */
  reloadFailed = false;
  private idsBefore: number[] = [];

  constructor(...args: ConstructorParameters<typeof ChildFormController>) {
    super(...args);
    makeObservable(this, { reloadFailed: observable });
  }

  onReady(): void {
    void this.loadChildren();
  }

  async submit(): Promise<void> {
    if (!this.begin()) return;
    const param = new UserChildAddParam(Application.userId, this.name.trim(), this.gender, this.birthday);
    this.idsBefore = [
      ...new Set([...this.knownIds, ...(UserData.childrenList ?? []).flatMap((c) => c.id ?? [])]),
    ];
    const answer = await UserService.addChildren(param);
    if (answer.code !== 200) {
      this.idle();
      toastCentred('add child error');
      return;
    }
    toastCentred('add child success');
    await this.finish();
  }

  /** After the child was added: reload, choose the current child, fetch the parent, open the home tab. */
  async finish(): Promise<void> {
    runInAction(() => {
      this.submitting = true;
      this.reloadFailed = false;
    });
    const children = await UserService.getChildrens(Application.userId);
    if (!this.shown) return;
    if (children.code !== 200) return this.failReload();
    const list = children.data ?? [];
    await Application.updateChildUserId(newCurrentChildId(this.idsBefore, list));
    UserData.updateChildUser(list);
    eventBus.fire(new UpdateChild());
    eventBus.fire(new CurrentChildInfo());
    const user = await UserService.getUserBaseInfo(1, { isShowLoading: false });
    if (!this.shown) return;
    // the child and the lists are in place; another tap on Add would add a second child
    if (user.code !== 200) return this.failReload();
    this.goHome();
  }

  goHome(): void {
    void this.navigator.pushNamedAndRemoveUntil('/home', undefined, () => false);
  }

  private failReload(): void {
    runInAction(() => {
      this.idle();
      this.reloadFailed = true;
    });
    toastCentred('addChildReloadFailed');
  }
}
