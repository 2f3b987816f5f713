import { defineEnum, type EnumValue } from '../enumeration';

/** Why an ad stopped (the "trigger condition" value). */
export const AdStoppedCondition = defineEnum('AdStoppedCondition', {
  clicked: { text: 'ad video clicked' },
  skipped: { text: 'ad video skipped' },
  ended: { text: 'ad video ended' },
});
export type AdStoppedCondition = EnumValue<typeof AdStoppedCondition>;
