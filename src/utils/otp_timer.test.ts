/*
 * Checks the resend countdown on a fake clock, from a full run to a restart, a late tick and
 * disposal. Advancing the fake timers moves `Date.now()` with them, so ticks and clock agree;
 * `setSystemTime` moves the clock alone, which is how held-back timers are imitated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OTPTimer } from './otp_timer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OTPTimer', () => {
  it('counts 300 seconds down with one call a second, the last at 0, then stops', () => {
    const timer = new OTPTimer();
    const seen: number[] = [];
    timer.startTimer(() => seen.push(timer.countDownDuration));
    expect(timer.timeStr).toBe('5: 00');
    // 300 - 235 = 65 seconds are left, a value that also needs the zero in front of a single-digit
    // second.
    vi.advanceTimersByTime(235_000);
    expect(timer.timeStr).toBe('1: 05');
    vi.advanceTimersByTime(65_000);
    expect(timer.timeStr).toBe('0: 00');
    vi.advanceTimersByTime(10_000);
    expect(seen).toHaveLength(300);
    expect(seen.at(0)).toBe(299);
    expect(seen.at(-1)).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again at 300 when restarted while running, with one timer only', () => {
    const timer = new OTPTimer();
    const calls = vi.fn();
    timer.startTimer(calls);
    vi.advanceTimersByTime(100_000);
    timer.startTimer(calls);
    expect(timer.timeStr).toBe('5: 00');
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(timer.countDownDuration).toBe(299);
    // 100 ticks before the restart and one after it; a surviving first timer would have added
    // another.
    expect(calls).toHaveBeenCalledTimes(101);
  });

  it('shows the time really left after its timers were held back', () => {
    const timer = new OTPTimer();
    const seen: string[] = [];
    timer.startTimer(() => seen.push(timer.timeStr));
    vi.advanceTimersByTime(10_000);
    expect(seen.at(-1)).toBe('4: 50');
    // 60 seconds in the background with no tick, then the next one: 71 s after the code was sent.
    vi.setSystemTime(Date.now() + 60_000);
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toBe('3: 49');
    // Held back past the end: the next tick reads 0: 00 and the countdown stops.
    vi.setSystemTime(Date.now() + 300_000);
    // This tick comes 372 s after the start, so the difference is -72 and the count is clamped to
    // 0.
    vi.advanceTimersByTime(1000);
    expect([timer.timeStr, vi.getTimerCount()]).toEqual(['0: 00', 0]);
  });

  it('stops for good when disposed', () => {
    const timer = new OTPTimer();
    const calls = vi.fn();
    timer.startTimer(calls);
    timer.dispose();
    // A start after disposal must not bring the countdown back.
    timer.startTimer(calls);
    vi.advanceTimersByTime(5000);
    expect(calls).not.toHaveBeenCalled();
  });
});
