/*
 * Exercises the bloc that loads categories and featured sections, against a scripted repository
 * and an in-memory store. `setup` queues the answers, builds the bloc and records pauses, writes
 * and states; a test then adds events, waits with `settle` and compares the records. A `settle`
 * before the first event lets the stored closed ids be read, which puts `PreferencesLoadedState`
 * at the front of the recorded states. A queue that has run out answers with `failure`, so a test
 * that scripts nothing gets failing fetches.
 */
import { describe, expect, it, vi } from 'vitest';
import { Announcement } from '../../models/announcement';
import { BrowseItem } from '../../models/browse_item';
import { SectionStyle } from '../../models/enums/section_style';
import { Record } from '../../models/record';
import { RecordList } from '../../models/record_list';
import { SectionAnnouncements } from '../../models/section_announcements';
import type { SectionBase } from '../../models/section_base';
import { SectionBigTitles } from '../../models/section_big_titles';
import { SectionHeadlines } from '../../models/section_headlines';
import { SectionTitles } from '../../models/section_titles';
import { SectionWatchHistory } from '../../models/section_watch_history';
import { TitleBrief } from '../../models/title_brief';
import { TitleList } from '../../models/title_list';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import { DataLoadedState, DataLoadingState, ErrorOccurredState, type BaseState } from '../base_state';
import { CommonViewLoadEvent } from '../view_event';
import { FeaturedBloc, referenceKind, type FeaturedRepository } from './featured_bloc';
import {
  CloseAnnouncementEvent,
  LoadFeaturedDataByKeyEvent,
  LoadWatchHistorySection,
  ResetProtectedViewEvent,
} from './featured_event';
import { PreferencesLoadedState, ResetProtectedViewState } from './featured_state';

/**
 * Given to the bloc as its API base and also used to build the references, because a reference
 * with another origin is not recognised.
 */
const base = 'http://127.0.0.1:4180';
const failure = new ApiErrorState({ code: '500', url: `${base}/x`, message: 'down' });
/**
 * Ten timer turns in a row. Pending promise callbacks run between turns, so a chain of awaits
 * finishes here without real delay; work that needs more than ten timer turns of its own would
 * not.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const titles = (...ids: string[]) => ids.map((id) => new TitleBrief({ id }));
const announcement = (id: string) => new Announcement({ id, message: `m-${id}` });
const announcements = (...ids: string[]) =>
  new SectionAnnouncements({ style: SectionStyle.announcement, items: ids.map(announcement) });
/**
 * Without `ref` the row is complete as given; with `ref` and no ids it starts empty and has to be
 * filled by a fetch.
 */
const titleRow = (ref?: string, ids: string[] = []) =>
  new SectionTitles({
    style: SectionStyle.title_list,
    displayName: 'row',
    itemsRef: ref,
    items: titles(...ids),
  });
const history = (ref: string) =>
  new SectionWatchHistory({ style: SectionStyle.watch_history, displayName: '接續播放', itemsRef: ref });

interface Setup {
  browses?: ApiState<readonly BrowseItem[]>[];
  sections?: ApiState<readonly SectionBase[]>[];
  titleList?: (ref: string) => Promise<ApiState<TitleList>>;
  /**
   * An array is available as soon as the bloc reads the store; a promise lets the test decide when
   * the read ends.
   */
  stored?: string[] | Promise<string[]>;
  appVersion?: string;
}

function setup(options: Setup = {}) {
  // Copied because `shift` consumes the queue, which would otherwise empty the caller's array.
  const browses = [...(options.browses ?? [])];
  const sections = [...(options.sections ?? [])];
  const repository = {
    fetchBrowses: vi.fn(async () => browses.shift() ?? failure),
    fetchFeaturedData: vi.fn(async (_key: string) => sections.shift() ?? failure),
    fetchTitleList: vi.fn(async ({ refUrl }: { refUrl?: string }) =>
      options.titleList ? options.titleList(refUrl ?? '') : failure,
    ),
    fetchWatchHistory: vi.fn(
      async (): Promise<ApiState<RecordList>> =>
        new ApiSuccessState(new RecordList({ items: [new Record({ title: new TitleBrief({ id: 'w1' }) })] })),
    ),
  } satisfies FeaturedRepository;
  const pauses: number[] = [];
  const writes: (readonly string[])[] = [];
  // Returned to the test as the same object the bloc holds, so changing `appVersion` later is seen
  // by the next load.
  const device = { appVersion: options.appVersion ?? '1.0.0' };
  const bloc = new FeaturedBloc(repository, device, {
    // Just below 1, so each random pause comes out at the top of its range, 999 ms.
    random: () => 0.999,
    // Records the pause and resolves at once; a real wait would outlast `settle`.
    wait: async (ms) => {
      pauses.push(ms);
    },
    store: { read: async () => options.stored ?? [], write: (ids) => writes.push(ids) },
    apiBaseUrl: () => base,
  });
  const states: BaseState[] = [];
  // Subscribing after construction still catches `PreferencesLoadedState`, because the store is
  // read asynchronously.
  bloc.subscribe((s) => states.push(s));
  const names = () => states.map((s) => s.constructor.name);
  return { bloc, repository, pauses, writes, states, names, device };
}

describe('FeaturedBloc categories', () => {
  it('asks nothing before the app version is known, even when forced', async () => {
    const { bloc, repository, names, device } = setup({
      appVersion: '',
      browses: [new ApiSuccessState([new BrowseItem({ key: 'k' })])],
    });
    await settle();
    bloc.add(new CommonViewLoadEvent({ force: true }));
    await settle();
    expect(repository.fetchBrowses).not.toHaveBeenCalled();
    // The one state comes from reading the store; the forced load emitted nothing, not even a
    // loading state.
    expect(names()).toEqual(['PreferencesLoadedState']);
    device.appVersion = '1.0.0';
    bloc.add(new CommonViewLoadEvent({ force: true }));
    await settle();
    expect(bloc.browses.map((b) => b.key)).toEqual(['k']);
  });

  it('tries four times with three pauses of 500 to 999 ms, then falls back to "精選"', async () => {
    const { bloc, repository, pauses, states } = setup({ appVersion: '1.0.0' });
    bloc.add(new CommonViewLoadEvent());
    await settle();
    expect(repository.fetchBrowses).toHaveBeenCalledTimes(4);
    // Pauses lie between tries only: four tries leave three gaps, and none follows the last one.
    expect(pauses).toEqual([999, 999, 999]);
    expect(bloc.browses.map((b) => [b.key, b.displayName, b.entryType?.name])).toEqual([
      ['genre:featured', '精選', 'general'],
    ]);
    expect(states.at(-1)).toBeInstanceOf(DataLoadedState);
  });

  it('counts an empty answer as a failed try', async () => {
    const empty = new ApiSuccessState<readonly BrowseItem[]>([]);
    // Five empty answers for four tries: the queue never runs out, so no try ends in the fallback
    // `failure` and emptiness alone causes the retries.
    const { bloc, repository, pauses } = setup({ browses: [empty, empty, empty, empty, empty] });
    bloc.add(new CommonViewLoadEvent());
    await settle();
    expect(repository.fetchBrowses).toHaveBeenCalledTimes(4);
    expect(pauses).toHaveLength(3);
    expect(bloc.browses.map((b) => b.key)).toEqual(['genre:featured']);
  });

  it('reloads present categories only when forced, and keeps them after a failed reload', async () => {
    const { bloc, repository, pauses, names } = setup({
      browses: [new ApiSuccessState([new BrowseItem({ key: 'a' })])],
    });
    await settle();
    bloc.add(new CommonViewLoadEvent());
    await settle();
    bloc.add(new CommonViewLoadEvent());
    await settle();
    expect(repository.fetchBrowses).toHaveBeenCalledTimes(1);
    bloc.add(new CommonViewLoadEvent({ force: true }));
    await settle();
    expect(repository.fetchBrowses).toHaveBeenCalledTimes(2);
    // The first load succeeded without a pause, so this one belongs to the forced reload. With
    // categories already present, its failed try is not repeated, unlike the four tries made when
    // there are none.
    expect(pauses).toHaveLength(1);
    expect(bloc.browses.map((b) => b.key)).toEqual(['a']);
    // `slice(1)` drops `PreferencesLoadedState`. Two loading and loaded pairs for three events
    // show that the unforced second load emitted nothing.
    expect(names().slice(1)).toEqual([
      'DataLoadingState',
      'DataLoadedState',
      'DataLoadingState',
      'DataLoadedState',
    ]);
  });
});

describe('FeaturedBloc sections', () => {
  it('loads "genre:featured" for a null key, and ignores the same key while it loads', async () => {
    const { bloc, repository } = setup({ sections: [new ApiSuccessState([]), new ApiSuccessState([])] });
    bloc.add(new LoadFeaturedDataByKeyEvent(null));
    bloc.add(new LoadFeaturedDataByKeyEvent(null));
    bloc.add(new LoadFeaturedDataByKeyEvent('genre:featured'));
    bloc.add(new LoadFeaturedDataByKeyEvent('genre:drama'));
    await settle();
    // Four events give two calls: null stands for "genre:featured", so the second and third events
    // name a key that is still loading. A different key is not held back by it.
    expect(repository.fetchFeaturedData.mock.calls).toEqual([['genre:featured'], ['genre:drama']]);
    expect(bloc.browseKey).toBe('genre:drama');
  });

  it('reports a failed load and keeps the previous sections', async () => {
    const row = titleRow(undefined, ['t1']);
    const { bloc, states } = setup({ sections: [new ApiSuccessState([row]), failure] });
    bloc.add(new LoadFeaturedDataByKeyEvent('a'));
    await settle();
    bloc.add(new LoadFeaturedDataByKeyEvent('b'));
    await settle();
    expect(states.at(-1)).toBeInstanceOf(ErrorOccurredState);
    expect((states.at(-1) as ErrorOccurredState).code).toBe('500');
    expect(bloc.sections).toEqual([row]);
    // The key moves to the one asked for even when its load fails, so `browseKey` can be "b" while
    // the sections still come from "a".
    expect(bloc.browseKey).toBe('b');
  });

  it('filters closed announcements out of the first announcement section only and drops empty ones', async () => {
    const { bloc } = setup({
      stored: ['a1', 'a2', 'b1'],
      sections: [
        new ApiSuccessState([
          announcements('a1', 'a2'),
          titleRow(undefined, ['t1']),
          announcements('b1', 'b2'),
          new SectionAnnouncements({ style: SectionStyle.announcement }),
        ]),
      ],
    });
    // The stored ids must be in before the sections load, since this test is about filtering at
    // load time.
    await settle();
    bloc.add(new LoadFeaturedDataByKeyEvent('k'));
    await settle();
    // Four sections become two. The first loses a1 and a2 and is dropped as empty, the row stays,
    // b1 stays although its id is stored because its section is not the first, and the last never
    // had items.
    expect(bloc.sections.map((s) => s.items?.map((i) => (i as { id: string }).id))).toEqual([
      ['t1'],
      ['b1', 'b2'],
    ]);
  });

  it('shows a referenced section empty first, then puts the fetched list at the same index', async () => {
    const ref = `${base}/v4/a/title-lists/hot?page=1`;
    // The promise executor runs synchronously, so `answer` is the real resolver by the next
    // statement; the no-op only satisfies the compiler.
    let answer: (state: ApiState<TitleList>) => void = () => undefined;
    const pending = new Promise<ApiState<TitleList>>((resolve) => (answer = resolve));
    const row = titleRow(ref);
    const big = new SectionBigTitles({ style: SectionStyle.big_title_list, itemsRef: ref });
    const headline = new SectionHeadlines({ style: SectionStyle.headline });
    const { bloc, states, repository } = setup({
      sections: [new ApiSuccessState([headline, row, big])],
      titleList: () => pending,
    });
    bloc.add(new LoadFeaturedDataByKeyEvent('k'));
    await settle();
    // Identity, not equality: until the fetch ends, the list holds the very section that was
    // loaded, and the loaded state is already out.
    expect(bloc.sections[1]).toBe(row);
    expect(states.at(-1)).toBeInstanceOf(DataLoadedState);
    const before = states.length;
    answer(new ApiSuccessState(new TitleList({ titles: titles('t1', 't2') })));
    await settle();
    // One event per section with the reference; each event fills every section sharing it.
    expect(repository.fetchTitleList).toHaveBeenCalledTimes(4);
    // A headline without items or reference keeps its place, so the indexes of the sections after
    // it do not shift.
    expect(bloc.sections[0]).toBe(headline);
    expect(bloc.sections[1]).toBeInstanceOf(SectionTitles);
    expect(bloc.sections[1]?.items?.map((t) => (t as TitleBrief).id)).toEqual(['t1', 't2']);
    expect(bloc.sections[1]?.displayName).toBe('row');
    expect(bloc.sections[2]).toBeInstanceOf(SectionBigTitles);
    expect(bloc.sections[2]?.items).toHaveLength(2);
    // Four answered fetches still lead to a single state, so listeners redraw once.
    expect(states.slice(before).map((s) => s.constructor.name)).toEqual(['DataLoadedState']);
  });

  it('leaves a section alone that a newer load removed, and an unanswered one empty', async () => {
    const ref = `${base}/v3/title_list/a`;
    let answer: (state: ApiState<TitleList>) => void = () => undefined;
    const pending = new Promise<ApiState<TitleList>>((resolve) => (answer = resolve));
    const other = titleRow(undefined, ['x']);
    const { bloc, states } = setup({
      sections: [new ApiSuccessState([titleRow(ref)]), new ApiSuccessState([other])],
      titleList: () => pending,
    });
    bloc.add(new LoadFeaturedDataByKeyEvent('k'));
    await settle();
    bloc.add(new LoadFeaturedDataByKeyEvent('k2'));
    await settle();
    // Counted after the second load has finished, so that any state from here on could only come
    // from the late answer.
    const before = states.length;
    answer(new ApiSuccessState(new TitleList({ titles: titles('t1') })));
    await settle();
    // The answer belongs to a section of "k" that is no longer in the list; it must neither bring
    // that section back nor emit a state.
    expect(bloc.sections).toEqual([other]);
    expect(states.length).toBe(before);
  });

  it('keeps a section unchanged when its list cannot be fetched', async () => {
    const row = titleRow(`${base}/v3/title_list/a`);
    // No `titleList` is given, so the fetch of the reference fails.
    const { bloc, states } = setup({ sections: [new ApiSuccessState([row])] });
    bloc.add(new LoadFeaturedDataByKeyEvent('k'));
    await settle();
    expect(bloc.sections).toEqual([row]);
    expect(states.at(-1)).toBeInstanceOf(DataLoadedState);
  });

  it('fetches the watch-history rows again on request, only for watch-history sections', async () => {
    const ref = `${base}/v3/users/me/watch_history?limit=10`;
    // A title row whose reference points to the watch history: kind of section and kind of
    // reference disagree, so it must stay the same object, unfilled.
    const mislabelled = titleRow(ref);
    const { bloc, repository } = setup({ sections: [new ApiSuccessState([history(ref), mislabelled])] });
    bloc.add(new LoadFeaturedDataByKeyEvent('k'));
    await settle();
    expect(bloc.sections[0]).toBeInstanceOf(SectionWatchHistory);
    expect(bloc.sections[0]?.items).toHaveLength(1);
    expect(bloc.sections[1]).toBe(mislabelled);
    // Clears the recorded calls but keeps the scripted answer, so the check below counts only what
    // the request caused.
    repository.fetchWatchHistory.mockClear();
    bloc.add(new LoadWatchHistorySection());
    await settle();
    expect(repository.fetchWatchHistory.mock.calls).toEqual([[{ refUrl: ref }]]);
  });
});

describe('referenceKind', () => {
  // The origin, scheme included, must match the base, and the path must match as a whole. A query
  // may follow the path but cannot supply it, a list path needs a name after its slash, and
  // `/v3/title_list/../../v9/admin` is undefined because URL parsing turns it into `/v9/admin`.
  it.each([
    [`${base}/v3/users/me/watch_history`, 'watchHistory'],
    [`${base}/v4/a/users/me/watch-history?page=2`, 'watchHistory'],
    [`${base}/v3/title_list/hot`, 'titleList'],
    [`${base}/v4/a/title-lists/hot?x=1`, 'titleList'],
    ['http://other.test/v3/title_list/hot', undefined],
    ['https://127.0.0.1:4180/v3/title_list/hot', undefined],
    [`${base}/evil?next=/v3/title_list/hot`, undefined],
    [`${base}/v3/title_list/`, undefined],
    [`${base}/v3/users/me/watch_history/extra`, undefined],
    [`${base}/v3/title_list/../../v9/admin`, undefined],
    ['not a url', undefined],
  ])('%s is %s', (reference, kind) => {
    expect(referenceKind(reference, base)).toBe(kind);
  });
});

describe('FeaturedBloc announcements and the age gate', () => {
  it('closes an announcement once: the next one shows, and the ids are written once', async () => {
    const { bloc, writes, states } = setup({
      sections: [new ApiSuccessState([announcements('a1', 'a2'), announcements('a1')])],
    });
    await settle();
    bloc.add(new LoadFeaturedDataByKeyEvent('k'));
    await settle();
    const before = states.length;
    bloc.add(new CloseAnnouncementEvent('a1'));
    bloc.add(new CloseAnnouncementEvent('a1'));
    bloc.add(new CloseAnnouncementEvent(null));
    await settle();
    // Three events, one write: the repeated id and the null one change nothing, so they neither
    // write nor emit.
    expect(writes).toEqual([['a1']]);
    expect(states.slice(before).map((s) => s.constructor.name)).toEqual(['DataLoadedState']);
    // Two sections with three entries shrink to one section with one entry: a1 goes, a2 remains,
    // and the section that held only a1 is not kept.
    expect(bloc.sections.map((s) => s.items?.length)).toEqual([1]);
  });

  it('remembers an announcement closed before the stored ids were read', async () => {
    let read: (ids: string[]) => void = () => undefined;
    // The store's read stays open until `read` is called, which lets the close event arrive first.
    const { bloc, writes, states } = setup({ stored: new Promise((resolve) => (read = resolve)) });
    bloc.add(new CloseAnnouncementEvent('new'));
    await settle();
    read(['old']);
    await settle();
    // The write happened while the read was still open, so it holds only the new id; the end of
    // the read adds no second write.
    expect(writes).toEqual([['new']]);
    // Stored ids come first and the one closed in the meantime after them: the late read merges
    // with the list rather than replacing it.
    expect(bloc.closedAnnouncementIds).toEqual(['old', 'new']);
    expect(states.some((s) => s instanceof PreferencesLoadedState)).toBe(true);
  });

  it('relays the command to lock the age gates', async () => {
    const { bloc, states } = setup();
    // Lets `PreferencesLoadedState` pass first, so that the last state can only be the answer to
    // the event.
    await settle();
    bloc.add(new ResetProtectedViewEvent());
    await settle();
    expect(states.at(-1)).toBeInstanceOf(ResetProtectedViewState);
    // The command is passed on as a state alone; no load starts, so what is on screen stays.
    expect(states.some((s) => s instanceof DataLoadingState)).toBe(false);
  });
});
