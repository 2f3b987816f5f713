/*
 * Checks how a tracked object becomes an ordered map of analytics keys, first alone and then under
 * a parent that adds its own keys and a position counted from 1. Model objects are mostly built
 * from small JSON samples, passed to convertToProperties, and the resulting map is compared as
 * entries where order matters or as an object where only values do. The parent cases share one set
 * of fixtures, which works because the conversion reads its inputs and writes only to a new map.
 * The remaining groups cover the page-viewed event name, the extra keys of a button position, and
 * the text form used for values such as collection filters.
 */
import { describe, expect, it } from 'vitest';
import { BrowseItem } from '../../models/browse_item';
import { CollectionQueryInfo } from '../../models/collection_query_info';
import { EventButtonPosition } from '../../models/enums/event_button_position';
import { Episode } from '../../models/episode';
import { LastPlayedInfo } from '../../models/last_played_info';
import { FullscreenAd } from '../../models/fullscreen_ad';
import { ProductPackage } from '../../models/product_package';
import { Record } from '../../models/record';
import { SectionTitles } from '../../models/section_titles';
import { TitleBrief } from '../../models/title_brief';
import { TitleDetail } from '../../models/title_detail';
import { TitleList } from '../../models/title_list';
import { Uri } from '../../models/uri';
import { textForm } from './text_form';
import { convertToProperties, daysBetween, generateEventName, ParentInfoValue } from './tracking_properties';

/**
 * Spreading into an array makes key order part of the comparison, and keeps a key visible even
 * when its value is undefined.
 */
const entries = (map: ReadonlyMap<string, unknown>) => [...map];
const keys = (map: ReadonlyMap<string, unknown>) => [...map.keys()];

/**
 * Listed in the order putTitleBrief puts them. Genres and tags belong here even for a title
 * detail, which puts both again later: a Map key keeps the place of its first insertion.
 */
const titleKeys = [
  'title id',
  'title name in zh',
  'title type',
  'title rating',
  'title is validated',
  'title is child locked',
  'title in simulcast',
  'item deeplink',
  'title genres',
  'title labels',
  'title tags',
];

/**
 * `more` is spread last, so a case can add fields or replace the default id and name.
 */
const brief = (id: string, more: object = {}) => TitleBrief.fromJson({ id, name: `name ${id}`, ...more });

describe('convertToProperties of one object', () => {
  it.each([
    ['none', undefined],
    ['a text', 'featured'],
    ['an object of no tracked kind', new Date(0)],
    ['a list', ['a']],
  ])('%s gives an empty map', (_name, obj) => {
    // A text stops at the object check in putOwnKeys. The Date and the list get further, but their
    // constructors have no registered keys, they are neither a Map nor a plain object, and they
    // are not sections, so nothing is put.
    expect(entries(convertToProperties(obj))).toEqual([]);
  });

  it('copies a map of text keys, a Map or a plain object, without changing it', () => {
    // "b" comes before "a" so that sorting the keys would fail the test; insertion order has to
    // survive the copy.
    const map = new Map<string, unknown>([
      ['b', 1],
      ['a', ['x']],
    ]);
    expect(entries(convertToProperties(map))).toEqual([...map]);
    // A caller may add keys to the result, so it must be a new Map and not the one passed in.
    expect(convertToProperties(map)).not.toBe(map);
    expect(entries(convertToProperties({ 'share button location': 'timeline page' }))).toEqual([
      ['share button location', 'timeline page'],
    ]);
    // One key that is not a text rules out the whole map, not just that entry.
    expect(entries(convertToProperties(new Map([[1, 'x']])))).toEqual([]);
  });

  it('describes a title summary', () => {
    const title = brief('t1', {
      title_type: 'series',
      status: 'license_valid',
      user_rating: 4.26,
      deeplink: 'zuvo://titles/t1',
      genres: [{ name: 'Drama' }],
      labels: [{ key: 'new', display_name: 'NEW' }, { key: 'vip' }],
      tags: [],
    });
    // The rating 4.26 is rounded to one decimal, 4.3. A label without a display name still holds
    // its slot as undefined, so the list keeps its length, and the empty tags list stays an empty
    // list.
    expect(entries(convertToProperties(title))).toEqual([
      ['title id', 't1'],
      ['title name in zh', 'name t1'],
      ['title type', 'series'],
      ['title rating', 4.3],
      ['title is validated', true],
      ['title is child locked', false],
      ['title in simulcast', false],
      ['item deeplink', 'zuvo://titles/t1'],
      ['title genres', ['Drama']],
      ['title labels', ['NEW', undefined]],
      ['title tags', []],
    ]);
  });

  // Simulcast is true only when is_ending is exactly false; an absent value counts as not in
  // simulcast. Empty labels become undefined, unlike empty tags, which stay [].
  it.each([
    [
      {},
      {
        'title rating': undefined,
        'title in simulcast': false,
        'title labels': undefined,
        'title genres': undefined,
      },
    ],
    [
      { is_ending: false, labels: [] },
      { 'title in simulcast': true, 'title labels': undefined },
    ],
    [
      { is_ending: true, child_lock: true },
      { 'title in simulcast': false, 'title is child locked': true },
    ],
  ])('title summary %j gives %j', (json, expected) => {
    expect(Object.fromEntries(convertToProperties(brief('t', json)))).toMatchObject(expected);
  });

  it('describes a title detail with the summary keys, then its own, each key once', () => {
    const detail = TitleDetail.fromJson({
      id: 't1',
      genres: [{ name: 'Drama' }],
      tags: [{ name: 'Office' }],
      countries: [{ name: 'Korea' }],
      release_year: 2021,
    });
    const map = convertToProperties(detail);
    // A detail is also a title summary, so the summary keys go in first and its class keys follow.
    // Its second put of "title genres" and "title tags" only refreshes the values, which is why
    // neither shows up among the later keys.
    expect(keys(map)).toEqual([
      ...titleKeys,
      'title from country',
      'title start year',
      'title content provider',
      'title agency',
      'title directors',
      'title writers',
      'title casts',
      'title themes',
    ]);
    expect(Object.fromEntries(map)).toMatchObject({
      'title genres': ['Drama'],
      'title tags': ['Office'],
      'title from country': ['Korea'],
      'title start year': 2021,
      'title casts': undefined,
    });
  });

  it('describes an episode: licence days, offset and its play link', () => {
    const episode = new Episode({
      id: 'e1',
      name: '第1集',
      isAvod: true,
      duration: 1200,
      licenseStart: new Date(2024, 2, 1, 23, 30),
      licenseEnd: new Date(2024, 2, 31, 0, 10),
    });
    // Months count from 0, so the licence runs from 1 to 31 March. Times of day are dropped:
    // midnight to midnight is 720 hours, or 719 where the clock moves forward in between, and both
    // round to 30 days. The offset is 0 because the episode has no last-played information.
    expect(entries(convertToProperties(episode))).toEqual([
      ['episode id', 'e1'],
      ['episode name in zh', '第1集'],
      ['episode is avod', true],
      ['episode duration', 1200],
      ['episode offset', 0],
      ['license expire in days', 30],
      ['item deeplink', episode.compatibleDeeplink.toString()],
    ]);
  });

  // A stored offset wins over the percentage: 95.5 is kept although 0.9 of 100 would give 90.
  // Without an offset the share is multiplied out, 0.25 * 100 = 25.
  it.each([
    ['its offset', LastPlayedInfo.fromJson({ played_offset: 95.5, played_percentage: 0.9 }), 95.5],
    ['the played share without an offset', new LastPlayedInfo({ playedPercentage: 0.25 }), 25],
    ['nothing without last-played information', undefined, 0],
  ])('takes the episode offset from %s', (_name, lastPlayedInfo, offset) => {
    const episode = new Episode({ id: 'e', duration: 100, lastPlayedInfo });
    expect(convertToProperties(episode).get('episode offset')).toBe(offset);
  });

  it('counts licence days by calendar date, none without an end', () => {
    // Only two minutes pass, but the calendar date changes once, so the count is 1.
    expect(daysBetween(new Date(2024, 0, 31, 23, 59), new Date(2024, 1, 1, 0, 1))).toBe(1);
    // An end before the start gives a negative count and is not clamped to 0: -96 hours / 24 = -4.
    expect(daysBetween(new Date(2024, 2, 5), new Date(2024, 2, 1))).toBe(-4);
    expect(daysBetween(new Date(2024, 2, 5), undefined)).toBeUndefined();
  });

  it.each([
    [
      'a full-screen ad without provider',
      FullscreenAd.fromJson({ id: 'a1', name: 'Spring', image_url: 'https://img/a.jpg', target: ['guest'] }),
      {
        'ad id': 'a1',
        'ad name': 'Spring',
        'ad provider': 'zuvo',
        'ad image': 'https://img/a.jpg',
        'ad action link': undefined,
        'ad target membership': ['guest'],
      },
    ],
    [
      'a plan package paid through the store',
      ProductPackage.fromJson({
        price: 290,
        duration: '1 month',
        products: [{ name: 'zuvo.monthly', payment_type: 'iab', auto_renew: true }],
      }),
      {
        'package name': 'zuvo.monthly',
        'package duration': '1 month',
        'is package auto renew': true,
        'package type': 'iab',
        'package price': 290,
      },
    ],
    [
      'a collection query',
      new CollectionQueryInfo({ collectionId: 'c9', mapFilter: new Map([['genre', 'drama']]) }),
      {
        'collection id': 'c9',
        'collection sorting': 'latest',
        'collection filters': '{genre: drama}',
      },
    ],
    [
      'a featured section',
      SectionTitles.fromJson({ style: 'ranking_title_list', title_list_id: 'L1', display_name: '排行' }),
      {
        'section title list id': 'L1',
        'section style': 'ranking title list',
        'section display name': '排行',
        'more deeplink': undefined,
      },
    ],
  ])('describes %s', (_name, obj, expected) => {
    // toEqual disregards keys whose value is undefined, so keys such as "ad source" or "collection
    // type" can be left out of the expected objects.
    expect(Object.fromEntries(convertToProperties(obj))).toEqual(expected);
  });

  it('describes a watch-history record: the episode under its title, then the record’s own keys', () => {
    const record = Record.fromJson({
      title: { id: 't1', name: 'T', status: 'license_valid', deeplink: 'zuvo://titles/t1' },
      last_played_episode: { id: 'e2', name: 'E2', deeplink: 'zuvo://play/e2' },
      display: { title: '顯示名稱' },
    });
    const map = convertToProperties(record);
    // The episode is converted with the title as its parent, so its seven keys lead and the
    // title's keys come after them.
    expect(keys(map).slice(0, 7)).toEqual([
      'episode id',
      'episode name in zh',
      'episode is avod',
      'episode duration',
      'episode offset',
      'license expire in days',
      'item deeplink',
    ]);
    // "item deeplink" is put three times: by the episode, by the title, and last from the record's
    // own play link, which is the value that stays. In the same way the display title replaces the
    // title's name "T".
    expect(Object.fromEntries(map)).toMatchObject({
      'title id': 't1',
      'item deeplink': 'zuvo://play/e2',
      'title name in zh': '顯示名稱',
      'title is validated': true,
      'episode id': 'e2',
      'episode name in zh': 'E2',
    });
  });
});

describe('convertToProperties under a parent', () => {
  // The items are summaries "a", "b" and "c"; the position of "c", index 2, becomes item index 3.
  const section = SectionTitles.fromJson({
    style: 'title_list',
    display_name: 'Hot',
    items: [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
  });
  // Taken from the section itself, so the lookup can match it by identity.
  const third = section.items![2]!;
  // The second season has an empty id on purpose: its episode is found, yet the season must add no
  // keys.
  const detail = TitleDetail.fromJson({
    id: 'd',
    deeplink: 'zuvo://titles/d',
    series: [
      { id: 's1', name: 'Season 1', episodes: [{ id: 'e1' }, { id: 'e2' }] },
      { id: '', episodes: [{ id: 'x1' }] },
    ],
  });
  const list = TitleList.fromJson({ id: 'L', name: 'List', titles: [{ id: 'a' }, { id: 'b' }] });
  const browse = [BrowseItem.fromJson({ key: 'drama' }), BrowseItem.fromJson({ key: 'anime' })];

  // A ParentInfoValue first yields the section index, 1 + 1 = 2, and is then unwrapped so that the
  // section is handled as an ordinary parent. A missing index counts as -1 and gives 0, which
  // keeps it distinct from the first section, 1. The episode case looks up twice: season index 0
  // becomes series number 1, and episode index 1 becomes episode number 2.
  it.each([
    [
      'a section row at index 1, the third item',
      third,
      new ParentInfoValue(section, 1),
      { 'section index': 2, 'item index': 3, 'section display name': 'Hot', 'title id': 'c' },
    ],
    [
      'a section row without an index',
      third,
      new ParentInfoValue(section),
      { 'section index': 0, 'item index': 3 },
    ],
    ['the section itself', third, section, { 'item index': 3, 'section style': 'title list' }],
    [
      'the second episode of the first season',
      detail.series![0]!.episodes![1]!,
      detail,
      {
        'series number': 1,
        'episode number': 2,
        'series id': 's1',
        'series name in zh': 'Season 1',
        'title id': 'd',
      },
    ],
    ['a title list that holds the title', list.titles![1]!, list, { 'title list id': 'L', 'item index': 2 }],
    ['a browse category list', browse[1]!, browse, { 'browse index': 2, 'browse key': 'anime' }],
  ])('%s', (_name, obj, parentObj, expected) => {
    expect(Object.fromEntries(convertToProperties(obj, { parentObj }))).toMatchObject(expected);
  });

  // These are the ways a position stays out: the lookup returns -1, the season has no usable id,
  // or the index wraps a parent that is not a section. Without the check for -1, a failed lookup
  // would be reported as position 0.
  it.each([
    ['a title list without the title', brief('zz'), list, ['item index']],
    ['a season without id', detail.series![1]!.episodes![0]!, detail, ['series number', 'episode number']],
    ['a browse list without the item', BrowseItem.fromJson({ key: 'other' }), browse, ['browse index']],
    ['a ParentInfo of a list, not a section', third, new ParentInfoValue(list, 4), ['section index']],
  ])('%s gives no index', (_name, obj, parentObj, absent) => {
    const map = convertToProperties(obj, { parentObj });
    // Uses has, not get, because a key may be present with the value undefined; here the key
    // itself must be missing.
    for (const key of absent) expect(map.has(key)).toBe(false);
  });

  it('puts the parent’s keys after the object’s, a later key taking the place of an earlier one', () => {
    const episode = detail.series![0]!.episodes![0]!;
    const map = convertToProperties(episode, { parentObj: detail });
    // The episode puts its link as the seventh key, index 6. The detail then overwrites the value
    // with its own link, but the key does not move.
    expect(keys(map).indexOf('item deeplink')).toBe(6);
    expect(map.get('item deeplink')).toBe('zuvo://titles/d');
    // The detail's keys are put before these. The series number precedes the season's four keys,
    // and the episode number closes the map.
    expect(keys(map).slice(-6)).toEqual([
      'series number',
      'series id',
      'series name in zh',
      'series content provider',
      'series agency',
      'episode number',
    ]);
  });

  it('reads the list of a browse parent and adds no browse keys but its index', () => {
    // A browse list returns right after the index lookup, and a text cannot be one of its items,
    // so the map stays empty.
    expect(entries(convertToProperties('x', { parentObj: browse }))).toEqual([]);
    // A parent is described even when there is no object; only the item index is left out, as it
    // needs a title.
    expect(entries(convertToProperties(undefined, { parentObj: list }))).toEqual([
      ['title list id', 'L'],
      ['title list name', 'List'],
      ['title list description', undefined],
      ['share link', undefined],
    ]);
  });
});

describe('generateEventName', () => {
  // Text from the first "_" on is cut, so "featured_浪漫愛情" counts as "featured". Double spaces
  // leave empty words that are dropped, and an absent or empty page gives the name without a
  // leading space.
  it.each([
    ['title detail', 'Title Detail Page Viewed'],
    ['featured_浪漫愛情', 'Featured Page Viewed'],
    ['call to upgrade', 'Call To Upgrade Page Viewed'],
    ['my  favorite list', 'My Favorite List Page Viewed'],
    ['', 'Page Viewed'],
    [undefined, 'Page Viewed'],
  ])('%j gives %j', (page, name) => {
    expect(generateEventName(page)).toBe(name);
  });
});

describe('EventButtonPosition.getExtra', () => {
  // The arguments are the button text and then its description. A null or omitted one leaves its
  // key out instead of putting an empty value.
  it.each([
    [
      EventButtonPosition.tooltip,
      ['OK'],
      [
        ['button position', 'tooltip'],
        ['button text', 'OK'],
      ],
    ],
    [EventButtonPosition.side_bar, [], [['button position', 'side bar']]],
    [
      EventButtonPosition.pause_box_dialogue,
      [null, 'ad free'],
      [
        ['button position', 'pause box dialogue'],
        ['button description', 'ad free'],
      ],
    ],
  ] as const)('%s %j', (position, args, expected) => {
    expect([...position.getExtra(...args)]).toEqual(expected);
  });
});

describe('textForm', () => {
  const cyclic: unknown[] = ['a'];
  // The list now holds itself as its second element. textForm must write that inner reference as
  // [...] rather than descend forever.
  cyclic.push(cyclic);
  it.each([
    [['premium', 'basic'], '[premium, basic]'],
    [[], '[]'],
    [true, 'true'],
    [0.4567, '0.4567'],
    [null, 'null'],
    [
      new Map<string, unknown>([
        ['a', 1],
        ['b', [true]],
      ]),
      '{a: 1, b: [true]}',
    ],
    [{ k: 'v' }, '{k: v}'],
    [Uri.parse('zuvo://play/1'), 'zuvo://play/1'],
    [cyclic, '[a, [...]]'],
  ])('%j gives %j', (value, text) => {
    // Texts inside lists and maps appear without quotes, and a Map and a plain object share the
    // same brace form, which is what "collection filters" relies on.
    expect(textForm(value)).toBe(text);
  });
});
