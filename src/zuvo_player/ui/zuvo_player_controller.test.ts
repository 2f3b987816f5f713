/*
 * Exercises the controller against a fake native player that records each call and can send
 * callbacks. A test supplies the native answers, drives the controller or sends a callback, then
 * compares the recorded calls, the controller's stored state and what listeners and hooks saw.
 * Much of the behaviour is asynchronous, so tests call `settle` before looking at effects that no
 * returned promise covers. `console.warn` is replaced around each test, which keeps the log quiet
 * and lets the first test inspect it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform/channel';
import { FakeNativePlayer, settle } from '../core/fake_native_player.testing';
import { AdState } from '../models/enums/ad_state';
import { DrmType } from '../models/enums/drm_type';
import { PlaybackRatePercentage } from '../models/enums/playback_rate_percentage';
import { PlayerState } from '../models/enums/player_state';
import { VideoGravity } from '../models/enums/video_gravity';
import { VideoQuality } from '../models/enums/video_quality';
import { MediaInfo } from '../models/media_info';
import { ZuvoPlayerController, type PlayUriOptions } from './zuvo_player_controller';

/**
 * Shared as one object so that `toBe` can prove the controller keeps this very instance and not a
 * rebuilt copy.
 */
const episodeInfo = new MediaInfo({ title: '第1集', description: '示範劇', duration: 1200 });

/**
 * Carries no video gravity; the `resizeAspect` seen in the native call is added by the controller.
 */
const playOptions: PlayUriOptions = {
  url: '/assets/media/zuvo_sample/dash/manifest.mpd',
  inStreamAdUrl: null,
  drmType: DrmType.widevine,
  drmParams: { deviceId: 'dev-1', tokenValue: 'token-1' },
  drmHeaders: null,
  drmLicenseUrl: '/drm/widevine',
  initPositionMs: 0,
  mainSubtitle: 'zh-Hant',
  secondSubtitle: null,
  playbackRate: PlaybackRatePercentage.x100,
  videoQuality: VideoQuality.AUTO,
  mediaInfo: episodeInfo,
  enableAndroidTunnelMode: false,
  enableAdsPreload: true,
  allowPip: true,
};

/**
 * `answers` maps native method names to reply functions. A method left out is refused with
 * `MissingPluginException`, which the first test relies on.
 */
function setUp(answers: ConstructorParameters<typeof FakeNativePlayer>[0] = {}) {
  const native = new FakeNativePlayer(answers);
  return { native, controller: new ZuvoPlayerController(native.platform) };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('ZuvoPlayerController', () => {
  it('answers playUri with true at once, even without a native playUri, sending the aspect-fit gravity', async () => {
    const { native, controller } = setUp();
    // No answer for `playUri` is set up, so this true can't come from the native side: it says the
    // request was taken, not that playback started.
    await expect(controller.playUri(playOptions)).resolves.toBe(true);
    expect(controller.mediaInfo).toBe(episodeInfo);
    // The refusal arrives after the promise has already resolved, so the log can be checked only
    // once pending work has run.
    await settle();
    expect(native.calls[0]).toMatchObject({
      method: 'playUri',
      args: { video_gravity: 'resizeAspect', drm_params: { device_id: 'dev-1', token_value: 'token-1' } },
    });
    // The refusal is logged by kind only: the call carried the playback token.
    expect(warn).toHaveBeenCalledWith('[zuvo_player] playUri failed: MissingPluginException');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('token-1');
  });

  it('keeps the media info of playUri when the native side has none, and takes a newer one', async () => {
    // The reply function reads this variable at each call, so assigning it later changes the next
    // native answer.
    let reply: unknown = null;
    const { controller } = setUp({ getCurrentMediaInfo: () => reply as null });
    await controller.playUri(playOptions);
    // A null answer must not wipe the media info given to `playUri`; the same instance comes back.
    await expect(controller.getCurrentMediaInfo()).resolves.toBe(episodeInfo);
    reply = { duration: 1201.5, subtitleTracks: ['zh-Hant', 'en'] };
    const newer = await controller.getCurrentMediaInfo();
    expect(newer?.duration).toBe(1201.5);
    expect(controller.mediaInfo).toBe(newer);
  });

  it('asks for the media info on initialized, playing and paused and on an ad that ended, before the listeners', async () => {
    const { native, controller } = setUp({ getCurrentMediaInfo: () => null });
    const order: string[] = [];
    // Records how many native calls had been logged when the listener ran. Buffering sends no
    // request, so both buffering and playing see 1; the requests for playing and paused then raise
    // the count to 2 and 3.
    controller.addPlayerStateChangedListener((s) => order.push(`${s.name}@${native.calls.length}`));
    for (const state of ['initialized', 'buffering', 'playing', 'paused', 'ended']) {
      await native.send('onPlayerStateChanged', [state]);
    }
    await native.send('onAdStateChanged', ['ended', null]);
    await native.send('onAdStateChanged', ['started', null]);
    await settle();
    // Four requests: initialized, playing, paused and the ended ad. The player's own `ended` and
    // the started ad add none.
    expect(native.methods).toEqual(Array(4).fill('getCurrentMediaInfo'));
    expect(controller.playerState).toBe(PlayerState.ended);
    expect(order).toEqual(['initialized@0', 'buffering@1', 'playing@1', 'paused@2', 'ended@3']);
  });

  it('keeps the previous subtitle code where the native side reports none', async () => {
    const { native, controller } = setUp();
    const seen: [string | null, string | null][] = [];
    controller.addOnSubtitlesChangedListener((m, s) => seen.push([m, s]));
    await native.send('onSubtitlesChanged', ['zh', 'ja']);
    // The null main code keeps 'zh', and listeners receive the merged pair ('zh', 'en') instead of
    // the raw null.
    await native.send('onSubtitlesChanged', [null, 'en']);
    expect([controller.mainSubtitle, controller.secondSubtitle]).toEqual(['zh', 'en']);
    expect(seen).toEqual([
      ['zh', 'ja'],
      ['zh', 'en'],
    ]);
  });

  it('takes only the first reported quality, passes every report on, and stores the audio language', async () => {
    const { native, controller } = setUp();
    const seen: unknown[] = [];
    controller.addOnVideoQualityChangedListener((q, r, l) => seen.push([q, r, l]));
    controller.addOnAudioChangedListener((a) => seen.push(a));
    await native.send('onVideoQualityChanged', [480, 1.775, 1]);
    await native.send('onVideoQualityChanged', [720, 1.778, 2]);
    await native.send('onAudioChanged', ['en']);
    // The later 720 report reaches the listener but leaves the stored quality at SD.
    expect(controller.videoQuality).toBe(VideoQuality.SD);
    expect(controller.audioLanguage).toBe('en');
    expect(seen).toEqual([[VideoQuality.SD, 1.775, 1], [VideoQuality.HD, 1.778, 2], 'en']);
  });

  // A null answer counts as a refusal, just like false. The quality is stored in all three cases,
  // whereas the rate stays at x100 unless the answer is true.
  it.each([
    [true, VideoQuality.HD, PlaybackRatePercentage.x150],
    [false, VideoQuality.HD, PlaybackRatePercentage.x100],
    [null, VideoQuality.HD, PlaybackRatePercentage.x100],
  ])(
    'native answer %j: quality stored anyway, rate only when accepted, hooks only when accepted',
    async (reply, quality, rate) => {
      const { native, controller } = setUp({ setVideoQuality: () => reply, setPlaybackRate: () => reply });
      const hooks: unknown[] = [];
      controller.onVideoQualitySet = (q) => hooks.push(q);
      controller.onPlaybackRateSet = () => hooks.push('rate');
      await expect(controller.setVideoQuality(VideoQuality.HD)).resolves.toBe(reply === true);
      await expect(controller.setPlaybackRate(PlaybackRatePercentage.x150)).resolves.toBe(reply === true);
      // The wire carries the bare line count and rate factor, not the member names.
      expect(native.calls.map((c) => c.args)).toEqual([720, 1.5]);
      expect([controller.videoQuality, controller.playbackRate]).toEqual([quality, rate]);
      expect(hooks).toEqual(reply === true ? [VideoQuality.HD, 'rate'] : []);
    },
  );

  it('releases after the release hook has finished, then counts the player idle and forgets the media', async () => {
    const { native, controller } = setUp({ release: () => null });
    const order: string[] = [];
    let finishHook: () => void = () => {};
    controller.onRelease = async (isLeaving) => {
      order.push(`hook ${isLeaving}`);
      // Hands the resolver to the test, which can then hold the hook open for as long as it needs.
      await new Promise<void>((resolve) => (finishHook = resolve));
      order.push('hook done');
    };
    controller.addPlayerStateChangedListener((s) => order.push(s.name));
    await controller.playUri(playOptions);
    await native.send('onPlayerStateChanged', ['playing']);
    // Not awaited here: the release waits for the hook, and the hook ends only when `finishHook`
    // is called below, so awaiting now would hang.
    const released = controller.release(false);
    await settle();
    // With the hook still pending, no `release` has reached the native side.
    expect(native.methods).toEqual(['playUri', 'getCurrentMediaInfo']);
    finishHook();
    await released;
    expect(native.methods.at(-1)).toBe('release');
    // Idle comes last, so listeners hear it only after the hook has completed.
    expect(order).toEqual(['playing', 'hook false', 'hook done', 'idle']);
    expect(controller.playerState).toBe(PlayerState.idle);
    expect(controller.mediaInfo).toBeNull();
  });

  it('runs the seek hook before seeking and lets channel failures reach the caller', async () => {
    const { native, controller } = setUp({
      seek: () => true,
      pause: () => {
        throw new PlatformException({ code: 'no_player' });
      },
    });
    // The hook yields before it looks, so a controller that did not wait for it would already have
    // recorded the seek.
    controller.beforeSeek = async () => {
      await settle();
      expect(native.methods).toEqual([]);
    };
    await expect(controller.seek(61_000)).resolves.toBe(true);
    expect(native.calls).toEqual([{ method: 'seek', args: 61000 }]);
    // A channel failure rejects with its code intact and is not turned into false.
    await expect(controller.pause()).rejects.toMatchObject({ code: 'no_player' });
  });

  it('calls a listener added twice once, in the order added, and none after removeAllListeners', async () => {
    const { native, controller } = setUp();
    const seen: string[] = [];
    // Kept in a constant because a repeated listener is recognised by being the same function; two
    // separate arrows with equal bodies would be two listeners.
    const first = (s: AdState) => seen.push(`first ${s.name}`);
    controller.addInStreamAdStateChangeListener(first);
    controller.addInStreamAdStateChangeListener((s) => seen.push(`second ${s.name}`));
    controller.addInStreamAdStateChangeListener(first);
    controller.onTextureId = (id) => seen.push(`texture ${id}`);
    await native.send('onAdStateChanged', ['content_paused']);
    await native.send('onTextureIdCreated', [3]);
    // Adding `first` again neither repeats it nor moves it behind `second`.
    expect(seen).toEqual(['first content_paused', 'second content_paused', 'texture 3']);

    controller.removeAllListeners();
    await native.send('onAdStateChanged', ['content_resumed']);
    await native.send('onTextureIdCreated', [4]);
    await native.send('onAudioChanged', ['ja']);
    await native.send('onPlayerStateChanged', ['buffering']);
    // The three entries from before the removal are all there is: ad listeners and the texture
    // callback are both silent.
    expect(seen).toHaveLength(3);
    // Removing listeners doesn't detach the controller from the native callbacks, so its own state
    // keeps following them.
    expect(controller.audioLanguage).toBe('ja');
    expect(controller.playerState).toBe(PlayerState.buffering);
    expect([controller.onRelease, controller.beforeSeek, controller.onVideoQualitySet]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('sends the gravity with the width share and without it', async () => {
    const { native, controller } = setUp({ setVideoGravity: () => true });
    await controller.setVideoGravity(VideoGravity.resizeAspect, { wInPercentage: 0.6 });
    await controller.setVideoGravity(VideoGravity.resizeAspectFill);
    // An omitted share is sent as an explicit null, meaning the whole width, and not as undefined.
    expect(native.calls.map((c) => (c.args as { wInPercentage: unknown }).wInPercentage)).toEqual([
      0.6,
      null,
    ]);
  });
});
