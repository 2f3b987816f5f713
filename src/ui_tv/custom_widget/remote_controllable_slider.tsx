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
  const [width, setWidth] = useState(0);
  const painted = useRef<{ painter: SliderPainter; width: number; ratio: number } | null>(null);
  const height = props.barHeight + 2 * props.thumbSize;

  const { onFocusChange } = props;
  const onFocusChangeRef = useRef(onFocusChange);
  onFocusChangeRef.current = onFocusChange;
  const focusChanged = useCallback((hasFocus: boolean) => {
    onFocusChangeRef.current(hasFocus);
    setHasFocus(hasFocus);
  }, []);

  useEffect(() => {
    const el = canvas.current;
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
    const resized =
      !last || last.width !== width || last.ratio !== ratio || el?.height !== Math.round(height * ratio);
    if (!el || (!resized && !painter.shouldRepaint(last.painter))) return;
    painted.current = { painter, width, ratio };
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(canvasOf(ctx), width, height);
  });

  return (
    <Focus node={node} canRequestFocus skipTraversal={false} onFocusChange={focusChanged}>
      <div className={props.className} style={{ width: '100%', height, outline: 'none' }} data-slider="">
        <canvas ref={canvas} style={{ display: 'block', width: '100%', height }} />
      </div>
    </Focus>
  );
}
