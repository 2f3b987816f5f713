/*
 * Player states travel by member name; `idle` is also what an unmatched or absent name reads as.
 */
import { defineEnum, type EnumValue } from '../../../models/enumeration';

/** The native player's state. */
export const PlayerState = defineEnum('PlayerState', [
  'idle',
  'initialized',
  'buffering',
  'playing',
  'paused',
  'stopped',
  'ended',
]);
export type PlayerState = EnumValue<typeof PlayerState>;
