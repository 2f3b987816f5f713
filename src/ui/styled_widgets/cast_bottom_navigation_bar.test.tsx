/*
 * Drives the cast bar and its mini-controller through a recording player bloc in place of a real
 * player. The harness puts plain values on the bloc's fields and then emits a state by hand,
 * because the views read the fields while rendering and render again when a state they listen for
 * arrives. Taps travel the other way: they end up in the bloc's recorded events, or as a route on
 * the kit's navigator. The last suite calls the two pure helpers without mounting anything.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MediaInfoLoadedState,
  PlayModeUpdatedState,
  PlayerCurrentOffsetUpdatedState,
  UpdatedPlayerState,
} from '../../blocs/base_state';
import { PlayerBloc } from '../../blocs/player/player_bloc';
import { PauseEvent, ResumeEvent } from '../../blocs/player/player_event';
import { Episode } from '../../models/episode';
import { TitleDetail } from '../../models/title_detail';
import { BlocListProvider } from '../../platform/bloc';
import { DeepLinkArguments } from '../../routes';
import { PlayMode } from '../../zuvo_player/models/enums/play_mode';
import { MediaInfo } from '../../zuvo_player/models/media_info';
import { PlayerState } from '../../zuvo_player/models/enums/player_state';
import { recordingBloc } from '../custom_widget/view_test_harness.testing';
import { CastBottomNavigationBar, loadCastMiniController } from './cast_bottom_navigation_bar';
import { castProgress, linkWithoutQuery } from './cast_mini_controller';
import { mountKit } from './kit_test_harness.testing';
import { Uri } from '../../models/uri';

// The mini-controller's code loads once a player is provided; here it has loaded before.
beforeAll(async () => {
  // With the code loaded, the bar's hook starts out holding the component, so the mini-controller
  // appears in the same render as the cast state and the tests can check it synchronously.
  await loadCastMiniController();
});
// `vi.waitFor` advances fake timers itself while it polls, so the link test can still wait for a
// lazy import.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * An omitted height reaches the bar as undefined, so its default of 56 applies.
 */
function mountBar(height?: number) {
  const player = recordingBloc(PlayerBloc);
  // The title and episode must be null rather than left undefined: `isCasting` compares with `!==
  // null`, so undefined would count as a known title.
  Object.assign(player.bloc, {
    playMode: PlayMode.streaming,
    currentTitle: null,
    currentEpisode: null,
    mediaInfo: null,
    isPlaying: false,
  });
  const kit = mountKit({
    home: () => (
      <BlocListProvider blocs={new Map([['PlayerBloc', player.bloc]])}>
        <CastBottomNavigationBar height={height} bottomContent={<div data-tabs="">tabs</div>} />
      </BlocListProvider>
    ),
  });
  // Looked up on each call, so a check after an update reads the element now in the document.
  const bar = () => document.querySelector<HTMLElement>('[data-cast-bottom-bar]')!;
  // Fields first, then the state: assigning alone renders nothing, and `PlayModeUpdatedState` is
  // one of the two states that refresh the bar.
  const cast = (changes: Partial<PlayerBloc>) => {
    Object.assign(player.bloc, changes);
    act(() => player.emit(new PlayModeUpdatedState()));
  };
  return { kit, player, bar, cast };
}

const title = TitleDetail.fromJson({ id: 'T1', name: '影集', summary: '一段簡介' });
const episode = Episode.fromJson({ id: 'T1S1E1', name: '第1集', deeplink: 'zuvo://play/T1S1E1?offset=754' });

describe('CastBottomNavigationBar', () => {
  it('is the given height without a session, and 64 higher while casting an episode of a title', () => {
    const h = mountBar();
    expect(h.bar().style.height).toBe('56px');
    // A title without an episode is not yet a session, so the height stays at 56.
    h.cast({ playMode: PlayMode.cast, currentTitle: title });
    expect(h.bar().style.height).toBe('56px');
    // Now 56 + 64 = 120.
    h.cast({ currentEpisode: episode });
    expect(h.bar().style.height).toBe('120px');
    expect(h.bar().querySelector('[data-cast-names]')?.textContent).toBe('影集 第1集');
    expect(h.bar().textContent).toContain('一段簡介');
    // Title and episode stay set here; the play mode alone takes the mini-controller away.
    h.cast({ playMode: PlayMode.streaming });
    expect(h.bar().querySelector('[data-cast-mini-controller]')).toBeNull();
    expect(h.bar().textContent).toBe('tabs');
  });

  it('moves the progress on position reports only, and the button on player states only', () => {
    const h = mountBar(48);
    h.cast({ playMode: PlayMode.cast, currentTitle: title, currentEpisode: episode });
    const progress = () =>
      Number(h.bar().querySelector<HTMLElement>('[data-cast-progress]')?.dataset.castProgress);
    // Without media info the divisor falls back to 1 ms, so 0.5 / 1 gives 0.5.
    act(() => h.player.emit(new PlayerCurrentOffsetUpdatedState({ positionMs: 0.5, bufferedPositionMs: 0 })));
    expect(progress()).toBe(0.5);
    // The duration is cut to 100 whole seconds, so 25000 / 100000 gives 0.25 below.
    Object.assign(h.player.bloc, { mediaInfo: new MediaInfo({ duration: 100.9 }), isPlaying: true });
    act(() => h.player.emit(new MediaInfoLoadedState()));
    act(() =>
      h.player.emit(new PlayerCurrentOffsetUpdatedState({ positionMs: 25000, bufferedPositionMs: 0 })),
    );
    expect(progress()).toBe(0.25);
    const button = () => h.bar().querySelector<HTMLElement>('[data-cast-play-pause]')!;
    act(() => h.player.emit(new UpdatedPlayerState(PlayerState.playing)));
    expect(button().dataset.castPlayPause).toBe('pause');
    expect(progress()).toBe(0.25);
    act(() => void fireEvent.click(button()));
    // The test changes `isPlaying` itself before announcing the pause; the second tap must then
    // send the opposite event.
    Object.assign(h.player.bloc, { isPlaying: false });
    act(() => h.player.emit(new UpdatedPlayerState(PlayerState.paused)));
    act(() => void fireEvent.click(button()));
    expect(h.player.events.map((e) => (e as object).constructor)).toEqual([PauseEvent, ResumeEvent]);
    // Neither the button nor a pause opened the player.
    expect(h.kit.navigator.current?.settings.name).toBe('home');
    expect(progress()).toBe(0.25);
  });

  it("opens the cast episode's link without its query", async () => {
    const h = mountBar();
    h.cast({ playMode: PlayMode.cast, currentTitle: title, currentEpisode: episode });
    act(() => void fireEvent.click(h.bar().querySelector('[data-cast-mini-controller]')!));
    // The code that opens links loads with the first one.
    await vi.waitFor(() => expect(h.kit.navigator.current?.settings.name).toBe('deeplink'));
    const pushed = h.kit.navigator.current?.settings;
    expect((pushed?.arguments as DeepLinkArguments).link?.toString()).toBe('zuvo://play/T1S1E1');
  });
});

describe('cast bar helpers', () => {
  it('divides the position by the whole seconds of the duration, at least 1 ms', () => {
    // 120.7 s counts as 120000 ms. The next two cases have no usable duration and divide by 1, and
    // the last result, 5, is clamped to 1.
    expect(castProgress(30000, 120.7)).toBe(0.25);
    expect(castProgress(0.5, undefined)).toBe(0.5);
    expect(castProgress(5, 0)).toBe(1);
  });

  it('drops the query but keeps the fragment', () => {
    expect(linkWithoutQuery(Uri.parse('https://w.test/play/E1?offset=9#t')).toString()).toBe(
      'https://w.test/play/E1#t',
    );
    expect(linkWithoutQuery(Uri.parse('zuvo://play/E1')).toString()).toBe('zuvo://play/E1');
  });
});
