// @vitest-environment node
// The voucher bloc against the local stand-in service over HTTP, signed in as the app signs in, with
// an injected clock and device board: which checks offer, issue or refuse a voucher, what is stored
// across restarts, and the redeem outcomes.
import { describe, expect, it } from 'vitest';
import { fixtureAccounts } from '../../../dev_service/fixtures/accounts';
import { redeemCodes } from '../../../dev_service/fixtures/purchases';
import { runTestService, type TestService } from '../../../dev_service/service.testing';
import { LoginAccountPasswordParameters } from '../../models/login_parameters';
import { RedeemVoucher } from '../../models/redeem_voucher';
import { MemoryKeyValueStore } from '../../platform/prefs/key_value_store';
import { ApiProvider } from '../../resources/api_provider';
import { ApiErrorState } from '../../resources/api_state';
import { fetchTransport } from '../../resources/http_transport';
import { Repository } from '../../resources/repository';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import { authHarness, settle } from '../auth/auth_bloc.testing';
import { LoginEvent, SyncUserInfoEvent } from '../auth/auth_event';
import type { BaseState } from '../base_state';
import {
  lastAvailableRedeemVoucherKey,
  lastFetchedEventHashKey,
  RedeemBloc,
  redeemFailureMessage,
} from './redeem_bloc';
import { CheckIfRedeemAvailableEvent, DoRedeemEvent, InitVendorsEvent } from './redeem_event';
import {
  OnRedeemAvailableState,
  OnRedeemedState,
  OnRedeemFailedState,
  OnRedeemUnavailableState,
} from './redeem_state';

/**
 * One service serves every test here, so accounts and issued vouchers outlive the test that made
 * them. Tests that need an unspent account therefore create their own.
 */
const service = runTestService();
const day = 24 * 3600 * 1000;
/** The stand-in service's event runs from 30 days before its start to 60 days after. */
const eventId = 'evt-standin-tv';

/**
 * Builds a voucher event whose period runs from a day before `now` to a day after, in whole Unix
 * seconds. Its vendor "StandIn" matches the default board "standin" because the bloc compares
 * lower-cased names. `fields` is spread last, so a test can replace or null a single key and keep
 * the rest valid.
 */
function event(fields: Record<string, unknown> = {}, now = Date.now()): RedeemVoucher {
  return RedeemVoucher.fromJson({
    event_id: eventId,
    vendor: 'StandIn',
    event_name: '電視好禮',
    summary: '於電視登入即享 VIP 30 天免費體驗。',
    start_time: Math.floor((now - day) / 1000),
    end_time: Math.floor((now + day) / 1000),
    ...fields,
  });
}

async function newTrialAccount(s: TestService): Promise<string> {
  const response = await fetch(`${s.url}/__dev/accounts`, { method: 'POST' });
  return ((await response.json()) as { account: string }).account;
}

/**
 * What a test varies: `account` is a fresh trial account by default, and "guest" skips signing in.
 * Passing one `prefs` to two harnesses makes the second start from what the first stored.
 */
interface Options {
  readonly account?: string;
  readonly board?: string;
  readonly now?: number;
  readonly prefs?: MemoryKeyValueStore;
}

/**
 * Wires the bloc to a real repository over HTTP and a real auth bloc, with recorders in between.
 * Signing in finishes before the bloc is built, so its first check already sees the account.
 */
async function harness(options: Options = {}) {
  const provider = new ApiProvider(fetchTransport(), { config: service.config() });
  const repository = new Repository(provider);
  repository.updateDeviceInfo({ brand: 'standin', model: 'Stand-in TV', platform: 'Android TV' });
  const prefs = options.prefs ?? new MemoryKeyValueStore();
  const auth = authHarness(repository, { prefs });
  await settle();
  const account = options.account ?? (await newTrialAccount(service));
  if (account !== 'guest') {
    auth.bloc.add(new LoginEvent(new LoginAccountPasswordParameters(account, service.password)));
    // Signing in takes several round trips, so this polls until the user has an id. It gives up
    // silently after 50 rounds, and a failed sign-in then shows only in the test's later
    // expectations.
    for (let i = 0; i < 50 && !auth.bloc.user.id; i++) await settle(2);
  }
  const issued: string[] = [];
  const redeemed: string[] = [];
  // Each call is noted before it is forwarded, so a request the service refuses counts too. The
  // comma expression still returns the repository's promise to the bloc.
  const counted = {
    issueRedeem: (id: string) => (issued.push(id), repository.issueRedeem(id)),
    redeem: (code: string) => (redeemed.push(code), repository.redeem(code)),
  };
  const synced: unknown[] = [];
  // `user` is a getter so that the bloc reads the auth bloc's present user at each check; a copied
  // value would miss a later sign-in or sync. `add` notes the event and passes it on, so a sync
  // really runs.
  const authView = {
    get user() {
      return auth.bloc.user;
    },
    add: (e: unknown) => {
      synced.push(e);
      auth.bloc.add(e as never);
    },
  };
  // Each call acts as an app restart: a new bloc reads the preferences again in its constructor,
  // while the auth bloc and the `issued` and `redeemed` lists carry over.
  const newBloc = () =>
    new RedeemBloc(authView, counted, {
      now: () => new Date(options.now ?? Date.now()),
      deviceBoard: () => options.board ?? 'standin',
    });
  const bloc = newBloc();
  // The handler first waits for the stored values and may then issue over HTTP, so the state is
  // read only after a generous settle. Read too early, it would still be the state from before the
  // check.
  const check = async (target: RedeemBloc = bloc): Promise<BaseState> => {
    target.add(new CheckIfRedeemAvailableEvent());
    await settle(40);
    return target.state;
  };
  return { bloc, newBloc, check, issued, redeemed, synced, prefs, auth };
}

describe('RedeemBloc', () => {
  // Each row breaks one condition of an offer and leaves the others met. The events are built when
  // the tests are collected, and their margin of a day keeps them valid until the row runs.
  it.each([
    ['a VIP', { account: fixtureAccounts.vip }, [event()]],
    ['a guest', { account: 'guest' }, [event()]],
    ['a device of another vendor', { board: 'othertv' }, [event()]],
    ['an event that has not begun', {}, [event({ start_time: Math.floor((Date.now() + day) / 1000) })]],
    ['an event that has ended', {}, [event({ end_time: Math.floor((Date.now() - day) / 1000) })]],
    ['an event without a vendor', {}, [event({ vendor: null })]],
    ['no events', {}, []],
  ] as const)('offers nothing to %s', async (_name, options, vouchers) => {
    const h = await harness(options);
    h.bloc.add(new InitVendorsEvent('h1', [...vouchers]));
    expect(await h.check()).toBeInstanceOf(OnRedeemUnavailableState);
    // A refused request would also end as unavailable, so the empty list is what shows that the
    // check stopped before asking the service.
    expect(h.issued).toEqual([]);
  });

  it('takes the period bounds as outside it', async () => {
    const now = Date.now();
    // Event times are whole seconds, so the clock is cut to one as well. With a clock of 5,400 ms
    // and a start of 5 s, the check would be 400 ms inside the period and miss the bound; cut to
    // 5,000 ms it equals the bound, which the strict comparisons exclude.
    const start = Math.floor(now / 1000) * 1000;
    for (const bound of [
      { start_time: start / 1000, end_time: start / 1000 + 3600 },
      { start_time: start / 1000 - 3600, end_time: start / 1000 },
    ]) {
      const h = await harness({ now: start });
      h.bloc.add(new InitVendorsEvent('h1', [event(bound)]));
      expect(await h.check()).toBeInstanceOf(OnRedeemUnavailableState);
    }
  });

  it('offers an event that already carries a code at once, without issuing', async () => {
    const h = await harness();
    // A candidate with a code is offered as it stands, before the step that issues one, and it
    // does not become the held voucher.
    h.bloc.add(new InitVendorsEvent('h1', [event({ redeem_code: redeemCodes.valid })]));
    const state = await h.check();
    expect((state as OnRedeemAvailableState).voucher.redeemCode).toBe(redeemCodes.valid);
    expect(h.issued).toEqual([]);
  });

  it('issues and stores a voucher, offers it until redeemed, and not again for the same hash', async () => {
    const prefs = new MemoryKeyValueStore();
    const h = await harness({ prefs });
    h.bloc.add(new InitVendorsEvent('h1', [event()]));
    const offered = (await h.check()) as OnRedeemAvailableState;
    expect(offered).toBeInstanceOf(OnRedeemAvailableState);
    const code = offered.voucher.redeemCode!;
    expect(code).toMatch(/^EVT-/);
    expect(await SharedPreferencesHelper.get(lastFetchedEventHashKey, '')).toBe('h1');
    expect(await SharedPreferencesHelper.get(lastAvailableRedeemVoucherKey, '')).toContain(code);

    // A restart: the stored voucher is read before the first check, and the same list is not taken.
    const again = h.newBloc();
    // The stored hash is already "h1", so this list is ignored and `vouchers` stays empty. The
    // offer below can then come only from the stored voucher.
    again.add(new InitVendorsEvent('h1', [event()]));
    const reoffered = (await h.check(again)) as OnRedeemAvailableState;
    expect(reoffered.voucher.redeemCode).toBe(code);
    expect(again.vouchers).toEqual([]);
    // Both blocs write to this list, so a single entry proves that the restarted one asked for no
    // second voucher.
    expect(h.issued).toEqual([eventId]);

    again.add(new DoRedeemEvent(reoffered.voucher));
    await settle(40);
    expect(again.state).toBeInstanceOf(OnRedeemedState);
    // The sync follows a successful redeem so that the auth bloc can pick up the account's new
    // standing.
    expect(h.synced.at(-1)).toBeInstanceOf(SyncUserInfoEvent);
    expect(h.redeemed).toEqual([code]);

    // Redeemed and upgraded: nothing more, even for a new list once the account is VIP.
    const third = h.newBloc();
    // The known hash keeps this bloc's list empty too, which leaves the stored voucher as the only
    // thing it could offer.
    third.add(new InitVendorsEvent('h1', [event()]));
    expect(await h.check(third)).toBeInstanceOf(OnRedeemUnavailableState);
  });

  it('does not offer a held voucher to another user, and redeems nothing without a code', async () => {
    const prefs = new MemoryKeyValueStore();
    const first = await harness({ prefs });
    first.bloc.add(new InitVendorsEvent('h1', [event()]));
    const offered = (await first.check()) as OnRedeemAvailableState;
    expect(offered).toBeInstanceOf(OnRedeemAvailableState);

    // The same preferences with a different account: the stored voucher names the first user, so
    // `currentVoucher` is null for this one.
    const second = await harness({ prefs });
    // The held voucher's event is this list's only one: for another user it counts as not held.
    second.bloc.add(new InitVendorsEvent('h2', [event()]));
    // An event is normally passed over when the held voucher has its id. Here nothing counts as
    // held, so the same event matches again and a voucher is issued to the second user.
    const theirs = (await second.check()) as OnRedeemAvailableState;
    expect(second.bloc.currentVoucher?.redeemCode).toBe(theirs.voucher.redeemCode);
    expect(second.issued).toEqual([eventId]);

    // The handler returns on a voucher without a code before it reaches the repository, so the
    // recorder stays empty.
    second.bloc.add(new DoRedeemEvent(event({ redeem_code: '' })));
    await settle(20);
    expect(second.redeemed).toEqual([]);
  });

  it('keeps the voucher pending when redeeming fails, with the service message', async () => {
    const h = await harness();
    h.bloc.add(new DoRedeemEvent(event({ redeem_code: 'NOT-A-CODE' })));
    await settle(40);
    // The text is the service's own, passed through because the error has no subtype with a
    // wording of its own.
    expect(h.bloc.state).toEqual(new OnRedeemFailedState('invalid redeem code'));
  });

  // The first five rows are exact subtypes, "AccessDeniedForPartner" is caught by containing
  // "Denied", and the last two, unknown and absent, fall back to the error's message.
  it.each([
    ['RedeemCodeIsNotYetValid', '兌換碼活動尚未開始，請稍後再試。'],
    ['UsageLimitReached', '兌換碼領取已達人數上限，敬請期待下次活動。'],
    ['RedeemCodeNotFound', '無效的兌換碼，請查明後再試。'],
    ['RedeemCodeIsNotAvailable', '無效的兌換碼，請查明後再試。'],
    ['RedeemCodeHasExpired', '無效的兌換碼，請查明後再試。'],
    ['AccessDeniedForPartner', '目前的帳號無法使用兌換碼，請變更帳號後再試。'],
    ['SomethingElse', 'the service says'],
    [undefined, 'the service says'],
  ])('words the redeem error %s', (subtype, message) => {
    const error = new ApiErrorState({
      code: '400',
      url: '/v0/redeem/x',
      message: 'the service says',
      subtype,
    });
    expect(redeemFailureMessage(error)).toBe(message);
  });

  it('redeeming without a held voucher stores nothing and still syncs the user', async () => {
    const fresh = await harness();
    fresh.bloc.add(new DoRedeemEvent(event({ redeem_code: redeemCodes.valid })));
    await settle(40);
    expect(fresh.bloc.state).toBeInstanceOf(OnRedeemedState);
    expect(fresh.synced.at(-1)).toBeInstanceOf(SyncUserInfoEvent);
    // This harness has its own empty store, so the default coming back means that redeeming wrote
    // no voucher.
    expect(await SharedPreferencesHelper.get(lastAvailableRedeemVoucherKey, '')).toBe('');
  });
});
