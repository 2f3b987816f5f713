/*
 * Checks that events added around the moment of attaching reach the tracking bloc once and in
 * order, and that a second bloc or a closed queue changes nothing. A sink that records its events
 * stands in for the bloc.
 */
import { describe, expect, it } from 'vitest';
import { PageType } from '../../models/enums/page_type';
import {
  AppOpenEvent,
  ClickEvent,
  LoggedInEvent,
  PageViewedEvent,
  type TrackingEvent,
} from './tracking_event';
import { TrackingQueue, type TrackingSink } from './tracking_queue';

/**
 * `onEvent` runs inside `add`, after the event is recorded, so a test can add to the queue in the
 * middle of the hand-over.
 */
function recordingSink(onEvent?: (event: TrackingEvent) => void): TrackingSink & { events: TrackingEvent[] } {
  const events: TrackingEvent[] = [];
  return {
    events,
    add(event) {
      events.push(event);
      onEvent?.(event);
    },
  };
}

const page = () => new PageViewedEvent({ page: PageType.featured });
const click = () => new ClickEvent({ page: PageType.featured });

describe('TrackingQueue', () => {
  it('hands the tracking bloc what came before it in order, each once, then passes events straight on', () => {
    const queue = new TrackingQueue();
    const early = [new AppOpenEvent(), page(), click(), new LoggedInEvent()];
    for (const event of early) queue.add(event);
    expect(queue.waiting).toBe(4);

    const bloc = recordingSink();
    expect(queue.attach(bloc)).toBe(bloc);
    expect(bloc.events).toEqual(early);
    // `toEqual` compares contents only; this proves that the very same objects came through.
    expect(bloc.events.every((event, index) => event === early[index])).toBe(true);
    expect(queue.waiting).toBe(0);

    const late = click();
    queue.add(late);
    expect(bloc.events).toEqual([...early, late]);
  });

  it('keeps an event added while the waiting ones are handed over after them', () => {
    const queue = new TrackingQueue();
    const first = page();
    const second = click();
    queue.add(first);
    queue.add(second);
    const reply = new LoggedInEvent();
    // The bloc's handling of the first event sends one more.
    const bloc = recordingSink((event) => {
      // No target is set yet during the hand-over, so `reply` joins the waiting events behind
      // `second`, and the same loop in `attach` delivers it last.
      if (event === first) queue.add(reply);
    });
    queue.attach(bloc);
    expect(bloc.events).toEqual([first, second, reply]);
  });

  it('refuses a second tracking bloc and keeps the first', () => {
    const queue = new TrackingQueue();
    const bloc = recordingSink();
    queue.attach(bloc);
    const other = recordingSink();
    // The refusal comes before anything is handed over or replaced, so the first bloc keeps
    // receiving events.
    expect(() => queue.attach(other)).toThrow(/already attached/);
    const event = click();
    queue.add(event);
    expect(bloc.events).toEqual([event]);
    expect(other.events).toEqual([]);
  });

  it('takes nothing once closed', async () => {
    const queue = new TrackingQueue();
    queue.add(click());
    await queue.close();
    queue.add(click());
    const bloc = recordingSink();
    // Attaching still works after closing but hands over nothing: the first click was dropped by
    // `close` and the second was ignored by `add`.
    queue.attach(bloc);
    expect(queue.isClosed).toBe(true);
    expect(bloc.events).toEqual([]);
  });
});
