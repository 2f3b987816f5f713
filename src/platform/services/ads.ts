// The mobile ads SDK. Only its start-up is reached from here so far.
import { channelMessenger, type ChannelMessenger } from '../channel';
import { ignoreReply, PlatformFacade } from './platform_facade';

export class AdsService extends PlatformFacade {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super('ads', messenger);
  }

  /** Starts the SDK; the reply (the adapters' status) is not used. */
  async initialize(): Promise<void> {
    await this.channel.invokeMethod('initialize', null, ignoreReply);
  }
}
