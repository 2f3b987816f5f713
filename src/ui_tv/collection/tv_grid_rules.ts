// The rules of the TV cover grids (the collection page, the free-zone tab and the title-list page):
// the page type and title of a collection, and the size of a grid cell.
import type { CollectionQueryInfo } from '../../models/collection_query_info';
import { PageType } from '../../models/enums/page_type';
import {
  calculateDefaultCoverViewSize,
  type CellSize,
  type CellSizeEnvironment,
} from '../../ui/custom_widget/cell_size_rules';

export const gridColumns = 6;
export const freeZoneTitle = '免費專區';

/** The free zone is the collection whose name contains "免費". */
export function isFreeZoneQuery(query: CollectionQueryInfo): boolean {
  return (query.collectionName ?? '').includes('免費');
}

export interface CollectionPageKind {
  readonly pageType: PageType;
  /** The fixed title, none for an ordinary collection. */
  readonly pageTitle: string | undefined;
  /** The page moves no focus after its first page (the home's free-zone tab). */
  readonly skipAutoFocus: boolean;
}

export function collectionPageKind(query: CollectionQueryInfo): CollectionPageKind {
  return isFreeZoneQuery(query)
    ? { pageType: PageType.freezone, pageTitle: freeZoneTitle, skipAutoFocus: true }
    : { pageType: PageType.collection, pageTitle: undefined, skipAutoFocus: false };
}

/**
 * The heading: the fixed title, else the loaded collection's name, else the query's name, else none;
 * with a filter title, the heading, "/" and the filter.
 */
export function collectionPageTitle(a: {
  pageTitle: string | undefined;
  resultName: string | undefined;
  queryName: string | undefined;
  filterTitle: string | undefined;
}): string {
  const title = a.pageTitle ?? a.resultName ?? a.queryName ?? '';
  return a.filterTitle !== undefined ? `${title}/${a.filterTitle}` : title;
}

export interface GridCell {
  /** The cover's width. */
  readonly coverWidth: number;
  /** Width over height of a grid slot. */
  readonly aspectRatio: number;
}

/**
 * A cell of a six-column grid with `inset` at both edges and between the columns: the cover rule takes
 * the inset eight times across (two edges, six gaps), the grid only seven, so a cover is a little
 * narrower than its slot and the slot a little taller.
 */
export function gridCellSize(env: CellSizeEnvironment, inset: number): GridCell {
  const size: CellSize = calculateDefaultCoverViewSize(env, {
    displayedItemCount: gridColumns,
    horizontalPadding: inset,
    spacing: inset,
    usingShortestSide: false,
  });
  return { coverWidth: size.width, aspectRatio: size.width / size.height };
}

/** The grid's inset above its first row: more below a heading. */
export function gridTopInset(hasHeading: boolean, convert: (v: number) => number): number {
  return convert(hasHeading ? 64 : 48);
}
