/*
 * Exercises the row's plain functions without rendering anything: the numbering in the click
 * event, the branches of a heart tap and the choice of lines under the name. Titles and users are
 * built from JSON, and spies take the place of the row's actions, so a case passes or fails on
 * which action ran and with what.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClickType } from '../../models/enums/click_type';
import { EventType } from '../../models/enums/event_type';
import { TitleBrief } from '../../models/title_brief';
import { User } from '../../models/user';
import { onTimelineHeartTapped, timelineClickEvent, timelineLines } from './timeline_item_view';

const title = TitleBrief.fromJson({ id: 't', name: 'T', latest_update_info: '更新至第 3 集' });
const member = User.fromJson({ membership: { account_status: { is_member: true } } });
const nonMember = User.fromJson({ membership: { account_status: { is_member: false } } });

/**
 * Builds new spies on each call, so `mock.calls[0]` and the call counts belong to one case alone.
 */
function actions() {
  return { track: vi.fn(), askToSignUp: vi.fn(), openLogin: vi.fn(), add: vi.fn(), remove: vi.fn() };
}

describe('timeline row', () => {
  it('sends the section as a number from 1 and the item as a text from 1', () => {
    const event = timelineClickEvent(
      title,
      6,
      0,
      ClickType.clicked_to_title_detail,
      EventType.title_list_clicked,
    );
    expect(event.extras).toEqual([
      {
        'section style': 'timeline list',
        'section index': 7,
        'section display name': '週日',
        'item index': '1',
      },
    ]);
  });

  it.each([
    ['a guest', undefined],
    ['a non-member', nonMember],
  ])('%s gets the sign-up dialog and nothing reaches the favourites', (_n, user) => {
    const a = actions();
    onTimelineHeartTapped(title, 0, 0, user, false, a);
    expect(a.add).not.toHaveBeenCalled();
    expect(a.remove).not.toHaveBeenCalled();
    // The dialog spy does not run its callback, so the test takes it from the first argument and
    // calls it as the sign-up button would. Tracking and login happen only inside it.
    (a.askToSignUp.mock.calls[0]?.[0] as () => void)();
    expect(a.track.mock.calls[0]?.[0].trackingClick).toBe(ClickType.add_favorite_to_sign_up);
    expect(a.openLogin).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, EventType.title_unsaved, 'remove'],
    [false, EventType.title_saved, 'add'],
  ] as const)('a member, favourite %s: tracks %s and sends %s', (favorite, eventType, call) => {
    const a = actions();
    onTimelineHeartTapped(title, 2, 4, member, favorite, a);
    expect(a.track.mock.calls[0]?.[0].eventType).toBe(eventType);
    // Saving and removing are told apart by the event type, so the click type must stay unset.
    expect(a.track.mock.calls[0]?.[0].trackingClick).toBeUndefined();
    expect(a[call]).toHaveBeenCalledWith(title);
  });

  it('lines: announcement alone, else update then schedule (empty without airing)', () => {
    expect(timelineLines(title).map((l) => l.text)).toEqual(['更新至第 3 集', '']);
    // A schedule is given as well, to prove that the announcement displaces it.
    const skipped = TitleBrief.fromJson({
      airing: { skip_announcement: '本週休播', schedule: [{ display: 'x' }] },
    });
    expect(timelineLines(skipped)).toEqual([{ text: '本週休播', maxLines: 2 }]);
  });
});
