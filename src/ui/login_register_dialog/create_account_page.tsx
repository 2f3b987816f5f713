// The first step of the registration dialog: the login account (an e-mail address or a mobile number).
// "驗證" shows the captcha; once it is passed the account is checked with the service and a code is
// sent to it, and the dialog moves on. An account that exists already offers to log in instead.
import { useRef, useState, type ReactElement } from 'react';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import {
  AuthErrorEvent,
  RequestOTPEvent,
  StateInitializeEvent,
  VerifyAccountEvent,
} from '../../blocs/auth/auth_step_events';
import {
  AuthAPIErrorState,
  RequestOTPSucceedState,
  VerifyAccountSucceedState,
} from '../../blocs/auth/auth_step_states';
import { DataLoadingState } from '../../blocs/base_state';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { Config } from '../../resources/config';
import { accountValidator } from '../../utils/account_password_rules';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { AccountTextField } from '../styled_widgets/account_text_field';
import { useBuildContext } from '../styled_widgets/build_context';
import { useAppTheme } from '../theme/theme';
import { showCaptchaPage } from './captcha_page';
import { StepButton, StepError, StepFrame, useStepSize } from './step_frame';

export const accountRuleHint = '手機號碼請輸入國碼,如:+886';
/** The service's code for an account that exists already. */
export const accountExistsCode = '400.3';

export interface CreateAccountPageProps {
  readonly onNext: (account: string) => void;
  /** Offered when the account exists already; none on the account change. */
  readonly onLoginInstead?: () => void;
  /** The captcha comes before the check (registration only). */
  readonly withCaptcha?: boolean;
  /** The field is the account of the registration's password (not on the account change). */
  readonly autofill?: boolean;
}

export function CreateAccountPage({
  onNext,
  onLoginInstead,
  withCaptcha = true,
  autofill = true,
}: CreateAccountPageProps): ReactElement {
  const context = useBuildContext();
  const theme = useAppTheme();
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(authBloc);
  const size = useStepSize();
  const [text, setText] = useState('');
  const [hasText, setHasText] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const latest = useRef({ text, hasText, onNext });
  latest.current = { text, hasText, onNext };

  useBlocListener(authBloc, (next) => {
    if (next instanceof VerifyAccountSucceedState) authBloc.add(new RequestOTPEvent(latest.current.text));
    else if (next instanceof RequestOTPSucceedState) latest.current.onNext(latest.current.text);
  });

  const loading = state instanceof DataLoadingState;
  const error = state instanceof AuthAPIErrorState ? state : null;

  const check = () => {
    if (!latest.current.hasText) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const account = accountValidator(latest.current.text);
    if (account !== '') {
      setText(account);
      latest.current.text = account;
      authBloc.add(new VerifyAccountEvent(account));
    } else {
      authBloc.add(new AuthErrorEvent(accountRuleHint));
    }
  };
  const buttonClicked = () => (withCaptcha ? showCaptchaPage(context, check) : check());
  const enabled = !loading && hasText;

  return (
    <StepFrame size={size} loading={loading} name="account">
      <div style={{ height: 30 }} />
      <p
        style={{
          ...textCss(theme.textTheme.titleLarge, { color: Config.primaryTextColor }),
          ...ellipsisCss(1),
        }}
      >
        請輸入 Email 或電話號碼
      </p>
      <div style={{ height: 12 }} />
      <AccountTextField
        value={text}
        onChange={(value) => {
          authBloc.add(new StateInitializeEvent());
          setText(value);
          setHasText(value !== '');
        }}
        hint="Email / 電話號碼"
        name={autofill ? 'username' : undefined}
        autoComplete={autofill ? 'username' : 'off'}
        error={error !== null}
        fill="rgba(0, 0, 0, 0.8)"
        inputRef={inputRef}
        onSubmitted={() => enabled && buttonClicked()}
      />
      {error && <StepError message={error.message} />}
      <StepButton
        text="驗證"
        size={size}
        onPressed={enabled ? buttonClicked : null}
        above={
          error?.code === accountExistsCode &&
          onLoginInstead && (
            <>
              <button
                type="button"
                onClick={onLoginInstead}
                style={{
                  alignSelf: 'center',
                  padding: 8,
                  border: 0,
                  background: 'transparent',
                  cursor: 'pointer',
                  ...textCss(theme.textTheme.titleLarge, { color: Config.accentForegroundColor }),
                }}
              >
                已有帳號嗎？登入
              </button>
              <div style={{ height: 50 }} />
            </>
          )
        }
      />
    </StepFrame>
  );
}
