// An error boundary around each route's page: a page that fails to render shows the error view in its
// own place, with a way back, while the rest of the app and the navigator keep working. The root's
// error hook (the `onCaughtError` of the React root) reports the error to the crash reporter, once.
import { Component, lazy, Suspense, type ReactElement, type ReactNode } from 'react';
import { useNavigator, type NavigatorState, type RouteEntry } from '../platform/navigator';

// The error view loads only when a page has failed.
const RouteErrorView = lazy(() => import('./route_error_view'));

interface BoundaryProps {
  route: RouteEntry;
  navigator: NavigatorState;
  children?: ReactNode;
}

interface BoundaryState {
  failed: boolean;
}

class PageErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  private readonly retry = (): void => this.setState({ failed: false });

  /** Leaves the failed page: pops it when it is on top, else takes it out of the stack. */
  private readonly leave = (): void => {
    const { navigator, route } = this.props;
    if (navigator.current === route) navigator.pop();
    else if (navigator.stack.includes(route)) navigator.removeRoute(route);
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { navigator, route } = this.props;
    const isFirst = navigator.stack[0] === route;
    return (
      <Suspense fallback={null}>
        <RouteErrorView onRetry={isFirst ? this.retry : undefined} onLeave={this.leave} />
      </Suspense>
    );
  }
}

/** The error boundary of one route's page. */
export function RouteErrorBoundary({
  route,
  children,
}: {
  route: RouteEntry;
  children?: ReactNode;
}): ReactElement {
  const navigator = useNavigator();
  return (
    <PageErrorBoundary route={route} navigator={navigator}>
      {children}
    </PageErrorBoundary>
  );
}
