/*
 * Follows a collection query from a link, or from values given in code, to the id, path segment
 * and request parameters it produces. Parsing fills the collection fields and a filter map, and
 * the map also supplies page and size. Tags picked later change that same map, while paging moves
 * a separate counter. The order of calls therefore matters in the copy test, where the counter and
 * the map disagree.
 */
import { describe, expect, it, vi } from 'vitest';
import { CollectionQueryInfo } from './collection_query_info';
import { CollectionSortingExtension, CollectionSortingType } from './enums/collection_sorting_type';
import { Tag } from './tag';
import { Uri } from './uri';

// The service's own web roots; a link is the service's own only when its host is exactly one of them.
vi.stubEnv('VITE_ZUVO_WEB_BASE_URL', 'https://www.zuvo.example/');
// The two roots differ in scheme and host, so the web links below cover both.
vi.stubEnv('VITE_ZUVO_ALTER_WEB_BASE_URL', 'http://m.zuvo.example/');

const parse = (link: string) => CollectionQueryInfo.parse(Uri.parse(link));
/**
 * Flattens the query for comparison, turning the filter map into a plain object. Page and size are
 * left out and are checked separately.
 */
const fields = (q: CollectionQueryInfo) => ({
  id: q.collectionId,
  type: q.collectionType,
  name: q.collectionName,
  sorting: q.sorting,
  filter: Object.fromEntries(q.mapFilter),
});
/**
 * Rows are spread over this baseline, so any field a row does not name must keep its default.
 */
const empty = fields(new CollectionQueryInfo());

describe('CollectionQueryInfo.parse', () => {
  // In app links the host is the first word of the route; in web links it is the first path
  // segment. Browse links take the last two segments, so "a/b/c" gives type "b" and name "c".
  // Splitting comes before decoding, which keeps "a%2Fb" as the single id "a/b", and a plus sign
  // in the query reads as a space.
  it.each([
    [
      'zuvo://collection/genre:drama?sort=hot',
      { id: 'genre:drama', sorting: CollectionSortingType.hottest, filter: { sort: 'hot' } },
    ],
    ['zuvo://browse/theme/%E5%85%8D%E8%B2%BB', { type: 'theme', name: '免費' }],
    ['zuvo://browse/a/b/c', { type: 'b', name: 'c' }],
    [
      'zuvo://collection/x?sort=rating&a=b+c',
      { id: 'x', sorting: CollectionSortingType.review, filter: { sort: 'rating', a: 'b c' } },
    ],
    ['https://www.zuvo.example/collection/expire-soon', { id: 'expire-soon' }],
    ['http://m.zuvo.example/browse/genre/%E5%8B%95%E7%95%AB', { type: 'genre', name: '動畫' }],
    ['zuvo://collection/a%2Fb', { id: 'a/b' }],
  ])('%s', (link, expected) => {
    expect(fields(parse(link))).toEqual({ ...empty, ...expected });
  });

  // A link that is not recognised, or that lacks its id, yields an empty query instead of an
  // error. A host that merely begins with a known one does not match.
  it.each([
    'zuvo://titles/x',
    'zuvo://collection',
    'https://www.zuvo.example/',
    'https://www.zuvo.example/collection',
    'https://other.example/collection/x',
    'https://www.zuvo.example.evil.test/collection/x',
    'https://zuvo.attacker.test/browse/genre/x',
    'other://host/collection/x',
    'other://collection/x',
  ])('%s gives the empty query', (link) => {
    const q = parse(link);
    expect(fields(q)).toEqual(empty);
    expect(q.id).toBe('');
  });

  it('reads page, size and sort from the link, the link texts winning in the parameters', () => {
    const q = parse('zuvo://collection/x?sort=2&page=3');
    expect([q.id, q.sorting, q.page, q.pageSize]).toEqual(['x', CollectionSortingType.review, 3, 20]);
    // The link's page stays the text "3" here although the page property is the number 3. The size
    // was not in the link, so its numeric default is sent.
    expect([...q.parameters]).toEqual([
      ['page', '3'],
      ['page_size', 20],
      ['sort', '2'],
    ]);
  });

  it('sends an unknown sort text as it is while sorting by the latest', () => {
    const q = parse('zuvo://collection/x?sort=abc');
    expect(q.sorting).toBe(CollectionSortingType.latest);
    expect(q.parameters.get('sort')).toBe('abc');
  });

  // Only plain integers count: "1e2" is not read as 100, and a number too large to hold exactly
  // falls back to the default. "%2B2" decodes to "+2", which is accepted as 2.
  it.each([
    ['page=abc&page_size=', 0, 20],
    ['page=1.5&page_size=1e2', 0, 20],
    ['page=%2B2&page_size=50', 2, 50],
    ['page=99999999999999999999', 0, 20],
  ])('takes the defaults for page values that are no integers (%s)', (query, page, size) => {
    const q = parse(`zuvo://collection/x?${query}`);
    expect([q.page, q.pageSize]).toEqual([page, size]);
  });
});

describe('CollectionQueryInfo', () => {
  // An explicit collectionId wins even when it is empty, as the second row shows. Otherwise type
  // and name are joined by a colon, and both must be non-empty. Only the id percent-encodes the
  // name. A lone surrogate becomes the replacement character there, where plain encodeURIComponent
  // would throw.
  it.each([
    [{ collectionId: 'genre:drama' }, 'genre:drama', 'genre:drama'],
    [{ collectionId: '', collectionType: 'theme', collectionName: '免費' }, '', ''],
    [{ collectionType: 'theme', collectionName: '免費' }, 'theme:%E5%85%8D%E8%B2%BB', 'theme:免費'],
    [{ collectionType: 'genre', collectionName: "a b/c&d'" }, "genre:a%20b%2Fc%26d'", "genre:a b/c&d'"],
    [{ collectionType: 'genre', collectionName: '' }, '', ''],
    [{ collectionName: '免費' }, '', ''],
    [{ collectionType: 'x', collectionName: 'bad\uD800' }, 'x:bad%EF%BF%BD', 'x:bad\uD800'],
  ])('id and path segment of %j', (init, id, segment) => {
    const q = new CollectionQueryInfo(init);
    expect([q.id, q.pathSegment]).toEqual([id, segment]);
  });

  it('builds its parameters from page, size, sort and the filters, dropping empty values', () => {
    const q = new CollectionQueryInfo({
      collectionId: 'x',
      sorting: CollectionSortingType.hottest,
      mapFilter: new Map<string, unknown>([
        ['country', 'tw'],
        ['empty', ''],
        ['none', null],
        ['flag', true],
      ]),
    });
    // This tag has a type but no name, so no genre parameter may appear.
    q.applyFilters([new Tag({ collectionType: 'genre' })], []);
    expect(Object.fromEntries(q.parameters)).toEqual({
      page: 0,
      page_size: 20,
      sort: 1,
      country: 'tw',
      flag: true,
    });
  });

  it('replaces the filter of a type when a tag of that type is picked and clears it with the "all" tag', () => {
    const q = new CollectionQueryInfo({ collectionId: 'x' });
    const drama = new Tag({ name: '劇情', collectionType: 'genre', collectionName: 'drama' });
    const comedy = new Tag({ name: '喜劇', collectionType: 'genre', collectionName: 'comedy' });
    const all = new Tag({ name: '全部類型', collectionType: '全部類型' });
    const clearing = [new Tag({ collectionType: 'genre' }), new Tag({ collectionType: '全部類型' })];
    q.applyFilters([drama], clearing);
    q.applyFilters([comedy, new Tag({ name: 'no type', collectionName: 'n' })], clearing);
    expect(Object.fromEntries(q.mapFilter)).toEqual({ genre: 'comedy' });
    // The "all" tag leaves its own key in the map but without a value, so it never reaches the
    // parameters, and the earlier genre is gone.
    q.applyFilters([all], clearing);
    expect([...q.mapFilter.keys()]).toEqual(['全部類型']);
    expect(q.parameters.has('全部類型')).toBe(false);
    expect(q.parameters.has('genre')).toBe(false);
  });

  it('pages from 0 and starts again after a reset', () => {
    const q = new CollectionQueryInfo();
    // The counter is raised before it is returned, so the first call gives 1.
    expect([q.nextPage(), q.nextPage(), q.page]).toEqual([1, 2, 2]);
    q.resetPage();
    expect(q.nextPage()).toBe(1);
  });

  it('copies the collection with a new or the shared filter map, page and size read again, sorting reset', () => {
    const q = parse('zuvo://collection/x?sort=hot&page=2');
    // Moves the counter to 3 while the map still says 2. The copy sharing the map therefore starts
    // at 2, and the copy with an empty map starts at 0.
    q.nextPage();
    const fresh = q.copyWith({ mapFilter: new Map() });
    expect(fields(fresh)).toEqual({ ...empty, id: 'x' });
    expect([fresh.page, fresh.pageSize]).toEqual([0, 20]);
    const shared = q.copyWith();
    // Both queries hold the same map object, so a filter changed through one shows in the other.
    expect(shared.mapFilter).toBe(q.mapFilter);
    expect([shared.page, shared.sorting]).toEqual([2, CollectionSortingType.latest]);
    const named = new CollectionQueryInfo({ collectionType: 'theme', collectionName: '免費' }).copyWith();
    expect([named.collectionType, named.collectionName]).toEqual(['theme', '免費']);
  });

  it.each([
    [
      CollectionSortingType.latest,
      '最新',
      0,
      'assets/icons/icoLatestOn.svg',
      'assets/icons/icoLatestOff.svg',
    ],
    [CollectionSortingType.hottest, '熱門', 1, 'assets/icons/icoHotOn.svg', 'assets/icons/icoHotOff.svg'],
    [CollectionSortingType.review, '好評', 2, 'assets/icons/icoStarOn.svg', 'assets/icons/icoStarOff.svg'],
  ])('%s shows %s, sends %i and has its icons', (sorting, title, sort, on, off) => {
    expect([sorting.title, sorting.sort]).toEqual([title, sort]);
    expect([
      CollectionSortingExtension.getIcon(sorting, true).path,
      CollectionSortingExtension.getIcon(sorting, false).path,
    ]).toEqual([on, off]);
  });
});
