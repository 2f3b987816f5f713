// Draws the TV seek bar: the background bar, the buffered and played parts, the tick marks (the ad cue
// points) and the thumb, with a halo around the thumb while the slider has the focus.
//
// With W x H the painted size, P the thumb size and L = W - 2P the bar's length: the bar runs from
// x = P to W - P and from y = P to P + barHeight; a value v ends its part at P + v L / max + P / 2,
// where the thumb stands; a tick t is centred at t L / max + 2P.

export interface Paint {
  readonly color: string;
}

export interface PaintRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What the painter draws on: a canvas, or a recorder in tests. */
export interface PaintCanvas {
  drawRRect(rect: PaintRect, radius: number, paint: Paint): void;
  drawRect(rect: PaintRect, paint: Paint): void;
  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void;
}

export interface SliderPainterValues {
  readonly ticks: readonly number[] | null | undefined;
  readonly value: number;
  readonly max: number;
  readonly bufferedValue: number;
  readonly barHeight: number;
  readonly thumbSize: number;
  readonly tickSize: number;
  readonly progressColor: string;
  readonly focusColor: string;
  readonly tickColor: string;
  readonly bufferedColor: string;
  readonly backgroundColor: string;
  readonly focused: boolean;
}

export class SliderPainter {
  readonly paintBackground: Paint;
  readonly paintSecondForeground: Paint;
  readonly paintForeground: Paint;
  readonly paintTick: Paint;
  readonly paintFocus: Paint;

  constructor(readonly values: SliderPainterValues) {
    this.paintBackground = { color: values.backgroundColor };
    this.paintSecondForeground = { color: values.bufferedColor };
    this.paintForeground = { color: values.progressColor };
    this.paintTick = { color: values.tickColor };
    this.paintFocus = { color: values.focusColor };
  }

  paint(canvas: PaintCanvas, width: number, height: number): void {
    const { ticks, value, max, bufferedValue, barHeight, tickSize, focused } = this.values;
    const p = this.values.thumbSize;
    const length = width - 2 * p;
    const radius = barHeight / 2;
    canvas.drawRRect(
      {
        left: (width - length) / 2,
        top: (height - barHeight) / 2,
        right: (width + length) / 2,
        bottom: (height + barHeight) / 2,
      },
      radius,
      this.paintBackground,
    );
    if (max === 0) return;
    const part = (v: number): PaintRect => ({
      left: p,
      top: p,
      right: p + (v * length) / max + p / 2,
      bottom: p + barHeight,
    });
    canvas.drawRRect(part(bufferedValue), radius, this.paintSecondForeground);
    canvas.drawRRect(part(value), radius, this.paintForeground);
    for (const t of ticks ?? []) {
      if (t === 0) continue;
      const cx = (t * length) / max + 2 * p;
      const half = tickSize / 2;
      canvas.drawRect(
        { left: cx - half, top: height / 2 - half, right: cx + half, bottom: height / 2 + half },
        this.paintTick,
      );
    }
    const thumbX = (value * length) / max + 1.5 * p;
    if (focused) canvas.drawCircle(thumbX, height / 2, 1.5 * p, this.paintFocus);
    canvas.drawCircle(thumbX, height / 2, p / 2, this.paintForeground);
  }

  /**
   * Whether this painter draws something other than `old`: another tick list (by identity), value or
   * maximum, or a change of focus, so that the halo shows and goes with the focus.
   */
  shouldRepaint(old: SliderPainter | null): boolean {
    if (!old) return true;
    const a = this.values;
    const b = old.values;
    return a.ticks !== b.ticks || a.value !== b.value || a.max !== b.max || a.focused !== b.focused;
  }
}

/** Draws on a 2D canvas context. */
export function canvasOf(ctx: CanvasRenderingContext2D): PaintCanvas {
  return {
    drawRRect(rect, radius, paint) {
      const w = Math.max(0, rect.right - rect.left);
      const h = Math.max(0, rect.bottom - rect.top);
      const r = Math.min(radius, w / 2, h / 2);
      ctx.fillStyle = paint.color;
      ctx.beginPath();
      ctx.moveTo(rect.left + r, rect.top);
      ctx.arcTo(rect.right, rect.top, rect.right, rect.bottom, r);
      ctx.arcTo(rect.right, rect.bottom, rect.left, rect.bottom, r);
      ctx.arcTo(rect.left, rect.bottom, rect.left, rect.top, r);
      ctx.arcTo(rect.left, rect.top, rect.right, rect.top, r);
      ctx.closePath();
      ctx.fill();
    },
    drawRect(rect, paint) {
      ctx.fillStyle = paint.color;
      ctx.fillRect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top);
    },
    drawCircle(cx, cy, radius, paint) {
      ctx.fillStyle = paint.color;
      ctx.beginPath();
      ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
      ctx.fill();
    },
  };
}
