// The bottom bar's buttons that open the side panels and the language-learning layout: language
// learning before the picture-in-picture button; speed, quality, subtitles and audio, and episodes
// after it. The page provides the paths they lead to.
import { createContext, useContext, useReducer, type ReactElement } from 'react';
import { PlaybackRateBeSetState, VideoQualityBeSetState } from '../../blocs/player/player_state';
import type { PlayerBloc } from '../../blocs/player/player_bloc';
import { Assets } from '../../gen/assets.gen';
import { useBlocListener } from '../../platform/bloc';
import { Config } from '../../resources/config';
import { textCss } from '../custom_widget/text_style';
import { useBuildContext } from '../styled_widgets/build_context';
import { useAppTheme } from '../theme/theme';
import { langLearningClickedHandler } from './lang_learning_open';
import type { PlayerPageState } from './player_page_state';
import {
  episodeListClickedHandler,
  playbackRateClickedHandler,
  subtitleClickedHandler,
  videoQualityClickedHandler,
  type PanelHost,
} from './side_panels';
import styles from './player_page.module.css';
import local from './bottom_bar_slots.module.css';

/** The paths of the page that the panels and the layout lead to. */
export interface PlayerPanelPaths {
  /** The sign-up path without a click type. */
  readonly login: () => void;
  /** The subtitle and translation report, where the page offers one. */
  readonly report?: () => void;
}

export const PlayerPanelPathsContext = createContext<PlayerPanelPaths>({ login: () => undefined });

export function usePlayerPanelPaths(): PlayerPanelPaths {
  return useContext(PlayerPanelPathsContext);
}

interface SlotProps {
  page: PlayerPageState;
  bloc: PlayerBloc;
  /** The tab index of the bar's buttons: none while it is hidden. */
  tabIndex: number | undefined;
}

function usePanelHost(page: PlayerPageState, bloc: PlayerBloc): () => PanelHost {
  const context = useBuildContext();
  const paths = usePlayerPanelPaths();
  return () => ({ page, bloc, context, login: paths.login });
}

/** Slot 3: language learning, outside remote output with two subtitle tracks or more. */
export function LangLearningSlot({ page, bloc, tabIndex }: SlotProps): ReactElement | null {
  const host = usePanelHost(page, bloc);
  const shown =
    !bloc.isInRemoteOutput && !page.isLangLearningOpen && (bloc.availableSubtitleTracks?.length ?? 0) >= 2;
  if (!shown) return null;
  return (
    <button
      type="button"
      className={styles.iconButton}
      data-player-bottom="langLearning"
      aria-label="語言學習"
      tabIndex={tabIndex}
      onClick={() => langLearningClickedHandler(host())}
    >
      {Assets.icons.icoLearningLanguageOn.svg({ width: 24, height: 24 })}
    </button>
  );
}

/** Slots 5 to 8: speed, quality, subtitles and audio, episodes. */
export function PanelSlots({ page, bloc, tabIndex }: SlotProps): ReactElement {
  const theme = useAppTheme();
  const host = usePanelHost(page, bloc);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useBlocListener(bloc, (state) => {
    if (state instanceof PlaybackRateBeSetState || state instanceof VideoQualityBeSetState) rebuild();
  });
  const remote = bloc.isInRemoteOutput;
  const open = page.isLangLearningOpen;
  const showQuality = !remote && !(bloc.currentEpisode?.isDownloaded ?? false);
  const subtitles = bloc.availableSubtitleTracks?.length ?? 0;
  const audio = bloc.mediaInfo?.audioTracks?.length ?? 0;
  const showSubtitle = !open && (subtitles >= 1 || audio >= 2);
  const text = textCss(theme.textTheme.titleMedium, { color: Config.primaryTextColor });
  const textButton = (name: string, label: string, onPress: () => void) => (
    <button
      type="button"
      className={`${styles.iconButton} ${local.textButton}`}
      data-player-bottom={name}
      tabIndex={tabIndex}
      onClick={onPress}
    >
      <span className={local.label} style={text}>
        {label}
      </span>
    </button>
  );
  const iconButton = (name: string, label: string, icon: ReactElement, onPress: () => void) => (
    <button
      type="button"
      className={styles.iconButton}
      data-player-bottom={name}
      aria-label={label}
      tabIndex={tabIndex}
      onClick={onPress}
    >
      {icon}
    </button>
  );
  return (
    <>
      {textButton('speed', bloc.currentPlaybackRate.label, () => playbackRateClickedHandler(host()))}
      {showQuality &&
        textButton('quality', bloc.currentVideoQuality.shortLabel, () => videoQualityClickedHandler(host()))}
      {showSubtitle &&
        iconButton('subtitle', '字幕與音訊', Assets.icons.icoSubtitle.svg({ width: 24, height: 24 }), () =>
          subtitleClickedHandler(host()),
        )}
      {!open &&
        iconButton('episodes', '選集', Assets.icons.icoEpisodeList.svg({ width: 24, height: 24 }), () =>
          episodeListClickedHandler(host()),
        )}
    </>
  );
}
