// The service's rules for account texts and passwords.

export type AccountText =
  | { readonly ok: true; readonly account: string; readonly kind: 'email' | 'phone' }
  | { readonly ok: false; readonly errorCode: '400.2' | '400.14'; readonly message: string };

const email = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const taiwanMobile = /^09\d{8}$/;
const taiwanMobileInternational = /^\+8869(\d{8})$/;
const anyPhone = /^\+?\d{6,15}$/;

/**
 * The account in its stored form: an e-mail address in lower case, or a Taiwan mobile number as
 * "09" and eight digits. Another phone number is refused with "400.14", anything else with "400.2".
 */
export function normaliseAccount(text: unknown): AccountText {
  if (typeof text !== 'string') return { ok: false, errorCode: '400.2', message: 'invalid account format' };
  const trimmed = text.trim();
  if (email.test(trimmed)) return { ok: true, account: trimmed.toLowerCase(), kind: 'email' };
  const digits = trimmed.replace(/[\s-]/g, '');
  if (taiwanMobile.test(digits)) return { ok: true, account: digits, kind: 'phone' };
  const intl = taiwanMobileInternational.exec(digits);
  if (intl) return { ok: true, account: `09${intl[1]}`, kind: 'phone' };
  if (anyPhone.test(digits)) {
    return { ok: false, errorCode: '400.14', message: 'only mobile numbers of Taiwan can be verified' };
  }
  return { ok: false, errorCode: '400.2', message: 'invalid account format' };
}

/** A password of 8 to 20 characters without blanks, holding at least one letter and one digit. */
export function passwordAcceptable(password: string): boolean {
  return /^\S{8,20}$/.test(password) && /[A-Za-z]/.test(password) && /\d/.test(password);
}
