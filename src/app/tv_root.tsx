// The root of the TV editions until their own screens exist.
import type { ReactElement } from 'react';
import { FocusRoot, FocusScope } from '../platform/focus';
import { NavigatorState, pageRoute, type WrapEntry } from '../platform/navigator';
import { Routes } from '../routes';
import { ScaffoldMessenger } from '../ui/styled_widgets/scaffold_messenger';
import { RoutePlaceholderPage } from '../ui/route_placeholder_page';
import { RootFrame, RootNavigator } from './root_frame';

/** A route's arguments as the plain page lists them. */
function placeholderArguments(args: unknown): Readonly<Record<string, unknown>> {
  if (args === undefined || args === null) return {};
  return typeof args === 'object' ? (args as Record<string, unknown>) : { value: args };
}

const tvEntry: WrapEntry = (_route, children) => <FocusScope>{children}</FocusScope>;

/**
 * The root of the TV editions until their own screens exist: the shared frame, with each route in its
 * own focus scope; its first route is the plain page of the TV home screen, and every other route name
 * opens the plain page of its route, so a second page can be pushed before the TV screens exist.
 */
export function ProvisionalTVRoot(): ReactElement {
  return (
    <RootFrame>
      <FocusRoot>
        <ScaffoldMessenger>
          <RootNavigator
            wrapEntry={tvEntry}
            create={() =>
              new NavigatorState({
                onGenerateRoute: (settings) =>
                  pageRoute({
                    settings,
                    build: () => (
                      <RoutePlaceholderPage
                        page={settings.name === Routes.home.name ? 'TVHomePage' : 'TVRoutePage'}
                        routeName={settings.name}
                        args={placeholderArguments(settings.arguments)}
                      />
                    ),
                  }),
                initialRoute: Routes.home.name,
              })
            }
          />
        </ScaffoldMessenger>
      </FocusRoot>
    </RootFrame>
  );
}
