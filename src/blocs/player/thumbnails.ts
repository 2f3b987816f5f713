// The seek preview's picture: a tile of a sprite named by a thumbnail track's cue.
import type { Cue } from './webvtt';

/** Where a tile sits in its 8 × 8 sprite: -1 the left or top edge, 1 the right or bottom edge. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface ThumbnailInfo {
  readonly imageUrl: string;
  readonly alignment: Alignment;
  /** Pixels; 0 when the cue names no tile. */
  readonly tileHeight: number;
}

export const topLeft: Alignment = { x: -1, y: -1 };

const tile = /#xywh=(\d+),(\d+),(\d+),(\d+)/g;

/**
 * The thumbnail of a cue of the track at `trackUrl`. The cue names a sprite file beside the track;
 * a name that reaches elsewhere (a path, "..", another origin) gives none, as does a tile of no size.
 */
export function thumbnailOfCue(cue: Cue, trackUrl: string): ThumbnailInfo | null {
  const name = cue.text.replace(tile, '').trim();
  if (/[/\\]|\.\./.test(name)) return null;
  let track: URL;
  let image: URL;
  try {
    track = new URL(trackUrl);
    image = new URL(name, track);
  } catch {
    return null;
  }
  if (image.origin !== track.origin) return null;
  const match = /#xywh=(\d+),(\d+),(\d+),(\d+)/.exec(cue.text);
  if (!match) return { imageUrl: trackUrl, alignment: topLeft, tileHeight: 0 };
  const [x, y, w, h] = match.slice(1).map(Number) as [number, number, number, number];
  if (w === 0 || h === 0) return null;
  const column = Math.trunc(x / w);
  const row = Math.trunc(y / h);
  return {
    imageUrl: image.toString(),
    alignment: { x: (column / 7) * 2 - 1, y: (row / 7) * 2 - 1 },
    tileHeight: h,
  };
}
