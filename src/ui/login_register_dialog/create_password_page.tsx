// The last step of the registration dialog: the password, typed twice, against the rule lines. Every
// edit of either field (and every focus change of the confirmation) checks them again, so "設定完成"
// is offered only for a password that meets the rules and equals its confirmation. Once the account
// is created the new account is signed in and the dialog closes.
import { useRef, useState, type ReactElement } from 'react';
import { isTablet } from '../../app_values';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { LoginEvent } from '../../blocs/auth/auth_event';
import { RegisterAccountEvent, StateInitializeEvent } from '../../blocs/auth/auth_step_events';
import { RegisterSucceedState } from '../../blocs/auth/auth_step_states';
import { DataLoadingState } from '../../blocs/base_state';
import { Assets } from '../../gen/assets.gen';
import type { AccountWrapper } from '../../models/account_wrapper';
import { LoginAccountPasswordParameters } from '../../models/login_parameters';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { Config } from '../../resources/config';
import { passwordRuleTexts, ValidationError } from '../../utils/account_password_rules';
import { calculateTextSize } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { AccountTextField } from '../styled_widgets/account_text_field';
import { useAppTheme } from '../theme/theme';
import { checkPassword, initialPasswordStatus, type PasswordStatus } from './password_check';
import { StepButton, StepFrame, useStepSize } from './step_frame';

/**
 * The order in which the rule lines are shown. An error that is not listed here gets no line.
 */
const ruleOrder = [
  ValidationError.length,
  ValidationError.character,
  ValidationError.whiteSpace,
  ValidationError.doubleCheck,
] as const;

export interface CreatePasswordPageProps {
  readonly account: AccountWrapper;
  /** The account is created and its login asked for: the dialog ends. */
  readonly onSignedUp: () => void;
}

/** One rule line: in the accent colour while broken. */
export function RuleText({ text, broken }: { text: string; broken: boolean }): ReactElement {
  // The broken state is also put on the element as data-broken, which is absent and not "false"
  // when the rule is met, so a selector can test for its presence.
  const theme = useAppTheme();
  return (
    <p
      data-rule-line=""
      data-broken={broken ? '' : undefined}
      style={{
        ...textCss(theme.textTheme.titleSmall, {
          color: broken ? Config.accentForegroundColor : Config.tertiaryTextColor,
        }),
        ...ellipsisCss(1),
        textAlign: 'left',
      }}
    >
      {text}
    </p>
  );
}

/** What the two new-password fields hold and what their check found. */
export interface NewPasswordState {
  readonly password: string;
  readonly confirmation: string;
  readonly status: PasswordStatus;
}

/** The two fields' state; every edit of either field (and focus change of the confirmation) checks them. */
export function useNewPassword(): NewPasswordState & {
  setPassword(value: string): void;
  setConfirmation(value: string): void;
  recheck(): void;
} {
  const [password, setPasswordText] = useState('');
  const [confirmation, setConfirmationText] = useState('');
  const [status, setStatus] = useState<PasswordStatus>(initialPasswordStatus);
  // Holds the values of the last render, so that a check started from one field finds the current
  // text of the other without either setter depending on a render's closure.
  const latest = useRef({ password, confirmation });
  latest.current = { password, confirmation };
  return {
    password,
    confirmation,
    status,
    // The new value is passed to the check directly, because the state and the ref still hold the
    // old text until the next render. The status is spread first and passwordError set after it;
    // the other order would bring the mark back. The errors and passwordValid stay as the check
    // found them.
    setPassword: (value) => {
      setPasswordText(value);
      // Typing the password clears its mark; the rule lines follow it.
      setStatus({ ...checkPassword(value, latest.current.confirmation), passwordError: false });
    },
    setConfirmation: (value) => {
      setConfirmationText(value);
      // Here the check's result is kept whole, so the marks of both fields can change while the
      // confirmation is typed.
      setStatus(checkPassword(latest.current.password, value));
    },
    // Checks without any new text, for a focus change, where no value comes with the event. It
    // also sets passwordError again if the check finds one, after setPassword has cleared it.
    recheck: () => setStatus(checkPassword(latest.current.password, latest.current.confirmation)),
  };
}

/** The new password, its confirmation and the four rule lines. */
export function NewPasswordFields({
  state,
  onSubmitted,
}: {
  /**
   * The state belongs to the caller, which needs the password and passwordValid for its own
   * button; this component only shows it and passes the edits back.
   */
  state: ReturnType<typeof useNewPassword>;
  /** The confirmation was submitted. */
  onSubmitted: () => void;
}): ReactElement {
  const theme = useAppTheme();
  const media = useMediaQuery();
  // Each field has its own flag, so showing one password leaves the other hidden.
  const [passwordObscured, setPasswordObscured] = useState(true);
  const [confirmationObscured, setConfirmationObscured] = useState(true);
  // Lets the first field hand the focus on: submitting the password goes to the confirmation, and
  // only submitting that one reaches onSubmitted.
  const confirmationRef = useRef<HTMLInputElement | null>(null);
  // The eye takes the height of a line of the field's text style, so it follows the text size from
  // the media query.
  const eyeSize = calculateTextSize(theme.textTheme.titleLarge, media).height;
  const { status } = state;
  return (
    <>
      <AccountTextField
        value={state.password}
        onChange={state.setPassword}
        hint="請輸入密碼"
        name="new-password"
        autoComplete="new-password"
        enterKeyHint="next"
        error={status.passwordError}
        fill="rgba(0, 0, 0, 0.8)"
        obscured={passwordObscured}
        onObscuredChanged={setPasswordObscured}
        eyeSize={eyeSize}
        onSubmitted={() => confirmationRef.current?.focus()}
      />
      <div style={{ height: 8 }} />
      <AccountTextField
        value={state.confirmation}
        onChange={state.setConfirmation}
        hint="確認密碼"
        autoComplete="new-password"
        error={status.confirmationError}
        fill="rgba(0, 0, 0, 0.8)"
        obscured={confirmationObscured}
        onObscuredChanged={setConfirmationObscured}
        eyeSize={eyeSize}
        inputRef={confirmationRef}
        onFocusChanged={state.recheck}
        onSubmitted={onSubmitted}
      />
      <div style={{ height: 8 }} />
      {ruleOrder.map((rule) => (
        <RuleText
          key={rule.name}
          text={passwordRuleTexts.get(rule) ?? ''}
          broken={status.errors.includes(rule)}
        />
      ))}
    </>
  );
}

export function CreatePasswordPage({ account, onSignedUp }: CreatePasswordPageProps): ReactElement {
  const theme = useAppTheme();
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(authBloc);
  const size = useStepSize();
  const fields = useNewPassword();
  // The listener reads the password and the callback through this ref, so it works with the values
  // of the latest render and not with those of the render it was made in.
  const latest = useRef({ password: fields.password, onSignedUp });
  latest.current = { password: fields.password, onSignedUp };

  useBlocListener(authBloc, (next) => {
    // The bloc's other states, such as loading and errors, pass through here without effect; only
    // a successful registration goes on.
    if (!(next instanceof RegisterSucceedState)) return;
    // The login is asked for with the account and password just registered, so the user does not
    // type them again.
    authBloc.add(
      new LoginEvent(new LoginAccountPasswordParameters(account.account, latest.current.password), true),
    );
    // Sent after the login event, and before the callback ends the dialog, so the request to reset
    // the step is already with the bloc when this page goes away.
    authBloc.add(new StateInitializeEvent());
    latest.current.onSignedUp();
  });

  const loading = state instanceof DataLoadingState;
  // One condition serves the button and the keyboard's submit alike: no request is running and the
  // last check found the password valid.
  const enabled = !loading && fields.status.passwordValid;
  // A thirteenth of the step's width on a tablet, two fifteenths otherwise: a width of 390 gives
  // 52 on a phone. The border of 3 on each side counts inside that size, so the image gets 6 less,
  // here 46.
  const avatar = size.width * (isTablet ? 1 / 13 : 2 / 15);

  const buttonClicked = () => {
    if (!fields.status.passwordValid) return;
    // Takes the focus off the field before the request; where nothing is focused the optional
    // calls do nothing.
    (document.activeElement as HTMLElement | null)?.blur?.();
    authBloc.add(new RegisterAccountEvent(account.account, fields.password, fields.confirmation));
  };

  return (
    <StepFrame size={size} loading={loading} name="password">
      <div style={{ height: 30 }} />
      <p style={textCss(theme.textTheme.titleLarge)}>你的帳號為</p>
      <div style={{ height: 10 }} />
      <div
        style={{
          width: avatar,
          height: avatar,
          borderRadius: '50%',
          border: '3px solid #ffffff',
          overflow: 'hidden',
          boxSizing: 'border-box',
        }}
      >
        {Assets.images.imgMember.svg({ width: avatar - 6, height: avatar - 6, fit: 'cover' })}
      </div>
      <div style={{ height: 4 }} />
      <p style={{ ...textCss(theme.textTheme.displayLarge), ...ellipsisCss(1) }}>{account.account}</p>
      <div style={{ height: 32 }} />
      <NewPasswordFields state={fields} onSubmitted={() => enabled && buttonClicked()} />
      <StepButton text="設定完成" size={size} onPressed={enabled ? buttonClicked : null} />
    </StepFrame>
  );
}
