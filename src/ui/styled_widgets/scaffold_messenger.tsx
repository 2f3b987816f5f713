// The scaffold messenger: shows the app's snack bars (toasts) above the views it holds, one at a time,
// in the order they were asked for. A root puts one around its navigator; a key lets a caller reach a
// particular messenger (`ScaffoldMessengerKey.currentState` is null while the key's messenger is not
// mounted).
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { DeviceBloc } from '../../blocs/device_info/device_bloc';
import { TimerSlot } from '../../platform/timer';
import styles from './scaffold_messenger.module.css';

/** How long a snack bar takes to come and to go. */
export const snackBarFadeMs = 250;

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
  /** CSS colour of the label; the theme's snack-bar action colour by default. */
  readonly textColor?: string;
}

export interface SnackBar {
  readonly content: ReactNode;
  /** How long it stays, in milliseconds. */
  readonly duration: number;
  readonly action?: SnackBarAction;
  /** The style of the floating bar (colours, margin, padding, outline, width). */
  readonly style?: CSSProperties;
}

interface Shown {
  readonly id: number;
  readonly bar: SnackBar;
  readonly leaving: boolean;
}

/** What a messenger offers to the views below it. */
export interface ScaffoldMessengerState {
  /** Shows the bar once those asked for before it have gone. */
  showSnackBar(bar: SnackBar): void;
  /** Takes the current bar away (the next one, if any, follows). */
  hideCurrentSnackBar(): void;
}

export interface ScaffoldMessengerKey {
  /** The messenger the key is attached to, or null. */
  readonly currentState: ScaffoldMessengerState | null;
}

class MessengerKey implements ScaffoldMessengerKey {
  currentState: ScaffoldMessengerState | null = null;
}

export function createScaffoldMessengerKey(): ScaffoldMessengerKey {
  return new MessengerKey();
}

const MessengerContext = createContext<ScaffoldMessengerState | null>(null);

/** The messenger above the calling view, or null. */
export function useScaffoldMessenger(): ScaffoldMessengerState | null {
  return useContext(MessengerContext);
}

let nextId = 1;

/** The queue and timers of one messenger, independent of the view. */
class SnackBarQueue implements ScaffoldMessengerState {
  shown: Shown | null = null;
  private readonly waiting: SnackBar[] = [];
  private readonly timer = new TimerSlot();
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  showSnackBar(bar: SnackBar): void {
    this.waiting.push(bar);
    if (!this.shown) this.next();
  }

  hideCurrentSnackBar(): void {
    const shown = this.shown;
    if (!shown || shown.leaving) return;
    if (!DeviceBloc.enableWidgetAnimation) {
      this.shown = null;
      this.next();
      return;
    }
    this.set({ ...shown, leaving: true });
    this.timer.start(snackBarFadeMs, () => {
      this.shown = null;
      this.next();
    });
  }

  dispose(): void {
    this.timer.dispose();
    this.waiting.length = 0;
    this.listeners.clear();
  }

  private next(): void {
    const bar = this.waiting.shift();
    this.set(bar ? { id: nextId++, bar, leaving: false } : null);
    if (bar) this.timer.start(bar.duration, () => this.hideCurrentSnackBar());
  }

  private set(shown: Shown | null): void {
    this.shown = shown;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface ScaffoldMessengerProps {
  messengerKey?: ScaffoldMessengerKey;
  children?: ReactNode;
}

export function ScaffoldMessenger({ messengerKey, children }: ScaffoldMessengerProps): ReactElement {
  const [queue] = useState(() => new SnackBarQueue());
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    const unsubscribe = queue.subscribe(() => setShown(queue.shown));
    return () => {
      unsubscribe();
      queue.dispose();
    };
  }, [queue]);

  useLayoutEffect(() => {
    if (!(messengerKey instanceof MessengerKey)) return undefined;
    messengerKey.currentState = queue;
    return () => {
      if (messengerKey.currentState === queue) messengerKey.currentState = null;
    };
  }, [messengerKey, queue]);

  const state = useMemo<ScaffoldMessengerState>(() => queue, [queue]);
  return (
    <MessengerContext.Provider value={state}>
      <div className={styles.messenger}>
        {children}
        {shown && <SnackBarView key={shown.id} shown={shown} onAction={() => queue.hideCurrentSnackBar()} />}
      </div>
    </MessengerContext.Provider>
  );
}

function SnackBarView({ shown, onAction }: { shown: Shown; onAction: () => void }): ReactElement {
  const { bar, leaving } = shown;
  const classes = [styles.bar];
  if (DeviceBloc.enableWidgetAnimation) classes.push(styles.animated);
  if (leaving) classes.push(styles.leaving);
  return (
    <div className={styles.overlay}>
      <div role="status" data-snack-bar="" className={classes.join(' ')} style={bar.style}>
        <div className={styles.content}>{bar.content}</div>
        {bar.action && (
          <button
            type="button"
            className={styles.action}
            style={bar.action.textColor ? { color: bar.action.textColor } : undefined}
            onClick={() => {
              onAction();
              bar.action?.onPressed();
            }}
          >
            {bar.action.label}
          </button>
        )}
      </div>
    </div>
  );
}
