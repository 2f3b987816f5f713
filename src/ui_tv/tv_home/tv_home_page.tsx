// The TV home, the route "home" of the TV editions and always at the bottom of the route stack. While
// the service is ready it shows the navigation bars and the selected tab; otherwise the notice of the
// service's state. It also holds the app-wide listeners of the TV editions: the navigation items, the
// back key after the navigator's own steps, host deep links, tab switches, and the home dialogs.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { isBrimoEdition } from '../../app_values';
import { AppReviewBloc } from '../../blocs/app_review/app_review_bloc';
import { ShowAppReviewDialogState } from '../../blocs/app_review/app_review_state';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import {
  AccountChangedState,
  GoParingRequestState,
  KelvoBindingConflictState,
  MultiplePaidState,
  NeedDoBackupAccountProcedureState,
} from '../../blocs/auth/auth_state';
import { DataLoadedState, ErrorOccurredState, type BaseState } from '../../blocs/base_state';
import { FeaturedBloc } from '../../blocs/featured/featured_bloc';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { OnCmdDeepLinkState } from '../../blocs/interchange/interchange_state';
import { RedeemBloc } from '../../blocs/redeem/redeem_bloc';
import { DoRedeemEvent } from '../../blocs/redeem/redeem_event';
import {
  OnRedeemAvailableState,
  OnRedeemedState,
  OnRedeemFailedState,
} from '../../blocs/redeem/redeem_state';
import { QueryResetEvent, SearchBloc } from '../../blocs/search/search_bloc';
import { CheckStatusEvent } from '../../blocs/service/service_event';
import { ServiceBloc } from '../../blocs/service/service_bloc';
import {
  OnAppForceUpdateNotice,
  OnAppUpdateNotice,
  OnGeoRestrictedState,
  OnMaintenanceState,
  OnOfflineState,
  OnServiceDownState,
  OnServiceNoticeUpdated,
  ServiceReadyState,
} from '../../blocs/service/service_state';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { TrackingBloc } from '../../blocs/tracking/tracking_bloc';
import { UiBloc } from '../../blocs/ui/ui_bloc';
import { SwitchMainTabEvent } from '../../blocs/ui/ui_event';
import { OnCmdSwitchMainTabState, OnReceiveShowLeavePlayerSignUpHintState } from '../../blocs/ui/ui_state';
import { Assets } from '../../gen/assets.gen';
import { ActionButton } from '../../models/action_button';
import { ClickType } from '../../models/enums/click_type';
import { MainTabType } from '../../models/enums/main_tab_type';
import { PageType } from '../../models/enums/page_type';
import { HexColor } from '../../models/hex_color';
import { Uri } from '../../models/uri';
import { useBlocListener, useOptionalBloc, type StateSource } from '../../platform/bloc';
import { useFirstPageBackHandler } from '../../platform/navigator';
import { platformService } from '../../platform/services';
import { AppService } from '../../platform/services/app_close';
import { InAppReviewService } from '../../platform/services/in_app_review';
import { TimerSlot } from '../../platform/timer/timer_slot';
import { Config } from '../../resources/config';
import { Routes, WebArguments } from '../../routes';
import { EmptyInfoView } from '../../ui/custom_widget/empty_view';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import {
  useErrorHandleAndReload,
  noNetworkText,
  retryButtonText,
} from '../../ui/mixin/use_error_handle_and_reload';
import { useBuildContext, type BuildContext } from '../../ui/styled_widgets/build_context';
import { ValueKey } from '../../ui/mixin/use_error_handle_and_reload';
import { useAppTheme } from '../../ui/theme/theme';
import { goLogout, goUpgrade, handleDeeplink } from '../../utils/universal_link_launcher';
import { RemoteControllableTextButton } from '../custom_widget/remote_controllable_text_button';
import { showTVStyledDialog } from '../styled_widgets/tv_styled_dialog';
import { buildNavbarItems } from './navbar_item';
import styles from './tv_home.module.css';
import { TVHomeNavigation, type TVHomeNavigationHandle } from './tv_home_navigation';

const exitDelayMs = 500;
const updateDialogDelayMs = 500;
const backupDialogDelayMs = 300;

export const backupAccountIdentity = new ValueKey('backup account');

const noStates: StateSource<BaseState | null> = { state: null, subscribe: () => () => undefined };

/** A bloc's states, or none where the bloc is not provided. */
function orNone(bloc: StateSource<BaseState> | null): StateSource<BaseState | null> {
  return bloc ?? noStates;
}

/** Asks the platform to close the app; a web page cannot end its process, so the exit is the host's. */
function closeApp(): void {
  void platformService(AppService)
    .close()
    .catch((error: unknown) => console.warn('The app could not be closed:', error));
}

/** The service state the home shows: the last one other than the update offer. */
function useShownServiceState(service: ServiceBloc | null): BaseState | null {
  const [shown, setShown] = useState<BaseState | null>(service?.state ?? null);
  useBlocListener(orNone(service), (state) => {
    if (!(state instanceof OnAppUpdateNotice)) setShown(state);
  });
  return shown;
}

export function TVHomePage(): ReactElement {
  const context = useBuildContext();
  const service = useOptionalBloc(ServiceBloc);
  const featured = useOptionalBloc(FeaturedBloc);
  const auth = useOptionalBloc(AuthBloc);
  const interchange = useOptionalBloc(InterchangeBloc);
  const ui = useOptionalBloc(UiBloc);
  const appReview = useOptionalBloc(AppReviewBloc);
  const tracking = useOptionalBloc(TrackingBloc);
  const search = useOptionalBloc(SearchBloc);
  const redeem = useOptionalBloc(RedeemBloc);
  const navigation = useRef<TVHomeNavigationHandle | null>(null);
  const shown = useShownServiceState(service);
  const reload = useErrorHandleAndReload();
  const [updateSlot] = useState(() => new TimerSlot());
  const [backupSlot] = useState(() => new TimerSlot());
  const [exitSlot] = useState(() => new TimerSlot());
  const latestContext = useRef(context);
  latestContext.current = context;

  useEffect(() => {
    if (service)
      void reload.initWithConnectivityCheck({ bloc: service, reloadEvent: new CheckStatusEvent() });
    return () => reload.closeConnectivityCheck();
  }, [service]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(
    () => () => {
      updateSlot.dispose();
      backupSlot.dispose();
    },
    [updateSlot, backupSlot],
  );

  const rebuildNavbarItems = () => {
    if (!featured || featured.browses.length === 0) return;
    navigation.current?.rebuildNavbarItems(
      buildNavbarItems(featured.browses, auth?.user.enableFreeZone ?? false),
    );
  };

  // After the navigator's own steps (close the top dialog, pop the top page), the home's levels.
  useFirstPageBackHandler(() => {
    if (!(shown instanceof ServiceReadyState || shown instanceof OnServiceNoticeUpdated)) return;
    navigation.current?.onBack();
  });

  useBlocListener(orNone(featured), (state) => state instanceof DataLoadedState && rebuildNavbarItems());
  useBlocListener(orNone(auth), (state) => {
    if (!(state instanceof AccountChangedState && state.changed)) return;
    search?.add(new QueryResetEvent());
    rebuildNavbarItems();
  });
  useBlocListener(orNone(interchange), (state) => {
    if (state instanceof OnCmdDeepLinkState)
      handleDeeplink(latestContext.current, Uri.tryParse(state.link) ?? undefined);
  });
  useBlocListener(orNone(ui), (state) => {
    if (state instanceof OnCmdSwitchMainTabState) navigation.current?.jumpToTab(state.tab);
  });
  useBlocListener(orNone(service), (state) => {
    if (state instanceof OnAppUpdateNotice)
      updateSlot.start(updateDialogDelayMs, () => showUpdateDialog(latestContext.current, state));
  });
  useBlocListener(orNone(auth), (state) => {
    if (state instanceof NeedDoBackupAccountProcedureState)
      backupSlot.start(backupDialogDelayMs, () => auth && showBackupDialog(latestContext.current, auth));
  });
  useBlocListener(orNone(appReview), (state) => {
    if (state instanceof ShowAppReviewDialogState) void requestInAppReview();
  });
  useBlocListener(orNone(ui), (state) => {
    if (state instanceof OnReceiveShowLeavePlayerSignUpHintState)
      showSignUpHintDialog(latestContext.current, state, tracking);
  });
  useBlocListener(orNone(auth), (state) => {
    if (state instanceof MultiplePaidState) showDuplicateSubscriptionDialog(latestContext.current);
    if (state instanceof KelvoBindingConflictState) showBindingConflictDialog(latestContext.current, state);
  });
  useBlocListener(orNone(redeem), (state) => {
    if (redeem && state) showRedeemDialog(latestContext.current, state, redeem, ui);
  });
  useBlocListener(orNone(auth), (state) => {
    if (state instanceof GoParingRequestState)
      void latestContext.current.navigator.pushNamed(Routes.login.name);
  });

  return (
    <div data-route-page="TVHomePage" className={styles.page}>
      <ServiceScreen
        state={shown}
        onRetry={() => service?.add(new CheckStatusEvent())}
        reload={reload}
        navigation={
          <TVHomeNavigation
            ref={navigation}
            featuredBloc={featured ?? undefined}
            trackingBloc={tracking ?? undefined}
            closeApp={() => {
              closeApp();
              // The process ends with the host; a browser page stays, showing the stand-in's closed screen.
              exitSlot.start(exitDelayMs, () => console.info('The app asked to close'));
            }}
          />
        }
        onNavigationShown={rebuildNavbarItems}
      />
    </div>
  );
}

function ServiceScreen({
  state,
  onRetry,
  reload,
  navigation,
  onNavigationShown,
}: {
  state: BaseState | null;
  onRetry: () => void;
  reload: ReturnType<typeof useErrorHandleAndReload>;
  navigation: ReactElement;
  onNavigationShown: () => void;
}): ReactElement {
  const context = useBuildContext();
  const ready = state instanceof ServiceReadyState || state instanceof OnServiceNoticeUpdated;
  useEffect(() => {
    if (ready) onNavigationShown();
  }, [ready]); // eslint-disable-line react-hooks/exhaustive-deps
  if (ready) return navigation;
  if (state instanceof OnAppForceUpdateNotice)
    return (
      <NoticeTemplate
        background="#2d1837"
        picture={Assets.images.imgForceUpdate.image({ fit: 'cover' })}
        title="你的Zuvo版本需要更新"
        message={'請至App Store更新版本\n繼續享受追劇樂趣。'}
        actionLabel="立即更新"
        onPressed={() => void goUpgrade()}
      />
    );
  if (state instanceof OnMaintenanceState)
    return (
      <NoticeTemplate
        background="#33121c"
        picture={Assets.images.imgUpgradeBg.image({ fit: 'cover' })}
        title="我們正在努力升級"
        message={state.message}
      />
    );
  if (state instanceof OnServiceDownState)
    return (
      <NoticeTemplate
        background="#322225"
        picture={Assets.images.imgErrorBg.image({ fit: 'cover' })}
        title="我們正在全力搶修"
        message="很抱歉發生了一點問題，我們將會儘快恢復服務，請稍後再回來。"
        actionLabel="重試"
        onPressed={onRetry}
      />
    );
  if (state instanceof OnGeoRestrictedState)
    return <EmptyInfoView icon={Assets.images.imgErrorHint.svg()} description="未支援目前所在地區使用" />;
  if (state instanceof OnOfflineState)
    return (
      <EmptyInfoView
        description={noNetworkText}
        requestFocus
        actions={[new ActionButton(retryButtonText, false, true, onRetry)]}
      />
    );
  // A failed status check is shown with its error view and "重試", never as an endless loading view.
  if (state instanceof ErrorOccurredState)
    return (
      <EmptyInfoView
        description={state.message || noNetworkText}
        requestFocus
        actions={[new ActionButton(retryButtonText, false, true, onRetry)]}
      />
    );
  return reload.showLoadingMessage(context);
}

function NoticeTemplate({
  background,
  picture,
  title,
  message,
  actionLabel,
  onPressed,
}: {
  background: string;
  picture: ReactElement;
  title: string;
  message: string;
  actionLabel?: string;
  onPressed?: () => void;
}): ReactElement {
  const scale = usePlatformScale();
  const theme = useAppTheme();
  const s = (value: number) => scale.convertDimension(value);
  const display = theme.textTheme.displayMedium;
  const headline = theme.textTheme.headlineMedium;
  const textOf = (style: typeof display) => ({
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: style.height,
    letterSpacing: style.letterSpacing,
    color: style.color.toCss(),
    margin: 0,
  });
  return (
    <div
      className={styles.notice}
      data-notice={title}
      style={{ background: new HexColor(background).toCss() }}
    >
      <div className={styles.noticePicture}>{picture}</div>
      <div className={styles.noticeColumn} style={{ padding: `0 ${s(50)}px` }}>
        {title !== '' && (
          <>
            <h1 style={textOf(display)}>{title}</h1>
            <div style={{ height: s(20) }} />
          </>
        )}
        {message !== '' && (
          <>
            <p style={textOf(headline)}>{message}</p>
            <div style={{ height: s(20) }} />
          </>
        )}
        {actionLabel && (
          <>
            <div style={{ height: s(20) }} />
            <div style={{ width: '100%', maxWidth: 300, display: 'flex' }}>
              <RemoteControllableTextButton
                actionLabel={actionLabel}
                debugLabel={`Action Button ${actionLabel}`}
                onPressed={onPressed}
                clipBehavior="none"
                textStyle={{ ...textOf(headline), color: Config.detailTabColor.toCss() }}
                style={{
                  width: '100%',
                  background: '#fff',
                  padding: `${s(28)}px ${s(40)}px`,
                  justifyContent: 'center',
                  borderRadius: 6,
                  border: `1px solid ${Config.lowLightColor.toCss()}`,
                }}
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

async function requestInAppReview(): Promise<void> {
  try {
    const review = platformService(InAppReviewService);
    if (await review.isAvailable()) await review.requestReview();
  } catch (error) {
    console.warn('The in-app review could not be requested:', error);
  }
}

function showUpdateDialog(context: BuildContext, state: OnAppUpdateNotice): void {
  const buttons = [
    ...(state.notice.mustUpdate ? [] : [new ActionButton('下次再說', false, true)]),
    new ActionButton('立刻更新', true, true, () => void goUpgrade()),
  ];
  showTVStyledDialog(context, buttons, {
    title: '新版本通知',
    description: state.notice.updateMessage || 'Google Play上有新版本可以下載了, 升級後繼續享受追劇樂趣。',
  });
}

function showBackupDialog(context: BuildContext, auth: AuthBloc): void {
  const alert = auth.user.verifyAlert;
  if (!alert) return;
  const link = alert.btnAction;
  showTVStyledDialog(
    context,
    [
      new ActionButton(alert.btnText || 'OK', false, true, () => {
        if (link) handleDeeplink(context, link, { webTitle: '設定帳號/密碼' });
      }),
    ],
    { title: alert.title, description: alert.desc, identity: backupAccountIdentity },
  );
}

function showSignUpHintDialog(
  context: BuildContext,
  state: OnReceiveShowLeavePlayerSignUpHintState,
  tracking: Pick<TrackingBloc, 'add'> | null,
): void {
  const upgrade = isBrimoEdition;
  showTVStyledDialog(
    context,
    [
      new ActionButton('下次再說', false, true),
      new ActionButton(upgrade ? '立即升級' : '註冊/登入', true, true, () => {
        tracking?.add(
          new ClickEvent({
            page: PageType.player,
            trackingClick: upgrade ? ClickType.leave_player_to_upgrade : ClickType.leave_player_to_sign_up,
            parentObj: state.title,
            trackingObj: state.episode,
          }),
        );
        void context.navigator.pushNamed(upgrade ? Routes.package.name : Routes.login.name);
      }),
    ],
    {
      title: '忘記上次看到哪裡嗎？',
      description: upgrade ? '立即升級，幫你貼心記住觀看紀錄' : '立即註冊/登入，幫你貼心記住觀看紀錄',
    },
  );
}

function showDuplicateSubscriptionDialog(context: BuildContext): void {
  showTVStyledDialog(
    context,
    [
      new ActionButton('常見問題', true, true, () => {
        void context.navigator.pushNamed(
          Routes.web.name,
          new WebArguments({
            title: '重複付款',
            url: Config.duplicatePaymentHelpUrl,
            auth: true,
            external: false,
          }),
        );
      }),
    ],
    {
      title: '您已重複訂閱\n Zuvo VIP',
      description:
        '我們發現您有重複訂閱 Zuvo VIP，為避免您重複扣款，請參考常見問題來取消您原來在 Zuvo VIP 的扣款',
    },
  );
}

function showBindingConflictDialog(context: BuildContext, state: KelvoBindingConflictState): void {
  showTVStyledDialog(context, [new ActionButton('重新登入', true, true, () => goLogout(context))], {
    title: '霽川帳號連結錯誤',
    description: `你登入的霽川機上盒帳號已與 ${state.originalAccount || '其他帳號'} 連結，請更換帳號使用 需要協助請洽 Zuvo 客服`,
  });
}

/** The voucher dialogs: the offer, its success and its failure; other states open nothing. */
export function showRedeemDialog(
  context: BuildContext,
  state: BaseState,
  redeem: Pick<RedeemBloc, 'add'>,
  ui: Pick<UiBloc, 'add'> | null,
): void {
  if (state instanceof OnRedeemAvailableState)
    showTVStyledDialog(
      context,
      [
        new ActionButton('下次提醒', false, true),
        new ActionButton('馬上兌換', true, true, () => redeem.add(new DoRedeemEvent(state.voucher))),
      ],
      { description: state.voucher.summary ?? '' },
    );
  else if (state instanceof OnRedeemedState)
    showTVStyledDialog(
      context,
      [
        new ActionButton('回首頁開始追劇', true, true, () =>
          ui?.add(new SwitchMainTabEvent(MainTabType.featured)),
        ),
      ],
      { description: '兌換成功' },
    );
  else if (state instanceof OnRedeemFailedState)
    showTVStyledDialog(context, [new ActionButton('我瞭解了', true, true)], { description: state.message });
}
