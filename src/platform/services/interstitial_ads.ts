// Ad-manager interstitials of the mobile ads SDK, over the ads channel ("zuvo.platform/ads").
//
// `loadInterstitial` asks the host to load an interstitial of an ad unit with an ad-manager request;
// the reply names the loaded ad, or the call fails with the SDK's load error. The loaded ad is shown and
// disposed by its id. While it is on screen the host reports what happens to it by calling
// "onInterstitialEvent" with { adId, event, message? }, where event is one of "showed", "impression",
// "clicked", "dismissed" and "failedToShow"; each reaches the ad's full-screen content callback.
import {
  channelMessenger,
  isChannelMap,
  MissingPluginException,
  PlatformException,
  type ChannelMessenger,
  type ChannelValue,
} from '../channel';
import { ignoreReply, PlatformFacade, ReplyMap } from './platform_facade';
import { adsChannel } from '../host_contract';

/** The request of an ad-manager ad. */
export interface AdManagerAdRequest {
  /** How long the SDK waits for the ad network before the load fails. */
  readonly httpTimeoutMillis?: number;
}

/** What the host reports of an interstitial on screen. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: AdManagerInterstitialAd): void;
  onAdImpression?(ad: AdManagerInterstitialAd): void;
  onAdClicked?(ad: AdManagerInterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: AdManagerInterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: AdManagerInterstitialAd, error: PlatformException): void;
}

/** A loaded interstitial; `show` puts it on screen, `dispose` releases it. */
export class AdManagerInterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  #disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly adId: string,
    private readonly service: InterstitialAdsService,
  ) {}

  get isDisposed(): boolean {
    return this.#disposed;
  }

  show(): Promise<void> {
    return this.service.show(this);
  }

  /** Releases the ad; later calls do nothing. */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    await this.service.dispose(this);
  }

  toString(): string {
    return `AdManagerInterstitialAd(${this.adUnitId})`;
  }
}

const contentEvents = ['showed', 'impression', 'clicked', 'dismissed', 'failedToShow'] as const;
type ContentEvent = (typeof contentEvents)[number];

function readContentEvent(args: ChannelValue): { adId: string; event: ContentEvent; message: string } {
  if (!isChannelMap(args)) throw new PlatformException({ code: 'bad_args', message: 'not a map' });
  const map = new ReplyMap(args);
  const event = map.text('event');
  if (!(contentEvents as readonly string[]).includes(event)) {
    throw new PlatformException({ code: 'bad_args', message: `unknown interstitial event "${event}"` });
  }
  return { adId: map.text('adId'), event: event as ContentEvent, message: map.text('message') };
}

export class InterstitialAdsService extends PlatformFacade<typeof adsChannel> {
  private readonly live = new Map<string, AdManagerInterstitialAd>();
  private listening = false;

  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(adsChannel, messenger);
  }

  /** Loads an interstitial; rejects with the SDK's load error (a PlatformException). */
  async loadInterstitial(
    adUnitId: string,
    request: AdManagerAdRequest = {},
  ): Promise<AdManagerInterstitialAd> {
    this.listen();
    const adId = await this.invoke(
      'loadInterstitial',
      { adUnitId, httpTimeoutMillis: request.httpTimeoutMillis ?? null },
      (reply) => {
        const id = ReplyMap.orNull(reply)?.text('adId') ?? '';
        if (id === '') throw new Error('the reply names no ad');
        return id;
      },
    );
    const ad = new AdManagerInterstitialAd(adUnitId, adId, this);
    this.live.set(adId, ad);
    return ad;
  }

  /** @internal */
  async show(ad: AdManagerInterstitialAd): Promise<void> {
    await this.invoke('showInterstitial', { adId: ad.adId }, ignoreReply);
  }

  /** @internal */
  async dispose(ad: AdManagerInterstitialAd): Promise<void> {
    this.live.delete(ad.adId);
    await this.invoke('disposeInterstitial', { adId: ad.adId }, ignoreReply);
  }

  // The handler is installed with the first load, so the channel's start-up call needs none.
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.channel.setMethodCallHandler((call) => {
      if (call.method !== adsChannel.toModule.onInterstitialEvent) throw new MissingPluginException();
      const { adId, event, message } = readContentEvent(call.args);
      const ad = this.live.get(adId);
      // An ad already disposed (or never loaded here) has nobody to tell.
      if (!ad) return;
      const callback = ad.fullScreenContentCallback;
      switch (event) {
        case 'showed':
          return callback?.onAdShowedFullScreenContent?.(ad);
        case 'impression':
          return callback?.onAdImpression?.(ad);
        case 'clicked':
          return callback?.onAdClicked?.(ad);
        case 'dismissed':
          return callback?.onAdDismissedFullScreenContent?.(ad);
        case 'failedToShow':
          return callback?.onAdFailedToShowFullScreenContent?.(
            ad,
            new PlatformException({ code: 'failed_to_show', message }),
          );
      }
    });
  }
}
