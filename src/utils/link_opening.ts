// How the app opens a link inside itself and hands one to the platform (`handleDeeplink`,
// `launchUniversalLinks` and `launchExternalUrl` of universal_link_launcher.ts, which load this module
// with the first link).
import { createElement } from 'react';
import { isMember } from '../blocs/auth/auth_bloc';
import { AddPostLoggedInEvent, SyncUserInfoEvent } from '../blocs/auth/auth_event';
import { FamilyBindingEvent } from '../blocs/auth/auth_step_events';
import { appPackageName } from '../app_values';
import type { Uri } from '../models/uri';
import type { NavigatorState } from '../platform/navigator';
import { DeepLinkArguments, Routes, WebArguments } from '../routes';
import { confirmAccountLinkOnUse, showCommonDialogOnUse } from '../ui/styled_widgets/dialogs_on_use';
import {
  isOwnLink,
  isOwnScheme,
  isOwnWebLink,
  isWebLink,
  lastParameterSegment,
  linkKey,
} from './link_grammar';
import { coldStartView, urlLauncher, type LinkContext } from './universal_link_launcher';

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
    console.warn(`### ${errorText(error)}`);
  }
}

const viewIntentAction = 'android.intent.action.VIEW';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A link named without its path and query, which may carry codes or tokens. */
function linkForLog(link: Uri): string {
  return `${link.scheme}:${link.authority === undefined ? '' : `//${link.host}`}`;
}

/** What `launchUniversalLinks` does with a link, once this code has loaded. */
export async function launchLink(link: Uri): Promise<boolean> {
  if (isOwnLink(link)) {
    urlLauncher()
      .then((launcher) =>
        launcher.launchIntent({ action: viewIntentAction, data: link.toString(), package: appPackageName }),
      )
      .catch((error: unknown) =>
        console.warn(`A ${linkForLog(link)} link was not handed on: ${errorText(error)}`),
      );
    return true;
  }
  if (!isWebLink(link)) {
    console.warn(`Only http and https links open outside the app; a ${linkForLog(link)} link was dropped`);
    return false;
  }
  try {
    return await (
      await urlLauncher()
    ).launchUrl(link.toString(), {
      mode: 'externalApplication',
      webViewConfiguration: { enableJavaScript: true, enableDomStorage: true },
    });
  } catch (error) {
    console.warn(`A ${linkForLog(link)} link did not open: ${errorText(error)}`);
    return false;
  }
}

/** What `launchExternalUrl` does, once this code has loaded. */
export async function launchExternalLink(link: Uri): Promise<boolean> {
  if (!isWebLink(link)) {
    console.warn(`Only http and https links open outside the app; a ${linkForLog(link)} link was dropped`);
    return false;
  }
  try {
    return await (await urlLauncher()).launchUrl(link.toString(), { mode: 'externalApplication' });
  } catch (error) {
    console.warn(`A ${linkForLog(link)} link did not open: ${errorText(error)}`);
    return false;
  }
}
