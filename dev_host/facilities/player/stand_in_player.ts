// The browser stand-in of the native video player: a real video element behind the module's page,
// DASH through the playback library, and every callback of the player channel. One session per
// "playUri"; "release" or the next "playUri" ends it, and nothing a finished session still hears is
// reported.
import type shaka from 'shaka-player/dist/shaka-player.dash';
import type { ChannelMap, ChannelValue } from '../../../src/platform/channel';
import { AdBreaks } from './ad_breaks';
import { parseAdTag } from './ad_tag';
import { readVast } from './vast';
import type { Gravity, PlayUriRequest } from './player_args';
import { mpdTextTracks } from './mpd_text_tracks';
import { errorMap, failureOf, type PlayerFailure } from './player_errors';
import { VideoLayer } from './video_layer';
import type { playerChannel, ToModuleName } from '../../../src/platform/host_contract';

type Shaka = typeof shaka;
type ShakaPlayer = shaka.Player;
type ShakaError = { readonly category: number; readonly code: number; readonly severity: number };

/**
 * Shared by all sessions, so the library is imported and its polyfills installed once for the
 * page.
 */
let shakaLoading: Promise<Shaka> | null = null;

function loadShaka(): Promise<Shaka> {
  shakaLoading ??= import('shaka-player/dist/shaka-player.dash').then((module) => {
    const library = module.default;
    library.polyfill.installAll();
    return library;
  });
  return shakaLoading;
}

/**
 * There is no entry for "none", so its lookup gives undefined and configureDrm falls back to
 * ClearKey alone.
 */
const keySystems: Record<string, string> = {
  widevine: 'com.widevine.alpha',
  playready: 'com.microsoft.playready',
  fairplay: 'com.apple.fps',
};
const clearKey = 'org.w3.clearkey';
// shaka.net.NetworkingEngine.RequestType
const manifestRequest = 0;
const licenceRequest = 2;
const interrupted = 7000; // shaka.util.Error.Code.LOAD_INTERRUPTED
const critical = 2; // shaka.util.Error.Severity.CRITICAL
/** How long an ad request may take before the content starts without ads. */
const adRequestMs = 8_000;

/**
 * The array holds the callback's positional arguments, so a callback with one argument still gets
 * a one-item array.
 */
export type Send = (method: ToModuleName<typeof playerChannel>, args: ChannelValue[]) => void;

/** What the stand-in did about DRM for the current stream, for tests. */
export type DrmRecord = {
  readonly requested: string;
  readonly params: { readonly deviceId: string; readonly tokenValue: string };
  readonly licenseUrl: string | null;
  readonly headers: Readonly<Record<string, string>> | null;
  /** The key system in use once the stream loaded ("" for clear media), null before. */
  keySystem: string | null;
  /**
   * Filled by the request filter in configureDrm, one entry for each licence request.
   */
  readonly licenceRequests: { url: string; headers: Record<string, string> }[];
};

/**
 * The player's state at one moment, with defaults where no session exists. position is in
 * milliseconds; quality.wanted is -1 for adaptive selection, and quality.height is the last height
 * reported to the module.
 */
export type PlayerSnapshot = {
  readonly url: string | null;
  readonly state: string | null;
  readonly initialized: boolean;
  readonly position: number;
  readonly quality: { readonly wanted: number; readonly height: number | null };
  readonly audio: string | null;
  readonly subtitles: { readonly main: string | null; readonly second: string | null };
  readonly cues: { readonly main: string; readonly second: string };
  readonly drm: DrmRecord | null;
  readonly adTag: string | null;
  readonly adPlaying: boolean;
  readonly layout: { gravity: Gravity; widthShare: number | null };
  readonly rate: number;
  readonly volume: number;
  readonly muted: boolean;
  readonly playMode: string;
  readonly textureId: number;
};

/** Plays `video`; when the browser refuses to autoplay with sound, plays it muted. */
function play(video: HTMLVideoElement): void {
  video.play().catch((error: unknown) => {
    // Other failures, such as a play() interrupted by a pause, are left alone, so they do not mute
    // the video.
    if ((error as { name?: unknown }).name !== 'NotAllowedError') return;
    video.muted = true;
    video.play().catch(() => {});
  });
}

/**
 * Prefers the code as the manifest spells it, since the library may normalise language; the module
 * then sees the manifest's own spelling.
 */
function languageOf(track: { originalLanguage: string | null; language: string }): string {
  return track.originalLanguage ?? track.language;
}

/**
 * Ignores case but not subtags: "zh-hant" matches "zh-Hant", "zh" does not.
 */
function sameLanguage(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * One stream from playUri to its end. The constructor starts the ad request, start() loads the
 * stream, and onLoaded() opens it to commands. Two flags close it: failed stops playback but
 * leaves the last state readable, while disposed also silences reportState. Code that resumes
 * after an await must check over first.
 */
class Session {
  initialized = false;
  failed = false;
  disposed = false;
  lastState: string | null = null;
  /**
   * While true, the content's own events are not reported as player states, pause and resume go to
   * the ad, and seeking is refused.
   */
  inAd = false;
  main: string | null;
  second: string | null;
  mainCue = '';
  secondCue = '';
  audio: string | null = null;
  wantedQuality: number;
  reportedHeight: number | null = null;
  readonly drm: DrmRecord;
  ads: AdBreaks | null = null;
  /** Settles once the ad request has been answered (null: no ads). */
  private readonly adsReady: Promise<AdBreaks | null>;
  /**
   * Null until the library has loaded and again after stopPlayback, so methods test it before use.
   */
  private player: ShakaPlayer | null = null;
  private readonly tracks = new Map<string, HTMLTrackElement>();
  /**
   * Aborting it removes the video's and the text tracks' listeners in one go.
   */
  private readonly events = new AbortController();
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  /**
   * In seconds, unlike the milliseconds seek() receives.
   */
  private pendingSeek: number | null = null;
  /**
   * Holds the wish to stay paused, so that neither the end of loading nor the end of an ad break
   * starts the content.
   */
  private startPaused = false;
  private manifest: { text: string; uri: string } | null = null;

  constructor(
    private readonly owner: StandInPlayer,
    readonly request: PlayUriRequest,
    readonly video: HTMLVideoElement,
    private readonly send: Send,
  ) {
    // An empty text counts as off, just like null, so later code has to test for null alone.
    this.main = request.mainSubtitle || null;
    this.second = request.secondSubtitle || null;
    this.wantedQuality = request.videoQuality;
    this.drm = {
      requested: request.drmType,
      params: request.drmParams,
      licenseUrl: request.drmLicenseUrl,
      headers: request.drmHeaders,
      keySystem: null,
      licenceRequests: [],
    };
    // Starts at once, alongside the loading of the stream. An async method runs up to its first
    // await synchronously, so "requesting" goes out from within this constructor, before playUri
    // sends onTextureIdCreated.
    this.adsReady =
      request.inStreamAdUrl === null ? Promise.resolve(null) : this.requestAds(request.inStreamAdUrl);
  }

  /** Released, or stopped by a failure: nothing more is loaded or reported. */
  private get over(): boolean {
    return this.disposed || this.failed;
  }

  /** Asks the ad server for the ads of the tag, as an ad loader does before the content starts. */
  private async requestAds(tag: string): Promise<AdBreaks | null> {
    this.send('onAdStateChanged', ['requesting', tag]);
    const win = this.owner.win as Window & typeof globalThis;
    try {
      const plan = parseAdTag(tag, win.location.href);
      // A tag can ask for this failure; it is raised before any network request is made.
      if (plan.fail === 'request') throw new Error('the ad server answered with no ads');
      const url = new URL(tag, win.location.href).toString();
      const response = await win.fetch(url, {
        credentials: 'omit',
        signal: AbortSignal.timeout(adRequestMs),
      });
      if (!response.ok) throw new Error(`the ad server answered HTTP ${response.status}`);
      const creative = readVast(await response.text(), url, new win.DOMParser());
      // The session may have ended while the answer was on its way; "loaded" must not be sent
      // after that.
      if (this.over) return null;
      // A length given by the tag wins over the one read from the creative.
      const adSeconds = plan.adSeconds ?? creative.seconds;
      const ads = new AdBreaks(this.adHost(), { ...plan, adSeconds }, creative.mediaUrl);
      this.ads = ads;
      this.send('onAdStateChanged', ['loaded', [...plan.cues]]);
      return ads;
    } catch (error) {
      if (this.over) return null;
      // The errors thrown above have the plain name "Error" and a message fit to send. A failed
      // fetch (TypeError) or a timeout (TimeoutError) has another name and gets the fixed text
      // instead.
      const named = error instanceof Error && error.name === 'Error';
      this.send('onAdStateChanged', ['error', named ? error.message : 'the ad request failed']);
      return null;
    }
  }

  async start(watchdogMs: number): Promise<void> {
    // Covers the library import, the stream's loading and the wait for ads together; onLoaded,
    // fail or dispose clears it.
    this.watchdog = setTimeout(() => this.fail('timeout', null), watchdogMs);
    this.listenToVideo();
    let library: Shaka;
    try {
      library = await loadShaka();
    } catch {
      return this.fail('player', null);
    }
    // A session ended during the import must not create a player, since stopPlayback has already
    // run and would not destroy it.
    if (this.over) return;
    const player = new library.Player();
    this.player = player;
    player.addEventListener('error', (event) => {
      const error = (event as unknown as { detail: ShakaError }).detail;
      // Errors below critical are ones the library can recover from, so they do not end the
      // session.
      if (error.severity === critical) this.fail(failureOf(error), error.code);
    });
    player.addEventListener('adaptation', () => this.reportQuality());
    player.addEventListener('variantchanged', () => this.reportQuality());
    player.addEventListener('buffering', (event) => {
      const buffering = (event as unknown as { buffering: boolean }).buffering;
      // Buffering before the start belongs to loading, and during an ad it concerns the held
      // content, so neither is reported.
      if (buffering && this.initialized && !this.inAd) this.reportState('buffering');
    });
    this.configureDrm(player);
    // Keeps the manifest's text for attachTextTracks. response.uri is the address actually loaded,
    // after redirects, which is the right base for relative subtitle addresses.
    player.getNetworkingEngine()?.registerResponseFilter((type, response) => {
      if (type !== manifestRequest) return;
      const data = response.data instanceof ArrayBuffer ? new Uint8Array(response.data) : response.data;
      this.manifest = { text: new TextDecoder().decode(data), uri: response.uri };
    });
    // Set before load so it applies from the first segment. With a fixed quality such as 720,
    // adaptation is off from the start and onLoaded pins the variant; with -1 it stays on.
    player.configure({
      // Subtitles are followed through the video's own text tracks, not drawn by the library.
      textDisplayFactory: (_player: unknown) => new library.text.StubTextDisplayer(),
      abr: { enabled: this.wantedQuality === -1 },
      streaming: { bufferingGoal: 30 },
    });
    try {
      await player.attach(this.video);
      if (this.over) return;
      // An early seek replaces the requested start. 95000 ms becomes 95 s, while 0 is passed as
      // null, which leaves the starting point to the library.
      const start = this.pendingSeek ?? this.request.initPositionMs / 1000;
      await player.load(this.request.url, start > 0 ? start : null);
    } catch (error) {
      const e = error as ShakaError;
      // Destroying the player makes a running load reject as interrupted; that is the end of a
      // session, not a fault of the stream.
      if (!this.over && e.code !== interrupted) this.fail(failureOf(e), e.code ?? null);
      return;
    }
    if (this.over) return;
    this.attachTextTracks();
    // Content with a pre-roll waits for the ad server's answer.
    const ads = await this.adsReady;
    if (this.over) return;
    this.onLoaded(player, ads);
  }

  /**
   * Must run before load, because the licence may be requested while the stream loads. For
   * "widevine" with a URL, both com.widevine.alpha and org.w3.clearkey point to that URL; without
   * a URL there are no servers.
   */
  private configureDrm(player: ShakaPlayer): void {
    const url = this.request.drmLicenseUrl;
    const named = keySystems[this.request.drmType];
    const servers: Record<string, string> = {};
    if (url !== null) {
      const absolute = new URL(url, this.owner.win.location.href).toString();
      // The stream decides which system it is protected with; the named one goes first, and ClearKey
      // stands in where the browser offers no commercial system.
      if (named) servers[named] = absolute;
      servers[clearKey] = absolute;
    }
    player.configure({ drm: { servers, preferredKeySystems: named ? [named, clearKey] : [clearKey] } });
    const headers = this.request.drmHeaders ?? {};
    player.getNetworkingEngine()?.registerRequestFilter((type, request) => {
      // The headers go on licence requests alone; manifest and segment requests stay as they are.
      if (type !== licenceRequest) return;
      Object.assign(request.headers, headers);
      // The headers are copied, so the record keeps what was set at this point even if the request
      // object changes later.
      this.drm.licenceRequests.push({ url: request.uris[0] ?? '', headers: { ...request.headers } });
    });
  }

  /**
   * Order matters here: initialized must be set before reportQuality, which returns early without
   * it, and "initialized" is reported before audio, subtitles and quality so the module hears of
   * the start first.
   */
  private onLoaded(player: ShakaPlayer, ads: AdBreaks | null): void {
    if (this.watchdog) clearTimeout(this.watchdog);
    this.watchdog = null;
    this.initialized = true;
    this.drm.keySystem = player.keySystem();
    // Read from the owner and not the request, as setPlaybackRate may have changed it during
    // loading. The default is set too because a media element falls back to it when it loads anew.
    this.video.playbackRate = this.owner.rate;
    this.video.defaultPlaybackRate = this.owner.rate;
    this.video.volume = this.owner.volume;
    if (this.wantedQuality !== -1) this.pinQuality(this.wantedQuality);
    this.reportState('initialized');
    // As a native player does once a stream starts: where its picture goes.
    this.send('onPlayModeChanged', [this.owner.playMode]);
    const audio = player.getAudioTracks().find((t) => t.active);
    if (audio) this.setAudio(languageOf(audio));
    this.applySubtitles();
    this.reportQuality();
    // With a pre-roll the content stays still here; releaseContent starts it once the break is
    // over.
    if (ads?.hasPreRoll) ads.startPreRoll();
    else if (!this.startPaused) play(this.video);
  }

  private listenToVideo(): void {
    const on = (type: string, listener: () => void) =>
      this.video.addEventListener(type, listener, { signal: this.events.signal });
    on('playing', () => {
      if (!this.inAd) this.reportState('playing');
    });
    on('pause', () => {
      // At the end of the content a browser fires pause just before ended; the ended test keeps a
      // false "paused" from going out.
      if (!this.inAd && !this.video.ended) this.reportState('paused');
    });
    on('ended', () => {
      if (this.inAd) return;
      // "ended" is held back until the post-roll is done, when releaseContent(true) reports it.
      if (this.ads?.hasPendingPostRoll) this.ads.startPostRoll();
      else this.reportState('ended');
    });
    on('timeupdate', () => {
      // A break that a seek while paused reaches starts when playing goes on.
      if (!this.inAd && this.initialized && !this.video.paused)
        this.ads?.checkMidRoll(this.video.currentTime);
    });
  }

  /**
   * What AdBreaks may do to this session. The getters read volume and layer at the time of use, so
   * a change during a break is seen; owner is captured because "this" inside them is the returned
   * object.
   */
  private adHost() {
    const owner = this.owner;
    return {
      sendAdState: (state: string, extra: ChannelValue) => this.send('onAdStateChanged', [state, extra]),
      holdContent: () => {
        // Set before pausing, so the content's pause event is not reported as "paused".
        this.inAd = true;
        this.video.pause();
      },
      releaseContent: (afterPostRoll: boolean) => {
        // Cleared before playing, so the content's playing event is reported again. A pause made
        // during the ad went to the ad and left startPaused untouched.
        this.inAd = false;
        if (afterPostRoll) this.reportState('ended');
        else if (!this.startPaused) play(this.video);
      },
      reportState: (state: 'playing' | 'paused' | 'buffering') => this.reportState(state),
      play,
      get layer() {
        return owner.layer;
      },
      get volume() {
        return owner.volume;
      },
    };
  }

  reportState(state: string): void {
    // Repeats are dropped, so two playing events in a row give one callback. failed is not tested,
    // which lets fail() still send "stopped".
    if (this.disposed || state === this.lastState) return;
    this.lastState = state;
    this.send('onPlayerStateChanged', [state]);
  }

  /** Reports a failure once; a failure after the stream started also stops it. */
  fail(failure: PlayerFailure, code: number | null): void {
    if (this.disposed || this.failed) return;
    // Set before the error is sent, so a second failure, such as load rejecting after the error
    // event, is ignored. The error goes out first and "stopped" follows for a stream that had
    // started.
    this.failed = true;
    if (this.watchdog) clearTimeout(this.watchdog);
    this.watchdog = null;
    this.send('onErrorOccurred', [errorMap(failure, code)]);
    const wasStarted = this.initialized;
    this.stopPlayback();
    if (wasStarted) this.reportState('stopped');
  }

  private stopPlayback(): void {
    this.ads?.dispose();
    this.video.pause();
    // A media element fires its pause event asynchronously, so the listeners are gone by then and
    // stopping is not reported as "paused".
    this.events.abort();
    const player = this.player;
    // Cleared before the asynchronous destroy, so later calls find no player instead of one being
    // torn down.
    this.player = null;
    player?.destroy().catch(() => {});
  }

  /**
   * Also needed after a failure, which stops playback but leaves the track elements on the video.
   */
  dispose(): void {
    if (this.disposed) return;
    if (this.watchdog) clearTimeout(this.watchdog);
    this.stopPlayback();
    this.disposed = true;
    for (const track of this.tracks.values()) track.remove();
    this.tracks.clear();
  }

  // ---- Commands ----

  pause(): boolean {
    if (this.failed) return false;
    if (this.inAd) return this.ads?.pause() ?? false;
    // Remembered even before the stream has loaded, when there is nothing to pause yet.
    this.startPaused = true;
    this.video.pause();
    return true;
  }

  resume(): boolean {
    if (this.failed) return false;
    if (this.inAd) return this.ads?.resume() ?? false;
    this.startPaused = false;
    // Before loading ends, clearing startPaused is enough: onLoaded then plays, or runs the
    // pre-roll first.
    if (this.initialized) play(this.video);
    return true;
  }

  seek(ms: number): boolean {
    if (this.failed || this.inAd) return false;
    if (!this.initialized) {
      this.pendingSeek = ms / 1000;
      return true;
    }
    // With a duration of 60 s, a seek to 95000 ms lands at 60 and one to -5000 ms at 0. A live or
    // unknown duration is not finite, so the target itself serves as the end and there is no upper
    // limit.
    const end = Number.isFinite(this.video.duration) ? this.video.duration : ms / 1000;
    this.video.currentTime = Math.min(Math.max(0, ms / 1000), end);
    return true;
  }

  get positionMs(): number {
    return Math.round(this.video.currentTime * 1000);
  }

  get bufferedMs(): number {
    const t = this.video.currentTime;
    const ranges = this.video.buffered;
    for (let i = 0; i < ranges.length; i++) {
      // The 0.1 s of slack bridges small gaps: at 10 s a range from 10.05 to 40 s still counts and
      // gives 40000. If no range fits, the position itself is returned, meaning nothing is
      // buffered ahead.
      if (ranges.start(i) <= t + 0.1 && t <= ranges.end(i) + 0.1) return Math.round(ranges.end(i) * 1000);
    }
    return Math.round(t * 1000);
  }

  /**
   * Before the start the value is just stored, since the stream's heights are not known yet.
   * Afterwards a height the stream lacks returns false and keeps the former wish.
   */
  setQuality(lines: number): boolean {
    if (this.failed) return false;
    if (!this.initialized) {
      this.wantedQuality = lines;
      return true;
    }
    if (lines === -1) {
      this.wantedQuality = -1;
      this.player?.configure({ abr: { enabled: true } });
      return true;
    }
    if (!this.pinQuality(lines)) return false;
    this.wantedQuality = lines;
    return true;
  }

  private pinQuality(lines: number): boolean {
    const player = this.player;
    if (!player) return false;
    const variants = player.getVariantTracks();
    const audio = variants.find((t) => t.active)?.audioId ?? null;
    // A variant pairs a picture with a sound track, so the same height occurs once per audio. The
    // one with the current audio is preferred, to keep the language while the picture changes.
    const match =
      variants.find((t) => t.height === lines && t.audioId === audio) ??
      variants.find((t) => t.height === lines);
    if (!match) return false;
    // Adaptation must be off, or the library would soon move away from the chosen variant. The
    // true argument clears the buffer, so the new quality shows without playing out the old one.
    player.configure({ abr: { enabled: false } });
    player.selectVariantTrack(match, true);
    return true;
  }

  setAudioLanguage(code: string): boolean {
    const player = this.player;
    if (!player || !this.initialized) return false;
    const track = player.getAudioTracks().find((t) => sameLanguage(languageOf(t), code));
    if (!track) return false;
    player.selectAudioTrack(track);
    // Reports the track's own spelling of the code, which may differ in case from the one asked
    // for.
    this.setAudio(languageOf(track));
    return true;
  }

  private setAudio(code: string): void {
    this.audio = code;
    this.send('onAudioChanged', [code]);
  }

  /** `code` "" turns the line off. */
  setSubtitle(which: 'main' | 'second', code: string): boolean {
    if (this.failed) return false;
    const language = code === '' ? null : code;
    // Before loading, any language is accepted because the tracks are unknown; afterwards one
    // without a track is refused and the current line stays.
    if (language !== null && this.initialized && !this.findTrack(language)) return false;
    if (which === 'main') this.main = language;
    else this.second = language;
    if (this.initialized) this.applySubtitles();
    return true;
  }

  private findTrack(language: string): HTMLTrackElement | undefined {
    // A plain get would miss codes that differ in case, as the map keeps the manifest's spelling.
    for (const [code, track] of this.tracks) if (sameLanguage(code, language)) return track;
    return undefined;
  }

  /** Loads every subtitle file of the manifest as a hidden text track; cues are read from them. */
  private attachTextTracks(): void {
    if (!this.manifest) return;
    const parser = new (this.owner.win as Window & typeof globalThis).DOMParser();
    for (const { language, uri } of mpdTextTracks(this.manifest.text, this.manifest.uri, parser)) {
      const element = this.video.ownerDocument.createElement('track');
      element.kind = 'subtitles';
      element.srclang = language;
      element.src = uri;
      this.video.append(element);
      // A disabled track is not fetched, so a subtitle file is loaded once applySubtitles selects
      // its language.
      element.track.mode = 'disabled';
      element.track.addEventListener('cuechange', () => this.forwardCues(language), {
        signal: this.events.signal,
      });
      this.tracks.set(language, element);
    }
  }

  private applySubtitles(): void {
    for (const [code, element] of this.tracks) {
      // "hidden" keeps cues running without the browser drawing them, and both lines may share one
      // track. The other tracks are disabled.
      const shown = [this.main, this.second].some((l) => l !== null && sameLanguage(l, code));
      element.track.mode = shown ? 'hidden' : 'disabled';
    }
    this.send('onSubtitlesChanged', [this.main ?? '', this.second ?? '']);
    // A newly chosen track may already have a cue on screen and would fire no cuechange for it, so
    // the cues are sent at once. A line that is off has no track to clear it, hence the two calls
    // below.
    for (const code of this.tracks.keys()) this.forwardCues(code);
    if (this.main === null) this.sendCue('main', '');
    if (this.second === null) this.sendCue('second', '');
  }

  private forwardCues(code: string): void {
    const track = this.tracks.get(code)?.track;
    if (!track || this.disposed) return;
    // Cues that overlap in time are joined by line breaks; a disabled track counts as empty text.
    const text =
      track.mode === 'disabled'
        ? ''
        : Array.from(track.activeCues ?? [])
            .map((cue) => (cue as VTTCue).text)
            .join('\n');
    // Two separate tests and not an else, because main and second may be the same language.
    if (this.main !== null && sameLanguage(this.main, code)) this.sendCue('main', text);
    if (this.second !== null && sameLanguage(this.second, code)) this.sendCue('second', text);
  }

  private sendCue(which: 'main' | 'second', text: string): void {
    if (which === 'main') {
      // Both applySubtitles and cuechange lead here, so unchanged text is dropped to avoid
      // repeated callbacks.
      if (text === this.mainCue) return;
      this.mainCue = text;
      this.send('onMainCueChanged', [text]);
    } else {
      if (text === this.secondCue) return;
      this.secondCue = text;
      this.send('onSecondCueChanged', [text]);
    }
  }

  private heights(): number[] {
    const heights = (this.player?.getVariantTracks() ?? []).flatMap((t) => (t.height ? [t.height] : []));
    // Heights repeat for each audio track: 720, 360, 720 becomes 360, 720. The numeric comparison
    // is needed because the default sort compares as text and puts 1080 before 360.
    return [...new Set(heights)].sort((a, b) => a - b);
  }

  /** "onVideoQualityChanged" with the line count, aspect ratio and level (rising with quality). */
  private reportQuality(): void {
    if (!this.initialized || this.disposed) return;
    const active = this.player?.getVariantTracks().find((t) => t.active);
    // Several library events lead here; just a change of height is reported. At 1280 by 720 with
    // heights 360 and 720, the module gets 720, a ratio of about 1.78 and level 1.
    if (!active?.height || active.height === this.reportedHeight) return;
    this.reportedHeight = active.height;
    const ratio = active.width ? active.width / active.height : null;
    this.send('onVideoQualityChanged', [active.height, ratio, this.heights().indexOf(active.height)]);
  }

  mediaInfo(): ChannelMap | null {
    const player = this.player;
    if (!this.initialized || !player) return null;
    const given = this.request.mediaInfo;
    // A live stream has no finite duration, so the end of its seekable range is used. If that is
    // not above zero, the duration given in the request stays.
    const fromStream = Number.isFinite(this.video.duration) ? this.video.duration : player.seekRange().end;
    const duration = fromStream > 0 ? fromStream : given.duration;
    const audio = [...new Set(player.getAudioTracks().map(languageOf))];
    // Later entries win: what the stream shows replaces the request's values, while its other
    // fields, such as title, pass through.
    return {
      ...given,
      ...(typeof duration === 'number' && duration > 0 ? { duration } : {}),
      videoQualities: this.heights(),
      audioTracks: audio,
      subtitleTracks: [...this.tracks.keys()],
    };
  }

  snapshotQuality(): { wanted: number; height: number | null } {
    return { wanted: this.wantedQuality, height: this.reportedHeight };
  }
}

/**
 * The settings here outlive a session: volume, play mode and the layout's width share carry over
 * to the next stream, while playUri resets the rate. Commands are handed to the current session
 * and give false or a neutral value without one.
 */
export class StandInPlayer {
  volume = 1;
  rate = 1;
  playMode = 'streaming';
  textureId = 0;
  watchdogMs = 20_000;
  private session: Session | null = null;
  private videoLayer: VideoLayer | null = null;

  constructor(
    readonly win: Window,
    private readonly send: Send,
  ) {}

  /**
   * Created on first use; release and snapshot read videoLayer directly, so they do not create
   * one.
   */
  get layer(): VideoLayer {
    this.videoLayer ??= new VideoLayer(this.win.document);
    return this.videoLayer;
  }

  playUri(request: PlayUriRequest): boolean {
    // The old session ends before the new one gets its video, so two streams do not report side by
    // side.
    this.session?.dispose();
    const layer = this.layer;
    layer.setGravity(request.videoGravity, layer.layout.widthShare);
    layer.show(true);
    // Must precede the start, since onLoaded takes the rate from here.
    this.rate = request.playbackRate;
    const session = new Session(this, request, layer.newContentVideo(), this.send);
    this.session = session;
    this.textureId += 1;
    this.send('onTextureIdCreated', [this.textureId]);
    // Not awaited: true means the request was taken on, and a later failure arrives as
    // onErrorOccurred.
    void session.start(this.watchdogMs);
    return true;
  }

  release(): void {
    this.session?.dispose();
    this.session = null;
    if (this.videoLayer) {
      this.videoLayer.removeContentVideo();
      this.videoLayer.show(false);
    }
  }

  pause(): boolean {
    return this.session?.pause() ?? false;
  }

  resume(): boolean {
    return this.session?.resume() ?? false;
  }

  seek(ms: number): boolean {
    return this.session?.seek(ms) ?? false;
  }

  get positionMs(): number {
    return this.session?.positionMs ?? 0;
  }

  get bufferedMs(): number {
    return this.session?.bufferedMs ?? 0;
  }

  setVolume(volume: number): boolean {
    // Clamped instead of refused: 1.5 becomes 1. The value is kept without a session and applied
    // when the next stream has loaded.
    this.volume = Math.min(1, Math.max(0, volume));
    if (this.session) this.session.video.volume = this.volume;
    this.layer.ad.volume = this.volume;
    return true;
  }

  setPlaybackRate(rate: number): boolean {
    // Accepts rates above 0 up to and including 4; unlike the volume, a rate cannot be set without
    // a session.
    if (!this.session || rate <= 0 || rate > 4) return false;
    this.rate = rate;
    this.session.video.playbackRate = rate;
    this.session.video.defaultPlaybackRate = rate;
    return true;
  }

  setVideoQuality(lines: number): boolean {
    return this.session?.setQuality(lines) ?? false;
  }

  setSubtitle(which: 'main' | 'second', code: string): boolean {
    return this.session?.setSubtitle(which, code) ?? false;
  }

  setAudioLanguage(code: string): boolean {
    return this.session?.setAudioLanguage(code) ?? false;
  }

  setVideoGravity(gravity: Gravity, widthShare: number | null): boolean {
    // Needs no session; the width share set here is still used by the next playUri, which replaces
    // the gravity.
    this.layer.setGravity(gravity, widthShare);
    return true;
  }

  mediaInfo(): ChannelMap | null {
    return this.session?.mediaInfo() ?? null;
  }

  // ---- Test hooks ----

  setPlayMode(mode: string): void {
    // Stored as well as sent, because onLoaded repeats the mode for each new stream.
    this.playMode = mode;
    this.send('onPlayModeChanged', [mode]);
  }

  skipAd(): boolean {
    // False when there is no session or its ads have not loaded.
    return this.session?.ads?.skip() ?? false;
  }

  clickAd(): boolean {
    return this.session?.ads?.click() ?? false;
  }

  /** Reports a failure of the current stream as the player would meet it. */
  failStream(failure: PlayerFailure): boolean {
    if (!this.session) return false;
    this.session.fail(failure, null);
    return true;
  }

  /**
   * Reads without changing anything. drm is the session's own record and not a copy, so licence
   * requests made later still appear in it.
   */
  snapshot(): PlayerSnapshot {
    const s = this.session;
    const video = s?.video;
    return {
      url: s?.request.url ?? null,
      state: s?.lastState ?? null,
      initialized: s?.initialized ?? false,
      position: s?.positionMs ?? 0,
      quality: s?.snapshotQuality() ?? { wanted: -1, height: null },
      audio: s?.audio ?? null,
      subtitles: { main: s?.main ?? null, second: s?.second ?? null },
      cues: { main: s?.mainCue ?? '', second: s?.secondCue ?? '' },
      drm: s?.drm ?? null,
      adTag: s?.request.inStreamAdUrl ?? null,
      adPlaying: s?.inAd ?? false,
      layout: this.videoLayer?.layout ?? { gravity: 'resizeAspect', widthShare: null },
      rate: this.rate,
      volume: this.volume,
      muted: video?.muted ?? false,
      playMode: this.playMode,
      textureId: this.textureId,
    };
  }
}
