// The rules of the TV player that need no view: the seek steps and their clamps, the touch surface's
// scrub, swipe and click zones, the seek preview's tile and place, the times row, the back guard and
// the last-playback notification.
import { UpdateLastPlaybackNotificationEvent } from '../../blocs/interchange/interchange_later_event';
import { CoverSize } from '../../models/enums/cover_size';
import type { Episode } from '../../models/episode';
import type { TitleDetail } from '../../models/title_detail';
import { convertDurationToString } from '../../utils/string_helper';

export const seekStepMs = 10_000;
/** No seek target lies closer than this to the end. */
export const endMarginMs = 3_000;
export const seekDelayMs = 1_000;
export const scrubDivisor = 18;
export const scrubThreshold = 0.2;
export const scrubRatioLimit = 2;
export const swipeUnit = 300;
/** The screen width reduction of the scrub (scaled). */
export const scrubWidthReduction = 80;
export const fullViewDelayMs = 3_000;
export const hudDurationMs = 1_000;
export const panelHideAfterPlayingMs = 1_000;

/** The media duration in whole ms, from seconds (0 when absent). */
export function durationMsOf(seconds: number | null | undefined): number {
  const value = Math.trunc((seconds ?? 0) * 1000);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** One step forward: 10 s on, never past the duration less 3 s, never below 0. */
export function stepForward(positionMs: number, durationMs: number): number {
  return Math.max(0, Math.min(positionMs + seekStepMs, durationMs - endMarginMs));
}

/** One step back: 10 s back, never below 0. */
export function stepBackward(positionMs: number): number {
  return Math.max(positionMs - seekStepMs, 0);
}

/** The touch's click zone from its last location (x from -1 at the left edge to 1 at the right). */
export function clickZone(touchX: number): 'rewind' | 'forward' | 'centre' {
  if (touchX >= -1 && touchX <= -0.8) return 'rewind';
  if (touchX >= 0.8 && touchX <= 1) return 'forward';
  return 'centre';
}

/** The scrub ratio after a move of `dx` points (a move to the right has a negative dx). */
export function nextScrubRatio(ratio: number, dx: number, screenWidth: number, reduction: number): number {
  const half = (screenWidth - reduction) / 2;
  const next = half > 0 ? ratio - dx / half : ratio;
  return Math.max(-scrubRatioLimit, Math.min(scrubRatioLimit, next));
}

/** The scrub's target: the start moved by ratio steps of a 18th of the duration, within 0 .. end - 3 s. */
export function scrubTarget(startMs: number, ratio: number, durationMs: number): number {
  const step = Math.trunc(durationMs / scrubDivisor);
  const target = startMs + Math.trunc(ratio * step);
  const max = Math.max(0, durationMs - endMarginMs);
  return Math.max(0, Math.min(max, target));
}

/** A vertical swipe: the accumulated units, and the arrow it gives once past one unit. */
export function swipeStep(accumulator: number, dy: number): { accumulator: number; arrow: -1 | 1 | 0 } {
  const next = accumulator - dy / swipeUnit;
  if (Math.abs(next) > 1) return { accumulator: 0, arrow: next > 0 ? 1 : -1 };
  return { accumulator: next, arrow: 0 };
}

/** The thumbnail asked for a seek target: the next multiple of 5 s (a multiple stays). */
export function thumbnailPositionMs(positionMs: number): number {
  return Math.ceil(positionMs / 5_000) * 5_000;
}

/** The preview's left edge: centred on the target along the slider, kept on the screen. */
export function previewLeft(options: {
  positionMs: number;
  durationMs: number;
  sliderWidth: number;
  previewWidth: number;
  screenWidth: number;
  leftInset: number;
  rightInset: number;
  endGap: number;
}): number {
  const o = options;
  const share = o.durationMs > 0 ? o.positionMs / o.durationMs : 0;
  const left = -o.previewWidth / 2 + share * o.sliderWidth;
  const max = o.screenWidth - o.rightInset - o.previewWidth - o.endGap;
  return Math.min(Math.max(left, o.leftInset), max);
}

/**
 * Where the sprite lies in the preview box so that the box shows one tile: the sprite scaled by the box
 * height over the tile height and aligned by the tile's alignment (-1 puts the sprite's left or top edge
 * on the box's, 1 its right or bottom edge). A tile height of 0 (a cue without a tile) shows the picture
 * unscaled from its top-left corner instead of scaling it to nothing.
 */
export function thumbnailLayout(options: {
  alignment: { x: number; y: number };
  tileHeight: number;
  boxWidth: number;
  boxHeight: number;
  naturalWidth: number;
  naturalHeight: number;
}): { width: number; height: number; left: number; top: number } {
  const o = options;
  if (!(o.tileHeight > 0)) return { width: o.naturalWidth, height: o.naturalHeight, left: 0, top: 0 };
  const k = o.boxHeight / o.tileHeight;
  const width = o.naturalWidth * k;
  const height = o.naturalHeight * k;
  return {
    width,
    height,
    left: ((o.boxWidth - width) * (o.alignment.x + 1)) / 2,
    top: ((o.boxHeight - height) * (o.alignment.y + 1)) / 2,
  };
}

/** The times row: the target at the left, "- " and the time left at the right. */
export function timesRow(positionMs: number, durationMs: number): { elapsed: string; remaining: string } {
  const left = durationMs > 0 ? Math.max(0, durationMs - positionMs) : 0;
  return {
    elapsed: convertDurationToString(positionMs),
    remaining: `- ${convertDurationToString(left)}`,
  };
}

/** What the back command does while the page stays; null when it leaves. */
export type BackAction = 'leaveFullView' | 'hidePanel' | 'closeEpisodeList' | null;

export function backAction(flags: {
  isPanelShown: boolean;
  isSeeking: boolean;
  isFullView: boolean;
  isEpisodeListShown: boolean;
  childLockPrompt: boolean;
}): BackAction {
  if (flags.childLockPrompt) return null;
  if (!flags.isPanelShown && !flags.isSeeking && !flags.isFullView) return null;
  if (flags.isFullView) return 'leaveFullView';
  if (!flags.isEpisodeListShown) return 'hidePanel';
  return 'closeEpisodeList';
}

/**
 * The notification of the last playback for the host, or null: none during an ad, without an episode,
 * or at or after the episode's end (an episode without a duration has none).
 */
export function lastPlaybackNotification(options: {
  inAdMode: boolean;
  episode: Episode | null | undefined;
  title: TitleDetail | null | undefined;
  positionMs: number;
}): UpdateLastPlaybackNotificationEvent | null {
  const { episode, title } = options;
  if (options.inAdMode || !episode) return null;
  const duration = episode.duration ?? 0;
  const seconds = options.positionMs / 1000;
  if (!(seconds < duration)) return null;
  const id = episode.id ?? '';
  return new UpdateLastPlaybackNotificationEvent({
    title: `${title?.name ?? ''} - ${episode.name ?? ''}`,
    episodeId: id,
    coverUrl: title?.getSizedCoverUrl(CoverSize.lg) ?? '',
    deeplink: `zuvo://play/${id}`,
    duration: Math.trunc(duration),
    position: Math.trunc(seconds),
  });
}
