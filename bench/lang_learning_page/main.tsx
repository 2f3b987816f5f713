// The page of the language-learning benchmark: the player's real learning layout over 20 000 merged
// cues of one second each, fed a position update every 50 ms by a stand-in of the player bloc. With
// "?follow=0" the same page gets the same ticks as a state the layout does not follow, so the list is
// there but nothing is looked up, highlighted or jumped. The bench reads `window.__learningBench`.
import { createRoot } from 'react-dom/client';
import { BaseState, InitialState, PlayerCurrentOffsetUpdatedState } from '../../src/blocs/base_state';
import type { PlayerEvent } from '../../src/blocs/player/player_event';
import type { Cue } from '../../src/blocs/player/webvtt';
import type { PlayerBloc } from '../../src/blocs/player/player_bloc';
import { LangLearningFrame, type LearningBloc } from '../../src/ui/player_page/lang_learning_layout';
import { PlayerPageState } from '../../src/ui/player_page/player_page_state';
import { buildAppTheme } from '../../src/ui/theme/app_theme';
import { AppThemeView } from '../../src/ui/theme/theme';

const cueCount = 20_000;
const tickMs = 50;
const follow = new URLSearchParams(location.search).get('follow') !== '0';

const cues: Cue[] = Array.from({ length: cueCount }, (_, index) => {
  const firstLine = `第 ${index + 1} 句，這是一句中文字幕。`;
  const secondLines = [`Sentence ${index + 1}, a line of the English subtitles.`];
  return {
    index,
    startMs: index * 1000,
    endMs: index * 1000 + 900,
    text: `${firstLine},${secondLines.join(' ')}`,
    firstLine,
    secondLines,
  };
});

const listeners = new Set<(state: BaseState) => void>();
const bloc = {
  state: new InitialState() as BaseState,
  currentLangLearningSubtitleController: { cues },
  langLearningMode: '中/英',
  isInRemoteOutput: false,
  playerController: { setVideoGravity: async () => true },
  add(_event: PlayerEvent) {},
  subscribe(listener: (state: BaseState) => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
const page = new PlayerPageState(
  {
    isPlaying: true,
    isAdPlaying: false,
    isInRemoteOutput: false,
    mediaInfo: null,
    volume: 0,
    playerBrightness: 0,
    add: () => undefined,
  },
  () => undefined,
  () => ({ width: innerWidth, height: innerHeight }),
);
page.isLangLearningOpen = true;

createRoot(document.getElementById('root') as HTMLElement).render(
  <AppThemeView theme={buildAppTheme(false)}>
    <LangLearningFrame page={page} bloc={bloc as unknown as LearningBloc & PlayerBloc}>
      <div />
    </LangLearningFrame>
  </AppThemeView>,
);

let positionMs = 0;
let ticks = 0;
/** Milliseconds spent in the updates' own work (the lookup, the highlight, the jump and the render). */
let busyMs = 0;
setInterval(() => {
  positionMs += tickMs;
  ticks++;
  const state = follow
    ? new PlayerCurrentOffsetUpdatedState({ positionMs, bufferedPositionMs: positionMs })
    : new BaseState();
  bloc.state = state;
  const t0 = performance.now();
  for (const listener of [...listeners]) listener(state);
  busyMs += performance.now() - t0;
}, tickMs);

Object.defineProperty(window, '__learningBench', {
  value: {
    ticks: () => ticks,
    busyMs: () => busyMs,
    rows: () => document.querySelectorAll('[data-cue-row]').length,
    current: () => document.querySelector('[data-cue-row][data-current]')?.getAttribute('data-cue-row'),
  },
});
