// The set of service operations, with the values that go into every request's headers. `ApiProvider`
// implements it over HTTP.

import type { AuthInfo } from '../models/auth_info';
import type { Benefit } from '../models/benefit';
import type { CheckPaymentService } from '../models/check_payment_service';
import type { LoginParameters } from '../models/login_parameters';
import type { Membership } from '../models/membership';
import type { Option } from '../models/option';
import type { Question } from '../models/question';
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
}
