// The airing timetable of the TV home ("新番跟播"): one curated list of airing titles as seven weekday
// rows of covers with their air times, starting with the first day that has titles, under the list's
// heading and its description (Markdown). The list is fetched each time the tab opens. The first entry
// into the tab focuses the first cover, and so does a load that finishes while the tab's node itself
// holds the focus.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { DataLoadedState, DataLoadingState, type BaseState } from '../../blocs/base_state';
import { TitleListBloc } from '../../blocs/title_list/title_list_bloc';
import { CommonViewLoadEvent } from '../../blocs/view_event';
import { Assets } from '../../gen/assets.gen';
import { PageType } from '../../models/enums/page_type';
import type { TitleBrief } from '../../models/title_brief';
import { BlocProvider, useBlocListener, useBlocState } from '../../platform/bloc';
import { Focus, LogicalKeyboardKey, useFocusNode, type FocusNode, type KeyEvent } from '../../platform/focus';
import { getIt } from '../../platform/locator';
import { TimerSlot } from '../../platform/timer';
import { Config } from '../../resources/config';
import { calculateDefaultCoverViewSize } from '../../ui/custom_widget/cell_size_rules';
import { CoverView } from '../../ui/custom_widget/cover_view';
import { SectionTitleView } from '../../ui/custom_widget/section_title_view';
import { textCss } from '../../ui/custom_widget/text_style';
import { useCellSizeEnvironment } from '../../ui/custom_widget/use_cell_size_environment';
import { releaseAllDecodedImages } from '../../ui/custom_widget/use_decoded_images';
import { PageInfo } from '../../ui/inherited_info/page_info';
import { useParentViewSizeInfo } from '../../ui/inherited_info/parent_view_size_info';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { useErrorHandleAndReload } from '../../ui/mixin/use_error_handle_and_reload';
import { useOwnedBloc } from '../../ui/mixin/use_owned_bloc';
import { useTrackingPageViewed } from '../../ui/mixin/use_tracking_page_viewed';
import { useBuildContext } from '../../ui/styled_widgets/build_context';
import { useAppTheme } from '../../ui/theme/theme';
import { useMediaQuery } from '../../utils/media_query';
import { TVEmptyBackdrop } from '../custom_widget/tv_empty_backdrop';
import { firstFocusableDescendant } from '../custom_widget/tv_focus';
import { createEnsureVisibleItem } from '../mixin/use_ensure_focus_item_visible';
import { useMarkdownHtml } from '../styled_widgets/markdown_text';
import {
  airingListId,
  emptyDayText,
  timelineDays,
  timelineDescription,
  timelineHeading,
} from './tv_timeline_rules';
import styles from './tv_timeline_page.module.css';

export interface TVTimelinePageProps {
  /** The home's navigation item's node. */
  readonly focusNode?: FocusNode;
  /**
   * Used for the load event's key and the node's debug label. The effect that sends the load
   * depends on the bloc alone, so a new id on a mounted page does not start a load by itself.
   */
  readonly listId?: string;
}

export function TVTimelinePage({ focusNode, listId = airingListId }: TVTimelinePageProps): ReactElement {
  const bloc = useOwnedBloc(() => getIt.get(TitleListBloc));
  const context = useBuildContext();
  const media = useMediaQuery();
  const parentSize = useParentViewSizeInfo();
  const scale = usePlatformScale();
  const theme = useAppTheme();
  const errors = useErrorHandleAndReload();
  const tracking = useTrackingPageViewed();
  const state = useBlocState<BaseState>(bloc);
  const own = useFocusNode({ debugLabel: `Timeline Page - ${listId}` });
  // The caller's node wins when there is one. The page's own node is created either way, because a
  // hook may not be called conditionally, and it is attached at the end only if no node was passed
  // in.
  const node = focusNode ?? own;
  const [slot] = useState(() => new TimerSlot());
  // Plain flags in a ref, so that changing them causes no render. `hasFocusedOnEntry` goes up once
  // and is not lowered again; `focusFirst` is raised when a load finishes and lowered as soon as a
  // cover to focus has been found.
  const s = useRef({ hasFocusedOnEntry: false, focusFirst: false }).current;

  useEffect(() => {
    // The first load names its list by key. The event handed to the connectivity check carries
    // `force` instead.
    bloc.add(new CommonViewLoadEvent({ key: listId }));
    void errors.initWithConnectivityCheck({ bloc, reloadEvent: new CommonViewLoadEvent({ force: true }) });
    // Ends what the effect and the focus code started. `releaseAllDecodedImages` takes no
    // argument, so the call is not narrowed to the covers of this page.
    return () => {
      slot.dispose();
      errors.closeConnectivityCheck();
      releaseAllDecodedImages();
    };
    // One load and one watch for the tab's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // The first entry takes the first cover; later entries leave the focus where traversal puts it.
  useLayoutEffect(
    () =>
      node.addListener(() => {
        // The flag goes up before the focus is requested, because moving the focus can run this
        // same listener again. During a load there may be no cover yet: the flag is spent all the
        // same, the focus stays on the node, and the load listener below takes over from there.
        if (node.hasFocus && !s.hasFocusedOnEntry) {
          s.hasFocusedOnEntry = true;
          firstFocusableDescendant(node)?.requestFocus();
        }
        // While something inside the tab is focused, traversal passes over the tab's node and goes
        // from cover to cover. Once the node itself is focused, or the focus is elsewhere, it is a
        // stop again.
        node.skipTraversal = node.hasFocus && !node.hasPrimaryFocus;
      }),
    [node, s],
  );
  useBlocListener<BaseState>(bloc, (next) => {
    // The covers of the new state are not in the tree yet, so this just leaves a note for the
    // layout effect below. The test for primary focus keeps a finished load from pulling the focus
    // away from a cover or from another part of the home.
    if (next instanceof DataLoadedState && node.hasPrimaryFocus) s.focusFirst = true;
  });
  // It has no dependency list on purpose: it must run after whichever render first brings the
  // covers. With the flag down it returns at once, and if no cover is found the flag stays up for
  // the next render.
  useLayoutEffect(() => {
    if (!s.focusFirst) return;
    const first = firstFocusableDescendant(node);
    if (!first) return;
    s.focusFirst = false;
    // The flag is already down here, so another render before that frame does not queue a second
    // request.
    slot.nextFrame(() => first.requestFocus());
  });

  // The list is read from the bloc and not from the state, and the state hook supplies the
  // renders. A state that is neither loading nor loaded therefore still shows the rows if the bloc
  // holds titles, and the empty backdrop if it holds none.
  const list = bloc.titleList;
  const titles = list?.titles ?? [];
  const inset = scale.defaultHorizontalPadding;
  // Without a measured parent the page takes the width of the screen. Its height is the screen's
  // in both cases.
  const width = parentSize?.size.width ?? media.size.width;
  let body: ReactElement;
  // Loading is tested first, so a reload shows the loading message even while the bloc still holds
  // an earlier list.
  if (state instanceof DataLoadingState) {
    body = errors.showLoadingMessage(context, { width, height: media.size.height });
  } else if (!list || titles.length === 0) {
    body = (
      <TVEmptyBackdrop
        picture={Assets.images.imgEmptyAnimeBg}
        icon={Assets.images.imgContinueHint.svg()}
        description={'即將上架\n敬請期待本季所有最熱跟播好片！'}
      />
    );
  } else {
    // The spacer after the last day is half a screen high, 540 px on a screen of 1080, so that the
    // last rows can be scrolled well up from the lower edge.
    body = (
      <div className={styles.list} data-timeline="">
        <h1 style={{ ...textCss(theme.textTheme.displayMedium), padding: `${inset}px ${inset}px 0` }}>
          {timelineHeading(list)}
        </h1>
        <TimelineDescription
          text={timelineDescription(list)}
          style={{
            ...textCss(theme.textTheme.displaySmall),
            padding: `${scale.convertDimension(10)}px ${inset}px 0`,
          }}
        />
        <div style={{ height: 24 }} />
        {timelineDays(titles).map((day, i) => (
          <div key={day.name} style={{ paddingBottom: inset }}>
            <TVHorizontalTimelineListView titles={day.titles} dayName={day.name} index={i} />
          </div>
        ))}
        <div style={{ height: media.size.height / 2 }} />
      </div>
    );
  }

  // `list` is undefined until titles have loaded, so the tracking node must accept a missing
  // object.
  const page = (
    <div
      data-route-page="TVTimelinePage"
      style={{
        width,
        height: media.size.height,
        maxWidth: '100%',
        background: Config.backgroundColor.toCss(),
      }}
    >
      <BlocProvider bloc={bloc}>
        {tracking.createTrackingNode(
          null,
          <PageInfo pageName={PageType.timeline.text}>{body}</PageInfo>,
          PageType.timeline,
          { trackingObj: list, style: { height: '100%' } },
        )}
      </BlocProvider>
    </div>
  );
  // With a caller's node the page comes back bare, and attaching that node to the tree is up to
  // the caller.
  return focusNode ? page : <Focus node={own}>{page}</Focus>;
}

/** The list's description as Markdown, its paragraphs and links in the given style; plain text until the
 * renderer has loaded. */
function TimelineDescription({ text, style }: { text: string; style: CSSProperties }): ReactElement {
  const html = useMarkdownHtml(text);
  // Both branches share class, style and data attribute, so the change from plain text to Markdown
  // keeps the look. An empty rendering also takes the plain branch.
  return html ? (
    <div
      className={styles.description}
      style={style}
      data-timeline-description=""
      // The renderer escapes raw HTML; only its own markup reaches the page.
      dangerouslySetInnerHTML={{ __html: html }}
    />
  ) : (
    <div className={styles.description} style={style} data-timeline-description="">
      <p>{text}</p>
    </div>
  );
}

/** One weekday: its name over its covers; Right on the last cover stays there. */
export function TVHorizontalTimelineListView({
  titles,
  dayName,
  index,
}: {
  titles: readonly TitleBrief[];
  dayName: string;
  /**
   * The row's place on the page from 0, after the days were rotated, and not a weekday number. If
   * the timetable starts on 週四, that row has index 0 and is tracked as section 1.
   */
  index: number;
}): ReactElement {
  const env = useCellSizeEnvironment();
  const scale = usePlatformScale();
  const theme = useAppTheme();
  // Asks for the size with the schedule shown, which must agree with `showSchedule` on the covers
  // below. The row is a tenth higher than the cell and rounded up: a cell of 305 px gives a row of
  // 336 px.
  const cell = calculateDefaultCoverViewSize(env, { showSchedule: true });
  const inset = scale.convertDimension(20, { compatibleWithMobile: true });
  // Given to the last cover alone, which is also the first one in a row of one title. "handled"
  // ends the key's way there; events answered with "ignored" go on to the usual traversal.
  const lastKey = (_node: FocusNode, event: KeyEvent) =>
    event.kind === 'down' && event.logicalKey === LogicalKeyboardKey.arrowRight ? 'handled' : 'ignored';
  // The Focus around each cover is skipped by traversal and just listens for keys, so the focus
  // lands on the cover inside it. The position is part of the React key because an id may be
  // missing or occur twice; two titles without ids get "-0" and "-1".
  return createEnsureVisibleItem(
    <div data-timeline-day={dayName}>
      <SectionTitleView title={dayName} clickable={false} padding={`0 ${inset}px`} />
      {titles.length > 0 ? (
        <div className={styles.row} style={{ height: Math.ceil(cell.height * 1.1), padding: `0 ${inset}px` }}>
          {titles.map((brief, i) => (
            <Focus
              key={`${brief.id ?? ''}-${i}`}
              debugLabel={`Timeline ${dayName} ${i + 1}`}
              skipTraversal
              onKeyEvent={i === titles.length - 1 ? lastKey : undefined}
            >
              <div className={styles.cell}>
                <CoverView
                  brief={brief}
                  width={cell.width}
                  showSchedule
                  trackingExtras={{
                    'section style': 'timeline list',
                    'section index': index + 1,
                    'section display name': dayName,
                    'item index': String(i + 1),
                  }}
                />
              </div>
            </Focus>
          ))}
        </div>
      ) : (
        <p style={{ ...textCss(theme.textTheme.titleMedium), padding: `0 ${inset}px` }} data-empty-day="">
          {dayName}
          {emptyDayText}
        </p>
      )}
    </div>,
    `Timeline List - ${dayName}`,
  );
}
