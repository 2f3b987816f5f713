/*
 * Feeds small offline titles to the functions of offline_rules and compares what comes back:
 * texts, icons, actions, shares and groups, with nothing rendered. Fixtures enter as JSON through
 * TitleDetail.fromJson and Episode.fromJson, so the models' own counts and isDownloaded take part
 * in the results. The title lists declared at the top are shared by the summary and pause tests,
 * which only read them. Expected texts are spelled out instead of imported, so a changed wording
 * in the rules fails here.
 */
import { describe, expect, it } from 'vitest';
import { Assets } from '../../gen/assets.gen';
import { OfflineStatus } from '../../models/enums/offline_status';
import { PromoteType } from '../../models/enums/promote_type';
import { Episode } from '../../models/episode';
import { TitleDetail } from '../../models/title_detail';
import {
  diskBarOf,
  emptyViewButtonOf,
  episodesToPause,
  playedShare,
  remainingTimeText,
  rowTapAction,
  seriesGroupsOf,
  statusRowOf,
  summaryOf,
} from './offline_rules';

/**
 * Status and downloaded are independent: downloaded adds a file URI, whatever the status says.
 */
type EpisodeFixture = { id: string; status: string; progress?: number; downloaded?: boolean };

/**
 * Builds a title from nested JSON. Progress and URI keys are left out entirely when not given, so
 * the model sees an absent field, not an undefined one.
 */
function titleOf(id: string, series: { id: string; name?: string; episodes: EpisodeFixture[] }[]) {
  return TitleDetail.fromJson<TitleDetail>({
    id,
    name: `劇${id}`,
    series: series.map((s) => ({
      id: s.id,
      name: s.name ?? '',
      episodes: s.episodes.map((e) => ({
        id: e.id,
        name: `第${e.id}集`,
        offlineStatus: e.status,
        ...(e.progress !== undefined ? { offlineProgress: e.progress } : {}),
        ...(e.downloaded ? { offlineUri: `file:///d/${e.id}.mp4` } : {}),
      })),
    })),
  });
}

const done = (id: string): EpisodeFixture => ({ id, status: 'downloaded', downloaded: true });
const running = (id: string): EpisodeFixture => ({ id, status: 'downloading', progress: 40 });

/** 3 of 5 downloaded, 2 of them running, over two titles. */
const mixed = [
  titleOf('01', [{ id: '0101', episodes: [done('010101'), done('010102'), running('010103')] }]),
  titleOf('02', [{ id: '0201', episodes: [done('020101'), running('020102')] }]),
];
/**
 * Five episodes, 010101 to 010105, so the downloaded count equals the total and the summary takes
 * its finished branch.
 */
const allDone = [
  titleOf('01', [{ id: '0101', episodes: ['1', '2', '3', '4', '5'].map((n) => done(`01010${n}`)) }]),
];
/**
 * Nothing here is downloading, yet one of the two episodes is not downloaded, which leads to the
 * all-paused line.
 */
const paused = [
  titleOf('01', [{ id: '0101', episodes: [done('010101'), { id: '010102', status: 'paused' }] }]),
];

describe('the summary bar', () => {
  // 3725 s is 1 h (3600), then 125 s left: 2 min and 5 s, hence 1小時02分05秒.
  const totals = { isDiskFull: false, downloadProgress: 40, downloadTimeEstimate: 3725 };
  // The full-disk row keeps the 3725 s estimate, which shows that a full disk wins over the
  // remaining time while running stays true. In the paused row the second count is total minus
  // downloaded, 2 - 1 = 1, so a paused episode still counts as 進行中.
  it.each([
    ['an estimate', mixed, totals, '3集已下載 / 2集進行中', '剩餘1小時02分05秒', 'progress', true],
    [
      'no estimate yet',
      mixed,
      { ...totals, downloadTimeEstimate: 0 },
      '3集已下載 / 2集進行中',
      '估算中',
      'progress',
      true,
    ],
    [
      'a full disk',
      mixed,
      { ...totals, isDiskFull: true },
      '3集已下載 / 2集進行中',
      '儲存空間不足',
      'secondary',
      true,
    ],
    ['nothing running', paused, totals, '1集已下載 / 1集進行中', '所有下載暫停中', 'secondary', false],
    ['all downloaded', allDone, totals, '5 集已完成，每集可保留7天', undefined, 'secondary', false],
  ] as const)('%s', (_case, titles, given, firstLine, secondLine, tone, isRunning) => {
    const summary = summaryOf(titles, given);
    expect(summary).toMatchObject({ firstLine, secondLine, running: isRunning });
    // Skipped for the all-downloaded row: it has no second line, and with nothing running no
    // progress bar either, so the tone colours nothing.
    if (secondLine !== undefined) expect(summary.tone).toBe(tone);
  });

  it('shows the overall progress as a share, clamped', () => {
    expect(summaryOf(mixed, { ...totals, downloadProgress: 40 }).progress).toBe(0.4);
    // 140 / 100 is 1.4, which the upper clamp brings down to 1.
    expect(summaryOf(mixed, { ...totals, downloadProgress: 140 }).progress).toBe(1);
  });

  // Hours are not padded, minutes and seconds are. 36061 s is 10 h plus 61 s, so both smaller
  // parts read 01.
  it.each([
    [0, '剩餘0小時00分00秒'],
    [59, '剩餘0小時00分59秒'],
    [3600, '剩餘1小時00分00秒'],
    [36_061, '剩餘10小時01分01秒'],
  ])('the remaining time of %i s reads %s', (seconds, text) => {
    expect(remainingTimeText(seconds)).toBe(text);
  });

  it('pauses every episode that is not downloaded', () => {
    // The order is that of the titles, then their series and episodes. The filter looks at
    // isDownloaded and not at the status, so a paused episode would be listed too.
    expect(episodesToPause(mixed).map((e) => e.id)).toEqual(['010103', '020102']);
  });
});

describe('the status of a row', () => {
  const icons = Assets.icons;
  // Columns after the status are progress in, then icon, text under the icon, status text and
  // action out. 42.9 gives 42% because the value is truncated, not rounded. Idle gets 50 and shows
  // nothing, since its entry does not show progress. The unknown row has to end at the plain
  // warning fallback.
  it.each([
    ['idle', 50, icons.icoPause16, undefined, undefined, 'pause'],
    ['downloading', 42.9, icons.icoPause16, '42%', undefined, 'pause'],
    ['downloaded', 100, icons.icoDownloaded, undefined, undefined, 'none'],
    ['licensed', 100, icons.icoDownloaded, undefined, undefined, 'none'],
    ['paused', 7, icons.icoResume16, '7%', undefined, 'resume'],
    ['failed', 7, icons.icoResume16, undefined, '下載失敗，請稍後重試', 'resume'],
    ['wifiOnly', 7, icons.icoWarning, undefined, '等待 Wifi 連接後下載', 'none'],
    ['restore', 7, icons.icoPause16, undefined, undefined, 'none'],
    ['geoPaused', 7, icons.icoWarning, undefined, '地域限制無法下載', 'none'],
    ['licenseFailed', 7, icons.icoWarning, undefined, '授權失敗', 'none'],
    ['titleInvalid', 7, icons.icoWarning, undefined, '此劇授權已到期', 'none'],
    ['expired', 7, icons.icoLicenseExpired, undefined, '離線觀看授權已到期', 'none'],
    ['unknown', 7, icons.icoWarning, undefined, undefined, 'none'],
  ] as const)('%s', (status, progress, icon, underIcon, statusText, action) => {
    expect(statusRowOf(OfflineStatus.byName(status), progress)).toEqual({
      icon,
      underIcon,
      statusText,
      action,
    });
  });

  it('shows nothing under the icon when the host sent no progress', () => {
    expect(statusRowOf(OfflineStatus.downloading, undefined).underIcon).toBeUndefined();
    // An undefined status skips the table and takes the same warning fallback.
    expect(statusRowOf(undefined, 10)).toMatchObject({ icon: icons.icoWarning, action: 'none' });
  });

  // A stored percentage wins over the offset: the first row gives 0.25, not 10 / 600. Without one,
  // 150 / 600 gives 0.25, and a missing duration gives 0 instead of a division.
  it.each([
    [{ played_percentage: 0.25, played_offset: 10 }, 600, 0.25],
    [{ played_offset: 150 }, 600, 0.25],
    [{ played_offset: 150 }, undefined, 0],
    [undefined, 600, 0],
  ])('the played share of %o over %s s is %s', (lastPlayed, duration, share) => {
    const episode = Episode.fromJson<Episode>({ id: '1', duration, last_played: lastPlayed });
    expect(playedShare(episode)).toBe(share);
  });
});

describe('a tap on a row outside the delete mode', () => {
  const episode = (status: string, downloaded: boolean) =>
    Episode.fromJson<Episode>({
      id: '1',
      offlineStatus: status,
      ...(downloaded ? { offlineUri: 'file:///d/1.mp4' } : {}),
    });
  // Only the connection 'none' can lead to offerDelete, so an undefined connection plays. The two
  // offline rows with titleInvalid differ just in the file URI: with it the episode plays, without
  // it deletion is offered.
  it.each([
    ['online, not downloaded, title invalid', 'wifi', episode('titleInvalid', false), 'play'],
    ['offline, downloaded', 'none', episode('downloaded', true), 'play'],
    ['offline, downloaded, title invalid', 'none', episode('titleInvalid', true), 'play'],
    ['offline, running', 'none', episode('downloading', false), 'play'],
    ['offline, not downloaded, title invalid', 'none', episode('titleInvalid', false), 'offerDelete'],
    ['unknown connection, title invalid', undefined, episode('titleInvalid', false), 'play'],
  ] as const)('%s', (_case, connection, given, action) => {
    expect(rowTapAction(given, connection)).toBe(action);
  });
});

describe('the season groups', () => {
  it('lists every series in title order, its episodes by id as text, named by its title', () => {
    // Series 0102 stands before 0101 and must stay there, as only episodes are sorted. Title 02
    // has no series and so yields no group.
    const titles = [
      titleOf('01', [
        { id: '0102', name: '第二季', episodes: [running('010202'), done('010201')] },
        { id: '0101', episodes: [done('010101')] },
      ]),
      titleOf('02', []),
      titleOf('03', [{ id: '0301', episodes: [done('030110'), done('030109')] }]),
    ];
    const groups = seriesGroupsOf(titles);
    expect(groups.map((g) => [g.title?.id, g.series.id, g.episodes.map((e) => e.id)])).toEqual([
      ['01', '0102', ['010201', '010202']],
      ['01', '0101', ['010101']],
      ['03', '0301', ['030109', '030110']],
    ]);
  });
});

describe('the disk bar and the empty view', () => {
  // 1,610,612,736 bytes is 1.5 times 2 ** 30. The flex values have floors of 1 and 10000, so
  // neither part of the gauge vanishes, while the texts use the real sizes: 5000 free bytes get
  // flex 10000 but read 0.00 GB.
  it.each([
    [1_610_612_736, 2 ** 31, 1_610_612_736, 2 ** 31, '已使用 1.50 GB', '剩餘空間 2.00 GB'],
    [0, 0, 1, 10_000, '已使用 0.00 GB', '剩餘空間 0.00 GB'],
    [123_456_789, 5000, 123_456_789, 10_000, '已使用 0.11 GB', '剩餘空間 0.00 GB'],
  ])('%i used and %i free', (used, free, usedFlex, freeFlex, usedText, freeText) => {
    expect(diskBarOf(used, free)).toEqual({ usedFlex, freeFlex, usedText, freeText });
  });

  it.each([
    [PromoteType.signup, 'signup'],
    [PromoteType.upgrade, 'upgrade'],
    [PromoteType.none, undefined],
  ])('promote type %s gives the button %s', (type, button) => {
    expect(emptyViewButtonOf(type)).toBe(button);
  });
});
