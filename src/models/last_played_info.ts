import { kind } from './json_kinds';
import { defineRecord, field, mutable } from './json_record';

/**
 * Where the user stopped in an episode. The offset and the completed flag read as 0 and false when
 * the service leaves them out; a record made in the app may carry only the played share.
 */
export class LastPlayedInfo extends defineRecord(
  'LastPlayedInfo',
  {
    /** The played share of the duration (0 to 1); the player updates it when playback pauses or ends. */
    playedPercentage: mutable(field('played_percentage', kind.real)),
    /** Seconds from the start. */
    playedOffset: field('played_offset', kind.real, { readDefault: 0 }),
    isCompleted: field('is_completed', kind.bool, { readDefault: false }),
    /** The link that resumes the episode. */
    deeplink: field('deeplink', kind.link),
  },
  { writer: 'complete' },
) {}
