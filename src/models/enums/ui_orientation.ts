import { defineEnum, type EnumValue } from '../enumeration';

/** The screen orientations the module asks the host for, sent by member name. */
export const UiOrientation = defineEnum('UiOrientation', ['all', 'portrait', 'landscape']);
export type UiOrientation = EnumValue<typeof UiOrientation>;
