/** State of the tutor choice: the recommended list with its time filter and the frequent list, with paging. */

import { makeAutoObservable, runInAction } from 'mobx';
import type { Subscription } from '../../app/events/AppEventBus';
import { RefreshTeacherListClassEvent, VxEventBus } from '../../app/events/VxEventBus';
import { DateTimeUtils } from '../../app/utils/DateTimeUtils';
import type { CommonPage } from '../../net/models/CommonPage';
import type { UserTutorBrief } from '../../net/models/UserTutorBrief';
import type { ApiResponse } from '../../net/StudentApi';
import { ScheduleService } from '../../net/services/ScheduleService';
import { type LatestRequest, latestRequest } from '../../platform/async/latestRequest';
import { clock } from '../../platform/clock/clock';
import { bookingReports } from './bookingReports';
import { selectableDays } from './bookingRules';
import { currentChildId } from './currentChild';

export type LoadingStatus = 'idle' | 'loading' | 'completed';

type PageReply = ApiResponse<CommonPage<UserTutorBrief>>;

type PageLoader = (pageNum: number, preferTime: Date | undefined, signal: AbortSignal) => Promise<PageReply>;

/** One paged tutor list; a page reply of an earlier filter is dropped. */
export class TutorList {
  tutors: UserTutorBrief[] = [];
  pageNum = 1;
  status: LoadingStatus = 'idle';
  reachedEnd = false;
  selectedTutor: UserTutorBrief | undefined = undefined;
  /** The applied filter (the recommended list's desired time). */
  preferredTime: Date | undefined = undefined;
  searching = false;
  /** The last load of page 1 failed: an empty list is then a failure, not a list without tutors. */
  failed = false;
  private readonly pages: LatestRequest<{ page: number; time: Date | undefined }, PageReply>;

  constructor(loadPage: PageLoader) {
    this.pages = latestRequest(({ page, time }, signal) => loadPage(page, time, signal));
    makeAutoObservable<TutorList, 'pages'>(this, { pages: false, chosenTutor: false });
  }

  async next(): Promise<void> {
    if (this.status !== 'idle') return;
    this.status = 'loading';
    const pageNum = this.pageNum;
    const result = await this.pages.run({ page: pageNum, time: this.preferredTime });
    runInAction(() => {
      if (result.stale) return;
      const reply = result.value;
      const list = reply.data?.list ?? [];
      if (reply.code !== 200) {
        this.status = 'idle';
        if (pageNum === 1) this.failed = true;
        return;
      }
      this.failed = false;
      if (list.length === 0) {
        this.status = 'completed';
        this.reachedEnd = true;
        return;
      }
      this.tutors.push(...list);
      if (reply.data?.totalPage === pageNum) this.reachedEnd = true;
      if (pageNum === 1) this.selectedTutor = list[0];
      this.pageNum += 1;
      this.status = 'idle';
    });
  }

  /** Page 1 again with `preferredTime`; replies of earlier searches are dropped. */
  async search(preferredTime: Date | undefined, clearFirst: boolean): Promise<void> {
    this.preferredTime = preferredTime;
    this.pageNum = 1;
    this.reachedEnd = false;
    if (clearFirst) {
      this.tutors = [];
      this.selectedTutor = undefined;
    }
    this.searching = true;
    this.status = 'loading';
    const result = await this.pages.run({ page: 1, time: preferredTime });
    runInAction(() => {
      if (result.stale) return;
      this.searching = false;
      this.status = 'idle';
      const reply = result.value;
      this.failed = reply.code !== 200;
      if (this.failed) return;
      const list = reply.data?.list ?? [];
      this.tutors = list;
      this.pageNum = 2;
      this.selectedTutor = list[0];
      if (list.length === 0 || reply.data?.totalPage === 1) this.reachedEnd = true;
    });
  }

  cancel(): void {
    this.pages.cancel();
  }

  /** From page 1 again; a search in flight is dropped with its reply. */
  startOver(): void {
    this.searching = false;
    this.tutors = [];
    this.selectedTutor = undefined;
    this.pageNum = 1;
    this.status = 'idle';
    this.reachedEnd = false;
    this.failed = false;
    void this.next();
  }

  select(tutor: UserTutorBrief): void {
    this.selectedTutor = tutor;
  }

  /** The selected tutor, read where it is followed. */
  readonly chosenTutor = (): UserTutorBrief | undefined => this.selectedTutor;
}

export interface BookingPageArgs {
  virtualClassId: number;
  /** The child's timetable entry a reschedule moves; not the lesson id. */
  studentTimetableId: number;
  coursePackageId: number;
  classTypeId: number;
  classStartTime?: Date;
  sourceFrom: 'booking' | 'adjustClass' | 'responseAdjustClass';
}

export class BookingPageController {
  tab: 0 | 1 = 0;
  readonly recommended: TutorList;
  readonly frequent: TutorList;
  panelOpen = false;
  selectableDays: Date[] = [];
  /** The panel's draft: applied only by Confirm. */
  draftDay: Date | undefined = undefined;
  draftTime: Date | undefined = undefined;
  private subscription: Subscription | undefined;

  constructor(readonly args: BookingPageArgs) {
    const child = () => currentChildId();
    this.recommended = new TutorList((page, time, signal) =>
      ScheduleService.eligibleTutor(args.coursePackageId, child(), args.classTypeId, page, time, signal),
    );
    this.frequent = new TutorList((page, _time, signal) =>
      ScheduleService.frequentTutor(args.coursePackageId, child(), args.classTypeId, page, signal),
    );
    makeAutoObservable<BookingPageController, 'subscription'>(this, {
      args: false,
      recommended: false,
      frequent: false,
      subscription: false,
    });
  }

  onInit(): void {
    // the list's request first: the rest is for later taps
    void this.recommended.next();
    this.selectableDays = selectableDays(DateTimeUtils.currentDaylightTime(clock.date()));
    this.subscription = VxEventBus.on(RefreshTeacherListClassEvent, () => {
      this.recommended.startOver();
      if (this.tab === 1) this.frequent.startOver();
    });
  }

  /** Reported once the page is on screen, not from a render that may be dropped. */
  onReady(): void {
    bookingReports.section(this.tab);
  }

  onClose(): void {
    this.subscription?.cancel();
    this.recommended.cancel();
    this.frequent.cancel();
  }

  /** A tap on a tab: reported each time, the current one included. */
  tapTab(tab: 0 | 1): void {
    bookingReports.section(tab);
    this.setTab(tab);
  }

  get list(): TutorList {
    return this.tab === 0 ? this.recommended : this.frequent;
  }

  setTab(tab: 0 | 1): void {
    if (tab === this.tab) return;
    this.tab = tab;
    if (tab === 1) this.frequent.startOver();
  }

  openPanel(): void {
    this.draftDay =
      this.selectableDays.find((d) => sameDay(d, this.recommended.preferredTime)) ?? this.selectableDays[0];
    this.draftTime = this.recommended.preferredTime;
    this.panelOpen = true;
  }

  /** Closing without Confirm leaves the applied filter as it was. */
  closePanel(): void {
    this.panelOpen = false;
  }

  pickDay(day: Date): void {
    this.draftDay = day;
    this.draftTime = undefined;
  }

  pickTime(time: Date): void {
    this.draftTime = time;
  }

  confirmPanel(): void {
    this.panelOpen = false;
    if (this.draftTime) void this.recommended.search(this.draftTime, true);
  }

  clearTime(): void {
    void this.recommended.search(undefined, false);
  }

  /** The footer hides only while a search runs. */
  get showFooter(): boolean {
    return !this.recommended.searching;
  }
}

function sameDay(a: Date, b: Date | undefined): boolean {
  return (
    !!b && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
  );
}
