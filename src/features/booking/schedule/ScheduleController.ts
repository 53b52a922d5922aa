/**
 * The class calendar's state: the loaded classes, grouped by day, and the loads. A reply for a month or a
 * child no longer shown is dropped; the calendar stays registered once created.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ScheduleTimetableResult } from '../../../net/models/ScheduleTimetableResult';
import { ScheduleService } from '../../../net/services/ScheduleService';
import { latestRequest } from '../../../platform/async/latestRequest';
import { type CalendarMap, groupByDay } from './calendarRules';

export interface MonthRequest {
  childId: number | undefined;
  /** Months after the current one; with the child it names what is shown. */
  offset: number;
  start: Date;
  end: Date;
}

type Fetch = (childId: number | undefined, start: Date, end: Date) => Promise<ScheduleTimetableResult[]>;

export class ScheduleController {
  classList: ScheduleTimetableResult[] = [];
  calendarMap: CalendarMap = new Map();
  loading = false;

  // A reply for a month or child no longer shown is dropped; the same month asked again reloads once after.
  private readonly loader = latestRequest<MonthRequest, void>((request, signal) =>
    this.load(request, () => !signal.aborted),
  );
  private asked: MonthRequest | undefined;

  constructor(private readonly fetch: Fetch = (id, s, e) => ScheduleService.getStudentTimeTable(id, s, e)) {
    makeAutoObservable<ScheduleController, 'loader' | 'fetch' | 'asked'>(this, {
      loader: false,
      fetch: false,
      asked: false,
    });
  }

  getStudentTimeTable(request: MonthRequest): void {
    this.loading = true;
    const last = this.asked;
    const same = last !== undefined && last.childId === request.childId && last.offset === request.offset;
    this.asked = request;
    void (same && this.loader.loading ? this.loader.reload() : this.loader.run(request)).catch(
      () => undefined,
    );
  }

  private async load(request: MonthRequest, isCurrent: () => boolean): Promise<void> {
    let list: ScheduleTimetableResult[] = [];
    try {
      list = await this.fetch(request.childId, request.start, request.end);
    } catch {
      list = [];
    }
    if (!isCurrent()) return;
    runInAction(() => {
      this.loading = false;
      this.classList = list;
      this.calendarMap = groupByDay(list);
    });
  }
}
