// One cancellable timer per purpose. Arming the slot cancels whatever it held, so a purpose never has
// two timers running; `dispose` cancels and makes later arming do nothing, for owners that go away.

export class TimerSlot {
  private handle: ReturnType<typeof setTimeout> | number | undefined;
  private repeating = false;
  private frame = false;
  private disposed = false;

  /** Runs `fn` once after `ms`, replacing whatever the slot held. */
  start(ms: number, fn: () => void): void {
    this.cancel();
    if (this.disposed) return;
    this.repeating = false;
    this.frame = false;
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
    this.frame = false;
    this.handle = setInterval(fn, ms);
  }

  /** Runs `fn` once before the next frame is drawn (after a 0 ms timer where there are no frames). */
  nextFrame(fn: () => void): void {
    if (typeof requestAnimationFrame !== 'function') {
      this.start(0, fn);
      return;
    }
    this.cancel();
    if (this.disposed) return;
    this.repeating = false;
    this.frame = true;
    this.handle = requestAnimationFrame(() => {
      this.handle = undefined;
      fn();
    });
  }

  cancel(): void {
    if (this.handle === undefined) return;
    if (this.frame) cancelAnimationFrame(this.handle as number);
    else if (this.repeating) clearInterval(this.handle);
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
