// The one facade through which the feature logic reaches the service: setters for the values of the
// request headers, and one method per operation, each returning the data provider's result as it is
// (no caching, no retries, no translation of errors). The operations passed on with their arguments
// as they are are declared in the class and defined from the list `passedOn` below it.

import type { AuthInfo } from '../models/auth_info';
import { ManifestPurpose } from '../models/enums/manifest_purpose';
import type { Manifests } from '../models/manifests';
import type { RecordList } from '../models/record_list';
import type { ApiState } from './api_state';
import {
  defineOperations,
  type DataProvider,
  type DeviceInfoValues,
  type ManifestsArguments,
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

  declare login: DataProvider['login'];
  declare refreshAccessToken: DataProvider['refreshAccessToken'];
  declare verifyToken: DataProvider['verifyToken'];
  declare familyBinding: DataProvider['familyBinding'];
  declare deviceRegistration: DataProvider['deviceRegistration'];
  declare devicePairing: DataProvider['devicePairing'];
  declare grantDevice: DataProvider['grantDevice'];
  declare authRedirectUrl: DataProvider['authRedirectUrl'];

  // Account, membership and onboarding.

  declare fetchUserInfo: DataProvider['fetchUserInfo'];
  declare fetchMembershipInfo: DataProvider['fetchMembershipInfo'];
  declare fetchCheckPaymentService: DataProvider['fetchCheckPaymentService'];
  declare fetchUserBenefits: DataProvider['fetchUserBenefits'];
  declare requestOTPCode: DataProvider['requestOTPCode'];
  declare verifyOTPCode: DataProvider['verifyOTPCode'];
  declare registerAccount: DataProvider['registerAccount'];
  declare verifyAccount: DataProvider['verifyAccount'];
  declare verifyPassword: DataProvider['verifyPassword'];
  declare changePassword: DataProvider['changePassword'];
  declare changeAccount: DataProvider['changeAccount'];
  declare fetchColdStartQuestions: DataProvider['fetchColdStartQuestions'];
  declare submitColdStartSelections: DataProvider['submitColdStartSelections'];

  // Service status and catalogue.

  declare serviceStatus: DataProvider['serviceStatus'];
  declare fetchRemoteConfig: DataProvider['fetchRemoteConfig'];
  declare ipCheck: DataProvider['ipCheck'];
  declare fetchFullscreenAds: DataProvider['fetchFullscreenAds'];
  declare fetchSurveyInfo: DataProvider['fetchSurveyInfo'];
  declare fetchBrowses: DataProvider['fetchBrowses'];
  declare fetchFeaturedData: DataProvider['fetchFeaturedData'];
  declare fetchTitleList: DataProvider['fetchTitleList'];
  declare fetchCollection: DataProvider['fetchCollection'];
  declare fetchTitleDetail: DataProvider['fetchTitleDetail'];
  declare fetchRelatedTitles: DataProvider['fetchRelatedTitles'];
  declare sendRating: DataProvider['sendRating'];

  // Playback and search.

  fetchManifests(args: PlaybackManifestsArguments): Promise<ApiState<Manifests>> {
    return this.dataProvider.fetchManifests({ ...args, purpose: ManifestPurpose.playback });
  }

  declare fetchPlaybackToken: DataProvider['fetchPlaybackToken'];
  declare playbackHeartbeat: DataProvider['playbackHeartbeat'];
  declare updateLastPlayedEpisode: DataProvider['updateLastPlayedEpisode'];
  declare verifyChildLock: DataProvider['verifyChildLock'];
  declare search: DataProvider['search'];
  declare fetchSearchSuggestion: DataProvider['fetchSearchSuggestion'];
  declare fetchSearchHotKeywords: DataProvider['fetchSearchHotKeywords'];
  declare fetchSearchHistory: DataProvider['fetchSearchHistory'];
  declare clearSearchHistory: DataProvider['clearSearchHistory'];

  // Personal lists and comments.

  fetchWatchHistory(args: { readonly refUrl?: string } = {}): Promise<ApiState<RecordList>> {
    return this.dataProvider.fetchWatchHistory(args.refUrl);
  }

  declare deleteWatchHistory: DataProvider['deleteWatchHistory'];
  declare fetchFavoriteIds: DataProvider['fetchFavoriteIds'];
  /** One page (from 1) of 20 favourites. */
  declare fetchFavorites: DataProvider['fetchFavorites'];
  /** Adds one title; `force` adds it beyond the user's favourites limit. */
  addFavorite(titleId: string, force: boolean): Promise<ApiState<void>> {
    return this.dataProvider.addFavorites(force, [titleId]);
  }

  declare removeFavorite: DataProvider['removeFavorite'];
  declare fetchComments: DataProvider['fetchComments'];
  declare addComment: DataProvider['addComment'];
  declare deleteComment: DataProvider['deleteComment'];
  declare likeComment: DataProvider['likeComment'];

  // Purchases, vouchers and the partner subscription.

  declare fetchProductPackages: DataProvider['fetchProductPackages'];
  declare redeem: DataProvider['redeem'];
  declare issueRedeem: DataProvider['issueRedeem'];
  declare bindKelvo: DataProvider['bindKelvo'];
  declare brimoSubscribe: DataProvider['brimoSubscribe'];
}

/** The operations that the repository passes on to the provider as they are. */
const passedOn = [
  'login',
  'refreshAccessToken',
  'verifyToken',
  'familyBinding',
  'deviceRegistration',
  'devicePairing',
  'grantDevice',
  'authRedirectUrl',
  'fetchUserInfo',
  'fetchMembershipInfo',
  'fetchCheckPaymentService',
  'fetchUserBenefits',
  'requestOTPCode',
  'verifyOTPCode',
  'registerAccount',
  'verifyAccount',
  'verifyPassword',
  'changePassword',
  'changeAccount',
  'fetchColdStartQuestions',
  'submitColdStartSelections',
  'serviceStatus',
  'fetchRemoteConfig',
  'ipCheck',
  'fetchFullscreenAds',
  'fetchSurveyInfo',
  'fetchBrowses',
  'fetchFeaturedData',
  'fetchTitleList',
  'fetchCollection',
  'fetchTitleDetail',
  'fetchRelatedTitles',
  'sendRating',
  'fetchPlaybackToken',
  'playbackHeartbeat',
  'updateLastPlayedEpisode',
  'verifyChildLock',
  'search',
  'fetchSearchSuggestion',
  'fetchSearchHotKeywords',
  'fetchSearchHistory',
  'clearSearchHistory',
  'deleteWatchHistory',
  'fetchFavoriteIds',
  'fetchFavorites',
  'removeFavorite',
  'fetchComments',
  'addComment',
  'deleteComment',
  'likeComment',
  'fetchProductPackages',
  'redeem',
  'issueRedeem',
  'bindKelvo',
  'brimoSubscribe',
] as const satisfies readonly (keyof DataProvider)[];

defineOperations(
  Repository,
  passedOn,
  (name) =>
    function (this: Repository, ...args: unknown[]) {
      const operation = this.dataProvider[name] as (...args: unknown[]) => unknown;
      return operation.apply(this.dataProvider, args);
    },
);
