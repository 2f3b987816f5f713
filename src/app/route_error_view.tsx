// The error view of a page that failed to render: the service-problem notice with a way back (a retry
// on the first page, which has nothing to go back to).
import type { ReactElement } from 'react';
import { ActionButton } from '../models/action_button';
import { EmptyInfoView } from '../ui/custom_widget/empty_view';
import { backButtonText, retryButtonText } from '../ui/mixin/action_texts';
import { serverErrorHeadline, serverErrorText } from '../ui/mixin/use_error_handle_and_reload';
import styles from './route_error_boundary.module.css';

export default function RouteErrorView({
  onRetry,
  onLeave,
}: {
  /** Set on the first page: it retries instead of leaving. */
  onRetry: (() => void) | undefined;
  onLeave: () => void;
}): ReactElement {
  const action = onRetry
    ? new ActionButton(retryButtonText, true, true, onRetry)
    : new ActionButton(backButtonText, true, true, onLeave);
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
