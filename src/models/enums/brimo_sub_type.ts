import { defineEnum, type EnumValue } from '../enumeration';

interface BrimoPlan {
  /** The partner platform's product id, sent as "product" by the partner subscribe operation. */
  readonly productId: string;
  /** Title of the plan's card. */
  readonly planLabel: string;
  /** Corner badge of the card, when it has one. */
  readonly badge?: string;
  /** The price per month. */
  readonly monthlyPrice: number;
}

const plan = (p: BrimoPlan): BrimoPlan => p;

/** The fixed subscription plans of the partner IPTV platform, in the order of the plans page. */
export const BrimoSubType = defineEnum('BrimoSubType', {
  sub_2years: plan({
    productId: 'brimo.duration2year101.225.MADF',
    planLabel: '二年約優惠價',
    badge: '最划算',
    monthlyPrice: 101,
  }),
  sub_1years: plan({
    productId: 'brimo.duration1year129.225.MADE',
    planLabel: '一年約優惠價',
    monthlyPrice: 129,
  }),
  sub_monthly: plan({
    productId: 'brimo.duration1month149.225',
    planLabel: '包月加購價',
    badge: '驚爆價',
    monthlyPrice: 99,
  }),
});
export type BrimoSubType = EnumValue<typeof BrimoSubType>;
