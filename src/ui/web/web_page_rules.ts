// What the in-app web page does with the addresses its pages start and the messages they post: the
// service's own pages lead back into the app where the app has a screen of its own, the rest stays in
// the web view or opens outside. Kept apart from the view so each rule reads (and is tested) alone.
import { Uri } from '../../models/uri';
import { isOwnScheme, isOwnWebLink, isWebLinkOnHost, linkPathSegments } from '../../models/own_links';
import { Config } from '../../resources/config';
import { LaterConfig } from '../../resources/config_later';

/** Pages under this address do not open inside the app. */
export const refusedNavigationPrefix = 'https://www.youtube.com/';

/** The first path segments of own web addresses that the app opens on a screen of its own. */
export const inAppWebSections: ReadonlySet<string> = new Set(['titles', 'titleList', 'collection', 'browse']);

/** The name of the script channel through which pages talk to the app. */
export const appChannelName = 'App';
export const closeWebViewMessage = 'closeWebView';

/** The origins of the service's web roots: the only pages whose messages the app acts on. */
export function ownWebOrigins(): string[] {
  const origins = [Config.webBaseUrl, Config.alterWebBaseUrl].flatMap((root) => {
    try {
      return root ? [new URL(root).origin] : [];
    } catch {
      return [];
    }
  });
  return [...new Set(origins)];
}

/**
 * The headers of the first request: the user's bearer token, only when asked for and only for an
 * address under the service's web root.
 */
export function firstRequestHeaders(
  url: string,
  auth: boolean,
  accessToken: string | undefined,
): Record<string, string> {
  const underWebRoot = Config.webBaseUrl !== '' && url.startsWith(Config.webBaseUrl);
  return auth && underWebRoot && accessToken ? { authorization: `Bearer ${accessToken}` } : {};
}

export function isRefusedNavigation(url: string): boolean {
  return url.startsWith(refusedNavigationPrefix);
}

export type PageStartedAction =
  | { readonly kind: 'none' }
  /** Open the link in the app, then take the page out of the web view's history (at once or 1 s later). */
  | { readonly kind: 'open'; readonly link: Uri; readonly back: 'now' | 'later' };

const none: PageStartedAction = { kind: 'none' };

/** What a page that starts loading at `url` leads to. */
export function pageStartedAction(url: string): PageStartedAction {
  if (Config.webBaseUrl !== '' && url.startsWith(`${Config.webBaseUrl}package`)) {
    return { kind: 'open', link: Uri.parse('zuvo://package'), back: 'now' };
  }
  const link = Uri.tryParse(url);
  if (!link) return none;
  if (url.startsWith('zuvo://')) return { kind: 'open', link, back: 'now' };
  // The service's short links, and its own web pages, of a title, list or collection.
  const shortLink = LaterConfig.shortLinkDomain !== '' && isWebLinkOnHost(link, LaterConfig.shortLinkDomain);
  const section = linkPathSegments(link)[0];
  if ((shortLink || isOwnWebLink(link)) && section !== undefined && inAppWebSections.has(section)) {
    return { kind: 'open', link, back: 'later' };
  }
  return none;
}

export type ScriptMessageAction =
  | { readonly kind: 'close' }
  | { readonly kind: 'open'; readonly link: Uri }
  | { readonly kind: 'launch'; readonly url: string }
  | { readonly kind: 'ignore' };

/** What a message of the "App" channel asks for. */
export function scriptMessageAction(text: string): ScriptMessageAction {
  if (text === closeWebViewMessage) return { kind: 'close' };
  const link = Uri.tryParse(text);
  if (!link) return { kind: 'ignore' };
  return isOwnScheme(link) ? { kind: 'open', link } : { kind: 'launch', url: text };
}
