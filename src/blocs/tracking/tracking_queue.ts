// What views and blocs hold of the app's analytics: they add their tracking events here from the start,
// while the tracking bloc's code loads once the first screen has painted. The bloc, once built, is
// attached and handed every event added before it, in the order they came, each once; from then on
// each event goes straight to it.
import type { BlocBase } from '../../platform/bloc';
import type { TrackingEvent } from './tracking_event';

/** Where tracking events go: the tracking bloc, or anything that takes them as it does. */
export interface TrackingSink {
  add(event: TrackingEvent): void;
}

export class TrackingQueue implements BlocBase, TrackingSink {
  private target: TrackingSink | null = null;
  private pending: TrackingEvent[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether the tracking bloc has been attached. */
  get isAttached(): boolean {
    return this.target !== null;
  }

  /** The events that wait for the tracking bloc. */
  get waiting(): number {
    return this.pending.length;
  }

  /** Hands the event to the tracking bloc, or keeps it until the bloc is attached. Ignored after `close()`. */
  add(event: TrackingEvent): void {
    if (this.closed) return;
    if (this.target) this.target.add(event);
    else this.pending.push(event);
  }

  /**
   * Attaches the tracking bloc and hands it the waiting events in order (an event added meanwhile is
   * handed after them); returns the bloc. There is one tracking bloc: a second one is refused.
   */
  attach<T extends TrackingSink>(target: T): T {
    if (this.target) throw new Error('TrackingQueue: a tracking bloc is already attached');
    for (let next = this.pending.shift(); next; next = this.pending.shift()) target.add(next);
    this.target = target;
    return target;
  }

  /** Stops taking events; those still waiting are dropped. */
  async close(): Promise<void> {
    this.closed = true;
    this.pending = [];
  }
}
