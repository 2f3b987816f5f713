import { defineEnum, type EnumValue } from '../enumeration';

/** What the manifests are asked for. Sent by member name as a query value of the manifests request. */
export const ManifestPurpose = defineEnum('ManifestPurpose', ['playback']);
export type ManifestPurpose = EnumValue<typeof ManifestPurpose>;
