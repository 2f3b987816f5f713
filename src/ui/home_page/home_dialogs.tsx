// The app-wide dialogs of the phone home: the one-shot states of the service, account, review, ad,
// survey, payment and UI blocs become dialogs, screens and navigation while the home exists. Each state
// shows its dialog once, whether it comes while the home is there or before it mounts (the home's page
// loads while the start-up runs); only the backup-account dialog is also guarded against a second copy
// by its identity.
import { useEffect, useState } from 'react';
import type { AppReviewBloc } from '../../blocs/app_review/app_review_bloc';
import { ShowAppReviewDialogState } from '../../blocs/app_review/app_review_state';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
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
import { PaymentStatus } from '../../models/enums/payment_status';
import { useNamedBloc, useOptionalBloc } from '../../platform/bloc';
import { lazyView } from '../../platform/lazy_view';
import { TimerSlot } from '../../platform/timer/timer_slot';
import { launchExternalUrl } from '../../utils/universal_link_launcher';
import { showColdStartPage } from '../cold_start/cold_start_dialog';
import { showCommonDialogOnUse, showStyledDialogOnUse } from '../styled_widgets/dialogs_on_use';
import type { BuildContext } from '../styled_widgets/build_context';
import {
  backupDialogDelayMs,
  handledStates,
  useHomeListener,
  withHomeDialogBodies,
  type HomeDialog,
  type HomeDialogBodies,
} from './home_shared';

const DevicePairedView = lazyView(() =>
  import('./device_paired_view').then((module) => module.DevicePairedView),
);
const FullscreenAdsPage = lazyView(() =>
  import('../fullscreen_ads/fullscreen_ads_page').then((module) => module.FullscreenAdsPage),
);

/** How long the TV sign-in confirmation waits after its state. */
export const devicePairedDialogDelayMs = 300;

/** A home dialog as the phone shows it: the styled card, with its contents once they have loaded. */
function showHomeDialog(
  context: BuildContext,
  dialog: (bodies: HomeDialogBodies) => HomeDialog | null,
  options: { closable?: boolean } = {},
): void {
  withHomeDialogBodies((bodies) => showLoadedDialog(context, dialog(bodies), options));
}

function showLoadedDialog(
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
    if (state instanceof OnAppUpdateNotice) showHomeDialog(context(), (bodies) => bodies.updateDialog(state));
  });
  // 5. The onboarding questions.
  useHomeListener(coldStart, handled.coldStart, (state) => {
    if (state instanceof OnQuestionsLoadedState) void showColdStartPage(context());
  });
  // 6, 7. The backup account; a TV signed in by this device.
  useHomeListener(auth, handled.accountDialogs, (state) => {
    if (state instanceof NeedDoBackupAccountProcedureState && auth)
      backupSlot.start(backupDialogDelayMs, () =>
        showHomeDialog(context(), (bodies) => bodies.backupAccountDialog(context(), auth), {
          closable: false,
        }),
      );
    if (state instanceof OnDevicePairedState)
      pairedSlot.start(devicePairedDialogDelayMs, () => {
        void showCommonDialogOnUse(context(), <DevicePairedView />, {
          beSingleton: true,
          embeddedInSafeArea: false,
        });
      });
  });
  // 8. Satisfaction.
  useHomeListener(appReview, handled.appReview, (state) => {
    if (state instanceof ShowAppReviewDialogState)
      withHomeDialogBodies((bodies) => bodies.showSatisfactionDialogs(context()));
  });
  // 9, 10. The full-screen ads.
  useHomeListener(ads, handled.ads, (state) => {
    if (state instanceof InHouseAdLoadedState)
      void showCommonDialogOnUse(context(), <FullscreenAdsPage ad={state.ad} />, {
        embeddedInSafeArea: false,
        barrierDismissible: false,
      });
    if (state instanceof InterstitialAdLoadedState && state.interstitialAd)
      state.interstitialAd
        .show()
        .catch((error: unknown) => console.warn('The interstitial ad could not be shown:', error));
  });
  // 11 to 16. The account's payment and shared-plan notices.
  useHomeListener(auth, handled.accountNotices, (state) => {
    const ctx = context();
    if (state instanceof PaymentCanceledState)
      showHomeDialog(ctx, (bodies) => bodies.paymentFailureDialog(ctx, state.paymentInfo, true));
    else if (state instanceof PaymentGracePeriodState)
      showHomeDialog(ctx, (bodies) => bodies.paymentFailureDialog(ctx, state.paymentInfo, false));
    else if (state instanceof PaymentGracePeriodV2State)
      withHomeDialogBodies((bodies) => {
        void bodies.gracePeriodDialog(ctx, state.checkPaymentService, auth).then(
          (dialog) => showLoadedDialog(context(), dialog),
          (error: unknown) => console.warn('The grace-period notice could not be shown:', error),
        );
      });
    else if (state instanceof MultiplePaidState)
      showHomeDialog(ctx, (bodies) => bodies.duplicateSubscriptionDialog(ctx));
    else if (state instanceof CVSPaymentNotCompletedState)
      showHomeDialog(ctx, (bodies) => bodies.cvsPaymentDialog());
    else if (state instanceof FamilyBindingResultState)
      showHomeDialog(ctx, (bodies) => bodies.familyBindingDialog(ctx, state.result));
  });
  // 17. The service's own dialog.
  useHomeListener(survey, handled.survey, (state) => {
    if (!(state instanceof OnShowSignupSurveyDialogState) || !state.signupDialog) return;
    const ctx = context();
    const content = state.signupDialog;
    showHomeDialog(ctx, (bodies) => bodies.signupSurveyDialog(ctx, content));
  });
  // 18. A store payment not completed, while the user's payment has failed.
  useHomeListener(payment, handled.payment, (state) => {
    if (!(state instanceof PaymentPendingState)) return;
    const status = auth?.user.paymentInfo?.S2Status;
    if (status !== PaymentStatus.GracePeriod && status !== PaymentStatus.Canceled) return;
    showHomeDialog(context(), (bodies) => bodies.paymentPendingDialog());
  });
  // 19. The sign-up hint after leaving the player.
  useHomeListener(ui, handled.signUpHint, (state) => {
    if (state instanceof OnReceiveShowLeavePlayerSignUpHintState)
      showHomeDialog(context(), (bodies) => bodies.signUpHintDialog(context(), state, false));
  });
  // 20. An address to open outside the app.
  useHomeListener(auth, handled.redirect, (state) => {
    if (state instanceof OnWebRedirectUrlReceivedState) void launchExternalUrl(state.uri);
  });
}
