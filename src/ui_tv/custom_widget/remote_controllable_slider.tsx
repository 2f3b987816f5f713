// The seek bar of the TV player's control panel. It only draws and takes the focus: all key and touch
// handling belongs to the node the caller passes in; the slider tells the caller when the focus comes
// and goes. It is as wide as it is allowed and barHeight + 2 x thumbSize high.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Focus } from '../../platform/focus';
import type { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import { canvasOf, SliderPainter } from './slider_painter';

/** Opaque grey, red, green and blue 158 each. */
export const defaultBufferedColor = 'rgb(158 158 158)';
/** White at alpha 98 of 255. */
export const defaultSliderBackgroundColor = 'rgb(255 255 255 / 0.3843)';

export interface RemoteControllableSliderProps {
  focusNode?: RemoteControllableFocusNode;
  value: number;
  max: number;
  bufferedValue: number;
  ticks?: readonly number[] | null;
  barHeight: number;
  thumbSize: number;
  tickSize: number;
  progressColor: string;
  focusColor: string;
  tickColor: string;
  bufferedColor?: string;
  backgroundColor?: string;
  onFocusChange: (hasFocus: boolean) => void;
  className?: string;
}

export function RemoteControllableSlider(props: RemoteControllableSliderProps): ReactElement {
  // The node given at start-up is kept; it belongs to the caller.
  const [node] = useState(() => props.focusNode);
  const [hasFocus, setHasFocus] = useState(() => props.focusNode?.hasFocus ?? false);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const painted = useRef<{ painter: SliderPainter; width: number; ratio: number } | null>(null);
  const height = props.barHeight + 2 * props.thumbSize;
  // The halo reaches past the view's box (up to one thumb size at the right end): the canvas extends
  // that far beyond it on every side, as a painting that is not clipped to its box.
  const bleed = props.thumbSize;

  const { onFocusChange } = props;
  const onFocusChangeRef = useRef(onFocusChange);
  onFocusChangeRef.current = onFocusChange;
  const focusChanged = useCallback((hasFocus: boolean) => {
    onFocusChangeRef.current(hasFocus);
    setHasFocus(hasFocus);
  }, []);

  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const painter = new SliderPainter({
    ticks: props.ticks,
    value: props.value,
    max: props.max,
    bufferedValue: props.bufferedValue,
    barHeight: props.barHeight,
    thumbSize: props.thumbSize,
    tickSize: props.tickSize,
    progressColor: props.progressColor,
    focusColor: props.focusColor,
    tickColor: props.tickColor,
    bufferedColor: props.bufferedColor ?? defaultBufferedColor,
    backgroundColor: props.backgroundColor ?? defaultSliderBackgroundColor,
    focused: hasFocus,
  });

  useLayoutEffect(() => {
    const el = canvas.current;
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    const last = painted.current;
    const pixelWidth = Math.round((width + 2 * bleed) * ratio);
    const pixelHeight = Math.round((height + 2 * bleed) * ratio);
    const resized = !last || el?.width !== pixelWidth || el?.height !== pixelHeight;
    if (!el || (!resized && !painter.shouldRepaint(last.painter))) return;
    painted.current = { painter, width, ratio };
    el.width = pixelWidth;
    el.height = pixelHeight;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
    ctx.clearRect(-bleed, -bleed, width + 2 * bleed, height + 2 * bleed);
    painter.paint(canvasOf(ctx), width, height);
  });

  return (
    <Focus node={node} canRequestFocus skipTraversal={false} onFocusChange={focusChanged}>
      <div
        ref={box}
        className={props.className}
        style={{ position: 'relative', width: '100%', height, outline: 'none' }}
        data-slider=""
      >
        <canvas
          ref={canvas}
          style={{
            position: 'absolute',
            left: -bleed,
            top: -bleed,
            width: `calc(100% + ${2 * bleed}px)`,
            height: height + 2 * bleed,
            pointerEvents: 'none',
          }}
        />
      </div>
    </Focus>
  );
}
