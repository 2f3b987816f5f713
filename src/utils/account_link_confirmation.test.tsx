/*
 * Drives the account link confirmations through a mounted test kit: a request opens a dialog, a
 * press or the back action closes it, and the promise's answer is read afterwards. Fake timers are
 * installed before each test, and elapse moves the dialog along between the steps.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppValues } from '../app_values';
import { byText, elapse, mountKit } from '../ui/styled_widgets/kit_test_harness.testing';
import { confirmAccountLink, type AccountLinkRequest } from './account_link_confirmation';

// The dialog's code loads with the first confirmation; here it is loaded once beforehand.
beforeAll(() => import('../ui/styled_widgets/styled_dialog'));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetAppValues();
});

/**
 * Undefined stands for a promise that has not settled yet, so a test can tell an open question
 * from a "no".
 */
function answerOf(promise: Promise<boolean>): { value: boolean | undefined } {
  const seen: { value: boolean | undefined } = { value: undefined };
  void promise.then((value) => (seen.value = value));
  return seen;
}

describe('the confirmations of account links', () => {
  it.each<[AccountLinkRequest, string, string, string]>([
    [
      { kind: 'device', code: 'AB12CD' },
      '裝置登入確認',
      '是否允許代碼 AB12CD 的裝置登入你的 Zuvo 帳號？',
      '允許',
    ],
    [{ kind: 'webLogin' }, '裝置登入確認', '是否允許此網頁登入你的 Zuvo 帳號？', '允許'],
    [{ kind: 'familyPlan' }, '加入家庭方案', '是否以目前的帳號加入這個家庭方案？', '加入'],
  ])('%j asks %s / %s; only %s says yes', async (request, title, text, accept) => {
    // Null stands for leaving by the back action. Each round mounts its own kit and unmounts it,
    // so no dialog carries over into the next.
    for (const [press, expected] of [
      [accept, true],
      ['取消', false],
      [null, false],
    ] as const) {
      const kit = mountKit();
      const answer = answerOf(confirmAccountLink(kit.context, request));
      await elapse(0);
      const dialog = kit.dialogs()[0]!;
      expect(dialog.textContent).toContain(title);
      expect(dialog.textContent).toContain(text);
      expect(
        [...dialog.querySelectorAll('[data-action-strip] button, [data-action-strip] [role=button]')].map(
          (b) => b.textContent?.trim(),
        ),
      ).toEqual([accept, '取消']);
      if (press) kit.click(byText(dialog, press));
      else kit.back();
      // The answer comes once the dialog has gone.
      await elapse(300);
      // The accepting button merely sets a flag; the promise resolves with it in onDismissed, so
      // cancelling and going back both leave it false.
      expect(answer.value).toBe(expected);
      expect(kit.dialogs()).toHaveLength(0);
      kit.view.unmount();
    }
  });

  // A device and a web sign-in share one identity. The first call adds it to the loading set
  // before returning, so the second is refused even though no dialog is on screen yet.
  it('a second request of the same kind while one is open opens nothing and says no', async () => {
    const kit = mountKit();
    const first = answerOf(confirmAccountLink(kit.context, { kind: 'device', code: 'AAA111' }));
    const second = answerOf(confirmAccountLink(kit.context, { kind: 'webLogin' }));
    await elapse(0);
    expect(second.value).toBe(false);
    expect(kit.dialogs()).toHaveLength(1);
    kit.click(byText(kit.dialogs()[0]!, '允許'));
    await elapse(300);
    expect(first.value).toBe(true);
    // Once it has gone, the next link asks again.
    const third = answerOf(confirmAccountLink(kit.context, { kind: 'device', code: 'BBB222' }));
    await elapse(0);
    expect(kit.dialogs()[0]?.textContent).toContain('BBB222');
    expect(third.value).toBeUndefined();
  });
});
