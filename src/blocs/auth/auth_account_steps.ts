// The account bloc's handlers of what only later screens ask for: the account steps of registration and
// of the account and password changes with their one-time codes, device registration and pairing, the
// family and set-top-box bindings, and the grants of a login link after the member has signed in. The
// bloc loads this module with the first such event; what they keep (the action tokens, the pairing
// under way, whether the card is bound) lives here.
//
// Nothing secret (password, one-time code, action token, card id) is logged.
import {
  FamilyBindingResult,
  JsonConverterFamilyBindingResult,
} from '../../models/enums/family_binding_result';
import { LoginProvider } from '../../models/enums/login_provider';
import type { User } from '../../models/user';
import type { Emit } from '../../platform/bloc';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import { DataLoadingState, type BaseState } from '../base_state';
import {
  DelaySlot,
  isMember,
  type AuthClock,
  type AuthRepository,
  type PostLoggedInConfirmation,
  type PostLoggedInRequest,
} from './auth_bloc';
import { getAuthAPIErrorMsg } from './auth_api_error_msg';
import { RefreshTokenEvent, SyncUserInfoEvent, UpdateAccountEvent, type AuthEvent } from './auth_event';
import {
  DevicePairingEvent,
  type ChangeAccountEvent,
  type ChangePasswordEvent,
  type FamilyBindingEvent,
  type RegisterAccountEvent,
  type RequestOTPEvent,
  type ResendOTPEvent,
  type VerifyAccountEvent,
  type VerifyOTPEvent,
  type VerifyPasswordEvent,
} from './auth_step_events';
import {
  FamilyBindingResultState,
  KelvoBindingConflictState,
  MultiplePaidState,
  OnDevicePairedState,
  OnWebRedirectUrlReceivedState,
} from './auth_state';
import {
  AuthAPIErrorState,
  ChangeAccountSucceedState,
  ChangePasswordSucceedState,
  OnDevicePairingFailedState,
  OnDevicePairingStoppedState,
  OnDeviceRegistrationFailedState,
  OnDeviceRegistrationSucceedState,
  RegisterFailedState,
  RegisterSucceedState,
  RequestOTPSucceedState,
  ResendOTPSucceedState,
  VerifyAccountSucceedState,
  VerifyOTPSucceedState,
  VerifyPasswordSucceedState,
} from './auth_step_states';

/** What the steps read from and ask of the bloc. */
export interface AccountStepsHost {
  readonly repository: AuthRepository;
  readonly clock: AuthClock;
  /** The signed-in user. */
  readonly user: User;
  /** Who asks the member before a login link grants something; none when nobody can ask. */
  readonly postLoggedInConfirmation: PostLoggedInConfirmation | undefined;
  add(event: AuthEvent): void;
  storeLoginProvider(provider: LoginProvider): void;
  /** Asks for a new guest session in place of the session of `refused`, and waits for it. */
  renewAsGuest(refused: string | undefined, emit: Emit<BaseState>): Promise<void>;
}

/** Re-sends of a pairing check that the gateway did not answer, and the wait before each. */
const pairingGatewayWaitsMs = [1000, 2000, 4000];
/** The form of a pairing code that may be granted. */
const grantableCode = /^[A-Za-z0-9]+$/;

function log(message: string): void {
  console.warn(`AuthBloc: ${message}`);
}

export class AccountSteps {
  #passwordActionToken: string | undefined;
  #otpActionToken: string | undefined;
  private isKelvoBound = false;
  private isPairing = false;
  private readonly pairingRetry: DelaySlot;
  private pairingGatewayFailures = 0;
  private pairingGeneration = 0;

  constructor(private readonly host: AccountStepsHost) {
    this.pairingRetry = new DelaySlot(host.clock);
  }

  /** Forgets the action tokens of the account steps. */
  clearActionTokens(): void {
    this.#passwordActionToken = undefined;
    this.#otpActionToken = undefined;
  }

  /** Cancels the pending re-send of a pairing check. */
  close(): void {
    this.pairingRetry.cancel();
  }

  /**
   * The check of the token on a return to the foreground: an expired token is renewed, and an unknown
   * one gives way to a new guest session, asked for once however many checks are refused.
   */
  async verifyToken(emit: Emit<BaseState>): Promise<void> {
    const result = await this.repository.verifyToken();
    if (!(result instanceof ApiErrorState)) return;
    if (result.code === '403' && result.message === 'token expired') {
      this.host.add(new RefreshTokenEvent(false, result.refusedToken));
    } else if (result.code === '401' && result.subtype === 'UNAUTHORIZED') {
      await this.host.renewAsGuest(result.refusedToken, emit);
    }
  }

  private get repository(): AuthRepository {
    return this.host.repository;
  }

  // Account steps.

  private errorState(error: ApiErrorState): AuthAPIErrorState {
    return new AuthAPIErrorState(
      error.errorCode ?? '',
      getAuthAPIErrorMsg(error.errorCode, error.errorMessage),
    );
  }

  /** Loading, the call, then the success state or the error state. */
  private async step<T>(
    emit: Emit<BaseState>,
    call: () => Promise<ApiState<T>>,
    succeeded: (data: T) => BaseState,
  ): Promise<void> {
    emit(new DataLoadingState());
    const result = await call();
    emit(result instanceof ApiSuccessState ? succeeded(result.data) : this.errorState(result));
  }

  verifyAccount(event: VerifyAccountEvent, emit: Emit<BaseState>): Promise<void> {
    return this.step(
      emit,
      () => this.repository.verifyAccount(event.account),
      () => new VerifyAccountSucceedState(),
    );
  }

  requestOTPCode(event: RequestOTPEvent, emit: Emit<BaseState>): Promise<void> {
    return this.step(
      emit,
      () => this.repository.requestOTPCode(event.account),
      () => new RequestOTPSucceedState(),
    );
  }

  resendOTPCode(event: ResendOTPEvent, emit: Emit<BaseState>): Promise<void> {
    return this.step(
      emit,
      () => this.repository.requestOTPCode(event.account),
      () => new ResendOTPSucceedState(),
    );
  }

  verifyOTPCode(event: VerifyOTPEvent, emit: Emit<BaseState>): Promise<void> {
    return this.step(
      emit,
      () => this.repository.verifyOTPCode(event.account, event.otp),
      (token) => {
        this.#otpActionToken = token;
        return new VerifyOTPSucceedState();
      },
    );
  }

  verifyPassword(event: VerifyPasswordEvent, emit: Emit<BaseState>): Promise<void> {
    return this.step(
      emit,
      () => this.repository.verifyPassword(event.password),
      (token) => {
        this.#passwordActionToken = token;
        return new VerifyPasswordSucceedState();
      },
    );
  }

  async registerAccount(event: RegisterAccountEvent, emit: Emit<BaseState>): Promise<void> {
    emit(new DataLoadingState());
    const actionToken = this.#otpActionToken;
    if (!actionToken) {
      emit(new AuthAPIErrorState('', '註冊過程參數傳遞發生了錯誤'));
      return;
    }
    const result = await this.repository.registerAccount({
      account: event.account,
      actionToken,
      password: event.password,
      repeatPassword: event.repeatPassword,
    });
    if (this.#otpActionToken === actionToken) this.#otpActionToken = undefined;
    emit(result instanceof ApiSuccessState ? new RegisterSucceedState() : new RegisterFailedState());
  }

  async changeAccount(event: ChangeAccountEvent, emit: Emit<BaseState>): Promise<void> {
    emit(new DataLoadingState());
    const actionToken = this.#passwordActionToken;
    if (!actionToken) {
      emit(new AuthAPIErrorState('', '帳號變更參數傳遞發生了錯誤'));
      return;
    }
    const result = await this.repository.changeAccount({ account: event.account, actionToken });
    if (this.#passwordActionToken === actionToken) this.#passwordActionToken = undefined;
    emit(result instanceof ApiSuccessState ? new ChangeAccountSucceedState() : this.errorState(result));
    this.host.add(new SyncUserInfoEvent());
  }

  async changePassword(event: ChangePasswordEvent, emit: Emit<BaseState>): Promise<void> {
    emit(new DataLoadingState());
    const actionToken = this.#passwordActionToken;
    if (!actionToken) {
      emit(new AuthAPIErrorState('', '密碼變更過程參數傳遞發生了錯誤'));
      return;
    }
    const result = await this.repository.changePassword({
      actionToken,
      password: event.password,
      repeatPassword: event.repeatPassword,
    });
    if (this.#passwordActionToken === actionToken) this.#passwordActionToken = undefined;
    emit(result instanceof ApiSuccessState ? new ChangePasswordSucceedState() : this.errorState(result));
  }

  // Device pairing and bindings.

  async deviceRegistration(emit: Emit<BaseState>): Promise<void> {
    const result = await this.repository.deviceRegistration();
    if (result instanceof ApiSuccessState) {
      this.isPairing = false;
      // A new code: what was pending for the old one no longer applies.
      this.pairingGeneration += 1;
      this.pairingRetry.cancel();
      this.pairingGatewayFailures = 0;
      emit(new OnDeviceRegistrationSucceedState(result.data));
    } else {
      emit(new OnDeviceRegistrationFailedState());
    }
  }

  async devicePairing(event: DevicePairingEvent, emit: Emit<BaseState>): Promise<void> {
    if (this.isPairing) return;
    this.isPairing = true;
    const generation = this.pairingGeneration;
    const code = event.code;
    const result = await this.repository.devicePairing(code);
    this.isPairing = false;
    if (result instanceof ApiSuccessState) {
      this.pairingGatewayFailures = 0;
      this.host.add(new SyncUserInfoEvent(result.data, false));
      this.host.storeLoginProvider(LoginProvider.zuvo);
      return;
    }
    if (result.code === '502' || result.code === '504') {
      if (generation !== this.pairingGeneration) return;
      const wait = pairingGatewayWaitsMs[this.pairingGatewayFailures];
      if (wait === undefined) {
        this.pairingGatewayFailures = 0;
        emit(new OnDevicePairingFailedState());
      } else {
        this.pairingGatewayFailures += 1;
        this.pairingRetry.arm(wait, () => this.host.add(new DevicePairingEvent(code)));
      }
      return;
    }
    this.pairingGatewayFailures = 0;
    if (result.code === '404' || result.code === '408') emit(new OnDevicePairingFailedState());
    // Any other failure ends the checks of this code; a screen showing it can ask for a new one.
    else if (generation === this.pairingGeneration) emit(new OnDevicePairingStoppedState());
  }

  /** Whether the member allows a login link's request; no when nobody can ask. */
  private async allowsPostLoggedIn(request: PostLoggedInRequest): Promise<boolean> {
    const confirm = this.host.postLoggedInConfirmation;
    if (!confirm) {
      log('a login link asked to sign in another device or page, and nobody could confirm it');
      return false;
    }
    try {
      return (await confirm(request)) === true;
    } catch (error) {
      log(
        `the confirmation of a login link failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
  }

  /**
   * Grants the TV pairing code that a login link's redirect names, and looks up where a web sign-in
   * request continues, each once the member has allowed it.
   */
  async postLoggedIn(parameters: ReadonlyMap<string, string>): Promise<BaseState | undefined> {
    let result: BaseState | undefined;

    const device = /^\/device\/(.+)$/.exec(parameters.get('redirectUrl') ?? '');
    const code = device?.[1];
    if (code) {
      if (!grantableCode.test(code)) {
        log('a device code of an unexpected form in a login link was not granted');
      } else if (
        (await this.allowsPostLoggedIn({ kind: 'device', code })) &&
        (await this.repository.grantDevice(code)) instanceof ApiSuccessState
      ) {
        result = new OnDevicePairedState();
      }
    }

    const state = parameters.get('state');
    const redirectUri = parameters.get('redirect_uri');
    const clientId = parameters.get('client_id');
    if (state && redirectUri && clientId && (await this.allowsPostLoggedIn({ kind: 'webLogin' }))) {
      const redirect = await this.repository.authRedirectUrl(state, redirectUri, clientId);
      if (redirect instanceof ApiSuccessState && redirect.data)
        result = new OnWebRedirectUrlReceivedState(redirect.data);
    }
    return result;
  }

  /** Binds the card to a member's account, once; a binding refused for a reason syncs the user again. */
  async bindKelvo(cardId: string | undefined, emit: Emit<BaseState>): Promise<void> {
    if (!isMember(this.host.user) || cardId === undefined || this.isKelvoBound) return;
    const result = await this.repository.bindKelvo(cardId);
    if (result instanceof ApiSuccessState) {
      this.isKelvoBound = true;
    } else if (result.subtype === 'VX001') {
      emit(new MultiplePaidState());
      this.isKelvoBound = true;
    } else if (result.subtype === 'VX016') {
      const original = result.info?.['original_account'];
      emit(new KelvoBindingConflictState(typeof original === 'string' ? original : undefined));
      return;
    }
    this.host.add(new SyncUserInfoEvent());
  }

  async familyBinding(event: FamilyBindingEvent, emit: Emit<BaseState>): Promise<void> {
    const result = await this.repository.familyBinding(event.code);
    if (result instanceof ApiSuccessState) {
      this.host.add(new UpdateAccountEvent(result.data));
      emit(new FamilyBindingResultState(FamilyBindingResult.succeeded));
    } else {
      emit(new FamilyBindingResultState(JsonConverterFamilyBindingResult.fromJson(result.message)));
    }
  }
}
