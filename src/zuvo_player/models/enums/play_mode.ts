/*
 * Play modes travel by exact member name; `AirPlay` with a capital A reads as `unknown`, not
 * `airPlay`.
 */
import { defineEnum, type EnumValue } from '../../../models/enumeration';

/** Where the picture goes. */
export const PlayMode = defineEnum('PlayMode', [
  'streaming',
  'local',
  'cast',
  'airPlay',
  'airPlayAudioOutput',
  'hdmi',
  'unknown',
]);
export type PlayMode = EnumValue<typeof PlayMode>;
