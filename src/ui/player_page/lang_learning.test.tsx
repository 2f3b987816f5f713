/*
 * Checks the language-learning feature from the cue session up to the rendered pane. The session
 * is driven by hand with millisecond positions and a stub player, and is judged by the events it
 * adds and the rows it asks to jump to. Opening and closing run against a real page state with a
 * fake bloc, so the order of state changes, events and gravity calls shows. The layout is mounted
 * last, where emitted bloc states and DOM events must reach the session through the component.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayerCurrentOffsetUpdatedState } from '../../blocs/base_state';
import { LangLearningModeChangedState } from '../../blocs/player/player_state';
import type { PlayerBloc } from '../../blocs/player/player_bloc';
import {
  AddLangLearningCountEvent,
  PauseEvent,
  ResetOffsetUpdateFrequencyEvent,
  SeekEvent,
  type PlayerEvent,
} from '../../blocs/player/player_event';
import type { Cue } from '../../blocs/player/webvtt';
import { TitleDetail } from '../../models/title_detail';
import { VideoGravity } from '../../zuvo_player/models/enums/video_gravity';
import { mountPage } from '../custom_widget/view_test_harness.testing';
import { LangLearningFrame, type LearningBloc } from './lang_learning_layout';
import { closeLangLearning, langLearningClickedHandler } from './lang_learning_open';
import { cueContaining, cueRowLines, handScrollHint, LangLearningSession } from './lang_learning_session';
import { PlayerPageState } from './player_page_state';
import { fakePlayerBloc } from './player_page.testing';
import type { PanelBloc } from './side_panels';

// Some tests switch to fake timers; without this the frozen clock would carry over into the tests
// after them.
afterEach(() => vi.useRealTimers());

/**
 * `extra` is spread last, so it can add `firstLine` and `secondLines` or override a field set
 * before it.
 */
const cue = (index: number, startMs: number, endMs: number, text: string, extra: Partial<Cue> = {}): Cue => ({
  index,
  startMs,
  endMs,
  text,
  ...extra,
});

/** Cues of one second each from 1 s on, with a blank one at 3 s. */
const english = [
  cue(0, 1000, 1900, 'one'),
  cue(1, 2000, 2900, 'two'),
  cue(2, 3000, 3900, '  '),
  cue(3, 4000, 4900, 'four'),
];
/**
 * The starts equal those of the first two `english` cues, which lets the language-change test find
 * the same sentence in the other list.
 */
const merged = [
  cue(0, 1000, 1900, '一,one', { firstLine: '一', secondLines: ['one'] }),
  cue(1, 2000, 2900, '二,two', { firstLine: '二', secondLines: ['two'] }),
];

/**
 * Builds a session on a recording player. The returned `player` is the very object the session
 * holds, so a test can swap or null its controller afterwards.
 */
function session(cues: readonly Cue[] = english) {
  const events: PlayerEvent[] = [];
  const player = {
    currentLangLearningSubtitleController: { cues } as { cues: readonly Cue[] } | null,
    add: (e: PlayerEvent) => void events.push(e),
  };
  const jumps: number[] = [];
  const s = new LangLearningSession(
    player,
    () => undefined,
    (i) => jumps.push(i),
  );
  // Reduces the count events to text, with " again" marking a repetition, so one array checks
  // sentence, order and kind together.
  const counts = () =>
    events
      .filter((e): e is AddLangLearningCountEvent => e instanceof AddLangLearningCountEvent)
      .map((e) => `${e.sentence}${e.isRepeat ? ' again' : ''}`);
  const seeks = () => events.filter((e): e is SeekEvent => e instanceof SeekEvent).map((e) => e.positionMs);
  return { s, player, events, jumps, counts, seeks };
}

describe('the cue in effect', () => {
  // Both ends of a cue belong to it: 1000 and 1900 give 'one', while 1950 falls in the gap before
  // the next start at 2000 and gives nothing.
  it.each([
    [500, undefined],
    [1000, 'one'],
    [1900, 'one'],
    [1950, undefined],
    [4500, 'four'],
    [9000, undefined],
  ])('at %i ms is %s', (ms, text) => {
    expect(cueContaining(english, ms)?.text).toBe(text);
  });

  // Commas in `text` do not split a cue without `firstLine`. With the separate lines present, the
  // second ones are joined by a line break and keep their own commas.
  it.each([
    [merged[0]!, { main: '一', second: 'one' }],
    [cue(0, 0, 1, 'Well, yes, indeed'), { main: 'Well, yes, indeed', second: null }],
    [
      cue(0, 0, 1, '好,a, b', { firstLine: '好', secondLines: ['a, b', 'c'] }),
      { main: '好', second: 'a, b\nc' },
    ],
  ])('a row draws %o as %o', (c, lines) => {
    expect(cueRowLines(c)).toEqual(lines);
  });
});

describe('the position updates', () => {
  it('highlight and follow the cue, counting only a change of cue', () => {
    const { s, jumps, counts } = session();
    // The first cue found is not counted, nor is a second position inside the same cue. Position
    // 3500 lies in the blank cue: it is counted but causes no jump, so six positions give five
    // jumps.
    for (const ms of [1000, 1500, 2000, 2500, 3500, 4000]) s.onPosition(ms);
    expect(counts()).toEqual(['two', '  ', 'four']);
    // The blank cue has no row: the list stays.
    expect(jumps).toEqual([0, 0, 1, 1, 2]);
    // This is a row index, not the cue's own `index`: 'four' has index 3 but stands in row 2 once
    // the blank cue is dropped.
    expect(s.currentCueIndex).toBe(2);
    expect(s.cues.map((c) => c.text)).toEqual(['one', 'two', 'four']);
  });

  it('loop the repeated sentence past its end and count each repetition', () => {
    const { s, seeks, counts } = session();
    s.onPosition(1200);
    s.toggleRepeat();
    expect(s.hintText).toBe('開啟單句重複播放');
    // 1800 is still inside the sentence and does nothing. 1901 is just past its end at 1900, so it
    // seeks back to 1000; 1902 does so again after the simulated return to the start.
    s.onPosition(1800);
    s.onPosition(1901);
    s.onPosition(1000);
    s.onPosition(1902);
    expect(seeks()).toEqual([1000, 1000]);
    expect(counts()).toEqual(['one again', 'one again']);
    s.toggleRepeat();
    expect(s.repeatingCue).toBeNull();
    expect(s.hintText).toBe('關閉單句重複播放');
  });

  it('make a tapped cue the repeated one while repeating', () => {
    const { s, seeks } = session();
    s.onPosition(1200);
    // While repeat is off a tap only seeks. The later tap on row 2 also moves the loop, and lands
    // on 'four' at 4000 because rows skip the blank cue.
    s.tapCue(1);
    expect(s.repeatingCue).toBeNull();
    s.toggleRepeat();
    s.tapCue(2);
    expect(s.repeatingCue?.text).toBe('four');
    expect(seeks()).toEqual([2000, 4000]);
  });

  it('keep the repeated sentence across a change of language by its start', () => {
    vi.useFakeTimers();
    const { s, player, jumps } = session(merged);
    s.onPosition(2100);
    s.toggleRepeat();
    player.currentLangLearningSubtitleController = { cues: english };
    s.onModeChanged();
    // `toBe` demands the object from the new list: the old cue started at 2000, as does
    // `english[1]`, though their texts differ.
    expect(s.repeatingCue).toBe(english[1]);
    expect(s.currentCueIndex).toBe(1);
    // Taken after the mode change, so the slice below holds only the jump that a timer makes
    // within the next 200 ms.
    const before = jumps.length;
    vi.advanceTimersByTime(200);
    expect(jumps.slice(before)).toEqual([1]);
    s.dispose();
  });

  it('stop following for the notice of a hand scroll, and go back 2 s after the last one', () => {
    vi.useFakeTimers();
    const { s, jumps } = session();
    s.onPosition(1200);
    s.onHandScroll();
    // 1500 ms is short of the 2 s rest, so the second scroll must restart the wait rather than let
    // the first one run out at 2000.
    vi.advanceTimersByTime(1500);
    s.onHandScroll();
    s.onPosition(2100);
    expect(s.hintText).toBe(handScrollHint);
    expect(jumps).toEqual([0]);
    vi.advanceTimersByTime(2000);
    expect(s.hintText).toBe('');
    // The cue reached at 2100 was not jumped to during the notice, but the return goes to its row,
    // 1, and not to the row left behind.
    expect(jumps).toEqual([0, 1]);
  });

  it('change nothing without a cue list', () => {
    const { s, player, events } = session();
    player.currentLangLearningSubtitleController = null;
    s.onPosition(1200);
    expect(s.currentCueIndex).toBeNull();
    expect(events).toEqual([]);
  });
});

describe('opening and closing', () => {
  const title = (functions: string[]) =>
    TitleDetail.fromJson<TitleDetail>({ id: '1', user_authority: { functions } });

  function open(functions: string[]) {
    const gravity: unknown[][] = [];
    const bloc = fakePlayerBloc({ currentTitle: title(functions) });
    // `Object.assign` changes the fake's own controller and replaces just this method. It has to
    // return a promise, since the code under test chains `catch` on the result.
    bloc.playerController = Object.assign(bloc.playerController, {
      setVideoGravity: async (...args: unknown[]) => {
        gravity.push(args);
        return true;
      },
    });
    const page = new PlayerPageState(
      bloc,
      () => undefined,
      () => ({ width: 780, height: 360 }),
    );
    // Set before opening, so that the restored fill mode on closing differs from the unfilled
    // state the open layout uses.
    page.isVideoFilled = true;
    const mounted = mountPage(<p>player</p>, { screen: { width: 780, height: 360 } });
    act(() =>
      langLearningClickedHandler({
        page,
        bloc: bloc as unknown as PanelBloc,
        context: mounted.context(),
        login: () => undefined,
      }),
    );
    return { bloc, page, gravity };
  }

  it('opens for a VIP with the faster tick, and closing restores the fill mode', () => {
    const { bloc, page, gravity } = open(['basic', 'advanced']);
    expect(page).toMatchObject({ isLangLearningOpen: true, isVideoFilled: false, isPanelVisible: false });
    // Each event is read for its interval, so an extra event of another kind would appear as
    // undefined and fail the comparison.
    expect(bloc.events.map((e) => (e as ResetOffsetUpdateFrequencyEvent).interval)).toEqual([50]);
    closeLangLearning(page, bloc as unknown as PanelBloc);
    expect(page).toMatchObject({ isLangLearningOpen: false, isVideoFilled: true });
    expect(bloc.events.map((e) => (e as ResetOffsetUpdateFrequencyEvent).interval)).toEqual([50, 500]);
    expect(gravity).toEqual([
      [VideoGravity.resizeAspect, { wInPercentage: 0.6 }],
      [VideoGravity.resizeAspectFill, {}],
    ]);
  });

  it.each([
    [[], '註冊/登入 立即體驗語言學習功能'],
    [['basic'], '升級VIP 立即體驗語言學習功能'],
  ])('pauses and prompts a viewer with %o', (functions, text) => {
    const { bloc, page } = open(functions);
    expect(page.isLangLearningOpen).toBe(false);
    // Comparing the whole list also proves that no tick-interval event was added for a viewer who
    // got only the prompt.
    expect(bloc.events.map((e) => (e as object).constructor)).toEqual([PauseEvent]);
    expect(document.body.textContent).toContain(text);
  });
});

describe('the layout', () => {
  function mountLayout() {
    const bloc = fakePlayerBloc({
      currentLangLearningSubtitleController: { cues: merged },
      langLearningMode: '中/英',
    });
    const page = new PlayerPageState(
      bloc,
      () => undefined,
      () => ({ width: 780, height: 360 }),
    );
    // Set before mounting, because the frame renders the pane only while this flag is on.
    page.isLangLearningOpen = true;
    const mounted = mountPage(
      <LangLearningFrame page={page} bloc={bloc as unknown as LearningBloc & PlayerBloc}>
        <p>video</p>
      </LangLearningFrame>,
      { screen: { width: 780, height: 360 } },
    );
    const q = (s: string) => mounted.container.querySelector<HTMLElement>(s);
    return { bloc, q };
  }

  it('highlights the current cue and shows the notice only for scrolls the viewer makes', () => {
    const { bloc, q } = mountLayout();
    bloc.emit(new LangLearningModeChangedState());
    bloc.emit(new PlayerCurrentOffsetUpdatedState({ positionMs: 2100, bufferedPositionMs: 0 }));
    expect(q('[data-cue-row][data-current]')?.getAttribute('data-cue-row')).toBe('1');
    expect(q('[data-cue-row="1"] [data-cue-second]')?.textContent).toBe('two');
    const list = q('[data-cue-list]')!;
    const hint = () => q('[data-lang-learning-hint]')?.getAttribute('data-lang-learning-hint');
    // A scroll of the list's own (a jump) leaves the notice off.
    act(() => void list.dispatchEvent(new Event('scroll')));
    expect(hint()).toBe('');
    // The wheel marks the time of the viewer's input, and the scroll right after it falls inside
    // the 300 ms window, so it counts as a hand scroll.
    act(() => {
      list.dispatchEvent(new Event('wheel'));
      list.dispatchEvent(new Event('scroll'));
    });
    expect(hint()).toBe(handScrollHint);
    act(() => void fireEvent.click(q('[data-cue-row="0"]')!));
    // Only the last event is compared, as position updates may have added others earlier; row 0
    // starts at 1000.
    expect(bloc.events.at(-1)).toEqual(new SeekEvent(1000));
  });
});
