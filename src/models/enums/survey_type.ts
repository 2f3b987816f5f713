import { defineEnum, type EnumValue } from '../enumeration';
import { enumConverter } from '../json_convertors/json_converter';

/** The kind of a survey, by the key the text-contents operation sends it under. */
export const SurveyType = defineEnum('SurveyType', {
  signup: { wire: 'signup_survey' },
  unknown: { wire: '' },
});
export type SurveyType = EnumValue<typeof SurveyType>;
export const JsonConverterSurveyType = enumConverter(SurveyType, SurveyType.unknown, { wire: (m) => m.wire });
