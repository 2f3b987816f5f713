/*
 * Checks the carousel's arithmetic and its timers without rendering anything. The first group
 * feeds fixed numbers to the pure functions and compares the results; the second drives
 * `CarouselTimers` with a fake clock and looks at what its callbacks received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bounceInOut, cssEasing, easeIn, easeInCirc } from '../../utils/scroll_controller';
import {
  CarouselTimers,
  headlineIndexOf,
  initialHeadlineIndex,
  pageAfterRelease,
  phoneCarouselSize,
  tabletCarouselSize,
} from './headline_carousel_rules';

afterEach(() => {
  // The timer tests install a fake clock; restoring the real one here keeps it out of later tests,
  // even after a failure.
  vi.useRealTimers();
});

describe('headline carousel rules', () => {
  it.each([
    [0, 3, 0],
    [7, 3, 1],
    [-1, 3, 2],
    [-3, 3, 0],
    [initialHeadlineIndex(5) + 2.7, 5, 2],
    [123, 1, 0],
  ])('page %d of %d headlines shows headline %d', (page, n, index) => {
    // For -1 of 3, the remainder is -1, adding 3 gives 2, and the last modulo keeps it. For -3,
    // the added 3 also avoids a negative zero, which `toBe` would reject.
    expect(headlineIndexOf(page, n)).toBe(index);
  });

  it.each([
    [10.4, 0, 11],
    [10.4, -800, 11],
    [10.4, 800, 10],
    [9.6, 0, 10],
    [9.6, 1, 9],
  ])('a drag released at page %d with velocity %d settles on %d', (page, velocity, target) => {
    // The last two rows show the boundary: at 9.6, velocity 0 goes on to 10, while 1 goes back to
    // 9.
    expect(pageAfterRelease(page, velocity)).toBe(target);
  });

  it('sizes the phone strip from its texts and the tablet strip from the orientation', () => {
    expect(phoneCarouselSize(375, [19, 21, 20])).toEqual({
      imageHeight: 211,
      height: 60 + 20 + 211 - 14,
      viewportFraction: 1,
    });
    const landscape = tabletCarouselSize(1280, 800);
    expect(landscape.imageHeight).toBeCloseTo((1280 * 0.7 * 6) / 16);
    expect(landscape.viewportFraction).toBeCloseTo((1280 * 0.7 + 10) / 1280);
    expect(tabletCarouselSize(800, 1280).imageHeight).toBeCloseTo((800 * 0.85 * 6) / 16);
  });

  it('has curves that start at 0 and end at 1, and a CSS form of the bounce', () => {
    for (const curve of [easeIn, easeInCirc, bounceInOut]) {
      expect([curve(0), curve(1)]).toEqual([0, 1]);
    }
    expect(easeIn(0.5)).toBeLessThan(0.5);
    expect(bounceInOut(0.5)).toBeCloseTo(0.5);
    expect(cssEasing(bounceInOut, 4)).toMatch(/^linear\(0, .*, 1\)$/);
  });
});

describe('CarouselTimers', () => {
  it('hides the arrows 3 s after the last press', () => {
    vi.useFakeTimers();
    const timers = new CarouselTimers();
    const shown: boolean[] = [];
    timers.showArrows((s) => shown.push(s));
    vi.advanceTimersByTime(2000);
    timers.showArrows((s) => shown.push(s));
    // The second press came at 2000 ms, so the arrows are due to hide at 5000; this stops at 4999.
    vi.advanceTimersByTime(2999);
    expect(shown).toEqual([true, true]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([true, true, false]);
  });

  it('ticks every 4.5 s until cancelled, and arms nothing after dispose', () => {
    vi.useFakeTimers();
    const timers = new CarouselTimers();
    const tick = vi.fn();
    timers.startAutoplay(tick);
    vi.advanceTimersByTime(4499);
    expect(tick).not.toHaveBeenCalled();
    // Brings the clock to 9000 ms, exactly two intervals.
    vi.advanceTimersByTime(4501);
    expect(tick).toHaveBeenCalledTimes(2);
    timers.cancelAutoplay();
    vi.advanceTimersByTime(10000);
    expect(tick).toHaveBeenCalledTimes(2);
    timers.dispose();
    timers.startAutoplay(tick);
    const hidden = vi.fn();
    timers.showArrows(hidden);
    vi.advanceTimersByTime(10000);
    expect(tick).toHaveBeenCalledTimes(2);
    // The one call is the immediate `true`; after `dispose` no timer follows to send `false`.
    expect(hidden).toHaveBeenCalledTimes(1);
  });
});
