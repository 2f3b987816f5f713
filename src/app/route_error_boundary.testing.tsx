// Shared by the tests of pages that fail: a navigator shown as the roots show it, each page in the error
// boundary of its route.
import { render } from '@testing-library/react';
import { Navigator, type NavigatorState } from '../platform/navigator';
import { RouteErrorBoundary } from './route_error_boundary';

export function renderGuardedNavigator(navigator: NavigatorState): NavigatorState {
  render(
    <Navigator
      navigator={navigator}
      wrapEntry={(route, page) => <RouteErrorBoundary route={route}>{page}</RouteErrorBoundary>}
    />,
  );
  return navigator;
}
