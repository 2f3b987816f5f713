// What the stand-in host reports about its device, app build and network; the controls change it.
import type { EntryPointName } from '../src/main';
import type { ConnectivityResult } from '../src/platform/services';

export const leanbackOnly = 'android.software.leanback_only';

export type StandInDevice = {
  id: string;
  model: string;
  device: string;
  board: string;
  brand: string;
  manufacturer: string;
  fingerprint: string;
  release: string;
  sdkInt: number;
  isPhysicalDevice: boolean;
  systemFeatures: string[];
};

export type StandInShortcut = {
  type: string;
  localizedTitle: string;
  localizedSubtitle: string | null;
  icon: string | null;
};

export type StandInState = {
  edition: EntryPointName;
  connectivity: ConnectivityResult;
  /** Null: the host has no device information. */
  device: StandInDevice | null;
  packageInfo: { appName: string; packageName: string; version: string; buildNumber: string };
  /** Null: the device has no telephony. */
  carrierName: string | null;
  tablet: boolean;
  shortcuts: StandInShortcut[];
};

const tvEditions: readonly EntryPointName[] = ['tvMain', 'appleTvMain', 'brimoMain'];

export function defaultState(edition: EntryPointName): StandInState {
  const tv = tvEditions.includes(edition);
  return {
    edition,
    connectivity: 'wifi',
    device: {
      id: 'STANDIN.000001',
      model: tv ? 'ST-1' : 'SP-1',
      device: tv ? 'standin_tv' : 'standin_phone',
      board: 'standin',
      brand: 'standin',
      manufacturer: 'Stand-in',
      fingerprint: `standin/${tv ? 'tv' : 'phone'}/standin:14/STANDIN.000001/1:user/release-keys`,
      release: '14',
      sdkInt: 34,
      isPhysicalDevice: false,
      // An Apple TV is no leanback-only device (its layout factor is 0.42, not 0.5).
      systemFeatures:
        edition === 'appleTvMain'
          ? ['android.software.leanback']
          : tv
            ? ['android.software.leanback', leanbackOnly]
            : ['android.hardware.touchscreen'],
    },
    packageInfo: {
      appName: 'Zuvo',
      packageName: tv ? 'com.zuvo.zuvo.tv' : 'com.zuvo.zuvo',
      version: '0.1.0',
      buildNumber: '1',
    },
    carrierName: tv ? null : 'Stand-in Mobile',
    tablet: false,
    shortcuts: [],
  };
}
