// One collection as a paged six-column grid of covers under its name. It is a route page (a filter
// chip, a section's "更多" or a collection link) and the content of the home's "免費專區" item, which
// hands it the free-zone query and the item's focus node. The route page moves the focus to its first
// cover once the first page is in; the free-zone tab does so the first time the remote enters it.
import { useEffect, useReducer, useRef, type ReactElement } from 'react';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import {
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  type BaseState,
} from '../../blocs/base_state';
import { CollectionBloc } from '../../blocs/collection/collection_bloc';
import { CommonViewLoadEvent, CommonViewLoadMoreEvent } from '../../blocs/view_event';
import type { CollectionQueryInfo } from '../../models/collection_query_info';
import { BlocProvider, useBlocListener, useOptionalBloc, type StateSource } from '../../platform/bloc';
import { Focus, useFocusNode, type FocusNode } from '../../platform/focus';
import { getIt } from '../../platform/locator';
import { Config } from '../../resources/config';
import { releaseAllDecodedImages } from '../../ui/custom_widget/use_decoded_images';
import { PageInfo } from '../../ui/inherited_info/page_info';
import { useParentViewSizeInfo } from '../../ui/inherited_info/parent_view_size_info';
import { useErrorHandleAndReload } from '../../ui/mixin/use_error_handle_and_reload';
import { useFastScrolling } from '../../ui/mixin/use_fast_scrolling';
import { useOwnedBloc } from '../../ui/mixin/use_owned_bloc';
import { useShownState } from '../../ui/mixin/use_shown_state';
import { useTrackingPageViewed } from '../../ui/mixin/use_tracking_page_viewed';
import { useBuildContext } from '../../ui/styled_widgets/build_context';
import { useMediaQuery } from '../../utils/media_query';
import { firstFocusableDescendant } from '../custom_widget/tv_focus';
import { TVCoverGrid } from './tv_cover_grid';
import { useGridPage } from './use_grid_page';
import { collectionPageKind, collectionPageTitle } from './tv_grid_rules';

export interface TVCollectionPageProps {
  readonly queryInfo: CollectionQueryInfo;
  readonly collectionFilterTitle?: string;
  /** The home's free-zone item's node; none for a route page. */
  readonly focusNode?: FocusNode;
}

const idle: StateSource<BaseState | null> = { state: null, subscribe: () => () => undefined };

export function TVCollectionPage({
  queryInfo,
  collectionFilterTitle,
  focusNode,
}: TVCollectionPageProps): ReactElement {
  const kind = collectionPageKind(queryInfo);
  const bloc = useOwnedBloc(() => getIt.get(CollectionBloc));
  const auth = useOptionalBloc(AuthBloc);
  const context = useBuildContext();
  const media = useMediaQuery();
  const parentSize = useParentViewSizeInfo();
  const errors = useErrorHandleAndReload();
  const fast = useFastScrolling(kind.pageType);
  const tracking = useTrackingPageViewed();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ownNode = useFocusNode({ debugLabel: `Collection Page - ${kind.pageTitle ?? ''}` });
  const s = useRef({
    autoFocusDone: false,
    pageLoading: false,
    query: queryInfo,
  }).current;
  const node = focusNode ?? ownNode;

  const grid = useGridPage(bloc, node, new CommonViewLoadEvent({ key: queryInfo }), errors);

  if (s.query !== queryInfo) {
    s.query = queryInfo;
    releaseAllDecodedImages();
  }

  useBlocListener<BaseState | null>(auth ?? idle, (state) => {
    if (state instanceof AccountChangedState) bloc.add(new CommonViewLoadEvent({ force: true }));
  });
  useBlocListener<BaseState>(bloc, (state) => {
    if (state instanceof DataLoadedState || state instanceof ErrorOccurredState) s.pageLoading = false;
    if (state instanceof DataLoadedState && state.isComplete && !kind.skipAutoFocus) {
      grid.focusFirstCover();
      rebuild();
    }
  });
  const shown = useShownState(bloc);

  // The node skips traversal while the focus is on a cover; the free zone's first entry takes a cover.
  useEffect(() => {
    let had = node.hasFocus;
    return node.addListener(() => {
      const gained = node.hasFocus && !had;
      had = node.hasFocus;
      node.skipTraversal = node.hasFocus && !node.hasPrimaryFocus;
      if (focusNode && gained && !s.autoFocusDone) {
        s.autoFocusDone = true;
        firstFocusableDescendant(focusNode)?.requestFocus();
      }
      if (focusNode) focusNode.skipTraversal = focusNode.hasFocus;
    });
  }, [node, focusNode, s]);

  // A failed first page while the focus is here: the error view's "重試" takes it.
  useEffect(() => {
    if (shown instanceof ErrorOccurredState && node.hasFocus)
      grid.focusSlot.nextFrame(() => firstFocusableDescendant(node)?.requestFocus());
  }, [shown, node, grid.focusSlot]);

  const loadMore = () => {
    // One page at a time: a scroll that comes to rest while a page is on its way asks for nothing.
    if (!bloc.hasMore || s.pageLoading) return;
    s.pageLoading = true;
    bloc.add(new CommonViewLoadMoreEvent());
  };

  const items = bloc.collectionResult?.items ?? [];
  const title = collectionPageTitle({
    pageTitle: kind.pageTitle,
    resultName: bloc.collectionResult?.displayName,
    queryName: queryInfo.collectionName,
    filterTitle: collectionFilterTitle,
  });
  let content: ReactElement;
  if (shown instanceof ErrorOccurredState) {
    content = errors.showErrorView(context, shown, { pageType: kind.pageType });
  } else if (!(shown instanceof DataLoadedState) || shown instanceof DataLoadingState) {
    content = errors.showLoadingMessage(context, {
      width: parentSize?.size.width ?? media.size.width,
      height: media.size.height,
    });
  } else if (items.length > 0) {
    content = (
      <TVCoverGrid
        titles={items}
        heading={title === '' ? undefined : title}
        keepAlive={false}
        onScrollEnd={loadMore}
        scrollRef={fast.fastScrollController.attach}
      />
    );
  } else {
    content = <div />;
  }

  const page = (
    <div
      data-route-page="TVCollectionPage"
      data-collection-page={kind.pageType.name}
      style={{
        width: parentSize?.size.width ?? media.size.width,
        height: media.size.height,
        maxWidth: '100%',
        maxHeight: '100%',
        background: Config.backgroundColor.toCss(),
      }}
    >
      {fast.createFastScrollListener()}
      {fast.createVisibilityDetector(content, undefined, { height: '100%' })}
    </div>
  );
  return (
    <BlocProvider bloc={bloc}>
      {tracking.createTrackingNode(
        null,
        <PageInfo pageName={kind.pageType.text}>
          {focusNode ? page : <Focus node={node}>{page}</Focus>}
        </PageInfo>,
        kind.pageType,
        { trackingObj: queryInfo, style: { height: '100%' } },
      )}
    </BlocProvider>
  );
}
