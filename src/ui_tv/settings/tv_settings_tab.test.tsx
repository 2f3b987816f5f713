/*
 * Mounts the real settings tab in a TV test kit and checks what a user of the remote would meet:
 * where the focus lands, which buttons are drawn and what a press sets off. The blocs are
 * recording ones, so a test feeds states in with `emit` and reads what the tab sent from `events`.
 * `openTab` does the set-up for every case and returns the kit, the tab's focus node and the
 * recorders. Time is faked, so panels open and close only as a test lets time pass.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppValues } from '../../app_values';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { SettingsToNativeEvent } from '../../blocs/interchange/interchange_later_event';
import { recordingBloc } from '../../blocs/recording_bloc.testing';
import { RedeemBloc } from '../../blocs/redeem/redeem_bloc';
import {
  OnRedeemAvailableState,
  OnRedeemedState,
  OnRedeemFailedState,
} from '../../blocs/redeem/redeem_state';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { TrackingQueue } from '../../blocs/tracking/tracking_queue';
import { Benefit } from '../../models/benefit';
import { ClickType } from '../../models/enums/click_type';
import { EventButtonPosition } from '../../models/enums/event_button_position';
import { EventType } from '../../models/enums/event_type';
import { PageType } from '../../models/enums/page_type';
import { SettingType } from '../../models/enums/setting_type';
import { RedeemVoucher } from '../../models/redeem_voucher';
import { User } from '../../models/user';
import { BlocProvider } from '../../platform/bloc';
import { BaseState } from '../../blocs/base_state';
import { Focus, FocusNode } from '../../platform/focus';
import { byText, elapse, mountKit } from '../../ui/styled_widgets/kit_test_harness.testing';
import { TVSettingsTab } from './tv_settings_tab';

beforeEach(() => vi.useFakeTimers());
// Real timers come back first, then the app-wide values are reset, so that neither leaks into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  resetAppValues();
});

const voucher = RedeemVoucher.fromJson({ event_id: 'e1', summary: '好禮', redeem_code: 'C-1' });

/**
 * Without options this opens the tab for a default `User`, with no host settings and no voucher
 * state.
 */
function openTab(init: { user?: User; redeemState?: BaseState; settings?: [SettingType, unknown][] } = {}) {
  const auth = recordingBloc(AuthBloc, undefined, {
    user: init.user ?? new User(),
    userBenefit: new Benefit({ title: '成為 VIP 會員', benefits: ['全站影片無限看'] }),
  });
  // The map stands for what the host has reported. A setting left out of it is unknown, which is
  // not the same as `false`.
  const interchange = recordingBloc(InterchangeBloc, undefined, { settings: new Map(init.settings ?? []) });
  const redeem = recordingBloc(RedeemBloc, init.redeemState);
  const tracking = recordingBloc(TrackingQueue);
  // The same node goes to the surrounding `Focus` and to the tab, because the tab adds no `Focus`
  // of its own when it is handed a node.
  const tabNode = new FocusNode({ debugLabel: 'Page <<設定>>' });
  const kit = mountKit({
    tv: true,
    home: () => (
      <BlocProvider bloc={auth.bloc}>
        <BlocProvider bloc={interchange.bloc}>
          <BlocProvider bloc={redeem.bloc}>
            <BlocProvider bloc={tracking.bloc}>
              <Focus node={tabNode}>
                <TVSettingsTab focusNode={tabNode} />
              </Focus>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    ),
  });
  // A function, so that each call reads the buttons as they are drawn at that moment, in document
  // order.
  const buttons = () =>
    [...kit.view.container.querySelectorAll('[data-settings-button]')].map((b) => b.textContent);
  return { kit, tabNode, interchange, redeem, tracking, buttons };
}

describe('TVSettingsTab', () => {
  it('gives the initial button the focus each time the tab is entered, its own node out of traversal', () => {
    const { kit, tabNode } = openTab();
    // The request goes to the tab's node, yet the focus must end on the button's node: the tab's
    // listener passes it on.
    act(() => tabNode.requestFocus());
    expect(kit.manager.primaryFocus?.debugLabel).toBe('Init FocusNode');
    expect(document.querySelector('[data-focused]')?.textContent).toBe('登入/註冊');
    // The tab's node counts as focused while a button inside it is, so it stays out of the
    // traversal until the focus leaves the tab.
    expect(tabNode.skipTraversal).toBe(true);
    act(() => kit.manager.primaryFocus?.unfocus());
    expect(tabNode.skipTraversal).toBe(false);
  });

  it('"立即升級" reports the call to upgrade and opens the plans', () => {
    // A freemium member with the upgrade promotion, for whom the upgrade button comes first and
    // takes the focus.
    const upgrading = User.fromJson({
      id: 'f1',
      membership: {
        roles: [{ role: 'freemium' }],
        account_status: {
          is_member: true,
          is_freemium: true,
          subscribe_promotion: { promote_type: 'upgrade' },
        },
      },
    });
    const { kit, tabNode, tracking } = openTab({ user: upgrading });
    act(() => tabNode.requestFocus());
    expect(document.querySelector('[data-focused]')?.textContent).toBe('立即升級');
    kit.click(byText(kit.view.container, '立即升級'));
    // Picks the first click event, so tracking events of other kinds do not disturb the check.
    const click = tracking.events.find((e): e is ClickEvent => e instanceof ClickEvent);
    expect(click).toMatchObject({
      page: PageType.account,
      trackingClick: ClickType.upgrade_button_to_upgrade,
      eventType: EventType.call_to_upgrade_clicked,
      extras: [EventButtonPosition.call_to_upgrade.getExtra('立即升級')],
    });
    // The last entry of the navigator's stack is the page now on top.
    expect(kit.navigator.stack.at(-1)?.name).toBe('package');
  });

  it('keeps the voucher button through a failed redeem and drops it once redeemed', () => {
    const { redeem, buttons } = openTab({ redeemState: new OnRedeemAvailableState(voucher) });
    expect(buttons()).toContain('兌換體驗序號');
    // The failure becomes the bloc's newest state, but the tab goes on holding the earlier offer,
    // so the user can try again.
    act(() => redeem.emit(new OnRedeemFailedState('無效的兌換碼，請查明後再試。')));
    expect(buttons()).toContain('兌換體驗序號');
    // A finished redeem is one of the states the tab does take over, and it is not an offer, so
    // the button goes.
    act(() => redeem.emit(new OnRedeemedState()));
    expect(buttons()).not.toContain('兌換體驗序號');
  });

  // The first state is taken as it is, whatever its kind; a failure with no offer before it shows
  // no button.
  it('shows no voucher button when the tab opens on another voucher state', () => {
    expect(openTab({ redeemState: new OnRedeemFailedState('x') }).buttons()).not.toContain('兌換體驗序號');
  });

  // The number is the count of check marks in the panel: 0 for an unknown setting, 1 for a stored
  // `false`, which marks "關閉" as the current value.
  it.each<[string, [SettingType, unknown][], number]>([
    ['without a value from the host selects neither option', [], 0],
    ['with the host’s value selects it', [[SettingType.enable_playready, false]], 1],
  ])(
    'the "替代模式" panel %s; a choice writes the one setting and closes it',
    async (_name, settings, marks) => {
      const { kit, interchange } = openTab({ settings });
      kit.click(byText(kit.view.container, '替代模式'));
      await elapse(500);
      // Looks the panel up anew on each call, so the last check sees whether it is gone, not an
      // old element.
      const panel = () => document.querySelector('[data-side-panel]');
      expect(panel()?.querySelectorAll('[data-role-option] img, [data-role-option] svg')).toHaveLength(marks);
      kit.click(panel()?.querySelector('[data-role-option="開啟"] [role=button]'));
      await elapse(500);
      // Exactly one event: opening the panel must send nothing to the host, and the choice must
      // send one change.
      expect(interchange.events).toHaveLength(1);
      expect((interchange.events[0] as SettingsToNativeEvent).settings).toEqual(
        new Map([[SettingType.enable_playready, true]]),
      );
      expect(panel()).toBeNull();
    },
  );
});
