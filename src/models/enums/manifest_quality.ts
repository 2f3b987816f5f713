import { defineEnum, type EnumValue } from '../enumeration';

/**
 * The quality class of a stream: `high` with the advanced features, `medium` otherwise. Sent by
 * member name as a query value of the manifests request.
 */
export const ManifestQuality = defineEnum('ManifestQuality', ['high', 'medium']);
export type ManifestQuality = EnumValue<typeof ManifestQuality>;
