/** State of the points history: pages of one package's transactions, 10 at a time. */
import { makeAutoObservable, runInAction } from 'mobx';
import { StartAnalytics } from '../../app/services/StartServices';
import { UserData } from '../../app/UserData';
import { ErrorCode } from '../../net/ErrorCode';
import type { AccountProgramModel } from '../../net/models/AccountModel';
import type { AccountTransactionModel } from '../../net/models/AccountTransactionModel';
import { AccountService } from '../../net/services/BalanceAccountService';
import { latestRequest } from '../../platform/async/latestRequest';
import { Toast } from '../../platform/toast/Toast';

export class PointsInfoController {
  list: AccountTransactionModel[] = [];
  busy = false;
  nextPage = 1;
  pageCount = 1;
  loaded = false;
  failed = false;
  private readonly pages = latestRequest((page: number, signal) =>
    AccountService.studentTransactionHistoryList(this.packageId, page, UserData.currentChild?.id, signal),
  );

  constructor(readonly program: AccountProgramModel | undefined) {
    makeAutoObservable<PointsInfoController, 'pages'>(this, { pages: false, program: false });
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
    this.pages.cancel();
  }

  /** The next page; asked again while one runs, or past the last page, it does nothing. */
  async load(): Promise<void> {
    if (this.busy || this.nextPage > this.pageCount) return;
    this.busy = true;
    const result = await this.pages.run(this.nextPage);
    // a refresh since then owns the list; this page belonged to the list before it
    if (result.stale) return;
    const reply = result.value;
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
    // only a code of the table is told; the server's own message is not
    const text = reply.code === 200 ? '' : ErrorCode.failureText(reply.code, '');
    if (text !== '') Toast.show(text, { position: 'center' });
  }

  /** From the first page again; a reply still on its way is dropped. */
  refresh(): void {
    this.pages.cancel();
    this.busy = false;
    this.nextPage = 1;
    this.pageCount = 1;
    this.list = [];
    this.failed = false;
    void this.load();
  }
}
