import { defineEnum, type EnumValue } from '../enumeration';
import { enumConverter } from '../json_convertors/json_converter';

/**
 * The outcome of joining a family plan: `succeeded`, or the failure named by the service's error
 * message (matched exactly; any other message is `unknown`).
 */
export const FamilyBindingResult = defineEnum('FamilyBindingResult', {
  unknown: { wire: '' },
  succeeded: { wire: 'succeeded' },
  exceedLimit: { wire: 'exceed family limit' },
  invalidCode: { wire: 'not valid invite code' },
  vipNotAllow: { wire: 'vip not allow' },
  alreadyInPlan: { wire: 'already in family plan' },
});
export type FamilyBindingResult = EnumValue<typeof FamilyBindingResult>;
export const JsonConverterFamilyBindingResult = enumConverter(
  FamilyBindingResult,
  FamilyBindingResult.unknown,
  { wire: (m) => m.wire },
);
