/*
 * Runs the page on a real `FeaturedBloc` over a fake repository, so a load goes from the page's
 * event through the bloc to the rendered sections. Only `UiBloc` is a recording one. The cases
 * cover the age gate's lock, unlock and relock, and the change from a loaded list to the error
 * view.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FeaturedBloc, type FeaturedRepository } from '../../blocs/featured/featured_bloc';
import { LoadFeaturedDataByKeyEvent, ResetProtectedViewEvent } from '../../blocs/featured/featured_event';
import { UiBloc } from '../../blocs/ui/ui_bloc';
import { BrowseItem } from '../../models/browse_item';
import { EntryType } from '../../models/enums/entry_type';
import { SectionStyle } from '../../models/enums/section_style';
import type { SectionBase } from '../../models/section_base';
import { SectionTitles } from '../../models/section_titles';
import { TitleBrief } from '../../models/title_brief';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import { mountPage, recordingBloc } from '../custom_widget/view_test_harness.testing';
import { FeaturedPage } from './featured_page';

function featuredBloc(answer: ApiState<readonly SectionBase[]>) {
  const repository: FeaturedRepository = {
    fetchBrowses: async () => new ApiSuccessState([]),
    fetchFeaturedData: vi.fn(async () => answer),
    fetchTitleList: async () => new ApiErrorState({ code: '500', url: 'u', message: 'm' }),
    fetchWatchHistory: async () => new ApiErrorState({ code: '500', url: 'u', message: 'm' }),
  };
  const store = { read: async () => [], write: () => {} };
  return { bloc: new FeaturedBloc(repository, { appVersion: '1.0.0' }, { store }), repository };
}

const row = new SectionTitles({
  style: SectionStyle.title_list,
  displayName: '深夜劇場',
  items: [new TitleBrief({ id: 't1', name: '夜行者' })],
});
/**
 * The gate depends on `entryType` alone; the key and the display name play no part in it.
 */
const adult = new BrowseItem({ key: 'genre:adult', displayName: '成人', entryType: EntryType.protected });

function mount(bloc: FeaturedBloc, item: BrowseItem) {
  const ui = recordingBloc(UiBloc);
  // `isFirst` makes the page use the bloc provided here. Without it the page would take its own
  // from `getIt`, and events added to `bloc` would not load its sections.
  return mountPage(<FeaturedPage browseItem={item} isFirst />, { blocs: [bloc, ui.bloc] });
}

/**
 * Null while the loading or error view is up, because the refresh wrapper is rendered only around
 * the section list.
 */
const sectionList = () => document.querySelector<HTMLElement>('[data-pull-to-refresh]');

describe('FeaturedPage', () => {
  it('keeps an 18+ category behind the gate until confirmed, and locks it again on command', async () => {
    const { bloc } = featuredBloc(new ApiSuccessState([row]));
    mount(bloc, adult);
    // The notice is loaded lazily, so its heading has to be awaited.
    expect(await screen.findByRole('heading', { name: '深夜內容' })).toBeInTheDocument();
    await waitFor(() => expect(sectionList()).not.toBeNull());
    // The gate hides the list but keeps it mounted, which is why its text can be read while
    // `visibility` is `hidden`.
    expect(sectionList()!.style.visibility).toBe('hidden');
    expect(sectionList()!.textContent).toContain('深夜劇場');

    fireEvent.click(screen.getByRole('button', { name: '已滿18歲' }));
    expect(screen.queryByRole('heading', { name: '深夜內容' })).toBeNull();
    // Once unlocked, the page passes `undefined` for `visibility`, so the inline style reads as an
    // empty string.
    expect(sectionList()!.style.visibility).toBe('');

    // The page relocks on the state the bloc emits in answer, not on the event itself, so the
    // heading is awaited again.
    act(() => bloc.add(new ResetProtectedViewEvent()));
    expect(await screen.findByRole('heading', { name: '深夜內容' })).toBeInTheDocument();
  });

  it('shows a general category at once, and the error view as soon as its load fails', async () => {
    const { bloc, repository } = featuredBloc(new ApiSuccessState([row]));
    mount(bloc, new BrowseItem({ key: 'genre:featured', displayName: '精選' }));
    await waitFor(() => expect(sectionList()?.textContent).toContain('深夜劇場'));
    expect(screen.queryByRole('heading', { name: '深夜內容' })).toBeNull();

    // Set only after the first load has shown its row, so the next load fails on a page that
    // already has sections. The error view must still replace them.
    vi.mocked(repository.fetchFeaturedData).mockResolvedValue(
      new ApiErrorState({ code: '500', url: 'u', message: 'down' }),
    );
    act(() => bloc.add(new LoadFeaturedDataByKeyEvent('genre:featured')));
    expect(await screen.findByText('我們正在全力搶修')).toBeInTheDocument();
  });
});
