// The rules of the TV search tab: what its body shows, how many people, where the focus goes after a
// popular keyword's search, and whether the search bar takes the focus on the next entry into the tab.
import type { SearchResult } from '../../models/search_result';

export const searchBarHint = '搜尋片名或人名';
export const hotKeywordsTitle = '熱門關鍵字';
export const personsTitle = '人物';
export const titlesTitle = '相關影片';
export const noResultText = '找不到相符的結果\n建議嘗試其他戲劇、演員名稱，或瞧瞧大家都在看什麼劇';
export const showMoreText = '顯示更多';
export const showLessText = '顯示較少';
/** The people shown while the list is collapsed. */
export const collapsedPersonCount = 16;

export type TVSearchBody =
  | { readonly kind: 'loading' }
  /** The popular keywords; `hotKeywords` is empty when there are none (an empty body). */
  | { readonly kind: 'initial'; readonly hotKeywords: readonly string[] }
  | { readonly kind: 'noResult' }
  | { readonly kind: 'result'; readonly result: SearchResult };

/**
 * The body under the search bar: the loading view while the bloc loads; the result when there is one
 * and the field is not empty (the empty view when it holds neither people nor titles); else the popular
 * keywords.
 */
export function tvSearchBody(input: {
  readonly loading: boolean;
  readonly text: string;
  readonly result: SearchResult | undefined;
  readonly hotKeywords: readonly string[];
}): TVSearchBody {
  if (input.loading) return { kind: 'loading' };
  const result = input.result;
  if (result && input.text !== '')
    return isEmptyResult(result) ? { kind: 'noResult' } : { kind: 'result', result };
  return { kind: 'initial', hotKeywords: input.hotKeywords };
}

export function isEmptyResult(result: SearchResult): boolean {
  return (result.titles?.length ?? 0) === 0 && (result.figures?.length ?? 0) === 0;
}

/** The people shown and the toggle's text: no toggle for 16 people or fewer. */
export function shownPersons<T>(
  persons: readonly T[],
  collapsed: boolean,
): { readonly shown: readonly T[]; readonly toggle: string | null } {
  if (persons.length <= collapsedPersonCount) return { shown: persons, toggle: null };
  return collapsed
    ? { shown: persons.slice(0, collapsedPersonCount), toggle: showMoreText }
    : { shown: persons, toggle: showLessText };
}

/**
 * Whether the tab, left now, leaves the focus to traversal on the next entry: not with an empty field,
 * nor with a result that holds nothing; the search bar then takes the focus again.
 */
export function keepsEntryFocus(text: string, result: SearchResult | undefined): boolean {
  if (text === '') return false;
  return !(result && isEmptyResult(result));
}

/**
 * Where the focus goes once a popular keyword's search is in, when nothing holds it: the people toggle
 * when there are more than 16 people, else the first title, else (no titles, an empty result or a failed
 * search) the search bar.
 */
export function focusAfterKeyword(body: TVSearchBody): 'toggle' | 'firstTitle' | 'searchBar' {
  if (body.kind !== 'result') return 'searchBar';
  if ((body.result.figures?.length ?? 0) > collapsedPersonCount) return 'toggle';
  return (body.result.titles?.length ?? 0) > 0 ? 'firstTitle' : 'searchBar';
}

/**
 * The number of grid columns whose cells are at most `maxCellWidth` wide across `width` with `spacing`
 * between them (at least one).
 */
export function gridColumnCount(width: number, maxCellWidth: number, spacing: number): number {
  return Math.max(1, Math.ceil(width / (maxCellWidth + spacing)));
}
