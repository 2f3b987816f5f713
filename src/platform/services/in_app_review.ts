// The store's in-app review dialog: whether the platform can show it, and the request to show it. The
// store decides whether the dialog really appears; nothing comes back.
import { channelMessenger, type ChannelMessenger } from '../channel';
import { ignoreReply, PlatformFacade, readBool } from './platform_facade';

export class InAppReviewService extends PlatformFacade {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super('in_app_review', messenger);
  }

  isAvailable(): Promise<boolean> {
    return this.channel.invokeMethod('isAvailable', null, readBool);
  }

  async requestReview(): Promise<void> {
    await this.channel.invokeMethod('requestReview', null, ignoreReply);
  }
}
