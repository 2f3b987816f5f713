// The app store's record of the app: the version installed, the newest published version, and whether
// the store's is newer (compared number by number by the store lookup itself).
import { channelMessenger, type ChannelMessenger } from '../channel';
import { PlatformFacade, ReplyMap } from './platform_facade';
import { storeVersionChannel } from '../host_contract';

export interface VersionStatus {
  readonly localVersion: string;
  /** Empty when the store does not list the app. */
  readonly storeVersion: string;
  readonly canUpdate: boolean;
}

export class StoreVersionService extends PlatformFacade<typeof storeVersionChannel> {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(storeVersionChannel, messenger);
  }

  /** The store's record of the application with this store id. */
  getVersionStatus(applicationId: string): Promise<VersionStatus> {
    return this.invoke('getVersionStatus', { applicationId }, (reply) => {
      const map = ReplyMap.orNull(reply);
      if (!map) throw new Error('the reply is null');
      return {
        localVersion: map.text('localVersion'),
        storeVersion: map.text('storeVersion'),
        canUpdate: map.bool('canUpdate'),
      };
    });
  }
}
