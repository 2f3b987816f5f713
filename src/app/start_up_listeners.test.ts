/*
 * Checks, for the TV root and the phone root, which events each start-up state sends to which
 * blocs and in what order. The fake blocs record the listeners given to them and write every event
 * they receive into one shared log, so a test emits a state by hand and compares the log with the
 * expected lines. Nothing a fake receives makes it emit a state in turn, so each link of the
 * start-up chain is tested on its own. The last group subscribes with some blocs absent, emits
 * states, then catches those blocs up from the same memory object.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshTokenEvent } from '../blocs/auth/auth_event';
import { AccountChangedState } from '../blocs/auth/auth_state';
import { BaseState, DataLoadedState, InitialState, RetryOffsetUpdatedState } from '../blocs/base_state';
import { DeviceInfoInitialized } from '../blocs/device_info/device_state';
import { LoadAdsEvent } from '../blocs/fullscreen_ads/fullscreen_ads_event';
import { SetUiOrientationEvent, SyncAuthToNativeEvent } from '../blocs/interchange/interchange_event';
import { LoadPackagesEvent, RestorePurchaseEvent } from '../blocs/payment/payment_event';
import { RetryOffsetUpdateEvent } from '../blocs/player/player_event';
import { CheckIfRedeemAvailableEvent, InitVendorsEvent } from '../blocs/redeem/redeem_event';
import { CheckStatusEvent } from '../blocs/service/service_event';
import { ServiceReadyState } from '../blocs/service/service_state';
import { CreateShortcutsEvent } from '../blocs/shortcut/shortcut_event';
import { CommonViewLoadEvent } from '../blocs/view_event';
import { AuthInfo } from '../models/auth_info';
import { PromoteType } from '../models/enums/promote_type';
import { RedeemVoucher } from '../models/redeem_voucher';
import { tvScaleFactorFor } from '../ui/inherited_info/platform_scale_info';
import {
  catchUpStartUp,
  listenStartUp,
  StartUpMemory,
  type ListenedBloc,
  type StartUpBlocs,
  type StartUpEdition,
} from './start_up_listeners';

/**
 * These names serve as the keys of the blocs object given to listenStartUp and as the prefix of
 * each log line, so they have to match the property names of StartUpBlocs.
 */
const names = [
  'auth',
  'device',
  'service',
  'remoteConfig',
  'player',
  'featured',
  'favorite',
  'payment',
  'interchange',
  'shortcut',
  'fullscreenAds',
  'redeem',
] as const;
type Name = (typeof names)[number];

/**
 * Turns an event into a short label, with the fields that matter to the expectations, so a whole
 * sequence can be compared as strings. An event with no branch here shows up under its class name
 * and still fails an exact comparison.
 */
function describeEvent(event: object): string {
  if (event instanceof CommonViewLoadEvent) return event.force ? 'load forced' : 'load';
  if (event instanceof RestorePurchaseEvent) return 'restore';
  // The listeners take this class from payment_common_event and this test from payment_event. The
  // instanceof check matches only if both modules give the very same class; the same holds for the
  // restore and retry events.
  if (event instanceof LoadPackagesEvent) return `packages ${event.force}`;
  if (event instanceof SyncAuthToNativeEvent) return 'sync auth';
  if (event instanceof CheckStatusEvent) return 'check status';
  if (event instanceof RefreshTokenEvent) return 'refresh token';
  if (event instanceof CheckIfRedeemAvailableEvent) return 'check vouchers';
  // A null voucher list gives an empty tail. The fixture in setUp gives "vouchers hash-1 evt-1".
  if (event instanceof InitVendorsEvent)
    return `vouchers ${event.hash} ${(event.vouchers ?? []).map((v) => v.eventId).join(',')}`;
  if (event instanceof LoadAdsEvent) return `ads ${event.type.name}`;
  if (event instanceof CreateShortcutsEvent) return 'shortcuts';
  if (event instanceof RetryOffsetUpdateEvent) return 'retry offsets';
  if (event instanceof SetUiOrientationEvent) return `orientation ${event.orientation.name}`;
  return event.constructor.name;
}

/**
 * With nothing set, the setup is the TV root with a member who has no promotion and no sign-in
 * data, on a device that is neither leanback-only nor a tablet.
 */
interface Setup {
  phone?: boolean;
  promoteType?: PromoteType;
  isMember?: boolean;
  authInfo?: AuthInfo | null;
  leanback?: boolean;
  tablet?: boolean;
  brimo?: boolean;
  /**
   * The device listener only asks whether this is an InitialState: a plain BaseState therefore
   * stands for a player that has already played.
   */
  playerState?: BaseState;
  /** The player's code has not loaded yet. */
  noPlayer?: boolean;
}

function setUp(options: Setup = {}) {
  const { phone = false, promoteType = PromoteType.none, isMember = true, authInfo } = options;
  // Blocs and two of the hooks write to this one array, which is what lets a test check the order
  // of a hook call relative to the events around it.
  const log: string[] = [];
  const listeners = new Map<Name, ((state: BaseState) => void)[]>();
  // Only the player gets a state, because it is the only bloc whose current state the listeners
  // read; the others are judged by what they emit.
  const bloc = (name: Name): ListenedBloc => ({
    state: name === 'player' ? (options.playerState ?? new InitialState()) : undefined,
    subscribe: (listener: (state: BaseState) => void) => {
      // Appends instead of replacing, since the account bloc is subscribed to twice: once for
      // every account state and once for changed ones. Both must run, in subscription order.
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return () => undefined;
    },
    add: (event: object) => log.push(`${name}: ${describeEvent(event)}`),
  });
  const blocs = Object.fromEntries(names.map((name) => [name, bloc(name)])) as Record<Name, ListenedBloc>;
  const edition: StartUpEdition = {
    phone,
    isBrimoEdition: () => options.brimo ?? false,
    isLeanbackOnly: () => options.leanback ?? false,
    isTablet: () => options.tablet ?? false,
  };
  // The first two hooks leave no line in the log, so tests have to count their calls; the last two
  // log themselves and take part in the order checks.
  const hooks = {
    onDeviceReady: vi.fn(),
    onAccountChanged: vi.fn(),
    checkColdStart: vi.fn(() => void log.push('cold start check')),
    setPreferredOrientations: vi.fn((o: readonly string[]) => void log.push(`orientations ${o.join(',')}`)),
  };
  // The spread keeps the fake's subscribe and add, which still write under the name "auth", and
  // adds the user that the account listener reads when a state arrives.
  const auth = { ...blocs.auth, user: { promoteType, authInfo, isMember } };
  const remoteConfig = {
    ...blocs.remoteConfig,
    eventsHash: 'hash-1',
    events: [RedeemVoucher.fromJson({ event_id: 'evt-1', vendor: 'standin' })],
  };
  // Only the TV root hands its voucher bloc to the listeners.
  const redeem = phone ? undefined : blocs.redeem;
  // Without a player, listenStartUp skips the listener for sent play positions, and the device
  // listener treats the player as one that has not played.
  const player = options.noPlayer ? undefined : blocs.player;
  listenStartUp({ ...blocs, auth, remoteConfig, redeem, player } as StartUpBlocs, edition, hooks);
  // Runs the listeners synchronously, so the log is complete when emit returns. A bloc nobody
  // subscribed to does nothing.
  const emit = (name: Name, state: BaseState) => listeners.get(name)?.forEach((listener) => listener(state));
  return { log, hooks, emit };
}

// In the "free member changed" row the first three events come from the listener for every account
// state and the last three from the one for changed accounts. That is why remoteConfig is loaded
// twice, plain and then forced.
describe('the TV start-up listeners', () => {
  it.each<[string, Name, BaseState, PromoteType, string[]]>([
    [
      'device ready',
      'device',
      new DeviceInfoInitialized(),
      PromoteType.none,
      ['payment: packages false', 'service: check status'],
    ],
    [
      'service ready',
      'service',
      new ServiceReadyState(),
      PromoteType.none,
      ['auth: refresh token', 'featured: load forced', 'player: retry offsets'],
    ],
    ['offsets retried', 'player', new RetryOffsetUpdatedState(), PromoteType.none, ['featured: load forced']],
    [
      'remote configuration',
      'remoteConfig',
      new DataLoadedState({ isComplete: true }),
      PromoteType.none,
      ['favorite: load forced', 'redeem: vouchers hash-1 evt-1'],
    ],
    [
      'member unchanged',
      'auth',
      new AccountChangedState(false),
      PromoteType.none,
      ['remoteConfig: load', 'redeem: check vouchers'],
    ],
    [
      'guest unchanged',
      'auth',
      new AccountChangedState(false),
      PromoteType.signup,
      ['payment: restore', 'remoteConfig: load', 'redeem: check vouchers'],
    ],
    [
      'free member changed',
      'auth',
      new AccountChangedState(true),
      PromoteType.upgrade,
      [
        'payment: restore',
        'remoteConfig: load',
        'redeem: check vouchers',
        'featured: load forced',
        'favorite: load forced',
        'remoteConfig: load forced',
      ],
    ],
  ])('%s', (_label, bloc, state, promoteType, events) => {
    // The user is a non-member in every row, yet no cold start check is expected: only the phone
    // root asks about membership.
    const { log, emit } = setUp({ promoteType, isMember: false });
    emit(bloc, state);
    // Compares the whole log, so an extra, missing or reordered event fails the row.
    expect(log).toEqual(events);
  });

  it('syncs the sign-in to the host only for a user with one, and tells the root', () => {
    // Empty data is enough, as the listener only tests whether the sign-in information is present.
    // The rows above leave it out and expect no sync event, which covers the other half of the
    // rule.
    const authInfo = AuthInfo.fromJson({});
    const { log, hooks, emit } = setUp({ authInfo });
    emit('auth', new AccountChangedState(true));
    expect(log).toContain('interchange: sync auth');
    expect(hooks.onAccountChanged).toHaveBeenCalledTimes(1);
    // The device hook runs before the listener returns early for TV, so it is called here although
    // no orientation is set.
    emit('device', new DeviceInfoInitialized());
    expect(hooks.onDeviceReady).toHaveBeenCalledTimes(1);
  });

  // Either flag alone gives 0.5; with neither, the factor is 0.42.
  it.each([
    [{ isLeanbackOnly: true, isBrimoEdition: false }, 0.5],
    [{ isLeanbackOnly: false, isBrimoEdition: true }, 0.5],
    [{ isLeanbackOnly: false, isBrimoEdition: false }, 0.42],
  ])('scales %o by %d', (device, factor) => {
    expect(tvScaleFactorFor(device)).toBe(factor);
  });
});

describe('the phone start-up listeners', () => {
  // Orientation has two parts: the hook, skipped on a leanback-only device, and the interchange
  // event, which is also skipped once the player has left its initial state. The last row
  // therefore still logs "orientations portraitUp" but no interchange line.
  it.each<[string, Setup, string[]]>([
    [
      'a phone',
      {},
      [
        'payment: packages false',
        'service: check status',
        'orientations portraitUp',
        'interchange: orientation portrait',
      ],
    ],
    [
      'a tablet',
      { tablet: true },
      [
        'payment: packages false',
        'service: check status',
        'orientations portraitUp,portraitDown,landscapeLeft,landscapeRight',
        'interchange: orientation all',
      ],
    ],
    ['a leanback-only device', { leanback: true }, ['payment: packages false', 'service: check status']],
    [
      'a phone whose player has not loaded yet',
      { noPlayer: true },
      [
        'payment: packages false',
        'service: check status',
        'orientations portraitUp',
        'interchange: orientation portrait',
      ],
    ],
    [
      'a phone that has played',
      { playerState: new BaseState() },
      ['payment: packages false', 'service: check status', 'orientations portraitUp'],
    ],
  ])('device information on %s', (_label, options, events) => {
    const { log, emit } = setUp({ phone: true, ...options });
    emit('device', new DeviceInfoInitialized());
    expect(log).toEqual(events);
  });

  // The partner edition drops only the token refresh. The featured load and the offset retry stay
  // the same.
  it.each<[string, boolean, string[]]>([
    ['the phone edition', false, ['auth: refresh token', 'featured: load forced', 'player: retry offsets']],
    ['the partner edition', true, ['featured: load forced', 'player: retry offsets']],
  ])('service ready in %s', (_label, brimo, events) => {
    const { log, emit } = setUp({ phone: true, brimo });
    emit('service', new ServiceReadyState());
    expect(log).toEqual(events);
  });

  it('an account state of a guest checks the onboarding, recreates the shortcuts and, changed, reloads', () => {
    // A guest with the signup promotion takes both conditional steps, the cold start check and the
    // purchase restore. No voucher check is expected, because setUp gives the phone root no
    // voucher bloc.
    const { log, hooks, emit } = setUp({ phone: true, isMember: false, promoteType: PromoteType.signup });
    emit('auth', new AccountChangedState(true));
    expect(log).toEqual([
      'cold start check',
      'shortcut: shortcuts',
      'payment: restore',
      'remoteConfig: load',
      'featured: load forced',
      'favorite: load forced',
      'remoteConfig: load forced',
    ]);
    // Two listeners react to this state, but only the one for changed accounts calls the hook.
    expect(hooks.onAccountChanged).toHaveBeenCalledTimes(1);
  });

  it('a member is not offered the onboarding; an unchanged account does not reload', () => {
    const { log, emit } = setUp({ phone: true, isMember: true });
    // With false, the second account listener does not react, which leaves only the shortcuts and
    // the plain configuration load.
    emit('auth', new AccountChangedState(false));
    expect(log).toEqual(['shortcut: shortcuts', 'remoteConfig: load']);
  });

  it('the remote configuration asks for the launch ad, then reloads the favourites', () => {
    const { log, emit } = setUp({ phone: true });
    emit('remoteConfig', new DataLoadedState({ isComplete: true }));
    expect(log).toEqual(['fullscreenAds: ads launch', 'favorite: load forced']);
  });
});

describe('later blocs that arrive after start-up', () => {
  /** The listeners without the later blocs see the states; then the later ones arrive. */
  function arrive(
    emitted: readonly [Name, BaseState][],
    options: { phone: boolean; promoteType?: PromoteType },
  ) {
    const log: string[] = [];
    const listeners = new Map<Name, ((state: BaseState) => void)[]>();
    const bloc = (name: Name): ListenedBloc => ({
      subscribe: (listener) => {
        listeners.set(name, [...(listeners.get(name) ?? []), listener]);
        return () => undefined;
      },
      add: (event: object) => log.push(`${name}: ${describeEvent(event)}`),
    });
    const blocs = Object.fromEntries(names.map((name) => [name, bloc(name)])) as Record<Name, ListenedBloc>;
    const auth = {
      ...blocs.auth,
      user: { promoteType: options.promoteType ?? PromoteType.none, authInfo: null, isMember: false },
    };
    const edition: StartUpEdition = {
      phone: options.phone,
      isBrimoEdition: () => false,
      isLeanbackOnly: () => false,
      isTablet: () => false,
    };
    const { player, payment, shortcut } = blocs;
    // Stands for the first subscription, made before these three blocs exist. Events meant for
    // them are dropped by the optional calls in the listeners.
    const early = {
      ...blocs,
      auth,
      player: undefined,
      payment: undefined,
      shortcut: undefined,
    } as StartUpBlocs;
    // Has to be the same object in both calls below: listening notes each state a listener reacted
    // to, and catching up replays from those notes.
    const memory = new StartUpMemory();
    listenStartUp(early, edition, { onAccountChanged: () => {} }, memory);
    for (const [name, state] of emitted) listeners.get(name)?.forEach((listener) => listener(state));
    // Discards what the early blocs received, so that only the catch-up is compared. The array is
    // emptied in place because the fakes hold on to it.
    log.length = 0;
    // The second argument of blocs, the arrived ones, decides who receives events; the first gives
    // the full set the reactions read from.
    catchUpStartUp({ ...early, player, payment, shortcut }, edition, { player, payment, shortcut }, memory);
    return log;
  }

  // The last two rows show that replay follows the time of the states and not the order of the
  // listener list: with the device first, "packages false" precedes "restore". The plain BaseState
  // in the guest row is not noted, so it does not replace the remembered account state.
  it.each<[string, [Name, BaseState][], boolean, PromoteType, string[]]>([
    ['nothing reached yet', [], true, PromoteType.none, []],
    [
      'device ready',
      [['device', new DeviceInfoInitialized()]],
      false,
      PromoteType.none,
      ['payment: packages false'],
    ],
    [
      'service ready',
      [['service', new ServiceReadyState()]],
      false,
      PromoteType.none,
      ['player: retry offsets'],
    ],
    [
      "a guest's account on the phone, then the device, in that order",
      [
        ['auth', new AccountChangedState(true)],
        ['auth', new BaseState()],
        ['device', new DeviceInfoInitialized()],
      ],
      true,
      PromoteType.signup,
      ['shortcut: shortcuts', 'payment: restore', 'payment: packages false'],
    ],
    [
      'the device, then an account on TV',
      [
        ['device', new DeviceInfoInitialized()],
        ['auth', new AccountChangedState(false)],
      ],
      false,
      PromoteType.upgrade,
      ['payment: packages false', 'payment: restore'],
    ],
  ])('%s: only they get what the listeners sent for it', (_label, emitted, phone, promoteType, events) => {
    expect(arrive(emitted, { phone, promoteType })).toEqual(events);
  });
});
