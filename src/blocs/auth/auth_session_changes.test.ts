// @vitest-environment node
// Changes of the session that overlap, over a stubbed repository whose answers the test releases: many
// refusals of one token, a logout during a renewal or a login, a login during a renewal, a login whose
// user cannot be fetched, and a logout without a network.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthInfo } from '../../models/auth_info';
import { LoginProvider } from '../../models/enums/login_provider';
import { LoginAccountPasswordParameters } from '../../models/login_parameters';
import type { User } from '../../models/user';
import { ApiSuccessState, type ApiState } from '../../resources/api_state';
import { isMember } from './auth_bloc';
import {
  apiError,
  authHarness,
  authInfo,
  fail,
  guestMembership,
  hours,
  ManualClock,
  memberMembership,
  ok,
  settle,
  stubRepository,
  userOf,
} from './auth_bloc.testing';
import {
  LoginEvent,
  LogoutEvent,
  RefreshTokenEvent,
  UpdateAccountEvent,
  VerifyTokenEvent,
} from './auth_event';
import { authSecretName } from './auth_session_store';
import { LoginFailedState } from './auth_state';

afterEach(() => vi.restoreAllMocks());

/** Answers that wait until the test gives them, in the order asked. */
function held<T>() {
  // First in, first out: `release` answers the oldest call, and `count` is the number of calls
  // still unanswered. Releasing with nothing waiting throws, so a request that was never made
  // fails the test at that line.
  const waiting: ((value: T) => void)[] = [];
  return {
    call: () => new Promise<T>((done) => waiting.push(done)),
    get count() {
      return waiting.length;
    },
    release(value: T) {
      const next = waiting.shift();
      if (!next) throw new Error('nothing is waiting');
      next(value);
    },
  };
}

/**
 * Nothing here advances this clock: it only dates the tokens. The tests that move time do so on
 * the harness's own clock, `h.clock`.
 */
const clock = new ManualClock();
const member = () =>
  userOf('m1', { membership: memberMembership, auth: authInfo(clock, hours(10), 'tok-member') });
/**
 * The token's name follows the id, so `guest('g2')` carries `tok-g2`, and a test can tell from the
 * token alone which login was committed.
 */
const guest = (id = 'g1', token = `tok-${id}`) =>
  userOf(id, { membership: guestMembership, auth: authInfo(clock, hours(24), token) });

/** A bloc signed in as `user` (restored from the saved session), every answer the test's. */
async function signedIn(user: User) {
  // The harness gets its own clock, started at the shared clock's time, so advancing it in one
  // test leaves the token dates of the others alone. The two stubbed answers describe the member
  // `m1`; tests that end as a guest replace the membership answer.
  const h = authHarness(
    stubRepository({
      fetchUserInfo: () => ok(userOf('m1')),
      fetchMembershipInfo: () => ok(memberMembership),
    }),
    { clock: new ManualClock(clock.now()) },
  );
  // The user enters through an account update, not a login, so the counts of `login` calls in the
  // tests start from none.
  h.bloc.add(new UpdateAccountEvent(user));
  await settle();
  h.repository.updateAuthInfo(user.authInfo);
  // Drops the states emitted while signing in, so a later `takeStates()` shows only what the test
  // itself caused.
  h.takeStates();
  return h;
}

describe('refusals of one token', () => {
  type Harness = Awaited<ReturnType<typeof signedIn>>;
  const byErrorView = (h: Harness, token: string) => h.bloc.add(new RefreshTokenEvent(false, token));
  // The service's answer names the token it refused. Each call replaces the stub, so the last
  // refusal in the test can name the renewed token instead.
  const byTokenCheck = (h: Harness, token: string) => {
    h.repository.verifyToken.mockImplementation(() =>
      Promise.resolve(apiError({ code: '401', subtype: 'UNAUTHORIZED', refusedToken: token })),
    );
    h.bloc.add(new VerifyTokenEvent());
  };

  // Each row gives the user, the way the refusal arrives and the one repository method that must
  // renew. An expired member refreshes its token, while a guest, or a member whose token the check
  // does not know, gets a new guest login.
  it.each([
    ['a member, expired', member(), byErrorView, 'refreshAccessToken'],
    ['a guest, expired', guest(), byErrorView, 'login'],
    ['a member, unknown to the token check', member(), byTokenCheck, 'login'],
  ] as const)('give one renewal for %s, however late they arrive', async (_who, user, refuse, renewal) => {
    const h = await signedIn(user);
    // One queue serves both renewal methods, so a single `release` answers whichever was called
    // and `count` would also show a request made through the wrong one.
    const answer = held<ApiState<User | AuthInfo>>();
    h.repository.refreshAccessToken.mockImplementation(answer.call as () => Promise<ApiState<AuthInfo>>);
    h.repository.login.mockImplementation(answer.call);
    h.repository.fetchMembershipInfo.mockImplementation(() => ok(guestMembership));
    const refused = user.authInfo!.token!;
    // Eight refusals: three while the renewal is under way, five after it answered.
    for (let i = 0; i < 3; i++) refuse(h, refused);
    await settle();
    answer.release(
      new ApiSuccessState(renewal === 'login' ? guest('g2') : authInfo(clock, hours(10), 'tok-renewed')),
    );
    await settle();
    // These refusals still name the old token, for example `tok-member` when the bloc already
    // holds `tok-renewed`, so they must not start another renewal.
    for (let i = 0; i < 5; i++) refuse(h, refused);
    await settle();
    expect(h.repository[renewal]).toHaveBeenCalledOnce();
    // The sum also rules out an extra renewal through the other method, which the check above
    // would miss.
    expect(h.repository.refreshAccessToken.mock.calls.length + h.repository.login.mock.calls.length).toBe(1);
    const renewed = renewal === 'login' ? 'tok-g2' : 'tok-renewed';
    expect(h.bloc.accessToken).toBe(renewed);

    // A refusal of the current token renews it.
    refuse(h, renewed);
    await settle();
    // The first request left the queue when it was released, so the one waiting now is the new
    // renewal.
    expect(answer.count).toBe(1);
  });
});

describe('a logout', () => {
  it('during a renewal: the renewal answered later commits and saves nothing', async () => {
    const h = await signedIn(member());
    const renewal = held<ApiState<AuthInfo>>();
    h.repository.refreshAccessToken.mockImplementation(renewal.call);
    h.repository.login.mockImplementation(() => ok(guest('g2')));
    h.bloc.add(new RefreshTokenEvent());
    await settle();
    h.bloc.add(new LogoutEvent());
    await settle();
    // The logout has already finished with guest `g2` when this answer arrives.
    renewal.release(new ApiSuccessState(authInfo(clock, hours(10), 'tok-late')));
    await settle();
    expect(h.bloc.user.id).toBe('g2');
    expect(h.repository.fetchUserInfo).not.toHaveBeenCalled();
    expect(await h.secure.read(authSecretName)).not.toContain('tok-late');
    expect(await h.prefs.getString('AccountSettings.UserInfo')).not.toContain('m1');
  });

  it('without a network ends the session at once, stays ended after a restart, and retries the guest login', async () => {
    const h = await signedIn(member());
    h.repository.login.mockImplementation(() => fail({ code: '0', message: 'offline' }));
    h.bloc.add(new LogoutEvent());
    await settle();
    expect(isMember(h.bloc.user)).toBe(false);
    expect(h.bloc.isTokenAvailable).toBe(false);
    expect(h.repository.currentAccessToken()).toBeUndefined();
    expect(h.repository.updateAuthInfo).toHaveBeenLastCalledWith(undefined);
    expect(await h.secure.read(authSecretName)).toBeUndefined();
    // One timer is pending: the first retry of the guest login, after 1000 ms.
    expect(h.clock.pending).toEqual([1000]);

    // A second bloc over the same two stores stands for the next start of the app.
    const restarted = authHarness(stubRepository(), { prefs: h.prefs, secure: h.secure });
    await settle();
    expect([restarted.bloc.user.id, restarted.bloc.loginProvider]).toEqual([
      undefined,
      LoginProvider.unknown,
    ]);

    h.clock.advance(1000);
    await settle();
    // One call came from the logout and one from the retry; the second failure doubles the wait to
    // 2000 ms.
    expect(h.repository.login).toHaveBeenCalledTimes(2);
    expect(h.clock.pending).toEqual([2000]);
    h.repository.login.mockImplementation(() => ok(guest('g3')));
    h.repository.fetchMembershipInfo.mockImplementation(() => ok(guestMembership));
    h.clock.advance(2000);
    await settle();
    expect(h.bloc.user.id).toBe('g3');
    // The retry timer is gone; the only one left is set for 12 hours, under a guest token made
    // with 24.
    expect(h.clock.pending).toEqual([hours(12)]);
  });

  it('during an account login is not dropped: the member is never committed, the guest login follows', async () => {
    const h = await signedIn(guest());
    const login = held<ApiState<User | AuthInfo>>();
    // Both logins wait in this queue: the first release answers the account login, the second the
    // guest login that the logout asks for.
    h.repository.login.mockImplementation(login.call);
    h.repository.fetchMembershipInfo.mockImplementation(() => ok(guestMembership));
    h.bloc.add(new LoginEvent(new LoginAccountPasswordParameters('a@zuvo.test', 'pw')));
    await settle();
    h.bloc.add(new LogoutEvent());
    await settle();
    login.release(new ApiSuccessState(authInfo(clock, hours(1), 'tok-member')));
    await settle();
    expect(h.repository.fetchUserInfo).not.toHaveBeenCalled();
    // Between the two answers the repository holds neither the member's token nor the old
    // `tok-g1`.
    expect(h.repository.currentAccessToken()).toBeUndefined();
    login.release(new ApiSuccessState(guest('g2')));
    await settle();
    expect(h.bloc.user.id).toBe('g2');
    expect(h.repository.currentAccessToken()).toBe('tok-g2');
    expect(h.bloc.loginProvider).toBe(LoginProvider.guest);
  });
});

describe('an account login', () => {
  it('added during a background renewal waits for it and then runs', async () => {
    const h = await signedIn(guest());
    const renewal = held<ApiState<User | AuthInfo>>();
    // The order of these two stubs matters: the guest's renewal is itself a `login` call and takes
    // the held answer, and the account login takes the second.
    h.repository.login.mockImplementationOnce(renewal.call);
    h.repository.login.mockImplementationOnce(() => ok(authInfo(clock, hours(1), 'tok-member')));
    h.bloc.add(new RefreshTokenEvent());
    await settle();
    h.bloc.add(new LoginEvent(new LoginAccountPasswordParameters('a@zuvo.test', 'pw')));
    await settle();
    // The screen already shows loading while the account login waits, yet the single `login` call
    // so far is the renewal's.
    expect(h.bloc.state.constructor.name).toBe('DataLoadingState');
    expect(h.repository.login).toHaveBeenCalledOnce();
    renewal.release(new ApiSuccessState(guest('g2')));
    await settle();
    expect(h.repository.login).toHaveBeenCalledTimes(2);
    expect(h.bloc.user.id).toBe('m1');
    expect(isMember(h.bloc.user)).toBe(true);
    expect(h.bloc.loginProvider).toBe(LoginProvider.zuvo);
  });

  it('whose user fetch gets no answer fails and leaves the guest session whole', async () => {
    const h = await signedIn(guest());
    h.repository.login.mockImplementation(() => ok(authInfo(clock, hours(1), 'tok-member')));
    // The login itself succeeds and brings tokens; only the following user fetch fails, so nothing
    // may be committed before that user is known.
    h.repository.fetchUserInfo.mockImplementation(() => Promise.resolve(apiError({ code: '0' })));
    h.bloc.add(new LoginEvent(new LoginAccountPasswordParameters('a@zuvo.test', 'pw')));
    await settle();
    expect(h.takeStates()).toEqual(['DataLoadingState', 'LoginFailedState']);
    expect((h.states.at(-1) as LoginFailedState).message).toBe('系統發生了點問題');
    expect([h.bloc.user.id, h.bloc.accessToken]).toEqual(['g1', 'tok-g1']);
    expect(h.repository.currentAccessToken()).toBe('tok-g1');
    // The provider is still the one from before the attempt, since `signedIn` made no login that
    // would set it.
    expect(h.bloc.loginProvider).toBe(LoginProvider.unknown);
    expect(await h.secure.read(authSecretName)).not.toContain('tok-member');
  });
});
