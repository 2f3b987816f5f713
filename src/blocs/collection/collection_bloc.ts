// One collection, page by page: its filter groups (each with an "all" tag in front), the titles loaded
// so far, and the filters and sorting the user applies. A new key, a filter or a sorting restarts at
// the first page; the filter groups are fetched until they are first obtained.
import { CollectionQueryInfo } from '../../models/collection_query_info';
import { CollectionResult } from '../../models/collection_result';
import { CollectionSortingType } from '../../models/enums/collection_sorting_type';
import { Tag } from '../../models/tag';
import { TagGroup } from '../../models/tag_group';
import { Bloc, type Emit } from '../../platform/bloc';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import {
  BaseState,
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  InitialState,
} from '../base_state';
import { CommonViewEvent, CommonViewLoadEvent, CommonViewLoadMoreEvent } from '../view_event';

export abstract class CollectionEvent extends CommonViewEvent {}

/** Apply the picked tags (one tag from a group's row). */
export class FilterEvent extends CollectionEvent {
  constructor(readonly tags: readonly Tag[]) {
    super();
  }
}

/**
 * Changes the order of the titles; the applied filters stay.
 */
export class SortingEvent extends CollectionEvent {
  constructor(readonly sorting: CollectionSortingType) {
    super();
  }
}

/** The service operation the bloc uses. */
export interface CollectionOperations {
  fetchCollection(query: CollectionQueryInfo): Promise<ApiState<CollectionResult>>;
}

/** The tag that stands for every option of a group. */
export function allTagOf(group: TagGroup): Tag {
  const text = `全部${group.displayName ?? ''}`;
  return new Tag({ name: text, collectionType: text });
}

/**
 * Only the load handler fetches titles. Load-more, filter and sorting events change `queryInfo` in
 * place and then add a load event without a key, which runs with the query as it then stands.
 */
export class CollectionBloc extends Bloc<CommonViewEvent, BaseState> {
  /**
   * The object passed in the load event's key, not a copy: paging, filters and sorting are written
   * into it.
   */
  queryInfo: CollectionQueryInfo | undefined;
  tagGroups: TagGroup[] = [];
  collectionResult: CollectionResult | undefined;
  /**
   * Whether the last loaded page was full. It also tells the load handler if a failure belongs to
   * a first page.
   */
  hasMore = false;

  constructor(private readonly operations: CollectionOperations) {
    super(new InitialState());
    this.on(CommonViewLoadEvent, (e, emit) => this._onLoadEvent(e, emit));
    this.on(CommonViewLoadMoreEvent, () => this._onLoadMoreEvent());
    this.on(FilterEvent, (e) => this._onFilterEvent(e));
    this.on(SortingEvent, (e) => this._onSortingEvent(e));
  }

  /** The sorting's name, then each group's selected option (its "all" tag when none), joined by "/". */
  get currentFilterName(): string {
    const parts: string[] = [];
    if (this.queryInfo) parts.push(this.queryInfo.sorting.title);
    for (const group of this.tagGroups) {
      const options = group.options ?? [];
      if (options.length === 0) continue;
      // The first option is the "all" tag that `fetchTagGroups` put there, so it names a group
      // without an applied filter.
      const chosen = options.find((o) => this.selectedByFilter(o)) ?? options[0];
      if (chosen?.name !== undefined) parts.push(chosen.name);
    }
    return parts.join('/');
  }

  /** Whether a tag's button shows as selected. */
  containsTag(tag: Tag): boolean {
    if (this.selectedByFilter(tag)) return true;
    const group = this.groupOf(tag);
    if (!group) return false;
    const options = group.options ?? [];
    // Past this line the tag is its group's "all" tag, which shows as selected only while no
    // option of the group is applied.
    if (!options[0]?.equals(tag)) return false;
    return !options.some((o) => this.selectedByFilter(o));
  }

  private selectedByFilter(tag: Tag): boolean {
    const map = this.queryInfo?.mapFilter;
    // The `has` check matters for "all" tags: their collection name is undefined, and so is the
    // value of a missing key, so a plain comparison would count them as applied.
    if (!map || !map.has(tag.collectionType as string)) return false;
    const value = map.get(tag.collectionType as string);
    if (value === null) return false;
    return value === tag.collectionName;
  }

  private groupOf(tag: Tag): TagGroup | undefined {
    return this.tagGroups.find((g) => (g.options ?? []).some((o) => o.equals(tag)));
  }

  private async _onLoadEvent(event: CommonViewLoadEvent, emit: Emit<BaseState>): Promise<void> {
    const key = event.key;
    // A key of another type is ignored; no key at all means loading with the current query.
    if (key !== undefined && !(key instanceof CollectionQueryInfo)) return;
    if (key !== undefined) {
      // The former query goes back to its first page. If the same object is passed again, this is
      // what makes the load start over.
      this.queryInfo?.resetPage();
      this.queryInfo = key;
    }
    const query = this.queryInfo;
    if (!query || query.page === 0) {
      // Blocks load-more events while the first page is under way, and sends a failure of that
      // page to the error branch below. Later pages skip this, so the list stays on screen without
      // a loading state.
      this.hasMore = false;
      emit(new DataLoadingState());
    }
    if (query) {
      if (this.tagGroups.length === 0) await this.fetchTagGroups(query);
      // Taken before the request, because other events can change the query's page while the
      // answer is awaited.
      const page = query.page;
      const pageSize = query.pageSize;
      const result = await this.operations.fetchCollection(query);
      if (result instanceof ApiSuccessState) {
        const items = result.data.items;
        if (page === 0) this.collectionResult = result.data;
        else if (items && items.length > 0 && this.collectionResult) {
          const loaded = this.collectionResult;
          // The name and the filter stay those of the first page; only the titles grow.
          this.collectionResult = new CollectionResult({
            displayName: loaded.displayName,
            filter: loaded.filter,
            items: [...(loaded.items ?? []), ...items],
          });
        }
        // With a page size of 20, 20 titles give true and 19 give false; a missing list counts as
        // 0. A collection of exactly 40 titles takes a third, empty page to find its end, and that
        // page leaves the loaded titles alone.
        this.hasMore = (items?.length ?? 0) === pageSize;
      } else if (!this.hasMore && result instanceof ApiErrorState) {
        emit(ErrorOccurredState.fromApiErrorState(result));
        return;
      } else {
        // A later page failed: the counter goes back, so the next scroll end asks for it again.
        if (query.page === page && page > 0) query.page = page - 1;
      }
    }
    // Also reached after a failed later page, so the screen gets a loaded state with the titles it
    // already had.
    const count = this.collectionResult?.items?.length ?? 0;
    emit(new DataLoadedState({ isComplete: count <= (this.queryInfo?.pageSize ?? 0) }));
  }

  /**
   * Asks with the collection's identity only, without the user's filters or sorting. On failure
   * `tagGroups` stays empty, which makes the next load try again.
   */
  private async fetchTagGroups(query: CollectionQueryInfo): Promise<void> {
    const plain = new CollectionQueryInfo({
      collectionId: query.collectionId,
      collectionType: query.collectionType,
      collectionName: query.collectionName,
    });
    const result = await this.operations.fetchCollection(plain);
    if (!(result instanceof ApiSuccessState)) return;
    const groups = result.data.filter ?? [];
    for (const group of groups) {
      // A group without an option list gets no "all" tag.
      if (group.options) group.options = [allTagOf(group), ...group.options];
    }
    this.tagGroups = [...groups];
  }

  private _onLoadMoreEvent(): void {
    if (!this.hasMore || !this.queryInfo) return;
    // The page must advance before the load is added, since the load handler reads it from the
    // query.
    this.queryInfo.nextPage();
    this.add(new CommonViewLoadEvent());
  }

  private _onFilterEvent(event: FilterEvent): void {
    const query = this.queryInfo;
    if (!query) return;
    query.resetPage();
    const clearing: Tag[] = [];
    for (const tag of event.tags) {
      const group = this.groupOf(tag);
      if (!group) continue;
      // For 日本 the group's types are 全部地區 and country. Both are cleared, so the pick replaces the
      // group's former filter, and picking the "all" tag leaves the group without one. Types of
      // other groups are not listed and keep their filters.
      const types = new Set((group.options ?? []).map((o) => o.collectionType ?? ''));
      for (const type of types) clearing.push(new Tag({ collectionType: type }));
    }
    query.applyFilters(event.tags, clearing);
    this.add(new CommonViewLoadEvent());
  }

  private _onSortingEvent(event: SortingEvent): void {
    const query = this.queryInfo;
    if (!query) return;
    query.resetPage();
    // The loaded titles are in the old order, so the page is reset along with the sorting and the
    // list is fetched from the start.
    query.sorting = event.sorting;
    this.add(new CommonViewLoadEvent());
  }
}
