// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fixtureAccounts } from '../../dev_service/fixtures/accounts';
import { catalogueIds } from '../../dev_service/fixtures/catalogue';
import {
  errorResult,
  lastRequest,
  runTestService,
  signedInProvider,
  successData,
  testProvider,
} from '../../dev_service/service.testing';
import { BrowseItem } from '../models/browse_item';
import { CollectionQueryInfo } from '../models/collection_query_info';
import { CollectionResult } from '../models/collection_result';
import { EntryType } from '../models/enums/entry_type';
import { SurveyType } from '../models/enums/survey_type';
import { FullscreenAd } from '../models/fullscreen_ad';
import { IpCheckResult } from '../models/ip_check_result';
import { LoginGuestParameters } from '../models/login_parameters';
import { SectionBanner } from '../models/section_banner';
import { SectionTitles } from '../models/section_titles';
import { SectionWatchHistory } from '../models/section_watch_history';
import { ServiceStatusResult } from '../models/service_status_result';
import { Survey } from '../models/survey';
import { TitleDetail } from '../models/title_detail';
import { TitleList } from '../models/title_list';
import { TitleRelated } from '../models/title_related';
import { Uri } from '../models/uri';
import type { ApiProvider } from './api_provider';
import type { ApiState } from './api_state';

/**
 * Every test below talks to this one service, so its request record can already hold entries from
 * earlier tests. Assertions read the newest entry or compare the length before and after a call,
 * so they don't depend on test order.
 */
const service = runTestService();

/**
 * A function rather than a constant, so each test asks for a provider of its own. The rating test
 * relies on this to get a guest beside the signed-in user.
 */
const provider = () => testProvider(service);
/**
 * Must be read straight after the call under test, because the next request takes its place as the
 * newest.
 */
const last = () => lastRequest(service);

// The operations here differ only in call, path and record, so each is a table row and one shared
// body runs them all. A new operation of this kind needs just a row. The data reaches each check
// as unknown, and the casts there exist only at compile time, so the expectations have to prove
// the shape.
describe('service status operations', () => {
  // [operation, path, a check of the record read]
  const rows: [string, (api: ApiProvider) => Promise<ApiState<unknown>>, string, (data: unknown) => void][] =
    [
      [
        'serviceStatus',
        (api) => api.serviceStatus(),
        '/v3/service_status',
        (d) => expect((d as ServiceStatusResult).appVersion).toHaveProperty('android'),
      ],
      [
        'fetchRemoteConfig',
        (api) => api.fetchRemoteConfig(),
        '/v3/remote_config',
        (d) => expect(Object.keys(d as object)).toEqual(['android', 'androidtv', 'events']),
      ],
      [
        'ipCheck',
        (api) => api.ipCheck(),
        '/v3/ipcheck',
        (d) => expect((d as IpCheckResult).isAvailable).toBe(true),
      ],
      [
        'fetchFullscreenAds',
        (api) => api.fetchFullscreenAds(),
        '/v3/ads',
        (d) => {
          const ads = d as FullscreenAd[];
          // The length is checked before the index is used, which is what makes the non-null
          // assertion on the next lines hold.
          expect(ads).toHaveLength(1);
          expect(ads[0]).toBeInstanceOf(FullscreenAd);
          // The link is an object, so it is compared through its string form; a missing link gives
          // undefined and fails the expectation instead of throwing.
          expect(ads[0]!.actionLink?.toString()).toBe('zuvo://package');
        },
      ],
      [
        'fetchSurveyInfo',
        (api) => api.fetchSurveyInfo(),
        '/v4/text-contents',
        (d) => {
          const surveys = d as ReadonlyMap<SurveyType, Survey>;
          // Spreading the keys checks the whole key set, so a second survey type in the map would
          // fail here too.
          expect([...surveys.keys()]).toEqual([SurveyType.signup]);
          expect(surveys.get(SurveyType.signup)?.dialogs?.get('signup')?.title).toBe('歡迎加入 Zuvo！');
        },
      ],
      [
        'fetchBrowses',
        (api) => api.fetchBrowses(),
        '/v4/a/browses',
        (d) => {
          const items = d as BrowseItem[];
          expect(items.map((b) => b.key)).toEqual(['genre:featured', 'genre:drama', 'genre:adult']);
          // Types are matched by position with the keys above: the first two entries are general
          // and the third, "genre:adult", is protected.
          expect(items.map((b) => b.entryType)).toEqual([
            EntryType.general,
            EntryType.general,
            EntryType.protected,
          ]);
        },
      ],
    ];

  it.each(rows)('%s: GET without a body, the record read from "data"', async (_, call, path, check) => {
    const { api } = provider();
    check(successData(await call(api)));
    // With toEqual an undefined body and an absent one count as the same, while any body actually
    // sent fails.
    expect(last()).toEqual({ method: 'GET', path, query: '', body: undefined });
  });
});

describe('featured pages and title lists', () => {
  it('the empty key asks for "genre:featured"; every known style is read, an unknown one left out', async () => {
    const { api } = await signedInProvider(service);
    const sections = successData(await api.fetchFeaturedData(''));
    expect(last().path).toBe('/v4/a/featured_pages/genre:featured');
    const styles = sections.map((s) => s.style.name);
    // The full list is compared in order, so a section of an unknown style slipping through would
    // fail. The indexes used below depend on this order: 1 is title_list, 2 watch_history, 5
    // highlight_title_list and 10 banner.
    expect(styles).toEqual([
      'headline',
      'title_list',
      'watch_history',
      'cover_list',
      'big_title_list',
      'highlight_title_list',
      'ranking_title_list',
      'airing_title_list',
      'filter',
      'announcement',
      'banner',
    ]);
    expect(sections[10]).toBeInstanceOf(SectionBanner);
    expect(sections[2]).toBeInstanceOf(SectionWatchHistory);
    const hot = sections[1] as SectionTitles;
    // The reference is an absolute URL on the service's own origin, the form that fetchTitleList
    // accepts as refUrl.
    expect(hot.itemsRef).toBe(`${service.url}/v4/a/title-lists/tl-hot`);
    // The row is sent as its reference only; the client fetches the list.
    expect(hot.items).toBeUndefined();
    // The same section class also covers rows that arrive with their titles included, so a reader
    // of SectionTitles must handle both cases.
    expect((sections[5] as SectionTitles).items?.length).toBeGreaterThan(0);
  });

  it('an unknown page is an error result naming the request URL', async () => {
    const { api } = provider();
    // The slash in the key is escaped while the colon stays, so "genre:none/x" becomes the single
    // segment "genre:none%2Fx".
    expect(errorResult(await api.fetchFeaturedData('genre:none/x'))).toMatchObject({
      code: '404',
      url: `${service.url}/v4/a/featured_pages/genre:none%2Fx`,
    });
  });

  it('a title list by id and by the reference URL of its section read the same list', async () => {
    const { api, logs } = provider();
    const byId = successData(await api.fetchTitleList({ listId: 'tl-hot' }));
    expect(last().path).toBe('/v4/a/title-lists/tl-hot');
    expect(byId).toBeInstanceOf(TitleList);
    expect(byId.titles?.length).toBe(4);

    const byRef = successData(await api.fetchTitleList({ refUrl: `${service.url}/v4/a/title-lists/tl-hot` }));
    // The two results are separate objects, so their JSON forms are compared.
    expect(byRef.toJson()).toEqual(byId.toJson());
    // A fetch by reference has no list id, and the log message writes that as "null", not
    // "undefined".
    expect(logs.at(-1)?.message).toBe('fetch title list with id null');
  });
});

describe('reference URLs', () => {
  // Addresses that are not on the API's origin: no request may carry the token or device ids there.
  const foreign = (url: string): string[] => [
    'https://evil.example/v4/a/title-lists/tl-hot',
    url.replace('http://', 'https://'),
    url.replace('127.0.0.1', 'localhost'),
    `${url}@evil.example/v4/a/title-lists/tl-hot`,
    'javascript:alert(1)',
    '/v4/a/title-lists/tl-hot',
  ];

  it.each([
    ['fetchTitleList', (api: ApiProvider, refUrl: string) => api.fetchTitleList({ refUrl })],
    ['fetchWatchHistory', (api: ApiProvider, refUrl: string) => api.fetchWatchHistory(refUrl)],
  ])('%s refuses an address off the API origin without sending anything', async (_, call) => {
    // Signing in first gives the provider a session, so there is something that a request to a
    // foreign address could carry.
    const { api } = await signedInProvider(service);
    for (const refUrl of foreign(service.url)) {
      // Counted anew for each address and after sign-in, so only a request made by this call can
      // change it.
      const before = service.service.requests.length;
      const result = errorResult(await call(api, refUrl));
      expect(result).toMatchObject({ code: '400', subtype: 'InvalidRequest', url: refUrl });
      expect(service.service.requests.length).toBe(before);
    }
  });
});

describe('collections', () => {
  it('a collection of a type and name: the name encoded once as one segment, the query in order', async () => {
    // The name is already percent-encoded in the link. Encoding it again without decoding would
    // turn "%E6" into "%25E6", which the path check below would catch.
    const link = Uri.parse(
      `zuvo://browse/genre/${encodeURIComponent('懸疑推理')}?sort=hot&country=${encodeURIComponent('韓國')}`,
    );
    const { api, logs } = provider();
    const result = successData(await api.fetchCollection(CollectionQueryInfo.parse(link)));
    const r = service.service.requests.at(-1)!;
    expect(r.path).toBe(`/v4/a/collections/genre:${encodeURIComponent('懸疑推理')}`);
    // The link gives no paging, so page 0 and size 20 come from the query object and precede the
    // link's own parameters, which keep their order.
    expect(r.query).toBe(`page=0&page_size=20&sort=hot&country=${encodeURIComponent('韓國')}`);
    expect(result).toBeInstanceOf(CollectionResult);
    expect(result.displayName).toBe('懸疑推理');
    expect(result.items?.map((t) => t.id)).toEqual([catalogueIds.adult]);
    expect(result.filter?.map((g) => g.displayName)).toEqual(['類型', '地區', '主題']);
    // The log shows the collection key in encoded form but the query values decoded.
    expect(logs.at(-1)?.message).toBe(
      `fetch collection => genre:${encodeURIComponent('懸疑推理')}, query => {page: 0, page_size: 20, sort: hot, country: 韓國}`,
    );
  });

  it('pages through a collection of its own by id', async () => {
    const { api } = provider();
    // A page size of 1 forces the two expected titles onto separate pages.
    const query = new CollectionQueryInfo({ collectionId: 'free', mapFilter: new Map([['page_size', 1]]) });
    const first = successData(await api.fetchCollection(query));
    // Changes the query in place, so the same object asks for the following page. It must come
    // after the first fetch has been awaited.
    query.nextPage();
    const second = successData(await api.fetchCollection(query));
    // Both sides are sorted because only the union matters; the same page served twice would
    // repeat one id and fail.
    expect([...first.items!, ...second.items!].map((t) => t.id).sort()).toEqual(
      [catalogueIds.free, catalogueIds.series].sort(),
    );
  });

  it('an id with "/" and "?" stays one segment', async () => {
    const { api } = provider();
    const result = errorResult(await api.fetchCollection(new CollectionQueryInfo({ collectionId: 'a/b?c' })));
    // Left unescaped, "/" would start a new segment and "?c" would become a query; escaped,
    // "a/b?c" travels as "a%2Fb%3Fc".
    expect(result).toMatchObject({ code: '404', url: `${service.url}/v4/a/collections/a%2Fb%3Fc` });
  });
});

describe('title detail, related titles and rating', () => {
  it('with the extra members: the viewer rights from "user_authority", the user actions', async () => {
    const { api } = await signedInProvider(service, fixtureAccounts.expired);
    // The first argument selects the extra members and goes out as extra=1, or as extra=0 when
    // false.
    const detail = successData(await api.fetchTitleDetail(true, catalogueIds.series));
    expect(last()).toMatchObject({
      method: 'GET',
      path: `/v4/a/titles/${catalogueIds.series}`,
      query: 'extra=1',
    });
    expect(detail).toBeInstanceOf(TitleDetail);
    expect(detail.series?.map((s) => s.episodes?.length)).toEqual([3, 2]);
    expect(detail.extra?.series?.[0]?.episodes?.[0]?.isAvod).toBe(true);
    expect(detail.userAuthority?.toJson()).toEqual({
      can_play: true,
      can_cast_video: false,
      display_ads: true,
      functions: [],
    });
    expect(detail.userActions?.isFavorite).toBe(false);
    expect(detail.continuedEpisode?.id).toBe(`${catalogueIds.series}010001`);
  });

  it('without them: the title alone', async () => {
    const { api } = await signedInProvider(service);
    const detail = successData(await api.fetchTitleDetail(false, catalogueIds.film));
    expect(last().query).toBe('extra=0');
    expect(detail.name).toBe('最後的列車');
    // Members that were not requested stay undefined, so callers can tell "not asked for" from an
    // actual value such as isFavorite being false.
    expect(detail.userAuthority).toBeUndefined();
    expect(detail.userActions).toBeUndefined();
  });

  it('related titles share a genre or a country and leave the title itself out', async () => {
    const { api } = provider();
    const related = successData(await api.fetchRelatedTitles(catalogueIds.series));
    expect(last().path).toBe(`/v4/a/titles/${catalogueIds.series}/related-titles`);
    expect(related).toBeInstanceOf(TitleRelated);
    const ids = related.items?.map((t) => t.id);
    expect(ids).toContain(catalogueIds.adult);
    expect(ids).not.toContain(catalogueIds.series);
  });

  it('a rating: POSTs the title and the integer rating, which is the result', async () => {
    const { api } = await signedInProvider(service);
    expect(successData(await api.sendRating(4, catalogueIds.film))).toBe(4);
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/v3/users/me/title_rating',
      body: { title_id: catalogueIds.film, rating: 4 },
    });
    // Reads the rating back to show the service stored it and did not merely echo it. The extra
    // members are requested because userActions is absent without them.
    expect(successData(await api.fetchTitleDetail(true, catalogueIds.film)).userActions?.rating).toBe(4);
    expect(errorResult(await api.sendRating(9, catalogueIds.film)).code).toBe('400');

    const guest = provider().api;
    // Unwrapping the login result makes a failed login show up here, not as a confusing rating
    // error below.
    successData(await guest.login(new LoginGuestParameters()));
    // The same title and rating were accepted from the signed-in user above, so the 403 is due to
    // the guest account, not to the values.
    expect(errorResult(await guest.sendRating(4, catalogueIds.film))).toMatchObject({
      code: '403',
      message: 'guest user not allow',
    });
  });
});
