// The TV root's app-wide listeners, which drive start-up as a chain of states: the device information
// fixes the scale factor and asks for the service status; the service being ready refreshes the token,
// forces the featured load; account changes restore purchases,
// sync the sign-in to the host, reload the remote configuration and check for vouchers; the remote
// configuration reloads the favourites and hands its voucher events to the voucher bloc; the player's
// retry of pending play-position uploads loads the featured data again. Each listener tests the state
// its bloc has just emitted.
import { PromoteType } from '../models/enums/promote_type';
import { AccountChangedState } from '../blocs/auth/auth_state';
import { RefreshTokenEvent } from '../blocs/auth/auth_event';
import { DataLoadedState, RetryOffsetUpdatedState, type BaseState } from '../blocs/base_state';
import { DeviceInfoInitialized } from '../blocs/device_info/device_state';
import { SyncAuthToNativeEvent } from '../blocs/interchange/interchange_event';
import { LoadPackagesEvent, RestorePurchaseEvent } from '../blocs/payment/payment_event';
import { RetryOffsetUpdateEvent } from '../blocs/player/player_event';
import { CheckIfRedeemAvailableEvent, InitVendorsEvent } from '../blocs/redeem/redeem_event';
import { CheckStatusEvent } from '../blocs/service/service_event';
import { ServiceReadyState } from '../blocs/service/service_state';
import { CommonViewLoadEvent } from '../blocs/view_event';
import type { AuthInfo } from '../models/auth_info';
import type { RedeemVoucher } from '../models/redeem_voucher';

/** A bloc as the listeners see it: its state stream and its event queue. */
export interface ListenedBloc {
  subscribe(listener: (state: BaseState) => void): () => void;
  add(event: object): void;
}

/** The app-wide blocs the listeners use; a bloc that is not there is skipped. */
export interface TVStartUpBlocs {
  readonly auth?: ListenedBloc & {
    readonly user: { readonly promoteType: PromoteType; readonly authInfo?: AuthInfo | null };
  };
  readonly device?: ListenedBloc;
  readonly service?: ListenedBloc;
  readonly remoteConfig?: ListenedBloc & {
    readonly eventsHash: string | undefined;
    readonly events: readonly RedeemVoucher[] | undefined;
  };
  readonly player?: ListenedBloc;
  readonly featured?: ListenedBloc;
  readonly favorite?: ListenedBloc;
  readonly payment?: ListenedBloc;
  readonly interchange?: ListenedBloc;
  readonly redeem?: ListenedBloc;
}

export interface TVStartUpHooks {
  /** The device information is known: the root fixes its scale factor and rebuilds. */
  onDeviceReady(): void;
  /** The account or its membership changed: the root rebuilds. */
  onAccountChanged(): void;
}

/** Subscribes the six start-up listeners, outermost first; returns their removal. */
export function listenTVStartUp(blocs: TVStartUpBlocs, hooks: TVStartUpHooks): () => void {
  const { auth, device, service, remoteConfig, player, featured, favorite, payment, interchange, redeem } =
    blocs;
  const forced = () => new CommonViewLoadEvent({ force: true });
  const removals: (() => void)[] = [];
  const listen = (bloc: ListenedBloc | undefined, listener: (state: BaseState) => void) => {
    if (bloc) removals.push(bloc.subscribe(listener));
  };

  listen(auth, (state) => {
    if (!(state instanceof AccountChangedState) || !auth) return;
    const user = auth.user;
    if (user.promoteType === PromoteType.signup || user.promoteType === PromoteType.upgrade)
      payment?.add(new RestorePurchaseEvent(true));
    remoteConfig?.add(new CommonViewLoadEvent());
    if (user.authInfo) interchange?.add(new SyncAuthToNativeEvent(user.authInfo));
    redeem?.add(new CheckIfRedeemAvailableEvent());
  });
  listen(remoteConfig, (state) => {
    if (!(state instanceof DataLoadedState) || !remoteConfig) return;
    favorite?.add(forced());
    redeem?.add(new InitVendorsEvent(remoteConfig.eventsHash ?? null, remoteConfig.events ?? null));
  });
  listen(auth, (state) => {
    if (!(state instanceof AccountChangedState) || !state.changed) return;
    featured?.add(forced());
    favorite?.add(forced());
    remoteConfig?.add(forced());
    hooks.onAccountChanged();
  });
  listen(device, (state) => {
    if (!(state instanceof DeviceInfoInitialized)) return;
    payment?.add(new LoadPackagesEvent(false));
    service?.add(new CheckStatusEvent());
    hooks.onDeviceReady();
  });
  listen(service, (state) => {
    if (!(state instanceof ServiceReadyState)) return;
    auth?.add(new RefreshTokenEvent());
    featured?.add(forced());
    player?.add(new RetryOffsetUpdateEvent());
  });
  listen(player, (state) => {
    if (state instanceof RetryOffsetUpdatedState) featured?.add(forced());
  });
  return () => removals.forEach((remove) => remove());
}
