// The mobile carrier information: one entry per telephony slot.
import { channelMessenger, type ChannelMessenger, type ChannelValue } from '../channel';
import { PlatformFacade, ReplyMap } from './platform_facade';
import { carrierInfoChannel } from '../host_contract';

/**
 * A null name keeps the entry in the list, so a slot without a carrier name is not dropped.
 */
export type TelephonyInfo = { readonly carrierName: string | null };
export type CarrierInfo = { readonly telephonyInfo: readonly TelephonyInfo[] };

/** A null reply means no information (a device without telephony). */
export function readCarrierInfo(reply: ChannelValue): CarrierInfo | null {
  // Null stays distinct from a reply whose list is empty, which gives an object with no entries.
  const map = ReplyMap.orNull(reply);
  if (!map) return null;
  return {
    telephonyInfo: map
      .maps('telephonyInfo')
      .map((entry) => ({ carrierName: entry.optionalText('carrierName') })),
  };
}

export class CarrierInfoService extends PlatformFacade<typeof carrierInfoChannel> {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(carrierInfoChannel, messenger);
  }

  /**
   * A reply that readCarrierInfo cannot read rejects the promise instead of resolving to null.
   */
  getCarrierInfo(): Promise<CarrierInfo | null> {
    return this.invoke('getCarrierInfo', null, readCarrierInfo);
  }
}
