// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { AuthInfo } from '../models/auth_info';
import { CollectionQueryInfo } from '../models/collection_query_info';
import { BrimoSubType } from '../models/enums/brimo_sub_type';
import { FavoriteFilterType } from '../models/enums/favorite_filter_type';
import { LoginProvider } from '../models/enums/login_provider';
import { ManifestDevice } from '../models/enums/manifest_device';
import { ManifestMedium } from '../models/enums/manifest_medium';
import { ManifestPurpose } from '../models/enums/manifest_purpose';
import { ManifestQuality } from '../models/enums/manifest_quality';
import { SurveyType } from '../models/enums/survey_type';
import { JsonReadError } from '../models/json_read_error';
import {
  LoginAccountPasswordParameters,
  LoginBrimoParameters,
  LoginGuestParameters,
  LoginInternalParameters,
  type LoginParameters,
} from '../models/login_parameters';
import { SectionBase } from '../models/section_base';
import { TitleDetail } from '../models/title_detail';
import { Uri } from '../models/uri';
import { User } from '../models/user';
import { ApiSuccessState, type ApiState } from './api_state';
import { loadAssetText, type AssetTextLoader } from './asset_loader';
import type { DataProvider } from './data_provider';
import { emptyUserEnvelope, loadMockUserInfoJson, MockProvider } from './mock_provider';

/**
 * Taken from the module's URL with a trailing slash, so asset paths like "assets/jsons/x.json" can
 * be appended directly.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

/** Reads the shipped assets from disk, recording every path asked for. */
function shipped(): { load: AssetTextLoader; paths: string[] } {
  // The path is noted before the read starts, so a read that fails is recorded as well. The loader
  // fills this same array, and tests look at it after the call has finished.
  const paths: string[] = [];
  return {
    paths,
    load: (path) => {
      paths.push(path);
      return readFile(publicDir + path, 'utf8');
    },
  };
}

/** The shipped assets with some files replaced by the given texts. */
function withFiles(files: Readonly<Record<string, string>>): AssetTextLoader {
  // Only the files named in `files` are replaced; any other path still reads the disk.
  const { load } = shipped();
  return (path) => {
    // The keys are bare file names, while the provider asks with the directory in front:
    // "assets/jsons/mock_ip_check.json" is looked up as "mock_ip_check.json".
    const name = path.replace(/^assets\/jsons\//, '');
    return name in files ? Promise.resolve(files[name] as string) : load(path);
  };
}

/** A mock provider, seen as the app sees it. */
const mockOver = (load: AssetTextLoader): DataProvider => new MockProvider({ loadAsset: load });

/**
 * Wraps a value the way the shipped answers are built. `envelope({})` therefore means that `data`
 * is there but has no members, which is a different case from an absent `data`.
 */
const envelope = (data: unknown): string => JSON.stringify({ status: {}, data });

/**
 * Fails on any state other than success before the data is touched, and lets a rejected promise
 * through. Even a test that expects undefined data has thereby proved that the call succeeded.
 */
async function dataOf<T>(result: Promise<ApiState<T>>): Promise<T> {
  const state = await result;
  expect(state).toBeInstanceOf(ApiSuccessState);
  return (state as ApiSuccessState<T>).data;
}

/**
 * The data is left as unknown so that operations with different results fit into one table; each
 * row's check does the narrowing.
 */
type Operation = (p: DataProvider) => Promise<ApiState<unknown>>;
const query = new CollectionQueryInfo({ collectionId: 'genre:drama' });

// Every read operation, called with arbitrary arguments, and a test of what it must give.
const reads: readonly (readonly [string, Operation, (data: unknown) => void])[] = [
  ['login', (p) => p.login(new LoginGuestParameters()), (d) => expect(d).toBeInstanceOf(User)],
  ['refreshAccessToken', (p) => p.refreshAccessToken(), (d) => expect(d).toBeInstanceOf(AuthInfo)],
  ['familyBinding', (p) => p.familyBinding('x'), (d) => expect(d).toBeInstanceOf(User)],
  ['deviceRegistration', (p) => p.deviceRegistration(), (d) => expect(d).toEqual(expect.any(String))],
  ['devicePairing', (p) => p.devicePairing('x'), (d) => expect(d).toBeInstanceOf(AuthInfo)],
  [
    'authRedirectUrl',
    (p) => p.authRedirectUrl('s', 'https://a.test/cb', 'c'),
    (d) => expect(d).toBeInstanceOf(Uri),
  ],
  ['fetchUserInfo', (p) => p.fetchUserInfo(), (d) => expect(d).toBeInstanceOf(User)],
  ['fetchMembershipInfo', (p) => p.fetchMembershipInfo(), (d) => expect(d).toBeDefined()],
  ['fetchCheckPaymentService', (p) => p.fetchCheckPaymentService(), (d) => expect(d).toBeDefined()],
  ['fetchUserBenefits', (p) => p.fetchUserBenefits(), (d) => expect(d).not.toHaveLength(0)],
  ['verifyOTPCode', (p) => p.verifyOTPCode('a', '1'), (d) => expect(d).toEqual(expect.any(String))],
  ['verifyPassword', (p) => p.verifyPassword('x'), (d) => expect(d).toEqual(expect.any(String))],
  ['fetchColdStartQuestions', (p) => p.fetchColdStartQuestions(), (d) => expect(d).not.toHaveLength(0)],
  ['serviceStatus', (p) => p.serviceStatus(), (d) => expect(d).toBeDefined()],
  ['fetchRemoteConfig', (p) => p.fetchRemoteConfig(), (d) => expect(d).toHaveProperty('android')],
  ['ipCheck', (p) => p.ipCheck(), (d) => expect(d).toBeDefined()],
  ['fetchFullscreenAds', (p) => p.fetchFullscreenAds(), (d) => expect(d).not.toHaveLength(0)],
  [
    'fetchSurveyInfo',
    (p) => p.fetchSurveyInfo(),
    (d) => expect((d as Map<unknown, unknown>).has(SurveyType.signup)).toBe(true),
  ],
  [
    'fetchFeaturedData',
    (p) => p.fetchFeaturedData('x'),
    (d) => expect((d as unknown[])[0]).toBeInstanceOf(SectionBase),
  ],
  ['fetchBrowses', (p) => p.fetchBrowses(), (d) => expect(d).not.toHaveLength(0)],
  ['fetchTitleList', (p) => p.fetchTitleList({ listId: 'x' }), (d) => expect(d).toBeDefined()],
  ['fetchCollection', (p) => p.fetchCollection(query), (d) => expect(d).toBeDefined()],
  [
    'fetchTitleDetail',
    (p) => p.fetchTitleDetail(true, 'x'),
    (d) => expect((d as TitleDetail).id).toBe('01000749'),
  ],
  ['fetchRelatedTitles', (p) => p.fetchRelatedTitles('x'), (d) => expect(d).toBeDefined()],
  ['sendRating', (p) => p.sendRating(4, 'x'), (d) => expect(d).toBe(4)],
  [
    'fetchManifests',
    (p) =>
      p.fetchManifests({
        device: ManifestDevice.android,
        episodeIds: ['x'],
        medium: ManifestMedium.SVOD,
        purpose: ManifestPurpose.playback,
        quality: ManifestQuality.high,
        titleId: 'x',
      }),
    (d) => expect(d).toBeDefined(),
  ],
  [
    'fetchPlaybackToken',
    (p) => p.fetchPlaybackToken({ episodeId: 'x', medium: ManifestMedium.SVOD, titleId: 'x' }),
    (d) => expect(d).toEqual(expect.any(String)),
  ],
  ['search', (p) => p.search('x'), (d) => expect(d).toBeDefined()],
  ['fetchSearchSuggestion', (p) => p.fetchSearchSuggestion('x'), (d) => expect(d).not.toHaveLength(0)],
  ['fetchSearchHotKeywords', (p) => p.fetchSearchHotKeywords(), (d) => expect(d).not.toHaveLength(0)],
  ['fetchSearchHistory', (p) => p.fetchSearchHistory(), (d) => expect(d).not.toHaveLength(0)],
  [
    'fetchWatchHistory',
    (p) => p.fetchWatchHistory('https://elsewhere.test/'),
    (d) => expect(d).toBeDefined(),
  ],
  [
    'fetchFavoriteIds',
    (p) => p.fetchFavoriteIds(),
    (d) => expect(d).toEqual(['00000000', '00000001', '00000002']),
  ],
  [
    'fetchFavorites',
    (p) => p.fetchFavorites(FavoriteFilterType.latest, 3),
    (d) => expect(d).not.toHaveLength(0),
  ],
  ['fetchComments', (p) => p.fetchComments('x'), (d) => expect(d).toBeDefined()],
  ['addComment', (p) => p.addComment('x', 'x'), (d) => expect(d).toBeDefined()],
  ['fetchProductPackages', (p) => p.fetchProductPackages(), (d) => expect(d).not.toHaveLength(0)],
  ['issueRedeem', (p) => p.issueRedeem('x'), (d) => expect(d).toBeDefined()],
];

// Every write: success without data, from no file.
const writes: readonly (readonly [string, Operation])[] = [
  ['verifyToken', (p) => p.verifyToken()],
  ['grantDevice', (p) => p.grantDevice('x')],
  ['requestOTPCode', (p) => p.requestOTPCode('x')],
  [
    'registerAccount',
    (p) => p.registerAccount({ account: 'a', actionToken: 't', password: 'p', repeatPassword: 'q' }),
  ],
  ['verifyAccount', (p) => p.verifyAccount('x')],
  ['changePassword', (p) => p.changePassword({ actionToken: 't', password: 'p', repeatPassword: 'q' })],
  ['changeAccount', (p) => p.changeAccount({ account: 'a', actionToken: 't' })],
  ['submitColdStartSelections', (p) => p.submitColdStartSelections(new Map())],
  ['playbackHeartbeat', (p) => p.playbackHeartbeat(1000, 't')],
  ['updateLastPlayedEpisode', (p) => p.updateLastPlayedEpisode({ episodeId: 'x', offset: 1, titleId: 'x' })],
  ['verifyChildLock', (p) => p.verifyChildLock('0000')],
  ['clearSearchHistory', (p) => p.clearSearchHistory()],
  ['deleteWatchHistory', (p) => p.deleteWatchHistory(['x'])],
  ['addFavorites', (p) => p.addFavorites(true, ['x'])],
  ['removeFavorites', (p) => p.removeFavorites(['x'])],
  ['removeFavorite', (p) => p.removeFavorite('x')],
  ['deleteComment', (p) => p.deleteComment('x')],
  ['likeComment', (p) => p.likeComment('x', false)],
  ['paymentIAB', (p) => p.paymentIAB('r')],
  ['redeem', (p) => p.redeem('x')],
  ['bindKelvo', (p) => p.bindKelvo('x')],
  ['brimoSubscribe', (p) => p.brimoSubscribe(BrimoSubType.sub_monthly, '1', 's', 'a')],
];

describe('MockProvider over the shipped files', () => {
  it('has a case here for every operation it offers', () => {
    // Lists what the class itself defines on its prototype, so fields set on the instance do not
    // count. The three names left out are not operations; another helper method on the prototype
    // would need to be added here.
    const offered = Object.getOwnPropertyNames(MockProvider.prototype).filter(
      (name) => !['constructor', 'answer', 'userFile'].includes(name),
    );
    const tested = [...reads, ...writes].map(([name]) => name);
    // Compared as sorted lists, not sets: a new operation without a row fails, and so does a row
    // that stands in the tables twice.
    expect(tested.slice().sort()).toEqual(offered.sort());
  });

  // Every case gets a new provider, so no case depends on a login or a write made by an earlier
  // one.
  it.each(reads)('%s succeeds with its record', async (_name, call, check) => {
    check(await dataOf(call(mockOver(shipped().load))));
  });

  it.each(writes)('%s succeeds at once without data and reads no file', async (_name, call) => {
    // A bare mock function without any file behind it. A write that did ask for a file would get
    // undefined, and the last assertion would report the call.
    const load = vi.fn<AssetTextLoader>();
    expect(await dataOf(call(mockOver(load)))).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('MockProvider logins and the user', () => {
  // Reads the file directly and not through the recording loader, so looking up the expected id
  // does not add to `paths`.
  const userIdOf = async (file: string): Promise<string | undefined> =>
    (JSON.parse(await readFile(`${publicDir}assets/jsons/${file}`, 'utf8')) as { data: { id?: string } }).data
      .id;

  it.each<readonly [string, LoginParameters, string]>([
    [
      'account and password',
      new LoginAccountPasswordParameters('a@b.test', 'secret'),
      'mock_user_zuvo_premium.json',
    ],
    ['guest', new LoginGuestParameters(), 'mock_user_guest.json'],
    ['partner', new LoginBrimoParameters('sub', 'net'), 'mock_user_brimo_premium.json'],
    ['internal token (any other kind)', new LoginInternalParameters('0900'), 'mock_user_guest.json'],
  ])('a %s login returns the user of %s', async (_kind, parameters, file) => {
    const { load, paths } = shipped();
    const user = await dataOf(mockOver(load).login(parameters));
    expect(user).toBeInstanceOf(User);
    expect((user as User).id).toBe(await userIdOf(file));
    // The exact list also proves that a login reads one file only, with no second request for
    // tokens or membership.
    expect(paths).toEqual([`assets/jsons/${file}`]);
  });

  // The login comes first on purpose: it shows that signing in leaves nothing behind that a later
  // call would return.
  it('answers user info with the user of an empty object, whatever login came before', async () => {
    const { load, paths } = shipped();
    const mock = mockOver(load);
    await mock.login(new LoginAccountPasswordParameters('a@b.test', 'secret'));
    const user = await dataOf(mock.fetchUserInfo());
    // Both sides are turned into JSON, so the comparison covers the data and not the identity of
    // the two records.
    expect(user.toJson()).toEqual(User.fromJson({}).toJson());
    // The single path is the one the login read, so `fetchUserInfo` asked for no file.
    expect(paths).toHaveLength(1);
    expect(mock.authInfo).toBeUndefined();
  });

  // The sign-in uses the partner kind, whose user is in a different file, so the result cannot be
  // just the tokens of the last login.
  it('refreshes to the account user file tokens, whoever signed in', async () => {
    const mock = mockOver(shipped().load);
    await mock.login(new LoginBrimoParameters('sub', 'net'));
    const auth = await dataOf(mock.refreshAccessToken());
    const file = JSON.parse(
      await readFile(`${publicDir}assets/jsons/mock_user_zuvo_premium.json`, 'utf8'),
    ) as { data: { auth: unknown } };
    // The expected tokens go through the same reader, so anything `AuthInfo` adds or converts
    // while reading is the same on both sides.
    expect(auth.toJson()).toEqual(AuthInfo.fromJson(file.data.auth).toJson());
  });

  it('has no user file for the unknown kind', async () => {
    const load = vi.fn<AssetTextLoader>();
    // Here the raw text is returned instead of a record, and it is the shared constant itself.
    expect(await loadMockUserInfoJson(LoginProvider.unknown, load)).toBe(emptyUserEnvelope);
    expect(load).not.toHaveBeenCalled();
    // `data` is an empty object and not absent, so a user can still be read from it.
    expect(JSON.parse(emptyUserEnvelope)).toEqual({ status: {}, data: {} });
  });
});

describe('MockProvider redirect address', () => {
  // One provider serves all cases. Its loader has no answer to give, so the expected addresses
  // must come from the arguments alone.
  const mock = mockOver(vi.fn<AssetTextLoader>());

  // The new query takes the place of the old one entirely: `x=1` is lost along with the old
  // `state`. It goes in front of a fragment, and a percent-encoded address stays encoded.
  it.each([
    [
      'its own query replaced',
      'https://app.test/cb?x=1&state=old',
      'https://app.test/cb?state=s1&code=code&client_id=c1',
    ],
    ['a fragment kept', 'zuvo://login/done#top', 'zuvo://login/done?state=s1&code=code&client_id=c1#top'],
    ['not decoded first', 'https%3A%2F%2Fapp.test', 'https%3A%2F%2Fapp.test?state=s1&code=code&client_id=c1'],
  ])('keeps the address with %s', async (_case, redirect, expected) => {
    // The result may be undefined for other inputs, hence the optional call; in these cases an
    // undefined result would fail the comparison.
    const uri = await dataOf(mock.authRedirectUrl('s1', redirect, 'c1'));
    expect(uri?.toString()).toBe(expected);
  });

  it('encodes the parameters as query values', async () => {
    const uri = await dataOf(mock.authRedirectUrl('a b&c=d', 'https://app.test/', 'id/1'));
    // The space becomes "+", "&" becomes "%26", "=" becomes "%3D" and "/" becomes "%2F". Without
    // this, "a b&c=d" would split into a second parameter `c`.
    expect(uri?.query).toBe('state=a+b%26c%3Dd&code=code&client_id=id%2F1');
    // Reading the parameter back gives the original text, so encoding and decoding match.
    expect(uri?.queryParameters.get('state')).toBe('a b&c=d');
  });

  // "port" is not a number, so the address cannot be parsed. The operation still succeeds, only
  // with undefined as its data; `dataOf` checks the first part.
  it('gives none for a text that is no URI', async () => {
    expect(await dataOf(mock.authRedirectUrl('s', 'http://host:port/', 'c'))).toBeUndefined();
  });
});

describe('MockProvider reading a file', () => {
  // Packages are lenient about an absent list. Full-screen ads are not: the same empty `data`
  // makes `fetchFullscreenAds` reject in the failure cases below.
  it('gives an empty list of packages when the answer has none', async () => {
    const mock = mockOver(withFiles({ 'mock_product_packages_iab.json': envelope({}) }));
    expect(await dataOf(mock.fetchProductPackages())).toEqual([]);
  });

  it('leaves out sections of a style it does not know', async () => {
    // Two sections go in and one comes out: "hologram" is dropped, and the "banner" after it is
    // still read.
    const sections = [{ style: 'hologram', title: '?' }, { style: 'banner' }];
    const mock = mockOver(
      withFiles({ 'mock_browse_featured.json': envelope({ content_sections: sections }) }),
    );
    expect(await dataOf(mock.fetchFeaturedData(''))).toHaveLength(1);
  });

  // The two `user_authority` members disagree on purpose. The one beside the title says true, the
  // one inside says false, and the result is true, so the outer member wins.
  it('reads the members beside the title as the title detail extra JSON', async () => {
    const data = {
      title: { id: '7', user_authority: { can_play: false } },
      user_authority: { can_play: true },
    };
    const mock = mockOver(withFiles({ 'mock_v4_title_detail.json': envelope(data) }));
    const title = await dataOf(mock.fetchTitleDetail(false, 'ignored'));
    expect(title.id).toBe('7');
    expect(title.userAuthority?.canPlay).toBe(true);
  });

  it.each([
    [
      'a missing required list',
      'mock_fullscreen_ads.json',
      envelope({}),
      (p: DataProvider) => p.fetchFullscreenAds(),
      /^mock_fullscreen_ads\.json\.data\.ads: expected list/,
    ],
    [
      'an absent "data"',
      'mock_v4_verify_otp.json',
      '{"status": {}}',
      (p: DataProvider) => p.verifyOTPCode('a', '1'),
      /^mock_v4_verify_otp\.json\.data: expected text, got nothing/,
    ],
    [
      'a member of the wrong kind',
      'mock_v4_title_detail.json',
      envelope({ title: { id: 7 } }),
      (p: DataProvider) => p.fetchTitleDetail(false, 'x'),
      /^mock_v4_title_detail\.json\.data\.title\.id: expected text, got 7/,
    ],
    [
      'a list element that is no object',
      'mock_favorites.json',
      envelope({ titles: ['01000749'] }),
      (p: DataProvider) => p.fetchFavorites(FavoriteFilterType.latest, 1),
      /^mock_favorites\.json\.data\.titles\[0\]: expected object/,
    ],
  ])('fails its future on %s, naming the file and the key', async (_case, file, text, call, message) => {
    // The text is put in under the file name only; the call then takes the same way as with a
    // shipped file.
    const mock = mockOver(withFiles({ [file]: text }));
    // The operation is started once and its promise checked twice, for the error's class and for
    // its message. The failure arrives as a rejection, not as a resolved state of another kind.
    const failure = call(mock);
    await expect(failure).rejects.toBeInstanceOf(JsonReadError);
    // The patterns are anchored at the start, so the message has to open with the file name,
    // followed by the path of keys. For a list the path includes the index, as in "titles[0]".
    await expect(failure).rejects.toThrow(message);
  });

  it('fails its future on a file that is no JSON or that cannot be read', async () => {
    // The text breaks off after the colon. No key has been reached yet, so the message names the
    // file alone.
    const broken = mockOver(withFiles({ 'mock_ip_check.json': '{"data": ' }));
    await expect(broken.ipCheck()).rejects.toThrow(/^mock_ip_check\.json: not valid JSON/);
    // Stands for a loader that cannot get the file at all. The message expected below is the
    // loader's own, so its text must reach the caller.
    const missing = mockOver((path) => Promise.reject(new Error(`asset ${path}: HTTP 404`)));
    await expect(missing.fetchComments('x')).rejects.toThrow(
      'asset assets/jsons/mock_comments.json: HTTP 404',
    );
  });
});

describe('loadAssetText', () => {
  it('fetches the file from where the module is served and rejects on a failed answer', async () => {
    // Builds a new `Response` for every call, because a body can be read only once.
    const fetch = vi.fn(async (url: string) =>
      url.endsWith('/missing.json') ? new Response('', { status: 404 }) : new Response('{"data":1}'),
    );
    // `loadAssetText` is called with just a path, so the global function is the one to replace.
    vi.stubGlobal('fetch', fetch);
    try {
      expect(await loadAssetText('assets/jsons/mock_ip_check.json')).toBe('{"data":1}');
      // The relative path goes out with a slash in front, so in this setup the file is requested
      // from the root.
      expect(fetch).toHaveBeenCalledWith('/assets/jsons/mock_ip_check.json');
      // `fetch` resolves for a 404 as for any other status, so the rejection has to come from the
      // loader's own look at the response.
      await expect(loadAssetText('assets/jsons/missing.json')).rejects.toThrow(
        'asset assets/jsons/missing.json: HTTP 404',
      );
    } finally {
      // Done in `finally` so that a failed assertion does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
