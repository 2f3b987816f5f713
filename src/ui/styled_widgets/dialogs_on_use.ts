// The kit's dialogs (and its toast) for the views of the first screen: a dialog's code loads with its
// first use, so that the first screen does not carry it. Each call shows the dialog as the kit's own
// call does, once its code is there; a load that fails is logged and shows nothing (a question then
// counts as no).
import type { confirmAccountLink } from '../../utils/account_link_confirmation';
import type { showCommonDialog } from './dialog_route';
import type { showLightStyledDialog, showStyledDialog } from './styled_dialog';
import type { ToastView } from './toast_view';
import type { showUpgradeTips } from '../../ui_tv/styled_widgets/tips';
import type { showTVStyledDialog } from '../../ui_tv/styled_widgets/tv_styled_dialog';

function loadFailed(error: unknown): void {
  console.warn('The dialog could not be shown:', error);
}

/** `showStyledDialog`, loaded on use. */
export function showStyledDialogOnUse(...args: Parameters<typeof showStyledDialog>): void {
  import('./styled_dialog').then(({ showStyledDialog: show }) => show(...args), loadFailed);
}

/** `showLightStyledDialog`, loaded on use. */
export function showLightStyledDialogOnUse(...args: Parameters<typeof showLightStyledDialog>): void {
  import('./styled_dialog').then(({ showLightStyledDialog: show }) => show(...args), loadFailed);
}

/** `showCommonDialog`, loaded on use: resolves once the dialog has been pushed (or its load failed). */
export function showCommonDialogOnUse(...args: Parameters<typeof showCommonDialog>): Promise<void> {
  return import('./dialog_route').then(({ showCommonDialog: show }) => show(...args), loadFailed);
}

/** `showTVStyledDialog`, loaded on use. */
export function showTVStyledDialogOnUse(...args: Parameters<typeof showTVStyledDialog>): void {
  import('../../ui_tv/styled_widgets/tv_styled_dialog').then(
    ({ showTVStyledDialog: show }) => show(...args),
    loadFailed,
  );
}

/** `showUpgradeTips`, loaded on use. */
export function showUpgradeTipsOnUse(...args: Parameters<typeof showUpgradeTips>): void {
  import('../../ui_tv/styled_widgets/tips').then(({ showUpgradeTips: show }) => show(...args), loadFailed);
}

/** `confirmAccountLink`, loaded on use: a load that fails is logged and answers no. */
export function confirmAccountLinkOnUse(...args: Parameters<typeof confirmAccountLink>): Promise<boolean> {
  return import('../../utils/account_link_confirmation').then(
    ({ confirmAccountLink: confirm }) => confirm(...args),
    (error: unknown) => {
      loadFailed(error);
      return false;
    },
  );
}

/** `ToastView.show`, loaded on use. */
export function showToastOnUse(...args: Parameters<typeof ToastView.show>): void {
  import('./toast_view').then(
    ({ ToastView: toast }) => toast.show(...args),
    (error: unknown) => console.warn('The toast could not be shown:', error),
  );
}
