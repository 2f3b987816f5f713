/*
 * Checks the two pure rules behind the search tab: which content wins when several could be shown,
 * and how many people a folded block shows. The content cases change only the inputs they name, so
 * the order of the rules decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { searchContent, shownPeople, type SearchContentInput } from './search_content';

/**
 * With nothing set, no rule applies and the content is 'start'; each case spreads its changes over
 * this base.
 */
const none: SearchContentInput = {
  loading: false,
  result: undefined,
  suggestionState: false,
  suggestions: 0,
  editing: false,
  history: 0,
};

describe('search tab content', () => {
  it.each<[string, Partial<SearchContentInput>, string]>([
    ['loading first', { loading: true, result: { titles: 1, people: 0 } }, 'loading'],
    [
      'a result wins over suggestions',
      { result: { titles: 0, people: 2 }, suggestionState: true, suggestions: 3 },
      'result',
    ],
    ['an empty result', { result: { titles: 0, people: 0 } }, 'noResult'],
    ['suggestions', { suggestionState: true, suggestions: 2, editing: true, history: 4 }, 'suggestions'],
    ['no suggestions fall to the history', { suggestionState: true, editing: true, history: 4 }, 'history'],
    ['history only while editing', { history: 4 }, 'start'],
    ['the start content', {}, 'start'],
  ])('%s', (_label, input, content) => {
    expect(searchContent({ ...none, ...input })).toBe(content);
  });

  // Six people is the edge: 6 fit without "更多", while 7 are cut to 6 until unfolded.
  it.each([
    [6, false, 6, false],
    [7, false, 6, true],
    [7, true, 7, false],
  ])('%i people (unfolded %s) show %i, "更多" %s', (n, unfolded, shown, more) => {
    const result = shownPeople(
      Array.from({ length: n }, (_, i) => i),
      unfolded,
    );
    expect([result.shown.length, result.more]).toEqual([shown, more]);
  });
});
