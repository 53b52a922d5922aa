/** State of the booking confirmation: tab, series end, the one request per decision and its outcome. */

import { makeAutoObservable, runInAction } from 'mobx';
import { BookOrCancelClassEvent, VxEventBus } from '../../app/events/VxEventBus';
import { recentClass } from '../../app/state/recentClass';
import type { BookingConfirmInfo } from '../../net/models/BookingConfirmInfo';
import type { ApiResponse } from '../../net/StudentApi';
import { ScheduleService } from '../../net/services/ScheduleService';
import { bookingReports } from './bookingReports';
import {
  BookingRequestError,
  defaultSeriesEnd,
  type ReplyReaction,
  reactionTo,
  subscribeBody,
} from './bookingRules';
import { currentChildId } from './currentChild';

export class BookingConfirmController {
  tab: 0 | 1 = 0;
  /** The picked last day of a series (its last moment); none until picked. */
  endDate: Date | undefined = undefined;
  submitting = false;
  succeeded = false;

  constructor(
    readonly info: BookingConfirmInfo,
    private readonly send: (body: ReturnType<typeof subscribeBody>) => Promise<ApiResponse<unknown>> = (
      body,
    ) => ScheduleService.subscribeScheduleTime(body),
  ) {
    makeAutoObservable<BookingConfirmController, 'send'>(this, { info: false, send: false });
  }

  get seriesEnd(): Date | undefined {
    const start = this.info.classStartTime;
    return this.endDate ?? (start ? defaultSeriesEnd(start) : undefined);
  }

  setTab(tab: 0 | 1): void {
    this.tab = tab;
  }

  setEndDate(day: Date): void {
    this.endDate = day;
  }

  /**
   * Sends the booking once; a tap while a request runs is ignored (undefined). Success fires the booking
   * event and marks the upcoming class; the reply of a refusal is handed back with its reaction.
   */
  async book(
    regular: boolean,
  ): Promise<{ reaction: ReplyReaction; reply?: ApiResponse<unknown> } | undefined> {
    if (this.submitting || this.succeeded) return undefined;
    bookingReports.book(this.info.productId, regular);
    let body: ReturnType<typeof subscribeBody>;
    try {
      body = subscribeBody(this.info, regular, this.endDate, currentChildId());
    } catch (error) {
      if (error instanceof BookingRequestError) return { reaction: { kind: 'failure' } };
      throw error;
    }
    this.submitting = true;
    const reply = await this.send(body);
    const reaction = reactionTo(reply.code ?? -1);
    if (reaction.kind === 'success') bookingReports.booked(this.info.tutorUserId, regular);
    runInAction(() => {
      this.submitting = false;
      if (reaction.kind === 'success') {
        this.succeeded = true;
        recentClass.hasRecentClass = true;
      }
    });
    if (reaction.kind === 'success') VxEventBus.fire(new BookOrCancelClassEvent());
    return { reaction, reply };
  }
}
