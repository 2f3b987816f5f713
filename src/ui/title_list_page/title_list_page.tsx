// A curated title list: a collapsing header (the list's picture when it has one) over the list's
// name, description and a grid of covers. A list the service took down shows the taken-down view and
// counts down to its recommended list.
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { DataLoadedState, ErrorOccurredState, type BaseState } from '../../blocs/base_state';
import { TitleListBloc } from '../../blocs/title_list/title_list_bloc';
import { ScrollToTopEvent } from '../../blocs/ui/ui_event';
import { UiBloc } from '../../blocs/ui/ui_bloc';
import { CommonViewLoadEvent } from '../../blocs/view_event';
import { PageType } from '../../models/enums/page_type';
import type { TitleList } from '../../models/title_list';
import { BlocProvider, useBlocState, useOptionalBloc } from '../../platform/bloc';
import { getIt } from '../../platform/locator';
import { Config } from '../../resources/config';
import {
  calculateDefaultColumnCount,
  getStatusBarHeight,
  navigationBarHeight,
} from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { plainButtonCss } from '../custom_widget/cell_parts';
import { calculateDefaultCoverViewSize } from '../custom_widget/cell_size_rules';
import { CoverView } from '../custom_widget/cover_view';
import { NavigationTitleView } from '../custom_widget/navigation_title_view';
import { BackButton, blurredBarCss } from '../custom_widget/page_app_bar';
import { textCss } from '../custom_widget/text_style';
import { useCellSizeEnvironment } from '../custom_widget/use_cell_size_environment';
import { PageInfo } from '../inherited_info/page_info';
import { ParentInfo } from '../inherited_info/parent_info';
import { useErrorHandleAndReload } from '../mixin/use_error_handle_and_reload';
import { useFastScrolling, type FastScrolling } from '../mixin/use_fast_scrolling';
import { useOwnedBloc } from '../mixin/use_owned_bloc';
import { useTrackingPageViewed, type TrackingPageViewed } from '../mixin/use_tracking_page_viewed';
import type { VisibilityInfo } from '../custom_widget/visibility_detector';
import { useBuildContext } from '../styled_widgets/build_context';
import { useAppTheme } from '../theme/theme';
import {
  collapsingTitleOpacity,
  HeaderBackground,
  headerHeight,
  scrollTitleOpacity,
  useCollapsingScroll,
  type CollapsingScroll,
} from './collapsing_header';
import { TakenDownView, useTakenDownCountdown } from './taken_down';

/** The header's expanded height with a picture, below the status bar. */
export const titleListHeaderHeight = 200;

/**
 * What the header needs to draw itself. `CollapsingPageFrame` takes the same object, passes it on
 * whole and uses its `scroll.pointer` and `pageType` too.
 */
export interface CollapsingPageFrameProps {
  /**
   * Also names the page in the scroll-to-top event that a tap on the title sends; the list page
   * gives the same value to `useFastScrolling`.
   */
  pageType: PageType;
  title: string | undefined;
  /** The header picture; none for the blurred bar. */
  imageUrl: string | undefined;
  /** The expanded height with a picture, below the status bar. */
  expandedHeight: number;
  imageFit: 'cover' | 'contain';
  /**
   * One shared instance: the scroller's handlers write it, and the header's height and opacity are
   * read from it.
   */
  scroll: CollapsingScroll;
  actions?: ReactNode;
}

/** The pinned header of a collapsing page, laid over its scroller. */
export function CollapsingHeader(props: CollapsingPageFrameProps): ReactElement {
  const media = useMediaQuery();
  // Optional: without a `UiBloc` above, a tap on the title does nothing.
  const uiBloc = useOptionalBloc(UiBloc);
  const status = getStatusBarHeight(media);
  const t = navigationBarHeight + status;
  const { scroll, imageUrl } = props;
  // With a 24 px status bar and the 56 px toolbar, t = 80 and the list's header starts at 200 + 24
  // = 224. Scrolled by 124 it is 100 high, a pull of 30 makes it 254, and from 144 on it stays at
  // 80. Without a picture the height does not follow the scroll.
  const h = imageUrl ? headerHeight(props.expandedHeight + status, t, scroll.offset, scroll.overscroll) : t;
  // With a picture the title depends on the height, not directly on the offset: at h = 100 and t =
  // 80 it is 1 − 40 / 80 = 0.5, so it appears only in the last stretch of the collapse. Without
  // one, offset 28 of 56 gives 0.5.
  const opacity = imageUrl ? collapsingTitleOpacity(h, t) : scrollTitleOpacity(scroll.offset);
  // Placed in one of two spots below, at the foot of the picture or in the bar beside the back
  // button. The two conditions on `imageUrl` exclude each other, so it is never rendered twice.
  const title = (
    <button
      type="button"
      data-header-title=""
      data-opacity={opacity.toFixed(2)}
      onClick={() => uiBloc?.add(new ScrollToTopEvent(props.pageType))}
      style={{ ...plainButtonCss, width: '100%', opacity, textAlign: 'center' }}
    >
      <NavigationTitleView title={props.title} maxLines={1} textAlign="center" />
    </button>
  );
  // Absolutely positioned, so it takes no room in the layout; the page content has to leave that
  // room with its own top padding.
  return (
    <header
      data-collapsing-header=""
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 3,
        height: h,
        ...(imageUrl ? { background: Config.backgroundColor.toCss() } : blurredBarCss),
      }}
    >
      {imageUrl && (
        <HeaderBackground url={imageUrl} height={h} fit={props.imageFit}>
          <div style={{ position: 'absolute', left: 60, right: 60, bottom: 5 }}>{title}</div>
        </HeaderBackground>
      )}
      <div
        style={{
          position: 'absolute',
          top: status,
          left: 0,
          right: 0,
          height: navigationBarHeight,
          display: 'flex',
          alignItems: 'center',
          padding: '0 4px',
        }}
      >
        <BackButton />
        <div style={{ flex: '1 1 0', minWidth: 0 }}>{!imageUrl && title}</div>
        <div style={{ minWidth: 48, display: 'flex', justifyContent: 'flex-end' }}>{props.actions}</div>
      </div>
    </header>
  );
}

/** A page under a collapsing header: its scroller, fast-scroll and page-view tracking around it. */
export function CollapsingPageFrame(props: {
  bloc: TitleListBloc;
  routePage: string;
  pageName: string;
  header: CollapsingPageFrameProps;
  fast: FastScrolling;
  tracking: TrackingPageViewed;
  trackingObj: unknown;
  /**
   * Gets the scrolling element itself. The frame does not update `header.scroll` from it, so the
   * page must forward `scrollTop` or the header will not collapse.
   */
  onScroll(element: HTMLElement): void;
  onVisibilityChanged?: (info: VisibilityInfo) => void;
  children: ReactNode;
}): ReactElement {
  const { fast, header } = props;
  // The fast-scroll controller is attached to this very element, and the pointer handlers turn a
  // downward drag at the top into the stretch. `overscrollBehavior: 'contain'` keeps a scroll that
  // hits the end from moving an outer scroller.
  const scroller = (
    <div
      data-page-scroller=""
      ref={fast.fastScrollController.attach}
      onScroll={(e) => props.onScroll(e.currentTarget)}
      {...header.scroll.pointer}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', boxSizing: 'border-box' }}
    >
      {props.children}
    </div>
  );
  return (
    <BlocProvider bloc={props.bloc}>
      {props.tracking.createTrackingNode(
        null,
        <PageInfo pageName={props.pageName}>
          <div
            data-route-page={props.routePage}
            style={{ position: 'relative', height: '100%', background: Config.backgroundColor.toCss() }}
          >
            <CollapsingHeader {...header} />
            {fast.createFastScrollListener()}
            {fast.createVisibilityDetector(scroller, undefined, { height: '100%' })}
          </div>
        </PageInfo>,
        header.pageType,
        {
          style: { height: '100%' },
          trackingObj: props.trackingObj,
          onVisibilityChanged: props.onVisibilityChanged,
        },
      )}
    </BlocProvider>
  );
}

/**
 * The cover width is calculated for the same column count the grid uses, so the two must change
 * together. Missing titles give an empty grid. The keys join id and position, which keeps them
 * distinct when a title has no id or is listed twice.
 */
function TitleListContent({ list }: { list: TitleList }): ReactElement {
  const theme = useAppTheme();
  const media = useMediaQuery();
  const env = useCellSizeEnvironment();
  const columns = calculateDefaultColumnCount(media);
  const cell = calculateDefaultCoverViewSize(env, {
    displayedItemCount: columns,
    horizontalPadding: 18,
    spacing: 10,
    usingShortestSide: false,
  });
  return (
    <ParentInfo parent={list}>
      {list.name && (
        <h1 style={{ margin: 0, padding: '10px 20px 0', ...textCss(theme.textTheme.displayMedium) }}>
          {list.name}
        </h1>
      )}
      {list.description && (
        <p
          data-list-description=""
          style={{ margin: 0, padding: '10px 20px 0', ...textCss(theme.textTheme.titleLarge) }}
        >
          {list.description}
        </p>
      )}
      <div
        data-title-grid=""
        style={{
          padding: 20,
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          columnGap: 10,
          rowGap: 24,
        }}
      >
        {(list.titles ?? []).map((b, i) => (
          <CoverView key={`${b.id ?? ''}-${i}`} brief={b} width={cell.width} padding={0} />
        ))}
      </div>
    </ParentInfo>
  );
}

export function TitleListPage({ listId }: { listId: string }): ReactElement {
  const bloc = useOwnedBloc(() => getIt.get(TitleListBloc));
  const context = useBuildContext();
  const media = useMediaQuery();
  const errors = useErrorHandleAndReload();
  const fast = useFastScrolling(PageType.title_list);
  const tracking = useTrackingPageViewed();
  const state = useBlocState<BaseState>(bloc);
  const scroll = useCollapsingScroll();
  // Kept here and not in `TakenDownView`, which is mounted only in the error state: the countdown
  // has to hear that error arrive in order to start.
  const countdown = useTakenDownCountdown(bloc, context);

  // `listId` is read when the effect runs: a different id on a mounted page does not by itself
  // load another list.
  useEffect(() => {
    bloc.add(new CommonViewLoadEvent({ key: listId }));
    void errors.initWithConnectivityCheck({ bloc, reloadEvent: new CommonViewLoadEvent({ force: true }) });
    return () => errors.closeConnectivityCheck();
    // One load and one connectivity watch for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // The bloc's list is read only in the loaded state; while loading or after an error the header
  // has no title and no picture and falls back to the blurred bar.
  const list = state instanceof DataLoadedState ? bloc.titleList : undefined;
  const imageUrl = list?.bgImageUrl ? list.bgImageUrl : undefined;
  const status = getStatusBarHeight(media);
  // Equals the header's height at offset 0, so the content begins right below it: 200 + 24 = 224
  // with a picture and a 24 px status bar, 56 + 24 = 80 without.
  const top = imageUrl ? titleListHeaderHeight + status : navigationBarHeight + status;

  let body: ReactElement;
  if (state instanceof ErrorOccurredState) {
    body = <TakenDownView state={state} countdown={countdown} context={context} />;
  } else if (list) {
    body = <TitleListContent list={list} />;
  } else {
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {errors.showLoadingMessage(context)}
      </div>
    );
  }

  // The extra 1 px of minimum height makes the scroller overflow even with little content, so it
  // can scroll. The inner height is fixed only without a list, because the loading and taken-down
  // views use `height: 100%`, which needs a definite parent height.
  return (
    <CollapsingPageFrame
      bloc={bloc}
      routePage="TitleListPage"
      pageName="title list"
      header={{
        pageType: PageType.title_list,
        title: list?.name,
        imageUrl,
        expandedHeight: titleListHeaderHeight,
        imageFit: 'cover',
        scroll,
      }}
      fast={fast}
      tracking={tracking}
      trackingObj={list}
      onScroll={(el) => scroll.onScroll(el.scrollTop)}
    >
      <div
        style={{ paddingTop: top, paddingBottom: 20, minHeight: `calc(100% + 1px)`, boxSizing: 'border-box' }}
      >
        <div style={{ height: list ? undefined : `calc(100vh - ${top}px)` }}>{body}</div>
      </div>
    </CollapsingPageFrame>
  );
}
