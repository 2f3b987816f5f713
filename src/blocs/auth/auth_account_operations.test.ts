// @vitest-environment node
// The account steps of registration and of the account and password changes, against the local
// stand-in service over HTTP; the error texts for the service's codes; the action tokens.
import { describe, expect, it, vi } from 'vitest';
import { runTestService } from '../../../dev_service/service.testing';
import { fixtureAccounts } from '../../../dev_service/fixtures/accounts';
import { LoginAccountPasswordParameters, LoginGuestParameters } from '../../models/login_parameters';
import { ApiProvider } from '../../resources/api_provider';
import { fetchTransport } from '../../resources/http_transport';
import { Repository } from '../../resources/repository';
import type { BaseState } from '../base_state';
import { getAuthAPIErrorMsg } from './auth_api_error_msg';
import { isMember } from './auth_bloc';
import {
  authHarness,
  authInfo,
  hours,
  ManualClock,
  nextState,
  ok,
  settle,
  stubRepository,
  userOf,
  type AuthHarness,
} from './auth_bloc.testing';
import { LoginEvent, UpdateAccountEvent, type AuthEvent } from './auth_event';
import {
  AuthErrorEvent,
  ChangeAccountEvent,
  ChangePasswordEvent,
  RegisterAccountEvent,
  RequestOTPEvent,
  ResendOTPEvent,
  VerifyAccountEvent,
  VerifyOTPEvent,
  VerifyPasswordEvent,
} from './auth_step_events';
import { AccountChangedState } from './auth_state';
import {
  AuthAPIErrorState,
  ChangeAccountSucceedState,
  ChangePasswordSucceedState,
  RegisterFailedState,
  RegisterSucceedState,
  RequestOTPSucceedState,
  ResendOTPSucceedState,
  VerifyAccountSucceedState,
  VerifyOTPSucceedState,
  VerifyPasswordSucceedState,
} from './auth_step_states';

/**
 * The tests over HTTP take their configuration, the fixture password, the one-time codes and the
 * record of requests from this object; those with a stub repository do without it.
 */
const service = runTestService();

type Harness = AuthHarness<Repository>;

/** A bloc over HTTP signed in as a guest, or with the given fixture account. */
async function signedIn(account?: string): Promise<Harness> {
  const repository = new Repository(
    new ApiProvider(fetchTransport(), { config: service.config(), log: () => {} }),
  );
  const h = authHarness(repository);
  await settle();
  // Waiting has to begin before the login event is added, or the state could pass unnoticed.
  const changed = nextState(h.bloc, AccountChangedState);
  h.bloc.add(
    new LoginEvent(
      account ? new LoginAccountPasswordParameters(account, service.password) : new LoginGuestParameters(),
    ),
  );
  await changed;
  return h;
}

/** Adds the event and returns the state after its loading state. */
async function step(h: Harness, event: AuthEvent): Promise<BaseState> {
  // Subscribing right before the event keeps states of earlier steps out of the list, so index 0
  // is the loading state and index 1 the outcome.
  const states: BaseState[] = [];
  const off = h.bloc.subscribe((state) => states.push(state));
  h.bloc.add(event);
  // The answer comes over real HTTP, so the test polls for the second state instead of settling
  // once.
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(2), { timeout: 5000 });
  off();
  expect(states[0]?.constructor.name).toBe('DataLoadingState');
  return states[1]!;
}

/**
 * Counts the requests the service has received so far on a path. The tests compare it with a count
 * taken earlier, which shows whether a step made a call.
 */
const requests = (path: string) => service.service.requestsTo(path).length;

describe('registration', () => {
  it('checks the account, sends and checks a code, creates the account and signs in with it', async () => {
    const h = await signedIn();
    const account = 'new.viewer@zuvo.test';
    expect(await step(h, new VerifyAccountEvent(account))).toBeInstanceOf(VerifyAccountSucceedState);
    expect(await step(h, new RequestOTPEvent(account))).toBeInstanceOf(RequestOTPSucceedState);
    // A refused check never reaches the success callback, so no action token is kept from it.
    const wrong = (await step(h, new VerifyOTPEvent(account, '000000x'))) as AuthAPIErrorState;
    expect([wrong.code, wrong.message]).toEqual(['400.5', '認證碼錯誤']);
    expect(await step(h, new ResendOTPEvent(account))).toBeInstanceOf(ResendOTPSucceedState);
    // The code is read only after the re-send, so it is the one the service holds at that point.
    const code = await service.otp(account);
    expect(await step(h, new VerifyOTPEvent(account, code))).toBeInstanceOf(VerifyOTPSucceedState);
    expect(await step(h, new RegisterAccountEvent(account, 'Watch2026', 'Watch2026'))).toBeInstanceOf(
      RegisterSucceedState,
    );

    // The code's token was used: a second sign-up fails here, without a call.
    const signUps = requests('/v4/users/sign-up');
    const again = (await step(
      h,
      new RegisterAccountEvent(account, 'Watch2026', 'Watch2026'),
    )) as AuthAPIErrorState;
    // The missing token is noticed before the repository is called, so this error carries the
    // bloc's own text and no service code.
    expect([again.code, again.message]).toEqual(['', '註冊過程參數傳遞發生了錯誤']);
    expect(requests('/v4/users/sign-up')).toBe(signUps);

    const welcome = nextState(h.bloc, AccountChangedState);
    // The second argument marks the login as part of a sign-up, and it comes back as `isSignUp` in
    // the state.
    h.bloc.add(new LoginEvent(new LoginAccountPasswordParameters(account, 'Watch2026'), true));
    const changed = await welcome;
    expect([changed.changed, changed.isSignUp]).toEqual([true, true]);
    expect(isMember(h.bloc.user)).toBe(true);
  });

  it('refuses an account that exists with its fixed text, and a sign-up the service refuses without text', async () => {
    const h = await signedIn();
    const taken = (await step(h, new VerifyAccountEvent(fixtureAccounts.vip))) as AuthAPIErrorState;
    expect([taken.code, taken.message]).toEqual(['400.3', '帳號已存在，請設定另一組 Email 或 電話號碼']);

    const account = 'weak.password@zuvo.test';
    await step(h, new RequestOTPEvent(account));
    await step(h, new VerifyOTPEvent(account, await service.otp(account)));
    // The code check has left a token, so this sign-up does reach the service. Registration
    // answers a refusal with a plain failed state, without the code and text that the other steps
    // pass on.
    expect(await step(h, new RegisterAccountEvent(account, 'short', 'short'))).toBeInstanceOf(
      RegisterFailedState,
    );
  });

  it('shows the account rule hint whatever the event says, with no loading state and no call', async () => {
    const h = authHarness(stubRepository());
    await settle();
    // Empties the states recorded since the start, so the next call returns only what the error
    // event causes.
    h.takeStates();
    h.bloc.add(new AuthErrorEvent('anything'));
    await settle();
    expect(h.takeStates()).toEqual(['AuthAPIErrorState']);
    expect((h.states.at(-1) as AuthAPIErrorState).message).toBe('手機號碼請輸入國碼,如:+886');
  });
});

describe('password and account changes', () => {
  it('changes the password with the token of the password check, once, and fetches no user', async () => {
    const h = await signedIn(fixtureAccounts.familyOwner);
    const wrong = (await step(h, new VerifyPasswordEvent('not-it-123'))) as AuthAPIErrorState;
    expect([wrong.code, wrong.message]).toEqual(['400.11', '密碼錯誤']);
    expect(await step(h, new VerifyPasswordEvent(service.password))).toBeInstanceOf(
      VerifyPasswordSucceedState,
    );
    const fetches = requests('/v3/users/me');
    // The handler sends both passwords without comparing them, so the mismatch is refused by the
    // service. The token is spent by that call although nothing was changed.
    const differ = (await step(
      h,
      new ChangePasswordEvent('NewPass2026', 'NewPass2027'),
    )) as AuthAPIErrorState;
    expect([differ.code, differ.message]).toEqual(['400.8', '密碼與確認密碼不同']);
    // The passwords now match, but the token went with the refused attempt. The step therefore
    // fails locally, and only a new password check makes another attempt possible.
    const unused = (await step(
      h,
      new ChangePasswordEvent('NewPass2026', 'NewPass2026'),
    )) as AuthAPIErrorState;
    expect(unused.message).toBe('密碼變更過程參數傳遞發生了錯誤');

    await step(h, new VerifyPasswordEvent(service.password));
    expect(await step(h, new ChangePasswordEvent('NewPass2026', 'NewPass2026'))).toBeInstanceOf(
      ChangePasswordSucceedState,
    );
    // Gives a user fetch the chance to start before the count is compared; a password change,
    // unlike an account change, asks for none.
    await settle();
    expect(requests('/v3/users/me')).toBe(fetches);
  });

  it('refuses a change to an account that exists, and fetches the user again all the same', async () => {
    const h = await signedIn(fixtureAccounts.expired);
    await step(h, new VerifyPasswordEvent(service.password));
    const fetches = requests('/v3/users/me');
    const duplicate = (await step(h, new ChangeAccountEvent(fixtureAccounts.free))) as AuthAPIErrorState;
    expect([duplicate.code, duplicate.message]).toEqual(['400.10', '帳號重複']);
    // The sync event is added after the error state has been emitted, so the fetch may arrive
    // later and has to be waited for.
    await vi.waitFor(() => expect(requests('/v3/users/me')).toBe(fetches + 1));
  });

  it('changes the account with the token of the password check, then fetches the user again', async () => {
    const repository = stubRepository({
      verifyPassword: () => ok('password-token'),
      changeAccount: () => ok(undefined),
      fetchUserInfo: () => ok(userOf('u1')),
    });
    const h = authHarness(repository);
    await settle();
    // The user has to be in place before the password check, because a change of account forgets
    // the action tokens.
    h.bloc.add(new UpdateAccountEvent(userOf('u1', { auth: authInfo(new ManualClock(), hours(1)) })));
    await settle();
    h.bloc.add(new VerifyPasswordEvent('current'));
    await settle();
    h.bloc.add(new ChangeAccountEvent('moved@zuvo.test'));
    await settle();
    // Searches all states rather than the last one, since the sync that follows may emit more.
    expect(h.states.some((s) => s instanceof ChangeAccountSucceedState)).toBe(true);
    expect(repository.changeAccount).toHaveBeenCalledWith({
      account: 'moved@zuvo.test',
      actionToken: 'password-token',
    });
    // A single call in the whole test also shows that setting the user above fetched nothing.
    expect(repository.fetchUserInfo).toHaveBeenCalledOnce();
  });
});

describe('the action tokens', () => {
  it('a code check answered without a token keeps none: the sign-up then fails without a call', async () => {
    // The check itself still succeeds here; it is the sign-up that tests for a usable token before
    // it calls the repository.
    const repository = stubRepository({ verifyOTPCode: () => ok('') });
    const h = authHarness(repository);
    await settle();
    h.bloc.add(new VerifyOTPEvent('a@b.co', '123456'));
    await settle();
    h.bloc.add(new RegisterAccountEvent('a@b.co', 'Passw0rd!', 'Passw0rd!'));
    await settle();
    expect((h.states.at(-1) as AuthAPIErrorState).message).toBe('註冊過程參數傳遞發生了錯誤');
    expect(repository.registerAccount).not.toHaveBeenCalled();
  });

  it('are forgotten when their dialog closes and when the account changes', async () => {
    const repository = stubRepository({
      verifyPassword: () => ok('password-token'),
      changePassword: () => ok(undefined),
    });
    const h = authHarness(repository);
    await settle();
    // Each round obtains its own token, drops it in one of the two ways and then tries to use it.
    // The random id makes the second way a change to a different user.
    for (const forget of [
      () => h.bloc.clearActionTokens(),
      () => h.bloc.add(new UpdateAccountEvent(userOf(`other-${Math.random()}`))),
    ]) {
      h.bloc.add(new VerifyPasswordEvent('current'));
      await settle();
      forget();
      await settle();
      h.bloc.add(new ChangePasswordEvent('NewPass2026', 'NewPass2026'));
      await settle();
      expect((h.states.at(-1) as AuthAPIErrorState).message).toBe('密碼變更過程參數傳遞發生了錯誤');
    }
    // Checked after both rounds, so neither way of forgetting let a request through.
    expect(repository.changePassword).not.toHaveBeenCalled();
  });
});

describe('getAuthAPIErrorMsg', () => {
  // The rows cover a fixed text that wins over the service's, a fixed text without any service
  // text, service texts passed through, and no text at all. `constructor` is a name that plain
  // objects inherit, so a careless table lookup would find something for it.
  it.each<[string | undefined, string | undefined, string]>([
    ['400.3', 'account already exists', '帳號已存在，請設定另一組 Email 或 電話號碼'],
    ['400.14', undefined, '僅能使用台灣手機進行驗證'],
    ['400.13', 'the service text', 'the service text'],
    ['401', 'Unauthorized', 'Unauthorized'],
    ['constructor', undefined, ''],
    [undefined, undefined, ''],
  ])('%s with %j reads %j', (code, message, text) => {
    expect(getAuthAPIErrorMsg(code, message)).toBe(text);
  });
});
