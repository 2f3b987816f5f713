// The Apple TV edition's two message channels. The host sends the remote's touch-surface messages on
// `remoteTouchChannel`; `keyEventChannel` is the module's own key-event input, into which the key
// simulator delivers key messages with ChannelMessenger.handlePlatformMessage.
import { keyEventChannelName, remoteTouchChannelName } from '../host_contract';
import { BasicMessageChannel } from './basic_message_channel';

export { keyEventChannelName, remoteTouchChannelName };

export const remoteTouchChannel = new BasicMessageChannel(remoteTouchChannelName);
export const keyEventChannel = new BasicMessageChannel(keyEventChannelName);
