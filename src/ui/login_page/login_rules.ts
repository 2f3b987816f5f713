// The login page's rules that need no view: what the login step sends, the vertical sizes of the two
// views, and the address of the page for users who cannot log in.
import { accountValidator } from '../../utils/account_password_rules';
import { navigationBarHeight } from '../../utils/calculation';

/**
 * The account the login step writes back into the field and sends, or null when it sends nothing (an
 * empty account or password): the account in the service's form, or as typed when it is none.
 */
export function loginAccountOf(account: string, password: string): string | null {
  if (account === '' || password === '') return null;
  const normalised = accountValidator(account);
  return normalised === '' ? account : normalised;
}

export interface LoginScreen {
  /** The screen height. */
  readonly height: number;
  readonly statusBarHeight: number;
  readonly landscape: boolean;
  readonly tablet: boolean;
}

/** The space above the logo: a share of the screen height less the toolbar, never negative. */
export function getTopPadding({ height, statusBarHeight, landscape, tablet }: LoginScreen): number {
  const toolbar = navigationBarHeight + statusBarHeight;
  const share = landscape ? 5 / 24 : tablet ? 55 / 256 : 120 / 667;
  return Math.max(0, height * share - toolbar);
}

/** The box under the buttons that holds the terms line. */
export function getBottomPadding({ height, landscape, tablet }: LoginScreen): number {
  const share = landscape ? 15 / 64 : tablet ? 35 / 128 : 150 / 667;
  return height * share;
}

/** The page for users who cannot log in: the web root and "forgetPwd", one slash between them. */
export function forgetPasswordLink(webBaseUrl: string): string {
  return `${webBaseUrl.replace(/\/+$/, '')}/forgetPwd`;
}
