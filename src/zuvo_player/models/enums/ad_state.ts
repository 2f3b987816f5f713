/*
 * Ad states are told apart by member name on the wire, so renaming one makes the native report
 * read as `idle`.
 */
import { defineEnum, type EnumValue } from '../../../models/enumeration';

/** The state of an in-stream ad. */
export const AdState = defineEnum('AdState', [
  'idle',
  'requesting',
  'loaded',
  'content_paused',
  'started',
  'clicked',
  'skipped',
  'ended',
  'content_resumed',
  'error',
]);
export type AdState = EnumValue<typeof AdState>;
