/**
 * State of the reschedule dialogs: the reasons offered, the chosen one, the typed text of "other", and
 * the two confirm requests. Each dialog has its own; a confirm is ignored while one runs.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ApiResponse } from '../../net/client/ApiResponse';
import { ErrorCode } from '../../net/ErrorCode';
import { type AdjustClassReasonModel, OTHER_REASON } from '../../net/models/PendingTaskModel';
import { AdjustClassService } from '../../net/services/AdjustClassService';
import { Toast } from '../../platform/toast/Toast';
import { I18n } from '../../ui/i18n/I18n';

/**
 * Used twice: as the `maxLength` of the text box and for the cut in `setInput`, which also covers
 * text that did not come from the box. It counts UTF-16 units, so an emoji takes two or more.
 */
export const REASON_MAX_LENGTH = 200;

/**
 * The part of the service this controller needs; passing another object to the constructor
 * replaces the network, as the tests do.
 */
export interface AdjustClassApi {
  fetchAdjustReason(): Promise<AdjustClassReasonModel[]>;
  confirmAdjustClass(
    reasonDesc: string | null,
    reasonType: number | undefined,
    startTime: Date,
    studentTimetableId: number | undefined,
  ): Promise<ApiResponse<unknown>>;
  confirmPassiveClass(startTime: Date, virtualclassId: number | undefined): Promise<ApiResponse<unknown>>;
}

export class AdjustClassController {
  reasons: AdjustClassReasonModel[] = [];
  selectedReason: AdjustClassReasonModel | undefined = undefined;
  reasonListOpen = false;
  /**
   * Set by a confirm without a reason and cleared by the next choice; the dialog draws its red
   * frame from it.
   */
  reasonMissing = false;
  /** The text box of "other" as typed. */
  reasonInput = '';
  /** The typed text without blanks at either end; none until the box was changed. */
  reasonText: string | undefined = undefined;
  /**
   * One flag for both confirm requests, so either of them blocks the other.
   */
  submitting = false;

  constructor(private readonly api: AdjustClassApi = AdjustClassService) {
    // `api` is a collaborator and not state, so it is kept out of the observables. It has to be
    // named in the type arguments because it is private.
    makeAutoObservable<AdjustClassController, 'api'>(this, { api: false });
  }

  onInit(): void {
    void this.fetchExchangeReason();
  }

  async fetchExchangeReason(): Promise<void> {
    const list = await this.api.fetchAdjustReason();
    // Code after an `await` no longer belongs to the action that started it, so MobX needs a new
    // one for the change.
    runInAction(() => {
      this.reasons = list;
    });
  }

  isSelected(reason: AdjustClassReasonModel): boolean {
    // Compares codes, not objects, so the mark stays on the right row after the list was fetched
    // again.
    return reason.reason === this.selectedReason?.reason;
  }

  get showsTextBox(): boolean {
    // The box gives way to the open list and comes back with its text when the list closes.
    return this.selectedReason?.reason === OTHER_REASON && !this.reasonListOpen;
  }

  toggleList(): void {
    this.reasonListOpen = !this.reasonListOpen;
  }

  /**
   * Leaves the typed text alone, so switching from "other" to a fixed reason and back brings it
   * back.
   */
  choose(reason: AdjustClassReasonModel): void {
    this.reasonMissing = false;
    this.selectedReason = reason;
    this.reasonListOpen = false;
  }

  setInput(text: string): void {
    // The box keeps its blanks and only the copy to be sent is trimmed; trimming the box itself
    // would swallow the blank typed between two words. Of 250 characters 200 remain, before
    // trimming.
    this.reasonInput = text.slice(0, REASON_MAX_LENGTH);
    this.reasonText = this.reasonInput.trim();
  }

  /** The parent's own move; false (nothing sent) without a reason. */
  async confirmAdjust(newStartTime: Date, studentTimetableId: number | undefined): Promise<boolean> {
    const reason = this.selectedReason;
    if (!reason) {
      Toast.show(I18n.t('PleaseChooseReason'), { position: 'center' });
      this.reasonMissing = true;
      return false;
    }
    // `??` keeps an emptied box apart from an untouched one: the first sends an empty string, the
    // second `null`. A fixed reason sends its own description and ignores the typed text.
    const desc = reason.reason === OTHER_REASON ? (this.reasonText ?? null) : (reason.desc ?? null);
    return this.run(() => this.api.confirmAdjustClass(desc, reason.reason, newStartTime, studentTimetableId));
  }

  confirmPassive(newStartTime: Date, virtualClassId: number | undefined): Promise<boolean> {
    return this.run(() => this.api.confirmPassiveClass(newStartTime, virtualClassId));
  }

  /**
   * The common path of both confirms. It resolves to `true` only for a reply of 200, and the
   * dialogs close on that value alone.
   */
  private async run(send: () => Promise<ApiResponse<unknown>>): Promise<boolean> {
    // The check and the setting of the flag have no wait between them, so two quick taps cannot
    // both get through.
    if (this.submitting) return false;
    this.submitting = true;
    try {
      const reply = await send();
      // A reply without a code counts as -1 and so as a failure.
      if ((reply.code ?? -1) === 200) {
        Toast.show(I18n.t('SuccessfullyRescheduled'));
        return true;
      }
      Toast.show(ErrorCode.failureText(reply.code, I18n.t('rescheduleFailed'), reply.message), {
        position: 'center',
      });
      return false;
    } finally {
      // Runs after success, refusal and a request that throws, so Confirm does not stay disabled;
      // the error itself still goes on to the caller.
      runInAction(() => {
        this.submitting = false;
      });
    }
  }
}
