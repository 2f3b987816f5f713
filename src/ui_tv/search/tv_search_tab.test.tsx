/*
 * Mounts the search tab with a real `SearchBloc` over stubbed operations and drives it by focus
 * requests, clicks and host answers. `open` builds the blocs, mounts the tab and waits for its
 * start load; the tests then act and read back the focused node's label, the search calls and the
 * recorded tracking and interchange events. Operations answer through promises, so a test has to
 * await `settle` before it looks at an outcome, and skips it on purpose to see the moment before
 * the answer.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { RequestNativeInputEvent } from '../../blocs/interchange/interchange_later_event';
import { OnReceiveGeneralInputResultState } from '../../blocs/interchange/interchange_later_state';
import { QueryResetEvent, SearchBloc, type SearchOperations } from '../../blocs/search/search_bloc';
import { TrackingQueue } from '../../blocs/tracking/tracking_queue';
import { SearchQueryEvent } from '../../blocs/tracking/tracking_event';
import { SearchQueryType } from '../../models/enums/search_query_type';
import { SearchResult } from '../../models/search_result';
import { User } from '../../models/user';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import {
  inTvModeWithFakeIntersections,
  mountTvTab,
  recordingBloc,
} from '../../ui/custom_widget/view_test_harness.testing';
import { TVSearchTab } from './tv_search_tab';

/**
 * A zero timeout runs after the promise callbacks already queued, so stubbed answers have reached
 * the bloc by then; `act` also flushes the React updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const failure = new ApiErrorState({ code: '500', url: 'u', message: 'down' });

function answer(figures: number, titles: number): SearchResult {
  return SearchResult.fromJson({
    figures: Array.from({ length: figures }, (_, i) => ({
      id: `p${i}`,
      name: `人${i}`,
      collection_name: `人${i}`,
    })),
    titles: Array.from({ length: titles }, (_, i) => ({ id: `t${i}`, name: `片${i}` })),
  });
}

/**
 * A null `found` makes each search fail. `search` is returned as a mock so that a test can check
 * its arguments or swap its answer later.
 */
async function open(found: SearchResult | null, { resetFirst = false } = {}) {
  const search: SearchOperations['search'] = vi.fn(async (): Promise<ApiState<SearchResult>> =>
    found ? new ApiSuccessState(found) : failure,
  );
  const bloc = new SearchBloc(
    { user: new User() },
    {
      fetchSearchHistory: async () => new ApiSuccessState([]),
      clearSearchHistory: async () => new ApiSuccessState(undefined),
      fetchSearchHotKeywords: async () => new ApiSuccessState(['星際訊號', '林以安']),
      fetchCollection: async () => failure,
      search,
      fetchSearchSuggestion: async () => new ApiSuccessState([]),
    },
  );
  // The home resets the search when the account changes, which may come before the tab first opens.
  if (resetFirst) {
    // The reset has to be finished before the mount, because the tab decides on its start load
    // from the bloc's state and keyword count at that moment.
    bloc.add(new QueryResetEvent());
    await settle();
  }
  const tracking = recordingBloc(TrackingQueue);
  const interchange = recordingBloc(InterchangeBloc);
  const mounted = mountTvTab(
    (tabNode) => <TVSearchTab focusNode={tabNode} />,
    [bloc, tracking.bloc, interchange.bloc],
  );
  const { tabNode, outside } = mounted;
  // Lets the start load bring in the popular keywords; before that there are no keyword buttons to
  // find.
  await settle();
  const focused = () => mounted.manager.primaryFocus?.debugLabel;
  // Matches the whole text of a button. The `!` only quiets the compiler: without a match the
  // value is undefined, which the `toBeDefined` checks below rely on.
  const button = (text: string) =>
    [...mounted.container.querySelectorAll<HTMLElement>('[role="button"]')].find(
      (el) => el.textContent === text,
    )!;
  const queries = () => tracking.events.filter((e): e is SearchQueryEvent => e instanceof SearchQueryEvent);
  return { bloc, search, tracking, interchange, tabNode, outside, mounted, focused, button, queries };
}

inTvModeWithFakeIntersections();

describe('TVSearchTab', () => {
  it('asks the host for its text, searches what it returns without analytics, and tracks typed and popular queries', async () => {
    const t = await open(answer(2, 2));
    expect(t.focused()).not.toBe('Search Bar Overlay');
    // Focusing the tab's node is the first entry, which its focus listener passes on to the bar.
    act(() => t.tabNode.requestFocus());
    expect(t.focused()).toBe('Search Bar Overlay');

    act(() => t.button('搜尋片名或人名').click());
    expect(t.interchange.events).toEqual([new RequestNativeInputEvent(false)]);

    // Plays the host's reply. This path runs the query with no source, so the search goes out but
    // no `SearchQueryEvent` is recorded.
    act(() => t.interchange.emit(new OnReceiveGeneralInputResultState('林')));
    await settle();
    expect(t.search).toHaveBeenLastCalledWith('林');
    expect(t.queries()).toEqual([]);
    expect(t.focused()).toBe('Search Bar Overlay');
    expect(t.mounted.container.textContent).toContain('人物');

    const input = t.mounted.container.querySelector<HTMLInputElement>('[data-input-button="search"] input')!;
    // The change stores the text in the tab's ref at once, and the submit reads it from there, so
    // Enter searches the new text and not the host's earlier one.
    fireEvent.change(input, { target: { value: '安' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await settle();
    expect(t.search).toHaveBeenLastCalledWith('安');
    expect(t.queries().map((q) => [q.queryType, q.query])).toEqual([[SearchQueryType.userTypedIn, '安']]);
  });

  // The expected labels are focus node debug labels. The pattern for a cover is open at its end,
  // as only the start of that label matters.
  it.each<[string, SearchResult | null, RegExp]>([
    ['more than 16 people: the people toggle', answer(17, 3), /^more or less$/],
    ['16 people and titles: the first title', answer(16, 3), /^_CoverViewState/],
    ['an empty result: the search bar', answer(0, 0), /^Search Bar Overlay$/],
    ['a failed search: the search bar', null, /^Search Bar Overlay$/],
  ])('a popular keyword with %s takes the focus once answered', async (_name, found, label) => {
    const t = await open(found);
    act(() => t.tabNode.requestFocus());
    act(() => t.button('星際訊號').click());
    // Checked before settling: choosing a keyword drops the focus first, and the tab hands it on
    // only if no control has taken it by the time the answer is drawn.
    expect(t.mounted.manager.primaryFocus?.debugLabel).not.toBe('Search Bar Overlay');
    await settle();
    expect(t.search).toHaveBeenCalledWith('星際訊號');
    expect(t.queries().map((q) => [q.queryType, q.query])).toEqual([
      [SearchQueryType.popularSearch, '星際訊號'],
    ]);
    expect(t.focused()).toMatch(label);
  });

  // No search runs here, so the null answer plays no part; both rows must end with the keywords
  // loaded, whether or not a reset came first.
  it.each([false, true])('shows the popular keywords (reset before opening: %s)', async (resetFirst) => {
    const t = await open(null, { resetFirst });
    expect(t.button('星際訊號')).toBeDefined();
    expect(t.button('林以安')).toBeDefined();
  });

  it('shows 16 of 17 people until "顯示更多", then all with "顯示較少"', async () => {
    const t = await open(answer(17, 0));
    act(() => t.tabNode.requestFocus());
    act(() => t.button('星際訊號').click());
    await settle();
    // Counts direct children of the chip box only, which leaves out the toggle, as that sits in
    // the section title.
    const chips = () => t.mounted.container.querySelectorAll('[data-people-chips] > [role="button"]').length;
    expect(chips()).toBe(16);
    act(() => t.button('顯示更多').click());
    expect(chips()).toBe(17);
    act(() => t.button('顯示較少').click());
    expect(chips()).toBe(16);
  });

  it('leaves the focus to traversal on coming back after a result, not after an empty one', async () => {
    const t = await open(answer(0, 0));
    act(() => t.tabNode.requestFocus());
    act(() => t.interchange.emit(new OnReceiveGeneralInputResultState('zz')));
    await settle();
    // The choice for the next entry is made on leaving, from the text and result of that moment:
    // 'zz' with nothing found sends the next entry to the bar.
    act(() => t.outside.requestFocus());
    act(() => t.tabNode.requestFocus());
    expect(t.focused()).toBe('Search Bar Overlay');

    // Later searches now find one person and one title, so leaving again marks the entry as done,
    // and the focus stays on the tab's own node instead of moving to the bar.
    vi.mocked(t.search).mockResolvedValue(new ApiSuccessState(answer(1, 1)));
    act(() => t.interchange.emit(new OnReceiveGeneralInputResultState('林')));
    await settle();
    act(() => t.outside.requestFocus());
    act(() => t.tabNode.requestFocus());
    expect(t.focused()).toBe('tab');
  });
});
