/*
 * Checks how a locator gets filled, first with the app's real registrations, then with small
 * hand-written lists. Each test makes its own Locator, so no instance passes between tests. Plain
 * rows are there as soon as configureInjection returns, and a test that needs a later row first
 * awaits allReady. The first group looks up blocs and compares instances by identity to see who
 * shares what; the second records the order in which factories run and covers skipped, failed and
 * outdated rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc } from '../blocs/auth/auth_bloc';
import { InterchangeBloc } from '../blocs/interchange/interchange_bloc';
import { SetSystemBarsEvent } from '../blocs/interchange/interchange_event';
import { PaymentBloc } from '../blocs/payment/payment_bloc';
import { ServiceBloc } from '../blocs/service/service_bloc';
import { ShortcutBloc } from '../blocs/shortcut/shortcut_bloc';
import { SwitchPortraitContentVisibilityEvent } from '../blocs/ui/ui_event';
import { DeviceBloc } from '../blocs/device_info/device_bloc';
import { SurveyBloc } from '../blocs/survey/survey_bloc';
import { TitleDetailBloc } from '../blocs/title_detail/title_detail_bloc';
import { TrackingBloc } from '../blocs/tracking/tracking_bloc';
import { ClickEvent, PageViewedEvent, type TrackingEvent } from '../blocs/tracking/tracking_event';
import { TrackingProviderAmplitude } from '../blocs/tracking/tracking_provider_amplitude';
import { TrackingProviderGa } from '../blocs/tracking/tracking_provider_ga';
import { TrackingQueue } from '../blocs/tracking/tracking_queue';
import { PageType } from '../models/enums/page_type';
import { UiBloc } from '../blocs/ui/ui_bloc';
import { FavoriteBloc } from '../blocs/favorite/favorite_bloc';
import { FeaturedBloc } from '../blocs/featured/featured_bloc';
import { WatchHistoryBloc } from '../blocs/watch_history/watch_history_bloc';
import type { BlocBase } from '../platform/bloc';
import { Locator } from '../platform/locator';
import { ConnectivityService } from '../platform/services';
import { ApiProvider } from '../resources/api_provider';
import { DataProvider } from '../resources/data_provider';
import { MockProvider } from '../resources/mock_provider';
import { Repository } from '../resources/repository';
import { addRegistrations, configureInjection } from './init';
import { HttpClient, later, row } from './registrations';
import { firstFrameDrawn, holdUntilFirstFrame } from '../platform/first_frame';

// Spies here sit on shared objects such as console and TrackingBloc.prototype; left in place, they
// would keep later tests from reaching the real methods.
afterEach(() => vi.restoreAllMocks());

describe('configureInjection with the registrations of the app', () => {
  it.each(['test', 'dev', 'inHouse', 'prod'] as const)(
    'under "%s" the repository holds the "api" provider, an ApiProvider',
    (environment) => {
      const locator = new Locator();
      configureInjection(locator, environment);
      // No wait is needed: the provider and the repository are plain singleton rows, built before
      // configureInjection returns.
      const provider = locator.get(DataProvider, { instanceName: 'api' });
      expect(provider).toBeInstanceOf(ApiProvider);
      expect(locator.get(Repository).dataProvider).toBe(provider);
      // The row's environments are just "mock", so registerAll passes over it even when the
      // build's list contains it.
      expect(locator.isRegistered(DataProvider, 'mock')).toBe(false);
    },
  );

  it('singletons are one instance, factories a new one at each lookup', async () => {
    const locator = new Locator();
    configureInjection(locator, 'prod');
    // TitleDetailBloc and FavoriteBloc come from later rows, so looking them up before this
    // settles would find nothing registered.
    await locator.allReady();
    expect(locator.get(DeviceBloc)).toBe(locator.get(DeviceBloc));
    expect(locator.get(DeviceBloc).repository).toBe(locator.get(Repository));
    expect(locator.get(UiBloc)).not.toBe(locator.get(UiBloc));
    for (const factory of [FeaturedBloc, FavoriteBloc, WatchHistoryBloc] as const) {
      // The explicit type argument gives the three different bloc classes one common type, which
      // lets a single loop compare them.
      expect(locator.get<BlocBase>(factory)).not.toBe(locator.get<BlocBase>(factory));
    }
    expect(locator.get(TitleDetailBloc)).not.toBe(locator.get(TitleDetailBloc));
    expect(locator.get(TitleDetailBloc).repository).toBe(locator.get(Repository));
    expect(locator.get(ConnectivityService)).toBe(locator.get(ConnectivityService));
    expect(locator.isRegistered(HttpClient)).toBe(true);
  });

  it('builds the account bloc at registration from the app-wide tracking queue, survey and repository instances', () => {
    const locator = new Locator();
    configureInjection(locator, 'prod');
    const auth = locator.get(AuthBloc);
    expect(locator.get(AuthBloc)).toBe(auth);
    // The account bloc holds the queue, not the tracking bloc, which is what allows it to be built
    // before the tracking module has loaded.
    expect(auth.trackingBloc).toBe(locator.get(TrackingQueue));
    expect(auth.surveyBloc).toBe(locator.get(SurveyBloc));
    expect(auth.repository).toBe(locator.get(Repository));
    void auth.close();
  });

  it('builds the tracking bloc once it has loaded and hands it what was tracked before, in order, once', async () => {
    const handed: TrackingEvent[] = [];
    // The bloc is constructed inside its row, so no instance exists yet to spy on; the prototype
    // is replaced instead, before the row can run. Events are then recorded and not processed.
    vi.spyOn(TrackingBloc.prototype, 'add').mockImplementation((event) => void handed.push(event));
    const locator = new Locator();
    configureInjection(locator, 'prod');
    expect(locator.isRegistered(TrackingBloc)).toBe(false);
    const queue = locator.get(TrackingQueue);
    const early = [
      new PageViewedEvent({ page: PageType.featured }),
      new ClickEvent({ page: PageType.featured }),
    ];
    for (const event of early) queue.add(event);
    await locator.allReady();
    const bloc = locator.get(TrackingBloc);
    expect(queue.isAttached).toBe(true);
    // Other blocs may track events during start-up too, so the filter keeps just these two
    // objects; toEqual then also checks their order.
    expect(handed.filter((event) => early.includes(event as never))).toEqual(early);
    // A repeated hand-over would show here: the same two events given twice make a length of 4
    // against a set of 2.
    expect(handed.length).toBe(new Set(handed).size);
    const late = new ClickEvent({ page: PageType.account });
    queue.add(late);
    // Nothing is awaited between add and this check, so an attached queue has to pass an event on
    // synchronously.
    expect(handed.at(-1)).toBe(late);
    expect(bloc.providers.map((provider) => provider.constructor)).toEqual([
      TrackingProviderAmplitude,
      TrackingProviderGa,
    ]);
    void locator.get(AuthBloc).close();
  });

  it('builds the host bridge at registration from the account bloc; shortcut and UI blocs are factories that reach it', async () => {
    const locator = new Locator();
    configureInjection(locator, 'prod');
    await locator.allReady();
    const bridge = locator.get(InterchangeBloc);
    expect(locator.get(InterchangeBloc)).toBe(bridge);
    expect(bridge.authBloc).toBe(locator.get(AuthBloc));
    expect(bridge.repository).toBe(locator.get(Repository));
    const shortcuts = locator.get(ShortcutBloc);
    expect(locator.get(ShortcutBloc)).not.toBe(shortcuts);
    expect(shortcuts.authBloc).toBe(locator.get(AuthBloc));
    // UiBloc's row comes before the bridge's, so it receives a callback that reads the bridge when
    // called. Spying on the instance from the locator shows that the callback reaches that same
    // object.
    const add = vi.spyOn(bridge, 'add');
    locator.get(UiBloc).add(new SwitchPortraitContentVisibilityEvent(false));
    // Hiding the portrait content (false) must ask for the system bars with true. The check is
    // retried until it holds, so it does not depend on when the bloc handles the event.
    await vi.waitFor(() => expect(add).toHaveBeenCalledWith(new SetSystemBarsEvent(true)));
    void locator.get(AuthBloc).close();
    void bridge.close();
  });

  it('builds the payment bloc, once it has loaded, from the account bloc, the service bloc and the repository', async () => {
    const locator = new Locator();
    configureInjection(locator, 'prod');
    expect(locator.isRegistered(PaymentBloc)).toBe(false);
    await locator.allReady();
    const payment = locator.get(PaymentBloc);
    expect(locator.get(PaymentBloc)).toBe(payment);
    expect(payment.authBloc).toBe(locator.get(AuthBloc));
    expect(payment.serviceBloc).toBe(locator.get(ServiceBloc));
    expect(payment.repository).toBe(locator.get(Repository));
    void locator.get(AuthBloc).close();
  });

  it('under "mock", builds the repository on the mock data provider and registers no HTTP provider', () => {
    const locator = new Locator();
    configureInjection(locator, 'mock');
    expect(locator.isRegistered(DataProvider, 'api')).toBe(false);
    expect(locator.get(DataProvider, { instanceName: 'mock' })).toBeInstanceOf(MockProvider);
    // DeviceBloc is built from the repository, so a repository row skipped for want of its
    // provider would have taken this one with it.
    expect(locator.isRegistered(DeviceBloc)).toBe(true);
    expect(locator.isRegistered(UiBloc)).toBe(true);
  });
});

describe('configureInjection, the mechanism', () => {
  // A chain of three, each built from the one before, makes a wrong order or a missing link
  // visible in the rows that follow.
  class A {}
  class B {
    constructor(readonly a: A) {}
  }
  class C {
    constructor(readonly b: B) {}
  }

  it('builds singletons in row order, lazy ones at their first lookup (also as an argument), factories at each lookup', () => {
    // Each factory pushes its name before it returns its object, so this array is the order of
    // construction.
    const built: string[] = [];
    const locator = new Locator();
    configureInjection(locator, 'prod', [
      row(A, 'lazySingleton', [], () => (built.push('A'), new A())),
      row(B, 'singleton', [A], (a) => (built.push('B'), new B(a))),
      row(C, 'factory', [B], (b) => (built.push('C'), new C(b))),
      row('late', 'lazySingleton', [], () => (built.push('late'), 'x')),
    ]);
    // A is lazy, but B's row looks it up as an argument and so builds it first. C and 'late' still
    // wait for a lookup.
    expect(built).toEqual(['A', 'B']);
    const c1 = locator.get(C);
    const c2 = locator.get(C);
    expect(c1).not.toBe(c2);
    expect(c1.b).toBe(c2.b);
    expect(built).toEqual(['A', 'B', 'C', 'C']);
    expect(locator.get<string>('late')).toBe('x');
    expect(built.at(-1)).toBe('late');
  });

  it('makes a row only in its environments, and never runs the factory of one it leaves out', () => {
    const factory = vi.fn(() => new A());
    const locator = new Locator();
    configureInjection(locator, 'prod', [
      row(A, 'singleton', [], factory, { instanceName: 'm', env: ['mock'] }),
    ]);
    expect(locator.isRegistered(A, 'm')).toBe(false);
    // A singleton's factory would run as soon as its row was reached, so no call proves that the
    // row was passed over.
    expect(factory).not.toHaveBeenCalled();
  });

  it('makes the later rows after the first frame, after every plain row and in their order; a plain row at once', async () => {
    // Must precede configureInjection, which starts waiting for the first frame during the call.
    holdUntilFirstFrame();
    const built: string[] = [];
    const locator = new Locator();
    configureInjection(locator, 'prod', [
      row(A, 'singleton', [], () => (built.push('A'), new A())),
      later(async () => row(C, 'singleton', [B], (b) => (built.push('C'), new C(b)))),
      row(B, 'singleton', [A], (a) => (built.push('B'), new B(a))),
      later(async () => [row('x', 'singleton', [C], () => (built.push('x'), 'x'))]),
    ]);
    expect(built).toEqual(['A', 'B']);
    expect(locator.isReady).toBe(false);
    // Gives pending promises time to run, so that C's absence is due to the undrawn frame and not
    // to loads that had no chance to finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(locator.isRegistered(C)).toBe(false);
    firstFrameDrawn();
    await locator.allReady();
    // C is listed before B yet built after it, because plain rows go first. 'x' needs C, so the
    // later rows must keep their list order, whether a load gives one row or an array.
    expect(built).toEqual(['A', 'B', 'C', 'x']);
    expect(locator.get(C).b).toBe(locator.get(B));
    expect(locator.isReady).toBe(true);
  });

  it('leaves out the rows of a load that fails, with a log line, and still settles', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const locator = new Locator();
    configureInjection(locator, 'prod', [
      later(() => Promise.reject(new Error('chunk missing'))),
      later(async () => row(A, 'singleton', [], () => new A())),
    ]);
    await locator.allReady();
    // A's own load succeeds, but all loads are awaited together: one rejection means that none of
    // the later rows is registered.
    expect(locator.isRegistered(A)).toBe(false);
    expect(locator.isReady).toBe(true);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('load later'), expect.any(Error));
  });

  it("adds a root's rows on top of the registrations, under the locator's environment and the same skip rule", () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const locator = new Locator();
    configureInjection(locator, 'prod', [row(A, 'singleton', [], () => new A())]);
    addRegistrations(
      [
        row(B, 'factory', [A], (a) => new B(a)),
        row(C, 'factory', ['missing'], () => new C(new B(new A()))),
        row('mockOnly', 'factory', [], () => 'm', { env: ['mock'] }),
      ],
      locator,
    );
    expect(locator.get(B).a).toBe(locator.get(A));
    expect(locator.isRegistered(C)).toBe(false);
    expect(locator.isRegistered('mockOnly')).toBe(false);
    // Just the row with a missing dependency is named. 'mockOnly' is left out by its environment,
    // which is checked first and adds nothing to the message.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('C (no missing)'));
  });

  it('drops the later rows of registrations that a reset has replaced', async () => {
    const locator = new Locator();
    configureInjection(locator, 'prod', [later(async () => row(A, 'singleton', [], () => new A()))]);
    // Resets the locator while the first list's load is still pending. Its generation no longer
    // matches the one remembered by the first call, so A's row is dropped when it arrives.
    configureInjection(locator, 'prod', [row(B, 'singleton', [], () => new B(new A()))]);
    // The second list has no later rows and gives the locator nothing to wait for, so a timer
    // leaves the first load time to finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(locator.isRegistered(A)).toBe(false);
    expect(locator.isRegistered(B)).toBe(true);
  });
});
