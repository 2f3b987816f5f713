// The offline list ("離線觀看"): the episodes the user has added for offline viewing, one group a
// season, each with its download state, to play, pause, resume and delete. The downloads are the host
// app's: the page reads the host bridge's offline list and disk status and sends the host its commands
// through the bridge, without waiting; what the host reports after each command is what the page
// shows. The list is refreshed when the page opens and 300 ms after every return to full visibility.
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { FetchOfflineInfoEvent } from '../../blocs/interchange/interchange_event';
import {
  PauseOfflineDownloadEvent,
  RemoveEpisodeFromOfflineEvent,
  ResumeOfflineDownloadEvent,
} from '../../blocs/interchange/interchange_later_event';
import {
  OnDiskStatusUpdatedState,
  OnOfflineInfoUpdatedState,
} from '../../blocs/interchange/interchange_state';
import { OfflineBloc } from '../../blocs/offline/offline_bloc';
import { SetOfflineHintReadEvent } from '../../blocs/offline/offline_event';
import { OfflineUiUpdatedState } from '../../blocs/offline/offline_state';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import type { BaseState } from '../../blocs/base_state';
import { Assets } from '../../gen/assets.gen';
import { ActionButton, laterButton } from '../../models/action_button';
import { ClickType } from '../../models/enums/click_type';
import { PageType } from '../../models/enums/page_type';
import type { Episode } from '../../models/episode';
import type { HexColor } from '../../models/hex_color';
import type { TitleDetail } from '../../models/title_detail';
import type { User } from '../../models/user';
import {
  useBloc,
  useBlocListener,
  useBlocState,
  useOptionalBloc,
  type StateSource,
} from '../../platform/bloc';
import { TimerSlot } from '../../platform/timer';
import { Config } from '../../resources/config';
import { Routes } from '../../routes';
import { useMediaQuery } from '../../utils/media_query';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { EmptyInfoView } from '../custom_widget/empty_view';
import { PlayProgressIndicator } from '../custom_widget/play_progress_indicator';
import { cssColor, textCss } from '../custom_widget/text_style';
import { PageInfo } from '../inherited_info/page_info';
import { lastConnectivityResult, useErrorHandleAndReload } from '../mixin/use_error_handle_and_reload';
import { usePortraitContentVisibility } from '../mixin/use_portrait_content_visibility';
import { useTrackingPageViewed } from '../mixin/use_tracking_page_viewed';
import { useBuildContext, type BuildContext } from '../styled_widgets/build_context';
import { showStyledDialog } from '../styled_widgets/styled_dialog';
import type { AppTheme } from '../theme/app_theme';
import {
  deleteQuestion,
  deleteText,
  diskBarOf,
  editText,
  emptyText,
  emptyViewButtonOf,
  episodesToPause,
  hintText,
  moreEpisodesText,
  offlinePageTitle,
  playedShare,
  rowTapAction,
  seriesGroupsOf,
  statusRowOf,
  summaryOf,
  upgradeText,
  type SeriesGroup,
} from './offline_rules';
import styles from './offline_page.module.css';

/** The page's name, under which its body's clicks are reported. */
export const offlinePageName = 'offline';

/** How long after the page becomes fully visible again the list is refreshed. */
export const refreshAfterVisibleMs = 300;

/**
 * Takes the opacity as a fraction and writes it as a percentage: 0.8 becomes "80%" in the CSS
 * colour.
 */
function withOpacity(color: HexColor, opacity: number): string {
  return `rgb(${color.red} ${color.green} ${color.blue} / ${opacity * 100}%)`;
}

/** Re-renders the calling view on the states that pass the test. */
function useRebuildOn(bloc: InterchangeBloc | OfflineBloc, test: (state: BaseState) => boolean): void {
  // The count itself is never read. Each increment is a new value, so React renders the view again
  // even though nothing it holds in its own state has changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useBlocListener<BaseState>(
    bloc,
    () => rebuild(),
    (_previous, current) => test(current),
  );
}

const isListUpdate = (state: BaseState) => state instanceof OnOfflineInfoUpdatedState;

/**
 * Drawn in `currentColor`, so the arrow follows the text colour of its button. It is hidden from
 * screen readers because the button around it carries the label; the cross below works the same
 * way.
 */
function BackArrow(): ReactElement {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

function Cross(): ReactElement {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6 L18 18 M18 6 L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Takes its colour as a property, unlike the two icons above, because the heading's text colour is
 * not the one wanted here.
 */
function Chevron({ color }: { color: string }): ReactElement {
  return (
    <svg className={styles.chevron} width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5" stroke={color} strokeWidth="2" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Owns what the views below share: the edit mode, the selection and the refresh timer. The titles
 * stay in the bridge bloc and are handed down on each render, and rows report taps back through
 * `toggle`. The header's button switches between starting the edit mode and deleting the
 * selection.
 */
export function OfflinePage(): ReactElement {
  const bloc = useBloc(InterchangeBloc);
  const context = useBuildContext();
  const mixin = useErrorHandleAndReload();
  const tracking = useTrackingPageViewed();
  const portrait = usePortraitContentVisibility();
  const media = useMediaQuery();
  const [isEditing, setEditing] = useState(false);
  // By episode id: a refresh replaces the episode records, and the selection stays with the episodes.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  // Made and disposed with the page's effect, so no refresh is sent for a page that is gone.
  const refreshSlot = useRef<TimerSlot | null>(null);
  // The titles are read straight from the bloc during render, so without this listener a new list
  // from the host would not appear. The summary, groups and rows have no listener for the list;
  // they are rendered again with this page.
  useRebuildOn(bloc, isListUpdate);

  // The slot is made inside the effect and not once per component, so if the effect is run again
  // after its cleanup, as React's strict mode does in development, it gets a fresh slot and not a
  // disposed one.
  useEffect(() => {
    const slot = new TimerSlot();
    refreshSlot.current = slot;
    // Not awaited, so the list request below goes out without waiting for the connectivity check.
    void mixin.initWithConnectivityCheck();
    bloc.add(new FetchOfflineInfoEvent());
    return () => slot.dispose();
    // Once, with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const titles = bloc.offlineTitles;
  const theme = context.theme;
  // Resets the mode and the selection together, so episodes ticked before a cancel are not still
  // ticked the next time. The cross and the delete button both leave through here.
  const leaveEditing = () => {
    setEditing(false);
    setSelected(new Set());
  };
  const toggle = (episode: Episode) => {
    const id = episode.id ?? '';
    // Works on a copy, because React compares the set by reference and would skip the render if
    // the old one were changed in place. The updater form makes quick taps build on each other.
    setSelected((before) => {
      const next = new Set(before);
      // `delete` returns true when the id was present, so one line covers both directions: from
      // {a, b}, toggling b leaves {a}, and toggling c gives {a, b, c}.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  };

  // Stays null for an empty list, so the header then has neither the edit nor the delete button.
  let action: ReactElement | null = null;
  if (titles.length > 0) {
    // Editing with nothing ticked disables the button, so a delete is never sent with an empty
    // list of ids. Outside the edit mode the same button starts editing and is always enabled.
    const disabled = isEditing && selected.size === 0;
    action = (
      <button
        type="button"
        data-offline-action={isEditing ? 'delete' : 'edit'}
        className={styles.textButton}
        disabled={disabled}
        style={{ color: cssColor(disabled ? Config.tertiaryTextColor : theme.colorScheme.primary) }}
        onClick={() => {
          if (!isEditing) {
            setEditing(true);
            setSelected(new Set());
            return;
          }
          // All ticked episodes go to the bridge in one event, as an array copied from the set.
          // Its counterpart in a row's dialog sends the same event with a single id.
          bloc.add(new RemoveEpisodeFromOfflineEvent([...selected]));
          leaveEditing();
        }}
      >
        {isEditing ? deleteText : editText}
      </button>
    );
  }

  // The summary bar sits outside `PageInfo`, so only the body, with the list or the empty view and
  // the disk bar, is under the page's name. The disk bar is there in both cases. `data-editing` is
  // left undefined when not editing, which drops the attribute altogether.
  const page = (
    <div data-route-page="OfflinePage" data-editing={isEditing || undefined} className={styles.page}>
      <div
        style={{
          height: media.padding.top,
          flex: 'none',
          background: withOpacity(Config.backgroundColor, 0.8),
        }}
      />
      <header className={styles.appBar} style={{ background: withOpacity(Config.backgroundColor, 0.8) }}>
        {isEditing ? (
          <button type="button" aria-label="關閉" className={styles.iconButton} onClick={leaveEditing}>
            <Cross />
          </button>
        ) : (
          <button
            type="button"
            aria-label="返回"
            className={styles.iconButton}
            onClick={() => void context.navigator.maybePop()}
          >
            <BackArrow />
          </button>
        )}
        <h1 className={styles.appBarTitle}>{offlinePageTitle}</h1>
        {action}
      </header>
      {titles.length > 0 && <SummaryBar bloc={bloc} titles={titles} theme={theme} />}
      <PageInfo pageName={offlinePageName}>
        <div className={styles.body}>
          {titles.length > 0 ? (
            <OfflineContent
              bloc={bloc}
              titles={titles}
              context={context}
              isEditing={isEditing}
              selected={selected}
              onToggle={toggle}
            />
          ) : (
            <OfflineEmptyInfo />
          )}
          <DiskBar bloc={bloc} theme={theme} />
        </div>
      </PageInfo>
    </div>
  );

  // The portrait detector wraps the page first and the tracking node goes around both, so the
  // visibility reports handled here cover the whole page.
  return tracking.createTrackingNode(
    null,
    portrait.createPortraitContentVisibilityDetector(page),
    PageType.offline,
    {
      onVisibilityChanged: (info) => {
        // Only a report of exactly 1 starts the wait; a page still partly covered, say at 0.9,
        // starts nothing. The first full showing counts too, so opening the page leads to one
        // request from the effect and another after the delay.
        if (info.visibleFraction === 1) {
          // The optional call covers a report that arrives before the effect has made the slot.
          refreshSlot.current?.start(refreshAfterVisibleMs, () => bloc.add(new FetchOfflineInfoEvent()));
        }
      },
    },
  );
}

// ---------------------------------------------------------------------------------------------------
// The summary bar and the disk bar.

function SummaryBar(props: { bloc: InterchangeBloc; titles: readonly TitleDetail[]; theme: AppTheme }) {
  const { bloc, titles, theme } = props;
  // Worked out anew on every render, so it changes when the page is rendered again after a list
  // update. `progress` is a fraction: 0.25 makes the bar's fill 25% wide. The pause button and the
  // bar are shown only while `running` is true.
  const summary = summaryOf(titles, bloc);
  // One colour serves both the second line and the bar's fill, so the two always match. Any tone
  // other than "progress" falls back to the theme's secondary colour.
  const tone = cssColor(summary.tone === 'progress' ? Config.progressColor : theme.colorScheme.secondary);
  return (
    <div
      data-offline-summary=""
      className={styles.summary}
      style={{ background: cssColor(Config.cardBgColor) }}
    >
      <div className={styles.summaryTexts}>
        <p data-summary-line="1" style={textCss(theme.textTheme.headlineSmall, { height: 1.4 })}>
          {summary.firstLine}
        </p>
        {summary.secondLine !== undefined && (
          <p
            data-summary-line="2"
            data-tone={summary.tone}
            style={textCss(theme.textTheme.bodyMedium, { color: tone, height: 1.4 })}
          >
            {summary.secondLine}
          </p>
        )}
      </div>
      {summary.running && (
        <>
          <button
            type="button"
            aria-label="全部暫停"
            data-offline-pause-all=""
            className={`${styles.iconButton} ${styles.pauseAll}`}
            onClick={() => {
              // Sends one event per episode, so three episodes to pause mean three events. Which
              // episodes need it is decided by `episodesToPause`, not here.
              for (const episode of episodesToPause(titles)) {
                bloc.add(new PauseOfflineDownloadEvent(episode.id ?? ''));
              }
            }}
          >
            {Assets.icons.icoPause.svg({ width: 24, height: 24 })}
          </button>
          <div
            data-offline-progress={summary.progress}
            className={styles.progressTrack}
            style={{ background: cssColor(Config.lowLightColor) }}
          >
            <div
              className={styles.progressFill}
              style={{ width: `${summary.progress * 100}%`, background: tone }}
            />
          </div>
        </>
      )}
    </div>
  );
}

function DiskBar({ bloc, theme }: { bloc: InterchangeBloc; theme: AppTheme }): ReactElement {
  // The disk figures have their own state, so the bar listens for itself and a disk report renders
  // this bar again without the list.
  useRebuildOn(bloc, (state) => state instanceof OnDiskStatusUpdatedState);
  // The sizes become flex weights as well as texts: the two parts share the gauge in proportion,
  // so weights of 1 and 3 fill a quarter of it.
  const disk = diskBarOf(bloc.usedSize, bloc.freeSize);
  const text = textCss(theme.textTheme.bodySmall, { color: Config.secondaryTextColor });
  return (
    <div data-offline-disk="" className={styles.disk} style={{ background: cssColor(Config.barBgColor) }}>
      <div className={styles.gauge} aria-hidden="true">
        <div
          data-disk-used={disk.usedFlex}
          style={{ flex: disk.usedFlex, background: cssColor(theme.colorScheme.secondary) }}
        />
        <div data-disk-free={disk.freeFlex} style={{ flex: disk.freeFlex }} />
      </div>
      <div className={styles.diskTexts}>
        <p style={text}>{disk.usedText}</p>
        <p style={text}>{disk.freeText}</p>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// The list.

interface ContentProps {
  bloc: InterchangeBloc;
  titles: readonly TitleDetail[];
  context: BuildContext;
  /**
   * Changes what a tap on a row does and swaps the play progress for a tick mark.
   */
  isEditing: boolean;
  /**
   * Episode ids, owned by `OfflinePage`; rows only read them and ask for changes through
   * `onToggle`.
   */
  selected: ReadonlySet<string>;
  onToggle: (episode: Episode) => void;
}

/**
 * Shows the hint above the groups and passes its whole set of properties on by spreading. The
 * groups do the same for their rows, so a field added to `ContentProps` reaches every row without
 * more wiring.
 */
function OfflineContent(props: ContentProps): ReactElement {
  const offlineBloc = useBloc(OfflineBloc);
  // Whether the hint shows is kept in the bloc. Closing it only sends an event, and this listener
  // brings the render that reads `showHint` again.
  useRebuildOn(offlineBloc, (state) => state instanceof OfflineUiUpdatedState);
  const theme = props.context.theme;
  return (
    <div data-offline-list="" className={styles.list}>
      {offlineBloc.showHint && (
        <div
          data-offline-hint=""
          className={styles.hint}
          style={{
            background: cssColor(Config.cardBgColor),
            borderColor: cssColor(Config.lowLightColor),
            borderRadius: Config.defaultBorderRadius.toCss(),
          }}
        >
          <p className={styles.hintText} style={textCss(theme.textTheme.bodyMedium)}>
            {hintText}
          </p>
          <button
            type="button"
            aria-label="關閉提示"
            className={styles.hintClose}
            style={{ background: cssColor(Config.backgroundColor) }}
            onClick={() => offlineBloc.add(new SetOfflineHintReadEvent(true))}
          >
            {Assets.icons.icoClose20.svg({ width: 20, height: 20 })}
          </button>
        </div>
      )}
      {seriesGroupsOf(props.titles).map((group) => (
        <SeriesGroupView key={group.key} group={group} {...props} />
      ))}
    </div>
  );
}

/**
 * Drawn after each row and once more at the end of a group, so an open group of three episodes has
 * four lines and a collapsed one has just the last.
 */
function Divider(): ReactElement {
  return <div style={{ height: 1, background: cssColor(Config.grey35Color) }} />;
}

function SeriesGroupView(props: ContentProps & { group: SeriesGroup }): ReactElement {
  const { group, context } = props;
  const theme = context.theme;
  // Groups start open. `OfflineContent` keys them by `group.key`, so a refresh that brings the
  // same key keeps a collapsed group collapsed. Collapsing removes the rows from the page, but
  // ticks survive because the selection lives in `OfflinePage`; ticked episodes in a collapsed
  // group are still part of a delete.
  const [expanded, setExpanded] = useState(true);
  // An empty series name leaves out the second heading line, so no blank line appears under the
  // title.
  const seriesName = group.series.name ?? '';
  return (
    <section
      data-offline-group={group.series.id ?? ''}
      className={expanded ? undefined : styles.collapsed}
      aria-label={group.title?.name ?? ''}
    >
      <button
        type="button"
        className={styles.groupHeading}
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className={styles.groupNames}>
          <p style={textCss(theme.textTheme.headlineSmall)}>{group.title?.name ?? ''}</p>
          {seriesName !== '' && <p style={textCss(theme.textTheme.titleSmall)}>{seriesName}</p>}
        </span>
        <Chevron color={cssColor(Config.secondaryTextColor)} />
      </button>
      {expanded && (
        <>
          {group.episodes.map((episode) => (
            <div key={episode.id}>
              <EpisodeRow episode={episode} {...props} />
              <Divider />
            </div>
          ))}
          <button
            type="button"
            className={styles.moreRow}
            style={textCss(theme.textTheme.titleMedium, { color: theme.colorScheme.primary })}
            onClick={() => group.title && handleDeeplink(context, group.title.compatibleDeeplink)}
          >
            {moreEpisodesText}
          </button>
        </>
      )}
      <Divider />
    </section>
  );
}

/**
 * A row has two separate targets: the row itself, which ticks, plays or offers to delete, and the
 * status button at its end, which pauses or resumes. The handlers below keep one press from
 * setting off both.
 */
function EpisodeRow(props: ContentProps & { episode: Episode }): ReactElement {
  const { episode, bloc, context, isEditing, selected, onToggle } = props;
  const theme = context.theme;
  // Text, icon and button action all come from this one result, so the icon shown and what the
  // button does cannot drift apart.
  const row = statusRowOf(episode.offlineStatus, episode.offlineProgress);
  const isSelected = selected.has(episode.id ?? '');

  // The edit mode is checked first, so while editing a tap only ticks or unticks and neither
  // starts playback nor opens the dialog.
  const onTap = () => {
    if (isEditing) {
      onToggle(episode);
      return;
    }
    // The connectivity result is read at the moment of the tap and not at render, so the decision
    // uses the value held then.
    if (rowTapAction(episode, lastConnectivityResult) === 'play') {
      handleDeeplink(context, episode.compatibleDeeplink);
      return;
    }
    // Any answer other than "play" ends in the question whether to delete. The episode is removed
    // only from the delete button's own callback, so opening the dialog changes nothing.
    showStyledDialog(
      context,
      [
        laterButton,
        new ActionButton(deleteText, true, true, () =>
          bloc.add(new RemoveEpisodeFromOfflineEvent([episode.id ?? ''])),
        ),
      ],
      deleteQuestion,
      { showCloseIcon: false, showAnnouncementIcon: false },
    );
  };
  // An action of "none" matches neither branch and sends nothing; the button is disabled for it as
  // well.
  const onStatus = () => {
    const id = episode.id ?? '';
    if (row.action === 'pause') bloc.add(new PauseOfflineDownloadEvent(id));
    else if (row.action === 'resume') bloc.add(new ResumeOfflineDownloadEvent(id));
  };

  // A `div` with a button's role, because HTML does not allow the real status button inside
  // another button. That is why focus and keys are handled by hand here. Outside the edit mode
  // `aria-pressed` is undefined, so the row is not announced as a toggle.
  return (
    <div
      role="button"
      tabIndex={0}
      data-offline-episode={episode.id ?? ''}
      data-status={episode.offlineStatus.name}
      aria-pressed={isEditing ? isSelected : undefined}
      className={styles.row}
      style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
      onClick={onTap}
      onKeyDown={(event) => {
        // Key presses bubble, so Enter on the status button also arrives here. Comparing the
        // target drops it; otherwise one key press could pause a download and also open the
        // episode.
        if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
        // Keeps Space from scrolling the page, its default on a focused element that is not a real
        // button.
        event.preventDefault();
        onTap();
      }}
    >
      {isEditing ? (
        <span className={styles.mark} data-selected={isSelected}>
          {(isSelected ? Assets.icons.icoSelected20 : Assets.icons.icoSelect20).svg({
            width: 20,
            height: 20,
          })}
        </span>
      ) : (
        <PlayProgressIndicator size={24} progress={playedShare(episode)} />
      )}
      <div className={styles.rowTexts}>
        <p style={textCss(theme.textTheme.titleMedium, { height: 1.15, color: Config.primaryTextColor })}>
          {episode.name ?? ''}
        </p>
        {row.statusText !== undefined && (
          <p data-status-text="" style={textCss(theme.textTheme.titleSmall)}>
            {row.statusText}
          </p>
        )}
      </div>
      <div className={styles.status}>
        <button
          type="button"
          data-status-action={row.action}
          aria-label={row.action === 'pause' ? '暫停' : row.action === 'resume' ? '繼續' : '下載狀態'}
          className={styles.statusButton}
          disabled={row.action === 'none'}
          onClick={(event) => {
            // Without this the click would go on to the row's own handler, and pausing a download
            // would also tick, play or ask to delete the episode.
            event.stopPropagation();
            onStatus();
          }}
        >
          {row.icon.svg({ width: 16, height: 16 })}
        </button>
        {row.underIcon !== undefined && (
          <p
            data-under-icon=""
            className={styles.underIcon}
            style={textCss(theme.textTheme.bodySmall, { color: Config.secondaryTextColor })}
          >
            {row.underIcon}
          </p>
        )}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// The empty view.

function OfflineEmptyInfo(): ReactElement {
  // Under the page name: the clicks are reported under it.
  const context = useBuildContext();
  // The account bloc is optional. Hooks must run on every render, so a missing bloc is replaced by
  // `nullSource` and the call below is not skipped.
  const authBloc = useOptionalBloc(AuthBloc);
  const user = useBlocState<unknown, User | undefined>(authBloc ?? nullSource, () => authBloc?.user);
  // Without a user there is no button at all, neither for signing up nor for upgrading; the
  // sign-up button depends on a user whose promote type asks for it.
  const button = user ? emptyViewButtonOf(user.promoteType) : undefined;
  // Reports the click first and then opens the route, without waiting for the navigation to end.
  // With no tracking bloc the report is skipped and the route still opens.
  const click = (trackingClick: ClickType, route: string) => {
    context.trackingBloc?.add(
      new ClickEvent({ page: PageType.inherited, trackingClick, pageName: context.pageInfo?.pageName }),
    );
    void context.navigator.pushNamed(route);
  };
  // At most one button results: "signup" leads to the login route, "upgrade" to the package route,
  // and anything else gives an empty list. Each has its own click type, so the two are told apart
  // in tracking.
  const actions =
    button === 'signup'
      ? [
          new ActionButton('註冊/登入', true, true, () =>
            click(ClickType.empty_tips_to_sign_up, Routes.login.name),
          ),
        ]
      : button === 'upgrade'
        ? [
            new ActionButton(upgradeText, true, true, () =>
              click(ClickType.empty_tips_to_upgrade, Routes.package.name),
            ),
          ]
        : [];
  return (
    <EmptyInfoView
      icon={Assets.images.imgDownloadHint.svg()}
      description={emptyText}
      showSignUpButton={false}
      requestFocus
      actions={actions}
    />
  );
}

/** A source that never changes, for a view without an account bloc above it. */
const nullSource: StateSource<unknown> = {
  state: null,
  // Never calls its listener, so there is nothing to undo and the returned unsubscribe does
  // nothing. The object is made once for the module, so each render passes the same source.
  subscribe: () => () => {},
};
