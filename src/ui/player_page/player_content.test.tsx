/*
 * Mounts PlayerContent over a fake bloc and a page state, and checks which layers stand in the
 * page for a given playback situation. Two kinds of change are driven in different ways. States
 * emitted by the bloc reach the layers through their listeners, while fields of the page state are
 * plain values that show only after a call of rerender. The cases find layers by their data
 * attributes, so those attributes are part of what the component must keep.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlayerCurrentOffsetUpdatedState } from '../../blocs/base_state';
import {
  AdCuePointsChangedState,
  MainCueUpdatedState,
  NeedUpgradeMembershipState,
  SecondCueUpdatedState,
} from '../../blocs/player/player_state';
import type { PlayerBloc } from '../../blocs/player/player_bloc';
import { Episode } from '../../models/episode';
import { TitleDetail } from '../../models/title_detail';
import { PlayMode } from '../../zuvo_player/models/enums/play_mode';
import { mountPage } from '../custom_widget/view_test_harness.testing';
import { AnimationController } from '../styled_widgets/animation_controller';
import { PlayerContent } from './player_content';
import { PlayerPageState } from './player_page_state';
import { fakePlayerBloc } from './player_page.testing';

function mountContent(bloc = fakePlayerBloc()) {
  const page = new PlayerPageState(
    bloc,
    () => undefined,
    () => ({ width: 780, height: 360 }),
  );
  page.skipZoneWidth = 220;
  // Builds a new element on each call, because React may skip a subtree when it is handed the very
  // same element again. The page and the bloc stay the same objects, so their state lasts across
  // rerenders.
  const view = () => (
    <PlayerContent
      page={page}
      bloc={bloc as unknown as PlayerBloc}
      seekingAnimation={new AnimationController(300)}
      showLoading={() => <p data-loading="" />}
      onUpgrade={() => undefined}
      panelAnimation={new AnimationController(300)}
      viewer="payingVip"
      onTip={() => undefined}
    />
  );
  const mounted = mountPage(view(), { screen: { width: 780, height: 360 } });
  return { page, bloc, mounted, rerender: () => mounted.rerender(view()) };
}

describe('PlayerContent', () => {
  it('draws both cue lines, over their box when the background is on, and hides empty ones', () => {
    const { bloc, mounted } = mountContent(fakePlayerBloc({ enableSubtitleBackground: true }));
    bloc.emit(new MainCueUpdatedState('你好，世界'));
    bloc.emit(new SecondCueUpdatedState('Hello, world'));
    const lines = mounted.container.querySelectorAll<HTMLElement>('[data-cue-line]');
    // The text appears twice in a line because CueLine draws it as an outline copy and a filled
    // copy.
    expect([...lines].map((l) => [l.dataset.cueLine, l.textContent])).toEqual([
      ['main', '你好，世界你好，世界'],
      ['second', 'Hello, worldHello, world'],
    ]);
    expect(lines[0]?.style.background).toContain('rgba(0, 0, 0, 0.7)');
    expect((lines[0]?.querySelector('span:last-child') as HTMLElement).style.fontSize).toBe('22px');
    // An empty main cue removes its whole line, box included. The second line stays, as it keeps
    // its own last state.
    bloc.emit(new MainCueUpdatedState(''));
    expect(mounted.container.querySelectorAll('[data-cue-line]')).toHaveLength(1);
  });

  it('marks the ads ahead on the seek bar and counts down only while the controls are hidden', () => {
    const { page, bloc, mounted, rerender } = mountContent(fakePlayerBloc({ adCuePoints: [0, 40] }));
    bloc.emit(new AdCuePointsChangedState());
    // Both cue points are drawn as ticks, the one at position 0 included.
    expect(mounted.container.querySelector('[data-player-slider]')?.getAttribute('data-ticks')).toBe('2');
    // The 5 seconds fit the ad at 40 s seen from 35 s, but they are handed over in the state: the
    // content prints the number and does not work it out.
    bloc.emit(
      new PlayerCurrentOffsetUpdatedState({
        positionMs: 35_000,
        bufferedPositionMs: 0,
        secondsToNextAdCue: 5,
      }),
    );
    expect(mounted.container.querySelector('[data-player-ad-countdown]')).toBeNull();
    page.isPanelVisible = false;
    rerender();
    // The countdown mounts only at this rerender, after the offset state was emitted, and is still
    // expected to show it. Its hook must therefore start from the latest state of the bloc instead
    // of waiting for the next one.
    expect(mounted.container.querySelector('[data-player-ad-countdown]')?.textContent).toBe('5 秒後進廣告');
  });

  it('leaves a viewer with the advanced function without the countdown, and an ad without controls', () => {
    const advanced = TitleDetail.fromJson<TitleDetail>({
      id: '1',
      name: '影集',
      user_authority: { can_play: true, functions: ['basic', 'advanced'] },
    });
    const { page, bloc, mounted, rerender } = mountContent(fakePlayerBloc({ currentTitle: advanced }));
    // With the controls hidden, the advanced function is the one thing left that keeps the
    // countdown away.
    page.isPanelVisible = false;
    rerender();
    bloc.emit(
      new PlayerCurrentOffsetUpdatedState({ positionMs: 1000, bufferedPositionMs: 0, secondsToNextAdCue: 3 }),
    );
    expect(mounted.container.querySelector('[data-player-ad-countdown]')).toBeNull();

    // The first page is still mounted here, so the lookups go through the container of the second.
    const inAd = mountContent(fakePlayerBloc({ isAdPlaying: true }));
    expect(inAd.mounted.container.querySelector('[data-player-gestures]')).toBeNull();
    expect(inAd.mounted.container.querySelector('[data-player-watermark]')).toBeNull();
  });

  it('names the remote screen and keeps the gestures, without watermark, subtitles or toolbar', () => {
    const { mounted } = mountContent(fakePlayerBloc({ isInRemoteOutput: true, playMode: PlayMode.cast }));
    expect(mounted.container.querySelector('[data-player-remote-notice]')?.textContent).toBe(
      '正在 Chromecast 上播放',
    );
    expect(mounted.container.querySelector('[data-player-gestures]')).not.toBeNull();
    // These layers depend on the remote flag, whereas the gesture layer depends on the ad and lock
    // flags alone and so remains.
    for (const layer of ['watermark', 'subtitles', 'minor-toolbar']) {
      expect(mounted.container.querySelector(`[data-player-${layer}]`)).toBeNull();
    }
  });

  it('shows the upgrade notice in place of everything, without the headline for an ad-supported episode', () => {
    const avod = Episode.fromJson<Episode>({ id: '101', name: '第1集', duration: 100, is_avod: true });
    // Without an episode of its own the first round uses the fake bloc's default and expects the
    // headline. The ad-supported episode drops the headline and keeps the description.
    for (const [episode, text] of [
      [undefined, 'VIP限定'],
      [avod, '立即升級享受完整服務'],
    ] as const) {
      const { bloc, mounted } = mountContent(fakePlayerBloc(episode ? { currentEpisode: episode } : {}));
      bloc.emit(new NeedUpgradeMembershipState());
      const notice = mounted.container.querySelector('[data-player-upgrade]');
      expect(notice?.textContent).toContain(text);
      expect(notice?.textContent?.includes('VIP限定')).toBe(episode === undefined);
      expect(mounted.container.querySelector('[data-player-gestures]')).toBeNull();
      // Takes the page down before the next round mounts its own.
      mounted.unmount();
    }
  });

  it('locks the screen from the toolbar and leaves only the unlock button', () => {
    const { page, mounted, rerender } = mountContent();
    fireEvent.click(mounted.container.querySelector('[data-player-lock]')!);
    expect([page.isScreenLocked, page.isPanelVisible]).toEqual([true, false]);
    // The click changed only the page state, so the swap of the gesture layer for the lock layer
    // needs this rerender.
    rerender();
    expect(mounted.container.querySelector('[data-player-gestures]')).toBeNull();
    fireEvent.click(mounted.container.querySelector('[data-player-unlock]')!);
    expect([page.isScreenLocked, page.isPanelVisible]).toEqual([false, true]);
  });
});
