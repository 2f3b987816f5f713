/*
 * Runs TitleListBloc against a fake fetchTitleList and checks the ids it requests, the list it
 * keeps and its final error state. Load events are handled asynchronously, so assertions wait for
 * settle().
 */
import { describe, expect, it, vi } from 'vitest';
import { TitleList } from '../../models/title_list';
import { ApiErrorState, ApiSuccessState } from '../../resources/api_state';
import type { BaseState } from '../base_state';
import { ErrorOccurredState } from '../base_state';
import { CommonViewLoadEvent } from '../view_event';
import { TitleListBloc } from './title_list_bloc';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TitleListBloc', () => {
  it('takes its id from the first keyed load and keeps it', async () => {
    const fetchTitleList = vi.fn(async () => new ApiSuccessState(TitleList.fromJson({ name: 'L' })));
    const bloc = new TitleListBloc({ fetchTitleList });
    const states: BaseState[] = [];
    bloc.subscribe((s) => states.push(s));
    // With no key, no earlier id and no force, the handler returns before it fetches.
    bloc.add(new CommonViewLoadEvent());
    await settle();
    expect(fetchTitleList).not.toHaveBeenCalled();
    bloc.add(new CommonViewLoadEvent({ key: 'a' }));
    // The id is already 'a', so key 'b' is ignored and the second request names 'a' again.
    bloc.add(new CommonViewLoadEvent({ key: 'b', force: true }));
    await settle();
    expect(fetchTitleList.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      { listId: 'a' },
      { listId: 'a' },
    ]);
    expect(bloc.titleList?.name).toBe('L');
  });

  it('a failure is an error state carrying the info', async () => {
    const info = { message: 'gone', redirect_url: 'zuvo://titleList/x' };
    const bloc = new TitleListBloc({
      fetchTitleList: async () => new ApiErrorState({ code: '404', url: 'u', message: 'm', info }),
    });
    const states: BaseState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new CommonViewLoadEvent({ key: 'x' }));
    await settle();
    const last = states.at(-1);
    // If the last state has another class, the left side is false and the comparison fails.
    expect(last instanceof ErrorOccurredState && last.info).toEqual(info);
  });
});
