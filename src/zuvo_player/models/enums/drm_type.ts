import { defineEnum, type EnumValue } from '../../../models/enumeration';

/** The DRM systems; the member names are the keys of the service's licence-URL map. */
export const DrmType = defineEnum('DrmType', ['none', 'playready', 'widevine', 'fairplay']);
export type DrmType = EnumValue<typeof DrmType>;
