import { defineEnum, type EnumValue } from '../enumeration';

/**
 * The device a stream is asked for: `chromecast` on TV devices and while casting, `airplay` while
 * playing through AirPlay, `android` otherwise. Sent by member name as a query value of the
 * manifests request.
 */
export const ManifestDevice = defineEnum('ManifestDevice', ['android', 'chromecast', 'airplay']);
export type ManifestDevice = EnumValue<typeof ManifestDevice>;
