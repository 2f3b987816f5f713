// The phone root `App` (phone, tablet and demo editions): the shared frame, the theme that follows the
// device information, and the navigator that runs the root's own route table, then the route generator.
import { useEffect, useMemo, useReducer, useRef, type ReactElement, type ReactNode } from 'react';
import { isBrimoEdition, isLeanbackOnly, isTablet } from '../app_values';
import { SearchBloc } from '../blocs/search/search_bloc';
import { AuthBloc } from '../blocs/auth/auth_bloc';
import { ColdStartBloc } from '../blocs/cold_start/cold_start_bloc';
import { DeviceBloc } from '../blocs/device_info/device_bloc';
import { InterchangeBloc, systemBarsThroughHost } from '../blocs/interchange/interchange_bloc';
import type { PaymentBloc } from '../blocs/payment/payment_bloc';
import { UiBloc } from '../blocs/ui/ui_bloc';
import { useBlocState, useNamedBloc, useOptionalBloc } from '../platform/bloc';
import { NavigatorState, type RouteEntry, type RouteSettings } from '../platform/navigator';
import { platformService } from '../platform/services';
import {
  setPreferredOrientations as allowOrientations,
  type DeviceOrientation,
} from '../platform/services/screen_orientations';
import { Routes } from '../routes';
import { ScaffoldMessenger } from '../ui/styled_widgets/scaffold_messenger';
import { confirmAccountLinkOnUse } from '../ui/styled_widgets/dialogs_on_use';
import { buildAppTheme } from '../ui/theme/app_theme';
import { AppThemeView } from '../ui/theme/theme';
import { ColdStartDialog } from '../ui/cold_start/cold_start_dialog';
import { launchUniversalLinks, setColdStartPage } from '../utils/universal_link_launcher';
import { appBlocProviders, provider } from './app_bloc_providers';
import { pageRouteOf, routePage, type PageName } from './page_table';
import { RootFrame, RootNavigator, useStartUpListeners } from './root_frame';
import { generateRoute, type RouteGeneratorContext } from './route_generator';

/** The phone root's app-wide blocs: the shared ones, then the onboarding's, which the TV root has not. */
export const phoneBlocProviders = [...appBlocProviders, provider('ColdStartBloc', ColdStartBloc, true)];

/** Route names the phone root resolves itself, before the generator is asked. */
export const rootRouteTable: Readonly<Record<string, PageName>> = {
  [Routes.home.name]: 'HomePage',
  [Routes.my_favorite.name]: 'FavoritePage',
  [Routes.watch_history.name]: 'WatchHistoryPage',
};

/** The phone root's route generator over a navigator: its own table first, then `generateRoute`. */
function phoneRouteGenerator(
  context: () => Omit<RouteGeneratorContext, 'popToFirst'>,
  navigator: () => NavigatorState | undefined,
): (settings: RouteSettings) => RouteEntry | null {
  return (settings) => {
    const own = settings.name === null ? undefined : rootRouteTable[settings.name];
    if (own) {
      return pageRouteOf(settings, {
        page: routePage(own, {}),
        fullscreenDialog: false,
        onPop: undefined,
      });
    }
    const decision = generateRoute(settings, {
      ...context(),
      popToFirst: () => navigator()?.popUntil((route) => route.isFirst),
    });
    return decision ? pageRouteOf(settings, decision) : null;
  };
}

/** While the root is shown, the account bloc asks its member through this navigator's dialogs. */
function usePostLoggedInConfirmation(
  account: AuthBloc | undefined,
  navigator: { readonly current: NavigatorState | undefined },
): void {
  useEffect(() => {
    const host = navigator.current;
    if (!account || !host) return undefined;
    return account.setPostLoggedInConfirmation((request) =>
      confirmAccountLinkOnUse({ navigator: host }, request),
    );
  }, [account, navigator]);
}

/**
 * Hands each batch of the store's purchase updates to the payments bloc, for as long as the root lives.
 * The store's facade and the event come with the payments bloc's code, which has loaded once the bloc
 * is there.
 */
function usePurchaseUpdates(payment: PaymentBloc | undefined): void {
  useEffect(() => {
    if (!payment) return undefined;
    let stop: (() => void) | undefined;
    let live = true;
    void Promise.all([
      import('../platform/services/store_billing'),
      import('../blocs/payment/payment_event'),
    ]).then(
      ([{ StoreBillingService }, { PurchaseUpdateEvent }]) => {
        if (!live) return;
        stop = platformService(StoreBillingService).onPurchaseUpdates((purchases) =>
          payment.add(new PurchaseUpdateEvent(purchases)),
        );
      },
      (error: unknown) => console.error('The store purchase updates could not be followed:', error),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [payment]);
}

function PhoneNavigator({ initialRoute }: { initialRoute: Routes }): ReactElement {
  usePurchaseUpdates(useNamedBloc<PaymentBloc>('PaymentBloc'));
  const uiBloc = useOptionalBloc(UiBloc) ?? undefined;
  const bridge = useOptionalBloc(InterchangeBloc) ?? undefined;
  const account = useOptionalBloc(AuthBloc) ?? undefined;
  const search = useOptionalBloc(SearchBloc) ?? undefined;
  const latest = useRef({ uiBloc, bridge, account, search });
  latest.current = { uiBloc, bridge, account, search };
  const created = useRef<NavigatorState | undefined>(undefined);
  usePostLoggedInConfirmation(account, created);
  return (
    <RootNavigator
      create={(navigator) =>
        (created.current = new NavigatorState({
          onGenerateRoute: phoneRouteGenerator(
            () => ({
              uiBloc: latest.current.uiBloc,
              account: latest.current.account,
              search: latest.current.search,
              showSystemBars: systemBarsThroughHost(() => latest.current.bridge),
              launchUniversalLinks: (link) => void launchUniversalLinks(link),
            }),
            navigator,
          ),
          initialRoute: initialRoute.name,
        }))
      }
    />
  );
}

const phoneEdition = {
  phone: true,
  isBrimoEdition: () => isBrimoEdition,
  isLeanbackOnly: () => isLeanbackOnly,
  isTablet: () => isTablet,
};

function setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
  allowOrientations(orientations).catch((error: unknown) =>
    console.warn('The screen orientations could not be set:', error),
  );
}

/** The start-up listeners, and the theme, rebuilt when the account or its membership changes. */
function PhoneTheme({ children }: { children?: ReactNode }): ReactElement {
  const deviceBloc = useOptionalBloc(DeviceBloc);
  const coldStart = useOptionalBloc(ColdStartBloc);
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  useStartUpListeners(phoneEdition, {
    onAccountChanged: rebuild,
    setPreferredOrientations,
    checkColdStart: () =>
      void coldStart
        ?.checkShouldAutoLaunchColdStart()
        .catch((error: unknown) => console.warn('The onboarding check failed:', error)),
  });
  // The "cold_start" link opens the onboarding questions.
  useEffect(() => setColdStartPage(ColdStartDialog), []);
  return deviceBloc ? (
    <DeviceThemed bloc={deviceBloc} generation={generation}>
      {children}
    </DeviceThemed>
  ) : (
    <AppThemeView theme={buildAppTheme(false)}>{children}</AppThemeView>
  );
}

/** Rebuilds the theme on every state of the device bloc, so the text sizes follow the tablet flag. */
function DeviceThemed({
  bloc,
  generation,
  children,
}: {
  bloc: DeviceBloc;
  generation: number;
  children?: ReactNode;
}): ReactElement {
  const state = useBlocState(bloc);
  const tablet = isTablet;
  const theme = useMemo(() => buildAppTheme(tablet), [tablet, state, generation]); // eslint-disable-line react-hooks/exhaustive-deps
  return <AppThemeView theme={theme}>{children}</AppThemeView>;
}

/** The phone, tablet and demo root: `initialRoute` is home, or demo for the demo edition. */
export function App({ initialRoute }: { initialRoute: Routes }): ReactElement {
  return (
    <RootFrame providers={phoneBlocProviders}>
      <PhoneTheme>
        <ScaffoldMessenger>
          <PhoneNavigator initialRoute={initialRoute} />
        </ScaffoldMessenger>
      </PhoneTheme>
    </RootFrame>
  );
}
