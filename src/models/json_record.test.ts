/*
 * Runs records declared with `defineRecord` through reading, writing, construction and copying.
 * The shared fixtures nest, `Title` holding `Season`, then `Episode`, then `Rights`, so one JSON
 * object passes through most field kinds and a failure deep inside must climb back to the
 * outermost record. Failing reads go through `readError`, and their messages are mostly compared
 * as whole strings, so a change of wording or path format shows up here. The tests share only the
 * classes; each one builds its own records.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum, type EnumValue } from './enumeration';
import { HexColor } from './hex_color';
import { enumConverter } from './json_convertors/json_converter';
import { kind, readJson } from './json_kinds';
import { JsonReadError } from './json_read_error';
import { defineRecord, field, mutable } from './json_record';
import { Uri } from './uri';

// A small family of records in the shape the service uses: a title with alternative keys, an
// enumeration with a fallback, nested records, lists, a map, dates, links and colours.
const Status = defineEnum('Status', ['unknown', 'license_valid', 'coming_soon']);
type Status = EnumValue<typeof Status>;
/**
 * Must exist before `Title`: `kind.enumeration` asks the converter for its value for a missing key
 * while the field is being declared, and keeps that answer (`Status.unknown`) as the field's
 * absent value.
 */
const JsonConverterStatus = enumConverter(Status, Status.unknown);

/**
 * The complete writer emits both keys even when nothing was read, which is what separates this
 * class from the null-omitting records around it.
 */
class Rights extends defineRecord(
  'Rights',
  {
    canPlay: field('can_play', kind.bool),
    functions: field('functions', kind.list(kind.text)),
  },
  { writer: 'complete' },
) {
  /**
   * An absent list counts as not having the right, so callers need no check of their own.
   */
  get hasBasic(): boolean {
    return this.functions?.includes('basic') ?? false;
  }
}

/**
 * `canOffline` uses `readDefault`, which applies to reading only: a read without `allow_offline`
 * gives false, while `new Episode({})` leaves the field undefined. `Rights` is passed as a
 * function, so the class is looked up on the first read and then cached by the kind.
 */
class Episode extends defineRecord('Episode', {
  id: field('id', kind.text),
  duration: field('duration', kind.real),
  canOffline: field('allow_offline', kind.bool, { readDefault: false }),
  licenseEnd: field('license_end', kind.date),
  deeplink: field('deeplink', kind.link),
  rights: field(
    'user_authority',
    kind.record(() => Rights),
  ),
  offlineVtts: field('offlineVtts', kind.map(kind.text)),
  offlineProgress: mutable(field('offlineProgress', kind.real)),
}) {}

class Season extends defineRecord('Season', {
  id: field('id', kind.text),
  episodes: field('episodes', kind.list(kind.record(() => Episode))),
}) {
  /**
   * Only `episodes` can be replaced through this signature; `id` is carried over from the source
   * record.
   */
  copyWith(changes: { episodes?: readonly Episode[] }): Season {
    return this.copyWithFields(changes);
  }
}

/**
 * `name` accepts two keys, tried in order, and is written under the first. `allowNoSubtitle` uses
 * `default`, which, unlike `readDefault`, also applies in the constructor.
 */
class Title extends defineRecord('Title', {
  id: field('id', kind.text),
  name: field(['name', 'title'], kind.text),
  status: field('status', kind.enumeration(JsonConverterStatus)),
  year: field('release_year', kind.int),
  allowNoSubtitle: field('allow_no_subtitle', kind.bool, { default: true }),
  color: field('background_color', kind.color),
  extra: field('extra', kind.object),
  series: field('series', kind.list(kind.record(() => Season))),
}) {
  /**
   * A missing status reads as `unknown` and therefore makes the title invalid.
   */
  get isValid(): boolean {
    return this.status === Status.license_valid || this.status === Status.coming_soon;
  }
}

/**
 * Base fields come before `summary` in the written object, and `isValid` is inherited from
 * `Title`.
 */
class Detail extends defineRecord('Detail', { summary: field('summary', kind.text) }, { base: Title }) {}

/**
 * Returns the failure rather than asserting on it, so tests can check `failure`, `path` and
 * `record` separately. Any other exception is rethrown and surfaces as itself.
 */
function readError(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  // Sits after the `try`, so a read that wrongly succeeds fails the test instead of being caught
  // above.
  throw new Error('the read did not fail');
}

describe('record reader', () => {
  it('reads missing and null keys alike, with defaults and fallbacks applied to both', () => {
    for (const json of [{}, { id: null, status: null, allow_no_subtitle: null, series: null, name: null }]) {
      const t = Title.fromJson(json);
      expect(t.id).toBeUndefined();
      expect(t.series).toBeUndefined();
      expect(t.status).toBe(Status.unknown);
      expect(t.allowNoSubtitle).toBe(true);
    }
  });

  it('reads every kind, nested records and lists in order', () => {
    // `title` stands in for `name`, and `unlisted` belongs to no field, so the read must pass over
    // it without failing.
    const t = Title.fromJson({
      id: 't1',
      title: 'Alt name',
      status: 'coming_soon',
      release_year: 2021,
      background_color: '#80FF0000',
      extra: { any: [1, 'x'] },
      unlisted: 'ignored',
      series: [
        {
          id: 's1',
          episodes: [
            {
              id: 'e1',
              duration: 12,
              license_end: 1700000000,
              deeplink: 'zuvo://play/e1',
              user_authority: { can_play: true, functions: ['basic'] },
              offlineVtts: { en: '/a.vtt', 'zh-Hant': '/b.vtt' },
            },
            { id: 'e2', duration: 12.5 },
          ],
        },
      ],
    });
    expect(t).toBeInstanceOf(Title);
    expect(t.name).toBe('Alt name');
    expect(t.isValid).toBe(true);
    expect(t.year).toBe(2021);
    // The first two of eight digits are the alpha. The expected value is above 2^31, so a colour
    // assembled as a signed 32-bit number would come out negative and not match.
    expect(t.color?.value).toBe(0x80ff0000);
    expect(t.extra).toEqual({ any: [1, 'x'] });
    const [e1, e2] = t.series?.[0]?.episodes ?? [];
    expect(e1).toBeInstanceOf(Episode);
    // The JSON holds seconds and `Date` holds milliseconds, hence the factor of 1000.
    expect(e1?.licenseEnd?.getTime()).toBe(1700000000000);
    expect(e1?.deeplink).toBeInstanceOf(Uri);
    expect(e1?.deeplink?.host).toBe('play');
    expect(e1?.rights?.hasBasic).toBe(true);
    // Spreading the map into pairs checks the key order as well as the contents.
    expect([...(e1?.offlineVtts ?? [])]).toEqual([
      ['en', '/a.vtt'],
      ['zh-Hant', '/b.vtt'],
    ]);
    expect(e1?.canOffline).toBe(false);
    expect(e2?.duration).toBe(12.5);
  });

  it('takes the first alternative key whose value is not null', () => {
    // Soft expectations let all four combinations report, even when an earlier one fails.
    expect.soft(Title.fromJson({ name: 'N', title: 'T' }).name).toBe('N');
    expect.soft(Title.fromJson({ name: null, title: 'T' }).name).toBe('T');
    expect.soft(Title.fromJson({ title: 'T' }).name).toBe('T');
    expect.soft(Title.fromJson({ name: null, title: null }).name).toBeUndefined();
  });

  it('keeps an empty list as an empty list', () => {
    expect(Season.fromJson({ episodes: [] }).episodes).toEqual([]);
    expect(Season.fromJson({ episodes: [] }).toJson()).toEqual({ episodes: [] });
  });

  // Each row gives a name, the JSON and the full message. Path segments are gathered from the
  // inside out and reversed by `finish`: in the deep path row `.duration` comes first, then `[1]`,
  // `.episodes`, `[1]` and `.series`, giving `Title.series[1].episodes[1].duration`. The colour
  // row shows its value twice because the converter's own message quotes it and `finish` then
  // appends what was got.
  it.each([
    ['a text in an integer field', { release_year: '2021' }, 'Title.release_year: expected int, got "2021"'],
    ['a real in an integer field', { release_year: 2021.5 }, 'Title.release_year: expected int, got 2021.5'],
    ['a number in a text field', { id: 7 }, 'Title.id: expected text, got 7'],
    ['a number for an enumeration', { status: 1 }, 'Title.status: expected text, got 1'],
    ['a number for a flag', { allow_no_subtitle: 0 }, 'Title.allow_no_subtitle: expected bool, got 0'],
    ['a list for an object', { extra: [] }, 'Title.extra: expected object, got list'],
    ['an object for a list', { series: {} }, 'Title.series: expected list, got object'],
    ['the alternative key used', { name: null, title: 3 }, 'Title.title: expected text, got 3'],
    [
      'a deep path',
      { series: [{}, { episodes: [{}, { duration: '12' }] }] },
      'Title.series[1].episodes[1].duration: expected real, got "12"',
    ],
    ['a null list element', { series: [null] }, 'Title.series[0]: expected object, got null'],
    [
      'a map value',
      { series: [{ episodes: [{ offlineVtts: { en: 1 } }] }] },
      'Title.series[0].episodes[0].offlineVtts["en"]: expected text, got 1',
    ],
    [
      'a nested list element',
      { series: [{ episodes: [{ user_authority: { functions: ['a', null] } }] }] },
      'Title.series[0].episodes[0].user_authority.functions[1]: expected text, got null',
    ],
    [
      'a bad colour',
      { background_color: '#GG0000' },
      'Title.background_color: invalid colour text "#GG0000", got "#GG0000"',
    ],
  ])('fails the whole read on %s', (_, json, message) => {
    const error = readError(() => Title.fromJson(json));
    // The expected category is derived from the message: only the colour row contains "invalid",
    // so the others must be `type` failures.
    expect(error.failure).toBe(error.message.includes('invalid') ? 'format' : 'type');
    expect(error.message).toBe(message);
    // Even when the fault lies in a nested episode, the record named is the outermost one.
    expect(error.record).toBe('Title');
  });

  it('fails with format and range errors for links and dates', () => {
    const link = readError(() => Episode.fromJson({ deeplink: 'a b:c' }));
    expect([link.failure, link.path]).toEqual(['format', 'deeplink']);
    // 1e14 seconds is 1e17 milliseconds, past the 8.64e15 limit of a `Date`; the converter's
    // `RangeError` arrives as a `range` failure.
    const date = readError(() => Episode.fromJson({ license_end: 1e14 }));
    expect([date.failure, date.path]).toEqual(['range', 'license_end']);
  });

  it('names the record when the value is no object', () => {
    // With no key involved the path is empty, so the message is just the record name and the
    // detail.
    expect(readError(() => Title.fromJson([1])).message).toBe('Title: expected object, got list');
    expect(readError(() => Title.fromJson(null)).message).toBe('Title: expected object, got null');
  });

  it('leaves the JSON it reads untouched', () => {
    const json = {
      name: null,
      title: 'T',
      series: [{ id: 's', episodes: [{ id: 'e', offlineVtts: { en: 'x' } }] }],
    };
    // A deep copy taken before the read, so a change at any nesting level would be noticed.
    const copy = structuredClone(json);
    Title.fromJson(json).toJson();
    expect(json).toEqual(copy);
  });

  it('reads subclasses with all base fields and keeps their class', () => {
    const d = Detail.fromJson({ id: 'd', status: 'license_valid', summary: 'S' });
    expect(d).toBeInstanceOf(Detail);
    expect(d).toBeInstanceOf(Title);
    expect([d.id, d.isValid, d.summary]).toEqual(['d', true, 'S']);
    // Comparing the key list checks order, which `toEqual` on two objects would ignore.
    // `allow_no_subtitle` appears because its default was filled in by the read.
    expect(Object.keys(d.toJson())).toEqual(['id', 'status', 'allow_no_subtitle', 'summary']);
  });
});

describe('record writer', () => {
  it('null-omitting writer: field order, absent keys left out, converters applied', () => {
    const t = Title.fromJson({
      title: 'T',
      id: 'x',
      background_color: '#00FF00',
      series: [{ episodes: [{ license_end: 1.9, deeplink: 'zuvo://play/1', offlineVtts: { en: 'a' } }] }],
    });
    // Values filled in by the read are written too: the fallback status, the default flag and
    // `allow_offline`. The date 1.9 comes back as 1 because whole seconds are written, and the
    // six-digit colour gains an `FF` alpha.
    expect(t.toJson()).toEqual({
      id: 'x',
      name: 'T',
      status: 'unknown',
      allow_no_subtitle: true,
      background_color: '#FF00FF00',
      series: [
        {
          episodes: [
            { allow_offline: false, license_end: 1, deeplink: 'zuvo://play/1', offlineVtts: { en: 'a' } },
          ],
        },
      ],
    });
  });

  it('complete writer: every key, absent as null, nested records kept as records', () => {
    const r = Rights.fromJson({});
    expect(r.toJson()).toEqual({ can_play: null, functions: null });
    class Continued extends defineRecord(
      'Continued',
      {
        id: field('id', kind.text),
        start: field('start', kind.date),
        rights: field(
          'user_authority',
          kind.record(() => Rights),
        ),
      },
      { writer: 'complete' },
    ) {}
    const c = Continued.fromJson({ start: 2.5, user_authority: { can_play: true } });
    const written = c.toJson();
    // Identity, not equality: the complete writer hands over the nested record itself, and
    // `JSON.stringify` expands it below.
    expect(written.user_authority).toBe(c.rights);
    expect(written.start).toBe(2);
    expect(JSON.parse(JSON.stringify(c))).toEqual({
      id: null,
      start: 2,
      user_authority: { can_play: true, functions: null },
    });
    // A null-omitting writer writes nested records by their own writers.
    expect(Episode.fromJson({ user_authority: { can_play: true } }).toJson().user_authority).toEqual({
      can_play: true,
      functions: null,
    });
  });

  it('round-trips a record through its writer', () => {
    // `status` and `allow_no_subtitle` have to be given here, since the writer would otherwise add
    // their filled-in values and the result would differ from the input.
    const json = { id: 'x', name: 'N', status: 'coming_soon', release_year: 1999, allow_no_subtitle: false };
    expect(Title.fromJson(Title.fromJson(json).toJson()).toJson()).toEqual(json);
  });
});

describe('record construction and copies', () => {
  it('constructor applies defaults and fallbacks but not reader-only defaults', () => {
    const t = new Title({ id: 'a' });
    expect([t.id, t.status, t.allowNoSubtitle]).toEqual(['a', Status.unknown, true]);
    expect(new Episode({}).canOffline).toBeUndefined();
  });

  it('copyWithFields replaces given fields and shares the rest', () => {
    const s = Season.fromJson({ id: 's', episodes: [{ id: 'e' }] });
    // A copy without changes is still a new record, but it shares the same list object as its
    // source.
    const same = s.copyWith({});
    expect(same).not.toBe(s);
    expect(same.episodes).toBe(s.episodes);
    const replaced = s.copyWith({ episodes: [] });
    expect([replaced.id, replaced.episodes]).toEqual(['s', []]);
  });

  it('lets changeable fields change', () => {
    const e = Episode.fromJson({ offlineProgress: 0.1 });
    e.offlineProgress = 0.5;
    expect(e.offlineProgress).toBe(0.5);
  });
});

describe('key options', () => {
  // Lists, for a field key, the JSON keys to try in order of preference.
  const refreshKeys: Record<string, readonly string[]> = { refreshToken: ['refresh_token', 'refreshToken'] };
  class Auth extends defineRecord('Auth', {
    token: field('token', kind.text),
    refreshToken: field('refreshToken', kind.text, {
      // Null is skipped like a missing key, so a null `refresh_token` falls through to
      // `refreshToken`; if neither holds a value the field is absent.
      readValue: (json, key) => {
        for (const k of refreshKeys[key] ?? [key])
          if (json[k] !== null && json[k] !== undefined) return json[k];
        return undefined;
      },
    }),
    expiredAt: field(['expired_at', 'expiredAt'], kind.date, { writeKey: 'expiredAt' }),
    roles: field('roles', kind.list(kind.object), { default: [] }),
    note: field('note', kind.text, { writeNull: true }),
  }) {}

  it('reads through a lookup function and writes under the chosen key', () => {
    const a = Auth.fromJson({ refresh_token: null, refreshToken: 'r', expired_at: 10 });
    expect([a.refreshToken, a.expiredAt?.getTime(), a.roles]).toEqual(['r', 10000, []]);
    // `note` is written as null because of `writeNull`, although this writer otherwise leaves
    // absent fields out.
    expect(a.toJson()).toEqual({ refreshToken: 'r', expiredAt: 10, roles: [], note: null });
    // Reading back works because the write key `expiredAt` is also one of the field's alternative
    // read keys.
    expect(Auth.fromJson(a.toJson()).expiredAt?.getTime()).toBe(10000);
    // The default list is frozen, so code holding a record cannot add to it.
    expect(Object.isFrozen(new Auth().roles)).toBe(true);
  });

  it('accepts the base fields in a subclass constructor', () => {
    const d = new Detail({ id: 'x', summary: 's' });
    expect([d.id, d.summary, d.status]).toEqual(['x', 's', Status.unknown]);
  });
});

describe('readJson', () => {
  it('reads lists outside records and names the failure', () => {
    // The given name takes the place of a record name, and the path follows it directly: `Season
    // list` plus `[0].id`.
    const seasons = readJson(kind.list(kind.record(() => Season)), [{ id: 'a' }], 'Season list');
    expect(seasons[0]?.id).toBe('a');
    expect(
      readError(() => readJson(kind.list(kind.record(() => Season)), [{ id: 1 }], 'Season list')).message,
    ).toBe('Season list[0].id: expected text, got 1');
  });
});

describe('sensitive fields', () => {
  class Auth extends defineRecord('Auth', { token: field('token', kind.text, { sensitive: true }) }) {}
  it('does not quote a secret in the failure', () => {
    const error = readError(() => Auth.fromJson({ token: 123456 }));
    // For a sensitive field the message gives the kind of the value, not the value itself.
    expect(error.message).toBe('Auth.token: expected text, got number');
    // `detail` is an enumerable field that serialising an error would include, so it has to be
    // redacted along with the message. The described value stays in a `#` field, which
    // `JSON.stringify` does not see.
    expect(JSON.stringify(error)).not.toContain('123456');
  });
});

// Covers a colour passed to the constructor instead of read from JSON; six digits are written back
// with full alpha.
it('keeps colours as HexColor', () => {
  expect(new Title({ color: new HexColor('#123456') }).toJson().background_color).toBe('#FF123456');
});
