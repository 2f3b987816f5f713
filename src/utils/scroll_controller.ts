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

/** Bounces in over the first half and out over the second. */
export const bounceInOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? (1 - bounce(1 - 2 * t)) * 0.5 : bounce(2 * t - 1) * 0.5 + 0.5;
};

/** The cubic Bézier easing curve through (0, 0), (a, b), (c, d) and (1, 1), as CSS defines it. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const easeIn: Curve = cubic(0.42, 0, 1, 1);
export const easeInCirc: Curve = cubic(0.6, 0.04, 0.98, 0.335);

/** A CSS easing function that follows `curve` (sampled, for curves that no Bézier can draw). */
export function cssEasing(curve: Curve, samples = 40): string {
  const points = Array.from({ length: samples + 1 }, (_, i) => +curve(i / samples).toFixed(4));
  return `linear(${points.join(', ')})`;
}

export interface Animation {
  /** Settles when the animation has arrived or was stopped. */
  readonly done: Promise<void>;
  stop(): void;
}

/** Runs `set` on every frame from `from` to `to` over `durationMs` on `curve`. */
export function animateValue(
  from: number,
  to: number,
  options: { durationMs: number; curve: Curve },
  set: (value: number) => void,
): Animation {
  let frame: number | null = null;
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const stop = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    finish();
  };
  if (from === to || options.durationMs <= 0) {
    set(to);
    finish();
    return { done, stop };
  }
  const start = performance.now();
  const step = (now: number): void => {
    const t = Math.min(1, Math.max(0, (now - start) / options.durationMs));
    set(from + (to - from) * options.curve(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  frame = requestAnimationFrame(step);
  return { done, stop };
}

export type ScrollAxis = 'vertical' | 'horizontal';

export class ScrollController {
  private el: HTMLElement | null = null;
  private animation: Animation | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
  readonly axis: ScrollAxis;

  constructor(options: { axis?: ScrollAxis } = {}) {
    this.axis = options.axis ?? 'vertical';
  }

  /** Give to the scrolling element as its ref. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.el) return;
    this.stop();
    this.el?.removeEventListener('scroll', this.notify);
    element?.addEventListener('scroll', this.notify, { passive: true });
    this.el = element;
  };

  /** Called after every scroll of the attached element, whichever element is attached then. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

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
    if (!this.el) return Promise.resolve();
    const animation = animateValue(this.offset, offset, options, (value) => this.set(value));
    this.animation = animation;
    return animation.done;
  }

  private stop(): void {
    this.animation?.stop();
    this.animation = null;
  }

  dispose(): void {
    this.stop();
    this.el?.removeEventListener('scroll', this.notify);
    this.el = null;
    this.listeners.clear();
  }
}
