// `AuthBloc` owns the signed-in state of the whole app: the current user with its tokens and
// membership, the login provider, the device id sent to the service, and the one pending renewal of
// the token. There is always a user: the guest user at first, the saved user once the saved session is
// restored, and whoever the service signs in after that.
//
// The token is renewed at half its remaining lifetime (every 12 hours for non-members, whose renewal is
// a new guest session; about a week when the token gives no usable expiry). A renewal that fails for
// want of a network or with a server error keeps the session and is retried up to three times; only the
// service's refusal of the refresh token signs in as a guest. A user or membership fetch that fails
// during a sync or a renewal of the same account keeps the data of the current user.
//
// The changes of the session (logins, the guest login after a logout, renewals) run one at a time, in
// the order asked for: a user's login waits for a renewal under way and then runs. At most one renewal
// is asked for at a time; a request for one meanwhile waits for it, so a rotated refresh token is never
// spent twice, and a refusal of a token that has been replaced since asks for none. Each session has a
// number, changed when it is dropped (a logout) or another one signs in: work started for an earlier
// session (a renewal, a sync, a login overtaken by a logout) commits nothing.
//
// The handlers of what only later screens ask for (the account steps, device pairing, the bindings, a
// login link's grants) and the check of the token on a return to the foreground are in
// `auth_account_steps.ts`, loaded with the first such event. The events of the account steps, of a TV's
// pairing and of the family binding come with the screens that send them (`auth_step_events.ts`) and
// bring their handling along.
//
// Nothing secret (password, token, one-time code, action token) is logged.
import { AuthInfo } from '../../models/auth_info';
import { Benefit } from '../../models/benefit';
import type { CheckPaymentService } from '../../models/check_payment_service';
import { LoginProvider } from '../../models/enums/login_provider';
import { PaymentStatus } from '../../models/enums/payment_status';
import {
  LoginBrimoParameters,
  LoginGuestParameters,
  type LoginParameters,
} from '../../models/login_parameters';
import type { Membership } from '../../models/membership';
import { User } from '../../models/user';
import { Bloc, HandlersOnUse, type Emit } from '../../platform/bloc';
import { getSharedSecureStore, type SecureStore } from '../../platform/secure_store';
import { PackageInfoService, platformService, type PackageInfo } from '../../platform/services';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import type { Repository } from '../../resources/repository';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import { BaseState, DataLoadingState, InitialState } from '../base_state';
import { DeviceBloc } from '../device_info/device_bloc';
import {
  FetchSurveyInfoEvent,
  ShowSignupSurveyDialogInfoEvent,
  type SurveyEvent,
} from '../survey/survey_event';
import {
  AppOpenEvent,
  LoggedInEvent,
  UpdateAccountInfoEvent,
  type TrackingEvent,
} from '../tracking/tracking_event';
import type { AccountSteps, AccountStepsHost } from './auth_account_steps';
import {
  AddPostLoggedInEvent,
  BindKelvoEvent,
  LaterAuthEvent,
  LoadPreferencesCompletedEvent,
  LoginEvent,
  LogoutEvent,
  RefreshTokenEvent,
  SyncUserInfoEvent,
  UpdateAccountEvent,
  VerifyTokenEvent,
  type AuthEvent,
} from './auth_event';
import { AuthSessionStore, authPreferenceKeys } from './auth_session_store';
import {
  AccountChangedState,
  CVSPaymentNotCompletedState,
  GoParingRequestState,
  LoginFailedState,
  MultiplePaidState,
  NeedDoBackupAccountProcedureState,
  PaymentCanceledState,
  PaymentGracePeriodState,
  PaymentGracePeriodV2State,
  PreferencesLoadedState,
} from './auth_state';
import { md5Hex } from './md5';
import { afterFirstFrame } from '../../platform/first_frame';

/** A member: the membership's account status says `is_member` exactly true. */
export function isMember(user: User): boolean {
  return user.membership?.accountStatus?.isMember === true;
}

/** The service operations and header setters the bloc uses. */
export type AuthRepository = Pick<
  Repository,
  | 'login'
  | 'refreshAccessToken'
  | 'verifyToken'
  | 'familyBinding'
  | 'deviceRegistration'
  | 'devicePairing'
  | 'grantDevice'
  | 'authRedirectUrl'
  | 'fetchUserInfo'
  | 'fetchMembershipInfo'
  | 'fetchCheckPaymentService'
  | 'fetchUserBenefits'
  | 'requestOTPCode'
  | 'verifyOTPCode'
  | 'registerAccount'
  | 'verifyAccount'
  | 'verifyPassword'
  | 'changePassword'
  | 'changeAccount'
  | 'bindKelvo'
  | 'updateAuthInfo'
  | 'currentAccessToken'
  | 'updateUserId'
  | 'updateDeviceId'
  | 'updatePackageName'
  | 'updateAppVersion'
>;

/** Time as the bloc sees it: the current time and cancellable delays. */
export interface AuthClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `run` after `ms`; returns the function that cancels it. */
  delay(ms: number, run: () => void): () => void;
}

/** The longest delay a browser timer keeps; longer waits are made of several. */
const maxTimerMs = 2 ** 31 - 1;

export const systemAuthClock: AuthClock = {
  now: () => Date.now(),
  delay(ms, run) {
    let handle: ReturnType<typeof setTimeout> | undefined;
    const wait = (left: number): void => {
      handle = setTimeout(
        () => (left > maxTimerMs ? wait(left - maxTimerMs) : run()),
        Math.min(left, maxTimerMs),
      );
    };
    wait(Math.max(0, ms));
    return () => clearTimeout(handle);
  },
};

/** What a login link's post-login step asks the member before it acts on the account. */
export type PostLoggedInRequest =
  /** Sign in the device (a TV) that shows this pairing code. */
  | { readonly kind: 'device'; readonly code: string }
  /** Sign in the web page that made a sign-in request. */
  | { readonly kind: 'webLogin' };

/** Asks the member; resolves true only when the member allowed the request. */
export type PostLoggedInConfirmation = (request: PostLoggedInRequest) => Promise<boolean>;

export interface AuthBlocOptions {
  /**
   * Asks the member before a login link grants a device or a web sign-in (the root that can show a
   * dialog sets it later with `setPostLoggedInConfirmation`). Without one, nothing is granted.
   */
  readonly confirmPostLoggedIn?: PostLoggedInConfirmation;
  readonly clock?: AuthClock;
  /** A number in [0, 1); the random parts of the delays. */
  readonly random?: () => number;
  /** The app's package information (name and version for the request headers). */
  readonly packageInfo?: () => Promise<PackageInfo | null>;
  /** The platform's device id, used when none is stored. */
  readonly uniqueDeviceId?: () => Promise<string>;
  /** Where the tokens are kept between runs. */
  readonly secureStore?: () => SecureStore;
}

const minuteMs = 60 * 1000;
const hourMs = 60 * minuteMs;
const nonMemberRenewalMs = 12 * hourMs;
const longDelayBaseMs = (6 * 24 + 18) * hourMs;
const maxRetries = 3;
/** The waits before each new try of the guest login after a logout; the last one repeats. */
const guestRetryWaitsMs = [1000, 2000, 5000, 10_000, 30_000, 60_000];

const guestLoginFailedText = '系統發生了點問題';
const accountLoginFailedText = '帳號密碼錯誤';
const refreshFailedPrefix = 'Login / Refresh Token Failed: ';

/** The card shown when the service's benefit cards have not been loaded. */
const builtInBenefit = new Benefit({
  title: '立即升級享受完整服務',
  benefits: [
    '無廣告超高畫質與大螢幕投放',
    '繁中在地化翻譯，日韓雙字幕陪你一起學習',
    '跨裝置接續播放，隨時隨地輕鬆追劇',
    '加入離線觀看，無網路也不怕',
  ],
  cta: { text: '立即升級Zuvo', text_color: '#ffffff', bg_color: '#B40F42' },
});

/** Role names sorted by code unit and joined with ",". */
function _convertRolesToString(roles: readonly string[] | undefined): string {
  return [...(roles ?? [])].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(',');
}

function membershipsEqual(a: Membership | undefined, b: Membership | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

/** Another account, or the same account with another membership. */
function accountChanged(previous: User, user: User): boolean {
  return previous.id !== user.id || !membershipsEqual(previous.membership, user.membership);
}

/** A failure that says nothing about the session: no answer, or an error of the server. */
function isTransient(error: ApiErrorState): boolean {
  return error.code === '0' || /^5\d\d/.test(error.code);
}

function log(message: string): void {
  console.warn(`AuthBloc: ${message}`);
}

/** Logs what failed with the kind of error alone (its message may carry what it was given). */
function logFailure(what: string, error: unknown): void {
  log(`${what} (${error instanceof Error ? error.name : 'error'})`);
}

/** A cancellable delay that holds at most one pending action. */
export class DelaySlot {
  private cancelPending: (() => void) | undefined;

  constructor(private readonly clock: AuthClock) {}

  arm(ms: number, run: () => void): void {
    this.cancel();
    const cancel = this.clock.delay(ms, () => {
      if (this.cancelPending === cancel) this.cancelPending = undefined;
      run();
    });
    this.cancelPending = cancel;
  }

  cancel(): void {
    this.cancelPending?.();
    this.cancelPending = undefined;
  }
}

export class AuthBloc extends Bloc<AuthEvent, BaseState> {
  private _user: User = new User();
  private _loginProvider: LoginProvider = LoginProvider.unknown;
  private _deviceId: string | undefined;
  private _brimoSubscriberId = '';
  private _brimoSubscriberArea = '';
  private _previousUser: User | undefined;
  private _benefits: readonly Benefit[] | undefined;
  private _refreshRetryCount = 0;
  private readonly _refreshOperation: DelaySlot;
  private _isSignUp: boolean | undefined;
  #kelvoCardId: string | undefined;
  private _postLoggedInParameters: ReadonlyMap<string, string> | undefined;
  private postLoggedInConfirmation: PostLoggedInConfirmation | undefined;

  private readonly clock: AuthClock;
  private readonly random: () => number;
  private readonly savedSession: AuthSessionStore;
  /** The changes of the session, one after another: the last one asked for. */
  private sessionChanges: Promise<void> = Promise.resolve();
  /** How many changes of the session are waiting or running. */
  private sessionChangesPending = 0;
  /** The renewal asked for and not yet finished, which later requests for one wait for. */
  private renewal: { readonly done: Promise<void>; finished: boolean } | undefined;
  /** The number of the signed-in session; see the top of the file. */
  private sessionNumber = 0;
  /** The account updates this bloc made: the session each belongs to, and what waits for it. */
  private readonly ownUpdates = new WeakMap<UpdateAccountEvent, { session: number; applied: () => void }>();
  /** Pending retries of a failed renewal, cancelled when the bloc closes or the session ends. */
  private readonly retries = new Set<() => void>();
  /** The next try of the guest login after a logout, and the tries made. */
  private readonly guestRetry: DelaySlot;
  private guestRetries = 0;
  /** The handlers of what only later screens ask for, loaded with the first such event. */
  private readonly steps: HandlersOnUse<AccountSteps>;
  private kelvoBinding: Promise<void> = Promise.resolve();
  private readonly preferencesLoaded: Promise<void>;
  private readonly deviceIdLoaded: Promise<void>;

  constructor(
    readonly trackingBloc: { add(event: TrackingEvent): void },
    readonly surveyBloc: { add(event: SurveyEvent): void },
    readonly repository: AuthRepository,
    options: AuthBlocOptions = {},
  ) {
    super(new InitialState());
    this.clock = options.clock ?? systemAuthClock;
    this.random = options.random ?? Math.random;
    this.savedSession = new AuthSessionStore(options.secureStore ?? getSharedSecureStore);
    this._refreshOperation = new DelaySlot(this.clock);
    this.guestRetry = new DelaySlot(this.clock);
    this.postLoggedInConfirmation = options.confirmPostLoggedIn;
    this.steps = new HandlersOnUse(() => this.loadSteps());

    void this._loadAppInfo(options.packageInfo ?? (() => platformService(PackageInfoService).fromPlatform()));
    this.deviceIdLoaded = this._loadDeviceInfo(
      options.uniqueDeviceId ?? (() => DeviceBloc.getUniqueDeviceId()),
    );
    this.preferencesLoaded = this._loadPreferences();
    // The benefits are shown by later screens: loaded after the first frame.
    void afterFirstFrame().then(() => this._loadBenefits());

    this.on(VerifyTokenEvent, async (_event, emit) => {
      await this.preferencesLoaded;
      // A failed load checks nothing, as a check without an answer does.
      return this.useSteps(
        (steps) => steps.verifyToken(emit),
        () => undefined,
      );
    });
    // The events of later screens come with their handling.
    this.on(LaterAuthEvent, (event, emit) => event.handle(this, emit));
    this.on(UpdateAccountEvent, (event, emit) => this._onUpdateAccountEvent(event, emit));
    this.on(LoadPreferencesCompletedEvent, (event, emit) =>
      this._onLoadPreferencesCompletedEvent(event, emit),
    );
    this.on(LoginEvent, (event, emit) => this._onLoginEvent(event, emit));
    this.on(RefreshTokenEvent, (event, emit) => this._onRefreshTokenEvent(event, emit));
    this.on(SyncUserInfoEvent, (event, emit) => this._onSyncUserInfoEvent(event, emit));
    this.on(BindKelvoEvent, (event, emit) => this._onBindKelvoEvent(event, emit));
    this.on(AddPostLoggedInEvent, (event, emit) => this._onAddPostLoggedInEvent(event, emit));
    this.on(LogoutEvent, (event, emit) => this._onLogoutEvent(event, emit));
  }

  /**
   * Sets who asks the member before a login link grants a device or a web sign-in; gives the removal,
   * which leaves a confirmation set later in place.
   */
  setPostLoggedInConfirmation(confirm: PostLoggedInConfirmation): () => void {
    this.postLoggedInConfirmation = confirm;
    return () => {
      if (this.postLoggedInConfirmation === confirm) this.postLoggedInConfirmation = undefined;
    };
  }

  // What the rest of the app reads.

  /** The signed-in user; the guest user when nobody is signed in. */
  get user(): User {
    return this._user;
  }

  /** How the current session was obtained. */
  get loginProvider(): LoginProvider {
    return this._loginProvider;
  }

  /** The device id sent to the service; empty until the start-up load has read it. */
  get deviceId(): string {
    return this._deviceId ?? '';
  }

  /** The subscriber id of the last partner set-top-box login; empty before any. */
  get brimoSubscriberId(): string {
    return this._brimoSubscriberId;
  }

  /** The subscriber area (network) of the last partner set-top-box login; empty before any. */
  get brimoSubscriberArea(): string {
    return this._brimoSubscriberArea;
  }

  /** The same as `brimoSubscriberId`. */
  get brimoSubscribeId(): string {
    return this._brimoSubscriberId;
  }

  /** The same as `brimoSubscriberArea`. */
  get brimoNetwork(): string {
    return this._brimoSubscriberArea;
  }

  /** The access token; undefined without an auth record. */
  get accessToken(): string | undefined {
    return this._user.authInfo?.token;
  }

  /**
   * Whether requests carry `token` now. A refusal of any other token came from before a renewal or a
   * new sign-in: the request is sent again and nothing needs renewing.
   */
  isCurrentToken(token: string): boolean {
    return this.repository.currentAccessToken() === token;
  }

  /** The user's auth record holds a non-empty access token. */
  get isTokenAvailable(): boolean {
    const token = this._user.authInfo?.token;
    return token !== undefined && token !== '';
  }

  /**
   * The benefit card for the current user: of the loaded cards the first whose roles (in any order) and
   * family-plan flag equal the user's, else the first meant for guests; the built-in card when no cards
   * are loaded or none fits.
   */
  get userBenefit(): Benefit {
    const cards = this._benefits;
    if (!cards || cards.length === 0) return builtInBenefit;
    const roles = _convertRolesToString(this._user.membership?.rolesList);
    const inFamilyPlan = this._user.inFamilyPlan;
    return (
      cards.find(
        (card) => _convertRolesToString(card.roles) === roles && card.inFamilyPlan === inFamilyPlan,
      ) ??
      cards.find((card) => card.roles?.includes('guest') === true) ??
      builtInBenefit
    );
  }

  /** The payment check of a membership that asks for one; undefined otherwise and on failure. */
  async checkPaymentServiceIfNecessary(
    membership: Membership | undefined,
  ): Promise<CheckPaymentService | undefined> {
    if (membership?.accountStatus?.needCheckPayment !== true) return undefined;
    const result = await this.repository.fetchCheckPaymentService();
    return result instanceof ApiSuccessState ? result.data : undefined;
  }

  /**
   * Runs `run` with the account steps' module, loaded with the first event that needs it (and again
   * after a load that failed), in the order the events came; `failed` when it cannot be loaded.
   */
  useSteps<R>(run: (steps: AccountSteps) => R | Promise<R>, failed: () => R): R | Promise<R> {
    return this.steps.use(run, failed);
  }

  /** Forgets the action tokens of the account steps (their dialog was closed). */
  clearActionTokens(): void {
    this.steps.loaded?.clearActionTokens();
  }

  override async close(): Promise<void> {
    this._refreshOperation.cancel();
    this.steps.loaded?.close();
    this.guestRetry.cancel();
    this.cancelRetries();
    await super.close();
  }

  /** The account steps' module, with this bloc as their host. */
  private loadSteps(): Promise<AccountSteps> {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const bloc = this;
    const host: AccountStepsHost = {
      repository: this.repository,
      clock: this.clock,
      get user() {
        return bloc._user;
      },
      get postLoggedInConfirmation() {
        return bloc.postLoggedInConfirmation;
      },
      add: (event) => this.add(event),
      storeLoginProvider: (provider) => this.storeLoginProvider(provider),
      renewAsGuest: (refused, emit) => this.askRenewal(refused, emit, { asGuest: true }),
    };
    return import('./auth_account_steps').then(
      ({ AccountSteps }) => new AccountSteps(host),
      (error: unknown) => {
        logFailure('the account steps could not be loaded', error);
        throw error;
      },
    );
  }

  // Start-up loads.

  private async _loadAppInfo(read: () => Promise<PackageInfo | null>): Promise<void> {
    try {
      const info = await read();
      if (!info) return;
      this.repository.updatePackageName(info.packageName);
      this.repository.updateAppVersion(info.version);
    } catch (error) {
      log(`the package information could not be read (${String(error)})`);
    }
  }

  private async _loadDeviceInfo(uniqueDeviceId: () => Promise<string>): Promise<void> {
    let id = '';
    try {
      id = await SharedPreferencesHelper.get(authPreferenceKeys.deviceId, '');
      if (id === '') {
        id = await uniqueDeviceId().catch(() => '');
        await SharedPreferencesHelper.set(authPreferenceKeys.deviceId, id);
      }
    } catch (error) {
      logFailure('the device id could not be read', error);
    }
    this._deviceId = id;
    this.repository.updateDeviceId(id);
  }

  private async _loadPreferences(): Promise<void> {
    try {
      const restored = await this.savedSession.restore();
      const providerName = await SharedPreferencesHelper.get(authPreferenceKeys.loginProvider, 'unknown');
      const provider = LoginProvider.byName(providerName);
      if (!provider) {
        log('the saved login provider names no provider; it is removed and the app starts as a guest');
        await SharedPreferencesHelper.remove(authPreferenceKeys.loginProvider);
      } else if (restored) {
        this._user = restored;
        this._previousUser = restored;
        this.trackingBloc.add(new UpdateAccountInfoEvent(restored));
      }
      this._loginProvider = provider ?? LoginProvider.unknown;
    } catch (error) {
      logFailure('the saved session could not be restored', error);
    }
    this.repository.updateAuthInfo(this._user.authInfo);
    this.repository.updateUserId(this._user.id);
    this.add(new LoadPreferencesCompletedEvent());
  }

  private async _loadBenefits(): Promise<void> {
    if (this._benefits && this._benefits.length > 0) return;
    try {
      const result = await this.repository.fetchUserBenefits();
      if (result instanceof ApiSuccessState) this._benefits = result.data;
    } catch (error) {
      logFailure('the benefit cards could not be read', error);
    }
  }

  // Session.

  private _onLoadPreferencesCompletedEvent(
    _event: LoadPreferencesCompletedEvent,
    emit: Emit<BaseState>,
  ): void {
    emit(new PreferencesLoadedState());
  }

  private async _onLoginEvent(event: LoginEvent, emit: Emit<BaseState>): Promise<void> {
    // A login that waits for a change under way shows as loading from now on.
    if (this.sessionChangesPending > 0) emit(new DataLoadingState());
    await this.preferencesLoaded;
    await this.serially(() => this.login(event.parameters, event.isSignUp, emit));
  }

  /** Runs one change of the session after those asked for before it. */
  private serially(change: () => Promise<unknown>): Promise<void> {
    this.sessionChangesPending += 1;
    const run = this.sessionChanges.then(change).finally(() => (this.sessionChangesPending -= 1));
    this.sessionChanges = run.then(
      () => undefined,
      (error: unknown) => logFailure('a change of the session failed', error),
    );
    return this.sessionChanges;
  }

  /** One login, in its turn; true when it signed someone in. */
  private async login(
    parameters: LoginParameters,
    isSignUp: boolean,
    emit: Emit<BaseState>,
  ): Promise<boolean> {
    emit(new DataLoadingState());
    this._isSignUp = isSignUp;
    const session = this.sessionNumber;
    if (parameters instanceof LoginBrimoParameters) {
      this._brimoSubscriberId = parameters.subscribeId;
      this._brimoSubscriberArea = parameters.network;
      // After the start-up load, so that its stored id cannot replace this one.
      await this.deviceIdLoaded;
      const id = md5Hex(parameters.subscribeId);
      this._deviceId = id;
      await SharedPreferencesHelper.set(authPreferenceKeys.deviceId, id);
      this.repository.updateDeviceId(id);
    }

    const result = await this.repository.login(parameters);
    if (this.sessionNumber !== session) {
      // Signed out meanwhile: the answer belongs to no session any more.
      this.repository.updateAuthInfo(this._user.authInfo);
      return false;
    }
    if (result instanceof ApiErrorState) {
      if (result.code === '401' && result.subtype === 'CrossPlatformBrimoUser') {
        this._user = new User();
        emit(new GoParingRequestState());
      } else {
        emit(
          new LoginFailedState(
            parameters instanceof LoginGuestParameters ? guestLoginFailedText : accountLoginFailedText,
            parameters,
          ),
        );
      }
      return false;
    }

    const data = result.data;
    let signedIn: boolean;
    if (data instanceof User) {
      const started = this.beginSession();
      let user = data;
      const membership = await this.repository.fetchMembershipInfo();
      if (this.sessionNumber !== started) return false;
      if (membership instanceof ApiSuccessState) {
        user = user.copyWith({
          membership: membership.data,
          checkPaymentService: await this.checkPaymentServiceIfNecessary(membership.data),
        });
        if (this.sessionNumber !== started) return false;
      }
      const outcome = this._updateToken(user, result, { skipRetry: true });
      if (outcome.state) emit(outcome.state);
      await outcome.committed;
      if (outcome.signOut) await this.login(new LoginGuestParameters(), false, emit);
      signedIn = true;
    } else {
      signedIn = await this.signInWith(data, this._isSignUp ?? false, emit, parameters);
    }
    if (!signedIn) return false;

    this.setLoginProvider(parameters);
    this.trackingBloc.add(new LoggedInEvent());
    return true;
  }

  /**
   * The tokens of a new session become the ones requests carry; whatever was under way for the
   * session before commits nothing. Gives the new session's number.
   */
  private beginSession(): number {
    this.sessionNumber += 1;
    this.cancelRetries();
    this.guestRetry.cancel();
    this.guestRetries = 0;
    return this.sessionNumber;
  }

  /**
   * Signs in with the tokens of another session (an account login, a paired device): its user and
   * membership are fetched and committed. When the user cannot be fetched, the login fails and the
   * session before it stays as it was: one account's record never goes with another's tokens.
   */
  private async signInWith(
    auth: AuthInfo,
    isSignUp: boolean,
    emit: Emit<BaseState>,
    parameters?: LoginParameters,
  ): Promise<boolean> {
    this._isSignUp = isSignUp;
    const before = this._user;
    this.repository.updateAuthInfo(auth);
    const session = this.beginSession();
    const fetched = await this.repository.fetchUserInfo();
    if (this.sessionNumber !== session) return false;
    if (fetched instanceof ApiErrorState) {
      this.repository.updateAuthInfo(before.authInfo);
      this._isSignUp = undefined;
      emit(new LoginFailedState(guestLoginFailedText, parameters));
      return false;
    }
    const candidate = await this.withMembership(fetched.data.copyWith({ authInfo: auth }), before);
    if (this.sessionNumber !== session) return false;
    const outcome = this._updateToken(candidate.user, candidate.result, { skipRetry: true });
    if (outcome.state) emit(outcome.state);
    await outcome.committed;
    return true;
  }

  private async _onLogoutEvent(_event: LogoutEvent, emit: Emit<BaseState>): Promise<void> {
    await this.preferencesLoaded;
    this.dropSession(emit);
    await this.serially(() => this.guestLoginAfterLogout(emit));
  }

  /**
   * Ends the session on this device at once: no user, no tokens for the requests, nothing saved to be
   * restored by the next start, no renewal pending.
   */
  private dropSession(emit: Emit<BaseState>): void {
    this.beginSession();
    this._refreshOperation.cancel();
    this._refreshRetryCount = 0;
    const previous = this._user;
    const guest = new User();
    this._previousUser = previous;
    this._user = guest;
    this.repository.updateAuthInfo(undefined);
    this.repository.updateUserId(undefined);
    this._loginProvider = LoginProvider.unknown;
    void SharedPreferencesHelper.remove(authPreferenceKeys.loginProvider);
    void this.savedSession.clear();
    this.clearActionTokens();
    this.trackingBloc.add(new UpdateAccountInfoEvent(guest));
    emit(new AccountChangedState(accountChanged(previous, guest), false));
  }

  /** The guest login that follows a logout, tried again after a wait while it fails. */
  private async guestLoginAfterLogout(emit: Emit<BaseState>): Promise<void> {
    const session = this.sessionNumber;
    if (await this.login(new LoginGuestParameters(), false, emit)) return;
    if (this.sessionNumber !== session) return;
    const wait = guestRetryWaitsMs[Math.min(this.guestRetries, guestRetryWaitsMs.length - 1)]!;
    this.guestRetries += 1;
    this.guestRetry.arm(wait, () => void this.serially(() => this.guestLoginAfterLogout(emit)));
  }

  private setLoginProvider(parameters: LoginParameters): void {
    this.storeLoginProvider(parameters.provider);
  }

  private storeLoginProvider(provider: LoginProvider): void {
    this._loginProvider = provider;
    void SharedPreferencesHelper.set(authPreferenceKeys.loginProvider, provider.name);
  }

  /** The renewal delay of a token: half its remaining whole minutes, rounded half away from zero. */
  private halfMinutesLeft(auth: AuthInfo): number | undefined {
    const expiredAt = auth.expiredAt;
    if (expiredAt === undefined) return undefined;
    const minutes = Math.trunc((expiredAt.getTime() - this.clock.now()) / minuteMs);
    const half = minutes / 2;
    return Math.sign(half) * Math.round(Math.abs(half));
  }

  private randomBelow(bound: number): number {
    return Math.min(bound - 1, Math.floor(this.random() * bound));
  }

  /** 6 days 18 hours, plus up to 4 hours, 57 minutes and 58 seconds. */
  private longDelay(): number {
    return (
      longDelayBaseMs +
      this.randomBelow(5) * hourMs +
      this.randomBelow(58) * minuteMs +
      this.randomBelow(59) * 1000
    );
  }

  /**
   * The refresh schedule after a fetch: a user with a token is committed and its renewal armed; without
   * one, a failed renewal of a member is retried, or given up with the state given back and, when the
   * session is gone, `signOut` set for the guest login that the caller runs next.
   */
  private _updateToken(
    user: User,
    result: ApiState<unknown>,
    { skipRetry = false }: { skipRetry?: boolean } = {},
  ): { state?: BaseState; signOut?: boolean; committed?: Promise<void> } {
    let delay: number;
    let committed: Promise<void> | undefined;
    const auth = user.authInfo;
    if (auth?.token) {
      this._refreshRetryCount = 0;
      const half = this.halfMinutesLeft(auth);
      if (half === undefined || half < 1) delay = this.longDelay();
      else if (!isMember(user)) delay = nonMemberRenewalMs;
      else delay = half * minuteMs;
      committed = this.commit(user);
    } else {
      if (result instanceof ApiErrorState) {
        let retried = false;
        if (isMember(this._user) && !skipRetry) {
          const count = this._refreshRetryCount++;
          if (count < maxRetries) {
            this.scheduleRetry((count + 1) * 1000 + this.randomBelow(3000));
            retried = true;
          }
        }
        if (!retried) {
          const state = new LoginFailedState(refreshFailedPrefix + result.message);
          if (isMember(user) && !isTransient(result)) {
            this.repository.updateAuthInfo(undefined);
            this.repository.updateUserId(undefined);
            return { state, signOut: true };
          }
          return { state };
        }
      }
      delay = this.longDelay();
    }
    this._refreshOperation.arm(delay, () => this.add(new RefreshTokenEvent()));
    return { committed };
  }

  /**
   * Commits a user for the session now signed in, nothing when that session has ended first; the
   * promise settles once the user is committed or left out.
   */
  private commit(user: User): Promise<void> {
    const event = new UpdateAccountEvent(user);
    return new Promise((applied) => {
      this.ownUpdates.set(event, { session: this.sessionNumber, applied });
      this.add(event);
    });
  }

  private scheduleRetry(ms: number): void {
    const cancel = this.clock.delay(ms, () => {
      this.retries.delete(cancel);
      this.add(new RefreshTokenEvent());
    });
    this.retries.add(cancel);
  }

  private cancelRetries(): void {
    for (const cancel of this.retries) cancel();
    this.retries.clear();
  }

  private async _onRefreshTokenEvent(event: RefreshTokenEvent, emit: Emit<BaseState>): Promise<void> {
    await this.preferencesLoaded;
    await this.askRenewal(event.refusedToken, emit);
  }

  /**
   * Asks for a renewal of the session (`asGuest`: a new guest session whatever the user) unless one
   * is asked for already, and waits for it. A refusal of a token replaced since asks for nothing.
   */
  private async askRenewal(
    refused: string | undefined,
    emit: Emit<BaseState>,
    { asGuest = false }: { asGuest?: boolean } = {},
  ): Promise<void> {
    if (refused !== undefined && !this.isCurrentToken(refused)) return;
    let renewal = this.renewal;
    if (!renewal || renewal.finished) {
      const session = this.sessionNumber;
      const asked = { done: Promise.resolve(), finished: false };
      asked.done = this.serially(async () => {
        try {
          await this.renewSession(session, refused, asGuest, emit);
        } finally {
          asked.finished = true;
        }
      });
      this.renewal = renewal = asked;
    }
    await renewal.done;
  }

  /** A renewal in its turn, for the session it was asked for. */
  private async renewSession(
    session: number,
    refused: string | undefined,
    asGuest: boolean,
    emit: Emit<BaseState>,
  ): Promise<void> {
    // Another session signed in meanwhile, or the token refused was replaced: nothing to renew.
    if (this.sessionNumber !== session) return;
    if (refused !== undefined && !this.isCurrentToken(refused)) return;
    if (asGuest || !isMember(this._user)) {
      // Guests renew by logging in again.
      await this.login(new LoginGuestParameters(), false, emit);
      return;
    }
    const result = await this.repository.refreshAccessToken();
    if (this.sessionNumber !== session) return;
    const current = this._user;
    if (result instanceof ApiErrorState) {
      if (isTransient(result)) {
        const outcome = this._updateToken(current.copyWith({ authInfo: new AuthInfo() }), result);
        if (outcome.state) emit(outcome.state);
      } else {
        emit(new LoginFailedState(result.message));
        await this.login(new LoginGuestParameters(), false, emit);
      }
      return;
    }
    const auth = result.data;
    const fetched = await this.repository.fetchUserInfo();
    if (this.sessionNumber !== session) return;
    let candidate: { user: User; result: ApiState<unknown> };
    if (fetched instanceof ApiErrorState) {
      // The new token is good: keep the current user's data with it.
      candidate = { user: current.copyWith({ authInfo: auth }), result: fetched };
    } else {
      candidate = await this.withMembership(fetched.data.copyWith({ authInfo: auth }), current);
      if (this.sessionNumber !== session) return;
    }
    const outcome = this._updateToken(candidate.user, candidate.result);
    if (outcome.state) emit(outcome.state);
    await outcome.committed;
    if (outcome.signOut) await this.login(new LoginGuestParameters(), false, emit);
  }

  /**
   * The user with a freshly fetched membership and its payment check; when the fetch fails, the same
   * account keeps the membership it had.
   */
  private async withMembership(
    user: User,
    current: User,
  ): Promise<{ user: User; result: ApiState<unknown> }> {
    const result = await this.repository.fetchMembershipInfo();
    if (result instanceof ApiSuccessState) {
      const membership = result.data;
      const check = await this.checkPaymentServiceIfNecessary(membership);
      return { user: user.copyWith({ membership, checkPaymentService: check }), result };
    }
    if (user.id !== undefined && user.id === current.id) {
      return {
        user: user.copyWith({
          membership: current.membership,
          checkPaymentService: current.checkPaymentService,
        }),
        result,
      };
    }
    return { user, result };
  }

  private async _onSyncUserInfoEvent(event: SyncUserInfoEvent, emit: Emit<BaseState>): Promise<void> {
    await this.preferencesLoaded;
    const own = this._user.authInfo;
    const auth = event.authInfo ?? own;
    this._isSignUp = event.isSignUp;
    if (!auth?.token) return;
    if (auth.token !== own?.token) {
      // Another session's tokens (a paired device): a sign-in, in its turn.
      await this.serially(() => this.signInWith(auth, event.isSignUp, emit));
      return;
    }
    const session = this.sessionNumber;
    const current = this._user;
    const fetched = await this.repository.fetchUserInfo();
    if (this.sessionNumber !== session) return;
    if (fetched instanceof ApiErrorState) {
      void this.commit(current.copyWith({ authInfo: auth }));
      return;
    }
    const candidate = await this.withMembership(fetched.data.copyWith({ authInfo: auth }), current);
    if (this.sessionNumber !== session) return;
    const outcome = this._updateToken(candidate.user, candidate.result, { skipRetry: true });
    if (outcome.state) emit(outcome.state);
    if (outcome.signOut) this.add(new LoginEvent(new LoginGuestParameters(), false));
  }

  private async _onUpdateAccountEvent(event: UpdateAccountEvent, emit: Emit<BaseState>): Promise<void> {
    await this.preferencesLoaded;
    const own = this.ownUpdates.get(event);
    own?.applied();
    if (own && own.session !== this.sessionNumber) return;
    const previous = this._user;
    this._previousUser = previous;
    const user = event.user ?? previous;
    this._user = user;
    this.repository.updateUserId(user.id);
    if (this._loginProvider === LoginProvider.unknown && isMember(user)) {
      this.storeLoginProvider(LoginProvider.zuvo);
    }
    this.trackingBloc.add(new UpdateAccountInfoEvent(user));
    void this._loadBenefits();
    void this.savedSession.save(user);
    if (!event.user) return;

    this.trackingBloc.add(new AppOpenEvent());
    const isSignUp = this._isSignUp;
    this.surveyBloc.add(
      new FetchSurveyInfoEvent(isSignUp === true ? new ShowSignupSurveyDialogInfoEvent() : null),
    );
    const postLoggedIn = await this._doPostLoggedIn();
    if (postLoggedIn) emit(postLoggedIn);

    const changed = accountChanged(previous, user);
    emit(new AccountChangedState(changed, isSignUp));
    if (changed) this.clearActionTokens();
    const notice = this.noticeFor(user);
    if (notice) emit(notice);
    this._isSignUp = undefined;
  }

  /** The first notice that applies to the user, if any. */
  private noticeFor(user: User): BaseState | undefined {
    const payment = user.paymentInfo;
    if (user.verifyAlert) return new NeedDoBackupAccountProcedureState();
    if (payment?.S2Status === PaymentStatus.Canceled) return new PaymentCanceledState(payment);
    if (payment?.S2Status === PaymentStatus.GracePeriod) return new PaymentGracePeriodState(payment);
    if (user.isMultiplePaid === true) return new MultiplePaidState();
    if (payment?.cvsCode && payment.S2Status === PaymentStatus.inProgress)
      return new CVSPaymentNotCompletedState();
    const check = user.checkPaymentService;
    if (user.membership?.accountStatus?.needCheckPayment === true && check) {
      return new PaymentGracePeriodV2State(check);
    }
    return undefined;
  }

  private async _onAddPostLoggedInEvent(event: AddPostLoggedInEvent, emit: Emit<BaseState>): Promise<void> {
    this._postLoggedInParameters = event.parameters;
    if (!this.isTokenAvailable) return;
    const state = await this._doPostLoggedIn();
    if (state) emit(state);
  }

  /**
   * The step after a member has signed in: grant the TV pairing code that a login link's redirect
   * names, and look up where a web sign-in request continues, each once the member has allowed it. A
   * non-member keeps the parameters.
   */
  private _doPostLoggedIn(): BaseState | undefined | Promise<BaseState | undefined> {
    const parameters = this._postLoggedInParameters;
    if (!parameters || !isMember(this._user)) return undefined;
    // Taken before the calls, so that a second run meanwhile finds nothing and a newer link waits.
    this._postLoggedInParameters = undefined;
    // A failed load grants nothing, as a failed grant does.
    return this.useSteps(
      (steps) => steps.postLoggedIn(parameters),
      () => undefined,
    );
  }

  private _onBindKelvoEvent(event: BindKelvoEvent, emit: Emit<BaseState>): Promise<void> {
    if (this.#kelvoCardId === undefined && event.cardId !== '') this.#kelvoCardId = event.cardId;
    // One binding at a time: a second waits for the first and then sees its outcome.
    const run = this.kelvoBinding.then(() =>
      this.useSteps(
        (steps) => steps.bindKelvo(this.#kelvoCardId, emit),
        // As a binding the service did not answer: the user is synced again.
        () => {
          if (isMember(this._user) && this.#kelvoCardId !== undefined) this.add(new SyncUserInfoEvent());
        },
      ),
    );
    this.kelvoBinding = run.catch(() => undefined);
    return run;
  }
}
