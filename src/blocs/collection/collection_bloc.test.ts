/*
 * Drives the collection bloc through its events against a fake service and checks the requests it
 * sends, the states it emits and the data it keeps. Each test builds its own bloc with `setup`,
 * adds events and awaits `settle` before looking at the outcome. Tests that filter or sort load a
 * collection first, because those events do nothing without a current query.
 */
import { describe, expect, it, vi } from 'vitest';
import { CollectionQueryInfo } from '../../models/collection_query_info';
import { CollectionResult } from '../../models/collection_result';
import { CollectionSortingType } from '../../models/enums/collection_sorting_type';
import { Tag } from '../../models/tag';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import type { BaseState } from '../base_state';
import { CommonViewLoadEvent, CommonViewLoadMoreEvent } from '../view_event';
import { CollectionBloc, FilterEvent, SortingEvent } from './collection_bloc';

/**
 * A timer runs after the pending promise callbacks, and the fake service answers at once, so one
 * turn is enough for a load and the events it adds to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const failure = new ApiErrorState({ code: '500', url: 'u', message: 'down' });
/**
 * Ids continue from `from`: items(2, 20) gives t20 and t21, so pages do not share ids.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `t${from + i}` }));
const filters = [
  { display_name: '類型', options: [{ name: '愛情', collection_type: 'genre', collection_name: '愛情' }] },
  {
    display_name: '地區',
    options: [
      { name: '韓國', collection_type: 'country', collection_name: '韓國' },
      { name: '日本', collection_type: 'country', collection_name: '日本' },
    ],
  },
];
const page = (n: number, from = 0) =>
  new ApiSuccessState(
    CollectionResult.fromJson({ display_name: 'C', filter: filters, items: items(n, from) }),
  );

/**
 * `answers` decides the reply for each query, so a test can fail one chosen page or change its
 * mind between events.
 */
function setup(answers: (query: CollectionQueryInfo) => ApiState<CollectionResult>) {
  const requests: { page: number; parameters: Map<string, unknown> }[] = [];
  const operations = {
    fetchCollection: vi.fn(async (query: CollectionQueryInfo) => {
      // The bloc keeps changing one query object, so page and parameters are copied at the time of
      // the call; a stored reference would show only the latest values.
      requests.push({ page: query.page, parameters: new Map(query.parameters) });
      return answers(query);
    }),
  };
  const bloc = new CollectionBloc(operations);
  const states: BaseState[] = [];
  bloc.subscribe((s) => states.push(s));
  const names = () => states.map((s) => s.constructor.name);
  return { bloc, requests, names, operations };
}

/**
 * A new object for each call, since the bloc changes the query it is given.
 */
const query = () => new CollectionQueryInfo({ collectionType: 'theme', collectionName: '免費' });

describe('CollectionBloc', () => {
  it('puts an "all" tag first in every group and names the current filters', async () => {
    const { bloc } = setup(() => page(20));
    bloc.add(new CommonViewLoadEvent({ key: query() }));
    await settle();
    expect(bloc.tagGroups.map((g) => g.options?.map((o) => o.name))).toEqual([
      ['全部類型', '愛情'],
      ['全部地區', '韓國', '日本'],
    ]);
    // The "all" tag carries its label as type too, and has neither a collection name nor an id.
    const all = bloc.tagGroups[0]?.options?.[0];
    expect([all?.collectionType, all?.collectionName, all?.id]).toEqual(['全部類型', undefined, undefined]);
    bloc.add(new SortingEvent(CollectionSortingType.hottest));
    await settle();
    expect(bloc.currentFilterName).toBe('熱門/全部類型/全部地區');
  });

  it('applies a tag, and the "all" tag removes only its own group\'s keys', async () => {
    const { bloc, requests } = setup(() => page(20));
    bloc.add(new CommonViewLoadEvent({ key: query() }));
    await settle();
    const [genre, country] = bloc.tagGroups;
    // Index 0 is the added "all" tag, so the service's second country stands at index 2.
    const japan = country?.options?.[2] as Tag;
    const romance = genre?.options?.[1] as Tag;
    // Both filters are added without waiting in between: the second must build on the first, not
    // replace it.
    bloc.add(new FilterEvent([japan]));
    bloc.add(new FilterEvent([romance]));
    await settle();
    expect(requests.at(-1)?.parameters.get('country')).toBe('日本');
    expect(requests.at(-1)?.parameters.get('genre')).toBe('愛情');
    // With 日本 applied, its button is selected and the group's "all" button is not.
    expect(bloc.containsTag(japan)).toBe(true);
    expect(bloc.containsTag(country?.options?.[0] as Tag)).toBe(false);
    expect(bloc.currentFilterName).toBe('最新/愛情/日本');

    bloc.add(new FilterEvent([country?.options?.[0] as Tag]));
    await settle();
    const last = requests.at(-1);
    expect(last?.parameters.has('country')).toBe(false);
    expect(last?.parameters.get('genre')).toBe('愛情');
    expect(last?.page).toBe(0);
    expect(bloc.containsTag(country?.options?.[0] as Tag)).toBe(true);
    expect(bloc.currentFilterName).toBe('最新/愛情/全部地區');
  });

  // The page size is 20: a full page suggests that another follows, while a shorter one is the
  // last.
  it.each([
    [20, true],
    [19, false],
  ])('a page of %i items sets hasMore to %s', async (n, more) => {
    const { bloc } = setup(() => page(n));
    bloc.add(new CommonViewLoadEvent({ key: query() }));
    await settle();
    expect(bloc.hasMore).toBe(more);
  });

  it('appends later pages; a failed later page is silent and asked for again', async () => {
    let fail = false;
    // Page 1 starts at id t20. `fail` is read at each request, so flipping it later affects only
    // the requests after that.
    const { bloc, requests, names } = setup((q) => (fail && q.page === 1 ? failure : page(20, q.page * 20)));
    bloc.add(new CommonViewLoadEvent({ key: query() }));
    await settle();
    fail = true;
    bloc.add(new CommonViewLoadMoreEvent());
    await settle();
    expect(bloc.collectionResult?.items?.length).toBe(20);
    expect(bloc.hasMore).toBe(true);
    expect(names()).not.toContain('ErrorOccurredState');
    fail = false;
    bloc.add(new CommonViewLoadMoreEvent());
    await settle();
    // The failed load put the counter back from 1 to 0, so the next one asks for page 1 again
    // instead of skipping to 2. The filter drops the first load's requests, which are for page 0.
    expect(requests.filter((r) => r.page > 0).map((r) => r.page)).toEqual([1, 1]);
    expect(bloc.collectionResult?.items?.length).toBe(40);
    expect(names().at(-1)).toBe('DataLoadedState');
  });

  it('a failed first page is an error state; a key of another type is ignored', async () => {
    const { bloc, names, operations } = setup(() => failure);
    bloc.add(new CommonViewLoadEvent({ key: 'genre:drama' }));
    await settle();
    expect(operations.fetchCollection).not.toHaveBeenCalled();
    bloc.add(new CommonViewLoadEvent({ key: query() }));
    await settle();
    // The request for the filter groups fails as well, but without a state of its own: only the
    // failed page shows as an error.
    expect(names()).toEqual(['DataLoadingState', 'ErrorOccurredState']);
    expect(bloc.tagGroups).toEqual([]);
  });

  it('a sorting keeps the filters and restarts at page 0 with a loading state', async () => {
    const { bloc, requests, names } = setup((q) => page(20, q.page * 20));
    bloc.add(new CommonViewLoadEvent({ key: query() }));
    await settle();
    bloc.add(new FilterEvent([bloc.tagGroups[1]?.options?.[1] as Tag]));
    await settle();
    bloc.add(new CommonViewLoadMoreEvent());
    await settle();
    bloc.add(new SortingEvent(CollectionSortingType.review));
    await settle();
    const last = requests.at(-1);
    // The page is back at 0 after page 1 was loaded, and the country filter has survived the
    // sorting.
    expect([last?.page, last?.parameters.get('sort'), last?.parameters.get('country')]).toEqual([
      0,
      2,
      '韓國',
    ]);
    expect(names().slice(-2)).toEqual(['DataLoadingState', 'DataLoadedState']);
    // 40 titles were loaded before the sorting; the new first page replaces them instead of being
    // appended.
    expect(bloc.collectionResult?.items?.length).toBe(20);
  });
});
