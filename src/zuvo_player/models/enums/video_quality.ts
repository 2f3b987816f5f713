import { defineEnum, type EnumValue } from '../../../models/enumeration';

/** The picture qualities of a stream; travels on the wire as its line count (-1 for automatic). */
export const VideoQuality = defineEnum('VideoQuality', {
  AUTO: { lineCount: -1, label: '自動', shortLabel: '自動' },
  LD: { lineCount: 240, label: '節約 240p', shortLabel: '節約' },
  MD: { lineCount: 360, label: '流暢 360p', shortLabel: '流暢' },
  SD: { lineCount: 480, label: '標準 480p', shortLabel: '標準' },
  HD: { lineCount: 720, label: '清晰 720p', shortLabel: '清晰' },
  FHD: { lineCount: 1080, label: '細緻 1080p', shortLabel: '細緻' },
});
export type VideoQuality = EnumValue<typeof VideoQuality>;
