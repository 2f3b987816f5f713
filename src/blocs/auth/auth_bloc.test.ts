// @vitest-environment node
// The session logic of the account bloc over a stubbed repository and a manual clock: the renewal
// schedule, the retry rule, logins, the account update with its notices, the benefit card and the
// saved session. The same paths against the local service are in auth_bloc_service.test.ts.
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthInfo } from '../../models/auth_info';
import { Benefit } from '../../models/benefit';
import { LoginProvider } from '../../models/enums/login_provider';
import {
  LoginAccountPasswordParameters,
  LoginBrimoParameters,
  LoginGuestParameters,
} from '../../models/login_parameters';
import { Membership } from '../../models/membership';
import { User } from '../../models/user';
import { MemoryKeyValueStore } from '../../platform/prefs';
import { MemorySecureStore } from '../../platform/secure_store';
import { ApiSuccessState, type ApiState } from '../../resources/api_state';
import { DataLoadingState } from '../base_state';
import { FetchSurveyInfoEvent, ShowSignupSurveyDialogInfoEvent } from '../survey/survey_event';
import { LoggedInEvent } from '../tracking/tracking_event';
import type { AuthRepository } from './auth_bloc';
import {
  LoginEvent,
  RefreshTokenEvent,
  SyncUserInfoEvent,
  UpdateAccountEvent,
  VerifyTokenEvent,
} from './auth_event';
import { VerifyAccountEvent } from './auth_step_events';
import {
  authHarness,
  authInfo,
  fail,
  guestMembership,
  hours,
  ManualClock,
  memberMembership,
  minutes,
  ok,
  settle,
  stubRepository,
  answer,
  userOf,
} from './auth_bloc.testing';
import { authSecretName } from './auth_session_store';
import {
  AccountChangedState,
  CVSPaymentNotCompletedState,
  GoParingRequestState,
  LoginFailedState,
  MultiplePaidState,
  NeedDoBackupAccountProcedureState,
  PaymentCanceledState,
  PaymentGracePeriodState,
  PaymentGracePeriodV2State,
} from './auth_state';

// `saved` replaces console.warn with a spy and counts its calls; restoring it after each test
// gives console.warn back and keeps one case's log lines out of the next case's count.
afterEach(() => vi.restoreAllMocks());

/**
 * The long delay starts at 6 days 18 hours, that is 162 hours; the upper bound below adds 4 h 57
 * min 58 s, or 17,878,000 ms, to it. A random source of 0.999999 has to land exactly on that
 * bound, although 0.999999 of the span falls about 18 ms short of it, so the random part is drawn
 * in steps coarser than a millisecond.
 */
const longDelayMin = hours(6 * 24 + 18);
const longDelayMax = longDelayMin + hours(4) + minutes(57) + 58_000;

/** A member signed in through a sync whose user has a token of the given lifetime. */
async function memberSynced(lifetimeMs: number | undefined, options: { random?: () => number } = {}) {
  // The clock is made first because the token's expiry is counted from it; the bloc gets the same
  // clock, so the lifetime it sees is exactly `lifetimeMs`.
  const clock = new ManualClock();
  const repository = stubRepository({
    fetchUserInfo: vi.fn(() => ok(userOf('u1'))),
    fetchMembershipInfo: vi.fn(() => ok(memberMembership)),
  });
  const h = authHarness(repository, { clock, ...options });
  // The fetched user carries no token of its own, so the token that sets the renewal is the one in
  // this event. An undefined lifetime gives a token without an expiry.
  h.bloc.add(new SyncUserInfoEvent(authInfo(clock, lifetimeMs)));
  await settle();
  return h;
}

describe('the renewal schedule', () => {
  // Half the lifetime is rounded to whole minutes: 5 minutes give 2.5 and so 3, 3 minutes give 1.5
  // and so 2, and 61 seconds give 30.5 s and so 1 minute. A token of 59 seconds would round to
  // zero, which is why it belongs to the long-delay cases below.
  it.each([
    ['10 hours', hours(10), minutes(300)],
    ['5 minutes', minutes(5), minutes(3)],
    ['3 minutes', minutes(3), minutes(2)],
    ['61 seconds', 61_000, minutes(1)],
  ])(
    'a member token expiring in %s is renewed after half of it, rounded up at halves',
    async (_n, life, delay) => {
      const h = await memberSynced(life);
      expect(h.bloc.user.id).toBe('u1');
      // The list is compared as a whole, so a second timer left beside the right one would fail
      // the test too.
      expect(h.clock.pending).toEqual([delay]);
    },
  );

  // A lifetime without a usable half must not arm a delay of zero or less, which would renew at
  // once and could go round without end; the long delay takes its place.
  it.each([
    ['59 seconds', 59_000],
    ['already expired', -minutes(30)],
    ['no expiry', undefined],
  ])('a token %s arms the long delay, between its bounds', async (_n, life) => {
    // The two ends of the random source pin both bounds, each on a bloc of its own so that one
    // armed delay cannot replace the other.
    const low = await memberSynced(life, { random: () => 0 });
    expect(low.clock.pending).toEqual([longDelayMin]);
    const high = await memberSynced(life, { random: () => 0.999999 });
    expect(high.clock.pending).toEqual([longDelayMax]);
  });

  it('renews a non-member every 12 hours, by a new guest login', async () => {
    const clock = new ManualClock();
    // The guest's token lives 30 days, so the half-life rule would wait 15 days. The expected 12
    // hours show that the expiry does not count for a non-member.
    const guest = userOf('g1', { membership: guestMembership, auth: authInfo(clock, hours(24 * 30)) });
    const repository = stubRepository({
      login: vi.fn(() => ok(guest)),
      fetchMembershipInfo: vi.fn(() => ok(guestMembership)),
    });
    const h = authHarness(repository, { clock });
    // No session exists yet, so this renewal has no refresh token to spend and turns into a guest
    // login.
    h.bloc.add(new RefreshTokenEvent());
    await settle();
    expect(h.clock.pending).toEqual([hours(12)]);
    // Advancing by exactly the armed delay runs it; the second login below comes from that timer,
    // not from an event the test adds.
    h.clock.advance(hours(12));
    await settle();
    expect(repository.login).toHaveBeenCalledTimes(2);
    expect(repository.refreshAccessToken).not.toHaveBeenCalled();
    expect(h.clock.pending).toEqual([hours(12)]);
  });

  it('keeps one pending renewal: a new token replaces the armed one', async () => {
    const h = await memberSynced(hours(10));
    // The first sync armed 300 minutes for its 10-hour token. The second token lives 2 hours, so
    // 60 minutes must stand alone in the list; if the old timer stayed, the session would be
    // renewed twice.
    h.bloc.add(new SyncUserInfoEvent(authInfo(h.clock, hours(2), 'tok2')));
    await settle();
    expect(h.clock.pending).toEqual([minutes(60)]);
  });
});

describe('a renewal', () => {
  /** A member with a token of 10 hours, whose renewals answer as given. */
  async function renewing(answers: Partial<AuthRepository>, random = () => 0) {
    const h = await memberSynced(hours(10), { random });
    // The answers are swapped after the sync, so the sign-in itself runs on the working answers of
    // `memberSynced` and just the renewals meet the given ones.
    answer(h.repository, answers);
    // Drops the states of the start-up and the sync, so that the next `takeStates` lists what the
    // renewal emitted.
    h.takeStates();
    return h;
  }

  it('commits the fetched user with the new token and arms the next renewal', async () => {
    const h = await renewing({
      refreshAccessToken: vi.fn(() => ok(authInfo(new ManualClock(), hours(4), 'tok-new'))),
      fetchUserInfo: vi.fn(() => ok(userOf('u1'))),
    });
    // The armed renewal is 300 minutes away, so this also moves the clock on by five hours before
    // the refresh call is made.
    h.clock.fireLast();
    await settle();
    expect(h.bloc.accessToken).toBe('tok-new');
    expect(h.takeStates()).toEqual(['AccountChangedState']);
    // The id and the membership are the same as before the renewal; a new token alone does not
    // count as a changed account.
    expect((h.states.at(-1) as AccountChangedState).changed).toBe(false);
    // Just the number of timers is checked. The new token's four hours were counted from a fresh
    // clock, while this one already stands five hours on, so the delay is not half of four hours.
    expect(h.clock.pending).toHaveLength(1);
  });

  it('asked three times at once makes one refresh call; the others wait for its result', async () => {
    const h = await renewing({ fetchUserInfo: vi.fn(() => ok(userOf('u1'))) });
    // Assigned when the bloc calls the mock, so it may be called only after the events were added
    // and `settle` has let the refresh begin.
    let release!: () => void;
    h.repository.refreshAccessToken.mockImplementation(
      () =>
        new Promise<ApiState<AuthInfo>>((done) => {
          release = () => done(new ApiSuccessState(authInfo(h.clock, hours(4), 'tok-once')));
        }),
    );
    // All three requests are in before the refresh can answer. Separate calls would spend the same
    // refresh token several times.
    for (let i = 0; i < 3; i++) h.bloc.add(new RefreshTokenEvent());
    await settle();
    expect(h.repository.refreshAccessToken).toHaveBeenCalledOnce();
    release();
    await settle();
    // Checked again after the answer: the waiting requests must take over its result and not start
    // their own refresh once the first is done. The single AccountChangedState below shows that
    // the result is also committed once.
    expect(h.repository.refreshAccessToken).toHaveBeenCalledOnce();
    expect(h.bloc.accessToken).toBe('tok-once');
    expect(h.takeStates()).toEqual(['AccountChangedState']);
    expect(h.repository.login).not.toHaveBeenCalled();
  });

  it('that fails for want of a network retries after 1-4 s, 2-5 s and 3-6 s, then gives up keeping the session', async () => {
    // Retry n waits n seconds plus a random part below 3 s. With 0.9999 that part is 2999.7 ms,
    // cut to 2999, so the waits are 3999, 4999 and 5999 ms.
    for (const [random, waits] of [
      [() => 0, [1000, 2000, 3000]],
      [() => 0.9999, [3999, 4999, 5999]],
    ] as const) {
      const h = await renewing(
        { refreshAccessToken: vi.fn(() => fail({ code: '0', message: 'offline' })) },
        random,
      );
      const seen: number[] = [];
      // Runs the scheduled renewal, the first of the four refresh calls; the loop below then lets
      // the three retries run.
      h.clock.fireLast();
      await settle();
      for (let i = 0; i < 3; i++) {
        // The retry, beside the long delay armed with it.
        const retry = Math.min(...h.clock.pending);
        // The retry is far shorter than the long delay, so the minimum picks it out. Advancing by
        // just that length leaves the long delay waiting.
        seen.push(retry);
        h.clock.advance(retry);
        await settle();
      }
      expect(seen).toEqual(waits);
      // One scheduled attempt and three retries. The clock has moved only by the retry waits, so a
      // later timer cannot have added a call.
      expect(h.repository.refreshAccessToken).toHaveBeenCalledTimes(4);
      const failed = h.states.at(-1) as LoginFailedState;
      expect(failed).toBeInstanceOf(LoginFailedState);
      expect(failed.message).toBe('Login / Refresh Token Failed: offline');
      // A renewal has no login parameters. Their absence lets a screen tell this failure from that
      // of a login it asked for itself.
      expect(failed.parameters).toBeUndefined();
      // Want of a network says nothing about the session, so the member is not replaced by a
      // guest; the user and the token stay usable.
      expect(h.repository.login).not.toHaveBeenCalled();
      expect(h.bloc.user.id).toBe('u1');
      expect(h.bloc.isTokenAvailable).toBe(true);
    }
  });

  it('that fails with a server error and then succeeds starts the count again', async () => {
    const h = await renewing({ refreshAccessToken: vi.fn(() => fail({ code: '503' })) });
    h.clock.fireLast();
    await settle();
    // Lets the first retry run and fail, so that the count stands at its second step. With a
    // random part of zero the next wait is 2000 ms.
    h.clock.advance(Math.min(...h.clock.pending));
    await settle();
    expect(Math.min(...h.clock.pending)).toBe(2000);
    h.repository.refreshAccessToken.mockImplementation(() => ok(authInfo(h.clock, hours(10), 'tok-back')));
    h.repository.fetchUserInfo.mockImplementation(() => ok(userOf('u1')));
    h.clock.advance(Math.min(...h.clock.pending));
    await settle();
    expect(h.bloc.accessToken).toBe('tok-back');
    // A success clears both the retry and the long delay armed beside it; what remains is half of
    // the new 10 hours.
    expect(h.clock.pending).toEqual([minutes(300)]);
    h.repository.refreshAccessToken.mockImplementation(() => fail({ code: '503' }));
    h.clock.fireLast();
    await settle();
    // Back to 1000 ms, the first step. Had the success not reset the count, this failure would go
    // on to a later step or give up early.
    expect(Math.min(...h.clock.pending)).toBe(1000);
  });

  it('refused by the service shows the message and signs in as a guest', async () => {
    const h = await renewing({
      refreshAccessToken: vi.fn(() => fail({ code: '401', message: 'invalid refresh token' })),
      login: vi.fn(() => ok(userOf('g1', { auth: authInfo(new ManualClock(), hours(24)) }))),
    });
    h.clock.fireLast();
    await settle();
    // The service's text is shown as it came, without the "Login / Refresh Token Failed" prefix of
    // a renewal that ran out of retries.
    expect((h.states.find((s) => s instanceof LoginFailedState) as LoginFailedState).message).toBe(
      'invalid refresh token',
    );
    // A refused refresh token cannot work on a later try, so no retry is made and the guest login
    // follows at once.
    expect(h.repository.login).toHaveBeenCalledWith(expect.any(LoginGuestParameters));
    expect(h.bloc.user.id).toBe('g1');
  });

  it('whose user or membership fetch fails keeps the current user and its membership, with the new token', async () => {
    const h = await renewing({
      refreshAccessToken: vi.fn(() => ok(authInfo(new ManualClock(), hours(10), 'tok-2'))),
      fetchUserInfo: vi.fn(() => fail({ code: '502' })),
    });
    h.clock.fireLast();
    await settle();
    // The refresh has already succeeded when the user fetch fails, so the new token must be kept
    // even though the user stays as it was. Dropping it would leave the bloc with the spent one.
    expect(h.bloc.user.id).toBe('u1');
    expect(h.bloc.accessToken).toBe('tok-2');
    expect(h.bloc.user.membership).toBe(memberMembership);

    // The second round turns the failure round: the user is fetched but the membership is not. The
    // fetched user has no membership of its own, so the earlier one has to be carried over to it,
    // or a member would look like a non-member.
    h.repository.refreshAccessToken.mockImplementation(() => ok(authInfo(h.clock, hours(10), 'tok-3')));
    h.repository.fetchUserInfo.mockImplementation(() => ok(new User({ id: 'u1', name: 'renamed' })));
    h.repository.fetchMembershipInfo.mockImplementation(() => fail({ code: '0' }));
    h.clock.fireLast();
    await settle();
    expect(h.bloc.user.name).toBe('renamed');
    expect(h.bloc.user.membership).toBe(memberMembership);
    expect(h.repository.login).not.toHaveBeenCalled();
  });
});

describe('a login', () => {
  const guestUser = (clock: ManualClock) => userOf('g1', { auth: authInfo(clock, hours(24)) });

  it('by account and password syncs the user and records the provider and the login', async () => {
    // This login answers with tokens and no user, so the bloc has to fetch the user and the
    // membership itself before it can commit the account.
    const clock = new ManualClock();
    const repository = stubRepository({
      login: vi.fn(() => ok(authInfo(clock, hours(1), 'member-tok'))),
      fetchUserInfo: vi.fn(() => ok(userOf('u7'))),
      fetchMembershipInfo: vi.fn(() => ok(memberMembership)),
    });
    const h = authHarness(repository, { clock });
    // Lets the start-up load finish and drops its state, so that the list below holds the login's
    // states alone.
    await settle();
    h.takeStates();
    h.bloc.add(new LoginEvent(new LoginAccountPasswordParameters('+886912345678', 'pw-secret'), true));
    await settle();
    expect(h.takeStates()).toEqual(['DataLoadingState', 'AccountChangedState']);
    const changed = h.states.at(-1) as AccountChangedState;
    // There was no user before, hence the change; the sign-up flag is the second argument of the
    // LoginEvent, passed through to the state.
    expect([changed.changed, changed.isSignUp]).toEqual([true, true]);
    expect(h.bloc.loginProvider).toBe(LoginProvider.zuvo);
    expect(await h.prefs.getString('AccountSettings.LoginProvider')).toBe('zuvo');
    expect(h.tracking.some((e) => e instanceof LoggedInEvent)).toBe(true);
    // The survey is fetched with a follow-up event: for a sign-up, the dialog is to be shown once
    // the fetch is done.
    const fetch = h.survey.find((e) => e instanceof FetchSurveyInfoEvent) as FetchSurveyInfoEvent;
    expect(fetch.nextEvent).toBeInstanceOf(ShowSignupSurveyDialogInfoEvent);
    expect(h.clock.pending).toEqual([minutes(30)]);
  });

  it.each([
    [new LoginAccountPasswordParameters('a@b.co', 'wrong'), '帳號密碼錯誤'],
    [new LoginGuestParameters(), '系統發生了點問題'],
  ])('that fails emits its text, keeps the provider and arms nothing (%s)', async (parameters, text) => {
    // Both logins fail with the same code, so the differing texts come from the kind of login and
    // not from the error.
    const h = authHarness(stubRepository({ login: vi.fn(() => fail({ code: '401' })) }));
    await settle();
    h.bloc.add(new LoginEvent(parameters));
    await settle();
    expect((h.states.at(-1) as LoginFailedState).message).toBe(text);
    // The state names the login that failed, so that the screen that asked for it knows its own.
    expect((h.states.at(-1) as LoginFailedState).parameters).toBe(parameters);
    expect(h.bloc.loginProvider).toBe(LoginProvider.unknown);
    expect(await h.prefs.getString('AccountSettings.LoginProvider')).toBeUndefined();
    // A failed login is not tried again by a timer; the next attempt is up to whoever asked for
    // it.
    expect(h.clock.pending).toEqual([]);
    expect(h.tracking.some((e) => e instanceof LoggedInEvent)).toBe(false);
  });

  it('of a partner-platform account resets the user and asks for pairing', async () => {
    const clock = new ManualClock();
    const h = authHarness(
      stubRepository({ login: vi.fn(() => fail({ code: '401', subtype: 'CrossPlatformBrimoUser' })) }),
      { clock },
    );
    // A member is signed in first, so that the reset checked below has an account to take away.
    h.bloc.add(new SyncUserInfoEvent(authInfo(clock, hours(1))));
    h.repository.fetchUserInfo.mockImplementation(() => ok(userOf('u1')));
    await settle();
    h.bloc.add(new LoginEvent(new LoginAccountPasswordParameters('p@zuvo.test', 'pw')));
    await settle();
    expect(h.states.at(-1)).toBeInstanceOf(GoParingRequestState);
    // The error's subtype decides here: the same code without it gives a LoginFailedState and the
    // text for a wrong password. The reset user has no id and carries the guest's name.
    expect(h.bloc.user.id).toBeUndefined();
    expect(h.bloc.user.name).toBe('訪客');
  });

  it('added while another login runs waits for it and then runs; one added during an account step too', async () => {
    const clock = new ManualClock();
    // Hides the imported `answer` helper within this test. Each login call assigns it anew, so it
    // answers the latest call and must be called once per login.
    let answer!: () => void;
    const repository = stubRepository({
      login: vi.fn(
        () =>
          new Promise<ApiState<User | AuthInfo>>((done) => {
            answer = () => done(new ApiSuccessState(guestUser(clock)));
          }),
      ),
      verifyAccount: vi.fn(() => new Promise<ApiState<void>>(() => {})),
      fetchMembershipInfo: vi.fn(() => ok(guestMembership)),
    });
    const h = authHarness(repository, { clock });
    await settle();
    // This step's request stays open for the whole test. A login that waited for account steps to
    // end would therefore never start.
    h.bloc.add(new VerifyAccountEvent('a@b.co'));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(DataLoadingState);
    h.bloc.add(new LoginEvent(new LoginGuestParameters()));
    h.bloc.add(new LoginEvent(new LoginGuestParameters()));
    await settle();
    // Two logins were added but one call was made: the first runs although the account step is
    // still open, and the second waits for the first.
    expect(repository.login).toHaveBeenCalledOnce();
    answer();
    await settle();
    // The second login starts by itself when the first has ended. It is neither dropped nor merged
    // with it, unlike renewals asked for at the same time.
    expect(repository.login).toHaveBeenCalledTimes(2);
    answer();
    await settle();
    expect(h.bloc.user.id).toBe('g1');
    expect(h.bloc.loginProvider).toBe(LoginProvider.guest);
  });

  it('of a partner set-top box stores the MD5 of the subscriber id as the device id first, after the start-up load', async () => {
    // Holds the start-up load open at the platform's device id, so that the login is added while
    // the load is still running.
    let deviceIdLoaded!: (id: string) => void;
    const repository = stubRepository({ login: vi.fn(() => fail({ code: '500' })) });
    const h = authHarness(repository, {
      uniqueDeviceId: () => new Promise((done) => (deviceIdLoaded = done)),
    });
    h.bloc.add(new LoginEvent(new LoginBrimoParameters('SUB-001', 'north')));
    await settle();
    // If the login ran now, the load would finish later and put the platform's id over the one
    // made from the subscriber id.
    expect(repository.login).not.toHaveBeenCalled();
    deviceIdLoaded('platform-id');
    await settle();
    const expected = createHash('md5').update('SUB-001').digest('hex');
    expect(h.bloc.deviceId).toBe(expected);
    expect(await h.prefs.getString('AccountSettings.DeviceId')).toBe(expected);
    // The order is the point: the platform's id from the load comes first and the hash replaces
    // it, before the login request is sent.
    expect(repository.updateDeviceId.mock.calls.map((c) => c[0])).toEqual(['platform-id', expected]);
    expect(repository.login).toHaveBeenCalledOnce();
    expect([h.bloc.brimoSubscribeId, h.bloc.brimoNetwork]).toEqual(['SUB-001', 'north']);
    // The login itself fails, yet the device id, the subscriber id and the network set above
    // remain; they do not depend on its success.
    expect(h.states.at(-1)).toBeInstanceOf(LoginFailedState);
  });

  it('never retries: a login whose user comes back without a token arms the long delay only', async () => {
    const h = authHarness(
      stubRepository({ login: () => ok(userOf('g1')), fetchMembershipInfo: () => fail({ code: '0' }) }),
    );
    h.bloc.add(new LoginEvent(new LoginGuestParameters()));
    await settle();
    // A user without a token has no expiry to halve, so the long delay is armed. The membership
    // fetch fails as well, and that neither brings a retry nor turns the login into a failed one.
    expect(h.clock.pending).toEqual([longDelayMin]);
    expect(h.states.some((s) => s instanceof LoginFailedState)).toBe(false);
  });
});

describe('token verification on resume', () => {
  // The last case has the message of the first but another code, so the message alone must not
  // trigger a renewal.
  it.each([
    ['an expired token renews it', { code: '403', message: 'token expired' }, 'refresh'],
    ['an unknown token signs in as a guest', { code: '401', subtype: 'UNAUTHORIZED' }, 'login'],
    ['another failure does nothing', { code: '500', message: 'token expired' }, 'nothing'],
  ] as const)('%s', async (_name, error, outcome) => {
    const h = await memberSynced(hours(10));
    h.repository.verifyToken.mockImplementation(() => fail(error));
    h.bloc.add(new VerifyTokenEvent());
    await settle();
    // The renewal fails here with the stub's "500". The clock stands still, so no retry can add a
    // second call, and that failure does not lead to a guest login either.
    expect(h.repository.refreshAccessToken).toHaveBeenCalledTimes(outcome === 'refresh' ? 1 : 0);
    expect(h.repository.login).toHaveBeenCalledTimes(outcome === 'login' ? 1 : 0);
  });
});

describe('the account update', () => {
  it('tells whether the account changed: another id, or another membership of the same id', async () => {
    const clock = new ManualClock();
    const h = authHarness(stubRepository(), { clock });
    // Every row is compared with the user of the row before, so the order matters. The second
    // row's membership is a copy made through JSON: equal content in another object must not count
    // as a change. Losing the membership, as in the fifth row, does.
    const cases: [User, boolean][] = [
      [userOf('u1', { membership: memberMembership }), true],
      [userOf('u1', { membership: Membership.fromJson(memberMembership.toJson()) }), false],
      [userOf('u1', { membership: guestMembership }), true],
      [userOf('u2', { membership: guestMembership }), true],
      [userOf('u2'), true],
      [userOf('u2'), false],
    ];
    for (const [user, changed] of cases) {
      h.bloc.add(new UpdateAccountEvent(user));
      await settle();
      expect((h.states.at(-1) as AccountChangedState).changed).toBe(changed);
    }
  });

  it('without a user stores the current one and emits nothing', async () => {
    const h = authHarness(stubRepository());
    h.bloc.add(new UpdateAccountEvent(userOf('u1', { auth: authInfo(new ManualClock(), hours(1)) })));
    await settle();
    h.takeStates();
    // The first update has already saved the user. With the entry removed, finding it again below
    // proves that the second event wrote it.
    await h.prefs.remove('AccountSettings.UserInfo');
    h.bloc.add(new UpdateAccountEvent());
    await settle();
    expect(h.takeStates()).toEqual([]);
    expect(JSON.parse((await h.prefs.getString('AccountSettings.UserInfo'))!).id).toBe('u1');
  });

  it('emits the first notice that applies, and only that one', async () => {
    const h = authHarness(stubRepository({ fetchCheckPaymentService: vi.fn(() => ok({} as never)) }));
    await settle();
    const needCheck = { roles: [], account_status: { is_member: true, need_check_payment: true } };
    // Several rows meet the conditions of two notices, which fixes the order: the backup alert
    // goes before a canceled payment, a canceled one before multiple payments, and those before an
    // unfinished payment with a CVS code. The last two rows show that a needed payment check gives
    // a notice only when there is a text for it.
    const rows: [Record<string, unknown>, unknown][] = [
      [
        { verify_alert: { title: 't' }, paymentInfo: { S2Status: 'Canceled' } },
        NeedDoBackupAccountProcedureState,
      ],
      [{ paymentInfo: { S2Status: 'Canceled' }, isMultiplePay: true }, PaymentCanceledState],
      [{ paymentInfo: { S2Status: 'GracePeriod', cvsCode: '1' } }, PaymentGracePeriodState],
      [{ isMultiplePay: true, paymentInfo: { S2Status: 'in_progress', cvsCode: 'C1' } }, MultiplePaidState],
      [{ paymentInfo: { S2Status: 'in_progress', cvsCode: 'C1' } }, CVSPaymentNotCompletedState],
      [{ paymentInfo: { S2Status: 'in_progress', cvsCode: '' } }, undefined],
      [{ membership: needCheck, check_payment_service: { title: 'fix it' } }, PaymentGracePeriodV2State],
      [{ membership: needCheck }, undefined],
    ];
    for (const [json, notice] of rows) {
      h.takeStates();
      h.bloc.add(new UpdateAccountEvent(User.fromJson({ id: 'u1', ...json })));
      await settle();
      const names = h.takeStates();
      // The account state comes first, so a screen that reacts to the notice already has the new
      // user; at most one notice may follow it.
      expect(names[0]).toBe('AccountChangedState');
      expect(names.slice(1)).toEqual(notice ? [(notice as { name: string }).name] : []);
    }
  });
});

describe('userBenefit', () => {
  const card = (roles: string[], inFamilyPlan: boolean, title: string) =>
    new Benefit({ roles, inFamilyPlan, title });

  // The roles match whatever their order, but the family flag must agree too. A user whose pair of
  // roles and flag has no card gets the card of the guest role, as does one without roles.
  it.each<[string, string[], boolean, string]>([
    ['roles in another order', ['freetrial', 'premium'], false, 'trial+premium'],
    ['the family flag differs, so the guest card', ['premium', 'freetrial'], true, 'guest'],
    ['no roles', [], false, 'guest'],
  ])('matches by %s', async (_name, roles, family, title) => {
    const cards = [card(['guest'], false, 'guest'), card(['premium', 'freetrial'], false, 'trial+premium')];
    const h = authHarness(stubRepository({ fetchUserBenefits: vi.fn(() => ok(cards)) }));
    h.bloc.add(
      new UpdateAccountEvent(
        User.fromJson({
          id: 'u1',
          payment_type: family ? 'family' : 'none',
          membership: { roles: roles.map((role) => ({ role })) },
        }),
      ),
    );
    await settle();
    expect(h.bloc.userBenefit.title).toBe(title);
  });

  it('is the built-in card before any card is loaded, or when none fits', async () => {
    // The benefits request fails, so no card is there to choose from, not even one for guests; the
    // built-in card keeps `userBenefit` from being empty.
    const h = authHarness(stubRepository({ fetchUserBenefits: vi.fn(() => fail({ code: '0' })) }));
    await settle();
    expect(h.bloc.userBenefit.title).toBe('立即升級享受完整服務');
    expect(h.bloc.userBenefit.ctaText).toBe('立即升級Zuvo');
    // Here the cards are loaded, but the list has neither a fitting card nor one for guests, so
    // the search ends at the same built-in card.
    const other = authHarness(
      stubRepository({ fetchUserBenefits: vi.fn(() => ok([card(['vip'], false, 'vip')])) }),
    );
    await settle();
    expect(other.bloc.userBenefit.title).toBe('立即升級享受完整服務');
  });
});

describe('the saved session', () => {
  async function saved(setup: (prefs: MemoryKeyValueStore, secure: MemorySecureStore) => Promise<unknown>) {
    const prefs = new MemoryKeyValueStore();
    const secure = new MemorySecureStore();
    // The stores are filled before the bloc exists because its load begins on construction; the
    // console spy has to be in place by then too, or the log line would be missed.
    await setup(prefs, secure);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = authHarness(stubRepository(), { prefs, secure });
    await settle();
    return { h, warn, prefs, secure };
  }

  it('is stored without tokens in the preferences, the tokens in the secure store, and restored by the next start', async () => {
    const clock = new ManualClock();
    const first = authHarness(stubRepository(), { clock });
    first.bloc.add(
      new UpdateAccountEvent(
        userOf('u1', { membership: memberMembership, auth: authInfo(clock, hours(1), 'tok-s') }),
      ),
    );
    first.bloc.add(new LoginEvent(new LoginGuestParameters())); // fails: the provider stays
    await settle();
    const text = (await first.prefs.getString('AccountSettings.UserInfo'))!;
    // The preferences hold the user's plain data. Tokens belong in the secure store, so neither
    // the token's text nor an `auth` key may appear here.
    expect(text).not.toContain('tok-s');
    expect(JSON.parse(text).auth).toBeUndefined();
    expect(await first.secure.read(authSecretName)).toContain('tok-s');

    const next = authHarness(stubRepository(), { prefs: first.prefs, secure: first.secure, clock });
    await settle();
    expect(next.bloc.user.id).toBe('u1');
    expect(next.bloc.accessToken).toBe('tok-s');
    expect(next.bloc.loginProvider).toBe(LoginProvider.zuvo);
    // Restoring must also hand the tokens to the repository; otherwise the bloc would look signed
    // in while its requests carried no token.
    expect(next.repository.updateAuthInfo).toHaveBeenCalledWith(next.bloc.user.authInfo);
    // The load itself arms no renewal, although the restored token expires in an hour.
    expect(next.clock.pending).toEqual([]);
  });

  it('saved with its tokens by an older build moves them to the secure store once', async () => {
    const legacy = { id: 'u9', name: 'old', auth: { token: 'clear-tok', refresh_token: 'clear-refresh' } };
    const { h, prefs, secure } = await saved(async (p) => {
      await p.setString('AccountSettings.UserInfo', JSON.stringify(legacy));
      await p.setString('AccountSettings.LoginProvider', 'zuvo');
    });
    expect(h.bloc.accessToken).toBe('clear-tok');
    // Both old tokens contain "clear" and the user's other fields do not, so this one check covers
    // the two of them in the rewritten entry.
    expect(await prefs.getString('AccountSettings.UserInfo')).not.toContain('clear');
    expect(await secure.read(authSecretName)).toContain('clear-refresh');
  });

  it.each([
    [
      'a user that does not read',
      async (p: MemoryKeyValueStore) => p.setString('AccountSettings.UserInfo', '{"id": 5'),
      'AccountSettings.UserInfo',
    ],
    [
      'a provider that names none',
      async (p: MemoryKeyValueStore, s: MemorySecureStore) => {
        // The user and its tokens are valid and belong together, so the provider's name is the one
        // thing that can make this session unreadable.
        await p.setString('AccountSettings.UserInfo', JSON.stringify({ id: 'u1' }));
        await s.write(authSecretName, JSON.stringify({ userId: 'u1', auth: { token: 't' } }));
        await p.setString('AccountSettings.LoginProvider', 'facebook');
      },
      'AccountSettings.LoginProvider',
    ],
    [
      'tokens that are lost',
      async (p: MemoryKeyValueStore) => p.setString('AccountSettings.UserInfo', JSON.stringify({ id: 'u1' })),
      undefined,
    ],
    [
      'tokens of another user',
      async (p: MemoryKeyValueStore, s: MemorySecureStore) => {
        await p.setString('AccountSettings.UserInfo', JSON.stringify({ id: 'u1' }));
        // The secret records whose tokens it holds. Here it names u2 while the preferences name
        // u1, and using it would let one user act with another's tokens.
        await s.write(authSecretName, JSON.stringify({ userId: 'u2', auth: { token: 't' } }));
      },
      undefined,
    ],
  ] as const)('with %s gives the guest state with one log line', async (_name, setup, removed) => {
    const { h, warn, prefs } = await saved(setup);
    expect(h.bloc.user.id).toBeUndefined();
    expect(h.bloc.isTokenAvailable).toBe(false);
    expect(h.takeStates()).toEqual(['PreferencesLoadedState']);
    expect(warn).toHaveBeenCalledOnce();
    // An entry that cannot be read is removed, so the next start does not stumble over it again.
    // The cases about tokens name no entry and leave this unchecked.
    if (removed) expect(await prefs.containsKey(removed)).toBe(false);
  });

  it('is restored before a renewal asked for at start-up runs', async () => {
    const clock = new ManualClock();
    const prefs = new MemoryKeyValueStore();
    const secure = new MemorySecureStore();
    const seed = authHarness(stubRepository(), { clock, prefs, secure });
    seed.bloc.add(
      new UpdateAccountEvent(userOf('u1', { membership: memberMembership, auth: authInfo(clock, hours(1)) })),
    );
    // The seed's session must be written before the second bloc starts its load from the same
    // stores.
    await settle();
    const h = authHarness(stubRepository({ refreshAccessToken: vi.fn(() => fail({ code: '0' })) }), {
      clock,
      prefs,
      secure,
    });
    // Added right after construction, with no `settle` between, so the load is still under way. A
    // renewal that did not wait would find no session and sign in as a guest, replacing the saved
    // member.
    h.bloc.add(new RefreshTokenEvent());
    await settle();
    expect(h.repository.refreshAccessToken).toHaveBeenCalledOnce();
    expect(h.repository.login).not.toHaveBeenCalled();
  });
});
