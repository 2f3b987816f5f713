// The mobile ads SDK: its start-up, and ad-manager banners. A banner is an object of the module's own
// numbering that lives from `loadBanner` to `disposeBanner`; the host loads it and, once the module
// tells it where the banner's box is on the screen (`showBanner`), draws its native banner view over
// that box. A banner that failed to load is disposed like any other.
import { channelMessenger, type ChannelMessenger, type ChannelValue } from '../channel';
import { ignoreReply, PlatformFacade, ReplyMap } from './platform_facade';
import { adsChannel } from '../host_contract';

/** A banner size in whole pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerRequest {
  readonly adUnitId: string;
  /** The sizes the banner may take, first preferred; truncated to whole pixels. */
  readonly sizes: readonly AdSize[];
}

/** A banner being loaded, loaded, or failed; the size is known once it has loaded. */
export interface LoadedBanner {
  readonly id: number;
  readonly size: AdSize;
}

/** The box a banner is drawn in, in the page's CSS pixels from the top-left of the view. */
export interface BannerRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

let nextBannerId = 1;

/** The loaded banner's size from the reply; the first requested size where the reply names none. */
function readLoaded(id: number, sizes: readonly AdSize[]) {
  return (reply: ChannelValue): LoadedBanner => {
    const map = ReplyMap.orNull(reply);
    const first = sizes[0] ?? { width: 0, height: 0 };
    if (!map) return { id, size: first };
    return { id, size: { width: map.int('width', first.width), height: map.int('height', first.height) } };
  };
}

export class AdsService extends PlatformFacade<typeof adsChannel> {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(adsChannel, messenger);
  }

  /** Starts the SDK; the reply (the adapters' status) is not used. */
  async initialize(): Promise<void> {
    await this.invoke('initialize', null, ignoreReply);
  }

  /** A new banner's id; the banner must be disposed with `disposeBanner` whatever becomes of it. */
  createBannerId(): number {
    return nextBannerId++;
  }

  /**
   * Loads banner `id` of the unit with an empty ad request; resolves with its size once it has
   * loaded, rejects when it failed to load.
   */
  loadBanner(id: number, request: BannerRequest): Promise<LoadedBanner> {
    const sizes = request.sizes.map((size) => ({
      width: Math.trunc(size.width),
      height: Math.trunc(size.height),
    }));
    return this.invoke(
      'loadBanner',
      { id, adUnitId: request.adUnitId, sizes, request: {} },
      readLoaded(id, sizes),
    );
  }

  /** Draws loaded banner `id` over the given box (again after each move of the box). */
  async showBanner(id: number, rect: BannerRect): Promise<void> {
    await this.invoke('showBanner', { id, ...rect }, ignoreReply);
  }

  /** Releases banner `id` and takes it off the screen. */
  async disposeBanner(id: number): Promise<void> {
    await this.invoke('disposeBanner', { id }, ignoreReply);
  }
}
