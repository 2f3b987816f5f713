import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** One stream of an episode (DASH or HLS). */
export class VideoManifest extends defineRecord(
  'VideoManifest',
  {
    /** The stream's manifest address; in an offline copy, the downloaded file. */
    url: field('url', kind.link),
    size: field('size', kind.real),
  },
  { writer: 'complete' },
) {}
