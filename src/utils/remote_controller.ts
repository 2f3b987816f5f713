// The remote input of the Apple TV edition, on top of the focus system's own key handling:
// - the touch-surface messages of `remoteTouchChannel` become the cursor callbacks of the focused
//   `RemoteControllableFocusNode`; what a control does not consume of a swipe becomes simulated arrow
//   presses that move the focus on, and the rest is offered to the newly focused control 33 ms later;
// - a click on the touch surface becomes a simulated Enter;
// - of the hardware keys, the back key goes to the app's own back handling, and an arrow held for
//   500 ms is repeated every 10 ms until it is released.
//
// The start routine makes one and calls `init`; the handlers it installs keep it for the process.
import {
  BasicMessageChannel,
  channelMessenger,
  isChannelMap,
  keyEventChannelName,
  PlatformException,
  remoteTouchChannelName,
  type ChannelMessenger,
} from '../platform/channel';
import {
  focusManager as appFocusManager,
  installKeyEventInput,
  KeyDownEvent,
  KeyUpEvent,
  LogicalKeyboardKey,
  reportUncaughtError,
  PhysicalKeyboardKey,
  type FocusManager,
  type KeyEvent,
  type PhysicalKey,
} from '../platform/focus';
import { TimerSlot } from '../platform/timer';
import { ClickedEvent } from '../blocs/sound/sound_event';
import { reportUiSound } from '../blocs/sound/ui_sound';
import { KeyType, simulateKeyEvent } from './key_simulator';
import { RemoteControllableFocusNode, type Offset } from './remote_controllable_focus_node';

/** The app's back handling: the host bridge's back-pressed command. */
export type SendBackPressed = () => void;

export interface RemoteControllerOptions {
  /** Adds the back-pressed command to the host bridge (looked up at the moment of the press). */
  sendBackPressed: SendBackPressed;
  focusManager?: FocusManager;
  /** The messenger of the touch channel and the key-event input (the module's by default). */
  messenger?: ChannelMessenger;
}

export const holdDelayMs = 500;
export const repeatIntervalMs = 10;
export const reofferDelayMs = 33;
export const pressDurationMs = 10;

const backKeys: ReadonlySet<string> = new Set([LogicalKeyboardKey.goBack, LogicalKeyboardKey.escape]);

const arrowPhysicalKeys: Readonly<Record<string, PhysicalKey>> = {
  [LogicalKeyboardKey.arrowLeft]: PhysicalKeyboardKey.arrowLeft,
  [LogicalKeyboardKey.arrowRight]: PhysicalKeyboardKey.arrowRight,
  [LogicalKeyboardKey.arrowUp]: PhysicalKeyboardKey.arrowUp,
  [LogicalKeyboardKey.arrowDown]: PhysicalKeyboardKey.arrowDown,
};

type TouchType = 'started' | 'move' | 'ended' | 'cancelled' | 'loc' | 'click_s' | 'click_e';

/** The focused node could not be taken as a remote-controllable one: the message goes no further. */
class NotRemoteControllable {}

function wait(ms: number): Promise<void> {
  // Overlapping swipes each run their own chain of waits, so every wait has a slot of its own.
  return new Promise((resolve) => new TimerSlot().start(ms, resolve));
}

function readTouchMessage(message: unknown): { x: number; y: number; type: string } {
  let value = message;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      throw new PlatformException({ code: 'bad_message', message: 'The touch message is not JSON' });
    }
  }
  if (!isChannelMap(value)) {
    throw new PlatformException({ code: 'bad_message', message: 'The touch message is not an object' });
  }
  const { x, y, type } = value;
  if (typeof x !== 'number' || typeof y !== 'number' || typeof type !== 'string') {
    throw new PlatformException({
      code: 'bad_message',
      message: 'The touch message needs numbers "x" and "y" and a text "type"',
    });
  }
  return { x, y, type };
}

export class RemoteController {
  lastX = 0.0;
  lastY = 0.0;
  isTouching = false;
  isSimulating = false;
  heldKey: PhysicalKey | null = null;
  readonly repeatTimer = new TimerSlot();
  readonly pendingRepeat = new TimerSlot();

  private readonly sendBackPressed: SendBackPressed;
  private readonly manager: FocusManager;
  private readonly messenger: ChannelMessenger;

  constructor(options: RemoteControllerOptions) {
    this.sendBackPressed = options.sendBackPressed;
    this.manager = options.focusManager ?? appFocusManager;
    this.messenger = options.messenger ?? channelMessenger;
  }

  private simulate(key: PhysicalKey, type: KeyType): Promise<boolean> {
    return simulateKeyEvent(key, type, this.messenger);
  }

  /** Takes the touch-surface messages and watches the hardware keys. */
  init(): void {
    // The simulated keys go to the focus system's own key-event input.
    installKeyEventInput(new BasicMessageChannel(keyEventChannelName, this.messenger), this.manager);
    new BasicMessageChannel(remoteTouchChannelName, this.messenger).setMessageHandler((message) =>
      this.onMessage(message),
    );
    this.manager.hardwareKeyboard.addHandler(this.handleKeyMessage);
  }

  /** The focused node, null when nothing has the focus; throws when it is another kind of node. */
  private focusedNode(): RemoteControllableFocusNode | null {
    const primary = this.manager.primaryFocus;
    if (primary === null) return null;
    if (primary instanceof RemoteControllableFocusNode) return primary;
    throw new NotRemoteControllable();
  }

  async onMessage(message: unknown): Promise<void> {
    const { x, y, type } = readTouchMessage(message);
    try {
      await this.handleTouch(type as TouchType, x, y);
    } catch (error) {
      if (!(error instanceof NotRemoteControllable)) throw error;
    }
  }

  private async handleTouch(type: TouchType, x: number, y: number): Promise<void> {
    switch (type) {
      case 'started':
        this.lastX = x;
        this.lastY = y;
        this.isTouching = true;
        this.focusedNode()?.onCursorStarted?.();
        return;
      case 'move': {
        if (!this.isTouching) return;
        const delta: Offset = { dx: this.lastX - x, dy: this.lastY - y };
        const rest = this.focusedNode()?.onCursorUpdated?.(delta);
        await this.doConsumeOffset(rest);
        this.lastX = x;
        this.lastY = y;
        return;
      }
      case 'ended':
        this.isTouching = false;
        this.focusedNode()?.onCursorEnded?.();
        return;
      case 'loc':
        this.focusedNode()?.onCursorLocUpdated?.(Number.isFinite(x) ? x : 0, Number.isFinite(y) ? y : 0);
        return;
      case 'click_s':
        void this.simulate(PhysicalKeyboardKey.enter, KeyType.keydown).catch(reportUncaughtError);
        return;
      case 'click_e':
        void this.simulate(PhysicalKeyboardKey.enter, KeyType.keyup).catch(reportUncaughtError);
        return;
      default:
        // "cancelled" and anything else: nothing.
        return;
    }
  }

  /**
   * Turns what a control did not consume of a swipe into one arrow press (the horizontal part wins),
   * then offers the same offset to the control now focused, until one consumes all of it.
   */
  async doConsumeOffset(offset: Offset | null | undefined): Promise<void> {
    const dx = offset?.dx ?? 0;
    const dy = offset?.dy ?? 0;
    let key: PhysicalKey;
    if (dx > 0) key = PhysicalKeyboardKey.arrowRight;
    else if (dx < 0) key = PhysicalKeyboardKey.arrowLeft;
    else if (dy > 0) key = PhysicalKeyboardKey.arrowDown;
    else if (dy < 0) key = PhysicalKeyboardKey.arrowUp;
    else return;
    void this.triggerKey(key).catch(reportUncaughtError);
    void wait(reofferDelayMs).then(() => {
      try {
        const rest = this.focusedNode()?.onCursorUpdated?.(offset ?? { dx, dy });
        return this.doConsumeOffset(rest);
      } catch (error) {
        if (!(error instanceof NotRemoteControllable)) reportUncaughtError(error);
      }
      return undefined;
    });
  }

  /** One full simulated press: key-down, 10 ms, key-up. */
  async triggerKey(key: PhysicalKey): Promise<void> {
    this.isSimulating = true;
    const down = this.simulate(key, KeyType.keydown);
    await wait(pressDurationMs);
    const up = this.simulate(key, KeyType.keyup);
    this.isSimulating = false;
    await Promise.all([down, up]);
  }

  /** The hardware-keyboard handler: true when the key is used here. */
  readonly handleKeyMessage = (event: KeyEvent): boolean => {
    const key = event.logicalKey;
    if (backKeys.has(key)) {
      if (event instanceof KeyDownEvent) {
        this.sendBackPressed();
        reportUiSound(new ClickedEvent());
      }
      return true;
    }
    const physical = arrowPhysicalKeys[key];
    if (physical === undefined) return false;
    if (this.isSimulating || !(event instanceof KeyDownEvent) || this.heldKey === physical) {
      if (event instanceof KeyUpEvent) {
        this.heldKey = null;
        this.repeatTimer.cancel();
        this.pendingRepeat.cancel();
      }
      return false;
    }
    this.heldKey = physical;
    this.repeatTimer.cancel();
    this.pendingRepeat.start(holdDelayMs, () => {
      this.repeatTimer.periodic(repeatIntervalMs, () => {
        void this.simulate(physical, KeyType.keydown).catch(reportUncaughtError);
      });
    });
    return false;
  };
}
