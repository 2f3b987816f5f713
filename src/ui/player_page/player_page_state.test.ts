/*
 * Drives PlayerPageState with touches sent through a real GestureRecognizer, then checks the
 * page's fields and the events it adds to a recording bloc. Time is faked, so a delay can be
 * checked 1 ms before it ends and again when it ends. Each test builds its own page and bloc, and
 * the bloc's values stay as given, whatever events it receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeekEvent, SetVolumeEvent, type PlayerEvent } from '../../blocs/player/player_event';
import { GestureRecognizer, type GestureHandlers } from './gesture_recognizer';
import { PlayerPageState, type PlayerPageBloc } from './player_page_state';

function fakeBloc(values: Partial<PlayerPageBloc> = {}): PlayerPageBloc & { events: PlayerEvent[] } {
  const events: PlayerEvent[] = [];
  return {
    isPlaying: true,
    isAdPlaying: false,
    isInRemoteOutput: false,
    mediaInfo: { duration: 120 },
    volume: 0.2,
    playerBrightness: 0.5,
    ...values,
    events,
    add: (event) => void events.push(event),
  };
}

/** A page on a 780 × 360 landscape phone whose gestures go through the recogniser, as on screen. */
function pageOnScreen(bloc = fakeBloc()) {
  const page = new PlayerPageState(
    bloc,
    () => undefined,
    () => ({ width: 780, height: 360 }),
  );
  // skipZoneWidth starts at 0. With 220 the left zone is x up to 220 and the right one x from 780
  // − 220 = 560.
  page.skipZoneWidth = 220;
  // A function rather than a fixed object, so that the double-tap and drag handlers come and go
  // with `isPanelVisible`.
  const handlers = (): GestureHandlers => ({
    onTap: () => page.onTap(),
    ...(page.handlesDoubleTapsAndDrags
      ? {
          onDoubleTap: (p) => page.onDoubleTap(p.x),
          drag: {
            onDown: (p) => page.onDragDown(p.x),
            onStart: (p) => page.onDragStart(p),
            onUpdate: (u) => page.onDragUpdate(u),
            onEnd: () => page.onDragEnd(),
            onCancel: () => page.onDragCancel(),
          },
        }
      : {}),
  });
  const touch = new GestureRecognizer(handlers);
  const tap = (x: number, y = 180) => {
    touch.pointerDown(1, { x, y });
    touch.pointerUp(1);
  };
  return { page, bloc, touch, tap };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('taps and skip runs', () => {
  it('a double tap and two more taps in the right zone give one seek of 30 s, 1 s after the last', () => {
    const { page, bloc, tap } = pageOnScreen();
    page.isPanelVisible = false;
    page.seekPositionMs = 60_000;
    tap(700);
    vi.advanceTimersByTime(100);
    tap(700);
    expect(page.currentHUD).toBe('fastForward');
    // onDoubleTap only sets the indicator; the step comes from onDragDown, which counts only once
    // the indicator shows. So the second touch must report its double tap before its drag down.
    expect(page.skipCount).toBe(1);
    vi.advanceTimersByTime(100);
    tap(700);
    vi.advanceTimersByTime(100);
    tap(700);
    expect(page.skipCount).toBe(3);
    // Each step restarts the 1000 ms delay and adds 10 s to the remembered target: 60 000, 70 000,
    // 80 000, 90 000. Only the last one is sent.
    vi.advanceTimersByTime(999);
    expect(bloc.events.filter((e) => e instanceof SeekEvent)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const seeks = bloc.events.filter((e) => e instanceof SeekEvent);
    expect(seeks.map((s) => s.positionMs)).toEqual([90_000]);
    expect([page.skipCount, page.currentHUD, page.isSeeking]).toEqual([0, 'none', false]);
  });

  it('a double tap in the middle pauses a playing player, a single tap waits out the window', () => {
    const { page, bloc, tap } = pageOnScreen();
    page.isPanelVisible = false;
    tap(300);
    vi.advanceTimersByTime(100);
    tap(300);
    expect(page.currentHUD).toBe('pause');
    expect(page.isPanelVisible).toBe(false);
    expect(bloc.events.map((e) => e.constructor.name)).toEqual(['PauseEvent']);

    // onTap ignores taps while an indicator shows, so the single tap below needs it back at none.
    page.currentHUD = 'none';
    tap(300);
    vi.advanceTimersByTime(299);
    expect(page.isPanelVisible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.isPanelVisible).toBe(true);
    // With the controls shown there is no double tap: a tap counts at once.
    tap(300);
    expect(page.isPanelVisible).toBe(false);
  });

  it('a vertical drag on the right from y 300 to 120 takes the volume from 0.2 to 0.7', () => {
    const { page, bloc, touch } = pageOnScreen();
    page.isPanelVisible = false;
    const refresh = vi.fn();
    touch.pointerDown(1, { x: 650, y: 300 });
    touch.pointerMove(1, { x: 650, y: 270 });
    expect(page.currentHUD).toBe('volume');
    // volumePercent is written only while a refresh is set, so it has to be there before the last
    // move.
    page.volumeHudRefresh = refresh;
    touch.pointerMove(1, { x: 650, y: 120 });
    touch.pointerUp(1);
    const volumes = bloc.events.filter((e) => e instanceof SetVolumeEvent).map((e) => e.volume);
    // The level counts from the touch-down point: 0.2 + (300 − 120) / 360 = 0.7. Counting from y
    // 270 would give about 0.62.
    expect(volumes.at(-1)).toBeCloseTo(0.7);
    expect(page.volumePercent).toBe(70);
    expect(refresh).toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(page.currentHUD).toBe('none');
  });

  it('a horizontal drag scrubs and seeks when let go; the controls keep their drag for themselves', () => {
    const { page, bloc, touch } = pageOnScreen(fakeBloc({ mediaInfo: { duration: 3900 } }));
    page.isPanelVisible = false;
    touch.pointerDown(1, { x: 300, y: 180 });
    touch.pointerMove(1, { x: 320, y: 180 });
    touch.pointerMove(1, { x: 359, y: 180 });
    touch.pointerUp(1);
    // Letting go starts seekOperation with a delay of 0, and the seek still waits for the fake
    // clock to run it.
    vi.advanceTimersByTime(0);
    // 20 px, then 39 px: each is 2 × 3 900 000 / 780 ms a pixel.
    expect(bloc.events.filter((e) => e instanceof SeekEvent).map((e) => e.positionMs)).toEqual([590_000]);

    page.isPanelVisible = true;
    touch.pointerDown(1, { x: 300, y: 180 });
    touch.pointerMove(1, { x: 400, y: 180 });
    touch.pointerUp(1);
    expect(page.isSeeking).toBe(false);
    // The release after a move must not pass for a tap either, as that would hide the controls.
    expect(page.isPanelVisible).toBe(true);
  });

  it('hides the controls 3 s after a build while playing, never in remote output, and stops on dispose', () => {
    const { page } = pageOnScreen();
    page.rearmPanelHiding();
    vi.advanceTimersByTime(2999);
    expect(page.isPanelVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.isPanelVisible).toBe(false);

    const remote = pageOnScreen(fakeBloc({ isInRemoteOutput: true })).page;
    remote.rearmPanelHiding();
    vi.advanceTimersByTime(5000);
    expect(remote.isPanelVisible).toBe(true);

    const { page: leaving, bloc } = pageOnScreen();
    leaving.doDelayedSeeking(1000, 5000);
    // setState runs its change even after unmounting, so it is the cancelled timer that keeps the
    // seek due at 1 s from being sent.
    leaving.dispose();
    vi.advanceTimersByTime(5000);
    expect(bloc.events).toEqual([]);
  });
});
