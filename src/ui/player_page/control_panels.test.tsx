/*
 * Mounts the centre panel and the bottom bar together over one fake bloc and one page state, then
 * clicks buttons and reads the events the bloc recorded. Two rules are tested as plain functions
 * without rendering: when the fill button shows, and which upsell tip a viewer gets. The panels
 * read their values from the bloc, so each test sets up its case through the values it passes to
 * mountPanels.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UpdatedPlayerState } from '../../blocs/base_state';
import type { PlayerBloc } from '../../blocs/player/player_bloc';
import { PauseEvent, SeekEvent, ShowNextTutorialEvent } from '../../blocs/player/player_event';
import { TitleDetail } from '../../models/title_detail';
import { PlayerState } from '../../zuvo_player/models/enums/player_state';
import { mountPage } from '../custom_widget/view_test_harness.testing';
import { AnimationController } from '../styled_widgets/animation_controller';
import { BottomControlPanel, CenterControlPanel, showsFillButton } from './control_panels';
import { upsellTip } from './minor_toolbar';
import { PlayerPageState } from './player_page_state';
import { fakePlayerBloc } from './player_page.testing';
import { playerViewerOf } from './player_rules';

/**
 * The defaults describe a loaded session without the manual picture-in-picture switch; a test's
 * own values are spread last and so override them.
 */
function mountPanels(values: Record<string, unknown> = {}) {
  const bloc = fakePlayerBloc({ isLoaded: true, enableSwitchPipManually: false, ...values });
  const page = new PlayerPageState(
    bloc,
    () => undefined,
    () => ({ width: 780, height: 360 }),
  );
  const mounted = mountPage(
    <>
      <CenterControlPanel page={page} bloc={bloc as unknown as PlayerBloc} />
      <BottomControlPanel
        page={page}
        bloc={bloc as unknown as PlayerBloc}
        controller={new AnimationController(300)}
      />
    </>,
    { screen: { width: 780, height: 360 } },
  );
  // Looks a button up by its data attribute. Play and pause are one button whose name follows the
  // state, so a query for "pause" finds something only while the bloc is playing.
  const centre = (name: string) =>
    mounted.container.querySelector<HTMLButtonElement>(`[data-player-centre="${name}"]`);
  return { bloc, page, mounted, centre };
}

describe('the centre panel', () => {
  it('skips 10 s at once without a run, and pauses with the next tutorial step', async () => {
    const { bloc, page, centre } = mountPanels({ mediaInfo: { duration: 100 } });
    // Ten seconds on from 95 s would be 105 s, past the 100 s duration; the seek expected below
    // stops at 97 s instead.
    page.seekPositionMs = 95_000;
    fireEvent.click(centre('forward')!);
    // Lets pending promise callbacks run before the recorded events are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.events.filter((e) => e instanceof SeekEvent).map((e) => (e as SeekEvent).positionMs)).toEqual(
      [97_000],
    );
    expect(page.skipCount).toBe(0);
    // The hint is pushed into the same array as the bloc's events, so one list proves the order:
    // pause first, then the hint, then the tutorial step.
    page.showPauseHint = () => bloc.events.push('pause hint');
    fireEvent.click(centre('pause')!);
    expect(bloc.events.slice(-3).map((e) => (typeof e === 'string' ? e : e?.constructor))).toEqual([
      PauseEvent,
      'pause hint',
      ShowNextTutorialEvent,
    ]);
  });

  it('is disabled and dimmed until the session has loaded', () => {
    const { centre, bloc } = mountPanels({ isLoaded: false, isPlaying: false });
    expect(centre('play')?.disabled).toBe(true);
    // The emitted state makes the panel render again. isLoaded is still false in the bloc, so a
    // new player state alone must not enable the buttons.
    bloc.emit(new UpdatedPlayerState(PlayerState.initialized));
    expect(centre('rewind')?.disabled).toBe(true);
  });
});

describe('the bottom bar', () => {
  it('offers the next episode unless the current one is the last', () => {
    const title = TitleDetail.fromJson<TitleDetail>({
      id: '1',
      series: [{ id: 's1', episodes: [{ id: '101' }, { id: '102' }] }],
    });
    // The first of two episodes has a successor, so the button is enabled. Without a title there
    // is nothing to move on to, and the button is disabled as if on the last episode.
    const first = mountPanels({ currentTitle: title, currentEpisode: title.series?.[0]?.episodes?.[0] });
    expect(
      first.mounted.container.querySelector<HTMLButtonElement>('[data-player-bottom="next"]')?.disabled,
    ).toBe(false);
    const none = mountPanels({ currentTitle: null });
    expect(
      none.mounted.container.querySelector<HTMLButtonElement>('[data-player-bottom="next"]')?.disabled,
    ).toBe(true);
  });

  // 780 by 360 is about 2.17 and passes the limit of about 1.78. 640 by 360 is exactly 16 : 9 and
  // fails, because the comparison is strict. The last two rows keep the wide size and change only
  // the tablet or the remote flag.
  it.each([
    [{ width: 780, height: 360 }, false, false, true],
    [{ width: 640, height: 360 }, false, false, false],
    [{ width: 780, height: 360 }, true, false, false],
    [{ width: 780, height: 360 }, false, true, false],
  ])('the fill button on %o (tablet %s, remote %s): %s', (size, tablet, remote, shown) => {
    expect(
      showsFillButton({
        isInRemoteOutput: remote,
        isLangLearningOpen: false,
        isTablet: tablet,
        isTvMode: false,
        size,
      }),
    ).toBe(shown);
  });
});

describe('the upsell tip', () => {
  const title = (functions: string[]) =>
    TitleDetail.fromJson<TitleDetail>({ id: '1', user_authority: { functions } });
  // The rows go from no functions to basic, then to basic and advanced on a free trial, and last
  // to no title at all. Only the empty list asks for registration; a missing title is treated like
  // a viewer who can upgrade.
  it.each([
    [title([]), false, '註冊享7天免廣告', '立即註冊'],
    [title(['basic']), false, '享受完整追劇體驗+觀看集數不受限', '立即升級'],
    [title(['basic', 'advanced']), true, '享受完整追劇體驗+觀看集數不受限', '立即升級'],
    [null, false, '享受完整追劇體驗+觀看集數不受限', '立即升級'],
  ])('%#: the viewer sees "%s | %s"', (t, freeTrial, prompt, link) => {
    expect(upsellTip(playerViewerOf(t, freeTrial as boolean))).toMatchObject({ prompt, link });
  });

  // The functions are those of the free-trial row above; only the trial flag differs, and that
  // alone removes the tip.
  it('is absent for a paying VIP', () => {
    expect(upsellTip(playerViewerOf(title(['basic', 'advanced']), false))).toBeNull();
  });
});
