// A collection: a title bar with a foldable filter panel (the sorting row and a row per filter group)
// over a paged grid of covers. Scrolling the grid folds the panel; the folded panel names the current
// sorting and filters. As the free-zone tab of the home it has no back button.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import {
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  type BaseState,
} from '../../blocs/base_state';
import { CollectionBloc, FilterEvent, SortingEvent } from '../../blocs/collection/collection_bloc';
import { CommonViewLoadEvent, CommonViewLoadMoreEvent } from '../../blocs/view_event';
import { Assets } from '../../gen/assets.gen';
import type { CollectionQueryInfo } from '../../models/collection_query_info';
import {
  CollectionSortingExtension,
  CollectionSortingType,
} from '../../models/enums/collection_sorting_type';
import { MainTabType } from '../../models/enums/main_tab_type';
import { PageType } from '../../models/enums/page_type';
import type { TagGroup } from '../../models/tag_group';
import { BlocProvider, useBlocListener, useBlocState, useOptionalBloc } from '../../platform/bloc';
import { getIt } from '../../platform/locator';
import { TimerSlot } from '../../platform/timer';
import { Config } from '../../resources/config';
import { navigationBarHeight } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { plainButtonCss } from '../custom_widget/cell_parts';
import { EmptyInfoView } from '../custom_widget/empty_view';
import { FilterButton } from '../custom_widget/filter_button';
import { NavigationTitleView } from '../custom_widget/navigation_title_view';
import { PageAppBar } from '../custom_widget/page_app_bar';
import { textCss } from '../custom_widget/text_style';
import { CoverGridView } from '../custom_widget/cover_grid_view';
import { PageInfo } from '../inherited_info/page_info';
import { useErrorHandleAndReload } from '../mixin/use_error_handle_and_reload';
import { useFastScrolling } from '../mixin/use_fast_scrolling';
import { useOwnedBloc } from '../mixin/use_owned_bloc';
import { useTrackingPageViewed } from '../mixin/use_tracking_page_viewed';
import { useBuildContext } from '../styled_widgets/build_context';
import { useAppTheme } from '../theme/theme';

/**
 * Height of a filter row, of the fold button and of the folded panel. The grid's top padding
 * counts one such row too, so they change together.
 */
const rowHeight = 50;

/** The panel's height: none without groups, one row folded, else the sorting row and a row a group. */
export function filterPanelHeight(groups: number, folded: boolean): number {
  // Two groups give 150 when open, the sorting row and two group rows at 50 each, and 50 when
  // folded. The value has to match the rows drawn, since the panel clips what overflows it.
  if (groups === 0) return 0;
  return folded ? rowHeight : rowHeight * (groups + 1);
}

/** The row offset that centres button `index` of `count` in a row of that maximum scroll extent. */
export function centredRowOffset(index: number, count: number, maxExtent: number, width: number): number {
  // An empty row would divide by zero below, so it stays at the start.
  if (count === 0) return 0;
  // `w` is the average button width, so labels of uneven length are centred only roughly. With 10
  // buttons, a width of 400 and a maximum extent of 600, `w` is 100 and button 5 gives 500 - 150 =
  // 350. Button 0 gives -150, raised to 0, and button 9 gives 750, cut to 600.
  const w = (maxExtent + width) / count;
  return Math.min(maxExtent, Math.max(0, w * index - (width - w) / 2));
}

export interface CollectionPageProps {
  queryInfo: CollectionQueryInfo;
  isMainTab: boolean;
  title?: string;
  pageType: PageType;
}

/** A horizontally scrolling row that centres its selected button 100 ms after it is built. */
function FilterRow(props: { selectedIndex: number; count: number; children: ReactElement[] }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const slot = useRef(new TimerSlot());
  const { selectedIndex, count } = props;
  // Without a dependency list this runs after every render of the row, so a rebuild centres the
  // selected button again even if the user has scrolled the row by hand. The cleanup cancels the
  // earlier timer, so renders less than 100 ms apart end in one scroll.
  useEffect(() => {
    const timer = slot.current;
    // An index of -1 means that no option is selected; the row then keeps its position.
    if (selectedIndex >= 0) {
      timer.start(100, () => {
        const el = ref.current;
        if (!el) return;
        const max = el.scrollWidth - el.clientWidth;
        el.scrollLeft = centredRowOffset(selectedIndex, count, max, el.clientWidth);
      });
    }
    return () => timer.cancel();
  });
  return (
    <div
      ref={ref}
      data-filter-row=""
      style={{
        height: rowHeight,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        padding: '0 20px',
        boxSizing: 'border-box',
        whiteSpace: 'nowrap',
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Filter and sorting buttons only add events to the bloc; the new selection, title and covers come
 * back through its state. Only the fold state and the grid offsets live in the component.
 */
export function CollectionPage(props: CollectionPageProps): ReactElement {
  const bloc = useOwnedBloc(() => getIt.get(CollectionBloc));
  const context = useBuildContext();
  const theme = useAppTheme();
  const media = useMediaQuery();
  const errors = useErrorHandleAndReload();
  const fast = useFastScrolling(props.isMainTab ? MainTabType.freezone : undefined);
  const tracking = useTrackingPageViewed();
  const auth = useOptionalBloc(AuthBloc);
  const state = useBlocState<BaseState>(bloc);
  const [folded, setFolded] = useState(false);
  // Grid offset at the last press of the fold button, compared in the scroll handler. Both offsets
  // are refs, so recording them causes no render.
  const recordedOffset = useRef(0);
  const gridOffset = useRef(0);

  // The first load carries the collection's key; the reload event given to the connectivity check
  // has only `force`. The effect depends on the bloc alone, so a changed `queryInfo` prop starts
  // no load by itself.
  useEffect(() => {
    bloc.add(new CommonViewLoadEvent({ key: props.queryInfo }));
    void errors.initWithConnectivityCheck({ bloc, reloadEvent: new CommonViewLoadEvent({ force: true }) });
    return () => errors.closeConnectivityCheck();
    // One load and one connectivity watch for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // The hook has to be called on every render, so the page's own bloc takes the place of a missing
  // auth bloc. An account change loads the collection again with `force`.
  useBlocListener<BaseState>(auth ?? bloc, (s) => {
    if (s instanceof AccountChangedState) bloc.add(new CommonViewLoadEvent({ force: true }));
  });
  // With no tag groups there is no panel to fold. Marking it folded keeps the scroll handler from
  // setting the state, and a panel that appears after a later load starts folded.
  useBlocListener<BaseState>(bloc, (s) => {
    if (s instanceof DataLoadedState && bloc.tagGroups.length === 0) setFolded(true);
  });

  // Groups without options get no row and are not counted in the height, while `hasPanel` looks at
  // the unfiltered list.
  const groups = bloc.tagGroups.filter((g) => (g.options ?? []).length > 0);
  const hasPanel = bloc.tagGroups.length > 0;
  const panelHeight = hasPanel ? filterPanelHeight(groups.length, folded) : 0;
  const query = bloc.queryInfo;
  const sorting = query?.sorting ?? CollectionSortingType.latest;

  // The offset is recorded before the panel opens, so a scroll report for the same position
  // doesn't fold it at once. Opened at 300, it stays open on a report of 300 and folds on 301.
  const toggleFold = () => {
    recordedOffset.current = gridOffset.current;
    setFolded((f) => !f);
  };

  const foldButton = (
    <div style={{ display: 'flex', alignItems: 'center', height: rowHeight, flex: 'none' }}>
      <div style={{ width: 0.5, height: 20, background: theme.dividerColor.toCss() }} />
      <button
        type="button"
        aria-label={folded ? '展開' : '收合'}
        data-fold-button=""
        data-folded={folded ? '' : undefined}
        onClick={toggleFold}
        style={{ ...plainButtonCss, width: 50, height: rowHeight, display: 'flex', alignItems: 'center' }}
      >
        <span
          style={{
            display: 'inline-flex',
            margin: 'auto',
            transition: 'transform 300ms',
            transform: folded ? 'rotate(180deg)' : 'none',
          }}
        >
          {Assets.icons.icoFold.svg()}
        </span>
      </button>
    </div>
  );

  // The row centres on its first selected option, or stays put when there is none. A selected
  // button gets no handler, so pressing it sends no second `FilterEvent` for the same tag.
  const groupRow = (group: TagGroup) => {
    const options = group.options ?? [];
    const selectedIndex = options.findIndex((t) => bloc.containsTag(t));
    return (
      <FilterRow key={group.displayName ?? ''} selectedIndex={selectedIndex} count={options.length}>
        {options.map((tag, i) => {
          const selected = bloc.containsTag(tag);
          return (
            <FilterButton
              key={`${tag.collectionType ?? ''}/${tag.collectionName ?? ''}/${i}`}
              label={tag.name ?? ''}
              selected={selected}
              onPressed={selected ? undefined : () => bloc.add(new FilterEvent([tag]))}
            />
          );
        })}
      </FilterRow>
    );
  };

  const sortingRow = (
    <FilterRow
      selectedIndex={CollectionSortingType.values.indexOf(sorting)}
      count={CollectionSortingType.values.length}
    >
      {CollectionSortingType.values.map((s) => {
        const selected = s === sorting;
        return (
          <FilterButton
            key={s.name}
            label={s.title}
            selected={selected}
            icon={CollectionSortingExtension.getIcon(s, selected).svg()}
            onPressed={selected ? undefined : () => bloc.add(new SortingEvent(s))}
          />
        );
      })}
    </FilterRow>
  );

  // Evaluates to `false` without tag groups, so the app bar gets no bottom part. Folded, it shows
  // the bloc's text for the current choice; open, its rows add up to `panelHeight`.
  const panel = hasPanel && (
    <div
      data-filter-panel=""
      style={{ height: panelHeight, overflow: 'hidden', width: media.size.width, position: 'relative' }}
    >
      {folded ? (
        <div style={{ display: 'flex', alignItems: 'center', height: rowHeight }}>
          <div
            data-current-filter=""
            style={{ flex: '1 1 0', minWidth: 0, paddingLeft: 20, ...textCss(theme.textTheme.labelLarge) }}
          >
            {bloc.currentFilterName}
          </div>
          {foldButton}
        </div>
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>{sortingRow}</div>
            {foldButton}
          </div>
          {groups.map(groupRow)}
        </>
      )}
    </div>
  );

  // `??` passes over only null and undefined, so an empty `title` is still used. The query's
  // collection name serves while the result has no display name.
  const title = props.title ?? bloc.collectionResult?.displayName ?? query?.collectionName;
  const appBar = (
    <PageAppBar
      blurred
      showBack={!props.isMainTab}
      title={
        <NavigationTitleView title={title} maxLines={1} padding={props.isMainTab ? '10px 20px' : undefined} />
      }
      bottom={panel}
    />
  );

  // The order of the cases matters: a state that is neither an error nor loaded is drawn as
  // loading. The empty view is therefore reached only after a load that brought no items.
  let body: ReactElement;
  const items = bloc.collectionResult?.items ?? [];
  if (state instanceof ErrorOccurredState) {
    // A failed first page: the error view, whose "重試" loads it again.
    body = errors.showErrorView(context, state, { pageType: props.pageType });
  } else if (state instanceof DataLoadingState || !(state instanceof DataLoadedState)) {
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {errors.showLoadingMessage(context)}
      </div>
    );
  } else if (items.length > 0) {
    // The grid runs beneath the app bar, hence the top padding. It allows for one panel row even
    // while the panel is open, so folding doesn't shift the covers. Once `hasMore` is false the
    // grid gets no end handler and asks for no further page.
    body = (
      <CoverGridView
        briefs={items}
        topPadding={navigationBarHeight + (hasPanel ? rowHeight : 0) + 20}
        horizontalPadding={20}
        crossAxisSpacing={10}
        mainAxisSpacing={24}
        scrollRef={fast.fastScrollController.attach}
        onScrollOffset={(offset) => {
          gridOffset.current = offset;
          // Only a real movement folds the panel: the recorded offset starts at 0, so a first
          // report of 0 leaves it open.
          if (!folded && offset !== recordedOffset.current) setFolded(true);
        }}
        onScrollEnd={bloc.hasMore ? () => bloc.add(new CommonViewLoadMoreEvent()) : undefined}
      />
    );
  } else {
    body = (
      <EmptyInfoView
        icon={Assets.images.imgSearchNoResult.svg()}
        message="找不到相符的結果"
        description="建議嘗試其他篩選條件"
      />
    );
  }

  return (
    <BlocProvider bloc={bloc}>
      {tracking.createTrackingNode(
        null,
        <PageInfo pageName={props.pageType.text}>
          <div
            data-route-page="CollectionPage"
            style={{ position: 'relative', height: '100%', background: Config.backgroundColor.toCss() }}
          >
            {appBar}
            {fast.createFastScrollListener()}
            {fast.createVisibilityDetector(body, undefined, { height: '100%' })}
          </div>
        </PageInfo>,
        props.pageType,
        { style: { height: '100%' }, trackingObj: query },
      )}
    </BlocProvider>
  );
}
