// One cancellable timer per purpose. Arming the slot cancels whatever it held, so a purpose never has
// two timers running; `dispose` cancels and makes later arming do nothing, for owners that go away.

export class TimerSlot {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private repeating = false;
  private disposed = false;

  /** Runs `fn` once after `ms`, replacing whatever the slot held. */
  start(ms: number, fn: () => void): void {
    this.cancel();
    if (this.disposed) return;
    this.repeating = false;
    this.handle = setTimeout(() => {
      this.handle = undefined;
      fn();
    }, ms);
  }

  /** Runs `fn` every `ms` until cancelled, replacing whatever the slot held. */
  periodic(ms: number, fn: () => void): void {
    this.cancel();
    if (this.disposed) return;
    this.repeating = true;
    this.handle = setInterval(fn, ms);
  }

  cancel(): void {
    if (this.handle === undefined) return;
    if (this.repeating) clearInterval(this.handle);
    else clearTimeout(this.handle);
    this.handle = undefined;
  }

  /** True while a one-shot timer has not fired yet, or a periodic one has not been cancelled. */
  get isActive(): boolean {
    return this.handle !== undefined;
  }

  dispose(): void {
    this.cancel();
    this.disposed = true;
  }
}
