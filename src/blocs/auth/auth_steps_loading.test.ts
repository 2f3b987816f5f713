// @vitest-environment node
// The account bloc's handlers of later screens come in a module of their own: when it cannot be loaded
// an event fails as a request without an answer does, and the next such event loads it again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FamilyBindingResult } from '../../models/enums/family_binding_result';
import type { BaseState } from '../base_state';
import { answer, authHarness, ok, settle, stubRepository } from './auth_bloc.testing';
import { VerifyTokenEvent, type AuthEvent } from './auth_event';
import {
  AuthErrorEvent,
  DevicePairingEvent,
  DeviceRegistrationEvent,
  FamilyBindingEvent,
  RegisterAccountEvent,
  RequestOTPEvent,
  VerifyAccountEvent,
  VerifyPasswordEvent,
} from './auth_step_events';
import { FamilyBindingResultState } from './auth_state';
import { AuthAPIErrorState, RequestOTPSucceedState, VerifyAccountSucceedState } from './auth_step_states';

// A `vi.doMock` registration outlives the test that made it, so without this the next test would
// still get the failing or held module. `restoreAllMocks` gives the real `console.warn` back.
afterEach(() => {
  vi.doUnmock('./auth_account_steps');
  vi.restoreAllMocks();
});

/** The next loads of the steps' module fail as a chunk that cannot be fetched does. */
function failLoads(): void {
  // Unlike `vi.mock`, `doMock` is not hoisted: it reaches only imports made after this call, so a
  // test must call it before it adds its event.
  vi.doMock('./auth_account_steps', () => {
    throw new Error('Failed to fetch dynamically imported module');
  });
}

/**
 * Lets the start-up work finish and takes its states, so that a later `takeStates` gives only what
 * the test's own events caused. The warning is silenced but still recorded, since two tests check
 * its text.
 */
async function ready() {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const h = authHarness(stubRepository({ requestOTPCode: () => ok(undefined) }));
  await settle();
  h.takeStates();
  return h;
}

/**
 * Shows a state with the fields that matter here. `JSON.stringify` keeps empty strings visible, as
 * in `AuthAPIErrorState("", "")`, so a missing code differs from a wrong one.
 */
const describeState = (state: BaseState): string =>
  state instanceof AuthAPIErrorState
    ? `AuthAPIErrorState(${JSON.stringify(state.code)}, ${JSON.stringify(state.message)})`
    : state instanceof FamilyBindingResultState
      ? `FamilyBindingResultState(${state.result.name})`
      : state.constructor.name;

describe('account steps whose code cannot be loaded', () => {
  it.each<[string, AuthEvent, string[]]>([
    ['account check', new VerifyAccountEvent('a@b.c'), ['DataLoadingState', 'AuthAPIErrorState("", "")']],
    ['password check', new VerifyPasswordEvent('pw'), ['DataLoadingState', 'AuthAPIErrorState("", "")']],
    [
      'registration',
      new RegisterAccountEvent('a@b.c', 'pw', 'pw'),
      ['DataLoadingState', 'RegisterFailedState'],
    ],
    [
      'family binding',
      new FamilyBindingEvent('code'),
      [`FamilyBindingResultState(${FamilyBindingResult.unknown.name})`],
    ],
    ['device registration', new DeviceRegistrationEvent(), ['OnDeviceRegistrationFailedState']],
    ['pairing check', new DevicePairingEvent('123456'), ['OnDevicePairingStoppedState']],
  ])('%s: emits what a request without an answer gives, sending nothing', async (_name, event, expected) => {
    const h = await ready();
    failLoads();
    // This event's states begin at this index. The list is sliced, not taken, because `waitFor`
    // reads it again on each try.
    const before = h.states.length;
    h.bloc.add(event);
    // A module load (and its failure) takes its own time on a loaded machine.
    await vi.waitFor(() => expect(h.states.slice(before).map(describeState)).toEqual(expected));
    // `waitFor` stops at the first match, so the second comparison is what catches a surplus state
    // that arrives later.
    await settle();
    expect(h.states.slice(before).map(describeState)).toEqual(expected);
    const steps = [
      'verifyAccount',
      'verifyPassword',
      'registerAccount',
      'familyBinding',
      'deviceRegistration',
      'devicePairing',
    ] as const;
    // The load fails before a handler can run, so none of the six requests may have gone out.
    for (const step of steps) expect(h.repository[step]).not.toHaveBeenCalled();
  });

  it('checks no token while the module cannot be loaded, and checks it once it loads', async () => {
    const h = await ready();
    failLoads();
    h.bloc.add(new VerifyTokenEvent());
    // A failed token check emits no state, so the warning is the only sign to wait for. Its text
    // has the error's name, not its message.
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith('AuthBloc: the account steps could not be loaded (Error)'),
    );
    await settle();
    expect(h.takeStates()).toEqual([]);
    expect(h.repository.verifyToken).not.toHaveBeenCalled();

    // The same bloc is used on purpose: a failed load must not be remembered. One call in the end,
    // not two, shows that the event that met the failure is dropped, not kept for later.
    vi.doUnmock('./auth_account_steps');
    h.bloc.add(new VerifyTokenEvent());
    await vi.waitFor(() => expect(h.repository.verifyToken).toHaveBeenCalledTimes(1));
  });

  it('runs the steps sent while the module loads in the order sent, and answers a hint at once', async () => {
    // The promise's executor runs synchronously, so `release` is set before its first use; the `!`
    // tells the type checker so.
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    // The import stays pending until `release` is called and then gives the real handlers, which
    // lets the test look at the bloc while the load is under way.
    vi.doMock('./auth_account_steps', async () => {
      await loaded;
      return vi.importActual('./auth_account_steps');
    });
    const h = await ready();
    answer(h.repository, { verifyAccount: () => ok(undefined) });
    h.bloc.add(new RequestOTPEvent('a@b.c'));
    h.bloc.add(new VerifyAccountEvent('d@e.f'));
    h.bloc.add(new AuthErrorEvent('+886'));
    await settle();
    // The hint needs no module: it comes before the steps, which wait for theirs.
    expect(h.takeStates()).toEqual(['AuthAPIErrorState']);
    expect(h.repository.requestOTPCode).not.toHaveBeenCalled();
    expect(h.repository.verifyAccount).not.toHaveBeenCalled();

    release();
    await vi.waitFor(() => expect(h.states.at(-1)).toBeInstanceOf(VerifyAccountSucceedState));
    await settle();
    // Both loading states come before either result: the second step starts without waiting for
    // the first one's answer. Only the order of the starts is kept by the queue.
    expect(h.takeStates()).toEqual([
      'DataLoadingState',
      'DataLoadingState',
      'RequestOTPSucceedState',
      'VerifyAccountSucceedState',
    ]);
    // Vitest numbers the calls of all mocks with one counter, so calls of two different mocks can
    // be compared.
    expect(h.repository.requestOTPCode.mock.invocationCallOrder[0]).toBeLessThan(
      h.repository.verifyAccount.mock.invocationCallOrder[0]!,
    );
  });

  it('loads the module again for the next event, which then runs its request', async () => {
    const h = await ready();
    failLoads();
    h.bloc.add(new RequestOTPEvent('a@b.c'));
    await vi.waitFor(() => expect(h.states.at(-1)).toBeInstanceOf(AuthAPIErrorState));
    vi.doUnmock('./auth_account_steps');
    h.bloc.add(new RequestOTPEvent('a@b.c'));
    await vi.waitFor(() => expect(h.states.at(-1)).toBeInstanceOf(RequestOTPSucceedState));
    await settle();
    expect(h.takeStates()).toEqual([
      'DataLoadingState',
      'AuthAPIErrorState',
      'DataLoadingState',
      'RequestOTPSucceedState',
    ]);
    // Two events but one call: the first failed before it reached the repository.
    expect(h.repository.requestOTPCode).toHaveBeenCalledTimes(1);
    expect(h.states.at(-1)).toBeInstanceOf(RequestOTPSucceedState);
    expect(console.warn).toHaveBeenCalledWith('AuthBloc: the account steps could not be loaded (Error)');
  });
});
