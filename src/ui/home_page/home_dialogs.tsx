// The app-wide dialogs of the phone home: the one-shot states of the service, account, review, ad,
// survey, payment and UI blocs become dialogs, screens and navigation while the home exists. Each state
// shows its dialog once, whether it comes while the home is there or before it mounts (the home's page
// loads while the start-up runs); only the backup-account dialog is also guarded against a second copy
// by its identity.
import { lazy, Suspense, useEffect, useState } from 'react';
import type { AppReviewBloc } from '../../blocs/app_review/app_review_bloc';
import { ShowAppReviewDialogState } from '../../blocs/app_review/app_review_state';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { SyncUserInfoEvent } from '../../blocs/auth/auth_event';
import {
  CVSPaymentNotCompletedState,
  FamilyBindingResultState,
  MultiplePaidState,
  NeedDoBackupAccountProcedureState,
  OnDevicePairedState,
  OnWebRedirectUrlReceivedState,
  PaymentCanceledState,
  PaymentGracePeriodState,
  PaymentGracePeriodV2State,
} from '../../blocs/auth/auth_state';
import { ColdStartBloc } from '../../blocs/cold_start/cold_start_bloc';
import { OnQuestionsLoadedState } from '../../blocs/cold_start/cold_start_state';
import type { FullscreenAdsBloc } from '../../blocs/fullscreen_ads/fullscreen_ads_bloc';
import {
  InHouseAdLoadedState,
  InterstitialAdLoadedState,
} from '../../blocs/fullscreen_ads/fullscreen_ads_state';
import type { PaymentBloc } from '../../blocs/payment/payment_bloc';
import { PaymentPendingState } from '../../blocs/payment/payment_common_state';
import { ServiceBloc } from '../../blocs/service/service_bloc';
import { OnAppUpdateNotice } from '../../blocs/service/service_state';
import { SurveyBloc } from '../../blocs/survey/survey_bloc';
import { OnShowSignupSurveyDialogState } from '../../blocs/survey/survey_state';
import { UiBloc } from '../../blocs/ui/ui_bloc';
import { OnReceiveShowLeavePlayerSignUpHintState } from '../../blocs/ui/ui_state';
import { Assets } from '../../gen/first_screen_assets.gen';
import { ActionButton } from '../../models/action_button';
import type { CheckPaymentService } from '../../models/check_payment_service';
import { FamilyBindingResult } from '../../models/enums/family_binding_result';
import { PaymentStatus } from '../../models/enums/payment_status';
import type { PaymentInfo } from '../../models/payment_info';
import { Uri } from '../../models/uri';
import { useNamedBloc, useOptionalBloc } from '../../platform/bloc';
import { TimerSlot } from '../../platform/timer/timer_slot';
import { Config } from '../../resources/config';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import { Routes, WebArguments } from '../../routes';
import { handleDeeplink, launchExternalUrl } from '../../utils/universal_link_launcher';
import { showColdStartPage } from '../cold_start/cold_start_dialog';
import {
  showCommonDialogOnUse,
  showLightStyledDialogOnUse,
  showStyledDialogOnUse,
} from '../styled_widgets/dialogs_on_use';
import type { BuildContext } from '../styled_widgets/build_context';
import {
  backupAccountDialog,
  backupDialogDelayMs,
  duplicateSubscriptionDialog,
  openHelpArticle,
  requestInAppReview,
  signUpHintDialog,
  handledStates,
  updateDialog,
  useHomeListener,
  type HomeDialog,
} from './home_shared';

const DevicePairedView = lazy(() =>
  import('./device_paired_view').then((module) => ({ default: module.DevicePairedView })),
);
const FullscreenAdsPage = lazy(() =>
  import('../fullscreen_ads/fullscreen_ads_page').then((module) => ({ default: module.FullscreenAdsPage })),
);

/** How long the TV sign-in confirmation waits after its state. */
export const devicePairedDialogDelayMs = 300;

/** The preference of the day the grace-period notice was last put off. */
export const lastShowGracePeriodDateKey = 'AccountSettings.LastShowGracePeriodDate';

/** A home dialog as the phone shows it: the styled card. */
function showHomeDialog(
  context: BuildContext,
  dialog: HomeDialog | null,
  options: { closable?: boolean } = {},
): void {
  if (!dialog) return;
  const closable = options.closable ?? true;
  showStyledDialogOnUse(context, dialog.actions, dialog.description, {
    title: dialog.title,
    identity: dialog.identity,
    showCloseIcon: closable,
    barrierDismissible: closable,
  });
}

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

const iKnow = () => new ActionButton('我知道了', false, true);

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
            openHelpArticle(context, '常見問題', Config.familyPlanHelpUrl),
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

function showSatisfactionDialogs(context: BuildContext): void {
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
          openHelpArticle(context, '常見問題', Config.helpCenterUrl),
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

/** The states each listener has taken. */
const handled = handledStates(
  'update',
  'coldStart',
  'accountDialogs',
  'appReview',
  'ads',
  'accountNotices',
  'survey',
  'payment',
  'signUpHint',
  'redirect',
);

/** Subscribes the home's dialog listeners (every one but the back key, links and tab switches). */
export function useHomeDialogs(context: () => BuildContext): void {
  const service = useOptionalBloc(ServiceBloc);
  const auth = useOptionalBloc(AuthBloc);
  const appReview = useNamedBloc<AppReviewBloc>('AppReviewBloc');
  const ads = useNamedBloc<FullscreenAdsBloc>('FullscreenAdsBloc');
  const survey = useOptionalBloc(SurveyBloc);
  const payment = useNamedBloc<PaymentBloc>('PaymentBloc');
  const ui = useOptionalBloc(UiBloc);
  const coldStart = useOptionalBloc(ColdStartBloc);
  const [backupSlot] = useState(() => new TimerSlot());
  const [pairedSlot] = useState(() => new TimerSlot());
  useEffect(
    () => () => {
      backupSlot.dispose();
      pairedSlot.dispose();
    },
    [backupSlot, pairedSlot],
  );

  // 4. The optional update.
  useHomeListener(service, handled.update, (state) => {
    if (state instanceof OnAppUpdateNotice) showHomeDialog(context(), updateDialog(state));
  });
  // 5. The onboarding questions.
  useHomeListener(coldStart, handled.coldStart, (state) => {
    if (state instanceof OnQuestionsLoadedState) void showColdStartPage(context());
  });
  // 6, 7. The backup account; a TV signed in by this device.
  useHomeListener(auth, handled.accountDialogs, (state) => {
    if (state instanceof NeedDoBackupAccountProcedureState && auth)
      backupSlot.start(backupDialogDelayMs, () =>
        showHomeDialog(context(), backupAccountDialog(context(), auth), { closable: false }),
      );
    if (state instanceof OnDevicePairedState)
      pairedSlot.start(devicePairedDialogDelayMs, () => {
        void showCommonDialogOnUse(
          context(),
          <Suspense fallback={null}>
            <DevicePairedView />
          </Suspense>,
          {
            beSingleton: true,
            embeddedInSafeArea: false,
          },
        );
      });
  });
  // 8. Satisfaction.
  useHomeListener(appReview, handled.appReview, (state) => {
    if (state instanceof ShowAppReviewDialogState) showSatisfactionDialogs(context());
  });
  // 9, 10. The full-screen ads.
  useHomeListener(ads, handled.ads, (state) => {
    if (state instanceof InHouseAdLoadedState)
      void showCommonDialogOnUse(
        context(),
        <Suspense fallback={null}>
          <FullscreenAdsPage ad={state.ad} />
        </Suspense>,
        { embeddedInSafeArea: false, barrierDismissible: false },
      );
    if (state instanceof InterstitialAdLoadedState && state.interstitialAd)
      state.interstitialAd
        .show()
        .catch((error: unknown) => console.warn('The interstitial ad could not be shown:', error));
  });
  // 11 to 16. The account's payment and shared-plan notices.
  useHomeListener(auth, handled.accountNotices, (state) => {
    const ctx = context();
    if (state instanceof PaymentCanceledState)
      showHomeDialog(ctx, paymentFailureDialog(ctx, state.paymentInfo, true));
    else if (state instanceof PaymentGracePeriodState)
      showHomeDialog(ctx, paymentFailureDialog(ctx, state.paymentInfo, false));
    else if (state instanceof PaymentGracePeriodV2State)
      void gracePeriodDialog(ctx, state.checkPaymentService, auth).then(
        (dialog) => showHomeDialog(context(), dialog),
        (error: unknown) => console.warn('The grace-period notice could not be shown:', error),
      );
    else if (state instanceof MultiplePaidState) showHomeDialog(ctx, duplicateSubscriptionDialog(ctx));
    else if (state instanceof CVSPaymentNotCompletedState)
      showHomeDialog(ctx, {
        title: '請儘速繳費',
        description: '您已透過超商代碼訂購 Zuvo VIP，請於期限內完成繳費，即可享受 VIP 完整服務。',
        actions: [iKnow()],
      });
    else if (state instanceof FamilyBindingResultState)
      showHomeDialog(ctx, familyBindingDialog(ctx, state.result));
  });
  // 17. The service's own dialog.
  useHomeListener(survey, handled.survey, (state) => {
    if (!(state instanceof OnShowSignupSurveyDialogState) || !state.signupDialog) return;
    const ctx = context();
    const content = state.signupDialog;
    showHomeDialog(ctx, {
      title: content.title ?? '',
      description: content.desc ?? '',
      actions: [
        new ActionButton(content.cancelBtnText ?? '', false, true),
        new ActionButton(content.confirmBtnText ?? '', true, true, () =>
          handleDeeplink(ctx, Uri.tryParse(content.confirmBtnDeeplink ?? '') ?? undefined),
        ),
      ],
    });
  });
  // 18. A store payment not completed, while the user's payment has failed.
  useHomeListener(payment, handled.payment, (state) => {
    if (!(state instanceof PaymentPendingState)) return;
    const status = auth?.user.paymentInfo?.S2Status;
    if (status !== PaymentStatus.GracePeriod && status !== PaymentStatus.Canceled) return;
    showHomeDialog(context(), {
      title: '扣款尚未完成通知',
      description:
        '你的 Zuvo 因 Google Play Store 扣款尚未完成，將無法完整使用服務，敬請儘速完成付款以享受完整 VIP 服務。',
      actions: [iKnow()],
    });
  });
  // 19. The sign-up hint after leaving the player.
  useHomeListener(ui, handled.signUpHint, (state) => {
    if (state instanceof OnReceiveShowLeavePlayerSignUpHintState)
      showHomeDialog(context(), signUpHintDialog(context(), state, false));
  });
  // 20. An address to open outside the app.
  useHomeListener(auth, handled.redirect, (state) => {
    if (state instanceof OnWebRedirectUrlReceivedState) void launchExternalUrl(state.uri);
  });
}
