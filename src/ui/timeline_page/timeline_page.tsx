// The airing timetable: a header with the list's picture, name and description, seven weekday tabs
// pinned under the title bar, and a block of title cards per weekday. A tab tap scrolls to its day;
// scrolling selects the day being read.
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { isTablet } from '../../app_values';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import { DataLoadedState, ErrorOccurredState, type BaseState } from '../../blocs/base_state';
import { FavoriteBloc } from '../../blocs/favorite/favorite_bloc';
import { FetchFavoriteIdsEvent } from '../../blocs/favorite/favorite_event';
import {
  OnAddFavoriteLimitExceededState,
  OnAddFavoriteSucceedState,
  OnRemoveFavoriteSucceedState,
} from '../../blocs/favorite/favorite_state';
import { TitleListBloc } from '../../blocs/title_list/title_list_bloc';
import { CommonViewLoadEvent } from '../../blocs/view_event';
import { PageType } from '../../models/enums/page_type';
import type { TitleBrief } from '../../models/title_brief';
import { useBlocListener, useBlocState, useOptionalBloc } from '../../platform/bloc';
import { getIt } from '../../platform/locator';
import { Config } from '../../resources/config';
import { AiringUtils } from '../../utils/airing_utils';
import { getStatusBarHeight, navigationBarHeight } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { cubic } from '../../utils/scroll_controller';
import { plainButtonCss } from '../custom_widget/cell_parts';
import { textCss } from '../custom_widget/text_style';
import { TimelineItemView, weekdayNames } from '../custom_widget/timeline_item_view';
import { ParentInfo } from '../inherited_info/parent_info';
import { showFavoriteErrorDialogView } from '../mixin/favorite_error_dialog';
import { useErrorHandleAndReload } from '../mixin/use_error_handle_and_reload';
import { useFastScrolling } from '../mixin/use_fast_scrolling';
import { useOwnedBloc } from '../mixin/use_owned_bloc';
import { useTrackingPageViewed } from '../mixin/use_tracking_page_viewed';
import { useBuildContext } from '../styled_widgets/build_context';
import { useAppTheme } from '../theme/theme';
import { useCollapsingScroll } from '../title_list_page/collapsing_header';
import { TakenDownView, useTakenDownCountdown } from '../title_list_page/taken_down';
import { CollapsingPageFrame } from '../title_list_page/title_list_page';
import { MarkdownDescription } from './markdown_description';
import {
  dailyAccumulatedHeights,
  dailyPaddingTop,
  dayTitleHeight,
  scrollTargetOf,
  tabForOffset,
  timelineRowHeight,
} from './timeline_rules';

/**
 * Stands in when the list has no name or an empty one, both as the heading in the page and as the
 * title given to the header.
 */
export const defaultTimelineTitle = '新番跟播表';
export const defaultTimelineDescription =
  '新番持續更新中｜一覽Zuvo這季所有最熱跟播新番，快將喜愛的新番加入我的收藏吧！';
export const noAiringText = '還沒有跟播喔～看看其他好片吧';
const tabRowHeight = 44;
/**
 * The control points of the CSS `ease-in-out` curve: slow at both ends of a tab's scroll.
 */
const easeInOut = cubic(0.42, 0, 0.58, 1);

/**
 * The heights drawn here must match the arithmetic of `dailyAccumulatedHeights`, or tabs and
 * scroll offsets drift apart. Gap and heading make 20 + 21 = 41; the empty line makes 8 + 24 + 8 =
 * 40 when padding adds to the height; three titles in two columns fill two rows, 250. That is why
 * the grid has a column gap but no row gap. The card key includes the position, so titles with a
 * missing or repeated id still get distinct keys.
 */
function DayBlock(props: { index: number; titles: readonly TitleBrief[]; columns: number }): ReactElement {
  const theme = useAppTheme();
  const { index, titles, columns } = props;
  return (
    <section data-day-block={index}>
      <div style={{ height: dailyPaddingTop }} />
      <div data-day-label="" style={{ height: dayTitleHeight, ...textCss(theme.textTheme.headlineMedium) }}>
        {weekdayNames[index]}
      </div>
      {titles.length === 0 ? (
        <div style={{ padding: '8px 0', height: 24, ...textCss(theme.textTheme.titleLarge) }}>
          {noAiringText}
        </div>
      ) : (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gridAutoRows: timelineRowHeight,
            columnGap: 20,
            height: timelineRowHeight * Math.ceil(titles.length / columns),
          }}
        >
          {titles.map((t, i) => (
            <div key={`${t.id ?? ''}-${i}`} style={{ overflow: 'hidden', minWidth: 0 }}>
              <TimelineItemView title={t} sectionIndex={index} itemIndex={i} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

export function TimelinePage({ listId }: { listId: string }): ReactElement {
  const bloc = useOwnedBloc(() => getIt.get(TitleListBloc));
  const context = useBuildContext();
  const theme = useAppTheme();
  const media = useMediaQuery();
  const errors = useErrorHandleAndReload();
  const fast = useFastScrolling(PageType.timeline);
  const tracking = useTrackingPageViewed();
  // This bloc and the next may be absent, so later uses go through `?.` or a fallback.
  const favorites = useOptionalBloc(FavoriteBloc);
  const auth = useOptionalBloc(AuthBloc);
  const state = useBlocState<BaseState>(bloc);
  const scroll = useCollapsingScroll();
  const countdown = useTakenDownCountdown(bloc, context);
  const [tab, setTab] = useState(0);
  // Mirrors `tab` for the scroll handler, which needs the latest choice at once, even before React
  // has rendered again.
  const tabRef = useRef(0);
  const titleRef = useRef<HTMLHeadingElement>(null);
  const descriptionRef = useRef<HTMLDivElement>(null);
  // Kept in a ref because measuring must not cause a render. An empty `entries` means that the day
  // offsets are not known yet.
  const heights = useRef<{ header: number; entries: number[] }>({ header: 0, entries: [] });

  useEffect(() => {
    bloc.add(new CommonViewLoadEvent({ key: listId }));
    void errors.initWithConnectivityCheck({ bloc, reloadEvent: new CommonViewLoadEvent({ force: true }) });
    favorites?.add(new FetchFavoriteIdsEvent());
    return () => errors.closeConnectivityCheck();
    // One load and one connectivity watch for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // A hook cannot be skipped on some renders, so the page's own bloc stands in as the source when
  // there is no favourites bloc. The account listener below does the same.
  useBlocListener<BaseState>(favorites ?? bloc, (s) => {
    if (s instanceof OnAddFavoriteSucceedState || s instanceof OnRemoveFavoriteSucceedState) {
      favorites?.add(new FetchFavoriteIdsEvent());
    }
    if (s instanceof OnAddFavoriteLimitExceededState)
      showFavoriteErrorDialogView(context, s, s.title, favorites);
  });
  // A changed account forces a reload of the list and then fetches the favourite ids again, since
  // both may differ for the new account.
  useBlocListener<BaseState>(auth ?? bloc, (s) => {
    if (s instanceof AccountChangedState && s.changed) {
      bloc.add(new CommonViewLoadEvent({ key: listId, force: true }));
      favorites?.add(new FetchFavoriteIdsEvent());
    }
  });

  // Undefined in any state but the loaded one, which also empties `days` and removes the picture,
  // so the body falls back to the error or loading view.
  const list = state instanceof DataLoadedState ? bloc.titleList : undefined;
  const days = list ? AiringUtils.generateDailyItems(list.titles ?? []) : [];
  // `||` rather than `??`, so an empty address counts as missing too: first the list's picture,
  // then the first still of the week, then none.
  const imageUrl = list ? list.bgImageUrl || AiringUtils.getFirstStillFromWeek(days) || undefined : undefined;
  // A 16:9 picture across the full width: 400 wide gives 225 high.
  const headerImageHeight = (media.size.width * 9) / 16;
  // Goes to both the day blocks and the offset calculation, which must agree on the number of
  // rows.
  const columns = isTablet ? 2 : 1;
  const status = getStatusBarHeight(media);
  const collapsed = navigationBarHeight + status;
  const top = imageUrl ? headerImageHeight + status : collapsed;

  // Measures the header and derives the day offsets from it. The title and description elements
  // exist only while the list is shown, so in other states it returns and leaves the old values.
  // The title's `offsetHeight` already includes its top padding of 10.
  const calculateHeight = () => {
    const title = titleRef.current;
    const description = descriptionRef.current;
    if (!title || !description) return;
    const header = headerImageHeight + title.offsetHeight + description.offsetHeight;
    heights.current.header = header;
    if (days.length === 0) return;
    heights.current.entries = dailyAccumulatedHeights(
      header,
      days.map((d) => d.length),
      columns,
    );
  };
  const calculateRef = useRef(calculateHeight);
  // Refreshed on each render so that the resize observer, which outlives single renders, measures
  // with the current width, days and columns instead of those from when it was created.
  calculateRef.current = calculateHeight;
  // A layout effect runs after the elements are in place and before painting, so the offsets are
  // ready before the user can scroll.
  useLayoutEffect(() => {
    if (!list) return undefined;
    calculateRef.current();
    // The description's Markdown arrives after the first layout: measure again when it changes size.
    const observer = new ResizeObserver(() => calculateRef.current());
    if (descriptionRef.current) observer.observe(descriptionRef.current);
    if (titleRef.current) observer.observe(titleRef.current);
    return () => observer.disconnect();
  }, [list]);

  // Sets the ref and the state together; setting only one would let the highlighted tab and the
  // scroll logic disagree.
  const selectTab = (i: number) => {
    tabRef.current = i;
    setTab(i);
  };
  // The header is told first, even if no tab can be chosen. Above the bottom, missing offsets are
  // measured on demand, and the tab stays as it is if that fails. At the bottom the last tab is
  // chosen without needing any offsets.
  const handleScroll = (el: HTMLElement) => {
    scroll.onScroll(el.scrollTop);
    const max = el.scrollHeight - el.clientHeight;
    if (el.scrollTop < max && heights.current.entries.length === 0) calculateRef.current();
    if (el.scrollTop < max && heights.current.entries.length === 0) return;
    selectTab(tabForOffset(el.scrollTop, max, heights.current.entries, tabRef.current));
  };
  // Does not select the tab itself: the highlight follows from `handleScroll` as the page moves.
  // With a day starting at offset 898.4, stopping at 898 would still count as the day before,
  // while 899 selects the right one.
  const scrollToIndex = (i: number) => {
    if (heights.current.entries.length === 0) calculateRef.current();
    // The element scrolls in whole pixels: rounding up keeps the target inside the chosen day.
    const target = Math.ceil(scrollTargetOf(i, heights.current.header, heights.current.entries));
    void fast.fastScrollController.animateTo(target, { durationMs: 300, curve: easeInOut });
  };

  const tabs = (
    <div
      data-weekday-tabs=""
      role="tablist"
      style={{
        position: 'sticky',
        top: collapsed,
        zIndex: 2,
        height: tabRowHeight,
        display: 'flex',
        alignItems: 'stretch',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        padding: '0 20px',
        background: Config.backgroundColor.toCss(),
      }}
    >
      {weekdayNames.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={tab === i}
          data-selected={tab === i ? '' : undefined}
          onClick={() => scrollToIndex(i)}
          style={{
            ...plainButtonCss,
            ...textCss(theme.textTheme.headlineMedium, {
              color: tab === i ? Config.primaryTextColor : Config.tertiaryTextColor,
            }),
            flex: 'none',
            marginRight: 16,
            borderBottom: `2px solid ${tab === i ? theme.colorScheme.primary.toCss() : 'transparent'}`,
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );

  // One of three bodies: the error view, the loaded list, or the loading message for any other
  // state. The first and last fill the screen height left under the header.
  let body: ReactElement;
  if (state instanceof ErrorOccurredState) {
    body = (
      <div style={{ height: `calc(100vh - ${top}px)` }}>
        <TakenDownView state={state} countdown={countdown} context={context} />
      </div>
    );
  } else if (list) {
    // The bottom padding of half a screen gives the last days room to scroll up towards the tabs,
    // even when they hold few titles.
    body = (
      <ParentInfo parent={list}>
        <div style={{ padding: '0 20px' }}>
          <h1 ref={titleRef} style={{ margin: 0, paddingTop: 10, ...textCss(theme.textTheme.displayMedium) }}>
            {list.name || defaultTimelineTitle}
          </h1>
          <div style={{ height: 10 }} />
          <div ref={descriptionRef}>
            <MarkdownDescription
              text={list.description || defaultTimelineDescription}
              style={textCss(theme.textTheme.titleLarge)}
            />
          </div>
          <div style={{ height: 10 }} />
        </div>
        {tabs}
        <div style={{ padding: `0 20px ${media.size.height / 2}px` }}>
          {days.map((d, i) => (
            <DayBlock key={i} index={i} titles={d} columns={columns} />
          ))}
        </div>
      </ParentInfo>
    );
  } else {
    body = (
      <div
        style={{
          height: `calc(100vh - ${top}px)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {errors.showLoadingMessage(context)}
      </div>
    );
  }

  // Becoming fully visible triggers another measurement, because elements measured while not
  // displayed report a height of 0.
  return (
    <CollapsingPageFrame
      bloc={bloc}
      routePage="TimelinePage"
      pageName="timeline"
      header={{
        pageType: PageType.timeline,
        title: list ? list.name || defaultTimelineTitle : undefined,
        imageUrl,
        expandedHeight: headerImageHeight,
        imageFit: 'contain',
        scroll,
      }}
      fast={fast}
      tracking={tracking}
      trackingObj={list}
      onScroll={handleScroll}
      onVisibilityChanged={(info) => info.visibleFraction === 1 && calculateRef.current()}
    >
      <div style={{ paddingTop: top }}>{body}</div>
    </CollapsingPageFrame>
  );
}
