// The clock text of an episode's duration in the episode cells of the title pages.

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The whole seconds of `seconds` as a clock: "M:SS" below ten minutes, "MM:SS" below an hour,
 * "H:MM:SS" below ten hours and "HH:MM:SS" from ten hours on. The form is chosen by the unrounded
 * value, the digits by the whole seconds (599.9 gives "9:59"). A negative or non-finite value reads as
 * zero.
 */
export function timeConverter(seconds: number): string {
  const value = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const t = Math.trunc(value);
  const h = Math.trunc(t / 3600);
  const m = Math.trunc((t % 3600) / 60);
  const s = t % 60;
  if (value / 3600 >= 10) return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
  if (value / 3600 >= 1) return `${h}:${pad2(m)}:${pad2(s)}`;
  if (value / 60 >= 10) return `${pad2(m)}:${pad2(s)}`;
  return `${m}:${pad2(s)}`;
}

/** What the episode cells use: `timeConverter`. */
export function useEpisodeDurationConverter(): { timeConverter: typeof timeConverter } {
  return { timeConverter };
}
