// The service operations over HTTP: one request frame (headers, URL, body, the response envelope,
// results and logging) and the operations built on it.

import { deviceDescriptor as hostDeviceDescriptor, isBrimoEdition as brimoEdition } from '../app_values';
import type { AuthInfo } from '../models/auth_info';
import { Benefit } from '../models/benefit';
import { BrowseItem } from '../models/browse_item';
import type { FavoriteFilterType } from '../models/enums/favorite_filter_type';
import { JsonConverterSurveyType, type SurveyType } from '../models/enums/survey_type';
import { FullscreenAd } from '../models/fullscreen_ad';
import { JsonConverterSection } from '../models/json_convertors/json_converter_section';
import { kind, readJson } from '../models/json_kinds';
import { JsonReadError } from '../models/json_read_error';
import { isJsonObject, type JsonObject, type JsonValue } from '../models/json_types';
import {
  LoginAccountPasswordParameters,
  LoginBrimoParameters,
  type LoginParameters,
} from '../models/login_parameters';
import { Membership } from '../models/membership';
import { RecordList } from '../models/record_list';
import type { SectionBase } from '../models/section_base';
import { ServiceStatusResult } from '../models/service_status_result';
import { Survey } from '../models/survey';
import { TitleBrief } from '../models/title_brief';
import { TitleList } from '../models/title_list';
import type { User } from '../models/user';
import { authInfoKind, RefusedRequest, userKind, type Call } from './api_call';
import type * as LaterCalls from './api_later_calls';
import { ApiErrorState, ApiSuccessState, isTokenRefusal, type ApiState } from './api_state';
import { Config, type ConfigValues } from './config';
import { DataProvider, defineOperations, type TitleListArguments } from './data_provider';
import { fetchTransport, HttpClientError, type HttpResponse, type HttpTransport } from './http_transport';
import { jsonPreview } from './log_preview';
import {
  encodeUriComponent,
  headerSafe,
  RequestPath,
  path,
  withQuery,
  type QueryParameters,
} from './request_encoding';
import { readAt } from './response_reading';

/** One developer log entry: a name ("api succeed", "api error 502"), a message and an optional detail. */
export interface ApiLogEntry {
  readonly name: string;
  readonly message: string;
  readonly detail?: string;
}
export type ApiLogger = (entry: ApiLogEntry) => void;

export const consoleApiLogger: ApiLogger = (entry) => {
  if (entry.detail === undefined) console.debug(`[${entry.name}] ${entry.message}`);
  else console.debug(`[${entry.name}] ${entry.message}\n${entry.detail}`);
};

/** The general texts of the client for the failures that it finds itself. */
export const invalidResponseText = 'The response could not be read';
export const invalidRequestText = 'The request could not be built';

export interface ApiProviderOptions {
  /** The settings (endpoints, partner keys); the build's `Config` unless given. */
  readonly config?: ConfigValues;
  /** Where the developer log entries go; the console unless given. */
  readonly log?: ApiLogger;
  /** Whether the Brimo edition runs (read at each request that depends on it); the app-wide flag unless given. */
  readonly isBrimoEdition?: () => boolean;
  /**
   * The device descriptor that ends the User-Agent, undefined until the device information is known;
   * the app-wide value unless given.
   */
  readonly deviceDescriptor?: () => string | undefined;
}

const titleBriefs = kind.list(kind.record(() => TitleBrief));
const sections = kind.list(kind.convert(JsonConverterSection), { skipUndefined: true });

function decodeBody(response: HttpResponse): { value: JsonValue | undefined; undecodable: boolean } {
  const text = response.text;
  if (text.trim() === '') return { value: undefined, undecodable: false };
  if (!/json/i.test(response.contentType)) return { value: text, undecodable: false };
  try {
    return { value: JSON.parse(text) as JsonValue, undecodable: false };
  } catch {
    return { value: undefined, undecodable: true };
  }
}

const textOrAbsent = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const objectOrAbsent = (value: unknown): JsonObject | undefined => (isJsonObject(value) ? value : undefined);

export class ApiProvider extends DataProvider {
  readonly config: ConfigValues;
  private readonly log: ApiLogger;
  private readonly isBrimoEdition: () => boolean;
  private readonly deviceDescriptor: () => string | undefined;

  constructor(
    readonly client: HttpTransport = fetchTransport(),
    options: ApiProviderOptions = {},
  ) {
    super();
    this.config = options.config ?? Config;
    this.log = options.log ?? consoleApiLogger;
    this.isBrimoEdition = options.isBrimoEdition ?? (() => brimoEdition);
    this.deviceDescriptor = options.deviceDescriptor ?? (() => hostDeviceDescriptor);
  }

  // The frame.

  /**
   * The headers of one request, built from the current field values, in order. The partner
   * platform's key comes first when given; "Content-Type" last.
   */
  options(apiKey?: string): readonly (readonly [string, string])[] {
    const headers: [string, string][] = [];
    const add = (name: string, value: string | undefined): void => {
      if (value !== undefined) headers.push([name, headerSafe(value)]);
    };
    add('x-api-key', apiKey);
    add('Accept-Encoding', 'gzip, deflate');
    const known = (value: string | undefined): string => value ?? 'null';
    add(
      'User-Agent',
      `${known(this.packageName)}/${known(this.appVersion)} ${known(this.deviceDescriptor())}`,
    );
    add('X-Device-ID', this.deviceId);
    add('X-ZUVO-Platform', this.platform);
    add('X-ZUVO-App-Version', this.appVersion);
    add('X-ZUVO-OS', this.platform);
    add('X-ZUVO-OS-VERSION', this.osVersion);
    add('X-ZUVO-DEVICE-BRAND', encodeUriComponent(this.deviceBrand ?? ''));
    add('X-ZUVO-DEVICE-MANUFACTURER', encodeUriComponent(this.deviceManufacturer ?? ''));
    add('X-ZUVO-DEVICE-MODEL', encodeUriComponent(this.deviceModel ?? ''));
    add('X-ZUVO-CARRIER', encodeUriComponent(this.carrier ?? ''));
    const token = this.currentToken();
    if (token !== undefined) add('Authorization', `Bearer ${token}`);
    add('Content-Type', 'application/json');
    return headers;
  }

  /** The access token that requests carry now; undefined without one. */
  currentToken(): string | undefined {
    const token = this.authInfo?.token;
    return typeof token === 'string' && token !== '' ? token : undefined;
  }

  /** A URL under the API's base. */
  api(p: RequestPath): RequestPath {
    return new RequestPath(this.config.apiBaseUrl + p.text, p.problem);
  }

  /** A URL under the partner platform's base. */
  partner(p: RequestPath): RequestPath {
    return new RequestPath(this.config.brimoApiBaseUrl + p.text, p.problem);
  }

  /** A URL under the web root (a relative part without a leading "/"). */
  web(relative: string): RequestPath {
    return new RequestPath(this.config.webBaseUrl + relative);
  }

  /**
   * A reference URL that the service handed out (a featured section's), sent as it is. The request
   * carries the bearer token and the device identifiers, so only an address on the API's own origin
   * is sent; any other is refused without a request.
   */
  reference(refUrl: string): RequestPath {
    return new RequestPath(refUrl, sameOrigin(refUrl, this.config.apiBaseUrl) ? undefined : foreignReference);
  }

  /**
   * Runs one request: a failure of the HTTP client becomes an `ApiErrorState` (`handleError`), a body
   * that the operation cannot read becomes one with code "500" and subtype "InvalidResponse", a
   * request that cannot be built one with code "400" and subtype "InvalidRequest". Nothing is thrown.
   */
  protected async request<T>(call: Call<T>): Promise<ApiState<T>> {
    const url = call.url.text;
    const description = call.failure ?? call.log;
    let body: string | undefined;
    let query: QueryParameters | undefined;
    try {
      if (call.url.problem !== undefined) throw new RefusedRequest(call.url.problem);
      query = typeof call.query === 'function' ? call.query() : call.query;
      if (call.body !== undefined) {
        body = JSON.stringify(typeof call.body === 'function' ? call.body() : call.body);
      }
    } catch (e) {
      return this.refused(description, url, e);
    }
    const logged = { logBody: call.secret !== true };
    let response: HttpResponse;
    for (let resent = false; ; resent = true) {
      const token = this.currentToken();
      try {
        response = await this.client.send({
          method: call.method,
          url: withQuery(url, query),
          headers: this.options(call.apiKey),
          body,
        });
      } catch (e) {
        const error = e instanceof HttpClientError ? e : HttpClientError.noResponse(e);
        return this.handleError(description, url, error, logged);
      }
      if (response.status >= 200 && response.status <= 299) break;
      const error = this.handleError(description, url, HttpClientError.badStatus(response), logged);
      if (token === undefined || !isTokenRefusal(error)) return error;
      // Refused for a token that a renewal has replaced meanwhile: the current one is sent instead.
      const current = this.currentToken();
      if (!resent && call.resendOnTokenChange !== false && current !== undefined && current !== token) {
        continue;
      }
      return error.withRefusedToken(token);
    }
    const decoded = decodeBody(response);
    let data: T;
    try {
      if (decoded.undecodable) {
        throw new JsonReadError('format', 'a JSON body', response.contentType).finish('response');
      }
      data = call.read(decoded.value);
    } catch (e) {
      return this.invalidResponse(description, url, response.status, e, call.secret === true);
    }
    this.log({
      name: 'api succeed',
      message: call.log,
      ...(call.secret || decoded.value === undefined ? {} : { detail: jsonPreview(decoded.value) }),
    });
    call.then?.(data);
    return new ApiSuccessState(data);
  }

  /**
   * Turns a failure of the HTTP client into an `ApiErrorState`. Fields of the error body that are
   * missing or of the wrong JSON kind count as absent; the HTTP status and the client's text fill in.
   */
  handleError(
    description: string,
    url: string,
    error: HttpClientError,
    options: { readonly logBody?: boolean } = {},
  ): ApiErrorState {
    const response = error.response;
    this.log({
      name: `api error ${response?.status ?? 'null'}`,
      message: `${description} ${error.message}`,
      ...(response !== undefined && options.logBody !== false && response.text !== ''
        ? { detail: response.text }
        : {}),
    });
    const decoded = response ? decodeBody(response) : undefined;
    const body = objectOrAbsent(decoded?.value);
    const status = objectOrAbsent(body?.status);
    const data = objectOrAbsent(body?.data);
    const info = objectOrAbsent(body?.info) ?? objectOrAbsent(data?.fallback) ?? data;
    const bodyError = objectOrAbsent(body?.error);
    return new ApiErrorState({
      code: textOrAbsent(status?.code) ?? (response ? String(response.status) : '0'),
      url,
      message: textOrAbsent(status?.message) ?? error.message,
      subtype: textOrAbsent(status?.subtype),
      info,
      errorCode: textOrAbsent(bodyError?.code),
      errorMessage: textOrAbsent(bodyError?.message),
    });
  }

  private invalidResponse(
    description: string,
    url: string,
    status: number,
    error: unknown,
    secret: boolean,
  ): ApiErrorState {
    if (error instanceof JsonReadError && secret) error.redact().finish(error.record);
    const reason = error instanceof Error ? error.message : String(error);
    this.log({ name: `api invalid response ${status}`, message: `${description} ${reason}` });
    return new ApiErrorState({ code: '500', url, message: invalidResponseText, subtype: 'InvalidResponse' });
  }

  private refused(description: string, url: string, error: unknown): ApiErrorState {
    const reason = error instanceof Error ? error.message : String(error);
    this.log({ name: 'api invalid request', message: `${description} ${reason}` });
    return new ApiErrorState({ code: '400', url, message: invalidRequestText, subtype: 'InvalidRequest' });
  }

  /**
   * Runs an operation that only later screens use. Its request and the records it reads are in a
   * module of their own, loaded with the first such call (and again after a load that failed); once
   * it is there, the request starts at once, as every other operation's does. A module that cannot be
   * loaded fails the operation as a request without a response does. The operations declared in the
   * class without a body are such operations, defined below the class: each runs the request of its
   * namesake in that module.
   */
  later<T>(operation: string, build: (calls: typeof LaterCalls) => Call<T>): Promise<ApiState<T>> {
    if (laterCalls !== undefined) return this.request(build(laterCalls));
    return loadLaterCalls().then(
      (calls) => this.request(build(calls)),
      (error: unknown) => this.handleError(operation, '', HttpClientError.noResponse(error)),
    );
  }

  // Authentication and device pairing.

  login(parameters: LoginParameters): Promise<ApiState<User | AuthInfo>> {
    const provider = parameters.provider.name;
    // The account login comes from a later screen (the login page): its request is a later one.
    if (parameters instanceof LoginAccountPasswordParameters) {
      return this.later('login', (calls) => calls.login(this, parameters));
    }
    if (parameters instanceof LoginBrimoParameters) {
      return this.request<User | AuthInfo>({
        method: 'POST',
        url: this.partner(path`/v0/auth/brimo`),
        apiKey: this.config.bmLoginApiKey,
        body: { subscriber_id: parameters.subscribeId, subscriber_area: parameters.network },
        log: `login via ${provider} ${parameters.subscribeId}`,
        failure: 'login',
        secret: true,
        resendOnTokenChange: false,
        read: (body) => readAt(body, ['data'], userKind),
        then: (user) => (this.authInfo = (user as User).authInfo),
      });
    }
    return this.request<User | AuthInfo>({
      method: 'GET',
      url: this.api(path`/v3/auth/guest?scope=ZUVO-clients`),
      log: `login via ${provider}`,
      failure: 'login',
      secret: true,
      resendOnTokenChange: false,
      read: (body) => readAt(body, ['data'], userKind),
      then: (user) => (this.authInfo = (user as User).authInfo),
    });
  }

  /**
   * Spends the refresh token held now. The new tokens are kept only while the session they renew is
   * still the one held: a session dropped or replaced meanwhile (a logout) is not brought back.
   */
  refreshAccessToken(): Promise<ApiState<AuthInfo>> {
    const spent = this.authInfo?.refreshToken;
    return this.request({
      method: 'POST',
      url: this.api(path`/v3/auth/refresh_token`),
      body: () => ({ refresh_token: spent ?? null }),
      log: 'refreshToken',
      secret: true,
      resendOnTokenChange: false,
      read: (body) => readAt(body, ['data', 'auth'], authInfoKind),
      then: (auth) => {
        if (this.authInfo?.refreshToken === spent) this.authInfo = auth;
      },
    });
  }

  declare verifyToken: DataProvider['verifyToken'];
  declare familyBinding: DataProvider['familyBinding'];
  declare deviceRegistration: DataProvider['deviceRegistration'];
  declare devicePairing: DataProvider['devicePairing'];
  declare grantDevice: DataProvider['grantDevice'];
  declare authRedirectUrl: DataProvider['authRedirectUrl'];

  // Account, membership and onboarding.

  fetchUserInfo(): Promise<ApiState<User>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v3/users/me`),
      log: 'fetch user info',
      secret: true,
      read: (body) => readAt(body, ['data'], userKind),
      then: (user) => (this.userId = user.id),
    });
  }

  fetchMembershipInfo(): Promise<ApiState<Membership>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v4/users/me/memberships`),
      log: 'fetch membership info',
      read: (body) =>
        readAt(
          body,
          ['data'],
          kind.record(() => Membership),
        ),
    });
  }

  declare fetchCheckPaymentService: DataProvider['fetchCheckPaymentService'];

  fetchUserBenefits(): Promise<ApiState<readonly Benefit[]>> {
    return this.request({
      method: 'GET',
      url: this.web(this.isBrimoEdition() ? 'brimo_benefit.json' : 'benefit.json'),
      log: 'fetch User Benefits',
      read: (body) => readAt(body, ['benefits'], kind.list(kind.record(() => Benefit))),
    });
  }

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

  serviceStatus(): Promise<ApiState<ServiceStatusResult>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v3/service_status`),
      log: 'service status',
      read: (body) =>
        readAt(
          body,
          ['data'],
          kind.record(() => ServiceStatusResult),
        ),
    });
  }

  fetchRemoteConfig(): Promise<ApiState<JsonObject>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v3/remote_config`),
      log: 'remote config',
      read: (body) => readAt(body, ['data'], kind.object),
    });
  }

  declare ipCheck: DataProvider['ipCheck'];

  fetchFullscreenAds(): Promise<ApiState<readonly FullscreenAd[]>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v3/ads`),
      log: 'fullscreen ads',
      read: (body) =>
        readAt(body, ['data', 'ads'], kind.list(kind.record(() => FullscreenAd)), { missing: [] }),
    });
  }

  fetchSurveyInfo(): Promise<ApiState<ReadonlyMap<SurveyType, Survey>>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v4/text-contents`),
      log: 'fetch survey info',
      read: (body) => {
        const data = readAt(body, ['data'], kind.object);
        const surveys = new Map<SurveyType, Survey>();
        for (const [key, value] of Object.entries(data)) {
          if (value === null || value === undefined) continue;
          const survey = readJson(
            kind.record(() => Survey),
            value,
            `response.data[${JSON.stringify(key)}]`,
          );
          surveys.set(JsonConverterSurveyType.fromJson(key), survey);
        }
        return surveys;
      },
    });
  }

  fetchFeaturedData(key: string): Promise<ApiState<readonly SectionBase[]>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v4/a/featured_pages/${key === '' ? 'genre:featured' : key}`),
      log: `get browse page by key: ${key}`,
      failure: 'fetch browse page',
      read: (body) => readAt(body, ['data', 'content_sections'], sections),
    });
  }

  fetchBrowses(): Promise<ApiState<readonly BrowseItem[]>> {
    const items = kind.list(kind.record(() => BrowseItem));
    return this.request({
      method: 'GET',
      url: this.api(path`/v4/a/browses`),
      log: 'fetch browses',
      read: (body) => {
        const data = readAt(body, ['data'], kind.raw);
        if (Array.isArray(data)) return readAt(body, ['data'], items);
        return readAt(body, ['data', 'items'], items);
      },
    });
  }

  fetchTitleList(args: TitleListArguments): Promise<ApiState<TitleList>> {
    const { listId, refUrl, query } = args;
    return this.request({
      method: 'GET',
      url: refUrl !== undefined ? this.reference(refUrl) : this.api(path`/v4/a/title-lists/${listId ?? ''}`),
      ...(query !== undefined && refUrl === undefined ? { query: Object.entries(query) } : {}),
      log: `fetch title list with id ${listId ?? 'null'}`,
      failure: 'fetch title list',
      read: (body) => {
        const listKind = kind.record(() => TitleList);
        const inner = readAt(body, ['data', 'title_list'], kind.raw, { missing: undefined });
        return inner === undefined
          ? readAt(body, ['data'], listKind)
          : readAt(body, ['data', 'title_list'], listKind);
      },
    });
  }

  declare fetchCollection: DataProvider['fetchCollection'];
  declare fetchTitleDetail: DataProvider['fetchTitleDetail'];
  declare fetchRelatedTitles: DataProvider['fetchRelatedTitles'];
  declare sendRating: DataProvider['sendRating'];

  // Playback and search.

  declare fetchManifests: DataProvider['fetchManifests'];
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

  fetchWatchHistory(refUrl?: string): Promise<ApiState<RecordList>> {
    return this.request({
      method: 'GET',
      url: refUrl !== undefined ? this.reference(refUrl) : this.api(path`/v4/a/users/me/watch-history`),
      log: 'fetch watch history',
      read: (body) =>
        readAt(
          body,
          ['data'],
          kind.record(() => RecordList),
        ),
    });
  }

  declare deleteWatchHistory: DataProvider['deleteWatchHistory'];
  declare fetchFavoriteIds: DataProvider['fetchFavoriteIds'];

  fetchFavorites(filter: FavoriteFilterType, page: number): Promise<ApiState<readonly TitleBrief[]>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v4/a/users/me/favorite-titles`),
      query: [
        ['page', page],
        ['pageSize', favoritesPageSize],
        ['filter_by', filter.filterBy],
      ],
      log: 'fetch favorites',
      read: (body) => readAt(body, ['data', 'items'], titleBriefs, { missing: [] }),
    });
  }

  declare addFavorites: DataProvider['addFavorites'];
  declare removeFavorites: DataProvider['removeFavorites'];

  declare removeFavorite: DataProvider['removeFavorite'];

  declare fetchComments: DataProvider['fetchComments'];
  declare addComment: DataProvider['addComment'];
  declare deleteComment: DataProvider['deleteComment'];
  declare likeComment: DataProvider['likeComment'];

  // Purchases, vouchers and the partner subscription.

  declare fetchProductPackages: DataProvider['fetchProductPackages'];
  declare paymentIAB: DataProvider['paymentIAB'];
  declare redeem: DataProvider['redeem'];
  declare issueRedeem: DataProvider['issueRedeem'];
  declare bindKelvo: DataProvider['bindKelvo'];
  declare brimoSubscribe: DataProvider['brimoSubscribe'];
}

/** The operations of later screens, each run by `later` with the request of its namesake. */
const laterOperations = [
  'verifyToken',
  'familyBinding',
  'deviceRegistration',
  'devicePairing',
  'grantDevice',
  'authRedirectUrl',
  'fetchCheckPaymentService',
  'requestOTPCode',
  'verifyOTPCode',
  'registerAccount',
  'verifyAccount',
  'verifyPassword',
  'changePassword',
  'changeAccount',
  'fetchColdStartQuestions',
  'submitColdStartSelections',
  'ipCheck',
  'fetchCollection',
  'fetchTitleDetail',
  'fetchRelatedTitles',
  'sendRating',
  'fetchManifests',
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
  'addFavorites',
  'removeFavorites',
  'removeFavorite',
  'fetchComments',
  'addComment',
  'deleteComment',
  'likeComment',
  'fetchProductPackages',
  'paymentIAB',
  'redeem',
  'issueRedeem',
  'bindKelvo',
  'brimoSubscribe',
] as const satisfies readonly (keyof typeof LaterCalls & keyof DataProvider)[];

defineOperations(
  ApiProvider,
  laterOperations,
  (name) =>
    function (this: ApiProvider, ...args: unknown[]) {
      return this.later(name, (calls) =>
        (calls[name] as (provider: ApiProvider, ...args: unknown[]) => Call<unknown>)(this, ...args),
      );
    },
);

/** Favourites come in pages of this many. */
export const favoritesPageSize = 20;

const foreignReference = "the reference URL is not on the API's origin";

/** `url` is an absolute http(s) address on the origin of `base`. */
export function sameOrigin(url: string, base: string): boolean {
  try {
    const target = new URL(url);
    const own = new URL(base);
    return (target.protocol === 'https:' || target.protocol === 'http:') && target.origin === own.origin;
  } catch {
    return false;
  }
}

let laterCalls: typeof LaterCalls | undefined;
let laterCallsLoading: Promise<typeof LaterCalls> | undefined;

function loadLaterCalls(): Promise<typeof LaterCalls> {
  laterCallsLoading ??= import('./api_later_calls').then(
    (calls) => (laterCalls = calls),
    (error: unknown) => {
      laterCallsLoading = undefined;
      throw error;
    },
  );
  return laterCallsLoading;
}
