// The snack bars of a scaffold messenger: the queue that shows them one at a time, in the order they
// were asked for, each for its duration, and the bar's view. The messenger (scaffold_messenger.tsx)
// loads this with its first bar.
import { useEffect, useState, type ReactElement } from 'react';
import { DeviceBloc } from '../../blocs/device_info/device_bloc';
import { TimerSlot } from '../../platform/timer';
import { snackBarFadeMs, type ScaffoldMessengerState, type SnackBar } from './scaffold_messenger';
import styles from './scaffold_messenger.module.css';

/**
 * A snapshot that is replaced, not changed in place, so that React sees a new reference and draws
 * again.
 */
interface Shown {
  readonly id: number;
  readonly bar: SnackBar;
  readonly leaving: boolean;
}

/**
 * Shared by all queues in the module, so ids stay distinct even when the same bar object is queued
 * twice.
 */
let nextId = 1;

/** The queue and timers of one messenger, independent of the view. */
export class SnackBarQueue implements ScaffoldMessengerState {
  shown: Shown | null = null;
  private readonly waiting: SnackBar[] = [];
  /**
   * One slot serves both waits of a bar: first its duration, then its fade.
   */
  private readonly timer = new TimerSlot();
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  showSnackBar(bar: SnackBar): void {
    this.waiting.push(bar);
    // A bar that is still fading counts as shown, so a newcomer waits until the fade's callback
    // calls next().
    if (!this.shown) this.next();
  }

  hideCurrentSnackBar(): void {
    const shown = this.shown;
    // A second call during the fade does nothing; otherwise it would start the fade wait again.
    if (!shown || shown.leaving) return;
    if (!DeviceBloc.enableWidgetAnimation) {
      // Cleared without telling listeners, because next() follows at once and notifies them a
      // single time, with the next bar or null.
      this.shown = null;
      this.next();
      return;
    }
    // The copy keeps its id, so the view stays mounted and only gains the leaving class.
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
    // The duration counts from display, not from queueing: with animation on, two bars of 2000 ms
    // queued together put the second on screen after 2000 ms plus the fade.
    if (bar) this.timer.start(bar.duration, () => this.hideCurrentSnackBar());
  }

  private set(shown: Shown | null): void {
    this.shown = shown;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not alter it.
    for (const listener of [...this.listeners]) listener();
  }
}

/** The bar the queue shows, if any. */
export function SnackBarOverlay({ queue }: { queue: SnackBarQueue }): ReactElement | null {
  const [shown, setShown] = useState(queue.shown);
  useEffect(() => {
    // Reads the queue again, since it may have moved on between the first render and this
    // subscription.
    setShown(queue.shown);
    return queue.subscribe(() => setShown(queue.shown));
  }, [queue]);
  return shown && <SnackBarView key={shown.id} shown={shown} onAction={() => queue.hideCurrentSnackBar()} />;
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
              // Hiding comes first, so the bar leaves even if the handler throws, and a bar the
              // handler queues takes its turn behind those waiting.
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
