// The set of service operations, with the values that go into every request's headers. `ApiProvider`
// implements it over HTTP.

import type { AuthInfo } from '../models/auth_info';
import type { Benefit } from '../models/benefit';
import type { BrowseItem } from '../models/browse_item';
import type { CheckPaymentService } from '../models/check_payment_service';
import type { CollectionQueryInfo } from '../models/collection_query_info';
import type { CollectionResult } from '../models/collection_result';
import type { Comment } from '../models/comment';
import type { Comments } from '../models/comments';
import type { BrimoSubType } from '../models/enums/brimo_sub_type';
import type { FavoriteFilterType } from '../models/enums/favorite_filter_type';
import type { ManifestDevice } from '../models/enums/manifest_device';
import type { ManifestMedium } from '../models/enums/manifest_medium';
import type { ManifestPurpose } from '../models/enums/manifest_purpose';
import type { ManifestQuality } from '../models/enums/manifest_quality';
import type { SurveyType } from '../models/enums/survey_type';
import type { FullscreenAd } from '../models/fullscreen_ad';
import type { IpCheckResult } from '../models/ip_check_result';
import type { JsonObject } from '../models/json_types';
import type { LoginParameters } from '../models/login_parameters';
import type { Manifests } from '../models/manifests';
import type { Membership } from '../models/membership';
import type { Option } from '../models/option';
import type { ProductPackage } from '../models/product_package';
import type { Question } from '../models/question';
import type { RecordList } from '../models/record_list';
import type { RedeemVoucher } from '../models/redeem_voucher';
import type { SearchResult } from '../models/search_result';
import type { SectionBase } from '../models/section_base';
import type { ServiceStatusResult } from '../models/service_status_result';
import type { Survey } from '../models/survey';
import type { TitleBrief } from '../models/title_brief';
import type { TitleDetail } from '../models/title_detail';
import type { TitleList } from '../models/title_list';
import type { TitleRelated } from '../models/title_related';
import type { Uri } from '../models/uri';
import type { User } from '../models/user';
import type { ApiState } from './api_state';

/** The device values of the request headers, given at once by the device information. */
export interface DeviceInfoValues {
  readonly brand?: string;
  readonly carrier?: string;
  readonly manufacturer?: string;
  readonly model?: string;
  readonly osVersion?: string;
  readonly platform?: string;
}

export interface RegisterAccountArguments {
  readonly account: string;
  readonly actionToken: string;
  readonly password: string;
  readonly repeatPassword: string;
}

export interface ChangePasswordArguments {
  readonly actionToken: string;
  readonly password: string;
  readonly repeatPassword: string;
}

export interface ChangeAccountArguments {
  readonly account: string;
  readonly actionToken: string;
}

/** A curated title list: by its id, or by the reference URL of a featured section. */
export interface TitleListArguments {
  readonly listId?: string;
  /** The query of the list's address (the recommendations' "refresh"). */
  readonly query?: Readonly<Record<string, string>>;
  /** An absolute URL under the API's base; it wins over `listId`. */
  readonly refUrl?: string;
}

/** The streams of some episodes of one title, for one device, quality and medium. */
export interface ManifestsArguments {
  readonly device: ManifestDevice;
  readonly episodeIds: readonly string[];
  readonly medium: ManifestMedium;
  readonly purpose: ManifestPurpose;
  readonly quality: ManifestQuality;
  readonly titleId: string;
}

export interface PlaybackTokenArguments {
  readonly episodeId: string;
  readonly medium: ManifestMedium;
  readonly titleId: string;
}

export interface LastPlayedArguments {
  readonly episodeId: string;
  /** The position in milliseconds; sent in whole seconds. */
  readonly offset: number;
  readonly titleId: string;
}

/**
 * Defines each operation of `names` on the prototype of `type` as the method that `method` gives for
 * its name: for operations that differ only in the name they pass on.
 */
export function defineOperations<T extends object, N extends string>(
  type: { readonly prototype: T },
  names: readonly N[],
  method: (name: N) => (this: T, ...args: unknown[]) => unknown,
): void {
  for (const name of names) {
    Object.defineProperty(type.prototype, name, { configurable: true, writable: true, value: method(name) });
  }
}

/**
 * The service operations. The fields start absent and are written by the `Repository` setters and by
 * the operations that take new auth info; each request's headers are built from their values when
 * it starts.
 */
export abstract class DataProvider {
  /** The signed-in user's tokens: the bearer token of every request, the refresh body. */
  authInfo: AuthInfo | undefined;
  /** The signed-in user's id. */
  userId: string | undefined;
  appVersion: string | undefined;
  packageName: string | undefined;
  platform: string | undefined;
  osVersion: string | undefined;
  deviceBrand: string | undefined;
  deviceManufacturer: string | undefined;
  deviceModel: string | undefined;
  carrier: string | undefined;
  deviceId: string | undefined;

  /** Sets the six device values of the headers at once. */
  updateDeviceInfo(values: DeviceInfoValues): void {
    this.deviceBrand = values.brand;
    this.carrier = values.carrier;
    this.deviceManufacturer = values.manufacturer;
    this.deviceModel = values.model;
    this.osVersion = values.osVersion;
    this.platform = values.platform;
  }

  // Authentication and device pairing.

  /** Guest, account or partner login by the parameters' kind; the result is a `User` or an `AuthInfo`. */
  abstract login(parameters: LoginParameters): Promise<ApiState<User | AuthInfo>>;
  abstract refreshAccessToken(): Promise<ApiState<AuthInfo>>;
  abstract verifyToken(): Promise<ApiState<void>>;
  abstract familyBinding(code: string): Promise<ApiState<User>>;
  /** The pairing code a TV shows ("" when the service gave none). */
  abstract deviceRegistration(): Promise<ApiState<string>>;
  abstract devicePairing(code: string): Promise<ApiState<AuthInfo>>;
  abstract grantDevice(code: string): Promise<ApiState<void>>;
  /** The address a web sign-in continues at; undefined when the service's text is no valid URI. */
  abstract authRedirectUrl(
    state: string,
    redirectUri: string,
    clientId: string,
  ): Promise<ApiState<Uri | undefined>>;

  // Account, membership and onboarding.

  abstract fetchUserInfo(): Promise<ApiState<User>>;
  abstract fetchMembershipInfo(): Promise<ApiState<Membership>>;
  abstract fetchCheckPaymentService(): Promise<ApiState<CheckPaymentService>>;
  abstract fetchUserBenefits(): Promise<ApiState<readonly Benefit[]>>;
  abstract requestOTPCode(account: string): Promise<ApiState<void>>;
  /** The action token for the account ("" when the service gave none). */
  abstract verifyOTPCode(account: string, otp: string): Promise<ApiState<string>>;
  abstract registerAccount(args: RegisterAccountArguments): Promise<ApiState<void>>;
  abstract verifyAccount(account: string): Promise<ApiState<void>>;
  /** The action token for the current password ("" when the service gave none). */
  abstract verifyPassword(password: string): Promise<ApiState<string>>;
  abstract changePassword(args: ChangePasswordArguments): Promise<ApiState<void>>;
  abstract changeAccount(args: ChangeAccountArguments): Promise<ApiState<void>>;
  abstract fetchColdStartQuestions(): Promise<ApiState<readonly Question[]>>;
  /** The chosen options per question id, in the map's order. */
  abstract submitColdStartSelections(
    selections: ReadonlyMap<string, readonly Option[]>,
  ): Promise<ApiState<void>>;

  // Service status and catalogue.

  abstract serviceStatus(): Promise<ApiState<ServiceStatusResult>>;
  /** The remote configuration document, unread. */
  abstract fetchRemoteConfig(): Promise<ApiState<JsonObject>>;
  abstract ipCheck(): Promise<ApiState<IpCheckResult>>;
  abstract fetchFullscreenAds(): Promise<ApiState<readonly FullscreenAd[]>>;
  /** The survey texts by survey type; a later entry of the same type replaces an earlier one. */
  abstract fetchSurveyInfo(): Promise<ApiState<ReadonlyMap<SurveyType, Survey>>>;
  /** The sections of a featured page ("genre:featured" for the empty key); unknown styles are left out. */
  abstract fetchFeaturedData(key: string): Promise<ApiState<readonly SectionBase[]>>;
  abstract fetchBrowses(): Promise<ApiState<readonly BrowseItem[]>>;
  abstract fetchTitleList(args: TitleListArguments): Promise<ApiState<TitleList>>;
  abstract fetchCollection(query: CollectionQueryInfo): Promise<ApiState<CollectionResult>>;
  /** The title with the per-user members beside it; `extra` asks for them. */
  abstract fetchTitleDetail(extra: boolean, titleId: string): Promise<ApiState<TitleDetail>>;
  abstract fetchRelatedTitles(titleId: string): Promise<ApiState<TitleRelated>>;
  /** The rating that was sent. */
  abstract sendRating(rating: number, titleId: string): Promise<ApiState<number>>;

  // Playback and search.

  abstract fetchManifests(args: ManifestsArguments): Promise<ApiState<Manifests>>;
  abstract fetchPlaybackToken(args: PlaybackTokenArguments): Promise<ApiState<string>>;
  /** `position` in milliseconds; sent in whole seconds. */
  abstract playbackHeartbeat(position: number, playbackToken: string): Promise<ApiState<void>>;
  abstract updateLastPlayedEpisode(args: LastPlayedArguments): Promise<ApiState<void>>;
  abstract verifyChildLock(pin: string): Promise<ApiState<void>>;
  abstract search(query: string): Promise<ApiState<SearchResult>>;
  abstract fetchSearchSuggestion(text: string): Promise<ApiState<readonly string[]>>;
  abstract fetchSearchHotKeywords(): Promise<ApiState<readonly string[]>>;
  abstract fetchSearchHistory(): Promise<ApiState<readonly string[]>>;
  abstract clearSearchHistory(): Promise<ApiState<void>>;

  // Personal lists and comments.

  /** The watch history: from the reference URL of a featured section when given. */
  abstract fetchWatchHistory(refUrl?: string): Promise<ApiState<RecordList>>;
  abstract deleteWatchHistory(titleIds: readonly string[]): Promise<ApiState<void>>;
  abstract fetchFavoriteIds(): Promise<ApiState<readonly string[]>>;
  /** One page (from 1) of 20 favourites. */
  abstract fetchFavorites(filter: FavoriteFilterType, page: number): Promise<ApiState<readonly TitleBrief[]>>;
  /** `force` adds beyond the user's favourites limit. */
  abstract addFavorites(force: boolean, titleIds: readonly string[]): Promise<ApiState<void>>;
  abstract removeFavorites(titleIds: readonly string[]): Promise<ApiState<void>>;
  abstract removeFavorite(titleId: string): Promise<ApiState<void>>;
  abstract fetchComments(titleId: string): Promise<ApiState<Comments>>;
  /** The stored comment. */
  abstract addComment(comment: string, titleId: string): Promise<ApiState<Comment>>;
  abstract deleteComment(commentId: string): Promise<ApiState<void>>;
  abstract likeComment(commentId: string, isLike: boolean): Promise<ApiState<void>>;

  // Purchases, vouchers and the partner subscription.

  abstract fetchProductPackages(): Promise<ApiState<readonly ProductPackage[]>>;
  /** Uploads a store receipt for the signed-in user. */
  abstract paymentIAB(receipt: string): Promise<ApiState<void>>;
  abstract redeem(code: string): Promise<ApiState<void>>;
  abstract issueRedeem(eventId: string): Promise<ApiState<RedeemVoucher>>;
  /** Binds a partner set-top card to the account. */
  abstract bindKelvo(cardId: string): Promise<ApiState<void>>;
  abstract brimoSubscribe(
    plan: BrimoSubType,
    pinCode: string,
    subscriberId: string,
    subscriberArea: string,
  ): Promise<ApiState<void>>;
}
