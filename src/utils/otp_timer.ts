// The wait before a one-time code may be sent again: 300 seconds counted down once a second. The screen
// that shows a code step owns one timer, starts it when the step opens and again when a new code was
// sent, and disposes of it with the step. The count is read from the clock against the moment the wait
// ends, so a page whose timers were held back (in the background) shows the time really left.
import { TimerSlot } from '../platform/timer';

/** Seconds from a code sent to the moment another may be asked for. */
export const otpResendWaitSeconds = 300;

export class OTPTimer {
  private readonly slot = new TimerSlot();
  private seconds = 0;

  /** The seconds left; 0 before the first start and once the wait is over. */
  get countDownDuration(): number {
    return this.seconds;
  }

  /**
   * Starts the countdown again at 300 seconds, replacing a running one. Every second the count becomes
   * the whole seconds left until the end of the wait and `callback` runs, the last time with the count
   * at 0, after which the timer stops.
   */
  startTimer(callback: () => void): void {
    this.slot.cancel();
    this.seconds = otpResendWaitSeconds;
    const end = Date.now() + otpResendWaitSeconds * 1000;
    this.slot.periodic(1000, () => {
      this.seconds = Math.max(0, Math.round((end - Date.now()) / 1000));
      if (this.seconds <= 0) this.slot.cancel();
      callback();
    });
  }

  /** The seconds left as minutes and seconds: "5: 00", "1: 05", "0: 00". */
  get timeStr(): string {
    const minutes = Math.floor(this.seconds / 60);
    const seconds = this.seconds % 60;
    return `${minutes}: ${seconds < 10 ? '0' : ''}${seconds}`;
  }

  /** Stops the countdown for good. */
  dispose(): void {
    this.slot.dispose();
  }
}
