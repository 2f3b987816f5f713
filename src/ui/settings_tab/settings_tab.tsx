// The settings tab "設定" of the phone and tablet home: the service's notice, then the rows of help and
// feedback, playback and offline viewing, the account, notifications and the app, each shown by its
// condition. Playback rows change the settings the host keeps (echoed back by the host) or the player's
// picture-in-picture choice; account rows open the change dialogs.
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { appPackageName } from '../../app_values';
import { AuthBloc, isMember } from '../../blocs/auth/auth_bloc';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import type { BaseState } from '../../blocs/base_state';
import { DeviceBloc } from '../../blocs/device_info/device_bloc';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import {
  SettingsToNativeEvent,
  SyncOfflineStatusEvent,
} from '../../blocs/interchange/interchange_later_event';
import { OnSettingsUpdatedState } from '../../blocs/interchange/interchange_state';
import { PlayerBloc } from '../../blocs/player/player_bloc';
import { TogglePipManuallyEvent } from '../../blocs/player/player_event';
import { EnableSwitchPipManuallyChangedState } from '../../blocs/player/player_state';
import { ServiceBloc } from '../../blocs/service/service_bloc';
import { OnServiceNoticeUpdated } from '../../blocs/service/service_state';
import { ActionButton } from '../../models/action_button';
import { OfflineQuality } from '../../models/enums/offline_quality';
import { PageType } from '../../models/enums/page_type';
import { SettingType } from '../../models/enums/setting_type';
import { useBlocListener, useOptionalBloc, type StateSource } from '../../platform/bloc';
import { platformService } from '../../platform/services';
import { UrlLauncherService } from '../../platform/services/url_launcher';
import { TimerSlot } from '../../platform/timer';
import { Config } from '../../resources/config';
import { LaterConfig } from '../../resources/config_later';
import { DeepLinkArguments, Routes, WebArguments } from '../../routes';
import { goUpgrade, useLogout } from '../../utils/universal_link_launcher';
import { textCss } from '../custom_widget/text_style';
import { useTrackingPageViewed } from '../mixin/use_tracking_page_viewed';
import { useBuildContext, type BuildContext } from '../styled_widgets/build_context';
import { showCommonDialog } from '../styled_widgets/dialog';
import { ListTileFactory } from '../styled_widgets/list_tile_factory';
import { Option } from '../styled_widgets/option';
import { showOptionsDialog } from '../styled_widgets/options_dialog';
import { showStyledDialog } from '../styled_widgets/styled_dialog';
import { useAppTheme } from '../theme/theme';
import { stepDialogOptions } from '../login_register_dialog/step_dialog';
import { betaFeedbackUrl, settingsSections, type SettingsRow } from './settings_rules';
import styles from './settings_tab.module.css';

/**
 * Hooks must run on each render, so a listener whose bloc is absent subscribes to this source
 * instead of being skipped. It never emits, and its unsubscribe does nothing.
 */
const noStates: StateSource<BaseState | null> = { state: null, subscribe: () => () => undefined };
/** The rebuild after "替代播放模式", once the host has had time to answer. */
const playReadyRebuildMs = 300;

/** Opens one of the change dialogs the way the settings tab does. */
function openChangeDialog(context: BuildContext, which: 'account' | 'password'): void {
  // The dialogs' module is loaded on demand, so the dialog appears once the import has resolved,
  // not in the same tick as the tap.
  void import('../change_dialogs/change_dialogs').then(({ ChangeAccountDialog, ChangePasswordDialog }) =>
    showCommonDialog(
      context,
      which === 'account' ? <ChangeAccountDialog /> : <ChangePasswordDialog />,
      stepDialogOptions,
    ),
  );
}

/**
 * Keeps no copy of any setting: what the rows show is read from the blocs during render, and the
 * listeners only force another render. A tap therefore sends an event or opens something, and the
 * row changes when the owning bloc has changed.
 */
export function SettingsTab(): ReactElement {
  const context = useBuildContext();
  const logout = useLogout();
  const theme = useAppTheme();
  const auth = useOptionalBloc(AuthBloc);
  const bridge = useOptionalBloc(InterchangeBloc);
  const service = useOptionalBloc(ServiceBloc);
  const device = useOptionalBloc(DeviceBloc);
  const player = useOptionalBloc(PlayerBloc);
  const tracking = useTrackingPageViewed();
  // The count itself is never read. Adding 1 gives React a new state, which is enough to make it
  // render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The lazy initialiser creates one slot for the life of the component, so the timer started by
  // the playback mode row survives renders in between. The effect below disposes of it on unmount.
  const [rebuildSlot] = useState(() => new TimerSlot());
  useEffect(() => () => rebuildSlot.dispose(), [rebuildSlot]);

  // The state serves only as a signal here; the notice text is read from the service's status in
  // the render that follows.
  useBlocListener(service ?? noStates, (state) => state instanceof OnServiceNoticeUpdated && rebuild());
  // An account state that reports no change is ignored, so only a real change redraws the rows
  // that depend on the user.
  useBlocListener(
    auth ?? noStates,
    (state) => state instanceof AccountChangedState && state.changed && rebuild(),
  );
  // This is the return path of toHost: the new value becomes visible when the bridge reports
  // updated settings.
  useBlocListener(bridge ?? noStates, (state) => state instanceof OnSettingsUpdatedState && rebuild());
  useBlocListener(
    player ?? noStates,
    (state) => state instanceof EnableSwitchPipManuallyChangedState && rebuild(),
  );

  const user = auth?.user;
  // Must stay below the hooks above, since React needs the same hooks in the same order whether or
  // not there is a user. The empty element still carries the page marker.
  if (!user) return <div data-route-page="SettingsTab" />;
  const settings = bridge?.settings;
  // Standard quality is shown while the bridge is absent or has no value for this setting. The
  // cast checks nothing at run time.
  const offlineQuality =
    (settings?.get(SettingType.offline_quality) as OfflineQuality | undefined) ?? OfflineQuality.standard;
  // Comparing with true makes a missing value count as off, here and for the playback mode below.
  const wifiOnly = settings?.get(SettingType.download_via_wifi) === true;
  const playReady = settings?.get(SettingType.enable_playready) === true;
  // A gap anywhere in this chain gives the empty string, which the rules take as no notice and so
  // drop that section.
  const noticeMessage = service?.status?.notice?.message ?? '';
  const sections = settingsSections({
    user,
    noticeMessage,
    isVersionHigherThanStore: service?.isVersionHigherThanStore ?? false,
    hasTelephone: device?.hasTelephone ?? false,
  });

  // Sends a map with a single entry, so other settings are not touched. Without a bridge the call
  // does nothing.
  const toHost = (type: SettingType, value: unknown) =>
    bridge?.add(new SettingsToNativeEvent(new Map([[type, value]])));
  const openWeb = (title: string, url: string, external = false) =>
    void context.navigator.pushNamed(
      Routes.web.name,
      // Pages opened outside the app never carry the login token.
      new WebArguments({ title, url, auth: !external, external }),
    );
  // Used only for the data-member marker on the list; the rules work out membership for themselves
  // when choosing the rows.
  const member = isMember(user);

  // There is no default case on purpose of type checking: with strict null checks, a name added to
  // SettingsRow without a case here fails to compile, because the function could then end without
  // an element.
  const rowOf = (row: SettingsRow): ReactElement => {
    switch (row) {
      case 'notice':
        return (
          <p className={styles.notice} style={{ background: Config.accentBackgroundColor.toCss() }}>
            {noticeMessage}
          </p>
        );
      // The only page opened with external set to true, so auth is false for it; the other calls
      // of openWeb leave external false and get auth true.
      case 'faq':
        return ListTileFactory.newItem(
          context,
          () => openWeb('常見問題', LaterConfig.helpCenterUrl, true),
          '常見問題',
          {
            description: '請先查看常見問題，再點選文章下方按鈕聯絡客服',
          },
        );
      // The address is built inside the tap handler, so its time is that of the tap and not of the
      // last render. Missing device values become empty strings, and a user without an id is sent
      // as "訪客".
      case 'betaFeedback':
        return ListTileFactory.newItem(
          context,
          () =>
            void context.navigator.pushNamed(
              Routes.deeplink.name,
              new DeepLinkArguments({
                redirectUrl: betaFeedbackUrl(LaterConfig.betaFeedbackFormUrl, {
                  userId: user.id,
                  platform: device?.platform ?? '',
                  appVersion: device?.appVersion ?? '',
                  buildNumber: device?.buildNumber ?? '',
                  now: new Date(),
                }),
              }),
            ),
          'Beta 版快速回報',
        );
      // The dialog starts from the quality now shown. Choosing an option only sends it to the
      // host, so the title on the row follows once the settings come back.
      case 'offlineQuality':
        return ListTileFactory.newItem(
          context,
          () =>
            showOptionsDialog<Option<OfflineQuality>>(
              context,
              offlineQuality,
              (option) => toHost(SettingType.offline_quality, option.value),
              OfflineQuality.values.map(
                (quality) => new Option({ value: quality, title: quality.title, subtitle: quality.subtitle }),
              ),
            ),
          '離線影片畫質設定',
          { state: offlineQuality.title },
        );
      case 'wifiOnly':
        return ListTileFactory.newSwitchItem(
          context,
          wifiOnly,
          (value) => toHost(SettingType.download_via_wifi, value),
          '僅於Wi-Fi連線時加入離線觀看影片',
        );
      // The nested address works unencoded because it holds no "&": the redirect value is
      // everything after the first "=", that is "/login?redirectUrl=/child-lock". A second
      // parameter added to the inner address would be read as one of the outer address.
      case 'childLock':
        return ListTileFactory.newItem(
          context,
          () => openWeb('安全鎖', `${Config.webBaseUrl}auth/logout?redirect=/login?redirectUrl=/child-lock`),
          '安全鎖',
        );
      case 'playReady':
        return ListTileFactory.newItem(
          context,
          () => {
            // Sends the opposite of the value drawn, so a row showing "關閉" sends true. The row is
            // drawn again after 300 ms even if no settings state arrives, and it then shows
            // whatever the bridge holds at that moment.
            toHost(SettingType.enable_playready, !playReady);
            rebuildSlot.start(playReadyRebuildMs, rebuild);
          },
          '替代播放模式',
          { description: '影片播放不穩定時開啟', state: playReady ? '開啟' : '關閉' },
        );
      // The event carries no value, so the switch's own argument is ignored and the player decides
      // the new state. Its state change triggers the listener above, which redraws the switch.
      // Without a player the switch shows off and a tap has no effect.
      case 'pipManually':
        return ListTileFactory.newSwitchItem(
          context,
          player?.enableSwitchPipManually ?? false,
          () => player?.add(new TogglePipManuallyEvent()),
          '手動切換子母畫面',
        );
      case 'changeAccount':
        return ListTileFactory.newItem(context, () => openChangeDialog(context, 'account'), '帳號變更');
      case 'changePassword':
        return ListTileFactory.newItem(context, () => openChangeDialog(context, 'password'), '密碼變更');
      // Asks Android for this app's own notification screen, with the package name passed under
      // two keys. A failed launch is caught and logged as a warning, so the tap then has no
      // visible result and leaves no unhandled rejection.
      case 'push':
        return ListTileFactory.newItem(
          context,
          () =>
            void platformService(UrlLauncherService)
              .launchIntent({
                action: 'android.settings.APP_NOTIFICATION_SETTINGS',
                arguments: {
                  'android.provider.extra.APP_PACKAGE': appPackageName ?? '',
                  app_package: appPackageName ?? '',
                },
              })
              .catch((error: unknown) =>
                console.warn('The notification settings could not be opened:', error),
              ),
          '推播設定',
        );
      case 'terms':
        return ListTileFactory.newItem(
          context,
          () => openWeb('服務條款', LaterConfig.termsOfServiceUrl),
          '服務條款',
        );
      case 'privacy':
        return ListTileFactory.newItem(
          context,
          () => openWeb('隱私權政策', LaterConfig.privacyPolicyUrl),
          '隱私權政策',
        );
      // With a newer version the row is highlighted and a tap starts the upgrade. Otherwise, also
      // when the service is absent, it has no action and shows version and build, for example
      // "1.2.3 (45)".
      case 'version':
        return service?.hasNewVersion
          ? ListTileFactory.newItem(context, () => void goUpgrade(), '版本', {
              state: '取得最新版本',
              highlightState: true,
            })
          : ListTileFactory.newItem(context, null, '版本', {
              state: `${device?.appVersion ?? ''} (${device?.buildNumber ?? ''})`,
            });
      case 'deleteAccount':
        return ListTileFactory.newItem(
          context,
          () => {
            // A VIP gets an explanation with a link to the help page and never reaches the
            // deletion page from here. Others go to the web logout, which is given the login page
            // leading on to /accountDelete as its redirect.
            if (user.isVIP)
              showStyledDialog(
                context,
                [
                  new ActionButton('常見問題', true, true, () =>
                    openWeb('常見問題', LaterConfig.deleteAccountHelpUrl),
                  ),
                ],
                '現在是 VIP 會員，請先取消訂閱並將剩餘天數使用完畢方能刪除帳號，或請參考常見問題。',
                { title: '需先停止 VIP 會員權限' },
              );
            else
              openWeb(
                '刪除帳號',
                `${Config.webBaseUrl}auth/logout?redirect=/login?redirectUrl=/accountDelete`,
              );
          },
          '刪除帳號',
        );
      case 'logout':
        return ListTileFactory.newItem(
          context,
          () => {
            // Confirmation is asked only when the bridge reports offline videos, since logging out
            // deletes them. The cancel button has no callback, so logout runs only from the
            // confirming one. With no downloads, or no bridge, the tap logs out at once.
            if (bridge?.hasOffline)
              showStyledDialog(
                context,
                [new ActionButton('取消', false, true), new ActionButton('確定登出', true, true, logout)],
                '您已加入的離線觀看影片將在登出後刪除',
                { title: '確定要登出？' },
              );
            else logout();
          },
          '登出 Zuvo',
        );
    }
  };

  // The notice section has a null title, so "notice" serves as its key and marker. That stays
  // unique only while there is a single untitled section. Row names serve as keys within a
  // section.
  const list = (
    <div data-route-page="SettingsTab" className={styles.tab}>
      <header className={styles.appBar}>
        <h1 style={textCss(theme.textTheme.displayLarge)}>設定</h1>
      </header>
      <div className={styles.rows} data-member={member ? '' : undefined}>
        {sections.map((section) => (
          <section key={section.title ?? 'notice'} data-settings-section={section.title ?? 'notice'}>
            {section.title !== null && ListTileFactory.newSectionTitle(context, section.title)}
            {ListTileFactory.newDividedItems(
              section.rows.map((row) => (
                <div key={row} data-settings-row={row}>
                  {rowOf(row)}
                </div>
              )),
            )}
          </section>
        ))}
        <div style={{ height: 100 }} />
      </div>
    </div>
  );
  // The comparison is exact: a tab that is 99 % visible sends nothing. The check matters because
  // the logout row reads hasOffline at the moment of the tap, without asking for a new check
  // itself.
  return tracking.createTrackingNode(null, list, PageType.settings, {
    style: { height: '100%' },
    // Each time the tab is wholly visible the downloads are checked again, for the logout row.
    onVisibilityChanged: (info) => info.visibleFraction === 1 && bridge?.add(new SyncOfflineStatusEvent()),
  });
}
