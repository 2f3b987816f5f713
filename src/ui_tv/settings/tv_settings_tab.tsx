// The settings tab of the TV home ("設定"): on the left the account card (avatar, membership, plan,
// next date, app version and the benefit card of the membership), on the right a column of buttons,
// each shown under its condition: upgrade, sign-in or log-out, the two playback switches the native
// host keeps, the terms of service, the device voucher, the beta report and account deletion. The
// tab keeps no data of its own; it draws from the blocs and rebuilds on every account change.
import { useEffect, useLayoutEffect, useReducer, useState, type ReactElement } from 'react';
import { isBrimoEdition } from '../../app_values';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import type { BaseState } from '../../blocs/base_state';
import { DeviceBloc } from '../../blocs/device_info/device_bloc';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { SettingsToNativeEvent } from '../../blocs/interchange/interchange_later_event';
import { RedeemBloc } from '../../blocs/redeem/redeem_bloc';
import {
  OnRedeemAvailableState,
  OnRedeemedState,
  OnRedeemUnavailableState,
} from '../../blocs/redeem/redeem_state';
import { ServiceBloc } from '../../blocs/service/service_bloc';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { UiBloc } from '../../blocs/ui/ui_bloc';
import { Assets } from '../../gen/assets.gen';
import { ClickType } from '../../models/enums/click_type';
import { EventButtonPosition } from '../../models/enums/event_button_position';
import { EventType } from '../../models/enums/event_type';
import { PageType } from '../../models/enums/page_type';
import { SettingType } from '../../models/enums/setting_type';
import { useBloc, useBlocListener, useOptionalBloc, type StateSource } from '../../platform/bloc';
import { Focus, useFocusNode } from '../../platform/focus';
import { Config } from '../../resources/config';
import { LaterConfig } from '../../resources/config_later';
import { Routes, WebArguments } from '../../routes';
import { ellipsisCss, textCss } from '../../ui/custom_widget/text_style';
import { useParentViewSizeInfo } from '../../ui/inherited_info/parent_view_size_info';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { betaFeedbackUrl } from '../../ui/settings_tab/settings_rules';
import { useBuildContext, type BuildContext } from '../../ui/styled_widgets/build_context';
import { showCommonDialog } from '../../ui/styled_widgets/dialog_route';
import { useAppTheme } from '../../ui/theme/theme';
import { useMediaQuery } from '../../utils/media_query';
import { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import { useLogout } from '../../utils/universal_link_launcher';
import { RemoteControllableMaterialButton } from '../custom_widget/remote_controllable_material_button';
import type { StatefulWidgetWithFocusSettings } from '../custom_widget/stateful_widget_with_focus_settings';
import { hostSwitchGroup, playreadyNote, tunnelModeNote } from '../styled_widgets/host_switch_group';
import { showSideRoleOptionsDialog } from '../styled_widgets/side_panels';
import { showRedeemDialog } from '../tv_home/tv_home_page';
import {
  accountCardTexts,
  avatarRingIsWhite,
  initialFocusButton,
  termsOfServiceArticleUrl,
  tvSettingsButtons,
  tvSettingsButtonText,
  type TVSettingsButton,
} from './tv_settings_rules';
import styles from './tv_settings_tab.module.css';

/**
 * Stands in when there is no redeem bloc. Hooks cannot be called conditionally, so the listener
 * below needs some source; this one never emits, and being a module constant it stays the same
 * object on every render.
 */
const noStates: StateSource<BaseState | null> = { state: null, subscribe: () => () => undefined };

/** The voucher states the redeem button is drawn for; it keeps the last of them through the others. */
function isRedeemRowState(state: BaseState | null): boolean {
  // States outside these three, such as a failed redeem, are passed over, so an offer survives
  // them. The unavailable and redeemed states are let through because they must replace the offer
  // and take the button away.
  return (
    state instanceof OnRedeemAvailableState ||
    state instanceof OnRedeemUnavailableState ||
    state instanceof OnRedeemedState
  );
}

/** A full-screen TV page over the home: one at a time, closed by the back key only. */
function showTVPageDialog(context: BuildContext, page: ReactElement): void {
  // The result of the dialog is not awaited; a page shown this way hands nothing back to the tab.
  void showCommonDialog(context, page, {
    beSingleton: true,
    enableSwipeClose: false,
    barrierDismissible: false,
    embeddedInSafeArea: false,
  });
}

/**
 * Draws the tab from the blocs and decides which button the focus enters by. The caller may pass
 * the tab's focus node, in which case the caller also has to mount it.
 */
export function TVSettingsTab({ focusNode }: StatefulWidgetWithFocusSettings): ReactElement {
  const context = useBuildContext();
  const logout = useLogout();
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const media = useMediaQuery();
  const parentSize = useParentViewSizeInfo();
  const auth = useBloc(AuthBloc);
  // This bloc and the four after it are optional, so each use below needs a fallback: empty
  // version strings, no host settings, no newer build, no voucher.
  const device = useOptionalBloc(DeviceBloc);
  const bridge = useOptionalBloc(InterchangeBloc);
  const service = useOptionalBloc(ServiceBloc);
  const redeem = useOptionalBloc(RedeemBloc);
  const ui = useOptionalBloc(UiBloc);
  // The counter's value is never read; raising it merely forces a render, since the account data
  // lives in the bloc and not in React state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const own = useFocusNode({ debugLabel: 'Settings Tab' });
  const node = focusNode ?? own;
  // Created once and kept for the life of the tab. It is handed to whichever button is the initial
  // one, so it can move from sign-in to upgrade when the account changes.
  const [initNode] = useState(() => new RemoteControllableFocusNode({ debugLabel: 'Init FocusNode' }));
  // Starts from the bloc's present state, of any kind, because the listener reports later changes
  // only to the states that concern the button.
  const [redeemState, setRedeemState] = useState<BaseState | null>(() => redeem?.state ?? null);

  // The node is made here and not by a focus hook, so the tab has to dispose of it on unmount.
  useEffect(() => () => initNode.dispose(), [initNode]);
  // Covers sign-in, log-out and changes of membership: the buttons, the card and the initial
  // button are all worked out again from `auth.user`.
  useBlocListener<BaseState>(auth, (state) => state instanceof AccountChangedState && rebuild());
  useBlocListener<BaseState | null>(
    redeem ?? noStates,
    (state) => isRedeemRowState(state) && setRedeemState(state),
  );

  // Entering the tab focuses the button holding the initial-focus node; inside it, the tab's node
  // stays out of the traversal.
  useLayoutEffect(() => {
    // Remembers whether the tab had the focus at the last notice, so that entering can be told
    // apart from moving between buttons inside. It starts from the present state in case the focus
    // is already here.
    let had = node.hasFocus;
    // The function returned by `addListener` serves as the effect's cleanup, so the listener goes
    // when the tab unmounts or is given another node.
    return node.addListener(() => {
      const has = node.hasFocus;
      // True only on the step from outside to inside. Without `!had`, each move from one button to
      // the next could send the focus back to the initial one.
      if (has && !had) {
        // The host settings and the store version have no listener in this component, so entering
        // the tab draws them afresh.
        rebuild();
        // Passes the focus from the tab's node to the button; nothing is asked for if the entry
        // already landed on that button.
        if (!initNode.hasFocus) initNode.requestFocus();
      }
      had = has;
      // While the focus is inside, the tab's own node must not be a stop for the arrow keys; once
      // it leaves, the node has to be reachable again so that the tab can be entered.
      node.skipTraversal = has;
    });
  }, [node, initNode]);

  const user = auth.user;
  const appVersion = device?.appVersion ?? '';
  const buildNumber = device?.buildNumber ?? '';
  const settings = bridge?.settings;
  // The comparison with `true` treats a missing or odd host value as no support. Only an offer
  // counts for the voucher, so a redeemed or unavailable state hides the button.
  const buttons = tvSettingsButtons({
    user,
    brimoEdition: isBrimoEdition,
    supportsTunnelMode: settings?.get(SettingType.is_support_tunnel_mode) === true,
    redeemAvailable: redeemState instanceof OnRedeemAvailableState,
    isVersionHigherThanStore: service?.isVersionHigherThanStore ?? false,
  });
  // Worked out from the same list that is drawn, so the initial node always belongs to a button on
  // screen. The list is never empty, as `playready` and `terms` have no condition.
  const initial = initialFocusButton(buttons, user);
  // Converts a design measure to the platform's scale; sizes in the markup below go through it
  // almost throughout.
  const s = (value: number) => scale.convertDimension(value);

  // Opens the side panel for one host switch. The tab holds no copy of the value: it is read when
  // the panel opens and a choice is sent straight to the host.
  const openSwitch = (setting: SettingType, note: string) => {
    // Read at the press, not at the last render, so the mark shows what the host has reported by
    // then. An undefined value marks neither option.
    const group = hostSwitchGroup({
      selectedValue: bridge?.settings.get(setting),
      // The map carries just the chosen setting, so the other switch is not touched. Choosing "關閉"
      // for the alternative mode, for instance, sends one entry: `enable_playready` with `false`.
      onSelected: (value) => bridge?.add(new SettingsToNativeEvent(new Map([[setting, value]]))),
      signUpClickType: ClickType.undefined_to_sign_up,
      upgradeClickType: ClickType.undefined_to_upgrade,
    });
    showSideRoleOptionsDialog(context, [group], { extraInfo: note });
  };

  // One branch for each button name. A new button needs its branch here as well as its text and
  // its condition in the rules.
  const press = (button: TVSettingsButton) => {
    switch (button) {
      case 'upgrade':
        // The click is recorded before the page changes, with the button's own text as the
        // position, so renaming the button also changes what is reported.
        context.trackingBloc?.add(
          new ClickEvent({
            page: PageType.account,
            trackingClick: ClickType.upgrade_button_to_upgrade,
            extras: [EventButtonPosition.call_to_upgrade.getExtra(tvSettingsButtonText.upgrade)],
            eventType: EventType.call_to_upgrade_clicked,
          }),
        );
        void context.navigator.pushNamed(Routes.package.name);
        break;
      case 'login':
        // The page's module is loaded on the press, which keeps it out of the tab's own load; the
        // dialog opens once the import resolves.
        void import('../tv_login/tv_login_page').then(({ TVLoginPage }) =>
          showTVPageDialog(context, <TVLoginPage />),
        );
        break;
      case 'logout':
        logout();
        break;
      case 'tunnelMode':
        openSwitch(SettingType.enable_tunnel_mode, tunnelModeNote);
        break;
      case 'playready':
        openSwitch(SettingType.enable_playready, playreadyNote);
        break;
      case 'terms': {
        const url = termsOfServiceArticleUrl(LaterConfig.helpCenterUrl);
        // With no address there is nothing to put in a QR code, so the press leaves a warning in
        // the console and opens no page.
        if (url === '') {
          console.warn('The build names no help centre: the terms of service cannot be shown');
          break;
        }
        void import('../tv_qr_pages/tv_qr_pages').then(({ TVGeneralQRCodePage }) =>
          showTVPageDialog(context, <TVGeneralQRCodePage title="服務條款" url={url} />),
        );
        break;
      }
      case 'redeem':
        // Passes the kept state, not `redeem.state`: after a failed try the bloc's state is the
        // failure, while the dialog still needs the offer. The check also narrows both values from
        // null.
        if (redeem && redeemState) showRedeemDialog(context, redeemState, redeem, ui);
        break;
      case 'betaReport':
        // The address is put together at the press, so `now` is the time of the report and not
        // that of the last render.
        void context.navigator.pushNamed(
          Routes.web.name,
          new WebArguments({
            title: tvSettingsButtonText.betaReport,
            url: betaFeedbackUrl(LaterConfig.betaFeedbackFormUrl, {
              userId: user.id,
              platform: device?.platformName ?? '',
              appVersion,
              buildNumber,
              now: new Date(),
            }),
            auth: true,
            external: false,
          }),
        );
        break;
      case 'deleteAccount':
        void import('../tv_qr_pages/tv_qr_pages').then(({ TVDeleteAccountPage }) =>
          showTVPageDialog(context, <TVDeleteAccountPage />),
        );
        break;
    }
  };

  // The width follows the area the parent gives the tab and falls back to the screen's; the height
  // below is that of the screen in either case.
  const width = parentSize?.size.width ?? media.size.width;
  const card = accountCardTexts(user, { appVersion, buildNumber });
  const benefit = auth.userBenefit;
  // Gives `false` for an empty text, and the card then also leaves out the padded box around it,
  // so a guest's version line moves up with no gap for plan and date.
  const line = (text: string, style: typeof theme.textTheme.titleMedium, name: string) =>
    text !== '' && (
      <p data-account-line={name} style={{ ...textCss(style, { height: 1.15 }), ...ellipsisCss(1) }}>
        {text}
      </p>
    );
  const divider = <div className={styles.divider} style={{ background: Config.lowLightColor.toCss() }} />;
  // Used for both sides of the avatar and for the height of the text block beside it, so the two
  // stay level.
  const avatar = s(336);

  // The membership text may take two lines because a member's name follows a line break; the other
  // texts are cut at one. The ring takes the VIP colour for everyone `avatarRingIsWhite` turns
  // down, members on a free trial included. A missing benefit title is skipped, and a missing list
  // of benefits counts as empty.
  const accountCard = (
    <div className={styles.card} data-account-card="">
      <div className={styles.grow} />
      <div className={styles.cardRow}>
        <div
          className={styles.avatar}
          data-avatar-ring={avatarRingIsWhite(user) ? 'plain' : 'vip'}
          style={{
            width: avatar,
            height: avatar,
            borderWidth: s(6),
            borderColor: avatarRingIsWhite(user) ? '#ffffff' : Config.vipColor.toCss(),
          }}
        >
          {Assets.images.imgMember.svg({ width: s(330), height: s(330), fit: 'cover' })}
        </div>
        <div style={{ width: s(30), flex: 'none' }} />
        <div className={styles.cardTexts} style={{ height: avatar }}>
          <p
            data-account-line="membership"
            style={{
              ...textCss(theme.textTheme.displayMedium, { fontWeight: 600, height: 1.15 }),
              ...ellipsisCss(2),
            }}
          >
            {card.membership}
          </p>
          {[
            line(card.plan, theme.textTheme.titleMedium, 'plan'),
            line(card.date, theme.textTheme.titleMedium, 'date'),
            line(card.version, theme.textTheme.titleSmall, 'version'),
          ].map(
            (shown, i) =>
              shown && (
                <div key={i} style={{ paddingTop: 20 }}>
                  {shown}
                </div>
              ),
          )}
        </div>
      </div>
      <div style={{ height: s(80), flex: 'none' }} />
      {divider}
      <div style={{ height: s(30), flex: 'none' }} />
      <div data-benefit-card="">
        {(benefit.title ?? '') !== '' && (
          <p style={{ ...textCss(theme.textTheme.displaySmall, { height: 1.15 }), ...ellipsisCss(1) }}>
            {benefit.title}
          </p>
        )}
        <div style={{ height: s(24) }} />
        {(benefit.benefits ?? []).map((text, i) => (
          <div
            key={i}
            className={styles.benefit}
            style={{ padding: `${s(6)}px 0 ${s(16)}px` }}
            data-benefit-line=""
          >
            {Assets.icons.icoTVListSelected.svg({ width: s(30), height: s(30) })}
            <div style={{ width: s(10), flex: 'none' }} />
            <span
              style={{
                ...textCss(theme.textTheme.bodySmall, { color: Config.secondaryTextColor, height: 1.15 }),
                ...ellipsisCss(1),
              }}
            >
              {text}
            </span>
          </div>
        ))}
      </div>
      <div style={{ height: s(14), flex: 'none' }} />
      {divider}
      <div className={styles.grow} />
    </div>
  );

  // Only the initial button gets `initNode`; one node on two buttons would leave it unclear where
  // the focus goes. Keyed by name, a button keeps its identity when others appear or vanish above
  // it.
  const getButton = (button: TVSettingsButton) => {
    const text = tvSettingsButtonText[button];
    return (
      <RemoteControllableMaterialButton
        key={button}
        focusNode={button === initial ? initNode : undefined}
        debugLabel={`Settings Button ${text}`}
        onPressed={() => press(button)}
        color={button === 'deleteAccount' ? 'transparent' : Config.lowLightColor.toCss()}
        focusColor="#ffffff"
        elevation={0}
        focusElevation={0}
        hoverElevation={0}
        highlightElevation={0}
        disabledElevation={0}
        padding={`${s(30)}px 0`}
        shape={{ borderRadius: s(8) }}
        tapTargetSize="shrinkWrap"
        focusScale={1.1}
        className={styles.button}
        builder={(hasFocus) => (
          <span
            data-settings-button={button}
            style={textCss(theme.textTheme.labelLarge, {
              height: 1.15,
              color: hasFocus ? Config.focusedTextColor : Config.primaryTextColor,
            })}
          >
            {text}
          </span>
        )}
      />
    );
  };

  // A 40-unit gap stands before each button but upgrade, which comes first when shown, and account
  // deletion, which a growing spacer sets apart from the rest. A guest gets gap, login, gap,
  // playready, gap, terms, spacer, deletion. In the Brimo edition deletion is absent, so the
  // spacer is added after the last button and the column keeps one at each end.
  const column = (
    <div className={styles.column} style={{ width: s(600) }} data-settings-buttons="">
      <div className={styles.columnContent}>
        <div className={styles.grow} />
        {buttons.flatMap((button) => [
          button === 'deleteAccount' && <div key="before delete" className={styles.grow} />,
          button !== 'upgrade' && button !== 'deleteAccount' && (
            <div key={`gap ${button}`} style={{ height: s(40), flex: 'none' }} />
          ),
          getButton(button),
        ])}
        {!buttons.includes('deleteAccount') && <div className={styles.grow} />}
        <div style={{ height: s(120), flex: 'none' }} />
      </div>
    </div>
  );

  // The account card and the button column side by side, with a fixed gap between them; the column
  // has a set width of 600 units.
  const page = (
    <div
      data-route-page="TVSettingsTab"
      className={styles.page}
      style={{
        width,
        maxWidth: '100%',
        height: media.size.height,
        paddingLeft: s(60),
        paddingRight: scale.defaultHorizontalPadding,
        background: Config.backgroundColor.toCss(),
      }}
    >
      {accountCard}
      <div style={{ width: s(60), flex: 'none' }} />
      {column}
    </div>
  );
  // A node from the caller is already mounted around the tab, so wrapping again would attach it
  // twice. Without one, the tab mounts its own, and the listener above works on that node instead.
  return focusNode ? page : <Focus node={own}>{page}</Focus>;
}
