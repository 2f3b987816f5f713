import { defineEnum, type EnumValue } from '../enumeration';
import { enumConverter } from '../json_convertors/json_converter';

/** The kind of account the service keeps; `prime` accounts get the prime benefits. */
export const AccountType = defineEnum('AccountType', [
  'general',
  'prime',
  'classmate',
  'ravlo',
  'test',
  'pr',
]);
export type AccountType = EnumValue<typeof AccountType>;
/** By member name (case-sensitive); anything else is `general`. */
export const JsonConverterAccountType = enumConverter(AccountType, AccountType.general);
