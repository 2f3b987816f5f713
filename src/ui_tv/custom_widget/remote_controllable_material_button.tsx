// The general focusable control of the TV screens (cover cells, menu rows, dialog buttons, navigation
// items). The caller builds its content for the focus state and the tilt. While focused it grows by
// the focus scale, reveals itself in its scrollable, and tilts its content with touch-surface swipes;
// a swipe past the edge is handed back so that the remote adapter moves the focus on.
//
// On a `RemoteControllableFocusNode` the button installs its press action, swallowed keys and cursor
// callbacks; a plain node given by the caller gets none of that (its select keys run `onPressed`
// through the default activation), but keeps the focus scale and the reveal.
import { useLayoutEffect, useReducer, useRef, type ReactElement } from 'react';
import { Focus } from '../../platform/focus';
import { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import { ensureVisible } from '../mixin/use_ensure_focus_item_visible';
import { materialButtonSurface, type RemoteControllableMaterialButtonProps } from './material_button_surface';
import { Alignment } from './alignment';
import { useRemoteControllableNode, useSwipeTilt } from './use_remote_controllable_node';

export type {
  ButtonShape,
  ClipBehavior,
  RemoteControllableMaterialButtonProps,
} from './material_button_surface';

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

  const { onPressed, autofocus = false, skipTraversal = false } = props;
  const hasFocus = node.hasFocus;
  const tilt = isTouching.current ? alignment.current : Alignment.center;
  const pressable = onPressed ?? (node instanceof RemoteControllableFocusNode ? node.onPressed : null);

  return (
    <Focus
      node={node}
      autofocus={autofocus}
      canRequestFocus
      skipTraversal={skipTraversal}
      onActivate={onPressed}
    >
      {materialButtonSurface(props, { hasFocus, tilt, pressable, scale }, element)}
    </Focus>
  );
}
