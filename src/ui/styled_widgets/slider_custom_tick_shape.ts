// A slider track that also marks given fractions of its length in yellow, only ahead of the thumb: the
// phone seek bar marks the ad cue points still to come. The track is the standard rounded one (the
// played part in the active colour, the rest in the inactive colour), always laid out left to right.
import type { Paint, PaintCanvas, PaintRect } from '../../ui_tv/custom_widget/slider_painter';

export interface SliderTrackPaint {
  /** The slider's box on the canvas. */
  readonly parentBox: PaintRect;
  /** The thumb's centre. */
  readonly thumbCenter: { readonly x: number; readonly y: number };
  /** The track height of the slider theme. */
  readonly trackHeight: number;
  readonly activeTrackColor: string;
  readonly inactiveTrackColor: string;
}

export class SliderCustomTickShape {
  readonly tickPositions: readonly number[] | null;
  readonly tickColor: string;
  readonly tickWidth: number;
  /** Left and right insets of the track in the slider's box. */
  readonly trackInset: number;

  constructor(
    init: {
      tickPositions?: readonly number[] | null;
      tickColor?: string;
      tickWidth?: number;
      trackInset?: number;
    } = {},
  ) {
    this.tickPositions = init.tickPositions ?? null;
    this.tickColor = init.tickColor ?? '#FFEB3B';
    this.tickWidth = init.tickWidth ?? 4;
    this.trackInset = init.trackInset ?? 24;
  }

  /**
   * The fractions of the track at which ad cue points (seconds) stand in a medium of `durationSeconds`:
   * each cue in milliseconds over the whole milliseconds of the duration. None for a medium without a
   * length, so no marks are drawn for it.
   */
  static positionsOf(cuePointsSeconds: readonly number[], durationSeconds: number): number[] {
    const durationMs = Math.trunc(durationSeconds * 1000);
    if (!Number.isFinite(durationMs) || durationMs <= 0) return [];
    return cuePointsSeconds.filter(Number.isFinite).map((cue) => (cue * 1000) / durationMs);
  }

  /** The rectangles of the marks: those below 1 whose place lies strictly right of the thumb. */
  tickRects({ parentBox, thumbCenter, trackHeight }: SliderTrackPaint): PaintRect[] {
    const width = parentBox.right - parentBox.left;
    const usable = width - 2 * this.trackInset;
    const centre = (parentBox.top + parentBox.bottom) / 2;
    const top = centre - trackHeight / 2;
    const rects: PaintRect[] = [];
    for (const f of this.tickPositions ?? []) {
      if (!Number.isFinite(f) || f >= 1) continue;
      const x = parentBox.left + this.trackInset + f * usable;
      if (!(thumbCenter.x < x)) continue;
      rects.push({ left: x, top, right: x + this.tickWidth, bottom: top + trackHeight });
    }
    return rects;
  }

  paint(canvas: PaintCanvas, values: SliderTrackPaint): void {
    const { parentBox, thumbCenter, trackHeight } = values;
    const centre = (parentBox.top + parentBox.bottom) / 2;
    const left = parentBox.left + this.trackInset;
    const right = parentBox.right - this.trackInset;
    const thumbX = Math.min(Math.max(thumbCenter.x, left), right);
    const radius = trackHeight / 2;
    // The played part is 2 taller than the rest, as on the standard track.
    const active: PaintRect = { left, top: centre - radius - 1, right: thumbX, bottom: centre + radius + 1 };
    const inactive: PaintRect = { left: thumbX, top: centre - radius, right, bottom: centre + radius };
    canvas.drawRRect(inactive, radius, { color: values.inactiveTrackColor });
    canvas.drawRRect(active, radius + 1, { color: values.activeTrackColor });
    const tick: Paint = { color: this.tickColor };
    for (const rect of this.tickRects(values)) canvas.drawRRect(rect, trackHeight, tick);
  }
}
