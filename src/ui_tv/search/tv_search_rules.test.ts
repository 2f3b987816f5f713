/*
 * Checks the pure functions of the TV search tab, plus `loadsOnOpen` from the search bloc, as
 * tables of inputs and expected answers. No component is mounted: small builders make people and
 * titles by count, and `SearchResult.fromJson` turns them into the model the functions read. The
 * rows sit around the edges where an answer flips, such as 16 against 17 people, or an empty field
 * over a stored result.
 */
import { describe, expect, it } from 'vitest';
import { DataLoadedState, DataLoadingState, InitialState, type BaseState } from '../../blocs/base_state';
import { loadsOnOpen, OnQueryResult } from '../../blocs/search/search_bloc';
import { SearchResult } from '../../models/search_result';
import {
  focusAfterKeyword,
  gridColumnCount,
  keepsEntryFocus,
  shownPersons,
  showLessText,
  showMoreText,
  tvSearchBody,
} from './tv_search_rules';

const people = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, name: `人${i}` }));
const titles = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `t${i}` }));
const result = (figures: number, titleCount: number) =>
  SearchResult.fromJson({ figures: people(figures), titles: titles(titleCount) });
const hot = ['星際訊號'];

describe('the TV search body', () => {
  // The rows follow the order of checks in `tvSearchBody`: loading wins over everything, then a
  // result counts only with a non-empty text. A missing result therefore falls back to 'initial',
  // while a result of 0 people and 0 titles gives 'noResult'.
  it.each<[string, Parameters<typeof tvSearchBody>[0], string]>([
    [
      'loading, even over a result',
      { loading: true, text: '林', result: result(1, 1), hotKeywords: hot },
      'loading',
    ],
    ['before any search', { loading: false, text: '', result: undefined, hotKeywords: hot }, 'initial'],
    [
      'a stored result under an emptied field',
      { loading: false, text: '', result: result(2, 2), hotKeywords: hot },
      'initial',
    ],
    [
      'a failed search (no result) under its text',
      { loading: false, text: '林', result: undefined, hotKeywords: hot },
      'initial',
    ],
    ['people only', { loading: false, text: '林', result: result(3, 0), hotKeywords: hot }, 'result'],
    ['titles only', { loading: false, text: '林', result: result(0, 3), hotKeywords: hot }, 'result'],
    [
      'neither people nor titles',
      { loading: false, text: 'zz', result: result(0, 0), hotKeywords: hot },
      'noResult',
    ],
  ])('%s', (_name, input, kind) => {
    expect(tvSearchBody(input).kind).toBe(kind);
  });

  it('keeps the popular keywords of the initial content, none making an empty body', () => {
    expect(tvSearchBody({ loading: false, text: '', result: undefined, hotKeywords: hot })).toEqual({
      kind: 'initial',
      hotKeywords: hot,
    });
    // An empty keyword list keeps the kind 'initial' and must not turn into 'noResult'; the tab
    // draws nothing for it.
    expect(tvSearchBody({ loading: false, text: '', result: undefined, hotKeywords: [] })).toEqual({
      kind: 'initial',
      hotKeywords: [],
    });
  });
});

describe('the load when the tab opens', () => {
  // The state alone does not decide: the same loaded state asks for a load with 0 popular keywords
  // and for none with 3. A load already running must not be started twice.
  it.each<[string, BaseState, number, boolean]>([
    ['a bloc never loaded', new InitialState(), 0, true],
    [
      'a bloc reset by an account change before its first load',
      new DataLoadedState({ isComplete: true }),
      0,
      true,
    ],
    ['a bloc loading already', new DataLoadingState(), 0, false],
    ['a bloc with its popular keywords', new DataLoadedState({ isComplete: true }), 3, false],
    ['a bloc with a stored result', new OnQueryResult(), 3, false],
  ])('%s: %s', (_name, state, keywords, loads) => {
    expect(loadsOnOpen(state, keywords)).toBe(loads);
  });
});

describe('the people of a result', () => {
  // The limit is inclusive: 16 people fit without a toggle, while 17 are cut to 16 when collapsed
  // and shown in full, with the other label, when expanded.
  it.each<[number, boolean, number, string | null]>([
    [16, true, 16, null],
    [17, true, 16, showMoreText],
    [17, false, 17, showLessText],
    [0, true, 0, null],
  ])('%i people, collapsed %s: %i shown, toggle %s', (count, collapsed, shown, toggle) => {
    const persons = shownPersons(people(count), collapsed);
    expect(persons.shown).toHaveLength(shown);
    expect(persons.toggle).toBe(toggle);
  });
});

describe('the focus of the search tab', () => {
  // An undefined result with a text keeps the focus with traversal, unlike a result that is
  // present but empty, so a failed search and an empty one must stay distinct.
  it.each<[string, string, SearchResult | undefined, boolean]>([
    ['an empty field', '', undefined, false],
    ['an empty field over a stored result', '', result(1, 1), false],
    ['a result that holds nothing', 'zz', result(0, 0), false],
    ['a result', '林', result(1, 1), true],
    ['a text whose search failed', '林', undefined, true],
  ])('leaving with %s: the next entry leaves the focus to traversal = %s', (_name, text, found, keeps) => {
    expect(keepsEntryFocus(text, found)).toBe(keeps);
  });

  // The text has to be non-empty here: with '' each row would become 'initial' and the target
  // would be the search bar whatever was found.
  const answered = (found: SearchResult | undefined) =>
    tvSearchBody({ loading: false, text: 'k', result: found, hotKeywords: hot });
  // More than 16 people wins even when titles exist, since the toggle is tested first. With
  // exactly 16 there is no toggle to focus, so the titles decide.
  it.each<[string, SearchResult | undefined, string]>([
    ['more than 16 people', result(17, 3), 'toggle'],
    ['16 people and titles', result(16, 3), 'firstTitle'],
    ['titles only', result(0, 3), 'firstTitle'],
    ['16 people and no titles', result(16, 0), 'searchBar'],
    ['an empty result', result(0, 0), 'searchBar'],
    ['a failed search', undefined, 'searchBar'],
  ])('after a popular keyword with %s the focus goes to the %s', (_name, found, target) => {
    expect(focusAfterKeyword(answered(found))).toBe(target);
  });
});

describe('the title grid', () => {
  // The spacing is added to the cell width before dividing: 870 / (135 + 10) is exactly 6, and a
  // width of 871 would round up to 7. For 100 the quotient is below one and rounds up to a single
  // column.
  it.each<[number, number, number, number]>([
    // The TV width with the cover width of six covers gives six columns.
    [870, 135, 10, 6],
    [1740, 270, 20, 6],
    [100, 135, 10, 1],
  ])('%i wide with cells of at most %i and %i between: %i columns', (width, cell, spacing, columns) => {
    expect(gridColumnCount(width, cell, spacing)).toBe(columns);
  });
});
