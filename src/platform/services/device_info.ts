// The Android device information the host reports. A missing or null field reads as the empty text,
// 0 or false; a null reply means no information is available.
import { channelMessenger, type ChannelMessenger, type ChannelValue } from '../channel';
import { PlatformFacade, ReplyMap } from './platform_facade';
import { deviceInfoChannel } from '../host_contract';

export const leanbackOnlyFeature = 'android.software.leanback_only';

export type AndroidDeviceInfo = {
  /** The build id, used as the unique device id when none is stored. */
  readonly id: string;
  readonly model: string;
  /** The device's name. */
  readonly device: string;
  readonly board: string;
  readonly brand: string;
  readonly manufacturer: string;
  /** The system build fingerprint. */
  readonly fingerprint: string;
  /** The system's release version text. */
  readonly release: string;
  readonly sdkInt: number;
  readonly isPhysicalDevice: boolean;
  readonly systemFeatures: readonly string[];
};

export function readAndroidDeviceInfo(reply: ChannelValue): AndroidDeviceInfo | null {
  const map = ReplyMap.orNull(reply);
  if (!map) return null;
  return {
    id: map.text('id'),
    model: map.text('model'),
    device: map.text('device'),
    board: map.text('board'),
    brand: map.text('brand'),
    manufacturer: map.text('manufacturer'),
    fingerprint: map.text('fingerprint'),
    release: map.text('release'),
    sdkInt: map.int('sdkInt'),
    isPhysicalDevice: map.bool('isPhysicalDevice'),
    systemFeatures: map.texts('systemFeatures'),
  };
}

export class DeviceInfoService extends PlatformFacade<typeof deviceInfoChannel> {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(deviceInfoChannel, messenger);
  }

  androidInfo(): Promise<AndroidDeviceInfo | null> {
    return this.invoke('androidInfo', null, readAndroidDeviceInfo);
  }
}
