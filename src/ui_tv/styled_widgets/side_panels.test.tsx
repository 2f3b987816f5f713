/*
 * Drives the side panels, the prompts, the TV dialog and the options dialog through a mounted kit,
 * and checks what the user and the app would notice: DOM marks, the navigator stack, the focus and
 * the tracked events. `kit.open` hands a build context to the function under test, and clicks or
 * focus activation then act on the result. Each case starts on fake timers, so a closing
 * transition and its `onDismissed` move on only through `elapse`, and assertions about them have
 * to come after it. The first block needs no kit, as it tests the lock rule as a plain function.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppValues } from '../../app_values';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { ActionButton } from '../../models/action_button';
import { ClickType } from '../../models/enums/click_type';
import { EventType } from '../../models/enums/event_type';
import { PageType } from '../../models/enums/page_type';
import {
  DialogFlags,
  MenuItem,
  Option,
  RoleOption,
  RoleOptionGroup,
  showOptionsDialog,
  showSideMenuDialog,
  showSideRoleOptionsDialog,
  showSignUpTips,
  showTVStyledDialog,
  showUpgradeTips,
} from '../../ui/styled_widgets/dialog';
import { byText, elapse, mountKit } from '../../ui/styled_widgets/kit_test_harness.testing';
import { roleOptionAction } from '../../ui/styled_widgets/list_tile_factory';
import { RemoteControllableMaterialButton } from '../custom_widget/remote_controllable_material_button';

beforeEach(() => vi.useFakeTimers());
// The app values are module state that the widgets read directly, such as `isTvMode`, so a value
// left over from one case would change which dialogs the next one gets.
afterEach(() => {
  vi.useRealTimers();
  resetAppValues();
});

/**
 * Value and title are the same string, so one name serves to find a row, to read `selectedValue`
 * and to pick an option in an assertion.
 */
const option = (
  title: string,
  flags: Partial<{ requiresSignUp: boolean; requiresVip: boolean; disabled: boolean }> = {},
) => new RoleOption({ value: title, title, ...flags });

// The columns after the option are needs sign-up, needs upgrade and the Brimo edition. For a VIP
// option the sign-up need is looked at first, except in Brimo, where only the upgrade need counts:
// (true, true, true) gives 'upgrade' and (true, false, true) gives 'select'.
describe('the lock rule of a role option', () => {
  const vip = option('1080p', { requiresVip: true });
  const signUp = option('720p', { requiresSignUp: true });
  it.each<[string, RoleOption, boolean, boolean, boolean, string]>([
    ['a guest choosing a VIP option signs up', vip, true, true, false, 'signUp'],
    ['a guest choosing a VIP option signs up, upgrade need or not', vip, true, false, false, 'signUp'],
    ['in the Brimo edition the guest upgrades instead', vip, true, true, true, 'upgrade'],
    ['in the Brimo edition without an upgrade need it selects', vip, true, false, true, 'select'],
    ['a member without VIP rights upgrades', vip, false, true, false, 'upgrade'],
    [
      'a sign-up option selects for a signed-up user, whatever the upgrade need',
      signUp,
      false,
      true,
      false,
      'select',
    ],
    ['a sign-up option makes a guest sign up', signUp, true, false, false, 'signUp'],
    ['an open option selects', option('480p'), true, true, false, 'select'],
  ])('%s', (_case, o, needsSignUp, needsUpgrade, brimo, expected) => {
    // A lock takes both sides: the option has to require something and the user has to lack it.
    // '480p' requires nothing, so it selects although both needs are true.
    expect(roleOptionAction(o, needsSignUp, needsUpgrade, brimo)).toBe(expected);
  });
});

/**
 * The first option starts as the selected one, or undefined for an empty list. `init` is spread
 * last, so a case can replace each default; without it the user needs neither sign-up nor upgrade.
 */
function group(options: RoleOption[], init: Partial<ConstructorParameters<typeof RoleOptionGroup>[0]> = {}) {
  return new RoleOptionGroup({
    selectedValue: options[0]?.value,
    options,
    onSelected: vi.fn(),
    signUpClickType: ClickType.change_quality,
    upgradeClickType: ClickType.change_quality,
    ...init,
  });
}

/**
 * The cast hides the null of a row that is not there; such a case then fails with a TypeError at
 * the first use of the element.
 */
const row = (title: string) => document.querySelector(`[data-role-option="${title}"]`) as HTMLElement;
/**
 * The click has to land on the inner control, which may be a list tile or an element with the
 * button role; the first match inside the row is taken.
 */
const rowButton = (title: string) =>
  row(title).querySelector('[data-list-tile], [role=button]') as HTMLElement;

describe('the side options panel', () => {
  it('selects an open option in place, keeps the panel open and marks it', () => {
    const kit = mountKit();
    const g = group([option('480p'), option('720p')]);
    kit.open((c) => showSideRoleOptionsDialog(c, [g]));
    kit.click(rowButton('720p'));
    expect(g.onSelected).toHaveBeenCalledWith(g.options[1]);
    // The panel writes the choice into the group object it was given, so the caller's own group
    // shows the new value while the panel is still open.
    expect(g.selectedValue).toBe('720p');
    // Two entries are the page and the panel; one would mean that the choice had closed it, which
    // only a group with `closeOnSelected` asks for.
    expect(kit.navigator.stack).toHaveLength(2);
    // The mark moves because `select` rebuilds the panel after the assignment. The group is a
    // plain object, so React would not notice the new value by itself.
    expect(row('720p').querySelector('[data-asset="assets/icons/icoSelected2DW.svg"]')).not.toBeNull();
    expect(row('480p').querySelector('[data-asset]')).toBeNull();
  });

  it('a disabled option is drawn at half opacity and neither selects nor prompts', () => {
    const kit = mountKit();
    // By the lock rule a guest choosing this VIP option would get the sign-up prompt, so a stack
    // that stays at two shows that `disabled` wins over the lock.
    const g = group([option('480p'), option('1080p', { requiresVip: true, disabled: true })], {
      userNeedsSignUp: true,
    });
    kit.open((c) => showSideRoleOptionsDialog(c, [g]));
    expect(row('1080p').style.opacity).toBe('0.5');
    kit.click(rowButton('1080p'));
    expect(g.onSelected).not.toHaveBeenCalled();
    expect(kit.navigator.stack).toHaveLength(2);
  });

  it('a locked option closes the panel and opens the prompt; onDismissed runs for both', async () => {
    const kit = mountKit();
    const onDismissed = vi.fn();
    const g = group([option('480p'), option('1080p', { requiresVip: true })], {
      userNeedsSignUp: true,
      signUpTitle: '登入看高畫質',
    });
    kit.open((c) => showSideRoleOptionsDialog(c, [g], { onDismissed, trackingObj: 'title' }));
    expect(row('1080p').querySelector('[data-vip-label]')).not.toBeNull();
    kit.click(rowButton('1080p'));
    await elapse(200);
    // This first call belongs to the panel. The prompt was opened in the same click and is still
    // up, with `signUpTitle` in place of the default title.
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-styled-dialog]')?.textContent).toContain('登入看高畫質');
    kit.click(byText(document.body, '下次再說'));
    await elapse(200);
    // The panel passes the same callback on to the prompt, which calls it because it was closed
    // without its main button.
    expect(onDismissed).toHaveBeenCalledTimes(2);
    expect(g.onSelected).not.toHaveBeenCalled();
  });

  it('a group without a title has no heading and no divider, even with a divider above', () => {
    const kit = mountKit();
    kit.open((c) =>
      showSideRoleOptionsDialog(c, [
        group([option('a')], { dividerAbove: true }),
        group([option('b')], { title: '字幕', dividerAbove: true }),
      ]),
    );
    // Both groups ask for a divider, but it is only added inside the check for a title. The first
    // group therefore gives one row, the second a divider, a heading and an option.
    expect(document.querySelectorAll('[data-group-divider]')).toHaveLength(1);
    expect([...document.querySelectorAll('[data-heading-row]')].map((h) => h.textContent)).toEqual(['字幕']);
  });

  it('draws the extra information as Markdown whose links lead nowhere and whose HTML stays text', async () => {
    const kit = mountKit();
    kit.open((c) =>
      showSideRoleOptionsDialog(c, [group([option('a')])], {
        extraInfo: '說明 [方案](https://example.com/p) <b>粗</b>\n\n- 一',
      }),
    );
    // The renderer loads on first use.
    vi.useRealTimers();
    // Until the renderer's dynamic import resolves, the hook returns an empty string and the panel
    // leaves the whole block out, so the element has to be waited for.
    const info = await waitFor(() => {
      const shown = document.querySelector('[data-extra-info]');
      expect(shown).not.toBeNull();
      return shown as HTMLElement;
    });
    // This also proves that the anchor exists: without one the optional chain gives undefined,
    // which `toBeNull` does not accept.
    expect(info.querySelector('a')?.getAttribute('href')).toBeNull();
    expect(info.querySelector('b')).toBeNull();
    expect(info.textContent).toContain('<b>粗</b>');
    expect(info.querySelectorAll('li')).toHaveLength(1);
  });
});

describe('the side menu', () => {
  it('closes before running the entry; a disabled entry cannot be chosen; the highlighted one has the focus on TV', async () => {
    const kit = mountKit({ tv: true });
    const order: string[] = [];
    const items = [
      new MenuItem({
        value: 1,
        title: '畫質',
        // The stack length is read at the moment the action runs, so 'pressed with 1' means that
        // the menu had already left the stack by then.
        onPressed: () => order.push(`pressed with ${kit.navigator.stack.length}`),
      }),
      new MenuItem({
        value: 2,
        title: '字幕',
        onPressed: () => order.push('subtitles'),
        highlightState: true,
      }),
      new MenuItem({ value: 3, title: '音軌', disabled: true, onPressed: () => order.push('audio') }),
    ];
    kit.open((c) => showSideMenuDialog(c, items, () => order.push('dismissed')));
    await elapse(0);
    // The label is compared exactly, including its trailing space.
    expect(kit.manager.primaryFocus?.debugLabel).toBe('TileItem ');
    expect(kit.manager.primaryFocus?.element?.textContent).toContain('字幕');
    // The disabled entry is clicked first, while the menu is still open; had it reacted, 'audio'
    // would lead the recorded order.
    kit.click(byText(document.body, '音軌'));
    kit.click(byText(document.body, '畫質'));
    await elapse(200);
    expect(order).toEqual(['pressed with 1', 'dismissed']);
  });
});

describe('the prompts', () => {
  // Each way to close is a function of the kit, because the kit is only mounted inside the case.
  it.each<[string, (kit: ReturnType<typeof mountKit>) => void]>([
    ['"下次再說"', (kit) => kit.click(byText(document.body, '下次再說'))],
    ['the back key', (kit) => kit.back()],
    ['the barrier', (kit) => kit.click(kit.barrier())],
  ])('closing the upgrade prompt with %s runs onDismissed and sends nothing', async (_way, close) => {
    const kit = mountKit();
    const onDismissed = vi.fn();
    kit.open((c) => showUpgradeTips(c, ClickType.pause_to_upgrade, 'episode', { onDismissed }));
    close(kit);
    await elapse(200);
    expect(onDismissed).toHaveBeenCalledTimes(1);
    // The prompt builds its click event when it opens but adds it only in the main button's
    // handler, so none of these ways sends it.
    expect(kit.tracked).toEqual([]);
  });

  it('"查看優惠方案" sends one click event and opens the plans page, without onDismissed', async () => {
    const kit = mountKit();
    const onDismissed = vi.fn();
    const pushed = vi.spyOn(kit.navigator, 'pushNamed');
    kit.open((c) =>
      showUpgradeTips(c, ClickType.pause_to_upgrade, 'episode', { onDismissed, parentObj: 'title' }),
    );
    expect(document.querySelector('[data-styled-dialog]')?.textContent).toContain('立即升級觀看精彩內容');
    kit.click(byText(document.body, '查看優惠方案'));
    await elapse(200);
    // The dialog has closed here too, but the handler has set `actedOn`, which keeps the caller's
    // callback from running.
    expect(onDismissed).not.toHaveBeenCalled();
    expect(pushed).toHaveBeenCalledWith('package');
    expect(kit.tracked).toHaveLength(1);
    const event = kit.tracked[0] as ClickEvent;
    // No `pageType` was given, so the page falls back to `inherited`, while the given `parentObj`
    // is preferred to the context's parent info.
    expect([event.page, event.trackingClick, event.eventType, event.trackingObj, event.parentObj]).toEqual([
      PageType.inherited,
      ClickType.pause_to_upgrade,
      EventType.call_to_upgrade_clicked,
      'episode',
      'title',
    ]);
    expect(event.extras).toEqual([
      new Map([
        ['button position', 'dialogue'],
        ['button text', '查看優惠方案'],
      ]),
    ]);
  });

  it('on TV the sign-up prompt is a TV dialog whose main button has the focus, and runs the login action', async () => {
    const kit = mountKit({ tv: true });
    const login = vi.fn();
    // The null description selects the default text that is checked below, and `login` takes the
    // place of pushing the login route.
    kit.open((c) => showSignUpTips(c, ClickType.pause_to_sign_up, null, 'episode', login, null));
    await elapse(0);
    expect(document.querySelector('[data-tv-dialog]')?.textContent).toContain('免綁卡註冊享7天免廣告');
    expect(kit.manager.primaryFocus?.debugLabel).toBe('Action Button 註冊/登入');
    // Activating the focused node, instead of clicking, shows that the focus sits on a control
    // that works from the remote.
    act(() => kit.manager.primaryFocus?.onActivate?.());
    expect(login).toHaveBeenCalledTimes(1);
    expect((kit.tracked[0] as ClickEvent).eventType).toBe(EventType.call_to_sign_up_clicked);
  });
});

describe('the TV dialog', () => {
  it('takes the focus into itself and gives it back to the page as soon as it closes', async () => {
    const kit = mountKit({
      tv: true,
      // The page needs a focused control of its own, or there would be nothing for the closing
      // dialog to give the focus back to.
      home: () => <RemoteControllableMaterialButton debugLabel="Play" autofocus builder={() => '播放'} />,
    });
    await elapse(0);
    expect(kit.manager.primaryFocus?.debugLabel).toBe('Play');
    kit.open((c) => showTVStyledDialog(c, [new ActionButton('確定', false, true)], { title: '提示' }));
    await elapse(0);
    expect(kit.manager.primaryFocus?.debugLabel).toBe('Action Button 確定');
    act(() => kit.manager.primaryFocus?.onActivate?.());
    await elapse(0);
    // Back on the page while the dialog still slides away.
    expect(kit.dialogs()).toHaveLength(1);
    expect(kit.manager.primaryFocus?.debugLabel).toBe('Play');
  });

  it('stays open after an action without the close flag, whose handler still runs', async () => {
    const kit = mountKit({ tv: true });
    const pressed = vi.fn();
    // The third argument of an action is its close flag: '重試' has a handler and no flag, '離開' has
    // the flag and no handler.
    kit.open((c) =>
      showTVStyledDialog(
        c,
        [new ActionButton('重試', true, false, pressed), new ActionButton('離開', false, true)],
        {
          title: '發生錯誤',
        },
      ),
    );
    kit.click(byText(document.body, '重試'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(kit.navigator.stack).toHaveLength(2);
    kit.click(byText(document.body, '離開'));
    await elapse(200);
    // The TV dialog is pushed as a registered one, so the blocking flag has to be down again once
    // it has closed.
    expect(DialogFlags.isInDialogBlocking).toBe(false);
  });
});

describe('the options dialog', () => {
  it('marks the first option when the selected value matches none, and reports the choice once closed', async () => {
    const kit = mountKit();
    const chosen = vi.fn();
    const options = [
      new Option({ value: 'standard', title: '標準' }),
      new Option({ value: 'high', title: '高畫質' }),
    ];
    kit.open((c) => showOptionsDialog(c, 'unknown', chosen, options));
    // 'unknown' equals neither value, so the mark falls back to the first row.
    const selected = [...document.querySelectorAll('[data-list-tile][data-selected]')].map(
      (t) => t.textContent,
    );
    expect(selected).toEqual(['標準']);
    kit.click(byText(document.body, '高畫質'));
    // The callback gets the option object itself, not its value, and has it by the end of the
    // click; only the stack is checked after the elapsed time.
    expect(chosen).toHaveBeenCalledWith(options[1]);
    await elapse(200);
    expect(kit.navigator.stack).toHaveLength(1);
  });
});
