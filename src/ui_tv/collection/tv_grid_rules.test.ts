/*
 * Checks the pure rules of the TV grids with plain values, without rendering a page. One group
 * turns a collection's query into a page type, a fixed title and a focus rule, then picks the
 * heading from several name sources. The other checks the cell size and the top inset against
 * hand-worked arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { CollectionQueryInfo } from '../../models/collection_query_info';
import { PageType } from '../../models/enums/page_type';
import type { CellSizeEnvironment } from '../../ui/custom_widget/cell_size_rules';
import { collectionPageKind, collectionPageTitle, gridCellSize, gridTopInset } from './tv_grid_rules';

describe('the TV collection page', () => {
  it.each([
    ['免費', PageType.freezone, '免費專區', true],
    ['週末免費看', PageType.freezone, '免費專區', true],
    ['浪漫愛情', PageType.collection, undefined, false],
    [undefined, PageType.collection, undefined, false],
  ])('a collection named %s', (name, pageType, title, skip) => {
    // Only the name varies between rows: "免費" may stand anywhere in it, and a missing name counts
    // as an ordinary collection.
    const kind = collectionPageKind(
      new CollectionQueryInfo({ collectionType: 'theme', collectionName: name }),
    );
    expect([kind.pageType, kind.pageTitle, kind.skipAutoFocus]).toEqual([pageType, title, skip]);
  });

  // The rows walk down the fallback order; the second shows the loaded name "r" winning over "q"
  // before the filter is appended.
  it.each([
    [{ pageTitle: '免費專區', resultName: 'r', queryName: 'q', filterTitle: undefined }, '免費專區'],
    [{ pageTitle: undefined, resultName: 'r', queryName: 'q', filterTitle: '全部' }, 'r/全部'],
    [{ pageTitle: undefined, resultName: undefined, queryName: 'q', filterTitle: undefined }, 'q'],
    [{ pageTitle: undefined, resultName: undefined, queryName: undefined, filterTitle: undefined }, ''],
  ])('titles %o as %s', (sources, expected) => {
    expect(collectionPageTitle(sources)).toBe(expected);
  });
});

describe('the TV grid cell', () => {
  const env: CellSizeEnvironment = {
    isTv: true,
    isTablet: false,
    screen: { width: 960, height: 540 },
    parentWidth: 890,
    scaleFactor: 0.5,
    titleMediumLineHeight: 24,
    titleSmallLineHeight: 18,
  };
  it('takes the inset eight times across six covers, so the slot is wider than the cover', () => {
    const inset = 20;
    const cell = gridCellSize(env, inset);
    // (890 - 40 - 120) / 6 is 121.67, rounded up to 122; the slot below has five gaps, not six,
    // and comes to 125.
    expect(cell.coverWidth).toBe(Math.ceil((890 - 2 * 20 - 6 * 20) / 6));
    const slot = (890 - 2 * inset - 5 * inset) / 6;
    expect(slot).toBeGreaterThan(cell.coverWidth);
    expect(cell.aspectRatio).toBeCloseTo(cell.coverWidth / ((cell.coverWidth * 4) / 3 + 24 + 4));
  });

  it('starts the grid 64 below a heading and 48 without one (scaled)', () => {
    // Halving stands in for the platform scale, so 64 becomes 32 and 48 becomes 24.
    expect([gridTopInset(true, (v) => v / 2), gridTopInset(false, (v) => v / 2)]).toEqual([32, 24]);
  });
});
