// What development builds of the module let a browser test do as a user would (`window.__zuvoDev`):
// open a link as a tap on it would, sign an account in as the login page will, open one of the kit's
// dialogs or the side panel over the top page as a screen does, and leave the player as a guest does.
// Production builds leave it out.
import { AuthBloc } from '../blocs/auth/auth_bloc';
import { LoginEvent } from '../blocs/auth/auth_event';
import { ShowLeavePlayerSignUpHintEvent } from '../blocs/ui/ui_event';
import type { UiBloc } from '../blocs/ui/ui_bloc';
import { Episode } from '../models/episode';
import { LoginAccountPasswordParameters } from '../models/login_parameters';
import { Uri } from '../models/uri';
import { inspectorEnabled } from '../platform/inspector';
import { getIt } from '../platform/locator';
import type { NavigatorState } from '../platform/navigator';
import { handleDeeplink } from '../utils/universal_link_launcher';

export interface ZuvoDevHooks {
  /** Opens a link as a tap on it would. */
  handleDeeplink(text: string, webTitle?: string): void;
  /** Adds a login of the account with its password to the account bloc, as the login page does. */
  signIn(account: string, password: string): void;
  /** Opens the edition's styled dialog, or the side menu panel, over the top page. */
  openDialog(kind: 'dialog' | 'sidePanel'): void;
  /**
   * Sends the hint a guest gets on leaving the player of an episode of a title, as the player does
   * (once the title records have loaded).
   */
  leavePlayerAsGuest(titleId: string, titleName: string, episodeId: string): Promise<void>;
}

function accountBloc(): AuthBloc | undefined {
  return getIt.isRegistered(AuthBloc) ? getIt.get(AuthBloc) : undefined;
}

/** Puts the hooks of a root's navigator on the window (development builds only); gives their removal. */
export function exposeDevHooks(
  navigator: NavigatorState,
  uiBloc: () => Pick<UiBloc, 'add'> | undefined = () => undefined,
): () => void {
  if (!inspectorEnabled) return () => {};
  const dev: ZuvoDevHooks = {
    handleDeeplink: (text, webTitle) =>
      handleDeeplink({ navigator, account: accountBloc() }, Uri.parse(text), { webTitle }),
    openDialog: (kind) => {
      // The kit's dialogs load with the first screen that opens one.
      void import('./dev_dialogs').then((dialogs) => dialogs.openDialog(navigator, kind));
    },
    signIn: (account, password) => {
      const bloc = accountBloc();
      if (!bloc) throw new Error('__zuvoDev.signIn: this build has no account bloc');
      bloc.add(new LoginEvent(new LoginAccountPasswordParameters(account, password)));
    },
    leavePlayerAsGuest: (titleId, titleName, episodeId) => {
      const bloc = uiBloc();
      if (!bloc) throw new Error('__zuvoDev.leavePlayerAsGuest: this root provides no UI bloc');
      // The title records load with the title page, not with the first screen.
      return import('../models/title_detail').then(({ TitleDetail }) =>
        bloc.add(
          new ShowLeavePlayerSignUpHintEvent(
            TitleDetail.fromJson({ id: titleId, title: titleName }),
            Episode.fromJson({ id: episodeId }),
          ),
        ),
      );
    },
  };
  Object.defineProperty(window, '__zuvoDev', { value: dev, configurable: true });
  return () => {
    delete (window as { __zuvoDev?: unknown }).__zuvoDev;
  };
}
