import { describe, expect, it, vi } from 'vitest';
import { CollectionResult } from '../../models/collection_result';
import { SearchResult } from '../../models/search_result';
import { User } from '../../models/user';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import { CommonViewLoadEvent } from '../view_event';
import {
  ClearSearchHistoryEvent,
  FetchKeywordSuggestionEvent,
  QueryEvent,
  SearchBloc,
  type SearchOperations,
} from './search_bloc';

const member = User.fromJson({ membership: { account_status: { is_member: true } } });
const guest = new User();
/**
 * A zero timeout fires after the pending promise callbacks, so handlers whose operations resolve
 * at once have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const failure = new ApiErrorState({ code: '500', url: 'u', message: 'down' });

function setup(user: User, overrides: Partial<SearchOperations> = {}) {
  const operations: SearchOperations = {
    fetchSearchHistory: vi.fn(async () => new ApiSuccessState(['old'])),
    clearSearchHistory: vi.fn(async (): Promise<ApiState<void>> => new ApiSuccessState(undefined)),
    fetchSearchHotKeywords: vi.fn(async () => new ApiSuccessState(['hot'])),
    fetchCollection: vi.fn(
      async () => new ApiSuccessState(CollectionResult.fromJson({ items: [{ id: 'x' }] })),
    ),
    search: vi.fn(async () => new ApiSuccessState(SearchResult.fromJson({ titles: [{ id: 't' }] }))),
    fetchSearchSuggestion: vi.fn(async (text: string) => new ApiSuccessState([`${text}!`])),
    ...overrides,
  };
  return { bloc: new SearchBloc({ user }, operations), operations };
}

describe('SearchBloc', () => {
  it.each([
    ['a guest', guest, [] as string[]],
    ['a member', member, ['old']],
  ])(
    "keeps %s's searches newest first without duplicates; a load reads the history again",
    async (_n, user, loaded) => {
      const { bloc } = setup(user);
      // The history goes [a], [b, a], [a, b]: the repeated keyword is filtered out before it is
      // put in front.
      for (const k of ['a', 'b', 'a']) bloc.add(new QueryEvent(k));
      await settle();
      expect(bloc.historyKeywords).toEqual(['a', 'b']);
      bloc.add(new CommonViewLoadEvent());
      await settle();
      // The load queues a history fetch that replaces the list: empty for a guest, the service's
      // "old" for a member.
      expect(bloc.historyKeywords).toEqual(loaded);
      expect([bloc.hotKeywords, bloc.expireSoonTitles.map((t) => t.id)]).toEqual([['hot'], ['x']]);
    },
  );

  it('drops a suggestion answer for an older text', async () => {
    const answers: ((v: ApiState<readonly string[]>) => void)[] = [];
    const { bloc } = setup(guest, {
      // Each request stays pending and leaves its resolver in `answers` in request order, which
      // lets the test answer the later one first.
      fetchSearchSuggestion: () => new Promise((resolve) => answers.push(resolve)),
    });
    bloc.add(new FetchKeywordSuggestionEvent('ab'));
    bloc.add(new FetchKeywordSuggestionEvent('abc'));
    await settle();
    answers[1]?.(new ApiSuccessState(['abc1']));
    await settle();
    // The keyword is "abc" by now, so this answer for "ab" must not replace the suggestions.
    answers[0]?.(new ApiSuccessState(['ab1']));
    await settle();
    expect(bloc.suggestions).toEqual(['abc1']);
  });

  it('a failed search leaves no result; an empty keyword searches nothing', async () => {
    const { bloc, operations } = setup(guest, { search: vi.fn(async () => failure) });
    bloc.add(new QueryEvent('x'));
    bloc.add(new QueryEvent(''));
    await settle();
    expect(bloc.searchResult).toBeUndefined();
    // The empty keyword still resets the result but skips the operation, so the count stays at 1.
    expect(operations.search).toHaveBeenCalledTimes(1);
  });

  it("fetches a member's history again when the service failed to clear it", async () => {
    const { bloc, operations } = setup(member, { clearSearchHistory: vi.fn(async () => failure) });
    bloc.add(new ClearSearchHistoryEvent());
    await settle();
    expect(operations.fetchSearchHistory).toHaveBeenCalled();
    // The handler empties the list first; "old" is back only because the failed clear queues a new
    // fetch.
    expect(bloc.historyKeywords).toEqual(['old']);
  });
});
