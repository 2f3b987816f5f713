// The roots' app-wide listeners, which drive start-up as a chain of states: the device information asks
// for the store packages and the service status (and, on phones and tablets, fixes the orientations);
// the service being ready refreshes the token, forces the featured load and retries pending
// play-position uploads, whose sending forces another featured load; account changes restore
// purchases, sync the sign-in to the host and reload the remote configuration (on phones and tablets
// they also recreate the launcher shortcuts and may offer the onboarding questions); the remote
// configuration reloads the favourites (and, on phones and tablets, asks for the launch ad); on TV the
// account states also check for vouchers and the remote configuration hands its voucher events to the
// voucher bloc. Each listener tests the state its bloc has just emitted, in the order of the list.
import { PromoteType } from '../models/enums/promote_type';
import { UiOrientation } from '../models/enums/ui_orientation';
import { FullscreenAdsType } from '../models/enums/fullscreen_ads_type';
import { AccountChangedState } from '../blocs/auth/auth_state';
import { RefreshTokenEvent } from '../blocs/auth/auth_event';
import { DataLoadedState, InitialState, RetryOffsetUpdatedState, type BaseState } from '../blocs/base_state';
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
import type { AuthInfo } from '../models/auth_info';
import type { RedeemVoucher } from '../models/redeem_voucher';
import type { DeviceOrientation } from '../platform/services/screen';

/** A bloc as the listeners see it: its state stream and its event queue. */
export interface ListenedBloc {
  readonly state?: BaseState;
  subscribe(listener: (state: BaseState) => void): () => void;
  add(event: object): void;
}

/** The app-wide blocs the listeners use; a bloc that is not there is skipped. */
export interface StartUpBlocs {
  readonly auth?: ListenedBloc & {
    readonly user: {
      readonly promoteType: PromoteType;
      readonly authInfo?: AuthInfo | null;
      readonly isMember: boolean;
    };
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
  /** Phones and tablets only. */
  readonly shortcut?: ListenedBloc;
  readonly fullscreenAds?: ListenedBloc;
  /** TV only. */
  readonly redeem?: ListenedBloc;
}

/** What the edition is, as the listeners need it. */
export interface StartUpEdition {
  /** The phone root (phone, tablet and demo editions); the TV root otherwise. */
  readonly phone: boolean;
  /** Each read once the state that needs it has come. */
  readonly isBrimoEdition: () => boolean;
  readonly isLeanbackOnly: () => boolean;
  readonly isTablet: () => boolean;
}

export interface StartUpHooks {
  /** The device information is known: the TV root fixes its scale factor. */
  onDeviceReady?(): void;
  /** The account or its membership changed: the root rebuilds. */
  onAccountChanged(): void;
  /** A guest's account state: the onboarding questions may start (phone root). */
  checkColdStart?(): void;
  /** The screen orientations the app allows (phone root). */
  setPreferredOrientations?(orientations: readonly DeviceOrientation[]): void;
}

/** Portrait up, and on a tablet every orientation. */
export function preferredOrientations(tablet: boolean): readonly DeviceOrientation[] {
  return tablet ? ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'] : ['portraitUp'];
}

/** Subscribes the six start-up listeners, in order; returns their removal. */
export function listenStartUp(blocs: StartUpBlocs, edition: StartUpEdition, hooks: StartUpHooks): () => void {
  const { auth, device, service, remoteConfig, player, featured, favorite, payment, interchange, redeem } =
    blocs;
  const { phone } = edition;
  const forced = () => new CommonViewLoadEvent({ force: true });
  const reloadFavorites = () => favorite?.add(forced());
  const removals: (() => void)[] = [];
  const listen = (bloc: ListenedBloc | undefined, listener: (state: BaseState) => void) => {
    if (bloc) removals.push(bloc.subscribe(listener));
  };

  // 1. Every account state.
  listen(auth, (state) => {
    if (!(state instanceof AccountChangedState) || !auth) return;
    const user = auth.user;
    if (phone) {
      if (!user.isMember) hooks.checkColdStart?.();
      blocs.shortcut?.add(new CreateShortcutsEvent());
    }
    if (user.promoteType === PromoteType.signup || user.promoteType === PromoteType.upgrade)
      payment?.add(new RestorePurchaseEvent(true));
    remoteConfig?.add(new CommonViewLoadEvent());
    if (user.authInfo) interchange?.add(new SyncAuthToNativeEvent(user.authInfo));
    redeem?.add(new CheckIfRedeemAvailableEvent());
  });
  // 2. The remote configuration loaded.
  listen(remoteConfig, (state) => {
    if (!(state instanceof DataLoadedState) || !remoteConfig) return;
    if (phone) blocs.fullscreenAds?.add(new LoadAdsEvent(FullscreenAdsType.launch));
    reloadFavorites();
    redeem?.add(new InitVendorsEvent(remoteConfig.eventsHash ?? null, remoteConfig.events ?? null));
  });
  // 3. The account or its membership changed.
  listen(auth, (state) => {
    if (!(state instanceof AccountChangedState) || !state.changed) return;
    featured?.add(forced());
    reloadFavorites();
    remoteConfig?.add(forced());
    hooks.onAccountChanged();
  });
  // 4. The device information is known.
  listen(device, (state) => {
    if (!(state instanceof DeviceInfoInitialized)) return;
    payment?.add(new LoadPackagesEvent(false));
    service?.add(new CheckStatusEvent());
    hooks.onDeviceReady?.();
    if (!phone || edition.isLeanbackOnly()) return;
    const tablet = edition.isTablet();
    hooks.setPreferredOrientations?.(preferredOrientations(tablet));
    if (player?.state instanceof InitialState)
      interchange?.add(new SetUiOrientationEvent(tablet ? UiOrientation.all : UiOrientation.portrait));
  });
  // 5. The service is ready.
  listen(service, (state) => {
    if (!(state instanceof ServiceReadyState)) return;
    // Only the phone root leaves the partner edition's token to the partner platform.
    if (!(phone && edition.isBrimoEdition())) auth?.add(new RefreshTokenEvent());
    featured?.add(forced());
    player?.add(new RetryOffsetUpdateEvent());
  });
  // 6. Pending play positions were sent.
  listen(player, (state) => {
    if (state instanceof RetryOffsetUpdatedState) featured?.add(forced());
  });
  return () => removals.forEach((remove) => remove());
}
