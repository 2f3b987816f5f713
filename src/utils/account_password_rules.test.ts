/*
 * Runs tables of typed texts through the account and password rules and compares the whole result:
 * the normalised account or an empty text, and the list of broken rules in its fixed order.
 */
import { describe, expect, it } from 'vitest';
import {
  accountValidator,
  passwordRuleTexts,
  passwordValidator,
  ValidationError,
} from './account_password_rules';

describe('accountValidator', () => {
  // A Taiwanese prefix decides the outcome for good: "+88691234567" has 12 characters and is
  // refused, although it would pass as a plain international number. "8860912345678" loses its
  // extra 0 because the whole "88609" is replaced by "+8869".
  it.each([
    // E-mail addresses come back as typed.
    ['Someone.Name+tv@mail.example.com.tw', 'Someone.Name+tv@mail.example.com.tw'],
    ['a@b', ''],
    ['a b@example.com', ''],
    ['name@exa_mple.com', ''],
    // Taiwanese mobile numbers in their usual forms.
    ['0912345678', '+886912345678'],
    ['091234567', ''],
    ['09123456789', ''],
    ['886912345678', '+886912345678'],
    ['8860912345678', '+886912345678'],
    ['+886912345678', '+886912345678'],
    ['+8860912345678', '+886912345678'],
    ['+88691234567', ''],
    // Only the prefix and the length are checked.
    ['09abcdefgh', '+8869abcdefgh'],
    // Other international numbers as typed.
    ['+85291234567', '+85291234567'],
    ['+1', '+1'],
    ['++85291234567', ''],
    ['+852 9123 4567', ''],
    ['85291234567', ''],
    ['', ''],
  ])('%j gives %j', (text, account) => {
    expect(accountValidator(text)).toBe(account);
  });
});

describe('passwordValidator', () => {
  const { empty, length, character, whiteSpace } = ValidationError;
  // The full-width letter row has 8 characters, so it breaks the character rule alone. White space
  // is allowed inside, and just a space counts as a blank end, which is why the trailing tab
  // passes.
  it.each<[string, ValidationError[]]>([
    ['', [empty]],
    ['abcdefg', [length]],
    ['abcdefgh', []],
    ['a'.repeat(50), []],
    ['a'.repeat(51), [length]],
    ['abcdefgＡ', [character]],
    ['密碼密碼密碼密碼', [character]],
    ['~!@#$%^&*()_+{}|:"<>?`-=[]\\;\',./', []],
    [' abcdefgh', [whiteSpace]],
    ['abcdefgh ', [whiteSpace]],
    ['abcd efgh', []],
    ['abcdefgh\t', []],
    // A blank carrying a combining mark is not a lone blank.
    [' \u0301abcdefgh', [character]],
    [' 密', [length, character, whiteSpace]],
  ])('%j breaks %j', (password, errors) => {
    expect(passwordValidator(password)).toEqual(errors);
  });

  it('has a rule line for every rule but the empty one', () => {
    expect(passwordRuleTexts.get(ValidationError.length)).toBe('・密碼長度為 8 ~ 50 個字元');
    expect(passwordRuleTexts.get(ValidationError.doubleCheck)).toBe('・密碼與確認密碼必須相同');
    expect(passwordRuleTexts.has(ValidationError.empty)).toBe(false);
  });
});
