import { defineEnum, type EnumValue } from '../enumeration';
import { enumConverter } from '../json_convertors/json_converter';

/** The kind of a browse category: a `protected` one shows its featured page behind the 18+ gate. */
export const EntryType = defineEnum('EntryType', ['general', 'protected']);
export type EntryType = EnumValue<typeof EntryType>;
export const JsonConverterEntryType = enumConverter(EntryType, EntryType.general);
