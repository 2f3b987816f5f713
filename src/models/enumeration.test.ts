/*
 * These tests cover enumerations from declaration to JSON conversion. Three small enumerations are
 * declared here, one from a list of names and two with member data, and are passed to converters
 * with different wire values and fallbacks. Members are compared by identity, so reading must
 * return the declared object itself and not a lookalike. The last group checks the sizes and texts
 * of the tracking enumerations.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum } from './enumeration';
import { enumConverter } from './json_convertors/json_converter';
import { ClickType } from './enums/click_type';
import { CoverSize } from './enums/cover_size';
import { EventButtonPosition } from './enums/event_button_position';
import { PageType } from './enums/page_type';
import { PlayingStoppedCondition } from './enums/playing_stopped_condition';

/**
 * Declared from names alone, so each member's name doubles as its wire value.
 */
const TitleStatus = defineEnum('TitleStatus', ['unknown', 'license_valid', 'coming_soon']);
/**
 * The unknown member has an empty wire text, which lets the writing test tell it apart from no
 * member at all.
 */
const Paid = defineEnum('PaymentStatus', { unknown: { wire: '' }, inProgress: { wire: 'in_progress' } });
const Size = defineEnum('SubtitleSize', { small: { scale: 0.8 }, normal: { scale: 1.0 } });

describe('enumerations', () => {
  it('lists members in order, prints them and finds them by exact name', () => {
    expect(TitleStatus.values.map((m) => [m.name, m.index])).toEqual([
      ['unknown', 0],
      ['license_valid', 1],
      ['coming_soon', 2],
    ]);
    expect(String(TitleStatus.coming_soon)).toBe('TitleStatus.coming_soon');
    expect(TitleStatus.byName('coming_soon')).toBe(TitleStatus.coming_soon);
    expect(TitleStatus.byName('Coming_Soon')).toBeUndefined();
    expect(Object.isFrozen(TitleStatus.unknown)).toBe(true);
    // "values" is reserved because the enumeration object keeps its member list under that key; a
    // member of that name would be overwritten by the list.
    expect(() => defineEnum('Bad', ['values'])).toThrow();
  });

  // Columns: label, enumeration, fallback member, converter options, JSON value, expected member.
  // Once a wire function is given, only its values match: "in_progress" finds the member, but its
  // name "inProgress" gives the fallback. Without a fallback, an unmatched value reads as
  // undefined.
  it.each([
    [
      'a member name',
      TitleStatus,
      TitleStatus.unknown,
      undefined,
      'license_valid',
      TitleStatus.license_valid,
    ],
    [
      'another letter case',
      TitleStatus,
      TitleStatus.unknown,
      undefined,
      'LICENSE_VALID',
      TitleStatus.unknown,
    ],
    ['null', TitleStatus, TitleStatus.unknown, undefined, null, TitleStatus.unknown],
    ['absent', TitleStatus, TitleStatus.unknown, undefined, undefined, TitleStatus.unknown],
    [
      'a wire text',
      Paid,
      Paid.unknown,
      { wire: (m: { wire: string }) => m.wire },
      'in_progress',
      Paid.inProgress,
    ],
    [
      'a member name for wire texts',
      Paid,
      Paid.unknown,
      { wire: (m: { wire: string }) => m.wire },
      'inProgress',
      Paid.unknown,
    ],
    [
      'a number',
      Size,
      Size.normal,
      { wire: (m: { scale: number }) => m.scale, accepts: 'number' as const },
      0.8,
      Size.small,
    ],
    ['no fallback', TitleStatus, undefined, undefined, 'nope', undefined],
  ])('reads %s', (_, enumeration, fallback, options, json, member) => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const converter = enumConverter(enumeration as any, fallback as any, options as any);
    expect(converter.fromJson(json)).toBe(member);
  });

  it('writes wire values, null for none', () => {
    const paid = enumConverter(Paid, Paid.unknown, { wire: (m) => m.wire });
    // The unknown member writes its own empty text, while undefined writes null.
    expect([paid.toJson(Paid.unknown), paid.toJson(Paid.inProgress), paid.toJson(undefined)]).toEqual([
      '',
      'in_progress',
      null,
    ]);
    expect(enumConverter(TitleStatus, TitleStatus.unknown).toJson(TitleStatus.coming_soon)).toBe(
      'coming_soon',
    );
  });
});

describe('tracking enumerations', () => {
  it('give their texts', () => {
    // The counts are exact, so adding or removing a member means changing the number here too.
    expect(PageType.values).toHaveLength(21);
    expect(ClickType.values).toHaveLength(39);
    expect(PageType.title_detail.text).toBe('title detail');
    expect(PageType.my_favorite_list.text).toBe('my favorite list');
    expect(ClickType.click_title_detail_play_button.text).toBe('click title detail play button');
    expect(EventButtonPosition.pause_box_dialogue.text).toBe('pause box dialogue');
    // This text cannot be derived from the member name by replacing underscores, unlike the ones
    // above.
    expect(PlayingStoppedCondition.concurrentPlay.text).toBe('limit single device playing');
    // The order is part of the check, because a member's index is its position in the declaration.
    expect(CoverSize.values.map((s) => s.name)).toEqual(['xs', 'sm', 'md', 'lg']);
    expect(String(CoverSize.sm)).toBe('CoverSize.sm');
  });
});
