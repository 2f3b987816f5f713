const two = (n: number) => String(n).padStart(2, '0');

/** A date as "yyyy/MM/dd": four-digit year, two-digit month and day, in local time unless `utc`. */
export function dayText(date: Date, utc = false): string {
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const day = utc ? date.getUTCDate() : date.getDate();
  return `${String(year).padStart(4, '0')}/${two(month + 1)}/${two(day)}`;
}
