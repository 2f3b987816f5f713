// The Apple TV edition's two message channels. The host sends the remote's touch-surface messages on
// `remoteTouchChannel`; `keyEventChannel` is the module's own key-event input, into which the key
// simulator delivers key messages with ChannelMessenger.handlePlatformMessage.
import { BasicMessageChannel } from './basic_message_channel';

export const remoteTouchChannelName = 'zuvo/remote_touch';
export const keyEventChannelName = 'zuvo/keyevent';

export const remoteTouchChannel = new BasicMessageChannel(remoteTouchChannelName);
export const keyEventChannel = new BasicMessageChannel(keyEventChannelName);
