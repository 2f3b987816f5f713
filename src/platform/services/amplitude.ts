// The Amplitude analytics client: one named instance of the SDK, which queues what it is given and
// uploads it in the background. Every call names the instance it is meant for.
import { channelMessenger, type ChannelMap, type ChannelMessenger, type ChannelValue } from '../channel';
import { ignoreReply, PlatformFacade } from './platform_facade';
import { amplitudeChannel, type ToHostName } from '../host_contract';

export class AmplitudeClient extends PlatformFacade<typeof amplitudeChannel> {
  constructor(
    /** The SDK instance that every call goes to. */
    readonly instanceName: string,
    messenger: ChannelMessenger = channelMessenger,
  ) {
    super(amplitudeChannel, messenger);
  }

  private async call(method: ToHostName<typeof amplitudeChannel>, args: ChannelMap = {}): Promise<void> {
    await this.invoke(method, { instanceName: this.instanceName, ...args }, ignoreReply);
  }

  /** Starts the instance with the project's API key. */
  init(apiKey: string): Promise<void> {
    return this.call('init', { apiKey });
  }

  /** Queues one event with its properties. */
  logEvent(eventType: string, eventProperties: ChannelMap): Promise<void> {
    return this.call('logEvent', { eventType, eventProperties });
  }

  /** Uploads the queued events now. */
  uploadEvents(): Promise<void> {
    return this.call('uploadEvents');
  }

  /** One identify operation that sets each user property of `set` to its value. */
  identify(set: ChannelMap): Promise<void> {
    return this.call('identify', { set });
  }

  setUserId(userId: string): Promise<void> {
    return this.call('setUserId', { userId });
  }

  /** Puts the user in the group `groupName` (a name or a list of names) of type `groupType`. */
  setGroup(groupType: string, groupName: ChannelValue): Promise<void> {
    return this.call('setGroup', { groupType, groupName });
  }
}
