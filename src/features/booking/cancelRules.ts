/**
 * The rules of a cancellation: the last lesson a cancel reaches, the request body and what a reply leads
 * to. The final confirmation's state holder guards against a second request while one runs.
 */
import { makeAutoObservable } from 'mobx';
import { recentClass } from '../../app/state/recentClass';
import { UserData } from '../../app/UserData';
import type { ApiResponse } from '../../net/client/ApiResponse';
import type { CancelReasonItemInfo } from '../../net/models/CancelReasonItemInfo';
import { TeacherSubcancelResult } from '../../net/models/CancelReasonItemInfo';
import { ScheduleService } from '../../net/services/ScheduleService';
import { defaultSeriesEnd, lastLessonStart } from './bookingRules';
import { currentChildId } from './currentChild';

export enum BookCancelFrom {
  BookingSingleCancel = 'BookingSingleCancel',
  BookingMultiCancel = 'BookingMultiCancel',
}

/** The final confirmation closes with this after the server accepted the cancellation. */
export const CANCEL_ACCEPTED = 10;

/**
 * The start of the last lesson to cancel: the lesson itself for a single cancel; for a recurring one the
 * lesson's local time of day on the picked last day, or on the default end while none was picked.
 */
export function cancelFinalStart(
  start: Date | undefined,
  recurring: boolean,
  endDate?: Date,
): Date | undefined {
  if (!start) return undefined;
  if (!recurring) return start;
  return lastLessonStart(start, endDate ?? defaultSeriesEnd(start));
}

export interface FinalCancelArgs {
  productId: number;
  startTime: Date | undefined;
  startTimeFinal: Date | undefined;
  tutorUserId: number | undefined;
  from: BookCancelFrom;
  cancelReason: CancelReasonItemInfo | undefined;
}

export function cancelBody(args: FinalCancelArgs, childId: number | undefined): TeacherSubcancelResult {
  return new TeacherSubcancelResult({
    productId: args.productId,
    startTime: args.startTime,
    startTimeFinal: args.startTimeFinal,
    studentUserId: childId,
    tutorUserId: args.tutorUserId,
    cancelReasonType: args.cancelReason?.id ?? 0,
    cancelReasonDesc: args.cancelReason?.describeCommon ?? '',
  });
}

type Send = (body: TeacherSubcancelResult) => Promise<ApiResponse<unknown>>;

/** State of the final confirmation: one request at a time. */
export class CancelFinalController {
  submitting = false;

  constructor(
    readonly args: FinalCancelArgs,
    private readonly send: Send = (body) => ScheduleService.cancelScheduleTime(body),
  ) {
    makeAutoObservable<CancelFinalController, 'send'>(this, { args: false, send: false });
  }

  /** The reply of the request; none when one is already running. */
  async confirm(): Promise<ApiResponse<unknown> | undefined> {
    if (this.submitting) return undefined;
    this.submitting = true;
    try {
      const reply = await this.send(cancelBody(this.args, currentChildId()));
      if ((reply.code ?? -1) === 200 && UserData.currentChild?.firstCourse === 1) {
        recentClass.hasRecentClass = false;
      }
      return reply;
    } finally {
      this.finish();
    }
  }

  private finish(): void {
    this.submitting = false;
  }
}
