import { JsonConverterPlaybackRatePercentage } from '../zuvo_player/models/json_convertors/json_converter_playback_rate_percentage';
import { JsonConverterVideoQuality } from '../zuvo_player/models/json_convertors/json_converter_video_quality';
import { JsonConverterSubtitleSize } from './enums/subtitle_size';
import { kind } from './json_kinds';
import { defineRecord, field, mutable } from './json_record';

/**
 * The player settings a user keeps per title: speed, quality, subtitle size and languages, audio
 * language and subtitle background. Stored as the JSON text of this record's writer; the player
 * changes the settings of the title it plays in place. An unknown speed, quality or size reads as
 * 1x, automatic or normal.
 */
export class PlayerSettings extends defineRecord(
  'PlayerSettings',
  {
    /** Written as the speed factor. */
    rate: mutable(field('rate', kind.enumeration(JsonConverterPlaybackRatePercentage))),
    /** Written as the line count, -1 for automatic. */
    quality: mutable(field('quality', kind.enumeration(JsonConverterVideoQuality))),
    /** Written as the scale. */
    subtitleSize: mutable(field('subtitleSize', kind.enumeration(JsonConverterSubtitleSize))),
    /** Language code of the main subtitle. */
    mainSubLang: mutable(field('mainSubLang', kind.text)),
    /** Language code of the second (language-learning) subtitle. */
    secondSubLang: mutable(field('secondSubLang', kind.text)),
    /** Language code of the audio track. */
    audioLang: mutable(field('audioLang', kind.text)),
    /** Subtitles are drawn on a background. */
    enableSubtitleBg: mutable(field('enableSubtitleBg', kind.bool, { default: false })),
  },
  { writer: 'complete' },
) {}
