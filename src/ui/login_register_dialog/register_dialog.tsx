// The registration dialog of the phone and tablet editions: three steps in one dialog of steps (the
// account, the code sent to it, the password). The steps share one form, so that the platform's
// autofill sees the account and the new password together.
import { useRef, useState, type ReactElement } from 'react';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { StateInitializeEvent } from '../../blocs/auth/auth_step_events';
import { RegisterBloc } from '../../blocs/register/register_bloc';
import { JumpToLoginPageEvent } from '../../blocs/register/register_event';
import { AccountWrapper } from '../../models/account_wrapper';
import { useBloc, useOptionalBloc } from '../../platform/bloc';
import { useRoute } from '../../platform/navigator';
import { platformService } from '../../platform/services';
import { AutofillService } from '../../platform/services/autofill';
import type { BuildContext } from '../styled_widgets/build_context';
import { closeDialog, showCommonDialog } from '../styled_widgets/dialog';
import { CreateAccountPage } from './create_account_page';
import { CreatePasswordPage } from './create_password_page';
import { StepDialog, stepDialogOptions, useStepPages } from './step_dialog';
import { VerifyOTPPage } from './verify_otp_page';

/** The step titles, in order. */
export const stepTitles = ['設定登入帳號', '手機或Email驗證', '設定登入密碼'] as const;
export { pageMoveMs } from './step_dialog';

/** Opens the registration dialog (at most one at a time). */
export function showRegisterPageView(context: Pick<BuildContext, 'navigator'>): void {
  void showCommonDialog(context, <RegisterDialog />, stepDialogOptions);
}

export function RegisterDialog(): ReactElement {
  const { route } = useRoute();
  const authBloc = useBloc(AuthBloc);
  const registerBloc = useOptionalBloc(RegisterBloc);
  const [accountWrapper] = useState(() => new AccountWrapper());
  const pages = useStepPages(stepTitles);
  const formRef = useRef<HTMLFormElement | null>(null);
  /** Set once the dialog ends by one of its own actions. */
  const ended = useRef(false);

  const end = (save: boolean) => {
    ended.current = true;
    void platformService(AutofillService).finishAutofillContext(save, formRef.current);
    closeDialog(route);
  };
  const close = () => {
    ended.current = true;
    void platformService(AutofillService).finishAutofillContext(false);
    authBloc.add(new StateInitializeEvent());
    closeDialog(route);
  };
  const loginInstead = () => {
    ended.current = true;
    registerBloc?.add(new JumpToLoginPageEvent());
    authBloc.add(new StateInitializeEvent());
    closeDialog(route);
  };

  const steps = [
    <CreateAccountPage
      key="account"
      onNext={(account) => {
        accountWrapper.account = account;
        pages.moveTo(1);
      }}
      onLoginInstead={loginInstead}
    />,
    <VerifyOTPPage key="otp" account={accountWrapper} onNext={() => pages.moveTo(2)} />,
    <CreatePasswordPage key="password" account={accountWrapper} onSignedUp={() => end(true)} />,
  ];

  return (
    <StepDialog
      name=""
      pages={pages}
      steps={steps}
      formRef={formRef}
      ended={ended}
      onClose={close}
      onBackClosed={() => {
        void platformService(AutofillService).finishAutofillContext(false);
        authBloc.add(new StateInitializeEvent());
      }}
    />
  );
}
