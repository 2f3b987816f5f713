/*
 * Drives the plans page through its dialogs with fake time and two recording blocs. The page's
 * events are collected and not carried out, and the test emits the subscription states itself, so
 * it decides when a request is running, fails or succeeds. Each button press that opens or closes
 * a dialog is followed by a second of fake time before the next step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { LoginEvent } from '../../blocs/auth/auth_event';
import { BrimoSubscribeBloc } from '../../blocs/brimo_subscibe/brimo_subscribe_bloc';
import { SubscribeEvent } from '../../blocs/brimo_subscibe/brimo_subscribe_event';
import {
  SubscribeErrorState,
  SubscribeSucceededState,
  SubscribingState,
} from '../../blocs/brimo_subscibe/brimo_subscribe_state';
import { recordingBloc } from '../../blocs/recording_bloc.testing';
import { BrimoSubType } from '../../models/enums/brimo_sub_type';
import { LoginBrimoParameters } from '../../models/login_parameters';
import { User } from '../../models/user';
import { getIt } from '../../platform/locator';
import { Navigator, NavigatorState, pageRoute } from '../../platform/navigator';
import { appBlocStandIns, ProvideAppBlocStandIns } from '../../ui/app_bloc_stand_ins.testing';
import { TVBrimoPackagePage } from './tv_brimo_package_page';

function open() {
  const subscribe = recordingBloc(BrimoSubscribeBloc);
  // Must be registered before the render, since the page fetches its bloc from the locator.
  getIt.registerFactory(BrimoSubscribeBloc, () => subscribe.bloc);
  const auth = recordingBloc(AuthBloc, undefined, {
    user: new User(),
    brimoSubscribeId: 'SUB-1',
    brimoNetwork: 'north',
  });
  // A real navigator, because the dialogs are routes on its stack and the test counts them.
  const navigator = new NavigatorState({
    initialRoute: 'package',
    onGenerateRoute: (settings) => pageRoute({ settings, build: () => <TVBrimoPackagePage /> }),
  });
  render(
    <ProvideAppBlocStandIns standIns={{ ...appBlocStandIns(), auth }}>
      <Navigator navigator={navigator} />
    </ProvideAppBlocStandIns>,
  );
  // Takes the last match, as an open dialog comes after the page in the document and may repeat
  // its words. The text sits inside the button, so the click goes to the nearest button around it.
  const press = (label: string) =>
    act(() => screen.getAllByText(label).at(-1)!.closest<HTMLElement>('[role="button"]')!.click());
  // One second of fake time, meant to outlast the dialogs' transitions.
  const settle = () => act(() => void vi.advanceTimersByTime(1000));
  const subscriptions = () => subscribe.events.filter((e) => e instanceof SubscribeEvent);
  const pin = () => document.querySelector<HTMLInputElement>('[data-input-button="pin"] input')!;
  const errorLine = () => document.querySelector('[data-pin-error]')!.textContent;
  return { subscribe, auth, navigator, press, settle, subscriptions, pin, errorLine };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The locator is shared by the tests, so the factory registered by `open` has to go before the
// next one.
afterEach(() => {
  vi.useRealTimers();
  getIt.reset();
});

describe('TVBrimoPackagePage', () => {
  it('shows the three plans with their badges and prices', () => {
    open();
    const cards = [...document.querySelectorAll('[data-plan]')];
    expect(cards.map((card) => card.getAttribute('data-plan'))).toEqual(
      BrimoSubType.values.map((p) => p.name),
    );
    // A badge is the last child of its card, so its text follows the words of the button. The
    // second pattern ends right after those words and so also proves that this card has no badge.
    expect(cards.map((card) => card.textContent)).toEqual([
      expect.stringMatching(/^最划算|二年約優惠價.*NT\$ 101 元\/月原價 149 元\/月立即訂閱/),
      expect.stringMatching(/一年約優惠價.*NT\$ 129 元\/月原價 149 元\/月立即訂閱$/),
      expect.stringMatching(/包月加購價.*NT\$ 99 元\/月原價 149 元\/月立即訂閱/),
    ]);
    expect(cards[0]!.textContent).toContain('最划算');
    expect(cards[2]!.textContent).toContain('驚爆價');
  });

  it('sends one subscription at a time and no empty PIN; an error shows its line, success the dialog', () => {
    const page = open();
    page.press('包月加購價');
    page.settle();
    page.press('取消');
    page.settle();
    expect(page.subscriptions()).toEqual([]);
    page.press('包月加購價');
    page.settle();
    page.press('同意');
    page.settle();

    // Nothing has been typed yet, so the press must end in the hint on the error line and not in
    // an event.
    page.press('確定');
    expect(page.subscriptions()).toEqual([]);
    expect(page.errorLine()).toBe('請輸入BRIMO訂閱密碼');

    fireEvent.change(page.pin(), { target: { value: '1234' } });
    fireEvent.keyDown(page.pin(), { key: 'Enter' });
    // Enter has already sent the PIN. The press that follows meets a running request and must be
    // dropped, which leaves one event.
    act(() => page.subscribe.emit(new SubscribingState()));
    page.press('確定');
    const sent = page.subscriptions();
    expect(sent).toHaveLength(1);
    expect([sent[0]!.subType, sent[0]!.pinCode]).toEqual([BrimoSubType.sub_monthly, '1234']);

    // The failure opens the way for another attempt. The PIN is still in the field, so the next
    // press sends a second event without any typing, and the bloc's own message must not reach the
    // page.
    act(() => page.subscribe.emit(new SubscribeErrorState('wrong pin code')));
    expect(page.errorLine()).toBe('系統出了點問題，請重新輸入訂閱密碼');
    expect(document.body.textContent).not.toContain('wrong pin code');
    page.press('確定');
    expect(page.subscriptions()).toHaveLength(2);

    act(() => page.subscribe.emit(new SubscribeSucceededState()));
    // Two routes are expected to remain, the page and the success dialog.
    page.settle();
    // The PIN dialog gave way to the success dialog (closed dialogs leave the DOM after their exit).
    expect(page.navigator.stack).toHaveLength(2);
    expect(document.body.textContent).toContain('恭喜您完成訂閱，註冊或登入後即可享有 VIP 完整服務');
    page.press('我知道了');
    // The login must carry the subscription id and network held by the auth bloc, and must not
    // count as a sign-up.
    const logins = page.auth.events.filter((e) => e instanceof LoginEvent);
    expect(logins).toHaveLength(1);
    const parameters = logins[0]!.parameters as LoginBrimoParameters;
    expect([parameters.subscribeId, parameters.network, logins[0]!.isSignUp]).toEqual([
      'SUB-1',
      'north',
      false,
    ]);
  });
});
