/*
 * Checks the TV player page's state object and the pure rules it is tested beside, from keys and
 * seeking to full view, lifecycle, touch and the preview figures. `scripted` supplies a fake
 * player and a fake focus port; a test feeds in keys, player states or cursor moves, advances a
 * fake clock and compares the recorded events in order. The fake player does not react to events,
 * so a test that needs it paused sets `isPlaying` itself. The rules take plain numbers and are
 * called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InitialState, type BaseState } from '../../blocs/base_state';
import { SeekEvent, type PlayerEvent } from '../../blocs/player/player_event';
import { UpdatedPlayerState } from '../../blocs/player/player_state';
import { Episode } from '../../models/episode';
import { KeyDownEvent, KeyRepeatEvent, KeyUpEvent, type KeyEvent } from '../../platform/focus';
import { PlayerState } from '../../zuvo_player/models/enums/player_state';
import {
  backAction,
  clickZone,
  lastPlaybackNotification,
  nextScrubRatio,
  previewLeft,
  scrubTarget,
  stepForward,
  swipeStep,
  thumbnailLayout,
  thumbnailPositionMs,
  timesRow,
} from './tv_player_rules';
import { TVPlayerPageState, type FocusPort, type PlayerPort } from './tv_player_state';
import { TitleDetail } from '../../models/title_detail';

// The state acts through delays of up to three seconds, so the fake clock is installed before a
// test creates one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A scripted player: its flags are set by the test, its events recorded by name. */
function scripted(init: Partial<Omit<PlayerPort, 'add'>> = {}) {
  const events: PlayerEvent[] = [];
  const player = {
    isLoaded: true,
    isPlaying: true,
    inAdMode: false,
    durationMs: 600_000,
    currentEpisode: null,
    state: new InitialState() as BaseState,
    ...init,
    // Stands after the spread, so `init` cannot replace the recorder.
    add: (e: PlayerEvent) => events.push(e),
  };
  // The casts keep the flags typed as boolean, so a test can set them to true later. The calls are
  // recorded in order, which lets a test check the sequence of focus moves.
  const focus = {
    isDialogOpen: false as boolean,
    sliderHasPrimaryFocus: false as boolean,
    calls: [] as string[],
    focusBlank: () => focus.calls.push('blank'),
    focusControlPanel: () => focus.calls.push('panel'),
    focusEpisodeList: () => focus.calls.push('list'),
    unfocus: () => focus.calls.push('unfocus'),
    focusAboveSlider: () => focus.calls.push('above'),
    // Runs the action at once, so a focus move meant for after the next frame is already recorded
    // when the key handler returns.
    afterFrame: (action: () => void) => action(),
  } satisfies FocusPort & { calls: string[] };
  const state = new TVPlayerPageState(player, focus, () => undefined);
  // A seek is listed with its target and other events by class name, so one comparison covers both
  // order and position.
  const names = () =>
    events.map((e) => (e instanceof SeekEvent ? `Seek ${e.positionMs}` : e.constructor.name));
  return { player, focus, state, events, names };
}

const key = (k: string, kind: 'down' | 'repeat' | 'up' = 'down'): KeyEvent => {
  const init = { logicalKey: k, physicalKey: k, timeStamp: 0 };
  if (kind === 'down') return new KeyDownEvent(init);
  if (kind === 'repeat') return new KeyRepeatEvent(init);
  return new KeyUpEvent(init);
};

describe('the seek model', () => {
  // The press and its two repeats each add 10 s, so 100 s becomes 130 s. The release adds no step.
  it('a held right arrow on the Blank target: one pause, a step per press, one seek a second later, resume', () => {
    const { state, names } = scripted();
    // The starting point is set by hand, as no position reports reach the state here.
    state.seekPositionMs = 100_000;
    expect(state.blankKey(key('ArrowRight'))).toBe('handled');
    state.blankKey(key('ArrowRight', 'repeat'));
    state.blankKey(key('ArrowRight', 'repeat'));
    expect(state.blankKey(key('ArrowRight', 'up'))).toBe('handled');
    expect(state.seekPositionMs).toBe(130_000);
    expect(state.isSeeking).toBe(true);
    // One millisecond short of the delay only the pause has gone out; the next one sends the
    // single seek and the resume together.
    vi.advanceTimersByTime(999);
    expect(names()).toEqual(['PauseEvent']);
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(['PauseEvent', 'Seek 130000', 'ResumeEvent']);
    expect(state.isSeeking).toBe(false);
    expect(state.isPausedForSeeking).toBe(false);
  });

  // A step back from 5 s would land at -5 s and is held at 0. As the slider did not pause
  // playback, there is nothing for the seek to resume.
  it('arrows on the slider step without pausing, and the seek does not resume', () => {
    const { state, names } = scripted();
    state.seekPositionMs = 5_000;
    state.sliderKey(key('ArrowLeft'));
    vi.advanceTimersByTime(1000);
    expect(names()).toEqual(['Seek 0']);
  });

  // A step is 10 s but stops 3 s before the end, so from 595 s of 600 s it lands on 597 s. A title
  // of 2 s would give -1 s, which is raised to 0.
  it.each([
    [595_000, 600_000, 597_000],
    [0, 0, 0],
    [0, 2_000, 0],
    [100_000, 600_000, 110_000],
  ])('a step forward from %i with a duration of %i lands on %i', (from, duration, to) => {
    expect(stepForward(from, duration)).toBe(to);
  });

  it('keys while nothing is loaded are handled and do nothing, except Pause while playing', () => {
    const { state, names } = scripted({ isLoaded: false });
    for (const k of ['Enter', ' ', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'MediaPlay'])
      expect(state.blankKey(key(k))).toBe('handled');
    expect(names()).toEqual([]);
    // Pause gets through although nothing is loaded, because the fake player still says it is
    // playing. Escape is returned as ignored, leaving it to other handlers.
    state.blankKey(key('Pause'));
    expect(names()).toEqual(['PauseEvent']);
    expect(state.blankKey(key('Escape'))).toBe('ignored');
  });

  // With a dialog open, both key handlers release the focus and report the key as handled, so it
  // triggers nothing in the player behind.
  it('a dialog open gives up the focus and uses the key', () => {
    const { state, focus, names } = scripted();
    focus.isDialogOpen = true;
    expect(state.blankKey(key('Enter'))).toBe('handled');
    expect(state.sliderKey(key('ArrowRight'))).toBe('handled');
    expect(focus.calls).toEqual(['unfocus', 'unfocus']);
    expect(names()).toEqual([]);
  });

  it('the slider: Down opens the list, Up goes above, neither while a seek is pending', () => {
    const { state, focus } = scripted();
    state.sliderKey(key('ArrowUp'));
    state.sliderKey(key('ArrowDown'));
    expect(state.isEpisodeListShown).toBe(true);
    expect(focus.calls).toEqual(['above', 'list']);
    // Closed by hand so that the next Down could open it again; the right arrow before it starts a
    // seek, and that pending seek is what blocks it.
    state.isEpisodeListShown = false;
    state.sliderKey(key('ArrowRight'));
    state.sliderKey(key('ArrowDown'));
    expect(state.isEpisodeListShown).toBe(false);
  });

  // MediaPause acts as a toggle and resumes a paused player. Pause works one way, so pressing it
  // while paused adds no event.
  it('the toggle keys: media Pause toggles on the Blank target, Pause only pauses', () => {
    const { state, player, names } = scripted({ isPlaying: false });
    state.blankKey(key('MediaPause'));
    expect(names()).toEqual(['ResumeEvent']);
    expect(state.hud).toBe('play');
    state.blankKey(key('Pause'));
    expect(names()).toEqual(['ResumeEvent']);
    player.isPlaying = true;
    state.blankKey(key('Pause'));
    expect(names()).toEqual(['ResumeEvent', 'PauseEvent']);
    // The symbol on screen clears a second after the last toggle.
    vi.advanceTimersByTime(1000);
    expect(state.hud).toBe('none');
  });
});

describe('full view and the panel', () => {
  // Needs a paused player and the focus on the slider. The key that ends full view is used up by
  // that, so the right arrow starts no seek.
  it('3 s paused on the slider hides the panel into full view; a key brings it back with pause', () => {
    const { state, focus } = scripted({ isPlaying: false });
    focus.sliderHasPrimaryFocus = true;
    state.tryDelayedHidePanelForFullView();
    vi.advanceTimersByTime(3000);
    expect(state.isFullView).toBe(true);
    expect(state.isPanelShown).toBe(false);
    expect(focus.calls).toEqual(['blank']);
    expect(state.blankKey(key('ArrowRight'))).toBe('handled');
    expect(state.isFullView).toBe(false);
    expect(state.isPanelShown).toBe(true);
    expect(state.hud).toBe('pause');
    expect(state.isSeeking).toBe(false);
  });

  // Unlike an arrow, Select is not used up by leaving full view: the same press also resumes
  // playback.
  it('in full view Select leaves full view and toggles in the same press', () => {
    const { state, names } = scripted({ isPlaying: false });
    state.isFullView = true;
    state.isPanelShown = false;
    state.blankKey(key(' '));
    expect(state.isFullView).toBe(false);
    expect(names()).toEqual(['ResumeEvent']);
  });

  // The slider has the focus in both cases, so only the playing state or the dialog can be what
  // stops full view. Five seconds is well past the three-second delay.
  it('full view never starts while playing or with a dialog open', () => {
    const playing = scripted({ isPlaying: true });
    playing.focus.sliderHasPrimaryFocus = true;
    playing.state.tryDelayedHidePanelForFullView();
    vi.advanceTimersByTime(5000);
    expect(playing.state.isFullView).toBe(false);
    const dialog = scripted({ isPlaying: false });
    dialog.focus.sliderHasPrimaryFocus = true;
    dialog.focus.isDialogOpen = true;
    dialog.state.tryDelayedHidePanelForFullView();
    vi.advanceTimersByTime(5000);
    expect(dialog.state.isFullView).toBe(false);
  });

  it('playing hides the panel a second later; paused shows it; hiding resumes unless another page is on top', () => {
    const { state, player, names } = scripted();
    state.onPlayerState(new UpdatedPlayerState(PlayerState.playing));
    vi.advanceTimersByTime(1000);
    expect(state.isPanelShown).toBe(false);
    player.isPlaying = false;
    state.onPlayerState(new UpdatedPlayerState(PlayerState.paused));
    expect(state.isPanelShown).toBe(true);
    // Set before the hide is requested, so the panel goes away without a resume being sent to a
    // player that another page covers.
    state.isOtherPageOnTop = true;
    state.doDelayedHidePanel(0, true);
    // A delay of 0 still needs the clock to be advanced, or a timer due at once would not run.
    vi.advanceTimersByTime(0);
    expect(names()).toEqual([]);
  });

  // What Back does for each combination, with null where the guard has no action. The child lock
  // prompt outranks everything else, an open episode list closes before the panel, and a pending
  // seek counts like a visible panel.
  it.each([
    [{ isPanelShown: false, isSeeking: false, isFullView: false }, null],
    [{ isPanelShown: true, isSeeking: false, isFullView: false }, 'hidePanel'],
    [{ isPanelShown: false, isSeeking: true, isFullView: false }, 'hidePanel'],
    [{ isPanelShown: false, isSeeking: false, isFullView: true }, 'leaveFullView'],
    [
      { isPanelShown: true, isSeeking: false, isFullView: false, isEpisodeListShown: true },
      'closeEpisodeList',
    ],
    [{ isPanelShown: true, isSeeking: true, isFullView: true, childLockPrompt: true }, null],
  ])('the back guard for %j: %s', (flags, action) => {
    expect(backAction({ isEpisodeListShown: false, childLockPrompt: false, ...flags })).toBe(action);
  });
});

describe('the app lifecycle', () => {
  // The pause goes out at once and the notification exactly 3 s later. Inactive adds no event, and
  // a second return sends the resume again.
  it('paused while playing: pause, the notification 3 s later, and resume on return (again later too)', () => {
    const { state, player, names } = scripted({ isPlaying: true });
    const notify = vi.fn();
    state.onLifecycle('paused', notify);
    expect(names()).toEqual(['PauseEvent']);
    vi.advanceTimersByTime(2999);
    expect(notify).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(notify).toHaveBeenCalledTimes(1);
    // Mimics the effect of the pause. The resume must therefore rest on what was playing when the
    // app was paused, not on the player's present flag.
    player.isPlaying = false;
    state.onLifecycle('inactive', notify);
    state.onLifecycle('resumed', notify);
    state.onLifecycle('resumed', notify);
    expect(names()).toEqual(['PauseEvent', 'ResumeEvent', 'ResumeEvent']);
  });

  // The pause is sent even to a player that is not playing, but coming back does not start it. In
  // an ad a resume is sent, here already on 'hidden'.
  it('paused while paused stays paused; an ad always resumes; the page gone sends nothing', () => {
    const { state, player, names } = scripted({ isPlaying: false });
    const notify = vi.fn();
    state.onLifecycle('paused', notify);
    state.onLifecycle('resumed', notify);
    expect(names()).toEqual(['PauseEvent']);
    player.inAdMode = true;
    state.onLifecycle('hidden', notify);
    expect(names()).toEqual(['PauseEvent', 'ResumeEvent']);
    // A second pause re-arms the one notification; a page gone sends none.
    state.onLifecycle('paused', notify);
    // The clock has not moved since the notification was armed, so disposing here must drop it;
    // the five seconds that follow would otherwise deliver it.
    state.dispose();
    vi.advanceTimersByTime(5000);
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('the touch surface', () => {
  // x runs from -1 to 1, so the bounds at 0.8 cut off a tenth of the width on either side. The
  // bounds themselves belong to the outer zones.
  it.each([
    [-1, 'rewind'],
    [-0.8, 'rewind'],
    [-0.79, 'centre'],
    [0, 'centre'],
    [0.8, 'forward'],
    [1, 'forward'],
  ])('a click at x %f: %s', (x, zone) => expect(clickZone(x)).toBe(zone));

  // The reduced width is 960 - 34 = 926, half of it 463. A drag of 463 to the left gives a ratio
  // of 1 and adds a minute to 5:00; five times as much is capped at 2 and gives 7:00, or 3:00 in
  // the other direction.
  it('an 18-minute title moves a minute per half reduced width, at most two', () => {
    const duration = 18 * 60_000;
    const width = 960;
    const reduction = 34;
    const half = (width - reduction) / 2;
    expect(scrubTarget(300_000, nextScrubRatio(0, -half, width, reduction), duration)).toBe(360_000);
    expect(scrubTarget(300_000, nextScrubRatio(0, -5 * half, width, reduction), duration)).toBe(420_000);
    expect(scrubTarget(300_000, nextScrubRatio(0, 5 * half, width, reduction), duration)).toBe(180_000);
  });

  // The moves of a touch add up: 0.2 starts nothing, 0.5 crosses the threshold and pauses, and 1.0
  // gives one minute, from 300 s to 360 s. The first move counts although it had no effect alone.
  it('a scrub of 0.2 or less starts nothing; beyond it pauses once and seeks a second after the end', () => {
    const { state, names } = scripted({ durationMs: 18 * 60_000 });
    state.seekPositionMs = 300_000;
    state.cursorStarted();
    const half = (960 - 34) / 2;
    state.cursorUpdated({ dx: -0.2 * half, dy: 0 }, 960, 34);
    expect(names()).toEqual([]);
    state.cursorUpdated({ dx: -0.3 * half, dy: 0 }, 960, 34);
    state.cursorUpdated({ dx: -0.5 * half, dy: 0 }, 960, 34);
    expect(names()).toEqual(['PauseEvent']);
    expect(state.seekPositionMs).toBe(360_000);
    state.cursorEnded();
    vi.advanceTimersByTime(1000);
    expect(names()).toEqual(['PauseEvent', 'Seek 360000', 'ResumeEvent']);
  });

  // Swipes collect as a share of 300 points: 200 leaves two thirds, and another 150 brings it to
  // about 1.17, which yields an arrow and resets the sum. A negative dy gives 1, a positive one
  // -1.
  it('a vertical swipe of more than 300 points becomes one arrow', () => {
    expect(swipeStep(0, -200)).toEqual({ accumulator: 200 / 300, arrow: 0 });
    expect(swipeStep(200 / 300, -150)).toEqual({ accumulator: 0, arrow: 1 });
    expect(swipeStep(0, 301)).toEqual({ accumulator: 0, arrow: -1 });
    const { state } = scripted();
    state.cursorStarted();
    // The state keeps the sum between updates, so two short swipes in one touch produce the arrow
    // that neither would alone.
    expect(state.cursorUpdated({ dx: 0, dy: -200 }, 960, 34)).toEqual({ dx: 0, dy: 0 });
    expect(state.cursorUpdated({ dx: 0, dy: -150 }, 960, 34)).toEqual({ dx: 0, dy: 1 });
  });

  // At x 0.9 the click falls in the forward zone, so Enter adds 10 s instead of toggling playback.
  it('a click in the right tenth steps forward; a drag in the same touch is ignored', () => {
    const { state, names } = scripted();
    state.seekPositionMs = 50_000;
    state.cursorStarted();
    state.cursorLocUpdated(0.9, 0);
    state.blankKey(key('Enter'));
    expect(state.seekPositionMs).toBe(60_000);
    // 500 points exceed half the reduced width and would scrub on their own. They are ignored
    // because this touch has already been used for a click.
    expect(state.cursorUpdated({ dx: -500, dy: 0 }, 960, 34)).toEqual({ dx: 0, dy: 0 });
    expect(state.seekPositionMs).toBe(60_000);
    state.cursorEnded();
    vi.advanceTimersByTime(1000);
    expect(names()).toEqual(['PauseEvent', 'Seek 60000', 'ResumeEvent']);
  });
});

describe('the preview, the times and the notification', () => {
  // Targets are rounded up to the next multiple of 5 s, so neighbouring positions share a
  // thumbnail. An exact multiple stays as it is.
  it.each([
    [12_345, 15_000],
    [10_000, 10_000],
    [0, 0],
  ])('a target of %i asks for the thumbnail at %i', (ms, at) => expect(thumbnailPositionMs(ms)).toBe(at));

  // The preview is centred on the target: 450 - 126 = 324 halfway along. At the start that would
  // be -126 and is held at 0; at 99 s it would be 765 and is held at 682, which leaves the end gap
  // free.
  it('the preview follows the target and stays on the screen', () => {
    const base = { durationMs: 100_000, sliderWidth: 900, previewWidth: 252, screenWidth: 960 };
    const insets = { leftInset: 0, rightInset: 0, endGap: 26 };
    expect(previewLeft({ ...base, ...insets, positionMs: 50_000 })).toBe(450 - 126);
    expect(previewLeft({ ...base, ...insets, positionMs: 0 })).toBe(0);
    expect(previewLeft({ ...base, ...insets, positionMs: 99_000 })).toBe(960 - 252 - 26);
  });

  // The sprite has 8 by 8 tiles of 80 by 45. Filling a box 90 high doubles it to 1280 by 720, and
  // the alignment picks the third column, two tiles of 160 to the left.
  it('one tile of the sprite fills the box; a tile height of 0 shows the picture unscaled', () => {
    const box = { boxWidth: 160, boxHeight: 90, naturalWidth: 8 * 80, naturalHeight: 8 * 45 };
    const tile = thumbnailLayout({ ...box, alignment: { x: (2 / 7) * 2 - 1, y: -1 }, tileHeight: 45 });
    // Adding 0 turns a possible -0 into 0, since `toEqual` tells the two apart.
    expect([tile.width, tile.height, tile.top + 0]).toEqual([1280, 720, 0]);
    expect(tile.left).toBeCloseTo(-320);
    expect(thumbnailLayout({ ...box, alignment: { x: -1, y: -1 }, tileHeight: 0 })).toEqual({
      width: 640,
      height: 360,
      left: 0,
      top: 0,
    });
  });

  // 3600 s less 65 s leaves 3535 s, or 58:55. With a duration of 0 the remainder would be negative
  // and is shown as zero.
  it('the times row', () => {
    expect(timesRow(65_000, 3_600_000)).toEqual({ elapsed: '01:05', remaining: '- 58:55' });
    expect(timesRow(65_000, 0).remaining).toBe('- 00:00');
  });

  // The position is in milliseconds and the episode's duration in seconds. 12,999 ms is cut to 12
  // and 100.9 to 100, both rounded down. 101 s lies past the end, so it gives no notification,
  // like an ad or a missing episode.
  it.each([
    [{ inAdMode: true, positionMs: 1000 }, null],
    [{ inAdMode: false, positionMs: 1000, episode: null }, null],
    [{ inAdMode: false, positionMs: 101_000 }, null],
    [
      { inAdMode: false, positionMs: 12_999 },
      { position: 12, duration: 100 },
    ],
  ])('the notification for %j', (options, expected) => {
    const episode = Episode.fromJson({ id: 'E1', name: '第1集', duration: 100.9 });
    const title = TitleDetail.fromJson({ id: 'T1', name: '片' });
    // The options are spread last, so a row with `episode: null` overrides the episode built
    // above.
    const event = lastPlaybackNotification({ episode, title, ...options });
    if (expected === null) expect(event).toBeNull();
    else {
      expect(event?.position).toBe(expected.position);
      expect(event?.duration).toBe(expected.duration);
      expect(event?.title).toBe('片 - 第1集');
      expect(event?.deeplink).toBe('zuvo://play/E1');
    }
  });
});
