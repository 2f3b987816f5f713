// The screen's brightness as an app may hold it: set a brightness of its own, read the system's
// value, and hand the screen back to the system's brightness.
import { channelMessenger, isChannelReal, type ChannelMessenger, type ChannelValue } from '../channel';
import { ignoreReply, PlatformFacade } from './platform_facade';
import { screenChannel } from '../host_contract';

/** A brightness from 0 to 1, or null when the system reports none. */
function readBrightness(reply: ChannelValue): number | null {
  if (reply === null) return null;
  if (!isChannelReal(reply)) throw new Error('the brightness is not a number');
  return reply;
}

export class ScreenService extends PlatformFacade<typeof screenChannel> {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(screenChannel, messenger);
  }

  /** The system's brightness (0 to 1), or null when it reports none. */
  systemBrightness(): Promise<number | null> {
    return this.invoke('systemBrightness', null, readBrightness);
  }

  /** Sets the app's own brightness (0 to 1) while the app is in front. */
  async setBrightness(brightness: number): Promise<void> {
    await this.invoke('setBrightness', brightness, ignoreReply);
  }

  /** Hands the screen back to the system's brightness. */
  async resetBrightness(): Promise<void> {
    await this.invoke('resetBrightness', null, ignoreReply);
  }
}
