/*
 * Runs `FavoriteBloc` with mocked operations, a replaceable user and a store for the forced-add
 * choice, and checks the calls, the recorded states and the list of each filter. The cases fall
 * into three groups: loading by pages, adding and removing titles, and remembering a forced add
 * for one user. Each builds its bloc with `fixture`, adds events and lets `settle` pass before it
 * looks. That wait also matters before the first add where a new bloc has to take over a stored
 * choice.
 */
import { describe, expect, it, vi } from 'vitest';
import { FavoriteFilterType } from '../../models/enums/favorite_filter_type';
import { TitleBrief } from '../../models/title_brief';
import { User } from '../../models/user';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import {
  BaseState,
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  InitialState,
} from '../base_state';
import { CommonViewLoadEvent, CommonViewLoadMoreEvent } from '../view_event';
import {
  FavoriteBloc,
  favoritePreferenceKeys,
  preferenceForceAddStore,
  type FavoriteOperations,
  type ForceAddStore,
} from './favorite_bloc';
import {
  AddMyFavoritesEvent,
  FetchFavoriteIdsEvent,
  RemoveMyFavoritesEvent,
  RemoveSharedPreferencesEvent,
} from './favorite_event';
import {
  OnAddFavoriteFailedState,
  OnAddFavoriteLimitExceededState,
  OnAddFavoriteSucceedState,
  OnFetchFavoriteIdsFailedState,
  OnFetchFavoriteIdsSucceedState,
  OnRemoveFavoriteSucceedState,
} from './favorite_state';

const { latest, airing, expire_soon } = FavoriteFilterType;
/**
 * The membership flag is what counts: `guest` has an id but no membership, and the bloc asks the
 * service nothing for such a user.
 */
const member = (id: string) => User.fromJson({ id, membership: { account_status: { is_member: true } } });
const guest = User.fromJson({ id: 'g1' });
const brief = (id: string) => TitleBrief.fromJson({ id, name: `T${id}` });
/**
 * The ids run on from `from`: `briefs(20, 5)` gives t20 to t24, which follow `briefs(0, 20)`
 * without overlap.
 */
const briefs = (from: number, n: number) => Array.from({ length: n }, (_, i) => brief(`t${from + i}`));
const ids = (list: readonly TitleBrief[]) => list.map((t) => t.id);
const error = (code: string, info?: Record<string, number>) =>
  new ApiErrorState({ code, url: '/f', message: 'x', info });
const ok = <T>(data: T): ApiState<T> => new ApiSuccessState(data);
/**
 * The timer fires after the pending promise callbacks, so chains of resolved mocks, such as three
 * filters loaded in turn, are through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A store in memory, read as the preference store reads. */
function memoryStore(userId?: string): ForceAddStore & { saved: string | undefined } {
  // `saved` is open to the cases, which read it directly to see what the bloc left in the store.
  const store = {
    saved: userId,
    read: async () => store.saved,
    // `void` drops the value of the assignment, so the promise resolves to undefined and not to
    // the id.
    write: async (id: string) => void (store.saved = id),
    remove: async () => void (store.saved = undefined),
  };
  return store;
}

/**
 * Without options the user is the member u1, every page is empty, an add succeeds and nothing is
 * stored.
 */
function fixture(
  options: {
    user?: User;
    pages?: (filter: FavoriteFilterType, page: number) => ApiState<readonly TitleBrief[]>;
    add?: ApiState<void>;
    store?: ForceAddStore;
  } = {},
) {
  // Returned to the case as well, so that assigning `auth.user` changes the user under a running
  // bloc.
  const auth = { user: options.user ?? member('u1') };
  const ops = {
    fetchFavorites: vi.fn(async (f: FavoriteFilterType, p: number) => options.pages?.(f, p) ?? ok([])),
    fetchFavoriteIds: vi.fn(async () => ok<readonly string[]>(['t1'])),
    addFavorite: vi.fn(async () => options.add ?? ok<void>(undefined)),
    removeFavorite: vi.fn(async () => ok<void>(undefined)),
  } satisfies FavoriteOperations;
  const bloc = new FavoriteBloc(auth, ops, options.store ?? memoryStore());
  const states: BaseState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { auth, ops, bloc, states };
}

describe('FavoriteBloc loading', () => {
  it('pages each filter by 20, sending the page index and the filter, and merges by id in place', async () => {
    // `latest` has a full first page, then a page of 6 that repeats t3; `airing` stops one short
    // of a full page; `expire_soon` has nothing.
    const pages: Record<string, readonly TitleBrief[][]> = {
      latest: [briefs(0, 20), [brief('t3'), ...briefs(20, 5)]],
      airing: [briefs(0, 19)],
      expire_soon: [[]],
    };
    const { bloc, ops, states } = fixture({ pages: (f, p) => ok(pages[f.name]?.[p] ?? []) });
    // Without a key the load covers all three filters, one after the other, each from page 0.
    bloc.add(new CommonViewLoadEvent({ force: true }));
    await settle();
    expect(ops.fetchFavorites.mock.calls).toEqual([
      [latest, 0],
      [airing, 0],
      [expire_soon, 0],
    ]);
    expect(states[0]).toBeInstanceOf(DataLoadingState);
    expect(states.at(-1)).toBeInstanceOf(DataLoadedState);
    // Only a full page of 20 promises more: `latest` got 20, `airing` 19 and `expire_soon` none.
    expect([latest, airing, expire_soon].map((f) => bloc.hasMore(f))).toEqual([true, false, false]);
    expect(bloc.shouldBeReload).toBe(false);

    bloc.add(new CommonViewLoadMoreEvent(airing)); // no more pages: nothing asked
    bloc.add(new CommonViewLoadMoreEvent(latest));
    await settle();
    expect(ops.fetchFavorites.mock.calls.at(-1)).toEqual([latest, 1]);
    // Three first pages and one second page of `latest`; the request for more of `airing` did not
    // reach the service.
    expect(ops.fetchFavorites).toHaveBeenCalledTimes(4);
    const loaded = bloc.getFavorites(latest);
    // 20 titles plus 6, less the repeated t3, make 25. The repeated title keeps its place at index
    // 3, and the new ones follow from index 20.
    expect(loaded).toHaveLength(25);
    expect(loaded[3]?.id).toBe('t3');
    expect(ids(loaded.slice(20))).toEqual(ids(briefs(20, 5)));
    // The second page brought 6 titles, fewer than 20, so it was the last.
    expect(bloc.hasMore(latest)).toBe(false);
    // A page after the first shows no loading state for its filter.
    expect(states.some((s) => s instanceof DataLoadingState && s.tag === latest)).toBe(false);
  });

  it('a page of 20 followed by an empty page clears has-more', async () => {
    // With exactly 20 titles in total, the full first page cannot show that it is the last; only
    // the empty page after it settles that.
    const { bloc } = fixture({ pages: (f, p) => ok(f === latest && p === 0 ? briefs(0, 20) : []) });
    bloc.add(new CommonViewLoadEvent({ key: latest }));
    await settle();
    expect(bloc.hasMore(latest)).toBe(true);
    bloc.add(new CommonViewLoadMoreEvent(latest));
    await settle();
    expect(bloc.hasMore(latest)).toBe(false);
    expect(bloc.getFavorites(latest)).toHaveLength(20);
  });

  it('a failed filter stops the full load, empties that list and keeps the reload mark', async () => {
    const { bloc, ops, states } = fixture({
      pages: (f) => (f === airing ? error('500') : ok(briefs(0, 3))),
    });
    bloc.add(new CommonViewLoadEvent({ force: true }));
    await settle();
    // `latest` succeeds and `airing` fails, so `expire_soon` is not asked any more.
    expect(ops.fetchFavorites).toHaveBeenCalledTimes(2);
    expect(states.at(-1)).toBeInstanceOf(ErrorOccurredState);
    expect(bloc.getFavorites(latest)).toHaveLength(3);
    expect(bloc.getFavorites(airing)).toEqual([]);
    // A full load that goes through leaves this false, as in the first case; one that stops midway
    // leaves it true.
    expect(bloc.shouldBeReload).toBe(true);
  });

  it('resets for a user who is not a member and asks nothing', async () => {
    const { bloc, ops, states } = fixture({ user: guest });
    bloc.add(new CommonViewLoadEvent({ force: true }));
    bloc.add(new FetchFavoriteIdsEvent());
    await settle();
    expect(ops.fetchFavorites).not.toHaveBeenCalled();
    expect(ops.fetchFavoriteIds).not.toHaveBeenCalled();
    expect(states.some((s) => s instanceof InitialState)).toBe(true);
    // The ids event still gets a success state although the service was not asked, so a listener
    // waiting for an outcome has one.
    expect(states.some((s) => s instanceof OnFetchFavoriteIdsSucceedState)).toBe(true);
    expect(bloc.shouldBeReload).toBe(true);
  });

  it('checkShouldBeReload loads in full with an empty list or after an add, and not otherwise', async () => {
    const { bloc, ops } = fixture({ pages: (f) => ok(f === latest ? briefs(0, 2) : []) });
    bloc.checkShouldBeReload();
    await settle();
    expect(ops.fetchFavorites).toHaveBeenCalledTimes(3);
    // `airing` and `expire_soon` are empty at this point and still nothing is asked, so these two
    // being empty is no reason to load again.
    bloc.checkShouldBeReload();
    await settle();
    expect(ops.fetchFavorites).toHaveBeenCalledTimes(3);
    // One of the two titles in `latest` remains, so the removal neither empties that list nor
    // calls for a load.
    bloc.add(new RemoveMyFavoritesEvent(brief('t0')));
    await settle();
    bloc.checkShouldBeReload();
    await settle();
    expect(ops.fetchFavorites).toHaveBeenCalledTimes(3);
    // An add does call for a load: the next check asks all three filters again, which brings the
    // calls from 3 to 6.
    bloc.add(new AddMyFavoritesEvent(brief('t9'), false));
    await settle();
    bloc.checkShouldBeReload();
    await settle();
    expect(ops.fetchFavorites).toHaveBeenCalledTimes(6);
  });
});

describe('FavoriteBloc adding and removing', () => {
  it('an add puts the title first in latest, and each success state carries its title', async () => {
    const { bloc, states } = fixture({ pages: () => ok([brief('t1'), brief('t2')]) });
    bloc.add(new CommonViewLoadEvent({ key: latest }));
    await settle();
    // t2 is already second in the list, so the add has to move it to the front and not leave it
    // there twice.
    bloc.add(new AddMyFavoritesEvent(brief('t2'), false));
    await settle();
    expect(ids(bloc.getFavorites(latest))).toEqual(['t2', 't1']);
    const added = states.find((s) => s instanceof OnAddFavoriteSucceedState);
    expect(added?.title.id).toBe('t2');
    // This is the mock's fixed answer to `fetchFavoriteIds` and does not contain the added t2,
    // although the case itself adds no `FetchFavoriteIdsEvent`.
    expect(bloc.favoriteIds).toEqual(['t1']);
    expect(states.at(-1)).toBeInstanceOf(DataLoadedState);

    bloc.add(new RemoveMyFavoritesEvent(brief('t1')));
    await settle();
    // Searched for and not read from the end, because a `DataLoadedState` follows the success
    // state.
    expect(states.find((s) => s instanceof OnRemoveFavoriteSucceedState)?.title.id).toBe('t1');
  });

  // The service may leave out the info that carries the limit; the state is then the same, with
  // `limit` undefined.
  it.each([
    ['with the limit', error('400.4', { limit: 50 }), 50],
    ['without info', error('400.4'), undefined],
  ])('"400.4" %s is the limit state with the title', async (_n, result, limit) => {
    const { bloc, states } = fixture({ add: result });
    bloc.add(new AddMyFavoritesEvent(brief('t1'), false));
    await settle();
    // The limit state comes first, with no loading state before it, and a `DataLoadedState` closes
    // the sequence.
    const full = states[0];
    expect(full).toBeInstanceOf(OnAddFavoriteLimitExceededState);
    expect((full as OnAddFavoriteLimitExceededState).limit).toBe(limit);
    expect((full as OnAddFavoriteLimitExceededState).title.id).toBe('t1');
    expect(states.at(-1)).toBeInstanceOf(DataLoadedState);
  });

  it('another failure is the failed state and leaves the lists', async () => {
    const { bloc, states } = fixture({ add: error('500') });
    bloc.add(new AddMyFavoritesEvent(brief('t1'), false));
    await settle();
    expect(states[0]).toBeInstanceOf(OnAddFavoriteFailedState);
    // `latest` is the list that a successful add puts its title into, so it is the one to look at
    // after a failed add.
    expect(bloc.getFavorites(latest)).toEqual([]);
  });

  it('a removal leaves all three lists', async () => {
    const { bloc } = fixture({
      // t2 is in every list and t1 in two of them, so after the removal `latest` and `airing` keep
      // t1 and `expire_soon` is empty.
      pages: (f) => ok(f === expire_soon ? [brief('t2')] : [brief('t1'), brief('t2')]),
    });
    bloc.add(new CommonViewLoadEvent({ force: true }));
    await settle();
    bloc.add(new RemoveMyFavoritesEvent(brief('t2')));
    await settle();
    expect([latest, airing, expire_soon].map((f) => ids(bloc.getFavorites(f)))).toEqual([['t1'], ['t1'], []]);
  });

  it('a title without an id is neither added nor removed, and nothing is emitted', async () => {
    const { bloc, ops, states } = fixture();
    bloc.add(new AddMyFavoritesEvent(brief(''), true));
    // This record has no id field at all; like the one before, it is dropped ahead of the service
    // call and without a state.
    bloc.add(new RemoveMyFavoritesEvent(TitleBrief.fromJson({ name: 'x' })));
    await settle();
    expect(ops.addFavorite).not.toHaveBeenCalled();
    expect(ops.removeFavorite).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  it('fetches the ids; a failure leaves them empty', async () => {
    const { bloc, ops, states } = fixture();
    bloc.add(new FetchFavoriteIdsEvent());
    await settle();
    expect(bloc.favoriteIds).toEqual(['t1']);
    // Fails after a successful fetch on purpose: the ids go from `['t1']` to empty, so the earlier
    // ones are not kept on an error.
    ops.fetchFavoriteIds.mockResolvedValueOnce(error('500') as never);
    bloc.add(new FetchFavoriteIdsEvent());
    await settle();
    expect(bloc.favoriteIds).toEqual([]);
    expect(states.some((s) => s instanceof OnFetchFavoriteIdsFailedState)).toBe(true);
  });
});

describe('FavoriteBloc forced add', () => {
  it('is chosen once, kept for its user only, and forgotten at logout', async () => {
    const store = memoryStore();
    const write = vi.spyOn(store, 'write');
    const { bloc, ops, auth } = fixture({ store });
    // Takes the second argument of each call, the forced flag. The cast is needed because the mock
    // declares no parameters, which leaves its calls typed as empty tuples.
    const adds = () => ops.addFavorite.mock.calls.map((c) => (c as unknown[])[1]);
    bloc.add(new AddMyFavoritesEvent(brief('t1'), true));
    await settle();
    // From here on the stored choice decides: the event with false is sent as true as well, and
    // the repeated true causes no second write.
    bloc.add(new AddMyFavoritesEvent(brief('t2'), true));
    bloc.add(new AddMyFavoritesEvent(brief('t3'), false));
    await settle();
    expect(adds()).toEqual([true, true, true]);
    expect(write.mock.calls).toEqual([['u1']]);

    auth.user = member('u2');
    // The stored choice still belongs to u1, so for u2 the flag of the event goes out unchanged.
    bloc.add(new AddMyFavoritesEvent(brief('t4'), false));
    await settle();
    expect(adds().at(-1)).toBe(false);

    // Back to the user who made the choice; otherwise the false below could come from the
    // difference in users and would not prove that the choice was removed.
    auth.user = member('u1');
    bloc.add(new RemoveSharedPreferencesEvent());
    await settle();
    bloc.add(new AddMyFavoritesEvent(brief('t5'), false));
    await settle();
    expect(adds().at(-1)).toBe(false);
    expect(store.saved).toBeUndefined();
  });

  it('a new bloc takes the stored choice for its user; a stored true without a user is for nobody', async () => {
    // Only the flag is stored, with no user beside it. Such a choice cannot be assigned to anyone,
    // so `read` gives undefined and the add goes out with false.
    await SharedPreferencesHelper.set(favoritePreferenceKeys.forceAdd, true);
    expect(await preferenceForceAddStore.read()).toBeUndefined();
    const { bloc: first, ops: firstOps } = fixture({ store: preferenceForceAddStore });
    // Gives the new bloc time to read the store before the first add.
    await settle();
    first.add(new AddMyFavoritesEvent(brief('t1'), false));
    await settle();
    expect(firstOps.addFavorite).toHaveBeenCalledWith('t1', false);

    await preferenceForceAddStore.write('u1');
    // The event below says false, so the true that reaches the service can only come from the
    // choice stored for u1.
    const { bloc, ops } = fixture({ store: preferenceForceAddStore });
    await settle();
    bloc.add(new AddMyFavoritesEvent(brief('t1'), false));
    await settle();
    expect(ops.addFavorite).toHaveBeenCalledWith('t1', true);

    bloc.add(new RemoveSharedPreferencesEvent());
    await settle();
    // The fallback 'none' comes back only when the key is absent, so this shows that both entries
    // were removed and not merely overwritten.
    expect(await SharedPreferencesHelper.get(favoritePreferenceKeys.forceAdd, 'none' as string)).toBe('none');
    expect(await SharedPreferencesHelper.get(favoritePreferenceKeys.forceAddUser, 'none')).toBe('none');
  });
});
