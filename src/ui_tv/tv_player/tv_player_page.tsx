// The TV player (route "play"): a transparent page over the native picture with the control panel
// (names, seek preview, slider, times), the episode list panel, the dark gradient, the centre
// indicator, the subtitles, the watermark, the countdown to the next ad break, and the upgrade view
// that replaces them all for an episode the user may not watch. While an ad plays only the picture
// shows. The remote drives it through two focus targets: the invisible "Focus Node Blank" while the
// panel is hidden, and the slider.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { markPlayerShowing } from '../../ui/theme/player_showing';
import { AppReviewBloc } from '../../blocs/app_review/app_review_bloc';
import { CheckTriggerConditionAfterPlayerEvent } from '../../blocs/app_review/app_review_event';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { BaseState, DataLoadingState, ErrorOccurredState } from '../../blocs/base_state';
import { TrackingQueue } from '../../blocs/tracking/tracking_queue';
import { DeviceBloc } from '../../blocs/device_info/device_bloc';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { RequestNativeFocusEvent } from '../../blocs/interchange/interchange_later_event';
import { PlayerBloc } from '../../blocs/player/player_bloc';
import { LoadMediaInfoEvent, ResetChildLockEvent } from '../../blocs/player/player_event';
import {
  ChildLockVerificationFailedState,
  MainCueUpdatedState,
  NeedVerifyChildLockState,
  PlayerCurrentOffsetUpdatedState,
  SecondCueUpdatedState,
  UpdatedAdState,
} from '../../blocs/player/player_state';
import { ClickEvent, PageViewedEvent } from '../../blocs/tracking/tracking_event';
import { ShowLeavePlayerSignUpHintEvent } from '../../blocs/ui/ui_event';
import { UiBloc } from '../../blocs/ui/ui_bloc';
import { Assets } from '../../gen/assets.gen';
import { ActionButton } from '../../models/action_button';
import { ClickType } from '../../models/enums/click_type';
import { EventButtonPosition } from '../../models/enums/event_button_position';
import { EventType } from '../../models/enums/event_type';
import { PageType } from '../../models/enums/page_type';
import { SubtitleSize } from '../../models/enums/subtitle_size';
import type { Uri } from '../../models/uri';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useOptionalBloc,
  type StateSource,
} from '../../platform/bloc';
import {
  Focus,
  FocusScope,
  FocusScopeNode,
  useFocusManager,
  useFocusNode,
  type FocusNode,
} from '../../platform/focus';
import { PopScope, useNavigator, useRoute } from '../../platform/navigator';
import { platformService } from '../../platform/services';
import { AppLifecycleService } from '../../platform/services/app_lifecycle';
import { ImageCacheService } from '../../platform/services/image_cache';
import { ScreenService } from '../../platform/services/screen';
import { TimerSlot } from '../../platform/timer/timer_slot';
import { Config } from '../../resources/config';
import { Routes } from '../../routes';
import { EmptyInfoView } from '../../ui/custom_widget/empty_view';
import { ellipsisCss, textCss } from '../../ui/custom_widget/text_style';
import { PageInfo } from '../../ui/inherited_info/page_info';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { lastConnectivityResult, useErrorHandleAndReload } from '../../ui/mixin/use_error_handle_and_reload';
import { ToastView } from '../../ui/styled_widgets/toast_view';
import { showTVStyledDialog } from '../styled_widgets/tv_styled_dialog';
import { showChildLockKeypad } from './tv_child_lock_keypad';
import { TVPlayerExceptions } from './tv_player_exceptions';
import { TVPlayerSettings } from './tv_player_settings';
import { showSideMenuDialog, showSideRoleOptionsDialog } from '../styled_widgets/side_panels';
import { RemoteControllableMaterialButton } from '../custom_widget/remote_controllable_material_button';
import { isBrimoEdition } from '../../app_values';
import { useBuildContext } from '../../ui/styled_widgets/build_context';
import { DialogFlags } from '../../ui/styled_widgets/dialog_flags';
import { useAppTheme } from '../../ui/theme/theme';
import { useMediaQuery } from '../../utils/media_query';
import { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import { RemoteControllableSlider } from '../custom_widget/remote_controllable_slider';
import { playerPageName } from '../custom_widget/tv_title_detail_episode_cell';
import { useTVEmbeddedEpisodeList } from '../mixin/use_tv_embedded_episode_list';
import {
  durationMsOf,
  lastPlaybackNotification,
  previewLeft,
  scrubWidthReduction,
  thumbnailLayout,
  thumbnailPositionMs,
  timesRow,
} from './tv_player_rules';
import { TVPlayerPageState, type FocusPort, type PlayerPort } from './tv_player_state';
import styles from './tv_player.module.css';

/** A call of the host that nobody waits for: a failure is logged, never thrown. */
function tellHost(what: string, call: () => Promise<unknown>): void {
  // The text completes the logged sentence: "keep the screen on" becomes "The TV player could not
  // keep the screen on:". The caller goes on without waiting, so nothing later may depend on the
  // call having finished.
  call().catch((error: unknown) => console.warn(`The TV player could not ${what}:`, error));
}

/**
 * A function rather than a constant, so each render reads the current setting.
 */
const animated = () => DeviceBloc.enableWidgetAnimation;
/**
 * Returns undefined when animation is off, which leaves the transition out of the style and makes
 * the change immediate. With the default it gives "opacity 300ms, transform 300ms".
 */
const fade = (ms = 300): string | undefined =>
  animated() ? `opacity ${ms}ms, transform ${ms}ms` : undefined;

/**
 * Gives the page state a live view of the bloc. The page state is built once, so the members are
 * getters; plain values would stay as they were on the first render.
 */
function playerPort(bloc: PlayerBloc): PlayerPort {
  return {
    get isLoaded() {
      return bloc.isLoaded;
    },
    get isPlaying() {
      return bloc.isPlaying;
    },
    get inAdMode() {
      return bloc.isAdPlaying;
    },
    get durationMs() {
      return durationMsOf(bloc.mediaInfo?.duration);
    },
    get currentEpisode() {
      return bloc.currentEpisode;
    },
    get state() {
      return bloc.state;
    },
    add: (event) => bloc.add(event),
  };
}

/** The first node under `root` that stands for an episode: the playing one, else any. */
function episodeNodeIn(root: FocusNode, episodeId: string | undefined): RemoteControllableFocusNode | null {
  // Descendants also include nodes that stand for no episode, such as ones without an attached
  // episode, and those must not take the focus meant for the list.
  const nodes = root.descendants.filter(
    (n): n is RemoteControllableFocusNode => n instanceof RemoteControllableFocusNode && !!n.attachedEpisode,
  );
  // Falls back to the first episode node when the playing one is not in the list. The result is
  // null when the list has no episode nodes, and the callers then request nothing.
  return nodes.find((n) => n.attachedEpisode?.id === episodeId) ?? nodes[0] ?? null;
}

/**
 * Creates one node for the component's whole life. The handlers and listeners set further down
 * rely on the node staying the same object across renders.
 */
function useOwnedRemoteNode(label: string): RemoteControllableFocusNode {
  const [node] = useState(() => new RemoteControllableFocusNode({ debugLabel: label }));
  // The check waits for a microtask so that the rest of the unmount can detach the node first. A
  // node that still has a parent by then is left alone, because disposing it would break the tree
  // it sits in.
  useEffect(() => () => queueMicrotask(() => node.parent || node.dispose()), [node]);
  return node;
}

/**
 * The same ownership for a scope node: one per component life, disposed after unmount once it has
 * no parent.
 */
function useOwnedScope(label: string): FocusScopeNode {
  const [node] = useState(() => new FocusScopeNode({ debugLabel: label }));
  useEffect(() => () => queueMicrotask(() => node.parent || node.dispose()), [node]);
  return node;
}

/**
 * A source that emits nothing, used when a bloc is absent. Hooks must run in the same order on
 * every render, so the listener cannot be skipped. Being one module constant, it also keeps the
 * same identity between renders.
 */
const noStates: StateSource<BaseState> = { state: new BaseState(), subscribe: () => () => undefined };
const orNoStates = (bloc: StateSource<BaseState> | null): StateSource<BaseState> => bloc ?? noStates;

/**
 * Holds the player screen together. The flags live in a TVPlayerPageState and the dialogs in a
 * TVPlayerExceptions, both created once and fed with the bloc's states by the listener below. They
 * act back on the page through ports made of focus nodes, refs and the rebuild callback. Since
 * they outlive a single render, whatever they need from a later render must reach them through a
 * ref or a getter.
 */
export function TVPlayerPage({ link }: { link: Uri }): ReactElement {
  const bloc = useBloc(PlayerBloc);
  const interchange = useOptionalBloc(InterchangeBloc);
  const appReview = useOptionalBloc(AppReviewBloc);
  const ui = useOptionalBloc(UiBloc);
  const auth = useOptionalBloc(AuthBloc);
  const tracking = useOptionalBloc(TrackingQueue);
  const context = useBuildContext();
  // The objects created once below keep the closures of the first render. Reading the context
  // through this ref lets a dialog opened much later use the current one.
  const latestContext = useRef(context);
  latestContext.current = context;
  const navigator = useNavigator();
  const manager = useFocusManager();
  const scale = usePlatformScale();
  const media = useMediaQuery();
  const errors = useErrorHandleAndReload();
  const episodeList = useTVEmbeddedEpisodeList();
  // The page state's flags are plain mutable fields that React does not watch, so a change to them
  // shows only after this is called or another render happens.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const S = (v: number) => scale.convertDimension(v);

  const focusNodeBlank = useOwnedRemoteNode('Focus Node Blank');
  const focusNodeSlider = useOwnedRemoteNode('Slider');
  const scopeNodeControllerPanel = useOwnedScope('Controller Panel');
  const scopeNodeEpisodeList = useOwnedScope('Episode List Panel');
  const pageNode = useFocusNode({ debugLabel: 'Player Page' });
  // Ids of the animation frames still pending. A frame removes its own id when it runs, and the
  // unmount cancels what is left, so no focus request lands after the page has gone.
  const frames = useRef(new Set<number>());
  const [adFocusSlot] = useState(() => new TimerSlot());
  const [reloadSlot] = useState(() => new TimerSlot());
  // A ref rather than state, because a second request to leave can arrive before React has
  // rendered again.
  const leaving = useRef(false);

  // Created once through the state initialiser: it carries the panel, seeking and overlay flags,
  // which a new object per render would reset.
  const [page] = useState(() => {
    const focus: FocusPort = {
      // Read at the moment of use, since a dialog can open or close without this page rendering.
      get isDialogOpen() {
        return DialogFlags.isInDialogBlocking;
      },
      get sliderHasPrimaryFocus() {
        return focusNodeSlider.hasPrimaryFocus;
      },
      focusBlank: () => focusNodeBlank.requestFocus(),
      focusControlPanel: () => scopeNodeControllerPanel.requestFocus(),
      // Goes to the playing episode's cell when it has a node, otherwise to the first episode
      // cell.
      focusEpisodeList: () =>
        episodeNodeIn(scopeNodeEpisodeList, bloc.currentEpisode?.id ?? undefined)?.requestFocus(),
      unfocus: () => manager.primaryFocus?.unfocus(),
      focusAboveSlider: () => focusNodeSlider.focusInDirection('up'),
      // Lets a focus request wait until the next frame, when the render that makes the target
      // focusable can have been applied.
      afterFrame: (action) => {
        const id = requestAnimationFrame(() => {
          frames.current.delete(id);
          action();
        });
        frames.current.add(id);
      },
    };
    return new TVPlayerPageState(playerPort(bloc), focus, rebuild);
  });

  // The dialogs, the keypad and the connection handling; the page's identity for its shared dialogs.
  const [exceptions] = useState(() => {
    // One object for the page's life. Every identified dialog carries this same reference, so a
    // burst of errors reaches the dialog function under one identity, while the others pass
    // undefined.
    const identity = {};
    return new TVPlayerExceptions({
      player: {
        get state() {
          return bloc.state;
        },
        get inAdMode() {
          return bloc.isAdPlaying;
        },
        get isInRemoteOutput() {
          return bloc.isInRemoteOutput;
        },
        get titleHasAdvancedFunction() {
          // Comparing with true turns a missing title into false, so before a title is known the
          // page counts as having no advanced function.
          return bloc.currentTitle?.hasAdvancedFunction === true;
        },
        get titleKnown() {
          return bloc.currentTitle !== null && bloc.currentTitle !== undefined;
        },
        get trackedTitle() {
          return bloc.currentTitle;
        },
        get trackedEpisode() {
          return bloc.currentEpisode;
        },
        get episodeIsDownloaded() {
          // No current episode counts as not downloaded, so reloading and the pause on a lost
          // connection stay enabled.
          return bloc.currentEpisode?.isDownloaded === true;
        },
        add: (event) => bloc.add(event),
      },
      auth: { authInfo: undefined, add: (event) => auth?.add(event) },
      interchange,
      tracking,
      page: {
        get isEpisodeListShown() {
          return page.isEpisodeListShown;
        },
        get isPanelShown() {
          return page.isPanelShown;
        },
        get isOtherPageOnTop() {
          return page.isOtherPageOnTop;
        },
        // Clearing the flag alone would leave the upgrade view on screen; the rebuild is what
        // brings the player's layers back.
        hideUpgradeView: () => {
          page.isUpgradeViewShown = false;
          rebuild();
        },
      },
      focus: {
        get episodeListHasFocus() {
          return scopeNodeEpisodeList.hasFocus;
        },
        focusEpisodeList: () =>
          episodeNodeIn(scopeNodeEpisodeList, bloc.currentEpisode?.id ?? undefined)?.requestFocus(),
        focusControlPanel: () => scopeNodeControllerPanel.requestFocus(),
        focusBlank: () => focusNodeBlank.requestFocus(),
      },
      isDialogOpen: () => DialogFlags.isInDialogBlocking,
      // The imported binding is live, so this reads the latest result at the time of the call. Any
      // value except 'none' counts as connected.
      isConnected: () => lastConnectivityResult !== 'none',
      showDialog: (dialog, onDismissed) =>
        showTVStyledDialog(latestContext.current, dialog.actions, {
          title: dialog.title,
          description: dialog.description,
          identity: dialog.identified ? identity : undefined,
          onDismissed,
        }),
      openKeypad: () =>
        showChildLockKeypad(latestContext.current, bloc, () => {
          // The bloc's state decides what follows: if it still asks for the lock, the page is
          // left, because the episode may not be watched. Otherwise the focus goes back after 300
          // ms.
          if (childLockPrompt()) void latestLeave.current(true);
          else keypadRefocusSlot.start(300, () => exceptions.refocusScope(false));
        }),
      toast: (text) => ToastView.show(latestContext.current, text),
      // Goes through the ref so that it runs the leave function of the latest render.
      leavePage: () => void latestLeave.current(true),
      replaceWithPlans: () => {
        // Waits for the position, the release and the notifications before navigating. It passes
        // false because the replacement takes this page away itself; a pop here would remove one
        // page too many.
        void latestLeave.current(false).then(() => navigator.pushReplacementNamed(Routes.package.name));
      },
      rebuildThen: (action) => {
        // The rebuild comes first because the focus scopes take their canRequestFocus from the
        // dialog flag during render. Focusing before that render could meet a scope that still
        // refuses focus.
        rebuild();
        const id = requestAnimationFrame(() => {
          frames.current.delete(id);
          action();
        });
        frames.current.add(id);
      },
      log: (text) => console.info(text),
    });
  });
  // Declared after the closures that use it, which works because they run only once this render
  // has passed this line.
  const [keypadRefocusSlot] = useState(() => new TimerSlot());
  // Opens the plans or login page over the player; playback resumes on the way back.
  const openOverPlayer = (routeName: string) => {
    // A failed pause is ignored, so the other page opens regardless.
    void bloc.playerController.pause().catch(() => false);
    // Must be set before the navigation: it keeps a pending resume from starting playback under
    // the other page and keeps this page from pulling the focus to the blank target.
    page.isOtherPageOnTop = true;
    page.doDelayedHidePanel(0, false);
    // The promise settles when the opened page is popped, so the flag stays up for as long as that
    // page covers the player.
    void navigator.pushNamed(routeName).then(() => {
      page.isOtherPageOnTop = false;
      // The title is checked on the way back, not on the way out, so a title whose advanced
      // function changed in between follows its new value.
      if (bloc.currentTitle?.hasAdvancedFunction !== true)
        void bloc.playerController.resume().catch(() => false);
    });
  };
  const [settings] = useState(
    () =>
      new TVPlayerSettings({
        player: bloc,
        // Gives an empty map when there is no interchange bloc or it has no settings, so the
        // settings code can look values up without a null check.
        get hostSettings() {
          return interchange?.settings ?? new Map();
        },
        interchange,
        tracking,
        get brimoEdition() {
          return isBrimoEdition;
        },
        showMenu: (items, onDismissed) => showSideMenuDialog(latestContext.current, items, onDismissed),
        showOptions: (groups, options) => showSideRoleOptionsDialog(latestContext.current, groups, options),
        retryResumeFromDialog: () => exceptions.retryResumeFromDialog(),
        goRegisterPage: () => openOverPlayer(Routes.login.name),
        goPaymentPage: () => openOverPlayer(Routes.package.name),
        focusControlPanel: () => scopeNodeControllerPanel.requestFocus(),
      }),
  );

  // True both while the code is awaited and after a wrong entry. It reads the bloc at each call,
  // so the keypad callback and the Back handling see the state of that moment.
  const childLockPrompt = () =>
    bloc.state instanceof NeedVerifyChildLockState || bloc.state instanceof ChildLockVerificationFailedState;

  /** Leaves the page: the position, the release, the hints and the notification, in that order. */
  const leave = async (popAfterwards: boolean) => {
    // Leaving can be asked for by a dialog button, the keypad, the episode's end and the pop
    // itself. The first caller does the work and the later ones return at once.
    if (leaving.current) return;
    // Set before the first await, so a second call made while the position is being read is
    // already refused.
    leaving.current = true;
    // The ad flag, position, episode and title are all taken before the release, since the hint
    // and the notification below describe what was playing until then.
    const inAdMode = bloc.isAdPlaying;
    // A failed read counts as 0, which also suppresses the sign-up hint below.
    const positionMs = await bloc.playerController.getCurrentPositionMs().catch(() => 0);
    const episode = bloc.currentEpisode;
    const title = bloc.currentTitle;
    // A failed release is swallowed so that the steps after it, the pop included, still run.
    await bloc.playerController.release(true).catch(() => undefined);
    bloc.add(new ResetChildLockEvent());
    // The review check takes precedence over the sign-up hint, so one exit brings at most one of
    // them. It needs more than two qualified playbacks: with a count of 2 it is skipped, with 3 it
    // is sent, unless it was triggered before.
    if (appReview && !appReview.hasTriggerAppReview && appReview.qualifiedPlaybackCount > 2) {
      appReview.add(new CheckTriggerConditionAfterPlayerEvent());
    } else if (
      title &&
      episode &&
      title.userAuthority?.hasBasicFunction !== true &&
      !inAdMode &&
      positionMs > 0
    ) {
      // Reached for a known title and episode whose user lacks the basic function, outside an ad
      // and with some playback behind it. A position of 0 gives no hint.
      ui?.add(new ShowLeavePlayerSignUpHintEvent(title, episode));
    }
    interchange?.add(new RequestNativeFocusEvent());
    const notification = lastPlaybackNotification({ inAdMode, episode, title, positionMs });
    // The rule function may return nothing, and then the host is told nothing.
    if (notification) interchange?.add(notification);
    tellHost('release the decoded pictures', () => platformService(ImageCacheService).releaseAll());
    // Comes last, so the release has finished before the page goes. The pop calls back into this
    // function, where the guard stops it; a page that has already popped passes false.
    if (popAfterwards) navigator.pop();
  };
  /** The last playback, read from the player now, for the host. */
  const notifyLastPlayback = async () => {
    // Taken before the await, so an ad that starts or ends during the position read does not
    // change what is reported.
    const inAdMode = bloc.isAdPlaying;
    const positionMs = await bloc.playerController.getCurrentPositionMs().catch(() => 0);
    const notification = lastPlaybackNotification({
      inAdMode,
      episode: bloc.currentEpisode,
      title: bloc.currentTitle,
      positionMs,
    });
    if (notification) interchange?.add(notification);
  };
  const latestLeave = useRef(leave);
  // Refreshed on every render, so the objects built once reach the leave function that closes over
  // the current values.
  latestLeave.current = leave;
  page.leave = () => {
    // The end of the episode leaves the page whatever the panel shows.
    void latestLeave.current(true);
  };

  // The page hands the focus back, on its pop, to where it was before the page came up, unless the
  // focus has left the page's entry. (The entry may already hold it itself: a leaving page's nodes can
  // give it up to their scope before the result is delivered.)
  const { route } = useRoute();
  useLayoutEffect(() => {
    // The node that held the focus when this effect ran, kept so it can be given back when the
    // route is popped.
    const before = manager.primaryFocus;
    // The promise cannot be unsubscribed, so the cleanup clears this flag and a late result does
    // nothing.
    let alive = true;
    void route.popped.then(() => {
      // If the focus has already moved outside this page's enclosing scope, something else has
      // claimed it, and taking it back would steal it.
      if (!alive || !(pageNode.enclosingScope ?? pageNode).hasFocus) return;
      // The remembered node may have changed while the player was up: it can be disposed, belong
      // to another manager or no longer accept focus. In those cases the focus stays where it is.
      if (before && !before.isDisposed && before.manager === manager && before.canRequestFocus)
        before.requestFocus();
    });
    return () => {
      alive = false;
    };
  }, [manager, route, pageNode]);

  // While the page exists: the theme's scaffold lets the native picture under the module show through,
  // the screen stays on and the window is secure; the app's lifecycle pauses and resumes playback.
  useEffect(() => {
    const unmarkShowing = markPlayerShowing();
    const screen = platformService(ScreenService);
    // The secure mark and the awake setting outlast the component, so the cleanup below has to
    // undo both.
    tellHost('mark the window secure', () => screen.setSecure(true));
    tellHost('keep the screen on', () => screen.setKeepAwake(true));
    // The page state decides what a lifecycle change means and receives a callback for reporting
    // the last playback, which reads the player's position afresh.
    const stopLifecycle = platformService(AppLifecycleService).addObserver((state) =>
      page.onLifecycle(state, () => void notifyLastPlayback()),
    );
    return () => {
      // The observer goes first, so a lifecycle change during the teardown no longer reaches the
      // page.
      stopLifecycle();
      tellHost('clear the secure mark', () => screen.setSecure(false));
      tellHost('let the screen turn off', () => screen.setKeepAwake(false));
      unmarkShowing();
    };
    // Once, for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Start-up.
  useEffect(() => {
    bloc.add(new LoadMediaInfoEvent({ deeplink: link }));
    void errors.initWithConnectivityCheck({
      reloadAction: () => {
        // The shared mixin may ask for a reload at any time. Restricting it to the error state
        // keeps a connectivity change from restarting an episode that plays normally.
        if (bloc.state instanceof ErrorOccurredState) exceptions.reloadAction();
      },
      // Recomputes the connection from the shared result, so this call and isConnected above agree
      // on what counts as offline.
      onConnectivityChanged: () => exceptions.onConnectivityChanged(lastConnectivityResult !== 'none'),
    });
    // The same set object the frame callbacks add to, not a copy, so the cleanup also sees frames
    // requested after this line.
    const slots = frames.current;
    return () => {
      errors.closeConnectivityCheck();
      // The disposals below matter because the slots and page state can hold pending timers whose
      // actions would otherwise touch focus nodes and the bloc after the page has gone.
      page.dispose();
      adFocusSlot.dispose();
      reloadSlot.dispose();
      exceptions.dispose();
      keypadRefocusSlot.dispose();
      settings.dispose();
      for (const id of slots) cancelAnimationFrame(id);
      episodeList.state.dispose();
    };
    // Once, for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The focus nodes' handlers.
  useLayoutEffect(() => {
    // This effect has no dependency list, so the handlers are set again after each render and
    // close over the current screen size and scale. A list that missed one of them would scrub
    // with stale widths.
    const width = () => media.size.width;
    const reduction = () => S(scrubWidthReduction);
    // Both nodes get the same cursor handling: the blank target has the focus while the panel is
    // hidden and the slider while it is shown, and scrubbing should work from either.
    for (const node of [focusNodeBlank, focusNodeSlider]) {
      node.onCursorStarted = () => page.cursorStarted();
      node.onCursorUpdated = (delta) => page.cursorUpdated(delta, width(), reduction());
      node.onCursorEnded = () => page.cursorEnded();
      node.onCursorLocUpdated = (x, y) => page.cursorLocUpdated(x, y);
    }
    // Keys differ by target, unlike the cursor: the page state treats a key on the bare picture
    // and one on the slider separately.
    focusNodeBlank.onKeyEvent = (_n, event) => page.blankKey(event);
    focusNodeSlider.onKeyEvent = (_n, event) => page.sliderKey(event);
    scopeNodeEpisodeList.onKeyEvent = () => {
      // Without a dialog the key passes through to the list's normal handling. With one open the
      // scope swallows the key and drops the focus, so the list behind does not move.
      if (!DialogFlags.isInDialogBlocking) return 'ignored';
      manager.primaryFocus?.unfocus();
      return 'handled';
    };
  });

  // Focus entering the page goes to the Blank target; the Blank target taking it resumes playback.
  useEffect(
    () =>
      pageNode.addListener(() => {
        // Acts when the page node itself is the focused one. Focus on something inside it, such as
        // the slider, must stay there.
        if (!pageNode.hasPrimaryFocus) return;
        // In these three cases the focus belongs to the list, the dialog or the page above, and
        // moving it to the blank target would take the remote away from them.
        if (page.isEpisodeListShown || DialogFlags.isInDialogBlocking || page.isOtherPageOnTop) return;
        if (!focusNodeSlider.hasFocus) focusNodeBlank.requestFocus();
      }),
    [pageNode, page, focusNodeBlank, focusNodeSlider],
  );
  useEffect(() => {
    // The listener can be called without a change in this node's focus. Remembering the previous
    // value limits the handler to the step from unfocused to focused, so playback is not resumed
    // again while the target keeps the focus.
    let had = focusNodeBlank.hasFocus;
    return focusNodeBlank.addListener(() => {
      const has = focusNodeBlank.hasFocus;
      if (has && !had) page.onBlankFocused();
      had = has;
    });
  }, [focusNodeBlank, page]);
  useEffect(
    () =>
      scopeNodeControllerPanel.addListener(() => {
        // focusControlPanel asks for the scope, not for a control. This hands the focus on to the
        // slider, while focus already on a control inside, such as the settings button, is left
        // alone.
        if (scopeNodeControllerPanel.hasPrimaryFocus) focusNodeSlider.requestFocus();
      }),
    [scopeNodeControllerPanel, focusNodeSlider],
  );

  // The player's states that drive the flags.
  useBlocListener<BaseState>(orNoStates(auth), (state) => exceptions.onAuthState(state));
  useBlocListener<BaseState>(bloc, (state) => {
    // The flags are updated before the dialogs react, so the refocus and resume checks in the
    // exceptions see flags that already reflect this state.
    page.onPlayerState(state);
    exceptions.onPlayerState(state);
    if (state instanceof UpdatedAdState && state.adState.name === 'content_resumed') {
      interchange?.add(new RequestNativeFocusEvent());
      // The blank target is mounted only outside ad mode, so it has to come back with a render
      // before it can take the focus. The slot also drops an earlier pending request if two ads
      // end close together.
      adFocusSlot.start(1000, () => focusNodeBlank.requestFocus());
    }
    // While the user scrubs, seekPositionMs holds the chosen position; a playback offset written
    // over it would make the slider jump back. Nothing is rebuilt here, because the control panel
    // listens to the same state and renders itself.
    if (state instanceof PlayerCurrentOffsetUpdatedState && !page.isSeeking)
      page.seekPositionMs = state.positionMs;
  });

  // Subscribing here makes the page render on a new bloc state, which keeps the plain bloc reads
  // below up to date.
  const blocState = useBlocState<BaseState>(bloc);
  const inAdMode = bloc.isAdPlaying;
  const title = bloc.currentTitle;
  const episode = bloc.currentEpisode;

  let content: ReactElement;
  // The upgrade view takes the place of all the other layers, the blank target and the slider
  // included, so the remote acts on its button alone.
  if (page.isUpgradeViewShown) {
    content = <UpgradeView page={page} />;
  } else {
    const listShown = page.isEpisodeListShown;
    // Scrubbing can begin with the panel hidden, and the slider must be visible then too.
    const panelVisible = page.isPanelShown || page.isSeeking;
    // Before the media is loaded the list stays empty. Afterwards the sections are built in the
    // collapsed state as well, with a side inset and no header, so the first row can show under
    // the panel.
    const sections = bloc.isLoaded
      ? episodeList.getEpisodesSection({
          currentEpisode: episode ?? undefined,
          defaultOrder: title?.reverseDisplayOrder ?? false,
          inset: listShown ? undefined : S(90),
          showHeader: listShown,
          titleDetail: title ?? undefined,
        })
      : [];
    // The opened list and the control panel must not compete for the focus, and neither may take
    // it behind a dialog. The blank target's own check leaves out the list, because the page state
    // moves the focus there.
    const scopeFocusable = page.isPanelShown && !listShown && !DialogFlags.isInDialogBlocking;
    content = (
      <>
        {!inAdMode && <Watermark />}
        <Subtitles inAdMode={inAdMode} />
        {!inAdMode && (
          <div
            data-panel-background=""
            className={styles.panelBackground}
            style={{ opacity: panelVisible ? 1 : 0, transition: fade() }}
          />
        )}
        {!inAdMode && (
          <FocusScope node={scopeNodeControllerPanel} canRequestFocus={scopeFocusable}>
            <div
              data-control-panel={panelVisible ? 'shown' : 'hidden'}
              className={styles.controlPanel}
              style={{
                padding: `0 ${scale.defaultHorizontalPadding}px ${S(300)}px`,
                transform: panelVisible ? 'none' : 'translateY(100%)',
                visibility: panelVisible ? undefined : 'hidden',
                transition: animated() ? 'transform 300ms, visibility 300ms' : undefined,
              }}
            >
              <ControlPanel page={page} slider={focusNodeSlider} settings={settings} />
            </div>
          </FocusScope>
        )}
        {!inAdMode && !(blocState instanceof DataLoadingState) && (
          <FocusScope
            node={scopeNodeEpisodeList}
            skipTraversal
            canRequestFocus={listShown && !DialogFlags.isInDialogBlocking}
          >
            <div
              data-episode-list-panel={listShown ? 'opened' : 'collapsed'}
              className={styles.episodeListPanel}
              style={{
                overflowY: listShown ? 'auto' : 'hidden',
                paddingTop: listShown ? S(40) : S(800),
                background: listShown ? 'rgba(0, 0, 0, 0.87)' : 'transparent',
                transition: animated() ? 'padding-top 300ms, background 300ms' : undefined,
                visibility: page.isPanelShown && !page.isSeeking ? undefined : 'hidden',
                pointerEvents: listShown ? undefined : 'none',
              }}
            >
              {sections}
            </div>
          </FocusScope>
        )}
        {!inAdMode && page.hud !== 'none' && <Hud hud={page.hud} />}
        {!inAdMode && (blocState instanceof DataLoadingState || page.isLoading) && (
          <div data-player-loading="" className={styles.loading}>
            {errors.showLoadingMessage(context)}
          </div>
        )}
        {!inAdMode && !page.isPanelShown && title?.hasAdvancedFunction !== true && <AdCountdown />}
        {!inAdMode && (
          <Focus node={focusNodeBlank} canRequestFocus={!DialogFlags.isInDialogBlocking}>
            <div data-focus-blank="" className={styles.blank} />
          </Focus>
        )}
      </>
    );
  }

  // Back passes through PopScope, which asks the page state whether a pop is allowed given the
  // lock prompt. A refused Back goes to the page state, so it can act on the panel or list
  // instead, unless the lock prompt is up, in which case the page is left.
  return (
    <PageInfo pageName={playerPageName}>
      <BlocProvider bloc={bloc}>
        <PopScope
          canPop={page.canPop(childLockPrompt())}
          onPopInvoked={(didPop) => {
            // The page is already off the navigator, so leave runs without a second pop. When the
            // pop came from leave itself, its guard makes this call do nothing.
            if (didPop) void leave(false);
            else if (childLockPrompt()) void leave(true);
            else page.onBackRefused();
          }}
        >
          <Focus node={pageNode} autofocus skipTraversal>
            <div data-route-page="TVPlayerPage" className={styles.page}>
              {content}
            </div>
          </Focus>
        </PopScope>
      </BlocProvider>
    </PageInfo>
  );
}

/**
 * The offsets are scaled through the helper, while the picture keeps its own size and is scaled by
 * the transform, so both follow the platform scale.
 */
function Watermark(): ReactElement {
  const scale = usePlatformScale();
  const S = (v: number) => scale.convertDimension(v);
  return (
    <div
      data-watermark=""
      className={styles.watermark}
      style={{ top: S(40), right: S(40), transform: `scale(${scale.scaleFactor})` }}
    >
      {Assets.images.imgZuvoWatermarkOnTV.svg()}
    </div>
  );
}

/**
 * Draws the text twice: a stroked copy for the outline, then a filled copy. A stroke on the filled
 * text itself would eat into the letters. The first copy is hidden from screen readers so the line
 * is not read out twice.
 */
function SubtitleLine(props: { text: string; size: number; background: boolean }): ReactElement {
  const scale = usePlatformScale();
  return (
    <div
      data-subtitle-line=""
      className={styles.subtitleLine}
      style={props.background ? { background: 'rgba(0, 0, 0, 0.7)', borderRadius: 4 } : undefined}
    >
      <p
        aria-hidden="true"
        className={`${styles.subtitleText} ${styles.subtitleOutline}`}
        style={{
          fontSize: props.size,
          WebkitTextStroke: `${scale.convertDimension(6)}px rgba(0, 0, 0, 0.87)`,
        }}
      >
        {props.text}
      </p>
      <p
        className={styles.subtitleText}
        style={{ fontSize: props.size, color: Config.primaryTextColor.toCss() }}
      >
        {props.text}
      </p>
    </div>
  );
}

/**
 * Shows the main and second cue. Cue updates are still followed during an ad, and only the drawing
 * is held back, so the current line is right as soon as the ad ends.
 */
function Subtitles({ inAdMode }: { inAdMode: boolean }): ReactElement {
  const bloc = useBloc(PlayerBloc);
  const scale = usePlatformScale();
  // Starts from the bloc's current text, because the component can mount in the middle of a cue,
  // for instance after the upgrade view closes.
  const [main, setMain] = useState(bloc.mainCueText);
  const [second, setSecond] = useState(bloc.secondCueText);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The cue texts arrive inside their states, but the size is read from the bloc while rendering,
  // so a size change only needs a rebuild. That state is matched by its constructor's name, so the
  // string must stay equal to the class's name at run time.
  useBlocListener<BaseState>(bloc, (state) => {
    if (state instanceof MainCueUpdatedState) setMain(state.text);
    else if (state instanceof SecondCueUpdatedState) setSecond(state.text);
    else if (state.constructor.name === 'SubtitleSizeChangedState') rebuild();
  });
  // Scales both lines together: before platform scaling the main line is 48, 60 or 72 and the
  // second 32, 40 or 48 for small, normal and large.
  const factor =
    bloc.subtitleSize === SubtitleSize.small ? 0.8 : bloc.subtitleSize === SubtitleSize.large ? 1.2 : 1;
  const S = (v: number) => scale.convertDimension(v);
  return (
    <div
      data-subtitles=""
      className={styles.subtitles}
      style={{ left: S(150), right: S(150), bottom: S(40) }}
    >
      {main !== '' && !inAdMode && (
        <SubtitleLine text={main} size={S(60 * factor)} background={bloc.enableSubtitleBackground} />
      )}
      {second !== '' && !inAdMode && (
        <SubtitleLine text={second} size={S(40 * factor)} background={bloc.enableSubtitleBackground} />
      )}
    </div>
  );
}

/**
 * The caller renders this only when an indicator is due, so the type has no 'none'. Negative
 * margins of half the size put the box's centre, not its corner, on the anchor point: a size of
 * 192 gives margins of -96 and an icon of 96.
 */
function Hud({ hud }: { hud: 'play' | 'pause' }): ReactElement {
  const scale = usePlatformScale();
  const size = scale.convertDimension(192);
  const icon = hud === 'pause' ? Assets.icons.icoPause : Assets.icons.icoPlayerPlay;
  return (
    <div
      data-hud={hud}
      className={styles.hud}
      style={{ width: size, height: size, marginLeft: -size / 2, marginTop: -size / 2 }}
    >
      {icon.svg({ width: size / 2, height: size / 2 })}
    </div>
  );
}

/**
 * Mounted only while the panel is hidden and no ad plays. Each mount starts without a number and
 * stays blank until the next offset state arrives.
 */
function AdCountdown(): ReactElement | null {
  const bloc = useBloc(PlayerBloc);
  const theme = useAppTheme();
  const [seconds, setSeconds] = useState<number | undefined>(undefined);
  useBlocListener<BaseState>(bloc, (state) => {
    // The value may be undefined, which removes the countdown again when the state names no coming
    // ad break.
    if (state instanceof PlayerCurrentOffsetUpdatedState) setSeconds(state.secondsToNextAdCue);
  });
  // Compares with undefined rather than testing for truth, so a countdown of 0 seconds is still
  // shown.
  if (seconds === undefined) return null;
  return (
    <div data-ad-countdown="" className={styles.adCountdown}>
      <span style={textCss(theme.textTheme.bodyMedium)}>{`${seconds} 秒後進廣告`}</span>
    </div>
  );
}

/**
 * Shows the names and settings button in normal use and swaps them for the seek preview while
 * scrubbing; the slider and times stay in both. The position comes from the page state, not from
 * local state, so it is the same value the cursor handlers change.
 */
function ControlPanel({
  page,
  slider,
  settings,
}: {
  page: TVPlayerPageState;
  slider: RemoteControllableFocusNode;
  settings: TVPlayerSettings;
}) {
  const bloc = useBloc(PlayerBloc);
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const media = useMediaQuery();
  const S = (v: number) => scale.convertDimension(v);
  const [buffered, setBuffered] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const sliderBox = useRef<HTMLDivElement | null>(null);
  useBlocListener<BaseState>(bloc, (state) => {
    // During a scrub the offsets are ignored here as well, so the buffered bar keeps its last
    // value until the scrub ends.
    if (state instanceof PlayerCurrentOffsetUpdatedState && !page.isSeeking) {
      setBuffered(state.bufferedPositionMs);
      rebuild();
    } else if (
      state.constructor.name === 'MediaInfoLoadedState' ||
      state.constructor.name === 'AdCuePointsChangedState'
    ) {
      // The duration and the ad ticks are read from the bloc while rendering, so news of either
      // needs a rebuild even if no offset arrives, as when playback is paused.
      rebuild();
    }
  });
  const durationMs = durationMsOf(bloc.mediaInfo?.duration);
  const position = page.seekPositionMs;
  const times = timesRow(position, durationMs);
  const timeStyle = textCss(theme.textTheme.bodySmall, { color: Config.primaryTextColor });
  const primary = Config.accentForegroundColor.toCss();
  // Asked for only while scrubbing. Without a thumbnail the preview is left out, and the slider
  // and times still show the position.
  const thumbnail = page.isSeeking ? bloc.getThumbnail(thumbnailPositionMs(position)) : null;
  const title = bloc.currentTitle;
  const episode = bloc.currentEpisode;
  // The slider's max is the larger of position and duration, so with a duration of 0 and a
  // position of 5000 the max is 5000 and the value stays in range. Ad cue points come in seconds
  // and the slider counts milliseconds, so a cue at 90 becomes a tick at 90000. The preview's left
  // loses the horizontal padding because it is placed inside the padded panel, while previewLeft
  // works with the screen's width.
  return (
    <div data-controller-panel="" className={styles.panelColumn}>
      {!page.isSeeking && (
        <div data-option-row="" className={styles.optionRow} style={{ paddingBottom: S(24), gap: S(60) }}>
          <h2 style={{ ...textCss(theme.textTheme.displayMedium), ...ellipsisCss(1), flex: 1, minWidth: 0 }}>
            {`${title?.name ?? ''} ${episode?.name ?? ''}`}
          </h2>
          {bloc.isLoaded && (
            <div style={{ marginLeft: S(200) - S(60) }}>
              <RemoteControllableMaterialButton
                debugLabel="settings"
                padding={S(24)}
                shape={{ borderRadius: '50%' }}
                focusColor={Config.accentForegroundColor.toCss()}
                scaleOnFocus
                focusScale={1.1}
                onPressed={() => settings.optionClickedHandler()}
                builder={() => (
                  <span data-settings-button="">
                    {Assets.icons.icoSubtitle.svg({ width: S(48), height: S(48) })}
                  </span>
                )}
              />
            </div>
          )}
        </div>
      )}
      {page.isSeeking && thumbnail && (
        <SeekPreview
          url={thumbnail.imageUrl}
          alignment={thumbnail.alignment}
          tileHeight={thumbnail.tileHeight}
          left={
            previewLeft({
              positionMs: position,
              durationMs,
              sliderWidth: sliderBox.current?.offsetWidth ?? media.size.width,
              previewWidth: S(600),
              screenWidth: media.size.width,
              leftInset: media.padding.left,
              rightInset: media.padding.right,
              endGap: S(60),
            }) - scale.defaultHorizontalPadding
          }
          time={times.elapsed}
        />
      )}
      <div ref={sliderBox}>
        <RemoteControllableSlider
          focusNode={slider}
          value={position}
          max={Math.max(position, durationMs)}
          bufferedValue={buffered}
          ticks={bloc.adCuePoints?.map((s) => s * 1000) ?? null}
          barHeight={S(16)}
          thumbSize={S(32)}
          tickSize={S(16)}
          progressColor={primary}
          tickColor={Config.adTagColor.toCss()}
          focusColor="rgba(240, 72, 110, 0.2)"
          onFocusChange={() => page.tryDelayedHidePanelForFullView()}
        />
      </div>
      <div data-times="" className={styles.times}>
        <span data-elapsed="" style={timeStyle}>
          {times.elapsed}
        </span>
        <span data-remaining="" style={timeStyle}>
          {times.remaining}
        </span>
      </div>
    </div>
  );
}

/**
 * Shows one tile out of a larger picture: the image is sized and shifted inside a fixed box so
 * that the wanted tile fills it. That needs the picture's natural size, which is known only after
 * it has loaded.
 */
function SeekPreview(props: {
  url: string;
  alignment: { x: number; y: number };
  tileHeight: number;
  left: number;
  time: string;
}): ReactElement {
  const scale = usePlatformScale();
  const theme = useAppTheme();
  const w = scale.convertDimension(600);
  // Keeps the box at 16:9, so a width of 600 gives a height of 337.5.
  const h = (w * 9) / 16;
  const [natural, setNatural] = useState<{ url: string; width: number; height: number } | null>(null);
  // The stored size counts only for the address it was measured on. When scrubbing moves to
  // another picture, the layout is null until that one loads, so a tile is not cut with the
  // previous picture's dimensions.
  const known = natural?.url === props.url ? natural : null;
  const layout = known
    ? thumbnailLayout({
        alignment: props.alignment,
        tileHeight: props.tileHeight,
        boxWidth: w,
        boxHeight: h,
        naturalWidth: known.width,
        naturalHeight: known.height,
      })
    : null;
  // Without a layout the image is hidden through visibility and stays mounted, because it must
  // load for onLoad to supply the size. The outer box is 24 scaled units taller than the preview,
  // which leaves a gap above the slider.
  return (
    <div style={{ position: 'relative', height: h + scale.convertDimension(24) }}>
      <div
        data-seek-preview=""
        className={styles.preview}
        style={{
          left: props.left,
          width: w,
          height: h,
          border: `1px solid ${Config.detailTabColor.toCss()}`,
        }}
      >
        <img
          src={props.url}
          alt=""
          onLoad={(e) =>
            setNatural({
              url: props.url,
              width: e.currentTarget.naturalWidth,
              height: e.currentTarget.naturalHeight,
            })
          }
          className={styles.previewImage}
          style={{
            left: layout?.left ?? 0,
            top: layout?.top ?? 0,
            width: layout?.width,
            height: layout?.height,
            visibility: layout ? undefined : 'hidden',
            maskImage: 'linear-gradient(to bottom, #000 60%, rgba(0, 0, 0, 0.13) 100%)',
          }}
        />
        <div className={styles.previewShade} />
        <span
          data-preview-time=""
          className={styles.previewTime}
          style={{
            bottom: scale.convertDimension(20),
            ...textCss(theme.textTheme.titleSmall, { color: Config.secondaryTextColor }),
          }}
        >
          {props.time}
        </span>
      </div>
    </div>
  );
}

/**
 * Replaces the player's layers for an episode the user may not watch and takes the focus itself,
 * since the page's own focus targets are not mounted meanwhile.
 */
function UpgradeView({ page }: { page: TVPlayerPageState }): ReactElement {
  const bloc = useBloc(PlayerBloc);
  const context = useBuildContext();
  const navigator = useNavigator();
  // Sends one page view per appearance. The empty dependency list matters: the page renders often,
  // and each render would otherwise count as another view.
  useEffect(() => {
    context.trackingBloc?.add(
      new PageViewedEvent({
        page: PageType.call_to_upgrade,
        trackingObj: bloc.currentEpisode,
        parentObj: bloc.currentTitle,
        subPage: PageType.player,
      }),
    );
    // Once, when the view comes up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Used both as the button's text and in the click event's extras, so the tracked label cannot
  // drift from the one shown.
  const label = '查看優惠方案';
  return (
    <div data-upgrade-view="" className={styles.upgrade}>
      <EmptyInfoView
        icon={Assets.icons.imgPlayerLimitationHint.svg()}
        message={bloc.currentEpisode?.isAvod === true ? undefined : 'VIP限定'}
        description="立即升級享受完整服務"
        backgroundColor="#000"
        requestFocus
        actions={[
          new ActionButton(label, true, true, () => {
            // Sent before the navigation, while the bloc still holds the episode and title the
            // click refers to.
            context.trackingBloc?.add(
              new ClickEvent({
                page: PageType.player,
                trackingClick: ClickType.click_vip_episode,
                parentObj: bloc.currentTitle,
                trackingObj: bloc.currentEpisode,
                extras: [EventButtonPosition.call_to_upgrade.getExtra(label)],
                eventType: EventType.call_to_upgrade_clicked,
              }),
            );
            // Raised before the push and lowered when the plans page is popped, so this page does
            // not claim the focus or resume playback underneath it.
            page.isOtherPageOnTop = true;
            void navigator.pushNamed(Routes.package.name).then(() => (page.isOtherPageOnTop = false));
          }),
        ]}
      />
    </div>
  );
}
