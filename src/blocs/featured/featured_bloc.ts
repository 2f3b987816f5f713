// The state holder of the browse screens: the browse categories (with a bounded retry and a built-in
// fallback) and the sections of one category's featured page. Sections that the service sends as a
// reference only are completed afterwards, each in its place; the ids of the announcements the user
// closed are remembered in the preferences and filtered out of the next pages.
import { BrowseItem } from '../../models/browse_item';
import type { RecordList } from '../../models/record_list';
import { SectionAnnouncements } from '../../models/section_announcements';
import type { SectionBase } from '../../models/section_base';
import { SectionBigTitles } from '../../models/section_big_titles';
import { SectionTitles } from '../../models/section_titles';
import { SectionWatchHistory } from '../../models/section_watch_history';
import type { TitleList } from '../../models/title_list';
import { Bloc, type Emit } from '../../platform/bloc';
import { sameOrigin } from '../../resources/api_provider';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import { Config } from '../../resources/config';
import type { TitleListArguments } from '../../resources/data_provider';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import {
  BaseState,
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  InitialState,
} from '../base_state';
import { CommonViewLoadEvent, type CommonViewEvent } from '../view_event';
import {
  CloseAnnouncementEvent,
  LoadFeaturedDataByKeyEvent,
  LoadPreferencesCompletedEvent,
  LoadSectionFromReference,
  LoadWatchHistorySection,
  ResetProtectedViewEvent,
} from './featured_event';
import { PreferencesLoadedState, ResetProtectedViewState } from './featured_state';

/** The browse key of the featured category, and of a load without a key. */
export const featuredBrowseKey = 'genre:featured';

/** Where the closed announcements are kept. */
export const closedAnnouncementKey = 'Browse.ClosedAnnouncement';

/** The one category left when the categories cannot be loaded. */
export function fallbackBrowseItem(): BrowseItem {
  // The key equals the default key of _onLoadSections, so the category shown as a fallback opens
  // the same page as a load without a key.
  return new BrowseItem({ key: featuredBrowseKey, displayName: '精選' });
}

/** The service operations the bloc uses. */
export interface FeaturedRepository {
  /**
   * Failures are expected as ApiState values: the handlers test the class of the result and catch
   * no rejected promise from these calls.
   */
  fetchBrowses(): Promise<ApiState<readonly BrowseItem[]>>;
  fetchFeaturedData(key: string): Promise<ApiState<readonly SectionBase[]>>;
  fetchTitleList(args: TitleListArguments): Promise<ApiState<TitleList>>;
  fetchWatchHistory(args: { readonly refUrl?: string }): Promise<ApiState<RecordList>>;
}

/** Where the closed-announcement ids are read from and written to. */
export interface ClosedAnnouncementStore {
  read(): Promise<readonly string[]>;
  write(ids: readonly string[]): void;
}

export const preferencesClosedAnnouncementStore: ClosedAnnouncementStore = {
  // A store with nothing saved yet reads as an empty list, so nothing is filtered.
  read: () => SharedPreferencesHelper.get(closedAnnouncementKey, [] as readonly string[]),
  write: (ids) => void SharedPreferencesHelper.set(closedAnnouncementKey, ids),
};

export interface FeaturedBlocOptions {
  /** A number in [0, 1), as `Math.random`. */
  random?: () => number;
  /** Resolves after `ms` milliseconds. */
  wait?: (ms: number) => Promise<void>;
  store?: ClosedAnnouncementStore;
  /** The origin that section references must lie on. */
  apiBaseUrl?: () => string;
}

/**
 * Both patterns are anchored at each end, so a longer path or a trailing slash does not match.
 */
const watchHistoryPaths = [/^\/v3\/users\/me\/watch_history$/, /^\/v4\/a\/users\/me\/watch-history$/];
/**
 * The .+ needs at least one character after the last fixed slash, so the bare list path is not
 * followed, while further path segments are accepted.
 */
const titleListPaths = [/^\/v3\/title_list\/.+$/, /^\/v4\/a\/title-lists\/.+$/];

/**
 * What a section reference points at: a watch history, a title list, or nothing that is followed.
 * Only references on the API's own origin are followed, matched on their path (any query allowed).
 */
export function referenceKind(
  reference: string,
  apiBaseUrl: string,
): 'watchHistory' | 'titleList' | undefined {
  if (!sameOrigin(reference, apiBaseUrl)) return undefined;
  const url = new URL(reference);
  // A reference with a fragment is not followed, even when its path would match.
  if (url.hash !== '') return undefined;
  // The pathname leaves out the query, so on the API's origin /v4/a/title-lists/abc?page=2 is
  // tested as /v4/a/title-lists/abc and comes out as 'titleList'.
  if (watchHistoryPaths.some((p) => p.test(url.pathname))) return 'watchHistory';
  if (titleListPaths.some((p) => p.test(url.pathname))) return 'titleList';
  return undefined;
}

/**
 * A missing list and an empty one count alike; this decides both which announcement sections are
 * dropped and which sections are fetched by reference.
 */
function hasNoItems(section: SectionBase): boolean {
  return section.items === undefined || section.items.length === 0;
}

/**
 * Builds a copy and leaves the given section as it was. Announcements without an id are kept,
 * since no closed id can match them, and a section without an items list stays without one.
 */
function withoutAnnouncements(section: SectionAnnouncements, ids: readonly string[]): SectionAnnouncements {
  return new SectionAnnouncements({
    style: section.style,
    displayName: section.displayName,
    itemsRef: section.itemsRef,
    deeplink: section.deeplink,
    items: section.items?.filter((a) => a.id === undefined || !ids.includes(a.id)),
  });
}

/**
 * Limited to announcement sections on purpose: a section of another type without items stays in
 * the page, because its reference may still fill it.
 */
function isEmptyAnnouncements(section: SectionBase): boolean {
  return section instanceof SectionAnnouncements && hasNoItems(section);
}

const loaded = () => new DataLoadedState({ isComplete: true });

/**
 * Every handler reads and replaces the public fields, and the states only signal that they
 * changed: a screen reads browses and sections from the bloc after a DataLoadedState. A page load
 * stores its sections first and then queues one event for each section that still lacks items, so
 * the page can be shown before those are complete.
 */
export class FeaturedBloc extends Bloc<CommonViewEvent, BaseState> {
  /**
   * Empty until the first page load, then the key requested last, set before its answer arrives.
   */
  browseKey = '';
  browses: readonly BrowseItem[] = [];
  sections: readonly SectionBase[] = [];
  /**
   * Starts empty and is filled when the store has been read; ids closed in the meantime are added
   * here directly.
   */
  closedAnnouncementIds: readonly string[] = [];

  private readonly random: () => number;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly store: ClosedAnnouncementStore;
  private readonly apiBaseUrl: () => string;

  constructor(
    private readonly repository: FeaturedRepository,
    private readonly device: { readonly appVersion: string },
    options: FeaturedBlocOptions = {},
  ) {
    super(new InitialState());
    this.random = options.random ?? Math.random;
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.store = options.store ?? preferencesClosedAnnouncementStore;
    // Kept as a function and called for each reference, so the base URL is looked up at the time
    // of use and not fixed at construction.
    this.apiBaseUrl = options.apiBaseUrl ?? (() => Config.apiBaseUrl);
    this.on(CommonViewLoadEvent, (e, emit) => this._onLoadBrowses(e, emit));
    this.on(LoadFeaturedDataByKeyEvent, (e, emit) => this._onLoadSections(e, emit));
    this.on(LoadSectionFromReference, (e, emit) => this._onLoadSectionFromReference(e, emit));
    this.on(LoadWatchHistorySection, () => this._onLoadWatchHistorySection());
    this.on(LoadPreferencesCompletedEvent, (_e, emit) => emit(new PreferencesLoadedState()));
    this.on(CloseAnnouncementEvent, (e, emit) => this._onCloseAnnouncement(e, emit));
    this.on(ResetProtectedViewEvent, (_e, emit) => emit(new ResetProtectedViewState()));
    // Runs without being awaited, after the handlers are registered, because it ends by adding an
    // event that needs one. A failed read is caught inside.
    void this._loadPreferences();
  }

  private async _loadPreferences(): Promise<void> {
    // Stays empty when the read fails; the completed event is then still added, so whoever waits
    // for it is not held up.
    let stored: readonly string[] = [];
    try {
      stored = await this.store.read();
    } catch (error) {
      console.warn('FeaturedBloc: the closed announcements could not be read:', error);
    }
    // An announcement closed while the store was being read stays closed.
    this.closedAnnouncementIds = [
      ...stored,
      ...this.closedAnnouncementIds.filter((id) => !stored.includes(id)),
    ];
    // The bloc may have been closed while the store was being read, and then no event is added.
    if (!this.isClosed) this.add(new LoadPreferencesCompletedEvent());
  }

  private async _onLoadBrowses(event: CommonViewLoadEvent, emit: Emit<BaseState>): Promise<void> {
    // Without an app version nothing is requested and no state is emitted.
    if (this.device.appVersion === '') return;
    // Categories already there are kept unless the event forces a reload.
    if (this.browses.length > 0 && !event.force) return;
    emit(new DataLoadingState());
    // Allows three pauses and so at most four requests: the first three failures wait with pauses
    // at 3, 2 and 1, and the fourth finds 0 and takes the fallback.
    let pauses = 3;
    do {
      const result = await this.repository.fetchBrowses();
      // An empty list counts as a failed try, so a service that keeps answering one ends in the fallback.
      if (result instanceof ApiSuccessState && result.data.length > 0) {
        this.browses = result.data;
      } else {
        // Waits between 500 and 999 ms; a random value of 0.5, for instance, gives 500 + 250 = 750
        // ms. The random part spreads the retries of many devices.
        if (pauses > 0) await this.wait(500 + Math.floor(this.random() * 500));
        else this.browses = [fallbackBrowseItem()];
        pauses--;
      }
    } while (this.browses.length === 0);
    emit(loaded());
  }

  private async _onLoadSections(event: LoadFeaturedDataByKeyEvent, emit: Emit<BaseState>): Promise<void> {
    // Only null falls back to the featured category; an empty string would be passed on as a key.
    const key = event.key ?? featuredBrowseKey;
    // Drops a repeated request for the page being loaded, while a request for another key goes
    // ahead.
    if (this.state instanceof DataLoadingState && key === this.browseKey) return;
    emit(new DataLoadingState());
    // Set before the request, because the check above compares with it while the answer is
    // pending.
    this.browseKey = key;
    const result = await this.repository.fetchFeaturedData(key);
    // On an error the sections held so far are left untouched.
    if (result instanceof ApiErrorState) {
      emit(ErrorOccurredState.fromApiErrorState(result));
      return;
    }
    let sections = [...result.data];
    // Without announcements findIndex gives -1, sections[-1] is undefined, and the instanceof
    // check below skips the filtering.
    const first = sections.findIndex((s) => s instanceof SectionAnnouncements);
    const announcements = sections[first];
    if (announcements instanceof SectionAnnouncements) {
      sections[first] = withoutAnnouncements(announcements, this.closedAnnouncementIds);
    }
    sections = sections.filter((s) => !isEmptyAnnouncements(s));
    // Must be stored before the events below are handled, because their handler looks its targets
    // up in this.sections.
    this.sections = sections;
    for (const section of sections) {
      // Sections that arrived with items are not fetched again, even if they carry a reference.
      if (section.itemsRef !== undefined && section.itemsRef !== '' && hasNoItems(section)) {
        this.add(new LoadSectionFromReference(section));
      }
    }
    emit(loaded());
  }

  private async _onLoadSectionFromReference(
    event: LoadSectionFromReference,
    emit: Emit<BaseState>,
  ): Promise<void> {
    const reference = event.section.itemsRef;
    if (reference === undefined || reference === '') return;
    // Matched by reference and not by object, so the section in the event may since have been
    // replaced by a copy. Sections sharing a reference are all completed, each with its own
    // request.
    const targets = this.sections.filter((s) => s.itemsRef === reference);
    let replaced = false;
    for (const section of targets) {
      const replacement = await this.completed(section, reference);
      if (replacement === undefined) continue;
      // Looked up again after the await: if another page was loaded meanwhile, the section is no
      // longer in the list and its late result is discarded.
      const index = this.sections.indexOf(section);
      if (index < 0) continue;
      // Puts the replacement at the same position in a new array, so the order of the page is
      // kept.
      this.sections = this.sections.map((s, i) => (i === index ? replacement : s));
      replaced = true;
    }
    // One state covers all targets, and none is emitted when nothing changed.
    if (replaced) emit(loaded());
  }

  /** The section with the items its reference leads to; undefined when there is nothing to put in. */
  private async completed(section: SectionBase, reference: string): Promise<SectionBase | undefined> {
    switch (referenceKind(reference, this.apiBaseUrl())) {
      case 'watchHistory': {
        // The kind of the reference must fit the class of the section; a mismatch is ignored
        // without a request.
        if (!(section instanceof SectionWatchHistory)) return undefined;
        const result = await this.repository.fetchWatchHistory({ refUrl: reference });
        // A failed request leaves the section as it is and emits no error state.
        if (!(result instanceof ApiSuccessState)) return undefined;
        // Keeps the reference, so the section can be fetched again later. An answer without a list
        // keeps the earlier items, while an empty list replaces them.
        return new SectionWatchHistory({
          style: section.style,
          displayName: section.displayName,
          itemsRef: section.itemsRef,
          deeplink: section.deeplink,
          items: result.data.items ?? section.items,
        });
      }
      case 'titleList': {
        if (!(section instanceof SectionTitles) && !(section instanceof SectionBigTitles)) return undefined;
        const result = await this.repository.fetchTitleList({ refUrl: reference });
        if (!(result instanceof ApiSuccessState)) return undefined;
        const titles = result.data.titles;
        if (section instanceof SectionTitles) return section.copyWith(titles);
        return new SectionBigTitles({
          style: section.style,
          displayName: section.displayName,
          itemsRef: section.itemsRef,
          deeplink: section.deeplink,
          items: titles ?? section.items,
        });
      }
      case undefined:
        return undefined;
    }
  }

  private _onLoadWatchHistorySection(): void {
    // Unlike a page load, this does not ask whether the section is empty, so rows that already
    // have items are refreshed too.
    for (const section of this.sections) {
      if (
        section instanceof SectionWatchHistory &&
        section.itemsRef !== undefined &&
        section.itemsRef !== ''
      ) {
        this.add(new LoadSectionFromReference(section));
      }
    }
  }

  private _onCloseAnnouncement(event: CloseAnnouncementEvent, emit: Emit<BaseState>): void {
    const id = event.id;
    // A missing id or one already closed changes nothing, writes nothing and emits nothing.
    if (id === null || id === undefined || this.closedAnnouncementIds.includes(id)) return;
    this.closedAnnouncementIds = [...this.closedAnnouncementIds, id];
    // Removes the announcement from the page on show at once, without a new request; a section
    // that loses its last announcement goes with it.
    this.sections = this.sections
      .map((s) => (s instanceof SectionAnnouncements ? withoutAnnouncements(s, [id]) : s))
      .filter((s) => !isEmptyAnnouncements(s));
    this.store.write(this.closedAnnouncementIds);
    emit(loaded());
  }
}
