// @vitest-environment node
// The account bloc against the local stand-in service over HTTP, with one clock for both sides: a guest
// session at start-up, an account login, renewals, the resume check, a restart from the saved session,
// a logout, device pairing and the bindings.
import { webcrypto } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { runTestService } from '../../../dev_service/service.testing';
import { familyCodes, fixtureAccounts } from '../../../dev_service/fixtures/accounts';
import { FamilyBindingResult } from '../../models/enums/family_binding_result';
import { LoginProvider } from '../../models/enums/login_provider';
import { LoginAccountPasswordParameters } from '../../models/login_parameters';
import { NavigatorState } from '../../platform/navigator';
import { MemoryKeyValueStore } from '../../platform/prefs';
import { MemoryKeyVault, WebCryptoSecureStore } from '../../platform/secure_store';
import { ApiProvider } from '../../resources/api_provider';
import { fetchTransport } from '../../resources/http_transport';
import { Repository } from '../../resources/repository';
import { goLogout } from '../../utils/universal_link_launcher';
import { isMember } from './auth_bloc';
import { authHarness, hours, ManualClock, minutes, nextState, settle } from './auth_bloc.testing';
import { AddPostLoggedInEvent, LoginEvent, RefreshTokenEvent, VerifyTokenEvent } from './auth_event';
import { DevicePairingEvent, DeviceRegistrationEvent, FamilyBindingEvent } from './auth_step_events';
import { AccountChangedState, FamilyBindingResultState, OnDevicePairedState } from './auth_state';
import { OnDevicePairingFailedState, OnDeviceRegistrationSucceedState } from './auth_step_states';

const clock = new ManualClock(Date.now());
const service = runTestService({ now: () => clock.now(), settings: { accessTokenLifetimeMs: hours(1) } });

/** The storage of one device; a restart opens a new secure store over the same key and entries. */
function storage(prefs = new MemoryKeyValueStore(), vault = new MemoryKeyVault()) {
  const secure = new WebCryptoSecureStore(
    webcrypto.subtle as SubtleCrypto,
    (bytes) => webcrypto.getRandomValues(bytes),
    vault,
    prefs,
  );
  return { prefs, secure, vault };
}

/** A bloc over HTTP, as the app builds it, on the given storage and device id. */
function httpBloc(deviceId: string, stores = storage()) {
  const repository = new Repository(
    new ApiProvider(fetchTransport(), { config: service.config(), log: () => {} }),
  );
  return authHarness(repository, {
    clock,
    prefs: stores.prefs,
    secure: stores.secure,
    uniqueDeviceId: async () => deviceId,
  });
}

const requests = (path: string) => service.service.requestsTo(path).length;

async function allStoredText(prefs: MemoryKeyValueStore): Promise<string> {
  const texts: string[] = [];
  for (const key of await prefs.getKeys()) texts.push(`${key}=${await prefs.getString(key)}`);
  return texts.join('\n');
}

describe('a session over HTTP', () => {
  it('starts as a guest, signs in, renews, checks on resume, survives a restart and signs out', async () => {
    const stores = storage();
    const app = httpBloc('device-session', stores);

    // Start-up: no saved user; the service ready event renews, which for a guest is a guest login.
    await settle();
    const guestChange = nextState(app.bloc, AccountChangedState);
    app.bloc.add(new RefreshTokenEvent());
    expect((await guestChange).changed).toBe(true);
    expect(app.bloc.loginProvider).toBe(LoginProvider.guest);
    expect(app.bloc.isTokenAvailable).toBe(true);
    expect(isMember(app.bloc.user)).toBe(false);
    expect(app.clock.pending).toEqual([hours(12)]);
    const guestId = app.bloc.user.id;

    // An account login.
    const memberChange = nextState(app.bloc, AccountChangedState);
    app.bloc.add(new LoginEvent(new LoginAccountPasswordParameters(fixtureAccounts.vip, service.password)));
    expect((await memberChange).changed).toBe(true);
    expect(app.bloc.user.id).not.toBe(guestId);
    expect(isMember(app.bloc.user)).toBe(true);
    expect(app.bloc.loginProvider).toBe(LoginProvider.zuvo);
    expect(app.clock.pending).toEqual([minutes(30)]);
    const firstToken = app.bloc.accessToken;
    await settle();
    const stored = await allStoredText(stores.prefs);
    expect(stored).toContain('AccountSettings.UserInfo');
    expect(stored).not.toContain(firstToken!);

    // The armed renewal: a new access token, the same account.
    const refreshes = requests('/v3/auth/refresh_token');
    const renewed = nextState(app.bloc, AccountChangedState);
    app.clock.advance(minutes(30));
    expect((await renewed).changed).toBe(false);
    expect(app.bloc.accessToken).not.toBe(firstToken);
    expect(requests('/v3/auth/refresh_token')).toBe(refreshes + 1);

    // Three renewals asked for at once spend the rotating refresh token once.
    const once = nextState(app.bloc, AccountChangedState);
    for (let i = 0; i < 3; i++) app.bloc.add(new RefreshTokenEvent());
    await once;
    await settle();
    expect(requests('/v3/auth/refresh_token')).toBe(refreshes + 2);
    expect(isMember(app.bloc.user)).toBe(true);

    // Back from the background after the token ran out (timers stood still): the check renews.
    clock.time += hours(2);
    const resumed = nextState(app.bloc, AccountChangedState);
    app.bloc.add(new VerifyTokenEvent());
    await resumed;
    expect(requests('/v3/auth/refresh_token')).toBe(refreshes + 3);
    expect(isMember(app.bloc.user)).toBe(true);
    await settle();

    // A restart restores the member from the saved session, which the service accepts.
    const restarted = httpBloc('device-session', storage(stores.prefs, stores.vault));
    await settle();
    expect(restarted.bloc.user.id).toBe(app.bloc.user.id);
    expect(restarted.bloc.accessToken).toBe(app.bloc.accessToken);
    expect(restarted.bloc.loginProvider).toBe(LoginProvider.zuvo);
    const verifies = requests('/v3/auth/verify_token');
    restarted.bloc.add(new VerifyTokenEvent());
    await settle();
    expect(requests('/v3/auth/verify_token')).toBe(verifies + 1);
    expect(restarted.repository.dataProvider.authInfo?.token).toBe(app.bloc.accessToken);

    // Logging out ends the member's session at once; a guest login follows.
    const out = nextState(restarted.bloc, AccountChangedState);
    goLogout({ navigator: new NavigatorState(), account: restarted.bloc });
    expect((await out).changed).toBe(true);
    expect(isMember(restarted.bloc.user)).toBe(false);
    expect(restarted.bloc.isTokenAvailable).toBe(false);
    await nextState(restarted.bloc, AccountChangedState);
    expect(restarted.bloc.isTokenAvailable).toBe(true);
    expect(restarted.bloc.loginProvider).toBe(LoginProvider.guest);
    await settle();
    expect(await allStoredText(stores.prefs)).not.toContain(restarted.bloc.accessToken!);
  });
});

describe('device pairing and bindings over HTTP', () => {
  async function member(deviceId: string, account: string = fixtureAccounts.vip) {
    const h = httpBloc(deviceId);
    const signedIn = nextState(h.bloc, AccountChangedState);
    h.bloc.add(new LoginEvent(new LoginAccountPasswordParameters(account, service.password)));
    await signedIn;
    return h;
  }

  it('signs a TV in with the pairing code a signed-in phone grants through its login link', async () => {
    const tv = httpBloc('device-tv');
    await settle();
    const registered = nextState(tv.bloc, OnDeviceRegistrationSucceedState);
    tv.bloc.add(new DeviceRegistrationEvent());
    const { code } = await registered;
    expect(code).toMatch(/^\d{6}$/);

    // The TV's check is held by the service and answered "not granted yet": it asks again after 1 s.
    tv.bloc.add(new DevicePairingEvent(code));
    await vi.waitFor(() => expect(tv.clock.pending).toContain(1000), { timeout: 5000 });

    const phone = await member('device-phone');
    phone.bloc.setPostLoggedInConfirmation(async () => true);
    const paired = nextState(phone.bloc, OnDevicePairedState);
    phone.bloc.add(new AddPostLoggedInEvent(new Map([['redirectUrl', `/device/${code}`]])));
    await paired;

    const tvSignedIn = nextState(tv.bloc, AccountChangedState);
    tv.clock.advance(1000);
    await tvSignedIn;
    expect(tv.bloc.user.id).toBe(phone.bloc.user.id);
    expect(tv.bloc.loginProvider).toBe(LoginProvider.zuvo);
  });

  it('reports an unknown pairing code as failed', async () => {
    const tv = httpBloc('device-tv-2');
    await settle();
    const failed = nextState(tv.bloc, OnDevicePairingFailedState);
    tv.bloc.add(new DevicePairingEvent('999999'));
    await failed;
  });

  it.each([
    [familyCodes.full, FamilyBindingResult.exceedLimit],
    ['NO-SUCH-CODE', FamilyBindingResult.invalidCode],
  ])('gives the family-binding result of the service for %s', async (code, result) => {
    const h = await member('device-family', fixtureAccounts.free);
    const answered = nextState(h.bloc, FamilyBindingResultState);
    h.bloc.add(new FamilyBindingEvent(code));
    expect((await answered).result).toBe(result);
  });
});
