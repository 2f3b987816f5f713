// Firebase Analytics, its default instance: screens, events with text parameters, user properties,
// the user id, and the two predefined events the app sends (join group, app open).
import { channelMessenger, type ChannelMessenger } from '../channel';
import { ignoreReply, PlatformFacade } from './platform_facade';
import { firebaseAnalyticsChannel } from '../host_contract';

export type AnalyticsParameters = { readonly [name: string]: string | number };

export class FirebaseAnalyticsService extends PlatformFacade<typeof firebaseAnalyticsChannel> {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(firebaseAnalyticsChannel, messenger);
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    await this.invoke('setCurrentScreen', { screenName }, ignoreReply);
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    await this.invoke('logEvent', { name, parameters }, ignoreReply);
  }

  /** Sets the user property `name`; null clears it. */
  async setUserProperty(name: string, value: string | null): Promise<void> {
    await this.invoke('setUserProperty', { name, value }, ignoreReply);
  }

  async setUserId(id: string): Promise<void> {
    await this.invoke('setUserId', { id }, ignoreReply);
  }

  async logJoinGroup(groupId: string): Promise<void> {
    await this.invoke('logJoinGroup', { groupId }, ignoreReply);
  }

  async logAppOpen(): Promise<void> {
    await this.invoke('logAppOpen', null, ignoreReply);
  }
}
