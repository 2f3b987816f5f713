/*
 * Runs `checkPassword` over a table of password pairs and compares its status field by field. Each
 * row holds a label, both inputs, the expected rules and the two expected field marks; validity
 * has no column, as it follows from the rules.
 */
import { describe, expect, it } from 'vitest';
import { ValidationError } from '../../utils/account_password_rules';
import { checkPassword } from './password_check';

const { empty, length, character, whiteSpace, doubleCheck } = ValidationError;

describe('the password check', () => {
  // An empty password alone marks no field, though it is not valid; with 'abc' as confirmation the
  // mismatch marks both.
  it.each([
    ['both empty: no rule line, not valid', '', '', [empty], false, false],
    ['empty password, a confirmation: only the fourth line', '', 'abc', [empty, doubleCheck], true, true],
    ['a good password repeated', 'abcd1234', 'abcd1234', [], false, false],
    ['a blank at the end breaks only the third rule', 'abcd123 ', 'abcd123 ', [whiteSpace], true, false],
    ['51 letters break only the first', 'a'.repeat(51), 'a'.repeat(51), [length], true, false],
    ['a full-width character', 'abcd123Ａ', 'abcd123Ａ', [character], true, false],
    ['a good password, another confirmation', 'abcd1234', 'abcd12345', [doubleCheck], true, true],
    ['short and different', 'abc', 'abd', [length, doubleCheck], true, true],
  ])('%s', (_, password, confirmation, errors, passwordError, confirmationError) => {
    const status = checkPassword(password, confirmation);
    // Order counts here: `doubleCheck` must come last.
    expect(status.errors).toEqual(errors);
    expect(status.passwordValid).toBe(errors.length === 0);
    expect(status.passwordError).toBe(passwordError);
    expect(status.confirmationError).toBe(confirmationError);
  });
});
