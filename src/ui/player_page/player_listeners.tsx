// What the player page does once for each one-shot state of the player bloc and of a few other blocs:
// the loading spinner, the controls and the video gravity follow the player; failures and notices
// open their dialogs (connection lost, service errors, player errors, the streaming limit, an expired
// membership, a retry, the region, an expired licence), a child-locked title opens the PIN pad, the
// end of a title's last episode the ending recommendation, and playing again closes the pause hint.
// Every dialog's way out is the page's single leave.
import { AccountChangedState } from '../../blocs/auth/auth_state';
import { SyncUserInfoEvent } from '../../blocs/auth/auth_event';
import type { AuthBloc } from '../../blocs/auth/auth_bloc';
import {
  DataLoadingState,
  ErrorOccurredState,
  PlayModeUpdatedState,
  UpdatedPlayerState,
  type BaseState,
} from '../../blocs/base_state';
import {
  GeoRestrictionState,
  InvalidateEpisodeState,
  InvalidErrorAndAskRetryState,
  NeedVerifyChildLockState,
  PlayerErrorOccurredState,
  ShowEndingRecommendationState,
  SlowBufferingState,
  StreamingLimitReachedState,
  UpdatedAdState,
  UserExpiredInStreamingState,
} from '../../blocs/player/player_state';
import type { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { ShowNativeAdPanelEvent } from '../../blocs/interchange/interchange_later_event';
import {
  OnCmdDeepLinkInPlayerState,
  OnSystemBrightnessChangedState,
} from '../../blocs/interchange/interchange_later_state';
import type { PlayerBloc } from '../../blocs/player/player_bloc';
import { LoadMediaInfoEvent, SystemBrightnessChangedEvent } from '../../blocs/player/player_event';
import { ErrorOccurredEvent } from '../../blocs/tracking/tracking_event';
import { ActionButton } from '../../models/action_button';
import { ClickType } from '../../models/enums/click_type';
import { PageType } from '../../models/enums/page_type';
import { useBlocListener } from '../../platform/bloc';
import { platformService } from '../../platform/services/platform_facade';
import { ScreenService } from '../../platform/services/screen';
import type { TimerSlot } from '../../platform/timer';
import { AdState } from '../../zuvo_player/models/enums/ad_state';
import { PlayerState } from '../../zuvo_player/models/enums/player_state';
import { VideoGravity } from '../../zuvo_player/models/enums/video_gravity';
import { lastConnectivityResult } from '../mixin/use_error_handle_and_reload';
import type { BuildContext } from '../styled_widgets/build_context';
import { showStyledDialog, showStyledMessageDialog } from '../styled_widgets/dialog';
import { ToastView } from '../styled_widgets/toast_view';
import { showChildLockPad } from './child_lock_pad';
import { showEndingRecommendation } from './ending_recommendation';
import type { PauseHint } from './pause_hint';
import { reportClickedHandler } from './problem_report';
import { goPaymentPage, goRegisterPage, type PlayerPathContext } from './player_paths';
import type { PlayerPageState } from './player_page_state';

/**
 * Dialog and toast texts, exported so that the tests compare against the same strings. Button
 * labels are written where the buttons are built.
 */
export const playerTexts = {
  noConnection: '未連接至網路，請確認網路連線情況，再嘗試播放。',
  busy: '服務忙綠中，目前無法播放請等等再回來',
  cannotPlay: '很抱歉，目前無法播放此影片。',
  region: '因授權限制未支援目前所在地區使用。',
  streamingLimitTitle: '正在其他裝置上同時播放影片',
  streamingLimit: '享受多人追劇樂趣，至ZUVO官網選擇共享方案，追劇不中斷，觀劇紀錄各自獨立',
  expired: 'VIP 會員期間已結束，立即升級即可觀看 VIP 專屬影片。',
  retry: '您目前無法觀看此影片',
  geoRestricted: '因授權限制不支援目前所在地區使用',
  licenceExpired: '影片版權已到期，無法觀看。',
  slowBuffering: '影片載入速度緩慢，請檢查網路環境確保播放體驗。',
} as const;

/** The text and button of the dialog for an `ErrorOccurredState`. */
export function errorDialogContent(state: Pick<ErrorOccurredState, 'code' | 'message'>): {
  text: string;
  button: string;
} {
  // Tested before the code because the message is more specific: code '503' with this message
  // gives the region text, not the busy one. It is a substring match, so text around the phrase
  // doesn't matter.
  if (state.message?.includes('Forbidden: geo-restriction'))
    return { text: playerTexts.region, button: '我知道了' };
  // Looks at the first character alone: '503' is busy, while '404' or a missing code falls through
  // to the general text.
  if (state.code?.startsWith('5')) return { text: playerTexts.busy, button: '確定' };
  return { text: playerTexts.cannotPlay, button: '確定' };
}

/**
 * What the listeners need from the page. The context and the paths are functions, so they are
 * looked up when a state arrives or a button is pressed, not when this object is built.
 */
export interface PlayerListenerContext {
  readonly page: PlayerPageState;
  readonly bloc: PlayerBloc;
  readonly interchange: InterchangeBloc;
  readonly auth: AuthBloc;
  readonly context: () => BuildContext;
  readonly paths: () => PlayerPathContext;
  /** The page's leave: the single release, then the pop. */
  readonly leave: () => void;
  /** The reload action of the connectivity check. */
  readonly reload: () => void;
  /**
   * Shared by the connection, service-error and player-error dialogs; the other dialogs opened
   * here pass no identity.
   */
  readonly dialogIdentity: unknown;
  /** The 400 ms wait before the connection and error dialogs; the page disposes it. */
  readonly dialogDelay: TimerSlot;
  /**
   * Narrowed to close, the one method used here, so a plain object with that method is enough.
   */
  readonly pauseHint: Pick<PauseHint, 'close'>;
}

/**
 * Callers don't wait for the result: a failure is logged and playback goes on.
 */
function keepAwake(on: boolean): void {
  platformService(ScreenService)
    .setKeepAwake(on)
    .catch((error: unknown) => console.warn('The screen could not be kept on or let go:', error));
}

/** The no-network dialog, 400 ms later: cancel leaves, retry runs the reload action. */
export function showConnectionErrorDialog(ctx: PlayerListenerContext): void {
  ctx.dialogDelay.start(400, () => {
    // The page may have gone away during the 400 ms, and there would be no valid context to open a
    // dialog on.
    if (!ctx.page.isMounted) return;
    showStyledDialog(
      ctx.context(),
      [new ActionButton('取消', false, true, ctx.leave), new ActionButton('重試', true, true, ctx.reload)],
      playerTexts.noConnection,
      { identity: ctx.dialogIdentity, showCloseIcon: false, barrierDismissible: false },
    );
  });
}

/**
 * The way out in a dialog. It is primary where it is the single button of a notice, and secondary
 * beside a retry or upgrade button.
 */
function leaveButton(ctx: PlayerListenerContext, label: string, primary = false): ActionButton {
  return new ActionButton(label, primary, true, ctx.leave);
}

/**
 * Reloads by asking the player bloc for the media info again; this is separate from ctx.reload,
 * which the connection dialog uses.
 */
function reloadButton(ctx: PlayerListenerContext, label: string): ActionButton {
  return new ActionButton(label, true, true, () => ctx.bloc.add(new LoadMediaInfoEvent({ isReload: true })));
}

function onErrorOccurred(ctx: PlayerListenerContext, state: ErrorOccurredState): void {
  // While offline, a service error is most likely a result of the lost connection, so the
  // connection dialog replaces it and no tracking event is sent.
  if (lastConnectivityResult === 'none') {
    showConnectionErrorDialog(ctx);
    return;
  }
  const { text, button } = errorDialogContent(state);
  // Sent at once, outside the wait below, so an error is reported even if the page is gone before
  // its dialog could open. Without a tracking bloc nothing is sent.
  ctx.context().trackingBloc?.add(
    new ErrorOccurredEvent({
      page: PageType.player,
      apiPath: state.url,
      errorCode: state.code,
      apiErrorMessage: state.message,
    }),
  );
  // Uses the same slot as the connection dialog, so both kinds of failure share one wait.
  ctx.dialogDelay.start(400, () => {
    if (!ctx.page.isMounted) return;
    showStyledDialog(ctx.context(), [leaveButton(ctx, button)], text, {
      identity: ctx.dialogIdentity,
      showCloseIcon: false,
      barrierDismissible: false,
    });
  });
}

/** The player bloc's states, in the order the page reacts to them. */
function onPlayerState(ctx: PlayerListenerContext, state: BaseState): void {
  // The checks are separate ifs, not an else chain, because one state can match several. A playing
  // state, for example, clears the spinner, schedules hiding the controls and, at the very end,
  // closes the pause hint. Adding an early return would cut off the later reactions.
  const { page, bloc } = ctx;
  // Opens a message dialog on the current context; a title or identity is passed just by the cases
  // that need one.
  const message = (
    actions: readonly ActionButton[],
    text: string,
    options: { title?: string; identity?: unknown } = {},
  ) => showStyledMessageDialog(ctx.context(), actions, text, options);
  // Read anew for each state, since the title can change; no title counts as not advanced. It
  // matters for the native ad panel near the end.
  const advanced = bloc.currentTitle?.hasAdvancedFunction ?? false;

  if (state instanceof PlayModeUpdatedState) {
    // Going to remote output brings the controls up; coming back leaves their visibility as it
    // was.
    page.setState(() => {
      if (bloc.isInRemoteOutput) page.isPanelVisible = true;
    });
    // The screen may sleep while the video plays on another device, and is kept on again when
    // playback returns.
    keepAwake(!bloc.isInRemoteOutput);
  }
  if (state instanceof DataLoadingState) page.setState(() => (page.isLoading = true));
  // Covers the gap between the content pausing for an ad and the ad starting; the started state
  // below takes the spinner away again.
  if (state instanceof UpdatedAdState && state.adState === AdState.content_paused) {
    page.setState(() => (page.isLoading = true));
  }
  if (state instanceof UpdatedAdState && state.adState === AdState.started) {
    page.setState(() => (page.isLoading = false));
  }
  if (state instanceof UpdatedPlayerState && state.playerState === PlayerState.initialized) {
    // Applied at each initialization from the page's current settings: with language learning open
    // the video takes 0.6 of the width, otherwise all of it.
    bloc.playerController
      .setVideoGravity(page.isVideoFilled ? VideoGravity.resizeAspectFill : VideoGravity.resizeAspect, {
        wInPercentage: page.isLangLearningOpen ? 0.6 : 1.0,
      })
      .catch((error: unknown) => console.warn('The video gravity could not be set:', error));
  }
  if (state instanceof UpdatedPlayerState && state.playerState === PlayerState.playing) {
    page.setState(() => (page.isLoading = false));
    // Controls already on screen are given another second after playback starts; hidden ones need
    // no timer.
    if (page.isPanelVisible) page.doDelayedHidePanel(1000);
  }
  // A pause brings up the controls unless an indicator is showing or the video plays remotely; in
  // those cases a pending hide is left running too.
  if (
    state instanceof UpdatedPlayerState &&
    state.playerState === PlayerState.paused &&
    page.currentHUD === 'none' &&
    !bloc.isInRemoteOutput
  ) {
    // Cancelled first, even when the controls are already visible. Otherwise a pause 300 ms after
    // playing would still see them vanish when the 1000 ms from the playing state ran out.
    page.hidePanelOperation.cancel();
    // During an ad or in picture-in-picture the controls stay hidden although the video is paused.
    if (!page.isPanelVisible && !bloc.isAdPlaying && !page.isInPip)
      page.setState(() => (page.isPanelVisible = true));
  }
  if (state instanceof ShowEndingRecommendationState) {
    showEndingRecommendation({
      context: ctx.context,
      // Passed as a function, so the panel can read the bloc's list at the time it needs it and
      // not just as it stood when this state arrived.
      relatedTitles: () => bloc.relatedTitles,
      leave: ctx.leave,
    });
  }
  if (state instanceof StreamingLimitReachedState) {
    message([leaveButton(ctx, '取消'), reloadButton(ctx, '繼續播放')], playerTexts.streamingLimit, {
      title: playerTexts.streamingLimitTitle,
    });
  }
  if (state instanceof UserExpiredInStreamingState) {
    // When the expiry did not come from a local check, the account is read again. If that turns up
    // a change, the auth listener in usePlayerListeners reloads the media; the dialog below opens
    // either way.
    if (!state.isLocalCheck) ctx.auth.add(new SyncUserInfoEvent(undefined, false));
    message(
      [
        leaveButton(ctx, '下次再說'),
        new ActionButton('了解更多', true, true, () =>
          goPaymentPage(ctx.paths(), { clickType: ClickType.click_vip_episode, needHandlePlayback: false }),
        ),
      ],
      playerTexts.expired,
    );
  }
  if (state instanceof InvalidErrorAndAskRetryState) {
    message([leaveButton(ctx, '取消'), reloadButton(ctx, '重試')], playerTexts.retry);
  }
  if (state instanceof GeoRestrictionState)
    message([leaveButton(ctx, '確定', true)], playerTexts.geoRestricted);
  if (state instanceof InvalidateEpisodeState)
    message([leaveButton(ctx, '確定', true)], playerTexts.licenceExpired);
  if (state instanceof PlayerErrorOccurredState) {
    // Shows the message carried by the state itself, and shares its identity with the connection
    // and service-error dialogs.
    message(
      [
        leaveButton(ctx, '稍後再試'),
        new ActionButton('回報問題', true, true, () =>
          reportClickedHandler(ctx.paths(), { existPage: true, isPlayerError: true }),
        ),
      ],
      state.message,
      { identity: ctx.dialogIdentity },
    );
  }
  if (state instanceof NeedVerifyChildLockState) showChildLockPad(ctx);
  // Runs after the spinner was cleared for the same state above, so a starting ad is left with
  // neither spinner nor controls over it.
  if (state instanceof UpdatedAdState && state.adState === AdState.started) {
    page.setState(() => (page.isPanelVisible = false));
  }
  if (state instanceof ErrorOccurredState) onErrorOccurred(ctx, state);
  if (state instanceof UpdatedPlayerState && state.playerState === PlayerState.ended) {
    const title = bloc.currentTitle;
    // The page stays open at the end of an ending title, unless the episode is extra content. With
    // isEnding true and isExtraContent true it closes; with isEnding true and no current episode
    // it stays; with no title at all it closes.
    const stays = title?.isEnding === true && bloc.currentEpisode?.isExtraContent !== true;
    if (!stays && page.isMounted) {
      const navigator = ctx.context().navigator;
      // The canPop check keeps the page in place when there is no route beneath it to return to.
      if (navigator.canPop()) navigator.pop();
    }
  }
  // Applies to titles without the advanced function, at the two moments when content takes over:
  // the player is initialized, or an ad has given way to the content.
  if (
    !advanced &&
    ((state instanceof UpdatedPlayerState && state.playerState === PlayerState.initialized) ||
      (state instanceof UpdatedAdState && state.adState === AdState.content_resumed))
  ) {
    // No field is changed here; the call is made for the rebuild alone.
    page.setState();
    ctx.interchange.add(new ShowNativeAdPanelEvent(false));
  }
  if (state instanceof SlowBufferingState) ToastView.show(ctx.context(), playerTexts.slowBuffering);
  if (state instanceof UpdatedPlayerState && state.playerState === PlayerState.playing) ctx.pauseHint.close();
}

/**
 * Connects the page to the three blocs. Player states go through onPlayerState; the other
 * listeners mostly turn outside changes into player bloc events or page navigation.
 */
export function usePlayerListeners(ctx: PlayerListenerContext): void {
  const { bloc, interchange, auth } = ctx;
  useBlocListener(interchange, (state: BaseState) => {
    if (state instanceof OnSystemBrightnessChangedState) bloc.add(new SystemBrightnessChangedEvent());
  });
  useBlocListener(auth, (state: BaseState) => {
    // A sync that found nothing new also reports a state, and reloading on that would interrupt
    // playback for no gain.
    if (state instanceof AccountChangedState && state.changed)
      bloc.add(new LoadMediaInfoEvent({ isReload: true }));
  });
  useBlocListener(bloc, (state: BaseState) => onPlayerState(ctx, state));
  useBlocListener(interchange, (state: BaseState) => {
    if (!(state instanceof OnCmdDeepLinkInPlayerState)) return;
    // Matched by substring, login first: a link containing both words goes to registration, and
    // one with neither is ignored.
    if (state.link.includes('login'))
      goRegisterPage(ctx.paths(), { clickType: ClickType.remove_ad_to_sign_up });
    else if (state.link.includes('package')) {
      goPaymentPage(ctx.paths(), { clickType: ClickType.remove_ad_to_upgrade });
    }
  });
}
