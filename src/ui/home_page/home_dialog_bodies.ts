// The contents of the home dialogs: their titles, texts and buttons. They load with the first dialog a
// home shows (see `withHomeDialogBodies`), so that the homes' first screens do not carry them.
import type { AuthBloc } from '../../blocs/auth/auth_bloc';
import { SyncUserInfoEvent } from '../../blocs/auth/auth_event';
import type { KelvoBindingConflictState } from '../../blocs/auth/auth_state';
import type { BaseState } from '../../blocs/base_state';
import type { RedeemBloc } from '../../blocs/redeem/redeem_bloc';
import { DoRedeemEvent } from '../../blocs/redeem/redeem_event';
import {
  OnRedeemAvailableState,
  OnRedeemedState,
  OnRedeemFailedState,
} from '../../blocs/redeem/redeem_state';
import type { OnAppUpdateNotice } from '../../blocs/service/service_state';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import type { UiBloc } from '../../blocs/ui/ui_bloc';
import { SwitchMainTabEvent } from '../../blocs/ui/ui_event';
import type { OnReceiveShowLeavePlayerSignUpHintState } from '../../blocs/ui/ui_state';
import { Assets } from '../../gen/assets.gen';
import { ActionButton } from '../../models/action_button';
import type { CheckPaymentService } from '../../models/check_payment_service';
import type { DialogContent } from '../../models/dialog_content';
import { ClickType } from '../../models/enums/click_type';
import { FamilyBindingResult } from '../../models/enums/family_binding_result';
import { MainTabType } from '../../models/enums/main_tab_type';
import { PageType } from '../../models/enums/page_type';
import type { PaymentInfo } from '../../models/payment_info';
import { Uri } from '../../models/uri';
import { LaterConfig } from '../../resources/config_later';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import { Routes, WebArguments } from '../../routes';
import { goUpgrade, handleDeeplink } from '../../utils/universal_link_launcher';
import { ValueKey } from '../mixin/use_error_handle_and_reload';
import { showLightStyledDialogOnUse } from '../styled_widgets/dialogs_on_use';
import type { BuildContext } from '../styled_widgets/build_context';
import { requestInAppReview, type HomeDialog } from './home_shared';

/** The identity of the backup-account dialog: a second request while it is open shows nothing new. */
export const backupAccountIdentity = new ValueKey('backup account');

/** The optional update: "下次再說" unless the update is a must, and "立刻更新". */
export function updateDialog(state: OnAppUpdateNotice): HomeDialog {
  return {
    title: '新版本通知',
    description: state.notice.updateMessage || 'Google Play上有新版本可以下載了, 升級後繼續享受追劇樂趣。',
    actions: [
      ...(state.notice.mustUpdate ? [] : [new ActionButton('下次再說', false, true)]),
      new ActionButton('立刻更新', true, true, () => void goUpgrade()),
    ],
  };
}

/** The signed-in user's verification alert; none when the user has none. */
export function backupAccountDialog(context: BuildContext, auth: Pick<AuthBloc, 'user'>): HomeDialog | null {
  const alert = auth.user.verifyAlert;
  if (!alert) return null;
  const link = alert.btnAction;
  return {
    title: alert.title ?? '',
    description: alert.desc ?? '',
    identity: backupAccountIdentity,
    actions: [
      new ActionButton(alert.btnText || 'OK', false, true, () => {
        if (link) handleDeeplink(context, link, { webTitle: '設定帳號/密碼' });
      }),
    ],
  };
}

/** Pushes the in-app web page of a help-centre article. */
export function openHelpArticle(context: BuildContext, title: string, url: string): void {
  void context.navigator.pushNamed(
    Routes.web.name,
    new WebArguments({ title, url, auth: true, external: false }),
  );
}

/** The member pays more than once: one button to the help article on duplicate charges. */
export function duplicateSubscriptionDialog(context: BuildContext): HomeDialog {
  return {
    title: '您已重複訂閱\n Zuvo VIP',
    description:
      '我們發現您有重複訂閱 Zuvo VIP，為避免您重複扣款，請參考常見問題來取消您原來在 Zuvo VIP 的扣款',
    actions: [
      new ActionButton('常見問題', true, true, () =>
        openHelpArticle(context, '重複付款', LaterConfig.duplicatePaymentHelpUrl),
      ),
    ],
  };
}

/**
 * After the player was left without an account: "下次再說", or sign up (upgrade, in the partner
 * edition, whose users sign in through the partner).
 */
export function signUpHintDialog(
  context: BuildContext,
  state: OnReceiveShowLeavePlayerSignUpHintState,
  upgrade: boolean,
): HomeDialog {
  return {
    title: '忘記上次看到哪裡嗎？',
    description: upgrade ? '立即升級，幫你貼心記住觀看紀錄' : '立即註冊/登入，幫你貼心記住觀看紀錄',
    actions: [
      new ActionButton('下次再說', false, true),
      new ActionButton(upgrade ? '立即升級' : '註冊/登入', true, true, () => {
        context.trackingBloc?.add(
          new ClickEvent({
            page: PageType.player,
            trackingClick: upgrade ? ClickType.leave_player_to_upgrade : ClickType.leave_player_to_sign_up,
            parentObj: state.title,
            trackingObj: state.episode,
          }),
        );
        void context.navigator.pushNamed(upgrade ? Routes.package.name : Routes.login.name);
      }),
    ],
  };
}

/** The preference of the day the grace-period notice was last put off. */
export const lastShowGracePeriodDateKey = 'AccountSettings.LastShowGracePeriodDate';

/** Today as the first 10 characters of the local date and time in ISO 8601 form. */
export function localDay(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The payment failure notice; for a cancelled payment with an address, "更新付款資訊" opens it. */
export function paymentFailureDialog(
  context: BuildContext,
  info: PaymentInfo,
  withUpdateButton: boolean,
): HomeDialog {
  const url = info.S2SURL;
  return {
    title: '扣款失敗通知',
    description: info.S2SText ?? '',
    actions: [
      new ActionButton('我知道了', false, true),
      ...(withUpdateButton && url
        ? [new ActionButton('更新付款資訊', true, true, () => handleDeeplink(context, url))]
        : []),
    ],
  };
}

/**
 * The grace-period notice, unless there is no grace period or link, or it was put off today.
 * "明天再說" puts it off for the day; "保留權益" opens the link and reads the user again once it closes.
 */
export async function gracePeriodDialog(
  context: BuildContext,
  service: CheckPaymentService,
  account: Pick<AuthBloc, 'add'> | null,
  now: Date = new Date(),
): Promise<HomeDialog | null> {
  const today = localDay(now);
  const stored = await SharedPreferencesHelper.get(lastShowGracePeriodDateKey, '');
  const grace = service.gracePeriod;
  const link = grace?.ctaLink;
  if (!grace || !link || stored === today) return null;
  return {
    title: '即將失去優惠',
    description: `你的 VIP 因扣款失敗已取消訂閱，現行方案的訂閱權益只保留至 ${grace.expiredTimeString}，請立即更新付款資訊，保留目前訂閱價的續訂資格`,
    actions: [
      new ActionButton('明天再說', false, true, () => {
        void SharedPreferencesHelper.set(lastShowGracePeriodDateKey, today).catch((error: unknown) =>
          console.warn('The grace-period notice could not be put off:', error),
        );
      }),
      new ActionButton('保留權益', true, true, () => {
        void context.navigator.pushNamed(
          Routes.web.name,
          new WebArguments({
            title: '保留權益',
            url: link.toString(),
            auth: true,
            external: false,
            onPop: () => account?.add(new SyncUserInfoEvent(undefined, false)),
          }),
        );
      }),
    ],
  };
}

export const iKnow = () => new ActionButton('我知道了', false, true);

/** The shared-plan result. */
export function familyBindingDialog(context: BuildContext, result: FamilyBindingResult): HomeDialog {
  const failed = '帳號加入失敗';
  switch (result) {
    case FamilyBindingResult.succeeded:
      return {
        title: '你已成功加入共享群組',
        description: '歡迎使用 Zuvo 共享方案，快與家人朋友們一起享受追劇樂趣！',
        actions: [
          new ActionButton('回首頁開始追劇', true, true, () => {
            context.navigator.popUntil((route) => route.isFirst);
            void context.navigator.pushNamed(Routes.featured.name);
          }),
        ],
      };
    case FamilyBindingResult.exceedLimit:
      return {
        title: failed,
        description: '你欲加入的共享群組成員已滿，若有問題請聯絡邀請你的群組管理員。',
        actions: [iKnow()],
      };
    case FamilyBindingResult.invalidCode:
      return {
        title: '連結已逾期',
        description: '我們已建立新的邀請連結，請邀請你的群組管理員重新傳送連結給你，以繼續加入共享群組。',
        actions: [iKnow()],
      };
    case FamilyBindingResult.vipNotAllow:
      return {
        title: failed,
        description: '該帳號已是 Zuvo 付費會員，因此無法成為共享群組的成員，請參考常見問題。',
        actions: [
          iKnow(),
          new ActionButton('常見問題', true, true, () =>
            openHelpArticle(context, '常見問題', LaterConfig.familyPlanHelpUrl),
          ),
        ],
      };
    case FamilyBindingResult.alreadyInPlan:
      return {
        title: failed,
        description:
          '該帳號已加入其他共享群組，一個帳號同一時間只能加入一個共享群組，若有任何問題請聯絡你的群組管理員。',
        actions: [iKnow()],
      };
    default:
      return { title: failed, description: '過程發生了一點問題，請重新操作。', actions: [iKnow()] };
  }
}

/** The satisfaction question, and after it the thanks or the help offer. */
export function showSatisfactionDialogs(context: BuildContext): void {
  const satisfied = () =>
    showLightStyledDialogOnUse(
      context,
      [new ActionButton('去App Store給我們好評', true, true, () => void requestInAppReview())],
      '如果你滿意我們的服務，請給我們一些鼓勵吧！',
      Assets.images.imgRatingDialogSatisfy.image(),
      '謝謝你！（手比愛心）',
    );
  const unsatisfied = () =>
    showLightStyledDialogOnUse(
      context,
      [
        new ActionButton('常見問題', false, true, () =>
          openHelpArticle(context, '常見問題', LaterConfig.helpCenterUrl),
        ),
      ],
      '如果有任何操作使用問題或是相關建議，可參考常見問題，或點選各文章下方的「提交請求」來信反應給客服。',
      Assets.images.imgRatingDialogUnsatisfy.image(),
      '有什麼需要幫助的嗎？',
    );
  showLightStyledDialogOnUse(
    context,
    [new ActionButton('不滿意', false, true, unsatisfied), new ActionButton('還不錯', true, true, satisfied)],
    '你的好評將鼓勵我們持續進步！',
    Assets.images.imgRatingDialog.image(),
    '使用 Zuvo 還滿意嗎？',
  );
}

/** The convenience-store payment not paid yet. */
export function cvsPaymentDialog(): HomeDialog {
  return {
    title: '請儘速繳費',
    description: '您已透過超商代碼訂購 Zuvo VIP，請於期限內完成繳費，即可享受 VIP 完整服務。',
    actions: [iKnow()],
  };
}

/** The service's own dialog after sign-up: its texts, and its confirm button opens its link. */
export function signupSurveyDialog(context: BuildContext, content: DialogContent): HomeDialog {
  return {
    title: content.title ?? '',
    description: content.desc ?? '',
    actions: [
      new ActionButton(content.cancelBtnText ?? '', false, true),
      new ActionButton(content.confirmBtnText ?? '', true, true, () =>
        handleDeeplink(context, Uri.tryParse(content.confirmBtnDeeplink ?? '') ?? undefined),
      ),
    ],
  };
}

/** A store payment not completed while the user's payment has failed. */
export function paymentPendingDialog(): HomeDialog {
  return {
    title: '扣款尚未完成通知',
    description:
      '你的 Zuvo 因 Google Play Store 扣款尚未完成，將無法完整使用服務，敬請儘速完成付款以享受完整 VIP 服務。',
    actions: [iKnow()],
  };
}

/** The set-top-box account is linked to another account: "重新登入" signs out. */
export function bindingConflictDialog(state: KelvoBindingConflictState, logout: () => void): HomeDialog {
  return {
    title: '霽川帳號連結錯誤',
    description: `你登入的霽川機上盒帳號已與 ${state.originalAccount || '其他帳號'} 連結，請更換帳號使用 需要協助請洽 Zuvo 客服`,
    actions: [new ActionButton('重新登入', true, true, logout)],
  };
}

/** The voucher dialogs of the TV: the offer, its success and its failure; none for other states. */
export function redeemDialog(
  state: BaseState,
  redeem: Pick<RedeemBloc, 'add'>,
  ui: Pick<UiBloc, 'add'> | null,
): HomeDialog | null {
  if (state instanceof OnRedeemAvailableState)
    return {
      description: state.voucher.summary ?? '',
      actions: [
        new ActionButton('下次提醒', false, true),
        new ActionButton('馬上兌換', true, true, () => redeem.add(new DoRedeemEvent(state.voucher))),
      ],
    };
  if (state instanceof OnRedeemedState)
    return {
      description: '兌換成功',
      actions: [
        new ActionButton('回首頁開始追劇', true, true, () =>
          ui?.add(new SwitchMainTabEvent(MainTabType.featured)),
        ),
      ],
    };
  if (state instanceof OnRedeemFailedState)
    return { description: state.message, actions: [new ActionButton('我瞭解了', true, true)] };
  return null;
}
