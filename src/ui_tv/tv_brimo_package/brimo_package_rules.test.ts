/*
 * Checks the two pure rules of the plans page, the answer to a key in the terms view and the PIN's
 * error line, along with the shape of the terms text. The key cases are a table of key, phase,
 * offset and extent, so no element has to be scrolled.
 */
import { describe, expect, it } from 'vitest';
import { pinErrorAfterEdit, termsKeyAction, type KeyPhase } from './brimo_package_rules';
import { brimoTermsMarkdown } from './brimo_terms';

describe('the terms keys', () => {
  it.each<[string, string, KeyPhase, number, number, ReturnType<typeof termsKeyAction>]>([
    ['Up at the top', 'ArrowUp', 'down', 0, 300, { kind: 'handled' }],
    ['Up in the middle', 'ArrowUp', 'down', 150, 300, { kind: 'scroll', to: 50 }],
    ['Up near the top', 'ArrowUp', 'repeat', 40, 300, { kind: 'scroll', to: 0 }],
    ['Up released', 'ArrowUp', 'up', 150, 300, { kind: 'handled' }],
    ['Down from the top', 'ArrowDown', 'down', 0, 300, { kind: 'scroll', to: 100 }],
    ['Down, the last step', 'ArrowDown', 'repeat', 250, 300, { kind: 'scroll', to: 300 }],
    ['Down at the end', 'ArrowDown', 'down', 300, 300, { kind: 'agree' }],
    ['Down on a text that fits', 'ArrowDown', 'down', 0, 0, { kind: 'agree' }],
    ['Down released', 'ArrowDown', 'up', 300, 300, { kind: 'handled' }],
    ['Left', 'ArrowLeft', 'down', 0, 300, { kind: 'handled' }],
    ['Right released', 'ArrowRight', 'up', 0, 300, { kind: 'handled' }],
    ['select', 'Enter', 'down', 0, 300, null],
    ['back', 'Escape', 'down', 0, 300, null],
  ])('%s', (_, key, phase, offset, max, action) => {
    // The step is 100 in each case. From 150 Up leads to 50, while from 40 it stops at 0 instead
    // of -60; Down from 250 stops at the extent of 300 instead of 350.
    expect(termsKeyAction(key, phase, offset, max, 100)).toEqual(action);
  });

  it('has twelve clauses, the service number and the terms page', () => {
    // Clauses are told apart by blank lines, so a blank line inside a clause would raise the
    // count.
    const paragraphs = brimoTermsMarkdown('https://www.zuvo.example/', '0800-000-123').split('\n\n');
    expect(paragraphs).toHaveLength(12);
    expect(paragraphs[0]).toMatch(/^一、/);
    expect(paragraphs[11]).toMatch(/^十二、.*https:\/\/www\.zuvo\.example\/service\.html/);
    expect(paragraphs[1]).toContain('0800-000-123');
  });
});

describe('the PIN error line after an edit', () => {
  it.each([
    ['135', '系統出了點問題，請重新輸入訂閱密碼', '系統出了點問題，請重新輸入訂閱密碼'],
    ['', '系統出了點問題，請重新輸入訂閱密碼', ''],
    ['1', '', ''],
  ])('with %j left keeps %j as %j', (pin, error, after) => {
    expect(pinErrorAfterEdit(pin, error)).toBe(after);
  });
});
