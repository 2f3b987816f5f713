// The app build's own information: name, package name, version name and build number.
import { channelMessenger, type ChannelMessenger, type ChannelValue } from '../channel';
import { PlatformFacade, ReplyMap } from './platform_facade';
import { packageInfoChannel } from '../host_contract';

export type PackageInfo = {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
};

/** Missing fields read as the empty text; a null reply means the information cannot be read. */
export function readPackageInfo(reply: ChannelValue): PackageInfo | null {
  const map = ReplyMap.orNull(reply);
  if (!map) return null;
  return {
    appName: map.text('appName'),
    packageName: map.text('packageName'),
    version: map.text('version'),
    buildNumber: map.text('buildNumber'),
  };
}

export class PackageInfoService extends PlatformFacade<typeof packageInfoChannel> {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(packageInfoChannel, messenger);
  }

  fromPlatform(): Promise<PackageInfo | null> {
    return this.invoke('getAll', null, readPackageInfo);
  }
}
