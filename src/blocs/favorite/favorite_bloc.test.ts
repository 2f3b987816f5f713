import { describe, expect, it, vi } from 'vitest';
import { TitleBrief } from '../../models/title_brief';
import { ApiErrorState, ApiSuccessState } from '../../resources/api_state';
import type { BaseState } from '../base_state';
import { FavoriteBloc } from './favorite_bloc';
import { AddMyFavoritesEvent, RemoveMyFavoritesEvent } from './favorite_event';
import {
  OnAddFavoriteFailedState,
  OnAddFavoriteLimitExceededState,
  OnAddFavoriteSucceedState,
  OnFetchFavoriteIdsSucceedState,
  OnRemoveFavoriteSucceedState,
} from './favorite_state';

const title = TitleBrief.fromJson({ id: 't1', name: 'T' });
const error = (code: string, info?: Record<string, number>) =>
  new ApiErrorState({ code, url: '/f', message: 'x', info });

function fixture(addResult: ApiSuccessState<void> | ApiErrorState = new ApiSuccessState(undefined)) {
  const ops = {
    fetchFavoriteIds: vi.fn(async () => new ApiSuccessState<readonly string[]>(['t1'])),
    addFavorite: vi.fn(async () => addResult),
    removeFavorite: vi.fn(async () => new ApiSuccessState<void>(undefined)),
  };
  const store = { readForceAdd: vi.fn(() => false), writeForceAdd: vi.fn() };
  const bloc = new FavoriteBloc(ops, store);
  const states: BaseState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { ops, store, bloc, states };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FavoriteBloc', () => {
  it.each([
    ['success', new ApiSuccessState<void>(undefined), OnAddFavoriteSucceedState],
    ['full', error('400.4', { limit: 200 }), OnAddFavoriteLimitExceededState],
    ['other failure', error('500'), OnAddFavoriteFailedState],
  ])('add: %s', async (_name, result, State) => {
    const { bloc, states } = fixture(result);
    bloc.add(new AddMyFavoritesEvent(title, false));
    await settle();
    expect(states[0]).toBeInstanceOf(State);
    if (states[0] instanceof OnAddFavoriteLimitExceededState) expect(states[0].limit).toBe(200);
    if (State === OnAddFavoriteSucceedState) {
      expect(states[1]).toBeInstanceOf(OnFetchFavoriteIdsSucceedState);
      expect(bloc.favoriteIds).toEqual(['t1']);
      expect(bloc.latestFavorites[0]).toBe(title);
    }
  });

  it('a forced add is kept for every later add', async () => {
    const { bloc, ops, store } = fixture();
    bloc.add(new AddMyFavoritesEvent(title, true));
    await settle();
    bloc.add(new AddMyFavoritesEvent(title, false));
    await settle();
    expect(ops.addFavorite.mock.calls).toEqual([
      ['t1', true],
      ['t1', true],
    ]);
    expect(store.writeForceAdd).toHaveBeenCalledWith(true);
  });

  it('remove asks the service and refetches the ids', async () => {
    const { bloc, ops, states } = fixture();
    bloc.add(new RemoveMyFavoritesEvent(title));
    await settle();
    expect(ops.removeFavorite).toHaveBeenCalledWith('t1');
    expect(states.map((s) => s.constructor)).toEqual([
      OnRemoveFavoriteSucceedState,
      OnFetchFavoriteIdsSucceedState,
    ]);
  });
});
