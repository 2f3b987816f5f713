import { defineEnum, type EnumValue } from '../enumeration';

/**
 * The business model of a stream: `SVOD` with the advanced features, `AVOD` (ad-supported)
 * otherwise. Sent by member name as a query value of the manifests request.
 */
export const ManifestMedium = defineEnum('ManifestMedium', ['SVOD', 'AVOD']);
export type ManifestMedium = EnumValue<typeof ManifestMedium>;
