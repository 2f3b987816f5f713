// The member's continue-watching list: a row a title with its last still, name and progress text. A
// tap opens the title, a tap on the still plays on; an expired title offers to leave the list. "編輯"
// starts a multi-select delete ("刪除" removes the selection); back leaves that mode first. Tablets lay
// the rows out in two columns. The list reloads whenever the screen becomes wholly visible again.
import { useEffect, useState, type ReactElement } from 'react';
import { isTablet } from '../../app_values';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { DataLoadedState, ErrorOccurredState, type BaseState } from '../../blocs/base_state';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { OnRefreshWatchHistoryCalled } from '../../blocs/interchange/interchange_state';
import { DeleteWatchHistoryEvent, WatchHistoryBloc } from '../../blocs/watch_history/watch_history_bloc';
import { CommonViewLoadEvent } from '../../blocs/view_event';
import { Assets } from '../../gen/assets.gen';
import { ClickType } from '../../models/enums/click_type';
import { PageType } from '../../models/enums/page_type';
import type { Record } from '../../models/record';
import { BlocProvider, useBlocListener, useBlocState, useOptionalBloc } from '../../platform/bloc';
import { getIt } from '../../platform/locator';
import { PopScope, useNavigator } from '../../platform/navigator';
import { Config } from '../../resources/config';
import { showUpgradeTips } from '../../ui_tv/styled_widgets/tips';
import { calculateTextSize, getStatusBarHeight, navigationBarHeight } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { EmptyInfoView } from '../custom_widget/empty_view';
import { ItemSubtitleView } from '../custom_widget/item_subtitle_view';
import { ItemTitleView } from '../custom_widget/item_title_view';
import { PullToRefresh } from '../custom_widget/pull_to_refresh';
import { onRecordPictureTapped } from '../custom_widget/cell_taps';
import { SimpleRecordView } from '../custom_widget/record_view';
import { textCss } from '../custom_widget/text_style';
import { PageInfo } from '../inherited_info/page_info';
import { BackArrow, useErrorHandleAndReload } from '../mixin/use_error_handle_and_reload';
import { useFastScrolling } from '../mixin/use_fast_scrolling';
import { useOwnedBloc } from '../mixin/use_owned_bloc';
import { usePortraitContentVisibility } from '../mixin/use_portrait_content_visibility';
import { useTrackingPageViewed } from '../mixin/use_tracking_page_viewed';
import { useBuildContext, type BuildContext } from '../styled_widgets/build_context';
import { showStyledDialog } from '../styled_widgets/styled_dialog';
import { useAppTheme } from '../theme/theme';
import { plainButtonCss } from '../custom_widget/cell_parts';

/**
 * Identifies this list for fast scrolling and, with spaces for the underscores, is also the page
 * name: renaming it changes both.
 */
const scrollKey = 'continue_watch_list';
const emptyText = '還沒開始追劇嗎？\n接續播放幫你貼心紀錄觀看進度';

/** The title of the app bar: the selection count while one is being made. */
export function watchHistoryTitle(isEditing: boolean, selected: number): string {
  // Editing with nothing selected keeps the normal title; with two records it reads 已選取2個項目.
  return isEditing && selected > 0 ? `已選取${selected}個項目` : '接續播放';
}

/** The selection after a tap on a record: added when it was not selected, else removed. */
export function toggled(selected: readonly Record[], record: Record): Record[] {
  // Records are compared by reference, so `record` must be the very object from the list on
  // screen. A new array is returned, since React would ignore a changed one. With a and b
  // selected, a tap on a leaves [b]; a second tap gives [b, a].
  return selected.includes(record) ? selected.filter((r) => r !== record) : [...selected, record];
}

/**
 * Gathers the callbacks and page data handed to `onRecordPictureTapped`, so that shared tap code
 * can track, ask, delete or open without knowing this page. It is rebuilt on each render and so
 * uses the current context.
 */
function recordActions(context: BuildContext, bloc: WatchHistoryBloc) {
  return {
    pageName: context.pageInfo?.pageName,
    parent: context.parentInfo,
    track: (e: Parameters<NonNullable<BuildContext['trackingBloc']>['add']>[0]) =>
      context.trackingBloc?.add(e),
    upgrade: (r: Record) => showUpgradeTips(context, ClickType.click_vip_episode, r),
    // The order differs from `showStyledDialog`, which takes the actions before the description.
    confirm: (title: string, description: string, actions: Parameters<typeof showStyledDialog>[1]) =>
      showStyledDialog(context, actions, description, { title }),
    deleteRecord: (r: Record) => bloc.add(new DeleteWatchHistoryEvent([r])),
    open: (link: Record['deeplinkToPlay']) => handleDeeplink(context, link),
  };
}

/**
 * Combines the bloc's state with two local ones, edit mode and selection. Loads are requested on
 * mounting, on a refresh state from the interchange bloc, by a pull, for connectivity and when the
 * screen becomes wholly visible; all but the first are forced. A loaded state that arrives while
 * editing also ends the editing, whichever of them caused it.
 */
export function WatchHistoryPage(): ReactElement {
  const bloc = useOwnedBloc(() => getIt.get(WatchHistoryBloc));
  const context = useBuildContext();
  const navigator = useNavigator();
  const theme = useAppTheme();
  const media = useMediaQuery();
  const errors = useErrorHandleAndReload();
  const fast = useFastScrolling(scrollKey);
  const tracking = useTrackingPageViewed();
  const portrait = usePortraitContentVisibility();
  const interchange = useOptionalBloc(InterchangeBloc);
  const auth = useOptionalBloc(AuthBloc);
  const state = useBlocState<BaseState>(bloc);
  const [isEditing, setEditing] = useState(false);
  const [selectedRecords, setSelected] = useState<readonly Record[]>([]);

  useEffect(() => {
    bloc.add(new CommonViewLoadEvent());
    void errors.initWithConnectivityCheck({ bloc, reloadEvent: new CommonViewLoadEvent({ force: true }) });
    return () => errors.closeConnectivityCheck();
    // One load and one connectivity watch for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // This is how a delete finishes: the button only sends the event, and a loaded state then closes
  // the mode and empties the selection. The selection is not carried over to a new load, because
  // it holds references to records of the list it was made in.
  useBlocListener<BaseState>(bloc, (s) => {
    if (s instanceof DataLoadedState && isEditing) {
      setEditing(false);
      setSelected([]);
    }
  });
  // A hook cannot be called conditionally, so without an interchange bloc it listens to the page's
  // own bloc instead.
  useBlocListener<BaseState>(interchange ?? bloc, (s) => {
    if (s instanceof OnRefreshWatchHistoryCalled) bloc.add(new CommonViewLoadEvent({ force: true }));
  });

  const member = auth ? bloc.isMember : false;
  const records = bloc.recordList?.items ?? [];
  const actions = recordActions(context, bloc);

  const onRecordTapped = (record: Record) => {
    if (isEditing) {
      setSelected(toggled(selectedRecords, record));
      return;
    }
    if (record.isValid) handleDeeplink(context, record.deeplinkToTitleDetail);
    else onRecordPictureTapped(record, actions);
  };

  // The order of the branches matters. An error comes first, also for guests. A non-member gets
  // the empty view with the sign-up button without waiting for a load, while a member sees it only
  // once a load has brought no records; before that the loading branch applies.
  let body: ReactElement;
  if (state instanceof ErrorOccurredState) {
    body = errors.showErrorView(context, state, { pageType: PageType.continue_watch_list });
  } else if ((state instanceof DataLoadedState && records.length === 0) || !member) {
    body = (
      <EmptyInfoView
        icon={Assets.images.imgContinueHint.svg()}
        description={emptyText}
        showSignUpButton={!member}
        requestFocus
      />
    );
  } else if (state instanceof DataLoadedState) {
    // The app bar lies over the list, so the rows start below it but scroll behind its blur.
    const top = getStatusBarHeight(media) + navigationBarHeight;
    const width = media.size.width;
    // Two columns share the width left by the 20 px margins and the 10 px gap: at 1024 px each is
    // (1024 − 50) / 2 = 487. The height is the larger of the 68 px still and three text lines,
    // plus 24 for the row's 12 px padding above and below; lines of 20, 20 and 16 make 56, so the
    // still decides and 68 + 24 = 92.
    const itemSize = isTablet
      ? {
          width: (width - 40 - 10) / 2,
          height:
            Math.max(
              68,
              2 * calculateTextSize(theme.textTheme.titleMedium, media).height +
                calculateTextSize(theme.textTheme.titleSmall, media).height,
            ) + 24,
        }
      : undefined;
    // On tablets the later `padding` shorthand replaces the two single paddings, repeating their
    // top and bottom values. The index in the row keys keeps records without a title id distinct,
    // and the fast-scroll controller is attached through `scrollRef`.
    body = (
      <PullToRefresh
        onRefresh={() => bloc.add(new CommonViewLoadEvent({ force: true }))}
        scrollRef={fast.fastScrollController.attach}
        style={{ height: '100%' }}
      >
        <div
          data-watch-history-list=""
          style={{
            paddingTop: top,
            paddingBottom: 100,
            ...(itemSize
              ? {
                  display: 'grid',
                  gridTemplateColumns: '1fr 1fr',
                  columnGap: 10,
                  padding: `${top}px 20px 100px`,
                }
              : {}),
          }}
        >
          {records.map((record, i) => (
            <RecordRow
              key={`${record.title?.id ?? ''}/${i}`}
              record={record}
              isEditing={isEditing}
              selected={selectedRecords.includes(record)}
              itemSize={itemSize}
              onTap={() => onRecordTapped(record)}
              onStillTap={() => onRecordPictureTapped(record, actions)}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  } else {
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {errors.showLoadingMessage(context)}
      </div>
    );
  }

  // Follows the bloc's records rather than its state, so a reload that keeps them also keeps the
  // button.
  const showAction = member && records.length > 0;
  const title = watchHistoryTitle(isEditing, selectedRecords.length);
  const statusBar = getStatusBarHeight(media);
  const appBar = (
    <header
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 3,
        paddingTop: statusBar,
        background: `rgba(${Config.backgroundColor.red}, ${Config.backgroundColor.green}, ${Config.backgroundColor.blue}, 0.8)`,
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
      }}
    >
      <div
        style={{
          height: navigationBarHeight,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '0 4px',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => void navigator.maybePop()}
          style={{
            ...plainButtonCss,
            width: 48,
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BackArrow color={theme.colorScheme.onBackground.toCss()} />
        </button>
        <button
          type="button"
          data-app-bar-title=""
          onClick={() => fast.scrollToTop()}
          style={{ ...plainButtonCss, flex: '1 1 0', minWidth: 0, ...textCss(theme.textTheme.displayLarge) }}
        >
          {title}
        </button>
        {showAction && (
          <button
            type="button"
            data-edit-action=""
            // Nothing to delete: an empty selection sends no request and stays in the mode.
            disabled={isEditing && selectedRecords.length === 0}
            onClick={() => {
              // The same button has two jobs: the first press enters the mode, the next sends the
              // selection. It does not leave the mode itself; that waits for the loaded state.
              if (!isEditing) setEditing(true);
              else bloc.add(new DeleteWatchHistoryEvent(selectedRecords));
            }}
            style={{
              ...plainButtonCss,
              padding: '0 16px',
              height: 48,
              ...textCss(theme.textTheme.labelLarge),
              opacity: isEditing && selectedRecords.length === 0 ? 0.4 : 1,
              cursor: isEditing && selectedRecords.length === 0 ? 'default' : 'pointer',
            }}
          >
            {isEditing ? '刪除' : '編輯'}
          </button>
        )}
      </div>
    </header>
  );

  // While editing, `canPop` is false, so a back press reports `didPop` as false and only ends the
  // mode; the next one can leave the page. The arrow in the bar takes the same path because it
  // calls `maybePop`.
  return portrait.createPortraitContentVisibilityDetector(
    <BlocProvider bloc={bloc}>
      <PopScope canPop={!isEditing} onPopInvoked={(didPop) => !didPop && setEditing(false)}>
        {tracking.createTrackingNode(
          null,
          <PageInfo pageName={scrollKey.replaceAll('_', ' ')}>
            <div
              data-route-page="WatchHistoryPage"
              style={{ position: 'relative', height: '100%', background: Config.backgroundColor.toCss() }}
            >
              {appBar}
              {fast.createFastScrollListener()}
              {fast.createVisibilityDetector(body, undefined, { height: '100%' })}
            </div>
          </PageInfo>,
          PageType.continue_watch_list,
          {
            style: { height: '100%' },
            onVisibilityChanged: (info) => {
              // Only complete visibility counts, so a partly covered screen does not reload.
              // Becoming visible again while editing also ends the mode once that load is in.
              if (info.visibleFraction === 1) bloc.add(new CommonViewLoadEvent({ force: true }));
            },
          },
        )}
      </PopScope>
    </BlocProvider>,
  );
}

/**
 * One row, without state of its own: selection and mode come from the page, and taps go back to
 * it. The row and the still are two nested tap targets, so the still has to settle which of the
 * two handlers runs.
 */
function RecordRow({
  record,
  isEditing,
  selected,
  itemSize,
  onTap,
  onStillTap,
}: {
  record: Record;
  isEditing: boolean;
  selected: boolean;
  /**
   * Undefined on phones, where the row fills the width and brings its own 20 px side padding; in
   * the tablet grid the container supplies it.
   */
  itemSize: { width: number; height: number } | undefined;
  onTap(): void;
  onStillTap(): void;
}): ReactElement {
  const theme = useAppTheme();
  const mark = selected ? Assets.icons.icoSelected20 : Assets.icons.icoSelect20;
  return (
    <div
      role="button"
      tabIndex={0}
      data-record-row={record.title?.id ?? ''}
      data-selected={selected ? '' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: itemSize ? '12px 0' : '12px 20px',
        borderBottom: `0.5px solid ${theme.dividerColor.toCss()}`,
        cursor: 'pointer',
        ...(itemSize ? { width: itemSize.width, height: itemSize.height } : {}),
      }}
    >
      {isEditing && (
        <div data-select-mark="" style={{ minHeight: 68, padding: 8, display: 'flex', alignItems: 'center' }}>
          {mark.svg()}
        </div>
      )}
      <div
        role="button"
        tabIndex={-1}
        data-record-still=""
        onClick={(e) => {
          // Returning without stopping the event lets it bubble to the row, whose `onTap` then
          // toggles the selection; the still is part of the selectable area.
          if (isEditing) return;
          // Otherwise the row's `onTap` would run as well, and one tap would trigger both the
          // still's action and the row's.
          e.stopPropagation();
          onStillTap();
        }}
        style={{ flex: 'none' }}
      >
        <SimpleRecordView record={record} height={68} compact />
      </div>
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <ItemTitleView title={record.titleName} maxLines={itemSize ? 4 : undefined} />
        <ItemSubtitleView text={record.longDescription} />
      </div>
    </div>
  );
}
