// The confirmations a member answers before a link acts on the account: letting a TV or a web page sign
// in with it, and joining a family plan. Each is a styled dialog under one identity per kind, so two
// links in a row open one dialog; only the accepting button says yes, and closing the dialog says no.
import { ActionButton } from '../models/action_button';
import { identitiesEqual, lastDialogIdentity } from '../ui/styled_widgets/dialog_flags';
import type { DialogHost } from '../ui/styled_widgets/dialog_route';

/** What a link asks to do with the signed-in account. */
export type AccountLinkRequest =
  /** Sign in the device that shows this pairing code. */
  | { readonly kind: 'device'; readonly code: string }
  /** Sign in the web page that made a sign-in request. */
  | { readonly kind: 'webLogin' }
  /** Join the family plan of an invitation. */
  | { readonly kind: 'familyPlan' };

/** The identity of the sign-in confirmations (a device or a web page). */
export const loginConfirmationIdentity = Symbol('login confirmation');
/** The identity of the family-plan confirmation. */
export const familyPlanConfirmationIdentity = Symbol('family plan confirmation');

interface ConfirmationText {
  readonly title: string;
  readonly description: string;
  readonly accept: string;
  readonly identity: symbol;
}

function textOf(request: AccountLinkRequest): ConfirmationText {
  switch (request.kind) {
    case 'device':
      return {
        title: '裝置登入確認',
        description: `是否允許代碼 ${request.code} 的裝置登入你的 Zuvo 帳號？`,
        accept: '允許',
        identity: loginConfirmationIdentity,
      };
    case 'webLogin':
      return {
        title: '裝置登入確認',
        description: '是否允許此網頁登入你的 Zuvo 帳號？',
        accept: '允許',
        identity: loginConfirmationIdentity,
      };
    case 'familyPlan':
      return {
        title: '加入家庭方案',
        description: '是否以目前的帳號加入這個家庭方案？',
        accept: '加入',
        identity: familyPlanConfirmationIdentity,
      };
  }
}

/**
 * Asks the member whether a link may act on the account. Resolves once the dialog has gone: true only
 * when the accepting button was pressed; false when it was cancelled or closed, and at once when the
 * same kind of confirmation is already open (the later link does nothing).
 */
export function confirmAccountLink(host: DialogHost, request: AccountLinkRequest): Promise<boolean> {
  const text = textOf(request);
  const isOpen = (identity: unknown) => identitiesEqual(identity, text.identity);
  if (isOpen(lastDialogIdentity) || [...loading].some(isOpen)) return Promise.resolve(false);
  // The dialog's code loads with the first confirmation; meanwhile its identity counts as open.
  loading.add(text.identity);
  const shown = import('../ui/styled_widgets/styled_dialog').then(
    ({ showStyledDialog }) =>
      new Promise<boolean>((resolve) => {
        loading.delete(text.identity);
        let accepted = false;
        const accept = new ActionButton(text.accept, true, true, () => {
          accepted = true;
        });
        const cancel = new ActionButton('取消', false, true);
        showStyledDialog(host, [accept, cancel], text.description, {
          title: text.title,
          identity: text.identity,
          onDismissed: () => resolve(accepted),
        });
      }),
  );
  return shown.catch((error: unknown) => {
    loading.delete(text.identity);
    console.warn('The confirmation could not be shown; nothing was done:', error);
    return false;
  });
}

/** Identities of confirmations whose dialog is loading. */
const loading = new Set<unknown>();
