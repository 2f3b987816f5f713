// What the search tab shows: the first rule that applies among loading, the result (or its empty
// view), the suggestions, the history and the start content.

export type SearchContent = 'loading' | 'result' | 'noResult' | 'suggestions' | 'history' | 'start';

export interface SearchContentInput {
  readonly loading: boolean;
  /** A result is present and the field is not empty. */
  readonly result: { readonly titles: number; readonly people: number } | undefined;
  readonly suggestionState: boolean;
  readonly suggestions: number;
  readonly editing: boolean;
  readonly history: number;
}

export function searchContent(input: SearchContentInput): SearchContent {
  if (input.loading) return 'loading';
  if (input.result) return input.result.titles > 0 || input.result.people > 0 ? 'result' : 'noResult';
  if (input.suggestionState && input.suggestions > 0) return 'suggestions';
  if (input.editing && input.history > 0) return 'history';
  return 'start';
}

/** The history rows: the first 10 keywords. */
export const historyRowCount = 10;
/** People shown while the people block is folded. */
export const foldedPeopleCount = 6;

/** The people shown, and whether "更多" is offered. */
export function shownPeople<T>(
  people: readonly T[],
  unfolded: boolean,
): { shown: readonly T[]; more: boolean } {
  const more = !unfolded && people.length > foldedPeopleCount;
  return { shown: more ? people.slice(0, foldedPeopleCount) : people, more };
}
