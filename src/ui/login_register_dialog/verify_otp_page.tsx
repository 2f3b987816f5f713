// The second step of the registration dialog: the one-time code sent to the account. The code may be
// sent again once the 300-second countdown has run out; when resending fails, the resend control is
// offered again at once.
import { useLayoutEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { isTablet } from '../../app_values';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { ResendOTPEvent, StateInitializeEvent, VerifyOTPEvent } from '../../blocs/auth/auth_step_events';
import {
  AuthAPIErrorState,
  ResendOTPSucceedState,
  VerifyOTPSucceedState,
} from '../../blocs/auth/auth_step_states';
import { DataLoadingState } from '../../blocs/base_state';
import type { AccountWrapper } from '../../models/account_wrapper';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { Config } from '../../resources/config';
import { calculateTextSize } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { OTPTimer } from '../../utils/otp_timer';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { useAppTheme } from '../theme/theme';
import { OtpCodeField, otpLength } from './otp_code_field';
import { StepButton, StepError, StepFrame, stepMargin, useStepSize } from './step_frame';

export const resendText = '重新傳送驗證碼';

/** The resend control's waiting text. */
export function waitingText(timeStr: string): string {
  // Puts the time in unchanged: '5: 00' gives '於 5: 00 後重新傳送驗證碼'.
  return `於 ${timeStr} 後重新傳送驗證碼`;
}

export interface VerifyOTPPageProps {
  /**
   * The object the dialog shares between its steps: the first step's result is written into it
   * before this step is reached, and the account is read from it at each use.
   */
  readonly account: AccountWrapper;
  readonly onNext: () => void;
}

/**
 * `StepDialog` builds a step when it is first reached, so the countdown starts then and not when
 * the dialog opens.
 */
export function VerifyOTPPage({ account, onNext }: VerifyOTPPageProps): ReactElement {
  const theme = useAppTheme();
  const media = useMediaQuery();
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(authBloc);
  const size = useStepSize();
  const [code, setCode] = useState('');
  const [canResend, setCanResend] = useState(false);
  // The timer keeps its count outside React state, so a redraw has to be forced for the waiting
  // text to move.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const timerRef = useRef<OTPTimer | null>(null);
  /** A resend asked for and not answered yet. */
  const resendPending = useRef(false);
  // Lets the bloc listener reach the `onNext` of the newest render, whichever render the listener
  // itself came from.
  const latest = useRef({ onNext });
  latest.current = { onNext };

  // The mount effect hands over the first render's copy of this function. That copy stays good
  // because it touches only refs and state setters, which keep their identity; a prop or state
  // value read here would go stale.
  const timerCallBack = () => {
    rebuild();
    // With 1 second left the control still waits; at 0 it is offered. A missing timer counts as
    // run out.
    if ((timerRef.current?.countDownDuration ?? 0) < 1) setCanResend(true);
  };
  // The countdown starts with the step, before its first paint, and ends with it.
  useLayoutEffect(() => {
    const timer = new OTPTimer();
    timerRef.current = timer;
    timer.startTimer(timerCallBack);
    // The first render found no timer and fell back to '5: 00'; this one reads the text from the
    // timer.
    rebuild();
    return () => {
      timer.dispose();
      timerRef.current = null;
    };
    // The countdown belongs to the step for its whole life.
  }, []);

  useBlocListener(authBloc, (next) => {
    if (next instanceof VerifyOTPSucceedState) {
      latest.current.onNext();
    } else if (next instanceof ResendOTPSucceedState) {
      // Cleared so that a later error about a wrong code is not taken for a failed resend.
      resendPending.current = false;
      setCanResend(false);
      // Starts the same timer again, so the wait after a successful resend is the full one.
      timerRef.current?.startTimer(timerCallBack);
    } else if (next instanceof AuthAPIErrorState && resendPending.current) {
      // The code was not sent again: offer the resend once more.
      resendPending.current = false;
      setCanResend(true);
    }
  });

  const loading = state instanceof DataLoadingState;
  const error = state instanceof AuthAPIErrorState ? state : null;
  const codeComplete = code.length === otpLength;
  const enabled = !loading && codeComplete;
  const margin = stepMargin();
  // Follows the height of the code's text: a height of 30 gives 42 on a phone and 52 on a tablet.
  const side = calculateTextSize(theme.textTheme.displayMedium, media).height + (isTablet ? 22 : 12);

  const buttonClicked = () => {
    // Checks only the length; both callers hold the call back while the bloc is loading.
    if (!codeComplete) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    authBloc.add(new VerifyOTPEvent(account.account, code));
  };

  return (
    <StepFrame size={size} loading={loading} name="otp">
      <div style={{ height: 30 }} />
      <p style={textCss(theme.textTheme.displayLarge, { fontSize: isTablet ? 18 : 16 })}>請輸入驗證碼</p>
      <div style={{ height: 12 }} />
      <p style={textCss(theme.textTheme.titleLarge)}>
        驗證碼已寄送至 <span style={{ color: Config.primaryTextColor.toCss() }}>{account.account}</span>{' '}
        若使用Email驗證但未收到信件，請至垃圾郵件中尋找
      </p>
      <div style={{ height: 30 }} />
      <OtpCodeField
        value={code}
        onChange={(value) => {
          // The error mark and message are drawn from the bloc's state, not from state kept here,
          // so each edit has to tell the bloc.
          authBloc.add(new StateInitializeEvent());
          setCode(value);
        }}
        onSubmitted={() => enabled && buttonClicked()}
        side={side}
        width={size.width - 2 * margin}
        error={error !== null}
        textStyle={theme.textTheme.displayMedium}
      />
      {error && <StepError message={error.message} wrap />}
      <div style={{ height: 30 }} />
      <button
        type="button"
        data-resend=""
        disabled={!canResend}
        onClick={() => {
          if (!canResend) return;
          // Withdrawn at once, so a second tap sends nothing until an answer or the countdown
          // offers the control again.
          setCanResend(false);
          // Set before the event goes out, as a refused code and a failed resend both arrive as
          // `AuthAPIErrorState` and only this flag tells them apart.
          resendPending.current = true;
          authBloc.add(new ResendOTPEvent(account.account));
        }}
        style={{
          alignSelf: 'flex-start',
          padding: '8px 0',
          border: 0,
          background: 'transparent',
          cursor: canResend ? 'pointer' : 'default',
          ...ellipsisCss(1),
          ...(canResend
            ? textCss(theme.textTheme.headlineSmall, { color: Config.accentForegroundColor })
            : textCss(theme.textTheme.titleLarge, { color: Config.tertiaryTextColor })),
        }}
      >
        {canResend ? resendText : waitingText(timerRef.current?.timeStr ?? '5: 00')}
      </button>
      <StepButton text="設定完成" size={size} onPressed={enabled ? buttonClicked : null} />
    </StepFrame>
  );
}
