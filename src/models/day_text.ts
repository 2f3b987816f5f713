import { UtcDate } from './json_convertors/json_converter_date_time';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A date as "yyyy/MM/dd": four-digit year, two-digit month and day, in the date's own zone: UTC for
 * a date read from a text with "Z" or an offset, local time for every other.
 */
export function dayText(date: Date): string {
  const utc = date instanceof UtcDate;
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const day = utc ? date.getUTCDate() : date.getDate();
  return `${String(year).padStart(4, '0')}/${two(month + 1)}/${two(day)}`;
}
