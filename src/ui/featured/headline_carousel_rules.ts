// The rules of the headline carousel that need no view: the endless page index, where a drag settles,
// the sizes of the strip, and the two timers (the 4.5 s autoplay and the 3 s that the arrows stay).
import { TimerSlot } from '../../platform/timer';

/** Pages per headline: the strip runs n × 100000 pages and starts in the middle. */
export const pagesPerHeadline = 100000;
export const autoplayIntervalMs = 4500;
export const arrowsShownMs = 3000;
/** An automatic move or an arrow press. */
export const pageMoveMs = 500;
/** The settle after a drag: half a millisecond. */
export const dragSettleMs = 0.5;

export function headlinePageCount(n: number): number {
  return n * pagesPerHeadline;
}

export function initialHeadlineIndex(n: number): number {
  return n * (pagesPerHeadline / 2);
}

/** The headline a page shows: the page modulo n, never negative. */
export function headlineIndexOf(page: number, n: number): number {
  return ((Math.trunc(page) % n) + n) % n;
}

/**
 * The page a released drag settles on: the current page (rounded toward zero) when the release moves
 * rightwards (positive velocity, towards earlier pages), else the next page, a standstill included.
 */
export function pageAfterRelease(page: number, velocity: number): number {
  return velocity > 0 ? Math.trunc(page) : Math.trunc(page) + 1;
}

export interface CarouselSize {
  /** The height of the image strip. */
  readonly imageHeight: number;
  /** The height of the whole carousel. */
  readonly height: number;
  /** The part of the screen width one page takes (1 on the phone). */
  readonly viewportFraction: number;
}

/** Phone: a 16:9 image with the info box overlapping it; the text heights are measured by the caller. */
export function phoneCarouselSize(screenWidth: number, textHeights: readonly number[]): CarouselSize {
  const imageHeight = Math.ceil((screenWidth * 9) / 16);
  const text = textHeights.reduce((sum, h) => sum + h, 0);
  return { imageHeight, height: text + 20 + imageHeight - 14, viewportFraction: 1 };
}

/** Tablet and TV: 8:3 cells, several side by side, sized by the orientation. */
export function tabletCarouselSize(width: number, height: number): CarouselSize {
  const imageHeight = (width * (width > height ? 0.7 : 0.85) * 6) / 16;
  return {
    imageHeight,
    height: imageHeight,
    viewportFraction: ((imageHeight * 16) / 6 + 10) / width,
  };
}

/** The autoplay timer and the arrows' timer of one carousel; both end with `dispose`. */
export class CarouselTimers {
  private readonly autoplay = new TimerSlot();
  private readonly arrows = new TimerSlot();

  /** (Re)arms autoplay: `tick` every 4.5 s from now. */
  startAutoplay(tick: () => void): void {
    this.autoplay.periodic(autoplayIntervalMs, tick);
  }

  cancelAutoplay(): void {
    this.autoplay.cancel();
  }

  get isAutoplaying(): boolean {
    return this.autoplay.isActive;
  }

  /** Shows the arrows and hides them 3 s after the last call. */
  showArrows(setShown: (shown: boolean) => void): void {
    this.arrows.cancel();
    setShown(true);
    this.arrows.start(arrowsShownMs, () => setShown(false));
  }

  /** Cancels both timers; they can be armed again (a view mounted anew re-arms them). */
  cancel(): void {
    this.autoplay.cancel();
    this.arrows.cancel();
  }

  dispose(): void {
    this.autoplay.dispose();
    this.arrows.dispose();
  }
}
