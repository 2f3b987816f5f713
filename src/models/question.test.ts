/*
 * Checks the survey data: questions with their options, the dialogs and tooltip around a survey,
 * and the survey's type. Records are read from plain objects and written back with absent keys as
 * null. Options also have value equality, which lets a set of chosen answers treat two separately
 * read copies as one choice.
 */
import { describe, expect, it } from 'vitest';
import { JsonConverterSurveyType, SurveyType } from './enums/survey_type';
import { KeyedSet } from './keyed_collection';
import { Option } from './option';
import { Question } from './question';
import { Survey } from './survey';

describe('Question', () => {
  // The limit is 2, not the default 3, so the round trip shows that the sent value is used.
  const json = {
    id: 'q-genre',
    instruction: '你喜歡哪些類型？',
    description: '最多選三項',
    max_selections: 2,
    options: [
      { key: 'drama', display_name: '韓劇' },
      { key: 'anime', display_name: '動漫' },
    ],
  };

  it('reads and writes every key in order, options as records', () => {
    const question = Question.fromJson(json);
    expect(question.options?.[1]).toBeInstanceOf(Option);
    expect(JSON.parse(JSON.stringify(question))).toEqual(json);
  });

  // The default is filled in while reading, so writing gives 3 and no longer shows that the
  // service sent none.
  it.each([undefined, null])('allows 3 choices when max_selections is %s and writes it back', (max) => {
    const question = Question.fromJson({ id: 'q', max_selections: max });
    expect(question.maxSelections).toBe(3);
    expect(question.toJson()).toEqual({
      id: 'q',
      instruction: null,
      description: null,
      max_selections: 3,
      options: null,
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a fraction in max_selections', { max_selections: 2.5 }, 'Question.max_selections: expected int'],
    ['an option that is no object', { options: [{ key: 'a' }, 'b'] }, 'Question.options[1]: expected object'],
  ])('fails on %s', (_, bad, message) => {
    expect(() => Question.fromJson(bad)).toThrow(message);
  });
});

describe('Option equality', () => {
  // Takes both parts as optional, so an option with an absent key or name can be built as well.
  const a = (key?: string, displayName?: string) => new Option({ key, displayName });

  // Key and name both count. Absent equals absent, but absent and '' are different values.
  it.each<[string, Option, Option, boolean]>([
    ['same key and name', a('drama', '韓劇'), a('drama', '韓劇'), true],
    ['same key, other name', a('drama', '韓劇'), a('drama', '日劇'), false],
    ['other key, same name', a('drama', '韓劇'), a('kdrama', '韓劇'), false],
    ['both absent', a(), a(), true],
    ['absent against empty', a(undefined, ''), a('', ''), false],
  ])('%s: %s', (_, x, y, equal) => {
    // Equality must hold in both directions. Hash codes are compared for equal options only, since
    // unequal ones may share a hash.
    expect(x.equals(y)).toBe(equal);
    expect(y.equals(x)).toBe(equal);
    if (equal) expect(x.hashCode).toBe(y.hashCode);
  });

  it('counts equal answers as one choice in a set', () => {
    // A plain `Set` compares objects by identity and would hold three entries. Here the second add
    // finds an equal option, so two remain, and a freshly built option is found too.
    const chosen = new KeyedSet<Option>();
    chosen.add(Option.fromJson({ key: 'drama', display_name: '韓劇' }));
    chosen.add(Option.fromJson({ key: 'drama', display_name: '韓劇' }));
    chosen.add(Option.fromJson({ key: 'drama', display_name: '日劇' }));
    expect(chosen.size).toBe(2);
    expect(chosen.has(a('drama', '日劇'))).toBe(true);
    // An object with the same fields that is not an `Option` is not equal to one.
    expect(a('drama', '韓劇').equals({ key: 'drama', displayName: '韓劇' })).toBe(false);
  });
});

describe('Survey', () => {
  it('keeps null dialogs under their key and reads the others as records', () => {
    const later = {
      title: '填寫問卷',
      desc: '幫助我們更了解你',
      confirm_btn_text: '好',
      confirm_btn_deeplink: 'zuvo://s',
    };
    const tooltip = { title: '完成問卷拿好禮', deeplink: 'zuvo://survey', deeplink_text: '前往' };
    const survey = Survey.fromJson({ dialogs: { signup: null, later }, tooltip });
    // `has` is needed to tell a dialog sent as null from one never sent; both carry no dialog, but
    // only the first keeps its key when written.
    expect(survey.dialogs?.has('signup')).toBe(true);
    expect(survey.dialogs?.get('signup')).toBeNull();
    expect(survey.dialogs?.get('later')?.confirmBtnDeeplink).toBe('zuvo://s');
    expect(survey.tooltip?.deeplinkText).toBe('前往');
    // The dialog came without its two cancel keys and is written with them as null, while the null
    // dialog stays null and does not become an empty record.
    expect(JSON.parse(JSON.stringify(survey))).toEqual({
      dialogs: { signup: null, later: { ...later, cancel_btn_text: null, cancel_btn_deeplink: null } },
      tooltip,
    });
  });

  // A map entry is named by its quoted key in the path, where a list item has its index. An array
  // does not count as an object for `dialogs`.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a dialog that is no object',
      { dialogs: { signup: '填寫' } },
      'Survey.dialogs["signup"]: expected object',
    ],
    ['dialogs that are no object', { dialogs: [] }, 'Survey.dialogs: expected object'],
    ['a tooltip that is no object', { tooltip: true }, 'Survey.tooltip: expected object'],
  ])('fails on %s', (_, bad, message) => {
    expect(() => Survey.fromJson(bad)).toThrow(message);
  });

  // Only the exact wire text counts: the member name 'signup' and a different case both give
  // unknown.
  it.each<[string, SurveyType]>([
    ['signup_survey', SurveyType.signup],
    ['signup', SurveyType.unknown],
    ['Signup_Survey', SurveyType.unknown],
    ['', SurveyType.unknown],
  ])('the survey key %j is %s', (key, type) => {
    expect(JsonConverterSurveyType.fromJson(key)).toBe(type);
  });

  it('writes each type as its wire text', () => {
    // Unknown comes last and is written as the empty text, which reads as unknown again.
    expect(SurveyType.values.map((t) => JsonConverterSurveyType.toJson(t))).toEqual(['signup_survey', '']);
  });
});
