// The host contract: every channel between the module and its host app, each method the module calls
// on the host (`toHost`) and each the host calls on the module (`toModule`), with the arguments and the
// reply each one carries. The module's facades and blocs, the browser stand-in host and the tests all
// take the names from here, so a wrong name fails to compile on whichever side it is written. This is
// also what a native host team reads to build its side.
//
// Values travel as the channel codec's values: an int is a number for which `Number.isInteger` holds.
// A reply the module does not use is `null`; the module checks every reply it does use and treats one
// of the wrong shape as a failed call.
import type { ChannelMap, ChannelValue, MethodChannel, ReplyReader } from './channel';

/** One method: what it is called with and what it answers. */
export interface HostMethod<Args = null, Reply = null> {
  readonly args: Args;
  readonly reply: Reply;
}

type Methods = { readonly [method: string]: HostMethod<unknown, unknown> };

/** A channel of the contract: its name and the names of its methods in each direction. */
export interface HostChannel<ToHost extends Methods = Methods, ToModule extends Methods = Methods> {
  readonly name: string;
  /** The methods the module calls on the host, by name. */
  readonly toHost: { readonly [M in keyof ToHost & string]: M };
  /** The methods the host calls on the module, by name. */
  readonly toModule: { readonly [M in keyof ToModule & string]: M };
  /** Type only: the methods with their arguments and replies. */
  readonly methods?: { readonly toHost: ToHost; readonly toModule: ToModule };
}

export type ToHostMethods<C> = C extends HostChannel<infer T, Methods> ? T : never;
export type ToModuleMethods<C> = C extends HostChannel<Methods, infer T> ? T : never;
/** The name of a method the module calls on the host over `C`. */
export type ToHostName<C> = keyof ToHostMethods<C> & string;
export type ToModuleName<C> = keyof ToModuleMethods<C> & string;
export type ArgsOf<C, M extends ToHostName<C>> = ToHostMethods<C>[M]['args'];
export type ReplyOf<C, M extends ToHostName<C>> = ToHostMethods<C>[M]['reply'];
export type CallbackArgsOf<C, M extends ToModuleName<C>> = ToModuleMethods<C>[M]['args'];

type Listing<T> = { readonly [M in keyof T & string]: true };
type NoMethods = Record<never, HostMethod<unknown, unknown>>;

function names<T>(listing: Listing<T>): { readonly [M in keyof T & string]: M } {
  return Object.freeze(Object.fromEntries(Object.keys(listing).map((m) => [m, m]))) as {
    readonly [M in keyof T & string]: M;
  };
}

/** Declares a channel; the listings name every method of the types exactly once. */
function channel<ToHost extends Methods, ToModule extends Methods = NoMethods>(
  name: string,
  toHost: Listing<ToHost>,
  toModule: Listing<ToModule> = {} as Listing<ToModule>,
): HostChannel<ToHost, ToModule> {
  return Object.freeze({ name, toHost: names(toHost), toModule: names(toModule) });
}

/**
 * Calls a method of a contract's channel with the contract's arguments; `read` checks the reply. The
 * channel must be the one the contract names.
 */
export function invokeHost<C extends HostChannel, M extends ToHostName<C>, T>(
  channel: MethodChannel,
  contract: C,
  method: M,
  args: ArgsOf<C, M>,
  read: ReplyReader<T>,
): Promise<T> {
  if (channel.name !== contract.name) throw new Error(`${method} is no method of ${channel.name}`);
  return channel.invokeMethod(method, args, read);
}

/** The name of the plugin channel of a platform facility. */
export function platformChannelName(facility: string): string {
  return `zuvo.platform/${facility}`;
}

// ---------------------------------------------------------------------------------------------------
// The host bridge: settings, downloads, native input and the app frame.

type Setting = { readonly [key: string]: ChannelValue };
/** A map the codec encodes member by member. */
type Fields = { readonly [key: string]: unknown };

export const hostBridge = channel<
  {
    has_offline: HostMethod<null, boolean>;
    update_settings: HostMethod<Fields, Setting>;
    fetch_offline_info: HostMethod<null, readonly ChannelValue[]>;
    add_episode_as_offline: HostMethod<ChannelMap, ChannelValue>;
    remove_episode_from_offline: HostMethod<readonly string[], ChannelValue>;
    resume_download_offline_episode: HostMethod<string, ChannelValue>;
    pause_download_offline_episode: HostMethod<string, ChannelValue>;
    /** `{ total, free }` in bytes. */
    get_disk_status: HostMethod<null, ChannelMap>;
    message: HostMethod<string>;
    finish_page: HostMethod;
    /** The user's auth info (tokens): the host keeps it, never logs it. */
    sync_auth_info: HostMethod<Fields>;
    home_indicator: HostMethod<boolean>;
    system_bars: HostMethod<boolean>;
    no_limit_layout: HostMethod<boolean>;
    /** "portrait", "landscape" or "auto". */
    ui_orientation: HostMethod<string>;
    show_native_ad_panel: HostMethod<boolean>;
    logout: HostMethod;
    request_module_focus: HostMethod;
    /** True: the account and password input; false: the general input. */
    request_input: HostMethod<boolean>;
    update_last_playback_notification: HostMethod<ChannelMap>;
  },
  {
    sync_settings: HostMethod<Setting>;
    sync_device_id: HostMethod<string>;
    deeplink: HostMethod<string>;
    deeplink_in_player: HostMethod<string>;
    refresh_watch_history: HostMethod<ChannelValue>;
    on_back_pressed: HostMethod<ChannelValue>;
    on_favorites_modified: HostMethod<ChannelValue>;
    on_episode_download_status_updated: HostMethod<ChannelMap>;
    update_kelvo_card_id: HostMethod<string>;
    /** `[account, password]`. */
    on_account_password_input_completed: HostMethod<readonly string[]>;
    on_general_input_completed: HostMethod<string>;
    resync_user_info: HostMethod<ChannelValue>;
    brimo_login: HostMethod<{ readonly brimoSubscribeId: string; readonly brimoNetwork: string }>;
    sync_testflight_state: HostMethod<boolean>;
    sync_system_brightness: HostMethod<number>;
  }
>(
  'com.zuvo.zuvo/data_interchange',
  {
    has_offline: true,
    update_settings: true,
    fetch_offline_info: true,
    add_episode_as_offline: true,
    remove_episode_from_offline: true,
    resume_download_offline_episode: true,
    pause_download_offline_episode: true,
    get_disk_status: true,
    message: true,
    finish_page: true,
    sync_auth_info: true,
    home_indicator: true,
    system_bars: true,
    no_limit_layout: true,
    ui_orientation: true,
    show_native_ad_panel: true,
    logout: true,
    request_module_focus: true,
    request_input: true,
    update_last_playback_notification: true,
  },
  {
    sync_settings: true,
    sync_device_id: true,
    deeplink: true,
    deeplink_in_player: true,
    refresh_watch_history: true,
    on_back_pressed: true,
    on_favorites_modified: true,
    on_episode_download_status_updated: true,
    update_kelvo_card_id: true,
    on_account_password_input_completed: true,
    on_general_input_completed: true,
    resync_user_info: true,
    brimo_login: true,
    sync_testflight_state: true,
    sync_system_brightness: true,
  },
);

// ---------------------------------------------------------------------------------------------------
// The native player. Callbacks carry a list of arguments.

type Callback = HostMethod<readonly ChannelValue[]>;

export const playerChannel = channel<
  {
    playUri: HostMethod<ChannelMap, boolean>;
    pause: HostMethod<null, boolean>;
    resume: HostMethod<null, boolean>;
    release: HostMethod<null, ChannelValue>;
    /** The position in milliseconds. */
    seek: HostMethod<number, boolean>;
    getCurrentPositionMs: HostMethod<null, number>;
    getBufferedPositionMs: HostMethod<null, number>;
    getVolume: HostMethod<null, number>;
    setVolume: HostMethod<number, boolean>;
    setPlaybackRate: HostMethod<number, boolean>;
    /** The quality's line count. */
    setVideoQuality: HostMethod<number, boolean>;
    setMainSubtitle: HostMethod<string, boolean>;
    setSecondSubtitle: HostMethod<string, boolean>;
    setAudioLanguage: HostMethod<string, boolean>;
    setVideoGravity: HostMethod<ChannelValue, boolean>;
    getCurrentMediaInfo: HostMethod<null, ChannelMap | null>;
  },
  {
    onPlayerStateChanged: Callback;
    onAdStateChanged: Callback;
    onErrorOccurred: Callback;
    onMainCueChanged: Callback;
    onSecondCueChanged: Callback;
    onVideoQualityChanged: Callback;
    onAudioChanged: Callback;
    onTextureIdCreated: Callback;
    onPlayModeChanged: Callback;
    onSubtitlesChanged: Callback;
  }
>(
  'zuvo_player',
  {
    playUri: true,
    pause: true,
    resume: true,
    release: true,
    seek: true,
    getCurrentPositionMs: true,
    getBufferedPositionMs: true,
    getVolume: true,
    setVolume: true,
    setPlaybackRate: true,
    setVideoQuality: true,
    setMainSubtitle: true,
    setSecondSubtitle: true,
    setAudioLanguage: true,
    setVideoGravity: true,
    getCurrentMediaInfo: true,
  },
  {
    onPlayerStateChanged: true,
    onAdStateChanged: true,
    onErrorOccurred: true,
    onMainCueChanged: true,
    onSecondCueChanged: true,
    onVideoQualityChanged: true,
    onAudioChanged: true,
    onTextureIdCreated: true,
    onPlayModeChanged: true,
    onSubtitlesChanged: true,
  },
);

// ---------------------------------------------------------------------------------------------------
// Apple TV: message channels (no methods) that carry the remote's touch surface and its keys.

export const remoteTouchChannelName = 'zuvo/remote_touch';
export const keyEventChannelName = 'zuvo/keyevent';

// ---------------------------------------------------------------------------------------------------
// The plugin channels of the platform facilities.

export const adsChannel = channel<
  {
    initialize: HostMethod<null, ChannelValue>;
    /** Gives the loaded banner's size. */
    loadBanner: HostMethod<
      {
        readonly id: number;
        readonly adUnitId: string;
        readonly sizes: readonly ChannelMap[];
        readonly request: ChannelMap;
      },
      ChannelMap
    >;
    showBanner: HostMethod<{ readonly id: number; readonly [edge: string]: number }>;
    disposeBanner: HostMethod<{ readonly id: number }>;
    /** Gives `{ adId }`, the interstitial's id. */
    loadInterstitial: HostMethod<
      { readonly adUnitId: string; readonly httpTimeoutMillis: number | null },
      { readonly adId: string }
    >;
    showInterstitial: HostMethod<{ readonly adId: string }>;
    disposeInterstitial: HostMethod<{ readonly adId: string }>;
  },
  {
    /** `{ adId, event, message? }`: "showed", "impression", "clicked", "dismissed", "failedToShow". */
    onInterstitialEvent: HostMethod<ChannelMap>;
  }
>(
  platformChannelName('ads'),
  {
    initialize: true,
    loadBanner: true,
    showBanner: true,
    disposeBanner: true,
    loadInterstitial: true,
    showInterstitial: true,
    disposeInterstitial: true,
  },
  { onInterstitialEvent: true },
);

export const amplitudeChannel = channel<{
  init: HostMethod<ChannelMap>;
  logEvent: HostMethod<ChannelMap>;
  uploadEvents: HostMethod<ChannelMap>;
  identify: HostMethod<ChannelMap>;
  setUserId: HostMethod<ChannelMap>;
  setGroup: HostMethod<ChannelMap>;
}>(platformChannelName('amplitude'), {
  init: true,
  logEvent: true,
  uploadEvents: true,
  identify: true,
  setUserId: true,
  setGroup: true,
});

export const analyticsCoreChannel = channel<{ initializeApp: HostMethod }>(
  platformChannelName('analytics_core'),
  {
    initializeApp: true,
  },
);

/**
 * The platform's credential autofill. `finishAutofillContext` ends the sign-in form's autofill
 * session, offering to save what was typed when `shouldSave` is set; the reply is true when the host
 * did it itself, false when the module's own form is to do it (a plain web view).
 */
export const autofillChannel = channel<{
  finishAutofillContext: HostMethod<{ readonly shouldSave: boolean }, boolean>;
}>(platformChannelName('autofill'), { finishAutofillContext: true });

export const carrierInfoChannel = channel<{ getCarrierInfo: HostMethod<null, ChannelMap | null> }>(
  platformChannelName('carrier_info'),
  { getCarrierInfo: true },
);

/**
 * The cast sender: the session's receiver, the media load and the playback commands; the host reports
 * session starts and ends, finished and failed requests and the receiver's player status. Positions
 * and durations are milliseconds, except "seek", which takes seconds.
 */
export const castChannel = channel<
  {
    isConnected: HostMethod<null, boolean | null>;
    receiverApplicationId: HostMethod<null, string | null>;
    loadMedia: HostMethod<{
      readonly url: string;
      readonly title: string;
      readonly subtitle: string;
      readonly image: string;
      readonly customData: ChannelMap | null;
    }>;
    getMediaInfo: HostMethod<null, ChannelMap | null>;
    getPosition: HostMethod<null, number | null>;
    getDuration: HostMethod<null, number | null>;
    getVolume: HostMethod<null, number | null>;
    getPlaybackRate: HostMethod<null, number | null>;
    getSubtitleLanguage: HostMethod<null, string | null>;
    getAudioLanguage: HostMethod<null, string | null>;
    isPlaying: HostMethod<null, boolean | null>;
    play: HostMethod;
    pause: HostMethod;
    seek: HostMethod<number>;
    setVolume: HostMethod<number>;
    setPlaybackRate: HostMethod<number>;
    setSubtitleLanguage: HostMethod<string>;
    clickCastButton: HostMethod;
  },
  {
    sessionStarted: HostMethod;
    sessionEnded: HostMethod;
    requestCompleted: HostMethod;
    requestFailed: HostMethod;
    /** "buffering", "playing", "idle", "paused" or "unknown". */
    playerStatus: HostMethod<string>;
  }
>(
  platformChannelName('cast'),
  {
    isConnected: true,
    receiverApplicationId: true,
    loadMedia: true,
    getMediaInfo: true,
    getPosition: true,
    getDuration: true,
    getVolume: true,
    getPlaybackRate: true,
    getSubtitleLanguage: true,
    getAudioLanguage: true,
    isPlaying: true,
    play: true,
    pause: true,
    seek: true,
    setVolume: true,
    setPlaybackRate: true,
    setSubtitleLanguage: true,
    clickCastButton: true,
  },
  {
    sessionStarted: true,
    sessionEnded: true,
    requestCompleted: true,
    requestFailed: true,
    playerStatus: true,
  },
);

/** A connection kind: "wifi", "mobile", "ethernet", "none" … */
type ConnectivityKind = string;

export const connectivityChannel = channel<
  { check: HostMethod<null, ConnectivityKind> },
  { connectivityChanged: HostMethod<ConnectivityKind> }
>(platformChannelName('connectivity'), { check: true }, { connectivityChanged: true });

export const crashReporterChannel = channel<{
  recordError: HostMethod<{
    readonly exception: string;
    readonly stack: string | null;
    readonly reason: string | null;
    readonly information: readonly string[];
    readonly fatal: boolean;
  }>;
  log: HostMethod<{ readonly message: string }>;
  setUserIdentifier: HostMethod<{ readonly identifier: string }>;
}>(platformChannelName('crash_reporter'), { recordError: true, log: true, setUserIdentifier: true });

export const deviceInfoChannel = channel<{ androidInfo: HostMethod<null, ChannelMap | null> }>(
  platformChannelName('device_info'),
  { androidInfo: true },
);

export const firebaseAnalyticsChannel = channel<{
  setCurrentScreen: HostMethod<{ readonly screenName: string }>;
  logEvent: HostMethod<{ readonly name: string; readonly parameters: ChannelMap }>;
  setUserProperty: HostMethod<{ readonly name: string; readonly value: string | null }>;
  setUserId: HostMethod<{ readonly id: string }>;
  logJoinGroup: HostMethod<{ readonly groupId: string }>;
  logAppOpen: HostMethod;
}>(platformChannelName('firebase_analytics'), {
  setCurrentScreen: true,
  logEvent: true,
  setUserProperty: true,
  setUserId: true,
  logJoinGroup: true,
  logAppOpen: true,
});

/**
 * The host's network image cache: "init" at start-up; "clear" drops every decoded picture it keeps
 * that no view on screen holds (the module's own holders are released first).
 */
export const imageCacheChannel = channel<{ init: HostMethod; clear: HostMethod }>(
  platformChannelName('image_cache'),
  { init: true, clear: true },
);

/**
 * Where the app stands in its lifecycle: the host tells "resumed", "inactive", "hidden" or "paused"
 * with "lifecycleChanged". Without a host that tells, the page's focus, visibility and unload give them.
 */
export const appLifecycleChannel = channel<
  Record<never, HostMethod>,
  { lifecycleChanged: HostMethod<string> }
>(platformChannelName('app_lifecycle'), {}, { lifecycleChanged: true });

/** The app as a whole: closing it (the host ends the app; nothing comes back). */
export const appChannel = channel<{
  close: HostMethod;
}>(platformChannelName('app'), { close: true });

export const inAppReviewChannel = channel<{
  isAvailable: HostMethod<null, boolean>;
  requestReview: HostMethod;
}>(platformChannelName('in_app_review'), { isAvailable: true, requestReview: true });

export const shortcutsChannel = channel<
  {
    setShortcutItems: HostMethod<readonly ChannelMap[]>;
    clearShortcutItems: HostMethod;
  },
  { shortcutChosen: HostMethod<string> }
>(
  platformChannelName('shortcuts'),
  { setShortcutItems: true, clearShortcutItems: true },
  { shortcutChosen: true },
);

export const packageInfoChannel = channel<{ getAll: HostMethod<null, ChannelMap | null> }>(
  platformChannelName('package_info'),
  { getAll: true },
);

/**
 * The screen and the app's window: the brightness (0 to 1; the system may report none), keep-awake,
 * the secure-window flag (no recording or capture), the orientations the app allows ("portraitUp",
 * "portraitDown", "landscapeLeft", "landscapeRight"), whether the device shows its lock screen (null: unknown), and
 * picture-in-picture: whether it is available, entering it with an aspect ratio (true when the window
 * opened), and whether the player plays (so the window shows play or pause). The host tells the
 * window's changes with "pipChanged": `{ event: "entered" | "exited" }`, or `{ event: "action",
 * action: "play" | "pause" | "next" }` for the window's buttons.
 */
export const screenChannel = channel<
  {
    systemBrightness: HostMethod<null, number | null>;
    setBrightness: HostMethod<number>;
    resetBrightness: HostMethod;
    setKeepAwake: HostMethod<boolean>;
    setSecure: HostMethod<boolean>;
    setPreferredOrientations: HostMethod<readonly string[]>;
    isLockScreen: HostMethod<null, boolean | null>;
    isPipAvailable: HostMethod<null, boolean>;
    enterPip: HostMethod<{ readonly numerator: number; readonly denominator: number }, boolean>;
    setPipPlaying: HostMethod<boolean>;
  },
  { pipChanged: HostMethod<{ readonly event: string; readonly action?: string }> }
>(
  platformChannelName('screen'),
  {
    systemBrightness: true,
    setBrightness: true,
    resetBrightness: true,
    setKeepAwake: true,
    setSecure: true,
    setPreferredOrientations: true,
    isLockScreen: true,
    isPipAvailable: true,
    enterPip: true,
    setPipPlaying: true,
  },
  { pipChanged: true },
);

export const soundPoolChannel = channel<{
  /** Gives the pool's id. */
  create: HostMethod<{ readonly streamType: string; readonly maxStreams: number }, number>;
  /** Gives the sound's id. */
  load: HostMethod<{ readonly poolId: number; readonly bytes: Uint8Array }, number>;
  /** Gives the id of the stream that plays it. */
  play: HostMethod<{ readonly poolId: number; readonly soundId: number }, number>;
  stop: HostMethod<{ readonly poolId: number; readonly streamId: number }>;
  release: HostMethod<{ readonly poolId: number }>;
}>(platformChannelName('sound_pool'), { create: true, load: true, play: true, stop: true, release: true });

/** The store's in-app purchases (Google Play or the App Store, whichever the device has). */
export const storeBillingChannel = channel<
  {
    isAvailable: HostMethod<null, boolean>;
    /** `{ productDetails: [{ id, title, price, rawPrice, currencyCode }], notFoundIDs }`. */
    queryProductDetails: HostMethod<{ readonly ids: readonly string[] }, ChannelMap>;
    /** True when the store's purchase flow started; the outcome comes as "purchasesUpdated". */
    buyNonConsumable: HostMethod<ChannelMap, boolean>;
    buyConsumable: HostMethod<ChannelMap, boolean>;
    restorePurchases: HostMethod;
    /** Google Play: `{ pastPurchases: [purchase] }`. */
    queryPastPurchases: HostMethod<null, ChannelMap>;
    completePurchase: HostMethod<{ readonly purchaseID: string }>;
  },
  { purchasesUpdated: HostMethod<readonly ChannelMap[]> }
>(
  platformChannelName('store_billing'),
  {
    isAvailable: true,
    queryProductDetails: true,
    buyNonConsumable: true,
    buyConsumable: true,
    restorePurchases: true,
    queryPastPurchases: true,
    completePurchase: true,
  },
  { purchasesUpdated: true },
);

export const storeVersionChannel = channel<{
  getVersionStatus: HostMethod<{ readonly applicationId: string }, ChannelMap | null>;
}>(platformChannelName('store_version'), { getVersionStatus: true });

export const urlLauncherChannel = channel<{
  canLaunch: HostMethod<{ readonly url: string }, boolean>;
  launch: HostMethod<
    {
      readonly url: string;
      readonly mode: string;
      readonly enableJavaScript: boolean;
      readonly enableDomStorage: boolean;
      readonly headers: { readonly [name: string]: string };
    },
    boolean
  >;
  launchIntent: HostMethod<{
    readonly action: string;
    readonly data: string | null;
    readonly package: string | null;
    /** The intent's extras, texts by name. */
    readonly arguments: { readonly [name: string]: string };
  }>;
}>(platformChannelName('url_launcher'), { canLaunch: true, launch: true, launchIntent: true });

/** A rectangle of the screen, in logical pixels. */
export type ShareOrigin = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

/**
 * The platform's share sheet with a text; on tablets the sheet points at the origin rectangle. The
 * host answers once the sheet has closed: "success", "dismissed" or "unavailable".
 */
export const shareChannel = channel<{
  share: HostMethod<{ readonly text: string; readonly origin: ShareOrigin | null }, string>;
}>(platformChannelName('share'), { share: true });

/** Every channel of the contract with methods, by name. */
export const hostChannels = {
  hostBridge,
  playerChannel,
  adsChannel,
  amplitudeChannel,
  analyticsCoreChannel,
  autofillChannel,
  carrierInfoChannel,
  castChannel,
  connectivityChannel,
  crashReporterChannel,
  deviceInfoChannel,
  firebaseAnalyticsChannel,
  imageCacheChannel,
  appLifecycleChannel,
  inAppReviewChannel,
  appChannel,
  shortcutsChannel,
  packageInfoChannel,
  soundPoolChannel,
  storeBillingChannel,
  storeVersionChannel,
  urlLauncherChannel,
  shareChannel,
  screenChannel,
} as const;
