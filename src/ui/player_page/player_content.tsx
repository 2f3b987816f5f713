// The content of the player page: a stack of layers over the native picture. From the bottom up: the
// watermark and the subtitle lines (or, while the picture goes to another screen, the remote-output
// notice), then, outside an ad break, the shade of the controls, the centre indicator (HUD), the
// gesture layer, the minor toolbar, the seek-bar panel, the tutorial, the loading spinner and the
// countdown to the next ad. A title the viewer may not watch shows the upgrade notice instead of all of it.
import { useEffect, useReducer, type CSSProperties, type ReactElement } from 'react';
import { isTablet } from '../../app_values';
import {
  DataLoadingState,
  MediaInfoLoadedState,
  PlayerCurrentOffsetUpdatedState,
  PlayModeUpdatedState,
  UpdatedPlayerState,
  type BaseState,
} from '../../blocs/base_state';
import {
  MainCueUpdatedState,
  NeedUpgradeMembershipState,
  SecondCueUpdatedState,
  SubtitleSizeChangedState,
  UpdatedAdState,
} from '../../blocs/player/player_state';
import type { PlayerBloc } from '../../blocs/player/player_bloc';
import { Assets } from '../../gen/assets.gen';
import { ActionButton } from '../../models/action_button';
import { PageType } from '../../models/enums/page_type';
import { useBlocListener } from '../../platform/bloc';
import { Config } from '../../resources/config';
import { AdState } from '../../zuvo_player/models/enums/ad_state';
import { PlayerState } from '../../zuvo_player/models/enums/player_state';
import { PlayMode } from '../../zuvo_player/models/enums/play_mode';
import { useMediaQuery } from '../../utils/media_query';
import { BackButton } from '../custom_widget/page_app_bar';
import { EmptyInfoView } from '../custom_widget/empty_view';
import { textCss } from '../custom_widget/text_style';
import { useBuildState } from '../mixin/use_build_state';
import { useTrackingPageViewed } from '../mixin/use_tracking_page_viewed';
import type { AnimationController } from '../styled_widgets/animation_controller';
import { useAppTheme } from '../theme/theme';
import { GestureLayer, ScreenLockedLayer } from './player_gestures';
import { BottomControlPanel, CenterControlPanel } from './control_panels';
import { MinorToolbar } from './minor_toolbar';
import type { PlayerPageState } from './player_page_state';
import { subtitleFontSizes, type PlayerViewer } from './player_rules';
import { SeekingPanel } from './seek_panel';
import { PlayerTutorial } from './player_tutorial';
import styles from './player_page.module.css';

export interface PlayerContentProps {
  /**
   * A mutable object that lives across builds. Changing its fields does not redraw anything by
   * itself; the layers read them anew on each build.
   */
  page: PlayerPageState;
  bloc: PlayerBloc;
  /**
   * Drives the seeking panel, while panelAnimation below drives the bottom control panel.
   */
  seekingAnimation: AnimationController;
  showLoading: () => ReactElement;
  /** The upgrade notice's button: the plans page. */
  onUpgrade: () => void;
  panelAnimation: AnimationController;
  viewer: PlayerViewer;
  onTip: (tip: { prompt: string; link: string; signUp: boolean }) => void;
}

/** The states after which the page shows what changed in the bloc. */
function rebuildsPage(state: BaseState): boolean {
  // Cue and offset states are left out on purpose of cost: the subtitle lines and the countdown
  // listen for them on their own, so a position update does not build the whole page again.
  return (
    state instanceof MediaInfoLoadedState ||
    state instanceof UpdatedAdState ||
    state instanceof UpdatedPlayerState ||
    state instanceof PlayModeUpdatedState
  );
}

/**
 * Chooses between the upgrade notice and the stack of layers, then decides from the remote, ad,
 * lock and panel flags which layers are mounted. Those flags are read from the bloc and the page
 * at build time, so a change to them shows with the next build.
 */
export function PlayerContent(props: PlayerContentProps): ReactElement {
  const { page, bloc } = props;
  // The bloc and the page are changed in place, so React sees no new value in them. Raising this
  // counter is what forces the build.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useBlocListener(bloc, (state) => {
    if (rebuildsPage(state)) rebuild();
  });
  // Every build: the controls hide 3 s after it while playing.
  useEffect(() => page.rearmPanelHiding());
  // Keeps the later of the two states, so a play mode update that follows the upgrade state takes
  // the notice away again. Other states leave the notice standing.
  const [built] = useBuildState(
    bloc,
    (s) => s instanceof PlayModeUpdatedState || s instanceof NeedUpgradeMembershipState,
  );
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on every build.
  if (built instanceof NeedUpgradeMembershipState) {
    return <UpgradeLayers page={page} bloc={bloc} onUpgrade={props.onUpgrade} />;
  }

  const remote = bloc.isInRemoteOutput;
  const inAd = bloc.isAdPlaying;
  // With no title loaded the viewer counts as not having the function, so the ad countdown may
  // show.
  const advanced = bloc.currentTitle?.hasAdvancedFunction ?? false;
  // The subtitle lines stay mounted during an ad break and are hidden by a flag instead. They go
  // on receiving cues that way, and the current cue is at hand when the break ends. The watermark
  // holds no such state and is simply left out.
  return (
    <div className={styles.stack} data-player-content="">
      {!remote && !inAd && <Watermark isInPip={page.isInPip} />}
      {!remote && !page.isLangLearningOpen && <SubtitleLines page={page} bloc={bloc} />}
      {remote && <div className={styles.fill} />}
      {remote && <RemoteOutputNotice playMode={bloc.playMode} />}
      {!inAd && (
        <>
          <PanelBackground visible={page.isPanelVisible} />
          {page.currentHUD !== 'none' && !page.isPanelVisible && <HudLayer page={page} />}
          {page.isScreenLocked ? <ScreenLockedLayer page={page} /> : <GestureLayer page={page} />}
          {!remote && !page.isLangLearningOpen && (
            <MinorToolbar page={page} viewer={props.viewer} onTip={props.onTip} />
          )}
          <CenterControlPanel page={page} bloc={bloc} />
          <BottomControlPanel page={page} bloc={bloc} controller={props.panelAnimation} />
          <SeekingPanel page={page} bloc={bloc} controller={props.seekingAnimation} />
          {!remote && <PlayerTutorial bloc={bloc} />}
          <LoadingLayer page={page} bloc={bloc} showLoading={props.showLoading} />
          {!advanced && !page.isPanelVisible && <AdCountdown bloc={bloc} />}
        </>
      )}
    </div>
  );
}

function Watermark({ isInPip }: { isInPip: boolean }): ReactElement {
  // In picture-in-picture the mark sits closer to the corner and is at most 32 px wide. The
  // smaller of the two widths is taken, so a picture 96 px wide shrinks to 32 while one of 24 px
  // is not enlarged.
  const inset = isInPip ? 8 : 24;
  const picture = Assets.images.imgZuvoWatermark;
  const width = isInPip ? Math.min(picture.naturalWidth, 32) : picture.naturalWidth;
  return (
    <div className={styles.watermark} style={{ top: inset, right: inset }} data-player-watermark="">
      {picture.svg({ color: 'rgba(255, 255, 255, 0.54)', width })}
    </div>
  );
}

/**
 * Play modes without an entry here are announced as HDMI by the notice below, so a new kind of
 * remote output needs a row to get its own name.
 */
const remoteDevices: ReadonlyMap<PlayMode, string> = new Map<PlayMode, string>([
  [PlayMode.cast, 'Chromecast'],
  [PlayMode.airPlay, 'Apple TV'],
]);

function RemoteOutputNotice({ playMode }: { playMode: PlayMode }): ReactElement {
  const theme = useAppTheme();
  return (
    <div className={styles.remoteNotice} data-player-remote-notice="">
      {Assets.images.imgOnTv.svg()}
      <p
        style={textCss(theme.textTheme.bodyMedium)}
      >{`正在 ${remoteDevices.get(playMode) ?? 'HDMI'} 上播放`}</p>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// Subtitles.

function cueText(state: BaseState, kind: typeof MainCueUpdatedState | typeof SecondCueUpdatedState): string {
  // Before the first cue the hook can hold a state of another kind, which gives an empty text and
  // therefore no line.
  return state instanceof kind ? state.text : '';
}

function SubtitleLines({ page, bloc }: { page: PlayerPageState; bloc: PlayerBloc }): ReactElement {
  // The two languages are listened for separately. With one shared listener a new second cue would
  // replace the main one, and its line would go blank until the next main cue.
  const [main] = useBuildState(bloc, (s) => s instanceof MainCueUpdatedState);
  const [second] = useBuildState(bloc, (s) => s instanceof SecondCueUpdatedState);
  // The result is not used: the call is there for the rebuild it causes, after which the new size
  // is read from the bloc.
  useBuildState(bloc, (s) => s instanceof SubtitleSizeChangedState);
  const sizes = subtitleFontSizes({ isTablet, isInPip: page.isInPip, size: bloc.subtitleSize });
  const inset = page.isInPip ? { left: 20, right: 20, bottom: 8 } : { left: 50, right: 50, bottom: 20 };
  const background = bloc.enableSubtitleBackground;
  return (
    <div className={styles.subtitles} style={inset} data-player-subtitles="">
      <CueLine
        text={cueText(main, MainCueUpdatedState)}
        fontSize={sizes.main}
        hidden={bloc.isAdPlaying}
        background={background}
        line="main"
      />
      <CueLine
        text={cueText(second, SecondCueUpdatedState)}
        fontSize={sizes.second}
        hidden={bloc.isAdPlaying}
        background={background}
        line="second"
      />
    </div>
  );
}

/**
 * Draws one subtitle line as two copies of the same text, an outline and a fill. The outline is
 * hidden from assistive technology, so the sentence is not read out twice.
 */
function CueLine(props: {
  text: string;
  fontSize: number;
  hidden: boolean;
  background: boolean;
  line: 'main' | 'second';
}): ReactElement | null {
  // Leaving out the whole element also removes the padded dark box, which would otherwise remain
  // as an empty strip between cues.
  if (props.text === '' || props.hidden) return null;
  // Both copies must share this one style. A different font size or letter spacing in either would
  // shift the outline away from the fill.
  const style: CSSProperties = {
    fontSize: props.fontSize,
    letterSpacing: props.line === 'second' ? 1.5 : undefined,
    color: Config.primaryTextColor.toCss(),
  };
  return (
    <div
      className={styles.cueLine}
      data-cue-line={props.line}
      style={
        props.background
          ? {
              background: 'rgba(0, 0, 0, 0.7)',
              borderRadius: Config.defaultBorderRadius.toCss(),
              padding: '2px 4px',
            }
          : undefined
      }
    >
      <span className={styles.cueOutline} style={style} aria-hidden="true">
        {props.text}
      </span>
      <span className={styles.cueText} style={style}>
        {props.text}
      </span>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// Shade, HUD, loading and the ad countdown.

function PanelBackground({ visible }: { visible: boolean }): ReactElement {
  // The shade stays mounted and changes only its opacity, so there is an element to fade in both
  // directions.
  return <div className={styles.shade} style={{ opacity: visible ? 1 : 0 }} data-player-shade="" />;
}

/**
 * Shows the indicator for the last gesture or playback change. Volume and brightness change many
 * times during one drag, so for those the layer lends the page a refresh function that redraws
 * this layer without the rest of the content.
 */
function HudLayer({ page }: { page: PlayerPageState }): ReactElement | null {
  const theme = useAppTheme();
  const media = useMediaQuery();
  // React keeps the identity of this dispatch function for the life of the component, which the
  // comparisons in the cleanup below rely on.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // Every build: the indicator goes back to none 1 s after the last change.
  useEffect(() => page.doDelayedHideHUD());
  const hud = page.currentHUD;
  // Runs again when the kind of indicator changes, so a switch from volume to brightness first
  // withdraws the old registration and then makes the new one.
  useEffect(() => {
    if (hud === 'volume') page.volumeHudRefresh = refresh;
    if (hud === 'brightness') page.brightnessHudRefresh = refresh;
    return () => {
      // Clears the slot only while it still holds this layer's function, so that a late cleanup
      // cannot remove one registered by another layer.
      if (page.volumeHudRefresh === refresh) page.volumeHudRefresh = null;
      if (page.brightnessHudRefresh === refresh) page.brightnessHudRefresh = null;
    };
  }, [hud, page]);
  const text = textCss(theme.textTheme.displayLarge);
  switch (hud) {
    // The parent does not mount the layer for none, but a refresh reads the current HUD anew
    // without the parent and can find it already reset.
    case 'none':
      return null;
    case 'play':
    case 'pause':
      return (
        <div className={styles.hudCentre} data-player-hud={hud}>
          <div className={styles.hudCircle} style={{ width: page.hudSize, height: page.hudSize }}>
            {(hud === 'play' ? Assets.icons.icoPlayerPlay : Assets.icons.icoPause).svg({
              width: 40,
              height: 40,
            })}
          </div>
        </div>
      );
    case 'fastForward':
    case 'fastRewind': {
      const forward = hud === 'fastForward';
      // The sign of skipCount gives the direction and its size the number of 10-second steps: 3
      // shows 30秒 going forward and -2 shows 20秒 going back. A zero, or a count of the opposite
      // sign, gives no label and leaves the icon alone.
      const seconds = forward
        ? page.skipCount >= 1
          ? `${page.skipCount * 10}秒`
          : null
        : page.skipCount < 0
          ? `${-page.skipCount * 10}秒`
          : null;
      // The corner radius equals the width of the band, so the inner side curves across all of it.
      // At a width of 220, fast forward sits at the right edge with both left corners rounded by
      // 220 px.
      const radius = page.skipZoneWidth;
      const label = seconds !== null && (
        <div className={styles.skipCount} style={{ ...text, textAlign: forward ? 'left' : 'right' }}>
          {seconds}
        </div>
      );
      // Fast forward and rewind mirror each other. The label always stands on the outer side of
      // the icon, 48 px from the screen edge, and the gradient is darkest at the inner edge and
      // lightens outwards.
      return (
        <div
          className={styles.skipBand}
          data-player-hud={hud}
          style={{
            width: page.skipZoneWidth,
            [forward ? 'right' : 'left']: 0,
            borderRadius: forward ? `${radius}px 0 0 ${radius}px` : `0 ${radius}px ${radius}px 0`,
            background: `radial-gradient(circle at ${forward ? 'left' : 'right'} center, rgba(0,0,0,0.87), rgba(0,0,0,0.26))`,
            justifyContent: forward ? 'flex-end' : 'flex-start',
            [forward ? 'paddingRight' : 'paddingLeft']: 48,
          }}
        >
          {!forward && label}
          {(forward ? Assets.icons.icoFf10 : Assets.icons.icoRw10).svg({ width: 40, height: 40 })}
          {forward && label}
        </div>
      );
    }
    case 'volume':
    case 'brightness': {
      const volume = hud === 'volume';
      const percent = volume ? page.volumePercent : page.brightnessPercent;
      // Volume has three pictures: full from 100 up, mute from 0 down, and one for everything
      // between. Brightness has a single picture.
      const icon = volume
        ? percent >= 100
          ? Assets.images.imgHudVolume100
          : percent <= 0
            ? Assets.images.imgHudMute
            : Assets.images.imgHudVolumeUp
        : Assets.images.hudBrightUp;
      // The bar covers half the screen, the right half for volume and the left for brightness. Its
      // two parts share the length by flex weights, so 70 % gives 30 to 70. The floor of 1 keeps a
      // thin part visible at either end, such as 100 to 1 at 0 %, and keeps the weight from
      // turning negative above 100 %.
      return (
        <div className={styles.fill} data-player-hud={hud}>
          <div
            className={styles.levelBar}
            style={{ [volume ? 'right' : 'left']: 0, width: media.size.width / 2 }}
            data-level={percent}
          >
            <div style={{ flex: `${Math.max(100 - percent, 1)} 1 0` }} />
            <div className={styles.levelFill} style={{ flex: `${Math.max(percent, 1)} 1 0` }} />
          </div>
          <div className={styles.hudCentre}>
            <div className={styles.hudCircle} style={{ width: page.hudSize, height: page.hudSize }}>
              {icon.svg({ width: 40, height: 40 })}
              <span style={{ ...text, lineHeight: 1 }} data-player-hud-percent="">{`${percent}%`}</span>
            </div>
          </div>
        </div>
      );
    }
  }
}

function LoadingLayer(props: {
  page: PlayerPageState;
  bloc: PlayerBloc;
  showLoading: () => ReactElement;
}): ReactElement | null {
  // The spinner starts with a loading state and ends when the player is initialized or an ad has
  // started. Other player and ad states are filtered out here, so they cannot end it early.
  const [state] = useBuildState(
    props.bloc,
    (s) =>
      s instanceof DataLoadingState ||
      (s instanceof UpdatedPlayerState && s.playerState === PlayerState.initialized) ||
      (s instanceof UpdatedAdState && s.adState === AdState.started),
  );
  // Either source is enough: the page's own loading flag keeps the spinner up even after the bloc
  // has reported that it is ready.
  if (!(state instanceof DataLoadingState) && !props.page.isLoading) return null;
  return (
    <div className={styles.fill} data-player-loading="">
      {props.showLoading()}
    </div>
  );
}

function AdCountdown({ bloc }: { bloc: PlayerBloc }): ReactElement | null {
  const theme = useAppTheme();
  const [state] = useBuildState(bloc, (s) => s instanceof PlayerCurrentOffsetUpdatedState);
  // Tests for undefined and not for a falsy value, so a remaining time of 0 is still shown. An
  // offset state without an ad ahead takes the countdown away.
  if (!(state instanceof PlayerCurrentOffsetUpdatedState) || state.secondsToNextAdCue === undefined)
    return null;
  return (
    <div className={styles.adCountdown} data-player-ad-countdown="">
      <span style={textCss(theme.textTheme.bodyMedium)}>{`${state.secondsToNextAdCue} 秒後進廣告`}</span>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// The upgrade notice.

function UpgradeLayers(props: {
  page: PlayerPageState;
  bloc: PlayerBloc;
  onUpgrade: () => void;
}): ReactElement {
  const { page, bloc } = props;
  const tracking = useTrackingPageViewed();
  // Hides the controls without delay when the notice appears. The dependency on the page keeps
  // later builds from asking for it again.
  useEffect(() => page.doDelayedHidePanel(0), [page]);
  // An unknown episode counts as not ad-supported, so the VIP headline is shown for it.
  const isAvod = bloc.currentEpisode?.isAvod ?? false;
  const notice = (
    <EmptyInfoView
      icon={Assets.icons.imgPlayerLimitationHint.svg()}
      message={isAvod ? undefined : 'VIP限定'}
      description="立即升級享受完整服務"
      backgroundColor="#000000"
      requestFocus
      actions={[new ActionButton('查看優惠方案', true, false, props.onUpgrade)]}
    />
  );
  // The page view is recorded with the episode as its object and the title as the parent. The back
  // button comes after the tracked node and outside it, so the notice, which fills the whole area,
  // does not cover it.
  return (
    <div className={styles.stack} data-player-upgrade="">
      {tracking.createTrackingNode(null, notice, PageType.call_to_upgrade, {
        trackingObj: bloc.currentEpisode,
        parentObj: bloc.currentTitle,
        subPage: PageType.player,
        style: { position: 'absolute', inset: 0 },
      })}
      <div className={styles.upgradeBar}>
        <BackButton />
      </div>
    </div>
  );
}
