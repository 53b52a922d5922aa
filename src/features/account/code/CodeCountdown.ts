import { makeAutoObservable } from 'mobx';
import { clock, type TimerHandle } from '../../../platform/clock/clock';

export const RESEND_SECONDS = 60;

/** Seconds until a code may be sent again; runs from 60 down to 0 once a second, then stops. */
export class CodeCountdown {
  countdown = RESEND_SECONDS;
  private timer: TimerHandle | undefined;
  private mounted = true;

  /** `started` runs once the page is on screen, with the first count. */
  constructor(private readonly started: () => void = () => {}) {
    makeAutoObservable<CodeCountdown, 'timer' | 'mounted' | 'started'>(
      this,
      { timer: false, mounted: false, started: false },
      { autoBind: true },
    );
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  startTimer(): void {
    clock.clearInterval(this.timer);
    this.countdown = RESEND_SECONDS;
    this.timer = clock.setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    if (!this.mounted) return;
    if (this.countdown > 0) this.countdown -= 1;
    else {
      clock.clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  /** The resend button's label: the text, a blank, and "(Ns)" while counting. */
  label(text: string): string {
    return `${text} ${this.countdown >= 1 ? `(${this.countdown}s)` : ''}`;
  }

  get canResend(): boolean {
    return this.countdown < 1;
  }

  onReady(): void {
    this.startTimer();
    this.started();
  }

  onClose(): void {
    this.mounted = false;
    clock.clearInterval(this.timer);
    this.timer = undefined;
  }
}
