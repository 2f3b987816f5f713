// The scaffold messenger: shows the app's snack bars (toasts) above the views it holds, one at a time,
// in the order they were asked for. A root puts one around its navigator; a key lets a caller reach a
// particular messenger (`ScaffoldMessengerKey.currentState` is null while the key's messenger is not
// mounted). The bars' queue and view (snack_bar_queue.tsx) load after the first frame, or with a first
// bar that comes before.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { HandlersOnUse } from '../../platform/bloc';
import { afterFirstFrame } from '../../platform/first_frame';
import styles from './scaffold_messenger.module.css';
import type * as SnackBars from './snack_bar_queue';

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

/** The snack bars' code, which loads with the first bar a messenger is asked to show. */
const snackBars = new HandlersOnUse<typeof SnackBars>(() => import('./snack_bar_queue'));

/**
 * Loads the snack bars' code ahead of the first bar; settles once it is there (or its load has failed,
 * which the next bar tries again). A messenger does this after the first frame, so that its first bar
 * shows at once.
 */
export async function preloadSnackBars(): Promise<void> {
  await snackBars.use(
    () => undefined,
    () => undefined,
  );
}

function snackBarFailed(error: unknown): void {
  console.warn('The snack bar could not be shown:', error);
}

/**
 * A messenger whose queue comes with the snack bars' code: the bars asked for while it loads are shown
 * once it is there, in their order; a load that fails is logged and drops the bar, and the next bar
 * loads it again.
 */
class MessengerOnUse implements ScaffoldMessengerState {
  private queue: SnackBars.SnackBarQueue | null = null;
  private asked = false;
  private disposed = false;

  constructor(private readonly loaded: (code: typeof SnackBars, queue: SnackBars.SnackBarQueue) => void) {}

  showSnackBar(bar: SnackBar): void {
    this.asked = true;
    void snackBars.use((code) => this.queueOf(code)?.showSnackBar(bar), snackBarFailed);
  }

  hideCurrentSnackBar(): void {
    // Nothing is shown before the first bar was asked for.
    if (!this.asked) return;
    void snackBars.use(
      () => this.queue?.hideCurrentSnackBar(),
      () => undefined,
    );
  }

  dispose(): void {
    this.disposed = true;
    this.queue?.dispose();
  }

  private queueOf(code: typeof SnackBars): SnackBars.SnackBarQueue | null {
    if (this.disposed) return null;
    if (!this.queue) {
      this.queue = new code.SnackBarQueue();
      this.loaded(code, this.queue);
    }
    return this.queue;
  }
}

export interface ScaffoldMessengerProps {
  messengerKey?: ScaffoldMessengerKey;
  children?: ReactNode;
}

export function ScaffoldMessenger({ messengerKey, children }: ScaffoldMessengerProps): ReactElement {
  const [overlay, setOverlay] = useState<{
    queue: SnackBars.SnackBarQueue;
    Overlay: typeof SnackBars.SnackBarOverlay;
  } | null>(null);
  const [messenger] = useState(
    () => new MessengerOnUse((code, queue) => setOverlay({ queue, Overlay: code.SnackBarOverlay })),
  );

  useEffect(() => () => messenger.dispose(), [messenger]);
  useEffect(() => void afterFirstFrame().then(preloadSnackBars), []);

  useLayoutEffect(() => {
    if (!(messengerKey instanceof MessengerKey)) return undefined;
    messengerKey.currentState = messenger;
    return () => {
      if (messengerKey.currentState === messenger) messengerKey.currentState = null;
    };
  }, [messengerKey, messenger]);

  return (
    <MessengerContext.Provider value={messenger}>
      <div className={styles.messenger}>
        {children}
        {overlay && <overlay.Overlay queue={overlay.queue} />}
      </div>
    </MessengerContext.Provider>
  );
}
