// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { runTestService } from '../../dev_service/service.testing';
import { AuthInfo } from '../models/auth_info';
import { CollectionQueryInfo } from '../models/collection_query_info';
import { BrimoSubType } from '../models/enums/brimo_sub_type';
import { FavoriteFilterType } from '../models/enums/favorite_filter_type';
import { ManifestDevice } from '../models/enums/manifest_device';
import { ManifestMedium } from '../models/enums/manifest_medium';
import { ManifestPurpose } from '../models/enums/manifest_purpose';
import { ManifestQuality } from '../models/enums/manifest_quality';
import { LoginGuestParameters } from '../models/login_parameters';
import { Option } from '../models/option';
import { ApiProvider } from './api_provider';
import { ApiErrorState } from './api_state';
import { fetchTransport } from './http_transport';
import { Repository } from './repository';

/**
 * One service is shared by the whole file. Its `service.requests` list keeps growing as calls
 * arrive, so the header test reads the newest entry with `.at(-1)` after awaiting a call, and does
 * not rely on a fixed index.
 */
const service = runTestService();

/**
 * Builds a new provider for each test case, so header values, the user id and spies set on one
 * instance cannot leak into the next. The empty `log` keeps request logging out of the test
 * output.
 */
const newProvider = () => new ApiProvider(fetchTransport(), { config: service.config(), log: () => {} });

describe('Repository setters', () => {
  // The setters are judged by their effect on a real request: `verifyToken` is awaited after each
  // round of changes simply to make the provider send its current headers.
  it('reach the headers of the next request', async () => {
    const api = newProvider();
    const repository = new Repository(api);
    await repository.verifyToken();
    // Baseline before any setter runs: with no device id yet the header is absent, so the `dev-42`
    // found later must come from `updateDeviceId`.
    expect(service.service.requests.at(-1)!.headers['x-device-id']).toBeUndefined();

    repository.updateAppVersion('5.3.1');
    repository.updatePackageName('com.zuvo.tv');
    repository.updateDeviceId('dev-42');
    // Two values are edge cases. The space in `MiTV Stick` must arrive percent-encoded as
    // `MiTV%20Stick`, and the empty carrier must still be sent as an empty header. `platform`
    // feeds both `x-zuvo-platform` and `x-zuvo-os`.
    repository.updateDeviceInfo({
      brand: 'amlogic',
      carrier: '',
      manufacturer: 'Xiaomi',
      model: 'MiTV Stick',
      osVersion: '11',
      platform: 'Android TV',
    });
    repository.updateAuthInfo(new AuthInfo({ token: 'tok-repo' }));
    repository.updateUserId('u-9');
    await repository.verifyToken();
    // `toMatchObject` compares only the headers listed, so others added on the way do not break
    // the test.
    expect(service.service.requests.at(-1)!.headers).toMatchObject({
      'user-agent': 'com.zuvo.tv/5.3.1 null',
      'x-device-id': 'dev-42',
      'x-zuvo-platform': 'Android TV',
      'x-zuvo-app-version': '5.3.1',
      'x-zuvo-os': 'Android TV',
      'x-zuvo-os-version': '11',
      'x-zuvo-device-brand': 'amlogic',
      'x-zuvo-device-manufacturer': 'Xiaomi',
      'x-zuvo-device-model': 'MiTV%20Stick',
      'x-zuvo-carrier': '',
      authorization: 'Bearer tok-repo',
    });
    // The user id is checked on the provider itself, since none of the headers expected above
    // carries it.
    expect(api.userId).toBe('u-9');

    // Passing undefined must remove the earlier `tok-repo`; the next request then has no
    // authorization header at all, not one with an empty token.
    repository.updateAuthInfo(undefined);
    await repository.verifyToken();
    expect(service.service.requests.at(-1)!.headers.authorization).toBeUndefined();
  });
});

describe('Repository forwards', () => {
  // `option` and `login` are built once, outside the rows, and passed as the same instances that
  // the identity check below compares.
  const option = new Option({ key: 'k' });
  const login = new LoginGuestParameters();
  // [repository method, its arguments]; each goes to the provider's operation of the same name.
  const rows: [string, unknown[]][] = [
    ['login', [login]],
    ['refreshAccessToken', []],
    ['verifyToken', []],
    ['familyBinding', ['FAM']],
    ['deviceRegistration', []],
    ['devicePairing', ['123456']],
    ['grantDevice', ['123456']],
    ['authRedirectUrl', ['s', 'https://a/b', 'c']],
    ['fetchUserInfo', []],
    ['fetchMembershipInfo', []],
    ['fetchCheckPaymentService', []],
    ['fetchUserBenefits', []],
    ['requestOTPCode', ['a@b.co']],
    ['verifyOTPCode', ['a@b.co', '123456']],
    ['registerAccount', [{ account: 'a', actionToken: 't', password: 'p', repeatPassword: 'p' }]],
    ['verifyAccount', ['a@b.co']],
    ['verifyPassword', ['p']],
    ['changePassword', [{ actionToken: 't', password: 'p', repeatPassword: 'p' }]],
    ['changeAccount', [{ account: 'a', actionToken: 't' }]],
    ['fetchColdStartQuestions', []],
    ['submitColdStartSelections', [new Map([['q', [option]]])]],
    ['serviceStatus', []],
    ['fetchRemoteConfig', []],
    ['ipCheck', []],
    ['fetchFullscreenAds', []],
    ['fetchSurveyInfo', []],
    ['fetchBrowses', []],
    ['fetchFeaturedData', ['genre:drama']],
    ['fetchTitleList', [{ listId: 'tl-hot' }]],
    ['fetchCollection', [new CollectionQueryInfo({ collectionId: 'free' })]],
    ['fetchTitleDetail', [true, '01000749']],
    ['fetchRelatedTitles', ['01000749']],
    ['sendRating', [4, '01000749']],
    ['fetchPlaybackToken', [{ episodeId: 'e', medium: ManifestMedium.AVOD, titleId: 't' }]],
    ['playbackHeartbeat', [61_000, 'token']],
    ['updateLastPlayedEpisode', [{ episodeId: 'e', offset: 1000, titleId: 't' }]],
    ['verifyChildLock', ['1234']],
    ['search', ['星']],
    ['fetchSearchSuggestion', ['星']],
    ['fetchSearchHotKeywords', []],
    ['fetchSearchHistory', []],
    ['clearSearchHistory', []],
    ['deleteWatchHistory', [['a', 'b']]],
    ['fetchFavoriteIds', []],
    ['fetchFavorites', [FavoriteFilterType.airing, 2]],
    ['removeFavorite', ['01000749']],
    ['fetchComments', ['01000749']],
    ['addComment', ['好看', '01000749']],
    ['deleteComment', ['c1']],
    ['likeComment', ['c1', false]],
    ['fetchProductPackages', []],
    ['redeem', ['CODE']],
    ['issueRedeem', ['evt']],
    ['bindKelvo', ['QVL-CA-0001']],
    ['brimoSubscribe', [BrimoSubType.sub_monthly, '1357', 'sub-1', 'north']],
  ];

  // `name` picks both the provider operation to spy on and the repository method to call, so a row
  // fits only where the two names match.
  it.each(rows)('%s passes its arguments and returns the provider result unchanged', async (name, args) => {
    const api = newProvider();
    // An error state serves for every operation, because the result is compared by identity and
    // never inspected. A repository that unwrapped, copied or threw it would fail.
    const result = new ApiErrorState({ code: '500', url: 'u', message: 'm' });
    // The cast allows lookup by string but gives up type checking, so a misspelt name in a row
    // shows up only when the test runs.
    const operations = api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    // The spy replaces the operation, so no request leaves for the service.
    const spy = vi.spyOn(operations, name).mockResolvedValue(result);
    const repository = new Repository(api);
    const call = (repository as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]!;
    // Taking the method out by index detaches it from its object; `apply` restores `this`, which
    // it needs to reach the provider.
    expect(await call.apply(repository, args)).toBe(result);
    expect(spy).toHaveBeenCalledOnce();
    expect(spy.mock.calls[0]).toEqual(args);
    // `toEqual` above settles the number and content of the arguments; `toBe` adds that each is
    // the very same object. A copied `Map` in `submitColdStartSelections` would pass the first
    // check and fail this one.
    for (let i = 0; i < args.length; i++) expect(spy.mock.calls[0]![i]).toBe(args[i]);
  });
});

// These calls change name or arguments on the way, so the table above cannot hold them:
// `addFavorite('t', false)` becomes `addFavorites(false, ['t'])`, with the order swapped and the
// single id wrapped in a list.
describe('Repository forwards that shape their call', () => {
  // Has no `purpose`: the repository must add `ManifestPurpose.playback` itself, as the expected
  // arguments show.
  const manifests = {
    device: ManifestDevice.chromecast,
    episodeIds: ['e1', 'e2'],
    medium: ManifestMedium.SVOD,
    quality: ManifestQuality.medium,
    titleId: 't',
  };
  // [what the repository is asked, the provider operation, the arguments it gets]
  const rows: [string, (r: Repository) => Promise<unknown>, string, unknown[]][] = [
    ['addFavorite unforced', (r) => r.addFavorite('t', false), 'addFavorites', [false, ['t']]],
    ['addFavorite forced', (r) => r.addFavorite('t', true), 'addFavorites', [true, ['t']]],
    [
      'fetchManifests',
      (r) => r.fetchManifests(manifests),
      'fetchManifests',
      [{ ...manifests, purpose: ManifestPurpose.playback }],
    ],
    ['fetchWatchHistory', (r) => r.fetchWatchHistory(), 'fetchWatchHistory', [undefined]],
    [
      'fetchWatchHistory of a section',
      (r) => r.fetchWatchHistory({ refUrl: 'u' }),
      'fetchWatchHistory',
      ['u'],
    ],
  ];

  it.each(rows)('%s', async (_, ask, name, args) => {
    const api = newProvider();
    const result = new ApiErrorState({ code: '500', url: 'u', message: 'm' });
    const operations = api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    const spy = vi.spyOn(operations, name).mockResolvedValue(result);
    expect(await ask(new Repository(api))).toBe(result);
    // Comparing the whole call list checks in one step that there was exactly one call and what it
    // received. Equality is by content here, since the repository builds new lists and objects.
    // `[undefined]` means one explicit undefined argument, which differs from a call with none.
    expect(spy.mock.calls).toEqual([args]);
  });
});
