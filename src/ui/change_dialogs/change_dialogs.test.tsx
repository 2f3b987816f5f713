/*
 * Walks both change dialogs from the password step to their final change event, with fake timers
 * and recording blocs. `open` shows one dialog as the first route of a navigator and hands back
 * helpers that read the page, act on it and list the recorded auth events. Each step goes the same
 * way: fill, press, check the event, then emit the success state by hand, since the test itself
 * plays the part of the service that would answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChangeAccountEvent,
  ChangePasswordEvent,
  RequestOTPEvent,
  VerifyAccountEvent,
  VerifyOTPEvent,
  VerifyPasswordEvent,
} from '../../blocs/auth/auth_step_events';
import {
  RequestOTPSucceedState,
  VerifyAccountSucceedState,
  VerifyOTPSucceedState,
  VerifyPasswordSucceedState,
} from '../../blocs/auth/auth_step_states';
import { Navigator, NavigatorState, pageRoute } from '../../platform/navigator';
import { appBlocStandIns, ProvideAppBlocStandIns } from '../app_bloc_stand_ins.testing';
import { ChangeAccountDialog, ChangePasswordDialog } from './change_dialogs';

function open(dialog: 'account' | 'password') {
  const standIns = appBlocStandIns();
  const navigator = new NavigatorState({
    initialRoute: 'change',
    onGenerateRoute: (settings) =>
      pageRoute({
        settings,
        build: () => (dialog === 'account' ? <ChangeAccountDialog /> : <ChangePasswordDialog />),
      }),
  });
  render(
    <ProvideAppBlocStandIns standIns={standIns}>
      <Navigator navigator={navigator} />
    </ProvideAppBlocStandIns>,
  );
  // The helpers query the document at every call, so they can be reused after a step change
  // without holding on to old elements.
  const title = () => document.querySelector('[data-register-title]')!.textContent;
  const page = () => document.querySelector('[data-register-dialog]')!.getAttribute('data-register-page');
  // Where several elements share a label, the last one in document order is taken; `press` does
  // the same for buttons.
  const fill = (label: string, value: string) =>
    fireEvent.change(screen.getAllByLabelText(label).at(-1)!, { target: { value } });
  const press = (name: string) => act(() => screen.getAllByRole('button', { name }).at(-1)!.click());
  // Filters by class and keeps the recorded order, so a length of one also proves that a press
  // sent its event just once.
  const sent = <E,>(type: new (...args: never[]) => E) =>
    standIns.auth.events.filter((e) => e instanceof type) as E[];
  return { auth: standIns.auth, title, page, fill, press, sent };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('the change dialogs', () => {
  it('change the account: password, new account and its code, then the change with that account', () => {
    const d = open('account');
    expect(d.title()).toBe('驗證身份');
    d.fill('現在密碼', 'current-1');
    d.press('下一步');
    expect(d.sent(VerifyPasswordEvent)).toHaveLength(1);
    act(() => d.auth.emit(new VerifyPasswordSucceedState()));
    expect(d.page()).toBe('1');
    // The title follows the slide 300 ms later.
    expect(d.title()).toBe('驗證身份');
    // 299 ms is one short of the delay and the next single millisecond completes 300, which pins
    // the switch from both sides.
    act(() => void vi.advanceTimersByTime(299));
    expect(d.title()).toBe('驗證身份');
    act(() => void vi.advanceTimersByTime(1));
    expect(d.title()).toBe('帳號變更');

    d.fill('Email / 電話號碼', 'next@zuvo.test');
    d.press('驗證');
    expect(d.sent(VerifyAccountEvent).map((e) => e.account)).toEqual(['next@zuvo.test']);
    act(() => d.auth.emit(new VerifyAccountSucceedState()));
    // The verified account leads straight to the request for a code, with no further press; the
    // page moves only once that request has succeeded as well.
    expect(d.sent(RequestOTPEvent).map((e) => e.account)).toEqual(['next@zuvo.test']);
    act(() => d.auth.emit(new RequestOTPSucceedState()));
    expect(d.page()).toBe('2');
    act(() => void vi.advanceTimersByTime(300));
    expect(d.title()).toBe('手機或Email驗證');

    d.fill('驗證碼', '123456');
    d.press('設定完成');
    expect(d.sent(VerifyOTPEvent).map((e) => e.account)).toEqual(['next@zuvo.test']);
    act(() => d.auth.emit(new VerifyOTPSucceedState()));
    expect(d.sent(ChangeAccountEvent).map((e) => e.account)).toEqual(['next@zuvo.test']);
  });

  it('change the password: password, then both new fields against the rules', () => {
    const d = open('password');
    d.fill('現在密碼', 'current-1');
    d.press('下一步');
    act(() => d.auth.emit(new VerifyPasswordSucceedState()));
    act(() => void vi.advanceTimersByTime(300));
    expect(d.title()).toBe('密碼變更');
    expect((document.querySelector('[data-hidden-user-name]') as HTMLInputElement).value).toBe('使用者');
    const done = () => screen.getAllByRole('button', { name: '設定完成' }).at(-1) as HTMLButtonElement;
    d.fill('請輸入密碼', 'changed-password-2');
    d.fill('確認密碼', 'changed-password-3');
    // The two values differ only in their last digit, so it is the mismatch that disables the
    // button.
    expect(done().disabled).toBe(true);
    // Editing either field checks both again.
    d.fill('請輸入密碼', 'changed-password-3');
    expect(done().disabled).toBe(false);
    d.press('設定完成');
    expect(d.sent(ChangePasswordEvent)).toHaveLength(1);
  });
});
