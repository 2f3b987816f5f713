// The focus node of the TV controls. On top of the engine's node it has what a remote control needs:
// a press action for the select keys, keys it swallows, the caller's own key handler after those, the
// focus-move and click sounds, four callbacks through which the Apple TV touch surface drives the
// focused control, and the episode the control stands for.
//
// Key rules, for every key event that reaches the node (as the primary focus or on the way up):
//   1. a swallowed key is used, silently, whatever its kind (down, repeat, up);
//   2. with `onPressed` set, a select key is used, and its key-down runs `onPressed`;
//   3. otherwise the caller's `onKeyEvent` decides ('ignored' without one);
//   4. on key-down and key-repeat only: an arrow key checks 30 ms later whether the focus has left the
//      node, and reports the focus move when it has; a click key that was used reports a click.
import type { Episode } from '../models/episode';
import { ClickedEvent, FocusedEvent } from '../blocs/sound/sound_event';
import { reportUiSound } from '../blocs/sound/ui_sound';
import {
  directionOfKey,
  FocusNode,
  isSelectKey,
  KeyUpEvent,
  LogicalKeyboardKey,
  reportUncaughtError,
  type FocusOnKeyEvent,
  type KeyEvent,
  type KeyEventResult,
  type LogicalKey,
} from '../platform/focus';
import { TimerSlot } from '../platform/timer';

/** A movement on the touch surface, in points: positive x to the right, positive y downwards. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const Offset = {
  zero: Object.freeze({ dx: 0, dy: 0 }) as Offset,
  of: (dx: number, dy: number): Offset => ({ dx, dy }),
} as const;

/** Takes a swipe step; gives back the part the control did not consume (zero or none when all of it). */
export type CursorUpdated = (delta: Offset) => Offset | null | undefined;

export interface RemoteControllableFocusNodeOptions {
  debugLabel?: string;
  descendantsAreFocusable?: boolean;
  descendantsAreTraversable?: boolean;
  onKeyEvent?: FocusOnKeyEvent | null;
  onPressed?: (() => void) | null;
  onCursorStarted?: (() => void) | null;
  onCursorUpdated?: CursorUpdated | null;
  onCursorEnded?: (() => void) | null;
  onCursorLocUpdated?: ((x: number, y: number) => void) | null;
}

/** How long after an arrow key the node looks whether the focus has left it. */
export const focusMovedCheckDelayMs = 30;

/** Keys whose use is reported as a click: the select keys and the play and pause keys. */
const clickSoundKeys: ReadonlySet<LogicalKey> = new Set([
  LogicalKeyboardKey.gameButtonSelect,
  LogicalKeyboardKey.select,
  LogicalKeyboardKey.enter,
  LogicalKeyboardKey.space,
  LogicalKeyboardKey.mediaPlayPause,
  LogicalKeyboardKey.mediaPlay,
  LogicalKeyboardKey.mediaPause,
  LogicalKeyboardKey.play,
  LogicalKeyboardKey.pause,
]);

export class RemoteControllableFocusNode extends FocusNode {
  onPressed: (() => void) | null;
  swallowedKeys: readonly LogicalKey[] | null = null;
  onCursorStarted: (() => void) | null;
  onCursorUpdated: CursorUpdated | null;
  onCursorEnded: (() => void) | null;
  onCursorLocUpdated: ((x: number, y: number) => void) | null;
  attachedEpisode: Episode | null = null;

  private pendingSoundNode: FocusNode | null = null;
  private readonly soundCheck = new TimerSlot();

  constructor(options: RemoteControllableFocusNodeOptions = {}) {
    super({
      debugLabel: options.debugLabel,
      descendantsAreFocusable: options.descendantsAreFocusable ?? true,
      descendantsAreTraversable: options.descendantsAreTraversable ?? true,
      canRequestFocus: true,
      skipTraversal: false,
      onKeyEvent: options.onKeyEvent ?? null,
    });
    this.onPressed = options.onPressed ?? null;
    this.onCursorStarted = options.onCursorStarted ?? null;
    this.onCursorUpdated = options.onCursorUpdated ?? null;
    this.onCursorEnded = options.onCursorEnded ?? null;
    this.onCursorLocUpdated = options.onCursorLocUpdated ?? null;
  }

  override handleKeyEvent(event: KeyEvent): KeyEventResult {
    const key = event.logicalKey;
    if (this.swallowedKeys?.includes(key)) return 'handled';
    let result: KeyEventResult;
    const onPressed = this.onPressed;
    if (onPressed && isSelectKey(key)) {
      if (event.kind === 'down') {
        try {
          onPressed();
        } catch (error) {
          reportUncaughtError(error);
        }
      }
      result = 'handled';
    } else {
      result = super.handleKeyEvent(event);
    }
    if (!(event instanceof KeyUpEvent)) {
      if (directionOfKey(key)) this.scheduleFocusMovedCheck();
      else if (clickSoundKeys.has(key) && result === 'handled') reportUiSound(new ClickedEvent());
    }
    return result;
  }

  private scheduleFocusMovedCheck(): void {
    this.pendingSoundNode = this;
    this.soundCheck.start(focusMovedCheckDelayMs, () => {
      const pending = this.pendingSoundNode;
      if (!pending || pending.manager?.primaryFocus === pending) return;
      this.pendingSoundNode = null;
      reportUiSound(new FocusedEvent());
    });
  }

  override dispose(): void {
    this.soundCheck.dispose();
    this.pendingSoundNode = null;
    this.onPressed = null;
    this.onCursorStarted = null;
    this.onCursorUpdated = null;
    this.onCursorEnded = null;
    this.onCursorLocUpdated = null;
    super.dispose();
  }
}
