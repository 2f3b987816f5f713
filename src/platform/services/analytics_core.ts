// The analytics core (the default app of the analytics and crash-report SDKs), set up at start-up.
import { channelMessenger, type ChannelMessenger } from '../channel';
import { ignoreReply, PlatformFacade } from './platform_facade';

export class AnalyticsCoreService extends PlatformFacade {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super('analytics_core', messenger);
  }

  async initializeApp(): Promise<void> {
    await this.channel.invokeMethod('initializeApp', null, ignoreReply);
  }
}
