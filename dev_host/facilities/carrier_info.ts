// The mobile carrier: one telephony entry on a phone, none on a TV device.
import type { StandInHost } from '../stand_in_host';
import { carrierInfoChannel } from '../../src/platform/host_contract';

export function installCarrierInfo(host: StandInHost): void {
  host.answer(carrierInfoChannel, {
    getCarrierInfo: () =>
      host.state.carrierName === null ? null : { telephonyInfo: [{ carrierName: host.state.carrierName }] },
  });
}
