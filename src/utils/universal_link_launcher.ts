// What the app does with links: `handleDeeplink` opens a link inside the app, `launchUniversalLinks`
// hands a link to the platform, and the fixed destinations `goLogout` and `goUpgrade`. The links that
// only later screens open (a web address with the user's token, the child-lock settings page) are in
// web_page_links.ts.
//
// Outside launches open only http and https links; a link of any other scheme is dropped with a log
// line. The service's own links (own scheme, or a web link on one of the service's own hosts) go to the
// app's own package as a view intent.
import { createElement, type ComponentType, type ReactElement } from 'react';
import { isLeanbackOnly, appPackageName } from '../app_values';
import { AuthBloc, isMember } from '../blocs/auth/auth_bloc';
import {
  AddPostLoggedInEvent,
  FamilyBindingEvent,
  LogoutEvent,
  SyncUserInfoEvent,
  type AuthEvent,
} from '../blocs/auth/auth_event';
import type { FavoriteBloc } from '../blocs/favorite/favorite_bloc';
import { RemoveSharedPreferencesEvent } from '../blocs/favorite/favorite_event';
import { InterchangeBloc } from '../blocs/interchange/interchange_bloc';
import { NativeLogoutEvent } from '../blocs/interchange/interchange_event';
import { Uri } from '../models/uri';
import type { User } from '../models/user';
import { useBloc, useNamedBloc, useNamedBlocReader, useOptionalBloc } from '../platform/bloc';
import { useNavigator, type NavigatorState } from '../platform/navigator';
import { resetsWithModuleState } from '../platform/module_state';
import { platformService } from '../platform/services';
import type { UrlLauncherService } from '../platform/services/url_launcher';
import { Config } from '../resources/config';
import { DeepLinkArguments, Routes, WebArguments } from '../routes';
import { RoutePlaceholderPage } from '../ui/route_placeholder_page';
import { confirmAccountLinkOnUse, showCommonDialogOnUse } from '../ui/styled_widgets/dialogs_on_use';
import {
  isOwnLink,
  isOwnScheme,
  isOwnWebLink,
  isWebLink,
  lastParameterSegment,
  linkKey,
  storePageUrl,
} from './link_grammar';

/** What the link operations read of the account bloc, and the events they add to it. */
export interface LinkAccount {
  readonly user: User;
  readonly isTokenAvailable: boolean;
  readonly accessToken: string | undefined;
  add(event: AuthEvent): void;
}

/** What the link operations act on: the navigator of the view that asks, and the account bloc. */
export interface LinkContext {
  readonly navigator: NavigatorState;
  /** The signed-in user's access token, when there is one. */
  readonly accessToken?: () => string | undefined;
  /** The account bloc provided above the view; links of the account steps need it. */
  readonly account?: LinkAccount;
  /** The host bridge provided above the view; the logout tells the host. */
  readonly hostBridge?: Pick<InterchangeBloc, 'add'>;
  /** The app-wide favourites bloc; the logout forgets its stored force-add choice. */
  readonly favorites?: Pick<FavoriteBloc, 'add'> | null;
}

/** The link context of the calling view. */
export function useLinkContext(): LinkContext {
  const navigator = useNavigator();
  const account = useBloc(AuthBloc);
  const hostBridge = useBloc(InterchangeBloc);
  const favorites = useNamedBloc<FavoriteBloc>('FavoriteBloc');
  return { navigator, account, hostBridge, favorites, accessToken: () => account?.accessToken };
}

/** The onboarding page where the root has given none: the plain page of its route. */
function ColdStartPagePlaceholder(): ReactElement {
  return createElement(RoutePlaceholderPage, { page: 'ColdStartPage', routeName: Routes.cold_start.name });
}

let coldStartPage: ComponentType = ColdStartPagePlaceholder;
resetsWithModuleState(() => {
  coldStartPage = ColdStartPagePlaceholder;
});

/** The view the "cold_start" link opens (the phone root gives the onboarding's); gives its removal. */
export function setColdStartPage(view: ComponentType): () => void {
  coldStartPage = view;
  return () => {
    if (coldStartPage === view) coldStartPage = ColdStartPagePlaceholder;
  };
}

/** Keys whose links switch a main tab of the home screen. */
const mainTabKeys: ReadonlySet<string> = new Set(['featured', 'search', 'freezone', 'my', 'setting']);

const viewIntentAction = 'android.intent.action.VIEW';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A link named without its path and query, which may carry codes or tokens. */
function linkForLog(link: Uri): string {
  return `${link.scheme}:${link.authority === undefined ? '' : `//${link.host}`}`;
}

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

/**
 * Opens a link inside the app. Main-tab links return to the first screen and switch the tab; account
 * links of the service open the account tab, the favourites or the watch history; every other link is
 * pushed as the "deeplink" route, whose route generator decides what it opens.
 */
export function handleDeeplink(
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
    void showCommonDialogOnUse(context, createElement(coldStartPage), {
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

/** The platform's URL launcher, whose code loads when a link first leaves the app. */
export function urlLauncher(): Promise<UrlLauncherService> {
  return import('../platform/services/url_launcher').then(({ UrlLauncherService }) =>
    platformService(UrlLauncherService),
  );
}

/**
 * Hands a link to the platform: the service's own links as a view intent to the app's own package
 * (true at once, without waiting for the platform), an http or https link to an outside application
 * (the launcher's result). Any other link is not launched: false.
 */
export async function launchUniversalLinks(link?: Uri): Promise<boolean> {
  if (!link) return false;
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

/** Opens an http or https address in an outside application; any other link is not opened (false). */
export async function launchExternalUrl(link: Uri): Promise<boolean> {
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

/**
 * Signs the user out: the session ends on this device at once and a guest login follows; then the
 * host's logout (not waited for).
 */
export function goLogout(context: LinkContext): void {
  context.account?.add(new LogoutEvent());
  context.hostBridge?.add(new NativeLogoutEvent());
  context.favorites?.add(new RemoveSharedPreferencesEvent());
}

/**
 * The logout of the calling view: its account bloc, host bridge and favourites where they are
 * provided (a view's build context alone names none of them, so it cannot log out by itself).
 */
export function useLogout(): () => void {
  const account = useOptionalBloc(AuthBloc) ?? undefined;
  const hostBridge = useOptionalBloc(InterchangeBloc) ?? undefined;
  const favorites = useNamedBlocReader<FavoriteBloc>('FavoriteBloc');
  const navigator = useNavigator();
  return () => goLogout({ navigator, account, hostBridge, favorites: favorites() });
}

/** Opens the app's page in the store (the TV app's on an Android TV device). */
export function goUpgrade(): Promise<boolean> {
  const id = isLeanbackOnly ? Config.tvApplicationId : Config.phoneApplicationId;
  return launchUniversalLinks(Uri.parse(storePageUrl(id)));
}
