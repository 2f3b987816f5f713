// The focus node of a remote-controllable button: the caller's, or one the button makes, labels and
// disposes itself. A button that loses the caller's node makes a new one; one that is given a node
// disposes its own. And the swipe tilt both buttons keep on their node.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { FocusNode } from '../../platform/focus';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { RemoteControllableFocusNode, type Offset } from '../../utils/remote_controllable_focus_node';
import { Alignment } from './alignment';
import { swipeStep, swipeUnit, type Size } from './swipe_tilt';

export function useRemoteControllableNode(
  given: FocusNode | undefined,
  debugLabel: string | undefined,
): FocusNode {
  const own = useRef<RemoteControllableFocusNode | null>(null);
  const started = useRef(false);
  if (!given && (own.current === null || own.current.isDisposed)) {
    // Only the node made at start-up carries the label.
    own.current = new RemoteControllableFocusNode(started.current ? {} : { debugLabel });
  }
  started.current = true;
  const node: FocusNode = given ?? (own.current as RemoteControllableFocusNode);

  useEffect(() => {
    if (given && own.current) {
      own.current.dispose();
      own.current = null;
    }
  }, [given]);

  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // A remount right after the cleanup (strict mode) keeps the node.
      queueMicrotask(() => {
        if (!alive.current) own.current?.dispose();
      });
    };
  }, []);
  return node;
}

const keys = new WeakMap<FocusNode, number>();
let nextKey = 1;

/** A key that is the same for one node and new for a new node. */
export function keyOfNode(node: FocusNode): number {
  let key = keys.get(node);
  if (key === undefined) {
    key = nextKey++;
    keys.set(node, key);
  }
  return key;
}

/**
 * The tilt of a button and its swipe step. The button's size is measured at the first step and
 * forgotten whenever the button gets new props.
 */
export function useSwipeTilt(element: RefObject<HTMLElement | null>, props: object) {
  const scale = usePlatformScale();
  const alignment = useRef<Alignment>(Alignment.center);
  const cachedSize = useRef<Size | null>(null);
  const unit = useRef(0);
  unit.current = scale.convertDimension(swipeUnit);
  const lastProps = useRef(props);
  if (lastProps.current !== props) cachedSize.current = null;
  lastProps.current = props;
  const step = useCallback(
    (delta: Offset | null | undefined): Offset => {
      if (cachedSize.current === null) {
        const el = element.current;
        cachedSize.current = el ? { width: el.offsetWidth, height: el.offsetHeight } : null;
      }
      const next = swipeStep(alignment.current, cachedSize.current, unit.current, delta);
      alignment.current = next.alignment;
      return next.rest;
    },
    [element],
  );
  return { alignment, step, scale };
}
