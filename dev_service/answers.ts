// The payloads of the service's answers, written by the module's own record writers so that what the
// service sends is exactly what the records read.

import { AccountStatus } from '../src/models/account_status';
import { ActionAuthority } from '../src/models/action_authority';
import { AuthInfo } from '../src/models/auth_info';
import { Benefit } from '../src/models/benefit';
import { CheckPayment } from '../src/models/check_payment';
import { CheckPaymentGracePeriod } from '../src/models/check_payment_grace_period';
import { CheckPaymentService } from '../src/models/check_payment_service';
import { AccountType } from '../src/models/enums/account_type';
import { CheckPaymentStatus } from '../src/models/enums/check_payment_status';
import { PaymentStatus } from '../src/models/enums/payment_status';
import { PaymentType } from '../src/models/enums/payment_type';
import { RoleType } from '../src/models/enums/role_type';
import { Membership } from '../src/models/membership';
import { Option } from '../src/models/option';
import { PaymentInfo } from '../src/models/payment_info';
import { Question } from '../src/models/question';
import { SurveyStatus } from '../src/models/survey_status';
import { Uri } from '../src/models/uri';
import { User } from '../src/models/user';
import type { Json } from './envelope';
import { benefitCards, coldStartQuestions } from './fixtures/accounts';
import type { Account, Session } from './store';

/**
 * The trip through JSON text leaves plain data that shares no object with the record: a Date
 * becomes an ISO string and a key holding undefined disappears, while null stays.
 */
const json = (record: { toJson(): unknown }): Json => JSON.parse(JSON.stringify(record)) as Json;
/**
 * Takes milliseconds. Session expiries are passed as they are, but account.expiredAt is in seconds
 * and is multiplied by 1000 first: 1,700,000,000 then falls in November 2023, while without the
 * factor it would land in January 1970.
 */
const date = (ms: number): Date => new Date(ms);

/**
 * Returns the record and not its JSON, because userJson nests it in a User while authJson sends it
 * alone.
 */
function authRecord(session: Session): AuthInfo {
  return new AuthInfo({
    token: session.accessToken,
    refreshToken: session.refreshToken,
    expiredAt: date(session.accessExpiresAt),
    refreshTokenExpiresDate: date(session.refreshExpiresAt),
  });
}

/**
 * A free trial counts only while it is the sole role: ['freetrial'] gives true, ['freetrial',
 * 'premium'] and an empty list give false. An unset isFreemium is sent as null, but an unset
 * needCheckPayment as false. The authorities are copied, so the record does not hold the account's
 * own array.
 */
function membershipRecord(account: Account): Membership {
  const m = account.membership;
  return new Membership({
    roles: m.roles.map((role) => ({ role })),
    accountStatus: new AccountStatus({
      isMember: m.isMember,
      isFreeTrial: m.roles.length === 1 && m.roles[0] === 'freetrial',
      isFreemium: m.isFreemium ?? null,
      needCheckPayment: m.needCheckPayment ?? false,
      subscribePromotion: { promote_type: m.promoteType },
    }),
    authorities: [...m.authorities],
  });
}

/** The tokens of a session. */
export function authJson(session: Session): Json {
  return json(authRecord(session));
}

/**
 * Builds the membership for a guest too, whereas userJson sends null in that case.
 */
export function membershipJson(account: Account): Json {
  return json(membershipRecord(account));
}

/** The user of an account, with the session's tokens under "auth" when a session is given. */
export function userJson(account: Account, session?: Session): Json {
  // The stored account text is either an e-mail address or a phone number, so the "@" alone
  // decides which field gets it. An account without a text leaves both null.
  const text = account.account;
  // A guest is sent without id and membership. Role, account type and payment type names that the
  // enums don't know fall back to guest, general and none, so an odd account still yields a valid
  // user. A premium member on a family plan has hasPaid false, since that payment type is
  // excluded. When the signup survey was never recorded, it counts as done for members and as open
  // for guests.
  return json(
    new User({
      id: account.guest ? null : account.id,
      familyID: account.familyID ?? null,
      role: RoleType.byName(account.role) ?? RoleType.guest,
      accountType: AccountType.byName(account.accountType) ?? AccountType.general,
      paymentType: PaymentType.byName(account.paymentType) ?? PaymentType.none,
      email: text?.includes('@') ? text : null,
      phone: text !== undefined && !text.includes('@') ? text : null,
      name: account.name,
      expiredAt: account.expiredAt === undefined ? null : date(account.expiredAt * 1000),
      hasPaid: account.role === 'premium' && account.paymentType !== 'family',
      isMultiplePaid: account.multiplePaid ?? null,
      authInfo: session ? authRecord(session) : null,
      actionAuthority: new ActionAuthority({
        accountChangeable: account.accountChangeable,
        passwordChangeable: account.passwordChangeable,
        surveyCompleted: new SurveyStatus({ signup: account.signupSurveyDone ?? !account.guest }),
      }),
      membership: account.guest ? null : membershipRecord(account),
      paymentInfo: paymentInfoRecord(account),
    }),
  );
}

/** Where a payment notice of the stand-in service sends the user to update the payment. */
export const paymentUpdatePage = 'https://web.zuvo.test/payment';

/**
 * The payment record: the next charge of a membership paid through Google Play, the notice of a failed
 * payment in its grace period, a pre-ordered plan; none for other members.
 */
function paymentInfoRecord(account: Account): PaymentInfo | null {
  // A store order left on an account that now pays another way is ignored, so it can't show a next
  // charge.
  const order = account.paymentType === 'iab' ? account.storeOrder : undefined;
  const notice = account.paymentNotice;
  const preorder = account.preorderPlan;
  if (!order && !notice && !preorder) return null;
  const next = account.expiredAt === undefined ? null : date(account.expiredAt * 1000);
  // The three parts are independent and can appear together. Each is spread in only when its
  // source exists, so the constructor never receives the keys of an absent part. A notice's own
  // type wins over the account's payment type; a notice without one uses the account's.
  return new PaymentInfo({
    type: PaymentType.byName(notice?.type ?? account.paymentType) ?? PaymentType.none,
    ...(order
      ? {
          nextOrderDate: next,
          nextOrderPrice: order.price,
          previousOrderName: order.orderId,
          orderID: order.orderId,
        }
      : {}),
    ...(notice
      ? {
          S2Status: PaymentStatus.GracePeriod,
          S2SText: notice.s2sText ?? null,
          S2SURL: Uri.parse(paymentUpdatePage),
        }
      : {}),
    ...(preorder ? { preorderProductItemName: preorder } : {}),
  });
}

/** The payment check: a grace period for a membership whose payment failed, else the paid order. */
export function checkPaymentServiceJson(account: Account, nowMs: number): Json {
  const type = PaymentType.byName(account.paymentType) ?? PaymentType.none;
  if (account.membership.needCheckPayment) {
    // Three days are 259,200,000 ms. Start and end come from the same nowMs, so the period is
    // exactly that long, but it begins anew with each request instead of running out.
    const end = new Date(nowMs + 3 * 24 * 60 * 60 * 1000).toISOString();
    return json(
      new CheckPaymentService({
        gracePeriod: new CheckPaymentGracePeriod({
          start: new Date(nowMs).toISOString(),
          end,
          ctaLink: Uri.parse(paymentUpdatePage),
          orderId: `order-${account.id}`,
        }),
        payment: new CheckPayment({ status: CheckPaymentStatus.failed, type }),
      }),
    );
  }
  // The paid answer carries no grace period; needCheckPayment on the membership is all that
  // chooses between the two answers.
  return json(
    new CheckPaymentService({ payment: new CheckPayment({ status: CheckPaymentStatus.paid, type }) }),
  );
}

/**
 * Each question is turned into JSON by itself, so the result is a plain array in the order of the
 * fixtures, with the options in their order too.
 */
export function questionsJson(): Json {
  return coldStartQuestions.map((q) =>
    json(
      new Question({
        id: q.id,
        instruction: q.instruction,
        description: q.description,
        maxSelections: q.maxSelections,
        options: q.options.map((o) => new Option({ key: o.key, displayName: o.displayName })),
      }),
    ),
  );
}

export function benefitsJson(edition: 'zuvo' | 'brimo'): Json {
  // The fixtures are shared by all requests, so the lists and the cta are copied before a record
  // gets them.
  return benefitCards[edition].map((b) =>
    json(
      new Benefit({
        roles: [...b.roles],
        inFamilyPlan: b.inFamilyPlan,
        title: b.title,
        benefits: [...b.benefits],
        cta: { ...b.cta },
      }),
    ),
  );
}
