// Test support for the player page's views: a bloc stand-in whose states a test emits, recording the
// events it is given, with the player bloc's values the views read.
import { act } from '@testing-library/react';
import { InitialState, type BaseState } from '../../blocs/base_state';
import { Episode } from '../../models/episode';
import { TitleDetail } from '../../models/title_detail';
import type { NavigatorState } from '../../platform/navigator';
import { PlayMode } from '../../zuvo_player/models/enums/play_mode';
import { PlayerTutorialStep } from '../../zuvo_player/models/enums/player_tutorial_step';
import type { TitleBrief } from '../../models/title_brief';
import type { PlayerPathContext } from './player_paths';
import type { PlayerPageState } from './player_page_state';
import { PlaybackRatePercentage } from '../../zuvo_player/models/enums/playback_rate_percentage';
import { VideoQuality } from '../../zuvo_player/models/enums/video_quality';

/** A state source that records what it is given and tells each emitted state to its listeners. */
export function stateSource() {
  const listeners = new Set<(state: BaseState) => void>();
  const source = {
    state: new InitialState() as BaseState,
    events: [] as unknown[],
    add(event: unknown) {
      source.events.push(event);
    },
    subscribe(listener: (state: BaseState) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(state: BaseState) {
      source.state = state;
      act(() => {
        for (const listener of [...listeners]) listener(state);
      });
    },
  };
  return source;
}

/** The player bloc as the page's views read it, playing an episode of 100 s. */
export function fakePlayerBloc(values: Record<string, unknown> = {}) {
  return Object.assign(stateSource(), {
    isPlaying: true,
    isAdPlaying: false,
    isInRemoteOutput: false,
    playMode: PlayMode.streaming,
    mediaInfo: { duration: 100 },
    adCuePoints: null as number[] | null,
    volume: 0.5,
    playerBrightness: 0.5,
    subtitleSize: { scale: 1 },
    enableSubtitleBackground: false,
    currentPlaybackRate: PlaybackRatePercentage.x100,
    currentVideoQuality: VideoQuality.AUTO,
    availableSubtitleTracks: null as readonly string[] | null,
    currentTitle: TitleDetail.fromJson<TitleDetail>({ id: '1', name: '影集' }) as TitleDetail | null,
    currentEpisode: Episode.fromJson<Episode>({ id: '101', name: '第1集', duration: 100 }) as Episode | null,
    getThumbnail: () => null,
    tutorialStep: PlayerTutorialStep.playPause,
    relatedTitles: null as readonly TitleBrief[] | null,
    playerController: {
      setVideoGravity: async () => true,
      pause: async () => true,
      resume: async () => true,
    },
    ...values,
  });
}

/** The paths' view of a page over `navigator`, recording orientation changes and tracked events. */
export function fakePaths(
  bloc: ReturnType<typeof fakePlayerBloc>,
  page: PlayerPageState,
  navigator: NavigatorState,
) {
  const record = { orientation: [] as string[], tracked: [] as unknown[], interchange: [] as unknown[] };
  const paths: PlayerPathContext = {
    page,
    bloc: bloc as unknown as PlayerPathContext['bloc'],
    interchange: { add: (event) => record.interchange.push(event) },
    tracking: { add: (event) => record.tracked.push(event) },
    navigator,
    setLandscape: () => record.orientation.push('landscape'),
    resetPortrait: () => record.orientation.push('portrait'),
    wait: async () => page.isMounted,
  };
  return { paths, record };
}
