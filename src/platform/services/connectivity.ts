// The device's network connection: the current kind and its changes, which the host reports by
// calling "connectivityChanged" with the new kind.
import { channelMessenger, type ChannelMessenger, type ChannelValue } from '../channel';
import { HostCallListeners, PlatformFacade } from './platform_facade';
import { connectivityChannel } from '../host_contract';

export const connectivityResults = [
  'bluetooth',
  'wifi',
  'ethernet',
  'mobile',
  'none',
  'vpn',
  'other',
] as const;
export type ConnectivityResult = (typeof connectivityResults)[number];

/** A kind text from the host; a kind this module does not know counts as 'other'. */
export function readConnectivityResult(value: ChannelValue): ConnectivityResult {
  if (typeof value !== 'string') throw new Error('the connectivity kind is not a text');
  return (connectivityResults as readonly string[]).includes(value) ? (value as ConnectivityResult) : 'other';
}

export class ConnectivityService extends PlatformFacade<typeof connectivityChannel> {
  private readonly changes: HostCallListeners<ConnectivityResult>;

  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(connectivityChannel, messenger);
    this.changes = new HostCallListeners(
      this.channel,
      connectivityChannel.toModule.connectivityChanged,
      readConnectivityResult,
    );
  }

  checkConnectivity(): Promise<ConnectivityResult> {
    return this.invoke('check', null, readConnectivityResult);
  }

  /** Calls `listener` with every new kind the host reports; returns the unsubscribe function. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    return this.changes.add(listener);
  }
}
