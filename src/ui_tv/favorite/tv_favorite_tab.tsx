// The favourites tab of the TV home ("收藏"): the member's latest favourites as a paged grid of covers,
// or an invitation to add some, with the sign-up button for a guest. It works on the app-wide
// favourites bloc and reloads all its lists each time the tab opens; becoming wholly visible again
// reloads only when the bloc has a reload pending. A load that fails shows the error view with "重試".
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import {
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  type BaseState,
} from '../../blocs/base_state';
import { FavoriteBloc } from '../../blocs/favorite/favorite_bloc';
import { CommonViewLoadEvent, CommonViewLoadMoreEvent } from '../../blocs/view_event';
import { Assets } from '../../gen/assets.gen';
import { FavoriteFilterType } from '../../models/enums/favorite_filter_type';
import { PageType } from '../../models/enums/page_type';
import { useBlocListener, useOptionalBloc } from '../../platform/bloc';
import type { FocusNode } from '../../platform/focus';
import { TimerSlot } from '../../platform/timer';
import { Config } from '../../resources/config';
import { CoverGridView } from '../../ui/custom_widget/cover_grid_view';
import { PageInfo } from '../../ui/inherited_info/page_info';
import { useParentViewSizeInfo } from '../../ui/inherited_info/parent_view_size_info';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { useErrorHandleAndReload } from '../../ui/mixin/use_error_handle_and_reload';
import { useShownState } from '../../ui/mixin/use_shown_state';
import { useTrackingPageViewed } from '../../ui/mixin/use_tracking_page_viewed';
import { useBuildContext } from '../../ui/styled_widgets/build_context';
import { useMediaQuery } from '../../utils/media_query';
import { firstFocusableDescendant } from '../custom_widget/tv_focus';
import { TVEmptyBackdrop } from '../custom_widget/tv_empty_backdrop';

export const emptyFavoritesText = '把喜愛的影片通通加進來\n專屬待看清單，隨時隨地想看就看';

/** What the tab shows for the bloc's state and its latest list. */
export function favoriteContent(state: BaseState, count: number): 'loading' | 'error' | 'empty' | 'grid' {
  if (state instanceof DataLoadingState) return 'loading';
  if (state instanceof ErrorOccurredState) return 'error';
  if (count === 0) return 'empty';
  return state instanceof DataLoadedState ? 'grid' : 'loading';
}

/** While a non-empty list reloads, nothing in the tab takes the focus. */
export function favoriteTabFocusable(state: BaseState, count: number): boolean {
  return state instanceof DataLoadedState || state instanceof ErrorOccurredState || count === 0;
}

/**
 * The favourites tab, once the app-wide favourites bloc is there (its code loads after the first
 * screen, which the tab may be opened on).
 */
export function TVFavoriteTab({ focusNode }: { focusNode?: FocusNode }): ReactElement | null {
  const bloc = useOptionalBloc(FavoriteBloc);
  return bloc ? <TVFavoriteTabView bloc={bloc} focusNode={focusNode} /> : null;
}

function TVFavoriteTabView({ bloc, focusNode }: { bloc: FavoriteBloc; focusNode?: FocusNode }): ReactElement {
  const context = useBuildContext();
  const media = useMediaQuery();
  const scale = usePlatformScale();
  const parentSize = useParentViewSizeInfo();
  const errors = useErrorHandleAndReload();
  const tracking = useTrackingPageViewed();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [slot] = useState(() => new TimerSlot());
  const s = useRef({ hasFocusedOnEntry: false, focusInside: false, focusFell: false }).current;
  const shown = useShownState(bloc);
  const latest = bloc.getFavorites(FavoriteFilterType.latest);
  const content = favoriteContent(shown, latest.length);

  useEffect(() => {
    bloc.add(new CommonViewLoadEvent({ force: true }));
    void errors.initWithConnectivityCheck({
      bloc,
      reloadAction: () => {
        if (focusNode?.hasFocus) focusNode.requestFocus();
        bloc.add(new CommonViewLoadEvent({ force: true }));
      },
    });
    return () => {
      slot.dispose();
      errors.closeConnectivityCheck();
    };
    // One load and one watch for the tab's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // The tab's node: focusable only while the list is not reloading; the first entry takes the grid.
  useLayoutEffect(() => {
    if (!focusNode) return;
    const focusable = favoriteTabFocusable(shown, latest.length);
    focusNode.canRequestFocus = focusable;
    focusNode.descendantsAreFocusable = focusable;
    focusNode.descendantsAreTraversable = focusable;
    // A reload takes the grid away with the focused cover, and the focus falls on the page, where
    // nothing shows it: the tab node holds it until the list is back (then the first cover takes it),
    // or, while the tab is closed, it goes back to where it was before the tab (the navigation item).
    const scope = focusNode.enclosingScope;
    if (s.focusFell && scope?.hasPrimaryFocus) {
      if (focusNode.canRequestFocus) focusNode.requestFocus();
      else scope.focusedChild?.requestFocus();
    }
    s.focusFell = false;
  });
  useLayoutEffect(() => {
    if (!focusNode) return undefined;
    return focusNode.addListener(() => {
      if (!focusNode.hasFocus) {
        s.hasFocusedOnEntry = false;
        if (focusNode.enclosingScope?.hasPrimaryFocus) s.focusFell = true;
      } else if (!s.hasFocusedOnEntry || bloc.getFavorites(FavoriteFilterType.latest).length === 0) {
        s.hasFocusedOnEntry = true;
        firstFocusableDescendant(focusNode)?.requestFocus();
      }
      focusNode.skipTraversal = focusNode.hasFocus && !focusNode.hasPrimaryFocus;
      rebuild();
    });
  }, [focusNode, bloc, s]);
  // A list that arrives while the tab's node itself holds the focus takes it into the grid.
  useBlocListener<BaseState>(bloc, (state) => {
    if (state instanceof DataLoadedState && focusNode?.hasPrimaryFocus) s.focusInside = true;
    if (state instanceof ErrorOccurredState && focusNode?.hasFocus) s.focusInside = true;
  });
  useLayoutEffect(() => {
    if (!s.focusInside || !focusNode) return;
    const first = firstFocusableDescendant(focusNode);
    if (!first) return;
    s.focusInside = false;
    slot.nextFrame(() => first.requestFocus());
  });

  const width = parentSize?.size.width ?? media.size.width;
  const inset = scale.defaultHorizontalPadding;
  let body: ReactElement;
  switch (content) {
    case 'loading':
      body = errors.showLoadingMessage(context, { width, height: media.size.height });
      break;
    case 'error':
      body = errors.showErrorView(context, shown as ErrorOccurredState, {
        pageType: PageType.my_favorite_list,
      });
      break;
    case 'empty':
      body = (
        <TVEmptyBackdrop
          picture={Assets.images.imgEmptyFavoriteBg}
          icon={Assets.images.imgAddToFavHint.svg()}
          description={emptyFavoritesText}
          showSignUpButton={!bloc.isMember}
        />
      );
      break;
    case 'grid':
      body = (
        <CoverGridView
          briefs={latest}
          topPadding={scale.convertDimension(50)}
          horizontalPadding={inset}
          crossAxisSpacing={inset}
          mainAxisSpacing={scale.defaultGridSpacing}
          onScrollEnd={
            bloc.hasMore(FavoriteFilterType.latest)
              ? () => bloc.add(new CommonViewLoadMoreEvent(FavoriteFilterType.latest))
              : undefined
          }
        />
      );
      break;
  }

  return (
    <div
      data-route-page="TVFavoriteTab"
      style={{ width: '100%', height: '100%', background: Config.backgroundColor.toCss() }}
    >
      {tracking.createTrackingNode(
        null,
        <PageInfo pageName={PageType.my_favorite_list.text}>{body}</PageInfo>,
        PageType.my_favorite_list,
        {
          style: { height: '100%' },
          onVisibilityChanged: (info) => {
            if (info.visibleFraction !== 1) return;
            s.hasFocusedOnEntry = false;
            bloc.checkShouldBeReload();
          },
        },
      )}
    </div>
  );
}
