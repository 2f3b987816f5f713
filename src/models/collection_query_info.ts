import { isOwnScheme, isOwnWebLink, isWebLink, linkPathSegments } from './own_links';
import { collectionSortingOfLinkValue, CollectionSortingType } from './enums/collection_sorting_type';
import type { Tag } from './tag';
import type { Uri } from './uri';

/** A query value that the request writes out; other values are sent as their text form. */
export type CollectionParameter = string | number | boolean;

const defaultPageSize = 20;
const decimalInteger = /^\s*[+-]?\d+\s*$/;

/** The integer a filter value stands for (a whole number, or the decimal text of one); else none. */
function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !decimalInteger.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

// A surrogate pair, or a surrogate on its own.
const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** URI-component encoding as UTF-8; a lone surrogate counts as U+FFFD, so no text makes it fail. */
function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(surrogates, (s) => (s.length === 2 ? s : '\uFFFD')));
}

export interface CollectionQueryInit {
  readonly collectionId?: string;
  readonly collectionType?: string;
  readonly collectionName?: string;
  /** Kept as given (not copied); a new empty map when none is given. */
  readonly mapFilter?: Map<string, unknown>;
  /** `latest` when none is given. */
  readonly sorting?: CollectionSortingType;
}

/**
 * A query of a collection: a collection id, or a collection type and name, with paging, sort order
 * and filter values. The collection screens change `page`, `sorting` and the filter map as the user
 * pages, sorts and filters; each request reads `pathSegment` and `parameters` at that moment.
 */
export class CollectionQueryInfo {
  /** Titles per page: the filter map's "page_size" when it holds an integer, else 20. */
  readonly pageSize: number;
  /** The page index, from 0: the filter map's "page" when it holds an integer, else 0. */
  page: number;
  readonly collectionId: string | undefined;
  /** The collection's type ("theme", "genre"). */
  readonly collectionType: string | undefined;
  /** The collection's name within its type ("免費"). */
  readonly collectionName: string | undefined;
  sorting: CollectionSortingType;
  /**
   * Extra query values: the query parameters of the link the query came from, then the filters the
   * user chose (collection type to collection name).
   */
  readonly mapFilter: Map<string, unknown>;

  constructor(init: CollectionQueryInit = {}) {
    this.collectionId = init.collectionId;
    this.collectionType = init.collectionType;
    this.collectionName = init.collectionName;
    this.mapFilter = init.mapFilter ?? new Map();
    this.sorting = init.sorting ?? CollectionSortingType.latest;
    this.page = integerOf(this.mapFilter.get('page')) ?? 0;
    this.pageSize = integerOf(this.mapFilter.get('page_size')) ?? defaultPageSize;
  }

  /**
   * The query of a collection link: "zuvo://collection/<id>", "zuvo://browse/<type>/<name>" or a
   * web link of the service whose path starts with "collection" or "browse", with an optional "sort"
   * and further query values. Any other link gives the empty query.
   */
  static parse(link: Uri): CollectionQueryInfo {
    const web = isWebLink(link);
    const path = linkPathSegments(link);
    const host = web ? path[0] : link.host;
    const segments = web ? path.slice(1) : path;
    const query = link.queryParameters;
    if (segments.length === 0 || host === undefined) return new CollectionQueryInfo();
    if (!isOwnScheme(link) && !isOwnWebLink(link)) return new CollectionQueryInfo();
    if (host !== 'browse' && host !== 'collection') return new CollectionQueryInfo();
    const sorting = collectionSortingOfLinkValue(query.get('sort'));
    const mapFilter = new Map<string, unknown>(query);
    if (segments.length === 1)
      return new CollectionQueryInfo({ collectionId: segments[0], sorting, mapFilter });
    return new CollectionQueryInfo({
      collectionType: segments[segments.length - 2],
      collectionName: segments[segments.length - 1],
      sorting,
      mapFilter,
    });
  }

  /**
   * The query values of the collection request: "page", "page_size" and "sort", then every filter
   * value (a link's own "page", "page_size" or "sort" replaces the computed one); values that are
   * absent or whose text is empty are left out.
   */
  get parameters(): ReadonlyMap<string, CollectionParameter> {
    const all = new Map<string, unknown>([
      ['page', this.page],
      ['page_size', this.pageSize],
      ['sort', this.sorting.sort],
    ]);
    for (const [key, value] of this.mapFilter) all.set(key, value);
    const result = new Map<string, CollectionParameter>();
    for (const [key, value] of all) {
      if (value === null || value === undefined) continue;
      const v =
        typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
          ? value
          : String(value);
      if (String(v) !== '') result.set(key, v);
    }
    return result;
  }

  /**
   * The collection's id as the service names it: the collection id, else the type, ":" and the
   * URI-component encoding of the name ("theme:%E5%85%8D%E8%B2%BB"), else the empty text. Tracking
   * reports this text; requests use `pathSegment`.
   */
  get id(): string {
    if (this.collectionId !== undefined) return this.collectionId;
    if (present(this.collectionType) && present(this.collectionName)) {
      return `${this.collectionType}:${encodeComponent(this.collectionName)}`;
    }
    return '';
  }

  /**
   * The last path segment of the collection request before encoding: the collection id, else the
   * type, ":" and the name as they are ("theme:免費"), else the empty text. The request encodes it
   * as one path segment, so the name is encoded exactly once.
   */
  get pathSegment(): string {
    if (this.collectionId !== undefined) return this.collectionId;
    if (present(this.collectionType) && present(this.collectionName)) {
      return `${this.collectionType}:${this.collectionName}`;
    }
    return '';
  }

  /**
   * Removes the filters of the collection types of `cleared`, then sets the filter of each selected
   * tag's collection type to its collection name (a tag without a name only clears its type). Tags
   * without a collection type are skipped.
   */
  applyFilters(selected: readonly Tag[], cleared: readonly Tag[]): void {
    for (const tag of cleared) {
      if (present(tag.collectionType)) this.mapFilter.delete(tag.collectionType);
    }
    for (const tag of selected) {
      if (present(tag.collectionType)) this.mapFilter.set(tag.collectionType, tag.collectionName);
    }
  }

  resetPage(): void {
    this.page = 0;
  }

  /** Moves to the next page and returns its index. */
  nextPage(): number {
    this.page += 1;
    return this.page;
  }

  /**
   * A new query of the same collection with the given filter map, else this query's own map (shared),
   * its page and page size read again from the map and the default sort order.
   */
  copyWith(changes: { readonly mapFilter?: Map<string, unknown> } = {}): CollectionQueryInfo {
    return new CollectionQueryInfo({
      collectionId: this.collectionId,
      collectionType: this.collectionType,
      collectionName: this.collectionName,
      mapFilter: changes.mapFilter ?? this.mapFilter,
    });
  }
}

/** The query of a collection route: read from its link, else the query it was pushed with. */
export function collectionQueryOfRoute(
  link: Uri | undefined,
  args: unknown,
): CollectionQueryInfo | undefined {
  if (link) return CollectionQueryInfo.parse(link);
  return args instanceof CollectionQueryInfo ? args : undefined;
}
