// The frame both roots share: the app's title, the app-wide blocs, the start of the device information
// after the first frame, the token check when the app comes back from the background, and the navigator
// of a root with its route stack inspector.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { VerifyTokenEvent } from '../blocs/auth/auth_event';
import { AuthBloc, isMember } from '../blocs/auth/auth_bloc';
import type { FavoriteBloc } from '../blocs/favorite/favorite_bloc';
import { FeaturedBloc } from '../blocs/featured/featured_bloc';
import type { FullscreenAdsBloc } from '../blocs/fullscreen_ads/fullscreen_ads_bloc';
import { InterchangeBloc } from '../blocs/interchange/interchange_bloc';
import { OnBackPressedCalled } from '../blocs/interchange/interchange_state';
import { UiBloc } from '../blocs/ui/ui_bloc';
import type { PaymentBloc } from '../blocs/payment/payment_bloc';
import type { PlayerBloc } from '../blocs/player/player_bloc';
import type { RedeemBloc } from '../blocs/redeem/redeem_bloc';
import { RemoteConfigBloc } from '../blocs/remote_config/remote_config_bloc';
import { ServiceBloc } from '../blocs/service/service_bloc';
import type { ShortcutBloc } from '../blocs/shortcut/shortcut_bloc';
import { useNamedBloc, useOptionalBloc } from '../platform/bloc';
import { DeviceBloc } from '../blocs/device_info/device_bloc';
import { InitEvent, type DeviceViewContext } from '../blocs/device_info/device_event';
import { firstFrameDrawn } from '../platform/first_frame';
import { inspectorEnabled, registerInspector, routeStackInspector } from '../platform/inspector';
import { getIt } from '../platform/locator';
import { Navigator, type NavigatorState, type WrapEntry } from '../platform/navigator';
import { readScreenSize } from '../platform/services';
import { Config } from '../resources/config';
import { describeArgument } from '../ui/route_placeholder_page_on_use';
import { AppBlocProviders, type AppBlocProvider } from './app_bloc_providers';
import { exposeDevHooks } from './dev_hooks';
import { routePageOf } from './page_table';
import { RouteErrorBoundary } from './route_error_boundary';
import {
  catchUpStartUp,
  listenStartUp,
  StartUpMemory,
  type StartUpBlocs,
  type StartUpEdition,
  type StartUpHooks,
} from './start_up_listeners';

/** The root view's place on the screen, for the device information. */
export const windowViewContext: DeviceViewContext = {
  screenSize: () => readScreenSize(window),
  afterNextFrame: (callback) => void requestAnimationFrame(() => callback()),
};

/** The longest the work held for the first screen waits for the first route to paint. */
const firstRouteWaitMs = 5000;

/** The navigator's first route has content on the screen. */
function firstRouteShown(doc: Document): boolean {
  const entry = doc.querySelector('[data-route]');
  return entry !== null && entry.textContent !== '' && entry.getBoundingClientRect().height > 0;
}

/**
 * Lets the work held for the first screen go once the first route's page has been painted (checked
 * at each frame; at the latest after `firstRouteWaitMs`).
 */
function useReleaseAfterFirstRoute(): void {
  useEffect(() => {
    // A development build keeps it held when a browser test asks, to weigh the first screen alone.
    if (inspectorEnabled && (window as { __zuvoKeepHeld?: boolean }).__zuvoKeepHeld) return undefined;
    const started = performance.now();
    let frame = 0;
    const check = (): void => {
      if (firstRouteShown(document) || performance.now() - started > firstRouteWaitMs) {
        frame = requestAnimationFrame(() => firstFrameDrawn());
      } else frame = requestAnimationFrame(check);
    };
    frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** After the first frame, starts the device information once. */
function useDeviceInitAfterFirstFrame(): void {
  useEffect(() => {
    if (!getIt.isRegistered(DeviceBloc)) return;
    getIt.get(DeviceBloc).add(new InitEvent(windowViewContext));
  }, []);
}

function describeRouteStack(navigator: NavigatorState): unknown {
  return navigator.stack.map((route) => {
    const page = routePageOf(route);
    return {
      name: route.name,
      page: page?.page ?? null,
      args: page
        ? Object.fromEntries(Object.entries(page.args).map(([k, v]) => [k, describeArgument(v)]))
        : {},
      fullscreenDialog: route.fullscreenDialog,
    };
  });
}

/**
 * The one place for the back key (the host's back command, and the Apple TV remote's menu key that
 * becomes the same command): the root's navigator closes the top dialog or side panel, else pops the
 * top page; only on the first page with nothing to close does the key reach the first page's handler.
 */
function useBackKeyToNavigator(navigator: NavigatorState): void {
  const bridge = useOptionalBloc(InterchangeBloc);
  useEffect(() => {
    if (!bridge) return undefined;
    return bridge.subscribe((state) => {
      if (state instanceof OnBackPressedCalled) navigator.handleBackKey();
    });
  }, [bridge, navigator]);
}

/** Each page in an error boundary of its own, inside what the root wraps it in. */
function withErrorBoundary(wrapEntry: WrapEntry | undefined): WrapEntry {
  return (route, children) => {
    const guarded = <RouteErrorBoundary route={route}>{children}</RouteErrorBoundary>;
    return wrapEntry ? wrapEntry(route, guarded) : guarded;
  };
}

/** The navigator of a root; the inspector reads its route stack. */
export function RootNavigator({
  create,
  wrapEntry,
}: {
  create: (navigator: () => NavigatorState | undefined) => NavigatorState;
  wrapEntry?: WrapEntry;
}): ReactElement {
  const ref = useRef<NavigatorState | undefined>(undefined);
  const [navigator] = useState(() => (ref.current = create(() => ref.current)));
  const [wrap] = useState(() => withErrorBoundary(wrapEntry));
  useBackKeyToNavigator(navigator);
  const uiBloc = useOptionalBloc(UiBloc) ?? undefined;
  const latestUiBloc = useRef(uiBloc);
  latestUiBloc.current = uiBloc;
  useEffect(() => {
    const unregister = registerInspector(routeStackInspector, () => describeRouteStack(navigator));
    const unexpose = exposeDevHooks(navigator, () => latestUiBloc.current);
    return () => {
      unregister();
      unexpose();
    };
  }, [navigator]);
  return <Navigator navigator={navigator} wrapEntry={wrap} />;
}

/**
 * Once the app has been in the background (its page hidden), every return to the foreground has the
 * sign-in token checked.
 */
function useVerifyTokenOnResume(): void {
  useEffect(() => {
    if (!getIt.isRegistered(AuthBloc)) return undefined;
    let wasPaused = false;
    const onVisibilityChange = (): void => {
      if (document.visibilityState === 'hidden') wasPaused = true;
      else if (wasPaused) getIt.get(AuthBloc).add(new VerifyTokenEvent());
    };
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => document.removeEventListener('visibilitychange', onVisibilityChange);
  }, []);
}

/** The app-wide blocs of the root that the start-up listeners use. */
function useStartUpBlocs(edition: StartUpEdition): StartUpBlocs {
  const auth = useOptionalBloc(AuthBloc) ?? undefined;
  // Only the TV root checks for device vouchers.
  const redeem = useNamedBloc<RedeemBloc>('RedeemBloc');
  const blocs = {
    device: useOptionalBloc(DeviceBloc) ?? undefined,
    service: useOptionalBloc(ServiceBloc) ?? undefined,
    remoteConfig: useOptionalBloc(RemoteConfigBloc) ?? undefined,
    player: useNamedBloc<PlayerBloc>('PlayerBloc'),
    featured: useOptionalBloc(FeaturedBloc) ?? undefined,
    favorite: useNamedBloc<FavoriteBloc>('FavoriteBloc'),
    payment: useNamedBloc<PaymentBloc>('PaymentBloc'),
    interchange: useOptionalBloc(InterchangeBloc) ?? undefined,
    shortcut: useNamedBloc<ShortcutBloc>('ShortcutBloc'),
    fullscreenAds: useNamedBloc<FullscreenAdsBloc>('FullscreenAdsBloc'),
    redeem: edition.phone ? undefined : redeem,
  };
  const [adapted] = useState(() => new WeakMap<AuthBloc, StartUpBlocs['auth']>());
  let account = auth && adapted.get(auth);
  if (auth && !account) {
    account = {
      subscribe: (listener) => auth.subscribe(listener),
      add: (event) => auth.add(event as never),
      get user() {
        const user = auth.user;
        return { promoteType: user.promoteType, authInfo: user.authInfo, isMember: isMember(user) };
      },
    };
    adapted.set(auth, account);
  }
  return { ...blocs, auth: account };
}

/** Runs the start-up listeners of a root for as long as it lives; `hooks` may change between renders. */
export function useStartUpListeners(edition: StartUpEdition, hooks: StartUpHooks): void {
  const blocs = useStartUpBlocs(edition);
  const latest = useRef(hooks);
  latest.current = hooks;
  const values = Object.values(blocs);
  const [memory] = useState(() => new StartUpMemory());
  useEffect(
    () =>
      listenStartUp(
        blocs,
        edition,
        {
          onDeviceReady: () => latest.current.onDeviceReady?.(),
          onAccountChanged: () => latest.current.onAccountChanged(),
          checkColdStart: () => latest.current.checkColdStart?.(),
          setPreferredOrientations: (orientations) => latest.current.setPreferredOrientations?.(orientations),
        },
        memory,
      ),
    values, // eslint-disable-line react-hooks/exhaustive-deps
  );
  useLaterBlocsCatchUp(blocs, edition, memory);
}

/** The start-up blocs whose code loads after the first screen. */
const laterStartUpBlocs = ['player', 'payment', 'shortcut', 'favorite', 'fullscreenAds', 'redeem'] as const;

/**
 * A later bloc that arrives after the root has mounted gets what the listeners sent for the states they
 * reacted to meanwhile.
 */
function useLaterBlocsCatchUp(blocs: StartUpBlocs, edition: StartUpEdition, memory: StartUpMemory): void {
  const seen = useRef<ReadonlySet<unknown> | null>(null);
  const later = laterStartUpBlocs.map((name) => blocs[name]);
  useEffect(
    () => {
      const before = seen.current;
      seen.current = new Set(later);
      if (!before) return;
      const arrived = Object.fromEntries(
        laterStartUpBlocs.flatMap((name) => {
          const bloc = blocs[name];
          return bloc && !before.has(bloc) ? [[name, bloc]] : [];
        }),
      ) as StartUpBlocs;
      if (Object.keys(arrived).length > 0) catchUpStartUp(blocs, edition, arrived, memory);
    },
    later, // eslint-disable-line react-hooks/exhaustive-deps
  );
}

function FirstFrame(): null {
  useReleaseAfterFirstRoute();
  useDeviceInitAfterFirstFrame();
  useVerifyTokenOnResume();
  return null;
}

/**
 * The frame both roots share: the app's title, the app-wide blocs, the start of the device information
 * after the first frame, and the token check when the app comes back from the background.
 */
export function RootFrame({
  providers,
  later,
  children,
}: {
  /** The app-wide blocs of this root, outermost first (the shared list without it). */
  providers?: readonly AppBlocProvider[];
  /** The names of the later app-wide blocs this root provides (all of them without it). */
  later?: readonly string[];
  children?: ReactNode;
}): ReactElement {
  useEffect(() => {
    document.title = Config.appName;
  }, []);
  return (
    <AppBlocProviders providers={providers} later={later}>
      <FirstFrame />
      {children}
    </AppBlocProviders>
  );
}
