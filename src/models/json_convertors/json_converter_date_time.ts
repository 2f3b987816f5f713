import type { JsonConverter } from './json_converter';

/** The largest distance from the epoch a date may have: 100,000,000 days, in milliseconds. */
const maxMillis = 8.64e15;

// Date, then optionally a "T" or a blank and a time (minutes, seconds and a fraction optional),
// then optionally "Z" or an offset. Separators between the fields may be left out.
const isoForm =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (monthDays[month - 1] ?? 0);
}

/**
 * A date read from a text that ends in "Z" or carries an offset: the same instant as any `Date`, but
 * its calendar day is the UTC one wherever the device is (`dayText`), as the text's own zone says.
 */
export class UtcDate extends Date {}

/**
 * Parses an ISO 8601 date or date-time text ("2023-01-01", "2023-01-01T08:30:00.5Z",
 * "2023-01-01 08:30+08:00"). With "Z" or an offset the text names a UTC instant (a `UtcDate`),
 * otherwise a local time. A text of another form, or with a field out of its range (month 13, 30 February, minute 60),
 * gives undefined.
 */
export function parseIsoDate(text: string): Date | undefined {
  const m = isoForm.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = m[8] === undefined ? new Date(0) : new UtcDate(0);
  if (m[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMinutes > 59) return undefined;
      const sign = m[9] === '-' ? -1 : 1;
      date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60000);
    }
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Dates of the service: a number of seconds since the epoch (cut toward zero; 0 means none) or an
 * ISO 8601 text in; real seconds (milliseconds in the fraction) out. Every other value, and a text
 * that is no date, gives none. A count beyond 100,000,000 days from the epoch throws a RangeError.
 */
export const JsonConverterDateTime: JsonConverter<Date | undefined, number> = Object.freeze({
  accepts: 'any' as const,
  fromJson(json: unknown): Date | undefined {
    if (typeof json === 'number') {
      if (Number.isNaN(json)) return undefined;
      const seconds = Math.trunc(json);
      if (seconds === 0) return undefined;
      const millis = seconds * 1000;
      if (!(Math.abs(millis) <= maxMillis)) throw new RangeError(`date out of range: ${json} seconds`);
      return new Date(millis);
    }
    if (typeof json === 'string') return parseIsoDate(json);
    return undefined;
  },
  toJson(value: Date | null | undefined): number | null {
    if (value === null || value === undefined) return null;
    const millis = value.getTime();
    return Number.isNaN(millis) ? null : millis / 1000;
  },
});
