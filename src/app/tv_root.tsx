// The root of the TV editions until their own screens exist.
import type { ReactElement } from 'react';
import { FocusRoot, FocusScope } from '../platform/focus';
import { NavigatorState, pageRoute, type WrapEntry } from '../platform/navigator';
import { Routes } from '../routes';
import { ScaffoldMessenger } from '../ui/styled_widgets/scaffold_messenger';
import { RoutePlaceholderPage } from '../ui/route_placeholder_page';
import { RootFrame, RootNavigator } from './root_frame';

const tvEntry: WrapEntry = (_route, children) => <FocusScope>{children}</FocusScope>;

/**
 * The root of the TV editions until their own screens exist: the shared frame, with each route in its
 * own focus scope; its first route is the plain page of the TV home screen.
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
                  settings.name === Routes.home.name
                    ? pageRoute({
                        settings,
                        build: () => <RoutePlaceholderPage page="TVHomePage" routeName="home" />,
                      })
                    : null,
                initialRoute: Routes.home.name,
              })
            }
          />
        </ScaffoldMessenger>
      </FocusRoot>
    </RootFrame>
  );
}
