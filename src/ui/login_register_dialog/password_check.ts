// The password step's check of the new password and its confirmation: which rules they break, which
// field is marked, and whether the step may go on.
import { passwordValidator, ValidationError } from '../../utils/account_password_rules';

export interface PasswordStatus {
  /** The rules broken, in rule order, `doubleCheck` last. */
  readonly errors: readonly ValidationError[];
  readonly passwordValid: boolean;
  readonly passwordError: boolean;
  readonly confirmationError: boolean;
}

export function checkPassword(password: string, confirmation: string): PasswordStatus {
  const errors = passwordValidator(password);
  if (password !== confirmation) errors.push(ValidationError.doubleCheck);
  const passwordRules: readonly ValidationError[] = [
    ValidationError.length,
    ValidationError.character,
    ValidationError.whiteSpace,
  ];
  const mismatch = errors.includes(ValidationError.doubleCheck);
  return {
    errors,
    passwordValid: errors.length === 0,
    passwordError: mismatch || errors.some((error) => passwordRules.includes(error)),
    confirmationError: mismatch,
  };
}

/** The status before anything was typed: nothing marked, the step may not go on. */
export const initialPasswordStatus: PasswordStatus = {
  errors: [],
  passwordValid: false,
  passwordError: false,
  confirmationError: false,
};
