// The service's memory: accounts, sessions with expiring access tokens and rotating refresh tokens,
// one-time codes, action tokens, device pairing and family plans. One store per service instance.

import { randomBytes, randomInt } from 'node:crypto';

export type Role = 'guest' | 'freetrial' | 'expired' | 'premium';
export type PromoteType = 'none' | 'signup' | 'upgrade';

export interface MembershipState {
  readonly roles: readonly string[];
  readonly isMember: boolean;
  readonly isFreemium?: boolean;
  readonly promoteType: PromoteType;
  readonly authorities: readonly string[];
  readonly needCheckPayment?: boolean;
}

export interface Account {
  readonly id: string;
  /** The sign-in account (a phone number or an e-mail address); absent for guests and partner users. */
  account?: string;
  password?: string;
  name: string;
  role: Role;
  accountType: string;
  paymentType: string;
  familyID?: string;
  membership: MembershipState;
  /** End of the membership period, in seconds since the epoch. */
  expiredAt?: number;
  readonly guest: boolean;
  /** The partner platform's subscriber, for its users. */
  partner?: { readonly subscriberId: string; readonly area: string };
  /** The account belongs to the partner platform: it signs in on a TV by device pairing only. */
  crossPlatformBrimo?: boolean;
  accountChangeable: boolean;
  passwordChangeable: boolean;
  contentPreferences?: readonly { readonly id: string; readonly optionKeys: readonly string[] }[];
  /** The store order of a membership paid through Google Play: the one a plan change replaces. */
  storeOrder?: { readonly orderId: string; readonly productId: string; readonly price: number };
  /** A comment administrator: may delete any user's comment. */
  commentAdmin?: boolean;
  /** The PIN that unlocks titles behind the child lock; none until the user sets one. */
  childLockPin?: string;
  /** A failed store or card payment in its grace period, with the service's own notice text if any. */
  paymentNotice?: { readonly type: string; readonly s2sText?: string };
  /** The user pays for more than one subscription at once. */
  multiplePaid?: boolean;
  /** The sign-up survey is done; members have done it unless this says otherwise. */
  signupSurveyDone?: boolean;
  /** A plan ordered to follow the current one. */
  preorderPlan?: string;
}

export interface Session {
  readonly accountId: string;
  readonly accessToken: string;
  /** Milliseconds since the epoch. */
  readonly accessExpiresAt: number;
  readonly refreshToken: string;
  readonly refreshExpiresAt: number;
}

export interface StoreSettings {
  /** How long an access token is accepted. */
  readonly accessTokenLifetimeMs: number;
  readonly refreshTokenLifetimeMs: number;
  readonly otpLifetimeMs: number;
  /** Wrong codes accepted for one account before it must wait for a new code. */
  readonly otpMaxAttempts: number;
  /** Codes sent to one account within `otpWindowMs`. */
  readonly otpRequestLimit: number;
  readonly otpWindowMs: number;
  readonly actionTokenLifetimeMs: number;
  readonly pairingCodeLifetimeMs: number;
}

export const defaultStoreSettings: StoreSettings = {
  accessTokenLifetimeMs: 60 * 60 * 1000,
  refreshTokenLifetimeMs: 30 * 24 * 60 * 60 * 1000,
  otpLifetimeMs: 5 * 60 * 1000,
  otpMaxAttempts: 5,
  otpRequestLimit: 5,
  otpWindowMs: 10 * 60 * 1000,
  actionTokenLifetimeMs: 10 * 60 * 1000,
  pairingCodeLifetimeMs: 10 * 60 * 1000,
};

export type TokenCheck =
  | { readonly state: 'ok'; readonly session: Session; readonly account: Account }
  /** `holdMs`: how long the refusal is held back before it is answered. */
  | { readonly state: 'expired'; readonly holdMs?: number }
  | { readonly state: 'unknown' };

/** Refusals of the switch "tokenRefusal" are answered 0, 100 … 700 ms after the first of eight. */
const refusalHoldStepMs = 100;
const refusalHoldSteps = 8;
/** The tokens that switch remembers at most (the oldest are forgotten). */
const refusedTokensKept = 200;

export type OtpCheck = 'ok' | 'wrong' | 'expired' | 'tooMany' | 'none';

interface Otp {
  code: string;
  expiresAt: number;
  wrong: number;
  sent: number[];
}

/** What an action token allows: sign-up or account change for `account`, or a password change. */
export interface ActionGrant {
  readonly account?: string;
  readonly accountId?: string;
  readonly expiresAt: number;
}

interface Pairing {
  readonly deviceId: string;
  readonly code: string;
  readonly expiresAt: number;
  session?: Session;
  readonly waiters: Set<() => void>;
}

export interface FamilyPlan {
  readonly ownerId: string;
  readonly limit: number;
  readonly members: string[];
}

const token = (): string => randomBytes(24).toString('base64url');

export class Store {
  readonly accounts = new Map<string, Account>();
  private readonly sessionsByAccess = new Map<string, Session>();
  private readonly sessionsByRefresh = new Map<string, Session>();
  private readonly otps = new Map<string, Otp>();
  private readonly actionTokens = new Map<string, ActionGrant>();
  private readonly pairings = new Map<string, Pairing>();
  readonly familyPlans = new Map<string, FamilyPlan>();
  private nextId = 1;
  /**
   * The access tokens taken for expired by the developer switch "tokenRefusal", each with its count of
   * refusals and when the first of its current eight came (wall-clock milliseconds).
   */
  private readonly refusedAccess = new Map<string, { refusals: number; startedAt: number }>();

  constructor(
    readonly settings: StoreSettings = defaultStoreSettings,
    readonly now: () => number = Date.now,
  ) {}

  newId(prefix: string): string {
    return `${prefix}${String(this.nextId++).padStart(6, '0')}`;
  }

  addAccount(init: Omit<Account, 'id'> & { readonly id?: string }): Account {
    const account: Account = { ...init, id: init.id ?? this.newId(init.guest ? 'g' : 'u') };
    this.accounts.set(account.id, account);
    return account;
  }

  findByAccount(account: string): Account | undefined {
    for (const a of this.accounts.values()) if (a.account === account) return a;
    return undefined;
  }

  findPartner(subscriberId: string, area: string): Account | undefined {
    for (const a of this.accounts.values()) {
      if (a.partner?.subscriberId === subscriberId && a.partner.area === area) return a;
    }
    return undefined;
  }

  // Sessions.

  createSession(accountId: string): Session {
    const now = this.now();
    const session: Session = {
      accountId,
      accessToken: token(),
      accessExpiresAt: now + this.settings.accessTokenLifetimeMs,
      refreshToken: token(),
      refreshExpiresAt: now + this.settings.refreshTokenLifetimeMs,
    };
    this.sessionsByAccess.set(session.accessToken, session);
    this.sessionsByRefresh.set(session.refreshToken, session);
    return session;
  }

  checkAccessToken(accessToken: string): TokenCheck {
    const session = this.sessionsByAccess.get(accessToken);
    const account = session && this.accounts.get(session.accountId);
    if (!session || !account) return { state: 'unknown' };
    const refused = this.refusedAccess.get(accessToken);
    if (refused) {
      // Answered at fixed steps after the first, whether the client sends them together or in turn.
      const step = refused.refusals++ % refusalHoldSteps;
      if (step === 0) refused.startedAt = Date.now();
      const holdMs = Math.max(0, refused.startedAt + step * refusalHoldStepMs - Date.now());
      return { state: 'expired', holdMs };
    }
    if (this.now() >= session.accessExpiresAt) return { state: 'expired' };
    return { state: 'ok', session, account };
  }

  /**
   * The developer switch "tokenRefusal": the access token is taken for expired from now on, as an
   * expired one stays expired (its renewal gives one that is not), and its refusals are held back as on
   * a slow network: of each eight, the answers come 0, 100 … 700 ms after the first, so that those of
   * requests sent together arrive over 0.8 s. Each token belongs to one session, so the switch put
   * back by another test leaves it refused. An empty text names none.
   */
  refuseAccessToken(accessToken: string): void {
    if (accessToken === '') return;
    this.refusedAccess.set(accessToken, { refusals: 0, startedAt: 0 });
    const oldest = this.refusedAccess.keys().next().value;
    if (this.refusedAccess.size > refusedTokensKept && oldest !== undefined)
      this.refusedAccess.delete(oldest);
  }

  /** A new session for a valid refresh token; the old access and refresh tokens stop working. */
  refresh(refreshToken: string): Session | undefined {
    const old = this.sessionsByRefresh.get(refreshToken);
    if (!old || this.now() >= old.refreshExpiresAt || !this.accounts.has(old.accountId)) return undefined;
    this.endSession(old);
    return this.createSession(old.accountId);
  }

  endSession(session: Session): void {
    this.sessionsByAccess.delete(session.accessToken);
    this.sessionsByRefresh.delete(session.refreshToken);
  }

  // One-time codes.

  /** Sends a new code to the account; undefined when too many were sent lately. */
  issueOtp(account: string): string | undefined {
    const now = this.now();
    const prior = this.otps.get(account);
    const sent = (prior?.sent ?? []).filter((t) => now - t < this.settings.otpWindowMs);
    if (sent.length >= this.settings.otpRequestLimit) return undefined;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.otps.set(account, {
      code,
      expiresAt: now + this.settings.otpLifetimeMs,
      wrong: 0,
      sent: [...sent, now],
    });
    return code;
  }

  /** The code last sent to the account (for developers and tests). */
  currentOtp(account: string): string | undefined {
    return this.otps.get(account)?.code;
  }

  verifyOtp(account: string, code: string): OtpCheck {
    const otp = this.otps.get(account);
    if (!otp || otp.code === '') return 'none';
    if (otp.wrong >= this.settings.otpMaxAttempts) return 'tooMany';
    if (this.now() >= otp.expiresAt) return 'expired';
    if (otp.code !== code) {
      otp.wrong++;
      return otp.wrong >= this.settings.otpMaxAttempts ? 'tooMany' : 'wrong';
    }
    otp.code = '';
    return 'ok';
  }

  // Action tokens.

  issueActionToken(grant: Omit<ActionGrant, 'expiresAt'>): string {
    const t = token();
    this.actionTokens.set(t, { ...grant, expiresAt: this.now() + this.settings.actionTokenLifetimeMs });
    return t;
  }

  /** Uses up a valid grant of a code check of the account; false when there is none. */
  takeCodeCheck(account: string): boolean {
    for (const [t, grant] of this.actionTokens) {
      if (grant.account === account && this.now() < grant.expiresAt) {
        this.actionTokens.delete(t);
        return true;
      }
    }
    return false;
  }

  /** The grant of a valid action token, which is used up. */
  takeActionToken(actionToken: string, fits: (grant: ActionGrant) => boolean): ActionGrant | undefined {
    const grant = this.actionTokens.get(actionToken);
    if (!grant || this.now() >= grant.expiresAt || !fits(grant)) return undefined;
    this.actionTokens.delete(actionToken);
    return grant;
  }

  // Device pairing.

  /** A new pairing code for a TV; an earlier code of the same device stops working. */
  registerDevice(deviceId: string): string {
    for (const [code, p] of this.pairings) if (p.deviceId === deviceId) this.pairings.delete(code);
    let code: string;
    do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    while (this.pairings.has(code));
    this.pairings.set(code, {
      deviceId,
      code,
      expiresAt: this.now() + this.settings.pairingCodeLifetimeMs,
      waiters: new Set(),
    });
    return code;
  }

  pairingState(deviceId: string, code: string): 'unknown' | 'expired' | 'waiting' | Session {
    const p = this.pairings.get(code);
    if (!p || p.deviceId !== deviceId) return 'unknown';
    if (p.session) {
      this.pairings.delete(code);
      return p.session;
    }
    if (this.now() >= p.expiresAt) return 'expired';
    return 'waiting';
  }

  /** Resolves when the code is granted or the time is up, whichever comes first. */
  waitForGrant(code: string, ms: number, closed: Promise<void>): Promise<void> {
    const p = this.pairings.get(code);
    if (!p) return Promise.resolve();
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        p.waiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      p.waiters.add(done);
      void closed.then(done);
    });
  }

  /** A signed-in account grants the TV that shows the code. */
  grant(code: string, accountId: string): 'granted' | 'unknown' | 'expired' {
    const p = this.pairings.get(code);
    if (!p || p.session) return 'unknown';
    if (this.now() >= p.expiresAt) return 'expired';
    p.session = this.createSession(accountId);
    for (const wake of [...p.waiters]) wake();
    return 'granted';
  }

  /** Where a pairing code stands, without using it up: who granted it, if anybody. */
  describePairing(code: string): {
    state: 'unknown' | 'expired' | 'waiting' | 'granted';
    accountId?: string;
  } {
    const p = this.pairings.get(code);
    if (!p) return { state: 'unknown' };
    if (p.session) return { state: 'granted', accountId: p.session.accountId };
    return { state: this.now() >= p.expiresAt ? 'expired' : 'waiting' };
  }

  /** Ends every pending long poll (the service is closing). */
  wakeAll(): void {
    for (const p of this.pairings.values()) for (const wake of [...p.waiters]) wake();
  }
}
