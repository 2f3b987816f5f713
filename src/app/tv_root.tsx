// The root of the TV editions, `TVApp`: the shared frame with the TV's app-wide blocs, the scale factor
// (1.0 until the device information is known, then 0.5 on leanback-only devices and in the Brimo
// edition, 0.42 elsewhere), the start-up listeners, the TV theme for the factor, and the navigator whose
// first route "home" is the TV home; every other route goes through the TV route generator.
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { isBrimoEdition, isLeanbackOnly } from '../app_values';
import { AuthBloc } from '../blocs/auth/auth_bloc';
import { DeviceBloc } from '../blocs/device_info/device_bloc';
import { DeviceInfoInitialized } from '../blocs/device_info/device_state';
import { FavoriteBloc } from '../blocs/favorite/favorite_bloc';
import { FeaturedBloc } from '../blocs/featured/featured_bloc';
import { InterchangeBloc } from '../blocs/interchange/interchange_bloc';
import { PaymentBloc } from '../blocs/payment/payment_bloc';
import { PlayerBloc } from '../blocs/player/player_bloc';
import { RedeemBloc } from '../blocs/redeem/redeem_bloc';
import { RemoteConfigBloc } from '../blocs/remote_config/remote_config_bloc';
import { ServiceBloc } from '../blocs/service/service_bloc';
import { UiBloc } from '../blocs/ui/ui_bloc';
import { useOptionalBloc } from '../platform/bloc';
import { FocusRoot, FocusScope } from '../platform/focus';
import { NavigatorState, type RouteEntry, type RouteSettings, type WrapEntry } from '../platform/navigator';
import { Routes } from '../routes';
import {
  initialTvScaleFactor,
  PlatformScaleInfo,
  tvScaleFactorFor,
} from '../ui/inherited_info/platform_scale_info';
import { ScaffoldMessenger } from '../ui/styled_widgets/scaffold_messenger';
import { buildTVTheme } from '../ui/theme/app_theme';
import { AppThemeView } from '../ui/theme/theme';
import { launchUniversalLinks } from '../utils/universal_link_launcher';
import { tvBlocProviders } from './app_bloc_providers';
import { pageRouteOf, routePage } from './page_table';
import { RootFrame, RootNavigator } from './root_frame';
import { listenTVStartUp } from './tv_start_up';
import { generateTVRoute, type TVRouteGeneratorContext } from './tv_route_generator';

/** The TV factor for the device information now known. */
export function currentTVScaleFactor(): number {
  return tvScaleFactorFor({ isLeanbackOnly, isBrimoEdition });
}

const tvEntry: WrapEntry = (_route, children) => <FocusScope>{children}</FocusScope>;

/** The TV root's routes: "home" is its own, every other name goes to the TV route generator. */
export function tvRouteGenerator(
  context: () => TVRouteGeneratorContext,
): (settings: RouteSettings) => RouteEntry | null {
  return (settings) => {
    if (settings.name === Routes.home.name)
      return pageRouteOf(settings, {
        page: routePage('TVHomePage', {}),
        fullscreenDialog: false,
        onPop: undefined,
      });
    const decision = generateTVRoute(settings, context());
    return decision ? pageRouteOf(settings, decision) : null;
  };
}

function TVNavigator(): ReactElement {
  const uiBloc = useOptionalBloc(UiBloc) ?? undefined;
  const latest = useRef(uiBloc);
  latest.current = uiBloc;
  return (
    <RootNavigator
      wrapEntry={tvEntry}
      create={() =>
        new NavigatorState({
          onGenerateRoute: tvRouteGenerator(() => ({
            uiBloc: latest.current,
            isBrimoEdition,
            launchUniversalLinks: (link) => void launchUniversalLinks(link),
          })),
          initialRoute: Routes.home.name,
        })
      }
    />
  );
}

/** The scale factor and theme, kept by the start-up listeners. */
function TVScaledApp(): ReactElement {
  const [scaleFactor, setScaleFactor] = useState(initialTvScaleFactor);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const auth = useOptionalBloc(AuthBloc) ?? undefined;
  const device = useOptionalBloc(DeviceBloc) ?? undefined;
  const service = useOptionalBloc(ServiceBloc) ?? undefined;
  const remoteConfig = useOptionalBloc(RemoteConfigBloc) ?? undefined;
  const player = useOptionalBloc(PlayerBloc) ?? undefined;
  const featured = useOptionalBloc(FeaturedBloc) ?? undefined;
  const favorite = useOptionalBloc(FavoriteBloc) ?? undefined;
  const payment = useOptionalBloc(PaymentBloc) ?? undefined;
  const interchange = useOptionalBloc(InterchangeBloc) ?? undefined;
  const redeem = useOptionalBloc(RedeemBloc) ?? undefined;

  useEffect(() => {
    const remove = listenTVStartUp(
      { auth, device, service, remoteConfig, player, featured, favorite, payment, interchange, redeem },
      { onDeviceReady: () => setScaleFactor(currentTVScaleFactor()), onAccountChanged: rebuild },
    );
    if (device?.state instanceof DeviceInfoInitialized) setScaleFactor(currentTVScaleFactor());
    return remove;
  }, [auth, device, service, remoteConfig, player, featured, favorite, payment, interchange, redeem]);

  return (
    <PlatformScaleInfo scaleFactor={scaleFactor}>
      <AppThemeView theme={buildTVTheme(scaleFactor)}>
        <FocusRoot>
          <ScaffoldMessenger>
            <TVNavigator />
          </ScaffoldMessenger>
        </FocusRoot>
      </AppThemeView>
    </PlatformScaleInfo>
  );
}

/** The root of the Android TV, Apple TV and Brimo editions. */
export function TVApp(): ReactElement {
  return (
    <RootFrame providers={tvBlocProviders}>
      <TVScaledApp />
    </RootFrame>
  );
}
