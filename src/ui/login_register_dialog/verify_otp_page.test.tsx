import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendOTPEvent, VerifyOTPEvent } from '../../blocs/auth/auth_step_events';
import { AuthAPIErrorState, ResendOTPSucceedState } from '../../blocs/auth/auth_step_states';
import { AccountWrapper } from '../../models/account_wrapper';
import { Navigator, NavigatorState, pageRoute } from '../../platform/navigator';
import { appBlocStandIns, ProvideAppBlocStandIns } from '../app_bloc_stand_ins.testing';
import { VerifyOTPPage } from './verify_otp_page';

function open() {
  const standIns = appBlocStandIns();
  const onNext = vi.fn();
  const navigator = new NavigatorState({
    initialRoute: 'code',
    onGenerateRoute: (settings) =>
      pageRoute({
        settings,
        build: () => <VerifyOTPPage account={new AccountWrapper('new@zuvo.test')} onNext={onNext} />,
      }),
  });
  render(
    <ProvideAppBlocStandIns standIns={standIns}>
      <Navigator navigator={navigator} />
    </ProvideAppBlocStandIns>,
  );
  // Looked up anew at each call, so every check reads the button as it stands after the last
  // change.
  const resend = () => document.querySelector<HTMLButtonElement>('[data-resend]')!;
  const finish = () => screen.getByRole('button', { name: '設定完成' }) as HTMLButtonElement;
  // Replaces the whole value in one change rather than adding characters to it.
  const type = (code: string) =>
    fireEvent.change(screen.getByLabelText('驗證碼'), { target: { value: code } });
  return { auth: standIns.auth, resend, finish, type };
}

beforeEach(() => {
  // Must come before `open()`, because the countdown starts as the step mounts and would otherwise
  // run on the real clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('the code step', () => {
  it('offers "設定完成" at exactly six characters and sends the code', () => {
    const { auth, finish, type } = open();
    type('12345');
    expect(finish().disabled).toBe(true);
    type('123456');
    expect(finish().disabled).toBe(false);
    act(() => finish().click());
    const sent = auth.events.find((e) => e instanceof VerifyOTPEvent) as VerifyOTPEvent;
    expect(sent.account).toBe('new@zuvo.test');
    expect(sent.otp).toBe('123456');
  });

  it('offers a resend after 300 s, counts again after a resend and offers it again when one fails', () => {
    const { auth, resend } = open();
    expect(resend().textContent).toBe('於 5: 00 後重新傳送驗證碼');
    expect(resend().disabled).toBe(true);
    // 300 - 299 leaves one second, which still counts as waiting; the next second brings the count
    // to 0 and offers the resend.
    act(() => void vi.advanceTimersByTime(299_000));
    expect(resend().textContent).toBe('於 0: 01 後重新傳送驗證碼');
    act(() => void vi.advanceTimersByTime(1000));
    expect(resend().textContent).toBe('重新傳送驗證碼');

    act(() => resend().click());
    expect(auth.events.filter((e) => e instanceof ResendOTPEvent)).toHaveLength(1);
    // Disabled by the click itself, before any answer has come.
    expect(resend().disabled).toBe(true);
    act(() => auth.emit(new ResendOTPSucceedState()));
    expect(resend().textContent).toBe('於 5: 00 後重新傳送驗證碼');

    // Runs the second countdown out, since the click below does nothing while the button is
    // disabled.
    act(() => void vi.advanceTimersByTime(300_000));
    act(() => resend().click());
    act(() => auth.emit(new AuthAPIErrorState('400.9', '此帳號驗證次數太頻繁，請稍候再試')));
    expect(resend().textContent).toBe('重新傳送驗證碼');
    expect(resend().disabled).toBe(false);
    // A failed check of the code is no failed resend: the countdown is left as it was.
    act(() => auth.emit(new ResendOTPSucceedState()));
    // No resend is pending here, so the listener passes this error by.
    act(() => auth.emit(new AuthAPIErrorState('400.5', '認證碼錯誤')));
    expect(resend().textContent).toBe('於 5: 00 後重新傳送驗證碼');
  });
});
