// The member's favourites ("我的收藏"): three filters as tabs (latest added, airing, expiring soon),
// each a grid of covers that loads the next page at its end and reloads on a pull. The filter buttons
// under the app bar switch the tabs (the tabs cannot be swiped); the selected one scrolls its grid back
// to the top. The lists belong to the app-wide favourites bloc: the screen loads nothing at start, and
// reloads them in full whenever it becomes wholly visible after an add or a reset. Guests, and members
// without favourites, see the empty notice.
import { useEffect, useState, type ReactElement } from 'react';
import {
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  type BaseState,
} from '../../blocs/base_state';
import { FavoriteBloc } from '../../blocs/favorite/favorite_bloc';
import { ScrollToTopEvent } from '../../blocs/ui/ui_event';
import { UiBloc } from '../../blocs/ui/ui_bloc';
import { CommonViewLoadEvent, CommonViewLoadMoreEvent } from '../../blocs/view_event';
import { assetUrl } from '../../gen/asset_gen_image';
import { Assets } from '../../gen/assets.gen';
import { FavoriteFilterType } from '../../models/enums/favorite_filter_type';
import { PageType } from '../../models/enums/page_type';
import { useBloc } from '../../platform/bloc';
import { useNavigator } from '../../platform/navigator';
import { Config } from '../../resources/config';
import { getStatusBarHeight, navigationBarHeight } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { plainButtonCss } from '../custom_widget/cell_parts';
import { EmptyInfoView } from '../custom_widget/empty_view';
import { FilterButton } from '../custom_widget/filter_button';
import { PullToRefresh } from '../custom_widget/pull_to_refresh';
import { textCss } from '../custom_widget/text_style';
import { CoverGridView } from '../custom_widget/cover_grid_view';
import { PageInfo } from '../inherited_info/page_info';
import { BackArrow, useErrorHandleAndReload } from '../mixin/use_error_handle_and_reload';
import { useBuildState } from '../mixin/use_build_state';
import { useTrackingPageViewed } from '../mixin/use_tracking_page_viewed';
import { useBuildContext } from '../styled_widgets/build_context';
import { useAppTheme } from '../theme/theme';
import styles from './favorite_page.module.css';

/**
 * Sent to the page information with spaces for underscores, as "my favorite list".
 */
const pageName = 'my_favorite_list';
/**
 * Height in pixels that the filter row adds to the bar height, and through it to the top padding
 * of the grids.
 */
const filtersHeight = 48;
export const favoriteEmptyText = '把喜愛的影片通通加進來\n專屬待看清單，隨時隨地想看就看';

const rgba = (c: { red: number; green: number; blue: number }, opacity: number) =>
  `rgba(${c.red}, ${c.green}, ${c.blue}, ${opacity})`;

/** Whether a state of the bloc is one filter's own loading or loaded state. */
function filterTag(state: BaseState): FavoriteFilterType | undefined {
  if (state instanceof DataLoadingState || state instanceof DataLoadedState) {
    // The tag is matched against the known filters, so a loading or loaded state without a tag, or
    // with some other tag, counts as one of the whole screen.
    return FavoriteFilterType.values.find((f) => f === state.tag);
  }
  return undefined;
}

export function FavoritePage(): ReactElement {
  const bloc = useBloc(FavoriteBloc);
  const uiBloc = useBloc(UiBloc);
  const context = useBuildContext();
  const navigator = useNavigator();
  const theme = useAppTheme();
  const media = useMediaQuery();
  const errors = useErrorHandleAndReload();
  const tracking = useTrackingPageViewed();
  // Index into `FavoriteFilterType.values`; the buttons and the tabs both follow that order, so
  // one number selects a matching pair.
  const [page, setPage] = useState(0);
  // The screen takes only states that belong to no single filter; `FilterTab` takes the others.
  // Without this split, one filter's refresh would put its loading state here, and the body would
  // swap all the tabs for the loading message, unmounting their grids.
  const [state] = useBuildState(bloc, (s) => filterTag(s) === undefined);

  useEffect(() => {
    // The event carries no filter key, unlike the one a pull sends, so a reload from here concerns
    // the lists as a whole. The cleanup must stay paired with this call, or the watch would
    // outlive the screen.
    void errors.initWithConnectivityCheck({ bloc, reloadEvent: new CommonViewLoadEvent({ force: true }) });
    return () => errors.closeConnectivityCheck();
    // One connectivity watch for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const filters = FavoriteFilterType.values;
  // The latest list stands for all favourites: when it is empty, the screen hides the filter
  // buttons and, once loaded, shows the empty notice without looking at the other filters.
  const latestEmpty = bloc.getFavorites(FavoriteFilterType.latest).length === 0;
  const showFilters = !latestEmpty && state instanceof DataLoadedState;
  const statusBar = getStatusBarHeight(media);
  // Each tab gets this as its top inset and the grid adds 20 more. With the filters shown, the top
  // padding is therefore `navigationBarHeight` + 48 + 20.
  const barHeight = navigationBarHeight + (showFilters ? filtersHeight : 0);

  let body: ReactElement;
  // The order of the cases matters. An error comes first, so guests see it too; the guest test
  // comes before the loading case, so a guest gets the notice with the sign-up button instead of a
  // loading message that waits for lists.
  if (state instanceof ErrorOccurredState) {
    body = errors.showErrorView(context, state, { pageType: PageType.my_favorite_list });
  } else if ((state instanceof DataLoadedState && latestEmpty) || !bloc.isMember) {
    body = <FavoriteEmptyInfo showSignUpButton={!bloc.isMember} />;
  } else if (state instanceof DataLoadedState) {
    // Every filter's tab stays mounted and a switch only changes which ones are hidden, so a tab
    // keeps its component state and goes on following its own filter's states while another is
    // shown.
    body = (
      <div className={styles.pages} data-favorite-pages="">
        {filters.map((filter, i) => (
          <div key={filter.name} className={styles.tab} hidden={i !== page} data-favorite-tab={filter.name}>
            <FilterTab filter={filter} topInset={barHeight} />
          </div>
        ))}
      </div>
    );
  } else {
    body = <div className={styles.centre}>{errors.showLoadingMessage(context)}</div>;
  }

  const appBar = (
    <header
      className={styles.appBar}
      style={{ paddingTop: statusBar, background: rgba(Config.backgroundColor, 0.8) }}
    >
      <div className={styles.toolbar}>
        <button
          type="button"
          aria-label="返回"
          className={styles.back}
          style={plainButtonCss}
          onClick={() => void navigator.maybePop()}
        >
          <BackArrow color={theme.colorScheme.onBackground.toCss()} />
        </button>
        <h1 className={styles.title} style={textCss(theme.textTheme.displayLarge)}>
          我的收藏
        </h1>
      </div>
      {showFilters && (
        <nav
          className={styles.filters}
          data-favorite-filters=""
          style={{ background: rgba(Config.lowLightColor, 0.6) }}
        >
          {filters.map((filter, i) => (
            <FilterButton
              key={filter.name}
              label={filter.title}
              selected={i === page}
              onPressed={() => {
                // The event carries the filter, the same value the grid receives as
                // `favoriteFilterType`, which ties the request to one grid although all of them
                // are mounted.
                if (i === page) uiBloc.add(new ScrollToTopEvent(filter));
                else setPage(i);
              }}
            />
          ))}
        </nav>
      )}
    </header>
  );

  return tracking.createTrackingNode(
    null,
    <PageInfo pageName={pageName.replaceAll('_', ' ')}>
      <div
        data-route-page="FavoritePage"
        className={styles.page}
        style={{ background: Config.backgroundColor.toCss() }}
      >
        {appBar}
        <div className={styles.body}>{body}</div>
      </div>
    </PageInfo>,
    PageType.my_favorite_list,
    {
      style: { height: '100%' },
      onVisibilityChanged: (info) => {
        // Only a fraction of exactly 1 asks the bloc, so a partly visible screen does not. The
        // bloc itself decides whether a reload is due, which lets this run on each such report.
        if (info.visibleFraction === 1) bloc.checkShouldBeReload();
      },
    },
  );
}

/** One filter's grid; it rebuilds only on that filter's own loading and loaded states. */
function FilterTab({ filter, topInset }: { filter: FavoriteFilterType; topInset: number }): ReactElement {
  const bloc = useBloc(FavoriteBloc);
  const context = useBuildContext();
  const errors = useErrorHandleAndReload();
  // The counterpart of the page's filter: a tagged state reaches only the tab whose filter it
  // names. The state merely triggers the rebuild and picks the loading view; the covers and
  // `hasMore` are read from the bloc while rendering.
  const [state] = useBuildState(bloc, (s) => filterTag(s) === filter);
  if (state instanceof DataLoadingState) {
    return <div className={styles.centre}>{errors.showLoadingMessage(context)}</div>;
  }
  // When the bloc has no further page the grid gets no end handler at all, so reaching the end
  // sends nothing. The load-more event names the filter, so the other lists are not asked to grow.
  const hasMore = bloc.hasMore(filter);
  return (
    <PullToRefresh
      strokeWidth={2.5}
      onRefresh={() => bloc.add(new CommonViewLoadEvent({ key: filter, force: true }))}
      style={{ height: '100%' }}
    >
      <CoverGridView
        key={filter.name}
        briefs={bloc.getFavorites(filter)}
        topPadding={20 + topInset}
        horizontalPadding={20}
        crossAxisSpacing={10}
        mainAxisSpacing={24}
        favoriteFilterType={filter}
        onScrollEnd={hasMore ? () => bloc.add(new CommonViewLoadMoreEvent(filter)) : undefined}
      />
    </PullToRefresh>
  );
}

/**
 * Serves both guests and members with an empty list; the sign-up button is the only difference
 * between them.
 */
function FavoriteEmptyInfo({ showSignUpButton }: { showSignUpButton: boolean }): ReactElement {
  return (
    <div className={styles.empty} data-favorite-empty="">
      <img className={styles.emptyBackground} src={assetUrl(Assets.images.imgEmptyFavoriteBg.path)} alt="" />
      <div className={styles.emptyContent}>
        <EmptyInfoView
          icon={Assets.images.imgAddToFavHint.svg()}
          description={favoriteEmptyText}
          showSignUpButton={showSignUpButton}
          requestFocus
        />
      </div>
    </div>
  );
}
