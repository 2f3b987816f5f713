// The episode card of the TV episode grids: the episode's 16:9 still with its progress bar and, over an
// episode that cannot be played, a "VIP" lock; under it the name and the duration. Pressed inside the TV
// player it loads its episode into the running playback; anywhere else it opens the episode's link.
import { useRef, type ReactElement } from 'react';
import { DeviceBloc } from '../../blocs/device_info/device_bloc';
import { PlayerBloc } from '../../blocs/player/player_bloc';
import { LoadMediaInfoEvent } from '../../blocs/player/player_event';
import type { Episode } from '../../models/episode';
import type { Uri } from '../../models/uri';
import { useOptionalBloc } from '../../platform/bloc';
import { Config } from '../../resources/config';
import { ellipsisCss, textCss, type ColorValue } from '../../ui/custom_widget/text_style';
import { usePageInfo } from '../../ui/inherited_info/page_info';
import { usePlatformScale, type PlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { timeConverter } from '../../ui/mixin/use_episode_duration_converter';
import { useBuildContext } from '../../ui/styled_widgets/build_context';
import type { AppTheme, TextStyle } from '../../ui/theme/app_theme';
import { useAppTheme } from '../../ui/theme/theme';
import { calculateTextSize } from '../../utils/calculation';
import { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { RemoteControllableMaterialButton } from './remote_controllable_material_button';
import { useRemoteControllableNode } from './use_remote_controllable_node';

/** The page name the TV player gives its views. */
export const playerPageName = 'player';

/**
 * Height over width of the still, 9 / 16; the drawn frame uses the inverse as its aspect ratio,
 * and the two have to stay in step.
 */
const still16by9 = 0.5625;

function nameStyle(theme: AppTheme): TextStyle {
  // The line height stands after the spread so that it replaces the theme's. Measuring and drawing
  // both take the style from here, which keeps the computed cell height in line with the text
  // shown.
  return { ...theme.textTheme.titleLarge, height: 1.15 };
}

function durationStyle(theme: AppTheme): TextStyle {
  return { ...theme.textTheme.titleSmall, height: 1.15 };
}

/** The height of a cell: the 16:9 still, the name and duration lines (n and d high) and their gaps. */
export function cellHeightFor(width: number, n: number, d: number, s4: number): number {
  // For a width of 320, lines of 28 and 20 and an `s4` of 8 this is 180 + 20 + 28 + 20 + 8 = 256.
  // A fractional sum is rounded up, so the cell is not made shorter than its parts: 256.56 gives
  // 257.
  return Math.ceil(width * still16by9 + 20 + n + d + s4);
}

/** The height of a cell of width `width`, with its texts measured. */
export function getCellHeight(theme: AppTheme, scale: PlatformScale, width: number): number {
  const n = calculateTextSize(nameStyle(theme), null).height;
  const d = calculateTextSize(durationStyle(theme), null).height;
  return cellHeightFor(width, n, d, scale.convertDimension(4));
}

/** The bar's value: the played share, else the offset over a known duration; always within 0 and 1. */
export function cellProgress(episode: Episode): number {
  const played = episode.lastPlayedInfo;
  const duration = episode.duration ?? 0;
  let value = 0;
  // A played share of 0 still counts as known and wins over the offset. Without a share, an offset
  // of 300 in a duration of 1200 gives 0.25; a missing or zero duration leaves 0, which also
  // avoids dividing by zero.
  if (played?.playedPercentage !== undefined) value = played.playedPercentage;
  else if (duration > 0) value = (played?.playedOffset ?? 0) / duration;
  // This comes before the clamp, because `Math.min` and `Math.max` pass NaN on and would turn
  // Infinity into a full bar; both give an empty bar instead.
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** What a press acts on. */
export interface EpisodeCellPress {
  /**
   * Undefined where no page info surrounds the cell; a press then counts as outside the player and
   * opens the link.
   */
  readonly pageName: string | undefined;
  loadInPlayer(link: Uri): void;
  open(link: Uri): void;
}

/** In the player the episode replaces the one playing; elsewhere its link opens (the player). */
export function pressEpisodeCell(episode: Episode, press: EpisodeCellPress): void {
  const link = episode.compatibleDeeplink;
  if (press.pageName === playerPageName) press.loadInPlayer(link);
  else press.open(link);
}

/** One left-aligned line of the cell under a gap, cut with an ellipsis. */
function CellLine(props: {
  /**
   * Written to the `data-episode-line` attribute, which tells the name line from the duration line
   * in the page.
   */
  kind: string;
  style: TextStyle;
  color: ColorValue;
  gap: number;
  children: string;
}): ReactElement {
  return (
    <span
      data-episode-line={props.kind}
      style={{
        ...textCss(props.style, { color: props.color }),
        ...ellipsisCss(1),
        paddingTop: props.gap,
        textAlign: 'left',
      }}
    >
      {props.children}
    </span>
  );
}

export interface TVTitleDetailEpisodesCellProps {
  /**
   * Undefined gives an empty placeholder of the same width, which cannot be pressed.
   */
  episode: Episode | undefined;
  width: number;
}

/**
 * Measures the texts first, then hands the button a fixed width and height and a builder that
 * draws the content for the focused and the unfocused state. The press goes through
 * `pressEpisodeCell`, which picks between the two actions supplied here.
 */
export function TVTitleDetailEpisodesCell({ episode, width }: TVTitleDetailEpisodesCellProps): ReactElement {
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const context = useBuildContext();
  const pageInfo = usePageInfo();
  // Optional, because the cell also stands on pages that have no player around them.
  const player = useOptionalBloc(PlayerBloc);
  // The node carries its episode from the start, so the player finds the playing one in a new list.
  const focusNode = useRemoteControllableNode(
    undefined,
    `Episode ${episode?.name ?? ''}`,
  ) as RemoteControllableFocusNode;
  // Set on every render, not just the first, so a cell that is given another episode does not
  // leave the old one on its node; without an episode it is cleared.
  focusNode.attachedEpisode = episode ?? null;
  const latest = useRef({ pageInfo, player, context });
  // Refreshed on each render, so that a press reads the page, player and context of the latest
  // render even through an older handler. The episode is not in here: the handler keeps the one it
  // was created with.
  latest.current = { pageInfo, player, context };

  // This return has to stay below the hooks. React needs the same hooks in the same order on each
  // render, and the episode may arrive after the first one.
  if (!episode) return <div data-episode-cell="" style={{ width }} />;

  const S = (v: number) => scale.convertDimension(v);
  const height = getCellHeight(theme, scale, width);
  const badgeStyle: TextStyle = {
    ...theme.textTheme.bodySmall,
    height: 1.15,
    color: Config.primaryTextColor,
  };
  const badgeText = calculateTextSize(badgeStyle, null, { text: 'VIP' });
  // The badge is sized from its measured text: a text 22 high makes a badge 30 high, and half of
  // that, 15, as the corner radius gives it round ends.
  const badgeHeight = badgeText.height + 8;
  // When this is off, the focus border appears at once instead of growing over 300 ms.
  const animated = DeviceBloc.enableWidgetAnimation;
  const progress = cellProgress(episode);
  // Anything but an explicit true locks the cell, so an episode with no `canPlay` shows the badge
  // too. The lock changes only the drawing; a press takes the same path as on an unlocked cell.
  const locked = episode.canPlay !== true;

  const onPressed = () => {
    const { pageInfo: info, player: bloc, context: ctx } = latest.current;
    pressEpisodeCell(episode, {
      pageName: info?.pageName,
      // Without a player bloc this does nothing; it does not fall back to opening the link.
      loadInPlayer: (link) => bloc?.add(new LoadMediaInfoEvent({ deeplink: link })),
      open: (link) => handleDeeplink(ctx, link),
    });
  };

  return (
    <RemoteControllableMaterialButton
      focusNode={focusNode}
      debugLabel={`Episode ${episode.name ?? ''}`}
      focusColor="transparent"
      minWidth={width}
      height={height}
      autofocus={false}
      scaleOnFocus
      focusScale={1.1}
      ensureVisibleAlignment={0.5}
      onPressed={onPressed}
      builder={(focused) => {
        const textColor = focused ? Config.primaryTextColor : Config.tertiaryTextColor;
        // The focus border lies inside the still's box (`border-box`), so gaining the focus does
        // not change the frame's layout size or push the text lines down. The picture sits within
        // the border, and its radius drops from 8 to 4 before scaling, the outer radius less the
        // border's width, so that its corners follow the border's inner edge.
        return (
          <div
            data-episode-cell={episode.id ?? ''}
            data-locked={locked ? '' : undefined}
            style={{ width, height, display: 'flex', flexDirection: 'column' }}
          >
            <div
              data-still-frame=""
              style={{
                position: 'relative',
                width,
                aspectRatio: '1.7777777777777777',
                boxSizing: 'border-box',
                borderRadius: S(8),
                border: focused ? `${S(4)}px solid #ffffff` : '0 solid transparent',
                transition: animated ? 'border 300ms' : undefined,
                flex: 'none',
              }}
            >
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  overflow: 'hidden',
                  borderRadius: focused ? S(4) : S(8),
                  background: '#000',
                }}
              >
                {episode.still && (
                  <img
                    src={episode.still}
                    alt=""
                    loading="lazy"
                    decoding="async"
                    draggable={false}
                    style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                  />
                )}
                <div
                  data-progress={progress.toFixed(3)}
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 0,
                    height: S(4),
                    background: 'rgba(0, 0, 0, 0.54)',
                  }}
                >
                  <div
                    style={{
                      height: '100%',
                      width: `${progress * 100}%`,
                      background: Config.accentForegroundColor.toCss(),
                    }}
                  />
                </div>
              </div>
              {locked && (
                <div
                  data-vip-lock=""
                  style={{
                    position: 'absolute',
                    inset: focused ? S(4) : 0,
                    borderRadius: S(8),
                    background: 'rgba(0, 0, 0, 0.8)',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <div
                    style={{
                      boxSizing: 'border-box',
                      height: badgeHeight,
                      width: badgeText.width + 24,
                      border: '1px solid #ffffff',
                      borderRadius: badgeHeight / 2,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <span style={textCss(badgeStyle)}>VIP</span>
                  </div>
                </div>
              )}
            </div>
            <CellLine kind="name" style={nameStyle(theme)} color={textColor} gap={S(8)}>
              {episode.name ?? ''}
            </CellLine>
            <CellLine kind="duration" style={durationStyle(theme)} color={textColor} gap={S(8)}>
              {timeConverter(episode.duration ?? 0)}
            </CellLine>
          </div>
        );
      }}
    />
  );
}
