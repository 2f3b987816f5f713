// The links to the service's web pages that only later screens open: `launchWithToken` opens a web
// address outside the app with the user's token, `goChildLockSettingPage` the child-lock settings page
// inside it. Outside launches open only http and https addresses, as those of universal_link_launcher.ts.
import { Uri } from '../models/uri';
import { Config } from '../resources/config';
import { Routes, WebArguments, type PopCallback } from '../routes';
import { isWebLink } from './link_grammar';
import { urlLauncher, type LinkContext } from './universal_link_launcher';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens a web address outside the app. Addresses under the service's web root carry the signed-in
 * user's token as a bearer "Authorization" header; every other address carries no header.
 */
export async function launchWithToken(context: LinkContext, url: string): Promise<boolean> {
  const link = Uri.tryParse(url);
  if (!link || !isWebLink(link)) {
    console.warn('Only http and https addresses open outside the app; dropped an address of another form');
    return false;
  }
  const token = context.accessToken?.();
  const underWebRoot = Config.webBaseUrl !== '' && url.startsWith(Config.webBaseUrl);
  const headers: Record<string, string> = underWebRoot && token ? { Authorization: `Bearer ${token}` } : {};
  try {
    return await (
      await urlLauncher()
    ).launchUrl(url, {
      mode: 'platformDefault',
      webViewConfiguration: { enableJavaScript: true, enableDomStorage: true, headers },
    });
  } catch (error) {
    console.warn(`The address did not open: ${errorText(error)}`);
    return false;
  }
}

/** The web page of the child-lock settings. */
export function childLockSettingUrl(): string {
  return `${Config.webBaseUrl}auth/logout?redirect=/login?redirectUrl=/child-lock`;
}

/** Opens the child-lock settings web page; `onPop` runs when the user leaves it. */
export function goChildLockSettingPage(context: LinkContext, onPop?: PopCallback): void {
  void context.navigator.pushNamed(
    Routes.web.name,
    new WebArguments({ url: childLockSettingUrl(), title: '安全鎖', auth: true, external: false, onPop }),
  );
}
