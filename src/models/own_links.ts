// Which links are the service's own: the app's scheme, or a web link whose host is exactly the host of
// the web root or of the second web root. Hosts are compared whole, never by "contains", and a web
// link's host is the one the browser would load: it is read with the platform's URL parser (WHATWG
// rules: "\" as "/", user info, IDNA, ports), not with the lenient split of `Uri`.
import { Uri } from './uri';
import { Config } from '../resources/config';

export const ownScheme = 'zuvo';

export function isOwnScheme(link: Uri | undefined): boolean {
  return link?.scheme === ownScheme;
}

export function isWebLink(link: Uri | undefined): boolean {
  return link?.scheme === 'http' || link?.scheme === 'https';
}

function parsedWebUrl(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The host a browser loads for an http or https address (lower-case, IDNA applied), or undefined for
 * any other text.
 */
export function webHostOf(text: string): string | undefined {
  return parsedWebUrl(text)?.hostname;
}

export function hostOf(base: string): string | undefined {
  return base ? webHostOf(base) : undefined;
}

/** The hosts of the service's own web pages (none in a build without a web root). */
export function ownWebHosts(): string[] {
  const hosts = [hostOf(Config.webBaseUrl), hostOf(Config.alterWebBaseUrl)];
  return [...new Set(hosts.filter((host): host is string => host !== undefined))];
}

/**
 * The host a browser loads for a web link, when `Uri` reads the same host; undefined for a link that
 * the two read differently (such a link is nobody's own).
 */
function agreedWebHost(link: Uri): string | undefined {
  const host = webHostOf(link.toString());
  return host !== undefined && host === link.host ? host : undefined;
}

/** A web link whose host is exactly `host`, as the browser reads it. */
export function isWebLinkOnHost(link: Uri | undefined, host: string | undefined): boolean {
  return link !== undefined && host !== undefined && isWebLink(link) && agreedWebHost(link) === host;
}

/** A web link whose host is exactly one of the service's own web hosts. */
export function isOwnWebLink(link: Uri | undefined): boolean {
  if (link === undefined || !isWebLink(link)) return false;
  const host = agreedWebHost(link);
  return host !== undefined && ownWebHosts().includes(host);
}

function rootSegments(root: string): { host: string; segments: string[] } | undefined {
  const url = parsedWebUrl(root);
  if (!url) return undefined;
  const segments = Uri.tryParse(url.href)?.pathSegments ?? [];
  return { host: url.hostname, segments: [...segments] };
}

/**
 * The path segments of a link that carry its key and parameters: for an own web link under a web root
 * with a path of its own ("https://host/web/"), the segments after that path; all of them otherwise.
 */
export function linkPathSegments(link: Uri): readonly string[] {
  const segments = link.pathSegments;
  if (!isOwnWebLink(link)) return segments;
  let skip = 0;
  for (const base of [Config.webBaseUrl, Config.alterWebBaseUrl]) {
    const root = base ? rootSegments(base) : undefined;
    if (!root || root.host !== link.host || root.segments.length <= skip) continue;
    if (root.segments.every((segment, i) => segments[i] === segment)) skip = root.segments.length;
  }
  return skip === 0 ? segments : segments.slice(skip);
}
