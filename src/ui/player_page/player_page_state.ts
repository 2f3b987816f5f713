// The state of the phone player page, shared by its frame, content layers, gestures and seek bar: the
// page's fields, its three timers and what taps, double taps, drags and the seek bar do with them.
// The page's view keeps one instance and rebuilds when it asks; the rules work on any bloc that gives
// what they read, so they run without a view in tests.
import {
  PauseEvent,
  ResumeEvent,
  SeekEvent,
  SetPlayerBrightnessEvent,
  SetVolumeEvent,
} from '../../blocs/player/player_event';
import type { PlayerEvent } from '../../blocs/player/player_event';
import type { AppLifecycleState } from '../../platform/services/app_lifecycle';
import { TimerSlot } from '../../platform/timer';
import {
  clampSeekTarget,
  durationMsOf,
  levelFromDrag,
  nextSkipCount,
  percentOf,
  scrubbedPosition,
  skipTarget,
  type SkipDirection,
} from './player_rules';

/** The centre indicator, in this order. */
export const playerHUDs = [
  'none',
  'play',
  'pause',
  'fastForward',
  'fastRewind',
  'brightness',
  'volume',
] as const;
export type PlayerHUD = (typeof playerHUDs)[number];

/** What the page reads of the player bloc. */
export interface PlayerPageBloc {
  readonly isPlaying: boolean;
  readonly isAdPlaying: boolean;
  readonly isInRemoteOutput: boolean;
  readonly mediaInfo: { readonly duration?: number | null } | null;
  readonly volume: number | null;
  readonly playerBrightness: number | null;
  add(event: PlayerEvent): void;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** One movement of a drag: its delta and where the touch is now. */
export interface DragUpdate {
  readonly dx: number;
  readonly dy: number;
  readonly x: number;
  readonly y: number;
}

export class PlayerPageState {
  readonly hudSize = 96;
  readonly toolbarOffset: Point = { x: 40, y: 90 };

  currentHUD: PlayerHUD = 'none';
  skipZoneWidth = 0;
  private panelVisible = true;
  isScreenLocked = false;
  isSeeking = false;
  isVideoFilled = false;
  /** `isVideoFilled` as it was when the language-learning layout opened. */
  wasVideoFilledBeforeLangLearning = false;
  isLangLearningOpen = false;
  isInPip = false;
  isPipAvailable = false;
  isLoading = false;
  seekPositionMs = 0;
  skipCount = 0;
  volumePercent = 0;
  brightnessPercent = 0;
  volumeHudRefresh: (() => void) | null = null;
  brightnessHudRefresh: (() => void) | null = null;
  readonly hidePanelOperation = new TimerSlot();
  readonly seekOperation = new TimerSlot();
  readonly hideHudOperation = new TimerSlot();
  lastLifecycleState: AppLifecycleState = 'resumed';
  isFullyVisible = false;
  wasPlayingWhenPaused = false;
  panStartPosition: Point | null = null;
  panStartVolume: number | null = null;
  panStartBrightness: number | null = null;
  /** Enters picture-in-picture (the page sets it while it can). */
  enterPip: () => void = () => undefined;
  /** Shows the pause hint when it is due (the page sets it). */
  showPauseHint: () => void = () => undefined;
  /** The seek bar panel's own rebuild, for a drag of its thumb. */
  seekPanelRefresh: (() => void) | null = null;

  private mounted = true;
  private readonly panelListeners = new Set<(visible: boolean) => void>();

  constructor(
    readonly bloc: PlayerPageBloc,
    private readonly rebuild: () => void,
    /** The page's size now. */
    readonly screenSize: () => ScreenSize,
  ) {}

  // -------------------------------------------------------------------------------------------------
  // The page's life.

  /** Runs `change` and rebuilds the page while it is mounted. */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.rebuild();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The controls are shown. */
  get isPanelVisible(): boolean {
    return this.panelVisible;
  }

  set isPanelVisible(visible: boolean) {
    if (visible === this.panelVisible) return;
    this.panelVisible = visible;
    for (const listener of [...this.panelListeners]) listener(visible);
  }

  /** Tells `listener` every change of `isPanelVisible`. */
  onPanelVisibilityChanged(listener: (visible: boolean) => void): () => void {
    this.panelListeners.add(listener);
    return () => this.panelListeners.delete(listener);
  }

  dispose(): void {
    this.mounted = false;
    this.hideHudOperation.dispose();
    this.seekOperation.dispose();
    this.hidePanelOperation.dispose();
    this.panelListeners.clear();
    this.volumeHudRefresh = null;
    this.brightnessHudRefresh = null;
    this.seekPanelRefresh = null;
  }

  get durationMs(): number {
    return durationMsOf(this.bloc.mediaInfo?.duration);
  }

  // -------------------------------------------------------------------------------------------------
  // Timers.

  /** Hides the controls after the delay; in remote output they stay. */
  doDelayedHidePanel(delayMs = 3000): void {
    if (this.bloc.isInRemoteOutput) return;
    this.hidePanelOperation.start(delayMs, () =>
      this.setState(() => {
        this.isPanelVisible = false;
      }),
    );
  }

  /** What every build of the content does first: the controls hide 3 s after it while playing. */
  rearmPanelHiding(): void {
    this.hidePanelOperation.cancel();
    if (this.isPanelVisible && this.bloc.isPlaying) this.doDelayedHidePanel();
  }

  /** Puts the centre indicator back to none 1 s after the last change. */
  doDelayedHideHUD(): void {
    this.hideHudOperation.start(1000, () =>
      this.setState(() => {
        this.currentHUD = 'none';
      }),
    );
  }

  // -------------------------------------------------------------------------------------------------
  // Seeking.

  doFastForward(couldDelayAddOn = true): void {
    this.skip('forward', couldDelayAddOn);
  }

  doFastRewind(couldDelayAddOn = true): void {
    this.skip('backward', couldDelayAddOn);
  }

  private skip(direction: SkipDirection, couldDelayAddOn: boolean): void {
    if (couldDelayAddOn) {
      this.isSeeking = true;
      this.skipCount = nextSkipCount(direction, this.skipCount);
    }
    this.doDelayedSeeking(
      couldDelayAddOn ? 1000 : 0,
      skipTarget(direction, this.seekPositionMs, this.durationMs),
    );
  }

  /** Remembers the target and sends the seek after the delay. */
  doDelayedSeeking(delayMs: number, targetMs: number): void {
    this.seekPositionMs = targetMs;
    this.seekOperation.start(delayMs, () =>
      this.setState(() => {
        this.bloc.add(new SeekEvent(targetMs));
        this.skipCount = 0;
        if (this.currentHUD === 'fastForward' || this.currentHUD === 'fastRewind') this.currentHUD = 'none';
        this.isSeeking = false;
      }),
    );
    this.doDelayedHidePanel();
  }

  /** The seek bar's thumb moves: the target follows it, and the controls stay. */
  onSliderChanged(value: number): void {
    this.hidePanelOperation.cancel();
    this.isSeeking = true;
    this.seekPositionMs = clampSeekTarget(value, this.durationMs);
    this.seekPanelRefresh?.();
  }

  /** The seek bar's thumb is let go: the seek goes at once. */
  onSliderChangeEnd(value: number): void {
    this.isSeeking = false;
    this.doDelayedSeeking(0, clampSeekTarget(value, this.durationMs));
    this.doDelayedHidePanel();
  }

  // -------------------------------------------------------------------------------------------------
  // Gestures of the unlocked screen.

  /** The double-tap and drag handlers exist only while the controls are hidden. */
  get handlesDoubleTapsAndDrags(): boolean {
    return !this.isPanelVisible;
  }

  onTap(): void {
    if (this.currentHUD !== 'none') return;
    this.setState(() => {
      this.isPanelVisible = !this.isPanelVisible;
    });
  }

  /** The second tap of a double tap, at `x`. */
  onDoubleTap(x: number): void {
    const width = this.screenSize().width;
    if (x <= this.skipZoneWidth && !this.isLangLearningOpen) {
      this.setState(() => {
        this.currentHUD = 'fastRewind';
      });
    } else if (x >= width - this.skipZoneWidth && !this.isLangLearningOpen) {
      this.setState(() => {
        this.currentHUD = 'fastForward';
      });
    } else if (this.bloc.isPlaying) {
      this.bloc.add(new PauseEvent());
      this.showPauseHint();
      this.setState(() => {
        this.currentHUD = 'pause';
      });
    } else {
      this.bloc.add(new ResumeEvent());
      this.setState(() => {
        this.currentHUD = 'play';
      });
    }
  }

  /** The touch down of a drag, at `x`: a tap in a side zone while its skip indicator shows steps on. */
  onDragDown(x: number): void {
    const width = this.screenSize().width;
    if (this.currentHUD === 'fastRewind' && x <= this.skipZoneWidth && !this.isLangLearningOpen) {
      this.setState(() => this.doFastRewind());
    } else if (
      this.currentHUD === 'fastForward' &&
      x >= width - this.skipZoneWidth &&
      !this.isLangLearningOpen
    ) {
      this.setState(() => this.doFastForward());
    }
  }

  onDragStart(position: Point): void {
    this.panStartPosition = position;
  }

  onDragUpdate(update: DragUpdate): void {
    const { width, height } = this.screenSize();
    const { dx, dy, x, y } = update;
    if (!this.isSeeking && !this.isLangLearningOpen) {
      if (Math.abs(dy) > Math.abs(dx)) {
        if (this.currentHUD !== 'volume' && x > width / 2) {
          this.setState(() => {
            this.currentHUD = 'volume';
            this.panStartVolume = this.bloc.volume ?? 0;
          });
        } else if (this.currentHUD !== 'brightness' && x < width / 2) {
          this.setState(() => {
            this.currentHUD = 'brightness';
            this.panStartBrightness = this.bloc.playerBrightness ?? 0;
          });
        }
      } else if (this.currentHUD === 'none') {
        this.setState(() => {
          this.isSeeking = true;
        });
      }
    }
    if (this.isSeeking) {
      this.setState(() => {
        this.seekPositionMs = scrubbedPosition(this.seekPositionMs, dx, width, this.durationMs);
      });
    } else {
      const startY = this.panStartPosition?.y ?? y;
      if (this.currentHUD === 'volume') {
        const v = levelFromDrag(this.panStartVolume ?? 0, startY, y, height);
        this.bloc.add(new SetVolumeEvent(v));
        if (this.volumeHudRefresh) {
          this.volumePercent = percentOf(v);
          this.volumeHudRefresh();
        }
      } else if (this.currentHUD === 'brightness') {
        const v = levelFromDrag(this.panStartBrightness ?? 0, startY, y, height);
        this.bloc.add(new SetPlayerBrightnessEvent(v));
        if (this.brightnessHudRefresh) {
          this.brightnessPercent = percentOf(v);
          this.brightnessHudRefresh();
        }
      }
    }
    this.doDelayedHideHUD();
  }

  onDragEnd(): void {
    this.panStartPosition = null;
    if (this.isSeeking) this.doDelayedSeeking(0, this.seekPositionMs);
    this.panStartVolume = this.bloc.volume ?? 0;
    this.panStartBrightness = this.bloc.playerBrightness ?? 0;
  }

  onDragCancel(): void {
    this.panStartPosition = null;
  }

  // -------------------------------------------------------------------------------------------------
  // The screen lock.

  lockScreen(): void {
    this.setState(() => {
      this.isPanelVisible = false;
      this.isScreenLocked = true;
    });
  }

  unlockScreen(): void {
    this.setState(() => {
      this.isPanelVisible = true;
      this.isScreenLocked = false;
    });
  }
}
