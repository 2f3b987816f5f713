/*
 * Checks which buttons the bottom control panel draws, and in what order, for given player values.
 * Each case builds a fake bloc and a page state, mounts the panel on a 780 by 360 screen and reads
 * the button names back from the DOM. The arrays are compared whole, so an extra, missing or moved
 * button fails the case.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerBloc } from '../../blocs/player/player_bloc';
import { mountPage } from '../custom_widget/view_test_harness.testing';
import { AnimationController } from '../styled_widgets/animation_controller';
import { BottomControlPanel } from './control_panels';
import { PlayerPageState } from './player_page_state';
import { fakePlayerBloc } from './player_page.testing';

/**
 * The overrides are spread last and replace whole values, so a case that changes the audio tracks
 * must repeat the duration.
 */
function buttons(values: Record<string, unknown>, langLearningOpen = false): string[] {
  const bloc = fakePlayerBloc({
    isLoaded: true,
    enableSwitchPipManually: false,
    availableSubtitleTracks: ['zh-Hant', 'en'],
    mediaInfo: { duration: 100, audioTracks: ['zh', 'en'] },
    ...values,
  });
  const page = new PlayerPageState(
    bloc,
    () => undefined,
    () => ({ width: 780, height: 360 }),
  );
  // Set before mounting, so that the first render already sees it.
  page.isLangLearningOpen = langLearningOpen;
  const { container } = mountPage(
    <BottomControlPanel
      page={page}
      bloc={bloc as unknown as PlayerBloc}
      controller={new AnimationController(0)}
    />,
    { screen: { width: 780, height: 360 } },
  );
  return [...container.querySelectorAll('[data-player-bottom]')].map((b) =>
    b.getAttribute('data-player-bottom')!,
  );
}

describe('the bottom bar slots', () => {
  // With one subtitle and one audio track the "langLearning" button goes but "subtitle" stays;
  // with no subtitle track both are gone.
  it.each([
    [
      'two subtitle tracks',
      {},
      false,
      ['next', 'langLearning', 'speed', 'quality', 'subtitle', 'episodes', 'fill'],
    ],
    ['the layout open', {}, true, ['next', 'speed', 'quality']],
    ['remote output', { isInRemoteOutput: true }, false, ['next', 'speed', 'subtitle', 'episodes']],
    [
      'one subtitle and one audio track',
      { availableSubtitleTracks: ['en'], mediaInfo: { duration: 100, audioTracks: ['zh'] } },
      false,
      ['next', 'speed', 'quality', 'subtitle', 'episodes', 'fill'],
    ],
    [
      'no subtitles and one audio track',
      { availableSubtitleTracks: [], mediaInfo: { duration: 100, audioTracks: ['zh'] } },
      false,
      ['next', 'speed', 'quality', 'episodes', 'fill'],
    ],
  ])('with %s', (_case, values, open, shown) => {
    expect(buttons(values, open)).toEqual(shown);
  });
});
