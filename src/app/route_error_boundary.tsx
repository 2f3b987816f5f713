// An error boundary around each route's page: a page that fails to render shows the error view in its
// own place, with a way back, while the rest of the app and the navigator keep working. The root's
// error hook (the `onCaughtError` of the React root) reports the error to the crash reporter, once.
import { Component, type ReactElement, type ReactNode } from 'react';
import { FocusTarget } from '../ui/custom_widget/focus_controls';
import { backButtonText, retryButtonText } from '../ui/mixin/action_texts';
import { lazyView } from '../platform/lazy_view';
import { useNavigator, type NavigatorState, type RouteEntry } from '../platform/navigator';
import styles from './route_error_boundary.module.css';

// The error view loads only when a page has failed. Should its code not load, the page shows its way
// back alone, and the next failure tries the load again.
const RouteErrorView = lazyView(() => import('./route_error_view').then((module) => module.default), {
  onFailure: 'retry',
  what: 'error view of a page',
});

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
    const onRetry = navigator.stack[0] === route ? this.retry : undefined;
    return (
      <RouteErrorView
        onRetry={onRetry}
        onLeave={this.leave}
        failed={
          <WayBack label={onRetry ? retryButtonText : backButtonText} onPressed={onRetry ?? this.leave} />
        }
      />
    );
  }
}

/** The way back of a failed page alone, with the remote's focus on TV. */
function WayBack({ label, onPressed }: { label: string; onPressed: () => void }): ReactElement {
  return (
    <div className={styles.page} data-route-error="">
      <FocusTarget autofocus onActivate={onPressed}>
        <button type="button" onClick={onPressed}>
          {label}
        </button>
      </FocusTarget>
    </div>
  );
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
