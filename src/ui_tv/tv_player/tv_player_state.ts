// The state of the TV player page apart from its views: the panel, full view, seek and list flags, the
// centre indicator, the delayed actions (one slot each), the key tables of the Blank target and the
// slider, the seek model (10-second steps, one seek a second after the last), the touch surface (click
// zones, scrub and swipe), the back guard and the reactions to the player's states that drive the flags.
import { DataLoadingState, type BaseState } from '../../blocs/base_state';
import { PauseEvent, ResumeEvent, SeekEvent, type PlayerEvent } from '../../blocs/player/player_event';
import {
  NeedUpgradeMembershipState,
  UpdatedAdState,
  UpdatedPlayerState,
} from '../../blocs/player/player_state';
import type { Episode } from '../../models/episode';
import { KeyUpEvent, LogicalKeyboardKey, type KeyEvent, type KeyEventResult } from '../../platform/focus';
import { TimerSlot } from '../../platform/timer/timer_slot';
import { AdState } from '../../zuvo_player/models/enums/ad_state';
import { PlayerState } from '../../zuvo_player/models/enums/player_state';
import type { Offset } from '../../utils/remote_controllable_focus_node';
import {
  backAction,
  clickZone,
  fullViewDelayMs,
  hudDurationMs,
  nextScrubRatio,
  panelHideAfterPlayingMs,
  scrubTarget,
  scrubThreshold,
  seekDelayMs,
  stepBackward,
  stepForward,
  swipeStep,
} from './tv_player_rules';

export type PlayerHUD = 'none' | 'play' | 'pause';

/** How long after the app went to the background the last playback is told to the host. */
export const lifecycleNotificationDelayMs = 3_000;

/** What the page's state reads of the player and adds to it. */
export interface PlayerPort {
  readonly isLoaded: boolean;
  readonly isPlaying: boolean;
  readonly inAdMode: boolean;
  readonly durationMs: number;
  readonly currentEpisode: Episode | null;
  readonly state: BaseState;
  add(event: PlayerEvent): void;
}

/** What the page's state moves the focus with. */
export interface FocusPort {
  readonly isDialogOpen: boolean;
  readonly sliderHasPrimaryFocus: boolean;
  focusBlank(): void;
  focusControlPanel(): void;
  /** Moves the focus into the episode list, onto the cell of the playing episode (else the first). */
  focusEpisodeList(): void;
  /** Takes the focus away from a node while a dialog is open. */
  unfocus(): void;
  /** Moves the focus to the control above the slider. */
  focusAboveSlider(): void;
  /** Runs after the next frame. */
  afterFrame(action: () => void): void;
}

const backKeys: ReadonlySet<string> = new Set([
  LogicalKeyboardKey.escape,
  LogicalKeyboardKey.goBack,
  LogicalKeyboardKey.backspace,
]);
const selectToggleKeys: ReadonlySet<string> = new Set([
  LogicalKeyboardKey.select,
  LogicalKeyboardKey.space,
  LogicalKeyboardKey.gameButtonSelect,
  LogicalKeyboardKey.mediaPlayPause,
  LogicalKeyboardKey.mediaPause,
]);
const fullViewPassKeys: ReadonlySet<string> = new Set([
  LogicalKeyboardKey.enter,
  LogicalKeyboardKey.select,
  LogicalKeyboardKey.space,
  LogicalKeyboardKey.gameButtonSelect,
  LogicalKeyboardKey.mediaPlayPause,
  LogicalKeyboardKey.mediaPlay,
  LogicalKeyboardKey.play,
]);
const rewindKeys: ReadonlySet<string> = new Set([
  LogicalKeyboardKey.arrowLeft,
  LogicalKeyboardKey.mediaRewind,
]);
const forwardKeys: ReadonlySet<string> = new Set([
  LogicalKeyboardKey.arrowRight,
  LogicalKeyboardKey.mediaFastForward,
]);

/** Key-down and key-repeat of any key but Back. */
export function shouldReactKeyEvent(event: KeyEvent): boolean {
  return !(event instanceof KeyUpEvent) && !backKeys.has(event.logicalKey);
}

export class TVPlayerPageState {
  isPanelShown = true;
  isSeeking = false;
  isFullView = false;
  wasPlayingBeforePaused = false;
  isEpisodeListShown = false;
  isPausedForSeeking = false;
  seekPositionMs = 0;
  isLoading = false;
  isUpgradeViewShown = false;
  isOtherPageOnTop = false;
  hud: PlayerHUD = 'none';

  scrubRatio = 0;
  swipeAccumulator = 0;
  scrubStartPositionMs = 0;
  touchX = 0;
  touchY = 0;
  isClickSeeking = false;

  readonly hidePanelOperation = new TimerSlot();
  readonly fullViewOperation = new TimerSlot();
  readonly seekOperation = new TimerSlot();
  readonly hideHudOperation = new TimerSlot();
  readonly episodeListRefocusOperation = new TimerSlot();
  readonly resumeFromDialogOperation = new TimerSlot();
  /** The last-playback notification 3 s after the app went to the background. */
  readonly pausedNotificationOperation = new TimerSlot();

  /** Leaves the page whatever it shows (the end of the episode). */
  leave: () => void = () => undefined;

  constructor(
    private readonly player: PlayerPort,
    private readonly focus: FocusPort,
    /** Asks the page to rebuild. */
    private readonly changed: () => void,
  ) {}

  private update(change: () => void): void {
    change();
    this.changed();
  }

  /** Sets the indicator; each change to play or pause shows it for a second. */
  setHud(value: PlayerHUD): void {
    if (value === this.hud) return;
    this.hud = value;
    if (value !== 'none') {
      this.hideHudOperation.start(hudDurationMs, () => {
        if (this.hud !== 'none') this.update(() => (this.hud = 'none'));
      });
    }
  }

  // ---- panel, full view ------------------------------------------------------------------------

  doDelayedHidePanel(delayMs: number, playIndicator: boolean): void {
    this.hidePanelOperation.start(delayMs, () => {
      this.update(() => {
        if (this.player.isLoaded && !this.player.isPlaying && !this.isOtherPageOnTop) {
          if (playIndicator) this.setHud('play');
          this.player.add(new ResumeEvent());
        }
        this.isPanelShown = false;
      });
      this.focus.afterFrame(() => this.focus.focusBlank());
    });
  }

  showControlPanel(): void {
    this.hidePanelOperation.cancel();
    this.fullViewOperation.cancel();
    if (!this.isPanelShown && !this.isPausedForSeeking && !this.player.inAdMode) {
      this.update(() => (this.isPanelShown = true));
      this.focus.afterFrame(() => this.focus.focusControlPanel());
      this.tryDelayedHidePanelForFullView();
    } else if (this.isPanelShown) {
      this.tryDelayedHidePanelForFullView();
    }
  }

  get allowHidePanelForFullView(): boolean {
    return (
      this.isPanelShown &&
      this.player.isLoaded &&
      !this.isPausedForSeeking &&
      !this.player.isPlaying &&
      !this.isOtherPageOnTop &&
      !this.focus.isDialogOpen &&
      this.focus.sliderHasPrimaryFocus
    );
  }

  tryDelayedHidePanelForFullView(): void {
    this.fullViewOperation.cancel();
    if (this.allowHidePanelForFullView)
      this.fullViewOperation.start(fullViewDelayMs, () => this.hidePanelForFullViewIfNecessary());
  }

  hidePanelForFullViewIfNecessary(): void {
    if (!this.allowHidePanelForFullView) return;
    this.update(() => {
      this.isPanelShown = false;
      this.isFullView = true;
    });
    this.focus.afterFrame(() => this.focus.focusBlank());
  }

  /** The Blank target took the focus: the list closes, the panel hides and paused playback resumes. */
  onBlankFocused(): void {
    this.update(() => {
      this.isEpisodeListShown = false;
      this.isPanelShown = false;
      const p = this.player;
      if (p.isLoaded && !p.isPlaying && !this.isOtherPageOnTop && !this.isFullView) p.add(new ResumeEvent());
    });
  }

  openEpisodeList(): void {
    this.update(() => (this.isEpisodeListShown = true));
    this.focus.afterFrame(() => this.focus.focusEpisodeList());
  }

  // ---- toggle and seeking ----------------------------------------------------------------------

  toggle(): void {
    this.update(() => {
      if (this.player.isPlaying) {
        this.setHud('pause');
        this.player.add(new PauseEvent());
      } else {
        this.setHud('play');
        this.player.add(new ResumeEvent());
      }
    });
  }

  doFastForward(): void {
    this.update(() => {
      this.isSeeking = true;
      this.seekPositionMs = stepForward(this.seekPositionMs, this.player.durationMs);
    });
    this.doDelayedSeeking();
  }

  doFastRewind(): void {
    this.update(() => {
      this.isSeeking = true;
      this.seekPositionMs = stepBackward(this.seekPositionMs);
    });
    this.doDelayedSeeking();
  }

  doDelayedSeeking(): void {
    this.seekOperation.start(seekDelayMs, () => {
      this.update(() => {
        this.player.add(new SeekEvent(this.seekPositionMs));
        this.isSeeking = false;
        if (this.isPausedForSeeking) this.player.add(new ResumeEvent());
        this.isPausedForSeeking = false;
      });
    });
  }

  private pauseForSeek(): void {
    this.isPausedForSeeking = true;
    this.player.add(new PauseEvent());
  }

  trySimulateClicking(pauseForSeek: boolean, forceToggle: boolean): void {
    const zone = clickZone(this.touchX);
    if (zone !== 'centre') {
      if (pauseForSeek) this.pauseForSeek();
      this.isClickSeeking = true;
      if (zone === 'rewind') this.doFastRewind();
      else this.doFastForward();
    } else if (forceToggle || !this.isSeeking) {
      this.toggle();
    }
  }

  /** True when the key was used to leave full view. */
  handleEventForFullView(event: KeyEvent): boolean {
    if (this.isFullView) {
      if (fullViewPassKeys.has(event.logicalKey)) {
        this.isFullView = false;
        return false;
      }
      this.update(() => {
        this.isFullView = false;
        this.setHud('pause');
      });
      this.showControlPanel();
      return true;
    }
    if (this.isPanelShown) this.tryDelayedHidePanelForFullView();
    return false;
  }

  private commonStart(event: KeyEvent): boolean {
    if (this.focus.isDialogOpen) {
      this.focus.unfocus();
      return true;
    }
    return shouldReactKeyEvent(event) && this.handleEventForFullView(event);
  }

  /** The keys of the Blank target. */
  blankKey(event: KeyEvent): KeyEventResult {
    if (this.commonStart(event)) return 'handled';
    const key = event.logicalKey;
    const react = shouldReactKeyEvent(event);
    const loaded = this.player.isLoaded;
    if (key === LogicalKeyboardKey.enter) {
      if (react && loaded) this.trySimulateClicking(true, true);
    } else if (selectToggleKeys.has(key)) {
      if (react && loaded) this.toggle();
    } else if (key === LogicalKeyboardKey.play || key === LogicalKeyboardKey.mediaPlay) {
      if (react && loaded && !this.player.isPlaying) this.resumeWithIndicator();
    } else if (key === LogicalKeyboardKey.pause) {
      if (react && this.player.isPlaying) this.pauseWithIndicator();
    } else if (rewindKeys.has(key) || forwardKeys.has(key)) {
      if (react && loaded) {
        if (event.kind === 'down') this.pauseForSeek();
        if (rewindKeys.has(key)) this.doFastRewind();
        else this.doFastForward();
      }
    } else if (key === LogicalKeyboardKey.arrowUp || key === LogicalKeyboardKey.arrowDown) {
      if (react && loaded && event.kind === 'down') this.player.add(new PauseEvent());
    } else {
      return 'ignored';
    }
    return 'handled';
  }

  /** The keys of the slider. */
  sliderKey(event: KeyEvent): KeyEventResult {
    if (this.commonStart(event)) return 'handled';
    const key = event.logicalKey;
    const react = shouldReactKeyEvent(event);
    const loaded = this.player.isLoaded;
    if (key === LogicalKeyboardKey.enter) {
      if (react && loaded) this.trySimulateClicking(false, false);
    } else if (
      key === LogicalKeyboardKey.space ||
      key === LogicalKeyboardKey.select ||
      key === LogicalKeyboardKey.gameButtonSelect
    ) {
      if (!this.isSeeking && react && loaded) this.toggle();
    } else if (
      key === LogicalKeyboardKey.mediaPlayPause ||
      key === LogicalKeyboardKey.play ||
      key === LogicalKeyboardKey.mediaPlay
    ) {
      if (!this.isSeeking && react && loaded && !this.player.isPlaying) this.resumeWithIndicator();
    } else if (rewindKeys.has(key)) {
      if (react && loaded) this.doFastRewind();
    } else if (forwardKeys.has(key)) {
      if (react && loaded) this.doFastForward();
    } else if (key === LogicalKeyboardKey.arrowUp) {
      if (!this.isSeeking && react) this.focus.focusAboveSlider();
    } else if (key === LogicalKeyboardKey.arrowDown) {
      if (!this.isSeeking && react) this.openEpisodeList();
    } else {
      return 'ignored';
    }
    return 'handled';
  }

  private resumeWithIndicator(): void {
    this.update(() => {
      this.setHud('play');
      this.player.add(new ResumeEvent());
    });
  }

  private pauseWithIndicator(): void {
    this.update(() => {
      this.setHud('pause');
      this.player.add(new PauseEvent());
    });
  }

  // ---- touch surface ---------------------------------------------------------------------------

  cursorStarted(): void {
    if (!this.player.isLoaded) return;
    this.scrubRatio = 0;
    this.swipeAccumulator = 0;
    this.scrubStartPositionMs = this.seekPositionMs;
  }

  cursorLocUpdated(x: number, y: number): void {
    this.touchX = x;
    this.touchY = y;
  }

  /** A move on the surface; gives back the rest that becomes an arrow press (0, ±1) or nothing. */
  cursorUpdated(delta: Offset | null | undefined, screenWidth: number, reduction: number): Offset {
    const zero = { dx: 0, dy: 0 };
    if (!this.player.isLoaded || this.isClickSeeking) return zero;
    const dx = delta?.dx ?? 0;
    const dy = delta?.dy ?? 0;
    this.scrubRatio = nextScrubRatio(this.scrubRatio, dx, screenWidth, reduction);
    this.swipeAccumulator -= dy / 300;
    if (Math.abs(this.scrubRatio) > scrubThreshold || this.isPausedForSeeking) {
      this.update(() => {
        if (!this.isPausedForSeeking) {
          this.isSeeking = true;
          this.isPausedForSeeking = true;
          this.player.add(new PauseEvent());
        }
        this.seekPositionMs = scrubTarget(this.scrubStartPositionMs, this.scrubRatio, this.player.durationMs);
      });
      return zero;
    }
    const swipe = swipeStep(this.swipeAccumulator, 0);
    if (swipe.arrow !== 0) {
      this.swipeAccumulator = 0;
      return { dx: 0, dy: swipe.arrow };
    }
    return zero;
  }

  cursorEnded(): void {
    if (this.isPausedForSeeking) {
      this.scrubRatio = 0;
      this.swipeAccumulator = 0;
      this.scrubStartPositionMs = 0;
      if (!this.isClickSeeking) this.doDelayedSeeking();
    }
    this.isClickSeeking = false;
  }

  // ---- back ------------------------------------------------------------------------------------

  /** The back guard: the page may be popped now. */
  canPop(childLockPrompt: boolean): boolean {
    return backAction({ ...this, childLockPrompt }) === null;
  }

  /** The back command while the page stays. */
  onBackRefused(): void {
    const action = backAction({ ...this, childLockPrompt: false });
    if (action === 'leaveFullView') {
      this.update(() => {
        this.isFullView = false;
        this.setHud('pause');
      });
      this.showControlPanel();
    } else if (action === 'hidePanel') {
      this.doDelayedHidePanel(0, true);
    } else if (action === 'closeEpisodeList') {
      this.update(() => (this.isEpisodeListShown = false));
      this.focus.afterFrame(() => this.focus.focusControlPanel());
    }
  }

  // ---- the player's states ---------------------------------------------------------------------

  /** The reactions to the player's states that drive the flags. */
  onPlayerState(state: BaseState): void {
    const p = this.player;
    if (state instanceof UpdatedPlayerState) {
      const s = state.playerState;
      if ((s === PlayerState.playing || s === PlayerState.initialized) && !p.inAdMode) {
        this.update(() => {
          this.isLoading = false;
          if (s === PlayerState.playing) this.isUpgradeViewShown = false;
        });
        if (s === PlayerState.playing) this.doDelayedHidePanel(panelHideAfterPlayingMs, false);
      }
      if (s === PlayerState.paused) this.showControlPanel();
      if (s === PlayerState.ended) this.leave();
      if (s === PlayerState.initialized && this.isEpisodeListShown)
        this.update(() => (this.isEpisodeListShown = false));
    } else if (state instanceof UpdatedAdState) {
      const a = state.adState;
      if (
        (a === AdState.content_paused || a === AdState.content_resumed || a === AdState.started) &&
        (this.isPanelShown || this.isLoading)
      )
        this.update(() => {
          this.isPanelShown = false;
          this.isLoading = false;
        });
      if (a === AdState.content_paused) this.update(() => (this.isLoading = true));
    } else if (state instanceof DataLoadingState) {
      this.update(() => {
        this.isLoading = true;
        this.isEpisodeListShown = false;
        this.isPanelShown = true;
      });
      this.focus.afterFrame(() => this.focus.focusControlPanel());
    } else if (state instanceof NeedUpgradeMembershipState) {
      this.update(() => {
        this.isUpgradeViewShown = true;
        this.isPanelShown = false;
      });
    }
  }

  /**
   * The app's lifecycle: in the background playback pauses (remembering whether it ran) and the host
   * hears of the last playback 3 s later; back in front it resumes if it ran, and an ad always resumes.
   */
  onLifecycle(state: 'resumed' | 'inactive' | 'hidden' | 'paused', notify: () => void): void {
    const p = this.player;
    if (state === 'paused') {
      this.wasPlayingBeforePaused = p.isPlaying;
      p.add(new PauseEvent());
      this.pausedNotificationOperation.start(lifecycleNotificationDelayMs, notify);
      return;
    }
    if ((state === 'resumed' && this.wasPlayingBeforePaused) || p.inAdMode) p.add(new ResumeEvent());
  }

  dispose(): void {
    for (const slot of [
      this.pausedNotificationOperation,
      this.seekOperation,
      this.hidePanelOperation,
      this.fullViewOperation,
      this.hideHudOperation,
      this.episodeListRefocusOperation,
      this.resumeFromDialogOperation,
    ])
      slot.dispose();
    this.leave = () => undefined;
  }
}
