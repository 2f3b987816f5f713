import { defineEnum, type EnumValue } from '../../../models/enumeration';

/** How the picture fills the view. */
export const VideoGravity = defineEnum('VideoGravity', ['resizeAspect', 'resizeAspectFill']);
export type VideoGravity = EnumValue<typeof VideoGravity>;
