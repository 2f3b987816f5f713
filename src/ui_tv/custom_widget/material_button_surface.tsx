// The look of the material button: its parameters, and the element that draws it for a focus state
// and a tilt (fill, shadows, padding, shape, the content grown by the focus scale). The
// remote-controllable button draws it under its focus node; `PlainMaterialButton` draws it as a plain
// tap target, never focused, for the screens that no remote drives. Nothing here needs the focus engine.
import type { CSSProperties, ReactElement, ReactNode, Ref } from 'react';
import { DeviceBloc } from '../../blocs/device_info/device_bloc';
import type { FocusNode, LogicalKey } from '../../platform/focus';
import { usePlatformScale, type PlatformScale } from '../../ui/inherited_info/platform_scale_info';
import styles from './remote_controllable_button.module.css';
import { Alignment } from './alignment';

export type ClipBehavior = 'none' | 'hardEdge' | 'antiAlias';

export interface ButtonShape {
  readonly borderRadius?: number | string;
  readonly border?: string;
}

export interface RemoteControllableMaterialButtonProps {
  onPressed?: () => void;
  onFocusChange?: (hasFocus: boolean) => void;
  /** Builds the content; `alignment` is the tilt while a touch is in progress, else the centre. */
  builder: (hasFocus: boolean, alignment: Alignment) => ReactNode;
  /** Told the tilt after each swipe step, and null when it is reset. */
  onAlignmentChanged?: (alignment: Alignment | null) => void;
  color?: string;
  focusColor?: string;
  elevation?: number;
  focusElevation?: number;
  hoverElevation?: number;
  highlightElevation?: number;
  disabledElevation?: number;
  padding?: CSSProperties['padding'];
  shape?: ButtonShape;
  clipBehavior?: ClipBehavior;
  tapTargetSize?: 'padded' | 'shrinkWrap';
  minWidth?: number;
  height?: number;
  focusNode?: FocusNode;
  autofocus?: boolean;
  skipTraversal?: boolean;
  debugLabel?: string;
  scaleOnFocus?: boolean;
  focusScale?: number;
  ensureVisibleAlignment?: number;
  swallowedKeys?: readonly LogicalKey[];
  className?: string;
}

/** True for a CSS colour that shows nothing: "transparent", or an alpha of 0. */
export function isFullyTransparent(color: string): boolean {
  const c = color.trim().toLowerCase();
  if (c === 'transparent') return true;
  const hex = /^#([0-9a-f]{4}|[0-9a-f]{8})$/.exec(c)?.[1];
  if (hex) return hex.length === 4 ? hex[3] === '0' : hex.slice(6) === '00';
  const fn = /^(?:rgba?|hsla?)\((.*)\)$/.exec(c)?.[1];
  if (!fn) return false;
  const alpha = fn.includes('/')
    ? fn.split('/')[1]
    : fn.split(',').length === 4
      ? fn.split(',')[3]
      : undefined;
  if (alpha === undefined) return false;
  return parseFloat(alpha) === 0;
}

function shadow(elevation: number | undefined): string | undefined {
  if (elevation === undefined) return undefined;
  if (elevation <= 0) return 'none';
  return `0 ${elevation}px ${elevation * 2}px rgb(0 0 0 / 35%)`;
}

/** What the surface is drawn for. */
export interface SurfaceState {
  readonly hasFocus: boolean;
  /** The tilt handed to the builder. */
  readonly tilt: Alignment;
  /** What a tap runs; none draws the button disabled. */
  readonly pressable: (() => void) | null;
  readonly scale: PlatformScale;
}

/** The button's element for a state; `ref` gets the element. */
export function materialButtonSurface(
  props: RemoteControllableMaterialButtonProps,
  state: SurfaceState,
  ref?: Ref<HTMLDivElement>,
): ReactElement {
  const { builder, color, focusColor, minWidth, height, scaleOnFocus = true, focusScale = 1.1 } = props;
  const { hasFocus, tilt, pressable, scale } = state;
  const fill = hasFocus && focusColor !== undefined && !isFullyTransparent(focusColor) ? focusColor : color;

  let content = <>{builder(hasFocus, tilt)}</>;
  if (scaleOnFocus) {
    const s = hasFocus ? focusScale : 1;
    content = (
      <div
        className={DeviceBloc.enableWidgetAnimation ? `${styles.content} ${styles.animated}` : styles.content}
        style={{ transform: `scale(${s})` }}
      >
        {content}
      </div>
    );
    if (minWidth && height) {
      content = (
        <div
          className={styles.overflowBox}
          style={{
            minWidth,
            maxWidth: Math.ceil(1.1 * minWidth),
            minHeight: height,
            maxHeight: Math.ceil(1.1 * height) + scale.convertDimension(8, { compatibleWithMobile: true }),
          }}
        >
          {content}
        </div>
      );
    }
  }

  const elevation = pressable ? props.elevation : (props.disabledElevation ?? props.elevation);
  const style: CSSProperties & Record<`--${string}`, string | undefined> = {
    '--fill': fill,
    '--shadow': shadow(hasFocus ? (props.focusElevation ?? elevation) : elevation),
    '--shadow-rest': shadow(elevation),
    '--shadow-focus': shadow(props.focusElevation ?? elevation),
    '--shadow-hover': shadow(props.hoverElevation),
    '--shadow-highlight': shadow(props.highlightElevation),
    padding: props.padding,
    borderRadius: props.shape?.borderRadius,
    border: props.shape?.border,
    minWidth,
    minHeight: height,
  };
  const classes = [styles.button];
  if (props.clipBehavior && props.clipBehavior !== 'none') classes.push(styles.clip);
  if (props.tapTargetSize === 'padded') classes.push(styles.padded);
  if (props.className) classes.push(props.className);

  return (
    <div
      ref={ref}
      role="button"
      aria-disabled={pressable ? undefined : true}
      data-has-focus={hasFocus ? '' : undefined}
      className={classes.join(' ')}
      style={style}
      onClick={() => (pressable ?? undefined)?.()}
    >
      {content}
    </div>
  );
}

/**
 * The material button as a plain tap target: the same look at rest, and a tap runs `onPressed`. The
 * focus parameters (node, autofocus, traversal, swallowed keys, reveal) have nothing to act on here.
 */
export function PlainMaterialButton(props: RemoteControllableMaterialButtonProps): ReactElement {
  const scale = usePlatformScale();
  return materialButtonSurface(props, {
    hasFocus: false,
    tilt: Alignment.center,
    pressable: props.onPressed ?? null,
    scale,
  });
}
