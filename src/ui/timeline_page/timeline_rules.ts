// The timetable's scroll offsets: where each weekday block ends, where a tab scrolls to, and which tab
// a scroll offset selects.

/** Height of a weekday heading. */
export const dayTitleHeight = 21;
/** The gap above a weekday heading. */
export const dailyPaddingTop = 20;
/** Height of the line of a day without titles. */
export const noItemTextHeight = 40;
/** A day block's heading with its gap. */
export const dailyOtherHeight = dayTitleHeight + 20;
/** Height of a row of title cards. */
export const timelineRowHeight = 125;

/**
 * The seven offsets at which each day block ends (less 20), from the header's height, the number of
 * titles of each day and the column count.
 */
export function dailyAccumulatedHeights(
  headerHeight: number,
  dayCounts: readonly number[],
  columns: number,
): number[] {
  let d = headerHeight;
  const entries: number[] = [];
  for (let i = 0; i < 7; i++) {
    const n = dayCounts[i] ?? 0;
    d += dailyOtherHeight + (n === 0 ? noItemTextHeight : timelineRowHeight * Math.ceil(n / columns));
    entries.push(d - 20);
  }
  return entries;
}

/** The offset tab `index` scrolls to. */
export function scrollTargetOf(index: number, headerHeight: number, entries: readonly number[]): number {
  const target = index === 0 ? headerHeight - 20 : (entries[index - 1] ?? 0);
  return Math.max(0, target);
}

/** The tab a scroll offset selects; `current` when no block ends below the offset. */
export function tabForOffset(
  offset: number,
  maxScrollExtent: number,
  entries: readonly number[],
  current: number,
): number {
  if (offset >= maxScrollExtent) return 6;
  const i = entries.findIndex((e) => e > offset);
  return i === -1 ? current : i;
}
