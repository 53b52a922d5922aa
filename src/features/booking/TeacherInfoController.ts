/**
 * State of a tutor's timetable: the shown days, the slot map, the lesson length and the child's small
 * classes; the loads (latest tutor wins, one pending reload) and the tap rules that lead to booking.
 */

import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Subscription } from '../../app/events/AppEventBus';
import { BookOrCancelClassEvent, VxEventBus } from '../../app/events/VxEventBus';
import type { SourceFrom } from '../../app/router/routeArgs';
import { recentClass } from '../../app/state/recentClass';
import { UserData } from '../../app/UserData';
import type { BookingConfirmInfo } from '../../net/models/BookingConfirmInfo';
import type { ClassroomClassInfoDetail } from '../../net/models/ClassroomClassInfoDetail';
import type { ScheduleTimetableResult } from '../../net/models/ScheduleTimetableResult';
import type { UserTutorBrief } from '../../net/models/UserTutorBrief';
import { ClassRoomService } from '../../net/services/ClassRoomService';
import { ScheduleService } from '../../net/services/ScheduleService';
import { afterNextFrame } from '../../platform/async/afterNextFrame';
import { latestRequest } from '../../platform/async/latestRequest';
import { clock } from '../../platform/clock/clock';
import { appLog } from '../../telemetry/AppLog';
import { confirmInfoFor, shownDays } from './bookingRules';
import { currentChildId } from './currentChild';
import { convertData, type SlotMap, TeacherClassStatus } from './slotMap';

const TWO_HOURS_MS = 7_200_000;

export interface TeacherInfoArgs {
  tutorInfo?: UserTutorBrief;
  studentUserId?: number;
  virtualClassId?: number;
  studentTimetableId?: number;
  productId?: number;
  classStartTime?: Date;
  sourceFrom?: SourceFrom;
  fromFrequentTutors?: boolean;
}

/** What a tap on a cell leads to; the view carries it out. */
export type TapAction =
  | { kind: 'none' }
  | { kind: 'toast'; key: string }
  | { kind: 'book'; info: BookingConfirmInfo }
  | { kind: 'lessonLengthUnknown' }
  | { kind: 'cancel'; entry: ScheduleTimetableResult; fromPath: 4 | 5 }
  | { kind: 'reschedule'; newStartTime: Date };

export type LoadState = 'idle' | 'loading' | 'failed';

export class TeacherInfoController {
  tutor: UserTutorBrief | undefined;
  days: Date[] = [];
  slotMap: SlotMap = new Map();
  /** The lesson length of the last load; undefined until one arrived or after it failed. */
  lessonMinutes: number | undefined = undefined;
  lessonFailed = false;
  loadState: LoadState = 'idle';
  joinedClasses: ClassroomClassInfoDetail[] | undefined = undefined;
  /** Bumped after each successful load the user asked for with Refresh, so the view can show its notice. */
  refreshCount = 0;
  /** A refresh the user asked for waits for the load that answers it. */
  private refreshAsked = false;

  private subscription: Subscription | undefined;
  private alive = true;
  // A reply for an earlier tutor is dropped; a reload asked during a load runs once after it.
  private readonly loader = latestRequest<number | undefined, void>((tutorId, signal) =>
    this.load(tutorId, () => !signal.aborted),
  );
  private loadingTutor: number | undefined;

  constructor(
    readonly args: TeacherInfoArgs,
    private readonly now: () => Date = () => clock.date(),
  ) {
    this.tutor = args.tutorInfo;
    makeAutoObservable<
      TeacherInfoController,
      'subscription' | 'alive' | 'loader' | 'loadingTutor' | 'now' | 'refreshAsked'
    >(this, {
      // replaced whole, never changed in place: a deep copy of a month of slots is not needed
      slotMap: observableRef,
      joinedClasses: observableRef,
      args: false,
      refreshAsked: false,
      subscription: false,
      alive: false,
      loader: false,
      loadingTutor: false,
      now: false,
    });
  }

  onInit(): void {
    this.days = shownDays(this.now());
    const first = this.days[0];
    const last = this.days.at(-1);
    if (first && last)
      appLog.i(`teacher info page.  startTime:${first.getTime()},endTime:${this.rangeEnd().getTime()}`);
    void this.loadJoinedClasses();
    if (this.tutor) this.reload();
    this.subscription = VxEventBus.on(BookOrCancelClassEvent, () => this.reload());
  }

  onClose(): void {
    this.alive = false;
    this.subscription?.cancel();
  }

  get headerMinutes(): number {
    if (this.lessonFailed) return 0;
    return this.lessonMinutes ?? 25;
  }

  get studentId(): number {
    return this.args.studentUserId || currentChildId() || 0;
  }

  /** Another tutor: the grid empties at once and the new tutor's load wins over any running one. */
  setTutor(tutor: UserTutorBrief | undefined): void {
    if (tutor?.userId === this.tutor?.userId) return;
    this.tutor = tutor;
    this.slotMap = new Map();
    this.loadState = tutor ? 'loading' : 'idle';
    if (tutor) this.reload();
  }

  /** The Refresh button: a reload whose success the view reports. */
  refresh(): void {
    if (!this.tutor) return;
    this.refreshAsked = true;
    this.reload();
  }

  reload(): void {
    if (!this.tutor) return;
    const tutorId = this.tutor.userId;
    const again = this.loader.loading && this.loadingTutor === tutorId;
    this.loadingTutor = tutorId;
    void (again ? this.loader.reload() : this.loader.run(tutorId)).catch(() => undefined);
  }

  private rangeEnd(): Date {
    const last = this.days.at(-1) ?? this.now();
    const end = new Date(last.getTime());
    end.setHours(23, 59, 59, 999);
    return end;
  }

  private async loadJoinedClasses(): Promise<void> {
    const reply = await ClassRoomService.joinedClass(currentChildId());
    if (reply.code === 200 && this.alive) runInAction(() => (this.joinedClasses = reply.data ?? []));
  }

  private async load(tutorId: number | undefined, isCurrent: () => boolean): Promise<void> {
    const first = this.days[0];
    if (!first) return;
    runInAction(() => (this.loadState = 'loading'));
    const [length, table] = await Promise.all([
      ScheduleService.lessonDuration(this.studentId, this.args.productId),
      ScheduleService.getTutorTimeTable(tutorId, first, this.rangeEnd()),
    ]);
    if (!this.alive || !isCurrent()) return;
    runInAction(() => {
      const known = length.code === 200 && typeof length.data === 'number';
      this.lessonMinutes = known ? (length.data as number) : undefined;
      this.lessonFailed = !known;
      const data = table.data;
      if (table.code !== 200 || !data?.tutorPublishTimetableList || !data.tutorTimetableList) {
        this.failLoad();
        return;
      }
      // the conversion's lines are written once the frame that draws its map is painted
      const lines: string[] = [];
      const writeLines = () => {
        for (const line of lines) appLog.i(line);
      };
      try {
        this.slotMap = convertData(
          data.tutorPublishTimetableList,
          data.tutorTimetableList,
          this.lessonMinutes ?? 25,
          (line) => lines.push(line),
        );
        if (lines.length > 0) afterNextFrame(writeLines);
        this.loadState = 'idle';
        if (this.refreshAsked) this.refreshCount += 1;
        this.refreshAsked = false;
      } catch (error) {
        writeLines();
        appLog.e(`timetable conversion failed: ${String(error)}`);
        this.failLoad();
      }
    });
  }

  /** The grid keeps what it showed: a failed load is not a tutor without open slots. */
  private failLoad(): void {
    this.refreshAsked = false;
    this.loadState = 'failed';
  }

  /** The entry of a cell in `map` (the current slot map unless told), absent within the first 12 hours. */
  entryAt(cell: Date, map: SlotMap = this.slotMap): ScheduleTimetableResult | undefined {
    if (cell.getTime() < this.now().getTime() + 43_200_000) return undefined;
    return map.get(cell.getTime());
  }

  statusOf(
    entry: ScheduleTimetableResult | undefined,
    joined: ClassroomClassInfoDetail[] | undefined = this.joinedClasses,
  ): TeacherClassStatus {
    return new TeacherClassStatus(entry, joined, currentChildId());
  }

  /** The tap rules of a cell, with the entry and status it was drawn with. */
  tap(cell: Date, entry: ScheduleTimetableResult | undefined, status: TeacherClassStatus): TapAction {
    const open = entry?.status === 2;
    if (!open && entry?.classTypeId !== 1) return { kind: 'none' };
    const mine = status.isReservationByMe || status.isChosedByMe;
    // only the family's own lesson has a cancel to refuse
    if (!open && entry && mine && (entry.startTime?.getTime() ?? 0) < this.now().getTime() + TWO_HOURS_MS) {
      return { kind: 'toast', key: 'Class cannot be cancelled within two hours before class' };
    }
    if (entry && status.isReservationByMe) return { kind: 'cancel', entry, fromPath: 5 };
    if (entry && status.isChosedByMe) return { kind: 'cancel', entry, fromPath: 4 };
    if (!open || !entry) return { kind: 'none' };
    const child = UserData.currentChild;
    const balance = UserData.parentInfo?.balance ?? 0;
    if (child?.firstCourse === 1 && balance <= 0 && recentClass.hasRecentClass) {
      return {
        kind: 'toast',
        key: "You haven't finished the trial class, so you can't make an appointment for another class.",
      };
    }
    if ((this.args.sourceFrom ?? 'booking') !== 'booking') {
      return this.tutor ? { kind: 'reschedule', newStartTime: cell } : { kind: 'none' };
    }
    if (!this.tutor) return { kind: 'none' };
    const info = confirmInfoFor(
      entry,
      this.tutor,
      this.args.productId ?? 0,
      this.lessonFailed ? undefined : this.lessonMinutes,
      this.args.fromFrequentTutors ?? false,
    );
    return info ? { kind: 'book', info } : { kind: 'lessonLengthUnknown' };
  }
}
