import { signal } from '@preact/signals';

export const COUNTDOWN_START = 59;

/**
 * The one-second countdown of the code screens: down from 59 to 0, and from the next tick on the
 * resend link is offered. `restart()` goes back to 59 and hides the link; the timer keeps running.
 */
export class Countdown {
  readonly secondsRemaining = signal(COUNTDOWN_START);
  readonly enableResend = signal(false);
  private timer: ReturnType<typeof setInterval> | undefined;

  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      if (this.secondsRemaining.peek() !== 0) this.secondsRemaining.value -= 1;
      else this.enableResend.value = true;
    }, 1000);
  }

  restart(): void {
    this.secondsRemaining.value = COUNTDOWN_START;
    this.enableResend.value = false;
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** "00:59", "00:05", "00:00"; a number above 9 or below 0 follows "00:" as it is. */
export function countdownText(seconds: number): string {
  return seconds > 9 || seconds < 0 ? `00:${seconds}` : `00:0${seconds}`;
}
