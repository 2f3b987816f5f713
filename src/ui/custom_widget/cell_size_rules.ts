// The size rules of the title cells: how wide a poster, big cover or record cell is for the space it
// lives in, and how tall it then is. Rows, grids and screens size their cells with these before they
// build them. The rules are pure: what they read of the screen, the edition and the text styles comes
// in a `CellSizeEnvironment` (`useCellSizeEnvironment` builds it for a view).
import { convertDimension } from '../inherited_info/platform_scale_info';

export interface CellSize {
  readonly width: number;
  readonly height: number;
}

export interface CellSizeEnvironment {
  readonly isTv: boolean;
  readonly isTablet: boolean;
  readonly screen: { readonly width: number; readonly height: number };
  /** The width of the nearest enclosing size information, if any. */
  readonly parentWidth: number | undefined;
  readonly scaleFactor: number;
  /** The height of one line of the name style (title-medium), rounded up. */
  readonly titleMediumLineHeight: number;
  /** The height of one line of the schedule style (title-small), rounded up. */
  readonly titleSmallLineHeight: number;
}

export interface CoverViewSizeOptions {
  /** How many cells are visible across the side, fractions included. */
  readonly displayedItemCount?: number;
  /** The margin at each end of the row (unscaled). */
  readonly horizontalPadding?: number;
  readonly showSchedule?: boolean;
  /** The gap after each cell (unscaled). */
  readonly spacing?: number;
  /** Use the screen's shortest side (never on TV) instead of the enclosing width. */
  readonly usingShortestSide?: boolean;
}

/** M(v): a phone value, unchanged on phones and tablets, scaled on TV. */
export function mobileDimension(env: Pick<CellSizeEnvironment, 'scaleFactor'>, value: number): number {
  return convertDimension(env.scaleFactor, value, { compatibleWithMobile: true });
}

function shortestSide(env: CellSizeEnvironment): number {
  return Math.min(env.screen.width, env.screen.height);
}

function enclosingWidth(env: CellSizeEnvironment): number {
  return env.parentWidth ?? env.screen.width;
}

/** The size of a poster cell. */
export function calculateDefaultCoverViewSize(
  env: CellSizeEnvironment,
  options: CoverViewSizeOptions = {},
): CellSize {
  const { horizontalPadding = 20, showSchedule = false, spacing = 16, usingShortestSide = true } = options;
  const count = options.displayedItemCount ?? (env.isTv ? 6.5 : env.isTablet ? 4.5 : 2.5);
  const side = usingShortestSide && !env.isTv ? shortestSide(env) : enclosingWidth(env);
  const width = Math.ceil((side - 2 * horizontalPadding - Math.trunc(count) * spacing) / count);
  const height =
    (width * 4) / 3 +
    env.titleMediumLineHeight +
    (showSchedule ? 2 * env.titleSmallLineHeight : 0) +
    mobileDimension(env, 4);
  return { width, height };
}

/** The size of a big cover cell: twice as wide as high. */
export function calculateDefaultBigCoverViewSize(env: CellSizeEnvironment): CellSize {
  const count = env.isTablet || env.isTv ? 2.2 : 1.1;
  const side = env.isTv ? enclosingWidth(env) : shortestSide(env);
  const width = Math.ceil(
    (side - mobileDimension(env, 20) - Math.trunc(count) * mobileDimension(env, 16)) / count,
  );
  return { width, height: width / 2 };
}

/** The height of a record cell of the given width: the 16:9 still, a name line, a description line. */
export function recordItemHeight(env: CellSizeEnvironment, width: number): number {
  return (
    Math.ceil((width * 9) / 16) +
    env.titleMediumLineHeight +
    env.titleSmallLineHeight +
    mobileDimension(env, 10)
  );
}

/** The picture of a poster cell: 3:4, its height rounded up. */
export function coverPictureHeight(width: number): number {
  return Math.ceil((width * 4) / 3);
}
