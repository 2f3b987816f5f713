/*
 * Checks how a section's airing titles are sorted into eight tabs and what a tab change does. Tab
 * 0 holds the recently updated titles, tabs 1 to 7 Monday to Sunday. The current day is passed in
 * as a fixed date, so the results don't depend on when the tests run, and the effects of a tab
 * change go to spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { ClickType } from '../../models/enums/click_type';
import { SectionTitles } from '../../models/section_titles';
import { groupAiringItems, noAiringText, onAiringTabChanged } from './airing_title_list_view';

/**
 * The month argument counts from 0, so this falls in January; built from local parts, it is a
 * Wednesday in any time zone.
 */
const wednesday = new Date(2024, 0, 3);
const item = (id: string, weekday: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: id,
  airing: { schedule: [{ weekday, time: '1', display: `d${weekday}` }] },
  ...extra,
});
const section = SectionTitles.fromJson({
  style: 'airing_title_list',
  items: [
    item('mon', 1),
    item('wedNew', 3, { labels: [{ key: 'new_arrival' }] }),
    item('wed', 3),
    item('fri', 5),
    { ...item('skip', 2), airing: { skip_announcement: '停播', schedule: [{ weekday: 2 }] } },
  ],
});

describe('airing tabs', () => {
  it('groups into recently updated and Monday to Sunday', () => {
    // `wed` airs on the given day but has no `new_arrival` label, and tab 0 leaves it out. `skip`,
    // with its `skip_announcement`, is missing there too but keeps its place on Tuesday.
    const tabs = groupAiringItems(section, wednesday);
    expect(tabs.map((t) => t.map((x) => x.id))).toEqual([
      ['wedNew', 'mon', 'fri'],
      ['mon'],
      ['skip'],
      ['wedNew', 'wed'],
      [],
      ['fri'],
      [],
      [],
    ]);
  });

  function actions() {
    return { pageName: 'featured', parent: null, toast: vi.fn(), resetRow: vi.fn(), track: vi.fn() };
  }

  it('an empty tab shows its toast and the selection reverts', () => {
    const a = actions();
    // Goes from Monday to the empty Sunday tab; the returned index is the one to select, here the
    // old 1.
    expect(onAiringTabChanged(groupAiringItems(section, wednesday), 1, 7, a)).toBe(1);
    expect(a.toast).toHaveBeenCalledWith('週日' + noAiringText);
    expect(a.track).not.toHaveBeenCalled();
    expect(a.resetRow).not.toHaveBeenCalled();
  });

  it('a tab with titles resets the previous row and tracks the anchor', () => {
    const a = actions();
    // The index passed to `resetRow` is that of the tab being left, 0, not the new one.
    expect(onAiringTabChanged(groupAiringItems(section, wednesday), 0, 3, a)).toBe(3);
    expect(a.resetRow).toHaveBeenCalledWith(0);
    const event = a.track.mock.calls[0]?.[0] as ClickEvent;
    expect(event.trackingClick).toBe(ClickType.clicked_to_anchor);
    expect(event.extras).toEqual([{ 'anchor text': '週三' }]);
  });

  it('a section without items leaves every tab empty', () => {
    const tabs = groupAiringItems(SectionTitles.fromJson({ style: 'airing_title_list' }), wednesday);
    expect(tabs).toHaveLength(8);
    expect(tabs.every((t) => t.length === 0)).toBe(true);
  });
});
