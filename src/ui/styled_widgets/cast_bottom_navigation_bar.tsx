// The bottom bar of the home screen and of the title page. It wraps the caller's own bar content and,
// while the app's player is casting an episode, adds a white mini-controller above that content: the
// playback progress, the episode's still, the title and episode names, the title's summary and a
// play/pause button. A tap on the mini-controller opens the player for the cast episode.
//
// The whole bar follows the player's play mode and media info; the play/pause button alone follows the
// player's state and the progress alone its position reports. Each time the bar becomes wholly visible
// again (a page that covered it was closed) it reads the player afresh.
//
// The mini-controller's code (`cast_mini_controller.tsx`) loads once a player is provided, which is
// after the first screen and before any session can be cast; the bar shows it from then on.
import { useEffect, useReducer, useState, type ReactElement, type ReactNode } from 'react';
import {
  MediaInfoLoadedState,
  PlayModeUpdatedState,
  absentBloc,
  type BaseState,
} from '../../blocs/base_state';
import type { PlayerBloc } from '../../blocs/player/player_bloc';
import type { HexColor } from '../../models/hex_color';
import { useBlocListener, useNamedBloc } from '../../platform/bloc';
import { Config } from '../../resources/config';
import { useMediaQuery } from '../../utils/media_query';
import { PlayMode } from '../../zuvo_player/models/enums/play_mode';
import { withOpacity } from '../custom_widget/cell_parts';
import { VisibilityDetector } from '../custom_widget/visibility_detector';

/** The height the mini-controller adds to the bar while casting. */
export const castMiniControllerHeight = 64;

export interface CastBottomNavigationBarProps {
  /** Placed above the mini-controller. */
  topContent?: ReactNode;
  /** Placed below the mini-controller. */
  bottomContent?: ReactNode;
  /** A CSS colour; the bar background colour at full opacity by default. */
  backgroundColor?: string;
  elevation?: number;
  /** The bar's height without the mini-controller. */
  height?: number;
  /** Paints the system's bottom inset under the bar in the bar background colour. */
  fillBottomInset?: boolean;
}

export function opaque(color: HexColor): string {
  return withOpacity(color, 1);
}

type MiniController = (props: { player: PlayerBloc }) => ReactElement;

let miniController: MiniController | null = null;
let miniControllerLoad: Promise<MiniController> | null = null;

/** Loads the mini-controller's code once (again after a failed load). */
export function loadCastMiniController(): Promise<MiniController> {
  miniControllerLoad ??= import('./cast_mini_controller').then(
    (module) => (miniController = module.CastMiniController),
    (error: unknown) => {
      miniControllerLoad = null;
      throw error;
    },
  );
  return miniControllerLoad;
}

/** The mini-controller once its code has loaded; the load starts when a player is provided. */
function useMiniController(player: PlayerBloc | null): MiniController | null {
  const [view, setView] = useState<MiniController | null>(() => miniController);
  useEffect(() => {
    if (player === null || view !== null) return;
    let live = true;
    loadCastMiniController().then(
      (loaded) => live && setView(() => loaded),
      (error: unknown) => console.error('The cast mini-controller did not load:', error),
    );
    return () => {
      live = false;
    };
  }, [player, view]);
  return view;
}

/** The player is casting and knows what: the bar shows its mini-controller. */
export function isCasting(player: PlayerBloc | null): boolean {
  return (
    player !== null &&
    player.playMode === PlayMode.cast &&
    player.currentTitle !== null &&
    player.currentEpisode !== null
  );
}

export function CastBottomNavigationBar(props: CastBottomNavigationBarProps): ReactElement {
  const { topContent, bottomContent, elevation = 3, height = 56, fillBottomInset = false } = props;
  const background = props.backgroundColor ?? opaque(Config.barBgColor);
  const player = useNamedBloc<PlayerBloc>('PlayerBloc') ?? null;
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useBlocListener(player ?? absentBloc, (state: BaseState) => {
    if (state instanceof PlayModeUpdatedState || state instanceof MediaInfoLoadedState) refresh();
  });
  const systemInset = useMediaQuery().padding.bottom;
  const inset = fillBottomInset ? systemInset : 0;
  const Mini = useMiniController(player);
  const casting = isCasting(player) && Mini !== null;
  const barHeight = height + (casting ? castMiniControllerHeight : 0);
  return (
    <VisibilityDetector
      onVisibilityChanged={(info) => info.visibleFraction === 1 && refresh()}
      style={{ position: 'relative', paddingBottom: inset }}
    >
      {fillBottomInset && (
        <div
          data-bottom-inset=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: inset,
            background: opaque(Config.barBgColor),
          }}
        />
      )}
      <div
        data-cast-bottom-bar={casting ? 'casting' : ''}
        style={{
          position: 'relative',
          height: barHeight,
          background,
          boxShadow:
            elevation > 0 ? `0 ${-elevation / 2}px ${elevation * 2}px rgba(0, 0, 0, 0.3)` : undefined,
          display: 'flex',
          flexDirection: 'column',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {topContent}
        {casting && player !== null && <Mini player={player} />}
        {bottomContent}
      </div>
    </VisibilityDetector>
  );
}
