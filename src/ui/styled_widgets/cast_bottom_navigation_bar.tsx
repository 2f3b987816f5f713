// The bottom bar of the home screen and of the title page. It wraps the caller's own bar content and,
// while the app's player is casting an episode, adds a white mini-controller above that content: the
// playback progress, the episode's still, the title and episode names, the title's summary and a
// play/pause button. A tap on the mini-controller opens the player for the cast episode.
//
// The whole bar follows the player's play mode and media info; the play/pause button alone follows the
// player's state and the progress alone its position reports. Each time the bar becomes wholly visible
// again (a page that covered it was closed) it reads the player afresh.
import { useReducer, useState, type ReactElement, type ReactNode } from 'react';
import {
  MediaInfoLoadedState,
  PlayModeUpdatedState,
  PlayerCurrentOffsetUpdatedState,
  UpdatedPlayerState,
  absentBloc,
  type BaseState,
} from '../../blocs/base_state';
import type { PlayerBloc } from '../../blocs/player/player_bloc';
import { PauseEvent, ResumeEvent } from '../../blocs/player/player_common_event';
import type { HexColor } from '../../models/hex_color';
import { Uri } from '../../models/uri';
import { useBlocListener, useNamedBloc } from '../../platform/bloc';
import { Config } from '../../resources/config';
import { useMediaQuery } from '../../utils/media_query';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { PlayMode } from '../../zuvo_player/models/enums/play_mode';
import { NetworkPicture, withOpacity } from '../custom_widget/cell_parts';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { VisibilityDetector } from '../custom_widget/visibility_detector';
import { useAppTheme } from '../theme/theme';
import { useBuildContext } from './build_context';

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

const nearBlack = (opacity: number) => `rgba(0, 0, 0, ${opacity})`;

function opaque(color: HexColor): string {
  return withOpacity(color, 1);
}

/** The link without its query (so without a start offset); the fragment stays. */
export function linkWithoutQuery(link: Uri): Uri {
  const text = link.toString();
  const query = text.indexOf('?');
  if (query < 0) return link;
  const fragment = text.indexOf('#');
  if (fragment >= 0 && fragment < query) return link;
  return Uri.parse(text.slice(0, query) + (fragment < 0 ? '' : text.slice(fragment)));
}

/** The cast session's progress as a share of the duration; the divisor is at least 1 ms. */
export function castProgress(positionMs: number, durationSeconds: number | undefined): number {
  const divisor = Math.max(1, Math.trunc(durationSeconds ?? 0) * 1000);
  return Math.min(1, Math.max(0, positionMs / divisor));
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
  const casting = isCasting(player);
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
        {casting && player !== null && <CastMiniController player={player} />}
        {bottomContent}
      </div>
    </VisibilityDetector>
  );
}

function CastMiniController({ player }: { player: PlayerBloc }): ReactElement {
  const theme = useAppTheme();
  const context = useBuildContext();
  const title = player.currentTitle;
  const episode = player.currentEpisode;
  const names = `${title?.name ?? ''} ${episode?.name ?? ''}`;
  const open = () => {
    if (episode) handleDeeplink(context, linkWithoutQuery(episode.compatibleDeeplink));
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-cast-mini-controller=""
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
      style={{
        height: castMiniControllerHeight,
        flex: 'none',
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <CastProgressBar player={player} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        <div style={{ height: '100%', aspectRatio: '16 / 9', flex: 'none' }}>
          <NetworkPicture
            url={episode?.still}
            width="100%"
            height="100%"
            placeholderColor={nearBlack(0.12)}
          />
        </div>
        <div style={{ width: 8, flex: 'none' }} />
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <p
            data-cast-names=""
            style={{
              ...textCss(theme.textTheme.titleMedium, { color: nearBlack(0.87) }),
              ...ellipsisCss(1),
              maxWidth: '100%',
            }}
          >
            {names}
          </p>
          <p
            style={{
              ...textCss(theme.textTheme.titleSmall, { color: nearBlack(0.54) }),
              ...ellipsisCss(1),
              maxWidth: '100%',
            }}
          >
            {title?.summary ?? ''}
          </p>
        </div>
        <CastPlayPauseButton player={player} />
      </div>
    </div>
  );
}

function CastProgressBar({ player }: { player: PlayerBloc }): ReactElement {
  const [positionMs, setPositionMs] = useState(() =>
    player.state instanceof PlayerCurrentOffsetUpdatedState ? player.state.positionMs : 0,
  );
  useBlocListener(player, (state) => {
    if (state instanceof PlayerCurrentOffsetUpdatedState) setPositionMs(state.positionMs);
  });
  const value = castProgress(positionMs, player.mediaInfo?.duration);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      data-cast-progress={value}
      style={{ height: 4, flex: 'none', background: opaque(Config.barBgColor), overflow: 'hidden' }}
    >
      <div
        style={{ height: '100%', width: `${value * 100}%`, background: Config.accentBackgroundColor.toCss() }}
      />
    </div>
  );
}

function CastPlayPauseButton({ player }: { player: PlayerBloc }): ReactElement {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useBlocListener(player, (state) => {
    if (state instanceof UpdatedPlayerState) refresh();
  });
  const playing = player.isPlaying;
  return (
    <button
      type="button"
      aria-label={playing ? '暫停' : '播放'}
      data-cast-play-pause={playing ? 'pause' : 'play'}
      onClick={(e) => {
        e.stopPropagation();
        player.add(playing ? new PauseEvent() : new ResumeEvent());
      }}
      style={{
        width: 48,
        height: 48,
        flex: 'none',
        border: 'none',
        padding: 12,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
        {playing ? (
          <path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" fill={nearBlack(0.87)} />
        ) : (
          <path d="M8 5v14l11-7z" fill={nearBlack(0.87)} />
        )}
      </svg>
    </button>
  );
}
