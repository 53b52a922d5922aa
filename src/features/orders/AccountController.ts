/**
 * State of the balance page, registered once for the rest of the process: it follows the current child
 * (the latest child's reply wins), is emptied on sign-out, and loads package details for the cards.
 */
import {
  makeAutoObservable,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
} from 'mobx';
import { Application } from '../../app/Application';
import type { Subscription } from '../../app/events/AppEventBus';
import { CurrentChildInfo, eventBus, UpdateChild } from '../../app/events/eventBus';
import { UserData } from '../../app/UserData';
import { ErrorCode } from '../../net/ErrorCode';
import { type AccountDetailModel, AccountProgramModel } from '../../net/models/AccountModel';
import type { UserStudentInfo } from '../../net/models/UserStudentInfo';
import { AccountService } from '../../net/services/BalanceAccountService';
import { latestRequest } from '../../platform/async/latestRequest';
import { registry } from '../../platform/registry/Registry';
import { Toast } from '../../platform/toast/Toast';

export const ACCOUNT_CONTROLLER = 'AccountController';

/** The card flags and details are drawn from the entry itself. */
function observed(program: AccountProgramModel): AccountProgramModel {
  return makeObservable(program, {
    isExpand: observable,
    isLoading: observable,
    transactions: observableRef,
    expireDates: observableRef,
    hasMore: observable,
  });
}

export class AccountController {
  childInfo: UserStudentInfo | undefined = undefined;
  parentTotal = '0';
  studentTotal = '0';
  programs: AccountProgramModel[] = [];
  /** The last balance load failed and nothing was shown for this child yet. */
  failed = false;
  loading = false;
  private subscriptions: Subscription[] = [];
  private readonly loads = latestRequest<number, void>((studentId, signal) => this.load(studentId, signal));
  private loadingChild: number | undefined;

  constructor() {
    makeAutoObservable<AccountController, 'subscriptions' | 'loads' | 'loadingChild'>(this, {
      loadingChild: false,
      subscriptions: false,
      loads: false,
      programs: observableShallow,
    });
  }

  /** The registered controller, created and registered for good on first use. */
  static shared(): AccountController {
    if (registry.isRegistered(ACCOUNT_CONTROLLER))
      return registry.find<AccountController>(ACCOUNT_CONTROLLER);
    return registry.put(ACCOUNT_CONTROLLER, new AccountController());
  }

  onInit(): void {
    this.childInfo = UserData.currentChild;
    if (Application.isLogin) this.getAccountInfo();
    const follow = () => {
      this.updateChildInfo(UserData.currentChild);
      this.getAccountInfo();
    };
    this.subscriptions = [eventBus.on(CurrentChildInfo, follow), eventBus.on(UpdateChild, follow)];
    reaction(
      () => Application.isLogin,
      (signedIn) => {
        if (!signedIn) this.reset();
      },
    );
  }

  updateChildInfo(child: UserStudentInfo | undefined): void {
    this.childInfo = child;
  }

  /** Reloads the balance of the shown child; a reply for another child than the latest is dropped. */
  getAccountInfo(): void {
    const childId = this.childInfo?.id ?? 0;
    const again = this.loads.loading && this.loadingChild === childId;
    this.loadingChild = childId;
    void (again ? this.loads.reload() : this.loads.run(childId)).catch(() => undefined);
  }

  private async load(studentId: number, signal: AbortSignal): Promise<void> {
    runInAction(() => {
      this.programs = [];
      this.loading = true;
    });
    const reply = await AccountService.studentAccountInfo(false, studentId, signal);
    if (signal.aborted) return;
    runInAction(() => {
      this.loading = false;
      if (reply.code !== 200) {
        this.failed = true;
        return;
      }
      this.failed = false;
      const data = reply.data;
      this.parentTotal = data?.parentAmountText ?? '0';
      this.studentTotal = data?.studentAmountText ?? '0';
      const list = data?.detailList ?? [];
      this.programs = list.length > 0 ? list.map(observed) : [AccountProgramModel.placeholder()];
    });
  }

  /** Back to the state before any sign-in; replies still on their way are dropped. */
  reset(): void {
    this.loads.cancel();
    this.childInfo = undefined;
    this.parentTotal = '0';
    this.studentTotal = '0';
    this.programs = [];
    this.failed = false;
    this.loading = false;
  }

  /** The package's details, or none after one toast. */
  async accountProgramDetail(
    studentId: number | undefined,
    coursePackageId: number | undefined,
  ): Promise<AccountDetailModel | undefined> {
    const reply = await AccountService.studentAccountDetailList(studentId, coursePackageId);
    if (reply.code === 200) return reply.data;
    // only a code of the table is told; the server's own message is not
    const text = ErrorCode.failureText(reply.code, '');
    if (text !== '') Toast.show(text, { position: 'center' });
    return undefined;
  }

  /** A tap on a card header: expands (loading details when missing) or collapses; ignored while loading. */
  async toggleProgram(program: AccountProgramModel): Promise<void> {
    if (program.isLoading) return;
    const mustLoad =
      (!program.isExpand && program.expireDates === undefined) || program.transactions === undefined;
    if (!mustLoad) {
      runInAction(() => {
        program.isExpand = !program.isExpand;
      });
      return;
    }
    runInAction(() => {
      program.isExpand = true;
      program.isLoading = true;
    });
    const details = await this.accountProgramDetail(UserData.currentChild?.id, program.packageId);
    runInAction(() => {
      program.isLoading = false;
      if (!details) {
        program.isExpand = false;
        return;
      }
      program.expireDates = details.expireDates;
      program.transactions = details.transactions;
      program.hasMore = details.whetherPaging;
    });
  }

  /** For tests: the subscriptions end with the process otherwise. */
  dispose(): void {
    for (const s of this.subscriptions) s.cancel();
  }
}
