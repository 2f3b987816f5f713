// The rules of the partner plans page that need no view: the keys of the terms view and the PIN's error
// line.
import type { LogicalKey } from '../../platform/focus';

export type KeyPhase = 'down' | 'repeat' | 'up';

/** What a key does in the terms view: nothing but used, a scroll to an offset, or focus on "同意". */
export type TermsKeyAction =
  | { readonly kind: 'handled' }
  | { readonly kind: 'scroll'; readonly to: number }
  | { readonly kind: 'agree' };

/**
 * The terms view's answer to a key at a scroll offset, with the scroll extent and the step of one
 * press; null for a key it leaves to the dialog and the page. The sideways arrows are used up, so the
 * focus never leaves the terms sideways.
 */
export function termsKeyAction(
  key: LogicalKey,
  phase: KeyPhase,
  offset: number,
  maxExtent: number,
  step: number,
): TermsKeyAction | null {
  if (key === 'ArrowLeft' || key === 'ArrowRight') return { kind: 'handled' };
  if (key !== 'ArrowUp' && key !== 'ArrowDown') return null;
  if (phase === 'up') return { kind: 'handled' };
  if (key === 'ArrowUp') {
    return offset <= 0 ? { kind: 'handled' } : { kind: 'scroll', to: Math.max(offset - step, 0) };
  }
  // Half a pixel short of the end counts as the end: browsers keep fractions of a scrolled pixel.
  if (offset >= maxExtent - 0.5) return { kind: 'agree' };
  return { kind: 'scroll', to: Math.min(offset + step, maxExtent) };
}

export const pinEmptyText = '請輸入BRIMO訂閱密碼';
export const subscribeErrorText = '系統出了點問題，請重新輸入訂閱密碼';

/** The error line after the PIN was edited: cleared once the field is empty, else kept. */
export function pinErrorAfterEdit(pin: string, error: string): string {
  return pin === '' ? '' : error;
}
