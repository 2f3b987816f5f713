import { defineEnum, type EnumValue } from '../enumeration';

/** What the title page's play button does: sign up, upgrade, play; `unknown` shows no button. */
export const TitlePlayButtonActionType = defineEnum('TitlePlayButtonActionType', [
  'login',
  'upgrade',
  'play',
  'unknown',
]);
export type TitlePlayButtonActionType = EnumValue<typeof TitlePlayButtonActionType>;
