// The phone player's rules that need no view: seek targets of skips, scrubs and the seek bar, the
// levels of volume and brightness drags, the double-tap zones, the picture-in-picture window's ratio,
// the last-playback notification, the subtitle text sizes, the thumbnail step and what each app
// lifecycle change does.
import type { UpdateLastPlaybackNotificationEvent } from '../../blocs/interchange/interchange_later_event';
import { CoverSize } from '../../models/enums/cover_size';
import type { SubtitleSize } from '../../models/enums/subtitle_size';
import type { Episode } from '../../models/episode';
import type { TitleDetail } from '../../models/title_detail';
import type { AppLifecycleState } from '../../platform/services/app_lifecycle';

/** Seeks never go into the last 3 s of an episode. */
export const seekEndMarginMs = 3000;
/** One skip step. */
export const skipStepMs = 10_000;

/** The whole milliseconds of a duration in seconds; 0 without one. */
export function durationMsOf(durationSeconds: number | null | undefined): number {
  if (durationSeconds === null || durationSeconds === undefined || !Number.isFinite(durationSeconds))
    return 0;
  return Math.max(0, Math.trunc(durationSeconds * 1000));
}

/** A seek target: at most 3 s before the end (the upper limit first), never below 0. */
export function clampSeekTarget(targetMs: number, durationMs: number): number {
  return Math.max(0, Math.min(Math.trunc(targetMs), durationMs - seekEndMarginMs));
}

export type SkipDirection = 'forward' | 'backward';

/** The target of one skip step from `positionMs`. */
export function skipTarget(direction: SkipDirection, positionMs: number, durationMs: number): number {
  if (direction === 'forward') return clampSeekTarget(positionMs + skipStepMs, durationMs);
  return Math.max(positionMs - skipStepMs, 0);
}

/** The count of a skip run after one more counted step: its sign is the direction. */
export function nextSkipCount(direction: SkipDirection, count: number): number {
  if (direction === 'forward') return count < 0 ? 1 : count + 1;
  return count <= 0 ? count - 1 : -1;
}

/** The target after a horizontal drag of `dx` on a screen `width` wide: the width is twice the duration. */
export function scrubbedPosition(positionMs: number, dx: number, width: number, durationMs: number): number {
  const moved = width > 0 ? Math.trunc((durationMs / width) * 2 * dx) : 0;
  return clampSeekTarget(positionMs + moved, durationMs);
}

/** The level (0 to 1) of a vertical drag from `startY` to `y` on a screen `height` high; up raises it. */
export function levelFromDrag(startLevel: number, startY: number, y: number, height: number): number {
  const r = height > 0 ? (y - startY) / height : 0;
  return Math.min(1, Math.max(0, startLevel - r));
}

/** The percentage an indicator shows of a level. */
export function percentOf(level: number): number {
  return Math.trunc(level * 100 + 1e-9);
}

/** The width of each double-tap zone at the left and right edges. */
export function skipZoneWidthOf(size: { readonly width: number; readonly height: number }): number {
  return Math.min(size.width, size.height) / 2 + 40;
}

/** The picture-in-picture window's ratio for a video's aspect ratio: ceil(ratio × 9) : 9. */
export function pipAspectRatio(videoAspectRatio: number): { numerator: number; denominator: number } {
  const ratio = Number.isFinite(videoAspectRatio) && videoAspectRatio > 0 ? videoAspectRatio : 16 / 9;
  return { numerator: Math.ceil(ratio * 9 - 1e-9), denominator: 9 };
}

/** What the host's notification shows: the fields of its event. */
export type LastPlaybackNotification = ConstructorParameters<typeof UpdateLastPlaybackNotificationEvent>[0];

/**
 * What the host's last-playback notification shows: nothing in an ad, without an episode, or at or
 * past the episode's end.
 */
export function lastPlaybackNotification(values: {
  readonly episode: Episode | null;
  readonly title: TitleDetail | null;
  readonly inAdMode: boolean;
  readonly lastPositionMs: number;
}): LastPlaybackNotification | null {
  const { episode, title, inAdMode, lastPositionMs } = values;
  if (inAdMode || !episode) return null;
  const position = Math.trunc(lastPositionMs / 1000);
  const duration = Math.trunc(episode.duration ?? 0);
  if (!(position < duration)) return null;
  const episodeId = episode.id ?? '';
  return {
    title: `${title?.name ?? ''} - ${episode.name ?? ''}`,
    episodeId,
    coverUrl: title?.getSizedCoverUrl(CoverSize.lg) ?? '',
    deeplink: `zuvo://play/${episodeId}`,
    duration,
    position: Math.max(0, position),
  };
}

/** The subtitle lines' text sizes: phone, tablet or picture-in-picture, times the size's factor. */
export function subtitleFontSizes(values: {
  readonly isTablet: boolean;
  readonly isInPip: boolean;
  readonly size: SubtitleSize;
}): { main: number; second: number } {
  const base = values.isInPip
    ? { main: 12, second: 10 }
    : values.isTablet
      ? { main: 32, second: 20 }
      : { main: 22, second: 14 };
  const factor = values.size.scale;
  return { main: round(base.main * factor), second: round(base.second * factor) };
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** The position whose thumbnail a preview shows: raised to the next multiple of 5 s. */
export function thumbnailStepMs(positionMs: number): number {
  return Math.ceil(positionMs / 5000) * 5000;
}

/** The left edge of the thumbnail preview over a slider `sliderWidth` wide. */
export function thumbnailLeft(values: {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly sliderWidth: number;
  readonly screenWidth: number;
  readonly paddingLeft: number;
  readonly paddingRight: number;
}): number {
  const { positionMs, durationMs, sliderWidth, screenWidth, paddingLeft, paddingRight } = values;
  const fraction = durationMs > 0 ? positionMs / durationMs : 0;
  const x = Math.max(fraction * sliderWidth - 112, paddingLeft - 52);
  return Math.min(x, screenWidth - paddingRight - 324);
}

/** What the page does for a change of the app's lifecycle; the first matching row acts. */
export type LifecycleAction = 'pauseInBackground' | 'pauseHidden' | 'enterPip' | 'resume' | null;

export function lifecycleAction(
  state: AppLifecycleState,
  page: {
    readonly lastState: AppLifecycleState;
    readonly isInRemoteOutput: boolean;
    readonly hasAdvancedFunction: boolean;
    readonly isPipAvailable: boolean;
    readonly enableSwitchPipManually: boolean;
    readonly isInPip: boolean;
    readonly wasPlayingWhenPaused: boolean;
    readonly isAdPlaying: boolean;
  },
): LifecycleAction {
  switch (state) {
    case 'paused':
      return !page.isInRemoteOutput && !page.hasAdvancedFunction ? 'pauseInBackground' : null;
    case 'hidden':
      // A tab is hidden while its picture-in-picture window shows: playback goes on in the window.
      return !page.isInRemoteOutput && !page.isInPip ? 'pauseHidden' : null;
    case 'inactive':
      return page.lastState === 'resumed' &&
        page.hasAdvancedFunction &&
        !page.isInRemoteOutput &&
        page.isPipAvailable &&
        !page.enableSwitchPipManually
        ? 'enterPip'
        : null;
    case 'resumed':
      return page.wasPlayingWhenPaused || page.isAdPlaying ? 'resume' : null;
  }
}

/** Who watches, as the player's controls and paths tell viewers apart. */
export type PlayerViewer = 'guest' | 'payingVip' | 'vip' | 'other';

export function playerViewerOf(
  title: Pick<TitleDetail, 'hasAdvancedFunction' | 'hasNoFunction'> | null,
  isFreeTrial: boolean,
): PlayerViewer {
  if (title === null) return 'other';
  if (title.hasNoFunction) return 'guest';
  if (title.hasAdvancedFunction) return isFreeTrial ? 'vip' : 'payingVip';
  return 'other';
}
