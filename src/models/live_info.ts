import { Episode } from './episode';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** The live state of a live title. */
export class LiveInfo extends defineRecord('LiveInfo', {
  /** The title is on air now. */
  isStreaming: field('is_streaming', kind.bool),
  liveEpisodes: field('live_episodes', kind.list(kind.record(() => Episode))),
}) {}
