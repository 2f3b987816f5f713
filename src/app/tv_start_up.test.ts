import { describe, expect, it, vi } from 'vitest';
import { RefreshTokenEvent } from '../blocs/auth/auth_event';
import { AccountChangedState } from '../blocs/auth/auth_state';
import { BaseState, DataLoadedState, RetryOffsetUpdatedState } from '../blocs/base_state';
import { DeviceInfoInitialized } from '../blocs/device_info/device_state';
import { SyncAuthToNativeEvent } from '../blocs/interchange/interchange_event';
import { LoadPackagesEvent, RestorePurchaseEvent } from '../blocs/payment/payment_event';
import { RetryOffsetUpdateEvent } from '../blocs/player/player_event';
import { CheckIfRedeemAvailableEvent, InitVendorsEvent } from '../blocs/redeem/redeem_event';
import { CheckStatusEvent } from '../blocs/service/service_event';
import { ServiceReadyState } from '../blocs/service/service_state';
import { CommonViewLoadEvent } from '../blocs/view_event';
import { AuthInfo } from '../models/auth_info';
import { PromoteType } from '../models/enums/promote_type';
import { RedeemVoucher } from '../models/redeem_voucher';
import { tvScaleFactorFor } from '../ui/inherited_info/platform_scale_info';
import { listenTVStartUp, type ListenedBloc, type TVStartUpBlocs } from './tv_start_up';

/**
 * These must match the keys of `TVStartUpBlocs`: the casts in `setUp` hide a missing name from the
 * type checker, and the listeners skip an absent bloc without an error.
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
  'redeem',
] as const;
type Name = (typeof names)[number];

/**
 * Keeps the details that the rows tell apart, such as a forced load against a plain one, and the
 * hash and ids handed to the voucher bloc.
 */
function describeEvent(event: object): string {
  if (event instanceof CommonViewLoadEvent) return event.force ? 'load forced' : 'load';
  if (event instanceof RestorePurchaseEvent) return 'restore';
  if (event instanceof LoadPackagesEvent) return `packages ${event.force}`;
  if (event instanceof SyncAuthToNativeEvent) return 'sync auth';
  if (event instanceof CheckStatusEvent) return 'check status';
  if (event instanceof RefreshTokenEvent) return 'refresh token';
  if (event instanceof RetryOffsetUpdateEvent) return 'retry offsets';
  if (event instanceof CheckIfRedeemAvailableEvent) return 'check vouchers';
  if (event instanceof InitVendorsEvent)
    return `vouchers ${event.hash} ${(event.vouchers ?? []).map((v) => v.eventId).join(',')}`;
  return event.constructor.name;
}

function setUp(user: { promoteType: PromoteType; authInfo?: AuthInfo | null }) {
  const log: string[] = [];
  // Holds a list per bloc because auth is subscribed twice: one listener runs on every account
  // state, the other goes on only when the account changed.
  const listeners = new Map<Name, ((state: BaseState) => void)[]>();
  const bloc = (name: Name): ListenedBloc => ({
    subscribe: (listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      // Removal does nothing here, as no test calls the function that `listenTVStartUp` returns.
      return () => undefined;
    },
    // The prefix names the bloc that receives the event, not the one whose state set it off.
    add: (event) => log.push(`${name}: ${describeEvent(event)}`),
  });
  const blocs = Object.fromEntries(names.map((name) => [name, bloc(name)])) as Record<Name, ListenedBloc>;
  const hooks = { onDeviceReady: vi.fn(), onAccountChanged: vi.fn() };
  // The spread keeps the recording `subscribe` and `add`, which are bound to the name
  // "remoteConfig", and adds the two fields read when the configuration has loaded.
  const remoteConfig = {
    ...blocs.remoteConfig,
    eventsHash: 'hash-1',
    events: [RedeemVoucher.fromJson({ event_id: 'evt-1', vendor: 'standin' })],
  };
  listenTVStartUp({ ...blocs, auth: { ...blocs.auth, user }, remoteConfig } as TVStartUpBlocs, hooks);
  // Calls the listeners synchronously in the order they subscribed, so the log is complete when
  // `emit` returns.
  const emit = (name: Name, state: BaseState) => listeners.get(name)?.forEach((listener) => listener(state));
  return { log, hooks, emit };
}

describe('the TV start-up listeners', () => {
  // In "free member changed" the first auth listener sends the restore, the plain load and the
  // voucher check; the second then adds three forced loads because `changed` is true. With false
  // the second stops at once, and with `PromoteType.none` the restore is left out. No row gives
  // the user an `authInfo`, so no sync appears in any of them.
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
    const { log, emit } = setUp({ promoteType });
    emit(bloc, state);
    // Exact equality makes an extra command or a changed order fail as well as a missing one.
    expect(log).toEqual(events);
  });

  it('syncs the sign-in to the host only for a user with one, and tells the root', () => {
    // An object built from empty data is enough, since the listener tests only whether `authInfo`
    // is there before it sends the sync.
    const authInfo = AuthInfo.fromJson({});
    const { log, hooks, emit } = setUp({ promoteType: PromoteType.none, authInfo });
    emit('auth', new AccountChangedState(true));
    expect(log).toContain('interchange: sync auth');
    // One call, although two auth listeners receive the state: only the second tells the root.
    expect(hooks.onAccountChanged).toHaveBeenCalledTimes(1);
    emit('device', new DeviceInfoInitialized());
    expect(hooks.onDeviceReady).toHaveBeenCalledTimes(1);
  });

  // Either flag alone gives 0.5, and 0.42 applies when neither is set.
  it.each([
    [{ isLeanbackOnly: true, isBrimoEdition: false }, 0.5],
    [{ isLeanbackOnly: false, isBrimoEdition: true }, 0.5],
    [{ isLeanbackOnly: false, isBrimoEdition: false }, 0.42],
  ])('scales %o by %d', (device, factor) => {
    expect(tvScaleFactorFor(device)).toBe(factor);
  });
});
