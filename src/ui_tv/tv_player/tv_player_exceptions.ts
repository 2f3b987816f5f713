// What the TV player does about what its playback session reports besides the flags: the failure and
// limit dialogs with their texts and buttons, the child-lock keypad's opening, the slow-buffering
// toast, the error procedure and the connection-lost dialog, the refocus after a dialog, and the
// delayed resume after a panel. Every delayed action sits in a slot that ends with the page.
import { SyncUserInfoEvent, type AuthEvent } from '../../blocs/auth/auth_event';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import { ErrorOccurredState, UpdatedPlayerState, type BaseState } from '../../blocs/base_state';
import {
  DisabledTunnelModeState,
  GeoRestrictionState,
  InvalidErrorAndAskRetryState,
  NeedVerifyChildLockState,
  PlayerErrorOccurredState,
  SlowBufferingState,
  StreamingLimitReachedState,
  UserExpiredInStreamingState,
} from '../../blocs/player/player_state';
import { type InterchangeEvent } from '../../blocs/interchange/interchange_event';
import { ShowNativeAdPanelEvent } from '../../blocs/interchange/interchange_later_event';
import {
  LoadMediaInfoEvent,
  PauseEvent,
  ResumeEvent,
  type PlayerEvent,
} from '../../blocs/player/player_event';
import { ClickEvent, ErrorOccurredEvent, type TrackingEvent } from '../../blocs/tracking/tracking_event';
import { ActionButton } from '../../models/action_button';
import { ClickType } from '../../models/enums/click_type';
import { EventType } from '../../models/enums/event_type';
import { PageType } from '../../models/enums/page_type';
import { PlayerState } from '../../zuvo_player/models/enums/player_state';
import { TimerSlot } from '../../platform/timer/timer_slot';

export const busyText = '服務忙綠中，目前無法播放請等等再回來';
export const connectionLostText = '未連接至網路，請確認網路連線情況，再嘗試播放。';
export const slowBufferingText = '影片載入速度緩慢，請檢查網路環境以確保播放體驗。';

export const keypadDelayMs = 300;
export const connectionDialogDelayMs = 400;
export const resumeFromDialogDelayMs = 1000;

/** A dialog as the page shows it: buttons top to bottom, its texts, whether it carries the page's identity. */
export interface PlayerDialog {
  readonly title?: string;
  readonly description: string;
  readonly actions: readonly ActionButton[];
  readonly identified: boolean;
}

/** What the exceptions act on: the page's flags and focus, the blocs, and the screen's dialogs. */
export interface ExceptionsPort {
  readonly player: {
    readonly state: BaseState;
    readonly inAdMode: boolean;
    readonly isInRemoteOutput: boolean;
    readonly titleHasAdvancedFunction: boolean;
    readonly titleKnown: boolean;
    readonly trackedTitle: unknown;
    readonly trackedEpisode: unknown;
    readonly episodeIsDownloaded: boolean;
    add(event: PlayerEvent): void;
  };
  readonly auth: { readonly authInfo: unknown; add(event: AuthEvent): void };
  readonly interchange: { add(event: InterchangeEvent): void } | null;
  readonly tracking: { add(event: TrackingEvent): void } | null;
  readonly page: {
    readonly isEpisodeListShown: boolean;
    readonly isPanelShown: boolean;
    readonly isOtherPageOnTop: boolean;
    hideUpgradeView(): void;
  };
  readonly focus: {
    readonly episodeListHasFocus: boolean;
    focusEpisodeList(): void;
    focusControlPanel(): void;
    focusBlank(): void;
  };
  isDialogOpen(): boolean;
  isConnected(): boolean;
  showDialog(dialog: PlayerDialog, onDismissed: () => void): void;
  openKeypad(): void;
  toast(text: string): void;
  /** Leaves the page whatever it shows: the release, the child-lock reset and the leave handling, once. */
  leavePage(): void;
  /** Puts the plans page in the player's place. */
  replaceWithPlans(): void;
  rebuildThen(action: () => void): void;
  log(text: string): void;
}

export class TVPlayerExceptions {
  private readonly keypadSlot = new TimerSlot();
  private readonly connectionSlot = new TimerSlot();
  private readonly reloadSlot = new TimerSlot();
  private readonly resumeSlot = new TimerSlot();

  constructor(private readonly port: ExceptionsPort) {}

  /** Reload: the bloc restarts the current episode of the current title. */
  private reload(): void {
    this.port.player.add(new LoadMediaInfoEvent({ isReload: true }));
  }

  /** The page's reload action: unless the episode is a downloaded one, reload 400 ms later after a network loss. */
  reloadAction(): void {
    if (this.port.player.episodeIsDownloaded) return;
    this.reloadSlot.start(connectionDialogDelayMs, () =>
      this.port.player.add(new LoadMediaInfoEvent({ isReload: true, isNetworkRecovery: true })),
    );
  }

  private show(dialog: PlayerDialog): void {
    this.port.showDialog(dialog, () => this.refocusScope(true));
  }

  private leave = (): void => this.port.leavePage();

  /** The states of the account and the player the dialogs answer, in the order of the page's listeners. */
  onAuthState(state: BaseState): void {
    if (state instanceof AccountChangedState && state.changed) {
      this.port.page.hideUpgradeView();
      this.reload();
    }
  }

  onPlayerState(state: BaseState): void {
    const { port } = this;
    if (state instanceof StreamingLimitReachedState) {
      this.show({
        title: '正在其他裝置上同時播放影片',
        description: '享受多人追劇樂趣，至ZUVO官網選擇共享方案，追劇不中斷，觀劇紀錄各自獨立',
        actions: [
          new ActionButton('取消', false, true, this.leave),
          new ActionButton('繼續播放', true, true, () => this.reload()),
        ],
        identified: false,
      });
    } else if (state instanceof UserExpiredInStreamingState) {
      if (!state.isLocalCheck) port.auth.add(new SyncUserInfoEvent(undefined, false));
      this.show({
        description: 'VIP 會員期間已結束，請用手機或電腦至 ZUVO 訂閱方案即可觀看 VIP 專屬影片。',
        actions: [
          new ActionButton('下次再說', false, true, this.leave),
          new ActionButton('了解更多', true, true, () => this.goPaymentPageInPlace()),
        ],
        identified: false,
      });
    } else if (state instanceof InvalidErrorAndAskRetryState) {
      this.show({
        description: '您目前無法觀看此影片',
        actions: [
          new ActionButton('取消', false, true, this.leave),
          new ActionButton('重試', true, true, () => this.reload()),
        ],
        identified: false,
      });
    } else if (state instanceof GeoRestrictionState) {
      this.show({
        description: '因授權限制不支援目前所在地區使用',
        actions: [new ActionButton('確定', true, true, this.leave)],
        identified: false,
      });
    } else if (state instanceof PlayerErrorOccurredState) {
      port.log(`##### Player Error Occurred, ${state.message}`);
      this.show({
        description: state.message,
        actions: [new ActionButton('確定', true, true, this.leave)],
        identified: false,
      });
    } else if (state instanceof NeedVerifyChildLockState) {
      this.keypadSlot.start(keypadDelayMs, () => port.openKeypad());
    } else if (state instanceof ErrorOccurredState) {
      this.errorProcedure(state);
    } else if (
      state instanceof UpdatedPlayerState &&
      state.playerState === PlayerState.initialized &&
      !port.player.titleHasAdvancedFunction
    ) {
      port.interchange?.add(new ShowNativeAdPanelEvent(false));
    } else if (state instanceof DisabledTunnelModeState) {
      this.show({
        title: '播放器錯誤',
        description: '將關閉硬體加速模式，再重新開始播放。',
        actions: [new ActionButton('我知道了', true, true)],
        identified: true,
      });
    } else if (state instanceof SlowBufferingState) {
      port.toast(slowBufferingText);
    }
  }

  /** The error dialog procedure: offline becomes the connection-lost dialog, untracked. */
  private errorProcedure(state: ErrorOccurredState): void {
    const { port } = this;
    const message = state.message ?? '';
    port.log(`##### Other Error Occurred, ${message} / ${state.code ?? ''} / ${state.url ?? ''}`);
    if (!port.isConnected()) {
      this.showConnectionErrorDialog();
      return;
    }
    const description = state.code?.startsWith('5') ? busyText : message;
    port.tracking?.add(
      new ErrorOccurredEvent({
        page: PageType.player,
        apiPath: state.url,
        errorCode: state.code,
        apiErrorMessage: message,
      }),
    );
    this.show({ description, actions: [new ActionButton('確定', true, true, this.leave)], identified: true });
  }

  /** The connection-lost dialog, 400 ms later. */
  showConnectionErrorDialog(): void {
    this.connectionSlot.start(connectionDialogDelayMs, () =>
      this.show({
        description: connectionLostText,
        actions: [
          new ActionButton('取消', false, true, this.leave),
          new ActionButton('重試', true, true, () => this.reloadAction()),
        ],
        identified: true,
      }),
    );
  }

  /** A change of the connectivity: reload after an error once back, pause and tell when lost. */
  onConnectivityChanged(connected: boolean): void {
    const { port } = this;
    if (connected && port.player.state instanceof ErrorOccurredState) this.reloadAction();
    if (!connected && !port.player.episodeIsDownloaded) {
      port.player.add(new PauseEvent());
      this.showConnectionErrorDialog();
    }
  }

  /** "了解更多": the plans page in the player's place, with its click event. */
  private goPaymentPageInPlace(): void {
    this.port.tracking?.add(
      new ClickEvent({
        page: PageType.player,
        trackingClick: ClickType.click_vip_episode,
        parentObj: this.port.player.trackedTitle,
        trackingObj: this.port.player.trackedEpisode,
        eventType: EventType.call_to_upgrade_clicked,
      }),
    );
    this.port.replaceWithPlans();
  }

  /** The remote's focus back where it belongs after a dialog: the episode list, the panel or the Blank target. */
  refocusScope(rebuild = false): void {
    const run = () => {
      const { page, focus } = this.port;
      if (this.port.isDialogOpen()) return;
      if (page.isEpisodeListShown) {
        if (!focus.episodeListHasFocus) focus.focusEpisodeList();
      } else if (page.isPanelShown) focus.focusControlPanel();
      else focus.focusBlank();
    };
    if (rebuild) this.port.rebuildThen(run);
    else run();
  }

  /** Resumes playback a moment after a panel or prompt closed; one pending resume at a time. */
  retryResumeFromDialog(delayMs = resumeFromDialogDelayMs): void {
    this.resumeSlot.start(delayMs, () => {
      const { port } = this;
      if (port.player.isInRemoteOutput || port.isDialogOpen() || port.page.isOtherPageOnTop) return;
      port.player.add(new ResumeEvent());
    });
  }

  dispose(): void {
    for (const slot of [this.keypadSlot, this.connectionSlot, this.reloadSlot, this.resumeSlot])
      slot.dispose();
  }
}
