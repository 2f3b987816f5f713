// The TV home's content for one browse category ("精選" and every category under "類別"): the sections
// of the category's featured page, loaded by a featured bloc of the tab's own, in one vertical list —
// the headline carousel, filter chips, the continue-watching row and the rows of covers. A protected
// category lies behind an 18+ notice until the viewer confirms. The home keeps one tab while the
// viewer moves between categories: a new category reloads the tab 500 ms after the last move.
//
// Entering the tab puts the focus on the current headline the first time (and again after the focus
// left with the list at its top); a later entry onto the tab's node returns to the last focused item.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import {
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  type BaseState,
} from '../../blocs/base_state';
import { FeaturedBloc } from '../../blocs/featured/featured_bloc';
import { LoadFeaturedDataByKeyEvent, LoadWatchHistorySection } from '../../blocs/featured/featured_event';
import { ResetProtectedViewState } from '../../blocs/featured/featured_state';
import { ClickEvent, PageViewedEvent } from '../../blocs/tracking/tracking_event';
import { WatchHistoryBloc } from '../../blocs/watch_history/watch_history_bloc';
import { Assets } from '../../gen/first_screen_assets.gen';
import type { BrowseItem } from '../../models/browse_item';
import { ClickType } from '../../models/enums/click_type';
import { EntryType } from '../../models/enums/entry_type';
import { MainTabType } from '../../models/enums/main_tab_type';
import { PageType } from '../../models/enums/page_type';
import type { SectionFilters } from '../../models/section_filters';
import type { SectionWatchHistory } from '../../models/section_watch_history';
import { BlocProvider, useBlocListener, useOptionalBloc, type StateSource } from '../../platform/bloc';
import { Focus, focusManager, LogicalKeyboardKey, useFocusNode, type FocusNode } from '../../platform/focus';
import { getIt } from '../../platform/locator';
import { TimerSlot } from '../../platform/timer';
import { Config } from '../../resources/config';
import { calculateDefaultCoverViewSize } from '../../ui/custom_widget/cell_size_rules';
import { getRecordItemHeight, RecordView } from '../../ui/custom_widget/record_view';
import { SectionTitleView } from '../../ui/custom_widget/section_title_view';
import { textCss } from '../../ui/custom_widget/text_style';
import {
  HorizontalBigTitleListView,
  HorizontalCoverListView,
  HorizontalTitleListView,
} from '../../ui/custom_widget/title_lists';
import { useCellSizeEnvironment } from '../../ui/custom_widget/use_cell_size_environment';
import { releaseAllDecodedImages } from '../../ui/custom_widget/use_decoded_images';
import { PageInfo, usePageInfo } from '../../ui/inherited_info/page_info';
import { ParentInfo, useParentInfo } from '../../ui/inherited_info/parent_info';
import { useParentViewSizeInfo } from '../../ui/inherited_info/parent_view_size_info';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { useErrorHandleAndReload } from '../../ui/mixin/use_error_handle_and_reload';
import { useFastScrolling } from '../../ui/mixin/use_fast_scrolling';
import { useOwnedBloc } from '../../ui/mixin/use_owned_bloc';
import { useShownState } from '../../ui/mixin/use_shown_state';
import { useBuildContext } from '../../ui/styled_widgets/build_context';
import { useAppTheme } from '../../ui/theme/theme';
import { calculateTextSize } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { RemoteControllableMaterialButton } from '../custom_widget/remote_controllable_material_button';
import { firstFocusableDescendant } from '../custom_widget/tv_focus';
import { createEnsureVisibleItem } from '../mixin/use_ensure_focus_item_visible';
import { TVHeadlineCarousel, TVHeadlineModel } from './tv_headline_carousel';
import {
  accountChangeReloads,
  categoryChangeReloads,
  initFocusAction,
  maxTitleRowCovers,
  tvFeaturedEntries,
  type TVSectionEntry,
} from './tv_featured_rules';
import styles from './tv_featured_tab.module.css';

/** How long a category change waits before it reloads the tab. */
export const categoryReloadDelayMs = 500;

export interface TVFeaturedTabProps {
  readonly browseItem: BrowseItem;
  /** The node the home's navigation item hands to its content; the focus rules apply only with it. */
  readonly focusNode?: FocusNode;
}

const idle: StateSource<BaseState | null> = { state: null, subscribe: () => () => undefined };

export function TVFeaturedTab({ browseItem, focusNode }: TVFeaturedTabProps): ReactElement {
  const bloc = useOwnedBloc(() => getIt.get(FeaturedBloc));
  const appWide = useOptionalBloc(FeaturedBloc);
  const auth = useOptionalBloc(AuthBloc);
  const context = useBuildContext();
  const parentInfo = useParentInfo();
  const parentSize = useParentViewSizeInfo();
  const media = useMediaQuery();
  const errors = useErrorHandleAndReload();
  const fast = useFastScrolling(MainTabType.featured);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [isUnlocked, setUnlocked] = useState(false);
  const protectedViewFocusNode = useFocusNode({ debugLabel: 'Protected View' });
  const [carousel] = useState(() => new TVHeadlineModel());
  const [reloadSlot] = useState(() => new TimerSlot());
  const [focusSlot] = useState(() => new TimerSlot());
  const list = useRef<HTMLDivElement | null>(null);
  const s = useRef({
    needReload: false,
    pendingPageView: true,
    initialFocusDone: false,
    lastFocusedNode: null as FocusNode | null,
    fullyVisible: false,
    loading: false,
    errorShown: false,
    browseItem,
  }).current;
  const latest = useRef({ browseItem, focusNode });
  latest.current = { browseItem, focusNode };

  const showProtectedView = browseItem.entryType === EntryType.protected && !isUnlocked;
  const pageName = `${PageType.featured.name}_${browseItem.displayName ?? ''}`;
  const parentWidth = parentSize?.size.width ?? media.size.width;

  const reloadData = () => bloc.add(new LoadFeaturedDataByKeyEvent(latest.current.browseItem.key ?? null));
  const trackPageViewed = () => {
    s.pendingPageView = false;
    context.trackingBloc?.add(
      new PageViewedEvent({
        page: PageType.inherited,
        pageName: `${PageType.featured.name}_${latest.current.browseItem.displayName ?? ''}`,
        trackingObj: latest.current.browseItem,
        parentObj: parentInfo?.parent,
      }),
    );
  };

  const gate = useRef({ showProtectedView });
  gate.current.showProtectedView = showProtectedView;

  /** Places the focus on entry into the tab (see the file's head). */
  const doInitFocus = (refreshImmediately = false) => {
    const node = latest.current.focusNode;
    if (!node) return;
    const headline = carousel.focusNode;
    const last = s.lastFocusedNode;
    // While a load runs the tab's node holds the focus; the load that is in places it.
    if (s.loading) return;
    const action = initFocusAction({
      showProtectedView: gate.current.showProtectedView,
      tabHasFocus: node.hasFocus,
      tabHasPrimaryFocus: node.hasPrimaryFocus,
      initialFocusDone: s.initialFocusDone,
      hasHeadline: headline !== null && headline.parent !== null && headline.isDescendantOf(node),
      lastFocusedInTab: last !== null && !last.isDisposed && last.isDescendantOf(node),
      refreshImmediately,
    });
    const requestHeadline = () => {
      s.initialFocusDone = true;
      rebuild();
      carousel.focusNode?.requestFocus();
    };
    switch (action) {
      case 'protectedView':
        s.initialFocusDone = false;
        firstFocusableDescendant(protectedViewFocusNode)?.requestFocus();
        break;
      case 'headlineNow':
        requestHeadline();
        break;
      case 'headlineAfterFrame':
        focusSlot.nextFrame(() => {
          if (latest.current.focusNode?.hasFocus) requestHeadline();
        });
        break;
      case 'lastFocused':
        rebuild();
        last?.requestFocus();
        break;
      case 'rebuild':
        rebuild();
        break;
      case 'none':
        break;
    }
  };
  const initFocus = useRef(doInitFocus);
  initFocus.current = doInitFocus;

  // Creation and disposal.
  useEffect(() => {
    reloadData();
    void errors.initWithConnectivityCheck({
      bloc,
      // The focus held by "重試" stays in the tab while the view under it is replaced.
      reloadAction: () => {
        const node = latest.current.focusNode;
        if (node?.hasFocus) node.requestFocus();
        bloc.add(new LoadFeaturedDataByKeyEvent(latest.current.browseItem.key ?? null));
      },
    });
    const removeRemembered = focusManager.addPrimaryFocusListener((primary) => {
      const node = latest.current.focusNode;
      if (primary && node && primary.isDescendantOf(node)) s.lastFocusedNode = primary;
    });
    return () => {
      reloadSlot.dispose();
      focusSlot.dispose();
      removeRemembered();
      carousel.dispose();
      errors.closeConnectivityCheck();
      releaseAllDecodedImages();
    };
    // One load and one watch for the tab's life; later categories come as updates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // A category change: the tab stays, and reloads once the viewer has rested on a category for 500 ms.
  // Another item of the same category only takes the item's place.
  if (s.browseItem !== browseItem) {
    const reloads = categoryChangeReloads(s.browseItem, browseItem);
    s.browseItem = browseItem;
    if (reloads) {
      carousel.reset();
      s.initialFocusDone = false;
      s.lastFocusedNode = null;
      reloadSlot.start(categoryReloadDelayMs, () => {
        rebuild();
        reloadData();
      });
      releaseAllDecodedImages();
    }
  }

  // "重試" takes the focus before any key can come (a key on the tab's own node would do nothing) when
  // it is there, and once the error view is drawn when it is not yet.
  const focusRetry = useCallback(() => {
    const node = latest.current.focusNode;
    if (!node) return;
    if (firstFocusableDescendant(node))
      queueMicrotask(() => {
        if (node.hasPrimaryFocus) firstFocusableDescendant(node)?.requestFocus();
      });
    else focusSlot.nextFrame(() => firstFocusableDescendant(node)?.requestFocus());
  }, [focusSlot]);

  // The tab's node: out of traversal once the focus has been inside; entry focus on each change (and
  // at once for a node handed over with the focus already on it).
  useLayoutEffect(() => {
    if (!focusNode) return undefined;
    const onChange = () => {
      const inside = focusNode.hasFocus && !focusNode.hasPrimaryFocus;
      focusNode.skipTraversal = focusNode.skipTraversal || inside;
      initFocus.current(true);
      // The focus reaching the tab while its error view shows goes on to "重試".
      if (s.errorShown && focusNode.hasPrimaryFocus) focusRetry();
      if (!focusNode.hasFocus && (list.current?.scrollTop ?? 0) === 0 && list.current)
        s.initialFocusDone = false;
    };
    const remove = focusNode.addListener(onChange);
    if (focusNode.hasPrimaryFocus) initFocus.current(true);
    return remove;
  }, [focusNode, s, focusRetry]);

  const shown = useShownState(bloc);
  s.errorShown = shown instanceof ErrorOccurredState;

  useBlocListener<BaseState | null>(auth ?? idle, (state) => {
    if (state instanceof AccountChangedState && accountChangeReloads(state.changed, bloc.sections.length > 0))
      s.needReload = true;
  });
  useBlocListener<BaseState | null>(appWide && appWide !== bloc ? appWide : idle, (state) => {
    if (state instanceof ResetProtectedViewState) setUnlocked(false);
  });
  useBlocListener<BaseState>(bloc, (state) => {
    if (state instanceof DataLoadedState && s.fullyVisible && s.pendingPageView) trackPageViewed();
    if (state instanceof DataLoadingState) s.loading = true;
    else if (state instanceof DataLoadedState || state instanceof ErrorOccurredState) s.loading = false;
    // The sections give way to the loading view: the tab's node keeps the focus they held, and the
    // loaded sections place it on the headline again.
    if (state instanceof DataLoadingState && focusNode?.hasFocus && !focusNode.hasPrimaryFocus) {
      s.initialFocusDone = false;
      focusNode.requestFocus();
    }
  });
  // Every load that is in places the focus again: the 18+ notice or the headline, when the tab has it.
  useEffect(() => {
    if (shown instanceof DataLoadedState) initFocus.current(false);
  }, [shown]);

  // A failure while the focus is in the tab: the error view's "重試" takes it.
  useEffect(() => {
    if (!(shown instanceof ErrorOccurredState) || !focusNode?.hasFocus) return;
    focusSlot.nextFrame(() => firstFocusableDescendant(focusNode)?.requestFocus());
  }, [shown, focusNode, focusSlot]);

  const onVisibility = (fraction: number) => {
    s.fullyVisible = fraction === 1;
    if (bloc.isClosed || !(s.fullyVisible || s.needReload)) return;
    if (bloc.sections.length > 0 && !s.needReload) {
      trackPageViewed();
      bloc.add(new LoadWatchHistorySection());
    } else {
      reloadData();
    }
    s.needReload = false;
  };

  let body: ReactNode;
  if (shown instanceof ErrorOccurredState) {
    body = errors.showErrorView(context, shown, { pageType: PageType.featured, pageName });
  } else if (shown instanceof DataLoadingState || !(shown instanceof DataLoadedState)) {
    body = errors.showLoadingMessage(context, { width: parentWidth, height: media.size.height });
  } else {
    carousel.readBack();
    body = (
      <PageInfo pageName={pageName}>
        <Focus
          debugLabel="Featured Page - Top Focus"
          canRequestFocus={false}
          descendantsAreTraversable={!showProtectedView}
        >
          <div
            ref={(el) => {
              list.current = el;
              fast.fastScrollController.attach(el);
            }}
            className={styles.list}
            data-section-list={bloc.browseKey}
            style={{ background: Config.backgroundColor.toCss() }}
          >
            <SectionList
              entries={tvFeaturedEntries(bloc.sections)}
              carousel={carousel}
              parentWidth={parentWidth}
              onCarouselBuilt={() => initFocus.current(false)}
              onWatchHistoryChanged={() => bloc.add(new LoadWatchHistorySection())}
            />
          </div>
        </Focus>
        {showProtectedView && (
          <ProtectedNotice
            node={protectedViewFocusNode}
            onLeave={() => latest.current.focusNode?.focusInDirection('left')}
            onConfirm={() => {
              gate.current.showProtectedView = false;
              setUnlocked(true);
              initFocus.current(true);
            }}
          />
        )}
      </PageInfo>
    );
  }

  return (
    <BlocProvider bloc={bloc}>
      {fast.createFastScrollListener()}
      {fast.createVisibilityDetector(
        <div className={styles.tab} data-featured-tab={browseItem.key ?? ''}>
          {body}
        </div>,
        (info) => onVisibility(info.visibleFraction),
        { height: '100%' },
      )}
    </BlocProvider>
  );
}

function SectionList(props: {
  entries: readonly TVSectionEntry[];
  carousel: TVHeadlineModel;
  parentWidth: number;
  onCarouselBuilt: () => void;
  onWatchHistoryChanged: () => void;
}): ReactElement {
  const scale = usePlatformScale();
  return (
    <>
      {props.entries.map((entry, index) => (
        <ParentInfo key={index} parent={entry.section} index={index}>
          <div
            data-section={entry.section.style.name}
            style={{ paddingBottom: scale.convertDimension(entry.kind === 'headlines' ? 40 : 60) }}
          >
            {sectionView(entry, props)}
          </div>
        </ParentInfo>
      ))}
    </>
  );
}

function sectionView(
  entry: TVSectionEntry,
  a: {
    carousel: TVHeadlineModel;
    parentWidth: number;
    onCarouselBuilt: () => void;
    onWatchHistoryChanged: () => void;
  },
): ReactNode {
  switch (entry.kind) {
    case 'headlines':
      return (
        <TVHeadlineCarousel
          section={entry.section}
          model={a.carousel}
          parentWidth={a.parentWidth}
          onBuilt={a.onCarouselBuilt}
        />
      );
    case 'filters':
      return <FilterChips section={entry.section} />;
    case 'watchHistory':
      return <WatchHistoryRow section={entry.section} onChanged={a.onWatchHistoryChanged} />;
    case 'titles':
      return <HorizontalTitleListView section={entry.section} maxItemCount={maxTitleRowCovers} />;
    case 'covers':
      return <HorizontalCoverListView section={entry.section} />;
    case 'bigTitles':
      return <HorizontalBigTitleListView section={entry.section} />;
    case 'gap':
      return null;
  }
}

/** The chips of a filter section; the first opens its tag's link under the title "全部". */
function FilterChips({ section }: { section: SectionFilters }): ReactElement {
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const media = useMediaQuery();
  const context = useBuildContext();
  const pageInfo = usePageInfo();
  const parent = useParentInfo();
  const S = (v: number) => scale.convertDimension(v);
  const label = theme.textTheme.labelLarge;
  const height = calculateTextSize(label, media).height + S(32);
  const tags = section.items ?? [];
  return createEnsureVisibleItem(
    <div
      className={styles.chips}
      data-filter-chips=""
      style={{
        height: Math.ceil(height * 1.1) + S(8),
        padding: `0 ${scale.defaultHorizontalPadding}px`,
        gap: S(20),
      }}
    >
      {tags.map((tag, i) => {
        const shownTag = i === 0 ? tag.copyWith({ name: '全部' }) : tag;
        const text = shownTag.name ?? '';
        return (
          <RemoteControllableMaterialButton
            key={`${tag.collectionType ?? ''}/${tag.collectionName ?? ''}/${i}`}
            debugLabel={`Filter ${text}`}
            height={height}
            shape={{ borderRadius: height / 2 }}
            focusColor="#ffffff"
            focusScale={1.1}
            padding={0}
            clipBehavior="none"
            onPressed={() => {
              context.trackingBloc?.add(
                new ClickEvent({
                  page: PageType.inherited,
                  trackingClick: ClickType.click_list_item,
                  pageName: pageInfo?.pageName,
                  parentObj: parent,
                  trackingObj: shownTag,
                }),
              );
              handleDeeplink(context, tag.deeplink, { collectionTagTitle: text });
            }}
            builder={(focused) => (
              <span
                data-filter-chip={text}
                className={styles.chip}
                style={{
                  height,
                  padding: `0 ${S(24)}px`,
                  borderRadius: height / 2,
                  border: `${S(3)}px solid ${focused ? '#ffffff' : Config.lowLightColor.toCss()}`,
                  background: focused ? '#ffffff' : Config.cardBgColor.toCss(),
                  ...textCss(label, { color: focused ? Config.focusedTextColor : label.color }),
                }}
              >
                {text}
              </span>
            )}
          />
        );
      })}
    </div>,
    `Filter Section ${section.displayName ?? ''}`,
  );
}

/** The continue-watching row, drawn from the section; its own watch-history bloc serves deletions. */
function WatchHistoryRow({
  section,
  onChanged,
}: {
  section: SectionWatchHistory;
  onChanged: () => void;
}): ReactElement {
  const bloc = useOwnedBloc(() => getIt.get(WatchHistoryBloc));
  const env = useCellSizeEnvironment();
  const scale = usePlatformScale();
  useBlocListener<BaseState>(bloc, (state) => {
    if (state instanceof DataLoadedState) onChanged();
  });
  const width = calculateDefaultCoverViewSize(env).width * 1.5;
  const height = getRecordItemHeight(env, width);
  const inset = scale.convertDimension(20, { compatibleWithMobile: true });
  const records = section.items ?? [];
  return (
    <BlocProvider bloc={bloc}>
      {createEnsureVisibleItem(
        <div data-watch-history-row="">
          <SectionTitleView title={section.displayName} clickable={false} padding={`0 ${inset}px`} />
          <div
            className={styles.records}
            style={{ height: Math.ceil(height * 1.1) + scale.convertDimension(8), padding: `0 ${inset}px` }}
          >
            {records.map((record, i) => (
              <RecordView
                key={`${record.title?.id ?? ''}/${i}`}
                record={record}
                width={width}
                swallowedKeys={i === records.length - 1 ? [LogicalKeyboardKey.arrowRight] : undefined}
              />
            ))}
          </div>
        </div>,
        `WatchHistory Section ${section.displayName ?? ''}`,
      )}
    </BlocProvider>
  );
}

/** The 18+ notice over a protected category; Up on "離開" stays, "離開" goes back to the bars. */
function ProtectedNotice({
  node,
  onLeave,
  onConfirm,
}: {
  node: FocusNode;
  onLeave: () => void;
  onConfirm: () => void;
}): ReactElement {
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const S = (v: number) => scale.convertDimension(v);
  const [exitNode] = useState(
    () =>
      new RemoteControllableFocusNode({
        debugLabel: 'Exit Button Focus Node',
        onKeyEvent: (_n, event) => (event.logicalKey === LogicalKeyboardKey.arrowUp ? 'handled' : 'ignored'),
      }),
  );
  useEffect(() => () => exitNode.dispose(), [exitNode]);
  const button = (label: string, debugLabel: string, onPressed: () => void, focus?: FocusNode) => (
    <div style={{ width: S(600) }}>
      <RemoteControllableMaterialButton
        focusNode={focus}
        debugLabel={debugLabel}
        color={Config.lowLightColor.toCss()}
        focusColor="#ffffff"
        padding={`${S(30)}px 0`}
        shape={{ borderRadius: S(8) }}
        clipBehavior="none"
        className={styles.noticeButton}
        onPressed={onPressed}
        builder={(focused) => (
          <span
            className={styles.noticeLabel}
            style={textCss(theme.textTheme.labelLarge, {
              height: 1.15,
              color: focused ? Config.focusedTextColor : Config.primaryTextColor,
            })}
          >
            {label}
          </span>
        )}
      />
    </div>
  );
  return (
    <Focus node={node}>
      <div className={styles.notice} data-protected-notice="" style={{ padding: `0 ${S(60)}px` }}>
        {Assets.icons.icoR18.svg({ width: S(100), height: S(100) })}
        <div style={{ height: S(20) }} />
        <p style={textCss(theme.textTheme.bodyLarge, { height: 1.15 })}>此頁面需年滿18歲方可瀏覽</p>
        <div style={{ height: S(80) }} />
        {button('離開', 'Exit Button', onLeave, exitNode)}
        <div style={{ height: S(40) }} />
        {button('已滿18歲', "I'm adult", onConfirm)}
      </div>
    </Focus>
  );
}
