/*
 * Checks the pure panel rules without rendering anything. A small title builder and a fake player
 * supply the input: the title's functions decide whether the viewer counts as guest, member or
 * VIP, and the fake keeps a log of the events it is sent. The option group cases build a group
 * from that player and mostly flatten it through `actions` into short strings, so one array
 * comparison covers labels, order, locks and disabled state. The remaining cases check grid
 * arithmetic, the heading choice and the number of resumes from plain values.
 */
import { describe, expect, it } from 'vitest';
import {
  SetMainSubtitleEvent,
  SetSecondSubtitleEvent,
  type PlayerEvent,
} from '../../blocs/player/player_event';
import { SubtitleSize } from '../../models/enums/subtitle_size';
import { Episode } from '../../models/episode';
import { TitleDetail } from '../../models/title_detail';
import { PlaybackRatePercentage } from '../../zuvo_player/models/enums/playback_rate_percentage';
import { VideoQuality } from '../../zuvo_player/models/enums/video_quality';
import type { RoleOptionGroup } from '../styled_widgets/dialog';
import { roleOptionAction } from '../styled_widgets/list_tile_factory';
import {
  episodeGrid,
  episodeHeading,
  episodeJumpOffset,
  playbackRateGroup,
  subtitlePanelGroups,
  subtitlePanelResumes,
  videoQualityGroup,
  type PanelPlayer,
} from './side_panel_rules';

/**
 * Passing null leaves `user_authority` out altogether, while an empty list keeps it with no
 * functions. The extra `json` is spread last, so it can replace any field set before it.
 */
const title = (functions: string[] | null, json: Record<string, unknown> = {}) =>
  TitleDetail.fromJson<TitleDetail>({
    id: '1',
    ...(functions === null ? {} : { user_authority: { functions } }),
    ...json,
  });
const guest = title([]);
const member = title(['basic']);
const vip = title(['basic', 'advanced']);

/**
 * The defaults describe a member watching locally with two subtitle and two audio tracks, so each
 * case passes just the values it varies. `values` is spread last and wins over the defaults.
 */
function player(values: Partial<PanelPlayer> = {}): PanelPlayer & { events: PlayerEvent[] } {
  const events: PlayerEvent[] = [];
  return {
    isInRemoteOutput: false,
    currentTitle: member,
    currentEpisode: null,
    mediaInfo: { audioTracks: ['zh', 'en'] },
    availableSubtitleTracks: ['zh-Hant', 'en'],
    currentMainSubtitleTrack: 'zh-Hant',
    currentSecondSubtitleTrack: '',
    currentAudioTrack: 'zh',
    subtitleSize: SubtitleSize.normal,
    currentVideoQuality: VideoQuality.AUTO,
    currentPlaybackRate: PlaybackRatePercentage.x100,
    availableVideoQualities: [...VideoQuality.values],
    dashVideoHeights: [240, 360, 480],
    needUpgradeForHigherQuality: false,
    playerController: {
      // These must return promises, because the groups attach a `catch` to the result of the track
      // and quality calls.
      setAudioLanguage: async () => true,
      setVideoQuality: async () => true,
      setVideoGravity: async () => true,
    },
    events,
    // The closure writes to the same array that is returned as `events`, so a test can read what a
    // group's `onSelected` sent.
    add: (event) => void events.push(event),
    ...values,
  };
}

/** Each option's title with what choosing it does: select, sign up or upgrade (and "(off)" when disabled). */
function actions(group: RoleOptionGroup | null): string[] {
  // An absent group and a group without options both come out as an empty array; cases about
  // presence compare with null instead.
  if (group === null) return [];
  return group.options.map((o) => {
    const action = roleOptionAction(o, group.userNeedsSignUp, group.userNeedsUpgrade, false);
    return `${o.title}:${action}${o.isDisabled ? '(off)' : ''}`;
  });
}

describe('the episode grid', () => {
  // Phone: 780 - 40 - 3 * 16 = 692, and 692 / 4 = 173. Tablet: 1024 - 40 - 5 * 16 = 904, and 904 /
  // 6 = 150.67, which is rounded up to 151.
  it.each([
    // width, tablet, columns, cell width
    [780, false, 4, 173],
    [1024, true, 6, 151],
  ])('on a screen %i wide (tablet %s) has %i columns of %i', (width, tablet, columns, cellWidth) => {
    const grid = episodeGrid(width, tablet, 24);
    expect(grid).toMatchObject({ columns, cellWidth });
    expect(grid.pictureHeight).toBeCloseTo((cellWidth * 9) / 16, 6);
    expect(grid.itemHeight).toBeCloseTo(grid.pictureHeight + 10 + 24, 6);
  });

  // With four columns the indexes 0 to 3 share row 0, index 4 opens row 1 and index 8 opens row 2.
  // An item is 97.3125 + 10 + 24 = 131.3125 high, so row 2 starts at 2 * (131.3125 + 24) =
  // 310.625.
  it.each([
    [0, 0],
    [3, 0],
    [4, 1],
    [8, 2],
  ])('jumps for the episode at index %i to row %i', (index, row) => {
    const grid = episodeGrid(780, false, 24);
    expect(episodeJumpOffset(index, grid)).toBeCloseTo(row * (grid.itemHeight + 24), 6);
  });
});

describe('the episode heading', () => {
  const twoSeasons = title(['basic'], {
    latest_update_info: '更新至第 2 季',
    series: [
      { id: '0100074901', name: '第 1 季', episodes: [{ id: '010007490100010' }] },
      { id: '0100074902', name: '第 2 季', episodes: [] },
    ],
  });
  const oneSeason = title(['basic'], {
    latest_update_info: '全 3 集',
    series: [{ id: '0100075101', name: '第 1 季' }],
  });
  // The id is the one field given, so `isExtraContent` has to follow from it.
  const extra = Episode.fromJson<Episode>({ id: '01000749sp01' });
  it.each([
    ['an extra', twoSeasons, extra, { name: '花絮' }, { kind: 'text', text: '花絮' }],
    ['a single season', oneSeason, null, undefined, { kind: 'text', text: '全 3 集' }],
    ['no title', null, null, undefined, { kind: 'text', text: '' }],
  ])('for %s is a text', (_case, t, episode, series, heading) => {
    // The cast lets a bare object with a name stand for a whole series; the heading of an extra
    // reads nothing else from it.
    expect(episodeHeading(t, episode, series as never)).toEqual(heading);
  });

  it('for several seasons is the chooser of all of them', () => {
    const heading = episodeHeading(twoSeasons, null, twoSeasons.series?.[0]);
    // The kind check narrows the union for the compiler. Were the heading a text, the expression
    // would be false and the comparison with the array would fail.
    expect(heading.kind === 'chooser' && heading.series.map((s) => s.name)).toEqual(['第 1 季', '第 2 季']);
  });
});

describe('the option groups', () => {
  it('lock for a guest every choice but the current subtitle, the middle size and 1x', () => {
    const p = player({ currentTitle: guest });
    const groups = subtitlePanelGroups(p);
    expect(actions(groups.main)).toEqual(['中文:select', '英文:signUp', '無字幕:signUp']);
    // A guest also lacks the advanced function, so both locks apply to the languages here, and
    // sign-up takes precedence over upgrade. Chinese is off because it is already the main
    // subtitle.
    expect(actions(groups.second)).toEqual(['無字幕:select', '中文:signUp(off)', '英文:signUp']);
    expect(actions(groups.size)).toEqual(['大:signUp', '中:select', '小:signUp']);
    // Even the audio track now playing asks for sign-up, since no audio option is exempt the way
    // the current main subtitle is.
    expect(actions(groups.audio)).toEqual(['中文:signUp', '英文:signUp']);
    expect(actions(playbackRateGroup(p, () => undefined))).toEqual([
      '0.5x:signUp',
      '0.75x:signUp',
      '1x:select',
      '1.25x:signUp',
      '1.5x:signUp',
      '2x:signUp',
    ]);
    expect(actions(videoQualityGroup(p, () => undefined))).toEqual([
      '自動:select',
      '節約 240p:signUp',
      '流暢 360p:signUp',
      '標準 480p:signUp',
      '清晰 720p:signUp',
      '細緻 1080p:signUp',
    ]);
  });

  it.each([
    // viewer, heights, the bloc's upgrade flag, what 720p and 1080p do
    ['a member', [240, 360, 480], true, ['清晰 720p:upgrade', '細緻 1080p:upgrade']],
    ['a VIP', [240, 360, 480], false, ['清晰 720p:select', '細緻 1080p:select']],
    ['a VIP without stream heights', [], false, ['清晰 720p:select', '細緻 1080p:select']],
  ])('lock for %s the qualities above the highest stream (%o)', (_v, heights, upgrade, high) => {
    // The title has the advanced function in each row, so the differences come from the heights
    // and the flag alone. With heights up to 480 the 720p option requires VIP, and the flag turns
    // that into an upgrade; an empty list sets no such requirement.
    const p = player({ currentTitle: vip, dashVideoHeights: heights, needUpgradeForHigherQuality: upgrade });
    // Skips automatic, 240p, 360p and 480p, leaving the two qualities above the highest stream.
    expect(actions(videoQualityGroup(p, () => undefined)).slice(4)).toEqual(high);
  });

  it('offer a VIP the second subtitle, disabled while the main one is off or the same', () => {
    expect(actions(subtitlePanelGroups(player({ currentTitle: vip })).second)).toEqual([
      '無字幕:select',
      '中文:select(off)',
      '英文:select',
    ]);
    expect(actions(subtitlePanelGroups(player({ currentTitle: member })).second)).toEqual([
      '無字幕:select',
      '中文:upgrade(off)',
      '英文:upgrade',
    ]);
    // An empty main subtitle disables each language, not just a matching one, while the choice of
    // no second subtitle stays available.
    const off = subtitlePanelGroups(player({ currentTitle: vip, currentMainSubtitleTrack: '' }));
    expect(actions(off.second)).toEqual(['無字幕:select', '中文:select(off)', '英文:select(off)']);
  });

  it.each([
    ['one subtitle track', { availableSubtitleTracks: ['zh-Hant'] }, false, true],
    ['remote output', { isInRemoteOutput: true }, false, true],
    ['one audio track', { mediaInfo: { audioTracks: ['zh'] } }, true, false],
    ['no media information', { mediaInfo: null }, true, false],
  ])('with %s: second subtitle %s, audio %s', (_case, values, second, audio) => {
    const groups = subtitlePanelGroups(player(values as Partial<PanelPlayer>));
    expect(groups.second !== null).toBe(second);
    expect(groups.audio !== null).toBe(audio);
  });

  it('leave out "無字幕" of the main subtitle where the title must show one', () => {
    const p = player({ currentTitle: title(['basic'], { allow_no_subtitle: false }) });
    expect(actions(subtitlePanelGroups(p).main)).toEqual(['中文:select', '英文:select']);
  });

  it('turn the second subtitle off with the main one', () => {
    const p = player({ currentTitle: vip });
    const { main } = subtitlePanelGroups(p);
    // Calls the handler directly, so the lock and the tile's tap handling play no part here.
    main.onSelected(main.options.find((o) => o.value === '')!);
    // Comparing the whole list also fixes the order: the main subtitle is cleared first, then the
    // second. Both events carry a `language`, so one cast serves to read it.
    expect(p.events.map((e) => [e.constructor, (e as SetMainSubtitleEvent).language])).toEqual([
      [SetMainSubtitleEvent, ''],
      [SetSecondSubtitleEvent, ''],
    ]);
  });
});

describe('the subtitles panel on closing', () => {
  // The two changes add up, so changing both gives 2, while remote output brings the same input
  // down to 0.
  it.each([
    [false, false, false, 0],
    [true, false, false, 1],
    [false, true, false, 1],
    [true, true, false, 2],
    [true, true, true, 0],
  ])('size changed %s, subtitles changed %s, remote %s: %i resumes', (size, subs, remote, resumes) => {
    expect(
      subtitlePanelResumes({ sizeChanged: size, subtitlesChanged: subs, isInRemoteOutput: remote }),
    ).toBe(resumes);
  });
});
