// The general focusable control of the TV screens (cover cells, menu rows, dialog buttons, navigation
// items). The caller builds its content for the focus state and the tilt. While focused it grows by
// the focus scale, reveals itself in its scrollable, and tilts its content with touch-surface swipes;
// a swipe past the edge is handed back so that the remote adapter moves the focus on.
//
// On a `RemoteControllableFocusNode` the button installs its press action, swallowed keys and cursor
// callbacks; a plain node given by the caller gets none of that (its select keys run `onPressed`
// through the default activation), but keeps the focus scale and the reveal.
import {
  useLayoutEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { DeviceBloc } from '../../blocs/device_info/device_bloc';
import { Focus, type FocusNode, type LogicalKey } from '../../platform/focus';
import { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import { ensureVisible } from '../mixin/use_ensure_focus_item_visible';
import styles from './remote_controllable_button.module.css';
import { Alignment } from './swipe_tilt';
import { keyOfNode, useRemoteControllableNode, useSwipeTilt } from './use_remote_controllable_node';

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

export function RemoteControllableMaterialButton(props: RemoteControllableMaterialButtonProps): ReactElement {
  const node = useRemoteControllableNode(props.focusNode, props.debugLabel);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const element = useRef<HTMLDivElement | null>(null);
  const isTouching = useRef(false);
  const { alignment, step, scale } = useSwipeTilt(element, props);
  const latest = useRef(props);
  latest.current = props;

  // setupFocusNode: at start-up and with every new set of parameters.
  useLayoutEffect(() => {
    if (!(node instanceof RemoteControllableFocusNode)) return;
    const { onPressed, swallowedKeys } = props;
    node.onPressed = onPressed ?? node.onPressed;
    node.swallowedKeys = swallowedKeys ?? null;
    node.onCursorStarted = () => {
      isTouching.current = true;
    };
    node.onCursorUpdated = (delta) => {
      const rest = step(delta);
      if (isTouching.current) rebuild();
      latest.current.onAlignmentChanged?.(alignment.current);
      return rest;
    };
    node.onCursorEnded = () => {
      isTouching.current = false;
      alignment.current = Alignment.center;
      latest.current.onAlignmentChanged?.(null);
      rebuild();
    };
  }, [node, props, alignment, step]);

  // The focus listener, held once by the node in use.
  useLayoutEffect(
    () =>
      node.addListener(() => {
        const current = latest.current;
        const hasFocus = node.hasFocus;
        current.onFocusChange?.(hasFocus);
        if (hasFocus) {
          ensureVisible(element.current, { alignment: current.ensureVisibleAlignment ?? 0.5 });
        } else {
          alignment.current = Alignment.center;
          current.onAlignmentChanged?.(null);
        }
        rebuild();
      }),
    [node, alignment],
  );

  const {
    onPressed,
    builder,
    color,
    focusColor,
    minWidth,
    height,
    scaleOnFocus = true,
    focusScale = 1.1,
    autofocus = false,
    skipTraversal = false,
  } = props;
  const hasFocus = node.hasFocus;
  const tilt = isTouching.current ? alignment.current : Alignment.center;
  const fill = hasFocus && focusColor !== undefined && !isFullyTransparent(focusColor) ? focusColor : color;
  const pressable = onPressed ?? (node instanceof RemoteControllableFocusNode ? node.onPressed : null);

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
    <Focus
      key={keyOfNode(node)}
      node={node}
      autofocus={autofocus}
      canRequestFocus
      skipTraversal={skipTraversal}
      onActivate={onPressed}
    >
      <div
        ref={element}
        role="button"
        aria-disabled={pressable ? undefined : true}
        data-has-focus={hasFocus ? '' : undefined}
        className={classes.join(' ')}
        style={style}
        onClick={() => (pressable ?? undefined)?.()}
      >
        {content}
      </div>
    </Focus>
  );
}
