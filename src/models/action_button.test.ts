/*
 * Checks the button object that dialogs are built from: the constructor's values come back
 * unchanged, a handler runs only when it is called, and the shared ready-made buttons close their
 * dialog without running anything.
 */
import { describe, expect, it } from 'vitest';
import { ActionButton, confirmButton, laterButton } from './action_button';
import { FocusNode } from '../platform/focus/focus_node';

describe('ActionButton', () => {
  it('holds its label, flags, handler and focus node and cannot be changed', () => {
    const pressed: string[] = [];
    const node = new FocusNode({ debugLabel: 'pin ok' });
    const button = new ActionButton('確定', true, false, () => pressed.push('ok'), node);
    button.onPressed?.();
    expect([
      button.label,
      button.isPrimary,
      button.closeOnPressed,
      button.closesDialog,
      button.focusNode,
    ]).toEqual(['確定', true, false, false, node]);
    expect(pressed).toEqual(['ok']);
    // The freeze matters because one instance can serve several dialogs, and a change made in one
    // would show in the others.
    expect(Object.isFrozen(button)).toBe(true);
  });

  it('shares fixed buttons that close and have no handler', () => {
    expect([
      laterButton.label,
      laterButton.isPrimary,
      laterButton.closesDialog,
      laterButton.onPressed,
    ]).toEqual(['下次再說', false, true, undefined]);
    expect([confirmButton.isPrimary, confirmButton.closesDialog]).toEqual([true, true]);
  });
});
