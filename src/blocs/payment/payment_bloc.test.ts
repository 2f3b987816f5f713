// @vitest-environment node
// The payment bloc against the stand-in store and the local stand-in service over HTTP, with the
// account bloc signed in as the app signs in: plans, purchase starts, batches of purchase updates with
// their receipt uploads and completions, and restores.
import { describe, expect, it } from 'vitest';
import { fixtureAccounts } from '../../../dev_service/fixtures/accounts';
import { pastSubscription } from '../../../dev_service/fixtures/purchases';
import {
  runTestService,
  signedInProvider,
  successData,
  type TestService,
} from '../../../dev_service/service.testing';
import { installStoreBilling, type PurchaseOutcome } from '../../../dev_host/facilities/store_billing';
import { StandInHost } from '../../../dev_host/stand_in_host';
import { defaultState } from '../../../dev_host/stand_in_state';
import { LoginAccountPasswordParameters } from '../../models/login_parameters';
import { ProductPackage } from '../../models/product_package';
import { ChannelMessenger, createInMemoryTransportPair, type ChannelMap } from '../../platform/channel';
import { StoreBillingService, type PurchaseDetails } from '../../platform/services/store_billing';
import { ApiProvider, type ApiLogEntry } from '../../resources/api_provider';
import { ApiErrorState, type ApiState } from '../../resources/api_state';
import { fetchTransport } from '../../resources/http_transport';
import { Repository } from '../../resources/repository';
import { isMember } from '../auth/auth_bloc';
import { authHarness, ManualClock, nextState, settle } from '../auth/auth_bloc.testing';
import { LoginEvent, RefreshTokenEvent } from '../auth/auth_event';
import { AccountChangedState } from '../auth/auth_state';
import { BaseState, DataLoadedState, ErrorOccurredState } from '../base_state';
import { hasPendingPurchaseKey, PaymentBloc } from './payment_bloc';
import { LoadPackagesEvent, PurchaseEvent, PurchaseUpdateEvent, RestorePurchaseEvent } from './payment_event';
import {
  LoginRequiredAfterPurchasedState,
  LoginRequiredState,
  NoValidPendingPurchaseState,
  OrderHasBeenUsedErrorState,
  PaymentErrorState,
  PaymentInvalidState,
  PaymentPendingState,
  PaymentSucceededState,
  PlatformErrorState,
  UnavailableAreaState,
  UnavailableProductState,
} from './payment_state';

const clock = new ManualClock(Date.now());

/**
 * Parameters of type never[] let classes with different constructor arguments stand in one table,
 * and the abstract signature admits abstract classes too. The class is only compared against, not
 * constructed.
 */
type StateClass = abstract new (...args: never[]) => BaseState;

interface HarnessOptions {
  /** The account signed in; a guest session without one. */
  readonly account?: string;
  /**
   * Becomes the `inReview` of the bloc's second argument. When true, a purchase goes on without
   * `ipCheck`; the default false keeps the area check.
   */
  readonly inReview?: boolean;
  /** Stands in for the service's answer to a receipt; `upload` sends it to the service. */
  readonly paymentIAB?: (
    receipt: string,
    upload: (receipt: string) => Promise<ApiState<void>>,
  ) => Promise<ApiState<void>>;
  /** Batches of the store reach the bloc, as the phone root forwards them. Default true. */
  readonly forward?: boolean;
}

/**
 * Each call builds its own provider, account bloc, host, store and payment bloc; the service and
 * the clock are shared. Server-side effects of one harness are therefore visible to the next one
 * on the same service.
 */
async function harness(service: TestService, options: HarnessOptions = {}) {
  const logs: ApiLogEntry[] = [];
  const provider = new ApiProvider(fetchTransport(), {
    config: service.config(),
    // The entries are kept so that a test can search them for receipt content.
    log: (entry) => logs.push(entry),
  });
  const repository = new Repository(provider);
  const auth = authHarness(repository, { clock });
  await settle();
  // The wait is registered before the event is added, otherwise the state could pass unnoticed and
  // the await below would hang. It comes after `settle`, so a state from the account bloc's
  // start-up is not taken for the sign-in.
  const signedIn = nextState(auth.bloc, AccountChangedState);
  auth.bloc.add(
    options.account === undefined
      ? new RefreshTokenEvent()
      : new LoginEvent(new LoginAccountPasswordParameters(options.account, service.password)),
  );
  await signedIn;

  const host = new StandInHost(defaultState('main'));
  const controls = installStoreBilling(host, { now: () => clock.now() });
  const messenger = new ChannelMessenger();
  // Store calls cross an in-memory channel to the host instead of being mocked on the bloc, which
  // is what lets `storeCalls` read their arguments from the host's record.
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  messenger.connect(moduleEnd);
  host.messenger.connect(hostEnd);
  const store = new StoreBillingService(messenger);

  const paymentIAB = options.paymentIAB;
  const bloc = new PaymentBloc(
    auth.bloc,
    { inReview: options.inReview ?? false },
    paymentIAB
      ? {
          // The arrow functions keep `repository` as the receiver of the calls. Only the receipt
          // upload is replaced; plans and the area check still go to the service.
          fetchProductPackages: () => repository.fetchProductPackages(),
          ipCheck: () => repository.ipCheck(),
          dataProvider: {
            // The test's function gets the real upload as its second argument, so it can delay or
            // watch a true answer, or ignore it and return one of its own.
            paymentIAB: (receipt) => paymentIAB(receipt, (sent) => repository.dataProvider.paymentIAB(sent)),
          },
        }
      : repository,
    { store, storeKind: () => 'googlePlay', restoreGraceMs: 50 },
  );
  const states: BaseState[] = [];
  bloc.subscribe((state) => states.push(state));
  const batches: PurchaseDetails[][] = [];
  // The batch is recorded before it is forwarded, so `batches` already holds it when the bloc
  // emits any state for it. With `forward` false a test decides itself when, and in what order,
  // the bloc sees the purchases.
  store.onPurchaseUpdates((batch) => {
    batches.push(batch);
    if (options.forward !== false) bloc.add(new PurchaseUpdateEvent(batch));
  });
  // Index of the first state not yet reported. After two states have been read it is 2, and the
  // next `takeStates` call starts at the third; the list itself is not cleared.
  let taken = 0;
  return {
    bloc,
    auth,
    store,
    controls,
    batches,
    logs,
    /** The names of the states emitted since the last call. */
    takeStates(): string[] {
      const names = states.slice(taken).map((state) => state.constructor.name);
      taken = states.length;
      return names;
    },
    /** The arguments of the store calls of a method, oldest first. */
    storeCalls: (method: string) =>
      host.calls.filter((call) => call.method === method).map((call) => call.args as ChannelMap | null),
    /** Waits for the first state of the class from now on. */
    until: <S extends BaseState>(type: abstract new (...args: never[]) => S) => nextState(bloc, type),
    // A removed flag reads as undefined, so tests can tell "removed" from "still true".
    pendingPurchaseFlag: () => auth.prefs.getBool(hasPendingPurchaseKey),
    async loadPackages(): Promise<readonly ProductPackage[]> {
      const loaded = nextState(bloc, DataLoadedState);
      // The load is forced, so it fetches even when the bloc already holds plans; an unforced
      // event would emit nothing then, and the await would not end.
      bloc.add(new LoadPackagesEvent(true));
      await loaded;
      return bloc.packages;
    },
  };
}

type Harness = Awaited<ReturnType<typeof harness>>;

function packageOf(h: Harness, id: string): ProductPackage {
  // Plans are looked up in the bloc, so `loadPackages` has to run first; otherwise this throws
  // instead of passing undefined on to a purchase.
  const found = h.bloc.packages.find((p) => p.id === id);
  if (!found) throw new Error(`no package ${id}`);
  return found;
}

/** Buys a package with the store's outcome set, and waits for the state that ends the batch. */
async function buy<S extends BaseState>(
  h: Harness,
  packageId: string,
  outcome: PurchaseOutcome,
  end: abstract new (...args: never[]) => S,
): Promise<S> {
  h.controls.setPurchaseOutcome(outcome);
  // Resolves when the state is emitted, which for a settled purchase is before the flag is removed
  // and the store completion is called. Tests that check either of those settle once more
  // afterwards.
  const ended = h.until(end);
  h.bloc.add(new PurchaseEvent(packageOf(h, packageId)));
  return ended;
}

/**
 * The count runs over all tests that share the service, so they take a number beforehand and
 * compare the difference rather than an absolute value.
 */
const requests = (service: TestService, path: string) => service.service.requestsTo(path).length;

describe('plans', () => {
  const service = runTestService({ now: () => clock.now() });

  it('loads once unless forced; a failed load keeps the plans; isPriceInProduct reads them', async () => {
    const h = await harness(service, { account: fixtureAccounts.vip });
    expect(h.bloc.isPriceInProduct(199)).toBe(false);

    const loaded = h.until(DataLoadedState);
    // Unforced, yet it loads: the bloc is still in its initial state, and only a DataLoadedState
    // makes an unforced event return early.
    h.bloc.add(new LoadPackagesEvent(false));
    await loaded;
    expect(h.takeStates()).toEqual(['DataLoadingState', 'DataLoadedState']);
    expect(h.bloc.packages.map((p) => p.id)).toEqual(['pkg-monthly', 'pkg-yearly']);
    // The comparison is exact: 199 and 1790 are the prices of the two plans, while 200 misses the
    // nearer one by 1 and gives false.
    expect([199, 1790, 200].map((price) => h.bloc.isPriceInProduct(price))).toEqual([true, true, false]);

    const fetches = requests(service, '/v3/product_packages');
    h.bloc.add(new LoadPackagesEvent(false));
    await settle();
    expect(h.takeStates()).toEqual([]);
    expect(requests(service, '/v3/product_packages')).toBe(fetches);

    await h.loadPackages();
    expect(h.takeStates()).toEqual(['DataLoadingState', 'DataLoadedState']);
    expect(requests(service, '/v3/product_packages')).toBe(fetches + 1);

    // A second bloc is needed because the failure sits in the repository handed to the
    // constructor. It shares the account bloc and the store with the first.
    const broken = new PaymentBloc(
      h.auth.bloc,
      { inReview: false },
      {
        ...h.bloc.repository,
        fetchProductPackages: async () => new ApiErrorState({ url: 'u', code: '500', message: 'down' }),
      },
      { store: h.store },
    );
    // Plans are put in directly, since this bloc's load can only fail; without them the last check
    // could not tell "kept" from "empty all along".
    broken.packages = h.bloc.packages;
    const failed = nextState(broken, ErrorOccurredState);
    broken.add(new LoadPackagesEvent(true));
    expect((await failed).code).toBe('500');
    expect(broken.packages.map((p) => p.id)).toEqual(['pkg-monthly', 'pkg-yearly']);
  });
});

describe('starting a purchase', () => {
  const service = runTestService({ now: () => clock.now() });

  // Each row breaks one precondition of a purchase, and its `end` is the state of the check that
  // should stop it. The rows follow the order in which the bloc checks: account, store, area,
  // product.
  it.each<{
    name: string;
    account?: string;
    inReview?: boolean;
    storeAvailable?: boolean;
    region?: 'geoRestricted';
    product?: string;
    package: string;
    end: StateClass;
  }>([
    { name: 'a guest', package: 'pkg-monthly', end: LoginRequiredState },
    {
      name: 'the store unavailable',
      account: fixtureAccounts.vip,
      storeAvailable: false,
      package: 'pkg-monthly',
      end: PlatformErrorState,
    },
    {
      name: 'a network area outside the service ("JP")',
      account: fixtureAccounts.vip,
      region: 'geoRestricted',
      package: 'pkg-monthly',
      end: UnavailableAreaState,
    },
    {
      name: 'a product the store does not know',
      account: fixtureAccounts.vip,
      product: 'zuvo.vip.unknown',
      package: 'pkg-monthly',
      end: UnavailableProductState,
    },
  ])('with $name ends in its state and buys nothing', async (row) => {
    const h = await harness(service, { account: row.account, inReview: row.inReview });
    await h.loadPackages();
    h.takeStates();
    h.controls.setStoreAvailable(row.storeAvailable ?? true);
    if (row.region) await setRegion(service, row.region);
    // The region belongs to the shared service, not to this harness. Without the finally, a failed
    // assertion would leave it restricted for the tests that follow.
    try {
      let target = packageOf(h, row.package);
      if (row.product) {
        const json = target.toJson();
        // The plan keeps its other fields and gets a single product name the store does not list.
        // The query then answers without usable details, which ends in UnavailableProductState
        // before any buy call.
        target = ProductPackage.fromJson({ ...json, products: [{ source: 'iab', name: row.product }] });
      }
      const ended = h.until(row.end);
      h.bloc.add(new PurchaseEvent(target));
      const state = await ended;
      // PurchasingState comes before the first check, so it appears in each row. Exactly one state
      // after it shows that the handler returned at the failed check.
      expect(h.takeStates()).toEqual(['PurchasingState', row.end.name]);
      // Identity, not equality: the state hands back the very plan object of the event.
      if (state instanceof LoginRequiredState) expect(state.productPackage).toBe(target);
      expect([...h.storeCalls('buyConsumable'), ...h.storeCalls('buyNonConsumable')]).toEqual([]);
    } finally {
      if (row.region) await setRegion(service, 'ready');
    }
  });

  it('in review skips the area check; an auto-renewing plan is bought as non-consumable, the other as consumable', async () => {
    // With the area restricted, a check that did run would end the purchase in
    // UnavailableAreaState, so the buy calls below can happen only if it was skipped.
    await setRegion(service, 'geoRestricted');
    try {
      const h = await harness(service, { account: fixtureAccounts.vip, inReview: true, forward: false });
      await h.loadPackages();
      const checks = requests(service, '/v3/ipcheck');
      h.bloc.add(new PurchaseEvent(packageOf(h, 'pkg-monthly')));
      h.bloc.add(new PurchaseEvent(packageOf(h, 'pkg-yearly')));
      await settle();
      expect(requests(service, '/v3/ipcheck')).toBe(checks);
      // No restore has run, so `autoRenewingPurchase` is null and the bloc leaves
      // `changeSubscription` out of its parameter; it reaches the host as null.
      expect(h.storeCalls('buyNonConsumable')).toEqual([
        { productID: 'zuvo.vip.monthly', changeSubscription: null },
      ]);
      expect(h.storeCalls('buyConsumable')).toEqual([
        { productID: 'zuvo.vip.yearly', changeSubscription: null },
      ]);
    } finally {
      await setRegion(service, 'ready');
    }
  });

  // The store's price text carries its currency, so it never equals the next charge: every purchase
  // of a Google Play subscriber with a held subscription is a change of it.
  it.each([
    ['the price of the next charge', 199],
    ['another price', 150],
  ])('a Google Play VIP buying at %s changes the running subscription', async (_name, amount) => {
    const h = await harness(service, { account: fixtureAccounts.demo, forward: false });
    await h.loadPackages();
    // Returns the change sent with the latest buy call. Batches are not forwarded in this test, so
    // the bloc does not upload these purchases and the account stays as it signed in.
    const buyAt = async () => {
      h.bloc.add(new PurchaseEvent(packageOf(h, 'pkg-monthly')));
      await settle();
      return h.storeCalls('buyNonConsumable').at(-1)?.changeSubscription;
    };
    h.controls.setStorePrice('zuvo.vip.monthly', amount);
    expect(await buyAt()).toBeNull(); // no subscription held yet

    // The restore fills `autoRenewingPurchase`, the one condition for a change that was not met
    // before.
    h.bloc.add(new RestorePurchaseEvent(true));
    await settle();
    // Both rows give the same result: a price text with a currency reads as undefined, and the
    // price of the next charge differs from undefined whatever the amount. The old purchase is the
    // past one, not the one just bought, because the earliest by date wins.
    expect(await buyAt()).toEqual({
      oldPurchaseID: 'standin-token-past-monthly',
      oldProductID: pastSubscription.productId,
      prorationMode: 'immediateWithTimeProration',
    });
  });
});

describe('batches of purchase updates', () => {
  const service = runTestService({ now: () => clock.now() });

  it('a purchase the service accepts: renewed session, the flag removed, completed, a VIP afterwards', async () => {
    const h = await harness(service, { account: fixtureAccounts.free });
    await h.loadPackages();
    expect(h.auth.bloc.user.isVIP).toBe(false);
    // Registered before the purchase, because the bloc asks for the renewal by itself once the
    // batch is through; a later wait could miss it.
    const renewed = nextState(h.auth.bloc, AccountChangedState);
    h.takeStates();
    const state = await buy(h, 'pkg-monthly', 'purchased', PaymentSucceededState);
    // The state takes the handling flag, which is still true here because it is cleared only after
    // the loop over the batch.
    expect(state.isMembershipUpdate).toBe(true);
    expect(h.takeStates()).toEqual(['PurchasingState', 'DataLoadingState', 'PaymentSucceededState']);
    await renewed;
    expect(h.auth.bloc.user.isVIP).toBe(true);
    // The success state came before the flag's removal and the completion, so both get time to
    // finish.
    await settle();
    expect(await h.pendingPurchaseFlag()).toBeUndefined();
    const bought = h.batches[0]![0]!;
    expect(h.storeCalls('completePurchase')).toEqual([{ purchaseID: bought.purchaseID }]);
    expect(h.controls.unfinishedPurchases()).toEqual([]);
    // The receipt is in no log line.
    const order = (JSON.parse(bought.googlePlay!.originalJson) as { orderId: string }).orderId;
    // The order id is searched instead of the whole receipt: the receipt is JSON text, and
    // stringifying the logs would escape its quotes, so a search for the raw text could miss it.
    expect(JSON.stringify(h.logs)).not.toContain(order);
  });

  it('uploads each purchase of a batch in turn and drops a batch that arrives meanwhile', async () => {
    // The service's answer to the first upload is held back until the second batch has come.
    let release = (): void => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the next
    // statement runs.
    const heldBack = new Promise<void>((done) => (release = done));
    let answered = 0;
    const h = await harness(service, {
      account: fixtureAccounts.familyOwner,
      paymentIAB: async (receipt, upload) => {
        const answer = await upload(receipt);
        // The counter is compared before it is raised: the first upload sees 0 and waits, the
        // second sees 1 and returns directly. The service has answered by then; only the bloc is
        // kept waiting.
        if (answered++ === 0) await heldBack;
        return answer;
      },
    });
    await h.loadPackages();
    const uploads = requests(service, '/v3/payment/iab');
    h.controls.setPurchaseOutcome('twoPurchases');
    h.bloc.add(new PurchaseEvent(packageOf(h, 'pkg-yearly')));
    // From here the bloc is suspended inside the first upload with its handling flag set.
    await waitUntil(() => answered === 1);
    h.bloc.add(new PurchaseUpdateEvent(h.batches[0]!)); // the same batch again, while the first runs
    // Gives the repeated batch time to reach its handler while the first is still held; after
    // `release` it might be handled as a batch of its own.
    await settle();
    release();
    // Two completions alone are not the end: the handling flag falls only after the last one has
    // returned.
    await waitUntil(() => h.storeCalls('completePurchase').length >= 2 && !h.bloc.isHandlingPurchase);
    // One batch of two purchases makes two uploads. Had the repeated batch been handled as well,
    // there would be more.
    expect(requests(service, '/v3/payment/iab')).toBe(uploads + 2);
    expect(h.takeStates().filter((name) => name === 'PaymentSucceededState')).toHaveLength(2);
    expect(h.storeCalls('completePurchase').map((args) => args?.purchaseID)).toEqual(
      h.batches[0]!.map((purchase) => purchase.purchaseID),
    );
  });

  it.each<{ name: string; outcome: PurchaseOutcome; end: StateClass; states: string[] }>([
    {
      name: 'a pending purchase',
      outcome: 'pending',
      end: PaymentPendingState,
      states: ['DataLoadingState', 'PaymentPendingState'],
    },
    {
      name: 'a store error',
      outcome: 'error',
      end: PaymentErrorState,
      states: ['DataLoadingState', 'PaymentErrorState'],
    },
    {
      name: 'a cancel by the user',
      outcome: 'canceled',
      end: DataLoadedState,
      states: ['DataLoadingState', 'DataLoadedState'],
    },
  ])('$name ends the batch without an upload', async (row) => {
    const h = await harness(service, { account: fixtureAccounts.vip });
    await h.loadPackages();
    h.takeStates();
    const uploads = requests(service, '/v3/payment/iab');
    // None of the three outcomes reaches the upload: pending and error break out of the loop, and
    // a canceled purchase is skipped. As the whole batch is canceled, the bloc then returns to
    // DataLoadedState.
    const state = await buy(h, 'pkg-yearly', row.outcome, row.end);
    expect(h.takeStates()).toEqual(['PurchasingState', ...row.states]);
    if (state instanceof PaymentErrorState) expect(state.error.code).toBe('purchase_error');
    expect(requests(service, '/v3/payment/iab')).toBe(uploads);
  });

  it('a pending update ends the batch before the purchases after it', async () => {
    // Forwarding is off, so the first purchase is neither uploaded nor completed, and the store
    // delivers it again together with the pending one.
    const h = await harness(service, { account: fixtureAccounts.vip, forward: false });
    await h.loadPackages();
    h.controls.setPurchaseOutcome('purchased');
    h.bloc.add(new PurchaseEvent(packageOf(h, 'pkg-yearly')));
    await waitUntil(() => h.batches.length === 1);
    h.controls.setPurchaseOutcome('pending');
    h.bloc.add(new PurchaseEvent(packageOf(h, 'pkg-yearly')));
    await waitUntil(() => h.batches.length === 2);
    const [again, pending] = h.batches[1]!;
    h.takeStates();
    const ended = h.until(PaymentPendingState);
    // The order is reversed on purpose. With the purchased item first it would be uploaded before
    // the pending one ended the loop; this way the loop breaks before reaching it.
    h.bloc.add(new PurchaseUpdateEvent([pending!, again!]));
    await ended;
    expect(h.takeStates()).toEqual(['DataLoadingState', 'PaymentPendingState']);
    expect(h.storeCalls('completePurchase')).toEqual([]);
  });

  it.each<{ name: string; batch: (h: Harness) => Promise<PurchaseDetails[]> }>([
    { name: 'an empty batch', batch: async () => [] },
    {
      name: 'a batch the store waits on for nothing (a restore of owned purchases)',
      // These purchases need no completion, so the loop skips each of them and nothing counts as
      // settled.
      batch: async (h) => h.store.queryPastPurchases(),
    },
  ])('$name settles nothing', async (row) => {
    const h = await harness(service, { account: fixtureAccounts.vip });
    const batch = await row.batch(h);
    const ended = h.until(NoValidPendingPurchaseState);
    // An empty batch also lands in NoValidPendingPurchaseState: `every` is true for an empty list,
    // so the bloc checks the length first and does not mistake it for a cancel by the user.
    h.bloc.add(new PurchaseUpdateEvent(batch));
    await ended;
    expect(h.takeStates()).toEqual(['DataLoadingState', 'NoValidPendingPurchaseState']);
  });

  it("a guest's purchase waits for a login: the batch handed on, the flag kept, not completed", async () => {
    // A guest cannot start a purchase, so a member's harness makes one and its batch is handed to
    // the guest's bloc below.
    const member = await harness(service, { account: fixtureAccounts.vip, forward: false });
    await member.loadPackages();
    member.bloc.add(new PurchaseEvent(packageOf(member, 'pkg-yearly')));
    await waitUntil(() => member.batches.length === 1);

    const guest = await harness(service);
    const batch = member.batches[0]!;
    const ended = guest.until(LoginRequiredAfterPurchasedState);
    guest.bloc.add(new PurchaseUpdateEvent(batch));
    expect((await ended).purchases).toEqual(batch);
    expect(isMember(guest.auth.bloc.user)).toBe(false);
    // The flag is written before the membership check, and only a settled purchase removes it.
    expect(await guest.pendingPurchaseFlag()).toBe(true);
    // Asked of the member's store, since the purchase was made there.
    expect(member.controls.unfinishedPurchases()).toEqual([batch[0]!.purchaseID]);
  });

  it('a receipt refused by the service leaves the purchase unfinished, delivered again with the next batch', async () => {
    const h = await harness(service, {
      account: fixtureAccounts.vip,
      paymentIAB: async () =>
        new ApiErrorState({ url: 'u', code: '400', message: 'invalid receipt', subtype: 'VX003' }),
    });
    await h.loadPackages();
    const state = await buy(h, 'pkg-yearly', 'purchased', PaymentInvalidState);
    expect(state.error.subtype).toBe('VX003');
    expect(state.isMembershipUpdate).toBe(true);
    // A refusal other than a used order breaks out of the loop before the flag's removal and the
    // completion.
    expect(await h.pendingPurchaseFlag()).toBe(true);
    expect(h.storeCalls('completePurchase')).toEqual([]);
    const unfinished = h.controls.unfinishedPurchases();
    expect(unfinished).toHaveLength(1);

    // Registered before the redelivery, so it catches the second refusal and not the one already
    // seen.
    const again = h.until(PaymentInvalidState);
    h.controls.redeliverUnfinished();
    await again;
    expect(h.batches.at(-1)!.map((purchase) => purchase.purchaseID)).toEqual(unfinished);
  });

  // With info, the service itself answers and names the earlier uploader; without it, a made-up
  // error of the same subtype has no info, and the bloc reports null for the account.
  it.each([
    ['names the account that used the order', true],
    ['has no account without info', false],
  ])('an order used by another account ("VX005") %s and is completed', async (_name, withInfo) => {
    // A purchase on this device whose order another account has uploaded already.
    const other = await harness(service, {
      account: fixtureAccounts.demo,
      forward: false,
      paymentIAB: withInfo
        ? undefined
        : async () => new ApiErrorState({ url: 'u', code: '400', message: 'used', subtype: 'VX005' }),
    });
    await other.loadPackages();
    other.bloc.add(new PurchaseEvent(packageOf(other, 'pkg-yearly')));
    await waitUntil(() => other.batches.length === 1);
    const batch = other.batches[0]!;
    const { api } = await signedInProvider(service, fixtureAccounts.vip);
    // This upload has to come first: it ties the order to the VIP account, so the demo account's
    // upload of the same receipt is the one refused.
    successData(await api.paymentIAB(batch[0]!.googlePlay!.originalJson));

    const ended = other.until(OrderHasBeenUsedErrorState);
    other.bloc.add(new PurchaseUpdateEvent(batch));
    expect((await ended).originalAccount).toBe(withInfo ? fixtureAccounts.vip : null);
    await settle();
    expect(await other.pendingPurchaseFlag()).toBeUndefined();
    // Completed although the upload was refused: the order is settled for good, and left
    // unfinished it would be delivered again with later batches.
    expect(other.storeCalls('completePurchase')).toEqual([{ purchaseID: batch[0]!.purchaseID }]);
  });
});

describe('restoring purchases', () => {
  const service = runTestService({ now: () => clock.now() });

  it('finds the earliest auto-renewing subscription, keeps it when a later restore finds none, and asks the store to deliver again', async () => {
    const h = await harness(service, { account: fixtureAccounts.demo });
    expect(h.bloc.autoRenewingPurchase).toBeNull();
    // A newer auto-renewing purchase: the store lists it first.
    await h.loadPackages();
    // Puts the new purchase later in time than what the store already holds, so that the order by
    // date is definite.
    clock.advance(1000);
    await buy(h, 'pkg-monthly', 'purchased', PaymentSucceededState);
    const past = await h.store.queryPastPurchases();
    // The store lists the newer purchase first. Taking the first auto-renewing entry without
    // sorting would pick the wrong one, which the check after the restore would show.
    expect(past.filter((p) => p.googlePlay?.isAutoRenewing).map((p) => p.purchaseID)).toEqual([
      h.batches[0]![0]!.purchaseID,
      'standin-token-past-monthly',
    ]);

    h.takeStates();
    const restores = h.storeCalls('restorePurchases').length;
    const ended = h.until(NoValidPendingPurchaseState);
    h.bloc.add(new RestorePurchaseEvent(true));
    await ended;
    expect(h.bloc.autoRenewingPurchase?.purchaseID).toBe('standin-token-past-monthly');
    // The first loading state is the restore's own, the second belongs to the batch the store
    // delivers for it. That batch holds nothing left to complete, hence the last state.
    expect(h.takeStates()).toEqual(['DataLoadingState', 'DataLoadingState', 'NoValidPendingPurchaseState']);
    expect(h.storeCalls('restorePurchases')).toHaveLength(restores + 1);

    // With no past purchases the search finds nothing, and the bloc assigns the field only on a
    // find, so the earlier subscription stays.
    h.controls.clearPastPurchases();
    h.bloc.add(new RestorePurchaseEvent(true));
    await settle();
    expect(h.bloc.autoRenewingPurchase?.purchaseID).toBe('standin-token-past-monthly');
  });

  it('a restore that the store answers with no batch ends its loading state', async () => {
    // Without forwarding the bloc hears of no batch, as with a store that has nothing to restore.
    // Its batch count is unchanged when the 50 ms grace ends, so it leaves the loading state
    // itself.
    const h = await harness(service, { account: fixtureAccounts.vip, forward: false });
    await h.loadPackages();
    h.takeStates();
    const ended = h.until(DataLoadedState);
    h.bloc.add(new RestorePurchaseEvent(true));
    await ended;
    expect(h.takeStates()).toEqual(['DataLoadingState', 'DataLoadedState']);
  });

  it('while a batch is handled, only reads the past purchases', async () => {
    const h = await harness(service, {
      account: fixtureAccounts.vip,
      // A promise that does not resolve holds the bloc inside the batch for the rest of the test.
      paymentIAB: () => new Promise<ApiState<void>>(() => {}),
    });
    await h.loadPackages();
    h.controls.setPurchaseOutcome('purchased');
    h.bloc.add(new PurchaseEvent(packageOf(h, 'pkg-yearly')));
    await waitUntil(() => h.bloc.isHandlingPurchase);
    h.takeStates();
    h.bloc.add(new RestorePurchaseEvent(true));
    await settle();
    expect(h.storeCalls('queryPastPurchases')).toHaveLength(1);
    // The handler reads the past purchases first and returns when a batch is running, before it
    // emits a loading state or calls the store's restore.
    expect(h.storeCalls('restorePurchases')).toEqual([]);
    expect(h.takeStates()).toEqual([]);
  });
});

/**
 * Changes the mode of the whole service, for each harness that uses it, so callers set it back to
 * 'ready' in a finally.
 */
async function setRegion(service: TestService, mode: 'geoRestricted' | 'ready'): Promise<void> {
  const response = await fetch(`${service.url}/__dev/service_status`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  // `fetch` resolves for error statuses too. Without this check a refused change would let the
  // test go on in the wrong mode.
  if (!response.ok) throw new Error(`the service status did not change: ${response.status}`);
}

/** Waits until the condition holds (fails after two seconds). */
async function waitUntil(condition: () => boolean): Promise<void> {
  // At most 400 waits of 5 ms, 2000 ms in all, on real timers and not on the manual clock. The
  // condition is tested before the first wait, so one that already holds returns at once.
  for (let i = 0; i < 400; i++) {
    if (condition()) return;
    await new Promise((done) => setTimeout(done, 5));
  }
  // Throwing here gives a failure at the wait itself instead of at a later assertion.
  throw new Error('the condition never held');
}
