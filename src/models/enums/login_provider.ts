import { defineEnum, type EnumValue } from '../enumeration';
import { enumConverter } from '../json_convertors/json_converter';

/**
 * The kind of the last successful login, kept in the preference store by its member name. `unknown`
 * is the value before any login; `internal` (an internal-token login) is never recorded by a login of
 * this app.
 */
export const LoginProvider = defineEnum('LoginProvider', ['unknown', 'guest', 'brimo', 'internal', 'zuvo']);
export type LoginProvider = EnumValue<typeof LoginProvider>;
/** Reads a stored member name exactly; anything else (an absent preference included) is `unknown`. */
export const JsonConverterLoginProvider = enumConverter(LoginProvider, LoginProvider.unknown);
