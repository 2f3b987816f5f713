// The local time of the last family-plan hint, stored as text: "yyyy-MM-dd HH:mm:ss.mmm", followed by
// three more digits of microseconds when those are not zero, with no zone mark. The text is read back
// as local time by its own reader; anything else reads as no time.

/** How long after a hint the next share shows it again: seven days. */
export const shareHintIntervalMinutes = 10080;

const pad = (value: number, digits: number): string => String(value).padStart(digits, '0');

/** The stored text of a local time; `microseconds` (0 to 999) beyond the date's milliseconds. */
export function formatShareDate(date: Date, microseconds = 0): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  const micro = microseconds > 0 ? pad(Math.trunc(microseconds), 3) : '';
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}${micro}`;
}

const form = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{3})(\d{3})?)?$/;

/** The local time a stored text names, with its microseconds; null for any other text. */
export function parseShareDate(text: string): { date: Date; microseconds: number } | null {
  const m = form.exec(text);
  if (m === null) return null;
  const [year, month, day, hours, minutes, seconds, millis] = m.slice(1, 8).map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  // A day or time out of range (a 31st of April, a 25th hour) names no time.
  if (
    date.getFullYear() !== year ||
    date.getMonth() !== month - 1 ||
    date.getDate() !== day ||
    date.getHours() !== hours ||
    date.getMinutes() !== minutes ||
    date.getSeconds() !== seconds
  ) {
    return null;
  }
  return { date, microseconds: Number(m[8] ?? 0) };
}

/**
 * The hint is due without a stored time, or once whole minutes of at least seven days have passed
 * since it. A text that names no time counts as none stored.
 */
export function isShareHintDue(stored: string, now: Date): boolean {
  if (stored === '') return true;
  const last = parseShareDate(stored);
  if (last === null) return true;
  const elapsedMs = now.getTime() - last.date.getTime() - last.microseconds / 1000;
  return Math.trunc(elapsedMs / 60000) >= shareHintIntervalMinutes;
}
