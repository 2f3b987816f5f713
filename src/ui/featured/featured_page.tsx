// The page of one browse category: its sections as the featured bloc delivers them, in a vertical list
// (headline carousel, announcements, filter chips, the continue-watching row, title, cover and
// big-title rows, banners). The first category's page shows the app-wide bloc; every other page takes
// its own and closes it. A page that becomes wholly visible again refreshes only its continue-watching
// rows; after an account change its next visibility change reloads it whole. An 18+ category stays
// behind the age gate until the viewer confirms, and locks again on the bloc's command.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import {
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  type BaseState,
} from '../../blocs/base_state';
import { FeaturedBloc } from '../../blocs/featured/featured_bloc';
import {
  CloseAnnouncementEvent,
  LoadFeaturedDataByKeyEvent,
  LoadWatchHistorySection,
} from '../../blocs/featured/featured_event';
import { ResetProtectedViewState } from '../../blocs/featured/featured_state';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { OnRefreshWatchHistoryCalled } from '../../blocs/interchange/interchange_state';
import { PageViewedEvent } from '../../blocs/tracking/tracking_event';
import type { BrowseItem } from '../../models/browse_item';
import { EntryType } from '../../models/enums/entry_type';
import { MainTabType } from '../../models/enums/main_tab_type';
import { PageType } from '../../models/enums/page_type';
import { SectionStyle } from '../../models/enums/section_style';
import { SectionAnnouncements } from '../../models/section_announcements';
import type { SectionBase } from '../../models/section_base';
import { SectionBanner } from '../../models/section_banner';
import { SectionBigTitles } from '../../models/section_big_titles';
import { SectionCovers } from '../../models/section_covers';
import { SectionFilters } from '../../models/section_filters';
import { SectionHeadlines } from '../../models/section_headlines';
import { SectionTitles } from '../../models/section_titles';
import { SectionWatchHistory } from '../../models/section_watch_history';
import { useBloc, useBlocListener, useOptionalBloc, type StateSource } from '../../platform/bloc';
import { lazyView } from '../../platform/lazy_view';
import { getIt } from '../../platform/locator';
import { getStatusBarHeight } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { AiringTitleListView } from '../custom_widget/airing_title_list_view';
import { calculateDefaultCoverViewSize } from '../custom_widget/cell_size_rules';
import { PullToRefresh } from '../custom_widget/pull_to_refresh';
import {
  HorizontalBigTitleListView,
  HorizontalCoverListView,
  HorizontalTitleListView,
} from '../custom_widget/title_lists';
import { useCellSizeEnvironment } from '../custom_widget/use_cell_size_environment';
import { PageInfo } from '../inherited_info/page_info';
import { ParentInfo, useParentInfo } from '../inherited_info/parent_info';
import { useErrorHandleAndReload } from '../mixin/use_error_handle_and_reload';
import { useFastScrolling } from '../mixin/use_fast_scrolling';
import { useShownState } from '../mixin/use_shown_state';
import { useBuildContext } from '../styled_widgets/build_context';
import { AnnouncementCard, BannerView, FilterChips, WatchHistoryRow } from './featured_sections';
import { HeadlineCarousel, HeadlineCarouselModel } from './headline_carousel';

/**
 * The 18+ notice, whose code loads when an adult-only page first shows it (the page stays hidden under
 * it meanwhile, and after a failed load, which the next showing loads again).
 */
const ProtectedView = lazyView(() => import('../protected_view').then((module) => module.ProtectedView), {
  onFailure: 'retry',
  what: '18+ notice',
});

export interface FeaturedPageProps {
  browseItem: BrowseItem;
  isFirst: boolean;
}

/** Follows every emission (the one-shot ones too), for views that read the bloc's fields. */
function useEveryState(bloc: StateSource<BaseState>): void {
  const [, setCount] = useState(0);
  useBlocListener<BaseState>(bloc, () => setCount((n) => n + 1));
}

export function FeaturedPage({ browseItem, isFirst }: FeaturedPageProps): ReactElement {
  const appWide = useBloc(FeaturedBloc);
  // Only a page of its own closes its bloc; the app-wide one lives with the process.
  const [own] = useState(() => (isFirst ? null : getIt.get(FeaturedBloc)));
  useEffect(
    () => () => {
      void own?.close();
    },
    [own],
  );
  const bloc = own ?? appWide;
  const context = useBuildContext();
  const media = useMediaQuery();
  const env = useCellSizeEnvironment();
  const parent = useParentInfo();
  const errors = useErrorHandleAndReload();
  const fast = useFastScrolling(MainTabType.featured);
  const authBloc = useOptionalBloc(AuthBloc);
  const interchange = useOptionalBloc(InterchangeBloc);
  const carousel = useRef<HeadlineCarouselModel | null>(null);
  carousel.current ??= new HeadlineCarouselModel();
  const [protectedUnlocked, setProtectedUnlocked] = useState(false);
  const s = useRef({
    needsReload: false,
    pageViewPending: true,
    fullyVisible: false,
    askedForFallback: false,
  }).current;
  const key = browseItem.key ?? null;
  const pageName = `featured_${browseItem.displayName ?? ''}`;

  const reloadData = () => bloc.add(new LoadFeaturedDataByKeyEvent(key));
  const trackPageViewed = () => {
    s.pageViewPending = false;
    context.trackingBloc?.add(
      new PageViewedEvent({
        page: PageType.inherited,
        pageName,
        trackingObj: browseItem,
        parentObj: parent?.parent,
      }),
    );
  };

  // Creation and disposal.
  useEffect(() => {
    bloc.add(new LoadFeaturedDataByKeyEvent(key));
    void errors.initWithConnectivityCheck({ bloc, reloadEvent: new LoadFeaturedDataByKeyEvent(key) });
    const model = carousel.current;
    return () => {
      errors.closeConnectivityCheck();
      model?.dispose();
    };
    // The page is keyed by its category: one load at creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const shown = useShownState(bloc);
  useEveryState(bloc);

  useBlocListener<BaseState>(authBloc ?? idleSource, (state) => {
    if (state instanceof AccountChangedState && bloc.sections.length > 0) s.needsReload = true;
  });
  useBlocListener<BaseState>(appWide, (state) => {
    if (state instanceof ResetProtectedViewState) {
      setProtectedUnlocked(false);
      return;
    }
    if (state instanceof ErrorOccurredState || appWide.sections.length > 0) s.askedForFallback = false;
    // A category reload that leaves the app-wide bloc without sections loads the featured page into it;
    // once asked, a page asks again only after the bloc has shown sections or an error, so an empty
    // featured page does not start an endless round of requests.
    if (state instanceof DataLoadedState && appWide.sections.length === 0 && !s.askedForFallback) {
      s.askedForFallback = true;
      appWide.add(new LoadFeaturedDataByKeyEvent(null));
    }
  });
  useBlocListener<BaseState>(interchange ?? idleSource, (state) => {
    if (isFirst && state instanceof OnRefreshWatchHistoryCalled) bloc.add(new LoadWatchHistorySection());
  });
  useBlocListener<BaseState>(bloc, (state) => {
    if (state instanceof DataLoadedState && s.fullyVisible && s.pageViewPending) trackPageViewed();
  });

  const onVisibility = (fraction: number) => {
    s.fullyVisible = fraction === 1;
    if (bloc.isClosed) return;
    if (!s.fullyVisible && !s.needsReload) return;
    if (bloc.sections.length > 0 && !s.needsReload) {
      trackPageViewed();
      bloc.add(new LoadWatchHistorySection());
    } else {
      reloadData();
    }
    s.needsReload = false;
  };

  const itemWidth = calculateDefaultCoverViewSize(env).width;
  let content: ReactNode;
  if (shown instanceof ErrorOccurredState) {
    content = errors.showErrorView(context, shown, { pageType: PageType.featured });
  } else if (shown instanceof DataLoadingState) {
    content = errors.showLoadingMessage(context);
  } else {
    carousel.current.syncIndex();
    const list = (
      <SectionList
        sections={bloc.sections}
        topPadding={getStatusBarHeight(media)}
        itemWidth={itemWidth}
        carousel={carousel.current}
        onCloseAnnouncement={(id) => bloc.add(new CloseAnnouncementEvent(id))}
        onWatchHistoryChanged={() => bloc.add(new LoadWatchHistorySection())}
      />
    );
    const gated = browseItem.entryType === EntryType.protected && !protectedUnlocked;
    content = (
      <div style={{ position: 'relative', height: '100%' }}>
        <PullToRefresh
          onRefresh={reloadData}
          scrollRef={fast.fastScrollController.attach}
          style={{ height: '100%', visibility: gated ? 'hidden' : undefined }}
        >
          {list}
        </PullToRefresh>
        {gated && (
          <div style={{ position: 'absolute', inset: 0 }}>
            <ProtectedView onConfirm={() => setProtectedUnlocked(true)} />
          </div>
        )}
      </div>
    );
  }

  return (
    <PageInfo pageName={pageName}>
      <div data-testid="featured-page" data-featured-page={browseItem.key ?? ''} style={{ height: '100%' }}>
        {fast.createFastScrollListener()}
        {fast.createVisibilityDetector(content, (info) => onVisibility(info.visibleFraction), {
          height: '100%',
        })}
      </div>
    </PageInfo>
  );
}

/** A source that never emits, for the listeners of blocs that are not provided. */
const idleSource: StateSource<BaseState> = {
  get state(): BaseState {
    return idleState;
  },
  subscribe: () => () => undefined,
};
const idleState = new DataLoadingState();

function SectionList({
  sections,
  topPadding,
  itemWidth,
  carousel,
  onCloseAnnouncement,
  onWatchHistoryChanged,
}: {
  sections: readonly SectionBase[];
  topPadding: number;
  itemWidth: number;
  carousel: HeadlineCarouselModel;
  onCloseAnnouncement(id: string | undefined): void;
  onWatchHistoryChanged(): void;
}): ReactElement {
  return (
    <div data-section-list="" style={{ paddingTop: topPadding, paddingBottom: 100 }}>
      {sections.map((section, index) => {
        if (section.isEmpty) return null;
        const view = sectionView(section, {
          itemWidth,
          carousel,
          onCloseAnnouncement,
          onWatchHistoryChanged,
        });
        return (
          <ParentInfo key={index} parent={section} index={index}>
            <div
              data-section={section.style.name}
              style={{ marginBottom: section instanceof SectionFilters ? 10 : 20 }}
            >
              {view}
            </div>
          </ParentInfo>
        );
      })}
    </div>
  );
}

function sectionView(
  section: SectionBase,
  a: {
    itemWidth: number;
    carousel: HeadlineCarouselModel;
    onCloseAnnouncement(id: string | undefined): void;
    onWatchHistoryChanged(): void;
  },
): ReactNode {
  switch (section.constructor) {
    case SectionHeadlines:
      return <HeadlineCarousel section={section as SectionHeadlines} model={a.carousel} />;
    case SectionAnnouncements:
      return <AnnouncementCard section={section as SectionAnnouncements} onClose={a.onCloseAnnouncement} />;
    case SectionFilters:
      return <FilterChips section={section as SectionFilters} />;
    case SectionWatchHistory:
      return (
        <WatchHistoryRow
          section={section as SectionWatchHistory}
          itemWidth={a.itemWidth}
          onChanged={a.onWatchHistoryChanged}
        />
      );
    case SectionTitles:
      return section.style === SectionStyle.airing_title_list ? (
        <AiringTitleListView section={section as SectionTitles} />
      ) : (
        <HorizontalTitleListView section={section as SectionTitles} />
      );
    case SectionCovers:
      return <HorizontalCoverListView section={section as SectionCovers} />;
    case SectionBigTitles:
      return <HorizontalBigTitleListView section={section as SectionBigTitles} />;
    case SectionBanner:
      return <BannerView section={section as SectionBanner} />;
    default:
      return null;
  }
}
