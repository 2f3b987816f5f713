import { defineEnum, type EnumValue } from '../enumeration';
import { enumConverter } from '../json_convertors/json_converter';

/**
 * The host app's download-quality setting ("offline_quality", by member name), with the two lines of
 * its option in the settings list. A value that names no member reads as `standard`.
 */
export const OfflineQuality = defineEnum('OfflineQuality', {
  standard: { title: '標準畫質 480p', subtitle: '一小時影片約0.5GB' },
  // The trailing blank is part of the label.
  high: { title: '清晰畫質 720p ', subtitle: '一小時影片約1GB' },
});
export type OfflineQuality = EnumValue<typeof OfflineQuality>;
export const JsonConverterOfflineQuality = enumConverter(OfflineQuality, OfflineQuality.standard);
