import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginEvent } from '../../blocs/auth/auth_event';
import { AccountChangedState, LoginFailedState } from '../../blocs/auth/auth_state';
import { SyncAuthToNativeEvent } from '../../blocs/interchange/interchange_event';
import { AuthInfo } from '../../models/auth_info';
import { LoginAccountPasswordParameters } from '../../models/login_parameters';
import { User } from '../../models/user';
import { Navigator, NavigatorState, pageRoute } from '../../platform/navigator';
import { appBlocStandIns, ProvideAppBlocStandIns } from '../app_bloc_stand_ins.testing';
import { recordingBloc } from '../../blocs/recording_bloc.testing';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { LoginProvider } from '../../models/enums/login_provider';
import { LoginPage } from './login_page';

function open() {
  // The provider is `guest` because the page closes on any account change while the provider is
  // `internal`. The token gives the user auth information to pass to the host.
  const standIns = {
    ...appBlocStandIns(),
    auth: recordingBloc(AuthBloc, undefined, {
      user: new User({ authInfo: new AuthInfo({ token: 'tok' }) }),
      loginProvider: LoginProvider.guest,
      isTokenAvailable: true,
    }),
  };
  const navigator = new NavigatorState({
    initialRoute: 'home',
    onGenerateRoute: (settings) => pageRoute({ settings, build: () => <p>{settings.name}</p> }),
  });
  render(
    <ProvideAppBlocStandIns standIns={standIns}>
      <Navigator navigator={navigator} />
    </ProvideAppBlocStandIns>,
  );
  // `void` drops what `push` returns, so `act` gets no promise and stays synchronous.
  act(
    () =>
      void navigator.push(pageRoute({ settings: { name: 'login' }, build: () => <LoginPage showLeading /> })),
  );
  // The readers query on every call, because the fields exist only while the sign-in view is
  // shown.
  const account = () => screen.getByLabelText('請輸入 Email / 電話號碼') as HTMLInputElement;
  const password = () => screen.getByLabelText('請輸入密碼') as HTMLInputElement;
  const errorLine = () => document.querySelector('[data-login-error]')!.textContent;
  const logins = () => standIns.auth.events.filter((e) => e instanceof LoginEvent) as LoginEvent[];
  const submit = () => act(() => document.querySelector<HTMLButtonElement>('[data-login-button]')!.click());
  // Call this from the landing view only: in the sign-in view the submit button has the same name
  // and would be pressed instead.
  const showSignIn = () => act(() => screen.getByRole('button', { name: '登入' }).click());
  const names = () => navigator.stack.map((route) => route.name);
  return { standIns, account, password, errorLine, logins, submit, showSignIn, names };
}

// `void` matters here: vitest runs a function returned from `beforeEach` as cleanup, and the spy
// is itself a function.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));

describe('LoginPage', () => {
  it('sends nothing for an empty field and a local mobile number in its international form', () => {
    const page = open();
    page.showSignIn();
    fireEvent.change(page.account(), { target: { value: '0912345678' } });
    // The password is still empty at this point, so the account alone must not produce an event.
    page.submit();
    expect(page.logins()).toEqual([]);
    fireEvent.change(page.password(), { target: { value: 'secret123' } });
    page.submit();
    const [login] = page.logins();
    const parameters = login!.parameters as LoginAccountPasswordParameters;
    expect(parameters.account).toBe('+886912345678');
    expect(parameters.password).toBe('secret123');
    expect(login!.isSignUp).toBe(false);
    // The page writes the account it sent back into the field.
    expect(page.account().value).toBe('+886912345678');
  });

  it('shows "帳號密碼錯誤" for its own login only, until the next keystroke', () => {
    const page = open();
    page.showSignIn();
    fireEvent.change(page.account(), { target: { value: 'a@zuvo.test' } });
    fireEvent.change(page.password(), { target: { value: 'wrong' } });
    page.submit();
    // A renewal failing in the background leaves the form alone.
    act(() => page.standIns.auth.emit(new LoginFailedState('Login / Refresh Token Failed: offline')));
    expect(page.errorLine()).toBe('');
    // The page compares parameters by identity, so the failure must carry the very object of the
    // recorded event, not an equal copy.
    act(() => page.standIns.auth.emit(new LoginFailedState('帳號密碼錯誤', page.logins()[0]!.parameters)));
    expect(page.errorLine()).toBe('帳號密碼錯誤');
    // One error flag marks both fields.
    expect(document.querySelectorAll('[data-field-error]')).toHaveLength(2);
    fireEvent.change(page.password(), { target: { value: 'wrong2' } });
    expect(page.errorLine()).toBe('');
    expect(document.querySelectorAll('[data-field-error]')).toHaveLength(0);
  });

  it('closes on an account change of a sign-up, or of any login once the sign-in view is shown', () => {
    const page = open();
    // A renewal on the landing view leaves the page open.
    act(() => page.standIns.auth.emit(new AccountChangedState(false, false)));
    expect(page.names()).toEqual(['home', 'login']);
    // The landing view is still shown and the provider is guest, so only the sign-up flag can
    // close the page here.
    act(() => page.standIns.auth.emit(new AccountChangedState(true, true)));
    expect(page.names()).toEqual(['home']);
    expect(page.standIns.interchange.events.some((e) => e instanceof SyncAuthToNativeEvent)).toBe(true);
  });
});
