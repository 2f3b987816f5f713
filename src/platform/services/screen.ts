// The screen and the app's window as an app may hold them: the brightness (set one of its own, read
// the system's value, hand the screen back to the system's), keep-awake, the secure-window flag, the
// orientations the app allows, the lock-screen state and picture-in-picture with its window's
// changes.
import {
  channelMessenger,
  isChannelMap,
  isChannelReal,
  type ChannelMessenger,
  type ChannelValue,
} from '../channel';
import { HostCallListeners, ignoreReply, PlatformFacade, readBool } from './platform_facade';
import { screenChannel } from '../host_contract';
import { setPreferredOrientations, type DeviceOrientation } from './screen_orientations';

export type { DeviceOrientation };

/** A brightness from 0 to 1, or null when the system reports none. */
function readBrightness(reply: ChannelValue): number | null {
  if (reply === null) return null;
  if (!isChannelReal(reply)) throw new Error('the brightness is not a number');
  return reply;
}

/** A change of the picture-in-picture window. */
export type PipChange =
  | { readonly event: 'entered' }
  | { readonly event: 'exited' }
  | { readonly event: 'action'; readonly action: PipAction };
export type PipAction = 'play' | 'pause' | 'next';

const pipActions: readonly string[] = ['play', 'pause', 'next'];

function readPipChange(args: ChannelValue): PipChange {
  if (!isChannelMap(args)) throw new Error('the picture-in-picture change is not a map');
  const { event, action } = args;
  if (event === 'entered' || event === 'exited') return { event };
  if (event === 'action' && typeof action === 'string' && pipActions.includes(action)) {
    return { event, action: action as PipAction };
  }
  throw new Error('the picture-in-picture change names no known event');
}

export class ScreenService extends PlatformFacade<typeof screenChannel> {
  private readonly pipChanges: HostCallListeners<PipChange>;

  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(screenChannel, messenger);
    this.pipChanges = new HostCallListeners(this.channel, screenChannel.toModule.pipChanged, readPipChange);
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

  /** Keeps the screen on (true) or lets it turn off as usual. */
  async setKeepAwake(on: boolean): Promise<void> {
    await this.invoke('setKeepAwake', on, ignoreReply);
  }

  /** Marks the window secure (no recording, no capture) or clears the mark. */
  async setSecure(on: boolean): Promise<void> {
    await this.invoke('setSecure', on, ignoreReply);
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    return setPreferredOrientations(orientations, this.channel.messenger);
  }

  /** Whether the device shows its lock screen; an unknown answer counts as not locked. */
  async isLockScreen(): Promise<boolean> {
    return (
      (await this.invoke('isLockScreen', null, (reply) => (reply === null ? null : readBool(reply)))) ?? false
    );
  }

  isPipAvailable(): Promise<boolean> {
    return this.invoke('isPipAvailable', null, readBool);
  }

  /** Opens the picture-in-picture window with the given aspect ratio; true when it opened. */
  enterPip(numerator: number, denominator: number): Promise<boolean> {
    return this.invoke('enterPip', { numerator, denominator }, readBool);
  }

  /** Tells the window whether the player plays, so its button shows pause or play. */
  async setPipPlaying(playing: boolean): Promise<void> {
    await this.invoke('setPipPlaying', playing, ignoreReply);
  }

  onPipChanged(listener: (change: PipChange) => void): () => void {
    return this.pipChanges.add(listener);
  }
}
