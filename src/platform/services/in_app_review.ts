// The store's in-app review dialog: whether the platform can show it, and the request to show it. The
// store decides whether the dialog really appears; nothing comes back.
import { channelMessenger, type ChannelMessenger } from '../channel';
import { ignoreReply, PlatformFacade, readBool } from './platform_facade';
import { inAppReviewChannel } from '../host_contract';

export class InAppReviewService extends PlatformFacade<typeof inAppReviewChannel> {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(inAppReviewChannel, messenger);
  }

  isAvailable(): Promise<boolean> {
    return this.invoke('isAvailable', null, readBool);
  }

  async requestReview(): Promise<void> {
    await this.invoke('requestReview', null, ignoreReply);
  }
}
