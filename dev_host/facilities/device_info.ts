// Device information of an Android-style device; the controls make it a leanback-only TV device or
// change any field.
import type { StandInHost } from '../stand_in_host';
import { leanbackOnly, type StandInDevice } from '../stand_in_state';
import { deviceInfoChannel } from '../../src/platform/host_contract';

export function installDeviceInfo(host: StandInHost) {
  host.answer(deviceInfoChannel, {
    androidInfo: () =>
      host.state.device
        ? { ...host.state.device, systemFeatures: [...host.state.device.systemFeatures] }
        : null,
  });
  return {
    setLeanbackOnly(on: boolean): void {
      const device = host.state.device;
      if (!device) return;
      const others = device.systemFeatures.filter((feature) => feature !== leanbackOnly);
      device.systemFeatures = on ? [...others, leanbackOnly] : others;
    },
    /** Changes fields of the reported device; null reports no device information at all. */
    setDevice(fields: Partial<StandInDevice> | null): void {
      if (fields === null) {
        host.state.device = null;
        return;
      }
      const base = host.state.device ?? {
        id: '',
        model: '',
        device: '',
        board: '',
        brand: '',
        manufacturer: '',
        fingerprint: '',
        release: '',
        sdkInt: 0,
        isPhysicalDevice: false,
        systemFeatures: [],
      };
      host.state.device = { ...base, ...fields };
    },
  };
}
