/*
 * Sends a viewer out of the player by goPaymentPage and goRegisterPage over a real navigator, then
 * runs the return action that the pushed route carries. What counts on return is the title the
 * bloc holds at that moment, not the one the viewer left with. setUp gives each case spies for
 * pause and resume and a list of the routes opened by name.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShowNativeAdPanelEvent } from '../../blocs/interchange/interchange_later_event';
import { ClickType } from '../../models/enums/click_type';
import { TitleDetail } from '../../models/title_detail';
import { NavigatorState, pageRoute } from '../../platform/navigator';
import type { RoutesArguments } from '../../routes';
import { PlayerPageState } from './player_page_state';
import { fakePaths, fakePlayerBloc } from './player_page.testing';
import { goPaymentPage, goRegisterPage } from './player_paths';

function setUp(functions: string[], isAdPlaying = false) {
  const bloc = fakePlayerBloc({
    isAdPlaying,
    currentTitle: TitleDetail.fromJson<TitleDetail>({ id: '1', user_authority: { functions } }),
  });
  const resume = vi.fn(async () => true);
  const pause = vi.fn(async () => true);
  Object.assign(bloc.playerController, { resume, pause });
  const page = new PlayerPageState(
    bloc,
    () => undefined,
    () => ({ width: 780, height: 360 }),
  );
  const pushed: { name: string; args: RoutesArguments | undefined }[] = [];
  const navigator = new NavigatorState({
    onGenerateRoute: (settings) => {
      pushed.push({ name: settings.name ?? '', args: settings.arguments as RoutesArguments | undefined });
      return pageRoute({ settings, build: () => null });
    },
  });
  // These routes are pushed ready-made, not by name, so `pushed` holds just what the paths open.
  for (const name of ['home', 'play'])
    void navigator.push(pageRoute({ settings: { name }, build: () => null }));
  const { paths, record } = fakePaths(bloc, page, navigator);
  return { paths, record, pushed, resume, pause, navigator };
}

describe('the paths to the plans page and login', () => {
  it.each([
    // the viewer's functions on return, an ad holding the content, resumed, the ad panel shown again
    [['basic'], false, true, false],
    [['basic'], true, true, true],
    [['basic', 'advanced'], true, false, false],
  ])(
    'with functions %j (ad %s) the return actions resume: %s, ad panel: %s',
    async (functions, ad, resumes, panel) => {
      // Both paths keep the same rules, and each starts as a non-VIP; the row's functions arrive
      // just before the return. With 'advanced' added, nothing resumes even though an ad still
      // holds the content.
      for (const go of ['payment', 'register'] as const) {
        const { paths, record, pushed, resume, pause } = setUp(['basic'], ad);
        if (go === 'payment') goPaymentPage(paths, { clickType: ClickType.osd_tips_to_upgrade });
        else goRegisterPage(paths, { clickType: ClickType.osd_tips_to_sign_up });
        expect(pause).toHaveBeenCalledTimes(1);
        expect(pushed.map((p) => p.name)).toEqual([go === 'payment' ? 'package' : 'login']);
        // Meanwhile the viewer may have upgraded.
        Object.assign(paths.bloc, {
          currentTitle: TitleDetail.fromJson<TitleDetail>({ id: '1', user_authority: { functions } }),
        });
        // Drops the hide event that leaving during an ad has added, so the check below sees the
        // return alone.
        record.interchange.length = 0;
        // Login's return action is asynchronous and ends with a wait, hence the await.
        await pushed[0]?.args?.onPop?.();
        expect(resume).toHaveBeenCalledTimes(resumes ? 1 : 0);
        const shown = record.interchange.filter((e) => e instanceof ShowNativeAdPanelEvent && e.show);
        expect(shown).toHaveLength(panel ? 1 : 0);
      }
    },
  );

  it('without handling playback replaces the player by the plans page in portrait', () => {
    const { paths, record, pushed, pause, navigator } = setUp(['basic']);
    goPaymentPage(paths, { clickType: ClickType.click_vip_episode, needHandlePlayback: false });
    expect(pause).not.toHaveBeenCalled();
    expect(record.orientation).toEqual(['portrait']);
    // The player is popped before the plans page is pushed, so going back from there leads home.
    expect(navigator.stack.map((r) => r.name)).toEqual(['home', 'package']);
    // No arguments means no return action: there is no player left to resume.
    expect(pushed[0]?.args).toBeUndefined();
  });
});
