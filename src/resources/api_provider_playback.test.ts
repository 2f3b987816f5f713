// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { childLockPin } from '../../dev_service/fixtures/purchases';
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
import { ManifestDevice } from '../models/enums/manifest_device';
import { ManifestMedium } from '../models/enums/manifest_medium';
import { ManifestPurpose } from '../models/enums/manifest_purpose';
import { ManifestQuality } from '../models/enums/manifest_quality';
import { LoginGuestParameters } from '../models/login_parameters';
import { Manifests } from '../models/manifests';
import { SearchResult } from '../models/search_result';
import { DrmType } from '../zuvo_player/models/enums/drm_type';
import type { ApiProvider } from './api_provider';
import type { ApiState } from './api_state';

/**
 * Every test in this file talks to this one service. The limit of 2 streams is what the test with
 * three tokens counts against: with 3 or more, its refused heartbeat would pass.
 */
const service = runTestService({ streamLimit: 2 });

/**
 * Looks the request up afresh at each call, so it has to be read before the next operation sends
 * another one.
 */
const last = () => lastRequest(service);
const film = { titleId: catalogueIds.film, episodeId: `${catalogueIds.film}010001` };
/**
 * Season takes two digits and episode four, so (2, 1) appends "020001" to the series id. The
 * padding never shortens: a season of 100 would give a longer id, not an error.
 */
const seriesEpisode = (season: number, episode: number) =>
  `${catalogueIds.series}${String(season).padStart(2, '0')}${String(episode).padStart(4, '0')}`;

/**
 * Logs in through the API itself and hands the provider out once that login has resolved, so the
 * guest tests start with a guest session rather than with no login at all.
 */
async function guest() {
  const p = testProvider(service);
  successData(await p.api.login(new LoginGuestParameters()));
  return p;
}

/**
 * Callers vary just the title and episodes. The "subtitles=1" that the first test finds in the
 * query is not passed here; the provider adds it.
 */
const manifestsOf = (api: ApiProvider, titleId: string, episodeIds: string[]) =>
  api.fetchManifests({
    device: ManifestDevice.android,
    episodeIds,
    medium: ManifestMedium.SVOD,
    purpose: ManifestPurpose.playback,
    quality: ManifestQuality.high,
    titleId,
  });

describe('playback', () => {
  it('a token, then the manifests of two episodes in one path, then heartbeats in whole seconds', async () => {
    const { api, logs } = await signedInProvider(service);
    const token = successData(await api.fetchPlaybackToken({ ...film, medium: ManifestMedium.SVOD }));
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/v3/playback_tokens',
      body: { title_id: film.titleId, episode_id: film.episodeId, medium: 'SVOD' },
    });
    expect(token).toMatch(/^[\w-]{16,}$/);
    expect(JSON.stringify(logs)).not.toContain(token);

    // Episodes of two seasons, so that one request has to span both. Their order counts: the path
    // joins them as given, and the answer is expected back in the same order.
    const ids = [seriesEpisode(1, 2), seriesEpisode(2, 1)];
    const manifests = successData(await manifestsOf(api, catalogueIds.series, ids));
    expect(last()).toMatchObject({
      method: 'GET',
      path: `/v3/titles/${catalogueIds.series}/episodes/${ids.join(',')}/mezzanine/manifests`,
      query: 'device=android&quality=high&purpose=playback&medium=SVOD&subtitles=1',
    });
    expect(manifests).toBeInstanceOf(Manifests);
    expect(manifests.episodes?.map((e) => e.episodeId)).toEqual(ids);
    expect(manifests.licenseUrl?.has(DrmType.widevine)).toBe(true);
    expect(logs.at(-1)).toEqual({ name: 'api succeed', message: `fetch manifests of [${ids.join(', ')}]` });

    // Milliseconds are cut down, not rounded: 59,999 gives 59 and 1,999 gives 1, where rounding
    // would give 60 and 2. Zero must still be sent as an offset of 0. The log line keeps the
    // milliseconds.
    for (const [ms, seconds] of [
      [59_999, 59],
      [0, 0],
      [1999, 1],
    ] as const) {
      successData(await api.playbackHeartbeat(ms, token));
      expect(last()).toMatchObject({
        method: 'POST',
        path: '/v3/heartbeat',
        body: { playback_token: token, last_played_offset: seconds },
      });
      expect(logs.at(-1)?.message).toBe(`heartbeat with ${ms} ms`);
    }
  });

  // [viewer, what is asked, the refusal the playback logic matches]
  it.each([
    ['a guest, a members-only film', 'guest', film, { code: '401', subtype: 'VIPOnly' }],
    [
      'an expired member, a members-only film',
      fixtureAccounts.expired,
      film,
      { code: '401', subtype: 'UserExpired' },
    ],
    [
      'a member, a title outside the region',
      fixtureAccounts.vip,
      { titleId: catalogueIds.geoBlocked, episodeId: `${catalogueIds.geoBlocked}010001` },
      { code: '403', message: 'Forbidden: geo-restriction' },
    ],
  ])('%s: token and manifests refused alike', async (_, who, episode, refusal) => {
    // 'guest' is a marker, not an account: it selects the guest login, while other values are
    // passed on as the account to sign in with.
    const { api } = who === 'guest' ? await guest() : await signedInProvider(service, who);
    const token = errorResult(await api.fetchPlaybackToken({ ...episode, medium: ManifestMedium.SVOD }));
    // The URL is checked for the token request alone. The manifests request has another path, so
    // the next line compares just the code with the subtype or message.
    expect(token).toMatchObject({ ...refusal, url: `${service.url}/v3/playback_tokens` });
    expect(errorResult(await manifestsOf(api, episode.titleId, [episode.episodeId]))).toMatchObject(refusal);
  });

  it('a guest plays the free episode of the series', async () => {
    const { api } = await guest();
    const episode = { titleId: catalogueIds.series, episodeId: seriesEpisode(1, 1) };
    successData(await api.fetchPlaybackToken({ ...episode, medium: ManifestMedium.AVOD }));
  });

  it('a third simultaneous stream of one account is stopped at its heartbeat', async () => {
    const { api } = await signedInProvider(service, fixtureAccounts.familyOwner);
    const tokens: string[] = [];
    // Three tokens are issued although the limit is 2: asking for a token is not refused, the
    // heartbeat is.
    for (let i = 0; i < 3; i++) {
      tokens.push(successData(await api.fetchPlaybackToken({ ...film, medium: ManifestMedium.SVOD })));
    }
    successData(await api.playbackHeartbeat(1000, tokens[0]!));
    // The second token never sends a heartbeat, yet the third is refused. Issued tokens therefore
    // count toward the limit, not just those already beating.
    expect(errorResult(await api.playbackHeartbeat(1000, tokens[2]!))).toMatchObject({
      code: '401',
      subtype: 'StreamingLimitReached',
    });
    // Moves the service's clock by 300,000 ms without waiting. The token refused a moment ago is
    // then accepted, so the refusal is not final and no new token is needed.
    service.clock.advance(5 * 60 * 1000);
    successData(await api.playbackHeartbeat(2000, tokens[2]!));
  });

  it('the last-played position: PUT under the title, offset and time in whole seconds', async () => {
    const { api, logs } = await signedInProvider(service, fixtureAccounts.free);
    const episodeId = seriesEpisode(1, 3);
    successData(
      await api.updateLastPlayedEpisode({ episodeId, offset: 754_999, titleId: catalogueIds.series }),
    );
    const sent = last();
    expect(sent).toMatchObject({ method: 'PUT', path: `/v3/users/me/last_played/${catalogueIds.series}` });
    const body = sent.body as { episode_id: string; last_played_offset: number; updated_at: number };
    expect(body.episode_id).toBe(episodeId);
    expect(body.last_played_offset).toBe(754);
    expect(Number.isInteger(body.updated_at)).toBe(true);
    // The time is the client's and is compared with the real clock, not with the service's
    // adjustable one. The margin of under 5 seconds leaves room for a slow run.
    expect(Math.abs(body.updated_at - Math.floor(Date.now() / 1000))).toBeLessThan(5);
    expect(logs.at(-1)?.message).toBe(`update last played episode ${episodeId} with 754999 ms`);

    // Reads the position back through another operation: 754,999 ms was written as 754, and the
    // history also gives whole seconds, so 754 must not be taken for milliseconds.
    const history = successData(await api.fetchWatchHistory());
    const record = history.items?.[0];
    expect(record?.title?.id).toBe(catalogueIds.series);
    expect(record?.lastPlayedEpisode?.lastPlayedInfo?.playedOffset).toBe(754);
  });

  it.each([
    ['the account PIN', fixtureAccounts.vip, childLockPin, undefined],
    ['a wrong PIN', fixtureAccounts.vip, '0000', 'wrong password'],
    ['an account without a PIN', fixtureAccounts.free, '0000', 'password not set'],
    ['a guest', 'guest', '0000', 'guest user not allow'],
  ])('child lock with %s', async (_, who, pin, refusal) => {
    const { api, logs } = who === 'guest' ? await guest() : await signedInProvider(service, who);
    // Kept unopened, because the request must look the same whether the PIN is accepted or
    // refused; the outcome is judged afterwards.
    const result = await api.verifyChildLock(pin);
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/v3/users/me/childlock',
      body: { childlock: pin },
    });
    if (refusal === undefined) successData(result);
    else expect(errorResult(result).message).toBe(refusal);
    // The whole log is searched as text, after refusals too. Any logged value that happens to
    // contain "0000" would fail those rows as well.
    expect(JSON.stringify(logs)).not.toContain(pin);
  });
});

describe('search', () => {
  it('results for a keyword: the people and the titles that match', async () => {
    const { api } = testProvider(service);
    const result = successData(await api.search('林以安'));
    expect(last()).toMatchObject({ method: 'GET', path: `/v4/a/search/${encodeURIComponent('林以安')}` });
    expect(result).toBeInstanceOf(SearchResult);
    expect(result.figures?.map((f) => f.name)).toEqual(['林以安']);
    // The order is part of the check: the series comes before the film.
    expect(result.titles?.map((t) => t.id)).toEqual([catalogueIds.series, catalogueIds.film]);
  });

  it.each<[string, (api: ApiProvider, text: string) => Promise<ApiState<unknown>>, string]>([
    ['search', (api: ApiProvider, text: string) => api.search(text), '/v4/a/search/'],
    [
      'fetchSearchSuggestion',
      (api: ApiProvider, text: string) => api.fetchSearchSuggestion(text),
      '/v3/search_suggestions/',
    ],
  ])(
    '%s writes a typed text with "/", "?", "#" and a percent sign as one segment',
    async (_, call, prefix) => {
      const { api } = testProvider(service);
      successData(await call(api, '星/?#% 1'));
      // The character 星 becomes its three UTF-8 bytes, then "/" gives %2F, "?" %3F, "#" %23, "%"
      // %25 and the space %20. Unescaped, "/" would start a new segment and "?" a query, hence the
      // empty query expected next.
      expect(last().path).toBe(`${prefix}%E6%98%9F%2F%3F%23%25%201`);
      expect(last().query).toBe('');
    },
  );

  it('suggestions, hot keywords, and a history that the searches fill and the clearing empties', async () => {
    const { api } = await signedInProvider(service, fixtureAccounts.expired);
    expect(successData(await api.fetchSearchSuggestion('星'))).toEqual(['星際訊號']);
    expect(successData(await api.fetchSearchHotKeywords())).toContain('星際訊號');
    expect(last()).toMatchObject({ method: 'GET', path: '/v3/hot_keywords' });

    successData(await api.search('料理'));
    successData(await api.search('懸疑'));
    // Newest first, and an exact match: the suggestion request for 星 above must leave no entry,
    // and the account must start with an empty history.
    expect(successData(await api.fetchSearchHistory())).toEqual(['懸疑', '料理']);
    expect(last()).toMatchObject({ method: 'GET', path: '/v3/users/me/search_history' });

    successData(await api.clearSearchHistory());
    // toEqual skips undefined properties, so this also passes when the request has no body key at
    // all.
    expect(last()).toEqual({
      method: 'DELETE',
      path: '/v3/users/me/search_history',
      query: '',
      body: undefined,
    });
    expect(successData(await api.fetchSearchHistory())).toEqual([]);
  });
});
