// The login page of the phone and tablet editions, behind the route "login". Over one background it
// shows a landing view (the membership benefits, "註冊" and "登入") or the sign-in view (account,
// password and the login button). Signing up opens the registration dialog; a login goes to the
// account bloc, and once the account has changed the page tells the host the new auth information and
// closes.
//
// The page shows "帳號密碼錯誤" only for the failure of a login it started itself: a renewal that fails
// in the background leaves the form as it is. Nothing typed reaches a log.
import { useEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { isTablet } from '../../app_values';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { LoginEvent } from '../../blocs/auth/auth_event';
import { AccountChangedState, LoginFailedState } from '../../blocs/auth/auth_state';
import { DataLoadingState } from '../../blocs/base_state';
import { DeviceBloc } from '../../blocs/device_info/device_bloc';
import { DeviceInfoInitialized } from '../../blocs/device_info/device_state';
import { SyncAuthToNativeEvent } from '../../blocs/interchange/interchange_event';
import { FinishNativePageEvent } from '../../blocs/interchange/interchange_later_event';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { RegisterBloc } from '../../blocs/register/register_bloc';
import { JumpToLoginPageState } from '../../blocs/register/register_state';
import { Assets } from '../../gen/assets.gen';
import { LoginProvider } from '../../models/enums/login_provider';
import { PageType } from '../../models/enums/page_type';
import { LoginAccountPasswordParameters } from '../../models/login_parameters';
import { Uri } from '../../models/uri';
import { useBloc, useBlocListener, useBlocState, useOptionalBloc } from '../../platform/bloc';
import { PopScope } from '../../platform/navigator';
import { platformService } from '../../platform/services';
import { AutofillService } from '../../platform/services/autofill';
import { TimerSlot } from '../../platform/timer';
import { Config } from '../../resources/config';
import { LaterConfig } from '../../resources/config_later';
import { calculateTextSize, getStatusBarHeight } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { LinkifyText } from '../custom_widget/linkify_text_view';
import { ProgressRing } from '../custom_widget/progress_ring';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { lastConnectivityResult, useErrorHandleAndReload } from '../mixin/use_error_handle_and_reload';
import { useTrackingPageViewed } from '../mixin/use_tracking_page_viewed';
import { showRegisterPageView } from '../login_register_dialog/register_dialog';
import { AccountTextField } from '../styled_widgets/account_text_field';
import { useBuildContext } from '../styled_widgets/build_context';
import { CloseButton } from '../styled_widgets/close_button';
import { closeDialog } from '../styled_widgets/dialog';
import { TriangleShapeView } from '../styled_widgets/draw_triangle_shape';
import { forgetPasswordLink, getBottomPadding, getTopPadding, loginAccountOf } from './login_rules';
import styles from './login_page.module.css';
import { useDragUpdates } from './use_drag_updates';

export const loginFailedText = '帳號密碼錯誤';
export const noConnectionText = '未連接至網路';
/**
 * The names 服務條款 and 隱私權政策 are also the keys of the `links` map in `termsLine`, so a change of
 * wording here has to be made there too.
 */
export const termsText = '註冊即表示同意Zuvo的 服務條款 以及 隱私權政策';

/** How long after a field gains the focus the form is scrolled into view. */
export const formScrollDelayMs = 300;
/**
 * Shared by the benefits, the bubbles and the buttons of both views, which keeps them in one
 * column; the buttons also shrink to the space available.
 */
const formWidth = 260;

export interface LoginPageProps {
  /**
   * False leaves out both the back arrow and the close button. The sign-in view can then still be
   * left by a pop, which `PopScope` turns into a return to the landing view.
   */
  readonly showLeading: boolean;
}

function BackArrow(): ReactElement {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

/**
 * Both views are one component on one route, switched by `signInShown`. A login leaves as an event
 * to the auth bloc, and its outcome comes back through the bloc listener below, not as a return
 * value.
 */
export function LoginPage({ showLeading }: LoginPageProps): ReactElement {
  const context = useBuildContext();
  const { theme } = context;
  const media = useMediaQuery();
  const authBloc = useBloc(AuthBloc);
  const authState = useBlocState(authBloc);
  // The register, interchange and device blocs may be absent, so each use below copes with null.
  // The auth bloc is required.
  const registerBloc = useOptionalBloc(RegisterBloc);
  const interchangeBloc = useOptionalBloc(InterchangeBloc);
  const deviceBloc = useOptionalBloc(DeviceBloc);
  const mixin = useErrorHandleAndReload();
  const tracking = useTrackingPageViewed();
  // Forces a render for values that are not React state, such as `lastConnectivityResult`, which
  // is read afresh in each render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The typed text lives here and not in the form, which is unmounted with the sign-in view. Going
  // back to the landing view and returning therefore keeps it.
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [errorMsg, setErrorMsg] = useState('');
  const [errorFlag, setErrorFlag] = useState(false);
  const [passwordObscured, setPasswordObscured] = useState(true);
  const [signInShown, setSignInShown] = useState(false);

  const formRef = useRef<HTMLFormElement | null>(null);
  const accountRef = useRef<HTMLInputElement | null>(null);
  const passwordRef = useRef<HTMLInputElement | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The lazy initializer makes one slot for the life of the page, so the effect cleanup disposes
  // the same slot that the focus handler starts.
  const [scrollSlot] = useState(() => new TimerSlot());
  /** The login this page asked for, whose failure it shows. */
  const ownLogin = useRef<LoginAccountPasswordParameters | null>(null);
  // Callbacks that run later, such as the delayed scroll, read the view and the height from here,
  // since the values they closed over may belong to an older render.
  const latest = useRef({ signInShown, screenHeight: media.size.height });
  latest.current = { signInShown, screenHeight: media.size.height };

  // Sets the flag and the message together. Leaving out the message empties it, so
  // `setErrorStatus(false)` resets the whole error display.
  const setErrorStatus = (flag: boolean, { errorMsg: message }: { errorMsg?: string } = {}) => {
    setErrorFlag(flag);
    setErrorMsg(message ?? '');
  };

  useEffect(() => {
    // The check may finish after the page is gone; the flag then keeps its result from asking for
    // a render.
    let alive = true;
    void mixin
      .initWithConnectivityCheck({ reloadAction: rebuild, onConnectivityChanged: rebuild })
      .then(() => alive && rebuild());
    // Ends the connectivity check and the pending scroll with the page, so neither acts on a page
    // that has closed.
    return () => {
      alive = false;
      mixin.closeConnectivityCheck();
      scrollSlot.dispose();
    };
    // The check runs for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(authBloc, (state) => {
    if (state instanceof AccountChangedState) {
      // A sign-up counts in either view, because the registration dialog can be opened from both.
      // Other account changes count only with the sign-in view open or with an `internal`
      // provider, so a guest's token renewal leaves the landing view open.
      const heard =
        state.isSignUp === true ||
        latest.current.signInShown ||
        authBloc.loginProvider === LoginProvider.internal;
      if (!heard) return;
      // Has to come before the switch to the landing view, which unmounts the form and empties the
      // ref. When the change arrives on the landing view, the ref is already null.
      void platformService(AutofillService).finishAutofillContext(true, formRef.current);
      setAccount('');
      setPassword('');
      setSignInShown(false);
      // The login is settled, so a later failure carrying its parameters no longer counts as this
      // page's own.
      ownLogin.current = null;
      // Read from the bloc's user, not from the state. Without auth information or without an
      // interchange bloc the host is told nothing, but the page closes all the same.
      const auth = authBloc.user.authInfo;
      if (auth) interchangeBloc?.add(new SyncAuthToNativeEvent(auth));
      closeDialog(context.route);
    } else if (state instanceof LoginFailedState) {
      // Compared by identity: a failure counts only if it carries the very object this page sent,
      // not one with equal contents. The first test also keeps a failure with null parameters from
      // matching when no login is pending.
      if (!ownLogin.current || state.parameters !== ownLogin.current) return;
      ownLogin.current = null;
      setErrorStatus(true, { errorMsg: loginFailedText });
    }
  });
  // Hooks must run in the same order in every render, so the listener cannot be skipped when the
  // bloc is absent. This inert source, whose `subscribe` returns an empty unsubscribe, takes its
  // place.
  const registerSource = registerBloc ?? { state: null, subscribe: () => () => {} };
  useBlocListener(registerSource, (state) => {
    // Lets the registration flow send the user to the sign-in view; nothing is changed if it is
    // already shown.
    if (state instanceof JumpToLoginPageState && !latest.current.signInShown) setSignInShown(true);
  });
  const deviceSource = deviceBloc ?? { state: null, subscribe: () => () => {} };
  // The arrival of the device information forces a render, so plain values used in the layout,
  // such as `isTablet`, are read again.
  useBlocListener(deviceSource, (state) => state instanceof DeviceInfoInitialized && rebuild());

  // Any loading state of the auth bloc counts, including one this page did not start: the fields
  // and the login button are blocked for that time too.
  const loading = authState instanceof DataLoadingState;
  // Only 'none' counts as offline; any other value leaves the buttons enabled.
  const connected = lastConnectivityResult !== 'none';
  const { width, height } = media.size;
  // A square window counts as portrait.
  const landscape = width > height;
  const screen = { height, statusBarHeight: getStatusBarHeight(media), landscape, tablet: isTablet };
  const topPadding = getTopPadding(screen);
  const bottomPadding = getBottomPadding(screen);
  const mediumTitleHeight = calculateTextSize(theme.textTheme.titleMedium, media).height;
  const largeLabelHeight = calculateTextSize(theme.textTheme.labelLarge, media).height;
  // Follows the measured label height, so larger text gets a taller button: a label 20 high gives
  // 48. The landing buttons and the login button share it.
  const buttonHeight = largeLabelHeight + 28;
  const termsBottom = isTablet ? 40 : 20;

  const clearError = () => setErrorStatus(false);

  const onLoginButtonClicked = () => {
    // Takes the focus off the form first, even if nothing is sent afterwards.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Null means that there is nothing to send, as with an empty password, and the press then has
    // no visible effect. Otherwise it is the account in the form to send: 0912345678 becomes
    // +886912345678.
    const sent = loginAccountOf(account, password);
    if (sent === null) return;
    // Shows the account as sent, so the user sees which form of the number was used. The password
    // goes out exactly as typed.
    setAccount(sent);
    const parameters = new LoginAccountPasswordParameters(sent, password);
    // Set before the event is added, so that even an immediate failure finds its login here. A
    // newer login replaces the older one, whose failure is then ignored.
    ownLogin.current = parameters;
    authBloc.add(new LoginEvent(parameters, false));
  };

  const openRegister = () => showRegisterPageView(context);

  // Keeping the form in view while a field has the focus.
  const onFieldFocusChanged = () => {
    // The focus has moved by the time the event is handled.
    queueMicrotask(() => {
      // Asking for the active element, not for which field reported, makes a move from account to
      // password count as still focused, so the form does not jump to the top in between.
      const active = document.activeElement;
      const fieldFocused = active === accountRef.current || active === passwordRef.current;
      const scroller = scrollRef.current;
      // The page may have been unmounted between the focus change and this microtask.
      if (!scroller) return;
      if (fieldFocused) {
        scrollSlot.start(formScrollDelayMs, () => {
          // The height is read when the timer fires, so a change during the delay counts: a screen
          // 800 high scrolls to 200.
          scrollRef.current?.scrollTo({ top: latest.current.screenHeight / 4 });
        });
      } else {
        // Cancel before scrolling back; otherwise a scroll still waiting from the last focus would
        // move the form down again.
        scrollSlot.cancel();
        scroller.scrollTo({ top: 0 });
      }
    });
  };

  const drag = useDragUpdates({
    onHorizontal: (dx) => {
      // Pops through the navigator and not by setting state, so the drag takes the same path as
      // the back action: `PopScope` refuses the pop and shows the landing view. A movement of
      // exactly 10 does nothing.
      if (dx > 10 && latest.current.signInShown) context.navigator.maybePop();
    },
    onVertical: (dy) => {
      // On the landing view only, a vertical drag asks the host to finish the page. Without an
      // interchange bloc it does nothing.
      if (dy > 10 && !latest.current.signInShown) interchangeBloc?.add(new FinishNativePageEvent());
    },
  });

  // Used by the close button, which appears on the landing view only. If the navigator has nothing
  // to pop, the fields and the error are still cleared but the page stays.
  const closePage = () => {
    setAccount('');
    setPassword('');
    setErrorStatus(false);
    if (context.navigator.canPop()) closeDialog(context.route);
  };

  // Offline, the given content is replaced by the connection message and `withTail` is ignored; a
  // spacer of 20 stands where the tail would be. Both views get their offline notice from here.
  const bubble = (children: ReactNode, withTail: boolean) =>
    connected ? (
      <>
        <div className={styles.bubble} style={{ minWidth: formWidth }} data-login-bubble="">
          {children}
        </div>
        {withTail && <TriangleShapeView width={6} height={8} />}
      </>
    ) : (
      <>
        <div
          className={styles.bubble}
          style={{ maxWidth: formWidth, ...textCss(theme.textTheme.titleLarge, { color: '#ffffff' }) }}
          data-login-bubble=""
        >
          {noConnectionText}
        </div>
        <div style={{ height: 20 }} />
      </>
    );

  // One element for both views. Each places it in a relatively positioned box of height
  // `bottomPadding`, from whose lower edge `termsBottom` is measured.
  const termsLine = (
    <div className={styles.terms} style={{ bottom: termsBottom }}>
      <LinkifyText
        text={termsText}
        links={{ 服務條款: LaterConfig.termsOfServiceUrl, 隱私權政策: LaterConfig.privacyPolicyUrl }}
        textStyle={theme.textTheme.bodyMedium}
        linkColor="#ffffff"
      />
    </div>
  );

  // Offline, the button is disabled, has no handler and shows its label dimmed to 0.3, so neither
  // registration nor the sign-in view can be opened from it.
  const landingButton = (options: {
    label: string;
    background: string;
    border?: string;
    onPressed: () => void;
  }) => (
    <button
      type="button"
      className={styles.landingButton}
      disabled={!connected}
      onClick={connected ? options.onPressed : undefined}
      style={{
        width: formWidth,
        height: buttonHeight,
        maxWidth: '100%',
        background: options.background,
        borderColor: options.border ?? 'transparent',
        borderRadius: Config.defaultBorderRadius.radius,
      }}
    >
      <span
        style={{
          ...textCss(theme.textTheme.labelLarge, { color: '#ffffff' }),
          ...ellipsisCss(1),
          opacity: connected ? 1 : 0.3,
        }}
      >
        {options.label}
      </span>
    </button>
  );

  // The column is at least as high as the screen, and taller content scrolls in the container
  // around it. The sides keep a margin of at least 20: an inset of 0 gives 20, one of 44 stays 44.
  const column = (children: ReactNode) => (
    <div
      className={styles.column}
      style={{
        minHeight: height,
        paddingTop: media.padding.top,
        paddingBottom: media.padding.bottom,
        paddingLeft: Math.max(media.padding.left, 20),
        paddingRight: Math.max(media.padding.right, 20),
      }}
    >
      {children}
    </div>
  );

  const logo = Assets.images.imgZuvoLogo.svg();

  // The content of both views is built in every render, but `body` mounts only one of them.
  const signUpContent = column(
    <>
      <div style={{ height: topPadding }} />
      {logo}
      <div style={{ height: 37 }} />
      <div className={styles.benefits} style={{ width: formWidth }}>
        {(
          [
            ['高畫質', Assets.icons.icoHd],
            ['無廣告', Assets.icons.icoNoAds],
            ['大螢幕投放', Assets.icons.icoTv],
            ['雙字幕', Assets.icons.icoLearningLanguageOn],
          ] as const
        ).map(([label, icon]) => (
          <div key={label} className={styles.benefit}>
            {icon.svg()}
            <span style={textCss(theme.textTheme.bodyMedium, { color: Config.secondaryTextColor })}>
              {label}
            </span>
          </div>
        ))}
      </div>
      <div className={styles.flexible} />
      {bubble(
        <>
          <div style={textCss(theme.textTheme.titleLarge, { color: '#ffffff' })}>註冊免綁卡</div>
          <div style={textCss(theme.textTheme.titleSmall, { color: Config.secondaryTextColor })}>
            送7天免廣告+體驗完整功能
          </div>
        </>,
        true,
      )}
      <div style={{ height: 10 }} />
      {landingButton({
        label: '註冊',
        background: Config.accentForegroundColor.toCss(),
        onPressed: openRegister,
      })}
      <div style={{ height: 10 }} />
      {landingButton({
        label: '登入',
        background: 'transparent',
        border: Config.primaryTextColor.toCss(),
        // Changes the view within the same route. Nothing is pushed, which is why `PopScope` has
        // to handle going back.
        onPressed: () => setSignInShown(true),
      })}
      <div style={{ position: 'relative', height: bottomPadding, width: '100%', flex: 'none' }}>
        {termsLine}
      </div>
    </>,
  );

  // Both the click and the submit handler of the form check this, so a login cannot be sent
  // offline or while the auth bloc is loading.
  const canLogin = connected && !loading;
  const fieldFill = 'rgba(0, 0, 0, 0.38)';
  const signInContent = column(
    <>
      <div style={{ height: topPadding }} />
      {logo}
      <div className={styles.flexible} />
      {bubble(
        <div style={textCss(theme.textTheme.titleLarge, { color: '#ffffff' })}>
          若尚未驗證帳號，請點無法登入取回帳號
        </div>,
        true,
      )}
      <div style={{ height: 10 }} />
      <div className={styles.heading}>
        <span className={styles.headingLine} />
        <span style={textCss(theme.textTheme.titleLarge, { color: '#ffffff' })}>登入</span>
        <span className={styles.headingLine} />
      </div>
      <div style={{ height: 20 }} />
      <form
        ref={formRef}
        className={styles.form}
        data-login-form=""
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          if (canLogin) onLoginButtonClicked();
        }}
      >
        <AccountTextField
          value={account}
          onChange={(text) => {
            // An edit to either field clears the error on both, since the failure does not say
            // which one was wrong.
            setAccount(text);
            clearError();
          }}
          hint="請輸入 Email / 電話號碼"
          name="username"
          autoComplete="username"
          enterKeyHint="next"
          error={errorFlag}
          fill={fieldFill}
          disabled={loading}
          inputRef={accountRef}
          onFocusChanged={onFieldFocusChanged}
          onSubmitted={() => passwordRef.current?.focus()}
        />
        <div style={{ height: 10 }} />
        <AccountTextField
          value={password}
          onChange={(text) => {
            // Only the display is cleared. `ownLogin` stays set, so a failure that arrives after
            // this edit is still shown.
            setPassword(text);
            clearError();
          }}
          hint="請輸入密碼"
          name="password"
          autoComplete="current-password"
          enterKeyHint="go"
          error={errorFlag}
          fill={fieldFill}
          disabled={loading}
          obscured={passwordObscured}
          onObscuredChanged={setPasswordObscured}
          eyeSize={mediumTitleHeight}
          inputRef={passwordRef}
          onFocusChanged={onFieldFocusChanged}
        />
        <p
          className={styles.errorLine}
          data-login-error=""
          style={textCss(theme.textTheme.titleSmall, { color: Config.accentForegroundColor })}
        >
          {errorMsg}
        </p>
        <button
          type="submit"
          className={styles.landingButton}
          aria-disabled={!canLogin}
          data-login-button=""
          onClick={(event) => {
            // The button is marked with `aria-disabled`, not `disabled`, so it still receives
            // clicks, and they have to be stopped here before they submit the form.
            if (!canLogin) event.preventDefault();
          }}
          style={{
            width: formWidth,
            height: buttonHeight,
            maxWidth: '100%',
            background: Config.accentForegroundColor.toCss(),
            borderRadius: Config.defaultBorderRadius.radius,
            cursor: canLogin ? 'pointer' : 'default',
          }}
        >
          <span
            style={{
              ...textCss(theme.textTheme.labelLarge, { color: '#ffffff' }),
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              opacity: canLogin ? 1 : 0.7,
            }}
          >
            {loading && <ProgressRing size={largeLabelHeight} strokeWidth={1} color="#ffffff" />}
            {loading ? '登入中' : '登入'}
          </span>
        </button>
      </form>
      <div style={{ position: 'relative', height: bottomPadding, width: '100%', flex: 'none' }}>
        <div
          style={{
            position: 'absolute',
            top: 40,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            ...textCss(theme.textTheme.titleLarge, { color: '#ffffff' }),
          }}
        >
          <button
            type="button"
            className={styles.textButton}
            onClick={() =>
              handleDeeplink(context, Uri.tryParse(forgetPasswordLink(Config.webBaseUrl)) ?? undefined, {
                webTitle: '無法登入',
              })
            }
          >
            無法登入
          </button>
          <span> | </span>
          <button
            type="button"
            className={styles.textButton}
            style={{ color: Config.accentForegroundColor.toCss() }}
            onClick={openRegister}
          >
            註冊帳號
          </button>
        </div>
        {termsLine}
      </div>
    </>,
  );

  // The back arrow only switches the view and keeps what was typed; the close button clears the
  // form and leaves the route.
  let leading: ReactNode = null;
  if (showLeading) {
    leading = signInShown ? (
      <button
        type="button"
        className={styles.iconButton}
        aria-label="返回"
        onClick={() => setSignInShown(false)}
      >
        <BackArrow />
      </button>
    ) : (
      <CloseButton onPressed={closePage} />
    );
  }

  // While the sign-in view is shown the route refuses to pop, and the refused attempt, reported
  // with `didPop` false, shows the landing view instead. The next pop then goes through, so
  // leaving from the sign-in view takes two steps.
  const body = (
    <PopScope canPop={!signInShown} onPopInvoked={(didPop) => !didPop && setSignInShown(false)}>
      <div
        className={styles.page}
        data-route-page="LoginPage"
        data-login-view={signInShown ? 'signIn' : 'landing'}
        onPointerDown={(event) => {
          // A press on empty space takes the focus off the field. `closest` is needed because the
          // target may be an element inside a button, such as the arrow's path, and such a press
          // must not count as empty space.
          const target = event.target as HTMLElement;
          if (!target.closest('input, button, [role="link"]')) {
            (document.activeElement as HTMLElement | null)?.blur?.();
          }
        }}
        {...drag}
      >
        <div className={styles.background}>
          {Assets.images.bgLoginDesktop.image({ fit: 'cover', width, height })}
        </div>
        <div ref={scrollRef} className={styles.scroll}>
          {signInShown ? signInContent : signUpContent}
        </div>
        <div className={styles.appBar} style={{ top: media.padding.top }}>
          {leading}
        </div>
      </div>
    </PopScope>
  );
  // The page type is the same for both views, so switching between them does not change what is
  // tracked.
  return tracking.createTrackingNode(null, body, PageType.account_sign_up);
}
