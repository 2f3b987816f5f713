// @vitest-environment node
// Device pairing, the step after a member has signed in, and the card and family-plan bindings, over a
// stubbed repository and a manual clock (the whole pairing against the local service is in
// auth_bloc_service.test.ts).
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthInfo } from '../../models/auth_info';
import { FamilyBindingResult } from '../../models/enums/family_binding_result';
import { LoginProvider } from '../../models/enums/login_provider';
import { Uri } from '../../models/uri';
import type { User } from '../../models/user';
import { ApiSuccessState, type ApiState } from '../../resources/api_state';
import type { AuthRepository } from './auth_bloc';
import {
  authHarness,
  authInfo,
  fail,
  hours,
  ManualClock,
  memberMembership,
  ok,
  settle,
  stubRepository,
  userOf,
} from './auth_bloc.testing';
import { AddPostLoggedInEvent, BindKelvoEvent, UpdateAccountEvent } from './auth_event';
import { DevicePairingEvent, DeviceRegistrationEvent, FamilyBindingEvent } from './auth_step_events';
import {
  FamilyBindingResultState,
  KelvoBindingConflictState,
  OnWebRedirectUrlReceivedState,
} from './auth_state';
import { OnDeviceRegistrationSucceedState } from './auth_step_states';

// Undoes the console.warn spies that single tests install, so a silenced console does not carry
// over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The token's times come from a clock made here and not from the harness's, so advancing h.clock
 * leaves this user's auth as it was built.
 */
function member(id = 'm1'): User {
  return userOf(id, { membership: memberMembership, auth: authInfo(new ManualClock(), hours(1)) });
}

/** A member who allows every request of a login link. */
const allowEverything = async () => true;

/**
 * Settling first lets the start-up work finish, and takeStates then discards what it emitted, so a
 * test's later takeStates lists only what its own events caused.
 */
async function ready(answers: Partial<AuthRepository> = {}, confirmPostLoggedIn = allowEverything) {
  const h = authHarness(stubRepository(answers), { confirmPostLoggedIn });
  await settle();
  h.takeStates();
  return h;
}

/**
 * Commits the user directly with UpdateAccountEvent, so no login call is stubbed or counted. The
 * states of that commit are dropped too. Passing undefined as confirmPostLoggedIn selects the
 * default, which allows everything; a test without a confirmation has to build its harness itself.
 */
async function asMember(
  answers: Partial<AuthRepository> = {},
  user = member(),
  confirmPostLoggedIn = allowEverything,
) {
  const h = await ready(answers, confirmPostLoggedIn);
  h.bloc.add(new UpdateAccountEvent(user));
  await settle();
  h.takeStates();
  return h;
}

describe('device pairing', () => {
  it('asks again after 1, 2 and 4 s while the gateway does not answer, then reports the code as failed', async () => {
    const h = await ready({ devicePairing: () => fail({ code: '504' }) });
    h.bloc.add(new DevicePairingEvent('123456'));
    await settle();
    const waits: number[] = [];
    // Each round records the waiting timer, fires it and lets the next check fail. The first check
    // leaves 1000, the second 2000, the third 4000; the fourth leaves no timer. That makes three
    // waits but four calls.
    for (let i = 0; i < 3; i++) {
      // Spreads the whole pending list and not just one entry, so a second timer armed beside the
      // retry would show up in waits.
      waits.push(...h.clock.pending);
      h.clock.fireLast();
      await settle();
    }
    expect(waits).toEqual([1000, 2000, 4000]);
    expect(h.repository.devicePairing).toHaveBeenCalledTimes(4);
    expect(h.repository.devicePairing.mock.calls.every(([code]) => code === '123456')).toBe(true);
    expect(h.takeStates()).toEqual(['OnDevicePairingFailedState']);
    expect(h.clock.pending).toEqual([]);
  });

  // Unlike 504 above, these answers end the check at once with no timer left. The code decides
  // which state is emitted: 404 and 408 report the pairing as failed, 500 as stopped.
  it.each([
    ['404', ['OnDevicePairingFailedState']],
    ['408', ['OnDevicePairingFailedState']],
    ['500', ['OnDevicePairingStoppedState']],
    ['', ['OnDevicePairingStoppedState']],
  ])('answered %j emits %j and asks no more', async (code, states) => {
    const h = await ready({ devicePairing: () => fail({ code }) });
    h.bloc.add(new DevicePairingEvent('123456'));
    await settle();
    expect(h.takeStates()).toEqual(states);
    expect(h.clock.pending).toEqual([]);
  });

  it('drops a check added while one is in flight; a new code lets a new check start', async () => {
    // Every devicePairing call overwrites this resolver, so it belongs to the latest check. The
    // promise of the first check is never resolved in this test.
    let answer!: (result: ApiState<AuthInfo>) => void;
    const h = await ready({
      devicePairing: () => new Promise<ApiState<AuthInfo>>((done) => (answer = done)),
      deviceRegistration: () => ok('654321'),
      fetchUserInfo: () => ok(userOf('tv-user')),
      fetchMembershipInfo: () => ok(memberMembership),
    });
    h.bloc.add(new DevicePairingEvent('123456'));
    h.bloc.add(new DevicePairingEvent('123456'));
    await settle();
    expect(h.repository.devicePairing).toHaveBeenCalledOnce();
    // The first check is still unanswered here. Registration replaces the code, and that is what
    // lets the next DevicePairingEvent through where the repeated one above was dropped.
    h.bloc.add(new DeviceRegistrationEvent());
    await settle();
    expect((h.states.at(-1) as OnDeviceRegistrationSucceedState).code).toBe('654321');
    h.bloc.add(new DevicePairingEvent('654321'));
    await settle();
    expect(h.repository.devicePairing).toHaveBeenCalledTimes(2);
    // Answers the check for 654321. The pairing answer holds only tokens; the user id expected
    // below comes from the fetchUserInfo stub.
    answer(new ApiSuccessState(authInfo(h.clock, hours(1), 'paired')));
    await settle();
    expect(h.bloc.user.id).toBe('tv-user');
    expect(h.bloc.loginProvider).toBe(LoginProvider.zuvo);
    expect(await h.prefs.getString('AccountSettings.LoginProvider')).toBe('zuvo');
  });
});

describe('the step after a member signed in', () => {
  const web = { state: 's1', redirect_uri: 'https://web.zuvo.test/cb', client_id: 'zuvo-web' };

  it('grants the device code, then reports the web sign-in address, which is the state emitted', async () => {
    const h = await asMember({
      grantDevice: () => ok(undefined),
      authRedirectUrl: () => ok(Uri.parse('https://web.zuvo.test/cb?code=x')),
    });
    // One event carries both requests: the redirectUrl entry for the device and the three web
    // entries. The paired state is not emitted when a web address follows, so a single state is
    // expected.
    h.bloc.add(
      new AddPostLoggedInEvent(new Map([['redirectUrl', '/device/ABC123'], ...Object.entries(web)])),
    );
    await settle();
    expect(h.repository.grantDevice).toHaveBeenCalledWith('ABC123');
    expect(h.repository.authRedirectUrl).toHaveBeenCalledWith('s1', 'https://web.zuvo.test/cb', 'zuvo-web');
    expect(h.takeStates()).toEqual(['OnWebRedirectUrlReceivedState']);
    expect((h.states.at(-1) as OnWebRedirectUrlReceivedState).uri.toString()).toBe(
      'https://web.zuvo.test/cb?code=x',
    );
  });

  it.each<[string, boolean[] | null, string[], string[]]>([
    // the member's answers (null: nobody can ask), the service calls, the states
    ['allows both', [true, true], ['grant ABC123', 'redirect'], ['OnWebRedirectUrlReceivedState']],
    ['refuses the device', [false, true], ['redirect'], ['OnWebRedirectUrlReceivedState']],
    ['refuses the web page', [true, false], ['grant ABC123'], ['OnDevicePairedState']],
    ['refuses both', [false, false], [], []],
    ['cannot be asked', null, [], []],
  ])('a member who %s: calls %j, states %j', async (_label, answers, calls, states) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const made: string[] = [];
    const asked: unknown[] = [];
    // push returns the new length, so subtracting 1 gives the index of this request: the first
    // gets answers[0], the second answers[1]. A request beyond the list is refused.
    const confirm = answers
      ? async (request: unknown) => answers[asked.push(request) - 1] ?? false
      : undefined;
    // Built without asMember because its default parameter would turn an undefined confirmation
    // into allowEverything, and the "cannot be asked" row would then test the wrong thing.
    const h = authHarness(
      stubRepository({
        // The comma expression notes the call before returning the answer, so made keeps the order
        // of calls across both stubs.
        grantDevice: (code) => (made.push(`grant ${code}`), ok(undefined)),
        authRedirectUrl: () => (made.push('redirect'), ok(Uri.parse('https://web.zuvo.test/cb?code=x'))),
      }),
      { confirmPostLoggedIn: confirm },
    );
    h.bloc.add(new UpdateAccountEvent(member()));
    await settle();
    h.takeStates();
    h.bloc.add(
      new AddPostLoggedInEvent(new Map([['redirectUrl', '/device/ABC123'], ...Object.entries(web)])),
    );
    await settle();
    expect(made).toEqual(calls);
    expect(h.takeStates()).toEqual(states);
    // The device question comes first, and refusing it does not skip the web question. With nobody
    // to ask, neither request is made.
    expect(asked).toEqual(answers ? [{ kind: 'device', code: 'ABC123' }, { kind: 'webLogin' }] : []);
  });

  // None of these is exactly /device/ followed by a plain code: the code is absent, the path
  // differs, a further segment or a query follows, or the leading slash is missing.
  it.each(['/device/', '/devices/ABC', '/device/AB/../grant', '/device/ABC?x=1', 'device/ABC'])(
    'grants nothing for the redirect %j',
    async (redirectUrl) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const h = await asMember({ grantDevice: () => ok(undefined) });
      h.bloc.add(new AddPostLoggedInEvent(new Map([['redirectUrl', redirectUrl]])));
      await settle();
      expect(h.repository.grantDevice).not.toHaveBeenCalled();
      expect(h.takeStates()).toEqual([]);
      // A warning about a rejected redirect must not repeat the code it carried. The loop also
      // passes when nothing was logged.
      for (const call of warn.mock.calls) expect(String(call[0])).not.toContain('ABC');
    },
  );

  it('waits, for a guest, until a member signs in; the grant comes before the account change', async () => {
    const h = await ready({ grantDevice: () => ok(undefined) });
    // Built without a membership, this user counts as a guest, so the link's parameters are kept
    // instead of used.
    h.bloc.add(new UpdateAccountEvent(userOf('g1', { auth: authInfo(h.clock, hours(1)) })));
    await settle();
    h.bloc.add(new AddPostLoggedInEvent(new Map([['redirectUrl', '/device/777777']])));
    await settle();
    expect(h.repository.grantDevice).not.toHaveBeenCalled();
    h.takeStates();
    h.bloc.add(new UpdateAccountEvent(member()));
    await settle();
    expect(h.takeStates()).toEqual(['OnDevicePairedState', 'AccountChangedState']);
    // Committing a member a second time shows that the kept parameters were used up by the first:
    // the grant count stays at one.
    h.bloc.add(new UpdateAccountEvent(member()));
    await settle();
    expect(h.repository.grantDevice).toHaveBeenCalledOnce();
  });
});

describe('the set-top card binding', () => {
  it('holds the first card id from a guest and binds it once a member is signed in and the host sends one again', async () => {
    const h = await ready({ bindKelvo: () => ok(undefined), fetchUserInfo: () => ok(member()) });
    h.bloc.add(new BindKelvoEvent('CARD-1'));
    await settle();
    expect(h.repository.bindKelvo).not.toHaveBeenCalled();
    h.bloc.add(new UpdateAccountEvent(member()));
    await settle();
    // The later ids neither replace the held CARD-1 nor add a call of their own; the single user
    // fetch belongs to that one binding.
    h.bloc.add(new BindKelvoEvent('CARD-2'));
    h.bloc.add(new BindKelvoEvent('CARD-3'));
    await settle();
    expect(h.repository.bindKelvo.mock.calls).toEqual([['CARD-1']]);
    expect(h.repository.fetchUserInfo).toHaveBeenCalledOnce();
  });

  // The last two columns count user fetches after the first attempt and bindKelvo calls after the
  // same card is sent twice. VX001 fetches the user and lets no second attempt through; VX016
  // fetches nothing but can be tried again; VX999 fetches, emits no state of its own and can be
  // tried again.
  it.each([
    ['VX001', { info: undefined }, ['MultiplePaidState'], 1, 1],
    ['VX016', { info: { original_account: 'other@zuvo.test' } }, ['KelvoBindingConflictState'], 0, 2],
    ['VX999', { info: undefined }, [], 1, 2],
  ] as const)('answered %s emits %j', async (subtype, extra, states, syncs, calls) => {
    const h = await asMember({ bindKelvo: () => fail({ code: '400', subtype, ...extra }) });
    h.bloc.add(new BindKelvoEvent('CARD-1'));
    await settle();
    // AccountChangedState is left out of the comparison because it concerns the committed user,
    // not the outcome of the binding.
    expect(h.takeStates().filter((s) => s !== 'AccountChangedState')).toEqual(states);
    expect(h.repository.fetchUserInfo).toHaveBeenCalledTimes(syncs);
    // Reading the last state still works after takeStates, which leaves h.states in place.
    if (subtype === 'VX016')
      expect((h.states.at(-1) as KelvoBindingConflictState).originalAccount).toBe('other@zuvo.test');
    h.bloc.add(new BindKelvoEvent('CARD-1'));
    await settle();
    expect(h.repository.bindKelvo).toHaveBeenCalledTimes(calls);
  });
});

describe('the family-plan binding', () => {
  // The message is matched with its case: the capitalised form of a known message gives unknown.
  it.each([
    ['exceed family limit', FamilyBindingResult.exceedLimit],
    ['Exceed Family Limit', FamilyBindingResult.unknown],
    ['already in family plan', FamilyBindingResult.alreadyInPlan],
  ])('a failure with the message %j gives %s', async (message, result) => {
    const h = await asMember({ familyBinding: () => fail({ code: '400', message }) });
    h.bloc.add(new FamilyBindingEvent('CODE'));
    await settle();
    expect(h.takeStates()).toEqual(['FamilyBindingResultState']);
    expect((h.states.at(-1) as FamilyBindingResultState).result).toBe(result);
  });

  it('a success commits the returned user and reports success', async () => {
    const joined = member('m1').copyWith({ membership: memberMembership });
    const h = await asMember({ familyBinding: () => ok(joined) });
    h.bloc.add(new FamilyBindingEvent('CODE'));
    await settle();
    // Compares by identity, since the user before the binding also has the id m1 and an id check
    // could not tell the two apart.
    expect(h.bloc.user).toBe(joined);
    // Searches all states instead of comparing a list, so states emitted by committing the user do
    // not matter here.
    expect(
      h.states.some(
        (s) => s instanceof FamilyBindingResultState && s.result === FamilyBindingResult.succeeded,
      ),
    ).toBe(true);
  });
});
