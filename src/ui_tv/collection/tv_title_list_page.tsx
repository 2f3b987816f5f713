// One curated title list as a six-column grid of covers under the list's name (route "titlelist").
// Each time the list has loaded, the focus moves to its first cover. A first load that fails shows the
// error view with "重試"; a reload that fails keeps the list loaded before.
import { useEffect, useRef, type ReactElement } from 'react';
import {
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  type BaseState,
} from '../../blocs/base_state';
import { TitleListBloc } from '../../blocs/title_list/title_list_bloc';
import { CommonViewLoadEvent } from '../../blocs/view_event';
import { PageType } from '../../models/enums/page_type';
import { BlocProvider, useBlocListener, useBlocState } from '../../platform/bloc';
import { Focus, useFocusNode } from '../../platform/focus';
import { getIt } from '../../platform/locator';
import { Config } from '../../resources/config';
import { releaseAllDecodedImages } from '../../ui/custom_widget/use_decoded_images';
import { PageInfo } from '../../ui/inherited_info/page_info';
import { useErrorHandleAndReload } from '../../ui/mixin/use_error_handle_and_reload';
import { useFastScrolling } from '../../ui/mixin/use_fast_scrolling';
import { useOwnedBloc } from '../../ui/mixin/use_owned_bloc';
import { useTrackingPageViewed } from '../../ui/mixin/use_tracking_page_viewed';
import { useBuildContext } from '../../ui/styled_widgets/build_context';
import { useMediaQuery } from '../../utils/media_query';
import { firstFocusableDescendant } from '../custom_widget/tv_focus';
import { TVCoverGrid } from './tv_cover_grid';
import { useGridPage } from './use_grid_page';

/**
 * Mounting adds the load event through useGridPage; each bloc state then re-renders the page,
 * which chooses between the loading view, the error view, the grid and an empty box.
 */
export function TVTitleListPage({ listId }: { listId: string }): ReactElement {
  const bloc = useOwnedBloc(() => getIt.get(TitleListBloc));
  const context = useBuildContext();
  const media = useMediaQuery();
  const errors = useErrorHandleAndReload();
  const fast = useFastScrolling(PageType.title_list);
  const tracking = useTrackingPageViewed();
  const state = useBlocState<BaseState>(bloc);
  // Holds the id of the last render, so the decoded pictures are released once per change of id
  // and not on every render.
  const s = useRef({ listId }).current;
  const node = useFocusNode({ debugLabel: `Title List Page - ${listId}` });
  if (s.listId !== listId) {
    s.listId = listId;
    releaseAllDecodedImages();
  }

  // The event is rebuilt on each render, but useGridPage adds it only when its effect runs for a
  // bloc, so a re-render does not load again.
  const grid = useGridPage(bloc, node, new CommonViewLoadEvent({ key: listId }), errors);
  // After every load the first cover takes the focus.
  useBlocListener<BaseState>(bloc, (next) => {
    // This only marks the move as pending: the grid may not be drawn yet, so useGridPage makes the
    // move after a render in which it finds a focusable descendant.
    if (next instanceof DataLoadedState) grid.focusFirstCover();
  });
  // The node is skipped while a descendant holds the focus, and can be reached again once the
  // focus leaves the page or rests on the node itself.
  useEffect(() => {
    return node.addListener(() => {
      node.skipTraversal = node.hasFocus && !node.hasPrimaryFocus;
    });
  }, [node]);

  // Read from the bloc and not from the state, so an error state that follows a successful load
  // can still draw the titles.
  const list = bloc.titleList;
  const titles = list?.titles ?? [];
  // The first load failed: the error view, whose "重試" takes the focus.
  const failedFirst = state instanceof ErrorOccurredState && list === undefined;
  // The wait for the next frame lets the error view be drawn first; before that there is no button
  // to find.
  useEffect(() => {
    if (failedFirst) grid.focusSlot.nextFrame(() => firstFocusableDescendant(node)?.requestFocus());
  }, [failedFirst, node, grid.focusSlot]);

  let content: ReactElement;
  // Loading is tested first, so a reload replaces the grid even when titles are present.
  if (state instanceof DataLoadingState) {
    content = errors.showLoadingMessage(context);
  } else if (failedFirst) {
    content = errors.showErrorView(context, state, { pageType: PageType.title_list });
  } else if (titles.length > 0) {
    // A missing name becomes an empty string, which TVCoverGrid still treats as a heading, so the
    // grid keeps its larger top inset.
    content = (
      <TVCoverGrid
        titles={titles}
        heading={list?.name ?? ''}
        keepAlive
        scrollRef={fast.fastScrollController.attach}
      />
    );
  } else {
    // Reached with no titles to show, such as a loaded list that is empty.
    content = <div />;
  }

  // The focus node wraps every view, so the search for a first focusable descendant finds the
  // error view's button as well as a cover.
  return (
    <Focus node={node}>
      <div
        data-route-page="TVTitleListPage"
        style={{
          width: media.size.width,
          height: media.size.height,
          background: Config.backgroundColor.toCss(),
        }}
      >
        <BlocProvider bloc={bloc}>
          {tracking.createTrackingNode(
            null,
            <PageInfo pageName={PageType.title_list.text}>
              {fast.createFastScrollListener()}
              {fast.createVisibilityDetector(content, undefined, { height: '100%' })}
            </PageInfo>,
            PageType.title_list,
            { trackingObj: list, style: { height: '100%' } },
          )}
        </BlocProvider>
      </div>
    </Focus>
  );
}
