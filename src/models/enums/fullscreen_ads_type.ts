import { defineEnum, type EnumValue } from '../enumeration';

/** What asked for a full-screen ad: the app launch, or the opening of a title page. */
export const FullscreenAdsType = defineEnum('FullscreenAdsType', ['launch', 'title']);
export type FullscreenAdsType = EnumValue<typeof FullscreenAdsType>;
