// The native video player's side of the "zuvo_player" channel: every method the module calls,
// answered by the stand-in player, and every callback sent to the module. The controls let a test
// drive what only a native player or its user could:
//   window.__zuvoHost.player.state()              what is playing, DRM, quality, tracks, cues, ads
//   window.__zuvoHost.player.setPlayMode(mode)    reports a play mode (cast, airPlay, hdmi, …)
//   window.__zuvoHost.player.skipAd(), clickAd()
//   window.__zuvoHost.player.failStream(kind)     'loading' | 'decoder' | 'drm' | 'player'
//   window.__zuvoHost.player.setWatchdogMs(ms)    how long a stream may take to start
import type { StandInHost } from '../../stand_in_host';
import { badArgs } from '../args';
import { mediaOfLocalUri } from '../host_bridge';
import { intArgument, numberArgument, readGravity, readPlayUri, textArgument } from './player_args';
import type { PlayerFailure } from './player_errors';
import { StandInPlayer, type PlayerSnapshot } from './stand_in_player';
import { playerChannel } from '../../../src/platform/host_contract';

export type PlayerControls = {
  state(): PlayerSnapshot;
  setPlayMode(mode: string): void;
  skipAd(): boolean;
  clickAd(): boolean;
  failStream(kind: PlayerFailure): boolean;
  setWatchdogMs(ms: number): void;
};

const failures: readonly PlayerFailure[] = ['loading', 'timeout', 'decoder', 'drm', 'player'];

export function installPlayer(host: StandInHost, win: Window): { player: PlayerControls } {
  const player = new StandInPlayer(win, (method, args) => host.notify(playerChannel, method, args));
  host.answer(playerChannel, {
    playUri: (args) => {
      // A download of the stand-in host plays the sample stream, and the player reports local play.
      const request = readPlayUri(args);
      const local = mediaOfLocalUri(request.url, win.location.href);
      const mode = local === null ? 'streaming' : 'local';
      if ((player.playMode === 'local' || mode === 'local') && player.playMode !== mode)
        player.setPlayMode(mode);
      return player.playUri(local === null ? request : { ...request, url: local });
    },
    pause: () => player.pause(),
    resume: () => player.resume(),
    release: () => player.release(),
    seek: (args) => player.seek(intArgument(args, 'seek')),
    getCurrentPositionMs: () => player.positionMs,
    getBufferedPositionMs: () => player.bufferedMs,
    getVolume: () => player.volume,
    setVolume: (args) => player.setVolume(numberArgument(args, 'setVolume')),
    setPlaybackRate: (args) => player.setPlaybackRate(numberArgument(args, 'setPlaybackRate')),
    setVideoQuality: (args) => player.setVideoQuality(intArgument(args, 'setVideoQuality')),
    setMainSubtitle: (args) => player.setSubtitle('main', textArgument(args, 'setMainSubtitle')),
    setSecondSubtitle: (args) => player.setSubtitle('second', textArgument(args, 'setSecondSubtitle')),
    setAudioLanguage: (args) => player.setAudioLanguage(textArgument(args, 'setAudioLanguage')),
    setVideoGravity: (args) => {
      const { gravity, widthShare } = readGravity(args);
      return player.setVideoGravity(gravity, widthShare);
    },
    getCurrentMediaInfo: () => player.mediaInfo(),
  });
  return {
    player: {
      state: () => player.snapshot(),
      setPlayMode: (mode) => player.setPlayMode(mode),
      skipAd: () => player.skipAd(),
      clickAd: () => player.clickAd(),
      failStream: (kind) => {
        if (!failures.includes(kind)) throw badArgs(`no failure kind ${String(kind)}`);
        return player.failStream(kind);
      },
      setWatchdogMs: (ms) => {
        player.watchdogMs = ms;
      },
    },
  };
}
