// A panel that slides out of view along one edge when hidden and back when shown, driven by an
// animation controller that its owner keeps: visible runs the controller back to 0, hidden forward to
// 1, and the panel moves between its place and the slide-out offset over the controller's duration on
// the standard easing curve (immediately where animations are off).
import { useEffect, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { DeviceBloc } from '../../blocs/device_info/device_bloc';
import { defineEnum, type EnumValue } from '../../models/enumeration';
import type { AnimationController } from './animation_controller';
import type { FractionalOffset } from './dialog_route';

/** The directions a panel leaves in, each with its slide-out offset as a fraction of its own size. */
export const SlidingDirection = defineEnum('SlidingDirection', {
  up: { offset: { dx: 0, dy: -1 } as FractionalOffset },
  down: { offset: { dx: 0, dy: 1 } as FractionalOffset },
  right: { offset: { dx: 1, dy: 0 } as FractionalOffset },
  left: { offset: { dx: -1, dy: 0 } as FractionalOffset },
});
export type SlidingDirection = EnumValue<typeof SlidingDirection>;

/** The toolkit's standard (legacy) easing. */
export const standardEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface SlidingWidgetProps {
  child: ReactNode;
  controller: AnimationController;
  visible: boolean;
  direction?: SlidingDirection;
}

/** A child's preferred size when it reports one (a `preferredSize` property), else zero. */
export function slidingWidgetPreferredSize(child: ReactNode): { width: number; height: number } {
  const size =
    child !== null && typeof child === 'object' && 'props' in child
      ? (child.props as { preferredSize?: { width: number; height: number } }).preferredSize
      : undefined;
  return size ?? { width: 0, height: 0 };
}

export function SlidingWidget({
  child,
  controller,
  visible,
  direction = SlidingDirection.up,
}: SlidingWidgetProps): ReactElement {
  // The slide-out offset is fixed once, from the direction the view was made with.
  const [offset] = useState(() => direction.offset);
  // Where the panel is drawn: starts where the controller stands, then follows its runs.
  const [position, setPosition] = useState(() => controller.value);

  useLayoutEffect(() => {
    if (visible) controller.reverse();
    else controller.forward();
  }, [controller, visible]);

  useEffect(() => {
    const target = controller.value;
    if (target === position) return undefined;
    // Two frames, so that the starting place is drawn before the run begins.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setPosition(controller.value));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [controller, visible, position]);

  const animated = DeviceBloc.enableWidgetAnimation;
  return (
    <div
      data-sliding-widget={visible ? 'visible' : 'hidden'}
      style={{
        transform: `translate(${offset.dx * position * 100}%, ${offset.dy * position * 100}%)`,
        transition: animated ? `transform ${controller.duration}ms ${standardEasing}` : 'none',
      }}
    >
      {child}
    </div>
  );
}
