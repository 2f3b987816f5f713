import { defineEnum, type EnumValue } from '../enumeration';
import { enumConverter } from '../json_convertors/json_converter';

/** The role of an account. */
export const RoleType = defineEnum('RoleType', ['guest', 'freetrial', 'expired', 'premium']);
export type RoleType = EnumValue<typeof RoleType>;
/** By member name (case-sensitive); anything else is `guest`. */
export const JsonConverterRole = enumConverter(RoleType, RoleType.guest);
