import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import { UserAuthority } from './user_authority';

/** The episode a title page offers to continue with. */
export class TitleContinuedEpisode extends defineRecord(
  'TitleContinuedEpisode',
  {
    id: field('id', kind.text),
    name: field('name', kind.text),
    still: field('still', kind.text),
    isAvod: field('is_avod', kind.bool),
    isCompleted: field('is_completed', kind.bool, { default: false }),
    /** Seconds from the start. */
    playedOffset: field('played_offset', kind.real, { default: 0 }),
    /** Seconds. */
    duration: field('duration', kind.real),
    deeplink: field('deeplink', kind.link),
    userAuthority: field(
      'user_authority',
      kind.record(() => UserAuthority),
    ),
  },
  { writer: 'complete' },
) {
  /** The played share of the episode; 0 when the duration is absent or 0. */
  get lastPlayedPercentage(): number {
    const duration = this.duration;
    return duration === undefined || duration === 0 ? 0 : this.playedOffset / duration;
  }
}
