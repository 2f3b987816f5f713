import { ActionAuthority } from './action_authority';
import { Alert } from './alert';
import { AuthInfo } from './auth_info';
import { CheckPaymentService } from './check_payment_service';
import { dayText } from './day_text';
import { AccountType, JsonConverterAccountType } from './enums/account_type';
import { JsonConverterPaymentType, PaymentType } from './enums/payment_type';
import { PromoteType } from './enums/promote_type';
import { JsonConverterRole, RoleType } from './enums/role_type';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import type { JsonObject } from './json_types';
import { Membership } from './membership';
import { PaymentInfo } from './payment_info';

/** The value of a user key: for "expiredAt", the service's "expired_at" when it holds a value. */
function readFromAlternativeKey(json: JsonObject, key: string): unknown {
  if (key === 'expiredAt') {
    const v = json['expired_at'];
    if (v !== undefined && v !== null) return v;
  }
  return json[key];
}

/** Options of the user's writer. */
export interface UserJsonOptions {
  /** Whether the tokens are written under "auth"; true unless given. */
  readonly withAuth?: boolean;
}

/**
 * The signed-in person as the service describes it: profile texts, role, account and payment type,
 * the expiry date, the tokens and the membership, payment and authority records, with the getters
 * that derive the membership state. A user built with no arguments is the signed-out guest.
 */
export class User extends defineRecord('User', {
  id: field('id', kind.text),
  /** Id of the family plan the user belongs to. */
  familyID: field('familyID', kind.text),
  qoID: field('qoID', kind.text),
  ktmID: field('ktm_id', kind.text),
  role: field('role', kind.enumeration(JsonConverterRole)),
  accountType: field('type', kind.enumeration(JsonConverterAccountType)),
  paymentType: field('payment_type', kind.enumeration(JsonConverterPaymentType)),
  /** The service's "from" object, carried unchanged. */
  jsonFrom: field('from', kind.object),
  email: field('email', kind.text),
  phone: field('phone', kind.text),
  name: field('name', kind.text, { default: '訪客' }),
  avatarUrl: field('avatarUrl', kind.text),
  birthday: field('birthday', kind.text),
  gender: field('gender', kind.text),
  /** End of the current membership period. */
  expiredAt: field(['expired_at', 'expiredAt'], kind.date, {
    readValue: (json) => readFromAlternativeKey(json, 'expiredAt'),
    writeKey: 'expiredAt',
  }),
  lastSignedIn: field('lastSignedIn', kind.date),
  qoidBoundAt: field('qoidBoundAt', kind.date),
  childLock: field('childlock', kind.text),
  hasPaid: field('hasPaid', kind.bool, { default: false }),
  /** The user pays for more than one subscription at once. */
  isMultiplePaid: field('isMultiplePay', kind.bool),
  verifyAlert: field(
    'verify_alert',
    kind.record(() => Alert),
  ),
  paymentInfo: field(
    'paymentInfo',
    kind.record(() => PaymentInfo),
  ),
  authInfo: field(
    'auth',
    kind.record(() => AuthInfo),
    { sensitive: true },
  ),
  actionAuthority: field(
    'action_authority',
    kind.record(() => ActionAuthority),
  ),
  membership: field(
    'membership',
    kind.record(() => Membership),
  ),
  checkPaymentService: field(
    'check_payment_service',
    kind.record(() => CheckPaymentService),
  ),
}) {
  /** The user as a JSON object, absent values left out; `withAuth: false` leaves the tokens out. */
  override toJson(options: UserJsonOptions = {}): Record<string, unknown> {
    const json = super.toJson();
    if (options.withAuth === false) delete json['auth'];
    return json;
  }

  /** A copy with the given records attached; a missing or null argument keeps the user's own. */
  copyWith(
    changes: {
      readonly authInfo?: AuthInfo | null;
      readonly checkPaymentService?: CheckPaymentService | null;
      readonly membership?: Membership | null;
    } = {},
  ): User {
    return this.copyWithFields(changes);
  }

  /** The prompt the user gets: `signup` without a membership, else the account status's promotion. */
  get promoteType(): PromoteType {
    const membership = this.membership;
    if (membership === undefined) return PromoteType.signup;
    return membership.accountStatus?.promoteType ?? PromoteType.none;
  }

  /** The membership's only role is "freetrial" (the account status's own flag is not consulted). */
  get isFreeTrial(): boolean {
    return this.membership?.isFreeTrial ?? false;
  }

  /** A member that is neither freemium nor on a free trial, or a premium role. */
  get isVIP(): boolean {
    const status = this.membership?.accountStatus;
    const paying = status?.isMember === true && status.isFreemium === false && !this.isFreeTrial;
    return paying || this.role === RoleType.premium;
  }

  get isPrime(): boolean {
    return (this.isVIP || this.isFreeTrial) && this.accountType === AccountType.prime;
  }

  get inFamilyPlan(): boolean {
    if (this.paymentType === PaymentType.family) return true;
    return this.familyID !== undefined && this.familyID !== '';
  }

  get hasPreorderProduct(): boolean {
    const name = this.paymentInfo?.preorderProductItemName;
    return name !== undefined && name !== '';
  }

  /**
   * When the membership ends: for a paying member the next charge, else the family-plan end, else
   * `expiredAt`; for others `expiredAt` during a free trial, else none.
   */
  get expiredDateTime(): Date | undefined {
    if (this.promoteType === PromoteType.none) {
      const info = this.paymentInfo;
      return info?.nextOrderDate ?? info?.familyExpiredAt ?? this.expiredAt;
    }
    return this.isFreeTrial ? this.expiredAt : undefined;
  }

  /** No expiry date, or it has passed. */
  get isExpired(): boolean {
    const end = this.expiredDateTime;
    return end === undefined || Date.now() > end.getTime();
  }

  get expiredAtText(): string {
    return this.timeConvert(this.expiredAt);
  }

  /** The date line of the account card: the expiry or the next charge; empty when there is none. */
  get nextExpiredDateText(): string {
    if (this.promoteType !== PromoteType.none) {
      return this.isFreeTrial ? `到期日: ${this.timeConvert(this.expiredAt)}` : '';
    }
    const info = this.paymentInfo;
    if (info?.nextOrderDate !== undefined) return `下次扣款日: ${this.timeConvert(info.nextOrderDate)}`;
    const end = info?.familyExpiredAt ?? this.expiredAt;
    return end === undefined ? '' : `到期日: ${this.timeConvert(end)}`;
  }

  /** The membership label. */
  get roleText(): string {
    if (this.isFreeTrial) return '免費試用會員';
    switch (this.promoteType) {
      case PromoteType.none:
        return 'VIP 會員';
      case PromoteType.upgrade:
        return '免費會員';
      default:
        return '訪客';
    }
  }

  get enableFreeZone(): boolean {
    return this.membership?.enableFreeZone ?? false;
  }

  /** Store plans may be bought: true without a membership. */
  get enableGeneralPurchase(): boolean {
    return this.membership?.enableGeneralPurchase ?? true;
  }

  get enableStreamingSettings(): boolean {
    return this.membership?.enableStreamingSettings ?? false;
  }

  /** Guests and free members see ads, except during a free trial. */
  get shouldShowAds(): boolean {
    return this.promoteType !== PromoteType.none && !this.isFreeTrial;
  }

  /** A date as "yyyy/MM/dd" in its own zone (`dayText`); the empty text for none. */
  private timeConvert(date: Date | undefined): string {
    return date === undefined ? '' : dayText(date);
  }
}
