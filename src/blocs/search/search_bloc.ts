// Search: the keyword and its result, suggestions while typing, the hot keywords, the titles about to
// expire and the search history (kept by the service for members; for guests only until the next load).
import { CollectionQueryInfo } from '../../models/collection_query_info';
import type { CollectionResult } from '../../models/collection_result';
import type { SearchResult } from '../../models/search_result';
import type { TitleBrief } from '../../models/title_brief';
import type { User } from '../../models/user';
import { Bloc, type Emit } from '../../platform/bloc';
import { ApiSuccessState, type ApiState } from '../../resources/api_state';
import { isMember } from '../auth/auth_bloc';
import { BaseState, DataLoadedState, DataLoadingState, InitialState } from '../base_state';
import { CommonViewEvent, CommonViewLoadEvent } from '../view_event';
import {
  ClearSearchHistoryEvent,
  FetchKeywordSuggestionEvent,
  FetchSearchHistoryEvent,
  QueryEvent,
  QueryResetEvent,
} from './search_event';

export {
  ClearSearchHistoryEvent,
  FetchKeywordSuggestionEvent,
  FetchSearchHistoryEvent,
  QueryEvent,
  QueryResetEvent,
  SearchEvent,
} from './search_event';

export class OnQueryResult extends BaseState {}
export class OnSuggestionResultFetched extends BaseState {}
export class OnSearchHistoryUpdated extends BaseState {}

/** The states a search screen draws its content for; the others leave it as it is. */
/**
 * Whether a search tab loads the search bloc when it opens: while the bloc has loaded nothing yet, which
 * holds too for a bloc reset by an account change before its first load (it then has no popular
 * keywords, and nothing else would fetch them).
 */
export function loadsOnOpen(state: BaseState, hotKeywordCount: number): boolean {
  if (state instanceof InitialState) return true;
  return hotKeywordCount === 0 && !(state instanceof DataLoadingState);
}

export function rebuildsSearchContent(state: BaseState): boolean {
  return (
    state instanceof DataLoadedState ||
    state instanceof OnSearchHistoryUpdated ||
    state instanceof OnSuggestionResultFetched ||
    state instanceof OnQueryResult ||
    state instanceof DataLoadingState
  );
}

/** The service operations the bloc uses. */
export interface SearchOperations {
  fetchSearchHistory(): Promise<ApiState<readonly string[]>>;
  clearSearchHistory(): Promise<ApiState<void>>;
  fetchSearchHotKeywords(): Promise<ApiState<readonly string[]>>;
  fetchCollection(query: CollectionQueryInfo): Promise<ApiState<CollectionResult>>;
  search(query: string): Promise<ApiState<SearchResult>>;
  fetchSearchSuggestion(text: string): Promise<ApiState<readonly string[]>>;
}

export const expireSoonCollectionId = 'expire-soon';

export class SearchBloc extends Bloc<CommonViewEvent, BaseState> {
  keyword = '';
  searchResult: SearchResult | undefined;
  suggestions: string[] = [];
  hotKeywords: string[] = [];
  historyKeywords: string[] = [];
  expireSoonTitles: TitleBrief[] = [];

  constructor(
    private readonly auth: { readonly user: User },
    private readonly operations: SearchOperations,
  ) {
    super(new InitialState());
    this.on(FetchSearchHistoryEvent, (_e, emit) => this._onFetchSearchHistoryEvent(emit));
    this.on(ClearSearchHistoryEvent, (_e, emit) => this._onClearSearchHistoryEvent(emit));
    this.on(CommonViewLoadEvent, (e, emit) => this._onLoadEvent(e, emit));
    this.on(QueryEvent, (e, emit) => this._onQueryEvent(e, emit));
    this.on(QueryResetEvent, (_e, emit) => this._onQueryResetEvent(emit));
    this.on(FetchKeywordSuggestionEvent, (e, emit) => this._onGetKeywordSuggestionEvent(e, emit));
  }

  private get isMember(): boolean {
    return isMember(this.auth.user);
  }

  private async _onFetchSearchHistoryEvent(emit: Emit<BaseState>): Promise<void> {
    this.historyKeywords = [];
    if (this.isMember) {
      const result = await this.operations.fetchSearchHistory();
      if (result instanceof ApiSuccessState) this.historyKeywords = [...result.data];
    }
    emit(new OnSearchHistoryUpdated());
  }

  private async _onClearSearchHistoryEvent(emit: Emit<BaseState>): Promise<void> {
    this.historyKeywords = [];
    if (this.isMember) {
      const result = await this.operations.clearSearchHistory();
      // A history the service kept is shown as it stands rather than as cleared.
      if (!(result instanceof ApiSuccessState)) {
        this.add(new FetchSearchHistoryEvent());
        return;
      }
    }
    emit(new OnSearchHistoryUpdated());
  }

  private async _onLoadEvent(event: CommonViewLoadEvent, emit: Emit<BaseState>): Promise<void> {
    emit(new DataLoadingState());
    if (this.hotKeywords.length === 0 || event.force) {
      const result = await this.operations.fetchSearchHotKeywords();
      if (result instanceof ApiSuccessState) this.hotKeywords = [...result.data];
    }
    if (this.expireSoonTitles.length === 0 || event.force) {
      const query = new CollectionQueryInfo({ collectionId: expireSoonCollectionId });
      const result = await this.operations.fetchCollection(query);
      if (result instanceof ApiSuccessState) this.expireSoonTitles = [...(result.data.items ?? [])];
    }
    this.add(new FetchSearchHistoryEvent());
    emit(new DataLoadedState({ isComplete: true }));
  }

  private async _onQueryEvent(event: QueryEvent, emit: Emit<BaseState>): Promise<void> {
    emit(new DataLoadingState());
    this.searchResult = undefined;
    const keyword = event.keyword;
    this.keyword = keyword;
    if (keyword !== '') {
      this.historyKeywords = [keyword, ...this.historyKeywords.filter((k) => k !== keyword)];
      const result = await this.operations.search(keyword);
      // A later query has taken the keyword's place: this answer is not its result.
      if (result instanceof ApiSuccessState && this.keyword === keyword) this.searchResult = result.data;
    }
    emit(new OnQueryResult());
  }

  private _onQueryResetEvent(emit: Emit<BaseState>): void {
    this.searchResult = undefined;
    this.keyword = '';
    emit(new DataLoadedState({ isComplete: true }));
  }

  private async _onGetKeywordSuggestionEvent(
    event: FetchKeywordSuggestionEvent,
    emit: Emit<BaseState>,
  ): Promise<void> {
    this.searchResult = undefined;
    const keyword = event.keyword;
    this.keyword = keyword;
    if (keyword === '') {
      this.suggestions = [];
      emit(new OnSuggestionResultFetched());
      return;
    }
    const result = await this.operations.fetchSearchSuggestion(keyword);
    // An answer for an older text is dropped: the suggestions shown are those of the current keyword.
    if (this.keyword !== keyword) return;
    this.suggestions = result instanceof ApiSuccessState ? [...result.data] : [];
    emit(new OnSuggestionResultFetched());
  }
}
