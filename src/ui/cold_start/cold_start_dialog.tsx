// The onboarding questions as the dialog that the home and the "cold_start" link open: one dialog at a
// time, which cannot be swiped closed. Its page loads with the first opening.
import { type ReactElement } from 'react';
import { lazyView } from '../../platform/lazy_view';
import type { DialogHost } from '../styled_widgets/dialog_route';
import { showCommonDialogOnUse } from '../styled_widgets/dialogs_on_use';

const ColdStartPage = lazyView(() => import('./cold_start_page').then((module) => module.ColdStartPage));

export function ColdStartDialog(): ReactElement {
  return <ColdStartPage />;
}

export function showColdStartPage(context: DialogHost): Promise<void> {
  return showCommonDialogOnUse(context, <ColdStartDialog />, { beSingleton: true, enableSwipeClose: false });
}
