// The host app's side of the host bridge ("com.zuvo.zuvo/data_interchange"), as a real host plays it:
// - settings: kept here, sent to the module at start and when a control changes them
//   ("sync_settings"), changed and returned by "update_settings";
// - downloads: "add_episode_as_offline" starts a simulated download that advances every tick and
//   reports its progress ("on_episode_download_status_updated") until the episode is downloaded;
//   pause, resume and remove act on it; the offline list, the has-offline answer and the disk status
//   are computed from the downloads; a logout deletes them. Controls put a download into any state a
//   host reports, fix the time estimate the reports carry and fill the disk;
// - native text input: a small dialog of its own, whose result goes back as
//   "on_account_password_input_completed" or "on_general_input_completed";
// - orientation, system bars, layout, home indicator, ad panel, focus, notifications, messages and the
//   closing of the native page are recorded;
// - the device's back key: Escape, the remote's back key, and Backspace outside a text field become
//   the host's "on_back_pressed".
// It keeps no token: of the auth info only which keys were sent.
import { isChannelMap, type ChannelMap, type ChannelValue } from '../../src/platform/channel';
import type { StandInHost } from '../stand_in_host';
import { logicalKeyOf } from '../../src/platform/focus/keys';
import { argsMap, badArgs, intArg, textArg } from './args';
import { hostBridge } from '../../src/platform/host_contract';
import { OfflineStatus } from '../../src/models/enums/offline_status';

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  return (
    target instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'image', 'color', 'file'].includes(
      target.type,
    )
  );
}

/** The partner platform's subscriber of the stand-in set-top box. */
export const standInSubscriber = { brimoSubscribeId: 'BRIMO-STANDIN-0001', brimoNetwork: 'north' } as const;

/** The size of every simulated episode, in bytes. */
export const episodeBytes = 1.5 * 2 ** 30;
const diskBytes = 64 * 2 ** 30;
/** What the rest of the device takes. */
const otherBytes = 10 * 2 ** 30;
/** Below this the disk counts as full. */
const fullBelowBytes = 2 ** 30;

/** The download states a host reports, by the names it sends (the module's names, but "unknown"). */
export type DownloadStatus = Exclude<OfflineStatus['name'], 'unknown'>;
export const downloadStatuses: readonly DownloadStatus[] = OfflineStatus.values.flatMap((status) =>
  status === OfflineStatus.unknown ? [] : [status.name as DownloadStatus],
);

export type StandInDownload = {
  readonly episodeId: string;
  /** The title as the module sent it: id, name and the series holding the episode. */
  readonly title: ChannelMap;
  status: DownloadStatus;
  /** Percent; at 100 the file is complete and has a location. */
  progress: number;
};

export type HostBridgeRecord = {
  settings: { [key: string]: ChannelValue };
  downloads: StandInDownload[];
  orientation: string | null;
  systemBarsVisible: boolean | null;
  noLimitLayout: boolean | null;
  homeIndicator: boolean | null;
  nativeAdPanel: boolean | null;
  lastPlayback: ChannelMap | null;
  /** The keys of the last auth info; the tokens themselves are not kept. */
  authInfoKeys: string[] | null;
  logouts: number;
  finishedPages: number;
  focusRequests: number;
  messages: string[];
  /** The input the module asked for and is not answered yet. */
  pendingInput: 'accountPassword' | 'general' | null;
};

export const defaultHostSettings: { readonly [key: string]: ChannelValue } = {
  streaming_quality: 'auto',
  offline_quality: 'standard',
  download_via_wifi: false,
  enable_push: true,
  enable_playready: false,
  enable_tunnel_mode: false,
  is_support_tunnel_mode: false,
};

function boolArg(args: ChannelValue): boolean {
  if (typeof args !== 'boolean') throw badArgs('the argument is not a bool');
  return args;
}

function textArgument(args: ChannelValue): string {
  if (typeof args !== 'string') throw badArgs('the argument is not a text');
  return args;
}

function parseTitle(text: string): ChannelMap {
  let title: unknown;
  try {
    title = JSON.parse(text);
  } catch {
    throw badArgs('"title" is not JSON text');
  }
  if (!isChannelMap(title) || typeof title.id !== 'string' || title.id === '') {
    throw badArgs('"title" is not a title with an id');
  }
  return title;
}

/** The downloaded titles as the module reads them: each title once, its episodes with their offline state. */
/** Where the stand-in keeps a downloaded episode: a local URI that only the stand-in player opens. */
const downloadsFolder = 'file:///stand-in/downloads/';
/** The stream every stand-in download plays. */
const downloadedMedia = '/assets/media/zuvo_sample/dash/manifest.mpd';
/** The subtitle files of every stand-in download: the served files of that stream. */
const downloadedSubtitles = {
  'zh-Hant': '/assets/media/zuvo_sample/subtitles/zh-Hant.vtt',
  en: '/assets/media/zuvo_sample/subtitles/en.vtt',
};

export function localUriOf(episodeId: string): string {
  return `${downloadsFolder}${encodeURIComponent(episodeId)}.mp4`;
}

/** The stream a local URI of the stand-in's downloads plays, or null for any other address. */
export function mediaOfLocalUri(uri: string, base: string): string | null {
  return uri.startsWith(downloadsFolder) ? new URL(downloadedMedia, base).toString() : null;
}

function offlineList(downloads: readonly StandInDownload[]): ChannelMap[] {
  const titles = new Map<
    string,
    { title: ChannelMap; series: Map<string, { season: ChannelMap; episodes: ChannelMap[] }> }
  >();
  for (const download of downloads) {
    const id = download.title.id as string;
    let entry = titles.get(id);
    if (!entry) {
      entry = { title: download.title, series: new Map() };
      titles.set(id, entry);
    }
    const seasons = Array.isArray(download.title.series)
      ? (download.title.series as readonly ChannelValue[])
      : [];
    for (const season of seasons) {
      if (!isChannelMap(season)) continue;
      const episodes = Array.isArray(season.episodes) ? (season.episodes as readonly ChannelValue[]) : [];
      const episode = episodes.find((e) => isChannelMap(e) && e.id === download.episodeId);
      if (!isChannelMap(episode)) continue;
      const seasonId = typeof season.id === 'string' ? season.id : '';
      let kept = entry.series.get(seasonId);
      if (!kept) {
        kept = { season, episodes: [] };
        entry.series.set(seasonId, kept);
      }
      kept.episodes.push({
        ...episode,
        offlineStatus: download.status,
        offlineProgress: download.progress,
        offlineVtts: download.progress >= 100 ? { ...downloadedSubtitles } : {},
        ...(download.progress >= 100 ? { offlineUri: localUriOf(download.episodeId) } : {}),
      });
    }
  }
  return [...titles.values()].map(({ title, series }) => ({
    ...title,
    series: [...series.values()].map(({ season, episodes }) => ({ ...season, episodes })),
  }));
}

export function installHostBridge(host: StandInHost, win: Window) {
  const record: HostBridgeRecord = {
    settings: { ...defaultHostSettings },
    downloads: [],
    orientation: null,
    systemBarsVisible: null,
    noLimitLayout: null,
    homeIndicator: null,
    nativeAdPanel: null,
    lastPlayback: null,
    authInfoKeys: null,
    logouts: 0,
    finishedPages: 0,
    focusRequests: 0,
    messages: [],
    pendingInput: null,
  };
  const pace = { tickMs: 400, step: 10 };
  /** A fixed time estimate (seconds) for the reports, in place of the one worked out from the pace. */
  let fixedEstimate: number | null = null;
  let diskFull = false;
  const timers = new Map<string, ReturnType<typeof setInterval>>();

  const find = (episodeId: string) => record.downloads.find((d) => d.episodeId === episodeId);
  const usedBytes = () =>
    record.downloads.reduce((sum, d) => sum + Math.round((episodeBytes * d.progress) / 100), 0);

  const report = (download: StandInDownload): void => {
    const left = fixedEstimate ?? ((100 - download.progress) / pace.step) * (pace.tickMs / 1000);
    host.notify(hostBridge, 'on_episode_download_status_updated', {
      offlineStatus: download.status,
      episode_id: download.episodeId,
      offlineProgress: download.progress,
      downloadProgress: download.progress,
      downloadTimeEstimate: Math.max(0, left),
    });
  };

  const stop = (episodeId: string): void => {
    clearInterval(timers.get(episodeId));
    timers.delete(episodeId);
  };

  const run = (download: StandInDownload): void => {
    stop(download.episodeId);
    download.status = 'downloading';
    report(download);
    timers.set(
      download.episodeId,
      setInterval(() => {
        download.progress = Math.min(100, download.progress + pace.step);
        if (download.progress >= 100) {
          download.status = 'downloaded';
          stop(download.episodeId);
        }
        report(download);
      }, pace.tickMs),
    );
  };

  /** Starts (or, for one under way, keeps) the download of an episode of the title. */
  const startDownload = (title: ChannelMap, episodeId: string): void => {
    if (find(episodeId)) return;
    const download: StandInDownload = { episodeId, title, status: 'downloading', progress: 0 };
    record.downloads.push(download);
    run(download);
  };

  const remove = (episodeIds: readonly string[]): void => {
    for (const id of episodeIds) stop(id);
    record.downloads = record.downloads.filter((d) => !episodeIds.includes(d.episodeId));
  };

  const input = createInputDialog(
    win,
    (result) => {
      record.pendingInput = null;
      if (result.kind === 'accountPassword') {
        host.notify(hostBridge, 'on_account_password_input_completed', [result.account, result.password]);
      } else {
        host.notify(hostBridge, 'on_general_input_completed', result.text);
      }
    },
    () => {
      record.pendingInput = null;
    },
  );

  host.answer(hostBridge, {
    update_last_playback_notification: (args) => {
      const map = argsMap(args);
      for (const key of ['title', 'episodeId', 'coverUrl', 'deeplink']) textArg(map, key);
      intArg(map, 'duration');
      intArg(map, 'position');
      record.lastPlayback = map;
    },
    request_input: (args) => {
      const accountPassword = boolArg(args);
      record.pendingInput = accountPassword ? 'accountPassword' : 'general';
      input.open(accountPassword);
    },
    request_module_focus: () => {
      record.focusRequests++;
    },
    logout: () => {
      record.logouts++;
      remove(record.downloads.map((d) => d.episodeId));
    },
    show_native_ad_panel: (args) => {
      record.nativeAdPanel = boolArg(args);
    },
    has_offline: () => record.downloads.length > 0,
    get_disk_status: () => {
      const used = usedBytes();
      const free = diskFull ? fullBelowBytes / 2 : Math.max(0, diskBytes - otherBytes - used);
      return { usedSize: used, freeSize: free, isDiskFull: free < fullBelowBytes };
    },
    fetch_offline_info: () => offlineList(record.downloads),
    add_episode_as_offline: (args) => {
      const map = argsMap(args);
      const title = parseTitle(textArg(map, 'title'));
      startDownload(title, textArg(map, 'episode_id'));
    },
    remove_episode_from_offline: (args) => {
      if (!Array.isArray(args) || !args.every((id) => typeof id === 'string')) {
        throw badArgs('the argument is not a list of episode ids');
      }
      remove(args as string[]);
    },
    pause_download_offline_episode: (args) => {
      const download = find(textArgument(args));
      if (download?.status !== 'downloading' && download?.status !== 'idle') return;
      stop(download.episodeId);
      download.status = 'paused';
      report(download);
    },
    resume_download_offline_episode: (args) => {
      const download = find(textArgument(args));
      if (download?.status === 'paused' || download?.status === 'failed') run(download);
    },
    ui_orientation: (args) => {
      const orientation = textArgument(args);
      if (!['all', 'portrait', 'landscape'].includes(orientation)) throw badArgs('not an orientation');
      record.orientation = orientation;
    },
    no_limit_layout: (args) => {
      record.noLimitLayout = boolArg(args);
    },
    system_bars: (args) => {
      record.systemBarsVisible = boolArg(args);
    },
    home_indicator: (args) => {
      record.homeIndicator = boolArg(args);
    },
    sync_auth_info: (args) => {
      record.authInfoKeys = Object.keys(argsMap(args));
    },
    finish_page: () => {
      record.finishedPages++;
    },
    update_settings: (args) => {
      Object.assign(record.settings, argsMap(args));
      return { ...record.settings };
    },
    message: (args) => {
      record.messages.push(textArgument(args));
    },
  });

  // A host hands the module its settings as soon as the module is loaded.
  host.notify(hostBridge, 'sync_settings', { ...record.settings });

  // The device's back key: in a browser Escape, the remote's back key and Backspace outside a text
  // field. A key the page used itself (the Apple TV remote's handler, a focus node) is left to it, and
  // the host's own input dialog takes its keys while it is open.
  const pressBack = (): void => host.notify(hostBridge, 'on_back_pressed', null);
  win.addEventListener('keydown', (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.repeat || record.pendingInput !== null) return;
    const key = logicalKeyOf(event);
    if (key === 'Backspace' ? isTextField(event.target) : key !== 'Escape' && key !== 'GoBack') return;
    event.preventDefault();
    pressBack();
  });

  return {
    /** What the host side of the bridge holds (a copy). */
    hostBridge: (): HostBridgeRecord => structuredClone(record),
    /** Starts a download as if the user had started it on the host, e.g. from a notification. */
    startDownload: (title: ChannelMap, episodeId: string): void => startDownload(title, episodeId),
    /** How fast simulated downloads advance: `step` percent every `tickMs`. */
    setDownloadPace: (tickMs: number, step: number): void => {
      pace.tickMs = Math.max(10, tickMs);
      pace.step = Math.min(100, Math.max(1, step));
    },
    /**
     * Puts a download into a state, as the host would report it: "downloading" runs it on, "downloaded"
     * completes it, any other state stops it where it is. False when there is no such download.
     */
    setDownloadStatus: (episodeId: string, status: DownloadStatus): boolean => {
      const download = find(episodeId);
      if (!download || !downloadStatuses.includes(status)) return false;
      if (status === 'downloading') {
        run(download);
        return true;
      }
      stop(episodeId);
      if (status === 'downloaded') download.progress = 100;
      download.status = status;
      report(download);
      return true;
    },
    /** Fixes the time estimate (seconds) of the reports; null works it out from the pace again. */
    setDownloadTimeEstimate: (seconds: number | null): void => {
      fixedEstimate = seconds === null ? null : Math.max(0, seconds);
      const running = record.downloads.find((d) => d.status === 'downloading');
      if (running) report(running);
    },
    /** Fills the disk (less free space than a download needs) or frees it again. */
    setDiskFull: (full: boolean): void => {
      diskFull = full;
      const first = record.downloads[0];
      if (first) report(first);
    },
    diskFull: (): boolean => diskFull,
    /** Reports the device's tunnel-mode support; the module hears the settings again. */
    setTunnelModeSupported: (on: boolean): void => {
      record.settings.is_support_tunnel_mode = on;
      host.notify(hostBridge, 'sync_settings', { ...record.settings });
    },
    tunnelModeSupported: (): boolean => record.settings.is_support_tunnel_mode === true,
    /** Presses the device's back key. */
    pressBack,
    /** Signs the partner set-top box's subscriber in, as the box's host does when the app starts. */
    brimoLogin: (subscriber: { brimoSubscribeId: string; brimoNetwork: string } = standInSubscriber): void =>
      host.notify(hostBridge, 'brimo_login', { ...subscriber }),
    /** Hands the module a link, as the host does when the system opens one of the app's links. */
    sendDeeplink: (link: string): void => host.notify(hostBridge, 'deeplink', link),
    /** Answers the open native input dialog as the user would. */
    completeInput: (values: { account?: string; password?: string; text?: string }): void =>
      input.complete(values),
  };
}

type InputResult =
  { kind: 'accountPassword'; account: string; password: string } | { kind: 'general'; text: string };

/** The host's own input dialog: plain DOM outside the module's root. */
function createInputDialog(win: Window, done: (result: InputResult) => void, cancelled: () => void) {
  const doc = win.document;
  let box: HTMLFormElement | null = null;
  let accountPassword = false;

  let returnFocus: HTMLElement | null = null;
  /** Keys pressed while the dialog was open: their key-ups are the dialog's too. */
  const keysDown = new Set<string>();

  // While open, the dialog has the keyboard: no key pressed meanwhile reaches the page (the module's key
  // handling among it), nor its release after the dialog closed; Escape cancels, Enter answers (the
  // form's own submit), and a key typed while the focus is outside the dialog brings it back inside.
  const onKey = (event: KeyboardEvent): void => {
    if (event.type === 'keyup') {
      // A key's release goes where its press went.
      if (keysDown.delete(event.code)) event.stopPropagation();
      return;
    }
    if (!box) return;
    event.stopPropagation();
    keysDown.add(event.code);
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
      cancelled();
    } else if (!(event.target instanceof Node && box.contains(event.target))) {
      event.preventDefault();
      box.querySelector('input')?.focus();
    }
  };
  win.addEventListener('keydown', onKey, true);
  win.addEventListener('keyup', onKey, true);

  const close = () => {
    if (!box) return;
    box.remove();
    box = null;
    const back = returnFocus;
    returnFocus = null;
    if (back?.isConnected) back.focus({ preventScroll: true });
  };
  const field = (name: string, type: string, label: string): HTMLInputElement => {
    const input = doc.createElement('input');
    input.name = name;
    input.type = type;
    input.placeholder = label;
    input.setAttribute('aria-label', label);
    input.style.cssText = 'display:block;width:100%;margin:6px 0;padding:6px;font:14px sans-serif;';
    return input;
  };
  const complete = (values: { account?: string; password?: string; text?: string }) => {
    if (!box) return;
    const wasAccountPassword = accountPassword;
    close();
    done(
      wasAccountPassword
        ? { kind: 'accountPassword', account: values.account ?? '', password: values.password ?? '' }
        : { kind: 'general', text: values.text ?? '' },
    );
  };

  return {
    open(forAccountPassword: boolean): void {
      const active = doc.activeElement;
      const previous = active && 'focus' in active ? (active as HTMLElement) : null;
      close();
      returnFocus = previous;
      accountPassword = forAccountPassword;
      const form = doc.createElement('form');
      form.dataset.zuvoStandIn = 'native-input';
      form.style.cssText =
        'position:fixed;left:50%;top:30%;transform:translateX(-50%);z-index:2147483647;width:280px;padding:12px;' +
        'background:#222;color:#fff;border-radius:8px;font:14px sans-serif;box-shadow:0 4px 16px #000;';
      const inputs = forAccountPassword
        ? [field('account', 'text', 'account'), field('password', 'password', 'password')]
        : [field('text', 'text', 'text')];
      const ok = doc.createElement('button');
      ok.type = 'submit';
      ok.textContent = 'OK';
      const cancel = doc.createElement('button');
      cancel.type = 'button';
      cancel.textContent = 'Cancel';
      cancel.addEventListener('click', () => {
        close();
        cancelled();
      });
      form.append(...inputs, ok, cancel);
      form.addEventListener('submit', (event) => {
        event.preventDefault();
        const value = (name: string) => inputs.find((i) => i.name === name)?.value;
        complete({ account: value('account'), password: value('password'), text: value('text') });
      });
      doc.body.append(form);
      box = form;
      inputs[0]?.focus();
    },
    complete,
  };
}
