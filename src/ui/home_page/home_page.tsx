// The phone and tablet home, the route "home": while the service is not ready the service notices, then
// the main tabs (featured, search, the free zone when the user may use it, my account, settings) in a
// row of pages that only code moves, a bottom bar with one button a tab, and a bouncing free-zone
// button docked in the middle of the bar. It also answers the back key on the first page, the host's
// links, tab switches from other screens and the app's return to the foreground, and it carries the
// app-wide dialogs.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { isTablet } from '../../app_values';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { ErrorOccurredState, type BaseState } from '../../blocs/base_state';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import { FeaturedBloc } from '../../blocs/featured/featured_bloc';
import { LoadWatchHistorySection } from '../../blocs/featured/featured_event';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { FetchOfflineInfoEvent, SetNoLimitLayoutEvent } from '../../blocs/interchange/interchange_event';
import { OnCmdDeepLinkState } from '../../blocs/interchange/interchange_state';
import type { PlayerBloc } from '../../blocs/player/player_bloc';
import { SetCastControllerEvent } from '../../blocs/player/player_common_event';
import { ServiceBloc } from '../../blocs/service/service_bloc';
import { CheckStatusEvent } from '../../blocs/service/service_event';
import {
  OnGeoRestrictedState,
  OnOfflineState,
  OnServiceNoticeUpdated,
  ServiceReadyState,
} from '../../blocs/service/service_state';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { UiBloc } from '../../blocs/ui/ui_bloc';
import { ScrollToTopEvent } from '../../blocs/ui/ui_event';
import { OnCmdSwitchMainTabState } from '../../blocs/ui/ui_state';
import { EventButtonPosition } from '../../models/enums/event_button_position';
import { EventType } from '../../models/enums/event_type';
import { MainTabType, MainTabTypeExtention } from '../../models/enums/main_tab_type';
import { Uri } from '../../models/uri';
import { useBlocListener, useNamedBloc, useOptionalBloc } from '../../platform/bloc';
import { lazyView } from '../../platform/lazy_view';
import { useFirstPageBackHandler } from '../../platform/navigator';
import { getIt } from '../../platform/locator';
import { CastController } from '../../platform/services/cast_controller';
import { TimerSlot } from '../../platform/timer/timer_slot';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { useMediaQuery } from '../../utils/media_query';
import { VisibilityDetector } from '../custom_widget/visibility_detector';
import { useErrorHandleAndReload } from '../mixin/use_error_handle_and_reload';
import { usePortraitContentVisibility } from '../mixin/use_portrait_content_visibility';
import { useBuildContext, type BuildContext } from '../styled_widgets/build_context';
import { CastBottomNavigationBar } from '../styled_widgets/cast_bottom_navigation_bar';
import { useHomeDialogs } from './home_dialogs';
import {
  closeApp,
  handledStates,
  orNone,
  serviceNoticeOf,
  useHomeListener,
  useShownServiceState,
} from './home_shared';
import { freeZoneTitle, homeTabsOf, HomeTabView } from './home_tabs';
import styles from './home_page.module.css';

/** The service notices, whose code loads when the home first has one to show. */
const ServiceNoticeView = lazyView(
  () => import('./home_notices').then((module) => module.ServiceNoticeView),
  { onFailure: 'retry', what: 'service notice' },
);

/** The service states that have a notice screen (home_notices.tsx); the others show the loading view. */
export function hasServiceNotice(state: BaseState | null): boolean {
  if (serviceNoticeOf(state, () => undefined) !== null) return true;
  const kind = state?.constructor;
  return kind === OnGeoRestrictedState || kind === OnOfflineState || kind === ErrorOccurredState;
}

/** How long after a new tab set the page row is moved to the current tab. */
export const tabSyncDelayMs = 100;
/** One bounce of the free-zone button. */
export const bounceCycleMs = 1000;

/** The ease-in-out-sine curve. */
function easeInOutSine(t: number): number {
  return -(Math.cos(Math.PI * t) - 1) / 2;
}

/** How far down the free-zone button is at the point `t` (0 to 1) of a bounce: 0 down to 5 and back. */
export function bouncing(t: number): number {
  return 10 * (0.5 - Math.abs(0.5 - easeInOutSine(t)));
}

/** The bar's side margin and the width of each of its items. */
export function barLayout(
  screenWidth: number,
  tablet: boolean,
  freeZone: boolean,
): { margin: number; itemWidth: number } {
  const margin = tablet ? screenWidth * 0.07 : 0;
  return { margin, itemWidth: (screenWidth - 2 * margin) / (freeZone ? 5 : 4) };
}

/** The selected tab, the tab set and the free-zone visit; `jumpToTab` is the one way the tab changes. */
export class HomeTabs {
  current: MainTabType = MainTabType.featured;
  tabs: readonly MainTabType[] = [];
  freeZoneVisited = false;
  /** A switch that came before the tabs were built (a link at launch), applied once they are. */
  private pending: MainTabType | null = null;

  constructor(private readonly scrollToTop: (tab: MainTabType) => void) {}

  /** A new tab set when the free zone came or went; true when it changed. */
  update(enableFreeZone: boolean): boolean {
    const next = homeTabsOf(enableFreeZone);
    if (this.tabs.length === next.length) return false;
    this.tabs = next;
    const pending = this.pending;
    this.pending = null;
    if (pending) this.jumpToTab(pending);
    return true;
  }

  /**
   * Selects a tab: the selected one again scrolls it to the top (unless forced). A tab the set does not
   * hold is ignored, and when the selected tab has left the set, a forced jump goes to featured.
   */
  jumpToTab(tab: MainTabType, forceRefresh = false): void {
    if (tab === this.current && !forceRefresh) {
      this.scrollToTop(tab);
      return;
    }
    if (this.tabs.length === 0) {
      this.pending = tab;
      return;
    }
    if (!this.tabs.includes(tab)) {
      if (forceRefresh) this.current = MainTabType.featured;
      return;
    }
    this.current = tab;
    if (tab === MainTabType.freezone) this.freeZoneVisited = true;
  }
}

/** The host links and tab switches the home has taken. */
const handled = handledStates('links', 'tabSwitches');

export function HomePage(): ReactElement {
  const context = useBuildContext();
  const service = useOptionalBloc(ServiceBloc);
  const interchange = useOptionalBloc(InterchangeBloc);
  const featured = useOptionalBloc(FeaturedBloc);
  const ui = useOptionalBloc(UiBloc);
  const reload = useErrorHandleAndReload();
  const shown = useShownServiceState(service);
  const portrait = usePortraitContentVisibility();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [home] = useState(() => new HomeTabs((tab) => ui?.add(new ScrollToTopEvent(tab))));
  const latestContext = useRef<BuildContext>(context);
  latestContext.current = context;
  const jumpToTab = (tab: MainTabType, forceRefresh = false) => {
    home.jumpToTab(tab, forceRefresh);
    rebuild();
  };

  useEffect(() => {
    if (service)
      void reload.initWithConnectivityCheck({ bloc: service, reloadEvent: new CheckStatusEvent() });
    interchange?.add(new FetchOfflineInfoEvent());
    return () => reload.closeConnectivityCheck();
  }, [service]); // eslint-disable-line react-hooks/exhaustive-deps

  // Every return to the foreground refreshes the continue-watching rows.
  useEffect(() => {
    const onVisibilityChange = () => {
      if (document.visibilityState === 'visible') featured?.add(new LoadWatchHistorySection());
    };
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => document.removeEventListener('visibilitychange', onVisibilityChange);
  }, [featured]);

  // 1. After the navigator's own steps: on featured the app closes, elsewhere featured comes back.
  useFirstPageBackHandler(() => {
    if (home.current === MainTabType.featured) closeApp();
    else jumpToTab(MainTabType.featured);
  });
  // 2. A link from the host (one sent before the home was there too); a text that is no link is ignored.
  useHomeListener(interchange, handled.links, (state) => {
    if (!(state instanceof OnCmdDeepLinkState)) return;
    const link = Uri.tryParse(state.link);
    if (link) handleDeeplink(latestContext.current, link);
  });
  // 3. A tab switch from another screen; one sent before the home was there (a link at launch) too.
  useHomeListener(ui, handled.tabSwitches, (state) => {
    if (state instanceof OnCmdSwitchMainTabState) jumpToTab(state.tab);
  });
  useHomeDialogs(() => latestContext.current);

  // A service announcement follows the ready state of its check: the tabs stay.
  const ready = shown instanceof ServiceReadyState || shown instanceof OnServiceNoticeUpdated;
  return (
    <VisibilityDetector
      className={styles.page}
      onVisibilityChanged={(info) => {
        if (info.visibleFraction === 1) interchange?.add(new SetNoLimitLayoutEvent(false));
      }}
    >
      <div data-route-page="HomePage" style={{ height: '100%' }}>
        {portrait.createPortraitContentVisibilityDetector(
          ready ? (
            <MainContent home={home} jumpToTab={jumpToTab} />
          ) : hasServiceNotice(shown) ? (
            // A new kind of state shows anew, loading the code again after a failed load.
            <ServiceNoticeView
              key={shown?.constructor.name}
              state={shown}
              onRetry={() => service?.add(new CheckStatusEvent())}
              loading={reload.showLoadingMessage(context)}
              fallback={reload.showLoadingMessage(context)}
            />
          ) : (
            reload.showLoadingMessage(context)
          ),
        )}
      </div>
    </VisibilityDetector>
  );
}

function MainContent({
  home,
  jumpToTab,
}: {
  home: HomeTabs;
  jumpToTab: (tab: MainTabType, forceRefresh?: boolean) => void;
}): ReactElement {
  const auth = useOptionalBloc(AuthBloc);
  const player = useNamedBloc<PlayerBloc>('PlayerBloc');
  const service = useOptionalBloc(ServiceBloc);
  const context = useBuildContext();
  const media = useMediaQuery();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [syncSlot] = useState(() => new TimerSlot());
  // The tabs built so far: each stays as it was while another is shown.
  const built = useRef(new Set<MainTabType>());
  useEffect(() => () => syncSlot.dispose(), [syncSlot]);

  useBlocListener(orNone(auth), (state) => {
    if (state instanceof AccountChangedState && state.changed) {
      home.freeZoneVisited = false;
      rebuild();
    }
  });
  useBlocListener(orNone(service), () => rebuild());
  useEffect(() => {
    // The cast controller is registered with the player, once the first screen has painted.
    if (player) player.add(new SetCastControllerEvent(getIt.get(CastController)));
  }, [player]);

  const freeZone = auth?.user.enableFreeZone ?? false;
  if (home.update(freeZone)) syncSlot.start(tabSyncDelayMs, () => jumpToTab(home.current, true));
  const current = home.current;
  built.current.add(current);
  const { margin, itemWidth } = barLayout(media.size.width, isTablet, freeZone);

  return (
    <div className={styles.main} data-home-main="">
      <div className={styles.pages}>
        <div className={styles.castButton} data-cast-button="" aria-hidden="true" />
        {home.tabs
          .filter((tab) => built.current.has(tab))
          .map((tab) => (
            <div
              key={tab.name}
              className={styles.tabPage}
              data-current={String(tab === current)}
              inert={tab !== current}
            >
              <HomeTabView tab={tab} />
            </div>
          ))}
      </div>
      <div className={styles.bar}>
        <CastBottomNavigationBar
          bottomContent={
            <div className={styles.barRow} style={{ padding: `0 ${margin}px` }} role="tablist">
              {home.tabs.map((tab) =>
                tab === MainTabType.freezone ? (
                  <div key={tab.name} style={{ width: itemWidth }} />
                ) : (
                  <BarItem
                    key={tab.name}
                    tab={tab}
                    selected={tab === current}
                    width={itemWidth}
                    hint={tab === MainTabType.setting && (service?.shouldShowSettingHint ?? false)}
                    onPressed={() => jumpToTab(tab)}
                  />
                ),
              )}
            </div>
          }
        />
        {freeZone && (
          <FreeZoneButton
            selected={current === MainTabType.freezone}
            visited={home.freeZoneVisited}
            onPressed={() => {
              context.trackingBloc?.add(
                new ClickEvent({
                  page: current.pageType,
                  extras: [EventButtonPosition.tab.getExtra(freeZoneTitle)],
                  eventType: EventType.free_zone_clicked,
                }),
              );
              jumpToTab(MainTabType.freezone);
            }}
          />
        )}
      </div>
    </div>
  );
}

function BarItem({
  tab,
  selected,
  width,
  hint,
  onPressed,
}: {
  tab: MainTabType;
  selected: boolean;
  width: number;
  hint: boolean;
  onPressed: () => void;
}): ReactElement {
  const icon = MainTabTypeExtention.getIcon(tab, selected);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={tab.name}
      data-main-tab={tab.name}
      className={styles.barItem}
      style={{ width }}
      onClick={onPressed}
    >
      <span className={styles.barIcon}>
        {icon?.svg()}
        {hint && <span data-setting-hint="" className={styles.settingHint} />}
      </span>
    </button>
  );
}

/** The keyframes of one bounce, every 5 % of the cycle. */
const bounceKeyframes: Keyframe[] = Array.from({ length: 21 }, (_, i) => ({
  offset: i / 20,
  transform: `translateY(${bouncing(i / 20)}px)`,
}));

function FreeZoneButton({
  selected,
  visited,
  onPressed,
}: {
  selected: boolean;
  visited: boolean;
  onPressed: () => void;
}): ReactElement {
  const ref = useRef<HTMLButtonElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || visited || typeof el.animate !== 'function') return undefined;
    const animation = el.animate(bounceKeyframes, { duration: bounceCycleMs, iterations: Infinity });
    return () => animation.cancel();
  }, [visited]);
  const icon = MainTabTypeExtention.getIcon(MainTabType.freezone, selected);
  return (
    <button
      ref={ref}
      type="button"
      aria-label={freeZoneTitle}
      data-free-zone-button={visited ? 'resting' : 'bouncing'}
      className={styles.freeZoneButton}
      style={{ transform: visited ? 'translateY(10px)' : undefined }}
      onClick={onPressed}
    >
      {icon?.svg({ width: 40, height: 40 })}
    </button>
  );
}
