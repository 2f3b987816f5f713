// The side panels of the player page that four buttons of the bottom bar open: the episode panel (a
// grid of a season's episodes with a season chooser), the subtitles and audio panel, the quality panel
// and the speed panel. Each pauses playback while it is open (outside remote output) and resumes by its
// own rule when it closes; locked choices open the sign-up or upgrade prompt.
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { isTablet } from '../../app_values';
import { type BaseState } from '../../blocs/base_state';
import {
  AudioBeSetState,
  PlayerSettingsUpdatedState,
  SubtitleSizeChangedState,
  SubtitlesBeSetState,
} from '../../blocs/player/player_state';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import {
  LoadMediaInfoEvent,
  PauseEvent,
  ResumeEvent,
  UpdateSettingsEvent,
} from '../../blocs/player/player_event';
import { SubtitleChangedEvent } from '../../blocs/tracking/playback_events';
import { Assets } from '../../gen/assets.gen';
import { ClickType } from '../../models/enums/click_type';
import { PageType } from '../../models/enums/page_type';
import type { Episode } from '../../models/episode';
import type { Series } from '../../models/series';
import { useBloc, useBlocListener, type StateSource } from '../../platform/bloc';
import { TimerSlot } from '../../platform/timer';
import { Config } from '../../resources/config';
import { calculateTextSize } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { ItemTitleView } from '../custom_widget/item_title_view';
import { useDecodedImages } from '../custom_widget/use_decoded_images';
import { NavigationTitleView } from '../custom_widget/navigation_title_view';
import { PlayProgressIndicator } from '../custom_widget/play_progress_indicator';
import { textCss } from '../custom_widget/text_style';
import { VipLabel } from '../custom_widget/vip_label';
import { useFastScrolling } from '../mixin/use_fast_scrolling';
import { useBuildContext, type BuildContext } from '../styled_widgets/build_context';
import { CloseButton } from '../styled_widgets/close_button';
import {
  closeDialog,
  roleOptionGroupWidgetsConvertor,
  roleOptionPanelActions,
  showCommonDialog,
  showSideRoleOptionsDialog,
  showUpgradeTips,
  slideFromRight,
  type RoleOptionGroup,
} from '../styled_widgets/dialog';
import { useDialogScreen, useTightDialogBox } from '../styled_widgets/dialog_route';
import { ListTileFactory } from '../styled_widgets/list_tile_factory';
import { useAppTheme } from '../theme/theme';
import type { PlayerPageState } from './player_page_state';
import {
  episodeGrid,
  episodeHeading,
  episodeIndexIn,
  episodeJumpOffset,
  sameEpisode,
  subtitlePanelGroups,
  subtitlePanelResumes,
  playbackRateGroup,
  videoQualityGroup,
  type EpisodeGrid,
  type PanelPlayer,
} from './side_panel_rules';
import styles from './side_panels.module.css';

/** The player bloc as the panels use it. */
export type PanelBloc = PanelPlayer & StateSource<BaseState>;

/** What the panels need of the page. */
export interface PanelHost {
  /**
   * Used to hide the player's controls once an episode has been chosen.
   */
  readonly page: PlayerPageState;
  readonly bloc: PanelBloc;
  /** The page's build context, on whose navigator the panels open. */
  readonly context: BuildContext;
  /** The sign-up path without a click type. */
  readonly login: () => void;
}

/** The time after the episode panel's build at which the grid jumps to the current episode's row. */
export const episodeJumpDelayMs = 300;

/**
 * Remote output is left running while a panel is open. The closing callbacks apply their own
 * rules, so this pause does not guarantee a later resume.
 */
function pauseUnlessRemote(bloc: PanelBloc): void {
  if (!bloc.isInRemoteOutput) bloc.add(new PauseEvent());
}

// ---------------------------------------------------------------------------------------------------
// The episode panel.

export function episodeListClickedHandler(host: PanelHost): void {
  const { bloc, context } = host;
  // The pause goes out before the dialog opens, and the resume waits for `onDismissed`, so the two
  // frame the whole time the panel is shown.
  pauseUnlessRemote(bloc);
  void showCommonDialog(context, <EpisodeListPanel host={host} />, {
    embeddedInSafeArea: true,
    tabletHeightMultiplier: 1,
    tabletWidthMultiplier: windowAspect(),
    // Runs however the panel closes, including after an episode was chosen, so this panel does not
    // need to track changes as the other three do. Remote output is read again here, because it
    // may have changed while the panel was open.
    onDismissed: () => {
      if (!bloc.isInRemoteOutput) bloc.add(new ResumeEvent());
    },
  });
}

/**
 * Width over height of the browser window, so 1024 by 768 gives about 1.33. Without a window, or
 * with a height of zero, it falls back to 16 / 9 and avoids dividing by zero.
 */
function windowAspect(): number {
  if (typeof window === 'undefined' || window.innerHeight <= 0) return 16 / 9;
  return window.innerWidth / window.innerHeight;
}

/**
 * Shows one season at a time. The current episode picks the first season and the row to jump to;
 * after that the chooser changes `series`, and the heading and cells follow from it on the next
 * render. The title and current episode are read from the bloc while rendering, without a
 * listener, so a change in the bloc does not by itself redraw the panel.
 */
function EpisodeListPanel({ host }: { host: PanelHost }): ReactElement {
  const { bloc } = host;
  const context = useBuildContext();
  const theme = useAppTheme();
  const media = useMediaQuery();
  const screen = useDialogScreen();
  const fast = useFastScrolling('EpisodeList');
  const title = bloc.currentTitle;
  const current = bloc.currentEpisode;
  // The initializer runs once, so a season the viewer picks is not overwritten by later renders.
  // Without a current episode, or when no season is found for it, the value is null and the grid
  // starts empty.
  const [series, setSeries] = useState<Series | null>(
    () => (current && title?.getSeriesByEpisode({ episode: current })) ?? null,
  );
  // The geometry is computed once, when the panel is built.
  const [grid] = useState<EpisodeGrid>(() =>
    episodeGrid(screen.width, isTablet, calculateTextSize(theme.textTheme.titleMedium, media).height),
  );
  // Kept in state so that each render sees the same slot, and the cleanup cancels the very timer
  // the effect started.
  const [jump] = useState(() => new TimerSlot());
  useEffect(() => {
    // The index is -1 without a season or when the current episode is not in it; the grid then
    // stays at the top.
    const index = episodeIndexIn(series, current);
    if (index >= 0) {
      // With four columns, index 8 lies in row 2, so the grid scrolls to two item heights plus two
      // row gaps of 24. The delay leaves time for the grid to be attached to the controller and
      // laid out.
      jump.start(episodeJumpDelayMs, () => fast.fastScrollController.jumpTo(episodeJumpOffset(index, grid)));
    }
    // Closing the panel within the delay must cancel the jump, or it would act on a grid that is
    // no longer there.
    return () => jump.dispose();
    // The jump belongs to the panel's first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const heading = episodeHeading(title, current, series);
  const episodes = series?.episodes ?? [];
  // Names this panel's own route, so the button closes the panel itself even if something else has
  // been opened from the page.
  const close = () => void closeDialog(context.route);
  // Uses the tight box of the dialog when there is one and falls back to the full dialog screen.
  const box = useTightDialogBox() ?? screen;
  return (
    <div
      className={styles.episodePanel}
      style={{ width: box.width, height: box.height }}
      data-episode-panel=""
    >
      <div className={styles.episodeHeader}>
        {heading.kind === 'text' ? (
          <div className={styles.headingText}>
            <NavigationTitleView title={heading.text} padding="10px 20px" maxLines={1} />
          </div>
        ) : (
          <SeasonChooser series={heading.series} value={series} onChosen={(chosen) => setSeries(chosen)} />
        )}
        <button
          type="button"
          className={styles.toTop}
          aria-label="回到頂端"
          data-episode-panel-top=""
          onClick={() => fast.scrollToTop()}
        />
        <CloseButton onPressed={close} />
      </div>
      {fast.createFastScrollListener()}
      {fast.createVisibilityDetector(
        <div
          ref={fast.fastScrollController.attach}
          className={styles.episodeGrid}
          // The grid scrolls under the finger: a drag on it never swipes the panel away.
          onPointerDown={(e) => e.stopPropagation()}
          data-episode-grid=""
          data-columns={grid.columns}
          data-item-height={grid.itemHeight}
          style={{ gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))` }}
        >
          {episodes.map((episode, index) => (
            <EpisodeCell
              key={episode.id ?? index}
              host={host}
              episode={episode}
              grid={grid}
              current={sameEpisode(episode, current)}
            />
          ))}
        </div>,
        undefined,
        { display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 },
      )}
    </div>
  );
}

/**
 * A native select over the seasons. Options are keyed by position instead of id, so a season
 * without an id can still be chosen, and the position is turned back into the series object for
 * the parent.
 */
function SeasonChooser(props: {
  series: readonly Series[];
  value: Series | null;
  onChosen: (series: Series) => void;
}): ReactElement {
  const theme = useAppTheme();
  // The lookup goes by id, so a value that is a different object for the same season still
  // matches. If nothing matches, the index is -1 and a blank option is shown, so the select does
  // not claim a season that is not displayed.
  const index = props.series.findIndex((s) => s.id === props.value?.id);
  return (
    <div className={styles.chooserBox}>
      <select
        className={styles.chooser}
        data-episode-season=""
        aria-label="季"
        value={index < 0 ? '' : String(index)}
        onChange={(e) => {
          // The option value is the position as a string; "1" becomes 1 and yields the second
          // season. A position outside the list gives undefined and is ignored.
          const chosen = props.series[Number(e.target.value)];
          if (chosen) props.onChosen(chosen);
        }}
        style={{
          ...textCss(theme.textTheme.headlineMedium),
          border: `1px solid ${theme.dividerColor.toCss()}`,
          borderRadius: Config.defaultBorderRadius.toCss(),
        }}
      >
        {index < 0 && <option value="" />}
        {props.series.map((s, i) => (
          <option key={s.id ?? i} value={String(i)}>
            {s.name ?? ''}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * One episode as a button. Whether it can be played decides both the layer over its picture,
 * progress or VIP label, and what a tap does.
 */
function EpisodeCell(props: {
  host: PanelHost;
  episode: Episode;
  grid: EpisodeGrid;
  current: boolean;
}): ReactElement {
  const { host, episode, grid, current } = props;
  const interchange = useBloc(InterchangeBloc);
  const context = useBuildContext();
  // An episode without an id cannot be looked up among the offline ones and counts as not
  // downloaded.
  const downloaded = episode.id !== undefined && interchange.findOfflineEpisode(episode.id) !== undefined;
  const playable = episode.canPlay;
  // The hook is called on each render, as hooks must be, and gets an empty list when the picture
  // address is missing or empty.
  useDecodedImages((episode.still ?? '') === '' ? [] : [episode.still as string]);
  const bar = Config.barBgColor;
  // The current episode gets a solid white outline; the others take the bar color at 60 percent
  // opacity.
  const outline = current ? '#ffffff' : `rgba(${bar.red}, ${bar.green}, ${bar.blue}, 0.6)`;
  // A tap ends in one of three ways: a locked episode opens the upgrade prompt, the current one
  // just closes the panel, and another playable one is loaded before the panel closes.
  const onTap = () => {
    const { bloc, page } = host;
    // The prompt opens from the page's context and the early return skips the closing step, so the
    // viewer comes back to the same season and scroll position.
    if (!playable) {
      showUpgradeTips(host.context, ClickType.click_vip_episode, episode, {
        pageType: PageType.player,
        description: '升級立即解鎖精彩內容',
        parentObj: bloc.currentTitle,
      });
      return;
    }
    // Reloading the episode already playing would interrupt it for nothing, so that tap sends no
    // load event. For another episode the load is sent before the panel closes, ahead of the
    // resume sent on dismissal.
    if (!current) bloc.add(new LoadMediaInfoEvent({ deeplink: episode.compatibleDeeplink }));
    closeDialog(context.route);
    // The controls are hidden along with the panel so the picture is clear. In remote output they
    // stay as they are.
    if (!bloc.isInRemoteOutput) page.setState(() => (page.isPanelVisible = false));
  };
  return (
    <button
      type="button"
      className={styles.episodeCell}
      style={{ aspectRatio: `${grid.itemWidth} / ${grid.itemHeight}` }}
      data-episode-cell={episode.id ?? ''}
      data-current={current ? '' : undefined}
      onClick={onTap}
    >
      <div className={styles.still} style={{ width: grid.cellWidth, height: grid.pictureHeight }}>
        {(episode.still ?? '') !== '' && (
          <img className={styles.stillImage} src={episode.still} alt="" decoding="async" />
        )}
        {playable ? (
          <div className={styles.stillLayer} style={{ background: 'rgba(0, 0, 0, 0.54)' }}>
            <PlayProgressIndicator progress={episode.lastPlayedInfo?.playedPercentage ?? 0} size={24} />
          </div>
        ) : (
          <div className={styles.stillLayer} style={{ background: 'rgba(0, 0, 0, 0.7)' }}>
            <VipLabel />
          </div>
        )}
        <span className={styles.stillOutline} style={{ borderColor: outline }} />
      </div>
      <div className={styles.cellName}>
        {downloaded && (
          <span className={styles.downloaded} data-episode-downloaded="">
            {Assets.icons.icoDownloaded.svg({ width: 16, height: 16 })}
          </span>
        )}
        <ItemTitleView title={episode.name} color={Config.secondaryTextColor} maxLines={1} />
      </div>
    </button>
  );
}

// ---------------------------------------------------------------------------------------------------
// The subtitles and audio panel.

export function subtitleClickedHandler(host: PanelHost): void {
  const { bloc, context } = host;
  pauseUnlessRemote(bloc);
  // One mutable object is shared with the panel, which sets the flags while it is open;
  // `onDismissed` reads them afterwards. It is not React state, because the callback outlives the
  // component and needs the latest values, not those of some earlier render.
  const changes = { subtitlesChanged: false, sizeChanged: false };
  void showCommonDialog(context, <SubtitlePanel host={host} changes={changes} />, {
    alignment: 'centerRight',
    slideOffset: slideFromRight,
    embeddedInSafeArea: false,
    onDismissed: () => {
      // The resumes are counted before the flags are cleared below; clearing first would always
      // give zero. After both a size and a subtitle change, two resume events are sent.
      const resumes = subtitlePanelResumes({ ...changes, isInRemoteOutput: bloc.isInRemoteOutput });
      for (let i = 0; i < resumes; i++) bloc.add(new ResumeEvent());
      changes.sizeChanged = false;
      const title = bloc.currentTitle;
      const episode = bloc.currentEpisode;
      // Tracking is sent once per closing, however many times the subtitles were switched, and
      // reports the tracks in effect at that moment. It does not depend on remote output, but it
      // needs both a title and an episode.
      if (changes.subtitlesChanged && title && episode) {
        changes.subtitlesChanged = false;
        context.trackingBloc?.add(
          new SubtitleChangedEvent({
            title,
            episode,
            subtitle: bloc.currentMainSubtitleTrack,
            secondSubtitle: bloc.currentSecondSubtitleTrack,
          }),
        );
      }
    },
  });
}

/**
 * Draws the option groups from the bloc's present values and notes in `changes` what was altered.
 * A choice goes to the bloc as an event or controller call, and the states that come back set the
 * flags and trigger a redraw. Audio and subtitles each form a column that is left out when there
 * is nothing to choose.
 */
function SubtitlePanel(props: {
  host: PanelHost;
  changes: { subtitlesChanged: boolean; sizeChanged: boolean };
}): ReactElement {
  const { host, changes } = props;
  const { bloc } = host;
  const context = useBuildContext();
  const screen = useDialogScreen();
  const tight = useTightDialogBox();
  // The count itself is never read; raising it just forces a render, because the bloc's fields are
  // not React state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useBlocListener(bloc, (state) => {
    // The flags follow the states the bloc reports and not the taps, so a choice that leads to no
    // such state causes no resume.
    if (state instanceof SubtitlesBeSetState) changes.subtitlesChanged = true;
    if (state instanceof SubtitleSizeChangedState) changes.sizeChanged = true;
    // Audio and subtitle states redraw the selection, but an audio change sets no flag, so it does
    // not count towards resuming. A size change only sets its flag here.
    if (state instanceof AudioBeSetState || state instanceof SubtitlesBeSetState) rebuild();
  });
  // Rebuilt on each render, since the groups depend on each other: once English becomes the main
  // subtitle, it has to be disabled in the second group.
  const groups = subtitlePanelGroups(bloc);
  // The shared actions get `rebuild` so they can redraw this panel too, and the episode and title
  // as context for tracking the sign-up and upgrade prompts.
  const actions = roleOptionPanelActions(context, rebuild, {
    trackingObj: bloc.currentEpisode,
    trackingParentObj: bloc.currentTitle,
    onCustomLoginFunc: host.login,
  });
  // A null group renders nothing. Otherwise the wrapper carries the group's title, which tells
  // apart options with equal names, such as the same language under main and second subtitle.
  const rows = (group: RoleOptionGroup | null) =>
    group && (
      <div data-option-group={group.title}>{roleOptionGroupWidgetsConvertor(context, [group], actions)}</div>
    );
  // The audio group is null with fewer than two tracks, so a single track gives no column.
  const showAudio = groups.audio !== null;
  // Both columns take four fifths of a phone's width, one column two fifths: on a screen 780 wide
  // that is 624 or 312.
  const showSubtitles = (bloc.availableSubtitleTracks?.length ?? 0) > 0;
  // A tablet gives the panel its dialog box; a phone the share of the screen that its columns need.
  const box = tight ?? {
    width: ((showAudio && showSubtitles ? 4 : 2) * screen.width) / 5,
    height: screen.height,
  };
  return (
    <div className={styles.subtitlePanel} style={box} data-subtitle-panel="">
      <div className={styles.subtitleColumns}>
        {showAudio && (
          <div className={styles.column} data-subtitle-column="audio">
            {rows(groups.audio)}
          </div>
        )}
        {showAudio && showSubtitles && <div className={styles.columnDivider} />}
        {showSubtitles && (
          <div className={styles.column} data-subtitle-column="subtitles">
            {!bloc.isInRemoteOutput && <SubtitleBackgroundSwitch bloc={bloc} />}
            {rows(groups.main)}
            {rows(groups.second)}
            {rows(groups.size)}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Has its own listener and render counter, so a settings change redraws this row without
 * rebuilding the option groups around it.
 */
function SubtitleBackgroundSwitch({ bloc }: { bloc: PanelBloc & { enableSubtitleBackground?: boolean } }) {
  const context = useBuildContext();
  const theme = useAppTheme();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The switch holds no value of its own. Flipping it sends an event, and the new position appears
  // once the bloc reports the updated settings.
  useBlocListener(bloc, (state) => {
    if (state instanceof PlayerSettingsUpdatedState) rebuild();
  });
  // A bloc without this setting shows the switch as off.
  const value = bloc.enableSubtitleBackground ?? false;
  return (
    <div data-subtitle-background={value ? 'on' : 'off'}>
      {ListTileFactory.newSwitchItem(
        context,
        value,
        (on) => bloc.add(new UpdateSettingsEvent({ enableSubtitleBackground: on })),
        '字幕背景',
        {
          titleStyle: textCss(theme.textTheme.headlineSmall),
          tileColor: 'transparent',
          contentPadding: { left: 10, top: 0, right: 0, bottom: 0 },
        },
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// The quality and speed panels.

export function videoQualityClickedHandler(host: PanelHost): void {
  const { bloc } = host;
  pauseUnlessRemote(bloc);
  // Set through the group's callback when a known quality is selected. Closing the panel any other
  // way leaves it false, and playback then stays paused.
  let changed = false;
  // The group calls this before it asks the controller for the new quality, so the flag is already
  // set when the panel closes on the selection, even if the controller later fails.
  const group = videoQualityGroup(bloc, () => (changed = true));
  showSideRoleOptionsDialog(host.context, [group], {
    trackingObj: bloc.currentEpisode,
    trackingParentObj: bloc.currentTitle,
    onCustomLoginFunc: host.login,
    onDismissed: () => {
      if (changed) bloc.add(new ResumeEvent());
    },
  });
}

export function playbackRateClickedHandler(host: PanelHost): void {
  const { bloc } = host;
  pauseUnlessRemote(bloc);
  // Each opening gets a fresh flag, so a choice made in an earlier visit cannot cause a resume in
  // this one.
  let changed = false;
  const group = playbackRateGroup(bloc, () => (changed = true));
  showSideRoleOptionsDialog(host.context, [group], {
    trackingObj: bloc.currentEpisode,
    trackingParentObj: bloc.currentTitle,
    onCustomLoginFunc: host.login,
    onDismissed: () => {
      // Both conditions are needed: a speed must have been chosen, and output must be local at the
      // time of closing, not just when the panel was opened.
      if (changed && !bloc.isInRemoteOutput) bloc.add(new ResumeEvent());
    },
  });
}
