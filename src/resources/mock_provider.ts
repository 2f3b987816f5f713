// The service operations answered from JSON files among the app's assets instead of the network, so
// that every screen runs without the service. Each file holds the service's envelope for one
// operation and is read with the same record readers as the real answer. Arguments are ignored (every
// title opens the same detail), except those of the logins and the redirect address; nothing is kept
// between calls and the header values are never read.

import { AuthInfo } from '../models/auth_info';
import { Benefit } from '../models/benefit';
import { BrowseItem } from '../models/browse_item';
import { CheckPaymentService } from '../models/check_payment_service';
import { CollectionResult } from '../models/collection_result';
import { Comment } from '../models/comment';
import { Comments } from '../models/comments';
import { LoginProvider } from '../models/enums/login_provider';
import { JsonConverterSurveyType, type SurveyType } from '../models/enums/survey_type';
import { FullscreenAd } from '../models/fullscreen_ad';
import { IpCheckResult } from '../models/ip_check_result';
import { JsonConverterSection } from '../models/json_convertors/json_converter_section';
import { kind, wrongKind, type Kind } from '../models/json_kinds';
import { JsonReadError } from '../models/json_read_error';
import type { RecordCtor } from '../models/json_record';
import { isJsonObject, type JsonObject } from '../models/json_types';
import {
  LoginAccountPasswordParameters,
  LoginBrimoParameters,
  type LoginParameters,
} from '../models/login_parameters';
import { Manifests } from '../models/manifests';
import { Membership } from '../models/membership';
import { ProductPackage } from '../models/product_package';
import { Question } from '../models/question';
import { RecordList } from '../models/record_list';
import { RedeemVoucher } from '../models/redeem_voucher';
import { SearchResult } from '../models/search_result';
import type { SectionBase } from '../models/section_base';
import { ServiceStatusResult } from '../models/service_status_result';
import { Survey } from '../models/survey';
import { TitleBrief } from '../models/title_brief';
import { TitleDetail } from '../models/title_detail';
import { TitleList } from '../models/title_list';
import { TitleRelated } from '../models/title_related';
import { Uri } from '../models/uri';
import { User } from '../models/user';
import { ApiSuccessState, type ApiState } from './api_state';
import { loadAssetText, type AssetTextLoader } from './asset_loader';
import { DataProvider } from './data_provider';
import { queryText } from './request_encoding';
import { readAt, type ReadOptions } from './response_reading';

/** Where the mock answers lie among the assets. */
export const mockJsonsFolder = 'assets/jsons/';

/** The answer to a user request before any login: an envelope whose "status" and "data" are empty. */
export const emptyUserEnvelope = '{"status":{},"data":{}}';

const userFiles: ReadonlyMap<LoginProvider, string> = new Map<LoginProvider, string>([
  [LoginProvider.guest, `${mockJsonsFolder}mock_user_guest.json`],
  [LoginProvider.brimo, `${mockJsonsFolder}mock_user_brimo_premium.json`],
  [LoginProvider.internal, `${mockJsonsFolder}mock_user_internal_premium.json`],
  [LoginProvider.zuvo, `${mockJsonsFolder}mock_user_zuvo_premium.json`],
]);

/** The text of the user file of a login kind; `unknown` has no file and gets `emptyUserEnvelope`. */
export function loadMockUserInfoJson(
  provider: LoginProvider,
  load: AssetTextLoader = loadAssetText,
): Promise<string> {
  const file = userFiles.get(provider);
  return file === undefined ? Promise.resolve(emptyUserEnvelope) : load(file);
}

/**
 * The value at `keys` in the JSON text, read by `what`. A text that is no JSON, a missing member or
 * one of the wrong kind throws an error whose message starts with `name` and the key path
 * ("mock_fullscreen_ads.json.data.ads: expected list of object, got nothing").
 */
function readMockJson<T>(
  text: string,
  name: string,
  keys: readonly string[],
  what: Kind<T, boolean>,
  options?: ReadOptions<T>,
): T {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (e) {
    throw new SyntaxError(`${name}: not valid JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  try {
    return readAt(body, keys, what, options);
  } catch (e) {
    if (e instanceof JsonReadError) e.finish(name);
    throw e;
  }
}

const record = <T>(ctor: () => RecordCtor<T>): Kind<T> => kind.record(ctor);
const records = <T>(ctor: () => RecordCtor<T>): Kind<readonly T[]> => kind.list(kind.record(ctor));
const texts = kind.list(kind.text);
const userKind = record(() => User);
const authInfoKind = record(() => AuthInfo);

/** A page's sections; entries that give no section (an unknown style) are left out. */
const sectionsKind: Kind<readonly SectionBase[]> = kind.list(kind.convert(JsonConverterSection), {
  skipUndefined: true,
});

/** The survey texts: each key through the survey-type converter, each non-null value a `Survey`. */
const surveysKind: Kind<ReadonlyMap<SurveyType, Survey>> = kind.custom('object', (value) => {
  if (!isJsonObject(value)) throw wrongKind('object', value);
  const survey = record(() => Survey);
  const out = new Map<SurveyType, Survey>();
  for (const [key, entry] of Object.entries(value)) {
    if (entry === null) continue;
    try {
      out.set(JsonConverterSurveyType.fromJson(key), survey.read(entry));
    } catch (e) {
      if (e instanceof JsonReadError) e.within(`[${JSON.stringify(key)}]`);
      throw e;
    }
  }
  return out;
});

/** The title of "title", with every other member beside it as its per-user extra JSON. */
const titleDetailKind: Kind<TitleDetail> = kind.custom('object', (value) => {
  if (!isJsonObject(value)) throw wrongKind('object', value);
  const { title, ...extra } = value;
  try {
    if (!isJsonObject(title)) throw wrongKind('object', title);
    return TitleDetail.fromJson(title, { extraJson: extra });
  } catch (e) {
    if (e instanceof JsonReadError) e.within('.title');
    throw e;
  }
});

/** The result of every write: success without data. */
const written = new ApiSuccessState<void>(undefined);
const done = (): Promise<ApiState<void>> => Promise.resolve(written);

/** The redirect address with its whole query replaced by the three sign-in parameters; none when it is no URI. */
export function mockRedirectUrl(state: string, redirectUri: string, clientId: string): Uri | undefined {
  const uri = Uri.tryParse(redirectUri);
  if (uri === undefined) return undefined;
  const text = uri.toString();
  const end = text.search(/[?#]/);
  const query = queryText([
    ['state', state],
    ['code', 'code'],
    ['client_id', clientId],
  ]);
  const fragment = uri.fragment === undefined ? '' : `#${uri.fragment}`;
  return Uri.parse(`${end < 0 ? text : text.slice(0, end)}?${query}${fragment}`);
}

export interface MockProviderOptions {
  /** Reads an asset file as text; the app's asset fetch unless given. */
  readonly loadAsset?: AssetTextLoader;
}

export class MockProvider extends DataProvider {
  private readonly loadAsset: AssetTextLoader;

  constructor(options: MockProviderOptions = {}) {
    super();
    this.loadAsset = options.loadAsset ?? loadAssetText;
  }

  /** Reads one answer file and hands the member at `keys` to `what`. */
  private async answer<T>(
    file: string,
    keys: readonly string[],
    what: Kind<T, boolean>,
    options?: ReadOptions<T>,
  ): Promise<ApiState<T>> {
    const text = await this.loadAsset(mockJsonsFolder + file);
    return new ApiSuccessState(readMockJson(text, file, keys, what, options));
  }

  private async userFile<T>(
    provider: LoginProvider,
    keys: readonly string[],
    what: Kind<T>,
  ): Promise<ApiState<T>> {
    const text = await loadMockUserInfoJson(provider, this.loadAsset);
    const name = userFiles.get(provider)?.slice(mockJsonsFolder.length) ?? 'the empty user envelope';
    return new ApiSuccessState(readMockJson(text, name, keys, what));
  }

  // Authentication and device pairing.

  /** The user of the file of the login kind: account login `zuvo`, partner login `brimo`, else `guest`. */
  login(parameters: LoginParameters): Promise<ApiState<User | AuthInfo>> {
    const provider =
      parameters instanceof LoginAccountPasswordParameters
        ? LoginProvider.zuvo
        : parameters instanceof LoginBrimoParameters
          ? LoginProvider.brimo
          : LoginProvider.guest;
    return this.userFile<User | AuthInfo>(provider, ['data'], userKind);
  }

  refreshAccessToken(): Promise<ApiState<AuthInfo>> {
    return this.userFile(LoginProvider.zuvo, ['data', 'auth'], authInfoKind);
  }

  verifyToken(): Promise<ApiState<void>> {
    return done();
  }

  familyBinding(): Promise<ApiState<User>> {
    return this.answer('mock_user_with_family_plan.json', ['data'], userKind);
  }

  deviceRegistration(): Promise<ApiState<string>> {
    return this.answer('mock_v3_device_register.json', ['data', 'code'], kind.text);
  }

  devicePairing(): Promise<ApiState<AuthInfo>> {
    return this.answer('mock_v3_device_pairing.json', ['data', 'auth'], authInfoKind);
  }

  grantDevice(): Promise<ApiState<void>> {
    return done();
  }

  authRedirectUrl(state: string, redirectUri: string, clientId: string): Promise<ApiState<Uri | undefined>> {
    return Promise.resolve(new ApiSuccessState(mockRedirectUrl(state, redirectUri, clientId)));
  }

  // Account, membership and onboarding.

  /** The user of an empty object, whatever login came before. */
  fetchUserInfo(): Promise<ApiState<User>> {
    return this.userFile(LoginProvider.unknown, ['data'], userKind);
  }

  fetchMembershipInfo(): Promise<ApiState<Membership>> {
    return this.answer(
      'mock_memberships_expired.json',
      ['data'],
      record(() => Membership),
    );
  }

  fetchCheckPaymentService(): Promise<ApiState<CheckPaymentService>> {
    return this.answer(
      'mock_v4_check_payment_service.json',
      ['data'],
      record(() => CheckPaymentService),
    );
  }

  /** The bare benefits document: its list lies at the top level. */
  fetchUserBenefits(): Promise<ApiState<readonly Benefit[]>> {
    return this.answer(
      'mock_user_benefits.json',
      ['benefits'],
      records(() => Benefit),
    );
  }

  requestOTPCode(): Promise<ApiState<void>> {
    return done();
  }

  verifyOTPCode(): Promise<ApiState<string>> {
    return this.answer('mock_v4_verify_otp.json', ['data', 'action_token'], kind.text);
  }

  registerAccount(): Promise<ApiState<void>> {
    return done();
  }

  verifyAccount(): Promise<ApiState<void>> {
    return done();
  }

  verifyPassword(): Promise<ApiState<string>> {
    return this.answer('mock_v4_verify_password.json', ['data', 'action_token'], kind.text);
  }

  changePassword(): Promise<ApiState<void>> {
    return done();
  }

  changeAccount(): Promise<ApiState<void>> {
    return done();
  }

  fetchColdStartQuestions(): Promise<ApiState<readonly Question[]>> {
    return this.answer(
      'mock_cold_start.json',
      ['data', 'option_groups'],
      records(() => Question),
    );
  }

  submitColdStartSelections(): Promise<ApiState<void>> {
    return done();
  }

  // Service status and catalogue.

  serviceStatus(): Promise<ApiState<ServiceStatusResult>> {
    return this.answer(
      'mock_service_status.json',
      ['data'],
      record(() => ServiceStatusResult),
    );
  }

  fetchRemoteConfig(): Promise<ApiState<JsonObject>> {
    return this.answer('mock_remote_config.json', ['data'], kind.object);
  }

  ipCheck(): Promise<ApiState<IpCheckResult>> {
    return this.answer(
      'mock_ip_check.json',
      ['data'],
      record(() => IpCheckResult),
    );
  }

  fetchFullscreenAds(): Promise<ApiState<readonly FullscreenAd[]>> {
    return this.answer(
      'mock_fullscreen_ads.json',
      ['data', 'ads'],
      records(() => FullscreenAd),
    );
  }

  fetchSurveyInfo(): Promise<ApiState<ReadonlyMap<SurveyType, Survey>>> {
    return this.answer('mock_v4_survey_freetrial.json', ['data'], surveysKind);
  }

  fetchFeaturedData(): Promise<ApiState<readonly SectionBase[]>> {
    return this.answer('mock_browse_featured.json', ['data', 'content_sections'], sectionsKind);
  }

  fetchBrowses(): Promise<ApiState<readonly BrowseItem[]>> {
    return this.answer(
      'mock_browses.json',
      ['data', 'items'],
      records(() => BrowseItem),
    );
  }

  fetchTitleList(): Promise<ApiState<TitleList>> {
    return this.answer(
      'mock_v4_title_list.json',
      ['data', 'title_list'],
      record(() => TitleList),
    );
  }

  fetchCollection(): Promise<ApiState<CollectionResult>> {
    return this.answer(
      'mock_collection.json',
      ['data'],
      record(() => CollectionResult),
    );
  }

  fetchTitleDetail(): Promise<ApiState<TitleDetail>> {
    return this.answer('mock_v4_title_detail.json', ['data'], titleDetailKind);
  }

  fetchRelatedTitles(): Promise<ApiState<TitleRelated>> {
    return this.answer(
      'mock_v4_title_related.json',
      ['data'],
      record(() => TitleRelated),
    );
  }

  /** Succeeds at once with the rating it was given, as the service's answer does. */
  sendRating(rating: number): Promise<ApiState<number>> {
    return Promise.resolve(new ApiSuccessState(rating));
  }

  // Playback and search.

  fetchManifests(): Promise<ApiState<Manifests>> {
    return this.answer(
      'mock_manifests.json',
      ['data'],
      record(() => Manifests),
    );
  }

  fetchPlaybackToken(): Promise<ApiState<string>> {
    return this.answer('mock_playback_token.json', ['data', 'playback_token'], kind.text);
  }

  playbackHeartbeat(): Promise<ApiState<void>> {
    return done();
  }

  updateLastPlayedEpisode(): Promise<ApiState<void>> {
    return done();
  }

  verifyChildLock(): Promise<ApiState<void>> {
    return done();
  }

  search(): Promise<ApiState<SearchResult>> {
    return this.answer(
      'mock_search_query.json',
      ['data'],
      record(() => SearchResult),
    );
  }

  fetchSearchSuggestion(): Promise<ApiState<readonly string[]>> {
    return this.answer('mock_search_suggestions.json', ['data', 'suggestions'], texts);
  }

  fetchSearchHotKeywords(): Promise<ApiState<readonly string[]>> {
    return this.answer('mock_hot_keywords.json', ['data', 'keywords'], texts);
  }

  fetchSearchHistory(): Promise<ApiState<readonly string[]>> {
    return this.answer('mock_search_history.json', ['data', 'histories'], texts);
  }

  clearSearchHistory(): Promise<ApiState<void>> {
    return done();
  }

  // Personal lists and comments.

  fetchWatchHistory(): Promise<ApiState<RecordList>> {
    return this.answer(
      'mock_v4_watch_history.json',
      ['data'],
      record(() => RecordList),
    );
  }

  deleteWatchHistory(): Promise<ApiState<void>> {
    return done();
  }

  fetchFavoriteIds(): Promise<ApiState<readonly string[]>> {
    return Promise.resolve(new ApiSuccessState(['00000000', '00000001', '00000002']));
  }

  fetchFavorites(): Promise<ApiState<readonly TitleBrief[]>> {
    return this.answer(
      'mock_favorites.json',
      ['data', 'titles'],
      records(() => TitleBrief),
    );
  }

  addFavorites(): Promise<ApiState<void>> {
    return done();
  }

  removeFavorites(): Promise<ApiState<void>> {
    return done();
  }

  removeFavorite(): Promise<ApiState<void>> {
    return done();
  }

  fetchComments(): Promise<ApiState<Comments>> {
    return this.answer(
      'mock_comments.json',
      ['data'],
      record(() => Comments),
    );
  }

  addComment(): Promise<ApiState<Comment>> {
    return this.answer(
      'mock_add_comment.json',
      ['data'],
      record(() => Comment),
    );
  }

  deleteComment(): Promise<ApiState<void>> {
    return done();
  }

  likeComment(): Promise<ApiState<void>> {
    return done();
  }

  // Purchases, vouchers and the partner subscription.

  /** An answer without a package list gives an empty one. */
  fetchProductPackages(): Promise<ApiState<readonly ProductPackage[]>> {
    return this.answer(
      'mock_product_packages_iab.json',
      ['data', 'product_packages'],
      records(() => ProductPackage),
      { missing: [] },
    );
  }

  paymentIAB(): Promise<ApiState<void>> {
    return done();
  }

  redeem(): Promise<ApiState<void>> {
    return done();
  }

  issueRedeem(): Promise<ApiState<RedeemVoucher>> {
    return this.answer(
      'mock_issue_redeem_code.json',
      ['data'],
      record(() => RedeemVoucher),
    );
  }

  bindKelvo(): Promise<ApiState<void>> {
    return done();
  }

  brimoSubscribe(): Promise<ApiState<void>> {
    return done();
  }
}
