// The module's one handle on the native player: typed operations over the player channel, the last
// known player facts, the native callbacks fanned out to listener sets, and five hooks through which
// the owner takes part in seeking, releasing and setting rate and quality.
import type { ChannelMap, ChannelValue } from '../../platform/channel';
import { zuvoPlayerPlatform } from '../core/method_channel_zuvo_player';
import type { PlayUriArguments, ZuvoPlayerPlatform } from '../core/zuvo_player_platform';
import { AdState } from '../models/enums/ad_state';
import type { PlayMode } from '../models/enums/play_mode';
import { PlaybackRatePercentage } from '../models/enums/playback_rate_percentage';
import { PlayerState } from '../models/enums/player_state';
import { VideoGravity } from '../models/enums/video_gravity';
import type { VideoQuality } from '../models/enums/video_quality';
import type { MediaInfo } from '../models/media_info';

/**
 * Sits between the native player and the rest of the module, with traffic in both directions.
 * Native events arrive through callbacks that the constructor installs on the platform; those that
 * bear on a stored fact update it first, and the listeners run afterwards, synchronously. Commands
 * go straight to the platform, and some wrap a hook around the call: seeking and releasing wait
 * for theirs beforehand, while rate and quality notify theirs only after acceptance. Media info is
 * fetched separately, so it can trail the state event that prompted the fetch.
 */
export type AdStateListener = (state: AdState, extra: ChannelValue) => void;
export type PlayerStateListener = (state: PlayerState) => void;
export type PlayerErrorListener = (error: ChannelMap) => void;
export type CueListener = (cue: string) => void;
export type VideoQualityListener = (
  quality: VideoQuality,
  aspectRatio: number | null,
  level: number | null,
) => void;
export type AudioListener = (language: string) => void;
export type PlayModeListener = (mode: PlayMode) => void;
/**
 * Receives the merged stored codes rather than the raw event, so null means that no code is stored
 * yet for that track.
 */
export type SubtitlesListener = (main: string | null, second: string | null) => void;

/** What `playUri` takes: everything of the native "playUri" call but the gravity. */
export type PlayUriOptions = Omit<PlayUriArguments, 'videoGravity'>;

/** Logs a call nobody waits for that failed: its error's kind and code, never what it carried. */
function callbackFailed(what: string): (error: unknown) => void {
  return (error) => {
    // Anything can be rejected, null included, hence the optional access; only a string code is
    // printed.
    const code = (error as { code?: unknown } | null)?.code;
    const kind = error instanceof Error ? error.name : typeof error;
    // A TypeError without a code gives "[zuvo_player] playUri failed: TypeError"; a rejected null
    // gives "failed: object".
    console.warn(`[zuvo_player] ${what} failed: ${kind}${typeof code === 'string' ? ` (${code})` : ''}`);
  };
}

export class ZuvoPlayerController {
  mediaInfo: MediaInfo | null = null;
  playerState: PlayerState = PlayerState.idle;
  mainSubtitle: string | null = null;
  secondSubtitle: string | null = null;
  audioLanguage: string | null = null;
  /**
   * Holds the wanted quality, or the first reported one if none was chosen, so it can differ from
   * what is playing.
   */
  videoQuality: VideoQuality | null = null;
  playbackRate: PlaybackRatePercentage = PlaybackRatePercentage.x100;

  /**
   * Each hook is a single slot: assigning a second function replaces the first, unlike the
   * listener sets below.
   */
  onTextureId: ((textureId: number | null) => void) | null = null;
  beforeSeek: (() => Promise<void> | void) | null = null;
  onPlaybackRateSet: (() => void) | null = null;
  onRelease: ((isLeaving: boolean) => Promise<void> | void) | null = null;
  onVideoQualitySet: ((quality: VideoQuality) => void) | null = null;

  /**
   * Being sets, these call a function once per event even if it was added twice, in the order of
   * first adding.
   */
  private readonly adStateListeners = new Set<AdStateListener>();
  private readonly playerStateListeners = new Set<PlayerStateListener>();
  private readonly errorListeners = new Set<PlayerErrorListener>();
  private readonly mainCueListeners = new Set<CueListener>();
  private readonly secondCueListeners = new Set<CueListener>();
  private readonly videoQualityListeners = new Set<VideoQualityListener>();
  private readonly audioListeners = new Set<AudioListener>();
  private readonly playModeListeners = new Set<PlayModeListener>();
  private readonly subtitlesListeners = new Set<SubtitlesListener>();

  /**
   * The platform has one slot per event, so building a second controller on the same platform
   * takes the events away from the first.
   */
  constructor(private readonly platform: ZuvoPlayerPlatform = zuvoPlayerPlatform()) {
    platform.onPlayerStateChanged = (state) => {
      if (
        state === PlayerState.initialized ||
        state === PlayerState.playing ||
        state === PlayerState.paused
      ) {
        // Not awaited: the answer lands after the state listeners below have run, so during their
        // call mediaInfo is still the previous one. The catch keeps a failed query from becoming
        // an unhandled rejection.
        this.getCurrentMediaInfo().catch(callbackFailed('getCurrentMediaInfo'));
      }
      this.updatePlayerState(state);
    };
    platform.onAdStateChanged = (state, extra) => {
      if (state === AdState.ended) this.getCurrentMediaInfo().catch(callbackFailed('getCurrentMediaInfo'));
      for (const listener of this.adStateListeners) listener(state, extra);
    };
    platform.onErrorOccurred = (error) => {
      for (const listener of this.errorListeners) listener(error);
    };
    platform.onMainCueChanged = (cue) => {
      for (const listener of this.mainCueListeners) listener(cue);
    };
    platform.onSecondCueChanged = (cue) => {
      for (const listener of this.secondCueListeners) listener(cue);
    };
    platform.onVideoQualityChanged = (quality, ratio, level) => {
      // Fills the field only while it is empty. If 720 lines were chosen and the player reports
      // 480, the field stays at 720 while the listeners are told 480.
      if (this.videoQuality === null) this.videoQuality = quality;
      for (const listener of this.videoQualityListeners) listener(quality, ratio, level);
    };
    platform.onAudioChanged = (language) => {
      this.audioLanguage = language;
      for (const listener of this.audioListeners) listener(language);
    };
    platform.onTextureIdCreated = (id) => {
      // The id is not stored, so a hook assigned after this event does not learn of it.
      this.onTextureId?.(id);
    };
    platform.onPlayModeChanged = (mode) => {
      for (const listener of this.playModeListeners) listener(mode);
    };
    platform.onSubtitlesChanged = (main, second) => {
      // Null means "unchanged" here, not "off". With "en" and null stored, an event of (null,
      // "ja") leaves "en" in place and the listeners receive ("en", "ja").
      if (main !== null) this.mainSubtitle = main;
      if (second !== null) this.secondSubtitle = second;
      for (const listener of this.subtitlesListeners) listener(this.mainSubtitle, this.secondSubtitle);
    };
  }

  /**
   * Starts the stream with the picture fitted (aspect fit) and answers true at once: the native
   * player reports its problems through its error callback, never through this call's reply.
   */
  async playUri(options: PlayUriOptions): Promise<boolean> {
    // The gravity comes after the spread, so it wins even if the options object carries one at run
    // time.
    this.platform
      .playUri({ ...options, videoGravity: VideoGravity.resizeAspect })
      .catch(callbackFailed('playUri'));
    // Set without waiting for the native reply, so the info is readable as soon as the call is
    // made; a later non-null native answer replaces it.
    this.mediaInfo = options.mediaInfo;
    return true;
  }

  pause(): Promise<boolean> {
    return this.platform.pause();
  }

  resume(): Promise<boolean> {
    return this.platform.resume();
  }

  /** Runs the release hook first, then frees the native player (which then counts as idle). */
  async release(isLeaving = true): Promise<void> {
    // The hook is awaited while the native player still exists, so it can still query it. If the
    // hook rejects, the native release is not reached and mediaInfo stays.
    if (this.onRelease) await this.onRelease(isLeaving);
    await this.platform.release();
    this.mediaInfo = null;
  }

  async seek(positionMs: number): Promise<boolean> {
    // The seek is sent only once the hook has finished; a rejection from it cancels the seek and
    // reaches the caller.
    if (this.beforeSeek) await this.beforeSeek();
    return this.platform.seek(positionMs);
  }

  getCurrentPositionMs(): Promise<number> {
    return this.platform.getCurrentPositionMs();
  }

  getBufferedPositionMs(): Promise<number> {
    return this.platform.getBufferedPositionMs();
  }

  getVolume(): Promise<number> {
    return this.platform.getVolume();
  }

  setVolume(volume: number): Promise<boolean> {
    return this.platform.setVolume(volume);
  }

  async setPlaybackRate(rate: PlaybackRatePercentage): Promise<boolean> {
    const accepted = await this.platform.setPlaybackRate(rate.rate);
    if (accepted) {
      // Stored before the hook runs, so the hook can read the new rate from the field. A refusal
      // leaves both untouched.
      this.playbackRate = rate;
      this.onPlaybackRateSet?.();
    }
    return accepted;
  }

  /** The wanted quality is stored before asking, so it stays even when the native side refuses. */
  async setVideoQuality(quality: VideoQuality): Promise<boolean> {
    // From here the field is non-null, so a quality report arriving during the native call cannot
    // overwrite the choice.
    this.videoQuality = quality;
    const accepted = await this.platform.setVideoQuality(quality.lineCount);
    if (accepted) this.onVideoQualitySet?.(quality);
    return accepted;
  }

  /** The stored codes change only when the native side reports them. */
  setMainSubtitle(language: string): Promise<boolean> {
    return this.platform.setMainSubtitle(language);
  }

  setSecondSubtitle(language: string): Promise<boolean> {
    return this.platform.setSecondSubtitle(language);
  }

  setAudioLanguage(language: string): Promise<boolean> {
    return this.platform.setAudioLanguage(language);
  }

  setVideoGravity(gravity: VideoGravity, options: { wInPercentage?: number | null } = {}): Promise<boolean> {
    // An omitted width is sent as null; a width of 0 is kept, since only null and undefined fall
    // back.
    return this.platform.setVideoGravity(gravity, options.wInPercentage ?? null);
  }

  /** Asks the native side; a null answer keeps the media info known so far. */
  async getCurrentMediaInfo(): Promise<MediaInfo | null> {
    const info = await this.platform.getCurrentMediaInfo();
    if (info !== null) this.mediaInfo = info;
    // Returns the stored info, not the raw answer: after a null reply the caller still gets what
    // playUri was given. A rejection changes nothing and passes to the caller.
    return this.mediaInfo;
  }

  /**
   * Also callable by the owner, to announce a state along the same path as native events but
   * without refetching media info. Repeated states are not filtered out: each call notifies the
   * listeners again.
   */
  updatePlayerState(state: PlayerState): void {
    this.playerState = state;
    for (const listener of this.playerStateListeners) listener(state);
  }

  addInStreamAdStateChangeListener(listener: AdStateListener): void {
    this.adStateListeners.add(listener);
  }

  /**
   * The listener hears later changes only; the current state has to be read from playerState.
   */
  addPlayerStateChangedListener(listener: PlayerStateListener): void {
    this.playerStateListeners.add(listener);
  }

  addPlayerErrorListener(listener: PlayerErrorListener): void {
    this.errorListeners.add(listener);
  }

  addOnMainCueChangedListener(listener: CueListener): void {
    this.mainCueListeners.add(listener);
  }

  addOnSecondCueChangedListener(listener: CueListener): void {
    this.secondCueListeners.add(listener);
  }

  addOnVideoQualityChangedListener(listener: VideoQualityListener): void {
    this.videoQualityListeners.add(listener);
  }

  addOnAudioChangedListener(listener: AudioListener): void {
    this.audioListeners.add(listener);
  }

  addPlayModeChangedListener(listener: PlayModeListener): void {
    this.playModeListeners.add(listener);
  }

  addOnSubtitlesChangedListener(listener: SubtitlesListener): void {
    this.subtitlesListeners.add(listener);
  }

  /** Empties every listener set and clears the five hooks; the stored facts keep updating. */
  removeAllListeners(): void {
    this.adStateListeners.clear();
    this.playerStateListeners.clear();
    this.errorListeners.clear();
    this.mainCueListeners.clear();
    this.secondCueListeners.clear();
    this.videoQualityListeners.clear();
    this.audioListeners.clear();
    this.playModeListeners.clear();
    this.subtitlesListeners.clear();
    this.onTextureId = null;
    this.beforeSeek = null;
    this.onPlaybackRateSet = null;
    // Once cleared, release and seek go straight to the platform, so an owner that needs its
    // release hook to run must call release before this method.
    this.onRelease = null;
    this.onVideoQualitySet = null;
  }
}
