import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { LoginEvent } from '../../blocs/auth/auth_event';
import { DevicePairingEvent, DeviceRegistrationEvent } from '../../blocs/auth/auth_step_events';
import { AccountChangedState, LoginFailedState } from '../../blocs/auth/auth_state';
import {
  OnDevicePairingFailedState,
  OnDevicePairingStoppedState,
  OnDeviceRegistrationFailedState,
  OnDeviceRegistrationSucceedState,
} from '../../blocs/auth/auth_step_states';
import { RequestNativeInputEvent } from '../../blocs/interchange/interchange_later_event';
import { OnReceiveAccountPasswordInputResultState } from '../../blocs/interchange/interchange_later_state';
import { recordingBloc } from '../../blocs/recording_bloc.testing';
import { LoginAccountPasswordParameters } from '../../models/login_parameters';
import { Membership } from '../../models/membership';
import { User } from '../../models/user';
import { Navigator, NavigatorState, pageRoute } from '../../platform/navigator';
import { appBlocStandIns, ProvideAppBlocStandIns } from '../../ui/app_bloc_stand_ins.testing';
import { pairingAddressOf, pairingCheckDelayMs, pairingRestartDelayMs, TVLoginPage } from './tv_login_page';

/**
 * Undefined leaves the membership out of the user altogether, which is a different case from a
 * membership whose is_member is false; the account-change table needs both.
 */
function userWith(isMember: boolean | undefined): User {
  const membership =
    isMember === undefined ? undefined : Membership.fromJson({ account_status: { is_member: isMember } });
  return new User({ id: 'u1', membership });
}

/**
 * Pushes the sign-in page on top of 'home', so that closing it shows as the stack going from
 * ['home', 'login'] to ['home']. The default user carries no membership, so a test that needs a
 * member has to pass one in.
 */
function open(user: User = new User()) {
  const auth = recordingBloc(AuthBloc, undefined, { user, isTokenAvailable: true });
  const standIns = { ...appBlocStandIns(), auth };
  const navigator = new NavigatorState({
    initialRoute: 'home',
    onGenerateRoute: (settings) => pageRoute({ settings, build: () => <p>{settings.name}</p> }),
  });
  render(
    <ProvideAppBlocStandIns standIns={standIns}>
      <Navigator navigator={navigator} />
    </ProvideAppBlocStandIns>,
  );
  // The void drops what push returns, so act gets a callback without a result and finishes
  // synchronously.
  act(() => void navigator.push(pageRoute({ settings: { name: 'login' }, build: () => <TVLoginPage /> })));
  const of = <T,>(type: abstract new (...args: never[]) => T) =>
    auth.events.filter((e): e is T => e instanceof type);
  // The assertion only silences the type checker: a field that is not drawn comes back as null and
  // fails where the test uses it.
  const field = (name: 'account' | 'password') =>
    document.querySelector<HTMLInputElement>(`[data-input-button="${name}"] input`)!;
  const names = () => navigator.stack.map((route) => route.name);
  const qr = () => document.querySelector('[data-qr-box] svg');
  return { auth, standIns, of, field, names, qr };
}

beforeEach(() => {
  // Has to run before open(), because the page starts its pairing waits with whatever timers are
  // installed at that moment.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('TVLoginPage', () => {
  it('asks for one code on opening, draws it, checks it 1 s later, and takes a fresh code when it expires', () => {
    const page = open();
    expect(page.of(DeviceRegistrationEvent)).toHaveLength(1);
    expect(page.qr()).toBeNull();
    act(() => page.auth.emit(new OnDeviceRegistrationSucceedState('123456')));
    expect(page.qr()).not.toBeNull();
    // Stops 1 ms short of the wait, at 999 of 1000 ms, to prove that the check isn't sent early;
    // the single millisecond further down then triggers it.
    act(() => void vi.advanceTimersByTime(pairingCheckDelayMs - 1));
    expect(page.of(DevicePairingEvent)).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(page.of(DevicePairingEvent).map((e) => e.code)).toEqual(['123456']);

    // An expired code is replaced at once: the second request is expected without moving the
    // clock.
    act(() => page.auth.emit(new OnDevicePairingFailedState()));
    expect(page.of(DeviceRegistrationEvent)).toHaveLength(2);
    // A failed request for a code leaves the box as it is and shows nothing.
    act(() => page.auth.emit(new OnDeviceRegistrationFailedState()));
    expect(page.of(DeviceRegistrationEvent)).toHaveLength(2);
    expect(document.querySelector('[data-tv-dialog]')).toBeNull();
    // Checks that ended on another failure bring a fresh code after a pause.
    act(() => page.auth.emit(new OnDevicePairingStoppedState()));
    // Together with the count of 2 above, this shows that the third request comes from the 5000 ms
    // pause and not from the failed registration.
    act(() => void vi.advanceTimersByTime(pairingRestartDelayMs));
    expect(page.of(DeviceRegistrationEvent)).toHaveLength(3);
  });

  it.each<[string, boolean | undefined, boolean, boolean]>([
    ['a member', true, true, true],
    ['a member, unchanged', true, false, false],
    ['a non-member', false, true, false],
    ['an account without membership', undefined, true, false],
  ])('an account change of %s closes the page: %s', (_, isMember, changed, closes) => {
    const page = open(userWith(isMember));
    act(() => page.auth.emit(new AccountChangedState(changed)));
    // The page closes only when the state says the account changed and the user is a member;
    // either one alone leaves 'login' on the stack.
    expect(page.names()).toEqual(closes ? ['home'] : ['home', 'login']);
  });

  it.each<[string, string, string, string | null]>([
    ['an empty account', '', 'secret123', null],
    ['an empty password', '0912345678', '', null],
    ['a local mobile number', '0912345678', 'secret123', '+886912345678'],
    ['an e-mail address', 'me@zuvo.test', 'secret123', 'me@zuvo.test'],
    ['an account that breaks the rule', 'someone', 'secret123', 'someone'],
  ])('the host input with %s signs in with %j', (_, account, password, sent) => {
    const page = open();
    act(() =>
      page.standIns.interchange.emit(new OnReceiveAccountPasswordInputResultState(account, password)),
    );
    const logins = page.of(LoginEvent);
    // With one of the two empty no login goes out, yet the account the host returned still appears
    // in the field exactly as it came, so '0912345678' is not rewritten there.
    if (sent === null) {
      expect(logins).toEqual([]);
      expect(page.field('account').value).toBe(account);
      return;
    }
    expect(logins).toHaveLength(1);
    const parameters = logins[0]!.parameters as LoginAccountPasswordParameters;
    expect([parameters.account, parameters.password, logins[0]!.isSignUp]).toEqual([sent, password, false]);
    // The field shows the account as sent, not as received: '0912345678' from the host ends up as
    // '+886912345678' in both the event and the field.
    expect(page.field('account').value).toBe(sent);
  });

  it('asks the host for its account-and-password input from both buttons, and shows a refused login', () => {
    const page = open();
    // The :has() part leaves out the login button, which is a button too but holds no input.
    const buttons = document.querySelectorAll<HTMLElement>('[role="button"]:has([data-input-button])');
    expect(buttons).toHaveLength(2);
    act(() => buttons.forEach((button) => button.click()));
    const asked = page.standIns.interchange.events.filter((e) => e instanceof RequestNativeInputEvent);
    expect(asked.map((e) => e.isAccountPassword)).toEqual([true, true]);

    // Typed into the fields: submitting the account with both filled signs in.
    fireEvent.change(page.field('account'), { target: { value: 'me@zuvo.test' } });
    fireEvent.change(page.field('password'), { target: { value: 'secret123' } });
    // The earlier clicks only asked the host for input, so the single login counted next comes
    // from this Enter key.
    fireEvent.keyDown(page.field('account'), { key: 'Enter' });
    expect(page.of(LoginEvent)).toHaveLength(1);

    act(() => page.auth.emit(new LoginFailedState('帳號密碼錯誤')));
    const dialog = document.querySelector('[data-tv-dialog]');
    expect(dialog?.textContent).toContain('帳號密碼錯誤');
    expect(dialog?.textContent).toContain('確定');
  });

  it('encodes the pairing root, "device/" and the code', () => {
    // The code is text, so its leading zero has to survive into the address.
    expect(pairingAddressOf('https://zuvo.example/', '042117')).toBe('https://zuvo.example/device/042117');
  });
});
