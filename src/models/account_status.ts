import { JsonConverterPromoteType, type PromoteType } from './enums/promote_type';
import { hashAll, type ValueObject } from './value_hash';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import type { JsonObject } from './json_types';

/** A promotion object, carried unchanged; its "promote_type" must be a text when present. */
const promotion = kind.objectWith({ promote_type: kind.text });

/** The printed form of a promotion object, keys in their order; none stays none. */
function printed(promotion: JsonObject | undefined): string | undefined {
  return promotion === undefined ? undefined : JSON.stringify(promotion);
}

/** The member flags of an account and the promotion that decides which upgrade prompt it sees. */
export class AccountStatus
  extends defineRecord(
    'AccountStatus',
    {
      isMember: field('is_member', kind.bool),
      /** Free trial as the service flags it (the user's free-trial rule reads the roles instead). */
      isFreeTrial: field('is_free_trial', kind.bool),
      /** Member of the free tier. */
      isFreemium: field('is_freemium', kind.bool),
      /** The client is to fetch the payment check. */
      needCheckPayment: field('need_check_payment', kind.bool),
      /** Holds the promotion under "promote_type". */
      subscribePromotion: field('subscribe_promotion', promotion),
    },
    { writer: 'complete' },
  )
  implements ValueObject
{
  /** The promotion's type; `none` without one or for a text that names no member. */
  get promoteType(): PromoteType {
    return JsonConverterPromoteType.fromJson(this.subscribePromotion?.['promote_type']);
  }

  /** Equal flags (absent equals only absent) and the same promotion; the payment-check flag takes no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof AccountStatus &&
      other.isMember === this.isMember &&
      other.isFreeTrial === this.isFreeTrial &&
      other.isFreemium === this.isFreemium &&
      printed(other.subscribePromotion) === printed(this.subscribePromotion)
    );
  }

  get hashCode(): number {
    return hashAll(this.isMember, this.isFreeTrial, this.isFreemium, printed(this.subscribePromotion));
  }
}
