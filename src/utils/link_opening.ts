// How the app opens a link inside itself (`handleDeeplink` of universal_link_launcher.ts, which loads
// this module with the first link it opens).
import { createElement } from 'react';
import { isMember } from '../blocs/auth/auth_bloc';
import { AddPostLoggedInEvent, FamilyBindingEvent, SyncUserInfoEvent } from '../blocs/auth/auth_event';
import type { Uri } from '../models/uri';
import type { NavigatorState } from '../platform/navigator';
import { DeepLinkArguments, Routes, WebArguments } from '../routes';
import { confirmAccountLinkOnUse, showCommonDialogOnUse } from '../ui/styled_widgets/dialogs_on_use';
import { isOwnScheme, isOwnWebLink, lastParameterSegment, linkKey } from './link_grammar';
import { coldStartView, type LinkContext } from './universal_link_launcher';

/** Keys whose links switch a main tab of the home screen. */
const mainTabKeys: ReadonlySet<string> = new Set(['featured', 'search', 'freezone', 'my', 'setting']);

function popToFirst(navigator: NavigatorState): void {
  navigator.popUntil((route) => route.isFirst);
}

/** Pushes `name` after taking every route of that name off the top of the stack. */
function pushReplacingSame(navigator: NavigatorState, name: string): void {
  for (let top = navigator.current; top && top.name === name; top = navigator.current) {
    if (!navigator.removeRoute(top)) break;
  }
  void navigator.pushNamed(name);
}

/** What `handleDeeplink` does, once this code has loaded. */
export function openLinkInApp(
  context: LinkContext,
  link?: Uri,
  options: { collectionTagTitle?: string; webTitle?: string } = {},
): void {
  const { navigator } = context;
  const ownScheme = isOwnScheme(link);
  const ownHost = isOwnWebLink(link);
  const key = linkKey(link);

  if (mainTabKeys.has(key)) {
    popToFirst(navigator);
    void navigator.pushNamed(Routes.deeplink.name, new DeepLinkArguments({ link }));
    return;
  }

  if ((ownHost || ownScheme) && key.includes('account') && link) {
    if (link.pathSegments.length === 0) {
      popToFirst(navigator);
      void navigator.pushNamed(Routes.my.name);
      return;
    }
    const last = (link.pathSegments[link.pathSegments.length - 1] ?? '').replace(/-/g, '_');
    if (last === Routes.my_favorite.name || last === Routes.watch_history.name)
      pushReplacingSame(navigator, last);
    return;
  }

  if (key.includes(Routes.cold_start.name)) {
    void showCommonDialogOnUse(context, createElement(coldStartView()), {
      beSingleton: true,
      enableSwipeClose: false,
    });
    return;
  }

  // The account steps act only on the service's own links; any other link goes on to the route
  // generator, which sends a foreign one outside the app.
  const ownLink = ownScheme || ownHost;

  if (ownLink && key.toLowerCase().includes('familybind')) {
    const code = lastParameterSegment(link);
    if (!code) return;
    const account = context.account;
    const bindAfterConfirmation = () =>
      void confirmAccountLinkOnUse(context, { kind: 'familyPlan' }).then((allowed) => {
        if (allowed) account?.add(new FamilyBindingEvent(code));
      });
    if (account && isMember(account.user)) {
      bindAfterConfirmation();
    } else {
      void navigator.pushNamed(Routes.login.name).finally(bindAfterConfirmation);
    }
    return;
  }

  const account = context.account;
  if (
    link &&
    ownLink &&
    account &&
    isMember(account.user) &&
    account.isTokenAvailable &&
    key.includes('login') &&
    link.queryParameters.size > 0
  ) {
    const redirectUrl = link.queryParameters.get('redirectUrl');
    // The post-login step asks the member before it grants anything.
    if (ownScheme || redirectUrl === undefined || !redirectUrl.includes('Delete')) {
      account.add(new AddPostLoggedInEvent(link.queryParameters));
      account.add(new SyncUserInfoEvent(undefined, false));
    } else {
      void navigator.pushNamed(
        Routes.web.name,
        new WebArguments({ url: link.toString(), title: '刪除帳號', auth: false, external: false }),
      );
    }
    return;
  }

  try {
    void navigator.pushNamed(
      Routes.deeplink.name,
      new DeepLinkArguments({
        link,
        webTitle: options.webTitle,
        collectionTagTitle: options.collectionTagTitle,
      }),
    );
  } catch (error) {
    console.warn(`### ${error instanceof Error ? error.message : String(error)}`);
  }
}
