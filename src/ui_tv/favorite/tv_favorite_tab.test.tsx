/*
 * Mounts the TV favourites tab over a `FavoriteBloc` with hand-written operations, so a load runs
 * from the bloc's event through the fetch to the covers and the focus. One test holds the fetches
 * back to look at the tab in the middle of a reload; the other brings the bloc in late through a
 * provider. Both wait with `settle` between steps, since loads finish asynchronously.
 */
import { act } from '@testing-library/react';
import { useState, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FavoriteBloc, type FavoriteOperations } from '../../blocs/favorite/favorite_bloc';
import { TrackingQueue } from '../../blocs/tracking/tracking_queue';
import { CommonViewLoadEvent } from '../../blocs/view_event';
import { Membership } from '../../models/membership';
import { TitleBrief } from '../../models/title_brief';
import { User } from '../../models/user';
import { BlocListProvider } from '../../platform/bloc';
import { ApiSuccessState } from '../../resources/api_state';
import {
  inTvModeWithFakeIntersections,
  mountTvTab,
  recordingBloc,
} from '../../ui/custom_widget/view_test_harness.testing';
import { TVFavoriteTab } from './tv_favorite_tab';

/**
 * A zero-delay timer fires after the promise callbacks already queued, and `act` applies the React
 * updates they cause before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const member = new User({
  id: 'u1',
  membership: Membership.fromJson({ account_status: { is_member: true } }),
});
/** The member's favourites over the operations, with no stored force-add choice. */
const memberFavorites = (operations: FavoriteOperations) =>
  new FavoriteBloc({ user: member }, operations, {
    read: async () => undefined,
    write: async () => undefined,
    remove: async () => undefined,
  });
const titles = Array.from({ length: 8 }, (_, i) => TitleBrief.fromJson({ id: `t${i}`, name: `片${i}` }));

inTvModeWithFakeIntersections();

describe('the TV favourites tab', () => {
  it('keeps the focus in the tab while a reload takes the grid from under it', async () => {
    // Each fetch waits for the test to answer it.
    const pending: Array<() => void> = [];
    const operations: FavoriteOperations = {
      fetchFavoriteIds: async () => new ApiSuccessState([]),
      // Nothing resolves here: the resolver goes into the queue. Page 0 then brings the eight
      // titles and later pages an empty list.
      fetchFavorites: (_filter, page) =>
        new Promise((resolve) => pending.push(() => resolve(new ApiSuccessState(page === 0 ? titles : [])))),
      addFavorite: async () => new ApiSuccessState(undefined),
      removeFavorite: async () => new ApiSuccessState(undefined),
    };
    const bloc = memberFavorites(operations);
    const answerAll = async () => {
      // Answering one fetch can lead to another, so the queue is read again after each settle.
      while (pending.length > 0) {
        pending.shift()!();
        await settle();
      }
    };
    const tracking = recordingBloc(TrackingQueue);
    const mounted = mountTvTab(
      (tabNode) => <TVFavoriteTab focusNode={tabNode} />,
      [bloc, tracking.bloc],
      '收藏',
    );
    const { tabNode, outside: navigation } = mounted;
    const focused = () => mounted.manager.primaryFocus?.debugLabel ?? '';
    await settle();
    await answerAll();
    // Leaving and entering again gives the tab's node a fresh entry, on which its listener passes
    // the focus to the first cover.
    navigation.requestFocus();
    tabNode.requestFocus();
    await settle();
    expect(focused()).toMatch(/^_CoverViewState/);

    // A reload of the first page empties the list: the grid goes, the tab node holds the focus.
    bloc.add(new CommonViewLoadEvent({ force: true }));
    // The new fetches stay unanswered here, so the list is empty; a count of 0 keeps the tab's
    // node focusable while it loads.
    await settle();
    expect(focused(), 'the focus stays with the tab while its list reloads').toBe('tab');
    await answerAll();
    // The tab moves the focus into the grid through `nextFrame`, so the check waits for a frame as
    // well.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(focused(), 'the list that comes back takes it').toMatch(/^_CoverViewState/);
    mounted.unmount();
  });

  it('stands empty while the app-wide favourites bloc has not arrived, and loads once it has', async () => {
    const operations: FavoriteOperations = {
      fetchFavoriteIds: async () => new ApiSuccessState([]),
      fetchFavorites: async (_filter, page) => new ApiSuccessState(page === 0 ? titles : []),
      addFavorite: async () => new ApiSuccessState(undefined),
      removeFavorite: async () => new ApiSuccessState(undefined),
    };
    const bloc = memberFavorites(operations);
    // Replaced when `Later` renders, so it does something only after the mount.
    let arrive = (): void => {};
    // As the roots provide the blocs whose code loads after the first screen.
    function Later({ children }: { children: ReactNode }): ReactElement {
      const [blocs, setBlocs] = useState<ReadonlyMap<string, FavoriteBloc>>(new Map());
      arrive = () => setBlocs(new Map([['FavoriteBloc', bloc]]));
      return <BlocListProvider blocs={blocs}>{children}</BlocListProvider>;
    }
    const tracking = recordingBloc(TrackingQueue);
    const mounted = mountTvTab(
      (tabNode) => (
        <Later>
          <TVFavoriteTab focusNode={tabNode} />
        </Later>
      ),
      [tracking.bloc],
    );
    await settle();
    // Without the bloc the tab renders null.
    expect(mounted.container.textContent).not.toContain('片0');
    // The bloc's arrival mounts the inner view, whose effect adds the first load event.
    act(() => arrive());
    await settle();
    await settle();
    expect(mounted.container.textContent).toContain('片0');
    mounted.unmount();
  });
});
