/*
 * Drives the tab through recording blocs: the tests read what it added from `events` and push
 * states in with `emit`, so the categories arrive exactly when a test calls `load`. `mount` builds
 * that setup and hands back both blocs with `load`. The cases then follow the order of real use:
 * first load, switch commands before and after the categories exist, a changed category count, and
 * taps on the inner tabs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DataLoadedState, InitialState } from '../../blocs/base_state';
import { FeaturedBloc } from '../../blocs/featured/featured_bloc';
import { ResetProtectedViewEvent } from '../../blocs/featured/featured_event';
import { UiBloc } from '../../blocs/ui/ui_bloc';
import { ScrollToTopEvent } from '../../blocs/ui/ui_event';
import { OnCmdSwitchBrowseTabState } from '../../blocs/ui/ui_state';
import { CommonViewLoadEvent } from '../../blocs/view_event';
import { BrowseItem } from '../../models/browse_item';
import { MainTabType } from '../../models/enums/main_tab_type';
import { mountPage, recordingBloc } from '../custom_widget/view_test_harness.testing';
import { FeatureTab } from './feature_tab';

// The pages are the featured page's own concern: here each shows its category.
vi.mock('../featured/featured_page', () => ({
  FeaturedPage: ({ browseItem, isFirst }: { browseItem: BrowseItem; isFirst: boolean }) => (
    <p data-page={browseItem.key} data-first={isFirst} />
  ),
}));

const item = (key: string, displayName: string) => new BrowseItem({ key, displayName });
const three = [item('genre:featured', '精選'), item('genre:drama', '戲劇'), item('genre:anime', '動漫')];

function mount(state = new InitialState()) {
  const fields = { browses: [] as readonly BrowseItem[] };
  const featured = recordingBloc(FeaturedBloc, state);
  // The tab reads `browses` from the bloc on each render, so a getter over `fields` lets `load`
  // swap the list after mounting.
  Object.defineProperty(featured.bloc, 'browses', { get: () => fields.browses });
  const ui = recordingBloc(UiBloc);
  mountPage(<FeatureTab />, { blocs: [featured.bloc, ui.bloc] });
  const load = (browses: readonly BrowseItem[]) => {
    // The list must change before the emit: the state only triggers a rebuild, and that render
    // reads `browses`.
    fields.browses = browses;
    act(() => featured.emit(new DataLoadedState({ isComplete: true })));
  };
  return { featured, ui, load };
}

const selected = () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent;

describe('FeatureTab', () => {
  it('loads the categories when nobody has, and shows the loading view until they come', () => {
    const { featured, load } = mount();
    expect(featured.events).toEqual([new CommonViewLoadEvent({ force: false })]);
    expect(document.querySelector('[role="tab"]')).toBeNull();
    // The fourth item has a key but no display name, so `shownCategories` drops it and the tabs
    // count to 3, not 4.
    load([...three, new BrowseItem({ key: 'genre:nameless' })]);
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual([
      '精選',
      '戲劇',
      '動漫',
    ]);
    expect(document.querySelector('[data-page="genre:featured"]')).toHaveAttribute('data-first', 'true');
    // A category's page is built when it is first selected, and kept.
    expect(document.querySelector('[data-page="genre:drama"]')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Tab 2 of 3' }));
    expect(document.querySelector('[data-page="genre:drama"]')).toHaveAttribute('data-first', 'false');
    fireEvent.click(screen.getByRole('tab', { name: 'Tab 1 of 3' }));
    expect(document.querySelector('[data-page="genre:drama"]')).not.toBeNull();
  });

  it('does not load again when the categories are already under way', () => {
    // The load is requested only from an `InitialState`, so starting in a loaded state must leave
    // `events` empty.
    const { featured } = mount(new DataLoadedState({ isComplete: true }));
    expect(featured.events).toEqual([]);
  });

  it('selects by key, then by display name; keeps an early command; a new count starts over', () => {
    const { ui, load } = mount();
    // No tabs exist yet, so the text is parked in `pendingSwitch` and applied after the render
    // that `load` causes. It matches no key, then the display name at index 2.
    act(() => ui.emit(new OnCmdSwitchBrowseTabState('動漫')));
    load(three);
    expect(selected()).toBe('動漫');
    act(() => ui.emit(new OnCmdSwitchBrowseTabState('genre:drama')));
    expect(selected()).toBe('戲劇');
    // An unknown name gives index -1, which leaves the selection alone.
    act(() => ui.emit(new OnCmdSwitchBrowseTabState('no such category')));
    expect(selected()).toBe('戲劇');
    // Three categories again match the controller's length, so it is kept with index 1. Two
    // categories differ from 3, so a new controller starts at index 0, even though 戲劇 is still in
    // the list.
    load(three);
    expect(selected()).toBe('戲劇');
    load(three.slice(0, 2));
    expect(selected()).toBe('精選');
  });

  it('relocks the age gate on every tap, and scrolls to the top on a tap of the selected tab', () => {
    const { featured, ui, load } = mount();
    load(three);
    // Clears the load request made at mounting, so the counts below cover taps alone.
    featured.events.length = 0;
    fireEvent.click(screen.getByRole('tab', { name: 'Tab 2 of 3' }));
    expect(featured.events).toEqual([new ResetProtectedViewEvent()]);
    expect(ui.events).toEqual([]);
    // This tab is already selected, so the tap adds a second relock and, with `changed` false, the
    // scroll event too.
    fireEvent.click(screen.getByRole('tab', { name: 'Tab 2 of 3' }));
    expect(featured.events).toHaveLength(2);
    expect(ui.events).toEqual([new ScrollToTopEvent(MainTabType.featured)]);
  });
});
