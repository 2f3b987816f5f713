// The mobile carrier: one telephony entry on a phone, none on a TV device.
import type { StandInHost } from '../stand_in_host';

export function installCarrierInfo(host: StandInHost): void {
  host.answer('zuvo.platform/carrier_info', {
    getCarrierInfo: () =>
      host.state.carrierName === null ? null : { telephonyInfo: [{ carrierName: host.state.carrierName }] },
  });
}
