/*
 * Opens the real panels on a mounted page and checks what they send to a fake player bloc.
 * `mountPanels` builds the bloc, page state and host, and returns helpers to query the document,
 * list the kinds of events sent and close the top route. A test opens a panel through its click
 * handler, emits states or clicks a cell or option, then compares the event log. The cases cover
 * when playback pauses and resumes, the delayed jump to the current episode, and what tapping a
 * playable or a locked episode does.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SubtitlesBeSetState, SubtitleSizeChangedState } from '../../blocs/player/player_state';
import type { PlayerBloc } from '../../blocs/player/player_bloc';
import { LoadMediaInfoEvent, PauseEvent, ResumeEvent } from '../../blocs/player/player_event';
import { SubtitleSize } from '../../models/enums/subtitle_size';
import { TitleDetail } from '../../models/title_detail';
import { PlaybackRatePercentage } from '../../zuvo_player/models/enums/playback_rate_percentage';
import { VideoQuality } from '../../zuvo_player/models/enums/video_quality';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { mountPage, recordingBloc } from '../custom_widget/view_test_harness.testing';
import { PlayerPageState } from './player_page_state';
import { fakePlayerBloc } from './player_page.testing';
import {
  episodeListClickedHandler,
  playbackRateClickedHandler,
  subtitleClickedHandler,
  videoQualityClickedHandler,
  type PanelBloc,
} from './side_panels';

// One case switches to fake timers; left in place, they would stall the `waitFor` polling of the
// cases after it.
afterEach(() => vi.useRealTimers());

/**
 * The third episode cannot be played, which gives the locked case its cell. There is a single
 * season, so the panel shows a text heading and no chooser.
 */
const vipTitle = TitleDetail.fromJson<TitleDetail>({
  id: '1',
  name: '影集',
  user_authority: { functions: ['basic', 'advanced'] },
  series: [
    {
      id: '0000000101',
      name: '第 1 季',
      episodes: [
        { id: '101', name: '第1集', user_authority: { can_play: true } },
        { id: '102', name: '第2集', user_authority: { can_play: true } },
        { id: '103', name: '第3集', user_authority: { can_play: false } },
      ],
    },
  ],
});

/**
 * `values` is spread last, so a case can override any default of the fake player, such as the
 * title or remote output.
 */
function mountPanels(values: Record<string, unknown> = {}) {
  const bloc = fakePlayerBloc({
    currentTitle: vipTitle,
    currentEpisode: vipTitle.series?.[0]?.episodes?.[0],
    availableSubtitleTracks: ['zh-Hant', 'en'],
    currentMainSubtitleTrack: 'zh-Hant',
    currentSecondSubtitleTrack: '',
    currentAudioTrack: 'zh',
    mediaInfo: { duration: 100, audioTracks: ['zh', 'en'] },
    subtitleSize: SubtitleSize.normal,
    currentVideoQuality: VideoQuality.AUTO,
    currentPlaybackRate: PlaybackRatePercentage.x100,
    availableVideoQualities: [VideoQuality.AUTO, VideoQuality.LD],
    dashVideoHeights: [240],
    needUpgradeForHigherQuality: false,
    ...values,
  });
  // Adds the two calls that the audio and quality groups make, keeping whatever the fake
  // controller already has. They return promises because the callers attach a `catch`.
  bloc.playerController = Object.assign(bloc.playerController, {
    setAudioLanguage: async () => true,
    setVideoQuality: async () => true,
  });
  const page = new PlayerPageState(
    bloc,
    () => undefined,
    () => ({ width: 780, height: 360 }),
  );
  // Only episode 102 counts as downloaded, so the mark can be checked as present on one cell and
  // absent on another.
  const downloads = recordingBloc(InterchangeBloc, undefined, {
    findOfflineEpisode: (id: string) => (id === '102' ? vipTitle.series?.[0]?.episodes?.[1] : undefined),
  });
  const mounted = mountPage(<p>player</p>, {
    screen: { width: 780, height: 360 },
    blocs: [downloads.bloc],
  });
  const host = () => ({
    page,
    bloc: bloc as unknown as PanelBloc & PlayerBloc,
    context: mounted.context(),
    login: () => undefined,
  });
  // Searches the whole document, not just the mounted container, so a dialog layer is found
  // wherever it is attached.
  const q = (selector: string) => mounted.container.ownerDocument.querySelector<HTMLElement>(selector);
  const kinds = () => bloc.events.map((e) => (e as object).constructor);
  // Pops the route as a dismissal without a choice would, then waits for the layer to leave the
  // document, so assertions run after the panel has gone.
  const close = async () => {
    act(() => void mounted.navigator.pop());
    await waitFor(() => expect(q('[data-dialog-layer]')).toBeNull());
  };
  return { bloc, page, host, q, kinds, close };
}

/**
 * The subtitles panel wraps its rows in an element named after the group; the quality and speed
 * panels do not. The second selector finds their options by title alone, which is why those cases
 * pass an empty group.
 */
const option = (q: (s: string) => HTMLElement | null, group: string, title: string) =>
  q(`[data-option-group="${group}"] [data-role-option="${title}"] [data-list-tile]`) ??
  q(`[data-role-option="${title}"] [data-list-tile]`);

describe('the panels pause and resume', () => {
  it('the episode panel resumes whenever it closes', async () => {
    const { host, kinds, close } = mountPanels();
    act(() => episodeListClickedHandler(host()));
    expect(kinds()).toEqual([PauseEvent]);
    await close();
    expect(kinds()).toEqual([PauseEvent, ResumeEvent]);
  });

  it.each([
    ['nothing', [], [PauseEvent]],
    ['the size', [new SubtitleSizeChangedState()], [PauseEvent, ResumeEvent]],
    ['a subtitle', [new SubtitlesBeSetState()], [PauseEvent, ResumeEvent]],
  ])('the subtitles panel after a change of %s', async (_case, states, events) => {
    const { bloc, host, kinds, close } = mountPanels();
    act(() => subtitleClickedHandler(host()));
    // The panel has to be open by now, because its own listener turns these states into the flags
    // read on closing.
    for (const state of states) bloc.emit(state);
    await close();
    expect(kinds()).toEqual(events);
  });

  it.each([
    ['quality', videoQualityClickedHandler, '節約 240p'],
    ['speed', playbackRateClickedHandler, '1.5x'],
  ])('the %s panel only after a choice, which closes it', async (_name, open, choice) => {
    const first = mountPanels();
    act(() => open(first.host()));
    // Closing without a choice must leave the pause as the last word, so no resume may follow it.
    await first.close();
    expect(first.kinds()).toEqual([PauseEvent]);

    const second = mountPanels();
    act(() => open(second.host()));
    act(() => void fireEvent.click(option(second.q, '', choice)!));
    // Nothing pops the route here: the choice itself must close the panel.
    await waitFor(() => expect(second.q('[data-dialog-layer]')).toBeNull());
    // Only the two ends are checked, because the chosen quality or speed sends its own event
    // between the pause and the resume.
    expect(second.kinds().at(0)).toBe(PauseEvent);
    expect(second.kinds().at(-1)).toBe(ResumeEvent);
  });

  it('neither pauses nor resumes in remote output', async () => {
    const { host, kinds, close } = mountPanels({ isInRemoteOutput: true });
    act(() => episodeListClickedHandler(host()));
    await close();
    act(() => playbackRateClickedHandler(host()));
    await close();
    expect(kinds()).toEqual([]);
  });
});

describe('the episode panel', () => {
  it('jumps 300 ms after opening to the row of the current episode', () => {
    // The clock must be faked before the panel mounts, since the jump timer starts in its first
    // effect.
    vi.useFakeTimers();
    const nine = TitleDetail.fromJson<TitleDetail>({
      id: '2',
      user_authority: { functions: ['basic'] },
      series: [
        {
          id: '0000000201',
          episodes: Array.from({ length: 9 }, (_, i) => ({
            id: `20${i}`,
            user_authority: { can_play: true },
          })),
        },
      ],
    });
    // The current episode has index 8. In four columns that is floor(8 / 4) = row 2, hence the
    // factor 2 in the expected offset.
    const { host, q } = mountPanels({ currentTitle: nine, currentEpisode: nine.series?.[0]?.episodes?.[8] });
    act(() => episodeListClickedHandler(host()));
    const grid = q('[data-episode-grid]')!;
    const itemHeight = Number(grid.getAttribute('data-item-height'));
    // One millisecond short of the delay the grid must still be at the top; the next step reaches
    // exactly 300.
    act(() => void vi.advanceTimersByTime(299));
    expect(grid.scrollTop).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(grid.scrollTop).toBeCloseTo(2 * (itemHeight + 24), 3);
  });

  it('starts another episode, closes and hides the controls', async () => {
    const { host, q, bloc, page } = mountPanels();
    act(() => episodeListClickedHandler(host()));
    expect(q('[data-episode-cell="101"]')?.hasAttribute('data-current')).toBe(true);
    // A downloaded episode carries the downloaded mark.
    expect(q('[data-episode-cell="102"] [data-episode-downloaded]')).not.toBeNull();
    expect(q('[data-episode-cell="101"] [data-episode-downloaded]')).toBeNull();
    act(() => void fireEvent.click(q('[data-episode-cell="102"]')!));
    await waitFor(() => expect(q('[data-episode-panel]')).toBeNull());
    const load = bloc.events.find((e) => e instanceof LoadMediaInfoEvent) as LoadMediaInfoEvent;
    // The event carries the episode as a deeplink, so the id is looked for in its path.
    expect(load.deeplink?.toString()).toMatch(/play\/102/);
    expect(page.isPanelVisible).toBe(false);
  });

  it('keeps itself open under the upgrade prompt of a locked episode', () => {
    const { host, q, bloc } = mountPanels();
    act(() => episodeListClickedHandler(host()));
    act(() => void fireEvent.click(q('[data-episode-cell="103"]')!));
    // A locked cell returns before the closing step, so the panel stays mounted below the prompt
    // and no episode is loaded.
    expect(q('[data-episode-panel]')).not.toBeNull();
    expect(document.body.textContent).toContain('升級立即解鎖精彩內容');
    expect(bloc.events.some((e) => e instanceof LoadMediaInfoEvent)).toBe(false);
  });
});
