// The network image cache of the host, and the app-wide registry of decoded pictures by URL: a view
// that shows a network picture adds its URL while it shows it and releases it afterwards. Adding starts
// the download and decoding; releasing the last holder cancels a running download and frees the
// decoded copy. Holders are counted per URL, so two cells showing one cover keep it until both let go.
// The empty text stands for no picture and is ignored.
import { channelMessenger, type ChannelMessenger } from '../channel';
import { ignoreReply, PlatformFacade } from './platform_facade';
import { imageCacheChannel } from '../host_contract';

/** What the registry needs of a picture: a source to start and stop loading, and decoding. */
export interface DecodablePicture {
  src: string;
  decoding?: string;
  decode?: () => Promise<void>;
}

export class DecodedImageRegistry {
  private readonly entries = new Map<string, { holders: number; picture: DecodablePicture }>();

  constructor(private readonly createPicture: () => DecodablePicture = () => new Image()) {}

  add(url: string): void {
    if (url === '') return;
    const entry = this.entries.get(url);
    if (entry) {
      entry.holders++;
      return;
    }
    const picture = this.createPicture();
    picture.decoding = 'async';
    picture.src = url;
    // A picture that cannot be loaded or decoded is the image view's matter, not the registry's.
    picture.decode?.().catch(() => undefined);
    this.entries.set(url, { holders: 1, picture });
  }

  release(url: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    entry.holders--;
    if (entry.holders > 0) return;
    this.entries.delete(url);
    // Dropping the source cancels a download still under way.
    entry.picture.src = '';
  }

  /**
   * Releases every picture whatever its holders count: running downloads stop and decoded copies go. A
   * holder's later release of one of them does nothing; a view that shows it again adds it anew.
   */
  releaseAll(): void {
    for (const entry of this.entries.values()) entry.picture.src = '';
    this.entries.clear();
  }

  /** The URLs held now (for tests and the inspector). */
  get urls(): string[] {
    return [...this.entries.keys()];
  }

  holdersOf(url: string): number {
    return this.entries.get(url)?.holders ?? 0;
  }
}

export class ImageCacheService extends PlatformFacade<typeof imageCacheChannel> {
  readonly registry = new DecodedImageRegistry();

  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(imageCacheChannel, messenger);
  }

  /** How many times `releaseAll` was called (tests and the inspector read it). */
  releaseAllCount = 0;

  async init(): Promise<void> {
    await this.invoke('init', null, ignoreReply);
  }

  /**
   * Frees every decoded picture that no view on screen holds. The registry keeps a copy only while a
   * view holds it (it frees the rest as they are released), so what is left to free lies in the
   * host's cache, which is told to drop its unheld copies.
   */
  async releaseAll(): Promise<void> {
    this.releaseAllCount++;
    await this.invoke('clear', null, ignoreReply);
  }
}
