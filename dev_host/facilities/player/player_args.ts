// The arguments of the player channel's calls, checked the way a native player reads them: a call
// whose arguments the native side could not read is refused, so a fault in the module shows up here.
import {
  isChannelInt,
  isChannelMap,
  isChannelReal,
  type ChannelMap,
  type ChannelValue,
} from '../../../src/platform/channel';
import { argsMap, badArgs, textArg } from '../args';

/**
 * A request as readPlayUri returns it, so users need no further checks: initPositionMs is whole
 * and not negative, playbackRate is above zero, drmType is one of drmTypes. A videoQuality of -1
 * asks the player for adaptive selection.
 */
export type PlayUriRequest = {
  readonly url: string;
  readonly inStreamAdUrl: string | null;
  readonly drmType: string;
  readonly drmParams: { readonly deviceId: string; readonly tokenValue: string };
  readonly drmHeaders: Readonly<Record<string, string>> | null;
  readonly drmLicenseUrl: string | null;
  readonly initPositionMs: number;
  readonly mainSubtitle: string | null;
  readonly secondSubtitle: string | null;
  readonly playbackRate: number;
  readonly videoQuality: number;
  readonly videoGravity: Gravity;
  readonly mediaInfo: ChannelMap;
  readonly enableAndroidTunnelMode: boolean;
  readonly enableAdsPreload: boolean;
  readonly allowPip: boolean;
};

export type Gravity = 'resizeAspect' | 'resizeAspectFill';

/**
 * The names on the channel, in snake case. A new key also needs a field in PlayUriRequest and a
 * read in readPlayUri; listing it here just enforces its presence.
 */
const playUriKeys = [
  'url',
  'in_stream_ad_url',
  'drm_type',
  'drm_params',
  'drm_headers',
  'drm_license_url',
  'init_position_ms',
  'main_subtitle',
  'second_subtitle',
  'playback_rate',
  'video_quality',
  'video_gravity',
  'media_info',
  'enable_android_tunnel_mode',
  'enable_ads_preload',
  'allow_pip',
] as const;

const drmTypes = ['none', 'playready', 'widevine', 'fairplay'];

/**
 * An absent key reads as undefined and is refused like a number would be; an explicit null is the
 * one way to say "no text".
 */
function textOrNull(map: ChannelMap, key: string): string | null {
  const value = map[key];
  if (value !== null && typeof value !== 'string') throw badArgs(`"${key}" is not a text or null`);
  return value ?? null;
}

/**
 * Takes no truthy substitutes: 1 or "true" is refused.
 */
function bool(map: ChannelMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw badArgs(`"${key}" is not a bool`);
  return value;
}

/**
 * Copies into a new object while checking, so the result holds strings throughout and shares
 * nothing with the channel's map. The error names the entry, as in "drm_headers.X-A".
 */
function textMap(value: ChannelValue, key: string): Record<string, string> {
  if (!isChannelMap(value)) throw badArgs(`"${key}" is not a map`);
  const out: Record<string, string> = {};
  for (const [name, text] of Object.entries(value)) {
    if (typeof text !== 'string') throw badArgs(`"${key}.${name}" is not a text`);
    out[name] = text;
  }
  return out;
}

export function gravityOf(value: ChannelValue, key: string): Gravity {
  if (value !== 'resizeAspect' && value !== 'resizeAspectFill') {
    throw badArgs(`"${key}" is not a video gravity`);
  }
  return value;
}

/** The "playUri" map: all sixteen keys present, each of its kind. */
export function readPlayUri(args: ChannelValue): PlayUriRequest {
  const map = argsMap(args);
  // Tests for the key itself, not its value, since null is allowed for some keys. All absent keys
  // are collected first, so one error names them together.
  const missing = playUriKeys.filter((key) => !Object.prototype.hasOwnProperty.call(map, key));
  if (missing.length > 0) throw badArgs(`"playUri" lacks ${missing.map((k) => `"${k}"`).join(', ')}`);
  const drmType = textArg(map, 'drm_type');
  if (!drmTypes.includes(drmType)) throw badArgs('"drm_type" is not a DRM type');
  const params = textMap(map.drm_params ?? null, 'drm_params');
  // Sorting makes the order of the keys irrelevant, and the joined text differs for a lacking or
  // an extra key: "device_id" with "token" gives "device_id,token" and is refused. The casts to
  // string below rely on this.
  if (Object.keys(params).sort().join() !== 'device_id,token_value') {
    throw badArgs('"drm_params" must hold exactly "device_id" and "token_value"');
  }
  const initPosition = map.init_position_ms;
  // Zero is accepted and means no start offset; 95.5, a position given in seconds, is refused.
  if (!isChannelInt(initPosition) || initPosition < 0) {
    throw badArgs('"init_position_ms" is not a whole number of milliseconds');
  }
  const rate = map.playback_rate;
  if (!isChannelReal(rate) || rate <= 0) throw badArgs('"playback_rate" is not a rate factor');
  const quality = map.video_quality;
  // No lower bound, because -1 must pass as the adaptive choice.
  if (!isChannelInt(quality)) throw badArgs('"video_quality" is not a line count');
  const mediaInfo = map.media_info;
  if (!isChannelMap(mediaInfo)) throw badArgs('"media_info" is not a map');
  // The remaining keys are checked while the object is built, so a bad one still throws before a
  // request exists. Null headers stay null; other values must be a map of texts.
  return {
    url: textArg(map, 'url'),
    inStreamAdUrl: textOrNull(map, 'in_stream_ad_url'),
    drmType,
    drmParams: { deviceId: params.device_id as string, tokenValue: params.token_value as string },
    drmHeaders: map.drm_headers === null ? null : textMap(map.drm_headers ?? null, 'drm_headers'),
    drmLicenseUrl: textOrNull(map, 'drm_license_url'),
    initPositionMs: initPosition,
    mainSubtitle: textOrNull(map, 'main_subtitle'),
    secondSubtitle: textOrNull(map, 'second_subtitle'),
    playbackRate: rate,
    videoQuality: quality,
    videoGravity: gravityOf(map.video_gravity ?? null, 'video_gravity'),
    mediaInfo,
    enableAndroidTunnelMode: bool(map, 'enable_android_tunnel_mode'),
    enableAdsPreload: bool(map, 'enable_ads_preload'),
    allowPip: bool(map, 'allow_pip'),
  };
}

/** The "setVideoGravity" map: the gravity and a width share in (0, 1] or null; x, y and h unused. */
export function readGravity(args: ChannelValue): { gravity: Gravity; widthShare: number | null } {
  const map = argsMap(args);
  for (const key of ['gravity', 'xInPercentage', 'yInPercentage', 'wInPercentage', 'hInPercentage']) {
    if (!Object.prototype.hasOwnProperty.call(map, key)) throw badArgs(`"setVideoGravity" lacks "${key}"`);
  }
  const share = map.wInPercentage;
  // Null passes and leaves the share unset. Of the numbers, 0 is refused, 0.6 and 1 are accepted,
  // 60 is refused.
  if (share !== null && (!isChannelReal(share) || share <= 0 || share > 1)) {
    throw badArgs('"wInPercentage" is not a share of the width');
  }
  return { gravity: gravityOf(map.gravity ?? null, 'gravity'), widthShare: share ?? null };
}

/**
 * For calls whose whole argument is one bare value instead of a map; the method name serves the
 * error text.
 */
export function textArgument(args: ChannelValue, method: string): string {
  if (typeof args !== 'string') throw badArgs(`"${method}" takes a text`);
  return args;
}

/**
 * Checks the kind but no range, so limits such as the volume's 0 to 1 are applied by the player.
 */
export function numberArgument(args: ChannelValue, method: string): number {
  if (!isChannelReal(args)) throw badArgs(`"${method}" takes a number`);
  return args;
}

/**
 * Like numberArgument, but a fraction is refused too; negative values are left to the caller.
 */
export function intArgument(args: ChannelValue, method: string): number {
  if (!isChannelInt(args)) throw badArgs(`"${method}" takes a whole number`);
  return args;
}
