import { defineEnum, type EnumValue } from '../enumeration';

/** The size names of cover and still picture URLs (the size segment between two dots). */
export const CoverSize = defineEnum('CoverSize', ['xs', 'sm', 'md', 'lg']);
export type CoverSize = EnumValue<typeof CoverSize>;
