// The phone and tablet player page: a full-screen, landscape-only page over the app-wide player bloc.
// It starts playback of its play link, turns the screen to landscape with the host's full-screen
// layout, keeps the screen on and the window secure, follows the app's lifecycle (pausing in the
// background, picture-in-picture for viewers with the advanced function), posts the last-playback
// notification and, when left, releases the native player once and restores the portrait layout.
//
// The page draws nothing of the picture: the native player's surface lies under it, and the page and
// the root under it stay transparent while it shows. It renders its layers only in landscape and while
// it is wholly visible.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { markPlayerShowing } from '../theme/player_showing';
import { isTablet, isTvMode } from '../../app_values';
import { CheckTriggerConditionAfterPlayerEvent } from '../../blocs/app_review/app_review_event';
import { AppReviewBloc } from '../../blocs/app_review/app_review_bloc';
import { MediaInfoLoadedState, PlayModeUpdatedState, type BaseState } from '../../blocs/base_state';
import { UpdatedAdState } from '../../blocs/player/player_state';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import {
  SetNoLimitLayoutEvent,
  SetSystemBarsEvent,
  SetUiOrientationEvent,
} from '../../blocs/interchange/interchange_event';
import {
  SetHomeIndicatorEvent,
  ShowNativeAdPanelEvent,
  UpdateLastPlaybackNotificationEvent,
} from '../../blocs/interchange/interchange_later_event';
import { PlayerBloc } from '../../blocs/player/player_bloc';
import {
  ApplyPlayerBrightnessEvent,
  LoadMediaInfoEvent,
  PauseEvent,
  PressCastEvent,
  ResetChildLockEvent,
  ResetPlayerBrightnessEvent,
  ResumeEvent,
} from '../../blocs/player/player_event';
import { ShortcutBloc } from '../../blocs/shortcut/shortcut_bloc';
import { CreateShortcutsEvent } from '../../blocs/shortcut/shortcut_event';
import {
  ShowLeavePlayerSignUpHintEvent,
  SwitchPortraitContentVisibilityEvent,
} from '../../blocs/ui/ui_event';
import { UiBloc } from '../../blocs/ui/ui_bloc';
import { Assets } from '../../gen/assets.gen';
import type { Episode } from '../../models/episode';
import { UiOrientation } from '../../models/enums/ui_orientation';
import type { TitleDetail } from '../../models/title_detail';
import type { Uri } from '../../models/uri';
import { useBloc, useBlocListener, useOptionalBloc } from '../../platform/bloc';
import { RemoteConfigBloc } from '../../blocs/remote_config/remote_config_bloc';
import { PlayMode } from '../../zuvo_player/models/enums/play_mode';
import { PopScope, useNavigator, type NavigatorState } from '../../platform/navigator';
import { AppLifecycleService, type AppLifecycleState } from '../../platform/services/app_lifecycle';
import { ImageCacheService } from '../../platform/services/image_cache';
import { platformService } from '../../platform/services/platform_facade';
import { ScreenService, type DeviceOrientation } from '../../platform/services/screen';
import { TimerSlot } from '../../platform/timer';
import { AdState } from '../../zuvo_player/models/enums/ad_state';
import { VideoGravity } from '../../zuvo_player/models/enums/video_gravity';
import { BackButton } from '../custom_widget/page_app_bar';
import { NavigationTitleView } from '../custom_widget/navigation_title_view';
import { VisibilityDetector } from '../custom_widget/visibility_detector';
import { PageInfo } from '../inherited_info/page_info';
import { lastConnectivityResult, useErrorHandleAndReload } from '../mixin/use_error_handle_and_reload';
import { useIsLandscape } from '../mixin/use_orientation';
import { AnimationController } from '../styled_widgets/animation_controller';
import { identitiesEqual, lastDialogIdentity } from '../styled_widgets/dialog';
import { SlidingWidget } from '../styled_widgets/sliding_widget';
import { useMediaQuery } from '../../utils/media_query';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { ClickType } from '../../models/enums/click_type';
import { EventButtonPosition } from '../../models/enums/event_button_position';
import { EventType } from '../../models/enums/event_type';
import { PageType } from '../../models/enums/page_type';
import { useBuildContext } from '../styled_widgets/build_context';
import { handleOnCastPressed } from './cast_check';
import { PauseHint } from './pause_hint';
import { reportClickedHandler } from './problem_report';
import { PlayerPanelPathsContext, type PlayerPanelPaths } from './bottom_bar_slots';
import { LangLearningFrame } from './lang_learning_layout';
import { PlayerContent } from './player_content';
import {
  showConnectionErrorDialog,
  usePlayerListeners,
  type PlayerListenerContext,
} from './player_listeners';
import { goPaymentPage, goRegisterPage, type PlayerPathContext } from './player_paths';
import { PlayerPageState } from './player_page_state';
import {
  lastPlaybackNotification,
  lifecycleAction,
  pipAspectRatio,
  playerViewerOf,
  skipZoneWidthOf,
  type PlayerViewer,
} from './player_rules';
import styles from './player_page.module.css';

export interface PlayerPageProps {
  /** "zuvo://play/<episode id>" or a web play link. */
  readonly link: Uri;
}

/**
 * Both landscape directions, so the picture follows the device when it is turned over. The tablet
 * list of the portrait reset is built from this one too.
 */
const landscapeOnly: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft'];

/**
 * Looked up at each use, inside the calls that guard against failure, so a lookup that throws is
 * logged there like any other host failure.
 */
function screenService(): ScreenService {
  return platformService(ScreenService);
}

/** Calls of the host that nobody waits for: a failure is logged, never thrown. */
function hostCall(what: string, call: () => Promise<unknown>): void {
  // A call can fail in two ways: by throwing before it gives a promise, which the outer catch
  // takes, or by rejecting later, which the inner catch takes. Without both, one failing host call
  // would stop the steps after it in the effect or in the leaving sequence.
  try {
    void call().catch((error: unknown) => console.warn(`The player page could not ${what}:`, error));
  } catch (error) {
    console.warn(`The player page could not ${what}:`, error);
  }
}

/** Allows only landscape and tells the host to lay the module out in landscape. */
export function setUiOrientationToLandscape(interchange: Pick<InterchangeBloc, 'add'>): void {
  // In TV mode neither the orientation nor the host's layout is touched. The reset below returns
  // on the same test, so the two stay a matched pair.
  if (isTvMode) return;
  hostCall('allow landscape', () => screenService().setPreferredOrientations(landscapeOnly));
  interchange.add(new SetUiOrientationEvent(UiOrientation.landscape));
  interchange.add(new SetHomeIndicatorEvent(true));
}

/**
 * Allows portrait again (and landscape on tablets) and gives the host back its normal layout: the
 * home indicator, the system bars, no native ad panel and the layout inside the system bars.
 */
export function resetUiOrientationToPortrait(interchange: Pick<InterchangeBloc, 'add'>): void {
  if (isTvMode) return;
  // A phone gets portraitUp alone. A tablet gets portraitUp, landscapeRight and landscapeLeft, and
  // the layout event below says the same with UiOrientation.all. The two choices must agree, or
  // the host would lay out for an orientation the screen does not allow.
  const orientations: DeviceOrientation[] = isTablet ? ['portraitUp', ...landscapeOnly] : ['portraitUp'];
  hostCall('allow portrait', () => screenService().setPreferredOrientations(orientations));
  interchange.add(new SetUiOrientationEvent(isTablet ? UiOrientation.all : UiOrientation.portrait));
  interchange.add(new SetHomeIndicatorEvent(false));
  interchange.add(new SetSystemBarsEvent(true));
  interchange.add(new ShowNativeAdPanelEvent(false));
  interchange.add(new SetNoLimitLayoutEvent(false));
}

/** Sets (true) or clears the window's secure flag, so the screen cannot be recorded or captured. */
export async function toggleAndroidSecureScreen(on: boolean): Promise<void> {
  // Awaiting inside the try catches a rejection as well as a throw, so the effect that calls this
  // with void leaves no unhandled rejection behind.
  try {
    await screenService().setSecure(on);
  } catch (error) {
    console.warn('The secure window flag could not be changed:', error);
  }
}

/** Sends the host's last-playback notification; nothing in an ad, without an episode or at the end. */
export async function createLastPlaybackNotification(
  interchange: Pick<InterchangeBloc, 'add'>,
  bloc: Pick<PlayerBloc, 'isAdPlaying' | 'currentEpisode' | 'currentTitle' | 'playerController'>,
  values: {
    /**
     * Leaving this out takes the bloc's current episode, while null means that there is none and
     * nothing is sent. The same distinction holds for the title, so a caller can pass values
     * captured earlier without having a null replaced by a newer one.
     */
    episode?: Episode | null;
    title?: TitleDetail | null;
    inAdMode?: boolean;
    lastPositionMs?: number;
  } = {},
): Promise<void> {
  const inAdMode = values.inAdMode ?? bloc.isAdPlaying;
  const episode = values.episode !== undefined ? values.episode : bloc.currentEpisode;
  const title = values.title !== undefined ? values.title : bloc.currentTitle;
  // Tested before the position is read, so the player is not asked for it when nothing would be
  // sent.
  if (inAdMode || !episode) return;
  // A given position of 0 counts as given, because ?? falls through on null and undefined alone.
  // The bloc's flag, episode and title were read above, before this wait, so they belong to the
  // moment of the call.
  const lastPositionMs = values.lastPositionMs ?? (await currentPositionMs(bloc));
  const notification = lastPlaybackNotification({ episode, title, inAdMode, lastPositionMs });
  if (notification) interchange.add(new UpdateLastPlaybackNotificationEvent(notification));
}

/**
 * Reads the native player's position, with 0 standing for a failed read. A caller cannot tell that
 * from a real start position; in the leaving sequence it means that no sign-up hint is shown.
 */
async function currentPositionMs(bloc: Pick<PlayerBloc, 'playerController'>): Promise<number> {
  try {
    return await bloc.playerController.getCurrentPositionMs();
  } catch (error) {
    console.warn('The player position could not be read:', error);
    return 0;
  }
}

/**
 * Long-lived objects are made once in state initialisers, and the functions they hold are made
 * once in refs. Such functions would see the first render's values for ever, so what changes
 * between renders is read through the size and latest refs. Playback values come from the bloc at
 * the moment of use.
 */
export function PlayerPage({ link }: PlayerPageProps): ReactElement {
  const bloc = useBloc(PlayerBloc);
  const interchange = useBloc(InterchangeBloc);
  const uiBloc = useBloc(UiBloc);
  const appReview = useBloc(AppReviewBloc);
  const shortcuts = useBloc(ShortcutBloc);
  const auth = useBloc(AuthBloc);
  const remoteConfig = useOptionalBloc(RemoteConfigBloc);
  const navigator = useNavigator();
  const context = useBuildContext();
  const media = useMediaQuery();
  const isLandscape = useIsLandscape();
  const errorHandle = useErrorHandleAndReload();
  // PlayerPageState is a mutable object that React does not watch. It is handed this function to
  // ask for a render, and the rising count makes each request a real state change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The page state is created once but needs the size of the present layout, so it gets a function
  // reading this ref, which is refreshed at each render.
  const size = useRef(media.size);
  size.current = media.size;
  const [page] = useState(() => new PlayerPageState(bloc, rebuild, () => size.current));
  // Held here and not in PlayerFrame, because the frame is unmounted whenever the page is not in
  // landscape or not fully visible. The content and the app bar share this controller, so they
  // move together.
  const [panelAnimation] = useState(() => new AnimationController(300));
  const [seekingAnimation] = useState(() => new AnimationController(300));
  const [reloadDelay] = useState(() => new TimerSlot());
  const [dialogDelay] = useState(() => new TimerSlot());
  // Two separate guards, because the player can be released before the rest of the leaving work.
  // When a listener releases and pops, the unmount still runs the leaving sequence, which then
  // skips the release already done.
  const leaving = useRef<{ released: boolean; leaving: boolean }>({ released: false, leaving: false });
  const latest = useRef({ navigator, errorHandle, context, remoteConfig, padding: media.padding });
  latest.current = { navigator, errorHandle, context, remoteConfig, padding: media.padding };

  // Computed while the value is still 0, then left alone, so later size changes do not alter it
  // here.
  if (page.skipZoneWidth === 0) page.skipZoneWidth = skipZoneWidthOf(media.size);

  /** Releases the native player once, restores brightness and portrait; pops the page with `pop`. */
  const releasePlayerAndOrientation = useRef(async (pop = true): Promise<void> => {
    // The flag is set before the wait, so a second call made while the release is pending skips
    // this block. That call does not wait for the release and goes straight on to its own pop
    // test.
    if (!leaving.current.released) {
      leaving.current.released = true;
      try {
        await bloc.playerController.release(true);
      } catch (error) {
        console.warn('The player could not be released:', error);
      }
      // Reached even when the release failed, so a broken player does not leave the app with the
      // player's brightness, child lock or landscape layout.
      bloc.add(new ResetPlayerBrightnessEvent());
      bloc.add(new ResetChildLockEvent());
      resetUiOrientationToPortrait(interchange);
    }
    // The release is awaited, and the page may have gone meanwhile. Popping then would take away
    // another screen.
    if (pop && page.isMounted) {
      const nav: NavigatorState = latest.current.navigator;
      if (nav.canPop()) nav.pop();
    }
  }).current;

  /** The page is leaving: everything it owes the host and the other screens, once. */
  const leave = useRef(async (popAfter: boolean): Promise<void> => {
    // Back calls this with true, and the pop at the end unmounts the page, whose cleanup calls it
    // again with false. The flag, set before the first wait, turns that second call into nothing.
    if (leaving.current.leaving) return;
    leaving.current.leaving = true;
    // The ad flag, position, episode and title are captured before the release step, and the
    // notification and the hints below all use these copies. Read afterwards, they could describe
    // another state of the bloc than the one the viewer left.
    const wasAdPlaying = bloc.isAdPlaying;
    const positionMs = await currentPositionMs(bloc);
    const episode = bloc.currentEpisode;
    const title = bloc.currentTitle;
    uiBloc.add(new SwitchPortraitContentVisibilityEvent(true));
    await createLastPlaybackNotification(interchange, bloc, {
      episode,
      title,
      inAdMode: wasAdPlaying,
      lastPositionMs: positionMs,
    });
    // Not awaited, but issued ahead of the release step, since it goes to the same player
    // controller.
    hostCall('set the video gravity', () =>
      bloc.playerController.setVideoGravity(
        page.isVideoFilled ? VideoGravity.resizeAspectFill : VideoGravity.resizeAspect,
      ),
    );
    // Called without a pop, because this function pops last, after the events for the other
    // screens have been added.
    await releasePlayerAndOrientation(false);
    // At most one of the two prompts is asked for. With a qualified count of 3 and no review
    // triggered so far, the review check is added; with a count of 2 the sign-up hint is
    // considered. The hint needs a title without functions, a streamed episode, a position above 0
    // and no ad at the moment of leaving.
    if (!appReview.hasTriggerAppReview && appReview.qualifiedPlaybackCount > 2) {
      appReview.add(new CheckTriggerConditionAfterPlayerEvent());
    } else if (
      title &&
      title.hasNoFunction &&
      !wasAdPlaying &&
      episode &&
      !episode.isDownloaded &&
      positionMs > 0
    ) {
      uiBloc.add(new ShowLeavePlayerSignUpHintEvent(title, episode));
    }
    // Independent of the prompt chosen above: a title that has a function refreshes the shortcuts
    // in either case.
    if (title && !title.hasNoFunction) shortcuts.add(new CreateShortcutsEvent());
    hostCall('release the decoded pictures', () => platformService(ImageCacheService).releaseAll());
    // Tested again because the page may have been taken off the stack during the waits above.
    if (popAfter && page.isMounted) {
      const nav: NavigatorState = latest.current.navigator;
      if (nav.canPop()) nav.pop();
    }
  }).current;

  /** The connectivity check's reload: 400 ms later, while the page is here, the session again. */
  const reload = useRef((): void => {
    // A downloaded episode does not depend on the connection, so its session is left running when
    // the network returns.
    if (bloc.currentEpisode?.isDownloaded) return;
    reloadDelay.start(400, () => {
      // The page may be left within the 400 ms; reloading then would start a session for a page
      // that is gone.
      if (!page.isMounted) return;
      // Closes the connection dialog before the reload. The identity test matters because pop
      // takes whatever is on top, which without such a dialog could be the page itself.
      if (identitiesEqual(lastDialogIdentity, dialogIdentity)) latest.current.navigator.pop();
      bloc.add(new LoadMediaInfoEvent({ isReload: true, isNetworkRecovery: true }));
    });
  }).current;

  // Created once and shared by the dialogs, the panels and the listeners. Tracking and navigator
  // are getters, so a holder of this object gets the values of the latest render.
  const [paths] = useState((): PlayerPathContext => ({
    page,
    bloc,
    interchange,
    get tracking() {
      return latest.current.context.trackingBloc;
    },
    get navigator() {
      return latest.current.navigator;
    },
    setLandscape: () => setUiOrientationToLandscape(interchange),
    resetPortrait: () => resetUiOrientationToPortrait(interchange),
    // Resolves with whether the page is still mounted when the time is up, not when the wait
    // began, so a caller can stop if the viewer has left meanwhile.
    wait: (ms) => new Promise((resolve) => setTimeout(() => resolve(page.isMounted), ms)),
  }));
  // A function and not a value: the pause hint keeps the one from the first render, and each call
  // works out the viewer again from the bloc's title and the user's trial state.
  const viewer = (): PlayerViewer => playerViewerOf(bloc.currentTitle, auth.user.isFreeTrial);
  const [pauseHint] = useState(
    () =>
      new PauseHint({
        bloc,
        context: () => latest.current.context,
        paths: () => paths,
        viewer,
        ad: () => latest.current.remoteConfig,
        safeArea: () => latest.current.padding,
      }),
  );
  page.showPauseHint = () => pauseHint.show();
  const [listenerContext] = useState((): PlayerListenerContext => ({
    page,
    bloc,
    interchange,
    auth,
    context: () => latest.current.context,
    paths: () => paths,
    // Releases the player first and then pops. The remaining duties, such as the portrait content
    // event and the shortcuts, follow from the cleanup's leaving call once the pop unmounts the
    // page.
    leave: () => void releasePlayerAndOrientation(true),
    reload,
    dialogIdentity,
    dialogDelay,
    pauseHint,
  }));
  usePlayerListeners(listenerContext);
  const [panelPaths] = useState((): PlayerPanelPaths => ({
    login: () => goRegisterPage(paths),
    report: () => reportClickedHandler(paths),
  }));

  // The state's creation.
  useLayoutEffect(() => {
    // The effect has an empty dependency list, so the link is loaded at mount; a changed link on
    // the same mounted page would not be loaded here.
    bloc.add(new LoadMediaInfoEvent({ deeplink: link }));
    bloc.add(new ApplyPlayerBrightnessEvent());
    setUiOrientationToLandscape(interchange);
    void latest.current.errorHandle.initWithConnectivityCheck({
      bloc,
      onConnectivityChanged: () => {
        // Acts on the loss of the connection alone, and leaves a downloaded episode playing. The
        // return of the network is handled by the reload action passed below.
        if (lastConnectivityResult === 'none' && !bloc.currentEpisode?.isDownloaded) {
          bloc.add(new PauseEvent());
          showConnectionErrorDialog(listenerContext);
        }
      },
      reloadAction: reload,
    });
    // The system bars follow the player's panel: shown with it and hidden with it. The returned
    // function must run in the cleanup, or a page already left would go on changing the bars.
    const stopPanel = page.onPanelVisibilityChanged((visible) =>
      interchange.add(new SetSystemBarsEvent(visible)),
    );
    interchange.add(new SetNoLimitLayoutEvent(true));
    void toggleAndroidSecureScreen(true);
    hostCall('ask for picture-in-picture', async () => {
      const available = await screenService().isPipAvailable();
      // Set without a render, since the lifecycle observer reads it when an event arrives. Until
      // the host answers, the page state's initial value applies.
      page.isPipAvailable = available;
    });
    // Skipped when the picture is already on a remote output at mount. The cleanup clears the flag
    // in either case.
    if (!bloc.isInRemoteOutput) hostCall('keep the screen on', () => screenService().setKeepAwake(true));
    // Subscriptions and timers are stopped first, so none of them can act during the leaving work.
    // That work comes last and runs on past the cleanup, using the blocs and the host rather than
    // the objects disposed here.
    return () => {
      stopPanel();
      reloadDelay.dispose();
      dialogDelay.dispose();
      page.dispose();
      panelAnimation.dispose();
      seekingAnimation.dispose();
      latest.current.errorHandle.closeConnectivityCheck();
      void toggleAndroidSecureScreen(false);
      hostCall('let the screen turn off', () => screenService().setKeepAwake(false));
      // A page taken off the stack by other means than its own back still leaves as it should.
      void leave(false);
    };
    // The page is created once for its link.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The app's lifecycle and the picture-in-picture window.
  useEffect(() => {
    // Read at each event, because the title can change while the page is open. No title counts as
    // no advanced function.
    const hasAdvancedFunction = () => bloc.currentTitle?.hasAdvancedFunction ?? false;
    const enterPip = async (): Promise<void> => {
      const screen = screenService();
      // Nothing is opened over the lock screen. Otherwise the host learns the playing state and
      // the aspect ratio before the window opens, so the order of these awaits matters.
      if (await screen.isLockScreen()) return;
      await screen.setPipPlaying(bloc.isPlaying);
      const { numerator, denominator } = pipAspectRatio(bloc.videoAspectRatio);
      await screen.enterPip(numerator, denominator);
    };
    // Published on the page state so that code holding it can enter the window as well. The
    // cleanup puts back an empty function, which keeps late calls harmless.
    page.enterPip = () => hostCall('enter picture-in-picture', enterPip);
    const stopPip = screenService().onPipChanged((change) => {
      if (!page.isMounted) return;
      if (change.event === 'entered') {
        // The panel is hidden together with the change of mode, in one update, so the small window
        // does not show the controls.
        page.setState(() => {
          page.isInPip = true;
          page.isPanelVisible = false;
        });
        // An inactive app may have had its playback interrupted on the way into the window, so
        // playback is asked for again.
        if (page.lastLifecycleState === 'inactive') bloc.add(new ResumeEvent());
      } else if (change.event === 'exited') {
        page.isInPip = false;
        // The window closed while the app stayed in the background, so nothing shows the picture
        // any more: playback pauses and the notification is sent. If the last state was another
        // one, playback is left as it is.
        if (page.lastLifecycleState === 'paused') {
          bloc.add(new PauseEvent());
          void createLastPlaybackNotification(interchange, bloc);
        }
      } else if (change.action === 'pause') bloc.add(new PauseEvent());
      else if (change.action === 'play') bloc.add(new ResumeEvent());
      else bloc.add(new LoadMediaInfoEvent({ isNext: true }));
    });
    const stopLifecycle = platformService(AppLifecycleService).addObserver((state: AppLifecycleState) => {
      // The rule is given the previous state, because the new one is stored only after the switch.
      // Going from inactive to paused, it sees paused as the new state and inactive as the last
      // one.
      const action = lifecycleAction(state, {
        lastState: page.lastLifecycleState,
        isInRemoteOutput: bloc.isInRemoteOutput,
        hasAdvancedFunction: hasAdvancedFunction(),
        isPipAvailable: page.isPipAvailable,
        enableSwitchPipManually: bloc.enableSwitchPipManually,
        isInPip: page.isInPip,
        wasPlayingWhenPaused: page.wasPlayingWhenPaused,
        isAdPlaying: bloc.isAdPlaying,
      });
      switch (action) {
        case 'pauseInBackground':
          page.isInPip = false;
          // Must be read before the pause event is added, or it could record the pause itself. The
          // rule gets it back at later changes, to decide whether playback should resume.
          page.wasPlayingWhenPaused = bloc.isPlaying;
          bloc.add(new PauseEvent());
          break;
        case 'pauseHidden':
          bloc.add(new PauseEvent());
          void createLastPlaybackNotification(interchange, bloc);
          break;
        case 'enterPip':
          page.enterPip();
          break;
        case 'resume':
          bloc.add(new ResumeEvent());
          break;
        case null:
          break;
      }
      // Kept after the switch, since the decision above needs the old value. The
      // picture-in-picture handler reads it too, to tell an app in the background from one in
      // front.
      page.setState(() => {
        page.lastLifecycleState = state;
      });
    });
    return () => {
      stopPip();
      stopLifecycle();
      page.enterPip = () => undefined;
    };
  }, [bloc, interchange, page]);

  // While the page is on top, the document lets the native picture through.
  useLayoutEffect(() => markPlayerShowing(), []);

  // When either condition fails, the whole frame is unmounted and not just hidden. What has to
  // survive that belongs in the page state or in this component.
  const player = isLandscape && page.isFullyVisible;
  return (
    <PopScope
      canPop={false}
      onPopInvoked={(didPop) => {
        // The scope refuses the pop, so a back request arrives here with didPop false. The leaving
        // sequence runs first and pops through the navigator itself. With didPop true the page has
        // already gone and nothing more is due.
        if (!didPop) void leave(true);
      }}
    >
      <VisibilityDetector
        className={styles.page}
        onVisibilityChanged={({ visibleFraction }) => {
          // Exactly 1 is required, so a page covered by even a sliver, with a fraction of 0.99,
          // loses its layers. The comparison below avoids a render for each report that changes
          // nothing.
          const fully = visibleFraction === 1;
          if (fully !== page.isFullyVisible) page.setState(() => (page.isFullyVisible = fully));
        }}
      >
        <div data-route-page="PlayerPage" className={styles.fade} data-shown={player ? '' : undefined}>
          {player && (
            <PageInfo pageName="player">
              <PlayerFrame
                panelPaths={panelPaths}
                page={page}
                bloc={bloc}
                panelAnimation={panelAnimation}
                seekingAnimation={seekingAnimation}
                showLoading={() => errorHandle.showLoadingMessage()}
                onUpgrade={() =>
                  goPaymentPage(paths, {
                    clickType: ClickType.click_vip_episode,
                    alternativePageType: PageType.call_to_upgrade,
                    eventType: EventType.call_to_upgrade_clicked,
                    extras: [EventButtonPosition.call_to_upgrade.getExtra(upgradeButtonText)],
                  })
                }
                viewer={viewer()}
                onCast={() =>
                  handleOnCastPressed(
                    { context: () => latest.current.context, paths: () => paths },
                    viewer(),
                    () => bloc.add(new PressCastEvent()),
                  )
                }
                onReport={() => reportClickedHandler(paths)}
                onTip={(tip) => {
                  const extras = [EventButtonPosition.tooltip.getExtra(tip.link, tip.prompt)];
                  // The tip decides the destination: registration for a sign-up tip, payment for
                  // the others. Both carry the tip's link and prompt as extras for the event.
                  if (tip.signUp) {
                    goRegisterPage(paths, {
                      clickType: ClickType.osd_tips_to_sign_up,
                      eventType: EventType.call_to_sign_up_clicked,
                      extras,
                    });
                  } else {
                    goPaymentPage(paths, {
                      clickType: ClickType.osd_tips_to_upgrade,
                      eventType: EventType.call_to_upgrade_clicked,
                      extras,
                    });
                  }
                }}
              />
            </PageInfo>
          )}
        </div>
      </VisibilityDetector>
    </PopScope>
  );
}

/**
 * Sent with the upgrade event as the button's text, so it has to match the label the viewer sees
 * for the event to be true.
 */
const upgradeButtonText = '查看優惠方案';

/** What the page's dialogs are known by (the failure dialogs of the player give it). */
export const dialogIdentity = Symbol('player page dialog');

/**
 * Lays the app bar over the content as a sibling, so the bar slides by itself while the content
 * sits inside the language-learning frame. It keeps no state of its own and reads the page state
 * at each render.
 */
function PlayerFrame(props: {
  panelPaths: PlayerPanelPaths;
  page: PlayerPageState;
  bloc: PlayerBloc;
  panelAnimation: AnimationController;
  seekingAnimation: AnimationController;
  showLoading: () => ReactElement;
  onUpgrade: () => void;
  viewer: PlayerViewer;
  onTip: (tip: { prompt: string; link: string; signUp: boolean }) => void;
  onCast: () => void;
  onReport: () => void;
}): ReactElement {
  const { page, bloc, panelAnimation } = props;
  const media = useMediaQuery();
  // Keeps the app bar over the video's part while language learning is open. On a phone 800 wide
  // the inset is 800 × 0.4 = 320, leaving the bar 480; on a tablet 1200 wide it is about 400,
  // leaving 800.
  const right = page.isLangLearningOpen ? media.size.width * (1 - (isTablet ? 2 / 3 : 0.6)) : 0;
  return (
    <div className={styles.frame}>
      <PlayerPanelPathsContext.Provider value={props.panelPaths}>
        <LangLearningFrame page={page} bloc={bloc}>
          <PlayerContent
            page={page}
            bloc={bloc}
            seekingAnimation={props.seekingAnimation}
            showLoading={props.showLoading}
            onUpgrade={props.onUpgrade}
            panelAnimation={panelAnimation}
            viewer={props.viewer}
            onTip={props.onTip}
          />
        </LangLearningFrame>
      </PlayerPanelPathsContext.Provider>
      <div className={styles.appBar} style={{ right }}>
        <SlidingWidget
          controller={panelAnimation}
          visible={page.isPanelVisible}
          child={
            <PlayerAppBar
              bloc={bloc}
              paddingLeft={media.padding.left}
              actions={!page.isLangLearningOpen}
              onCast={props.onCast}
              onReport={props.onReport}
            />
          }
        />
      </div>
    </div>
  );
}

/** The app bar: back, the title (hidden while an ad holds the content), and the cast and report buttons. */
function PlayerAppBar({
  bloc,
  paddingLeft,
  actions,
  onCast,
  onReport,
}: {
  bloc: PlayerBloc;
  paddingLeft: number;
  /**
   * False while language learning is open, when the narrower bar leaves out the cast and report
   * buttons.
   */
  actions: boolean;
  onCast: () => void;
  onReport: () => void;
}): ReactElement {
  const [shown, setShown] = useState(true);
  // The title, episode and play mode are read from the bloc while rendering, and a change there
  // does not render the bar by itself. The listener below asks for it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useBlocListener(bloc, (state: BaseState) => {
    if (state instanceof MediaInfoLoadedState) {
      setShown(true);
      rebuild();
    } else if (state instanceof UpdatedAdState) {
      // Any ad state other than content_resumed hides the title. The extra rebuild is needed
      // because setting the same visibility again does not render, while the bloc's title or
      // episode may have changed.
      setShown(state.adState === AdState.content_resumed);
      if (state.adState === AdState.content_resumed || state.adState === AdState.content_paused) rebuild();
    } else if (state instanceof PlayModeUpdatedState) rebuild();
  });
  const title = bloc.currentTitle;
  const episode = bloc.currentEpisode;
  const episodeName = episode?.name ?? '';
  // The separator appears only with an episode name: 影集 and 第1集 give "影集 | 第1集", and without an
  // episode the text is just "影集".
  const text = `${title?.name ?? ''}${episodeName !== '' ? ` | ${episodeName}` : ''}`;
  return (
    <header className={styles.appBarBox} style={{ paddingLeft }} data-player-app-bar="">
      <BackButton />
      <div className={styles.title} data-player-title="" hidden={!shown}>
        {episode?.isDownloaded && Assets.icons.icoDownloaded.svg({ width: 24, height: 24 })}
        <NavigationTitleView title={text} maxLines={1} />
      </div>
      {actions && (
        <div className={styles.appBarActions}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="投放"
            data-player-cast={bloc.playMode === PlayMode.cast ? 'on' : 'off'}
            onClick={onCast}
          >
            {(bloc.playMode === PlayMode.cast ? Assets.icons.icoCastOn : Assets.icons.icoCastOff).svg({
              width: 24,
              height: 24,
            })}
          </button>
          <span style={{ width: 4 }} />
          <button
            type="button"
            className={styles.iconButton}
            aria-label="回報問題"
            data-player-report=""
            onClick={onReport}
          >
            {Assets.icons.icoReport.svg({ width: 24, height: 24 })}
          </button>
          <span style={{ width: 20 }} />
        </div>
      )}
    </header>
  );
}
