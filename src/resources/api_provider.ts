// The service operations over HTTP: one request frame (headers, URL, body, the response envelope,
// results and logging) and the operations built on it.

import * as appValues from '../app_values';
import { AuthInfo } from '../models/auth_info';
import { Benefit } from '../models/benefit';
import { CheckPaymentService } from '../models/check_payment_service';
import { kind } from '../models/json_kinds';
import { JsonReadError } from '../models/json_read_error';
import { isJsonObject, type JsonObject, type JsonValue } from '../models/json_types';
import {
  LoginAccountPasswordParameters,
  LoginBrimoParameters,
  type LoginParameters,
} from '../models/login_parameters';
import { Membership } from '../models/membership';
import type { Option } from '../models/option';
import { Question } from '../models/question';
import { Uri } from '../models/uri';
import { User } from '../models/user';
import { ApiErrorState, ApiSuccessState, type ApiState } from './api_state';
import { Config, type ConfigValues } from './config';
import {
  DataProvider,
  type ChangeAccountArguments,
  type ChangePasswordArguments,
  type RegisterAccountArguments,
} from './data_provider';
import {
  fetchTransport,
  HttpClientError,
  type HttpMethod,
  type HttpResponse,
  type HttpTransport,
} from './http_transport';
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
  /** The response carries auth info, a token or a code: no body goes to the log. */
  readonly secret?: boolean;
  /** Reads the result out of the decoded body; throws when the body does not fit. */
  readonly read: (body: JsonValue | undefined) => T;
  /** Runs after a successful read, before the result is returned (stores new auth info). */
  readonly then?: (data: T) => void;
}

class RefusedRequest extends Error {}

const ok = (): void => undefined;
const userKind = kind.record(() => User);
const authInfoKind = kind.record(() => AuthInfo);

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
    const token = this.authInfo?.token;
    if (typeof token === 'string' && token !== '') add('Authorization', `Bearer ${token}`);
    add('Content-Type', 'application/json');
    return headers;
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
    if (response.status < 200 || response.status > 299) {
      return this.handleError(description, url, HttpClientError.badStatus(response), logged);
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
      ...(call.secret || decoded.value === undefined
        ? {}
        : { detail: JSON.stringify(decoded.value, null, '\t') }),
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
      read: (body) => readAt(body, ['data'], userKind),
      then: (user) => (this.authInfo = (user as User).authInfo),
    });
  }

  refreshAccessToken(): Promise<ApiState<AuthInfo>> {
    return this.request({
      method: 'POST',
      url: this.api(path`/v3/auth/refresh_token`),
      body: () => ({ refresh_token: this.authInfo?.refreshToken ?? null }),
      log: 'refreshToken',
      secret: true,
      read: (body) => readAt(body, ['data', 'auth'], authInfoKind),
      then: (auth) => (this.authInfo = auth),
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
