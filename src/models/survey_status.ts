import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** Which surveys of the account are done. */
export class SurveyStatus extends defineRecord(
  'SurveyStatus',
  {
    /** Exactly false: the sign-up survey is still open. */
    signup: field('signup', kind.bool),
  },
  { writer: 'complete' },
) {}
