// The TV home, the route "home" of the TV editions and always at the bottom of the route stack. While
// the service is ready it shows the navigation bars and the selected tab; otherwise the notice of the
// service's state. It also holds the app-wide listeners of the TV editions: the navigation items, the
// back key after the navigator's own steps, host deep links, tab switches, and the home dialogs.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { isBrimoEdition } from '../../app_values';
import type { AppReviewBloc } from '../../blocs/app_review/app_review_bloc';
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
import type { RedeemBloc } from '../../blocs/redeem/redeem_bloc';
import { QueryResetEvent, SearchBloc } from '../../blocs/search/search_bloc';
import { CheckStatusEvent } from '../../blocs/service/service_event';
import { ServiceBloc } from '../../blocs/service/service_bloc';
import {
  OnAppUpdateNotice,
  OnGeoRestrictedState,
  OnOfflineState,
  OnServiceNoticeUpdated,
  ServiceReadyState,
} from '../../blocs/service/service_state';
import { TrackingQueue } from '../../blocs/tracking/tracking_queue';
import { UiBloc } from '../../blocs/ui/ui_bloc';
import { OnCmdSwitchMainTabState, OnReceiveShowLeavePlayerSignUpHintState } from '../../blocs/ui/ui_state';
import { Assets } from '../../gen/first_screen_assets.gen';
import { ActionButton } from '../../models/action_button';
import { Uri } from '../../models/uri';
import { useBlocListener, useNamedBloc, useOptionalBloc } from '../../platform/bloc';
import { useFirstPageBackHandler } from '../../platform/navigator';
import { lazyView } from '../../platform/lazy_view';
import { TimerSlot } from '../../platform/timer/timer_slot';
import { Routes } from '../../routes';
import {
  LazyErrorView,
  useErrorHandleAndReload,
  noNetworkText,
  retryButtonText,
} from '../../ui/mixin/use_error_handle_and_reload';
import { useBuildContext, type BuildContext } from '../../ui/styled_widgets/build_context';
import { handleDeeplink, useLogout } from '../../utils/universal_link_launcher';
import {
  backupDialogDelayMs,
  closeApp,
  EmptyInfoViewOnUse as EmptyInfoView,
  handledStates,
  orNone,
  requestInAppReview,
  serviceNoticeOf,
  useHomeListener,
  useShownServiceState,
  withHomeDialogBodies,
  type HomeDialog,
  type HomeDialogBodies,
} from '../../ui/home_page/home_shared';
import { showTVStyledDialogOnUse } from '../../ui/styled_widgets/dialogs_on_use';
import { preloadTVErrorView, TVErrorView } from '../custom_widget/tv_error_view';
import { buildNavbarItems } from './navbar_item';
import styles from './tv_home.module.css';
import { TVHomeNavigation, type TVHomeNavigationHandle } from './tv_home_navigation';

// The full-screen notice of a forced update, maintenance or the service down, whose code loads when one is
// first shown; the loading view stands until then.
const TVServiceNoticeOnUse = lazyView(() =>
  import('./tv_service_notice').then((module) => module.TVServiceNotice),
);

const exitDelayMs = 500;
const updateDialogDelayMs = 500;

// The TV's screens move the focus onto the error view's "重試" as it appears: the TV's form of the view
// holds the button's focus node while the view's code loads.
LazyErrorView.provide(TVErrorView);

/**
 * The states each listener has taken: each is acted on once, whether it came while the home was there
 * or before it mounted.
 */
const handled = handledStates(
  'links',
  'tabSwitches',
  'update',
  'backup',
  'appReview',
  'signUpHint',
  'accountNotices',
  'vouchers',
  'pairing',
);

export function TVHomePage(): ReactElement {
  const context = useBuildContext();
  const logout = useLogout();
  const service = useOptionalBloc(ServiceBloc);
  const featured = useOptionalBloc(FeaturedBloc);
  const auth = useOptionalBloc(AuthBloc);
  const interchange = useOptionalBloc(InterchangeBloc);
  const ui = useOptionalBloc(UiBloc);
  const appReview = useNamedBloc<AppReviewBloc>('AppReviewBloc');
  const tracking = useOptionalBloc(TrackingQueue);
  const search = useOptionalBloc(SearchBloc);
  const redeem = useNamedBloc<RedeemBloc>('RedeemBloc');
  const navigation = useRef<TVHomeNavigationHandle | null>(null);
  const shown = useShownServiceState(service);
  const reload = useErrorHandleAndReload();
  const [updateSlot] = useState(() => new TimerSlot());
  const [backupSlot] = useState(() => new TimerSlot());
  const [exitSlot] = useState(() => new TimerSlot());
  const latestContext = useRef(context);
  latestContext.current = context;

  useEffect(() => preloadTVErrorView(), []);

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
  useHomeListener(interchange, handled.links, (state) => {
    if (state instanceof OnCmdDeepLinkState)
      handleDeeplink(latestContext.current, Uri.tryParse(state.link) ?? undefined);
  });
  useHomeListener(ui, handled.tabSwitches, (state) => {
    if (state instanceof OnCmdSwitchMainTabState) navigation.current?.jumpToTab(state.tab);
  });
  useHomeListener(service, handled.update, (state) => {
    if (state instanceof OnAppUpdateNotice)
      updateSlot.start(updateDialogDelayMs, () =>
        showHomeDialog(latestContext.current, (bodies) => bodies.updateDialog(state)),
      );
  });
  useHomeListener(auth, handled.backup, (state) => {
    if (state instanceof NeedDoBackupAccountProcedureState)
      backupSlot.start(
        backupDialogDelayMs,
        () =>
          auth &&
          showHomeDialog(latestContext.current, (bodies) =>
            bodies.backupAccountDialog(latestContext.current, auth),
          ),
      );
  });
  useHomeListener(appReview, handled.appReview, (state) => {
    if (state instanceof ShowAppReviewDialogState) void requestInAppReview();
  });
  useHomeListener(ui, handled.signUpHint, (state) => {
    if (state instanceof OnReceiveShowLeavePlayerSignUpHintState)
      showHomeDialog(latestContext.current, (bodies) =>
        bodies.signUpHintDialog(latestContext.current, state, isBrimoEdition),
      );
  });
  useHomeListener(auth, handled.accountNotices, (state) => {
    if (state instanceof MultiplePaidState)
      showHomeDialog(latestContext.current, (bodies) =>
        bodies.duplicateSubscriptionDialog(latestContext.current),
      );
    if (state instanceof KelvoBindingConflictState)
      showHomeDialog(latestContext.current, (bodies) => bodies.bindingConflictDialog(state, logout));
  });
  useHomeListener(redeem, handled.vouchers, (state) => {
    if (redeem) showRedeemDialog(latestContext.current, state, redeem, ui);
  });
  useHomeListener(auth, handled.pairing, (state) => {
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

/**
 * What the TV home shows for the service state: the navigation while the service is ready, else its
 * full-screen notice, its error notice or the loading view.
 */
export function ServiceScreen({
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
  const notice = serviceNoticeOf(state, onRetry);
  const loading = reload.showLoadingMessage(context);
  if (notice) return <TVServiceNoticeOnUse notice={notice} fallback={loading} />;
  return errorNotice(state, onRetry, loading) ?? loading;
}

/**
 * The empty-state notice of a refused region, no network or a failed check, `loading` until its code is
 * there; null for other states.
 */
function errorNotice(
  state: BaseState | null,
  onRetry: () => void,
  loading: ReactElement,
): ReactElement | null {
  if (state instanceof OnGeoRestrictedState)
    return (
      <EmptyInfoView
        fallback={loading}
        icon={Assets.images.imgErrorHint.svg()}
        description="未支援目前所在地區使用"
      />
    );
  if (state instanceof OnOfflineState)
    return (
      <EmptyInfoView
        fallback={loading}
        description={noNetworkText}
        requestFocus
        actions={[new ActionButton(retryButtonText, false, true, onRetry)]}
      />
    );
  // A failed status check is shown with its error view and "重試", never as an endless loading view.
  if (state instanceof ErrorOccurredState)
    return (
      <EmptyInfoView
        fallback={loading}
        description={state.message || noNetworkText}
        requestFocus
        actions={[new ActionButton(retryButtonText, false, true, onRetry)]}
      />
    );
  return null;
}

/** A home dialog on the TV. */
function showHomeDialog(context: BuildContext, body: (bodies: HomeDialogBodies) => HomeDialog | null): void {
  withHomeDialogBodies((bodies) => {
    const dialog = body(bodies);
    if (!dialog) return;
    showTVStyledDialogOnUse(context, dialog.actions, {
      title: dialog.title,
      description: dialog.description,
      identity: dialog.identity,
    });
  });
}

/** The voucher dialogs: the offer, its success and its failure; other states open nothing. */
export function showRedeemDialog(
  context: BuildContext,
  state: BaseState,
  redeem: Pick<RedeemBloc, 'add'>,
  ui: Pick<UiBloc, 'add'> | null,
): void {
  showHomeDialog(context, (bodies) => bodies.redeemDialog(state, redeem, ui));
}
