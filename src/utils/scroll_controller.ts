// The handle of one scrolling element: the view that scrolls gives its element to `attach` (as its
// ref), and the owner reads the offset, jumps or animates. An animation is a frame loop on a curve;
// a new jump or animation replaces the one running.

export type Curve = (t: number) => number;

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** The easing curve that bounces at its start (the mirror of a ball's bounce at the end). */
export const bounceIn: Curve = (t) => (t <= 0 ? 0 : t >= 1 ? 1 : 1 - bounce(1 - t));

export type ScrollAxis = 'vertical' | 'horizontal';

export class ScrollController {
  private el: HTMLElement | null = null;
  private frame: number | null = null;
  /** Settles the promise of the animation running. */
  private finish: (() => void) | null = null;
  readonly axis: ScrollAxis;

  constructor(options: { axis?: ScrollAxis } = {}) {
    this.axis = options.axis ?? 'vertical';
  }

  /** Give to the scrolling element as its ref. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element !== this.el) this.stop();
    this.el = element;
  };

  get hasClients(): boolean {
    return this.el !== null;
  }

  get offset(): number {
    if (!this.el) return 0;
    return this.axis === 'vertical' ? this.el.scrollTop : this.el.scrollLeft;
  }

  private set(value: number): void {
    if (!this.el) return;
    if (this.axis === 'vertical') this.el.scrollTop = value;
    else this.el.scrollLeft = value;
  }

  jumpTo(offset: number): void {
    this.stop();
    this.set(offset);
  }

  /** Scrolls to `offset` over `durationMs` on `curve`; resolves when it has arrived or was replaced. */
  animateTo(offset: number, options: { durationMs: number; curve: Curve }): Promise<void> {
    this.stop();
    const from = this.offset;
    if (!this.el || from === offset || options.durationMs <= 0) {
      this.set(offset);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = performance.now();
      const step = (now: number): void => {
        const t = Math.min(1, (now - start) / options.durationMs);
        this.set(from + (offset - from) * options.curve(t));
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = null;
          this.finish = null;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
      this.finish = resolve;
    });
  }

  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  dispose(): void {
    this.stop();
    this.el = null;
  }
}
