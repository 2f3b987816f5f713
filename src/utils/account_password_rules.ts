// The rules every screen applies to a typed account or password before it reaches the account bloc.
//
// An account is an e-mail address or a phone number in international form. Taiwanese mobile numbers
// may be typed in any of their usual forms and come out as "+8869" and eight more characters. A
// password is 8 to 50 half-width characters without a blank at either end.
import { defineEnum, type EnumValue } from '../models/enumeration';

/** Local part and domain of an e-mail address: dot-separated atoms, labels of letters, digits and "-". */
const emailPattern =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** Whether the text is an e-mail address. */
export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && emailPattern.test(text);
}

const taiwanMobilePrefix = /(^09)|(^8869)|(^88609)|(^\+8869)|(^\+88609)/;
const internationalPhone = /^\+[0-9]+$/;
/** "+8869" and eight more characters. */
const taiwanMobileLength = 13;

/**
 * The account in the form the service takes, or an empty text when the text is no account: an e-mail
 * address as typed; a text with a Taiwanese mobile prefix ("09", "8869", "88609", "+8869", "+88609") with
 * that prefix made "+8869", when that gives 13 characters; otherwise a "+" and digits as typed.
 */
export function accountValidator(text: string): string {
  if (isEmailAddress(text)) return text;
  if (taiwanMobilePrefix.test(text)) {
    const account = text.replace(taiwanMobilePrefix, '+8869');
    return account.length === taiwanMobileLength ? account : '';
  }
  return internationalPhone.test(text) ? text : '';
}

/** The password rules a text can break; `doubleCheck` is the confirmation that differs. */
export const ValidationError = defineEnum('ValidationError', [
  'empty',
  'length',
  'character',
  'whiteSpace',
  'doubleCheck',
]);
export type ValidationError = EnumValue<typeof ValidationError>;

/** The line of each rule under a password field; an empty password has none. */
export const passwordRuleTexts: ReadonlyMap<ValidationError, string> = new Map<ValidationError, string>([
  [ValidationError.length, '・密碼長度為 8 ~ 50 個字元'],
  [ValidationError.character, '・請使用英文字母、數字與符號的半形字元'],
  [ValidationError.whiteSpace, '・密碼前後不可空格'],
  [ValidationError.doubleCheck, '・密碼與確認密碼必須相同'],
]);

/** Half-width letters, digits and symbols (U+0021 to U+007E) and white space. */
const allowedCharacters = /^[\x21-\x7e\s]*$/;

const segmenter: { segment(text: string): Iterable<{ segment: string }> } | undefined =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/** Characters that join the character before them into one user-perceived character. */
const extending = /^[\p{M}\u200d]/u;

/** Whether the first or the last user-perceived character of the text is a lone space. */
function hasBlankAtAnEnd(text: string): boolean {
  if (segmenter) {
    const graphemes = [...segmenter.segment(text)].map((part) => part.segment);
    return graphemes[0] === ' ' || graphemes[graphemes.length - 1] === ' ';
  }
  const startsWithBlank = text.startsWith(' ') && !extending.test(text.slice(1));
  return startsWithBlank || text.endsWith(' ');
}

/** The rules the password breaks, in rule order; an empty password breaks `empty` only. */
export function passwordValidator(password: string): ValidationError[] {
  if (password === '') return [ValidationError.empty];
  const errors: ValidationError[] = [];
  if (password.length < 8 || password.length > 50) errors.push(ValidationError.length);
  if (!allowedCharacters.test(password)) errors.push(ValidationError.character);
  if (hasBlankAtAnEnd(password)) errors.push(ValidationError.whiteSpace);
  return errors;
}
