/*
 * Pairs each reason for a playback stop with its reported text, which can differ from the member
 * name: `concurrentPlay` reports 'limit single device playing'.
 */
import { defineEnum, type EnumValue } from '../enumeration';

/** Why playback stopped (the "action trigger" value). */
export const PlayingStoppedCondition = defineEnum('PlayingStoppedCondition', {
  videoEnded: { text: 'video ended' },
  nextEpisode: { text: 'next episode' },
  leave: { text: 'leave' },
  cast: { text: 'cast' },
  concurrentPlay: { text: 'limit single device playing' },
  networkError: { text: 'network error' },
  forceReload: { text: 'force reload' },
  error: { text: 'player or heartbeat error' },
});
export type PlayingStoppedCondition = EnumValue<typeof PlayingStoppedCondition>;
