/** State of the points history: pages of one package's transactions, 10 at a time. */
import { makeAutoObservable, runInAction } from 'mobx';
import { StartAnalytics } from '../../app/services/StartServices';
import { UserData } from '../../app/UserData';
import type { AccountProgramModel } from '../../net/models/AccountModel';
import type { AccountTransactionModel } from '../../net/models/AccountTransactionModel';
import { AccountService } from '../../net/services/AccountService';
import { Toast } from '../../platform/toast/Toast';
import { failureText } from './AccountController';

export class PointsInfoController {
  list: AccountTransactionModel[] = [];
  busy = false;
  nextPage = 1;
  pageCount = 1;
  loaded = false;
  failed = false;
  private generation = 0;
  private closed = false;

  constructor(readonly program: AccountProgramModel | undefined) {
    makeAutoObservable<PointsInfoController, 'generation' | 'closed'>(this, {
      generation: false,
      closed: false,
      program: false,
    });
  }

  get packageId(): number {
    return this.program?.packageId ?? 0;
  }

  get hasMore(): boolean {
    return this.nextPage <= this.pageCount;
  }

  onInit(): void {
    StartAnalytics.analytiseLogEvent('student-课时明细');
    void this.load();
  }

  onClose(): void {
    this.closed = true;
  }

  /** The next page; asked again while one runs, or past the last page, it does nothing. */
  async load(): Promise<void> {
    if (this.busy || this.nextPage > this.pageCount) return;
    this.busy = true;
    const generation = this.generation;
    const reply = await AccountService.studentTransactionHistoryList(
      this.packageId,
      this.nextPage,
      UserData.currentChild?.id,
    );
    // a refresh since then owns the list; this page belonged to the list before it
    if (this.closed || generation !== this.generation) return;
    runInAction(() => {
      this.busy = false;
      if (reply.code === 200) {
        this.list = [...this.list, ...(reply.data?.list ?? [])];
        this.nextPage += 1;
        this.pageCount = reply.data?.totalPage ?? 1;
        this.loaded = true;
        this.failed = false;
      } else if (!this.loaded) {
        this.failed = true;
      }
    });
    if (reply.code !== 200) Toast.show(failureText(reply.code ?? -1, reply.message), { position: 'center' });
  }

  /** From the first page again; a reply still on its way is dropped. */
  refresh(): void {
    this.generation += 1;
    this.busy = false;
    this.nextPage = 1;
    this.pageCount = 1;
    this.list = [];
    this.failed = false;
    void this.load();
  }
}
