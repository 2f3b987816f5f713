// Which links are the service's own: the app's scheme, or a web link whose host is exactly the host of
// the web root or of the second web root. Hosts are compared whole, never by "contains".
import { Uri } from './uri';
import { Config } from '../resources/config';

export const ownScheme = 'zuvo';

export function isOwnScheme(link: Uri | undefined): boolean {
  return link?.scheme === ownScheme;
}

export function isWebLink(link: Uri | undefined): boolean {
  return link?.scheme === 'http' || link?.scheme === 'https';
}

export function hostOf(base: string): string | undefined {
  const host = base ? Uri.tryParse(base)?.host : undefined;
  return host ? host : undefined;
}

/** The hosts of the service's own web pages (none in a build without a web root). */
export function ownWebHosts(): string[] {
  const hosts = [hostOf(Config.webBaseUrl), hostOf(Config.alterWebBaseUrl)];
  return [...new Set(hosts.filter((host): host is string => host !== undefined))];
}

/** A web link whose host is exactly one of the service's own web hosts. */
export function isOwnWebLink(link: Uri | undefined): boolean {
  return link !== undefined && isWebLink(link) && ownWebHosts().includes(link.host);
}
