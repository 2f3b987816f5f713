/*
 * Drives one TimerSlot at a time on fake timers, so the tests move time by hand and nothing waits.
 * The callbacks leave marks in an array or a counter, and those marks show which of several
 * armings survived. Real timers come back after each test, so that faked time does not leak into
 * the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerSlot } from './timer_slot';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TimerSlot', () => {
  it('cancels the armed timer when re-armed', () => {
    const slot = new TimerSlot();
    const fired: string[] = [];
    slot.start(1000, () => fired.push('first'));
    vi.advanceTimersByTime(500);
    slot.start(1000, () => fired.push('second'));
    // Now at 1400 ms: the first timer would have fired at 1000, and the second, armed at 500, is
    // due at 1500.
    vi.advanceTimersByTime(900);
    expect(fired).toEqual([]);
    expect(slot.isActive).toBe(true);
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(['second']);
    expect(slot.isActive).toBe(false);
  });

  it('repeats a periodic timer until cancelled, and a one-shot replaces it', () => {
    const slot = new TimerSlot();
    let ticks = 0;
    slot.periodic(500, () => ticks++);
    vi.advanceTimersByTime(1600);
    // Ticks fall at 500, 1000 and 1500 ms; the next would be at 2000.
    expect(ticks).toBe(3);
    expect(slot.isActive).toBe(true);

    let once = 0;
    slot.start(100, () => once++);
    vi.advanceTimersByTime(2000);
    expect([ticks, once]).toEqual([3, 1]);

    slot.periodic(500, () => ticks++);
    slot.cancel();
    vi.advanceTimersByTime(2000);
    expect(ticks).toBe(3);
    expect(slot.isActive).toBe(false);
  });

  it('lets a callback re-arm its own slot', () => {
    const slot = new TimerSlot();
    let runs = 0;
    const run = () => {
      runs++;
      // Works because the slot clears its handle before calling back; clearing it afterwards would
      // wipe out the handle of the new timer.
      if (runs < 3) slot.start(10, run);
    };
    slot.start(10, run);
    vi.advanceTimersByTime(100);
    expect(runs).toBe(3);
  });

  it('does nothing after dispose', () => {
    const slot = new TimerSlot();
    const fn = vi.fn();
    slot.periodic(100, fn);
    slot.dispose();
    slot.start(100, fn);
    slot.periodic(100, fn);
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    expect(slot.isActive).toBe(false);
  });

  it('runs a frame callback once, cancelled by a re-arm and by dispose', () => {
    const slot = new TimerSlot();
    const fired: string[] = [];
    slot.nextFrame(() => fired.push('first'));
    slot.start(10, () => fired.push('timer'));
    vi.advanceTimersByTime(50);
    slot.nextFrame(() => fired.push('second'));
    vi.advanceTimersByTime(50);
    expect(fired).toEqual(['timer', 'second']);
    slot.nextFrame(() => fired.push('third'));
    slot.dispose();
    vi.advanceTimersByTime(50);
    expect(fired).toEqual(['timer', 'second']);
  });
});
