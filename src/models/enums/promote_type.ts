import { defineEnum, type EnumValue } from '../enumeration';
import { enumConverter } from '../json_convertors/json_converter';

/**
 * The prompt a user gets: `none` for a paying member, `signup` for a guest who is to sign up,
 * `upgrade` for a free member who is to upgrade.
 */
export const PromoteType = defineEnum('PromoteType', ['none', 'signup', 'upgrade']);
export type PromoteType = EnumValue<typeof PromoteType>;
/** By member name (case-sensitive); anything else is `none`. */
export const JsonConverterPromoteType = enumConverter(PromoteType, PromoteType.none);
