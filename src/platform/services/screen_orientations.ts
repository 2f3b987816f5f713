// The orientations the app allows, a call of the screen's channel that the phone root makes at start.
// It stands apart from the screen facade (screen.ts), whose other calls only the player makes, so that
// the first screen does not carry the facade.
import { channelMessenger, MethodChannel, type ChannelMessenger } from '../channel';
import { invokeHost, screenChannel } from '../host_contract';
import { ignoreReply } from './platform_facade';

/** The orientations an app may allow, by their names on the channel. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Tells the host which orientations the app allows from now on. */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
  messenger: ChannelMessenger = channelMessenger,
): Promise<void> {
  await invokeHost(
    new MethodChannel(screenChannel.name, messenger),
    screenChannel,
    'setPreferredOrientations',
    orientations,
    ignoreReply,
  );
}
