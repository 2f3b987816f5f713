// The one facade through which the feature logic reaches the service: setters for the values of the
// request headers, and one method per operation, each returning the data provider's result as it is
// (no caching, no retries, no translation of errors).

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
import { ManifestPurpose } from '../models/enums/manifest_purpose';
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
import type {
  ChangeAccountArguments,
  ChangePasswordArguments,
  DataProvider,
  DeviceInfoValues,
  LastPlayedArguments,
  ManifestsArguments,
  PlaybackTokenArguments,
  RegisterAccountArguments,
  TitleListArguments,
} from './data_provider';

/** The manifests the playback logic asks for; the purpose is always playback. */
export type PlaybackManifestsArguments = Omit<ManifestsArguments, 'purpose'>;

export class Repository {
  /** The provider registered as "api". */
  constructor(readonly dataProvider: DataProvider) {}

  // Header values.

  updateAuthInfo(auth: AuthInfo | undefined): void {
    this.dataProvider.authInfo = auth;
  }

  /** The access token that requests carry now; undefined without one. */
  currentAccessToken(): string | undefined {
    const token = this.dataProvider.authInfo?.token;
    return token === undefined || token === '' ? undefined : token;
  }

  updateUserId(id: string | undefined): void {
    this.dataProvider.userId = id;
  }

  updateAppVersion(version: string): void {
    this.dataProvider.appVersion = version;
  }

  updatePackageName(name: string): void {
    this.dataProvider.packageName = name;
  }

  updateDeviceId(id: string): void {
    this.dataProvider.deviceId = id;
  }

  updateDeviceInfo(values: DeviceInfoValues): void {
    this.dataProvider.updateDeviceInfo(values);
  }

  // Authentication and device pairing.

  login(parameters: LoginParameters): Promise<ApiState<User | AuthInfo>> {
    return this.dataProvider.login(parameters);
  }

  refreshAccessToken(): Promise<ApiState<AuthInfo>> {
    return this.dataProvider.refreshAccessToken();
  }

  verifyToken(): Promise<ApiState<void>> {
    return this.dataProvider.verifyToken();
  }

  familyBinding(code: string): Promise<ApiState<User>> {
    return this.dataProvider.familyBinding(code);
  }

  deviceRegistration(): Promise<ApiState<string>> {
    return this.dataProvider.deviceRegistration();
  }

  devicePairing(code: string): Promise<ApiState<AuthInfo>> {
    return this.dataProvider.devicePairing(code);
  }

  grantDevice(code: string): Promise<ApiState<void>> {
    return this.dataProvider.grantDevice(code);
  }

  authRedirectUrl(state: string, redirectUri: string, clientId: string): Promise<ApiState<Uri | undefined>> {
    return this.dataProvider.authRedirectUrl(state, redirectUri, clientId);
  }

  // Account, membership and onboarding.

  fetchUserInfo(): Promise<ApiState<User>> {
    return this.dataProvider.fetchUserInfo();
  }

  fetchMembershipInfo(): Promise<ApiState<Membership>> {
    return this.dataProvider.fetchMembershipInfo();
  }

  fetchCheckPaymentService(): Promise<ApiState<CheckPaymentService>> {
    return this.dataProvider.fetchCheckPaymentService();
  }

  fetchUserBenefits(): Promise<ApiState<readonly Benefit[]>> {
    return this.dataProvider.fetchUserBenefits();
  }

  requestOTPCode(account: string): Promise<ApiState<void>> {
    return this.dataProvider.requestOTPCode(account);
  }

  verifyOTPCode(account: string, otp: string): Promise<ApiState<string>> {
    return this.dataProvider.verifyOTPCode(account, otp);
  }

  registerAccount(args: RegisterAccountArguments): Promise<ApiState<void>> {
    return this.dataProvider.registerAccount(args);
  }

  verifyAccount(account: string): Promise<ApiState<void>> {
    return this.dataProvider.verifyAccount(account);
  }

  verifyPassword(password: string): Promise<ApiState<string>> {
    return this.dataProvider.verifyPassword(password);
  }

  changePassword(args: ChangePasswordArguments): Promise<ApiState<void>> {
    return this.dataProvider.changePassword(args);
  }

  changeAccount(args: ChangeAccountArguments): Promise<ApiState<void>> {
    return this.dataProvider.changeAccount(args);
  }

  fetchColdStartQuestions(): Promise<ApiState<readonly Question[]>> {
    return this.dataProvider.fetchColdStartQuestions();
  }

  submitColdStartSelections(selections: ReadonlyMap<string, readonly Option[]>): Promise<ApiState<void>> {
    return this.dataProvider.submitColdStartSelections(selections);
  }

  // Service status and catalogue.

  serviceStatus(): Promise<ApiState<ServiceStatusResult>> {
    return this.dataProvider.serviceStatus();
  }

  fetchRemoteConfig(): Promise<ApiState<JsonObject>> {
    return this.dataProvider.fetchRemoteConfig();
  }

  ipCheck(): Promise<ApiState<IpCheckResult>> {
    return this.dataProvider.ipCheck();
  }

  fetchFullscreenAds(): Promise<ApiState<readonly FullscreenAd[]>> {
    return this.dataProvider.fetchFullscreenAds();
  }

  fetchSurveyInfo(): Promise<ApiState<ReadonlyMap<SurveyType, Survey>>> {
    return this.dataProvider.fetchSurveyInfo();
  }

  fetchBrowses(): Promise<ApiState<readonly BrowseItem[]>> {
    return this.dataProvider.fetchBrowses();
  }

  fetchFeaturedData(key: string): Promise<ApiState<readonly SectionBase[]>> {
    return this.dataProvider.fetchFeaturedData(key);
  }

  fetchTitleList(args: TitleListArguments): Promise<ApiState<TitleList>> {
    return this.dataProvider.fetchTitleList(args);
  }

  fetchCollection(query: CollectionQueryInfo): Promise<ApiState<CollectionResult>> {
    return this.dataProvider.fetchCollection(query);
  }

  fetchTitleDetail(extra: boolean, titleId: string): Promise<ApiState<TitleDetail>> {
    return this.dataProvider.fetchTitleDetail(extra, titleId);
  }

  fetchRelatedTitles(titleId: string): Promise<ApiState<TitleRelated>> {
    return this.dataProvider.fetchRelatedTitles(titleId);
  }

  sendRating(rating: number, titleId: string): Promise<ApiState<number>> {
    return this.dataProvider.sendRating(rating, titleId);
  }

  // Playback and search.

  fetchManifests(args: PlaybackManifestsArguments): Promise<ApiState<Manifests>> {
    return this.dataProvider.fetchManifests({ ...args, purpose: ManifestPurpose.playback });
  }

  fetchPlaybackToken(args: PlaybackTokenArguments): Promise<ApiState<string>> {
    return this.dataProvider.fetchPlaybackToken(args);
  }

  playbackHeartbeat(position: number, playbackToken: string): Promise<ApiState<void>> {
    return this.dataProvider.playbackHeartbeat(position, playbackToken);
  }

  updateLastPlayedEpisode(args: LastPlayedArguments): Promise<ApiState<void>> {
    return this.dataProvider.updateLastPlayedEpisode(args);
  }

  verifyChildLock(pin: string): Promise<ApiState<void>> {
    return this.dataProvider.verifyChildLock(pin);
  }

  search(query: string): Promise<ApiState<SearchResult>> {
    return this.dataProvider.search(query);
  }

  fetchSearchSuggestion(text: string): Promise<ApiState<readonly string[]>> {
    return this.dataProvider.fetchSearchSuggestion(text);
  }

  fetchSearchHotKeywords(): Promise<ApiState<readonly string[]>> {
    return this.dataProvider.fetchSearchHotKeywords();
  }

  fetchSearchHistory(): Promise<ApiState<readonly string[]>> {
    return this.dataProvider.fetchSearchHistory();
  }

  clearSearchHistory(): Promise<ApiState<void>> {
    return this.dataProvider.clearSearchHistory();
  }

  // Personal lists and comments.

  fetchWatchHistory(args: { readonly refUrl?: string } = {}): Promise<ApiState<RecordList>> {
    return this.dataProvider.fetchWatchHistory(args.refUrl);
  }

  deleteWatchHistory(titleIds: readonly string[]): Promise<ApiState<void>> {
    return this.dataProvider.deleteWatchHistory(titleIds);
  }

  fetchFavoriteIds(): Promise<ApiState<readonly string[]>> {
    return this.dataProvider.fetchFavoriteIds();
  }

  /** One page (from 1) of 20 favourites. */
  fetchFavorites(filter: FavoriteFilterType, page: number): Promise<ApiState<readonly TitleBrief[]>> {
    return this.dataProvider.fetchFavorites(filter, page);
  }

  /** Adds one title; `force` adds it beyond the user's favourites limit. */
  addFavorite(titleId: string, force: boolean): Promise<ApiState<void>> {
    return this.dataProvider.addFavorites(force, [titleId]);
  }

  removeFavorite(titleId: string): Promise<ApiState<void>> {
    return this.dataProvider.removeFavorite(titleId);
  }

  fetchComments(titleId: string): Promise<ApiState<Comments>> {
    return this.dataProvider.fetchComments(titleId);
  }

  addComment(comment: string, titleId: string): Promise<ApiState<Comment>> {
    return this.dataProvider.addComment(comment, titleId);
  }

  deleteComment(commentId: string): Promise<ApiState<void>> {
    return this.dataProvider.deleteComment(commentId);
  }

  likeComment(commentId: string, isLike: boolean): Promise<ApiState<void>> {
    return this.dataProvider.likeComment(commentId, isLike);
  }

  // Purchases, vouchers and the partner subscription.

  fetchProductPackages(): Promise<ApiState<readonly ProductPackage[]>> {
    return this.dataProvider.fetchProductPackages();
  }

  redeem(code: string): Promise<ApiState<void>> {
    return this.dataProvider.redeem(code);
  }

  issueRedeem(eventId: string): Promise<ApiState<RedeemVoucher>> {
    return this.dataProvider.issueRedeem(eventId);
  }

  bindKelvo(cardId: string): Promise<ApiState<void>> {
    return this.dataProvider.bindKelvo(cardId);
  }

  brimoSubscribe(
    plan: BrimoSubType,
    pinCode: string,
    subscriberId: string,
    subscriberArea: string,
  ): Promise<ApiState<void>> {
    return this.dataProvider.brimoSubscribe(plan, pinCode, subscriberId, subscriberArea);
  }
}
