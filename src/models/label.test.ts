/*
 * Checks which text a label shows, where a sent text wins over the built-in one of its key, and
 * how its colours are read and written.
 */
import { describe, expect, it } from 'vitest';
import { Label } from './label';

describe('Label', () => {
  it.each([
    [{ key: 'expire_soon' }, '即將到期'],
    [{ key: 'expire_soon', display_name: '最後三天' }, '最後三天'],
    [{ key: 'coming_soon' }, '即將上架'],
    [{ key: 'broadcasting' }, '即將直播'],
    [{ key: 'new_arrival' }, '新集數'],
    [{ key: 'vip' }, 'VIP'],
    [{ key: 'partial_episodes_free' }, '部分免費'],
    [{ key: 'dual_subtitle' }, '雙字幕'],
    [{ key: 'hot' }, undefined],
    [{ key: 'hot', display_name: '熱門' }, '熱門'],
    [{ key: 'VIP' }, undefined],
    [{}, undefined],
  ])('%j shows %j', (json, text) => {
    expect(Label.fromJson(json).displayName).toBe(text);
  });

  it('reads colours and writes them back as eight digits, leaving absent keys out', () => {
    const label = Label.fromJson({ key: 'vip', bg_color: '#339899', font_color: null });
    // Six digits carry no alpha, so the read fills in FF: "#339899" becomes 0xff339899.
    expect(label.bgColor?.value).toBe(0xff339899);
    // A null colour counts as absent, so font_color is not written at all.
    expect(label.toJson()).toEqual({ key: 'vip', bg_color: '#FF339899' });
    expect(() => Label.fromJson({ font_color: 0xffffff })).toThrow('Label.font_color: expected colour text');
  });
});
