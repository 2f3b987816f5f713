// The events of `SearchBloc`.
import { CommonViewEvent } from '../view_event';

/**
 * Carries the requests that `SearchBloc` handles, one handler for each concrete class; the two
 * with a keyword pass it on unchanged, an empty text included.
 */
export abstract class SearchEvent extends CommonViewEvent {}
export class FetchSearchHistoryEvent extends SearchEvent {}
export class ClearSearchHistoryEvent extends SearchEvent {}
export class QueryResetEvent extends SearchEvent {}
export class QueryEvent extends SearchEvent {
  constructor(readonly keyword: string) {
    super();
  }
}
export class FetchKeywordSuggestionEvent extends SearchEvent {
  constructor(readonly keyword: string) {
    super();
  }
}
