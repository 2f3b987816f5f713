// Closing the app: the platform is asked to close it; nothing comes back.
import { channelMessenger, type ChannelMessenger } from '../channel';
import { appChannel } from '../host_contract';
import { ignoreReply, PlatformFacade } from './platform_facade';

export class AppService extends PlatformFacade<typeof appChannel> {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(appChannel, messenger);
  }

  async close(): Promise<void> {
    await this.invoke('close', null, ignoreReply);
  }
}
