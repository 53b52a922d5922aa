/** The developer access code check: the code is a build setting, and three wrong tries pause the gate. */
import { clock } from '../../platform/clock/clock';

export const WRONG_TRIES_BEFORE_PAUSE = 3;
export const PAUSE_MS = 30_000;

/** The build's developer access code; empty when the build sets none, which keeps the gate shut. */
export function configuredAccessCode(): string {
  try {
    return import.meta.env.VITE_DEV_ACCESS_CODE ?? '';
  } catch {
    return '';
  }
}

export type GateAnswer = 'open' | 'wrong' | 'paused';

/** Counts wrong codes across dialogs, so closing and reopening the dialog does not skip the pause. */
export class AccessGate {
  private wrong = 0;
  private pausedUntil = 0;

  constructor(private readonly code: () => string = configuredAccessCode) {}

  check(typed: string, now: number = clock.now()): GateAnswer {
    if (now < this.pausedUntil) return 'paused';
    const code = this.code();
    if (code !== '' && typed.trim() === code) {
      this.wrong = 0;
      return 'open';
    }
    this.wrong += 1;
    if (this.wrong >= WRONG_TRIES_BEFORE_PAUSE) {
      this.wrong = 0;
      this.pausedUntil = now + PAUSE_MS;
    }
    return 'wrong';
  }
}

export const accessGate = new AccessGate();
