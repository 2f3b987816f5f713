// The player page's bloc mode (?mode=bloc): the module's registrations run for the build's environment
// against the stand-in service, a fixture account signs in (a guest unless one is chosen; ?account=…),
// the remote configuration with its in-stream ad source loads when ?ads=1, and a play
// link of the stand-in catalogue plays through PlayerBloc. The log shows every state the bloc emits
// and the values each "playUri" sent to the stand-in player (tokens masked).
//
// For the browser tests: window.__zuvoPlayerPage = { bloc, log, ready, playLink(link), enums }.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AccountChangedState, LoginFailedState } from '../src/blocs/auth/auth_state';
import { AuthBloc } from '../src/blocs/auth/auth_bloc';
import { LoginEvent } from '../src/blocs/auth/auth_event';
import { DataLoadedState, ErrorOccurredState, type BaseState } from '../src/blocs/base_state';
import { RemoteConfigBloc } from '../src/blocs/remote_config/remote_config_bloc';
import { CommonViewLoadEvent } from '../src/blocs/view_event';
import { PlayerBloc } from '../src/blocs/player/player_bloc';
import { ChildLockVerificationFailedState, playerStates } from '../src/blocs/player/player_state';
import {
  ApplyPlayerBrightnessEvent,
  FinishTutorialEvent,
  LoadMediaInfoEvent,
  PauseEvent,
  PressCastEvent,
  ResetChildLockEvent,
  ResetPlayerBrightnessEvent,
  ResumeEvent,
  SeekEvent,
  SetAudioEvent,
  SetCastControllerEvent,
  SetMainSubtitleEvent,
  SetPlaybackRateEvent,
  SetPlayerBrightnessEvent,
  SetSecondSubtitleEvent,
  SetVolumeEvent,
  ShowNextTutorialEvent,
  SystemBrightnessChangedEvent,
  ToggleLangLearningModeEvent,
  TogglePipManuallyEvent,
  UpdateSettingsEvent,
  UpdateSubtitleSizeEvent,
  VerifyChildLockEvent,
  type PlayerEvent,
} from '../src/blocs/player/player_event';
import { InterchangeBloc } from '../src/blocs/interchange/interchange_bloc';
import { AddEpisodeAsOfflineEvent } from '../src/blocs/interchange/interchange_later_event';
import { configureInjection } from '../src/di/init';
import type { TitleDetail } from '../src/models/title_detail';
import { SubtitleSize } from '../src/models/enums/subtitle_size';
import { LoginAccountPasswordParameters, LoginGuestParameters } from '../src/models/login_parameters';
import { Uri } from '../src/models/uri';
import { installInspector } from '../src/platform/inspector';
import { CastService } from '../src/platform/services/cast';
import { platformService } from '../src/platform/services/platform_facade';
import { getIt } from '../src/platform/locator';
import { Repository } from '../src/resources/repository';
import { ApiSuccessState } from '../src/resources/api_state';
import { PlaybackRatePercentage } from '../src/zuvo_player/models/enums/playback_rate_percentage';
import { VideoQuality } from '../src/zuvo_player/models/enums/video_quality';
import { createPageLog } from './page_log';
import type { StandInCall } from './stand_in_host';

/**
 * Holds one detail value where the plain player page keeps an argument list; a null detail prints
 * just the name.
 */
type LogEntry = { readonly t: number; readonly name: string; readonly detail: unknown };
/**
 * The account string is both what is sent at login and what signIn compares with the user's email
 * or phone.
 */
type FixtureAccount = { account: string; password: string; name: string; role: string };
type EpisodeChoice = { id: string; name: string; free: boolean };

/**
 * Separate from the log in player.tsx, which stays empty in this mode. Its clock starts when this
 * module is loaded.
 */
const pageLog = createPageLog<LogEntry>();
const log = (name: string, detail: unknown = null): void => pageLog.add({ name, detail });
const useLog = pageLog.use;

/**
 * The name is the key in playerStates, and the first match wins. As instanceof also accepts
 * subclasses, a subclass listed after its parent would be logged under the parent's name.
 */
function stateName(state: BaseState): string {
  for (const [name, type] of Object.entries(playerStates)) if (state instanceof type) return name;
  return 'BaseState';
}

/** What a state carries that the log shows. */
function stateDetail(state: BaseState): unknown {
  // Missing values become null because JSON.stringify drops undefined fields; this way both keys
  // always show in the log.
  if (state instanceof ErrorOccurredState)
    return { code: state.code ?? null, message: state.message ?? null };
  if (state instanceof ChildLockVerificationFailedState) return { message: state.message };
  // Keeps only the state's own plain fields and drops nested objects, which would swamp the log: {
  // playing: true, title: {…} } is logged as { playing: true }. Getters on the class are not seen.
  const fields = Object.entries(state).filter(([, v]) => typeof v !== 'object' || v === null);
  if (fields.length > 0) return Object.fromEntries(fields);
  // Reached only by states without a plain field. A step is reduced to its name, and a state with
  // nothing to show gives null.
  const step = (state as { step?: { name: string } }).step;
  return step ? { step: step.name } : null;
}

/** The "playUri" values as the page logs them: the playback token and the licence headers masked. */
function maskedPlayUri(args: unknown): unknown {
  // Anything that is not an object has no fields to mask and is logged as it came.
  if (typeof args !== 'object' || args === null) return args;
  const map = args as Record<string, unknown>;
  const params = map['drm_params'] as Record<string, unknown> | null;
  const headers = map['drm_headers'] as Record<string, unknown> | null;
  // Builds new objects, so the call recorded by the host keeps its real values. The masked fields
  // come after the spread and so replace the originals. Header names stay readable, for example {
  // 'X-A': 'abc' } becomes { 'X-A': '(set)' }, and null parameters or headers stay null.
  return {
    ...map,
    drm_params: params ? { ...params, token_value: params['token_value'] === '' ? '' : '(set)' } : params,
    drm_headers: headers ? Object.fromEntries(Object.keys(headers).map((k) => [k, '(set)'])) : headers,
  };
}

/**
 * Needs __zuvoHost on the window and throws without it, so it may only be called once the host has
 * started. The double cast is there because the Window type does not know the property.
 */
function hostCalls(): readonly StandInCall[] {
  return (window as unknown as { __zuvoHost: { calls: StandInCall[] } }).__zuvoHost.calls;
}

/**
 * The type parameter is a promise by the caller; the JSON is not checked against it.
 */
async function devJson<T>(path: string): Promise<T> {
  const response = await fetch(path);
  // fetch rejects only when the request itself fails, so an error status has to be turned into an
  // exception here.
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** Signs in the fixture account (null: a guest), unless a session of it is already restored. */
async function signIn(auth: AuthBloc, account: FixtureAccount | null): Promise<void> {
  const wanted = account?.account ?? null;
  // A guest is recognised by having neither an email nor a phone.
  const current = auth.user.email ?? auth.user.phone ?? null;
  // A token alone is not enough, it must belong to the wanted user. With a restored member session
  // and a guest wanted, current is not null, so a new guest login follows.
  if (auth.isTokenAvailable && (wanted === null ? current === null : current === wanted)) {
    log('signed in', { user: auth.user.name, restored: true });
    return;
  }
  // The subscription is made before the login event is added; the other way round, a state emitted
  // quickly could be missed and the wait would never end.
  const done = new Promise<void>((resolve) => {
    const stop = auth.subscribe((state) => {
      // A failed login ends the wait as well, so the page still opens. There is no timeout:
      // start-up waits until one of these two states arrives. Other states are passed over.
      if (state instanceof AccountChangedState || state instanceof LoginFailedState) {
        stop();
        resolve();
      }
    });
  });
  // Without an account the guest parameters are sent, which is also what an unknown name in the
  // address leads to.
  auth.add(
    new LoginEvent(
      account
        ? new LoginAccountPasswordParameters(account.account, account.password)
        : new LoginGuestParameters(),
    ),
  );
  await done;
  // Read from the bloc after the wait, so it shows the user actually in place. The member flag
  // says whether a membership is defined, not which one.
  log('signed in', { user: auth.user.name, member: auth.user.membership !== undefined });
}

/**
 * A div and not a label, so a click on the caption does not press the first button of the row.
 */
function Row(props: { label: string; children: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', gap: 6, alignItems: 'center', margin: '4px 0', flexWrap: 'wrap' }}>
      <span style={{ width: 84, color: '#aaa' }}>{props.label}</span>
      {props.children}
    </div>
  );
}

/**
 * The bloc's properties are read directly while rendering and are not React state. The page
 * follows them by redrawing on each log entry and on the timer below.
 */
function BlocPage(props: {
  bloc: PlayerBloc;
  accounts: readonly FixtureAccount[];
  examples: Record<string, string[]>;
}) {
  const { bloc, accounts, examples } = props;
  const entries = useLog();
  // Starts with the first title listed under 'free', if the catalogue has one; the value is used
  // only for the first render.
  const [titleId, setTitleId] = useState(examples['free']?.[0] ?? '');
  const [episodes, setEpisodes] = useState<readonly EpisodeChoice[]>([]);
  // The whole title is kept because the download event takes it together with the episode id.
  const [detail, setDetail] = useState<TitleDetail | null>(null);
  const [episodeId, setEpisodeId] = useState('');
  // Kept as text, so a half-typed number is possible; it goes into the link exactly as typed.
  const [offset, setOffset] = useState('0');
  // This text alone decides what "Play link" plays. Loading a title, picking an episode or
  // changing its offset rewrites it, so an edit made by hand lasts until then.
  const [linkText, setLinkText] = useState('');
  const [pin, setPin] = useState('');
  const [, refresh] = useState(0);

  // Values such as the waiting offsets or the ad flag can change without a log entry, so the page
  // also redraws twice a second. The empty dependency list keeps it to one timer per mount.
  useEffect(() => {
    const timer = setInterval(() => refresh((n) => n + 1), 500);
    return () => clearInterval(timer);
  }, []);

  // Fills the episode menu and prepares a link, but plays nothing. It asks the repository
  // directly, so the player bloc is not involved.
  const loadEpisodes = async (id: string) => {
    const result = await getIt.get(Repository).fetchTitleDetail(false, id);
    // On failure the old list and detail are cleared, which also leaves the Download button
    // without effect. The link field keeps its text and can still be played.
    if (!(result instanceof ApiSuccessState)) {
      log('episodes not loaded', { titleId: id });
      setEpisodes([]);
      setDetail(null);
      return;
    }
    setDetail(result.data);
    // Flattens the regular series first and the extra ones after them: series of 3 and 2 episodes
    // plus an extra one of 1 give 6 options in that order. Missing lists count as empty, and an
    // episode is marked free only when isAvod is exactly true.
    const list = [...(result.data.series ?? []), ...(result.data.extra?.series ?? [])].flatMap((s) =>
      (s.episodes ?? []).map((e) => ({ id: e.id ?? '', name: e.name ?? '', free: e.isAvod === true })),
    );
    setEpisodes(list);
    setEpisodeId(list[0]?.id ?? '');
    setLinkText(list[0] ? `zuvo://play/${list[0].id}?offset=${offset}` : `zuvo://play/${id}`);
  };

  // Limits the buttons to player events. Leave and the quality buttons do not come this way, they
  // call the controller directly.
  const add = (event: PlayerEvent) => bloc.add(event);
  // The data-command attribute gives a button a fixed name even when its label changes:
  // "background on" and "background off" are both found as "background".
  const button = (label: string, action: () => void, name?: string) => (
    <button type="button" data-command={name ?? label} onClick={action} style={{ margin: 2 }}>
      {label}
    </button>
  );
  // Read again on each render, so the track and quality rows follow whatever media info the
  // controller holds at that moment.
  const controller = bloc.playerController;
  const tracks = controller.mediaInfo?.subtitleTracks ?? [];
  // Automatic comes first and is offered even before media info exists, when it is the only button
  // in the row.
  const qualities = [VideoQuality.AUTO, ...(controller.mediaInfo?.videoQualities ?? [])];

  // Seek events take milliseconds, so "Seek 60 s" sends 60,000. The check marks compare by
  // identity, which works as long as the bloc holds the same shared enumeration members that the
  // rows are built from. Waiting offsets are cut to whole seconds: 61,900 ms shows as 61 s.
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', justifyContent: 'flex-end' }}>
      <aside
        style={{
          width: 'min(430px, 100%)',
          padding: 12,
          background: 'rgba(20,20,20,.94)',
          overflowY: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <h1 style={{ fontSize: 16, margin: '0 0 8px' }}>Player bloc</h1>
        <Row label="Account">
          <select
            data-field="account"
            defaultValue={new URLSearchParams(location.search).get('account') ?? ''}
            onChange={(e) => {
              // Works on a copy of the current address, so the other parameters, such as mode and
              // ads, survive the change.
              const url = new URL(location.href);
              // Guest is expressed by leaving the parameter out.
              if (e.target.value === '') url.searchParams.delete('account');
              else url.searchParams.set('account', e.target.value);
              // Loads the page anew instead of switching in place, so the whole start-up, sign-in
              // included, runs again for the new account.
              location.assign(url.toString());
            }}
          >
            <option value="">guest</option>
            {accounts.map((a) => (
              <option key={a.account} value={a.account}>
                {a.account} ({a.role})
              </option>
            ))}
          </select>
        </Row>
        <Row label="Title">
          <input
            data-field="title"
            list="zuvo-titles"
            value={titleId}
            onChange={(e) => setTitleId(e.target.value)}
            size={10}
          />
          <datalist id="zuvo-titles">
            {Object.entries(examples).flatMap(([kind, ids]) =>
              ids.slice(0, 3).map((id) => <option key={`${kind}-${id}`} value={id} label={kind} />),
            )}
          </datalist>
          {button('Episodes', () => void loadEpisodes(titleId), 'episodes')}
        </Row>
        <Row label="Episode">
          <select
            data-field="episode"
            value={episodeId}
            onChange={(e) => {
              setEpisodeId(e.target.value);
              // Uses the event's value, because episodeId still holds the previous choice until
              // the next render.
              setLinkText(`zuvo://play/${e.target.value}?offset=${offset}`);
            }}
          >
            {episodes.map((e) => (
              <option key={e.id} value={e.id}>
                {e.id} {e.name} {e.free ? '(free)' : ''}
              </option>
            ))}
          </select>
          <input
            data-field="offset"
            value={offset}
            size={4}
            onChange={(e) => {
              setOffset(e.target.value);
              if (episodeId) setLinkText(`zuvo://play/${episodeId}?offset=${e.target.value}`);
            }}
          />
          s
        </Row>
        <Row label="Link">
          <input
            data-field="link"
            value={linkText}
            onChange={(e) => setLinkText(e.target.value)}
            style={{ width: 250 }}
          />
        </Row>
        <div>
          {button(
            'Play link',
            () => add(new LoadMediaInfoEvent({ deeplink: Uri.tryParse(linkText) ?? null })),
            'play',
          )}
          {button('Next', () => add(new LoadMediaInfoEvent({ isNext: true })), 'next')}
          {button('Reload', () => add(new LoadMediaInfoEvent({ isReload: true })), 'reload')}
          {button('Leave', () => void controller.release(true), 'leave')}
          {button(
            'Download',
            () => {
              // Does nothing until a title's episodes have been loaded. The event goes to another
              // bloc whose states are not written to this log.
              if (detail) getIt.get(InterchangeBloc).add(new AddEpisodeAsOfflineEvent(detail, episodeId));
            },
            'download',
          )}
        </div>
        <Row label="PIN">
          <input
            data-field="pin"
            type="password"
            value={pin}
            onChange={(e) => setPin(e.target.value)}
            size={6}
          />
          {button('Verify', () => add(new VerifyChildLockEvent(pin)), 'verify')}
          {button('Reset lock', () => add(new ResetChildLockEvent()), 'reset-lock')}
        </Row>
        <Row label="Playback">
          {button('Pause', () => add(new PauseEvent()), 'pause')}
          {button('Resume', () => add(new ResumeEvent()), 'resume')}
          {button('Seek 0 s', () => add(new SeekEvent(0)), 'seek-0')}
          {button('Seek 60 s', () => add(new SeekEvent(60_000)), 'seek-60')}
          {button('Seek 120 s', () => add(new SeekEvent(120_000)), 'seek-120')}
        </Row>
        <Row label="Volume">
          <input
            data-field="volume"
            type="range"
            min={0}
            max={1}
            step={0.05}
            defaultValue={1}
            onChange={(e) => add(new SetVolumeEvent(Number(e.target.value)))}
          />
        </Row>
        <Row label="Speed">
          {PlaybackRatePercentage.values.map((r) =>
            button(
              r.label + (r === bloc.currentPlaybackRate ? ' ✓' : ''),
              () => add(new SetPlaybackRateEvent(r)),
              `rate-${r.rate}`,
            ),
          )}
        </Row>
        <Row label="Quality">
          {qualities.map((q) =>
            button(
              q.shortLabel + (q === bloc.currentVideoQuality ? ' ✓' : ''),
              () => void controller.setVideoQuality(q),
              `quality-${q.lineCount}`,
            ),
          )}
        </Row>
        <Row label="Main line">
          {['', ...tracks].map((s) =>
            button(s || 'off', () => add(new SetMainSubtitleEvent(s)), `main-${s || 'off'}`),
          )}
        </Row>
        <Row label="Second line">
          {['', ...tracks].map((s) =>
            button(s || 'off', () => add(new SetSecondSubtitleEvent(s)), `second-${s || 'off'}`),
          )}
        </Row>
        <Row label="Subtitles">
          {SubtitleSize.values.map((s) =>
            button(s.name, () => add(new UpdateSubtitleSizeEvent(s)), `size-${s.name}`),
          )}
          {button(
            `background ${bloc.enableSubtitleBackground ? 'on' : 'off'}`,
            () => add(new UpdateSettingsEvent({ enableSubtitleBackground: !bloc.enableSubtitleBackground })),
            'background',
          )}
          {button('audio', () => add(new SetAudioEvent()), 'audio')}
        </Row>
        <Row label="Brightness">
          {button('apply', () => add(new ApplyPlayerBrightnessEvent()), 'brightness-apply')}
          {button('30 %', () => add(new SetPlayerBrightnessEvent(0.3)), 'brightness-30')}
          {button('reset', () => add(new ResetPlayerBrightnessEvent()), 'brightness-reset')}
          {button('system changed', () => add(new SystemBrightnessChangedEvent()), 'brightness-system')}
        </Row>
        <Row label="Other">
          {button('next tip', () => add(new ShowNextTutorialEvent()), 'tutorial-next')}
          {button('end tips', () => add(new FinishTutorialEvent()), 'tutorial-finish')}
          {button(
            `PiP switch ${bloc.enableSwitchPipManually ? 'on' : 'off'}`,
            () => add(new TogglePipManuallyEvent()),
            'pip',
          )}
        </Row>
        <Row label="Cast">
          {button('Cast', () => add(new PressCastEvent()), 'cast')}
          <span data-cast-mode>{bloc.isInRemoteOutput ? 'on the receiver' : 'on this device'}</span>
        </Row>
        <Row label="Learning">
          {button('Language', () => add(new ToggleLangLearningModeEvent()), 'lang-learning')}
          <span data-lang-learning>{bloc.langLearningMode || '-'}</span>
          <span>{bloc.currentLangLearningSubtitleController?.length ?? 0} lines</span>
        </Row>
        <Row label="Progress">
          <span data-ad-playing>{bloc.isAdPlaying ? 'ad playing' : 'content'}</span>
          <span>cues {(bloc.adCuePoints ?? []).join(', ') || '-'}</span>
        </Row>
        <Row label="Offsets">
          <span data-offset-cache>
            {[...bloc.pendingOffsets].map(([key, ms]) => `${key} ${Math.trunc(ms / 1000)} s`).join('; ') ||
              'none waiting'}
          </span>
        </Row>
        <p data-player-summary>
          {bloc.playMode.name} · {bloc.currentTitle?.id ?? '-'} / {bloc.currentEpisode?.id ?? '-'} · from{' '}
          {bloc.startOffsetSeconds ?? '-'} s · heights {bloc.dashVideoHeights.join(', ') || '-'}
        </p>
        <h2 style={{ fontSize: 14, margin: '12px 0 4px' }}>States and calls</h2>
        <ol
          data-player-log
          reversed
          style={{
            margin: 0,
            paddingLeft: 28,
            fontFamily: 'monospace',
            fontSize: 11,
            overflowWrap: 'anywhere',
          }}
        >
          {entries.map((e, i) => (
            <li key={`${e.t}-${i}`}>
              <span style={{ color: '#888' }}>{(e.t / 1000).toFixed(2)}</span> {e.name}
              {e.detail === null ? '' : ` ${JSON.stringify(e.detail)}`}
            </li>
          ))}
        </ol>
      </aside>
    </div>
  );
}

/** Runs the bloc mode on the page's #root; the stand-in host is already running. */
export async function startBlocMode(): Promise<void> {
  installInspector();
  // Has to come before the first getIt.get, since it makes the registrations that the rest of this
  // function looks up.
  configureInjection();
  // The player bloc is among the registrations that load later.
  await getIt.allReady();
  const auth = getIt.get(AuthBloc);
  // The two requests run side by side. If either fails, the start stops here and nothing is
  // rendered.
  const [{ accounts }, catalogue] = await Promise.all([
    devJson<{ accounts: (FixtureAccount & { childLockPin: string | null })[] }>('/__dev/accounts'),
    devJson<{ fixed: Record<string, string>; examples: Record<string, string[]> }>('/__dev/catalogue'),
  ]);
  const chosen = new URLSearchParams(location.search).get('account');
  // Awaited before the remote configuration and the player bloc are fetched, so both are first
  // used here with the session settled. An account name that is not in the list gives null and so
  // a guest.
  await signIn(auth, accounts.find((a) => a.account === chosen) ?? null);

  // Only the exact value 1 turns this on; ads=true is ignored.
  if (new URLSearchParams(location.search).get('ads') === '1') {
    // The remote configuration names the in-stream ad source that the ad tags are built from.
    const remoteConfig = getIt.get(RemoteConfigBloc);
    // Same order as in signIn: subscribe first, then add the event, so that the answer cannot slip
    // by.
    const loaded = new Promise<void>((resolve) => {
      const stop = remoteConfig.subscribe((state) => {
        // An error also ends the wait. The page then starts anyway, and the log entry below shows
        // null if there is no ad source.
        if (state instanceof DataLoadedState || state instanceof ErrorOccurredState) {
          stop();
          resolve();
        }
      });
    });
    remoteConfig.add(new CommonViewLoadEvent({ force: true }));
    await loaded;
    log('remote configuration', { inStreamAd: remoteConfig.inStreamAd?.toJson() ?? null });
  }

  const bloc = getIt.get(PlayerBloc);
  // Subscribed before the page sends its first event to the bloc, so the states which that event
  // causes are logged. It is never cancelled, because the bloc is used until the page is closed.
  bloc.subscribe((state) => log(stateName(state), stateDetail(state)));
  // The heartbeats the bloc notes in its log.
  const info = console.info.bind(console);
  // Wraps console.info for the rest of the page's life. The bound original is called at the end
  // with the untouched arguments, so the console still prints everything.
  console.info = (...args: unknown[]) => {
    // A first argument that is not a string becomes an empty line, which cannot match the
    // heartbeat prefix.
    const line = typeof args[0] === 'string' ? args[0] : '';
    // The result is the text after the last arrow: a line ending in " ==> ok" is logged as ok. A
    // line without an arrow is logged whole.
    if (line.startsWith('PlayerBloc: heartbeat: '))
      log('heartbeat', { result: line.split(' ==> ').pop() ?? '' });
    info(...args);
  };
  // Until the home screen hands the cast controller over, the page does.
  bloc.add(new SetCastControllerEvent(platformService(CastService)));
  // The number of host calls already looked at. It starts at zero, so calls made before this point
  // are examined too, and it relies on the host's list only growing.
  let seenCalls = 0;
  // The list is polled, so a playUri entry carries the time it was noticed, up to about 100 ms
  // after the call. States emitted in between can stand before it in the log.
  setInterval(() => {
    const calls = hostCalls();
    // Takes just the new calls: with 5 seen and 8 in the list, those at indexes 5, 6 and 7.
    for (const call of calls.slice(seenCalls)) {
      // Other channels and methods are counted as seen but not logged. Masking happens before the
      // entry is made, so the token and header values never enter the page log.
      if (call.channel === 'zuvo_player' && call.method === 'playUri')
        log('playUri', maskedPlayUri(call.args));
    }
    seenCalls = calls.length;
  }, 100);

  // The fixed entries hold a single id each and are wrapped into lists to match the examples, so {
  // a: 'T1' } becomes { a: ['T1'] }. When both have the same key, the catalogue's examples win
  // because they are spread last.
  const examples = {
    ...Object.fromEntries(Object.entries(catalogue.fixed).map(([k, v]) => [k, [v]])),
    ...catalogue.examples,
  };
  // Set only after sign-in, the optional configuration and the log hooks, so a test can wait for
  // this object to know that start-up has come this far.
  Object.defineProperty(window, '__zuvoPlayerPage', {
    value: {
      bloc,
      ready: true,
      // Gives a new copy on each read, so a test must not hold on to an earlier one when waiting
      // for an entry.
      get log(): readonly LogEntry[] {
        return pageLog.entries;
      },
      // Sends the same event as the "Play link" button but leaves the link field as it is.
      playLink: (text: string) => bloc.add(new LoadMediaInfoEvent({ deeplink: Uri.parse(text) })),
      enums: { VideoQuality, PlaybackRatePercentage, SubtitleSize },
    },
    configurable: true,
  });
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root');
  // Rendered without StrictMode, unlike the plain player page, so effects are mounted once in
  // development too.
  createRoot(root).render(<BlocPage bloc={bloc} accounts={accounts} examples={examples} />);
}
