/*
 * Checks the timetable arithmetic without a page: the end offsets of the days, the target of a
 * tab, and the tab chosen for an offset, including the limits at both ends.
 */
import { describe, expect, it } from 'vitest';
import { dailyAccumulatedHeights, scrollTargetOf, tabForOffset } from './timeline_rules';

describe('timetable offsets', () => {
  // In the first row, 300 + 41 + 125 - 20 gives 446, and an empty day adds 41 + 40. Two titles
  // then add 291 in one column but 166 in two.
  it.each([
    // header, titles per day, columns, entries
    [300, [1, 0, 2, 0, 0, 0, 3], 1, [446, 527, 818, 899, 980, 1061, 1477]],
    [300, [1, 0, 2, 0, 0, 0, 3], 2, [446, 527, 693, 774, 855, 936, 1227]],
    [0, [0, 0, 0, 0, 0, 0, 0], 1, [61, 142, 223, 304, 385, 466, 547]],
  ])('from a header of %i with days %j in %i columns', (header, days, columns, entries) => {
    expect(dailyAccumulatedHeights(header, days, columns)).toEqual(entries);
  });

  it('a tab scrolls to the end of the block before it, the first to the header', () => {
    const entries = [446, 527, 818, 899, 980, 1061, 1477];
    expect(scrollTargetOf(0, 300, entries)).toBe(280);
    expect(scrollTargetOf(4, 300, entries)).toBe(899);
    expect(scrollTargetOf(0, 10, entries)).toBe(0);
  });

  it.each([
    [0, 2000, 2, 0],
    [446, 2000, 2, 1],
    [900, 2000, 2, 4],
    [1500, 2000, 2, 2],
    [1200, 1200, 0, 6],
  ])('offset %i (extent %i, tab %i) selects tab %i', (offset, extent, current, tab) => {
    expect(tabForOffset(offset, extent, [446, 527, 818, 899, 980, 1061, 1477], current)).toBe(tab);
  });
});
