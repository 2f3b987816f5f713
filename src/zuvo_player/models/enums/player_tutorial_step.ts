import { defineEnum, type EnumValue } from '../../../models/enumeration';

/** The steps of the player tutorial, stored by index. */
export const PlayerTutorialStep = defineEnum('PlayerTutorialStep', [
  'none',
  'playPause',
  'brightnessVolume',
  'done',
]);
export type PlayerTutorialStep = EnumValue<typeof PlayerTutorialStep>;

/** The step stored as `index`; an index above the last step counts as `done`, anything else as none. */
export function playerTutorialStepFromIndex(index: unknown): PlayerTutorialStep | undefined {
  if (!Number.isInteger(index) || (index as number) < 0) return undefined;
  return PlayerTutorialStep.values[index as number] ?? PlayerTutorialStep.done;
}
