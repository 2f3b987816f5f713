// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthInfo } from '../src/models/auth_info';
import { CollectionQueryInfo } from '../src/models/collection_query_info';
import { CollectionSortingType } from '../src/models/enums/collection_sorting_type';
import { FavoriteFilterType } from '../src/models/enums/favorite_filter_type';
import { ManifestDevice } from '../src/models/enums/manifest_device';
import { ManifestMedium } from '../src/models/enums/manifest_medium';
import { ManifestPurpose } from '../src/models/enums/manifest_purpose';
import { ManifestQuality } from '../src/models/enums/manifest_quality';
import { LoginGuestParameters } from '../src/models/login_parameters';
import type { TitleBrief } from '../src/models/title_brief';
import type { ApiProvider } from '../src/resources/api_provider';
import { fixtureAccounts } from './fixtures/accounts';
import { catalogueIds } from './fixtures/catalogue';
import { defaultStoreSettings } from './store';
import {
  errorResult,
  signedInProvider,
  startTestService,
  successData,
  testProvider,
  type TestService,
} from './service.testing';

/**
 * One instance serves the tests of every describe but the first, so accounts, switches and
 * histories carry over from test to test. A test that changes a switch therefore has to put it
 * back.
 */
let service: TestService;
beforeAll(async () => {
  // The limit of 40 is also the number of favourites the full account is expected to start with,
  // so the per-user tests below depend on this value.
  service = await startTestService({ favoritesLimit: 40 });
});
afterAll(() => service.close());

describe('sessions', () => {
  // The clock moves here: an instance of its own.
  let service: TestService;
  // This inner variable shadows the outer one. Advancing the clock ages every token and code the
  // instance has issued, which would disturb tests on the shared instance. Within this describe
  // the advances add up, so each test signs in or registers afresh.
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('an expired access token is refused until the refresh, which retires both old tokens', async () => {
    const { api } = await signedInProvider(service, fixtureAccounts.familyOwner);
    const first = api.authInfo!;
    // One second past the lifetime puts the token clearly beyond its end. The code 403.1 then
    // means expired, in contrast to the 401 that an unknown token gets further down.
    service.clock.advance(defaultStoreSettings.accessTokenLifetimeMs + 1000);
    expect(errorResult(await api.fetchMembershipInfo())).toMatchObject({ code: '403.1' });

    // The provider takes over the new pair by itself: the membership call after these checks
    // succeeds without any assignment to `authInfo`.
    const second = successData(await api.refreshAccessToken());
    expect(second).toBeInstanceOf(AuthInfo);
    expect([second.token, second.refreshToken]).not.toContain(first.token);
    // The remaining lifetime is measured against the service's clock, not the real one, because
    // the clock was moved on by a whole token lifetime above. A difference below one second is
    // accepted.
    const lifetime = second.expiredAt!.getTime() - service.clock.now;
    expect(Math.abs(lifetime - defaultStoreSettings.accessTokenLifetimeMs)).toBeLessThan(1000);
    successData(await api.fetchMembershipInfo());

    // The old pair is gone: its access token is unknown, its refresh token refused.
    api.authInfo = first;
    expect(errorResult(await api.fetchMembershipInfo())).toMatchObject({
      code: '401',
      subtype: 'UNAUTHORIZED',
    });
    expect(errorResult(await api.refreshAccessToken())).toMatchObject({ code: '401' });
    // Going back to the new pair shows that the refused attempts with the old one did not end the
    // current session.
    api.authInfo = second;
    successData(await api.fetchMembershipInfo());
  });

  it('a refresh token is refused once its own lifetime is over', async () => {
    const { api } = await signedInProvider(service, fixtureAccounts.familyOwner);
    service.clock.advance(defaultStoreSettings.refreshTokenLifetimeMs + 1000);
    expect(errorResult(await api.refreshAccessToken())).toMatchObject({ code: '401' });
  });

  it('a pairing code expires, and a new registration of the device retires the old code', async () => {
    const { api: tv } = testProvider(service);
    // Both registrations come from the same provider and so carry the same device id, which is
    // what makes the second one replace the first.
    const old = successData(await tv.deviceRegistration());
    const code = successData(await tv.deviceRegistration());
    const { api: phone } = await signedInProvider(service);
    // The retired code is tried before the clock moves, so its 404 can come only from the new
    // registration. After the move, the code still current gives 408, for expired.
    expect(errorResult(await phone.grantDevice(old))).toMatchObject({ code: '404' });
    service.clock.advance(defaultStoreSettings.pairingCodeLifetimeMs + 1000);
    expect(errorResult(await phone.grantDevice(code))).toMatchObject({ code: '408' });
    // The device waiting for the pairing sees the same expiry as the phone granting it, and it
    // must stay signed out.
    expect(errorResult(await tv.devicePairing(code))).toMatchObject({ code: '408' });
    expect(tv.authInfo).toBeUndefined();
  });
});

describe('collections: paging, sorting and filters', () => {
  // Collects pages until the first empty one; missing `items` count as empty, and an error result
  // throws through `successData`. The query is moved on in place by `nextPage`, so one that has
  // been through here stands past its last page and cannot be reused.
  const pages = async (api: ApiProvider, query: CollectionQueryInfo): Promise<TitleBrief[][]> => {
    const out: TitleBrief[][] = [];
    for (;;) {
      const items = successData(await api.fetchCollection(query)).items ?? [];
      if (items.length === 0) return out;
      out.push([...items]);
      query.nextPage();
    }
  };

  // The first three rows name a collection by type and name, the last by id alone, so both ways of
  // addressing one go through the same paging checks.
  it.each([
    ['a genre', { collectionType: 'genre', collectionName: '浪漫愛情' }],
    ['a country', { collectionType: 'country', collectionName: '日本' }],
    ['the free zone', { collectionType: 'theme', collectionName: '免費' }],
    ['the titles expiring soon', { collectionId: 'expire-soon' }],
  ])('%s pages through every title once, in the order asked for', async (_, named) => {
    const { api } = testProvider(service);
    // The reference set is read with large pages and the service's default order. It still goes
    // through `pages`, so a collection of more than 100 titles would be gathered whole.
    const all = (
      await pages(api, new CollectionQueryInfo({ ...named, mapFilter: new Map([['page_size', 100]]) }))
    )
      .flat()
      .map((t) => t.id);
    // More than seven titles guarantee at least two pages at the page size used next; with fewer,
    // paging would not be exercised.
    expect(all.length).toBeGreaterThan(7);

    const query = new CollectionQueryInfo({ ...named, mapFilter: new Map([['page_size', 7]]) });
    query.sorting = CollectionSortingType.review;
    const paged = await pages(api, query);
    // Every page but the last must be full: 17 titles, for example, have to arrive as 7, 7 and 3.
    expect(paged.slice(0, -1).every((p) => p.length === 7)).toBe(true);
    const ids = paged.flat().map((t) => t.id);
    // A title repeated across a page boundary would make the list longer than its set. The
    // comparison with the reference set then catches a skipped title; sets are used because the
    // two reads are ordered differently.
    expect(ids.length).toBe(new Set(ids).size);
    expect(new Set(ids)).toEqual(new Set(all));
    const ratings = paged.flat().map((t) => t.userRating ?? 0);
    // The expected order is a sorted copy, since `sort` works in place and would otherwise reorder
    // the list under test. Titles with equal ratings may come in either order, and a missing
    // rating counts as 0.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
  });

  it('a filter narrows the collection to the titles that carry it', async () => {
    const { api } = testProvider(service);
    const query = new CollectionQueryInfo({
      collectionType: 'theme',
      collectionName: '免費',
      mapFilter: new Map([['page_size', 100]]),
    });
    const whole = successData(await api.fetchCollection(query));
    // The option is taken from the service's own reply instead of being built here, so the test
    // sends back just what a client would have been offered.
    const anime = whole.filter?.[0]?.options?.find((o) => o.name === '動漫');
    expect(anime).toBeDefined();
    // This changes the query in place, so the second fetch asks for the same collection with the
    // same page size plus the filter.
    query.applyFilters([anime!], []);
    const narrowed = successData(await api.fetchCollection(query)).items ?? [];
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.length).toBeLessThan(whole.items!.length);
    // Both conditions are checked on each title: the filter has to add to the collection's own
    // condition, not replace it.
    for (const t of narrowed) {
      expect(t.genres?.map((g) => g.name)).toContain('動漫');
      expect(t.tags?.map((g) => g.name)).toContain('免費');
    }
  });

  it('a person’s collection holds the titles they are credited on', async () => {
    const { api } = testProvider(service);
    const result = successData(
      await api.fetchCollection(
        new CollectionQueryInfo({ collectionType: 'figure', collectionName: '王柏宇' }),
      ),
    );
    // Both sides are sorted because only membership matters here, not the order of the reply.
    expect(result.items?.map((t) => t.id).sort()).toEqual(
      [catalogueIds.series, catalogueIds.comingSoon, catalogueIds.adult].sort(),
    );
  });
});

describe('per-user state', () => {
  it('keeps favourites, history, searches and ratings apart per account, and pages favourites by 20', async () => {
    const { api: a } = await signedInProvider(service, fixtureAccounts.vip);
    const { api: b } = await signedInProvider(service, fixtureAccounts.free);
    const guest = testProvider(service).api;
    successData(await guest.login(new LoginGuestParameters()));

    const titles = successData(await a.fetchTitleList({ listId: 'tl-drama-ranking' })).titles!;
    // `flatMap` with an empty array drops titles that have no id, so the list holds plain strings.
    const ids = titles.flatMap((t) => t.id ?? []).slice(0, 20);
    // The additions are awaited one at a time because the expected list depends on their order;
    // sent together, they could arrive in any order.
    for (const id of ids) successData(await a.addFavorites(false, [id]));
    successData(await a.addFavorites(false, [catalogueIds.film]));
    successData(await b.addFavorites(false, [catalogueIds.free]));
    const first = successData(await a.fetchFavorites(FavoriteFilterType.latest, 0));
    const second = successData(await a.fetchFavorites(FavoriteFilterType.latest, 1));
    // Newest comes first. With twenty ids and the film added last there are 21 favourites: page 0
    // holds the film and nineteen ids, and page 1 holds the very first id added. This also needs
    // the account to start without favourites.
    expect([...first, ...second].map((t) => t.id)).toEqual([catalogueIds.film, ...[...ids].reverse()]);
    expect(successData(await b.fetchFavoriteIds())).toEqual([catalogueIds.free]);

    const episodeId = `${catalogueIds.free}010002`;
    successData(await b.updateLastPlayedEpisode({ episodeId, offset: 90_000, titleId: catalogueIds.free }));
    expect(successData(await a.fetchWatchHistory()).items?.map((r) => r.title?.id)).not.toContain(
      catalogueIds.free,
    );
    expect(successData(await b.fetchWatchHistory()).items?.[0]?.lastPlayedEpisode?.id).toBe(episodeId);

    // Searching is itself what writes the search history; no separate call records it. The account
    // that never searched must get an empty list, not an error.
    successData(await a.search('韓劇'));
    successData(await guest.search('動漫'));
    expect(successData(await a.fetchSearchHistory())).toEqual(['韓劇']);
    expect(successData(await guest.fetchSearchHistory())).toEqual(['動漫']);
    expect(successData(await b.fetchSearchHistory())).toEqual([]);

    successData(await a.sendRating(5, catalogueIds.free));
    expect(successData(await a.fetchTitleDetail(true, catalogueIds.free)).userActions?.rating).toBe(5);
    // A title the account has not rated reads as 0, so a missing value would fail here as well.
    expect(successData(await b.fetchTitleDetail(true, catalogueIds.free)).userActions?.rating).toBe(0);
  });

  it('starts one account with more than a page of favourites in every filter and one at the limit', async () => {
    const { api } = await signedInProvider(service, fixtureAccounts.manyFavorites);
    const pages = async (filter: FavoriteFilterType) => [
      ...successData(await api.fetchFavorites(filter, 0)),
      ...successData(await api.fetchFavorites(filter, 1)),
    ];
    expect((await pages(FavoriteFilterType.latest)).length).toBeGreaterThan(20);
    expect((await pages(FavoriteFilterType.airing)).length).toBeGreaterThan(20);
    expect((await pages(FavoriteFilterType.expire_soon)).length).toBeGreaterThan(0);
    const full = (await signedInProvider(service, fixtureAccounts.fullFavorites)).api;
    // This is the `favoritesLimit` the shared instance was started with. One more title must then
    // be refused with an error result instead of pushing out an older favourite.
    expect(successData(await full.fetchFavoriteIds())).toHaveLength(40);
    expect(errorResult(await full.addFavorites(false, [catalogueIds.comingSoon]))).toMatchObject({
      errorCode: '400.4',
    });
  });

  it('starts the demo account with favourites, a history part-way through titles, searches and ratings', async () => {
    const { api } = await signedInProvider(service, fixtureAccounts.demo);
    // Eight playable titles and, oldest, one whose licence has ended.
    const favorites = successData(await api.fetchFavorites(FavoriteFilterType.latest, 0));
    expect(favorites.map((t) => t.isValid)).toEqual([...Array<boolean>(8).fill(true), false]);
    const history = successData(await api.fetchWatchHistory()).items!;
    // Eight titles in progress and, oldest, one whose licence has ended.
    expect(history.length).toBe(9);
    expect(history.map((r) => r.isValid)).toEqual([...Array<boolean>(8).fill(true), false]);
    // The record whose licence has ended is included: it too must carry a played offset, since an
    // undefined one fails the comparison.
    for (const record of history)
      expect(record.lastPlayedEpisode?.lastPlayedInfo?.playedOffset).toBeGreaterThanOrEqual(0);
    expect(successData(await api.fetchSearchHistory()).length).toBe(4);
  });
});

describe('developer switches and served files', () => {
  // Returns the raw response without checking it, so that one test can expect 200 and another 400.
  const put = (mode: string) =>
    fetch(`${service.url}/__dev/service_status`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode }),
    });

  it.each([
    ['maintenance', { code: '503', subtype: 'Maintenance' }],
    ['down', { code: '503', subtype: 'ServiceDown' }],
    ['geoRestricted', { code: '403', message: 'Forbidden: geo-restriction' }],
  ])('the service status switched to %s refuses as that case', async (mode, refusal) => {
    const { api } = testProvider(service);
    expect((await put(mode)).status).toBe(200);
    try {
      expect(errorResult(await api.serviceStatus())).toMatchObject(refusal);
    } finally {
      // Restored even when the expectation fails; otherwise the later tests on the shared instance
      // would meet a refusing service.
      await put('ready');
    }
    expect(successData(await api.serviceStatus()).appVersion).toBeDefined();
  });

  it('a forced update names a newer version that must be installed; an unknown mode is refused', async () => {
    const { api } = testProvider(service);
    await put('forceUpdate');
    try {
      const status = successData(await api.serviceStatus());
      expect(status.appUpdateNotice).toMatchObject({ mustUpdate: true, currentVersion: '9.0.0' });
    } finally {
      await put('ready');
    }
    expect((await put('sunny')).status).toBe(400);
    // The refused mode must leave the status as it was. The notice is expected even in the ready
    // state, with `mustUpdate` false; a missing notice would give undefined and fail.
    expect(successData(await api.serviceStatus()).appUpdateNotice?.mustUpdate).toBe(false);
  });

  it('lists the named switches, sets them by name, puts one back with null and refuses a wrong entry whole', async () => {
    // Without arguments this is a GET that lists the switches. A successful PUT answers in the
    // same shape, so `value` reads both replies.
    const switches = (init?: RequestInit) =>
      fetch(`${service.url}/__dev/switches`, {
        ...init,
        headers: { 'content-type': 'application/json' },
      });
    const value = async (response: Response) =>
      ((await response.json()) as { switches: { serviceStatus: { value: string } } }).switches.serviceStatus
        .value;
    const { api } = testProvider(service);
    expect(await value(await switches())).toBe('ready');
    try {
      const set = await switches({ method: 'PUT', body: JSON.stringify({ serviceStatus: 'maintenance' }) });
      expect(await value(set)).toBe('maintenance');
      expect(errorResult(await api.serviceStatus())).toMatchObject({ code: '503' });
      // The second entry pairs a valid reset with an unknown name. Were it applied in part, the
      // status would fall back to ready, which the check after the loop would notice. The empty
      // array stands for a body that is not an object of switches.
      for (const wrong of [{ serviceStatus: 'sunny' }, { serviceStatus: null, weather: 'rain' }, []]) {
        const refused = await switches({ method: 'PUT', body: JSON.stringify(wrong) });
        expect(refused.status, JSON.stringify(wrong)).toBe(400);
      }
      expect(await value(await switches())).toBe('maintenance');
      expect(await value(await switches({ method: 'PUT', body: '{"serviceStatus":null}' }))).toBe('ready');
    } finally {
      await put('ready');
    }
  });

  it('answers a body over 1 MiB with its 413 reply instead of resetting the connection', async () => {
    // The first size is 1,048,577 characters, one more than 1 MiB even before the JSON around it;
    // the second is 5 MiB. A reset connection would make `fetch` reject, so no status could be
    // checked.
    for (const size of [(1 << 20) + 1, 5 << 20]) {
      const res = await fetch(`${service.url}/v3/issue_redeem`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ event_id: 'x'.repeat(size) }),
      });
      expect(res.status).toBe(413);
      expect(await res.json()).toMatchObject({ status: { code: '413', message: 'Payload Too Large' } });
    }
  });

  it('"tokenRefusal" refuses one access token as expired, held back in turn, until renewed', async () => {
    const switchTo = (token: string | null) =>
      fetch(`${service.url}/__dev/switches`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ tokenRefusal: token }),
      });
    const { api } = await signedInProvider(service, fixtureAccounts.vip);
    const other = await signedInProvider(service, fixtureAccounts.free);
    expect((await switchTo(api.authInfo!.token!)).status).toBe(200);
    try {
      const started = Date.now();
      // The three calls start together with the same token. `verifyToken` reports 403 where the
      // others report 403.1, and the elapsed time of at least 200 ms shows that the answers were
      // held back.
      const answers = await Promise.all([api.fetchUserInfo(), api.verifyToken(), api.fetchUserInfo()]);
      expect(answers.map((a) => errorResult(a).code)).toEqual(['403.1', '403', '403.1']);
      expect(Date.now() - started).toBeGreaterThanOrEqual(200);
      successData(await other.api.fetchUserInfo());
      // The switch names one token, not an account, so the token issued by the refresh is accepted
      // while the switch is still set.
      successData(await api.refreshAccessToken());
      successData(await api.fetchUserInfo());
      // The cast gets a number past the type check, to show that a value that is neither a string
      // nor null is refused.
      expect((await switchTo(12 as unknown as string)).status).toBe(400);
      // Expired for good: the switch put back leaves a token refused that it named.
      const expired = other.api.authInfo!.token!;
      await switchTo(expired);
      await switchTo(null);
      expect(errorResult(await other.api.fetchUserInfo()).code).toBe('403.1');
    } finally {
      await switchTo(null);
    }
  });

  it('draws pictures as SVG and answers 404 for one the catalogue lacks', async () => {
    const ok = await fetch(`${service.url}/pictures/poster/${catalogueIds.film}.xs.svg`);
    expect(ok.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await ok.text()).toContain('最後的列車');
    for (const path of [
      '/pictures/poster/99999999.md.svg',
      '/pictures/poster/01000750.huge.svg',
      '/pictures/x/y.md.svg',
    ]) {
      expect((await fetch(`${service.url}${path}`)).status, path).toBe(404);
    }
  });

  it('names an in-stream ad tag in the remote configuration that answers with the ad clip', async () => {
    const { api } = testProvider(service);
    const config = successData(await api.fetchRemoteConfig()) as {
      android: { in_stream_ads: { url: string }[] };
    };
    // The address is followed exactly as the configuration gives it, so this covers both the link
    // and the reply behind it.
    const tag = config.android.in_stream_ads[0]!.url;
    expect(tag.startsWith(service.url)).toBe(true);
    const vast = await (await fetch(tag)).text();
    expect(vast).toContain('<VAST version="3.0">');
    expect(vast).toContain(`${service.url}/assets/media/ads/ad_clip.webm</MediaFile>`);
  });

  it('writes absolute addresses on the origin asked for, and on 127.0.0.1 for a malformed Host', async () => {
    const adImage = (host: string) =>
      new Promise<string>((resolve, reject) => {
        // `node:http` sends the Host header given here while still connecting to the service's
        // real address, which separates the origin asked for from the one reached.
        const req = request(`${service.url}/v3/ads`, { headers: { host } }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          // The body may arrive in several chunks, so it is parsed only once the response has
          // ended.
          res.on('end', () =>
            resolve((JSON.parse(text) as { data: { ads: { image_url: string }[] } }).data.ads[0]!.image_url),
          );
        });
        req.on('error', reject);
        req.end();
      });
    expect(await adImage('localhost:4180')).toMatch(/^http:\/\/localhost:4180\/pictures\/ad\//);
    // A Host that cannot be part of an address is dropped whole, its port included: the fallback
    // is plain 127.0.0.1.
    expect(await adImage('a"><b')).toMatch(/^http:\/\/127\.0\.0\.1\/pictures\/ad\//);
  });

  it('points manifests at the clear streams of the media folder, with the heights they offer', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuvo-media-'));
    // The first two streams offer the same heights in opposite order. The third carries a
    // `ContentProtection` element, so it is not a clear stream and must not be picked.
    const streams = {
      alpha: '<MPD><Representation height="240"/><Representation height="480"/></MPD>',
      beta: '<MPD><Representation height="480"/><Representation height="240"/></MPD>',
      gamma: '<MPD><ContentProtection schemeIdUri="x"/><Representation height="240"/></MPD>',
    };
    for (const [name, mpd] of Object.entries(streams)) {
      mkdirSync(join(dir, name, 'dash'), { recursive: true });
      writeFileSync(join(dir, name, 'dash', 'manifest.mpd'), mpd);
    }
    // A folder without a manifest has to be passed over and must not stop the service from
    // starting.
    mkdirSync(join(dir, 'not-a-stream'));
    // The media folder is a start option, so this test needs an instance of its own, which it also
    // has to close.
    const own = await startTestService({ mediaDir: dir });
    try {
      const { api } = await signedInProvider(own);
      const episodeIds = ['010001', '010002', '020001'].map((e) => `${catalogueIds.series}${e}`);
      const manifests = successData(
        await api.fetchManifests({
          device: ManifestDevice.android,
          episodeIds,
          medium: ManifestMedium.SVOD,
          purpose: ManifestPurpose.playback,
          quality: ManifestQuality.high,
          titleId: catalogueIds.series,
        }),
      );
      for (const m of manifests.episodes!) {
        expect(m.dash?.url?.toString()).toMatch(
          new RegExp(`^${own.url}/assets/media/(alpha|beta)/dash/manifest\\.mpd$`),
        );
        expect([...m.subtitleUrl!.keys()]).toEqual(['zh-Hant', 'en']);
        // The heights come out ascending for either stream, although beta's manifest lists 480
        // before 240.
        expect(m.supportedQuality?.map((q) => q.lineCount)).toEqual([240, 480]);
      }
    } finally {
      await own.close();
    }
  });
});
