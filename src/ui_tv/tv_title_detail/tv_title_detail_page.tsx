// The TV page of one title (route "titles"): in one scroller the header with its play, favourite and
// summary buttons, the episode list, the title's extra series and its related titles. The page owns its
// title bloc; it reloads when it becomes wholly visible again (the player closed over it), when the
// account changes and when the connection returns after a failure, keeping the content on screen
// meanwhile. Once the title is loaded the focus goes to the header's default button, unless it has
// already moved on or a dialog is open.
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import {
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  type BaseState,
} from '../../blocs/base_state';
import { DetailTabPage, TitleDetailBloc } from '../../blocs/title_detail/title_detail_bloc';
import { CommonViewLoadEvent } from '../../blocs/view_event';
import { PageType } from '../../models/enums/page_type';
import {
  BlocProvider,
  useBlocListener,
  useBlocState,
  useOptionalBloc,
  type StateSource,
} from '../../platform/bloc';
import { Focus, useFocusManager, useFocusNode } from '../../platform/focus';
import { getIt } from '../../platform/locator';
import { Config } from '../../resources/config';
import { calculateDefaultCoverViewSize } from '../../ui/custom_widget/cell_size_rules';
import { CoverView } from '../../ui/custom_widget/cover_view';
import { SectionTitleView } from '../../ui/custom_widget/section_title_view';
import { useCellSizeEnvironment } from '../../ui/custom_widget/use_cell_size_environment';
import type { VisibilityInfo } from '../../ui/custom_widget/visibility_detector';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { useErrorHandleAndReload } from '../../ui/mixin/use_error_handle_and_reload';
import { useFastScrolling } from '../../ui/mixin/use_fast_scrolling';
import { useOwnedBloc } from '../../ui/mixin/use_owned_bloc';
import { useTrackingPageViewed } from '../../ui/mixin/use_tracking_page_viewed';
import { useBuildContext } from '../../ui/styled_widgets/build_context';
import { DialogFlags } from '../../ui/styled_widgets/dialog_flags';
import { useAppTheme } from '../../ui/theme/theme';
import { useMediaQuery } from '../../utils/media_query';
import type { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import { useRemoteControllableNode } from '../custom_widget/use_remote_controllable_node';
import { getCellHeight } from '../custom_widget/tv_title_detail_episode_cell';
import { EpisodeCellGrid, useTVEmbeddedEpisodeList } from '../mixin/use_tv_embedded_episode_list';
import { TVTitleDetailAppBar } from './tv_title_detail_appbar';

/**
 * A source that never emits, used when no AuthBloc is found above the page. The listener hook must
 * be called on each render, so it needs some source; keeping this one at module level gives it the
 * same identity every time.
 */
const noStates: StateSource<BaseState | null> = { state: null, subscribe: () => () => undefined };

/** The states the page is built for; others leave it as it is. */
function isShownState(state: BaseState): boolean {
  // Compares the exact constructor, so a subclass of one of these three states would not count,
  // unlike with the instanceof checks used further down.
  const type = state.constructor;
  return type === ErrorOccurredState || type === DataLoadingState || type === DataLoadedState;
}

function TitleSection({ title }: { title: string }): ReactElement {
  const scale = usePlatformScale();
  const S = (v: number) => scale.convertDimension(v);
  return (
    <SectionTitleView
      title={title}
      padding={`${S(20)}px ${scale.defaultHorizontalPadding}px`}
      trailing={null}
      clickable={false}
    />
  );
}

/**
 * Reads the series straight from the bloc and has no subscription of its own; it is brought up to
 * date when the page re-renders on a new bloc state. With no series it returns null, so no empty
 * gap is left.
 */
function ExtraSection({ bloc }: { bloc: TitleDetailBloc }): ReactElement | null {
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const media = useMediaQuery();
  const series = bloc.titleDetail?.extra?.series ?? [];
  if (series.length === 0) return null;
  const p = scale.defaultHorizontalPadding;
  // Takes off both side paddings and five more shares of p, then splits the rest by five. With a
  // width of 1920 and p = 60 that is (1920 - 120 - 300) / 5 = 300; five such cells with four gaps
  // of 60 need 1740 of the 1800 between the paddings.
  const w = (media.size.width - 2 * p - 5 * p) / 5;
  const cellHeight = getCellHeight(theme, scale, w);
  // One element used both between series and after the last, so three series give two gaps between
  // them and one at the end.
  const gap = <div style={{ height: scale.convertDimension(60) }} />;
  return (
    <div data-extra-section="">
      {series.map((s, i) => (
        <div key={s.id ?? i}>
          {i > 0 && gap}
          <TitleSection title={s.name ?? ''} />
          <EpisodeCellGrid
            horizontalPadding={p}
            cellWidth={w}
            cellHeight={cellHeight}
            spacing={{ width: p, height: scale.defaultGridSpacing }}
            episodes={s.episodes ?? []}
            label="extra"
          />
        </div>
      ))}
      {gap}
    </div>
  );
}

/**
 * Like the extra series, it reads the bloc during the page's render and yields nothing for an
 * empty or absent list.
 */
function RelatedSection({ bloc }: { bloc: TitleDetailBloc }): ReactElement | null {
  const env = useCellSizeEnvironment();
  const scale = usePlatformScale();
  const items = bloc.titleRelated?.items ?? [];
  if (items.length === 0) return null;
  const p = scale.defaultHorizontalPadding;
  // The item count and spacing here must agree with the six columns and the column gap of the grid
  // below; if only one side changes, the covers no longer fit their columns.
  const cover = calculateDefaultCoverViewSize(env, {
    displayedItemCount: 6,
    horizontalPadding: p,
    spacing: p,
    usingShortestSide: false,
  });
  // The keys join id and index, so a title listed twice, or one without an id, still gets a key of
  // its own: id 7 at positions 0 and 3 gives "7-0" and "7-3".
  return (
    <div data-related-section="">
      <TitleSection title="相關戲劇" />
      <div
        style={{
          padding: `0 ${p}px`,
          display: 'grid',
          gridTemplateColumns: 'repeat(6, minmax(0, 1fr))',
          columnGap: p,
          rowGap: scale.defaultGridSpacing,
        }}
      >
        {items.map((brief, i) => (
          <CoverView key={`${brief.id ?? ''}-${i}`} brief={brief} width={cover.width} padding={0} />
        ))}
      </div>
    </div>
  );
}

/**
 * Bloc states drive the page in two ways: the render picks the body from the last shown state,
 * while a listener moves the focus after a load. Every reload started here goes through the same
 * load event for the title.
 */
export function TVTitleDetailPage({ titleId }: { titleId: string }): ReactElement {
  const bloc = useOwnedBloc(() => getIt.get(TitleDetailBloc));
  const context = useBuildContext();
  const scale = usePlatformScale();
  const errors = useErrorHandleAndReload();
  const fast = useFastScrolling(PageType.title_detail);
  const tracking = useTrackingPageViewed();
  const episodeList = useTVEmbeddedEpisodeList();
  const auth = useOptionalBloc(AuthBloc);
  const manager = useFocusManager();
  const pageFocusNode = useFocusNode({ debugLabel: 'Title Detail Page' });
  const defaultFocusNode = useRemoteControllableNode(undefined, undefined) as RemoteControllableFocusNode;
  // Stays true until content is built for the first time and is never set back, so a later loading
  // state can keep the content instead of the loading message.
  const isFirstLoad = useRef(true);
  const blocState = useBlocState<BaseState>(bloc);
  const shown = useRef<BaseState>(blocState);
  // Written during render, so a new state takes effect in the same pass. A state of another kind
  // leaves the previous one in place, and with it the body on screen.
  if (isShownState(blocState)) shown.current = blocState;
  const state = shown.current;

  const load = () => bloc.add(new CommonViewLoadEvent({ key: titleId }));
  // Effects and listeners call through this ref, refreshed on each render, so a callback created
  // earlier still uses the current title id and bloc.
  const latestLoad = useRef(load);
  latestLoad.current = load;

  // Starts the first load, then the connectivity watch, which gets its own reload event; the
  // cleanup ends the watch when the page goes.
  useEffect(() => {
    latestLoad.current();
    void errors.initWithConnectivityCheck({ bloc, reloadEvent: new CommonViewLoadEvent({ key: titleId }) });
    return () => errors.closeConnectivityCheck();
    // One load and one connectivity watch for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  useBlocListener<BaseState | null>(auth ?? noStates, (s) => {
    if (s instanceof AccountChangedState) latestLoad.current();
  });

  // Id of the pending focus request, or null when none is waiting.
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      // Without this, a frame still waiting at unmount would try to focus a button of a page that
      // is gone.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  // Runs on each completed load, reloads included, and leaves the focus alone while a dialog is
  // blocking.
  useBlocListener<BaseState>(bloc, (s) => {
    if (!(s instanceof DataLoadedState) || DialogFlags.isInDialogBlocking) return;
    // Replaces a request still waiting, so two loads completing before the next frame move the
    // focus once.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    // Waiting for a frame gives React time to render the header, whose default button has to exist
    // before it can take the focus.
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      // The page node holding the focus itself means that nothing inside has been chosen yet.
      // After a reload with the focus on an episode, the test fails and the focus stays there.
      if (manager.primaryFocus === pageFocusNode) defaultFocusNode.requestFocus();
    });
  });

  const onVisibilityChanged = (info: VisibilityInfo) => {
    // Only full visibility counts, so a fraction of 0.9 does nothing. The first-load test keeps
    // the page's initial appearance from sending a second load beside the one from the effect.
    if (info.visibleFraction === 1 && !isFirstLoad.current) latestLoad.current();
  };

  let body: ReactNode;
  // A loading state reaches this branch only after content has been built once; before that it
  // falls through to the loading message.
  if (state instanceof DataLoadedState || (state instanceof DataLoadingState && !isFirstLoad.current)) {
    isFirstLoad.current = false;
    const liveTab = bloc.tabNames.get(DetailTabPage.liveList) ?? '';
    // The order is passed only while the bloc's own current state is loaded. It reads bloc.state
    // rather than the retained state, so during a reload the section is built with an undefined
    // order. The section's header is left out when the tab list contains the live tab.
    const sections = episodeList.getEpisodesSection({
      currentEpisode: undefined,
      defaultOrder: bloc.state instanceof DataLoadedState ? bloc.isReverseOrder : undefined,
      inset: undefined,
      showHeader: !bloc.tabList.includes(liveTab),
      titleDetail: bloc.titleDetail,
    });
    // This node takes the focus at first, which is what the frame callback above looks for, and
    // skipTraversal keeps it from being a stop when the focus moves between items.
    body = (
      <Focus node={pageFocusNode} autofocus skipTraversal>
        <div
          data-page-scroller=""
          ref={fast.fastScrollController.attach}
          style={{
            height: '100%',
            overflowY: 'auto',
            overflowX: 'hidden',
            background: Config.detailTabColor.toCss(),
            outline: 'none',
          }}
        >
          <TVTitleDetailAppBar defaultFocusNode={defaultFocusNode} bloc={bloc} />
          {sections}
          <div style={{ height: 30 }} />
          <ExtraSection bloc={bloc} />
          <RelatedSection bloc={bloc} />
          <div style={{ height: scale.convertDimension(100) }} />
        </div>
      </Focus>
    );
  } else if (state instanceof ErrorOccurredState) {
    // An error replaces the content even after an earlier successful load; the next loading state
    // brings the content branch back, since the first load is already over.
    body = errors.showErrorView(context, state);
  } else {
    body = errors.showLoadingMessage(context);
  }

  // The provider lets widgets below find this page's bloc. The visibility callback is given to the
  // tracking node, while the fast-scroll helper wraps the body in a detector of its own.
  return (
    <BlocProvider bloc={bloc}>
      {tracking.createTrackingNode(
        null,
        <div
          data-route-page="TVTitleDetailPage"
          style={{ height: '100%', background: Config.detailTabColor.toCss(), position: 'relative' }}
        >
          {fast.createFastScrollListener()}
          {fast.createVisibilityDetector(body, undefined, { height: '100%' })}
        </div>,
        PageType.title_detail,
        { trackingObj: bloc.titleDetail, style: { height: '100%' }, onVisibilityChanged },
      )}
    </BlocProvider>
  );
}
