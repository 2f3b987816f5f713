// The root of the TV editions, `TVApp`: the shared frame with the TV's app-wide blocs, the scale factor
// (1.0 until the device information is known, then 0.5 on leanback-only devices and in the Brimo
// edition, 0.42 elsewhere), the start-up listeners, the TV theme for the factor, and the navigator whose
// first route "home" is the TV home; every other route goes through the TV route generator. The focus
// engine's forms of the shared views' controls are the TV root's to give.
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { isBrimoEdition, isLeanbackOnly, isTablet } from '../app_values';
import { DeviceBloc } from '../blocs/device_info/device_bloc';
import { DeviceInfoInitialized } from '../blocs/device_info/device_state';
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
import { buildTVTheme } from '../ui/theme/tv_theme';
import { AppThemeView } from '../ui/theme/theme';
import { TvFocusControls } from '../ui_tv/custom_widget/tv_focus_controls';
import { launchUniversalLinks } from '../utils/universal_link_launcher';
import { tvBlocProviders, tvLaterBlocProviders } from './app_bloc_providers';
import { pageRouteOf, routePage } from './page_table';
import { RootFrame, RootNavigator, useStartUpListeners } from './root_frame';
import { generateTVRoute, type TVRouteGeneratorContext } from './tv_route_generator';

/** The TV factor for the device information now known. */
export function currentTVScaleFactor(): number {
  return tvScaleFactorFor({ isLeanbackOnly, isBrimoEdition });
}

const tvEdition = {
  phone: false,
  isBrimoEdition: () => isBrimoEdition,
  isLeanbackOnly: () => isLeanbackOnly,
  isTablet: () => isTablet,
};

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
  const device = useOptionalBloc(DeviceBloc) ?? undefined;

  useStartUpListeners(tvEdition, {
    onDeviceReady: () => setScaleFactor(currentTVScaleFactor()),
    onAccountChanged: rebuild,
  });
  useEffect(() => {
    if (device?.state instanceof DeviceInfoInitialized) setScaleFactor(currentTVScaleFactor());
  }, [device]);

  return (
    <PlatformScaleInfo scaleFactor={scaleFactor}>
      <AppThemeView theme={buildTVTheme(scaleFactor)}>
        <FocusRoot>
          <TvFocusControls>
            <ScaffoldMessenger>
              <TVNavigator />
            </ScaffoldMessenger>
          </TvFocusControls>
        </FocusRoot>
      </AppThemeView>
    </PlatformScaleInfo>
  );
}

/** The root of the Android TV, Apple TV and Brimo editions. */
export function TVApp(): ReactElement {
  return (
    <RootFrame providers={tvBlocProviders} later={tvLaterBlocProviders}>
      <TVScaledApp />
    </RootFrame>
  );
}
