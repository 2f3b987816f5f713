// The TV sign-in page (route "login"): on the left the account and password form, filled through the
// host's own text input; on the right the QR code of this device's pairing address, which a phone that
// is signed in opens to let the TV in. The page asks for a pairing code when it opens and whenever the
// TV scale changes, checks the code 1 s after showing it, and asks for a fresh code when the code
// expires or the checks end on another failure (after a short pause). It closes itself once a member
// is signed in, whichever way.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { isBrimoEdition } from '../../app_values';
import { AuthBloc, isMember } from '../../blocs/auth/auth_bloc';
import { LoginEvent } from '../../blocs/auth/auth_event';
import { DevicePairingEvent, deviceRegistrationEvent } from '../../blocs/auth/auth_step_events';
import { AccountChangedState, LoginFailedState } from '../../blocs/auth/auth_state';
import {
  OnDevicePairingFailedState,
  OnDevicePairingStoppedState,
  OnDeviceRegistrationSucceedState,
} from '../../blocs/auth/auth_step_states';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { RequestNativeInputEvent } from '../../blocs/interchange/interchange_later_event';
import { OnReceiveAccountPasswordInputResultState } from '../../blocs/interchange/interchange_later_state';
import { ActionButton } from '../../models/action_button';
import { PageType } from '../../models/enums/page_type';
import { LoginAccountPasswordParameters } from '../../models/login_parameters';
import { useBloc, useBlocListener } from '../../platform/bloc';
import { FocusNode, useFocusState } from '../../platform/focus';
import { TimerSlot } from '../../platform/timer/timer_slot';
import { Config } from '../../resources/config';
import { LaterConfig } from '../../resources/config_later';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { loginAccountOf } from '../../ui/login_page/login_rules';
import { useTrackingPageViewed } from '../../ui/mixin/use_tracking_page_viewed';
import { useBuildContext } from '../../ui/styled_widgets/build_context';
import { closeDialog } from '../../ui/styled_widgets/dialog_route';
import { themeStyles } from '../../ui/theme/theme';
import { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import { QrCodeBox } from '../custom_widget/qr_code_view';
import { RemoteControllableMaterialButton } from '../custom_widget/remote_controllable_material_button';
import { showTVStyledDialog } from '../styled_widgets/tv_styled_dialog';
import { TVFeatureBanner } from './tv_feature_banner';
import { TVInputButton } from './tv_input_button';
import styles from './tv_login.module.css';

/** The wait before the first check of a code just shown. */
export const pairingCheckDelayMs = 1000;
/** The pause before a fresh code after the checks ended on a failure other than an expired code. */
export const pairingRestartDelayMs = 5000;

/**
 * Takes the place of loginHeadline when isBrimoEdition is true.
 */
export const brimoLoginHeadline = '請用 QR-Code 註冊或登入';
export const loginHeadline = '首次註冊送你 7 天免廣告';

/** The address a phone opens to let this TV in: the pairing root, "device/" and the code. */
export function pairingAddressOf(pairingBase: string, code: string): string {
  return `${pairingBase}device/${code}`;
}

/** The account a login sends, or null to send nothing (see `loginAccountOf`). */
export const tvLoginAccountOf = loginAccountOf;

/**
 * The focus colour shared by the account and password buttons.
 */
const white24 = 'rgba(255, 255, 255, 0.24)';

/**
 * Pairing runs as a loop through the auth bloc: a registration request brings a code, the code is
 * drawn and checked after a wait, and a failed or stopped check leads to the next request. The
 * password login runs beside it and shares only the bloc and the account change that closes the
 * page.
 */
export function TVLoginPage(): ReactElement {
  const context = useBuildContext();
  const scale = usePlatformScale();
  const s = (value: number) => scale.convertDimension(value);
  const auth = useBloc(AuthBloc);
  const interchange = useBloc(InterchangeBloc);
  const tracking = useTrackingPageViewed();
  // Empty until the first code arrives, which hands the QR box an empty string instead of an
  // address. Only a successful registration sets it, so the previous code stays drawn while a new
  // one is being requested.
  const [pairingCode, setPairingCode] = useState('');
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  // Mirrors the two state values for handlers that must read a value in the same tick in which it
  // was set; the state variables themselves change only at the next render. Whoever sets the state
  // must write the ref as well, or doLogin would work with old text.
  const fields = useRef({ account, password });
  fields.current = { account, password };

  // Built once through the state initialiser, so that the nodes stay the same objects across
  // renders and keep their focus. The two overlay nodes bar traversal into their descendants,
  // which makes the arrow keys stop at the button and not at the input inside it.
  const [nodes] = useState(() => ({
    account: new FocusNode({ debugLabel: 'Account Editor' }),
    password: new FocusNode({ debugLabel: 'Password Editor' }),
    accountOverlay: new RemoteControllableFocusNode({
      debugLabel: 'Account Overlay',
      descendantsAreTraversable: false,
    }),
    passwordOverlay: new RemoteControllableFocusNode({
      debugLabel: 'Password Overlay',
      descendantsAreTraversable: false,
    }),
    login: new RemoteControllableFocusNode({ debugLabel: 'Login Button' }),
  }));
  // Holds both waits of the pairing loop, the one before a check and the pause before a new
  // request, so one cancel or dispose covers either.
  const [pairingSlot] = useState(() => new TimerSlot());
  // Subscribes the page to the login button's focus, so that its label is drawn again in the
  // matching colour.
  const loginFocus = useFocusState(nodes.login);

  // Neither dependency ever changes, so the cleanup is tied to the page going away. It ends a
  // pending pairing wait, which would otherwise still send an event for a closed page, and
  // releases the five focus nodes.
  useEffect(
    () => () => {
      pairingSlot.dispose();
      for (const node of Object.values(nodes)) node.dispose();
    },
    [nodes, pairingSlot],
  );

  const getPairingCode = () => auth.add(deviceRegistrationEvent);

  // A code when the page opens and whenever the TV scale (the display it is drawn for) changes.
  useEffect(() => {
    // Drops whatever is waiting before the new request: a check still due would ask about the code
    // being replaced, and a restart still due would request one more code. On the first run
    // nothing is waiting yet.
    pairingSlot.cancel();
    getPairingCode();
  }, [scale.scaleFactor]); // eslint-disable-line react-hooks/exhaustive-deps

  const doLogin = () => {
    // Read from the ref, because the host's input calls this before React has rendered the values
    // it just set.
    const { account: typed, password: secret } = fields.current;
    const sent = tvLoginAccountOf(typed, secret);
    if (sent === null) return;
    // The account is written back in the form that was sent, so the field shows it and a second
    // attempt starts from it; '0912345678' turns into '+886912345678' this way.
    fields.current = { account: sent, password: secret };
    setAccount(sent);
    auth.add(new LoginEvent(new LoginAccountPasswordParameters(sent, secret), false));
  };

  useBlocListener(auth, (state) => {
    if (state instanceof OnDeviceRegistrationSucceedState) {
      setPairingCode(state.code);
      // Uses the code carried by the state, since pairingCode in this closure still has the value
      // of the last render.
      pairingSlot.start(pairingCheckDelayMs, () => auth.add(new DevicePairingEvent(state.code)));
    } else if (state instanceof OnDevicePairingFailedState) {
      getPairingCode();
    } else if (state instanceof OnDevicePairingStoppedState) {
      // Waits 5 s, unlike the expired case above, so that checks that keep failing don't turn into
      // a rapid run of requests.
      pairingSlot.start(pairingRestartDelayMs, getPairingCode);
    } else if (state instanceof AccountChangedState) {
      // Membership is read from the bloc's current user, as the state only tells whether the
      // account changed. An unchanged account or a user who is no member leaves the page open.
      if (state.changed && isMember(auth.user)) closeDialog(context.route);
    } else if (state instanceof LoginFailedState) {
      showTVStyledDialog(context, [new ActionButton('確定', true, true)], { description: state.message });
    }
  });

  useBlocListener(interchange, (state) => {
    if (!(state instanceof OnReceiveAccountPasswordInputResultState)) return;
    // The order matters here. The ref is filled first because doLogin reads it at once, and
    // doLogin comes last because it may set the account again: its rewritten form must win over
    // the raw text set just before.
    fields.current = { account: state.account, password: state.password };
    setAccount(state.account);
    setPassword(state.password);
    doLogin();
  });

  // One request covers account and password together, which is why both buttons send the same
  // event.
  const requestInput = () => interchange.add(new RequestNativeInputEvent(true));

  const onAccountSubmit = () => {
    // Enter in the account field signs in only when both texts are filled. Otherwise the focus
    // moves on to the password field, even if the account is still empty.
    const { account: typed, password: secret } = fields.current;
    if (typed !== '' && secret !== '') doLogin();
    else nodes.password.requestFocus();
  };

  const formWidth = s(600);
  // The form's left edge is this position minus its own width, so its right edge lands here, 150
  // units left of the centre. If s leaves values unchanged and the body is 1920 px wide, that is
  // 960 - 150 = 810, and the form runs from 210 to 810.
  const half = `calc(50% - ${s(150)}px)`;
  // Used for both the field and its cover, so that the text stays in line when the white box
  // appears over it.
  const fieldPadding = `${s(24)}px ${s(30)}px`;
  // The const assertion keeps align as the literal 'left', which the button's props demand; as a
  // plain string it would not type-check.
  const fieldLook = {
    align: 'left',
    focusColor: white24,
    fieldPadding,
    coverPadding: fieldPadding,
    borderRadius: s(8),
    coverHintColor: Config.secondaryTextColor.toCss(),
    textClass: themeStyles.titleLarge,
    onPressed: requestInput,
  } as const;

  const page = (
    <div
      className={styles.page}
      data-route-page="TVLoginPage"
      style={{ background: Config.backgroundColor.toCss() }}
    >
      <TVFeatureBanner headline={isBrimoEdition ? brimoLoginHeadline : loginHeadline} />
      <div className={styles.body}>
        <div className={styles.form} style={{ width: formWidth, left: `calc(${half} - ${formWidth}px)` }}>
          <p className={themeStyles.headlineSmall}>已有帳號</p>
          <div style={{ height: s(40) }} />
          <TVInputButton
            testId="account"
            autofocus
            buttonNode={nodes.accountOverlay}
            fieldNode={nodes.account}
            value={account}
            onChange={(value) => {
              // Writing the ref here lets an Enter that follows the last keystroke see the full
              // text without waiting for a render.
              fields.current = { ...fields.current, account: value };
              setAccount(value);
            }}
            onSubmit={onAccountSubmit}
            {...fieldLook}
            hint="Email / 電話號碼"
            inputMode="email"
            autoComplete="username"
          />
          <div style={{ height: s(20) }} />
          <TVInputButton
            testId="password"
            buttonNode={nodes.passwordOverlay}
            fieldNode={nodes.password}
            value={password}
            onChange={(value) => {
              // Copies the rest of the ref, not the state, so that an account typed in the same
              // tick isn't lost.
              fields.current = { ...fields.current, password: value };
              setPassword(value);
            }}
            onSubmit={doLogin}
            {...fieldLook}
            hint="密碼"
            obscure
            autoComplete="current-password"
          />
          <div style={{ height: s(50) }} />
          <RemoteControllableMaterialButton
            focusNode={nodes.login}
            color={Config.lowLightColor.toCss()}
            focusColor="#ffffff"
            minWidth={formWidth}
            height={scale.convertDimension(48, { compatibleWithMobile: true })}
            focusScale={1.1}
            shape={{ borderRadius: s(8) }}
            onPressed={doLogin}
            builder={() => (
              <span
                className={`${themeStyles.titleLarge} ${styles.label}`}
                style={{
                  color: (loginFocus.hasFocus ? Config.focusedTextColor : Config.tertiaryTextColor).toCss(),
                }}
              >
                登入
              </span>
            )}
          />
          <div style={{ height: s(50) }} />
          <p className={themeStyles.bodyMedium} style={{ color: Config.secondaryTextColor.toCss() }}>
            忘記密碼？請掃 QR Code 登入
          </p>
        </div>
        <div className={styles.divider} style={{ left: '50%' }}>
          <div
            className={styles.line}
            style={{ height: s(210), background: Config.tertiaryTextColor.toCss() }}
          />
          <p className={themeStyles.titleLarge} style={{ padding: `${s(20)}px 0` }}>
            或
          </p>
          <div
            className={styles.line}
            style={{ height: s(210), background: Config.tertiaryTextColor.toCss() }}
          />
        </div>
        <div className={styles.qrBlock} style={{ left: half }}>
          <p className={themeStyles.headlineSmall}>掃描 QR Code 註冊/登入</p>
          <div style={{ height: s(40) }} />
          <QrCodeBox
            data={pairingCode ? pairingAddressOf(LaterConfig.pairingBaseUrl, pairingCode) : ''}
            side={420}
            codeSize={400}
            convert={s}
          />
        </div>
      </div>
    </div>
  );
  return tracking.createTrackingNode(null, page, PageType.account_sign_up, { style: { height: '100%' } });
}
