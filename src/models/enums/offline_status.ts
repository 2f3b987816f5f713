import { defineEnum, type EnumValue } from '../enumeration';
import { enumConverter } from '../json_convertors/json_converter';

/** The host app's download state of an episode, by the member name the host sends. */
export const OfflineStatus = defineEnum('OfflineStatus', [
  'unknown',
  'idle',
  'downloading',
  'downloaded',
  'licensed',
  'paused',
  'failed',
  'wifiOnly',
  'restore',
  'geoPaused',
  'licenseFailed',
  'titleInvalid',
  'expired',
]);
export type OfflineStatus = EnumValue<typeof OfflineStatus>;
export const JsonConverterOfflineStatus = enumConverter(OfflineStatus, OfflineStatus.unknown);
