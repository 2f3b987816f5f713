import { defineEnum, type EnumValue } from '../../../models/enumeration';

/** The playback speeds; travels on the wire as its rate factor. */
export const PlaybackRatePercentage = defineEnum('PlaybackRatePercentage', {
  x50: { label: '0.5x', rate: 0.5 },
  x75: { label: '0.75x', rate: 0.75 },
  x100: { label: '1x', rate: 1.0 },
  x125: { label: '1.25x', rate: 1.25 },
  x150: { label: '1.5x', rate: 1.5 },
  x200: { label: '2x', rate: 2.0 },
});
export type PlaybackRatePercentage = EnumValue<typeof PlaybackRatePercentage>;
