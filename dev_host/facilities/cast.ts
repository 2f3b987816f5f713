// The cast sender with one receiver in memory. The Cast button opens a small device chooser; choosing
// the device starts a session, choosing "Stop casting" ends it. The receiver keeps the media it was
// given with its custom data (tests read it through `cast.receiver()`; the page never prints it),
// advances its position while playing and reports its status. No Cast sender script is loaded.
import type { StandInHost } from '../stand_in_host';
import { castChannel } from '../../src/platform/host_contract';
import { isChannelMap, type ChannelMap, type ChannelValue } from '../../src/platform/channel';
import { argsMap, badArgs } from './args';

/** The receiver application of the stand-in; the "dev" build names it as the service's own. */
export const standInReceiverApplicationId =
  (import.meta.env.VITE_ZUVO_CAST_RECEIVER_APPLICATION_ID as string | undefined) || 'ZUVOSTANDIN';

const deviceName = '客廳電視 (stand-in)';

/**
 * Positions and durations are kept in milliseconds, while seek and the custom data's currentTime
 * arrive in seconds. A duration of 0 means no end is known yet.
 */
interface Receiver {
  connected: boolean;
  media: ChannelMap | null;
  positionMs: number;
  durationMs: number;
  playing: boolean;
  rate: number;
  volume: number;
  subtitle: string | null;
  audio: string | null;
}

/**
 * The finite check matters because NaN and Infinity are numbers to typeof and would spoil the
 * position arithmetic.
 */
function numberArg(args: ChannelValue, what: string): number {
  if (typeof args !== 'number' || !Number.isFinite(args)) throw badArgs(`${what} must be a number`);
  return args;
}

/**
 * One receiver object is shared by the channel answers, the chooser and the returned controls. Its
 * position is worked out from elapsed time, so code that reads or alters playback brings it up to
 * date with advance() first.
 */
export function installCast(host: StandInHost, win: Window) {
  const receiver: Receiver = {
    connected: false,
    media: null,
    positionMs: 0,
    durationMs: 0,
    playing: false,
    rate: 1,
    volume: 1,
    subtitle: null,
    audio: null,
  };
  let lastTick = 0;
  let clock: number | null = null;

  const status = (value: 'buffering' | 'playing' | 'idle' | 'paused' | 'unknown') =>
    host.notify(castChannel, 'playerStatus', value);

  // Adds the time since the last call times the rate: 250 ms at rate 2 adds 500 ms. The sum stops
  // at the duration; a duration of 0 is treated as no limit, or the position would be stuck at 0.
  // lastTick moves while paused too, so a pause is not counted on resuming.
  const advance = (): void => {
    const now = performance.now();
    if (receiver.playing) {
      receiver.positionMs = Math.min(
        receiver.durationMs || Infinity,
        receiver.positionMs + (now - lastTick) * receiver.rate,
      );
    }
    lastTick = now;
  };
  // advance() runs before the flag changes, so the time just passed counts under the old state.
  // The null checks keep to one interval however often this is called. The interval only refreshes
  // the position; late ticks lose no time.
  const setPlaying = (playing: boolean): void => {
    advance();
    receiver.playing = playing;
    if (playing && clock === null) clock = win.setInterval(advance, 250);
    if (!playing && clock !== null) {
      win.clearInterval(clock);
      clock = null;
    }
  };

  // Starting a running session does nothing, so the module hears one sessionStarted per session.
  const startSession = (): void => {
    if (receiver.connected) return;
    receiver.connected = true;
    host.notify(castChannel, 'sessionStarted', null);
  };
  // Playback is stopped and the media dropped before the event goes out, so a module that asks on
  // sessionEnded finds no session. Rate, volume and languages stay.
  const endSession = (): void => {
    if (!receiver.connected) return;
    advance();
    setPlaying(false);
    receiver.connected = false;
    receiver.media = null;
    host.notify(castChannel, 'sessionEnded', null);
  };

  let chooser: HTMLDivElement | null = null;
  const closeChooser = (): void => {
    chooser?.remove();
    chooser = null;
  };
  // Closing first keeps a second press of the Cast button from stacking two choosers.
  const openChooser = (): void => {
    closeChooser();
    const doc = win.document;
    const panel = doc.createElement('div');
    panel.dataset.standInCastChooser = '';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', 'Cast to');
    panel.style.cssText =
      'position:fixed;left:50%;top:30%;transform:translateX(-50%);z-index:2147483647;background:#222;' +
      'color:#eee;padding:12px 16px;border-radius:8px;font:14px sans-serif;min-width:220px;box-shadow:0 4px 24px #000';
    const title = doc.createElement('div');
    title.textContent = receiver.connected ? `Casting to ${deviceName}` : 'Cast to';
    title.style.marginBottom = '8px';
    panel.append(title);
    const choice = (label: string, action: () => void) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.style.cssText = 'display:block;width:100%;margin:4px 0;padding:6px';
      button.addEventListener('click', () => {
        closeChooser();
        action();
      });
      panel.append(button);
    };
    // The session state at opening decides the first choice, which also receives the focus below.
    if (receiver.connected) choice('Stop casting', endSession);
    else choice(deviceName, startSession);
    choice('Cancel', () => {});
    doc.body.append(panel);
    chooser = panel;
    (panel.querySelector('button') as HTMLButtonElement).focus();
  };

  host.answer(castChannel, {
    isConnected: () => receiver.connected,
    receiverApplicationId: () => (receiver.connected ? standInReceiverApplicationId : null),
    loadMedia: (args) => {
      // Loading needs a session; without one the call is refused before the receiver changes.
      if (!receiver.connected) throw badArgs('no cast session is connected');
      const load = argsMap(args);
      // A missing key is turned into null before the check, and a value that is not a map is
      // dropped the same way. The media id can therefore be null while the load still succeeds.
      const custom = isChannelMap(load['customData'] ?? null) ? (load['customData'] as ChannelMap) : null;
      const episode = isChannelMap(custom?.['episode'] ?? null) ? (custom?.['episode'] as ChannelMap) : null;
      receiver.media = {
        id: episode?.['id'] ?? null,
        title: load['title'] ?? null,
        subtitle: load['subtitle'] ?? null,
        image: load['image'] ?? null,
        url: load['url'] ?? null,
        audioTracks: ['zh'],
        subtitleTracks: ['zh-Hant', 'en'],
        customData: custom,
      };
      // Seconds become milliseconds: 30 gives 30,000. Without a number, playback starts at 0.
      const seconds = custom?.['currentTime'];
      receiver.positionMs = typeof seconds === 'number' ? seconds * 1000 : 0;
      // Each loaded media gets the same length, 23 minutes 22 seconds, whatever its address.
      receiver.durationMs = 1_402_000;
      receiver.subtitle = 'zh-Hant';
      receiver.audio = 'zh';
      // The delay lets the call be answered first; then the events follow in order: completed,
      // buffering, playing.
      win.setTimeout(() => {
        host.notify(castChannel, 'requestCompleted', null);
        status('buffering');
        setPlaying(true);
        status('playing');
      }, 50);
      return null;
    },
    getMediaInfo: () => (receiver.connected ? receiver.media : null),
    // The position is brought up to date and cut to whole milliseconds; without a session the
    // answer is null.
    getPosition: () => {
      advance();
      return receiver.connected ? Math.trunc(receiver.positionMs) : null;
    },
    getDuration: () => (receiver.media ? receiver.durationMs : null),
    getVolume: () => (receiver.connected ? receiver.volume : null),
    getPlaybackRate: () => (receiver.connected ? receiver.rate : null),
    getSubtitleLanguage: () => (receiver.connected ? receiver.subtitle : null),
    getAudioLanguage: () => (receiver.connected ? receiver.audio : null),
    isPlaying: () => (receiver.connected ? receiver.playing : null),
    // Without media, play and pause change nothing and report no status, yet the call still
    // succeeds.
    play: () => {
      if (receiver.media) {
        setPlaying(true);
        status('playing');
      }
      return null;
    },
    pause: () => {
      if (receiver.media) {
        setPlaying(false);
        status('paused');
      }
      return null;
    },
    // advance() resets the time base first, or the time played before the seek would be added to
    // the new position. A negative target becomes 0.
    seek: (args) => {
      advance();
      receiver.positionMs = Math.max(0, numberArg(args, 'the position') * 1000);
      return null;
    },
    setVolume: (args) => {
      receiver.volume = numberArg(args, 'the volume');
      return null;
    },
    setPlaybackRate: (args) => {
      // Time already played must count at the old rate: one second at 1 and then one at 2 makes
      // 3,000 ms.
      advance();
      receiver.rate = numberArg(args, 'the rate');
      return null;
    },
    setSubtitleLanguage: (args) => {
      if (typeof args !== 'string') throw badArgs('the language must be a text');
      receiver.subtitle = args;
      return null;
    },
    clickCastButton: () => {
      openChooser();
      return null;
    },
  });

  return {
    cast: {
      startSession,
      endSession,
      /** A session that already runs a media, as when the app starts while casting. */
      startRunning(media: ChannelMap, positionMs: number): void {
        // Sets the state directly and sends no sessionStarted or status event, so the module has
        // to find this session by asking.
        receiver.connected = true;
        receiver.media = media;
        receiver.positionMs = positionMs;
        receiver.durationMs = 1_402_000;
        setPlaying(true);
      },
      /** What the receiver holds, custom data included. */
      receiver(): Readonly<Receiver> {
        advance();
        // A shallow copy: changing its fields leaves the receiver alone, but the media map inside
        // is the same object.
        return { ...receiver };
      },
    },
  };
}
