// The controls over the video while they are shown: the centre panel (rewind 10 s, play or pause,
// forward 10 s) and the bottom bar (next episode, language learning, picture-in-picture, speed, quality,
// subtitles and audio, episodes, fill or fit).
import { useReducer, type ReactElement } from 'react';
import { isTablet, isTvMode } from '../../app_values';
import { MediaInfoLoadedState, PlayModeUpdatedState, UpdatedPlayerState } from '../../blocs/base_state';
import type { PlayerBloc } from '../../blocs/player/player_bloc';
import {
  LoadMediaInfoEvent,
  PauseEvent,
  ResumeEvent,
  ShowNextTutorialEvent,
} from '../../blocs/player/player_event';
import { Assets } from '../../gen/assets.gen';
import { useBlocListener } from '../../platform/bloc';
import { useMediaQuery } from '../../utils/media_query';
import { VideoGravity } from '../../zuvo_player/models/enums/video_gravity';
import type { AnimationController } from '../styled_widgets/animation_controller';
import { SlidingDirection, SlidingWidget } from '../styled_widgets/sliding_widget';
import { LangLearningSlot, PanelSlots } from './bottom_bar_slots';
import type { PlayerPageState } from './player_page_state';
import styles from './player_page.module.css';

/**
 * Used for the centre icons while the session has not loaded; once it has, no colour is passed to
 * them.
 */
const dimmed = 'rgba(255, 255, 255, 0.54)';

export function CenterControlPanel({
  page,
  bloc,
}: {
  page: PlayerPageState;
  bloc: PlayerBloc;
}): ReactElement {
  // The bloc's fields are plain values that React does not watch. The counter exists only to force
  // a render when the listener sees a state that can change isLoaded or isPlaying.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useBlocListener(bloc, (state) => {
    if (state instanceof UpdatedPlayerState || state instanceof PlayModeUpdatedState) rebuild();
  });
  const visible = page.isPanelVisible;
  const enabled = bloc.isLoaded;
  const color = enabled ? undefined : dimmed;
  // Builds one centre button. The panel stays mounted while hidden and is merely transparent, so
  // each button must also give up pointer events and its place in the tab order; otherwise unseen
  // buttons could still be pressed.
  const button = (name: string, icon: ReactElement, onPress: () => void): ReactElement => (
    <button
      type="button"
      className={styles.centreButton}
      data-player-centre={name}
      disabled={!enabled}
      tabIndex={visible ? undefined : -1}
      style={{ pointerEvents: visible ? 'auto' : 'none' }}
      onClick={onPress}
    >
      {icon}
    </button>
  );
  const playing = bloc.isPlaying;
  // In the language-learning layout both skip buttons and their spacers drop out, leaving play or
  // pause centred between the two outer spacers. The skips run inside page.setState because they
  // change the page's state.
  return (
    <div
      className={styles.centrePanel}
      data-player-centre-panel={visible ? 'visible' : 'hidden'}
      style={{ opacity: visible ? 1 : 0 }}
    >
      <span className={styles.flex2} />
      {!page.isLangLearningOpen && (
        <>
          <span className={styles.gap80} />
          {button('rewind', Assets.icons.icoRw10.svg({ width: 40, height: 40, color }), () =>
            page.setState(() => page.doFastRewind(false)),
          )}
          <span className={styles.flex3} />
        </>
      )}
      {button(
        playing ? 'pause' : 'play',
        (playing ? Assets.icons.icoPause : Assets.icons.icoPlayerPlay).svg({ width: 40, height: 40, color }),
        () => {
          // Reads the bloc again at the moment of the click instead of using the value from the
          // last render, so the event fits the current state even if no render has happened since.
          if (bloc.isPlaying) {
            bloc.add(new PauseEvent());
            page.showPauseHint();
            // The next tutorial step follows a pause only in the normal layout. Resuming shows
            // neither the hint nor a step.
            if (!page.isLangLearningOpen) bloc.add(new ShowNextTutorialEvent());
          } else {
            bloc.add(new ResumeEvent());
          }
        },
      )}
      {!page.isLangLearningOpen && (
        <>
          <span className={styles.flex3} />
          {button('forward', Assets.icons.icoFf10.svg({ width: 40, height: 40, color }), () =>
            page.setState(() => page.doFastForward(false)),
          )}
          <span className={styles.gap80} />
        </>
      )}
      <span className={styles.flex2} />
    </div>
  );
}

/** Whether the fill-or-fit button shows: a phone whose screen is wider than 16 : 9. */
export function showsFillButton(values: {
  readonly isInRemoteOutput: boolean;
  readonly isLangLearningOpen: boolean;
  readonly isTablet: boolean;
  readonly isTvMode: boolean;
  readonly size: { readonly width: number; readonly height: number };
}): boolean {
  // The height check comes before the division: a positive width over a height of 0 would be
  // Infinity and pass as a very wide screen. A screen of exactly 16 : 9, such as 640 by 360, does
  // not qualify, while 780 by 360 does.
  const { size } = values;
  return (
    !values.isInRemoteOutput &&
    !values.isLangLearningOpen &&
    !values.isTablet &&
    !values.isTvMode &&
    size.height > 0 &&
    size.width / size.height > 16 / 9
  );
}

/**
 * Builds the row of buttons on each render and gives it to the sliding widget, which moves it with
 * the page's animation controller. The row stays in the tree while the panel is hidden. Its
 * visibility, layout and filled flag come from the page; title, episode and output come from the
 * bloc.
 */
export function BottomControlPanel(props: {
  page: PlayerPageState;
  bloc: PlayerBloc;
  controller: AnimationController;
}): ReactElement {
  const { page, bloc } = props;
  const media = useMediaQuery();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Loaded media can change the title, the episode and so the next button; player updates can
  // change the remaining values read from the bloc during render.
  useBlocListener(bloc, (state) => {
    if (state instanceof MediaInfoLoadedState || state instanceof UpdatedPlayerState) rebuild();
  });
  const remote = bloc.isInRemoteOutput;
  const title = bloc.currentTitle;
  // No title counts as the last episode, which disables the next button and dims its icon. A null
  // episode is turned into undefined for the call.
  const isLast =
    title === null || title.isLastEpisodeOfTitle(bloc.currentEpisode ?? undefined, { onlyEndedCheck: false });
  const vip = title?.hasAdvancedFunction ?? false;
  // All five conditions must hold: the title grants the advanced function, playback is local, the
  // normal layout is open, the page reports picture-in-picture as available and the bloc allows
  // switching by hand.
  const showPip =
    vip && !remote && !page.isLangLearningOpen && page.isPipAvailable && bloc.enableSwitchPipManually;
  const showFill = showsFillButton({
    isInRemoteOutput: remote,
    isLangLearningOpen: page.isLangLearningOpen,
    isTablet,
    isTvMode,
    size: media.size,
  });
  // Undefined keeps the buttons in the natural tab order and -1 takes them out while the bar is
  // hidden. The same value goes to both slot components, so the whole bar follows one rule.
  const tab = page.isPanelVisible ? undefined : -1;
  const row = (
    <div className={styles.bottomRow}>
      <button
        type="button"
        className={styles.iconButton}
        data-player-bottom="next"
        aria-label="下一集"
        disabled={isLast}
        tabIndex={tab}
        onClick={() => bloc.add(new LoadMediaInfoEvent({ isNext: true }))}
      >
        {Assets.icons.icoNext.svg({
          width: 24,
          height: 24,
          color: isLast ? 'rgba(255, 255, 255, 0.38)' : undefined,
        })}
      </button>
      <span className={styles.flex1} />
      <LangLearningSlot page={page} bloc={bloc} tabIndex={tab} />
      {showPip && (
        <button
          type="button"
          className={styles.iconButton}
          data-player-bottom="pip"
          aria-label="子母畫面"
          tabIndex={tab}
          onClick={() => page.enterPip()}
        >
          {Assets.icons.icoPip.svg({ width: 24, height: 24 })}
        </button>
      )}
      <PanelSlots page={page} bloc={bloc} tabIndex={tab} />
      {showFill && (
        <button
          type="button"
          className={styles.iconButton}
          data-player-bottom="fill"
          data-filled={page.isVideoFilled ? '' : undefined}
          aria-label={page.isVideoFilled ? '符合畫面' : '填滿畫面'}
          tabIndex={tab}
          onClick={() => {
            // The flag flips first, and the gravity is then chosen from its new value, so the two
            // statements must keep this order. Filling asks for resizeAspectFill, fitting for
            // resizeAspect. A rejected call is logged and does not change the flag.
            page.setState(() => (page.isVideoFilled = !page.isVideoFilled));
            bloc.playerController
              .setVideoGravity(page.isVideoFilled ? VideoGravity.resizeAspectFill : VideoGravity.resizeAspect)
              .catch((error: unknown) => console.warn('The video gravity could not be set:', error));
          }}
        >
          <FullScreenIcon exit={page.isVideoFilled} />
        </button>
      )}
    </div>
  );
  return (
    <div className={styles.bottomPanel} data-player-bottom-panel={page.isPanelVisible ? 'visible' : 'hidden'}>
      <SlidingWidget
        controller={props.controller}
        visible={page.isPanelVisible}
        direction={SlidingDirection.down}
        child={row}
      />
    </div>
  );
}

/** The toolkit's full-screen and exit-full-screen glyphs. */
function FullScreenIcon({ exit }: { exit: boolean }): ReactElement {
  // The exit glyph stands for a filled video, where the next press goes back to fitting; the other
  // glyph is shown while the video fits.
  const d = exit
    ? 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z'
    : 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z';
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="#ffffff" />
    </svg>
  );
}
