/*
 * Checks what a tap on a record's picture does on the phone by calling `onRecordPictureTapped`
 * directly, with no component mounted. Each test builds a `Record` from JSON with the status and
 * can-play right it needs, hands it over with a fresh set of mocked actions, and then reads which
 * mocks were called. Status and right together choose the outcome: open the play link, offer the
 * upgrade, or ask about deletion.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { ClickType } from '../../models/enums/click_type';
import { Record } from '../../models/record';
import { onRecordPictureTapped, type RecordTapActions } from './cell_taps';

const episode = { id: 'e1', still: 'https://x/s.jpg' };
/**
 * Leaving `canPlay` out drops `user_authority` from the JSON altogether, so a missing authority
 * and a refused right are tested as two different inputs.
 */
const record = (status: string, canPlay?: boolean) =>
  Record.fromJson({
    title: { id: 't1', name: 'T', status },
    last_played_episode: episode,
    ...(canPlay === undefined ? {} : { user_authority: { can_play: canPlay } }),
  });

/**
 * `satisfies` checks the object against `RecordTapActions` but keeps the mock types, so the tests
 * can still read `.mock.calls`.
 */
function actions() {
  const a = {
    pageName: 'featured',
    parent: null,
    track: vi.fn(),
    upgrade: vi.fn(),
    confirm: vi.fn(),
    deleteRecord: vi.fn(),
    open: vi.fn(),
  } satisfies RecordTapActions;
  return a;
}

describe('record picture tap on the phone', () => {
  it('a playable record tracks the click and plays the last episode', () => {
    const a = actions();
    onRecordPictureTapped(record('license_valid', true), a);
    expect((a.track.mock.calls[0]?.[0] as ClickEvent).trackingClick).toBe(ClickType.click_list_item);
    expect(a.open.mock.calls[0]?.[0]).toBeDefined();
  });

  it('a coming-soon record is playable but hands over no link', () => {
    const a = actions();
    onRecordPictureTapped(record('coming_soon', true), a);
    expect(a.track).toHaveBeenCalledTimes(1);
    expect(a.open).toHaveBeenCalledWith(undefined);
  });

  it.each([
    ['without user authority', undefined],
    ['without the can-play right', false],
  ])('a valid record %s offers the upgrade', (_n, canPlay) => {
    const a = actions();
    onRecordPictureTapped(record('license_valid', canPlay), a);
    expect(a.upgrade).toHaveBeenCalledTimes(1);
    expect(a.track).not.toHaveBeenCalled();
    expect(a.open).not.toHaveBeenCalled();
  });

  it('an expired record asks, and "刪除" deletes it from the watch history', () => {
    const a = actions();
    // The can-play right is granted here, which shows that the expiry question comes up even for a
    // user who may play.
    const expired = record('license_expired', true);
    onRecordPictureTapped(expired, a);
    const [title, description, buttons] = a.confirm.mock.calls[0] as [
      string,
      string,
      { label: string; onPressed?: () => void }[],
    ];
    expect([title, description]).toEqual(['授權已到期', '是否將此劇從接續播放中刪除？']);
    expect(buttons.map((b) => b.label)).toEqual(['下次再說', '刪除']);
    expect(a.deleteRecord).not.toHaveBeenCalled();
    buttons[1]?.onPressed?.();
    expect(a.deleteRecord).toHaveBeenCalledWith(expired);
    expect(a.open).not.toHaveBeenCalled();
  });
});
