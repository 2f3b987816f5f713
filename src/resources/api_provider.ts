// The service operations over HTTP: one request frame (headers, URL, body, the response envelope,
// results and logging) and the operations built on it.

import * as appValues from '../app_values';
import { AuthInfo } from '../models/auth_info';
import { Benefit } from '../models/benefit';
import { BrowseItem } from '../models/browse_item';
import { CheckPaymentService } from '../models/check_payment_service';
import type { CollectionQueryInfo } from '../models/collection_query_info';
import { CollectionResult } from '../models/collection_result';
import { Comment } from '../models/comment';
import { Comments } from '../models/comments';
import type { BrimoSubType } from '../models/enums/brimo_sub_type';
import type { FavoriteFilterType } from '../models/enums/favorite_filter_type';
import { JsonConverterSurveyType, type SurveyType } from '../models/enums/survey_type';
import { FullscreenAd } from '../models/fullscreen_ad';
import { IpCheckResult } from '../models/ip_check_result';
import { JsonConverterSection } from '../models/json_convertors/json_converter_section';
import { kind, readJson, wrongKind } from '../models/json_kinds';
import { JsonReadError } from '../models/json_read_error';
import { isJsonObject, type JsonObject, type JsonValue } from '../models/json_types';
import {
  LoginAccountPasswordParameters,
  LoginBrimoParameters,
  type LoginParameters,
} from '../models/login_parameters';
import { Manifests } from '../models/manifests';
import { Membership } from '../models/membership';
import type { Option } from '../models/option';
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
import { UserAuthority } from '../models/user_authority';
import { ApiErrorState, ApiSuccessState, isTokenRefusal, type ApiState } from './api_state';
import { Config, type ConfigValues } from './config';
import {
  DataProvider,
  type ChangeAccountArguments,
  type ChangePasswordArguments,
  type LastPlayedArguments,
  type ManifestsArguments,
  type PlaybackTokenArguments,
  type RegisterAccountArguments,
  type TitleListArguments,
} from './data_provider';
import {
  fetchTransport,
  HttpClientError,
  type HttpMethod,
  type HttpResponse,
  type HttpTransport,
} from './http_transport';
import { jsonPreview } from './log_preview';
import {
  encodeUriComponent,
  headerSafe,
  path,
  RequestPath,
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

/** One request of an operation, and how its result is read. */
interface Call<T> {
  readonly method: HttpMethod;
  readonly url: RequestPath;
  /** Query parameters given as a map; not part of the URL that error results report. */
  readonly query?: QueryParameters | (() => QueryParameters);
  readonly body?: JsonObject | (() => JsonObject);
  /** The key of the partner platform, sent as "x-api-key" before the other headers. */
  readonly apiKey?: string;
  /** The success log message. */
  readonly log: string;
  /** The failure description; the success message unless given. */
  readonly failure?: string;
  /**
   * The response carries auth info, a token or a code (a sign-in code in a redirect address, a
   * voucher code): no body goes to the log.
   */
  readonly secret?: boolean;
  /** Reads the result out of the decoded body; throws when the body does not fit. */
  readonly read: (body: JsonValue | undefined) => T;
  /** Runs after a successful read, before the result is returned (stores new auth info). */
  readonly then?: (data: T) => void;
  /**
   * A refusal of the access token is about the request's session: when the token was replaced while
   * the request was on its way, it is sent once more with the current one. True unless given; the
   * sign-in and renewal calls, whose refusals are about their own credentials, set false.
   */
  readonly resendOnTokenChange?: boolean;
}

class RefusedRequest extends Error {}

const ok = (): void => undefined;
const userKind = kind.record(() => User);
const authInfoKind = kind.record(() => AuthInfo);

/** A list item in its text form: texts as they are, numbers and flags as their decimal or true/false text. */
const itemText = kind.custom<string>('text', (value) => {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean')
    return String(value);
  throw wrongKind('text', value);
});
const texts = kind.list(itemText);
const titleBriefs = kind.list(kind.record(() => TitleBrief));
const sections = kind.list(kind.convert(JsonConverterSection), { skipUndefined: true });

/** A list as the log shows it: "[a, b]". */
const listText = (items: readonly string[]): string => `[${items.join(', ')}]`;

/** A parameter map as the log shows it: "{page: 0, sort: hot}". */
const mapText = (map: ReadonlyMap<string, unknown>): string =>
  `{${Array.from(map, ([k, v]) => `${k}: ${String(v)}`).join(', ')}}`;

/** Milliseconds in whole seconds, the remainder dropped. */
const wholeSeconds = (ms: number): number => Math.trunc(ms / 1000);

/** The entries of `entries` whose values are present (the comment service gets no absent members). */
function presentEntries(entries: { readonly [key: string]: JsonValue | undefined }): JsonObject {
  const out: { [key: string]: JsonValue } = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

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
    this.isBrimoEdition = options.isBrimoEdition ?? (() => appValues.isBrimoEdition);
    this.deviceDescriptor = options.deviceDescriptor ?? (() => appValues.deviceDescriptor);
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
  protected api(p: RequestPath): RequestPath {
    return new RequestPath(this.config.apiBaseUrl + p.text, p.problem);
  }

  /** A URL under the partner platform's base. */
  protected partner(p: RequestPath): RequestPath {
    return new RequestPath(this.config.brimoApiBaseUrl + p.text, p.problem);
  }

  /** A URL under the web root (a relative part without a leading "/"). */
  protected web(relative: string): RequestPath {
    return new RequestPath(this.config.webBaseUrl + relative);
  }

  /** A URL under the comment service's base. */
  protected comments(p: RequestPath): RequestPath {
    return new RequestPath(this.config.commentApiBaseUrl + p.text, p.problem);
  }

  /**
   * A reference URL that the service handed out (a featured section's), sent as it is. The request
   * carries the bearer token and the device identifiers, so only an address on the API's own origin
   * is sent; any other is refused without a request.
   */
  protected reference(refUrl: string): RequestPath {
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

  // Authentication and device pairing.

  login(parameters: LoginParameters): Promise<ApiState<User | AuthInfo>> {
    const provider = parameters.provider.name;
    if (parameters instanceof LoginAccountPasswordParameters) {
      return this.request<User | AuthInfo>({
        method: 'POST',
        url: this.api(path`/v4/users/login`),
        body: { account: parameters.account, password: parameters.password },
        log: 'login via ZUVO account and password',
        failure: 'login',
        secret: true,
        resendOnTokenChange: false,
        read: (body) => readAt(body, ['data'], authInfoKind),
        then: (auth) => (this.authInfo = auth as AuthInfo),
      });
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

  verifyToken(): Promise<ApiState<void>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v3/auth/verify_token`),
      log: 'verifyToken',
      read: ok,
    });
  }

  familyBinding(code: string): Promise<ApiState<User>> {
    return this.request({
      method: 'POST',
      url: this.api(path`/v3/auth/family`),
      body: { code },
      log: 'family binding',
      secret: true,
      read: (body) => readAt(body, ['data'], userKind),
      then: (user) => (this.authInfo = user.authInfo),
    });
  }

  deviceRegistration(): Promise<ApiState<string>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v3/device/register`),
      query: [['device_id', this.deviceId]],
      log: 'register device',
      secret: true,
      read: (body) => readAt(body, ['data', 'code'], kind.text, { missing: '' }),
    });
  }

  devicePairing(code: string): Promise<ApiState<AuthInfo>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v3/device/pairing`),
      query: [
        ['device_id', this.deviceId],
        ['code', code],
      ],
      log: 'check device pairing',
      secret: true,
      read: (body) => readAt(body, ['data', 'auth'], authInfoKind),
      then: (auth) => (this.authInfo = auth),
    });
  }

  grantDevice(code: string): Promise<ApiState<void>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v3/device/grant?code=${code}`),
      log: 'device grant',
      read: ok,
    });
  }

  authRedirectUrl(state: string, redirectUri: string, clientId: string): Promise<ApiState<Uri | undefined>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v4/auth/redirect`),
      query: () => [
        ['state', state],
        ['redirect_uri', decodeOnce(redirectUri)],
        ['client_id', clientId],
      ],
      log: 'auth redirect url',
      secret: true,
      read: (body) => Uri.tryParse(readAt(body, ['data', 'redirect_uri'], kind.text)),
    });
  }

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

  fetchCheckPaymentService(): Promise<ApiState<CheckPaymentService>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v4/users/me/service`),
      log: 'fetch check payment service',
      read: (body) =>
        readAt(
          body,
          ['data'],
          kind.record(() => CheckPaymentService),
        ),
    });
  }

  fetchUserBenefits(): Promise<ApiState<readonly Benefit[]>> {
    return this.request({
      method: 'GET',
      url: this.web(this.isBrimoEdition() ? 'brimo_benefit.json' : 'benefit.json'),
      log: 'fetch User Benefits',
      read: (body) => readAt(body, ['benefits'], kind.list(kind.record(() => Benefit))),
    });
  }

  requestOTPCode(account: string): Promise<ApiState<void>> {
    return this.request({
      method: 'POST',
      url: this.api(path`/v4/users/otp`),
      body: { account },
      log: `requestOTPCode ${account}`,
      failure: 'requestOTPCode',
      read: ok,
    });
  }

  verifyOTPCode(account: string, otp: string): Promise<ApiState<string>> {
    return this.request({
      method: 'POST',
      url: this.api(path`/v4/users/otp/verify`),
      body: { account, otp },
      log: `verifyOTPCode ${account}`,
      failure: 'verifyOTPCode',
      secret: true,
      read: (body) => readAt(body, ['data', 'action_token'], kind.text, { missing: '' }),
    });
  }

  registerAccount(args: RegisterAccountArguments): Promise<ApiState<void>> {
    return this.request({
      method: 'POST',
      url: this.api(path`/v4/users/sign-up`),
      body: {
        account: args.account,
        password: args.password,
        repeat_password: args.repeatPassword,
        action_token: args.actionToken,
      },
      log: `registerAccount ${args.account}`,
      failure: 'registerAccount',
      read: ok,
    });
  }

  verifyAccount(account: string): Promise<ApiState<void>> {
    return this.request({
      method: 'POST',
      url: this.api(path`/v4/users/account/verify`),
      body: { account },
      log: `verifyAccount ${account}`,
      failure: 'verifyAccount',
      read: ok,
    });
  }

  verifyPassword(password: string): Promise<ApiState<string>> {
    return this.request({
      method: 'POST',
      url: this.api(path`/v4/users/me/password/verify`),
      body: { password },
      log: 'verifyPassword',
      secret: true,
      read: (body) => readAt(body, ['data', 'action_token'], kind.text, { missing: '' }),
    });
  }

  changePassword(args: ChangePasswordArguments): Promise<ApiState<void>> {
    return this.request({
      method: 'PUT',
      url: this.api(path`/v4/users/me/password`),
      body: { action_token: args.actionToken, password: args.password, repeat_password: args.repeatPassword },
      log: 'changePassword',
      read: ok,
    });
  }

  changeAccount(args: ChangeAccountArguments): Promise<ApiState<void>> {
    return this.request({
      method: 'PUT',
      url: this.api(path`/v4/users/me/account`),
      body: { action_token: args.actionToken, account: args.account },
      log: `changeAccount ${args.account}`,
      failure: 'changeAccount',
      read: ok,
    });
  }

  fetchColdStartQuestions(): Promise<ApiState<readonly Question[]>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v4/cold-start/content-preferences`),
      log: 'fetch cold start questions',
      read: (body) =>
        readAt(body, ['data', 'option_groups'], kind.list(kind.record(() => Question)), { missing: [] }),
    });
  }

  submitColdStartSelections(selections: ReadonlyMap<string, readonly Option[]>): Promise<ApiState<void>> {
    return this.request({
      method: 'POST',
      url: this.api(path`/v4/users/me/content-preferences`),
      body: () => ({
        option_group: Array.from(selections, ([id, options]) => ({
          id,
          option_keys: options.map(optionKey),
        })),
      }),
      log: 'send cold start selections',
      read: ok,
    });
  }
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

  ipCheck(): Promise<ApiState<IpCheckResult>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v3/ipcheck`),
      log: 'ip check',
      read: (body) =>
        readAt(
          body,
          ['data'],
          kind.record(() => IpCheckResult),
        ),
    });
  }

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

  fetchCollection(query: CollectionQueryInfo): Promise<ApiState<CollectionResult>> {
    const parameters = query.parameters;
    return this.request({
      method: 'GET',
      url: this.api(path`/v4/a/collections/${query.pathSegment}`),
      query: parameters,
      log: `fetch collection => ${query.id}, query => ${mapText(parameters)}`,
      failure: 'fetch collection',
      read: (body) =>
        readAt(
          body,
          ['data'],
          kind.record(() => CollectionResult),
        ),
    });
  }

  fetchTitleDetail(extra: boolean, titleId: string): Promise<ApiState<TitleDetail>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v4/a/titles/${titleId}`),
      query: [['extra', extra ? 1 : 0]],
      log: `fetch title detail ${titleId}`,
      failure: 'fetch title detail',
      read: (body) => {
        const data = readAt(body, ['data'], kind.object);
        const title = readAt(body, ['data', 'title'], kind.object);
        const { title: _title, ...extraJson } = data;
        let detail: TitleDetail;
        try {
          detail = TitleDetail.fromJson(title, { extraJson });
        } catch (e) {
          if (e instanceof JsonReadError) e.within('.title').within('.data').finish('response');
          throw e;
        }
        const authority = data.user_authority;
        if (isJsonObject(authority) && Object.keys(authority).length > 0) {
          detail = detail.copyWith({
            userAuthority: readJson(
              kind.record(() => UserAuthority),
              authority,
              'response.data.user_authority',
            ),
          });
        }
        return detail;
      },
    });
  }

  fetchRelatedTitles(titleId: string): Promise<ApiState<TitleRelated>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v4/a/titles/${titleId}/related-titles`),
      log: `fetch title related ${titleId}`,
      failure: 'fetch title related',
      read: (body) =>
        readAt(
          body,
          ['data'],
          kind.record(() => TitleRelated),
        ),
    });
  }

  sendRating(rating: number, titleId: string): Promise<ApiState<number>> {
    return this.request({
      method: 'POST',
      url: this.api(path`/v3/users/me/title_rating`),
      body: { title_id: titleId, rating },
      log: `send rating to ${titleId} with rating ${rating}`,
      failure: 'send rating',
      read: () => rating,
    });
  }

  // Playback and search.

  fetchManifests(args: ManifestsArguments): Promise<ApiState<Manifests>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v3/titles/${args.titleId}/episodes/${args.episodeIds}/mezzanine/manifests`),
      query: [
        ['device', args.device.name],
        ['quality', args.quality.name],
        ['purpose', args.purpose.name],
        ['medium', args.medium.name],
        ['subtitles', 1],
      ],
      log: `fetch manifests of ${listText(args.episodeIds)}`,
      failure: 'fetch manifests',
      // The licence headers may carry the DRM service's credentials.
      secret: true,
      read: (body) =>
        readAt(
          body,
          ['data'],
          kind.record(() => Manifests),
        ),
    });
  }

  fetchPlaybackToken(args: PlaybackTokenArguments): Promise<ApiState<string>> {
    return this.request({
      method: 'POST',
      url: this.api(path`/v3/playback_tokens`),
      body: { title_id: args.titleId, episode_id: args.episodeId, medium: args.medium.name },
      log: `fetch playback token ${args.episodeId}`,
      failure: 'fetch playback token',
      secret: true,
      read: (body) => readAt(body, ['data', 'playback_token'], kind.text),
    });
  }

  playbackHeartbeat(position: number, playbackToken: string): Promise<ApiState<void>> {
    return this.request({
      method: 'POST',
      url: this.api(path`/v3/heartbeat`),
      body: { playback_token: playbackToken, last_played_offset: wholeSeconds(position) },
      log: `heartbeat with ${position} ms`,
      failure: 'heartbeat',
      read: ok,
    });
  }

  updateLastPlayedEpisode(args: LastPlayedArguments): Promise<ApiState<void>> {
    return this.request({
      method: 'PUT',
      url: this.api(path`/v3/users/me/last_played/${args.titleId}`),
      body: () => ({
        episode_id: args.episodeId,
        last_played_offset: wholeSeconds(args.offset),
        updated_at: wholeSeconds(Date.now()),
      }),
      log: `update last played episode ${args.episodeId} with ${args.offset} ms`,
      failure: 'update last played episode',
      read: ok,
    });
  }

  verifyChildLock(pin: string): Promise<ApiState<void>> {
    return this.request({
      method: 'POST',
      url: this.api(path`/v3/users/me/childlock`),
      body: { childlock: pin },
      log: 'verify child lock',
      read: ok,
    });
  }

  search(query: string): Promise<ApiState<SearchResult>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v4/a/search/${query}`),
      log: 'search',
      read: (body) =>
        readAt(
          body,
          ['data'],
          kind.record(() => SearchResult),
        ),
    });
  }

  fetchSearchSuggestion(text: string): Promise<ApiState<readonly string[]>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v3/search_suggestions/${text}`),
      log: 'fetch search suggestions',
      read: (body) => readAt(body, ['data', 'suggestions'], texts, { missing: [] }),
    });
  }

  fetchSearchHotKeywords(): Promise<ApiState<readonly string[]>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v3/hot_keywords`),
      log: 'fetch search hot keywords',
      read: (body) => readAt(body, ['data', 'keywords'], texts, { missing: [] }),
    });
  }

  fetchSearchHistory(): Promise<ApiState<readonly string[]>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v3/users/me/search_history`),
      log: 'fetch search history',
      read: (body) => readAt(body, ['data', 'histories'], texts, { missing: [] }),
    });
  }

  clearSearchHistory(): Promise<ApiState<void>> {
    return this.request({
      method: 'DELETE',
      url: this.api(path`/v3/users/me/search_history`),
      log: 'clear search history',
      read: ok,
    });
  }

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

  deleteWatchHistory(titleIds: readonly string[]): Promise<ApiState<void>> {
    return this.request({
      method: 'DELETE',
      url: this.api(path`/v3/users/me/watch_history/${titleIds}`),
      log: 'delete watch history',
      read: ok,
    });
  }

  fetchFavoriteIds(): Promise<ApiState<readonly string[]>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v4/users/me/favorite-titles/ids`),
      log: 'fetch favorite ids',
      read: (body) => readAt(body, ['data', 'title_ids'], texts, { missing: [] }),
    });
  }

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

  addFavorites(force: boolean, titleIds: readonly string[]): Promise<ApiState<void>> {
    return this.request({
      method: force ? 'PATCH' : 'POST',
      url: this.api(path`/v4/users/me/favorite-titles`),
      body: { title_ids: [...titleIds] },
      log: `add favorites: ${listText(titleIds)}, force: ${force}`,
      failure: 'add favorite',
      read: ok,
    });
  }

  removeFavorites(titleIds: readonly string[]): Promise<ApiState<void>> {
    return this.request({
      method: 'DELETE',
      url: this.api(path`/v4/users/me/favorite-titles`),
      body: { title_ids: [...titleIds] },
      log: `remove favorite ${listText(titleIds)}`,
      failure: 'remove favorite',
      read: ok,
    });
  }

  removeFavorite(titleId: string): Promise<ApiState<void>> {
    return this.removeFavorites([titleId]);
  }

  fetchComments(titleId: string): Promise<ApiState<Comments>> {
    return this.request({
      method: 'GET',
      url: this.comments(path`/v1/comments`),
      query: () => Object.entries(presentEntries({ titleId, userId: this.userId })) as [string, string][],
      log: `fetch comments ${titleId}`,
      failure: 'fetch comments',
      read: (body) =>
        readAt(
          body,
          ['data'],
          kind.record(() => Comments),
        ),
    });
  }

  addComment(comment: string, titleId: string): Promise<ApiState<Comment>> {
    return this.request({
      method: 'POST',
      url: this.comments(path`/v1/comments`),
      body: () => presentEntries({ userId: this.userId, titleId, comment }),
      log: `add comment ${titleId}`,
      failure: 'add comment',
      read: (body) =>
        readAt(
          body,
          ['data'],
          kind.record(() => Comment),
        ),
    });
  }

  deleteComment(commentId: string): Promise<ApiState<void>> {
    return this.request({
      method: 'DELETE',
      url: this.comments(path`/v1/comments`),
      body: () => presentEntries({ userId: this.userId, commentId }),
      log: `delete comment ${commentId}`,
      failure: 'delete comment',
      read: ok,
    });
  }

  likeComment(commentId: string, isLike: boolean): Promise<ApiState<void>> {
    const verb = isLike ? 'like' : 'dislike';
    return this.request({
      method: 'PATCH',
      url: this.comments(path`/v1/comments/like`),
      body: () => presentEntries({ userId: this.userId, commentId, isLike }),
      log: `${verb} comment ${commentId}`,
      failure: `${verb} comment`,
      read: ok,
    });
  }

  // Purchases, vouchers and the partner subscription.

  fetchProductPackages(): Promise<ApiState<readonly ProductPackage[]>> {
    return this.request({
      method: 'GET',
      url: this.api(path`/v3/product_packages`),
      query: [['platform', 'android']],
      log: 'fetch product packages',
      read: (body) =>
        readAt(body, ['data', 'product_packages'], kind.list(kind.record(() => ProductPackage)), {
          missing: [],
        }),
    });
  }

  paymentIAB(receipt: string): Promise<ApiState<void>> {
    return this.request({
      method: 'POST',
      url: this.api(path`/v3/payment/iab`),
      body: { receipt_data: receipt },
      log: 'payment IAB',
      // The receipt proves a payment: it stays out of the log.
      secret: true,
      read: ok,
    });
  }

  redeem(code: string): Promise<ApiState<void>> {
    return this.request({
      method: 'POST',
      url: this.api(path`/v0/redeem/${code}`),
      body: () => ({ user_id: this.userId ?? null, redeem_code: code }),
      log: 'redeem',
      read: ok,
    });
  }

  issueRedeem(eventId: string): Promise<ApiState<RedeemVoucher>> {
    return this.request({
      method: 'POST',
      url: this.api(path`/v3/issue_redeem`),
      body: () => ({
        event_id: eventId,
        user_id: this.userId ?? null,
        device_id: this.deviceId ?? null,
        model: this.deviceModel ?? null,
        vendor: this.deviceBrand ?? null,
      }),
      log: 'issue redeem',
      secret: true,
      read: (body) =>
        readAt(
          body,
          ['data'],
          kind.record(() => RedeemVoucher),
        ),
    });
  }

  bindKelvo(cardId: string): Promise<ApiState<void>> {
    return this.request({
      method: 'POST',
      url: this.api(path`/v3/payment/qvlca`),
      body: { qvl_caid: cardId },
      log: 'bind set-top card',
      read: ok,
    });
  }

  brimoSubscribe(
    plan: BrimoSubType,
    pinCode: string,
    subscriberId: string,
    subscriberArea: string,
  ): Promise<ApiState<void>> {
    return this.request({
      method: 'POST',
      url: this.partner(path`/v0/payment/brimo/subscribe`),
      apiKey: this.config.bmSubApiKey,
      body: {
        subscriber_id: subscriberId,
        subscriber_area: subscriberArea,
        pin_code: pinCode,
        product: plan.productId,
      },
      log: 'BRIMO Subscribe',
      read: ok,
    });
  }
}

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

function optionKey(option: Option): string {
  if (typeof option.key !== 'string') throw new RefusedRequest('a chosen option has no key');
  return option.key;
}

/** The text percent-decoded once; a malformed escape refuses the request. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new RefusedRequest('the redirect URI holds a malformed percent-escape');
  }
}
