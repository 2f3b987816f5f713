// The gesture layers of the player page: over the whole screen under the controls. Unlocked, a tap
// toggles the controls and, while they are hidden, double taps skip or pause and drags change the
// volume, the brightness or the position. Locked, a tap shows or hides the unlock button, and nothing
// else reacts.
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import { Assets } from '../../gen/assets.gen';
import { TimerSlot } from '../../platform/timer';
import { useMediaQuery } from '../../utils/media_query';
import { GestureRecognizer, type GestureHandlers } from './gesture_recognizer';
import type { PlayerPageState, Point } from './player_page_state';
import styles from './player_page.module.css';

function localPoint(event: ReactPointerEvent<HTMLElement>): Point {
  const box = event.currentTarget.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

export function GestureLayer({ page }: { page: PlayerPageState }): ReactElement {
  const handlers = useRef<GestureHandlers>({ onTap: () => undefined });
  handlers.current = {
    onTap: () => page.onTap(),
    ...(page.handlesDoubleTapsAndDrags
      ? {
          onDoubleTap: (position: Point) => page.onDoubleTap(position.x),
          drag: {
            onDown: (position: Point) => page.onDragDown(position.x),
            onStart: (position: Point) => page.onDragStart(position),
            onUpdate: (update) => page.onDragUpdate(update),
            onEnd: () => page.onDragEnd(),
            onCancel: () => page.onDragCancel(),
          },
        }
      : {}),
  };
  const [recognizer] = useState(() => new GestureRecognizer(() => handlers.current));
  useEffect(() => () => recognizer.dispose(), [recognizer]);
  return (
    <div
      className={styles.gestures}
      data-player-gestures=""
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        recognizer.pointerDown(event.pointerId, localPoint(event));
      }}
      onPointerMove={(event) => recognizer.pointerMove(event.pointerId, localPoint(event))}
      onPointerUp={(event) => recognizer.pointerUp(event.pointerId)}
      onPointerCancel={(event) => recognizer.pointerCancel(event.pointerId)}
    />
  );
}

/** The unlock button's own state: shown or not, its hide timer and the rebuild of its scope. */
class UnlockButtonScope {
  shown = true;
  refresh: (() => void) | null = null;
  readonly hideTimer = new TimerSlot();

  /** Hides the button after `seconds`; does nothing while it is hidden. */
  arm(seconds = 3): void {
    if (!this.shown) return;
    this.hideTimer.start(seconds * 1000, () => {
      this.shown = false;
      this.refresh?.();
    });
  }

  toggle(): void {
    this.shown = !this.shown;
    this.refresh?.();
    this.arm();
  }
}

/**
 * The locked screen: an opaque layer whose taps show and hide the unlock button. Each build of the
 * content hides the button a second later; a tap that shows it keeps it for 3 s.
 */
export function ScreenLockedLayer({ page }: { page: PlayerPageState }): ReactElement {
  const [scope] = useState(() => new UnlockButtonScope());
  useEffect(() => () => scope.hideTimer.dispose(), [scope]);
  useEffect(() => scope.arm(1));
  return <UnlockButtonLayer page={page} scope={scope} />;
}

function UnlockButtonLayer({
  page,
  scope,
}: {
  page: PlayerPageState;
  scope: UnlockButtonScope;
}): ReactElement {
  const media = useMediaQuery();
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    scope.refresh = refresh;
    return () => {
      scope.refresh = null;
    };
  }, [scope]);
  return (
    <div className={styles.gestures} data-player-locked="" onClick={() => scope.toggle()}>
      {scope.shown && (
        <button
          type="button"
          aria-label="解除鎖定"
          data-player-unlock=""
          className={styles.roundButton}
          style={{ left: page.toolbarOffset.x + media.padding.left, top: page.toolbarOffset.y }}
          onClick={(event) => {
            event.stopPropagation();
            scope.hideTimer.cancel();
            page.unlockScreen();
          }}
        >
          {Assets.icons.icoLock.svg({ width: 24, height: 24 })}
        </button>
      )}
    </div>
  );
}
