/*
 * Runs the cast button's handler against a fake bloc and checks which way it goes. setUp builds a
 * title with a given cast right, mounts an empty page and returns a press function along with the
 * spies. A press either calls the action at once, or pauses the player and opens a dialog whose
 * text and button depend on the viewer. The tests then follow the dialog's buttons to the route
 * they push.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { ClickType } from '../../models/enums/click_type';
import { TitleDetail } from '../../models/title_detail';
import { mountPage } from '../custom_widget/view_test_harness.testing';
import { handleOnCastPressed } from './cast_check';
import { PlayerPageState } from './player_page_state';
import { fakePaths, fakePlayerBloc } from './player_page.testing';
import type { PlayerViewer } from './player_rules';

/**
 * With undefined the title gets an empty user_authority, so the right is absent rather than
 * denied; true and false are stored as given.
 */
function setUp(canCast: boolean | undefined) {
  const bloc = fakePlayerBloc({
    currentTitle: TitleDetail.fromJson<TitleDetail>({
      id: '1',
      name: '影集',
      user_authority: canCast === undefined ? {} : { can_cast_video: canCast },
    }),
  });
  // The mock has to return a promise because the handler chains catch onto the result of pause.
  const pause = vi.fn(async () => true);
  bloc.playerController.pause = pause;
  const page = new PlayerPageState(
    bloc,
    () => undefined,
    () => ({ width: 780, height: 360 }),
  );
  const mounted = mountPage(null, { screen: { width: 780, height: 360 } });
  const { paths, record } = fakePaths(bloc, page, mounted.navigator);
  const action = vi.fn();
  const press = (viewer: PlayerViewer) =>
    act(() => handleOnCastPressed({ context: () => mounted.context(), paths: () => paths }, viewer, action));
  const dialog = () => document.querySelector('[data-dialog]')?.textContent ?? null;
  return { press, action, pause, dialog, mounted, record };
}

describe('the cast button', () => {
  it('starts the cast flow at once for a title the viewer may cast', () => {
    const { press, action, pause, dialog } = setUp(true);
    press('guest');
    expect(action).toHaveBeenCalledTimes(1);
    expect(pause).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  // All three rows run without a cast right. The handler compares with true, so an absent right
  // leads to the dialog just as false does, and a "vip" without it gets the same upgrade offer as
  // "other".
  it.each([
    ['guest', 'VIP 限定', '註冊送 7 天免廣告，即刻享受大螢幕投放', '註冊/登入', 'login'],
    ['other', null, '升級立即享受大螢幕投放', '查看優惠方案', 'package'],
    ['vip', null, '升級立即享受大螢幕投放', '查看優惠方案', 'package'],
  ] as const)('pauses and offers a %s "%s" / "%s"', async (viewer, title, text, button, route) => {
    const { press, action, pause, dialog, mounted, record } = setUp(undefined);
    press(viewer);
    expect(action).not.toHaveBeenCalled();
    expect(pause).toHaveBeenCalledTimes(1);
    if (title) expect(dialog()).toContain(title);
    expect(dialog()).toContain(text);
    act(() => screen.getByRole('button', { name: button }).click());
    await vi.waitFor(() => expect(mounted.pushed.at(-1)?.name).toBe(route));
    expect((record.tracked[0] as ClickEvent).trackingClick).toBe(ClickType.chromecast);
  });

  // Declining pushes no route, and the player has received a single pause call by then.
  it('leaves the video paused when the viewer declines', () => {
    const { press, pause, mounted } = setUp(false);
    press('guest');
    act(() => screen.getByRole('button', { name: '下次再說' }).click());
    expect(pause).toHaveBeenCalledTimes(1);
    expect(mounted.pushed).toEqual([]);
  });
});
