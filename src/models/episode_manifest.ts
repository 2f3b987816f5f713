import { JsonConverterVideoQuality } from '../zuvo_player/models/json_convertors/json_converter_video_quality';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import { VideoManifest } from './video_manifest';

/** The streams, subtitle files, thumbnails and qualities of one episode. */
export class EpisodeManifest extends defineRecord(
  'EpisodeManifest',
  {
    episodeId: field('episode_id', kind.text),
    /** Language code of the subtitle shown by default. */
    defaultSubtitle: field('default_subtitle', kind.text),
    /** Subtitle file address by language code. */
    subtitleUrl: field('subtitle_url', kind.map(kind.link)),
    thumbnailUrl: field('thumbnail_url', kind.link),
    /** The seek-preview thumbnails. */
    thumbnailSmallUrl: field('thumbnail_small_url', kind.link),
    /** The qualities the episode is offered in; an unknown quality reads as automatic. */
    supportedQuality: field('supported_quality', kind.list(kind.enumeration(JsonConverterVideoQuality))),
    dash: field(
      'dash',
      kind.record(() => VideoManifest),
    ),
    hls: field(
      'hls',
      kind.record(() => VideoManifest),
    ),
  },
  { writer: 'complete' },
) {
  /**
   * A copy playing the given DASH stream (a downloaded file): every other field kept, except the
   * qualities, since a downloaded copy offers no quality choice.
   */
  copyWith(changes: { readonly dash: VideoManifest }): EpisodeManifest {
    return new EpisodeManifest({
      episodeId: this.episodeId,
      defaultSubtitle: this.defaultSubtitle,
      subtitleUrl: this.subtitleUrl,
      thumbnailUrl: this.thumbnailUrl,
      thumbnailSmallUrl: this.thumbnailSmallUrl,
      dash: changes.dash,
      hls: this.hls,
    });
  }
}
