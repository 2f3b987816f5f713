import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import { SurveyStatus } from './survey_status';

/** Which account changes the user may make, and the state of the surveys. */
export class ActionAuthority extends defineRecord(
  'ActionAuthority',
  {
    /** Exactly false hides the account-change entry of the settings. */
    accountChangeable: field('account_changeable', kind.bool),
    /** Exactly false hides the password-change entry of the settings. */
    passwordChangeable: field('password_changeable', kind.bool),
    surveyCompleted: field(
      'survey_completed',
      kind.record(() => SurveyStatus),
    ),
  },
  { writer: 'complete' },
) {}
