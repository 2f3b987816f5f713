// The one facade through which the feature logic reaches the service: setters for the values of the
// request headers, and one method per operation, each returning the data provider's result as it is
// (no caching, no retries, no translation of errors).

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
import type {
  ChangeAccountArguments,
  ChangePasswordArguments,
  DataProvider,
  DeviceInfoValues,
  RegisterAccountArguments,
} from './data_provider';

export class Repository {
  /** The provider registered as "api". */
  constructor(readonly dataProvider: DataProvider) {}

  // Header values.

  updateAuthInfo(auth: AuthInfo | undefined): void {
    this.dataProvider.authInfo = auth;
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
}
