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

/**
 * The recommended tutors' first page as the package's tap sends it, once its booking check allows: the page
 * it opens takes the reply in rather than asking again from its mount, so the reply is not held up by it.
 */
let opening:
  | { key: string; reply: Promise<PageReply>; controller: AbortController; sentAt: number }
  | undefined;

// a page that opens later than this (or never: a refused or failed open) asks anew rather than showing an
// old list
const FIRST_PAGE_FRESH_MS = 5000;

const firstPageKey = (coursePackageId: number, child: number | undefined, classTypeId: number) =>
  `${coursePackageId}/${child}/${classTypeId}`;

export function sendFirstTutorPage(coursePackageId: number, classTypeId: number): void {
  opening?.controller.abort();
  const controller = new AbortController();
  const child = currentChildId();
  opening = {
    key: firstPageKey(coursePackageId, child, classTypeId),
    controller,
    sentAt: clock.now(),
    reply: ScheduleService.eligibleTutor(
      coursePackageId,
      child,
      classTypeId,
      1,
      undefined,
      controller.signal,
    ),
  };
}

/** The page sent ahead for `key`, followed by `signal`; taken once. */
function takeFirstTutorPage(key: string, signal: AbortSignal): Promise<PageReply> | undefined {
  const sent = opening;
  opening = undefined;
  if (sent === undefined) return undefined;
  if (sent.key !== key || clock.now() - sent.sentAt > FIRST_PAGE_FRESH_MS) {
    sent.controller.abort();
    return undefined;
  }
  signal.addEventListener('abort', () => sent.controller.abort(), { once: true });
  return sent.reply;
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
  private frequentList: TutorList | undefined;
  panelOpen = false;
  /** The panel's days, counted from the page's opening the first time the panel opens. */
  selectableDays: Date[] = [];
  private openedAt: Date | undefined;
  /** The panel's draft: applied only by Confirm. */
  draftDay: Date | undefined = undefined;
  draftTime: Date | undefined = undefined;
  private subscription: Subscription | undefined;

  constructor(readonly args: BookingPageArgs) {
    const child = () => currentChildId();
    this.recommended = new TutorList(
      (page, time, signal) =>
        (page === 1 && time === undefined
          ? takeFirstTutorPage(firstPageKey(args.coursePackageId, child(), args.classTypeId), signal)
          : undefined) ??
        ScheduleService.eligibleTutor(args.coursePackageId, child(), args.classTypeId, page, time, signal),
    );
    makeAutoObservable<BookingPageController, 'subscription' | 'frequentList' | 'openedAt'>(this, {
      args: false,
      recommended: false,
      frequentList: false,
      frequent: false,
      openedAt: false,
      subscription: false,
    });
  }

  /** The frequent tutors, made with the first visit of their tab: most visits never open it. */
  get frequent(): TutorList {
    const { coursePackageId, classTypeId } = this.args;
    this.frequentList ??= new TutorList((page, _time, signal) =>
      ScheduleService.frequentTutor(coursePackageId, currentChildId(), classTypeId, page, signal),
    );
    return this.frequentList;
  }

  onInit(): void {
    // the list's request first: the rest is for later taps
    void this.recommended.next();
    this.openedAt = clock.date();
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
    this.frequentList?.cancel();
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
    if (this.selectableDays.length === 0)
      this.selectableDays = selectableDays(DateTimeUtils.currentDaylightTime(this.openedAt ?? clock.date()));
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
