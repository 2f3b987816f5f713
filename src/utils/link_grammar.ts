// The link grammar of the app. A link is one of:
// - an own-scheme link, "zuvo://<key>/…": its key is its host (hosts are lower-cased when parsed);
// - a web link (http or https): its key is its first path segment; the service's own web links are
//   those whose host is exactly the host of `Config.webBaseUrl` or `Config.alterWebBaseUrl`, as the
//   browser reads it. Under a web root with a path of its own ("https://host/web/") the key is the
//   first segment after that path.
// The path segments after the key and the query carry the parameters.
import { Uri } from '../models/uri';
import { Config } from '../resources/config';
import { hostOf, isOwnScheme, isOwnWebLink, isWebLinkOnHost, linkPathSegments } from '../models/own_links';

export {
  ownScheme,
  isOwnScheme,
  isWebLink,
  ownWebHosts,
  isOwnWebLink,
  linkPathSegments,
} from '../models/own_links';

/** Fixed links that the app builds. */
export const featuredLink = 'zuvo://featured';
export const myLink = 'zuvo://my';
export const offlineLink = 'zuvo://offline';
export const packageLink = 'zuvo://package';

/** A link whose host is exactly the host of the service's web root. */
export function isWebRootHost(link: Uri | undefined): boolean {
  return isWebLinkOnHost(link, hostOf(Config.webBaseUrl));
}

/** An own-scheme link or one of the service's own web links. */
export function isOwnLink(link: Uri | undefined): boolean {
  return isOwnScheme(link) || isOwnWebLink(link);
}

/** Every "-" as "_", so a web path may spell the words of a key with hyphens. */
export function underscored(text: string): string {
  return text.replace(/-/g, '_');
}

/**
 * The key that selects what a link opens: an own-scheme link's host, any other link's first path
 * segment ("" without a link or a path), with every "-" as "_".
 */
export function linkKey(link: Uri | undefined): string {
  if (!link) return '';
  return underscored(isOwnScheme(link) ? link.host : (linkPathSegments(link)[0] ?? ''));
}

/**
 * The route name a link stands for, in lower case: for a link whose scheme contains "http" its first
 * path segment (its host when the path is empty); for any other scheme its host.
 */
export function routeNameOfLink(link: Uri): string {
  const name = link.scheme.includes('http') ? (linkPathSegments(link)[0] ?? link.host) : link.host;
  return name.toLowerCase();
}

/**
 * The path segments that carry a link's parameters: every segment of an own-scheme link (its key is
 * the host), the segments after the first of any other link.
 */
export function parameterSegments(link: Uri | undefined): readonly string[] {
  if (!link) return [];
  return link.scheme.includes('http') ? linkPathSegments(link).slice(1) : link.pathSegments;
}

/** The last parameter segment of a link, or undefined when it has none. */
export function lastParameterSegment(link: Uri | undefined): string | undefined {
  const segments = parameterSegments(link);
  return segments[segments.length - 1];
}

/** The query parameters as a plain map (first value of a repeated name). */
export function queryMap(link: Uri): Record<string, string> {
  return Object.fromEntries(link.queryParameters);
}

/** The store's details page of an application. */
export function storePageUrl(applicationId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}
