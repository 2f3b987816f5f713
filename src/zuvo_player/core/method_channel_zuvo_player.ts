// The native player over the "zuvo_player" method channel. Nothing is caught here: an error reply, a
// missing native implementation or a reply of the wrong kind fails the call that got it. A null reply
// takes the documented default.
import {
  isChannelInt,
  isChannelMap,
  isChannelReal,
  describeKind,
  MethodCall,
  MethodChannel,
  PlatformException,
  type ChannelMap,
  type ChannelValue,
} from '../../platform/channel';
import { JsonConverterVideoQuality } from '../models/json_convertors/json_converter_video_quality';
import {
  JsonConverterAdState,
  JsonConverterPlayMode,
  JsonConverterPlayerState,
} from '../models/json_convertors/json_converter_player_enums';
import { PlayerState } from '../models/enums/player_state';
import type { VideoGravity } from '../models/enums/video_gravity';
import { MediaInfo } from '../models/media_info';
import {
  zuvoPlayerChannelName,
  type PlayUriArguments,
  type ZuvoPlayerCallbackSlots,
  type ZuvoPlayerPlatform,
} from './zuvo_player_platform';
import { invokeHost, playerChannel } from '../../platform/host_contract';

/**
 * Returned rather than thrown, so the `throw` stands in each reader and TypeScript narrows the
 * reply's type after the check.
 */
function replyKindError(expected: string, reply: ChannelValue): Error {
  return new TypeError(`expected ${expected}, got ${describeKind(reply)}`);
}

/**
 * Commands answered with null count as not done (false). Numbers and texts are refused, not read
 * as truthy: 'yes' throws.
 */
const boolReply = (reply: ChannelValue): boolean => {
  if (reply === null) return false;
  if (typeof reply !== 'boolean') throw replyKindError('a bool', reply);
  return reply;
};

/**
 * Used for positions, where null means 0. A fractional number such as 12.5 throws instead of being
 * rounded.
 */
const intReply = (reply: ChannelValue): number => {
  if (reply === null) return 0;
  if (!isChannelInt(reply)) throw replyKindError('an integer', reply);
  return reply;
};

/**
 * Null means full volume, unlike the zero default of `intReply`. Whole and fractional numbers both
 * pass; the range is not checked here.
 */
const volumeReply = (reply: ChannelValue): number => {
  if (reply === null) return 1.0;
  if (!isChannelReal(reply)) throw replyKindError('a number', reply);
  return reply;
};

// Channel maps always have text keys, so the reply is read as it arrives.
const mediaInfoReply = (reply: ChannelValue): MediaInfo | null => {
  if (reply === null) return null;
  // Only the outer kind is checked here. `MediaInfo.fromJson` checks the fields, and what it
  // throws fails the call in the same way.
  if (!isChannelMap(reply)) throw replyKindError('a map', reply);
  return MediaInfo.fromJson(reply);
};

/** The "playUri" map: all sixteen keys, always present, in their fixed order. */
export function playUriMap(args: PlayUriArguments): ChannelMap {
  // Enums go out as their name, rate or line count, never as objects. The start position is cut to
  // whole milliseconds, and the headers turn from a Map into a plain object, with null kept as
  // null. Optional values are sent as null rather than left out, so the key set stays the same for
  // every call.
  return {
    url: args.url,
    in_stream_ad_url: args.inStreamAdUrl,
    drm_type: args.drmType.name,
    drm_params: { device_id: args.drmParams.deviceId, token_value: args.drmParams.tokenValue },
    drm_headers: args.drmHeaders ? Object.fromEntries(args.drmHeaders) : null,
    drm_license_url: args.drmLicenseUrl,
    init_position_ms: Math.trunc(args.initPositionMs),
    main_subtitle: args.mainSubtitle,
    second_subtitle: args.secondSubtitle,
    playback_rate: args.playbackRate.rate,
    video_quality: args.videoQuality.lineCount,
    video_gravity: args.videoGravity.name,
    media_info: args.mediaInfo.toJson() as ChannelMap,
    enable_android_tunnel_mode: args.enableAndroidTunnelMode,
    enable_ads_preload: args.enableAdsPreload,
    allow_pip: args.allowPip,
  };
}

/**
 * Thrown inside the callback handler, this travels back to the native side as an error reply that
 * names the callback at fault.
 */
function badCallback(method: string, reason: string): PlatformException {
  return new PlatformException({ code: 'bad_args', message: `${method}: ${reason}` });
}

/** Reads the elements of one callback's argument list; a missing or wrong element fails the call. */
class CallbackArgs {
  constructor(
    private readonly method: string,
    private readonly list: readonly ChannelValue[],
  ) {}

  /**
   * Lets a callback accept shorter lists by testing the length before it reads a trailing element.
   */
  get length(): number {
    return this.list.length;
  }

  /**
   * Tells a missing element from one that is null: index 0 of [] throws, while index 0 of [null]
   * gives null. The typed readers below all go through here, so they inherit this rule.
   */
  private at(index: number): ChannelValue {
    if (index >= this.list.length)
      throw badCallback(this.method, `the argument list has no element ${index}`);
    return this.list[index] as ChannelValue;
  }

  /**
   * Builds the error for an element that is present but of the wrong kind; the caller throws it.
   */
  private wrong(index: number, expected: string, value: ChannelValue): PlatformException {
    return badCallback(this.method, `element ${index} is ${describeKind(value)}, not ${expected}`);
  }

  /**
   * Accepts text or null. The caller decides what null means, for instance an empty cue or the
   * idle state.
   */
  textOrNull(index: number): string | null {
    const value = this.at(index);
    if (value !== null && typeof value !== 'string') throw this.wrong(index, 'a text', value);
    return value;
  }

  /**
   * Refuses fractions and numeric text: '720' fails here.
   */
  intOrNull(index: number): number | null {
    const value = this.at(index);
    if (value !== null && !isChannelInt(value)) throw this.wrong(index, 'an integer', value);
    return value;
  }

  /**
   * Takes whole and fractional numbers, so a ratio of 1.78 passes.
   */
  realOrNull(index: number): number | null {
    const value = this.at(index);
    if (value !== null && !isChannelReal(value)) throw this.wrong(index, 'a number', value);
    return value;
  }

  /**
   * Accepts a map or null; a list or a text fails the callback.
   */
  mapOrNull(index: number): ChannelMap | null {
    const value = this.at(index);
    if (value !== null && !isChannelMap(value)) throw this.wrong(index, 'a map', value);
    return value;
  }

  /** The element when the list has it, else null. */
  optional(index: number): ChannelValue {
    // Skips both the presence check and the kind check, so the receiver gets whatever value the
    // native side sent.
    return index < this.list.length ? (this.list[index] as ChannelValue) : null;
  }
}

/**
 * Joins both directions of the channel. Methods send a call through `invokeHost` with a reader
 * that checks the reply; native callbacks are decoded by `handleCallback` and passed to the slots
 * below.
 */
export class MethodChannelZuvoPlayer implements ZuvoPlayerPlatform {
  /**
   * Each slot holds one function or null, so assigning it replaces the former listener. A callback
   * whose slot is null is still answered.
   */
  onPlayerStateChanged: ZuvoPlayerCallbackSlots['onPlayerStateChanged'] = null;
  onAdStateChanged: ZuvoPlayerCallbackSlots['onAdStateChanged'] = null;
  onErrorOccurred: ZuvoPlayerCallbackSlots['onErrorOccurred'] = null;
  onMainCueChanged: ZuvoPlayerCallbackSlots['onMainCueChanged'] = null;
  onSecondCueChanged: ZuvoPlayerCallbackSlots['onSecondCueChanged'] = null;
  onVideoQualityChanged: ZuvoPlayerCallbackSlots['onVideoQualityChanged'] = null;
  onAudioChanged: ZuvoPlayerCallbackSlots['onAudioChanged'] = null;
  onTextureIdCreated: ZuvoPlayerCallbackSlots['onTextureIdCreated'] = null;
  onPlayModeChanged: ZuvoPlayerCallbackSlots['onPlayModeChanged'] = null;
  onSubtitlesChanged: ZuvoPlayerCallbackSlots['onSubtitlesChanged'] = null;

  constructor(readonly channel: MethodChannel = new MethodChannel(zuvoPlayerChannelName)) {
    // Installed at construction, before any slot can be set. Slots are looked up when a callback
    // arrives, so they may be assigned or cleared later.
    channel.setMethodCallHandler((call) => this.handleCallback(call));
  }

  playUri(args: PlayUriArguments): Promise<boolean> {
    return invokeHost(this.channel, playerChannel, 'playUri', playUriMap(args), boolReply);
  }

  pause(): Promise<boolean> {
    return invokeHost(this.channel, playerChannel, 'pause', null, boolReply);
  }

  resume(): Promise<boolean> {
    return invokeHost(this.channel, playerChannel, 'resume', null, boolReply);
  }

  async release(): Promise<void> {
    // The await must come first: a failed release throws here and no idle state is reported. The
    // reply may be of any kind, as it is not used.
    await invokeHost(this.channel, playerChannel, 'release', null, (reply) => reply);
    // Whatever the native side reports, the module sees the player as idle once it is released.
    this.onPlayerStateChanged?.(PlayerState.idle);
  }

  seek(positionMs: number): Promise<boolean> {
    // Computed positions may carry a fraction; truncation sends 300.00000000000006 as the integer
    // 300.
    return invokeHost(this.channel, playerChannel, 'seek', Math.trunc(positionMs), boolReply);
  }

  getCurrentPositionMs(): Promise<number> {
    return invokeHost(this.channel, playerChannel, 'getCurrentPositionMs', null, intReply);
  }

  getBufferedPositionMs(): Promise<number> {
    return invokeHost(this.channel, playerChannel, 'getBufferedPositionMs', null, intReply);
  }

  getVolume(): Promise<number> {
    return invokeHost(this.channel, playerChannel, 'getVolume', null, volumeReply);
  }

  setVolume(volume: number): Promise<boolean> {
    return invokeHost(this.channel, playerChannel, 'setVolume', volume, boolReply);
  }

  setPlaybackRate(rate: number): Promise<boolean> {
    // Takes the plain factor (1.25, say), the same form as `playback_rate` in the playUri map.
    return invokeHost(this.channel, playerChannel, 'setPlaybackRate', rate, boolReply);
  }

  setVideoQuality(lineCount: number): Promise<boolean> {
    // Takes the line count as the playUri map sends it, where -1 stands for AUTO.
    return invokeHost(this.channel, playerChannel, 'setVideoQuality', lineCount, boolReply);
  }

  setMainSubtitle(language: string): Promise<boolean> {
    return invokeHost(this.channel, playerChannel, 'setMainSubtitle', language, boolReply);
  }

  setSecondSubtitle(language: string): Promise<boolean> {
    return invokeHost(this.channel, playerChannel, 'setSecondSubtitle', language, boolReply);
  }

  setAudioLanguage(language: string): Promise<boolean> {
    return invokeHost(this.channel, playerChannel, 'setAudioLanguage', language, boolReply);
  }

  setVideoGravity(gravity: VideoGravity, wInPercentage: number | null): Promise<boolean> {
    // All five keys are sent even though only the gravity and the width can be set here; the
    // others stay null.
    const args = {
      gravity: gravity.name,
      xInPercentage: null,
      yInPercentage: null,
      wInPercentage,
      hInPercentage: null,
    };
    return invokeHost(this.channel, playerChannel, 'setVideoGravity', args, boolReply);
  }

  getCurrentMediaInfo(): Promise<MediaInfo | null> {
    return invokeHost(this.channel, playerChannel, 'getCurrentMediaInfo', null, mediaInfoReply);
  }

  /** Runs the slot of one native callback; the reply is an empty success. */
  private handleCallback(call: MethodCall): null {
    const { method } = call;
    // Checked before the method name, so an unknown callback with a map as its arguments fails
    // too, while one with a list succeeds.
    if (!Array.isArray(call.args)) throw badCallback(method, 'the arguments are not a list');
    const args = new CallbackArgs(method, call.args as readonly ChannelValue[]);
    switch (method) {
      case playerChannel.toModule.onPlayerStateChanged: {
        // Decoding comes before the slot call and does not depend on a slot being set: a malformed
        // list is reported even when nobody listens. Null or an unknown name gives idle.
        const state = JsonConverterPlayerState.fromJson(args.textOrNull(0));
        this.onPlayerStateChanged?.(state);
        break;
      }
      case playerChannel.toModule.onAdStateChanged: {
        const state = JsonConverterAdState.fromJson(args.textOrNull(0));
        // The second element goes through unchecked: ['loaded', [15, 30.5]] passes the inner list
        // on, and ['started'] passes null.
        this.onAdStateChanged?.(state, args.optional(1));
        break;
      }
      case playerChannel.toModule.onErrorOccurred: {
        const error = args.mapOrNull(0);
        // A null error is acknowledged without calling the slot, so listeners receive only real
        // maps.
        if (error) this.onErrorOccurred?.(error);
        break;
      }
      case playerChannel.toModule.onMainCueChanged: {
        // Null means no line is showing; the slot gets an empty text and never null.
        const cue = args.textOrNull(0) ?? '';
        this.onMainCueChanged?.(cue);
        break;
      }
      case playerChannel.toModule.onSecondCueChanged: {
        const cue = args.textOrNull(0) ?? '';
        this.onSecondCueChanged?.(cue);
        break;
      }
      case playerChannel.toModule.onVideoQualityChanged: {
        const quality = JsonConverterVideoQuality.fromJson(args.intOrNull(0));
        // Older or shorter forms are accepted: [720] gives HD with null ratio and level. An
        // element that is present must still have the right kind, and all three are read before
        // the slot runs.
        const ratio = args.length >= 2 ? args.realOrNull(1) : null;
        const level = args.length >= 3 ? args.intOrNull(2) : null;
        this.onVideoQualityChanged?.(quality, ratio, level);
        break;
      }
      case playerChannel.toModule.onAudioChanged: {
        const language = args.textOrNull(0) ?? '';
        this.onAudioChanged?.(language);
        break;
      }
      case playerChannel.toModule.onTextureIdCreated: {
        // Null is passed on as null, unlike the cue and audio callbacks, which replace it with a
        // text.
        const id = args.intOrNull(0);
        this.onTextureIdCreated?.(id);
        break;
      }
      case playerChannel.toModule.onPlayModeChanged: {
        const mode = JsonConverterPlayMode.fromJson(args.textOrNull(0));
        this.onPlayModeChanged?.(mode);
        break;
      }
      case playerChannel.toModule.onSubtitlesChanged: {
        const slot = this.onSubtitlesChanged;
        // Leaves before reading, so without a slot even ['zh'] succeeds. With a slot, an empty
        // list is ignored, but a list of one element fails because both texts are required.
        if (!slot || args.length === 0) break;
        slot(args.textOrNull(0), args.textOrNull(1));
        break;
      }
      default:
        // Callbacks this module does not know are answered and change nothing.
        break;
    }
    return null;
  }
}

let instance: MethodChannelZuvoPlayer | null = null;

/** The process-wide native player, created (and its callback handler installed) on first use. */
export function zuvoPlayerPlatform(): ZuvoPlayerPlatform {
  // Later calls get the same object, so all callers share one set of slots: a slot set by one
  // replaces what another had set.
  instance ??= new MethodChannelZuvoPlayer();
  return instance;
}
