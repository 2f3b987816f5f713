// The controller a view's owner keeps for a panel that slides: how long a run takes, and where the
// panel was last sent (0 in place, 1 out of view). The views draw the run between those ends as a CSS
// transition of that duration, so nothing ticks in between.
export class AnimationController {
  private current: number;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** Milliseconds per run. */
    readonly duration: number,
    value = 0,
  ) {
    this.current = Math.min(1, Math.max(0, value));
  }

  /** Where the last run goes: 0 (dismissed) or 1 (completed), or the value given at construction. */
  get value(): number {
    return this.current;
  }

  /** Runs towards 1. */
  forward(): void {
    this.runTo(1);
  }

  /** Runs towards 0. */
  reverse(): void {
    this.runTo(0);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private runTo(target: number): void {
    if (this.disposed || this.current === target) return;
    this.current = target;
    for (const listener of [...this.listeners]) listener();
  }
}
