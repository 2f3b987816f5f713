import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** A service notice. */
export class Notice extends defineRecord('Notice', {
  id: field('id', kind.text),
  message: field('message', kind.text),
}) {}
