// The dialog that each purchase state of the payments bloc is shown as: its title, description and
// buttons, each button naming what it does.
import {
  NoValidPendingPurchaseState,
  OrderHasBeenUsedErrorState,
  PaymentErrorState,
  PaymentInvalidState,
  PaymentSucceededState,
  PlatformErrorState,
  UnavailableAreaState,
  UnavailableProductState,
} from '../../blocs/payment/payment_state';
import type { BaseState } from '../../blocs/base_state';

/** What a button does after its dialog has closed. */
export type PurchaseDialogAction = 'none' | 'leavePage' | 'openPaidNotUpgradedHelp';

/**
 * The action is a name and not a callback, which keeps this module free of navigation: the page's
 * `runDialogAction` gives it its effect. A new action needs a branch there too.
 */
export interface PurchaseDialogButton {
  readonly label: string;
  readonly isPrimary: boolean;
  readonly action: PurchaseDialogAction;
}

export interface PurchaseDialog {
  readonly title: string;
  readonly description: string;
  readonly buttons: readonly PurchaseDialogButton[];
}

/**
 * Title of the in-app web page that the page opens for the action "openPaidNotUpgradedHelp".
 */
export const paidNotUpgradedWebTitle = '付費未升級 VIP';

/**
 * One shared object serves every dialog that only has to be acknowledged.
 */
const gotIt: PurchaseDialogButton = { label: '我知道了', isPrimary: false, action: 'none' };
const failedTitle = '訂閱發生異常';

/** The dialog of a purchase state; null for a state that shows none. */
export function purchaseDialogOf(state: BaseState): PurchaseDialog | null {
  // The first matching branch wins, so a state class that extends another one listed here must be
  // tested before it.
  if (state instanceof PlatformErrorState) {
    return {
      title: 'Google Play Store 服務異常',
      description:
        '由於 Google Play Store 服務異常，無法進行購買，請確認 Google Play Store 帳號是否設定完成，或逕行前往官網瀏覽其他優惠方案。',
      buttons: [gotIt],
    };
  }
  if (state instanceof PaymentSucceededState) {
    const start: PurchaseDialogButton = { label: '立即開始追劇', isPrimary: true, action: 'leavePage' };
    // The flag changes only the wording: both dialogs share the button that leaves the page.
    return state.isMembershipUpdate
      ? {
          title: '已成功更新 VIP 會員',
          description:
            '你的付費訂閱與 Zuvo 帳號已更新成功，你現在已是VIP會員，快去享受 Zuvo VIP 的完整服務吧',
          buttons: [start],
        }
      : { title: '訂閱完成', description: '現在起可享有VIP完整服務', buttons: [start] };
  }
  if (state instanceof PaymentErrorState) {
    return {
      title: failedTitle,
      description: `處理訂單發生問題，請重開 Zuvo (${state.error.code})`,
      buttons: [gotIt],
    };
  }
  if (state instanceof PaymentInvalidState) {
    // A missing subtype leaves empty brackets at the end of the text.
    if (!state.isMembershipUpdate) {
      return {
        title: failedTitle,
        description: `處理訂單發生問題，請重開 Zuvo (${state.error.subtype ?? ''})`,
        buttons: [gotIt],
      };
    }
    // Cancelling leaves the plans page as well, while the help button keeps it underneath the web
    // page.
    return {
      title: '會員身份更新失敗',
      description: '過程中發生了一點問題，建議你可稍後再試或是參考常見問題',
      buttons: [
        { label: '取消', isPrimary: false, action: 'leavePage' },
        { label: '常見問題', isPrimary: true, action: 'openPaidNotUpgradedHelp' },
      ],
    };
  }
  if (state instanceof OrderHasBeenUsedErrorState) {
    // Without a known account name the sentence speaks of "another account" instead.
    return {
      title: '此 Apple ID 已訂閱 Zuvo',
      description: `您已透過 ${state.originalAccount ?? '另一組帳號'} 訂閱 Zuvo，請先登出再使用正確付費訂閱帳號登入使用`,
      buttons: [gotIt],
    };
  }
  if (state instanceof UnavailableAreaState) {
    return { title: failedTitle, description: '因授權限制不支援目前所在地區購買。', buttons: [gotIt] };
  }
  if (state instanceof UnavailableProductState) {
    return { title: failedTitle, description: '購買的方案異常，請稍後再試。', buttons: [gotIt] };
  }
  if (state instanceof NoValidPendingPurchaseState) {
    return { title: '訂閱查詢失敗', description: '查無可更新訂單', buttons: [gotIt] };
  }
  // The two login states have no branch above, because the page's listener handles them before it
  // calls this function.
  return null;
}
