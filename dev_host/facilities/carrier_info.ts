// The mobile carrier: one telephony entry on a phone, none on a TV device; a control takes the
// telephony away (or gives it back) for the next time the module asks, which it does at start.
import type { StandInHost } from '../stand_in_host';
import { carrierInfoChannel } from '../../src/platform/host_contract';

export function installCarrierInfo(host: StandInHost) {
  host.answer(carrierInfoChannel, {
    getCarrierInfo: () =>
      host.state.carrierName === null ? null : { telephonyInfo: [{ carrierName: host.state.carrierName }] },
  });
  return {
    /** The carrier the device reports; null for a device without telephony. */
    setCarrierName(name: string | null): void {
      host.state.carrierName = name;
    },
  };
}
