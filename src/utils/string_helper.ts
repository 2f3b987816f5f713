// Times written as text: a position or length as a clock, and the local date and time now.

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A position or length in milliseconds as a clock: "mm:ss", and "HH:mm:ss" from one hour on (the hours
 * in at least two digits, 123:04:05 for 123 hours). Parts below a second are dropped; a negative or
 * non-finite duration reads as zero.
 */
export function convertDurationToString(durationMs: number): string {
  const totalSeconds = Number.isFinite(durationMs) && durationMs > 0 ? Math.trunc(durationMs / 1000) : 0;
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) - 60 * hours;
  const seconds = totalSeconds - 60 * Math.trunc(totalSeconds / 60);
  return `${hours === 0 ? '' : `${pad2(hours)}:`}${pad2(minutes)}:${pad2(seconds)}`;
}

/** The local date and time now, as "yyyy/MM/dd HH:mm:ss" (24-hour clock). */
export function currentReadableTime(now: Date = new Date()): string {
  return (
    `${String(now.getFullYear()).padStart(4, '0')}/${pad2(now.getMonth() + 1)}/${pad2(now.getDate())} ` +
    `${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`
  );
}
