// An error boundary around each route's page: a page that fails to render shows the error view in its
// own place, with a way back, while the rest of the app and the navigator keep working. The root's
// error hook (the `onCaughtError` of the React root) reports the error to the crash reporter, once.
import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { ActionButton } from '../models/action_button';
import { useNavigator, type NavigatorState, type RouteEntry } from '../platform/navigator';
import { EmptyInfoView } from '../ui/custom_widget/empty_view';
import {
  retryButtonText,
  serverErrorHeadline,
  serverErrorText,
} from '../ui/mixin/use_error_handle_and_reload';
import styles from './route_error_boundary.module.css';

export const backButtonText = '返回';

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

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Reported by the root's error hook; nothing more to do here.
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
    const action = isFirst
      ? new ActionButton(retryButtonText, true, true, this.retry)
      : new ActionButton(backButtonText, true, true, this.leave);
    return (
      <div className={styles.page} data-route-error="">
        <EmptyInfoView
          message={serverErrorHeadline}
          description={serverErrorText}
          actions={[action]}
          requestFocus
        />
      </div>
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
