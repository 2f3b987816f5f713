/*
 * Exercises the method-channel player against a scripted native side, with messages crossing an
 * in-memory transport in both directions. Callbacks go in through `send` and come out as slot
 * calls; player methods go out to the scripted answers, and their replies come back converted.
 * Between them the tables fix which odd inputs fall back to a default and which fail the call. The
 * rest pins the idle report after release and the exact shape of the maps sent to the native side.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException, type ChannelValue } from '../../platform/channel';
import { AdState } from '../models/enums/ad_state';
import { DrmType } from '../models/enums/drm_type';
import { PlayMode } from '../models/enums/play_mode';
import { PlaybackRatePercentage } from '../models/enums/playback_rate_percentage';
import { PlayerState } from '../models/enums/player_state';
import { VideoGravity } from '../models/enums/video_gravity';
import { VideoQuality } from '../models/enums/video_quality';
import { MediaInfo } from '../models/media_info';
import { FakeNativePlayer } from './fake_native_player.testing';
import { playUriMap } from './method_channel_zuvo_player';

/** A native side whose every slot call is written to `seen` as [slot, ...arguments]. */
function recordingPlayer() {
  const native = new FakeNativePlayer();
  const seen: unknown[][] = [];
  const p = native.platform;
  p.onPlayerStateChanged = (s) => seen.push(['state', s]);
  // The extra value is recorded as well, so a row can tell a missing second element (null) from a
  // list such as [15, 30.5].
  p.onAdStateChanged = (s, extra) => seen.push(['ad', s, extra]);
  p.onErrorOccurred = (e) => seen.push(['error', e]);
  p.onMainCueChanged = (c) => seen.push(['mainCue', c]);
  p.onSecondCueChanged = (c) => seen.push(['secondCue', c]);
  p.onVideoQualityChanged = (q, r, l) => seen.push(['quality', q, r, l]);
  p.onAudioChanged = (a) => seen.push(['audio', a]);
  p.onTextureIdCreated = (id) => seen.push(['texture', id]);
  p.onPlayModeChanged = (m) => seen.push(['mode', m]);
  p.onSubtitlesChanged = (m, s) => seen.push(['subtitles', m, s]);
  return { native, seen };
}

describe('player callbacks from the native side', () => {
  // Each row gives the callback, its argument list and the slot calls expected. Unknown names fall
  // back instead of failing: 'Playing' gives idle because matching is case-sensitive, and 1000
  // lines gives AUTO. Missing optional elements arrive as null. An empty expected list means the
  // callback is accepted but reaches no slot, as with a null error, an empty subtitle list or an
  // unknown method.
  it.each<[string, ChannelValue, unknown[][]]>([
    ['onPlayerStateChanged', ['playing'], [['state', PlayerState.playing]]],
    ['onPlayerStateChanged', ['Playing'], [['state', PlayerState.idle]]],
    ['onPlayerStateChanged', [null], [['state', PlayerState.idle]]],
    ['onAdStateChanged', ['loaded', [15, 30.5]], [['ad', AdState.loaded, [15, 30.5]]]],
    ['onAdStateChanged', ['started'], [['ad', AdState.started, null]]],
    ['onAdStateChanged', ['midroll'], [['ad', AdState.idle, null]]],
    ['onErrorOccurred', [{ error: 'drm', type: 'DRM' }], [['error', { error: 'drm', type: 'DRM' }]]],
    ['onErrorOccurred', [null], []],
    ['onMainCueChanged', [null], [['mainCue', '']]],
    ['onSecondCueChanged', ['second line'], [['secondCue', 'second line']]],
    ['onVideoQualityChanged', [720], [['quality', VideoQuality.HD, null, null]]],
    ['onVideoQualityChanged', [1000, 1.78, 5], [['quality', VideoQuality.AUTO, 1.78, 5]]],
    ['onVideoQualityChanged', [null, null, null], [['quality', VideoQuality.AUTO, null, null]]],
    ['onAudioChanged', [null], [['audio', '']]],
    ['onTextureIdCreated', [7], [['texture', 7]]],
    ['onPlayModeChanged', ['hdmi'], [['mode', PlayMode.hdmi]]],
    ['onPlayModeChanged', ['HDMI'], [['mode', PlayMode.unknown]]],
    ['onSubtitlesChanged', [], []],
    ['onSubtitlesChanged', [null, 'en'], [['subtitles', null, 'en']]],
    ['onSomethingNew', [1, 2], []],
  ])('%s %j reaches the slots as %j and is answered with success', async (method, args, expected) => {
    const { native, seen } = recordingPlayer();
    // The handler answers null for handled and ignored callbacks alike. It runs the slot before it
    // returns, so `seen` is complete once this reply has arrived.
    await expect(native.send(method, args)).resolves.toBeNull();
    expect(seen).toEqual(expected);
  });

  // These rows must fail: arguments that are not a list (even for an unknown method), a required
  // element that is missing, and an element of the wrong kind. The text '720' is refused as a line
  // count here, although the media info reader further down accepts it.
  it.each<[string, ChannelValue]>([
    ['onPlayerStateChanged', 'playing'],
    ['onSomethingNew', { a: 1 }],
    ['onPlayerStateChanged', []],
    ['onMainCueChanged', [5]],
    ['onVideoQualityChanged', ['720']],
    ['onVideoQualityChanged', [720, 'wide']],
    ['onErrorOccurred', ['failed']],
    ['onSubtitlesChanged', ['zh']],
  ])('%s with %j is answered with an error and calls no slot', async (method, args) => {
    const { native, seen } = recordingPlayer();
    await expect(native.send(method, args)).rejects.toBeInstanceOf(PlatformException);
    // Elements are read before the slot is called. In [720, 'wide'] the first element is valid,
    // yet the bad second one keeps the slot from running with half an update.
    expect(seen).toEqual([]);
  });

  // With a slot set, the one-element list ['zh'] is an error, as the table above shows. Without
  // one the handler stops before reading any element, so the same list succeeds.
  it('calls nothing for subtitles when that slot is empty, even for a short list', async () => {
    const native = new FakeNativePlayer();
    await expect(native.send('onSubtitlesChanged', ['zh'])).resolves.toBeNull();
  });
});

describe('player calls to the native side', () => {
  // A null reply takes the default of its method: full volume 1.0, false for a command, position
  // 0, no media info. Other replies of the right kind pass through unchanged.
  it.each<[string, (n: FakeNativePlayer) => Promise<unknown>, ChannelValue, unknown]>([
    ['getVolume', (n) => n.platform.getVolume(), null, 1.0],
    ['getVolume', (n) => n.platform.getVolume(), 0.25, 0.25],
    ['seek', (n) => n.platform.seek(1500), null, false],
    ['pause', (n) => n.platform.pause(), true, true],
    ['getCurrentPositionMs', (n) => n.platform.getCurrentPositionMs(), null, 0],
    ['getBufferedPositionMs', (n) => n.platform.getBufferedPositionMs(), 64000, 64000],
    ['getCurrentMediaInfo', (n) => n.platform.getCurrentMediaInfo(), null, null],
  ])('%s answered %j gives %j', async (method, call, reply, result) => {
    const native = new FakeNativePlayer({ [method]: () => reply });
    await expect(call(native)).resolves.toEqual(result);
  });

  it('reads the media info reply with the media info reader', async () => {
    const native = new FakeNativePlayer({
      getCurrentMediaInfo: () => ({ duration: 120, videoQualities: [480, '720'], audioTracks: ['zh'] }),
    });
    const info = await native.platform.getCurrentMediaInfo();
    expect(info?.duration).toBe(120);
    // Qualities may come as numbers or as text: 480 and '720' both turn into enum values.
    expect(info?.videoQualities).toEqual([VideoQuality.SD, VideoQuality.HD]);
    expect(info?.audioTracks).toEqual(['zh']);
  });

  // A reply of the wrong kind is not coerced: 'yes' is no bool and 12.5 is no whole position. The
  // last row has the right outer kind, a map, but a field inside it that the media info reader
  // refuses.
  it.each<[string, (n: FakeNativePlayer) => Promise<unknown>, ChannelValue]>([
    ['pause', (n) => n.platform.pause(), 'yes'],
    ['getCurrentPositionMs', (n) => n.platform.getCurrentPositionMs(), 12.5],
    ['getVolume', (n) => n.platform.getVolume(), 'loud'],
    ['getCurrentMediaInfo', (n) => n.platform.getCurrentMediaInfo(), [1]],
    ['getCurrentMediaInfo', (n) => n.platform.getCurrentMediaInfo(), { duration: 'long' }],
  ])('%s answered with the wrong kind (%j) fails the call', async (method, call, reply) => {
    const native = new FakeNativePlayer({ [method]: () => reply });
    // The caller sees one error code whichever reply reader refused the value.
    await expect(call(native)).rejects.toMatchObject({ code: 'invalid_reply' });
  });

  it('reports idle itself once the native side has answered release, and not when release fails', async () => {
    const native = new FakeNativePlayer({ release: () => null });
    const states: PlayerState[] = [];
    native.platform.onPlayerStateChanged = (s) => states.push(s);
    await native.platform.release();
    expect(states).toEqual([PlayerState.idle]);

    // The fake looks up its answers at each call, so replacing this one changes the next release
    // on the same player.
    native.answers.release = () => {
      throw new PlatformException({ code: 'busy' });
    };
    await expect(native.platform.release()).rejects.toMatchObject({ code: 'busy' });
    // Still a single idle: the failed release added none.
    expect(states).toEqual([PlayerState.idle]);
  });

  it('sends the gravity map with its five keys and whole milliseconds to seek', async () => {
    const native = new FakeNativePlayer({ setVideoGravity: () => true, seek: () => true });
    await native.platform.setVideoGravity(VideoGravity.resizeAspectFill, 0.6);
    // A product such as 0.3 * 1000 can carry a tiny fraction like this one; the native side must
    // get the integer 300.
    await native.platform.seek(300.00000000000006);
    expect(native.calls).toEqual([
      {
        method: 'setVideoGravity',
        args: {
          gravity: 'resizeAspectFill',
          xInPercentage: null,
          yInPercentage: null,
          wInPercentage: 0.6,
          hInPercentage: null,
        },
      },
      { method: 'seek', args: 300 },
    ]);
  });

  it('writes the playUri map with all sixteen keys in order', () => {
    const map = playUriMap({
      url: 'https://cdn.example/a.mpd',
      inStreamAdUrl: null,
      drmType: DrmType.widevine,
      drmParams: { deviceId: 'dev-1', tokenValue: '' },
      drmHeaders: new Map([['X-Session', 's1']]),
      drmLicenseUrl: 'https://drm.example/wv',
      initPositionMs: 95 * 1000,
      mainSubtitle: 'zh-Hant',
      secondSubtitle: null,
      playbackRate: PlaybackRatePercentage.x125,
      videoQuality: VideoQuality.AUTO,
      videoGravity: VideoGravity.resizeAspect,
      mediaInfo: new MediaInfo({ title: '第1集' }),
      enableAndroidTunnelMode: false,
      enableAdsPreload: true,
      allowPip: false,
    });
    // Comparing entries rather than objects makes key order count, since object equality ignores
    // it. The values also show the conversions: x125 is sent as 1.25, AUTO as -1, and the header
    // Map as a plain object.
    expect(Object.entries(map)).toEqual([
      ['url', 'https://cdn.example/a.mpd'],
      ['in_stream_ad_url', null],
      ['drm_type', 'widevine'],
      ['drm_params', { device_id: 'dev-1', token_value: '' }],
      ['drm_headers', { 'X-Session': 's1' }],
      ['drm_license_url', 'https://drm.example/wv'],
      ['init_position_ms', 95000],
      ['main_subtitle', 'zh-Hant'],
      ['second_subtitle', null],
      ['playback_rate', 1.25],
      ['video_quality', -1],
      ['video_gravity', 'resizeAspect'],
      ['media_info', { title: '第1集' }],
      ['enable_android_tunnel_mode', false],
      ['enable_ads_preload', true],
      ['allow_pip', false],
    ]);
  });
});
