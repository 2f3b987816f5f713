/*
 * Runs readPlayUri and readGravity on maps and checks both the decoded result and the refusals.
 * The playUri cases all start from one map built by the module's own playUriMap, and each refusal
 * removes or alters a single entry, so a key renamed on one side shows up here. The gravity cases
 * build their map by hand and vary the width share.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException, type ChannelMap } from '../../../src/platform/channel';
import { playUriMap } from '../../../src/zuvo_player/core/method_channel_zuvo_player';
import { DrmType } from '../../../src/zuvo_player/models/enums/drm_type';
import { PlaybackRatePercentage } from '../../../src/zuvo_player/models/enums/playback_rate_percentage';
import { VideoGravity } from '../../../src/zuvo_player/models/enums/video_gravity';
import { VideoQuality } from '../../../src/zuvo_player/models/enums/video_quality';
import { MediaInfo } from '../../../src/zuvo_player/models/media_info';
import { readGravity, readPlayUri } from './player_args';

// What the module itself sends, so the stand-in and the module agree on the map.
const sent = playUriMap({
  url: 'http://127.0.0.1/a.mpd',
  inStreamAdUrl: null,
  drmType: DrmType.playready,
  drmParams: { deviceId: 'dev', tokenValue: '' },
  drmHeaders: null,
  drmLicenseUrl: null,
  initPositionMs: 95_000,
  mainSubtitle: 'zh-Hant',
  secondSubtitle: null,
  playbackRate: PlaybackRatePercentage.x150,
  videoQuality: VideoQuality.HD,
  videoGravity: VideoGravity.resizeAspect,
  mediaInfo: new MediaInfo({ title: 't' }),
  enableAndroidTunnelMode: false,
  enableAdsPreload: true,
  allowPip: false,
});

describe('the stand-in player reading "playUri"', () => {
  it('reads the map the module sends', () => {
    // toMatchObject compares just the fields listed, so allowPip or videoGravity could differ
    // unnoticed. The enums arrive as plain numbers: x150 as 1.5, HD as 720.
    expect(readPlayUri(sent)).toMatchObject({
      drmType: 'playready',
      drmParams: { deviceId: 'dev', tokenValue: '' },
      initPositionMs: 95_000,
      playbackRate: 1.5,
      videoQuality: 720,
      mainSubtitle: 'zh-Hant',
      secondSubtitle: null,
      mediaInfo: { title: 't' },
    });
  });

  // Drops the key entirely instead of setting it to null, because null is a legal value for
  // several keys while absence is refused.
  const without = (key: string): ChannelMap =>
    Object.fromEntries(Object.entries(sent).filter(([k]) => k !== key));
  // The override follows the spread, so it wins over the valid entry; the first item of a row just
  // fills the %s of the title.
  it.each<[string, ChannelMap]>([
    ['a missing key', without('allow_pip')],
    ['a null url', { ...sent, url: null }],
    ['an unknown DRM type', { ...sent, drm_type: 'clearkey' }],
    ['DRM parameters with another key', { ...sent, drm_params: { device_id: 'd', token: 't' } }],
    ['a header that is no text', { ...sent, drm_headers: { 'X-A': 1 } }],
    ['a start position in seconds', { ...sent, init_position_ms: 95.5 }],
    ['a quality label', { ...sent, video_quality: '720p' }],
    ['an unknown gravity', { ...sent, video_gravity: 'fill' }],
    ['a flag that is no bool', { ...sent, enable_ads_preload: 1 }],
  ])('refuses %s', (_, map) => {
    expect(() => readPlayUri(map)).toThrow(PlatformException);
  });

  it('reads the gravity map and refuses a width share outside (0, 1]', () => {
    // Lacks wInPercentage, which each case below adds.
    const map = {
      gravity: 'resizeAspectFill',
      xInPercentage: null,
      yInPercentage: null,
      hInPercentage: null,
    };
    expect(readGravity({ ...map, wInPercentage: 0.6 })).toEqual({
      gravity: 'resizeAspectFill',
      widthShare: 0.6,
    });
    expect(readGravity({ ...map, wInPercentage: null })).toEqual({
      gravity: 'resizeAspectFill',
      widthShare: null,
    });
    // 60 would be a percentage; the share for it is 0.6.
    expect(() => readGravity({ ...map, wInPercentage: 60 })).toThrow(PlatformException);
    // The share is valid here; the absent x, y and h keys cause the refusal.
    expect(() => readGravity({ gravity: 'resizeAspect', wInPercentage: 1 })).toThrow(PlatformException);
  });
});
