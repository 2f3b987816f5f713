// What development builds of the module let a browser test do as a user would (`window.__zuvoDev`):
// open a link as a tap on it would. Production builds leave it out.
import { AuthBloc } from '../blocs/auth/auth_bloc';
import { Uri } from '../models/uri';
import { inspectorEnabled } from '../platform/inspector';
import { getIt } from '../platform/locator';
import type { NavigatorState } from '../platform/navigator';
import { handleDeeplink } from '../utils/universal_link_launcher';

export interface ZuvoDevHooks {
  /** Opens a link as a tap on it would. */
  handleDeeplink(text: string, webTitle?: string): void;
}

/** Puts the hooks of a root's navigator on the window (development builds only); gives their removal. */
export function exposeDevHooks(navigator: NavigatorState): () => void {
  if (!inspectorEnabled) return () => {};
  const dev: ZuvoDevHooks = {
    handleDeeplink: (text, webTitle) =>
      handleDeeplink(
        { navigator, account: getIt.isRegistered(AuthBloc) ? getIt.get(AuthBloc) : undefined },
        Uri.parse(text),
        { webTitle },
      ),
  };
  Object.defineProperty(window, '__zuvoDev', { value: dev, configurable: true });
  return () => {
    delete (window as { __zuvoDev?: unknown }).__zuvoDev;
  };
}
