/*
 * Runs `WatchHistoryBloc` against mocked service operations and checks the requests it sends, the
 * list it holds and the states it emits. `setup` builds the bloc for a given user and given
 * results; a test then adds events and lets them settle before looking. A failed load clears the
 * list, while a failed delete leaves it as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { Record } from '../../models/record';
import { RecordList } from '../../models/record_list';
import { User } from '../../models/user';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import { DataLoadedState, ErrorOccurredState, type BaseState } from '../base_state';
import { CommonViewLoadEvent } from '../view_event';
import { DeleteWatchHistoryEvent, WatchHistoryBloc } from './watch_history_bloc';

const member = User.fromJson({ membership: { account_status: { is_member: true } } });
/**
 * A user without membership data counts as a guest.
 */
const guest = new User();
const failure = new ApiErrorState({ code: '500', url: 'u', message: 'down' });
/**
 * The mocks resolve without timers, so their promise chains have finished by the time this timeout
 * fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * `episode` only tells apart two records of one title: ('a', '2') gives the episode id 'a-2'.
 */
const record = (titleId: string, episode = 'e') =>
  Record.fromJson({ title: { id: titleId }, last_played_episode: { id: `${titleId}-${episode}` } });

/**
 * `list` answers the loads and `deleted` the deletes, so a test can let one fail while the other
 * succeeds.
 */
function setup(
  user: User,
  list: ApiState<RecordList>,
  deleted: ApiState<void> = new ApiSuccessState(undefined),
) {
  const operations = {
    fetchWatchHistory: vi.fn(async () => list),
    deleteWatchHistory: vi.fn(async (_ids: readonly string[]) => deleted),
  };
  const bloc = new WatchHistoryBloc({ user }, operations);
  const states: BaseState[] = [];
  bloc.subscribe((s) => states.push(s));
  const names = () => states.map((s) => s.constructor.name);
  return { bloc, operations, states, names };
}

/**
 * Title 'a' appears twice with different episodes, which shows whether a delete goes by title or
 * by single record.
 */
const history = () =>
  new ApiSuccessState(
    new RecordList({ items: [record('a', '1'), record('b'), record('a', '2'), record('c')] }),
  );
const ids = (bloc: WatchHistoryBloc) => bloc.recordList?.items?.map((r) => r.title?.id);

describe('WatchHistoryBloc', () => {
  it('loads nothing for a guest', async () => {
    const { bloc, operations, states } = setup(guest, history());
    // `force` does not get past the membership check, which comes before the loading state and the
    // request.
    bloc.add(new CommonViewLoadEvent({ force: true }));
    await settle();
    expect(operations.fetchWatchHistory).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  it("loads a member's history, and forgets it when a load fails", async () => {
    const { bloc, operations, names, states } = setup(member, history());
    bloc.add(new CommonViewLoadEvent());
    await settle();
    expect(names()).toEqual(['DataLoadingState', 'DataLoadedState']);
    expect(ids(bloc)).toEqual(['a', 'b', 'a', 'c']);
    // Replaces the answer for later loads only; the list from the first load is still held at this
    // point.
    operations.fetchWatchHistory.mockResolvedValue(failure);
    bloc.add(new CommonViewLoadEvent({ force: true }));
    await settle();
    expect(states.at(-1)).toBeInstanceOf(ErrorOccurredState);
    expect(bloc.recordList).toBeUndefined();
  });

  it('removes every record of a deleted title, in one request for all selected titles', async () => {
    const { bloc, operations, states } = setup(member, history());
    bloc.add(new CommonViewLoadEvent());
    await settle();
    bloc.add(new DeleteWatchHistoryEvent([record('a', '2'), record('c')]));
    await settle();
    // The outer list holds the calls, the next one the arguments and the innermost the ids, so
    // this is one call with both titles.
    expect(operations.deleteWatchHistory.mock.calls).toEqual([[['a', 'c']]]);
    // Only the record 'a-2' was selected, but 'a-1' goes too because matching is by title id: a,
    // b, a, c without a and c leaves b.
    expect(ids(bloc)).toEqual(['b']);
    expect(states.at(-1)).toBeInstanceOf(DataLoadedState);
  });

  it('keeps the list after a failed delete and still ends with a loaded state', async () => {
    const { bloc, states } = setup(member, history(), failure);
    bloc.add(new CommonViewLoadEvent());
    await settle();
    bloc.add(new DeleteWatchHistoryEvent([record('a')]));
    await settle();
    expect(ids(bloc)).toEqual(['a', 'b', 'a', 'c']);
    // The delete handler emits a loaded state whatever the result, so this state alone does not
    // tell that the titles are gone.
    expect(states.at(-1)).toBeInstanceOf(DataLoadedState);
  });

  it('sends no request for records without a title id', async () => {
    const { bloc, operations, states } = setup(member, history());
    // Nothing was loaded before, so this also covers a delete while there is no list: no request
    // goes out, yet the loaded state still follows.
    bloc.add(new DeleteWatchHistoryEvent([Record.fromJson({})]));
    await settle();
    expect(operations.deleteWatchHistory).not.toHaveBeenCalled();
    expect(states.at(-1)).toBeInstanceOf(DataLoadedState);
  });
});
