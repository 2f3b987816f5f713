// The player page: plays the test streams through ZuvoPlayerController against the stand-in player,
// with a live log of every callback. The picture lies behind the page, as a native player's lies
// behind the app's page; the controls sit on the right, the two cue lines over the picture.
//
//   ?licence=<url>   the licence server of the protected stream; /drm/widevine on this origin unless
//                    given (answered when the stand-in service serves the page)
//   ?mode=bloc       plays the stand-in catalogue's links through the player bloc (player_bloc_mode.tsx)
//
// For the browser tests: window.__zuvoPlayerPage = { controller, log, play(choice), enums }.
import { StrictMode, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DrmType } from '../src/zuvo_player/models/enums/drm_type';
import { PlaybackRatePercentage } from '../src/zuvo_player/models/enums/playback_rate_percentage';
import { PlayerState } from '../src/zuvo_player/models/enums/player_state';
import { VideoGravity } from '../src/zuvo_player/models/enums/video_gravity';
import { VideoQuality } from '../src/zuvo_player/models/enums/video_quality';
import { MediaInfo } from '../src/zuvo_player/models/media_info';
import { ZuvoPlayerController, type PlayUriOptions } from '../src/zuvo_player/ui/zuvo_player_controller';
import { createPageLog } from './page_log';
import { startStandInHost } from './stand_in_host';

/**
 * Addresses start at the root of the page's origin and become absolute only in playOptions. The
 * "as const" keeps the keys literal, so StreamName is exactly 'clear' | 'clearkey' and a new entry
 * here shows up in the Stream menu by itself.
 */
const streams = {
  clear: { label: 'Clear: VP9 and Opus in WebM', url: '/assets/media/zuvo_sample/dash/manifest.mpd' },
  clearkey: {
    label: 'Protected: ClearKey, cenc MP4',
    url: '/assets/media/zuvo_sample_clearkey/dash/manifest.mpd',
  },
} as const;
type StreamName = keyof typeof streams;

/**
 * A null tag means a play without ads. Unlike the streams, the Ads menu spells out its options by
 * hand, so a new key here also needs an option there.
 */
const adTags = {
  none: null,
  preroll: '/assets/media/ads/preroll.xml',
  breaks: '/assets/media/ads/preroll.xml?zuvo_cues=0,30,post&zuvo_ad_seconds=3&zuvo_skippable=1',
} as const;
type AdChoice = keyof typeof adTags;

/** What a play starts with; every field has a default. */
type PlayChoice = {
  /**
   * Read only when url is absent; with neither given, the clear stream plays.
   */
  stream?: StreamName;
  /** A stream address instead of the named stream's. */
  url?: string;
  /** An ad tag, or null for none. */
  adTag?: string | null;
  /**
   * In seconds, while the controller takes milliseconds: 90 here becomes an initPositionMs of
   * 90,000.
   */
  startSeconds?: number;
  /** Line count, -1 for automatic. */
  quality?: number;
  /**
   * Left out, it means 'zh-Hant'; an explicit null is passed on as null. The two cases differ, so
   * a plain ?? default would lose the null.
   */
  main?: string | null;
  /**
   * Works like main, with 'en' as the value when left out.
   */
  second?: string | null;
  /**
   * Has to equal the rate of one of PlaybackRatePercentage's values; anything else falls back to
   * x100.
   */
  rate?: number;
  licenceUrl?: string;
};

/**
 * args keeps the callback's own argument order, which the cue lookup in PlayerPage relies on when
 * it reads args[0].
 */
type LogEntry = { readonly t: number; readonly name: string; readonly args: readonly unknown[] };

/**
 * Lives at module level, outside React, so renders and remounts share one log and its clock starts
 * when this module is evaluated.
 */
const pageLog = createPageLog<LogEntry>();

/** Enumeration members are logged by name, so the log reads (and serialises) plainly. */
function plain(value: unknown): unknown {
  // The test is by shape: an object with both a name and an index counts as an enumeration member,
  // so { name: 'paused', index: 2 } is logged as 'paused'. The first check keeps null out, since
  // typeof null is 'object' and the "in" operator would throw on it.
  if (value && typeof value === 'object' && 'name' in value && 'index' in value)
    return (value as { name: string }).name;
  // Other objects are logged by reference, not copied, so a change made to one later also shows in
  // its older entry.
  return value;
}

/**
 * Takes both the controller's callbacks and the page's own commands; the commands carry an arrow
 * before their name to tell them apart.
 */
function log(name: string, ...args: unknown[]): void {
  pageLog.add({ name, args: args.map(plain) });
}

/**
 * Can be taken off the object because use is a closure that needs no "this".
 */
const useLog = pageLog.use;

/**
 * The fallback resolves against the page's address, which keeps the origin and drops the page's
 * own path and query. A licenceUrl in the play choice goes before both.
 */
function licenceUrl(): string {
  return (
    new URLSearchParams(location.search).get('licence') ?? new URL('/drm/widevine', location.href).toString()
  );
}

/**
 * Turns a sparse choice into full options, so an empty choice is playable. Addresses resolve
 * against the page, and one that is already absolute stays as it is. An unmatched quality falls
 * back to AUTO: 720 picks the value whose lineCount is 720, and a number no value has gives
 * automatic.
 */
function playOptions(choice: PlayChoice): PlayUriOptions {
  return {
    url: new URL(choice.url ?? streams[choice.stream ?? 'clear'].url, location.href).toString(),
    inStreamAdUrl: choice.adTag ? new URL(choice.adTag, location.href).toString() : null,
    drmType: DrmType.widevine,
    drmParams: { deviceId: 'STANDIN.000001', tokenValue: 'player-page-token' },
    drmHeaders: new Map([['X-Zuvo-License-Session', 'player-page']]),
    drmLicenseUrl: choice.licenceUrl ?? licenceUrl(),
    initPositionMs: (choice.startSeconds ?? 0) * 1000,
    mainSubtitle: choice.main === undefined ? 'zh-Hant' : choice.main,
    secondSubtitle: choice.second === undefined ? 'en' : choice.second,
    playbackRate:
      PlaybackRatePercentage.values.find((r) => r.rate === choice.rate) ?? PlaybackRatePercentage.x100,
    videoQuality: VideoQuality.values.find((q) => q.lineCount === choice.quality) ?? VideoQuality.AUTO,
    mediaInfo: new MediaInfo({ title: '第1集 測試影片', description: 'Zuvo 測試串流', duration: 480 }),
    enableAndroidTunnelMode: false,
    enableAdsPreload: true,
    allowPip: true,
  };
}

/**
 * Runs once, before the first play can be started, so the early callbacks of that play are logged
 * too. The listeners are never removed here, because the controller stays in use as long as the
 * page.
 */
function wire(controller: ZuvoPlayerController): void {
  controller.addPlayerStateChangedListener((state) => log('onPlayerStateChanged', state));
  controller.addInStreamAdStateChangeListener((state, extra) => log('onAdStateChanged', state, extra));
  controller.addPlayerErrorListener((error) => log('onErrorOccurred', error));
  // PlayerPage finds the cue lines by the names logged here and in the next listener; renaming
  // either one empties its line over the picture.
  controller.addOnMainCueChangedListener((cue) => log('onMainCueChanged', cue));
  controller.addOnSecondCueChangedListener((cue) => log('onSecondCueChanged', cue));
  controller.addOnVideoQualityChangedListener((q, ratio, level) =>
    log('onVideoQualityChanged', q, ratio, level),
  );
  controller.addOnAudioChangedListener((language) => log('onAudioChanged', language));
  controller.addPlayModeChangedListener((mode) => log('onPlayModeChanged', mode));
  controller.addOnSubtitlesChangedListener((main, second) => log('onSubtitlesChanged', main, second));
  // A single property rather than a listener list: assigning it elsewhere would replace this
  // logger.
  controller.onTextureId = (id) => log('onTextureIdCreated', id);
}

/**
 * Being a label element, it ties the caption to the first control among its children.
 */
function Row(props: { label: string; children: ReactNode }): ReactElement {
  return (
    <label style={{ display: 'flex', gap: 8, alignItems: 'center', margin: '4px 0' }}>
      <span style={{ width: 92, color: '#aaa' }}>{props.label}</span>
      {props.children}
    </label>
  );
}

/**
 * Strings are printed bare and the rest as JSON, so ['en', 2, null] reads "en, 2, null".
 */
function describeArgs(args: readonly unknown[]): string {
  return args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(', ');
}

/**
 * The controller is not React state, so its getters are simply read during each render. New log
 * entries and the timer below are what make the page read them again.
 */
function PlayerPage(props: { controller: ZuvoPlayerController; play: (choice: PlayChoice) => void }) {
  const { controller, play } = props;
  const entries = useLog();
  // The stream and ads choices take effect at the next press of Play; a running play is not
  // touched.
  const [stream, setStream] = useState<StreamName>('clear');
  const [ads, setAds] = useState<AdChoice>('none');
  // Both numbers are milliseconds, as the controller reports them, and are divided by 1,000 only
  // for display.
  const [position, setPosition] = useState({ at: 0, buffered: 0 });
  const [, refresh] = useState(0);

  // Polls twice a second. The cleanup matters under StrictMode, which in development mounts
  // effects twice; without it two timers would run.
  useEffect(() => {
    const timer = setInterval(() => {
      // While idle nothing is asked or redrawn, so the last position stays on screen.
      if (controller.playerState === PlayerState.idle) return;
      // Both positions are asked for together and stored in one update, so the display does not
      // mix values of two ticks. A failed request keeps the previous pair.
      Promise.all([controller.getCurrentPositionMs(), controller.getBufferedPositionMs()])
        .then(([at, buffered]) => setPosition({ at, buffered }))
        .catch(() => {});
      // Does not wait for the positions, so state, quality and tracks are redrawn even when that
      // request fails.
      refresh((n) => n + 1);
    }, 500);
    return () => clearInterval(timer);
  }, [controller]);

  // The entries come newest first, so find returns the latest cue. It looks through the 300 shown
  // entries only, so a cue with 300 newer entries after it is no longer drawn.
  const mainCue = entries.find((e) => e.name === 'onMainCueChanged')?.args[0];
  const secondCue = entries.find((e) => e.name === 'onSecondCueChanged')?.args[0];
  const info = controller.mediaInfo;
  // Logs either outcome of a command and handles the rejection, which is why callers can discard
  // the promise with void. A result of undefined is logged as null, so it prints as "null" and not
  // as a blank.
  const call = (promise: Promise<unknown>, what: string) =>
    promise.then(
      (result) => log(`→ ${what}`, result ?? null),
      (error: unknown) => log(`→ ${what} failed`, error instanceof Error ? error.message : String(error)),
    );
  // Called as a function, not used as a component: a component defined in here would be a new type
  // on each render and React would remount its buttons.
  const button = (label: string, action: () => void) => (
    <button type="button" onClick={action} style={{ margin: 2 }}>
      {label}
    </button>
  );

  // The seek buttons start from the last polled position, which can be about half a second old.
  // Going back stops at zero: from 4,000 ms, max(0, -6,000) gives 0. Going forward has no limit
  // here.
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex' }}>
      <div style={{ flex: 1, position: 'relative' }}>
        <div
          data-player-cues
          style={{ position: 'absolute', left: 0, right: 0, bottom: 40, textAlign: 'center', fontSize: 20 }}
        >
          {[mainCue, secondCue].map((cue, i) =>
            typeof cue === 'string' && cue !== '' ? (
              <div key={i}>
                <span style={{ background: 'rgba(0,0,0,.7)', padding: '2px 6px', whiteSpace: 'pre-wrap' }}>
                  {cue}
                </span>
              </div>
            ) : null,
          )}
        </div>
      </div>
      <aside
        style={{
          width: 380,
          padding: 12,
          background: 'rgba(20,20,20,.94)',
          overflowY: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <h1 style={{ fontSize: 16, margin: '0 0 8px' }}>Player</h1>
        <Row label="Stream">
          <select value={stream} onChange={(e) => setStream(e.target.value as StreamName)}>
            {Object.entries(streams).map(([name, s]) => (
              <option key={name} value={name}>
                {s.label}
              </option>
            ))}
          </select>
        </Row>
        <Row label="Ads">
          <select value={ads} onChange={(e) => setAds(e.target.value as AdChoice)}>
            <option value="none">none</option>
            <option value="preroll">pre-roll</option>
            <option value="breaks">pre-roll, 30 s and post-roll, 3 s skippable ads</option>
          </select>
        </Row>
        <div>
          {button('Play', () => play({ stream, adTag: adTags[ads] }))}
          {button('Pause', () => void call(controller.pause(), 'pause'))}
          {button('Resume', () => void call(controller.resume(), 'resume'))}
          {button('−10 s', () => void call(controller.seek(Math.max(0, position.at - 10_000)), 'seek'))}
          {button('+10 s', () => void call(controller.seek(position.at + 10_000), 'seek'))}
          {button('Release', () => void call(controller.release(), 'release'))}
        </div>
        <p>
          {controller.playerState.toString()} · {(position.at / 1000).toFixed(1)} s (buffered to{' '}
          {(position.buffered / 1000).toFixed(1)} s) of {info?.duration?.toFixed(1) ?? '?'} s
        </p>
        <Row label="Quality">
          {[VideoQuality.AUTO, ...(info?.videoQualities ?? [])].map((q) =>
            button(
              q.shortLabel + (q === controller.videoQuality ? ' ✓' : ''),
              () => void call(controller.setVideoQuality(q), `setVideoQuality ${q.lineCount}`),
            ),
          )}
        </Row>
        <Row label="Audio">
          {(info?.audioTracks ?? []).map((a) =>
            button(
              a + (a === controller.audioLanguage ? ' ✓' : ''),
              () => void call(controller.setAudioLanguage(a), `setAudioLanguage ${a}`),
            ),
          )}
        </Row>
        <Row label="Main line">
          {['', ...(info?.subtitleTracks ?? [])].map((s) =>
            button(s || 'off', () => void call(controller.setMainSubtitle(s), `setMainSubtitle ${s}`)),
          )}
        </Row>
        <Row label="Second line">
          {['', ...(info?.subtitleTracks ?? [])].map((s) =>
            button(s || 'off', () => void call(controller.setSecondSubtitle(s), `setSecondSubtitle ${s}`)),
          )}
        </Row>
        <Row label="Speed">
          {PlaybackRatePercentage.values.map((r) =>
            button(r.label, () => void call(controller.setPlaybackRate(r), `setPlaybackRate ${r.rate}`)),
          )}
        </Row>
        <Row label="Picture">
          {button('fit', () => void call(controller.setVideoGravity(VideoGravity.resizeAspect), 'fit'))}
          {button('fill', () => void call(controller.setVideoGravity(VideoGravity.resizeAspectFill), 'fill'))}
          {button(
            '60 %',
            () =>
              void call(
                controller.setVideoGravity(VideoGravity.resizeAspect, { wInPercentage: 0.6 }),
                'width 60 %',
              ),
          )}
        </Row>
        <Row label="Volume">
          <input
            type="range"
            min={0}
            max={1}
            step={0.05}
            defaultValue={1}
            onChange={(e) => void call(controller.setVolume(Number(e.target.value)), 'setVolume')}
          />
        </Row>
        <h2 style={{ fontSize: 14, margin: '12px 0 4px' }}>Callbacks</h2>
        <ol
          data-player-log
          reversed
          style={{ margin: 0, paddingLeft: 28, fontFamily: 'monospace', fontSize: 11 }}
        >
          {entries.map((e, i) => (
            <li key={`${e.t}-${i}`}>
              <span style={{ color: '#888' }}>{(e.t / 1000).toFixed(2)}</span> {e.name}({describeArgs(e.args)}
              )
            </li>
          ))}
        </ol>
      </aside>
    </div>
  );
}

/**
 * Chooses between the two modes. Each sets window.__zuvoPlayerPage itself, and only one of them
 * runs per page load.
 */
async function startPage(): Promise<void> {
  await startStandInHost({ edition: 'main' });
  // The import is dynamic, so the bloc's modules are loaded and evaluated only in this mode.
  // Returning here leaves the page without a directly made controller.
  if (new URLSearchParams(location.search).get('mode') === 'bloc') {
    const { startBlocMode } = await import('./player_bloc_mode');
    await startBlocMode();
    return;
  }
  // Made outside React, so StrictMode's doubled renders cannot create a second one.
  const controller = new ZuvoPlayerController();
  wire(controller);
  // Does not wait for playUri; how the play goes is seen through the callbacks set up in wire. The
  // default lets a test call play() with no argument.
  const play = (choice: PlayChoice = {}) => {
    log('→ playUri', choice.stream ?? 'clear');
    void controller.playUri(playOptions(choice));
  };
  // Set before the first render, so it already exists when the controls appear.
  Object.defineProperty(window, '__zuvoPlayerPage', {
    value: {
      controller,
      // A getter, because each read gives a new copy of the list: a test has to read log again to
      // see later entries. The order is oldest first, the reverse of the list on screen.
      get log(): readonly LogEntry[] {
        return pageLog.entries;
      },
      play,
      enums: { VideoQuality, PlaybackRatePercentage, VideoGravity, PlayerState },
    },
    configurable: true,
  });
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root');
  createRoot(root).render(
    <StrictMode>
      <PlayerPage controller={controller} play={play} />
    </StrictMode>,
  );
}

// Nothing awaits the start, so a failure in it surfaces as an unhandled rejection in the console.
void startPage();
