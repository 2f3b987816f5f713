export {
  assertChannelValue,
  describeKind,
  findChannelValueProblem,
  isChannelInt,
  isChannelMap,
  isChannelReal,
  type ChannelMap,
  type ChannelValue,
} from './codec';
export { MissingPluginException, PlatformException } from './errors';
export {
  ChannelMessenger,
  channelMessenger,
  type ChannelHandler,
  type ChannelTraffic,
  type Incoming,
  type MessengerOptions,
  type ReplyOutcome,
} from './messenger';
export { MethodCall, MethodChannel, type MethodCallHandler, type ReplyReader } from './method_channel';
export { BasicMessageChannel, type MessageHandler } from './basic_message_channel';
export { createInMemoryTransportPair, type Transport } from './transport';
export { createMessagePortTransport } from './message_port_transport';
export {
  acceptHostConnection,
  hostConnectType,
  hostConnectVersion,
  isNativeHostPending,
  type HostHandshake,
} from './host_handshake';
export {
  keyEventChannel,
  keyEventChannelName,
  remoteTouchChannel,
  remoteTouchChannelName,
} from './tv_os_channels';
export type { WireMessage } from './wire';
