import { describe, expect, it, vi } from 'vitest';
import { KelvoBindingConflictState } from '../../blocs/auth/auth_state';
import { DataLoadedState, type BaseState } from '../../blocs/base_state';
import { DoRedeemEvent } from '../../blocs/redeem/redeem_event';
import {
  OnRedeemAvailableState,
  OnRedeemedState,
  OnRedeemFailedState,
} from '../../blocs/redeem/redeem_state';
import { SwitchMainTabEvent } from '../../blocs/ui/ui_event';
import type { ActionButton } from '../../models/action_button';
import { MainTabType } from '../../models/enums/main_tab_type';
import { RedeemVoucher } from '../../models/redeem_voucher';
import type { BuildContext } from '../../ui/styled_widgets/build_context';

/**
 * vi.mock is moved above the imports, so the list its factory closes over is made with vi.hoisted
 * to exist by then.
 */
const shown = vi.hoisted(() => [] as { actions: readonly ActionButton[]; description?: string }[]);
// The TV home shows its dialogs through the kit's loader of dialogs on use.
vi.mock('../../ui/styled_widgets/dialogs_on_use', () => ({
  showTVStyledDialogOnUse: (
    _context: unknown,
    actions: readonly ActionButton[],
    options: { description?: string },
  ) => shown.push({ actions, description: options.description }),
}));

const { showRedeemDialog } = await import('./tv_home_page');
const { bindingConflictDialog } = await import('../../ui/home_page/home_dialog_bodies');

const voucher = RedeemVoucher.fromJson({ event_id: 'evt-1', summary: '於電視登入即享 VIP 30 天免費體驗。' });

describe('the voucher dialogs of the TV home', () => {
  // The columns are the row's name, the state, the expected description (null for no dialog), the
  // button labels with * marking the primary one, and the one event expected from pressing them
  // all.
  it.each<[string, BaseState, string | null, string[], string | null]>([
    [
      'an offer',
      new OnRedeemAvailableState(voucher),
      voucher.summary!,
      ['下次提醒', '馬上兌換*'],
      'redeem evt-1',
    ],
    ['a redemption', new OnRedeemedState(), '兌換成功', ['回首頁開始追劇*'], 'switch to featured'],
    [
      'a failure',
      new OnRedeemFailedState('無效的兌換碼，請查明後再試。'),
      '無效的兌換碼，請查明後再試。',
      ['我瞭解了*'],
      null,
    ],
    ['another state', new DataLoadedState({ isComplete: true }), null, [], null],
  ])('%s', async (_label, state, description, labels, lastAction) => {
    // The rows share this list, and the mock holds a reference to it, so it is emptied in place.
    shown.length = 0;
    const events: string[] = [];
    const redeem = {
      add: (event: object) => {
        if (event instanceof DoRedeemEvent) events.push(`redeem ${event.voucher.eventId}`);
      },
    };
    const ui = {
      add: (event: object) => {
        // A switch to another tab is not noted, so it would leave the list empty and fail the
        // redemption row.
        if (event instanceof SwitchMainTabEvent && event.tab === MainTabType.featured)
          events.push('switch to featured');
      },
    };
    showRedeemDialog({} as BuildContext, state, redeem, ui);
    // The dialogs' contents load with the first one shown.
    await vi.dynamicImportSettled();
    if (description === null) {
      expect(shown).toHaveLength(0);
      return;
    }
    expect(shown).toHaveLength(1);
    const [dialog] = shown;
    expect(dialog!.description).toBe(description);
    expect(dialog!.actions.map((a) => `${a.label}${a.isPrimary ? '*' : ''}`)).toEqual(labels);
    expect(dialog!.actions.every((a) => a.closeOnPressed)).toBe(true);
    // Presses every button, closing or not. The offer has two but expects only "redeem evt-1", so
    // 下次提醒 has to send nothing.
    dialog!.actions.forEach((a) => a.onPressed?.());
    expect(events).toEqual(lastAction === null ? [] : [lastAction]);
  });
});

describe('the binding-conflict notice of the TV home', () => {
  it.each([
    ['the linked account', 'kelvo-0912', '已與 kelvo-0912 連結'],
    ['no account named', '', '已與 其他帳號 連結'],
    ['no account at all', undefined, '已與 其他帳號 連結'],
  ])('names %s; 重新登入 signs out', (_label, account, named) => {
    const logout = vi.fn();
    const dialog = bindingConflictDialog(new KelvoBindingConflictState(account), logout);
    expect(dialog.title).toBe('霽川帳號連結錯誤');
    expect(dialog.description).toContain(named);
    expect(dialog.actions.map((a) => a.label)).toEqual(['重新登入']);
    // The optional call would pass over a missing handler, but the check on logout below then
    // fails.
    dialog.actions[0]!.onPressed?.();
    expect(logout).toHaveBeenCalledOnce();
  });
});
