// `PlayerBloc` holds the one playback session (one episode being watched) and is the only owner of
// the native player's controller. The player screens, the cast bar, the home and title screens, the
// settings tab and the app roots add its events; it answers with the player states of `base_state`.
//
// A session: `LoadMediaInfoEvent` reads the ids and the offset from the play link, loads the viewer's
// settings for the title, plays a download from its file when streaming is not possible, else loads
// the title, checks the rights and the child lock, fetches a playback token and the manifests, reads
// the stream heights and starts the native player (or the cast receiver). The native player's
// callbacks reach the bloc through the controller's listeners and hooks wired in the constructor.
//
// Handlers run concurrently and meet at their awaits: `LoadMediaInfoEvent` is dropped while a start
// is loading, and the token and manifests work stops silently once a release ended the session.
import { androidDeviceModel, isLeanbackOnly, isTvMode } from '../../app_values';
import { Ad } from '../../models/ad';
import { AdStoppedCondition } from '../../models/enums/ad_stopped_condition';
import { PlayingStoppedCondition } from '../../models/enums/playing_stopped_condition';
import { Episode } from '../../models/episode';
import { EpisodeManifest } from '../../models/episode_manifest';
import { ManifestDevice } from '../../models/enums/manifest_device';
import { ManifestMedium } from '../../models/enums/manifest_medium';
import { ManifestQuality } from '../../models/enums/manifest_quality';
import { SettingType } from '../../models/enums/setting_type';
import { StreamingQuality } from '../../models/enums/streaming_quality';
import { SubtitleSize } from '../../models/enums/subtitle_size';
import type { JsonObject } from '../../models/json_types';
import { LastPlayedInfo } from '../../models/last_played_info';
import type { Manifests } from '../../models/manifests';
import {
  isEpisodeId,
  isTitleId,
  playLinkIds,
  readOffsetSeconds,
  titleIdOf,
} from '../../models/play_link_ids';
import { PlayerSettings } from '../../models/player_settings';
import type { Series } from '../../models/series';
import type { Tag } from '../../models/tag';
import type { TitleBrief } from '../../models/title_brief';
import { TitleContinuedEpisode } from '../../models/title_continued_episode';
import { TitleDetail } from '../../models/title_detail';
import { Uri } from '../../models/uri';
import { VideoManifest } from '../../models/video_manifest';
import { Bloc, type Emit } from '../../platform/bloc';
import type { ChannelMap, ChannelValue } from '../../platform/channel';
import type { CastPlayerStatus, CastSessionController } from '../../platform/services/cast';
import type { ConnectivityResult, ConnectivityService } from '../../platform/services/connectivity';
import { PackageInfoService } from '../../platform/services/package_info';
import { platformService } from '../../platform/services/platform_facade';
import { ScreenService } from '../../platform/services/screen';
import { ApiErrorState, ApiSuccessState, apiStateName } from '../../resources/api_state';
import { Config } from '../../resources/config';
import { LaterConfig } from '../../resources/config_later';
import type { HttpTransport } from '../../resources/http_transport';
import type { Repository } from '../../resources/repository';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import type { ZuvoPlayerPlatform } from '../../zuvo_player/core/zuvo_player_platform';
import { AdState } from '../../zuvo_player/models/enums/ad_state';
import { DrmType } from '../../zuvo_player/models/enums/drm_type';
import { PlayMode } from '../../zuvo_player/models/enums/play_mode';
import { PlaybackRatePercentage } from '../../zuvo_player/models/enums/playback_rate_percentage';
import { PlayerState } from '../../zuvo_player/models/enums/player_state';
import {
  PlayerTutorialStep,
  playerTutorialStepFromIndex,
} from '../../zuvo_player/models/enums/player_tutorial_step';
import { VideoQuality } from '../../zuvo_player/models/enums/video_quality';
import { MediaInfo } from '../../zuvo_player/models/media_info';
import { ZuvoPlayerController } from '../../zuvo_player/ui/zuvo_player_controller';
import type { AppReviewBloc } from '../app_review/app_review_bloc';
import { AddPlaybackRecordEvent } from '../app_review/app_review_event';
import type { AuthBloc } from '../auth/auth_bloc';
import {
  DataLoadingState,
  ErrorOccurredState,
  InitialState,
  MediaInfoLoadedState,
  PlayerCurrentOffsetUpdatedState,
  PlayModeUpdatedState,
  RetryOffsetUpdatedState,
  UpdatedPlayerState,
  type BaseState,
} from '../base_state';
import {
  AdCuePointsChangedState,
  AudioBeSetState,
  ChildLockVerificationFailedState,
  ChildLockVerifiedState,
  ClearTextureState,
  EnableSwitchPipManuallyChangedState,
  GeoRestrictionState,
  InvalidateEpisodeState,
  InvalidErrorAndAskRetryState,
  MainCueUpdatedState,
  NeedUpgradeMembershipState,
  NeedVerifyChildLockState,
  PlaybackRateBeSetState,
  PlayerSettingsUpdatedState,
  SecondCueUpdatedState,
  ShowTutorialState,
  SubtitlesBeSetState,
  SubtitleSizeChangedState,
  TextureIdUpdatedState,
  UserExpiredInStreamingState,
  VideoQualityBeSetState,
  DisabledTunnelModeState,
  LangLearningModeChangedState,
  PlayerErrorOccurredState,
  ShowEndingRecommendationState,
  SlowBufferingState,
  StreamingLimitReachedState,
  TurnIntoLowerVideoQualityState,
  UpdatedAdState,
  VideoRatioChangedState,
} from './player_state';
import type { InterchangeBloc } from '../interchange/interchange_bloc';
import {
  MessageToNativeEvent,
  RequestNativeFocusEvent,
  SettingsToNativeEvent,
  ShowNativeAdPanelEvent,
} from '../interchange/interchange_later_event';
import type { RemoteConfigBloc } from '../remote_config/remote_config_bloc';
import type { TrackingSink } from '../tracking/tracking_queue';
import {
  AdVideoRequestedEvent,
  AdVideoStartedEvent,
  AdVideoStoppedEvent,
  CastEvent,
  LearningAnalysisEvent,
  PlayerErrorOccurredEvent,
  PlayingStartedEvent,
  PlayingStoppedEvent,
} from '../tracking/playback_events';
import { withAddedQuery, type QueryParameter } from './ad_tag';
import { readDashHeights } from './dash_heights';
import { OffsetUpdater } from './offset_updater';
import { langLabelConvertor } from './lang_label';
import type { WorkerFactory } from './subtitle_worker';
import type { ThumbnailInfo } from './thumbnails';
import type { CueList } from './webvtt';
import {
  _AdStateChangedEvent,
  _AudioBeSetEvent,
  _ClearTextureEvent,
  _FetchPlaybackTokenAndManifestsEvent,
  _FetchRelatedTitles,
  _MainCueChangedEvent,
  _PlaybackRateBeSetEvent,
  _PlayerErrorEvent,
  _PlayerStateChangedEvent,
  _PlayModeChangedEvent,
  _SecondCueChangedEvent,
  _SubtitlesBeSetEvent,
  _TextureIdChangedEvent,
  _UpdateHeartbeatEvent,
  _UpdateLastPlayedOffsetEvent,
  _UpdateMediaInfoEvent,
  _UpdatePlayerCurrentOfflineCueEvent,
  _UpdatePlayerCurrentOffsetEvent,
  _VideoQualityBeSetEvent,
  _VideoQualityChangedEvent,
  AddLangLearningCountEvent,
  ApplyPlayerBrightnessEvent,
  FinishTutorialEvent,
  LangLearningModeLoadedEvent,
  LoadMediaInfoEvent,
  PauseEvent,
  PressCastEvent,
  ResetChildLockEvent,
  ResetOffsetUpdateFrequencyEvent,
  ResetPlayerBrightnessEvent,
  ResumeEvent,
  RetryOffsetUpdateEvent,
  SeekEvent,
  SetAudioEvent,
  SetCastControllerEvent,
  SetMainSubtitleEvent,
  SetPlaybackRateEvent,
  SetPlayerBrightnessEvent,
  SetSecondSubtitleEvent,
  SetVolumeEvent,
  ShowNextTutorialEvent,
  SystemBrightnessChangedEvent,
  ToggleLangLearningModeEvent,
  TogglePipManuallyEvent,
  UpdateSettingsEvent,
  UpdateSubtitleSizeEvent,
  VerifyChildLockEvent,
  type PlayerEvent,
} from './player_event';

/** The player's own preference keys; the settings key is made by `playerSettingsKey`. */
export const playerPreferenceKeys = {
  playReadyLicenseUrl: 'PLAYREADY_LICENSE_URL',
  playerTutorial: 'PLAYER_TUTORIAL',
  playerBrightness: 'PLAYER_BRIGHTNESS',
  enableSwitchPipManually: 'ENABLE_SWITCH_PIP_MANUALLY',
} as const;

/** Where the settings of a user (undefined or "" for no user) for a title are kept. */
export function playerSettingsKey(userId: string | undefined, titleId: string): string {
  // For user "u1" and title "t9" the key is "u1PLAYER_SETTINGS_t9"; without a user it is
  // "PLAYER_SETTINGS_t9", so viewers who are not signed in share one entry per title.
  // `loadSettings` and `_onUpdateSettingsEvent` both build the key here, and a change of its form
  // would leave the settings stored so far unread.
  return `${userId ?? ''}PLAYER_SETTINGS_${titleId}`;
}

/**
 * Texts of the `ErrorOccurredState`s the bloc raises by itself; failures of the service take
 * theirs from the `ApiErrorState`. The first two come from `startSession`, before a title is
 * known, the others from the checks in `startPlayer`.
 */
export const messages = {
  noNextEpisode: "#### Can't load next episode without current title & episode!!! ####",
  noTitleId: "#### Can't find Title ID from either deeplink or last played info!!! ####",
  noPlayableUri: "#### Can't find Playable Uri!!! ####",
  // A function, because the text names the DRM type that `startPlayer` picked for this start.
  noLicenseUri: (drm: DrmType) => `#### Can't find license uri of ${drm.toString()} !!! ####`,
  noDeviceId: "#### Can't find device id to fetch drm license !!! ####",
  noPlaybackToken: "#### Can't find currentPlaybackToken to play drm content !!! ####",
} as const;

/** The text shown for a refused child-lock PIN, by the service's message. */
export function childLockFailureText(serverMessage: string | undefined): string {
  // The service's texts are compared as a whole and by case. An undefined or unlisted message gets
  // the "busy, try again" text, so the viewer gets a text for every refusal.
  switch (serverMessage) {
    case 'guest user not allow':
      return '請先登入';
    case 'wrong password':
      return '密碼輸入錯誤';
    case 'password not set':
      return '尚未設定密碼';
    default:
      return '服務忙碌中，請稍後再試！';
  }
}

/** The host's streaming-quality setting for an accepted quality. */
export function streamingQualityOf(quality: VideoQuality): StreamingQuality {
  // The mapping loses detail: LD and MD both become `low`, and `qualityOfStreamingSetting` turns
  // `low` back into MD. A viewer who picks LD therefore starts a title without stored settings at
  // MD. A quality not listed here goes to the host as `auto`.
  switch (quality) {
    case VideoQuality.LD:
    case VideoQuality.MD:
      return StreamingQuality.low;
    case VideoQuality.SD:
      return StreamingQuality.medium;
    case VideoQuality.HD:
      return StreamingQuality.high;
    case VideoQuality.FHD:
      return StreamingQuality.fullhd;
    default:
      return StreamingQuality.auto;
  }
}

/** The quality new settings start with, from the host's streaming-quality setting. */
function qualityOfStreamingSetting(setting: unknown): VideoQuality {
  // The value comes from the host's settings map and is taken as unknown. An absent or unexpected
  // value falls to AUTO, so new settings can be made before the host has sent its own.
  switch (setting) {
    case StreamingQuality.low:
      return VideoQuality.MD;
    case StreamingQuality.medium:
      return VideoQuality.SD;
    case StreamingQuality.high:
      return VideoQuality.HD;
    case StreamingQuality.fullhd:
      return VideoQuality.FHD;
    default:
      return VideoQuality.AUTO;
  }
}

/**
 * 16:9, used after a session reset and when the native player reports a quality without a picture
 * ratio.
 */
const defaultAspectRatio = 1.7777777777777777;
/**
 * Used when the system's brightness cannot be read or is reported as 0.
 */
const defaultBrightness = 0.5;

/**
 * The subtitle and audio languages are left undefined on purpose of the later choice: an undefined
 * `mainSubLang` makes `_onUpdateMediaInfoEvent` pick the default track, while an empty string
 * means that the viewer turned subtitles off.
 */
function newSettings(quality: VideoQuality = VideoQuality.AUTO): PlayerSettings {
  return new PlayerSettings({
    rate: PlaybackRatePercentage.x100,
    quality,
    subtitleSize: SubtitleSize.normal,
    enableSubtitleBg: false,
  });
}

/**
 * A failed read of the environment counts as production, so the native error log and the logging
 * of manifest bodies stay off in that case.
 */
function isDevelopmentBuild(): boolean {
  try {
    return Config.env !== 'prod';
  } catch {
    return false;
  }
}

/**
 * An absent list gives null and an empty list gives "", which the cast data passes on as two
 * different values; the ad tag turns null into "". A tag without a name keeps its place: "A", no
 * name, "B" becomes "A,,B".
 */
function joinedNames(tags: readonly Tag[] | undefined): string | null {
  if (tags === undefined) return null;
  return tags.map((t) => t.name ?? '').join(',');
}

/** What the bloc takes besides its seven dependencies; each has the app's default. */
export interface PlayerBlocOptions {
  /** The native player's channel side (the module's by default). */
  readonly platform?: ZuvoPlayerPlatform;
  /** The client of the DASH manifest GET. */
  readonly httpClient?: HttpTransport;
  readonly screen?: Pick<ScreenService, 'systemBrightness' | 'setBrightness' | 'resetBrightness'>;
  /** The app's package name, read each time an ad tag is built. */
  readonly packageName?: () => Promise<string>;
  /** The receiver application that may receive the user's credentials. */
  readonly castReceiverApplicationId?: string;
  /** The DRM provider's PlayReady licence URL. */
  readonly playReadyLicenseUrl?: string;
  /** The log of the session start's notes and failures. */
  readonly log?: (message: string) => void;
  /** Starts the subtitle worker (null runs its work on the main thread). */
  readonly startWorker?: WorkerFactory;
  /** Reads a text by its URL or a downloaded file's path (subtitle and thumbnail tracks). */
  readonly readText?: (url: string) => Promise<string>;
}

/**
 * `checkConnectivity` is asked before a start decides between stream and download;
 * `onConnectivityChanged` triggers another upload of the offsets that failed.
 */
export type PlayerConnectivity = Pick<ConnectivityService, 'checkConnectivity' | 'onConnectivityChanged'>;

/**
 * Native and cast callbacks have no `emit`, so they add private events and the handlers registered
 * in the constructor emit the states. A new field that belongs to one episode must also be cleared
 * in `resetSession`, because the same bloc goes on from one episode to the next. After an await a
 * handler must expect that another one has changed these fields.
 */
export class PlayerBloc extends Bloc<PlayerEvent, BaseState> {
  readonly playerController: ZuvoPlayerController;
  castController: CastSessionController | null = null;
  /**
   * Assigned in `_onPlayModeChangedEvent`. The viewer commands compare it with `cast` to choose
   * between the receiver and the native player.
   */
  playMode: PlayMode = PlayMode.streaming;
  currentTitle: TitleDetail | null = null;
  currentEpisode: Episode | null = null;
  /** Where playback starts, in seconds. */
  startOffsetSeconds: number | null = null;
  /**
   * Null until the first read through `currentSettings`, which fills it; code in the class goes
   * through the accessor so that it changes the kept object.
   */
  private settings: PlayerSettings | null = null;
  mediaInfo: MediaInfo | null = null;
  /**
   * Holds AUTO alone after a reset; `startPlayer` appends the qualities the manifest supports.
   */
  availableVideoQualities: VideoQuality[] = [];
  /** Line counts of the video streams of the DASH manifest, ascending. */
  dashVideoHeights: number[] = [];
  /**
   * True when the manifest lists a quality with more lines than the highest video stream in the
   * DASH manifest, as worked out by `startPlayer`.
   */
  needUpgradeForHigherQuality = false;
  /**
   * What the player or receiver last reported. Null means nothing was reported in this session,
   * and the getters then answer from the settings; an empty string is a report too and means no
   * subtitle.
   */
  reportedMainSubtitle: string | null = null;
  reportedSecondSubtitle: string | null = null;
  reportedAudioTrack: string | null = null;
  reportedPlaybackRate: PlaybackRatePercentage | null = null;
  mainCueText = '';
  secondCueText = '';
  videoAspectRatio = defaultAspectRatio;
  /**
   * Set by the player state events. The position timer is started only while this is true.
   */
  isPlaying = false;
  /**
   * True from `content_paused` until `content_resumed` or an ad error. Meanwhile no heartbeat is
   * sent, an accepted playback rate is not saved, and the media information does not count as
   * ready.
   */
  isAdPlaying = false;
  /**
   * Positions of the ad breaks in seconds, while playback positions are in milliseconds. Null when
   * no break is known.
   */
  adCuePoints: readonly number[] | null = null;
  relatedTitles: readonly TitleBrief[] | null = null;
  tutorialStep: PlayerTutorialStep = PlayerTutorialStep.playPause;
  playerBrightness: number | null = null;
  volume: number | null = null;
  enableSwitchPipManually = false;

  /** The title whose child-lock PIN was accepted; a PIN counts for that title only. */
  private childLockVerifiedTitleId: string | null = null;
  private playbackToken: string | null = null;
  /**
   * Set by the release hook and cleared by the next start. Work that was waiting for an answer
   * checks it afterwards, so a session that was left emits no late error and stores no late token.
   */
  private isLeaving = false;
  /**
   * Stays true after `startSession` hands over to the token and manifests event, and is cleared
   * when that handler ends. It therefore covers the gap between the two events.
   */
  private starting = false;
  private isLastEpisode: boolean | null = null;
  private loaded = false;
  /**
   * False until the media information of the running content was applied. As long as it is false,
   * each player state other than one handled for an ended episode asks for that information again.
   */
  private mediaInfoReady = false;
  /**
   * Limits a session to one `PlayingStoppedEvent`. The first condition wins, so the `leave` of a
   * later release does not replace `videoEnded`.
   */
  private stopReported = false;
  private adStopReported = false;
  /**
   * Sum of the differences between playback positions in milliseconds, not clock time: one minute
   * watched at double speed adds two minutes.
   */
  private playedMs = 0;
  /**
   * Position from which the next interval is counted. Null means that no interval is open, and
   * `updatePlayedDuration` then adds nothing.
   */
  private playStartMarkMs: number | null = null;
  /**
   * Last position read by the tick. It stands in when the native player cannot answer, gives the
   * played fraction of the episode, and is where playback goes on after casting.
   */
  private lastPositionMs = 0;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private positionTimer: ReturnType<typeof setInterval> | null = null;
  private endingRecommendationShown = false;
  private slowBufferingReported = false;
  private slowBufferingCount = 0;
  /**
   * -1 before any subtitles were loaded, 0 for the merged lines, and n from 1 upwards for the nth
   * language in `langLearningControllers`.
   */
  private langLearningSelection = -1;
  /**
   * The insertion order matters: the selection number is an index into it, so the lists must be
   * filled in the order in which the button steps through them.
   */
  private langLearningControllers = new Map<string, CueList>();
  private mergedSubtitleController: CueList | null = null;
  /**
   * Repeats by sentence. A sentence that was opened without being repeated is kept with 0 and
   * still counts as one entry in the analytics.
   */
  private langLearningCounts = new Map<string, number>();
  private thumbnailController: CueList | null = null;
  private thumbnailUrl: Uri | null = null;
  /**
   * Milliseconds between two position reads. An interval given by an event replaces it and stays
   * in use for later sessions, because `resetSession` leaves it alone.
   */
  private positionTickInterval = 500;
  private lastReportedQuality: VideoQuality | null = null;
  private lastReportedLevel: number | null = null;
  /**
   * Allows one change between PlayReady and Widevine. Without it two failing DRM types would make
   * the error handler restart the stream for ever.
   */
  private playReadyFlipped = false;
  private readonly offsetUpdater: OffsetUpdater;
  private readonly stopConnectivity: () => void;
  /** The two delays around the host's ad panel; the session reset and `close` cancel them. */
  private readonly adPanelDelays = new DelaySlots();
  private stopCastListeners: (() => void) | null = null;
  private castCheckTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True while the native player is being released for the cast. `playMode` still has its old
   * value then, so `startPlayer` looks at this flag as well.
   */
  private enteringCast = false;

  private readonly httpClient: HttpTransport | undefined;
  private readonly screen: NonNullable<PlayerBlocOptions['screen']>;
  private readonly packageName: () => Promise<string>;
  private readonly castReceiverApplicationId: string;
  private readonly defaultPlayReadyLicenseUrl: string;
  private readonly log: (message: string) => void;
  private readonly startWorker: WorkerFactory | undefined;
  private readonly readText: ((url: string) => Promise<string>) | undefined;
  /** The subtitle code, once an episode's tracks needed it. */
  private subtitles: typeof import('./subtitles') | null = null;

  /**
   * The order counts: `wireController` needs the controller, and the offset updater takes the log
   * function that was set before. The first `resetSession` gives the session fields the same start
   * values that later sessions get.
   */
  constructor(
    readonly repository: Repository,
    readonly authBloc: AuthBloc,
    readonly remoteConfigBloc: Pick<RemoteConfigBloc, 'inStreamAd'>,
    readonly interchangeBloc: InterchangeBloc,
    readonly trackingBloc: TrackingSink,
    readonly appReviewBloc: Pick<AppReviewBloc, 'add'>,
    readonly connectivity: PlayerConnectivity,
    options: PlayerBlocOptions = {},
  ) {
    super(new InitialState());
    this.httpClient = options.httpClient;
    this.screen = options.screen ?? platformService(ScreenService);
    // Looked up when an ad tag needs it, not at construction. A platform that gives no package
    // information yields an empty name.
    this.packageName =
      options.packageName ??
      (async () => (await platformService(PackageInfoService).fromPlatform())?.packageName ?? '');
    this.castReceiverApplicationId =
      options.castReceiverApplicationId ?? LaterConfig.castReceiverApplicationId;
    this.defaultPlayReadyLicenseUrl = options.playReadyLicenseUrl ?? LaterConfig.playReadyLicenseUrl;
    this.log = options.log ?? ((message) => console.info(`PlayerBloc: ${message}`));
    this.startWorker = options.startWorker;
    this.readText = options.readText;
    this.playerController = new ZuvoPlayerController(options.platform);
    this.resetSession();
    this.offsetUpdater = new OffsetUpdater(repository, connectivity, this.log);
    // Any change to a state with a network queues a retry, so offsets that could not be uploaded
    // go out without the viewer doing anything.
    this.stopConnectivity = connectivity.onConnectivityChanged((result) => {
      if (result !== 'none') this.add(new RetryOffsetUpdateEvent());
    });
    this.wireController();

    // The text is kept in a field besides the state, so a screen built between two cue changes can
    // still read the line on show.
    this.on(_MainCueChangedEvent, (event, emit) => {
      this.mainCueText = event.text;
      emit(new MainCueUpdatedState(event.text));
    });
    this.on(_SecondCueChangedEvent, (event, emit) => {
      this.secondCueText = event.text;
      emit(new SecondCueUpdatedState(event.text));
    });
    this.on(_TextureIdChangedEvent, (_event, emit) => emit(new TextureIdUpdatedState()));
    this.on(_VideoQualityBeSetEvent, (_event, emit) => emit(new VideoQualityBeSetState()));
    this.on(_AudioBeSetEvent, (_event, emit) => emit(new AudioBeSetState()));
    this.on(_SubtitlesBeSetEvent, (_event, emit) => emit(new SubtitlesBeSetState()));
    this.on(_PlaybackRateBeSetEvent, (_event, emit) => emit(new PlaybackRateBeSetState()));
    this.on(_ClearTextureEvent, (_event, emit) => emit(new ClearTextureState()));
    // Forgets the accepted PIN; the next fetch for a locked title asks again, even for the same
    // title.
    this.on(ResetChildLockEvent, () => {
      this.childLockVerifiedTitleId = null;
    });
    this.on(LoadMediaInfoEvent, (event, emit) => this._onLoadMediaInfoEvent(event, emit));
    this.on(VerifyChildLockEvent, (event, emit) => this._onVerifyChildLockEvent(event, emit));
    this.on(_FetchPlaybackTokenAndManifestsEvent, (event, emit) =>
      this._onFetchPlaybackTokenAndManifestsEvent(event, emit),
    );
    this.on(_UpdateLastPlayedOffsetEvent, (event) => this._onUpdateLastPlayedOffsetEvent(event));
    this.on(_PlayerStateChangedEvent, (event, emit) => this._onPlayerStateChangedEvent(event, emit));
    this.on(_PlayerErrorEvent, (event, emit) => this._onPlayerErrorEvent(event, emit));
    this.on(_PlayModeChangedEvent, (event, emit) => this._onPlayModeChangedEvent(event, emit));
    this.on(_AdStateChangedEvent, (event, emit) => this._onAdStateChangedEvent(event, emit));
    this.on(_VideoQualityChangedEvent, (event, emit) => this._onVideoQualityChangedEvent(event, emit));
    this.on(_FetchRelatedTitles, () => this._onFetchRelatedTitles());
    this.on(_UpdateHeartbeatEvent, (_event, emit) => this._onUpdateHeartbeatEvent(emit));
    this.on(_UpdatePlayerCurrentOffsetEvent, (_event, emit) => this._onUpdatePlayerCurrentOffsetEvent(emit));
    // Registered for completeness; nothing raises it.
    this.on(_UpdatePlayerCurrentOfflineCueEvent, () => {});
    this.on(ShowNextTutorialEvent, (_event, emit) => this._onShowNextTutorialEvent(emit));
    this.on(FinishTutorialEvent, (_event, emit) => emit(new ShowTutorialState(PlayerTutorialStep.none)));
    this.on(ApplyPlayerBrightnessEvent, () => this._onApplyPlayerBrightnessEvent());
    this.on(SetPlayerBrightnessEvent, (event) => this._onSetPlayerBrightnessEvent(event));
    this.on(ResetPlayerBrightnessEvent, () => this._onResetPlayerBrightnessEvent());
    this.on(SetCastControllerEvent, (event) => this._onSetCastControllerEvent(event));
    this.on(ResumeEvent, () => this._onResumeEvent());
    this.on(PauseEvent, () => this._onPauseEvent());
    this.on(SeekEvent, (event, emit) => this._onSeekEvent(event, emit));
    this.on(SetMainSubtitleEvent, (event, emit) => this._onSetMainSubtitleEvent(event, emit));
    this.on(SetSecondSubtitleEvent, (event, emit) => this._onSetSecondSubtitleEvent(event, emit));
    // The audio track follows the saved audio language whenever the media information is applied.
    this.on(SetAudioEvent, () => {});
    this.on(SetPlaybackRateEvent, (event) => this._onSetPlaybackRateEvent(event));
    this.on(SetVolumeEvent, (event) => this._onSetVolumeEvent(event));
    this.on(PressCastEvent, () => {
      if (this.castController !== null) void this.castController.clickCastButton();
    });
    this.on(ToggleLangLearningModeEvent, (_event, emit) => this._onToggleLangLearningModeEvent(emit));
    this.on(LangLearningModeLoadedEvent, (_event, emit) => this._onLangLearningModeLoadedEvent(emit));
    this.on(ResetOffsetUpdateFrequencyEvent, (event) => this._onResetOffsetUpdateFrequencyEvent(event));
    this.on(UpdateSettingsEvent, (event, emit) => this._onUpdateSettingsEvent(event, emit));
    this.on(AddLangLearningCountEvent, (event) => this._onAddLangLearningCountEvent(event));
    // The settings object is changed first and `UpdateSettingsEvent` then stores it. The other
    // settings follow the same pattern, so writing to the preferences stays in one handler.
    this.on(UpdateSubtitleSizeEvent, (event, emit) => {
      this.currentSettings.subtitleSize = event.size;
      this.add(new UpdateSettingsEvent());
      emit(new SubtitleSizeChangedState());
    });
    this.on(_UpdateMediaInfoEvent, (event, emit) => this._onUpdateMediaInfoEvent(event, emit));
    // The field changes before the state is emitted, so listeners read the new value. The write to
    // the preferences is not waited for.
    this.on(TogglePipManuallyEvent, (_event, emit) => {
      this.enableSwitchPipManually = !this.enableSwitchPipManually;
      void SharedPreferencesHelper.set(
        playerPreferenceKeys.enableSwitchPipManually,
        this.enableSwitchPipManually,
      );
      emit(new EnableSwitchPipManuallyChangedState());
    });
    this.on(RetryOffsetUpdateEvent, (_event, emit) => this._onRetryOffsetUpdateEvent(emit));
    this.on(SystemBrightnessChangedEvent, () => {});

    // A constructor cannot wait, so the tutorial step and the picture-in-picture switch hold their
    // defaults until this read has finished.
    void this.loadPreferences();
  }

  /** The settings of the title being played; made with the defaults at first use. */
  get currentSettings(): PlayerSettings {
    // The defaults are stored as well as returned. Handlers change the returned object directly,
    // and a fresh object per read would lose those changes.
    return (this.settings ??= newSettings());
  }

  set currentSettings(settings: PlayerSettings) {
    this.settings = settings;
  }

  // -------------------------------------------------------------------------------------------------
  // What the screens read.

  /** The picture goes to another screen (a cast receiver, AirPlay video, HDMI…). */
  get isInRemoteOutput(): boolean {
    // The modes are excluded one by one, so a new `PlayMode` counts as remote unless it is added
    // here. Remote output turns off the ad countdown, the use of a downloaded file and the
    // applying of subtitle tracks.
    return (
      this.playMode !== PlayMode.streaming &&
      this.playMode !== PlayMode.local &&
      this.playMode !== PlayMode.airPlayAudioOutput
    );
  }

  /**
   * `loaded` becomes true at the first playing state. With a receiver or AirPlay the content
   * counts as loaded without waiting for it.
   */
  get isLoaded(): boolean {
    return this.loaded || this.playMode === PlayMode.cast || this.playMode === PlayMode.airPlay;
  }

  /**
   * The tracks of the media information win even when that list is empty. The downloaded files are
   * used when it has no list, and null means that the tracks are not known yet, which the state
   * handler treats differently from an empty list.
   */
  get availableSubtitleTracks(): readonly string[] | null {
    const tracks = this.mediaInfo?.subtitleTracks;
    if (tracks !== undefined && tracks !== null) return tracks;
    const files = this.currentEpisode?.offlineVtts;
    return files === undefined ? null : [...files.keys()];
  }

  get currentMainSubtitleTrack(): string {
    // `??` passes over null but keeps an empty string, so subtitles reported as off stay off and
    // do not fall back to the saved language.
    return this.reportedMainSubtitle ?? this.currentSettings.mainSubLang ?? '';
  }

  get currentSecondSubtitleTrack(): string {
    return this.reportedSecondSubtitle ?? this.currentSettings.secondSubLang ?? '';
  }

  get currentAudioTrack(): string | undefined {
    return this.reportedAudioTrack ?? this.currentSettings.audioLang;
  }

  get currentPlaybackRate(): PlaybackRatePercentage {
    return this.reportedPlaybackRate ?? this.currentSettings.rate ?? PlaybackRatePercentage.x100;
  }

  get currentVideoQuality(): VideoQuality {
    return this.currentSettings.quality ?? VideoQuality.AUTO;
  }

  get subtitleSize(): SubtitleSize {
    return this.currentSettings.subtitleSize ?? SubtitleSize.normal;
  }

  get enableSubtitleBackground(): boolean {
    return this.currentSettings.enableSubtitleBg ?? false;
  }

  /**
   * The listeners go first, so that no native callback adds an event to a bloc that is closing.
   * Cancelling the ad panel delays answers their waiters with false, which lets an ad handler
   * waiting there finish. The base class is closed last.
   */
  override async close(): Promise<void> {
    this.playerController.removeAllListeners();
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    if (this.positionTimer !== null) clearInterval(this.positionTimer);
    this.adPanelDelays.cancelAll();
    if (this.castCheckTimer !== null) clearTimeout(this.castCheckTimer);
    this.stopCastListeners?.();
    this.stopConnectivity();
    await super.close();
  }

  // -------------------------------------------------------------------------------------------------
  // The controller's listeners and hooks.

  private wireController(): void {
    // Each callback becomes an event or a small change of fields; the handlers then do the work
    // that needs `emit`.
    const controller = this.playerController;
    controller.addPlayerStateChangedListener((state) => {
      // During a cast the states come from the receiver through `onCastPlayerStatus`. The native
      // player's own states, such as the stop caused by its release, would contradict them.
      if (this.playMode !== PlayMode.cast) this.add(new _PlayerStateChangedEvent(state));
    });
    controller.addInStreamAdStateChangeListener((state, extra) =>
      this.add(new _AdStateChangedEvent(state, extra)),
    );
    controller.addPlayModeChangedListener((mode) => this.add(new _PlayModeChangedEvent(mode)));
    controller.addPlayerErrorListener((error) => this.add(new _PlayerErrorEvent(error)));
    // A report without a ratio counts as 16:9, and one without a level as level 0.
    controller.addOnVideoQualityChangedListener((quality, ratio, level) =>
      this.add(new _VideoQualityChangedEvent(quality, ratio ?? defaultAspectRatio, level ?? 0)),
    );
    controller.addOnMainCueChangedListener((text) => this.add(new _MainCueChangedEvent(text ?? '')));
    controller.addOnSecondCueChangedListener((text) => this.add(new _SecondCueChangedEvent(text ?? '')));
    controller.addOnAudioChangedListener((language) => {
      this.reportedAudioTrack = language;
    });
    controller.addOnSubtitlesChangedListener((main, second) => this.onSubtitlesReported(main, second));
    controller.onTextureId = (id) => this.add(new _TextureIdChangedEvent(id));
    // Closes the played interval before the jump. With the mark at 60000 and a seek made at 90000,
    // 30000 ms are added and 90000 is uploaded; the next playing state sets the mark at the new
    // place, so the skipped part does not count as watched.
    controller.beforeSeek = () => this.updatePlayedDuration({ alsoUpdateLastPlayed: true });
    controller.onPlaybackRateSet = () => {
      // An ad forces 1x through the same call. Saving that acceptance would replace the rate the
      // viewer chose for the title.
      if (this.isAdPlaying) return;
      void this.onPlaybackRateAccepted();
    };
    // The accepted quality goes to two places: the host's setting, from which new titles start,
    // and the settings object of the title being played.
    controller.onVideoQualitySet = (quality) => {
      this.interchangeBloc.add(
        new SettingsToNativeEvent(new Map([[SettingType.streaming_quality, streamingQualityOf(quality)]])),
      );
      this.currentSettings.quality = quality;
      this.add(new _VideoQualityBeSetEvent());
    };
    // The flag is set before the first await, so handlers that wake up meanwhile see that the
    // session is over. The reset comes last, because the played time and the analytics still need
    // the current episode. Without an episode, or while casting, the hook returns before the
    // reset; `startSession` does it by itself in those cases.
    controller.onRelease = async (isLeaving) => {
      this.isLeaving = isLeaving;
      if (this.currentEpisode === null || this.playMode === PlayMode.cast) return;
      await this.updatePlayedDuration({
        alsoUpdateLastPlayed: true,
        stoppedCondition: PlayingStoppedCondition.leave,
      });
      if (this.langLearningCounts.size > 0) {
        // With one sentence repeated twice and another opened but not repeated, the event reports
        // 2 sentences and a total of 2.
        let total = 0;
        for (const count of this.langLearningCounts.values()) total += count;
        this.trackingBloc.add(
          new LearningAnalysisEvent({
            ...this.playing(),
            repeatSentencesCount: this.langLearningCounts.size,
            totalRepeatCount: total,
          }),
        );
      }
      if (isLeaving) this.resetSession();
    };
  }

  /** The native player's subtitle choice, mirrored into the settings. */
  private onSubtitlesReported(main: string | null, second: string | null): void {
    // A report of the stored pair ends here. After ("zh", "zh") the second language is stored as
    // "" and the player is told to drop it; a following report of ("zh", "") matches the fields
    // and starts nothing new.
    if (main === this.reportedMainSubtitle && second === this.reportedSecondSubtitle) return;
    this.reportedMainSubtitle = main;
    this.reportedSecondSubtitle = second;
    const same = main === second;
    if (same) {
      this.playerController.setSecondSubtitle('').catch(() => {});
      this.reportedSecondSubtitle = '';
    }
    // For extra content the choice is kept for the session but not written into the settings, so a
    // trailer does not change the languages saved for the title.
    const extra = this.currentEpisode?.isExtraContent ?? false;
    let changed = false;
    if (!extra) {
      const settings = this.currentSettings;
      if (same) {
        settings.secondSubLang = '';
        changed = true;
      }
      // The settings use undefined and the player uses null for "no choice". Both are brought to
      // null before the comparison; otherwise every report would look like a change and be saved.
      if ((settings.mainSubLang ?? null) !== this.reportedMainSubtitle) {
        settings.mainSubLang = this.reportedMainSubtitle ?? undefined;
        changed = true;
      }
      if ((settings.secondSubLang ?? null) !== this.reportedSecondSubtitle) {
        settings.secondSubLang = this.reportedSecondSubtitle ?? undefined;
        changed = true;
      }
    }
    if (changed) this.add(new UpdateSettingsEvent());
    this.add(new _SubtitlesBeSetEvent());
  }

  private async onPlaybackRateAccepted(): Promise<void> {
    // The interval played at the old rate is closed first.
    await this.updatePlayedDuration();
    try {
      // Also sets a mark when there was none: `updatePlayedDuration` moves an existing mark but
      // does not create one.
      this.playStartMarkMs = await this.playerController.getCurrentPositionMs();
    } catch {
      // The mark stays where it was.
    }
    // The rate is read back from the controller, and the last event of this method stores it.
    // `currentPlaybackRate` answers it unless a receiver has reported its own.
    this.currentSettings.rate = this.playerController.playbackRate;
    this.add(new _PlaybackRateBeSetEvent());
    this.playerController.resume().catch(() => {});
    this.add(new UpdateSettingsEvent());
  }

  // -------------------------------------------------------------------------------------------------
  // Session start.

  /**
   * A start is dropped while another is under way: from the loading state until the player starts
   * or the start is refused (the loading state alone would let a second start through once the
   * first has emitted its zero offset).
   */
  private async _onLoadMediaInfoEvent(event: LoadMediaInfoEvent, emit: Emit<BaseState>): Promise<void> {
    if (this.state instanceof DataLoadingState || this.starting) return;
    this.starting = true;
    let handedOver = false;
    try {
      // True means that the token and manifests handler goes on with the start and will clear
      // `starting`. After a refusal, an offline start or an exception nobody else would, so the
      // `finally` block does it. The error is thrown on after the retry state was emitted.
      handedOver = await this.startSession(event, emit);
    } catch (error) {
      this.failStart(emit);
      throw error;
    } finally {
      if (!handedOver) this.starting = false;
    }
  }

  /** An unexpected failure of a start: the screens offer a retry instead of waiting for ever. */
  private failStart(emit: Emit<BaseState>): void {
    // When the session was left meanwhile, the failure belongs to a screen that is gone, and no
    // retry is offered.
    if (!this.isLeaving) emit(new InvalidErrorAndAskRetryState());
  }

  /** Answers true when the start goes on with the token and manifests. */
  private async startSession(event: LoadMediaInfoEvent, emit: Emit<BaseState>): Promise<boolean> {
    emit(new DataLoadingState());
    this.interchangeBloc.add(new ShowNativeAdPanelEvent(false));

    // The link is settled before the release below, because the reset that comes with it clears
    // `currentEpisode`.
    let link: Uri | null = null;
    let offset: number | undefined;
    // A next episode starts at 0, whatever offset its link carries. Without a title or an episode
    // there is nothing to step from, and the start ends with an error. When the title knows no
    // next episode, the link of the event is used.
    if (event.isNext) {
      const title = this.currentTitle;
      const episode = this.currentEpisode;
      if (title === null || episode === null) {
        emit(new ErrorOccurredState({ message: messages.noNextEpisode }));
        return false;
      }
      const next = title.getNextEpisodeById(episode);
      if (next !== undefined) {
        link = next.compatibleDeeplink;
        offset = 0;
      }
    } else if (event.isReload) {
      // A reload prefers the link of the current episode, then the playback link of the title, and
      // at last the link given with the event.
      link = this.currentEpisode?.compatibleDeeplink ?? this.currentTitle?.playbackDeeplink ?? null;
    }

    // In these two cases the release hook returns before its own reset, so the session is reset
    // here.
    if (this.playMode === PlayMode.cast || this.currentEpisode === null) this.resetSession();
    else {
      // The release hook has reset the session; a native side that fails to release is no reason to stop.
      await this.playerController.release(true).catch((error: unknown) => {
        this.log(`the native player was not released: ${error instanceof Error ? error.name : 'error'}`);
      });
    }

    emit(new PlayerCurrentOffsetUpdatedState({ positionMs: 0, bufferedPositionMs: 0 }));
    // Must follow the release, whose hook has just set it to true. Left true, it would make the
    // new start stop without a word after its first request.
    this.isLeaving = false;

    const ids = playLinkIds(link ?? event.deeplink);
    // `??` keeps the 0 of a next episode. Null means that neither the event nor the link gave an
    // offset, and the title's continued episode is asked further down.
    this.startOffsetSeconds = offset ?? ids.offsetSeconds ?? null;
    const titleId = ids.titleId;
    if (titleId === undefined) {
      emit(new ErrorOccurredState({ message: messages.noTitleId }));
      return false;
    }

    // Loaded before the download check, since an offline start passes the same settings to the
    // player.
    this.currentSettings = await this.loadSettings(titleId);
    let episodeId = ids.episodeId;
    this.currentTitle = null;

    if (episodeId !== undefined) {
      // The network and region checks are made for a downloaded episode only. If streaming is
      // possible the start goes on online, where the file may still replace the stream.
      const downloaded = this.interchangeBloc.findOfflineEpisode(episodeId);
      if (downloaded?.isDownloaded === true && !(await this.canStream())) {
        await this.startOffline(episodeId, downloaded, emit);
        // The offline start ends within this handler, so false lets the caller clear `starting`.
        return false;
      }
    }

    const detail = await this.repository.fetchTitleDetail(true, titleId);
    if (detail instanceof ApiErrorState) {
      this.currentTitle = null;
      emit(ErrorOccurredState.fromApiErrorState(detail));
      return false;
    }
    const title = detail.data;
    this.currentTitle = title;
    // A link to a title alone falls back to the episode of the continue-watching link, whose id is
    // its last path segment, then to the first episode. If neither has the form of an episode id,
    // the empty string is passed on and the next handler answers `InvalidateEpisodeState`.
    if (episodeId === undefined) {
      const continued = title.continuedEpisode?.deeplink;
      const fromContinued = continued?.pathSegments[continued.pathSegments.length - 1];
      const first = title.getNextEpisodeById(undefined)?.id;
      episodeId = isEpisodeId(fromContinued) ? fromContinued : isEpisodeId(first) ? first : '';
    }
    // A continue link without an offset counts as 0. One that cannot be read leaves null, which
    // `startLocal` also treats as the beginning.
    if (this.startOffsetSeconds === null) {
      const query = title.continuedEpisode?.deeplink?.queryParameters.get('offset') ?? '0';
      this.startOffsetSeconds = readOffsetSeconds(query) ?? null;
    }
    this.checkSettingsByRights(title);
    this.add(new _FetchPlaybackTokenAndManifestsEvent(episodeId));
    return true;
  }

  /** Streaming is possible: a network is up and the region check allows it. */
  private async canStream(): Promise<boolean> {
    // Asked first, so the region request is not sent without a network. A region check that fails
    // counts as "no streaming", and a downloaded episode then plays from its file.
    if (!(await this.isConnected())) return false;
    const check = await this.repository.ipCheck();
    return check instanceof ApiSuccessState && check.data.isAvailable;
  }

  private async startOffline(episodeId: string, episode: Episode, emit: Emit<BaseState>): Promise<void> {
    // A download does not outlive the membership: an expired user is refused before the file is
    // opened.
    if (this.authBloc.user.isExpired) {
      emit(new UserExpiredInStreamingState(true));
      return;
    }
    this.currentTitle = this.interchangeBloc.findOfflineTitle(episodeId) ?? null;
    this.currentEpisode = episode;
    // Cleared first, since the reader below adds to the map and would mix the languages of two
    // episodes. The subtitles are read before the loaded state is emitted.
    this.langLearningControllers.clear();
    await this.loadOfflineSubtitles(episode);
    emit(new MediaInfoLoadedState());
    this.add(new _ClearTextureEvent());
    const localUri = episode.offlineUri as Uri;
    this.log(`start player with offline uri: ${localUri.toString()}`);
    // No manifests are passed, so `startPlayer` takes the licence address saved by an earlier
    // online start, or the default one.
    const result = await this.startPlayer(localManifest(episodeId, localUri), null);
    if (result instanceof ErrorOccurredState && !this.isLeaving) emit(result);
  }

  private async loadSettings(titleId: string): Promise<PlayerSettings> {
    const key = playerSettingsKey(this.authBloc.user.id, titleId);
    // The empty string stands for "nothing stored". A stored text that cannot be parsed is logged
    // and replaced by defaults, so a damaged entry does not keep the title from playing.
    const stored = await SharedPreferencesHelper.get(key, '');
    if (stored !== '') {
      try {
        return PlayerSettings.fromJson(JSON.parse(stored));
      } catch (error) {
        this.log(
          `the stored player settings of ${titleId} cannot be read, defaults are used: ${String(error)}`,
        );
      }
    }
    return newSettings(
      qualityOfStreamingSetting(this.interchangeBloc.settings.get(SettingType.streaming_quality)),
    );
  }

  /** Without the advanced function: no quality above 719 lines and no second subtitle. */
  private checkSettingsByRights(title: TitleDetail): void {
    // A quality of 720 lines becomes AUTO, one of 719 stays. Settings without a quality count as
    // -1 and are left alone. The change is made in memory and reaches the preferences with the
    // next `UpdateSettingsEvent`.
    if (title.hasAdvancedFunction) return;
    const settings = this.currentSettings;
    if ((settings.quality?.lineCount ?? -1) > 719) settings.quality = VideoQuality.AUTO;
    settings.secondSubLang = '';
  }

  private async _onFetchPlaybackTokenAndManifestsEvent(
    event: _FetchPlaybackTokenAndManifestsEvent,
    emit: Emit<BaseState>,
  ): Promise<void> {
    // This handler runs after `startSession`, but also after an accepted PIN, in the error
    // recovery and when casting starts or ends. It clears `starting` however the attempt ends, so
    // the next start is not locked out.
    try {
      await this.fetchTokenAndManifests(event, emit);
    } catch (error) {
      this.failStart(emit);
      throw error;
    } finally {
      this.starting = false;
    }
  }

  private async fetchTokenAndManifests(
    event: _FetchPlaybackTokenAndManifestsEvent,
    emit: Emit<BaseState>,
  ): Promise<void> {
    const title = this.currentTitle;
    // The id is looked up in the title of this moment. An empty or unknown id gives no episode,
    // and the state then tells the screens that the link's episode is not valid.
    const episode =
      title !== null && event.episodeId !== '' ? title.getEpisodeById(event.episodeId) : undefined;
    if (title === null || episode === undefined) {
      emit(new InvalidateEpisodeState());
      return;
    }
    // Set before the checks on rights and child lock. `_onVerifyChildLockEvent` starts again with
    // the id of this episode, and a reload after an upgrade takes its link.
    this.currentEpisode = episode;
    // Extra content may be played without the right to the title's episodes.
    if (!episode.isExtraContent && !episode.canPlay) {
      emit(new NeedUpgradeMembershipState());
      return;
    }
    // The comparison is by title id, so a PIN accepted for one title does not open another. A
    // locked title without an id asks each time. A viewer with no function on the title is sent to
    // the upgrade first, since a PIN would not help.
    if (title.childLock === true && (title.id === undefined || this.childLockVerifiedTitleId !== title.id)) {
      emit(title.hasNoFunction ? new NeedUpgradeMembershipState() : new NeedVerifyChildLockState());
      return;
    }
    this.isLastEpisode = title.isLastEpisodeOfTitle(episode);
    // Requested now and not waited for; the position tick needs the list when the last 30 seconds
    // begin.
    if (this.isLastEpisode) this.add(new _FetchRelatedTitles());
    const duration = episode.duration;
    // An offset in the last three seconds starts from the beginning. With a duration of 1800, an
    // offset of 1798 gives 1800 < 1801 and becomes 0, while 1797 gives 1800 < 1800, which is
    // false, and stays.
    if (
      this.startOffsetSeconds !== null &&
      duration !== undefined &&
      duration < this.startOffsetSeconds + 3
    ) {
      this.startOffsetSeconds = 0;
    }

    const advanced = title.hasAdvancedFunction;
    const medium = advanced ? ManifestMedium.SVOD : ManifestMedium.AVOD;
    const episodeId = event.episodeId;
    // Extra content is requested under a title id with a suffix: "t9" becomes "t9extra". The token
    // and the manifests must be asked for with the same id.
    const requestTitleId = `${title.id ?? ''}${episode.isExtraContent ? 'extra' : ''}`;
    const token = await this.repository.fetchPlaybackToken({ episodeId, medium, titleId: requestTitleId });
    // A release during the request has already reset the session. Storing the token now would
    // leave it behind in a session that has ended.
    if (this.isLeaving) return;
    if (token instanceof ApiErrorState) {
      emit(ErrorOccurredState.fromApiErrorState(token));
      return;
    }
    this.playbackToken = token.data;

    const manifests = await this.repository.fetchManifests({
      device: this.manifestDevice(),
      episodeIds: [episodeId],
      medium,
      quality: advanced ? ManifestQuality.high : ManifestQuality.medium,
      titleId: requestTitleId,
    });
    if (this.isLeaving) return;
    if (manifests instanceof ApiErrorState) {
      emit(manifestsErrorState(manifests));
      return;
    }
    // Picked by id and not by place, so an answer for another episode is not played by mistake.
    let manifest = manifests.data.episodes?.find((m) => m.episodeId === episodeId);
    if (manifest === undefined) {
      this.log(`the manifests answer holds no manifest of ${episodeId}`);
      emit(new InvalidErrorAndAskRetryState());
      return;
    }
    // Subtitles and thumbnails load beside the start and do not delay the picture. `thumbnailUrl`
    // has to be set before the loader is called, because the loader compares it with its own
    // address when the track arrives.
    void this.fetchSubtitlesForLangLearning(manifest);
    this.thumbnailUrl = manifest.thumbnailSmallUrl ?? null;
    void this.initializeThumbnailController(this.thumbnailUrl);

    const downloaded = this.interchangeBloc.findOfflineEpisode(episodeId);
    const current = this.currentEpisode;
    // A downloaded file is used even when streaming is possible, unless the picture goes to
    // another screen. The fields are copied to the current episode because
    // `availableSubtitleTracks`, the start and the tracking read them there; the manifest keeps
    // its other parts and gets the file as its stream.
    if (downloaded?.isDownloaded === true && !this.isInRemoteOutput && current !== null) {
      current.offlineStatus = downloaded.offlineStatus;
      current.offlineUri = downloaded.offlineUri;
      current.offlineVtts = downloaded.offlineVtts;
      current.offlineProgress = downloaded.offlineProgress;
      manifest = manifest.copyWith({ dash: new VideoManifest({ url: downloaded.offlineUri }) });
    }
    const playReady = manifests.data.licenseUrl?.get(DrmType.playready);
    // Kept for later offline starts, which have no manifests answer to read the licence address
    // from.
    if (playReady !== undefined) {
      await SharedPreferencesHelper.set(playerPreferenceKeys.playReadyLicenseUrl, playReady.toString());
    }
    const dashUrl = manifest.dash?.url;
    // Waited for, because `startPlayer` compares the supported qualities with the heights. A
    // downloaded file needs no such request.
    if (current?.isDownloaded !== true && dashUrl !== undefined) await this.readDashHeights(dashUrl);
    // The comparison function is needed: the default sort compares texts and would put 1080 before
    // 480. `startPlayer` takes the last entry as the highest.
    this.dashVideoHeights.sort((a, b) => a - b);

    emit(new MediaInfoLoadedState());
    this.add(new _ClearTextureEvent());
    const result = await this.startPlayer(manifest, manifests.data);
    if (result instanceof ErrorOccurredState && !this.isLeaving) emit(result);
  }

  private manifestDevice(): ManifestDevice {
    // AirPlay is tested first. A device that runs a television interface only gets the chromecast
    // manifests even when nothing is being cast.
    if (this.playMode === PlayMode.airPlay) return ManifestDevice.airplay;
    if (isLeanbackOnly || this.playMode === PlayMode.cast) return ManifestDevice.chromecast;
    return ManifestDevice.android;
  }

  private async readDashHeights(url: Uri): Promise<void> {
    // The heights serve the upgrade hint and nothing else, so a start goes on without them. With
    // no client, another status than 200 or a failed request, the list stays empty and
    // `needUpgradeForHigherQuality` stays false.
    if (this.httpClient === undefined) return;
    try {
      const response = await this.httpClient.send({ method: 'GET', url: url.toString(), headers: [] });
      if (response.status !== 200) return;
      const heights = readDashHeights(response.text, this.log, { logBody: isDevelopmentBuild() });
      this.dashVideoHeights.push(...heights);
    } catch (error) {
      this.log(
        `the DASH manifest could not be read: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  private async _onVerifyChildLockEvent(event: VerifyChildLockEvent, emit: Emit<BaseState>): Promise<void> {
    // Read before the request. If another title is opened while the PIN is being checked, the
    // acceptance still belongs to the title it was entered for.
    const titleId = this.currentTitle?.id ?? null;
    const result = await this.repository.verifyChildLock(event.pin);
    if (result instanceof ApiErrorState) {
      emit(new ChildLockVerificationFailedState(childLockFailureText(result.message)));
      return;
    }
    this.childLockVerifiedTitleId = titleId;
    emit(new ChildLockVerifiedState());
    // Runs the whole fetch again, and the child lock check now passes for this title. Without a
    // current episode the empty id ends in `InvalidateEpisodeState`.
    this.add(new _FetchPlaybackTokenAndManifestsEvent(this.currentEpisode?.id ?? ''));
  }

  /** Ends the session's state; the title, offset, settings, play mode and cast controller stay. */
  private resetSession(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    if (this.positionTimer !== null) clearInterval(this.positionTimer);
    this.heartbeatTimer = null;
    this.positionTimer = null;
    this.playbackToken = null;
    this.currentEpisode = null;
    this.mediaInfo = null;
    this.adCuePoints = null;
    this.reportedPlaybackRate = null;
    this.reportedAudioTrack = null;
    this.reportedMainSubtitle = null;
    this.reportedSecondSubtitle = null;
    this.mergedSubtitleController = null;
    this.thumbnailController = null;
    this.thumbnailUrl = null;
    this.mediaInfoReady = false;
    this.isAdPlaying = false;
    this.isLastEpisode = false;
    this.endingRecommendationShown = false;
    this.stopReported = false;
    this.adStopReported = false;
    this.loaded = false;
    this.slowBufferingReported = false;
    this.playedMs = 0;
    this.lastPositionMs = 0;
    this.slowBufferingCount = 0;
    this.langLearningSelection = -1;
    this.videoAspectRatio = defaultAspectRatio;
    this.langLearningControllers.clear();
    this.langLearningCounts = new Map();
    this.adPanelDelays.cancelAll();
    // AUTO stays the first entry, whatever the manifest adds later.
    this.availableVideoQualities = [VideoQuality.AUTO];
    this.dashVideoHeights = [];
  }

  // -------------------------------------------------------------------------------------------------
  // Starting the native player.

  /** False when the connectivity service reports no network. */
  private async isConnected(): Promise<boolean> {
    // A failing connectivity service counts as connected, so it cannot keep a viewer from
    // streaming. `satisfies` lets the type checker confirm that "none" is one of the service's
    // values.
    try {
      return (await this.connectivity.checkConnectivity()) !== ('none' satisfies ConnectivityResult);
    } catch {
      return true;
    }
  }

  /** Starts the stream; answers an `ErrorOccurredState` when the start is refused, else the current state. */
  private async startPlayer(manifest: EpisodeManifest, manifests: Manifests | null): Promise<BaseState> {
    const episode = this.currentEpisode;
    const downloaded = episode?.isDownloaded === true;
    // A downloaded file is played with PlayReady whatever the setting says. A stream follows the
    // host's setting and uses Widevine unless PlayReady is switched on.
    const drmType = downloaded
      ? DrmType.playready
      : this.interchangeBloc.settings.get(SettingType.enable_playready) === true
        ? DrmType.playready
        : DrmType.widevine;
    let licenseUrl: Uri | undefined;
    // A download takes the licence address saved by an online start; an empty text counts as no
    // address. A stream takes the address that the manifests name for the chosen DRM type.
    if (downloaded) {
      const stored = await SharedPreferencesHelper.get(
        playerPreferenceKeys.playReadyLicenseUrl,
        this.defaultPlayReadyLicenseUrl,
      );
      licenseUrl = stored === '' ? undefined : Uri.tryParse(stored);
    } else {
      licenseUrl = manifests?.licenseUrl?.get(drmType);
    }
    const streamUrl = manifest.dash?.url;
    if (streamUrl === undefined || streamUrl.toString() === '') {
      return new ErrorOccurredState({ message: messages.noPlayableUri });
    }
    // A licence address is required only when a network is up. Without one the start goes on with
    // a null address, so a downloaded file is not refused for an address that could not be reached
    // anyway.
    if (licenseUrl === undefined && (await this.isConnected())) {
      return new ErrorOccurredState({ message: messages.noLicenseUri(drmType) });
    }
    const deviceId = this.authBloc.deviceId;
    if (deviceId === '') return new ErrorOccurredState({ message: messages.noDeviceId });
    // The playback token comes from the service, so it is demanded for streams and not for
    // downloaded files.
    if (!downloaded && (this.playbackToken === null || this.playbackToken === '')) {
      return new ErrorOccurredState({ message: messages.noPlaybackToken });
    }

    this.availableVideoQualities.push(...(manifest.supportedQuality ?? []));
    this.needUpgradeForHigherQuality = false;
    // With heights 480 and 720 and a supported quality of 1080 lines, 1080 > 720 sets the flag:
    // the title exists in a quality that this stream does not offer. Without known heights nothing
    // can be compared and the flag stays false.
    const highest = this.dashVideoHeights[this.dashVideoHeights.length - 1];
    if (highest !== undefined) {
      this.needUpgradeForHigherQuality = this.availableVideoQualities.some((q) => q.lineCount > highest);
    }

    const cast = this.castController;
    // The receiver is asked last, after the cheap checks. A downloaded file is not sent to a
    // receiver. If the cast connection is gone, the stream starts in the native player although
    // the mode may still be `cast`.
    const toCast =
      (this.enteringCast || this.playMode === PlayMode.cast) &&
      !downloaded &&
      cast !== null &&
      (await cast.isConnected()) === true;
    if (!toCast) {
      await this.startLocal(streamUrl, drmType, licenseUrl, manifests, deviceId);
    } else if (await this.isCastMediaDifferentFromCurrent(cast)) {
      await this.loadOnCast(cast, streamUrl);
    }
    // A receiver already showing the episode is read back by the cast handling.
    return this.state;
  }

  private async startLocal(
    streamUrl: Uri,
    drmType: DrmType,
    licenseUrl: Uri | undefined,
    manifests: Manifests | null,
    deviceId: string,
  ): Promise<void> {
    const title = this.currentTitle;
    const episode = this.currentEpisode;
    const settings = this.currentSettings;
    // Lower case, so the two words tested for ad preloading match a model name in any spelling. On
    // television-only devices the preload stays off unless the model name contains one of them.
    const model = (androidDeviceModel ?? '').toLowerCase();
    // The ad tag is awaited while the argument is built, so the player is called after it is
    // ready. The promise of the call itself is not waited for; the outcome arrives through the
    // listeners. The start offset changes from seconds to milliseconds here: 95 becomes 95000.
    void this.playerController.playUri({
      url: streamUrl.toString(),
      inStreamAdUrl: await this.getAdTagUriByBusinessLogic(),
      drmType,
      drmParams: { deviceId, tokenValue: this.playbackToken ?? '' },
      drmHeaders: manifests?.licenseHeaders ?? null,
      drmLicenseUrl: licenseUrl?.toString() ?? null,
      initPositionMs: (this.startOffsetSeconds ?? 0) * 1000,
      mainSubtitle: settings.mainSubLang ?? null,
      secondSubtitle: settings.secondSubLang ?? null,
      playbackRate: settings.rate ?? PlaybackRatePercentage.x100,
      videoQuality: settings.quality ?? VideoQuality.AUTO,
      mediaInfo: new MediaInfo({
        title: episode?.name,
        description: title?.name,
        coverUrl: title?.cover,
        stillUrl: episode?.still,
        duration: episode?.duration,
      }),
      enableAndroidTunnelMode: this.interchangeBloc.settings.get(SettingType.enable_tunnel_mode) === true,
      enableAdsPreload: !isLeanbackOnly || model.includes('chromecast') || model.includes('fire'),
      allowPip: title !== null && (title.userAuthority?.hasAdvancedFunction ?? false),
    });
    this.trackingBloc.add(
      new PlayingStartedEvent({
        title: title ?? new TitleDetail({}),
        episode: episode ?? new Episode({}),
        drmType,
        startPosition: this.startOffsetSeconds ?? 0,
      }),
    );
  }

  /** The receiver shows another media than the current episode (or none). */
  private async isCastMediaDifferentFromCurrent(cast: CastSessionController): Promise<boolean> {
    const media = await cast.getMediaInfo();
    // `castCustomData` puts the id into the episode part of the custom data, so both places are
    // read. Media without a usable id count as different, which makes the caller load the episode.
    const customEpisode = (media?.['customData'] as ChannelMap | undefined)?.['episode'] as
      ChannelMap | undefined;
    const id = media?.['id'] ?? customEpisode?.['id'];
    if (typeof id !== 'string' || id === '') return true;
    return id !== (this.currentEpisode?.id ?? '');
  }

  private async loadOnCast(cast: CastSessionController, streamUrl: Uri): Promise<void> {
    const title = this.currentTitle;
    const episode = this.currentEpisode;
    let startMs: number;
    const state = this.playerController.playerState;
    // A native player that is playing or paused knows the exact place, so the receiver goes on
    // from there. In other states the last played information has to serve.
    if (state === PlayerState.playing || state === PlayerState.paused) {
      startMs = await this.playerController.getCurrentPositionMs();
    } else {
      const last = episode?.lastPlayedInfo;
      const duration = episode?.duration ?? 0;
      // The stored offset is preferred; else the played fraction times the duration is used, so
      // 0.4 of 2000 seconds gives 800 seconds and 800000 ms. Within three seconds of the end, or
      // with an unknown duration, the receiver starts at 0.
      const offset = last?.playedOffset ?? (last?.playedPercentage ?? 0) * duration;
      startMs = Math.trunc((offset + 3 < duration ? offset : 0) * 1000);
    }
    // The custom data carry the access token, so they go out only when the receiver runs the
    // application named in the configuration. An empty configured id matches nothing, and another
    // receiver gets the plain media without them.
    const own =
      this.castReceiverApplicationId !== '' &&
      (await cast.receiverApplicationId()) === this.castReceiverApplicationId;
    if (!own) this.log("the cast receiver is not the service's own application: no credentials are sent");
    await cast.loadMedia({
      url: streamUrl.toString(),
      title: `${title?.name ?? ''} - ${episode?.name ?? ''}`,
      subtitle: title?.summary ?? '',
      image: episode?.still ?? '',
      customData: own ? this.castCustomData(startMs) : null,
    });
    // Comes after the receiver has taken the media: if the load throws, the native player is not
    // released. False means that the viewer is not leaving, so the session is not reset.
    await this.playerController.release(false);
  }

  /** The receiver application's arguments of a media load; they carry the access token. */
  castCustomData(startMs: number): ChannelMap {
    const user = this.authBloc.user;
    const membership = user.membership;
    const title = this.currentTitle;
    const episode = this.currentEpisode;
    const series: Series | undefined =
      title !== null && episode !== null ? title.getSeriesByEpisode({ episode }) : undefined;
    const seriesList = title?.series;
    // Null says that there was no list to look in, -1 that the list does not hold the entry. The
    // episode index further down follows the same rule.
    const seriesIdx =
      title === null || seriesList === undefined
        ? null
        : series === undefined
          ? -1
          : seriesList.indexOf(series);
    const episodes = series?.episodes;
    const episodeIdx = episodes === undefined ? null : episode === null ? -1 : episodes.indexOf(episode);
    const join = (tags: readonly Tag[] | undefined) => joinedNames(tags);
    return {
      accessToken: this.authBloc.accessToken ?? '',
      membership: {
        roles: (membership?.roles as ChannelMap[] | undefined) ?? null,
        accountStatus: (membership?.accountStatus?.toJson() as ChannelMap | undefined) ?? null,
        authorities: (membership?.authorities as string[] | undefined) ?? null,
      },
      userId: user.id ?? null,
      currentTime: Math.trunc(startMs / 1000),
      isAutoPlayNextEpisode: true,
      episode: {
        id: episode?.id ?? null,
        seriesIdx,
        episodeIdx,
        releaseYear: title?.releaseYear ?? null,
        contentProvider: join(title?.contentProviders),
        contentAgent: join(title?.contentAgents),
        title: episode?.name ?? null,
        seriesTitle: series?.name ?? null,
        parentTitle: {
          id: title?.id ?? null,
          country: join(title?.countries),
          directors: join(title?.directors),
          writers: join(title?.writers),
          casts: join(title?.casts),
          genres: join(title?.genres),
          themes: join(title?.themes),
          tags: join(title?.tags),
        },
      },
    };
  }

  /** The in-stream ad tag of the remote configuration's current ad source, or null for no ads. */
  async getAdTagUriByBusinessLogic(): Promise<string | null> {
    const title = this.currentTitle;
    const episode = this.currentEpisode;
    const ad = this.remoteConfigBloc.inStreamAd;
    // Ads need an explicit permission; a title without authority information gets none. Extra
    // content and a configuration without an ad address also give null, which the player takes as
    // playing without ads.
    if (title === null || title.userAuthority?.displayAds !== true) return null;
    if (episode?.isExtraContent === true || ad === undefined || ad.url === undefined) return null;
    // The duration goes out as whole seconds in text form: 1799.6 becomes "1799". Without a
    // duration "7200" is sent.
    const seconds = episode?.duration === undefined ? '7200' : String(Math.trunc(episode.duration));
    let added: QueryParameter[] = [];
    // Each ad source has its own parameter names. For a source not listed here the list stays
    // empty and nothing is added to the tag.
    if (ad.source === 'google') {
      added = [
        ['description_url', encodeURIComponent(`${Config.webBaseUrl}titles/${title.id ?? ''}`)],
        ['titleId', title.id ?? null],
        ['titleName', title.name ?? null],
        ['country', title.countries?.[0]?.name ?? null],
        ['theme', joinedNames(title.themes) ?? ''],
        ['genres', joinedNames(title.genres) ?? ''],
        ['vid_d', seconds],
      ];
    } else if (ad.source === 'one-ad') {
      const deviceId = this.authBloc.deviceId;
      added = [
        ['guid', deviceId],
        ['appbid', await this.packageName()],
        ['title', title.name ?? null],
        ['category', title.adCategory],
        ['adid', deviceId],
        ['optout', '0'],
        ['vid_d', seconds],
      ];
    }
    return withAddedQuery(ad.url, added);
  }

  // -------------------------------------------------------------------------------------------------
  // Native player callbacks and error recovery.

  /** The current title and episode for analytics (empty records when none). */
  private playing(): { title: TitleDetail; episode: Episode } {
    return {
      title: this.currentTitle ?? new TitleDetail({}),
      episode: this.currentEpisode ?? new Episode({}),
    };
  }

  private stopTimers(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    if (this.positionTimer !== null) clearInterval(this.positionTimer);
    // Set to null as well as cleared, so that later checks for a running timer are right.
    this.heartbeatTimer = null;
    this.positionTimer = null;
  }

  private async _onPlayerStateChangedEvent(
    event: _PlayerStateChangedEvent,
    emit: Emit<BaseState>,
  ): Promise<void> {
    const state = event.state;
    this.log(`onPlayerStateChangedEvent ==> ${state.name}`);
    // Set before the first await: `ResetOffsetUpdateFrequencyEvent`, added below, starts the
    // position timer only when this is already true.
    this.isPlaying = state === PlayerState.playing;

    const tracks = this.availableSubtitleTracks;
    const main = this.currentSettings.mainSubLang ?? null;
    // True when the player does not show the subtitle it should: nothing was chosen and the player
    // reports none, or the chosen track exists but another is reported. With tracks "zh" and "en",
    // a saved "en" and a reported "zh" it is true; an empty track list makes it false.
    const subtitlesPending =
      (tracks === null || tracks.length > 0) &&
      ((main === null && this.reportedMainSubtitle === '') ||
        (main !== null && (tracks?.includes(main) ?? false) && main !== this.reportedMainSubtitle));
    // The media information is read and applied again, which also sets the subtitles. During a
    // cast the receiver is asked; otherwise null tells the handler to ask the native player.
    if (state === PlayerState.initialized || !this.mediaInfoReady || subtitlesPending) {
      if (this.playMode === PlayMode.cast) void this.syncCastMediaInfo(false);
      else this.add(new _UpdateMediaInfoEvent(null));
    }

    if (state === PlayerState.playing) {
      this.loaded = true;
      const cast = this.castController;
      if (this.playMode === PlayMode.cast) {
        this.playStartMarkMs = (await cast?.getPosition()) ?? 0;
        this.volume = (await cast?.getVolume()) ?? this.volume;
      } else {
        // A position that cannot be read leaves no mark, so the interval is not counted instead of
        // being counted from a wrong place.
        this.playStartMarkMs = await this.playerController.getCurrentPositionMs().catch(() => null);
        this.volume = await this.playerController.getVolume().catch(() => this.volume);
        // The heartbeat belongs to the playback token of a stream, and a downloaded file sends
        // none. A running timer is cleared first, because the playing state comes again after each
        // pause or buffering and would add a second one. Ads are tested at each beat, since they
        // begin and end while the timer runs.
        if (this.currentEpisode?.isDownloaded !== true) {
          if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
          this.heartbeatTimer = setInterval(() => {
            if (!this.isAdPlaying) this.add(new _UpdateHeartbeatEvent());
          }, heartbeatIntervalMs);
        }
      }
      this.add(new ResetOffsetUpdateFrequencyEvent());
    } else if (state === PlayerState.paused || state === PlayerState.stopped || state === PlayerState.ended) {
      this.stopTimers();
      const episode = this.currentEpisode;
      const duration = episode?.duration;
      // The played fraction is the position over the duration in milliseconds: 900000 / (1800 *
      // 1000) gives 0.5. A duration of 0 would divide by zero and is left out.
      if (episode !== null && duration !== undefined && duration > 0) {
        episode.lastPlayedInfo ??= new LastPlayedInfo({});
        episode.lastPlayedInfo.playedPercentage = this.lastPositionMs / (duration * 1000);
      }
      if (state === PlayerState.ended) {
        // Waited for before the next episode is queued. That start releases the player and resets
        // the session, and the time and the `videoEnded` condition must be recorded by then.
        await this.updatePlayedDuration({
          alsoUpdateLastPlayed: true,
          stoppedCondition: PlayingStoppedCondition.videoEnded,
        });
        const title = this.currentTitle;
        if (
          title !== null &&
          episode !== null &&
          !title.isLastEpisodeOfTitle(episode, { onlyEndedCheck: false })
        ) {
          const next = title.getNextEpisodeById(episode);
          if (next !== undefined) {
            const link = next.compatibleDeeplink;
            // The title is copied with the next episode as the one to continue, at offset 0, so
            // screens that read it offer the next episode and not the finished one. Query and
            // fragment are cut from its link before the new offset is added.
            this.currentTitle = title.copyWith({
              continuedEpisode: new TitleContinuedEpisode({
                id: next.id,
                name: next.name,
                still: next.still,
                isAvod: next.isAvod,
                duration: next.duration,
                isCompleted: false,
                playedOffset: 0,
                deeplink: Uri.parse(`${link.toString().split(/[?#]/)[0] ?? ''}?offset=0`),
              }),
            });
          }
          this.add(new LoadMediaInfoEvent({ isNext: true }));
          // No ended state is emitted when another episode follows; the loading state of the next
          // start comes in its place.
          return;
        }
      } else {
        await this.updatePlayedDuration({ alsoUpdateLastPlayed: true });
      }
    }
    emit(new UpdatedPlayerState(state));
  }

  private async _onAdStateChangedEvent(event: _AdStateChangedEvent, emit: Emit<BaseState>): Promise<void> {
    const extra = event.extra;
    let ad: Ad | undefined;
    // The extra value has a different form in each ad state: a text with the address for a
    // request, a list for the cue points, an object for the ad itself. A list is kept out of the
    // ad parser, and an object that cannot be parsed leaves the ad undefined without stopping the
    // event.
    if (extra !== null && typeof extra === 'object' && !Array.isArray(extra)) {
      try {
        ad = Ad.fromJson(
          Object.fromEntries(Object.entries(extra).map(([k, v]) => [String(k), v])) as JsonObject,
        );
      } catch {
        ad = undefined;
      }
    }
    let stopped: AdStoppedCondition | null = null;
    switch (event.state) {
      case AdState.requesting:
        this.trackingBloc.add(
          new AdVideoRequestedEvent({
            ...this.playing(),
            requestUrl: typeof extra === 'string' ? extra : undefined,
          }),
        );
        this.adCuePoints = null;
        emit(new AdCuePointsChangedState());
        break;
      case AdState.loaded:
        this.adCuePoints = Array.isArray(extra)
          ? extra.map((c) => (typeof c === 'number' && !Number.isInteger(c) ? c : 0.0))
          : null;
        emit(new AdCuePointsChangedState());
        break;
      case AdState.content_paused:
        this.isAdPlaying = true;
        this.add(new _ClearTextureEvent());
        break;
      case AdState.started:
        // A new ad may report its own stop; without this the second ad of a break would be left
        // out of the analytics.
        this.adStopReported = false;
        this.trackingBloc.add(
          new AdVideoStartedEvent({
            ...this.playing(),
            ad,
            adSource: this.remoteConfigBloc.inStreamAd?.url ?? null,
          }),
        );
        // The wait answers false when the session is reset or the bloc is closed first. The host's
        // panel then does not appear over a session that has ended.
        void this.adPanelDelays.wait(adPanelDelayMs).then((waited) => {
          if (waited) this.interchangeBloc.add(new ShowNativeAdPanelEvent(true));
        });
        break;
      case AdState.clicked:
        stopped = AdStoppedCondition.clicked;
        break;
      case AdState.skipped:
        stopped = AdStoppedCondition.skipped;
        break;
      case AdState.ended:
        stopped = AdStoppedCondition.ended;
        break;
      case AdState.content_resumed:
        this.isAdPlaying = false;
        this.interchangeBloc.add(new RequestNativeFocusEvent());
        break;
      case AdState.error:
        this.isAdPlaying = false;
        break;
      default:
        break;
    }
    // Ads always play at 1x; the content gets its rate back on the next ad state after the ad.
    if (this.isAdPlaying) {
      // `currentPlaybackRate` still answers the viewer's rate during an ad, because the
      // controller's hook ignores what is accepted then. That is how the rate can be given back
      // afterwards.
      if (this.currentPlaybackRate !== PlaybackRatePercentage.x100) {
        this.add(new SetPlaybackRateEvent(PlaybackRatePercentage.x100));
      }
    } else this.add(new SetPlaybackRateEvent(this.currentPlaybackRate));
    // An ad reports one stop. A skip followed by an end counts as skipped, since the first
    // condition is kept.
    if (stopped !== null && !this.adStopReported) {
      this.adStopReported = true;
      this.trackingBloc.add(new AdVideoStoppedEvent({ ...this.playing(), ad, stoppedCondition: stopped }));
    }
    emit(new UpdatedAdState(event.state));
    // Reached when the content is no longer interrupted at the time of the stop. The panel is
    // hidden at once, and after 200 ms the content's media information is read again, unless the
    // wait was cancelled.
    if (stopped !== null && !this.isAdPlaying) {
      this.interchangeBloc.add(new ShowNativeAdPanelEvent(false));
      if (await this.adPanelDelays.wait(adPanelDelayMs)) this.add(new _UpdateMediaInfoEvent(null));
    }
  }

  private async _onPlayModeChangedEvent(event: _PlayModeChangedEvent, emit: Emit<BaseState>): Promise<void> {
    const old = this.playMode;
    const mode = event.mode;
    let adopt = false;
    if (old !== PlayMode.cast && mode === PlayMode.cast) {
      // A stream fetched while the native player is being released goes to the receiver.
      this.enteringCast = true;
      if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
      this.heartbeatTimer = null;
      void this.updatePlayedDuration({ stoppedCondition: PlayingStoppedCondition.cast });
      this.trackingBloc.add(new CastEvent({ ...this.playing(), isCasting: true }));
      await this.playerController.release(false).catch(() => {});
      // The receiver's media are not known yet, so its first status has to announce itself. If it
      // shows something other than the current episode, its title and episode are taken over at
      // the end of this handler.
      this.mediaInfoReady = false;
      adopt =
        this.castController !== null && (await this.isCastMediaDifferentFromCurrent(this.castController));
    } else if (old === PlayMode.cast && mode !== PlayMode.cast) {
      this.trackingBloc.add(new CastEvent({ ...this.playing(), isCasting: false }));
      const id = this.currentEpisode?.id;
      if (id !== undefined && id !== '') {
        this.mediaInfoReady = false;
        // The receiver's last position becomes the start of the native player, in whole seconds:
        // 95500 ms gives 95. A new token and new manifests are fetched, since the manifests depend
        // on the device that plays them.
        this.startOffsetSeconds = Math.trunc(this.lastPositionMs / 1000);
        this.add(new _FetchPlaybackTokenAndManifestsEvent(id));
      }
    }
    // Changed after the release and not before, because the release hook skips its records while
    // the mode is `cast`. The receiver is read after the change, so that the events this adds take
    // the cast path.
    this.playMode = mode;
    this.enteringCast = false;
    emit(new PlayModeUpdatedState());
    if (adopt) await this.syncCastMediaInfo(true);
  }

  private _onVideoQualityChangedEvent(event: _VideoQualityChangedEvent, emit: Emit<BaseState>): void {
    const setting = this.interchangeBloc.settings.get(SettingType.streaming_quality);
    // With a fixed quality in the host's settings a change in the number of lines is not
    // announced; a lower level of the stream still is.
    const fixed =
      setting === StreamingQuality.low ||
      setting === StreamingQuality.medium ||
      setting === StreamingQuality.high ||
      setting === StreamingQuality.fullhd;
    const level = event.level;
    const previous = this.lastReportedLevel;
    // The first report has nothing to compare with and announces no fall. The values are stored
    // after the comparisons, so each report is measured against the one before.
    const levelFell = previous !== null && level < previous;
    const last = this.lastReportedQuality;
    // Told only when the picture really got worse: fewer lines, or a lower level of the stream.
    const linesFell =
      !fixed &&
      last !== null &&
      event.quality !== VideoQuality.AUTO &&
      event.quality.lineCount < last.lineCount;
    if (levelFell || linesFell) emit(new TurnIntoLowerVideoQualityState());
    this.lastReportedQuality = event.quality;
    this.lastReportedLevel = level;
    this.videoAspectRatio = event.aspectRatio;
    emit(new VideoRatioChangedState());
  }

  private async _onUpdateMediaInfoEvent(event: _UpdateMediaInfoEvent, emit: Emit<BaseState>): Promise<void> {
    // An event without information asks the native player; if that fails, the known information is
    // kept. With none at all no state is emitted, and a later player state asks again.
    this.mediaInfo =
      event.mediaInfo ?? (await this.playerController.getCurrentMediaInfo().catch(() => this.mediaInfo));
    const info = this.mediaInfo;
    if (info === null) return;
    // On a remote screen the tracks, the audio and the readiness are handled by the cast code, so
    // only the loaded state is emitted.
    if (!this.isInRemoteOutput) {
      // Sorted before a track is chosen, so the default below is taken from the list that the
      // screens show.
      this.sortCurrentSubtitlesOfMediaInfo();
      const tracks = this.availableSubtitleTracks;
      const settings = this.currentSettings;
      if (tracks !== null && tracks.length > 0) {
        // The default is the first "zh" track, or no subtitle when there is none. It applies only
        // while nothing was saved: a saved empty string is passed on and keeps the subtitles off.
        const defaultMain = tracks.find((t) => t.includes('zh')) ?? '';
        const wantedMain = settings.mainSubLang;
        const main =
          wantedMain === undefined ? defaultMain : (tracks.find((t) => t === wantedMain) ?? wantedMain);
        this.playerController.setMainSubtitle(main).catch(() => {});
        const wantedSecond = settings.secondSubLang;
        const second = tracks.find((t) => t === wantedSecond) ?? wantedSecond ?? '';
        this.playerController.setSecondSubtitle(second).catch(() => {});
      }
      const audio = settings.audioLang;
      // The player is asked to change the audio only if the saved language exists in this stream
      // and is not the one already playing.
      if (
        audio !== undefined &&
        audio !== '' &&
        (this.mediaInfo?.audioTracks?.includes(audio) ?? false) &&
        audio !== this.playerController.audioLanguage
      ) {
        this.playerController.setAudioLanguage(audio).catch(() => {});
      }
      const durationMs = Math.trunc((this.mediaInfo?.duration ?? 0) * 1000);
      // During an ad, or while the duration is still 0, the content does not count as ready. The
      // next player state then reads the information again.
      this.mediaInfoReady = !this.isAdPlaying && durationMs !== 0;
      if (this.mediaInfoReady) emit(new UpdatedPlayerState(PlayerState.initialized));
    }
    emit(new MediaInfoLoadedState());
  }

  /** The subtitle tracks with the first Chinese one first, the other Chinese ones dropped. */
  private sortCurrentSubtitlesOfMediaInfo(): void {
    const info = this.mediaInfo;
    const tracks = info?.subtitleTracks;
    if (info === null || tracks === undefined) return;
    // A copy is stored, so the object handed out by the player or the receiver keeps its own track
    // order.
    this.mediaInfo = info.copyWith({ subtitleTracks: sortedSubtitleTracks(tracks) });
  }

  private _onPlayerErrorEvent(event: _PlayerErrorEvent, emit: Emit<BaseState>): void {
    const map = event.error;
    if (isDevelopmentBuild()) this.log(`onPlayerErrorEvent ==> ${errorForLog(map)}`);
    const { error, type, message } = readPlayerError(map);
    this.trackingBloc.add(
      new PlayerErrorOccurredEvent({
        ...this.playing(),
        errorType: type ?? undefined,
        errorMessage: message ?? undefined,
      }),
    );
    const settings = this.interchangeBloc.settings;
    const episodeId = this.currentEpisode?.id ?? '';
    // The first remedy is to turn tunnel mode off and fetch the episode again. The setting is
    // changed in the map at once, so the new start reads it and a second error does not come back
    // to this branch.
    if (
      settings.get(SettingType.is_support_tunnel_mode) === true &&
      settings.get(SettingType.enable_tunnel_mode) === true
    ) {
      settings.set(SettingType.enable_tunnel_mode, false);
      this.interchangeBloc.add(new SettingsToNativeEvent(new Map([[SettingType.enable_tunnel_mode, false]])));
      this.add(new _FetchPlaybackTokenAndManifestsEvent(episodeId));
      emit(new DisabledTunnelModeState());
      return;
    }
    const mentions = (text: string | null, word: string) => text?.includes(word) ?? false;
    // The second remedy, for DRM and decoder errors, changes the DRM type and fetches again. It
    // works in both directions: PlayReady is switched on when it was off, and off when it was on.
    // `startPlayer` reads the changed map.
    if (
      (mentions(error, 'drm') ||
        mentions(error, 'decoder') ||
        mentions(message, 'drm') ||
        mentions(message, 'decoder')) &&
      !this.playReadyFlipped
    ) {
      this.playReadyFlipped = true;
      const playReady = settings.get(SettingType.enable_playready) !== true;
      settings.set(SettingType.enable_playready, playReady);
      this.interchangeBloc.add(
        new SettingsToNativeEvent(new Map([[SettingType.enable_playready, playReady]])),
      );
      this.add(new _FetchPlaybackTokenAndManifestsEvent(episodeId));
      return;
    }
    // No remedy applied, or the one change was used up, so the viewer is told.
    emit(new PlayerErrorOccurredState(playerErrorText(type)));
  }

  // -------------------------------------------------------------------------------------------------
  // Progress: the position tick, the heartbeat, played time and last-played uploads.

  private _onResetOffsetUpdateFrequencyEvent(event: ResetOffsetUpdateFrequencyEvent): void {
    // The old timer is cleared before the check, so this event also stops the tick when nothing is
    // playing, and two timers cannot run at once. An event without an interval keeps the one in
    // use, 500 ms at first.
    if (this.positionTimer !== null) clearInterval(this.positionTimer);
    this.positionTimer = null;
    if (!this.isPlaying) return;
    this.positionTickInterval = event.interval ?? this.positionTickInterval;
    this.positionTimer = setInterval(
      () => this.add(new _UpdatePlayerCurrentOffsetEvent()),
      this.positionTickInterval,
    );
  }

  private async _onUpdatePlayerCurrentOffsetEvent(emit: Emit<BaseState>): Promise<void> {
    // Read into a local first: leaving cast resumes at the last position the receiver reported.
    let position: number;
    if (this.playMode === PlayMode.cast) position = (await this.castController?.getPosition()) ?? 0;
    else position = await this.playerController.getCurrentPositionMs().catch(() => this.lastPositionMs);
    this.lastPositionMs = position;
    if (position < 0) return;
    const buffered = await this.playerController.getBufferedPositionMs().catch(() => position);
    const durationMs = Math.trunc((this.playerController.mediaInfo?.duration ?? 0) * 1000);
    // The countdown belongs to the native player's ads, so there is none on a remote screen.
    const secondsToNextAd = this.isInRemoteOutput ? null : secondsToNextAdCue(this.adCuePoints, position);
    emit(
      new PlayerCurrentOffsetUpdatedState({
        positionMs: position,
        bufferedPositionMs: buffered,
        secondsToNextAdCue: secondsToNextAd ?? undefined,
      }),
    );
    // Slow means less than 5 s buffered ahead while more than 60 s are still to load. At position
    // 600000 with 603000 buffered of 1800000, 3000 < 5000 and 1197000 > 60000 both hold. The state
    // follows the 11th such tick in a row, about 5.5 s at 500 ms, and is not repeated until the
    // condition has cleared. Near an ad the ticks do not count.
    if (secondsToNextAd === null && durationMs - buffered > 60000 && buffered - position < 5000) {
      this.slowBufferingCount++;
      if (this.slowBufferingCount > 10 && !this.slowBufferingReported) {
        this.slowBufferingReported = true;
        emit(new SlowBufferingState());
      }
    } else {
      this.slowBufferingCount = 0;
      this.slowBufferingReported = false;
    }
    const related = this.relatedTitles;
    // Shown once per session in the last 30 seconds of the last episode. An unknown duration of 0
    // must be excluded: 0 minus the position is below 30000 from the first tick on.
    if (
      this.isLastEpisode === true &&
      related !== null &&
      related.length > 0 &&
      this.currentEpisode?.isExtraContent !== true &&
      !this.endingRecommendationShown &&
      durationMs !== 0 &&
      durationMs - position < 30000
    ) {
      this.endingRecommendationShown = true;
      emit(new ShowEndingRecommendationState());
    }
  }

  private async _onUpdateHeartbeatEvent(emit: Emit<BaseState>): Promise<void> {
    const position = await this.playerController.getCurrentPositionMs().catch(() => 0);
    const token = this.playbackToken;
    // A position that could not be read counts as 0, and a beat is skipped before playback has
    // moved.
    if (token === null || token === '' || !(position > 0)) return;
    const result = await this.repository.playbackHeartbeat(position, token);
    this.log(
      `heartbeat: ${this.currentTitle?.name ?? ''} - ${this.currentEpisode?.name ?? ''} with offset ${position} ms ==> ${apiStateName(result)}`,
    );
    // A beat that succeeded needs nothing more. Of the failures, those recognised below end the
    // session.
    if (!(result instanceof ApiErrorState)) return;
    let state: BaseState | null = null;
    let condition: PlayingStoppedCondition = PlayingStoppedCondition.error;
    if (result.code === '401') {
      if (result.subtype === 'StreamingLimitReached') {
        state = new StreamingLimitReachedState();
        condition = PlayingStoppedCondition.concurrentPlay;
      } else if (result.subtype === 'VIPOnly') state = new NeedUpgradeMembershipState();
      else if (result.subtype === 'UserExpired') state = new UserExpiredInStreamingState(false);
      else state = new InvalidErrorAndAskRetryState();
    } else if (result.code === '403' && result.message === 'Forbidden: geo-restriction') {
      state = new GeoRestrictionState();
    }
    // Other failures, such as a request that did not get through, leave playback running, and the
    // timer sends the next beat 10 s later.
    if (state === null) return;
    emit(state);
    void this.updatePlayedDuration({ alsoUpdateLastPlayed: true, stoppedCondition: condition });
    await this.playerController.release(true).catch(() => {});
  }

  /**
   * Adds the time played since the mark and moves the mark to the position, so no interval counts
   * twice; with `alsoUpdateLastPlayed` the position is uploaded; the first stop condition is reported.
   */
  private async updatePlayedDuration(
    options: { alsoUpdateLastPlayed?: boolean; stoppedCondition?: PlayingStoppedCondition } = {},
  ): Promise<void> {
    const episode = this.currentEpisode;
    // At the end the duration serves as the position, so the last interval reaches the very end:
    // with the mark at 1790000 and a duration of 1800 s, 10000 ms are added.
    const position =
      this.playerController.playerState === PlayerState.ended
        ? Math.trunc((episode?.duration ?? 0) * 1000)
        : await this.playerController.getCurrentPositionMs().catch(() => this.lastPositionMs);
    const mark = this.playStartMarkMs;
    if (mark !== null) {
      // After a jump backwards the position is below the mark. Nothing is added or uploaded then,
      // but the mark still moves, so counting goes on from the new place.
      if (mark < position) {
        this.playedMs += position - mark;
        if (options.alsoUpdateLastPlayed === true) {
          // The title and the episode travel with the event, because the next episode may be the
          // current one when the handler runs.
          this.add(new _UpdateLastPlayedOffsetEvent(position, this.currentTitle, this.currentEpisode));
        }
      }
      this.playStartMarkMs = position;
    }
    const condition = options.stoppedCondition;
    // The flag is set before the event is added, so a second caller that waited for the position
    // at the same time finds it set.
    if (condition !== undefined && !this.stopReported) {
      this.stopReported = true;
      const title = this.currentTitle;
      this.trackingBloc.add(
        new PlayingStoppedEvent({
          ...this.playing(),
          isLocal: episode?.isDownloaded === true,
          positionMs: position,
          playedMs: this.playedMs,
          isSvod: episode?.isAvod === true ? false : (title?.hasAdvancedFunction ?? false),
          stoppedCondition: condition,
        }),
      );
      const durationMs = Math.trunc((episode?.duration ?? 0) * 1000);
      // The played part of the episode: 900000 of 1800000 ms gives 0.5. It can exceed 1 when parts
      // are watched again, because `playedMs` adds up intervals.
      if (durationMs > 0) this.appReviewBloc.add(new AddPlaybackRecordEvent(this.playedMs / durationMs));
    }
  }

  private async _onUpdateLastPlayedOffsetEvent(event: _UpdateLastPlayedOffsetEvent): Promise<void> {
    const title = event.title ?? this.currentTitle;
    const episode = event.episode ?? this.currentEpisode;
    const titleId = title?.id ?? '';
    const episodeId = episode?.id ?? '';
    // An offset can be stored only under both ids, so nothing is sent without them.
    if (titleId === '' || episodeId === '') return;
    this.log(
      `update last played info: ${title?.name ?? ''}(${titleId}) - ${episode?.name ?? ''}(${episodeId}) with offset ${event.offsetMs} ms`,
    );
    await this.offsetUpdater.updateOffset(titleId, episodeId, event.offsetMs);
  }

  private async _onRetryOffsetUpdateEvent(emit: Emit<BaseState>): Promise<void> {
    // The state is emitted only when at least one waiting offset got through, so screens need not
    // reload for a retry that changed nothing.
    if ((await this.offsetUpdater.retryFailedUpdates()) > 0) emit(new RetryOffsetUpdatedState());
  }

  /** The offsets waiting to be uploaded, by "<title id>,<episode id>" (for the dev page). */
  get pendingOffsets(): ReadonlyMap<string, number> {
    return this.offsetUpdater.cache.offsets;
  }

  private async _onFetchRelatedTitles(): Promise<void> {
    const result = await this.repository.fetchRelatedTitles(this.currentTitle?.id ?? '');
    // After a failure, or an answer without items, the earlier list stays.
    if (result instanceof ApiSuccessState) this.relatedTitles = result.data.items ?? this.relatedTitles;
  }

  // -------------------------------------------------------------------------------------------------
  // Casting.

  private _onSetCastControllerEvent(event: SetCastControllerEvent): void {
    // A controller handed over again replaces the previous one and its listeners.
    this.stopCastListeners?.();
    if (this.castCheckTimer !== null) clearTimeout(this.castCheckTimer);
    const cast = event.controller;
    this.stopCastListeners = cast.listen({
      // The mode event and the fetch are both queued and their handlers overlap. `enteringCast`
      // makes the fetched stream go to the receiver even if it is ready before the mode has
      // changed. Without an episode the receiver is only adopted.
      onSessionStarted: () => {
        this.mediaInfoReady = false;
        this.add(new _PlayModeChangedEvent(PlayMode.cast));
        const id = this.currentEpisode?.id;
        if (id !== undefined && id !== '') this.add(new _FetchPlaybackTokenAndManifestsEvent(id));
      },
      onSessionEnded: () => this.add(new _PlayModeChangedEvent(PlayMode.streaming)),
      onRequestCompleted: () => void this.syncCastMediaInfo(false),
      onRequestFailed: () => {},
      onPlayerStatus: (status) => this.onCastPlayerStatus(status),
    });
    this.castController = cast;
    // A session that began before these listeners were added sends no start. After a second
    // without media information the connection is asked for directly, and casting begins if there
    // is one.
    this.castCheckTimer = setTimeout(() => {
      this.castCheckTimer = null;
      if (this.mediaInfoReady) return;
      void cast.isConnected().then((connected) => {
        // The answer may come after `close`, which can cancel the timer but not a question already
        // asked.
        if (connected === true && !this.isClosed) this.add(new _PlayModeChangedEvent(PlayMode.cast));
      });
    }, castCheckDelayMs);
  }

  private onCastPlayerStatus(status: CastPlayerStatus): void {
    // Each status stops the tick. A playing status starts it again through the state handler, so a
    // paused or buffering receiver is not polled.
    if (this.positionTimer !== null) clearInterval(this.positionTimer);
    this.positionTimer = null;
    let state: PlayerState;
    switch (status) {
      case 'buffering':
        state = PlayerState.buffering;
        break;
      case 'playing':
        state = PlayerState.playing;
        break;
      case 'paused':
        state = PlayerState.paused;
        break;
      // The receiver has lost its media. The next known status has to announce them again as a new
      // start.
      case 'unknown':
        this.mediaInfoReady = false;
        return;
      default:
        return;
    }
    // The initialised state is queued before the actual one, so the state handler reads the
    // receiver's media first. It happens once until the status becomes unknown or the session
    // changes.
    if (!this.mediaInfoReady) {
      this.add(new _PlayerStateChangedEvent(PlayerState.initialized));
      this.mediaInfoReady = true;
    }
    this.add(new _PlayerStateChangedEvent(state));
  }

  /** Reads the receiver's media, tracks and rate; adopts the title and episode it shows. */
  private async syncCastMediaInfo(announce = true): Promise<void> {
    const cast = this.castController;
    const media = (await cast?.getMediaInfo()) ?? null;
    if (media !== null) {
      const durationMs = (await cast?.getDuration()) ?? 0;
      // Entries that are not texts are kept as JSON text, so the track list keeps its length. A
      // value that is no list gives undefined, which means that the tracks are unknown.
      const texts = (value: ChannelValue | undefined) =>
        Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))) : undefined;
      const custom = media['customData'];
      const extraInfo =
        custom !== null && typeof custom === 'object' && !Array.isArray(custom)
          ? Object.fromEntries(Object.entries(custom).filter(([key]) => key !== ''))
          : undefined;
      const text = (value: ChannelValue | undefined) => (typeof value === 'string' ? value : undefined);
      // The receiver gives the duration in milliseconds, while `MediaInfo` holds seconds: 1800000
      // becomes 1800.
      this.mediaInfo = new MediaInfo({
        title: text(media['title']),
        description: text(media['subtitle']),
        stillUrl: text(media['image']),
        duration: durationMs / 1000,
        audioTracks: texts(media['audioTracks']),
        subtitleTracks: texts(media['subtitleTracks']),
        extraInfo: extraInfo as JsonObject | undefined,
      });
    } else this.mediaInfo = null;
    this.sortCurrentSubtitlesOfMediaInfo();

    const subtitle = (await cast?.getSubtitleLanguage()) ?? null;
    // The bloc announces a value only when it differs from the last report; this method runs after
    // every completed request of the receiver. The audio language and the rate below follow the
    // same rule.
    if (subtitle !== this.reportedMainSubtitle) {
      this.reportedMainSubtitle = subtitle;
      this.add(new _SubtitlesBeSetEvent());
    }
    const audio = (await cast?.getAudioLanguage()) ?? null;
    if (audio !== this.reportedAudioTrack) {
      this.reportedAudioTrack = audio;
      this.add(new _AudioBeSetEvent());
    }
    const factor = (await cast?.getPlaybackRate()) ?? null;
    // The receiver reports a number, which has to match one of the known rates exactly. No answer
    // or another number counts as 1x.
    const rate = PlaybackRatePercentage.values.find((r) => r.rate === factor) ?? PlaybackRatePercentage.x100;
    if (rate !== this.reportedPlaybackRate) {
      this.reportedPlaybackRate = rate;
      this.add(new _PlaybackRateBeSetEvent());
    }

    // Ids the receiver reports are used only when they have the service's form.
    const { episodeId, titleId } = castMediaIds(media);
    // The title comes first, because the episode is looked up in it. If the request fails, the old
    // title stays.
    if (titleId !== undefined && titleId !== (this.currentTitle?.id ?? '')) {
      const detail = await this.repository.fetchTitleDetail(false, titleId);
      if (detail instanceof ApiSuccessState) this.currentTitle = detail.data;
    }
    // The receiver may have gone on to another episode by itself. An id that the title does not
    // hold leaves no current episode. The episode's own duration is used when the receiver gives
    // 0, and the change is announced even if the caller did not ask for it.
    if (episodeId !== undefined && episodeId !== (this.currentEpisode?.id ?? '')) {
      const episode = this.currentTitle?.getEpisodeById(episodeId) ?? null;
      this.currentEpisode = episode;
      const info = this.mediaInfo;
      if (info !== null && (info.duration ?? 0) === 0) {
        this.mediaInfo = info.copyWith({ duration: episode?.duration ?? 0 });
      }
      announce = true;
    }
    if (this.mediaInfo !== null) this.add(new _UpdateMediaInfoEvent(this.mediaInfo));
    // The screens get the initialised state, then the position, then whether it is playing, in the
    // order of a local start. Without a known episode there is nothing to announce.
    if (announce && episodeId !== undefined) {
      this.add(new _PlayerStateChangedEvent(PlayerState.initialized));
      this.add(new _UpdatePlayerCurrentOffsetEvent());
      const playing = (await cast?.isPlaying()) ?? false;
      this.add(new _PlayerStateChangedEvent(playing === true ? PlayerState.playing : PlayerState.paused));
    }
  }

  // -------------------------------------------------------------------------------------------------
  // Subtitles, thumbnails and language learning.

  /** The seek preview's tile at a position in milliseconds; null without a thumbnail track or cue. */
  getThumbnail(positionMs: number): ThumbnailInfo | null {
    const url = this.thumbnailUrl;
    let cue;
    // A failing lookup counts as no cue, since a preview must not disturb the seek. The tile also
    // needs the subtitle code, which is loaded together with the track.
    try {
      cue = this.thumbnailController?.cueAt(positionMs);
    } catch {
      cue = undefined;
    }
    if (cue === undefined || url === null) return null;
    return this.subtitles?.thumbnailOfCue(cue, url.toString()) ?? null;
  }

  private async loadSubtitleCode(): Promise<typeof import('./subtitles')> {
    // Imported at the first need and kept, so sessions without such tracks do not load it, and
    // `getThumbnail` can use it without waiting.
    return (this.subtitles ??= await import('./subtitles'));
  }

  private async initializeThumbnailController(url: Uri | null): Promise<void> {
    if (url === null) {
      this.thumbnailController = null;
      return;
    }
    // A track that cannot be loaded gives null, and the seek bar shows no preview. The check
    // afterwards compares the address object itself, so the caller has to pass the very object it
    // stored in `thumbnailUrl`.
    const list = await this.loadSubtitleCode()
      .then((code) => code.loadCueListOffThread(url.toString(), this.startWorker, this.readText))
      .catch(() => null);
    // A later episode's track may have replaced this one meanwhile.
    if (this.thumbnailUrl === url) this.thumbnailController = list;
  }

  private async fetchSubtitlesForLangLearning(manifest: EpisodeManifest | null): Promise<void> {
    if (isTvMode || manifest === null) return;
    const code = await this.loadSubtitleCode();
    const worker = new code.SubtitleWorker(this.startWorker, this.readText);
    const episodeId = manifest.episodeId;
    await worker.spawn((tracks, merged) => {
      // The worker may answer after the viewer has changed the episode. Its lists would then
      // replace those of the episode now playing, so they are dropped.
      if (this.currentEpisode?.id !== episodeId) return;
      this.langLearningControllers.clear();
      for (const [language, list] of tracks) this.langLearningControllers.set(language, list);
      this.mergedSubtitleController = merged;
      this.add(new LangLearningModeLoadedEvent());
    });
    // Asked for after `spawn` has finished, so the callback above is in place before the first
    // answer.
    void worker.fetchSubtitle(manifest.toJson());
  }

  /** The downloaded subtitle files of an offline episode, read on the main thread. */
  private async loadOfflineSubtitles(episode: Episode): Promise<void> {
    const files = episode.offlineVtts;
    if (files === undefined) return;
    // Each file is read on its own: one that cannot be read is logged and left out, and the other
    // languages remain usable.
    for (const [language, path] of files) {
      try {
        const code = await this.loadSubtitleCode();
        const text = await (this.readText ?? code.fetchText)(path);
        this.langLearningControllers.set(language, code.CueList.parse(text));
      } catch (error) {
        this.log(
          `the downloaded subtitles of ${language} could not be read: ${error instanceof Error ? error.name : 'error'}`,
        );
      }
    }
    const lists = [...this.langLearningControllers.values()];
    if (lists.length > 1) {
      const code = await this.loadSubtitleCode();
      // The first and the last list are merged. With two languages these are both of them; with
      // three the middle one can be chosen alone but is not part of the merged lines.
      this.mergedSubtitleController = code.mergeCueLists(
        lists[0] as CueList,
        lists[lists.length - 1] as CueList,
      );
      this.add(new LangLearningModeLoadedEvent());
    }
  }

  private _onLangLearningModeLoadedEvent(emit: Emit<BaseState>): void {
    const count = this.langLearningControllers.size;
    // Chosen once per session, so subtitles that arrive again do not undo the viewer's choice. A
    // single language gives 1, that language; two or more give 0, the merged lines.
    if (this.langLearningSelection === -1 && count > 0) this.langLearningSelection = count < 2 ? 1 : 0;
    emit(new LangLearningModeChangedState());
  }

  private _onToggleLangLearningModeEvent(emit: Emit<BaseState>): void {
    const count = this.langLearningControllers.size;
    if (count <= 1) return;
    // With two languages the button goes from 0 to 1 to 2 and back to 0, since (2 + 1) % 3 is 0.
    // With fewer than two there is nothing to choose between.
    this.langLearningSelection = (this.langLearningSelection + 1) % (count + 1);
    emit(new LangLearningModeChangedState());
  }

  private _onAddLangLearningCountEvent(event: AddLangLearningCountEvent): void {
    const counts = this.langLearningCounts;
    const count = counts.get(event.sentence) ?? 0;
    // A repeat adds one. Opening a sentence without repeating it enters 0 once and does not wipe
    // repeats already counted.
    if (event.isRepeat === true) counts.set(event.sentence, count + 1);
    else if (!counts.has(event.sentence)) counts.set(event.sentence, 0);
  }

  /** The label of the language-learning button: "中/英" for the merged lines, "中" for one language. */
  get langLearningMode(): string {
    const languages = [...this.langLearningControllers.keys()];
    if (languages.length < 2) return '';
    const selection = this.langLearningSelection;
    // The spread splits by whole characters, so a character made of two code units is not cut in
    // half. An empty label gives an empty string.
    const first = (code: string | undefined) => [...langLabelConvertor(code ?? '')][0] ?? '';
    if (selection === 0) return `${first(languages[0])}/${first(languages[1])}`;
    if (selection < 1) return '';
    // Selection n means the language at index n - 1. A bracketed addition such as " (CC)" is
    // removed before the first character is taken.
    const label = langLabelConvertor(languages[selection - 1] ?? '').replace(/( \(.*\))/g, '');
    return [...label][0] ?? '';
  }

  get currentLangLearningSubtitleController(): CueList | null {
    // Reads the selection the same way as `langLearningMode`; the two must stay in step, or the
    // button would name another language than the one shown.
    const selection = this.langLearningSelection;
    if (selection === 0) return this.mergedSubtitleController;
    if (selection < 1) return null;
    return [...this.langLearningControllers.values()][selection - 1] ?? null;
  }

  // -------------------------------------------------------------------------------------------------
  // Viewer commands.

  private _onPauseEvent(): void {
    if (this.playMode === PlayMode.cast) void this.castController?.pause();
    else this.playerController.pause().catch(() => {});
  }

  private _onResumeEvent(): void {
    this.interchangeBloc.add(new MessageToNativeEvent('##### resume by ResumeEvent'));
    if (this.playMode === PlayMode.cast) void this.castController?.play();
    else this.playerController.resume().catch(() => {});
  }

  private async _onSeekEvent(event: SeekEvent, emit: Emit<BaseState>): Promise<void> {
    if (this.playMode === PlayMode.cast) {
      // Without a controller the command ends before the new position is shown.
      if (this.castController === null) return;
      // The receiver takes seconds and the native player milliseconds: 90500 becomes 90.5.
      void this.castController.seek(event.positionMs / 1000);
    } else this.playerController.seek(event.positionMs).catch(() => {});
    // The new position is shown at once and does not wait for the next tick, so the seek bar does
    // not jump back. If the buffer cannot be read, it counts as 0.
    const buffered = await this.playerController.getBufferedPositionMs().catch(() => 0);
    emit(new PlayerCurrentOffsetUpdatedState({ positionMs: event.positionMs, bufferedPositionMs: buffered }));
  }

  private _onSetVolumeEvent(event: SetVolumeEvent): void {
    this.volume = event.volume;
    if (this.playMode === PlayMode.cast) void this.castController?.setVolume(event.volume);
    else this.playerController.setVolume(event.volume).catch(() => {});
  }

  private _onSetPlaybackRateEvent(event: SetPlaybackRateEvent): void {
    if (this.playMode === PlayMode.cast) void this.castController?.setPlaybackRate(event.rate.rate);
    else this.playerController.setPlaybackRate(event.rate).catch(() => {});
  }

  private async _onSetMainSubtitleEvent(event: SetMainSubtitleEvent, emit: Emit<BaseState>): Promise<void> {
    if (this.playMode === PlayMode.cast) {
      if (this.castController === null) return;
      // Waited for, so a receiver that refuses the language by an error leaves the saved setting
      // as it was.
      await this.castController.setSubtitleLanguage(event.language);
    } else {
      this.playerController.setMainSubtitle(event.language).catch(() => {});
    }
    this.currentSettings.mainSubLang = event.language;
    this.add(new UpdateSettingsEvent());
    // Clears the line still on the screen when subtitles are turned off.
    if (event.language === '') emit(new MainCueUpdatedState(''));
  }

  private _onSetSecondSubtitleEvent(event: SetSecondSubtitleEvent, emit: Emit<BaseState>): void {
    // The second subtitle is set on the native player only. The choice is still saved during a
    // cast and applies when playback comes back.
    if (this.playMode !== PlayMode.cast)
      this.playerController.setSecondSubtitle(event.language).catch(() => {});
    this.currentSettings.secondSubLang = event.language;
    this.add(new UpdateSettingsEvent());
    if (event.language === '') emit(new SecondCueUpdatedState(''));
  }

  private _onUpdateSettingsEvent(event: UpdateSettingsEvent, emit: Emit<BaseState>): void {
    const settings = this.currentSettings;
    // Null in the event means "unchanged". Handlers that have already changed the settings object
    // add an empty event just to have it stored.
    if (event.enableSubtitleBackground !== null) settings.enableSubtitleBg = event.enableSubtitleBackground;
    if (event.videoQuality !== null) settings.quality = event.videoQuality;
    const titleId = this.currentTitle?.id;
    // Without a title id there is no key to store under. The state is still emitted, since the
    // settings in memory did change.
    if (titleId !== undefined && titleId !== '') {
      const key = playerSettingsKey(this.authBloc.user.id, titleId);
      void SharedPreferencesHelper.set(key, JSON.stringify(settings.toJson()));
    }
    emit(new PlayerSettingsUpdatedState());
  }

  // -------------------------------------------------------------------------------------------------
  // Brightness, tutorial, picture-in-picture.

  private async _onApplyPlayerBrightnessEvent(): Promise<void> {
    let system: number | null = null;
    try {
      system = await this.screen.systemBrightness();
    } catch {
      system = null;
    }
    // A reported brightness of 0 would leave the player dark, so 0.5 is used. It is only the
    // fallback; a brightness the viewer set before wins.
    const fallback = system === null || system === 0 ? defaultBrightness : system;
    const brightness = await SharedPreferencesHelper.get(playerPreferenceKeys.playerBrightness, fallback);
    this.playerBrightness = brightness;
    this.add(new SetPlayerBrightnessEvent(brightness));
  }

  private async _onSetPlayerBrightnessEvent(event: SetPlayerBrightnessEvent): Promise<void> {
    this.playerBrightness = event.brightness;
    try {
      // Stored after the screen has accepted it. A value that could not be applied is not brought
      // back at the next start.
      await this.screen.setBrightness(event.brightness);
    } catch {
      return;
    }
    void SharedPreferencesHelper.set(playerPreferenceKeys.playerBrightness, event.brightness);
  }

  private async _onResetPlayerBrightnessEvent(): Promise<void> {
    try {
      await this.screen.resetBrightness();
    } catch {
      // The system keeps whatever brightness it has.
    }
  }

  private async loadPreferences(): Promise<void> {
    try {
      const index = await SharedPreferencesHelper.get(playerPreferenceKeys.playerTutorial, 1);
      // An index that names no step starts the tutorial with the play and pause step. If the
      // preferences cannot be read, the fields keep the values they have.
      this.tutorialStep = playerTutorialStepFromIndex(index) ?? PlayerTutorialStep.playPause;
      this.enableSwitchPipManually = await SharedPreferencesHelper.get(
        playerPreferenceKeys.enableSwitchPipManually,
        false,
      );
    } catch (error) {
      this.log(`the player preferences could not be read: ${String(error)}`);
    }
  }

  private async _onShowNextTutorialEvent(emit: Emit<BaseState>): Promise<void> {
    // The stored step is read again first, since an earlier showing has moved it on.
    await this.loadPreferences();
    const step = this.tutorialStep;
    if (step === PlayerTutorialStep.done) return;
    emit(new ShowTutorialState(step));
    // Each showing stores the step after it, as long as there is one, so a step is shown once and
    // the last index is not passed.
    if (step.index + 1 < PlayerTutorialStep.values.length) {
      void SharedPreferencesHelper.set(playerPreferenceKeys.playerTutorial, step.index + 1);
      void this.loadPreferences();
    }
  }
}

/**
 * These constants and `DelaySlots` stand below the class and are used inside it. That works
 * because they are read when a bloc is made or runs, after the module was evaluated; a bloc made
 * above this line would fail.
 */
const heartbeatIntervalMs = 10_000;
const adPanelDelayMs = 200;
const castCheckDelayMs = 1000;

/** Cancellable delays: `wait` answers true after the time, false when cancelled first. */
export class DelaySlots {
  /**
   * Keeps each timer with the function that answers its waiter, so a cancelled wait can be
   * answered and not only stopped.
   */
  private readonly pending = new Map<ReturnType<typeof setTimeout>, (waited: boolean) => void>();

  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // Removed before answering, so a later `cancelAll` does not touch a wait that is already
        // over.
        this.pending.delete(timer);
        resolve(true);
      }, ms);
      this.pending.set(timer, resolve);
    });
  }

  cancelAll(): void {
    // Clearing the timer alone would leave the waiting handler pending for ever; the answer false
    // lets it go on and skip its work.
    for (const [timer, resolve] of this.pending) {
      clearTimeout(timer);
      resolve(false);
    }
    this.pending.clear();
  }
}

/** The first track whose code holds "zh" first, then the tracks without "zh"; unchanged without one. */
export function sortedSubtitleTracks(tracks: readonly string[]): readonly string[] {
  // Compared in lower case, so "ZH-Hant" counts too. "en", "zh-Hant", "ja", "zh-Hans" becomes
  // "zh-Hant", "en", "ja".
  const chinese = tracks.find((t) => t.toLowerCase().includes('zh'));
  if (chinese === undefined) return tracks;
  return [chinese, ...tracks.filter((t) => !t.toLowerCase().includes('zh'))];
}

/** "error", "type" and "message" of a native error; a value of the wrong kind ends the reading. */
export function readPlayerError(map: ChannelMap): {
  error: string | null;
  type: string | null;
  message: string | null;
} {
  const read = { error: null as string | null, type: null as string | null, message: null as string | null };
  const error = map['error'];
  if (error !== null && error !== undefined) {
    // The error may be of any kind and is turned into text: 7 gives "7" and an object gives its
    // JSON. The handler searches this text for the words that lead to a DRM change.
    read.error =
      typeof error === 'string' ? error : typeof error === 'number' ? String(error) : JSON.stringify(error);
  }
  const type = map['type'];
  // A type that is not a text ends the reading with what was found so far. With error 7 and type 5
  // the result is error "7", while type and message stay null, even if a message was given.
  if (type !== null && type !== undefined && typeof type !== 'string') return read;
  read.type = type ?? null;
  const message = map['message'];
  if (message !== null && message !== undefined && typeof message !== 'string') return read;
  read.message = message ?? null;
  return read;
}

/** The viewer's text for a native error type. */
export function playerErrorText(type: string | null): string {
  const playerText = '哎呀! 播放器發生問題，請稍後再試';
  if (type === null) return playerText;
  // The order decides when a type holds several of the words: one with both "drm" and "loading"
  // gets the loading text.
  const lower = type.toLowerCase();
  if (lower.includes('loading')) return '哎呀! 影片載入發生問題，請稍後再試';
  if (lower.includes('player')) return playerText;
  if (lower.includes('drm')) return '哎呀! 播放授權發生問題，請稍後再試';
  return playerText;
}

/** A native error for the development log: query strings removed, at most 300 characters. */
export function errorForLog(map: ChannelMap): string {
  let text: string;
  // Values such as a circular object cannot be written as JSON; the log then shows an empty object
  // and the error handling goes on.
  try {
    text = JSON.stringify(map);
  } catch {
    text = '{}';
  }
  // Each query is cut from its question mark to the next space, quote, comma or closing bracket,
  // so "a.mpd?x=1" becomes "a.mpd". The cut to 300 characters comes afterwards, so it cannot leave
  // half a query behind.
  return text.replace(/\?[^\s"',}\]]*/g, '').slice(0, 300);
}

/** Whole seconds to the first ad cue within 5.5 s ahead; null when none is near. */
export function secondsToNextAdCue(cuePoints: readonly number[] | null, positionMs: number): number | null {
  if (cuePoints === null || cuePoints.length === 0) return null;
  // The cues are in seconds, the position in milliseconds. For a cue at 300 and a position of
  // 296000, 300000 lies between 296000 and 301500, and the answer is 4. At 294000 the limit is
  // 299500, so the answer is null.
  const cue = cuePoints.find((c) => positionMs < c * 1000 && c * 1000 < positionMs + 5500);
  if (cue === undefined || !(cue * 1000 > 0)) return null;
  return Math.trunc((cue * 1000 - positionMs) / 1000);
}

/** The episode and title ids a receiver's media names, when they have the service's form. */
export function castMediaIds(media: ChannelMap | null): { episodeId?: string; titleId?: string } {
  const custom = media?.['customData'];
  const episode =
    custom !== null && typeof custom === 'object' && !Array.isArray(custom)
      ? (custom as ChannelMap)['episode']
      : undefined;
  const episodeMap =
    episode !== null && typeof episode === 'object' && !Array.isArray(episode)
      ? (episode as ChannelMap)
      : undefined;
  // The id at the top of the media comes first, and the nested one is read only when that is
  // absent. A top id of the wrong form is not replaced by the nested one; it gives no episode.
  const rawEpisode = media?.['id'] ?? episodeMap?.['id'];
  const parent = episodeMap?.['parentTitle'];
  const rawParent =
    parent !== null && typeof parent === 'object' && !Array.isArray(parent)
      ? (parent as ChannelMap)['id']
      : undefined;
  const episodeId = typeof rawEpisode === 'string' && isEpisodeId(rawEpisode) ? rawEpisode : undefined;
  // A valid episode id already tells the title, so the two cannot disagree. The parent title in
  // the custom data is read only when there is no valid episode id.
  const titleId =
    episodeId !== undefined
      ? titleIdOf(episodeId)
      : typeof rawParent === 'string' && isTitleId(rawParent)
        ? rawParent
        : undefined;
  return { episodeId, titleId };
}

/** A manifest that holds only the downloaded file as its DASH stream. */
function localManifest(episodeId: string, localUri: Uri): EpisodeManifest {
  return new EpisodeManifest({ episodeId, dash: new VideoManifest({ url: localUri }) });
}

/** The state of a refused manifests request. */
export function manifestsErrorState(error: ApiErrorState): BaseState {
  // The same refusals as in the heartbeat handler, without the streaming limit, which gets the
  // retry state here. Errors other than these go to the screens with the service's own details.
  if (error.code === '401') {
    if (error.subtype === 'VIPOnly') return new NeedUpgradeMembershipState();
    if (error.subtype === 'UserExpired') return new UserExpiredInStreamingState(false);
    return new InvalidErrorAndAskRetryState();
  }
  if (error.code === '403' && error.message === 'Forbidden: geo-restriction')
    return new GeoRestrictionState();
  return ErrorOccurredState.fromApiErrorState(error);
}
