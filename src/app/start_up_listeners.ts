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
import { LoadPackagesEvent, RestorePurchaseEvent } from '../blocs/payment/payment_common_event';
import { RetryOffsetUpdateEvent } from '../blocs/player/player_common_event';
import { CheckIfRedeemAvailableEvent, InitVendorsEvent } from '../blocs/redeem/redeem_event';
import { CheckStatusEvent } from '../blocs/service/service_event';
import { ServiceReadyState } from '../blocs/service/service_state';
import { CreateShortcutsEvent } from '../blocs/shortcut/shortcut_event';
import { CommonViewLoadEvent } from '../blocs/view_event';
import type { AuthInfo } from '../models/auth_info';
import type { RedeemVoucher } from '../models/redeem_voucher';
import type { DeviceOrientation } from '../platform/services/screen_orientations';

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

/** What a listener reacts with: the blocs it sends its events to and the root's hooks. */
type Reaction = (state: BaseState, to: StartUpBlocs, hooks: StartUpHooks) => void;

interface StartUpListener {
  /** The bloc whose states it tests. */
  readonly source: ListenedBloc | undefined;
  /** The states it reacts to. */
  readonly when: (state: BaseState) => boolean;
  readonly react: Reaction;
}

/**
 * The states the listeners of a root have reacted to, each with its place in time: the root keeps it
 * across re-subscriptions, so that a bloc that arrives later can be caught up.
 */
export class StartUpMemory {
  readonly reacted = new Map<number, { readonly state: BaseState; readonly order: number }>();
  private count = 0;

  note(listener: number, state: BaseState): void {
    this.reacted.set(listener, { state, order: this.count++ });
  }
}

/** The six start-up listeners, in order. */
function startUpListeners(blocs: StartUpBlocs, edition: StartUpEdition): readonly StartUpListener[] {
  const { auth, device, service, remoteConfig, player } = blocs;
  const { phone } = edition;
  const forced = () => new CommonViewLoadEvent({ force: true });
  return [
    // 1. Every account state.
    {
      source: auth,
      when: (state) => state instanceof AccountChangedState,
      react: (_state, to, hooks) => {
        if (!auth) return;
        const user = auth.user;
        if (phone) {
          if (!user.isMember) hooks.checkColdStart?.();
          to.shortcut?.add(new CreateShortcutsEvent());
        }
        if (user.promoteType === PromoteType.signup || user.promoteType === PromoteType.upgrade)
          to.payment?.add(new RestorePurchaseEvent(true));
        to.remoteConfig?.add(new CommonViewLoadEvent());
        if (user.authInfo) to.interchange?.add(new SyncAuthToNativeEvent(user.authInfo));
        to.redeem?.add(new CheckIfRedeemAvailableEvent());
      },
    },
    // 2. The remote configuration loaded.
    {
      source: remoteConfig,
      when: (state) => state instanceof DataLoadedState,
      react: (_state, to) => {
        if (!remoteConfig) return;
        if (phone) to.fullscreenAds?.add(new LoadAdsEvent(FullscreenAdsType.launch));
        to.favorite?.add(forced());
        to.redeem?.add(new InitVendorsEvent(remoteConfig.eventsHash ?? null, remoteConfig.events ?? null));
      },
    },
    // 3. The account or its membership changed.
    {
      source: auth,
      when: (state) => state instanceof AccountChangedState && state.changed,
      react: (_state, to, hooks) => {
        to.featured?.add(forced());
        to.favorite?.add(forced());
        to.remoteConfig?.add(forced());
        hooks.onAccountChanged();
      },
    },
    // 4. The device information is known.
    {
      source: device,
      when: (state) => state instanceof DeviceInfoInitialized,
      react: (_state, to, hooks) => {
        to.payment?.add(new LoadPackagesEvent(false));
        to.service?.add(new CheckStatusEvent());
        hooks.onDeviceReady?.();
        if (!phone || edition.isLeanbackOnly()) return;
        const tablet = edition.isTablet();
        hooks.setPreferredOrientations?.(preferredOrientations(tablet));
        // A player not there yet has played nothing.
        if (!player || player.state instanceof InitialState)
          to.interchange?.add(new SetUiOrientationEvent(tablet ? UiOrientation.all : UiOrientation.portrait));
      },
    },
    // 5. The service is ready.
    {
      source: service,
      when: (state) => state instanceof ServiceReadyState,
      react: (_state, to) => {
        // Only the phone root leaves the partner edition's token to the partner platform.
        if (!(phone && edition.isBrimoEdition())) to.auth?.add(new RefreshTokenEvent());
        to.featured?.add(forced());
        to.player?.add(new RetryOffsetUpdateEvent());
      },
    },
    // 6. Pending play positions were sent.
    {
      source: player,
      when: (state) => state instanceof RetryOffsetUpdatedState,
      react: (_state, to) => to.featured?.add(forced()),
    },
  ];
}

/** Subscribes the six start-up listeners, in order; returns their removal. */
export function listenStartUp(
  blocs: StartUpBlocs,
  edition: StartUpEdition,
  hooks: StartUpHooks,
  memory: StartUpMemory = new StartUpMemory(),
): () => void {
  const removals = startUpListeners(blocs, edition).flatMap(({ source, when, react }, index) =>
    source
      ? [
          source.subscribe((state) => {
            if (!when(state)) return;
            memory.note(index, state);
            react(state, blocs, hooks);
          }),
        ]
      : [],
  );
  return () => removals.forEach((remove) => remove());
}

/**
 * Blocs that arrived after start-up (their code loads once the first screen has painted) get what the
 * listeners sent for the states they reacted to meanwhile, in the order those came; nothing else is
 * sent again and the root's hooks are not called.
 */
export function catchUpStartUp(
  blocs: StartUpBlocs,
  edition: StartUpEdition,
  arrived: StartUpBlocs,
  memory: StartUpMemory,
): void {
  const listeners = startUpListeners(blocs, edition);
  const quiet: StartUpHooks = { onAccountChanged: () => {} };
  const reacted = [...memory.reacted].sort(([, a], [, b]) => a.order - b.order);
  for (const [index, { state }] of reacted) listeners[index]?.react(state, arrived, quiet);
}
