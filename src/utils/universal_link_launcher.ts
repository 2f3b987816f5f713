// What the app does with links: `handleDeeplink` opens a link inside the app (its code, in
// link_opening.ts, loads with the first link), `launchUniversalLinks` hands a link to the platform, and
// the fixed destinations `goLogout` and `goUpgrade`. The links that only later screens open (a web
// address with the user's token, the child-lock settings page) are in web_page_links.ts.
//
// Outside launches open only http and https links; a link of any other scheme is dropped with a log
// line. The service's own links (own scheme, or a web link on one of the service's own hosts) go to the
// app's own package as a view intent.
import { createElement, type ComponentType, type ReactElement } from 'react';
import { isLeanbackOnly } from '../app_values';
import { AuthBloc } from '../blocs/auth/auth_bloc';
import { LogoutEvent, type AuthEvent } from '../blocs/auth/auth_event';
import type { FavoriteBloc } from '../blocs/favorite/favorite_bloc';
import { RemoveSharedPreferencesEvent } from '../blocs/favorite/favorite_event';
import { InterchangeBloc } from '../blocs/interchange/interchange_bloc';
import { NativeLogoutEvent } from '../blocs/interchange/interchange_event';
import { Uri } from '../models/uri';
import type { User } from '../models/user';
import { HandlersOnUse, useBloc, useNamedBloc, useNamedBlocReader, useOptionalBloc } from '../platform/bloc';
import { useNavigator, type NavigatorState } from '../platform/navigator';
import { resetsWithModuleState } from '../platform/module_state';
import { platformService } from '../platform/services';
import type { UrlLauncherService } from '../platform/services/url_launcher';
import { Config } from '../resources/config';
import { Routes } from '../routes';
import { RoutePlaceholderPageOnUse as RoutePlaceholderPage } from '../ui/route_placeholder_page_on_use';
import { storePageUrl } from './link_grammar';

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

/** The view the "cold_start" link opens. */
export function coldStartView(): ComponentType {
  return coldStartPage;
}

/** The view the "cold_start" link opens (the phone root gives the onboarding's); gives its removal. */
export function setColdStartPage(view: ComponentType): () => void {
  coldStartPage = view;
  return () => {
    if (coldStartPage === view) coldStartPage = ColdStartPagePlaceholder;
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The opening of links inside the app, whose code loads with the first link it opens. */
const linkOpening = new HandlersOnUse(() => import('./link_opening'));

/**
 * Opens a link inside the app. Main-tab links return to the first screen and switch the tab; account
 * links of the service open the account tab, the favourites or the watch history; every other link is
 * pushed as the "deeplink" route, whose route generator decides what it opens. The links opened while
 * the code loads open once it is there, in the order they came; a load that fails is logged and opens
 * nothing, and the next link loads it again.
 */
export function handleDeeplink(
  context: LinkContext,
  link?: Uri,
  options: { collectionTagTitle?: string; webTitle?: string } = {},
): void {
  const opened = linkOpening.use(
    (opening) => opening.openLinkInApp(context, link, options),
    (error) => console.warn(`The link could not be opened: ${errorText(error)}`),
  );
  if (opened instanceof Promise) opened.catch((error: unknown) => console.warn(`### ${errorText(error)}`));
}

/** The platform's URL launcher, whose code loads when a link first leaves the app. */
export function urlLauncher(): Promise<UrlLauncherService> {
  return import('../platform/services/url_launcher').then(({ UrlLauncherService }) =>
    platformService(UrlLauncherService),
  );
}

/**
 * Hands a link to the platform: the service's own links as a view intent to the app's own package
 * (true without waiting for the platform), an http or https link to an outside application (the
 * launcher's result). Any other link is not launched: false. Its code loads with the first link, as
 * `handleDeeplink`'s does; a load that fails is logged and launches nothing (false).
 */
export function launchUniversalLinks(link?: Uri): Promise<boolean> {
  if (!link) return Promise.resolve(false);
  return Promise.resolve(linkOpening.use((opening) => opening.launchLink(link), launchCodeMissing));
}

/** Opens an http or https address in an outside application; any other link is not opened (false). */
export function launchExternalUrl(link: Uri): Promise<boolean> {
  return Promise.resolve(linkOpening.use((opening) => opening.launchExternalLink(link), launchCodeMissing));
}

function launchCodeMissing(error: unknown): false {
  console.warn(`The link could not be launched: ${errorText(error)}`);
  return false;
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
