// The analytics core (the default app of the analytics and crash-report SDKs), set up at start-up.
import { channelMessenger, type ChannelMessenger } from '../channel';
import { ignoreReply, PlatformFacade } from './platform_facade';
import { analyticsCoreChannel } from '../host_contract';

export class AnalyticsCoreService extends PlatformFacade<typeof analyticsCoreChannel> {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(analyticsCoreChannel, messenger);
  }

  async initializeApp(): Promise<void> {
    await this.invoke('initializeApp', null, ignoreReply);
  }
}
