// What the offline list shows, worked out from the host's offline list and disk status: the summary
// bar's texts, each row's status icon, text and action, the disk bar, the play rule without a
// connection, and the empty view's button. No view here: the page draws what these give.
import type { SvgGenImage } from '../../gen/asset_gen_image';
import { Assets } from '../../gen/assets.gen';
import { OfflineStatus } from '../../models/enums/offline_status';
import { PromoteType } from '../../models/enums/promote_type';
import type { Episode } from '../../models/episode';
import type { Series } from '../../models/series';
import type { TitleDetail } from '../../models/title_detail';
import type { ConnectivityResult } from '../../platform/services';

export const offlinePageTitle = '離線觀看';
export const editText = '編輯';
export const deleteText = '刪除';
export const moreEpisodesText = '查看更多集數';
export const hintText =
  '完成加入的影片才能在離線時播放，未完成的影片將以串流播放。離線觀看影片預設為標準畫質，可至設定頁面中調整畫質。';
export const emptyText = '將影片加入離線觀看\n播放更順暢';
export const deleteQuestion = '是否將此劇從離線觀看中刪除？';
export const upgradeText = '升級VIP享有完整服務';
export const estimatingText = '估算中';
export const diskFullText = '儲存空間不足';
export const allPausedText = '所有下載暫停中';

// ---------------------------------------------------------------------------------------------------
// The summary bar.

/** What the host bridge knows of the downloads as a whole. */
export interface DownloadTotals {
  readonly isDiskFull: boolean;
  /** 0 to 100. */
  readonly downloadProgress: number;
  /** Whole seconds. */
  readonly downloadTimeEstimate: number;
}

export interface Summary {
  readonly firstLine: string;
  /** Absent when every episode is downloaded. */
  readonly secondLine: string | undefined;
  /** The second line's and the progress bar's colour: the progress colour or the theme's secondary. */
  readonly tone: 'progress' | 'secondary';
  /** Downloads are running: the pause-all button and the progress bar show. */
  readonly running: boolean;
  /** 0 to 1. */
  readonly progress: number;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "剩餘" H "小時" MM "分" SS "秒" of a whole number of seconds. */
export function remainingTimeText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc((whole % 3600) / 60);
  return `剩餘${hours}小時${twoDigits(minutes)}分${twoDigits(whole % 60)}秒`;
}

export function summaryOf(titles: readonly TitleDetail[], totals: DownloadTotals): Summary {
  let total = 0;
  let downloaded = 0;
  let downloading = 0;
  for (const title of titles) {
    total += title.getTotalEpisodeCounts();
    downloaded += title.getTotalOfflineEpisodeCounts();
    downloading += title.getTotalDownloadingEpisodeCounts();
  }
  const running = downloading >= 1;
  const progress = Math.min(1, Math.max(0, totals.downloadProgress / 100)) || 0;
  if (downloaded >= total) {
    return {
      firstLine: `${downloaded} 集已完成，每集可保留7天`,
      secondLine: undefined,
      tone: running && !totals.isDiskFull ? 'progress' : 'secondary',
      running,
      progress,
    };
  }
  let secondLine: string;
  if (totals.isDiskFull) secondLine = diskFullText;
  else if (running && totals.downloadTimeEstimate >= 1)
    secondLine = remainingTimeText(totals.downloadTimeEstimate);
  else if (running) secondLine = estimatingText;
  else secondLine = allPausedText;
  return {
    firstLine: `${downloaded}集已下載 / ${total - downloaded}集進行中`,
    secondLine,
    tone: running && !totals.isDiskFull ? 'progress' : 'secondary',
    running,
    progress,
  };
}

/** Every episode of the offline titles that is not downloaded: what pause-all pauses. */
export function episodesToPause(titles: readonly TitleDetail[]): Episode[] {
  return titles.flatMap((title) =>
    (title.series ?? []).flatMap((series) => (series.episodes ?? []).filter((e) => !e.isDownloaded)),
  );
}

// ---------------------------------------------------------------------------------------------------
// The rows.

export type StatusAction = 'pause' | 'resume' | 'none';

export interface StatusRow {
  readonly icon: SvgGenImage;
  /** The progress under the icon ("42%"); absent when the status shows none or the host sent none. */
  readonly underIcon: string | undefined;
  readonly statusText: string | undefined;
  readonly action: StatusAction;
}

interface StatusEntry {
  readonly icon: SvgGenImage;
  readonly showsProgress: boolean;
  readonly statusText?: string;
  readonly action: StatusAction;
}

const icons = Assets.icons;
const warning: StatusEntry = { icon: icons.icoWarning, showsProgress: false, action: 'none' };
const downloadedEntry: StatusEntry = { icon: icons.icoDownloaded, showsProgress: false, action: 'none' };

const statusTable: ReadonlyMap<OfflineStatus, StatusEntry> = new Map<OfflineStatus, StatusEntry>([
  [OfflineStatus.idle, { icon: icons.icoPause16, showsProgress: false, action: 'pause' }],
  [OfflineStatus.downloading, { icon: icons.icoPause16, showsProgress: true, action: 'pause' }],
  [OfflineStatus.downloaded, downloadedEntry],
  [OfflineStatus.licensed, downloadedEntry],
  [OfflineStatus.paused, { icon: icons.icoResume16, showsProgress: true, action: 'resume' }],
  [
    OfflineStatus.failed,
    { icon: icons.icoResume16, showsProgress: false, statusText: '下載失敗，請稍後重試', action: 'resume' },
  ],
  [OfflineStatus.wifiOnly, { ...warning, statusText: '等待 Wifi 連接後下載' }],
  [OfflineStatus.restore, { icon: icons.icoPause16, showsProgress: false, action: 'none' }],
  [OfflineStatus.geoPaused, { ...warning, statusText: '地域限制無法下載' }],
  [OfflineStatus.licenseFailed, { ...warning, statusText: '授權失敗' }],
  [OfflineStatus.titleInvalid, { ...warning, statusText: '此劇授權已到期' }],
  [
    OfflineStatus.expired,
    { icon: icons.icoLicenseExpired, showsProgress: false, statusText: '離線觀看授權已到期', action: 'none' },
  ],
]);

export function statusRowOf(status: OfflineStatus | undefined, progress: number | undefined): StatusRow {
  const entry = (status !== undefined ? statusTable.get(status) : undefined) ?? warning;
  const shown = entry.showsProgress && progress !== undefined && Number.isFinite(progress);
  return {
    icon: entry.icon,
    underIcon: shown ? `${Math.trunc(progress)}%` : undefined,
    statusText: entry.statusText,
    action: entry.action,
  };
}

/** How far the episode has been watched, 0 to 1. */
export function playedShare(episode: Episode): number {
  const last = episode.lastPlayedInfo;
  let share = 0;
  if (last?.playedPercentage !== undefined) share = last.playedPercentage;
  else if (last !== undefined && episode.duration !== undefined && episode.duration > 0)
    share = (last.playedOffset ?? 0) / episode.duration;
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}

/** What a tap on a row does outside the delete mode. */
export function rowTapAction(
  episode: Episode,
  connection: ConnectivityResult | undefined,
): 'play' | 'offerDelete' {
  if (connection !== 'none') return 'play';
  return episode.isDownloaded || episode.offlineStatus !== OfflineStatus.titleInvalid
    ? 'play'
    : 'offerDelete';
}

// ---------------------------------------------------------------------------------------------------
// The season groups.

export interface SeriesGroup {
  readonly key: string;
  /** The first offline title that holds the series; it names the group and opens with "查看更多集數". */
  readonly title: TitleDetail | undefined;
  readonly series: Series;
  /** By episode id, as text. */
  readonly episodes: readonly Episode[];
}

const byId = (a: Episode, b: Episode) => {
  const x = a.id ?? '';
  const y = b.id ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/** One group a series, the series of all titles in title order. */
export function seriesGroupsOf(titles: readonly TitleDetail[]): SeriesGroup[] {
  const all = titles.flatMap((title) => title.series ?? []);
  return all.map((series, index) => ({
    key: `${series.id ?? ''}#${index}`,
    title: titles.find((title) => title.series?.includes(series)),
    series,
    episodes: [...(series.episodes ?? [])].sort(byId),
  }));
}

// ---------------------------------------------------------------------------------------------------
// The disk bar and the empty view.

const gigabytes = (bytes: number) => `${(Math.max(0, bytes) / 2 ** 30).toFixed(2)} GB`;

export interface DiskBar {
  /** The filled part's share of the gauge. */
  readonly usedFlex: number;
  readonly freeFlex: number;
  readonly usedText: string;
  readonly freeText: string;
}

export function diskBarOf(usedSize: number, freeSize: number): DiskBar {
  return {
    usedFlex: Math.max(usedSize, 1),
    freeFlex: Math.max(freeSize, 10000),
    usedText: `已使用 ${gigabytes(usedSize)}`,
    freeText: `剩餘空間 ${gigabytes(freeSize)}`,
  };
}

/** The empty view's one button by the user's promote type; none for a VIP member. */
export function emptyViewButtonOf(promoteType: PromoteType): 'signup' | 'upgrade' | undefined {
  if (promoteType === PromoteType.signup) return 'signup';
  if (promoteType === PromoteType.upgrade) return 'upgrade';
  return undefined;
}
