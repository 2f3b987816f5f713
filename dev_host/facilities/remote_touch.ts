// The Apple TV remote's touch surface: a test (or a developer) sends its messages to the module as the
// host does, one `{ type, x, y }` message each ("started", "move", "ended", "click_s", "click_e" ...).
import { BasicMessageChannel, remoteTouchChannelName } from '../../src/platform/channel';
import type { StandInHost } from '../stand_in_host';

export type TouchSurfaceType = 'started' | 'move' | 'ended' | 'cancelled' | 'loc' | 'click_s' | 'click_e';

export function installRemoteTouch(host: StandInHost) {
  const channel = new BasicMessageChannel(remoteTouchChannelName, host.messenger);
  return {
    /** Sends one touch-surface message; resolves once the module has taken it. */
    async touchSurface(type: TouchSurfaceType, x = 0, y = 0): Promise<void> {
      await channel.send({ type, x, y });
    },
  };
}
