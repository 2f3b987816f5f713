/*
 * Exercises the poster cell's tap handler and its content rules as plain functions, without
 * rendering a cell. Titles are built through TitleBrief.fromJson, so the parsing of the JSON
 * fields takes part in the checks. The tap tests pass onCoverViewTapped a set of spies in place of
 * the cell's real actions and read back what was tracked, asked or opened.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { ClickType } from '../../models/enums/click_type';
import { EventType } from '../../models/enums/event_type';
import { TitleBrief } from '../../models/title_brief';
import { ParentInfoValue } from '../inherited_info/parent_info';
import { onCoverViewTapped, type CoverTapActions } from './cell_taps';
import { cornerBadge, coverLabels, favoritesPageName, scheduleLines } from './cover_view';

/**
 * The given fields are spread last, so a case can replace even the default id and name.
 */
const brief = (json: Record<string, unknown>) => TitleBrief.fromJson({ id: 't', name: 'T', ...json });
const expired = brief({ status: 'license_expired' });
const valid = brief({ status: 'license_valid' });

/**
 * Extract keeps the function part of an action's type, so one that may be undefined still gives a
 * callable mock type.
 */
type Spied<K extends keyof CoverTapActions> = Mock<
  Extract<CoverTapActions[K], (...args: never[]) => unknown>
>;

/**
 * Makes fresh spies on each call, so no test sees another's calls; the return type exposes their
 * mock side while still fitting CoverTapActions.
 */
function actions(pageName?: string): CoverTapActions & {
  track: Spied<'track'>;
  removeFavorite: Spied<'removeFavorite'>;
  confirm: Spied<'confirm'>;
  open: Spied<'open'>;
} {
  return {
    pageName,
    parent: new ParentInfoValue('section', 2),
    track: vi.fn<CoverTapActions['track']>(),
    removeFavorite: vi.fn<CoverTapActions['removeFavorite']>(),
    confirm: vi.fn<CoverTapActions['confirm']>(),
    open: vi.fn<CoverTapActions['open']>(),
  };
}

describe('CoverView tap', () => {
  it('an expired title on the favourites page asks first; "刪除" tracks the unsave and removes it', () => {
    const a = actions(favoritesPageName);
    onCoverViewTapped(expired, undefined, a);
    expect(a.track).not.toHaveBeenCalled();
    expect(a.open).not.toHaveBeenCalled();
    const [description, buttons] = a.confirm.mock.calls[0]!;
    expect(description).toBe('授權已到期，是否將此劇從我的收藏中刪除');
    expect(buttons.map((b) => b.label)).toEqual(['下次再說', '刪除']);
    // confirm is a spy and shows nothing, so the test presses the second button itself.
    buttons[1]?.onPressed?.();
    const event = a.track.mock.calls[0]?.[0] as ClickEvent;
    expect(event.eventType).toBe(EventType.title_unsaved);
    expect(event.trackingClick).toBeUndefined();
    expect(a.removeFavorite).toHaveBeenCalledWith(expired);
  });

  // Asking first takes both an expired title and the favourites page; each row lacks at least one
  // of them.
  it.each([
    ['expired elsewhere', expired, 'search'],
    ['valid on favourites', valid, favoritesPageName],
    ['no page', valid, undefined],
  ])('%s: tracks the title click with its extras and opens the title', (_n, title, page) => {
    const a = actions(page);
    onCoverViewTapped(title, { 'item index': 3 }, a);
    const event = a.track.mock.calls[0]?.[0] as ClickEvent;
    expect(event.trackingClick).toBe(ClickType.clicked_to_title_detail);
    expect(event.eventType).toBe(EventType.title_list_clicked);
    expect(event.extras).toEqual([{ 'item index': 3 }]);
    expect(event.pageName).toBe(page);
    expect(String(a.open.mock.calls[0]?.[0])).toBe('zuvo://titles/t');
    expect(a.confirm).not.toHaveBeenCalled();
  });
});

describe('CoverView content rules', () => {
  // A live title that is not streaming gets null, not 'airing', because the airing rule excludes
  // the live type. A missing is_ending counts as still airing.
  it.each([
    ['streaming live', { type: 'live', live_info: { is_streaming: true } }, false, 'live'],
    ['live, streaming, with schedule', { type: 'live', live_info: { is_streaming: true } }, true, 'live'],
    ['live not streaming', { type: 'live' }, false, null],
    ['ended', { is_ending: true }, false, null],
    ['airing series', { type: 'series' }, false, 'airing'],
    ['schedule shown', { type: 'series' }, true, null],
  ])('badge: %s', (_n, json, showSchedule, expected) => {
    expect(cornerBadge(brief(json), showSchedule)).toBe(expected);
  });

  it('schedule lines: announcement alone; coming soon replaces the update; no airing, empty line', () => {
    expect(
      scheduleLines(brief({ airing: { skip_announcement: '本週停播', schedule: [{ display: 'x' }] } })),
    ).toEqual([{ text: '本週停播', maxLines: 2 }]);
    // Has both an update text and the coming-soon label, to show which one takes the first line.
    const comingSoon = brief({
      latest_update_info: '更新',
      labels: [{ key: 'coming_soon' }],
      airing: { schedule: [{ display: '週二 21:00' }] },
    });
    expect(scheduleLines(comingSoon).map((l) => l.text)).toEqual(['即將上架', '週二 21:00']);
    expect(scheduleLines(brief({ latest_update_info: '更新' })).map((l) => l.text)).toEqual(['更新', '']);
    expect(coverLabels(comingSoon, true)).toEqual([]);
    expect(coverLabels(comingSoon, false)).toHaveLength(1);
  });
});
