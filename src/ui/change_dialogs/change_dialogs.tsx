// The account change and the password change of a signed-in member, each a dialog of steps like the
// registration's: the current password first, then the new account and the code sent to it, or the new
// password typed twice. Both end with "變更成功" and a way back to the featured tab.
import { useRef, useState, type ReactElement } from 'react';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import {
  ChangeAccountEvent,
  ChangePasswordEvent,
  StateInitializeEvent,
  VerifyPasswordEvent,
} from '../../blocs/auth/auth_step_events';
import {
  AuthAPIErrorState,
  ChangeAccountSucceedState,
  ChangePasswordSucceedState,
  VerifyPasswordSucceedState,
} from '../../blocs/auth/auth_step_states';
import { DataLoadingState } from '../../blocs/base_state';
import { ActionButton } from '../../models/action_button';
import { AccountWrapper } from '../../models/account_wrapper';
import { Uri } from '../../models/uri';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { useRoute } from '../../platform/navigator';
import { platformService } from '../../platform/services';
import { AutofillService } from '../../platform/services/autofill';
import { Config } from '../../resources/config';
import { calculateTextSize } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { CreateAccountPage } from '../login_register_dialog/create_account_page';
import { NewPasswordFields, useNewPassword } from '../login_register_dialog/create_password_page';
import { StepButton, StepError, StepFrame, useStepSize } from '../login_register_dialog/step_frame';
import { StepDialog, useStepPages } from '../login_register_dialog/step_dialog';
import { VerifyOTPPage } from '../login_register_dialog/verify_otp_page';
import { AccountTextField } from '../styled_widgets/account_text_field';
import { useBuildContext, type BuildContext } from '../styled_widgets/build_context';
import { closeDialog } from '../styled_widgets/dialog';
import { showStyledDialog } from '../styled_widgets/styled_dialog';
import { useAppTheme } from '../theme/theme';

/**
 * One title for each step, in the order of the dialog's `steps` array: index 1 names the page that
 * `pages.moveTo(1)` shows. A step added or moved there needs the same change here.
 */
export const accountChangeTitles = ['驗證身份', '帳號變更', '手機或Email驗證'] as const;
export const passwordChangeTitles = ['驗證身份', '密碼變更'] as const;
/** The user name a password manager stores the new password with. */
export const hiddenUserName = '使用者';

/** "變更成功": its one action goes back to the featured tab, closing the change dialog on the way. */
export function showChangeSucceededDialog(context: BuildContext, onLeave?: () => void): void {
  showStyledDialog(
    context,
    [
      new ActionButton('回首頁開始追劇', false, true, () => {
        // `onLeave` has to run before the link is handled: the link closes the change dialog, and
        // the password dialog's callback still needs the form inside it.
        onLeave?.();
        handleDeeplink(context, Uri.parse('zuvo://featured'));
      }),
    ],
    '下次登入時，請使用你已變更成功的帳號或密碼',
    { title: '變更成功', showCloseIcon: false, barrierDismissible: false, backDismissible: false },
  );
}

/** The frame's close and back handling, shared by both dialogs. */
function useChangeDialogFrame() {
  const { route } = useRoute();
  const authBloc = useBloc(AuthBloc);
  const formRef = useRef<HTMLFormElement | null>(null);
  // A ref and not state, so that setting it redraws nothing and a reader sees the new value at
  // once, without waiting for a render.
  const ended = useRef(false);
  // Runs on both ways out. The auth bloc comes from above the dialog and outlives it, so an error
  // or success left in it would still be there for the next view that reads it. The autofill
  // context is finished with `false` here, in contrast to the `true` and the form that a
  // successful password change passes.
  const reset = () => {
    void platformService(AutofillService).finishAutofillContext(false);
    authBloc.add(new StateInitializeEvent());
  };
  return {
    formRef,
    ended,
    // Marks the dialog as ended before the reset event goes out, then removes the route itself.
    // `onBackClosed` does the reset alone and leaves the route untouched.
    onClose: () => {
      ended.current = true;
      reset();
      closeDialog(route);
    },
    onBackClosed: reset,
  };
}

/**
 * The account typed in the second step is needed again in the third, both to check the code and to
 * send the change. It travels in one mutable `AccountWrapper` that the steps share, not in the
 * auth bloc's state.
 */
export function ChangeAccountDialog(): ReactElement {
  const context = useBuildContext();
  const authBloc = useBloc(AuthBloc);
  const pages = useStepPages(accountChangeTitles);
  const frame = useChangeDialogFrame();
  // Created once for the life of the dialog. A new wrapper on each render would lose the account
  // stored by an earlier one.
  const [accountWrapper] = useState(() => new AccountWrapper());
  // No `onLeave` is given, since an account change has no new password to hand to the password
  // manager.
  useBlocListener(authBloc, (state) => {
    if (state instanceof ChangeAccountSucceedState) showChangeSucceededDialog(context);
  });
  const steps = [
    <ChangeVerifyPasswordPage key="verify" onNext={() => pages.moveTo(1)} />,
    <CreateAccountPage
      key="account"
      withCaptcha={false}
      autofill={false}
      onNext={(account) => {
        accountWrapper.account = account;
        pages.moveTo(2);
      }}
    />,
    <VerifyOTPPage
      key="otp"
      account={accountWrapper}
      onNext={() => authBloc.add(new ChangeAccountEvent(accountWrapper.account))}
    />,
  ];
  return <StepDialog name="account-change" pages={pages} steps={steps} {...frame} />;
}

/**
 * The frame's `formRef` goes to two places: with the spread to `StepDialog`, and to the password
 * page, which reads it once the change has succeeded.
 */
export function ChangePasswordDialog(): ReactElement {
  const pages = useStepPages(passwordChangeTitles);
  const frame = useChangeDialogFrame();
  const steps = [
    <ChangeVerifyPasswordPage key="verify" onNext={() => pages.moveTo(1)} />,
    <ChangePasswordPage key="password" formRef={frame.formRef} />,
  ];
  return <StepDialog name="password-change" pages={pages} steps={steps} {...frame} />;
}

/** The step's title line. */
function StepTitle({ text }: { text: string }): ReactElement {
  const theme = useAppTheme();
  return (
    <p
      style={{
        ...textCss(theme.textTheme.titleLarge, { color: Config.primaryTextColor }),
        ...ellipsisCss(1),
      }}
    >
      {text}
    </p>
  );
}

/**
 * First step of both dialogs. It only sends the password to the auth bloc and waits for the
 * success state; where to go next is left to `onNext`.
 */
export function ChangeVerifyPasswordPage({ onNext }: { onNext: () => void }): ReactElement {
  const theme = useAppTheme();
  const media = useMediaQuery();
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(authBloc);
  const size = useStepSize();
  const [text, setText] = useState('');
  const [obscured, setObscured] = useState(true);
  // `onNext` is a new closure on every render of the dialog. The listener goes through this ref,
  // so it calls the latest one whichever render it was registered in.
  const latest = useRef({ onNext });
  latest.current = { onNext };
  useBlocListener(authBloc, (next) => {
    if (next instanceof VerifyPasswordSucceedState) latest.current.onNext();
  });
  const loading = state instanceof DataLoadingState;
  // The error is read from the bloc's state and not kept here, so it lasts exactly as long as the
  // bloc stays in that state.
  const error = state instanceof AuthAPIErrorState ? state : null;
  const enabled = !loading && text !== '';
  const submit = () => {
    // The button is already disabled for an empty text and the keyboard path checks `enabled`;
    // this guard keeps the rule in the method itself. Loading is checked only by those callers, so
    // a new caller must check it too.
    if (text === '') return;
    authBloc.add(new VerifyPasswordEvent(text));
  };
  return (
    <StepFrame size={size} loading={loading} name="verify-password">
      <div style={{ height: 30 }} />
      <StepTitle text="請輸入現在密碼" />
      <div style={{ height: 12 }} />
      <AccountTextField
        value={text}
        onChange={(value) => {
          // Every edit resets the bloc first, because the message and the field's error mark come
          // from its state. Without this, the error of the last attempt would stay beside a text
          // that has not been tried yet.
          authBloc.add(new StateInitializeEvent());
          setText(value);
        }}
        hint="現在密碼"
        name="current-password"
        autoComplete="current-password"
        error={error !== null}
        fill="rgba(0, 0, 0, 0.8)"
        obscured={obscured}
        onObscuredChanged={setObscured}
        eyeSize={calculateTextSize(theme.textTheme.titleLarge, media).height}
        onSubmitted={() => enabled && submit()}
      />
      {error && <StepError message={error.message} />}
      <StepButton text="下一步" size={size} onPressed={enabled ? submit : null} />
    </StepFrame>
  );
}

export function ChangePasswordPage({
  formRef,
}: {
  /**
   * Passed as a ref and read only when the user leaves the success dialog, so a form attached
   * after this page rendered is still found.
   */
  formRef: { readonly current: HTMLFormElement | null };
}): ReactElement {
  const context = useBuildContext();
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(authBloc);
  const size = useStepSize();
  const fields = useNewPassword();
  // Success is handled in this step and not in the dialog as for the account, because leaving must
  // also finish the autofill context with the form.
  useBlocListener(authBloc, (next) => {
    if (next instanceof ChangePasswordSucceedState)
      showChangeSucceededDialog(context, () => {
        // The password manager stores the new password with the hidden user name.
        void platformService(AutofillService).finishAutofillContext(true, formRef.current);
      });
  });
  const loading = state instanceof DataLoadingState;
  // `passwordValid` covers both fields: "changed-password-2" against "changed-password-3" keeps
  // the button off, and correcting either one turns it on.
  const enabled = !loading && fields.status.passwordValid;
  const submit = () => {
    if (!fields.status.passwordValid) return;
    // Takes the focus off the field before sending, which also puts away the on-screen keyboard on
    // touch devices. The optional call covers an active element that is missing or has no `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    authBloc.add(new ChangePasswordEvent(fields.password, fields.confirmation));
  };
  return (
    <StepFrame size={size} loading={loading} name="new-password">
      <div style={{ height: 30 }} />
      <NewPasswordFields state={fields} onSubmitted={() => enabled && submit()} />
      <div style={{ height: 20 }} />
      <input
        type="text"
        name="username"
        autoComplete="username"
        value={hiddenUserName}
        readOnly
        tabIndex={-1}
        aria-hidden="true"
        data-hidden-user-name=""
        style={{ width: 1, height: 1, padding: 0, border: 0, opacity: 0, alignSelf: 'flex-start' }}
      />
      <StepButton text="設定完成" size={size} onPressed={enabled ? submit : null} />
    </StepFrame>
  );
}
