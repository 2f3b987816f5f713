// The registration dialog of the phone and tablet editions: three steps in one dialog (the account,
// the code sent to it, the password), moved from one to the next by a 300 ms slide, never by a swipe.
// A step is built when it is first reached and stays built, so its text and listeners survive the
// moves. The steps share one form, so that the platform's autofill sees the account and the new
// password together.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { isTablet } from '../../app_values';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { StateInitializeEvent } from '../../blocs/auth/auth_event';
import { RegisterBloc } from '../../blocs/register/register_bloc';
import { JumpToLoginPageEvent } from '../../blocs/register/register_event';
import { AccountWrapper } from '../../models/account_wrapper';
import { useBloc, useOptionalBloc } from '../../platform/bloc';
import { PopScope, useRoute } from '../../platform/navigator';
import { AutofillService, platformService } from '../../platform/services';
import { TimerSlot } from '../../platform/timer';
import { Config } from '../../resources/config';
import { getStatusBarHeight } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { ParentViewSizeInfo } from '../inherited_info/parent_view_size_info';
import type { BuildContext } from '../styled_widgets/build_context';
import { CloseButton } from '../styled_widgets/close_button';
import { closeDialog, showCommonDialog } from '../styled_widgets/dialog';
import { useDialogScreen, useTightDialogBox } from '../styled_widgets/dialog_route';
import { useAppTheme } from '../theme/theme';
import { CreateAccountPage } from './create_account_page';
import { CreatePasswordPage } from './create_password_page';
import { VerifyOTPPage } from './verify_otp_page';

/** The step titles, in order. */
export const stepTitles = ['設定登入帳號', '手機或Email驗證', '設定登入密碼'] as const;
/** How long a move to the next step takes, and how long after it the title changes. */
export const pageMoveMs = 300;

/** Opens the registration dialog (at most one at a time). */
export function showRegisterPageView(context: Pick<BuildContext, 'navigator'>): void {
  void showCommonDialog(context, <RegisterDialog />, {
    beSingleton: true,
    enableSwipeClose: false,
    barrierDismissible: false,
    embeddedInSafeArea: false,
    tabletHeightMultiplier: 0.846,
    tabletWidthMultiplier: 0.846,
  });
}

export function RegisterDialog(): ReactElement {
  const theme = useAppTheme();
  const media = useMediaQuery();
  const screen = useDialogScreen();
  const tight = useTightDialogBox();
  const { route } = useRoute();
  const authBloc = useBloc(AuthBloc);
  const registerBloc = useOptionalBloc(RegisterBloc);
  const [accountWrapper] = useState(() => new AccountWrapper());
  const [page, setPage] = useState(0);
  const [reached, setReached] = useState(0);
  const [pageTitle, setPageTitle] = useState<string>(stepTitles[0]);
  const [titleSlot] = useState(() => new TimerSlot());
  const formRef = useRef<HTMLFormElement | null>(null);
  /** Set once the dialog ends by one of its own actions. */
  const ended = useRef(false);

  useEffect(() => () => titleSlot.dispose(), [titleSlot]);

  const statusBar = isTablet ? 0 : getStatusBarHeight(media);
  const shortest = Math.min(screen.width, screen.height);
  const stepSize = isTablet
    ? { width: shortest * 0.846, height: shortest * 0.846 - 56 - 70 }
    : { width: screen.width, height: screen.height - 56 - media.padding.bottom - 70 };
  const box = tight ?? screen;
  const dotsTop = isTablet ? 86 : 56 + statusBar + 30;
  const stepsTop = isTablet ? 96 : 56 + statusBar + 40;

  const moveTo = (next: number) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setReached((r) => Math.max(r, next));
    setPage(next);
    titleSlot.start(pageMoveMs, () => setPageTitle(stepTitles[next] ?? stepTitles[0]));
  };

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
        moveTo(1);
      }}
      onLoginInstead={loginInstead}
    />,
    <VerifyOTPPage key="otp" account={accountWrapper} onNext={() => moveTo(2)} />,
    <CreatePasswordPage key="password" account={accountWrapper} onSignedUp={() => end(true)} />,
  ];

  const rowStyle: CSSProperties = {
    display: 'flex',
    width: `${steps.length * 100}%`,
    height: '100%',
    transform: `translateX(${(-page * 100) / steps.length}%)`,
    transition: `transform ${pageMoveMs}ms ease-in-out`,
  };

  return (
    <PopScope
      onPopInvoked={(didPop) => {
        // The back key closes the dialog as its close control does.
        if (!didPop || ended.current) return;
        ended.current = true;
        void platformService(AutofillService).finishAutofillContext(false);
        authBloc.add(new StateInitializeEvent());
      }}
    >
      <div
        data-register-dialog=""
        data-register-page={page}
        style={{
          position: 'relative',
          width: box.width,
          height: box.height,
          overflow: 'hidden',
          background: Config.backgroundColor.toCss(),
        }}
        onPointerDown={(event) => {
          const target = event.target as HTMLElement;
          if (!target.closest('input, button, [role="slider"]')) {
            (document.activeElement as HTMLElement | null)?.blur?.();
          }
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 56,
            paddingTop: statusBar,
            background: Config.barBgColor.toCss(),
            display: 'flex',
            alignItems: 'center',
            zIndex: 2,
          }}
        >
          <CloseButton onPressed={close} style={{ position: 'absolute', left: 4 }} />
          <h1
            data-register-title=""
            style={{
              ...textCss(theme.textTheme.displayLarge),
              ...ellipsisCss(1),
              flex: 1,
              textAlign: 'center',
              padding: '0 56px',
            }}
          >
            {pageTitle}
          </h1>
        </div>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: dotsTop,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: 15,
          }}
        >
          {steps.map((_, i) => (
            <span
              key={i}
              data-step-dot={i === page ? 'current' : ''}
              style={{
                width: 10,
                height: 10,
                borderRadius: '50%',
                background: (i === page ? Config.accentForegroundColor : Config.tertiaryTextColor).toCss(),
              }}
            />
          ))}
        </div>
        <form
          ref={formRef}
          noValidate
          onSubmit={(event) => event.preventDefault()}
          style={{
            position: 'absolute',
            top: stepsTop,
            left: 0,
            right: 0,
            bottom: 0,
            margin: 0,
            overflow: 'hidden',
          }}
        >
          <ParentViewSizeInfo size={stepSize}>
            <div style={rowStyle}>
              {steps.map((step, i) => (
                <div
                  key={i}
                  inert={i !== page}
                  style={{ width: `${100 / steps.length}%`, height: '100%', overflow: 'hidden' }}
                >
                  {i <= reached ? step : null}
                </div>
              ))}
            </div>
          </ParentViewSizeInfo>
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: 30,
              pointerEvents: 'none',
              background: `linear-gradient(to bottom, ${fade(1)} 0%, ${fade(0.9)} 50%, ${fade(0.6)} 75%, ${fade(0.3)} 100%)`,
            }}
          />
        </form>
      </div>
    </PopScope>
  );
}

function fade(opacity: number): string {
  const color = Config.backgroundColor;
  return `rgba(${color.red}, ${color.green}, ${color.blue}, ${opacity})`;
}
