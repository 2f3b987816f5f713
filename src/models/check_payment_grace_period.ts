import { dayText } from './day_text';
import { parseIsoDate } from './json_convertors/json_converter_date_time';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** The grace period of a failed payment, during which the user can still update the payment. */
export class CheckPaymentGracePeriod extends defineRecord('CheckPaymentGracePeriod', {
  /** Start of the period, as the service sends it. */
  start: field('start', kind.text),
  /** End of the period: an ISO 8601 date or date-time text. */
  end: field('end', kind.text),
  /** Where the user updates the payment. */
  ctaLink: field('cta_link', kind.link),
  orderId: field('order_id', kind.text),
}) {
  /**
   * The end as "yyyy/MM/dd", in UTC when the text carries "Z" or an offset and in local time
   * otherwise; the empty text when there is no end or it is no date.
   */
  get expiredTimeString(): string {
    const end = this.end;
    if (end === undefined) return '';
    const date = parseIsoDate(end);
    if (date === undefined) return '';
    return dayText(date);
  }
}
