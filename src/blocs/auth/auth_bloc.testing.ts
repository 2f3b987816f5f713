// Test support for the account bloc: a clock the test moves, a repository of stubbed answers, and a bloc
// over memory stores with a record of its states and of the events it sent to the other blocs.
import { vi, type Mock } from 'vitest';
import { AuthInfo } from '../../models/auth_info';
import { Membership } from '../../models/membership';
import { User } from '../../models/user';
import { MemoryKeyValueStore, setSharedKeyValueStore } from '../../platform/prefs';
import { MemorySecureStore, type SecureStore } from '../../platform/secure_store';
import { ApiErrorState, ApiSuccessState, type ApiErrorInit, type ApiState } from '../../resources/api_state';
import type { BaseState } from '../base_state';
import type { SurveyEvent } from '../survey/survey_event';
import type { TrackingEvent } from '../tracking/tracking_event';
import { AuthBloc, type AuthBlocOptions, type AuthClock, type AuthRepository } from './auth_bloc';
// Loaded up front, as a running app has it once fetched: the bloc's first account step then runs as
// soon as later ones do, and `settle` covers it.
import './auth_account_steps';

type Procedure = (...args: never[]) => unknown;

/** A clock that stands still until the test moves it; delays run when their time comes. */
export class ManualClock implements AuthClock {
  private timers: { at: number; ms: number; run: () => void }[] = [];

  constructor(public time = Date.UTC(2026, 4, 1, 12)) {}

  now(): number {
    return this.time;
  }

  delay(ms: number, run: () => void): () => void {
    const timer = { at: this.time + ms, ms, run };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /** The lengths of the delays still waiting, in the order they were set. */
  get pending(): number[] {
    return this.timers.map((t) => t.ms);
  }

  /** Moves the time on, running every delay that comes due, in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.run();
    }
    this.time = end;
  }

  /** Runs the delay set last, whatever its length. */
  fireLast(): void {
    const last = this.timers.at(-1);
    if (!last) throw new Error('no delay is pending');
    this.advance(last.at - this.time);
  }
}

export const minutes = (n: number) => n * 60 * 1000;
export const hours = (n: number) => n * minutes(60);

export const memberMembership = Membership.fromJson({
  roles: [{ role: 'premium' }],
  account_status: { is_member: true, is_freemium: false },
});
export const guestMembership = Membership.fromJson({ roles: [], account_status: { is_member: false } });

export function authInfo(clock: ManualClock, lifetimeMs: number | undefined, token = 'tok'): AuthInfo {
  return new AuthInfo({
    token,
    refreshToken: `${token}-refresh`,
    expiredAt: lifetimeMs === undefined ? undefined : new Date(clock.now() + lifetimeMs),
  });
}

export function userOf(id: string, init: { membership?: Membership; auth?: AuthInfo } = {}): User {
  return new User({ id, name: id, membership: init.membership, authInfo: init.auth });
}

export function apiError(init: Partial<ApiErrorInit> & { code: string }): ApiErrorState {
  return new ApiErrorState({ url: 'https://api.test/x', message: 'failed', ...init });
}

export const ok = <T>(data: T) => Promise.resolve(new ApiSuccessState(data));
export const fail = (init: Partial<ApiErrorInit> & { code: string }) => Promise.resolve(apiError(init));

export type StubRepository = { [K in keyof AuthRepository]: Mock<AuthRepository[K]> };

/** A repository whose operations fail with "500" unless the test gives them an answer. */
export function stubRepository(answers: Partial<AuthRepository> = {}): StubRepository {
  const failing = () => fail({ code: '500', message: 'not stubbed' });
  const tokens: HeldTokens = {};
  const setter = () => undefined;
  const defaults: AuthRepository = {
    login: failing,
    refreshAccessToken: failing,
    verifyToken: () => ok(undefined),
    familyBinding: failing,
    deviceRegistration: failing,
    devicePairing: failing,
    grantDevice: failing,
    authRedirectUrl: failing,
    fetchUserInfo: failing,
    fetchMembershipInfo: failing,
    fetchCheckPaymentService: failing,
    fetchUserBenefits: () => ok([]),
    requestOTPCode: failing,
    verifyOTPCode: failing,
    registerAccount: failing,
    verifyAccount: failing,
    verifyPassword: failing,
    changePassword: failing,
    changeAccount: failing,
    bindKelvo: failing,
    updateAuthInfo: (auth) => void (tokens.auth = auth),
    currentAccessToken: () => tokens.auth?.token || undefined,
    updateUserId: setter,
    updateDeviceId: setter,
    updatePackageName: setter,
    updateAppVersion: setter,
  };
  const stub: Record<string, Mock> = {};
  for (const [key, fallback] of Object.entries(defaults)) {
    stub[key] = vi.fn((answers as Record<string, Procedure>)[key] ?? (fallback as Procedure));
  }
  heldTokens.set(stub, tokens);
  return stub as unknown as StubRepository;
}

/** The tokens that requests would carry, as the data provider keeps them. */
interface HeldTokens {
  auth?: AuthInfo;
}

const heldTokens = new WeakMap<object, HeldTokens>();

/** The auth record in the data of a sign-in or renewal answer. */
function authOf(data: unknown): AuthInfo | undefined {
  if (data instanceof AuthInfo) return data;
  if (data instanceof User) return data.authInfo;
  return undefined;
}

/**
 * The stubbed repository as the bloc sees it: each call goes to the stub's mock of the moment, and the
 * tokens that requests would carry are kept as the data provider keeps them (set by the setter and by
 * the answers that bring new ones; a renewal's only while the session it renews is still held).
 */
function withHeldTokens(stub: StubRepository, tokens: HeldTokens): AuthRepository {
  const calls = stub as unknown as Record<string, (...args: unknown[]) => unknown>;
  const facade: Record<string, unknown> = {};
  for (const key of Object.keys(stub)) facade[key] = (...args: unknown[]) => calls[key]!(...args);
  const keeping =
    (key: 'login' | 'refreshAccessToken' | 'devicePairing' | 'familyBinding') =>
    async (...args: unknown[]) => {
      const spent = tokens.auth;
      const result = await (calls[key]!(...args) as Promise<ApiState<unknown>>);
      const auth = result instanceof ApiSuccessState ? authOf(result.data) : undefined;
      if (auth && (key !== 'refreshAccessToken' || tokens.auth?.refreshToken === spent?.refreshToken)) {
        tokens.auth = auth;
      }
      return result;
    };
  for (const key of ['login', 'refreshAccessToken', 'devicePairing', 'familyBinding'] as const) {
    facade[key] = keeping(key);
  }
  facade['updateAuthInfo'] = (auth: AuthInfo | undefined) => {
    tokens.auth = auth;
    stub.updateAuthInfo(auth);
  };
  return facade as unknown as AuthRepository;
}

/** Gives some operations of a stubbed repository new answers. */
export function answer(repository: StubRepository, answers: Partial<AuthRepository>): void {
  for (const [key, implementation] of Object.entries(answers)) {
    (repository as unknown as Record<string, Mock>)[key]!.mockImplementation(implementation as Procedure);
  }
}

export interface AuthHarness<R extends AuthRepository> {
  readonly bloc: AuthBloc;
  readonly repository: R;
  readonly clock: ManualClock;
  readonly states: BaseState[];
  readonly tracking: TrackingEvent[];
  readonly survey: SurveyEvent[];
  readonly prefs: MemoryKeyValueStore;
  readonly secure: SecureStore;
  /** The names of the states emitted since the last call. */
  takeStates(): string[];
}

/**
 * An account bloc over fresh memory stores (or the given ones), a manual clock, a random source that
 * gives `random` and the stand-in platform answers; its states and sent events are recorded.
 */
export function authHarness<R extends AuthRepository>(
  repository: R,
  options: AuthBlocOptions & {
    clock?: ManualClock;
    prefs?: MemoryKeyValueStore;
    secure?: SecureStore;
    random?: () => number;
  } = {},
): AuthHarness<R> {
  const prefs = options.prefs ?? new MemoryKeyValueStore();
  setSharedKeyValueStore(prefs);
  const secure = options.secure ?? new MemorySecureStore();
  const clock = options.clock ?? new ManualClock();
  const tracking: TrackingEvent[] = [];
  const survey: SurveyEvent[] = [];
  const bloc = new AuthBloc(
    { add: (event) => tracking.push(event) },
    { add: (event) => survey.push(event) },
    heldTokens.has(repository)
      ? withHeldTokens(repository as unknown as StubRepository, heldTokens.get(repository)!)
      : repository,
    {
      packageInfo: async () => ({
        appName: 'Zuvo',
        packageName: 'com.zuvo.zuvo',
        version: '5.4.0',
        buildNumber: '540',
      }),
      uniqueDeviceId: async () => 'platform-device-id',
      random: () => 0,
      ...options,
      clock,
      secureStore: () => secure,
    },
  );
  const states: BaseState[] = [];
  let taken = 0;
  bloc.subscribe((state) => states.push(state));
  return {
    bloc,
    repository,
    clock,
    states,
    tracking,
    survey,
    prefs,
    secure,
    takeStates: () => {
      const names = states.slice(taken).map((s) => s.constructor.name);
      taken = states.length;
      return names;
    },
  };
}

/** Lets every handler that waits on settled promises run to its end. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((done) => setTimeout(done, 0));
}

/** The first state of the class that the bloc emits from now on (fails after `timeoutMs`). */
export function nextState<S extends BaseState>(
  bloc: { subscribe(listener: (state: BaseState) => void): () => void },
  type: abstract new (...args: never[]) => S,
  timeoutMs = 5000,
): Promise<S> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error(`no ${type.name} within ${timeoutMs} ms`));
    }, timeoutMs);
    const unsubscribe = bloc.subscribe((state) => {
      if (!(state instanceof type)) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(state);
    });
  });
}
