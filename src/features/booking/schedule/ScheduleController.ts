/**
 * The class calendar's state: the loaded classes, grouped by day, and the loads. A reply for a month or a
 * child no longer shown is dropped; the calendar stays registered once created. A failed load keeps the
 * classes of the month it was for and shows the failure, never an empty month.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import { ErrorCode } from '../../../net/ErrorCode';
import type { ScheduleTimetableResult } from '../../../net/models/ScheduleTimetableResult';
import { ScheduleService } from '../../../net/services/ScheduleService';
import { afterNextFrame } from '../../../platform/async/afterNextFrame';
import { latestRequest } from '../../../platform/async/latestRequest';
import { appLog } from '../../../telemetry/AppLog';
import { I18n } from '../../../ui/i18n/I18n';
import { type CalendarMap, groupByDay } from './calendarRules';

export interface MonthRequest {
  childId: number | undefined;
  /** Months after the current one; with the child it names what is shown. */
  offset: number;
  start: Date;
  end: Date;
}

type Fetch = (
  childId: number | undefined,
  start: Date,
  end: Date,
) => Promise<ApiResponse<ScheduleTimetableResult[]>>;

const sameMonth = (a: MonthRequest | undefined, b: MonthRequest) =>
  a !== undefined && a.childId === b.childId && a.offset === b.offset;

export class ScheduleController {
  classList: ScheduleTimetableResult[] = [];
  calendarMap: CalendarMap = new Map();
  loading = false;
  /** The error state's text while the last load failed. */
  failure: string | undefined = undefined;

  // A reply for a month or child no longer shown is dropped; the same month asked again reloads once after.
  private readonly loader = latestRequest<MonthRequest, void>((request, signal) =>
    this.load(request, () => !signal.aborted),
  );
  private asked: MonthRequest | undefined;
  /** The month whose classes `classList` holds. */
  private shown: MonthRequest | undefined;

  constructor(
    private readonly fetch: Fetch = (id, s, e) => ScheduleService.getStudentTimeTable(id, s, e),
    /** Where a load is started: after the frame that shows it loading, which the request would hold back. */
    private readonly later: (start: () => void) => void = afterNextFrame,
  ) {
    // both are replaced whole on each reply, never changed in place: the grid reads them as plain values
    makeAutoObservable<ScheduleController, 'loader' | 'fetch' | 'later' | 'asked' | 'shown'>(this, {
      classList: observableRef,
      calendarMap: observableRef,
      loader: false,
      fetch: false,
      later: false,
      asked: false,
      shown: false,
    });
  }

  /** `request` may be worked out when the load starts, after the frame that shows the spinner. */
  getStudentTimeTable(request: MonthRequest | (() => MonthRequest)): void {
    this.loading = true;
    this.later(() => {
      if (typeof request === 'function') request = request();
      const same = sameMonth(this.asked, request);
      this.asked = request;
      void (same && this.loader.loading ? this.loader.reload() : this.loader.run(request)).catch(
        () => undefined,
      );
    });
  }

  private async load(request: MonthRequest, isCurrent: () => boolean): Promise<void> {
    let reply: ApiResponse<ScheduleTimetableResult[]> | undefined;
    try {
      reply = await this.fetch(request.childId, request.start, request.end);
    } catch (error) {
      appLog.e(`schedule page. timetable unreadable: ${String(error)}`);
    }
    if (!isCurrent()) return;
    runInAction(() => {
      this.loading = false;
      if (reply?.code === 200 && Array.isArray(reply.data)) {
        this.failure = undefined;
        this.shown = request;
        this.classList = reply.data;
        this.calendarMap = groupByDay(reply.data);
        return;
      }
      this.failure = ErrorCode.failureText(reply?.code ?? -1, I18n.t('REQUESTERROR'));
      // another month's or child's classes would be read as this one's
      if (!sameMonth(this.shown, request)) {
        this.shown = undefined;
        this.classList = [];
        this.calendarMap = new Map();
      }
    });
  }
}
