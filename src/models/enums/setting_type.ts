import { defineEnum, type EnumValue } from '../enumeration';
import { enumConverter } from '../json_convertors/json_converter';

/**
 * The keys of the host app's device-wide settings, by member name: the streaming and download
 * qualities, downloads over Wi-Fi only, push notifications, PlayReady instead of Widevine, the
 * player's tunnel mode and whether the device supports it. `unknown` stands for a host key that
 * names no member.
 */
export const SettingType = defineEnum('SettingType', [
  'unknown',
  'streaming_quality',
  'offline_quality',
  'download_via_wifi',
  'enable_push',
  'enable_playready',
  'enable_tunnel_mode',
  'is_support_tunnel_mode',
]);
export type SettingType = EnumValue<typeof SettingType>;
/** By member name (case-sensitive); anything else is `unknown`. */
export const JsonConverterSettingType = enumConverter(SettingType, SettingType.unknown);
