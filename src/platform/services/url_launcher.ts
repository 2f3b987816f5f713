// Hands links to the platform: an outside URL launch (browser or the app that handles the link) and
// an Android view intent. A link must be an absolute URL; links of schemes that run code or read
// local data (javascript:, vbscript:, data:, file:, blob:) are refused before they reach the host.
import { channelMessenger, PlatformException, type ChannelMessenger } from '../channel';
import { ignoreReply, PlatformFacade, readBool } from './platform_facade';
import { urlLauncherChannel } from '../host_contract';

export type LaunchMode =
  'platformDefault' | 'inAppWebView' | 'externalApplication' | 'externalNonBrowserApplication';

export type WebViewConfiguration = {
  readonly enableJavaScript?: boolean;
  readonly enableDomStorage?: boolean;
  readonly headers?: Readonly<Record<string, string>>;
};

export type AndroidIntent = {
  readonly action: string;
  /** The intent's data: a link. */
  readonly data?: string;
  /** The application package the intent is addressed to. */
  readonly package?: string;
  /** The intent's extras. */
  readonly arguments?: Readonly<Record<string, string>>;
};

const refusedSchemes = new Set(['javascript:', 'vbscript:', 'data:', 'file:', 'blob:']);

/** The link as the host receives it, or a PlatformException "invalid_url" saying why it is refused. */
export function checkLaunchableUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new PlatformException({ code: 'invalid_url', message: 'The link is not an absolute URL' });
  }
  if (refusedSchemes.has(parsed.protocol)) {
    throw new PlatformException({
      code: 'invalid_url',
      message: `Links of the scheme ${parsed.protocol} are not launched`,
    });
  }
  return url;
}

export class UrlLauncherService extends PlatformFacade<typeof urlLauncherChannel> {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(urlLauncherChannel, messenger);
  }

  async canLaunchUrl(url: string): Promise<boolean> {
    return this.invoke('canLaunch', { url: checkLaunchableUrl(url) }, readBool);
  }

  /** Opens the link; the result tells whether an application took it. */
  async launchUrl(
    url: string,
    options: { mode?: LaunchMode; webViewConfiguration?: WebViewConfiguration } = {},
  ): Promise<boolean> {
    const config = options.webViewConfiguration ?? {};
    return this.invoke(
      'launch',
      {
        url: checkLaunchableUrl(url),
        mode: options.mode ?? 'platformDefault',
        enableJavaScript: config.enableJavaScript ?? true,
        enableDomStorage: config.enableDomStorage ?? true,
        headers: { ...(config.headers ?? {}) },
      },
      readBool,
    );
  }

  /** Starts an Android intent; completes when the host has handed it on. */
  async launchIntent(intent: AndroidIntent): Promise<void> {
    if (!intent.action)
      throw new PlatformException({ code: 'invalid_intent', message: 'The intent has no action' });
    await this.invoke(
      'launchIntent',
      {
        action: intent.action,
        data: intent.data === undefined ? null : checkLaunchableUrl(intent.data),
        package: intent.package ?? null,
        arguments: { ...(intent.arguments ?? {}) },
      },
      ignoreReply,
    );
  }
}
