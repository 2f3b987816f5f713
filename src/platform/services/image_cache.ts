// The network image cache of the host.
import { channelMessenger, type ChannelMessenger } from '../channel';
import { ignoreReply, PlatformFacade } from './platform_facade';

export class ImageCacheService extends PlatformFacade {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super('image_cache', messenger);
  }

  async init(): Promise<void> {
    await this.channel.invokeMethod('init', null, ignoreReply);
  }
}
