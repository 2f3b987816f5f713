// A text button of the TV screens whose label grows by 1.1 while focused. It consumes touch-surface
// swipes like the material button, handing back what goes past its edge, but its label never tilts.
import {
  useLayoutEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { DeviceBloc } from '../../blocs/device_info/device_bloc';
import { Focus } from '../../platform/focus';
import { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import styles from './remote_controllable_button.module.css';
import { Alignment } from './alignment';
import type { ClipBehavior } from './remote_controllable_material_button';
import { keyOfNode, useRemoteControllableNode, useSwipeTilt } from './use_remote_controllable_node';

export interface RemoteControllableTextButtonProps {
  onPressed?: () => void;
  /** The label; without one, a one-line text of `actionLabel`. */
  child?: ReactNode;
  actionLabel?: string;
  /** The style of the label made from `actionLabel`. */
  textStyle?: CSSProperties;
  /** The style of the button. */
  style?: CSSProperties;
  debugLabel?: string;
  clipBehavior?: ClipBehavior;
  className?: string;
}

export function RemoteControllableTextButton(props: RemoteControllableTextButtonProps): ReactElement {
  // Always a node of its own.
  const node = useRemoteControllableNode(undefined, props.debugLabel) as RemoteControllableFocusNode;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const element = useRef<HTMLDivElement | null>(null);
  const { alignment, step } = useSwipeTilt(element, props);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    node.onPressed = props.onPressed ?? null;
    node.swallowedKeys = null;
    node.onCursorStarted = () => {};
    node.onCursorUpdated = step;
    node.onCursorEnded = () => {
      alignment.current = Alignment.center;
    };
  }, [node, props, alignment, step]);

  useLayoutEffect(() => node.addListener(rebuild), [node]);

  const { onPressed, child, actionLabel, textStyle, style, clipBehavior } = props;
  const label = child ?? (
    <span className={styles.label} style={textStyle}>
      {actionLabel ?? ''}
    </span>
  );
  const classes = [styles.textButton];
  if (clipBehavior && clipBehavior !== 'none') classes.push(styles.clip);
  if (props.className) classes.push(props.className);
  return (
    <Focus key={keyOfNode(node)} node={node} autofocus canRequestFocus skipTraversal={false}>
      <div
        ref={element}
        role="button"
        className={classes.join(' ')}
        style={style}
        onClick={() => latest.current.onPressed?.()}
        aria-disabled={onPressed ? undefined : true}
        data-has-focus={node.hasFocus ? '' : undefined}
      >
        <span
          className={
            DeviceBloc.enableWidgetAnimation ? `${styles.content} ${styles.animated}` : styles.content
          }
          style={{ display: 'inline-block', transform: `scale(${node.hasFocus ? 1.1 : 1})` }}
        >
          {label}
        </span>
      </div>
    </Focus>
  );
}
