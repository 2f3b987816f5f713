// The cast bar's mini-controller, shown while the app's player is casting an episode: the playback
// progress, the episode's still, the title and episode names, the title's summary and a play/pause
// button; a tap on it opens the player for the cast episode. The play/pause button alone follows the
// player's state and the progress alone its position reports.
import { useReducer, useState, type ReactElement } from 'react';
import { PlayerCurrentOffsetUpdatedState, UpdatedPlayerState } from '../../blocs/base_state';
import type { PlayerBloc } from '../../blocs/player/player_bloc';
import { PauseEvent, ResumeEvent } from '../../blocs/player/player_common_event';
import { Uri } from '../../models/uri';
import { useBlocListener } from '../../platform/bloc';
import { Config } from '../../resources/config';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { NetworkPicture } from '../custom_widget/cell_parts';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { useAppTheme } from '../theme/theme';
import { useBuildContext } from './build_context';
import { castMiniControllerHeight, opaque } from './cast_bottom_navigation_bar';

/**
 * The mini-controller's background is white whatever the theme, so its texts and icon replace the
 * theme's colours with black at a chosen opacity.
 */
const nearBlack = (opacity: number) => `rgba(0, 0, 0, ${opacity})`;

/** The link without its query (so without a start offset); the fragment stays. */
export function linkWithoutQuery(link: Uri): Uri {
  // Works on the text of the link: everything from the first `?` up to the `#`, or to the end when
  // there is no fragment, is cut out. A link without a query comes back as the same object.
  const text = link.toString();
  const query = text.indexOf('?');
  if (query < 0) return link;
  const fragment = text.indexOf('#');
  if (fragment >= 0 && fragment < query) return link;
  return Uri.parse(text.slice(0, query) + (fragment < 0 ? '' : text.slice(fragment)));
}

/** The cast session's progress as a share of the duration; the divisor is at least 1 ms. */
export function castProgress(positionMs: number, durationSeconds: number | undefined): number {
  // The duration is in seconds and the position in milliseconds. A fraction of a second is
  // dropped, so 120.7 gives 120000; a missing or zero duration gives 1, which avoids dividing by
  // zero.
  const divisor = Math.max(1, Math.trunc(durationSeconds ?? 0) * 1000);
  // The clamp matters near the end: with a duration of 120.7 s, a position of 120500 ms would give
  // just over 1 and draw the bar wider than its track.
  return Math.min(1, Math.max(0, positionMs / divisor));
}

/**
 * Listens to no player state itself. It reads the title and episode while rendering, and the bar
 * that mounts it renders it again on play mode and media info changes, so frequent position
 * reports do not redraw the still and the texts.
 */
export function CastMiniController({ player }: { player: PlayerBloc }): ReactElement {
  const theme = useAppTheme();
  const context = useBuildContext();
  const title = player.currentTitle;
  const episode = player.currentEpisode;
  const names = `${title?.name ?? ''} ${episode?.name ?? ''}`;
  // Does nothing without an episode. Dropping the query means the opened link carries no start
  // offset from the episode's own link.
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

/**
 * Keeps the position in its own state, so a position report renders this strip and nothing around
 * it.
 */
function CastProgressBar({ player }: { player: PlayerBloc }): ReactElement {
  // Runs once, on mount. If the bloc's latest state is a position report the bar starts there;
  // otherwise it shows 0 until the next report.
  const [positionMs, setPositionMs] = useState(() =>
    player.state instanceof PlayerCurrentOffsetUpdatedState ? player.state.positionMs : 0,
  );
  useBlocListener(player, (state) => {
    if (state instanceof PlayerCurrentOffsetUpdatedState) setPositionMs(state.positionMs);
  });
  // The duration is read afresh on each render rather than stored, so when media info loads and
  // the bar refreshes, the last known position is measured against the new duration.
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

/**
 * The icon follows the player, not the tap: a tap just sends an event, and the icon changes once
 * the player reports a new state and `isPlaying` is read again.
 */
function CastPlayPauseButton({ player }: { player: PlayerBloc }): ReactElement {
  // The count itself is never read; raising it forces a render.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useBlocListener(player, (state) => {
    if (state instanceof UpdatedPlayerState) refresh();
  });
  // One reading decides the label, the icon and the event sent, so a tap asks for what the button
  // shows.
  const playing = player.isPlaying;
  return (
    <button
      type="button"
      aria-label={playing ? '暫停' : '播放'}
      data-cast-play-pause={playing ? 'pause' : 'play'}
      onClick={(e) => {
        // The button sits inside the clickable mini-controller; without this the click would
        // bubble up and open the player too.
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
