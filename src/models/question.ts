import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import { Option } from './option';

/** One group of the cold-start questionnaire. */
export class Question extends defineRecord(
  'Question',
  {
    /** Sent back with the selections. */
    id: field('id', kind.text),
    /** The question's heading. */
    instruction: field('instruction', kind.text),
    description: field('description', kind.text),
    /** How many options may be chosen. */
    maxSelections: field('max_selections', kind.int, { default: 3 }),
    /** The answers, in display order. */
    options: field('options', kind.list(kind.record(() => Option))),
  },
  { writer: 'complete' },
) {}

export { Option } from './option';
