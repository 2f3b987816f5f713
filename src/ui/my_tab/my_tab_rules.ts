// What the account tab shows, worked out from the signed-in user: the header's height, the notices
// about payments, surveys and pre-ordered offers, and where "訂閱管理" leads.
import { isMember } from '../../blocs/auth/auth_bloc';
import { PaymentStatus } from '../../models/enums/payment_status';
import { PaymentType } from '../../models/enums/payment_type';
import type { QoTooltip } from '../../models/qo_tooltip';
import type { User } from '../../models/user';
import { Config } from '../../resources/config';
import { LaterConfig } from '../../resources/config_later';

/** The line heights the header's height is made of. */
export interface HeaderMetrics {
  /** One line of the largest display style (the role line). */
  readonly roleLine: number;
  /** One line of "登入/註冊" in its label style. */
  readonly loginLabel: number;
  /** One line of the medium body style (each member line). */
  readonly memberLine: number;
}

/** The member lines under the role line: the name, the plan and the date, each only when present. */
export function memberLines(user: User): string[] {
  if (!isMember(user)) return [];
  const name = user.name;
  return [name, user.paymentInfo?.productItemName ?? '', user.nextExpiredDateText].filter(
    (line) => line !== '',
  );
}

/** The header's height: the taller of the avatar (66) and the text block, 44 of margins and the 60 of shortcuts. */
export function myTabHeaderHeight(user: User, metrics: HeaderMetrics): number {
  const extra = isMember(user) ? metrics.memberLine * memberLines(user).length : metrics.loginLabel + 4;
  return Math.max(66, metrics.roleLine + extra) + 44 + 60;
}

/** A notice of the tab: its text and which words link where (a pattern to its address). */
export interface Notice {
  readonly kind: 'payment' | 'checkPayment' | 'multiplePaid' | 'survey' | 'preorder';
  readonly text: string;
  readonly links: Readonly<Record<string, string>>;
}

/** The grace-period text of a failed payment, by how it is paid; none for other payments. */
export function graceText(type: PaymentType | undefined, date: string): string | null {
  switch (type) {
    case PaymentType.credit_card:
      return `你的Zuvo因信用卡扣款失敗，即將在${date}被取消訂閱，請立即 更新付款資訊，以免影響你的權益及優惠。`;
    case PaymentType.iap:
      return `你的Zuvo因iTunes Store扣款失敗，即將在${date}被取消訂閱，請立即至iTunes Store 更新付款資訊，以免影響你的權益及優惠。`;
    case PaymentType.iab:
      return `你的Zuvo因Google Play扣款失敗，即將在${date}被取消訂閱，請立即至Google Play更新付款資訊，以免影響你的權益及優惠。`;
    default:
      return null;
  }
}

/** The payment record's notice: the service's own text wins over the grace text. */
export function paymentIssueNotice(user: User): Notice | null {
  const info = user.paymentInfo;
  if (!info) return null;
  const url = info.S2SURL?.toString() ?? '';
  const own = info.S2SText ?? '';
  if (own !== '') return { kind: 'payment', text: `${own} 保留權益`, links: { 保留權益: url } };
  if (info.S2Status !== PaymentStatus.GracePeriod) return null;
  const text = graceText(info.type, user.expiredAtText);
  return text === null ? null : { kind: 'payment', text, links: { 更新付款資訊: url } };
}

/** The notice of the payment check's grace period, when it names where to update the payment. */
export function checkPaymentNotice(user: User): Notice | null {
  const period = user.checkPaymentService?.gracePeriod;
  const link = period?.ctaLink?.toString() ?? '';
  if (!period || link === '') return null;
  return {
    kind: 'checkPayment',
    text: `你的 VIP 因扣款失敗已取消訂閱，現行方案的訂閱權益保留至 ${period.expiredTimeString}，請立即 更新付款資訊，以保留目前的訂閱價格的續訂資格，避免權益受影響。`,
    links: { 更新付款資訊: link },
  };
}

export function multiplePaidNotice(user: User): Notice | null {
  if (user.isMultiplePaid !== true) return null;
  return {
    kind: 'multiplePaid',
    text: '你已重複訂閱Zuvo VIP，請參考 常見問題',
    links: { 常見問題: LaterConfig.duplicatePaymentHelpUrl },
  };
}

/**
 * The sign-up survey's tip, for a user whose sign-up survey is exactly not done: the title, then the
 * link words after a space, or on a line of their own when the space would make the text take more
 * lines than the title alone (`linesOf` counts the lines of a text at the tip's width).
 */
export function surveyNotice(
  user: User,
  tooltip: QoTooltip | null,
  linesOf: (text: string) => number,
): Notice | null {
  if (user.actionAuthority?.surveyCompleted?.signup !== false || !tooltip) return null;
  const title = tooltip.title ?? '';
  const words = tooltip.deeplinkText ?? '';
  const separator = linesOf(`${title} ${words}`) === linesOf(title) ? ' ' : ' \n';
  return {
    kind: 'survey',
    text: `${title}${separator}${words}`,
    links: words === '' ? {} : { [escapePattern(words)]: tooltip.deeplink ?? '' },
  };
}

export function preorderNotice(user: User): Notice | null {
  if (!user.isPrime || !user.hasPreorderProduct) return null;
  return {
    kind: 'preorder',
    text: '你的 Zuvo 鐵粉專屬優惠尚待啟用，優惠將於 Ravlo+Zuvo 會員方案到期後啟用，若尚未退訂原方案，請前往 Ravlo會員中心 取消訂閱，若已成功退訂請忽略此訊息｜完整說明',
    links: { Ravlo會員中心: LaterConfig.ravloMemberCenterUrl, 完整說明: LaterConfig.ravloPlanExplainedUrl },
  };
}

/** The notices of the tab, in their order. */
export function myTabNotices(
  user: User,
  tooltip: QoTooltip | null,
  linesOf: (text: string) => number,
): Notice[] {
  return [
    paymentIssueNotice(user),
    checkPaymentNotice(user),
    multiplePaidNotice(user),
    surveyNotice(user, tooltip, linesOf),
    preorderNotice(user),
  ].filter((notice): notice is Notice => notice !== null);
}

/** A text as a pattern that matches only itself. */
export function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Where "訂閱管理" leads. */
export type SubscriptionAction =
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'store'; readonly store: string; readonly url: string; readonly priceDialog: boolean };

/**
 * Store subscribers go to their store's page, first through the price dialog when they renew at a price
 * no current package has; everyone else to the web root's "account" page.
 */
export function subscriptionAction(
  user: User,
  isPriceInProduct: (price: number) => boolean,
): SubscriptionAction {
  let store: string;
  let url: string;
  if (user.paymentType === PaymentType.iab) {
    store = 'Google Play Store';
    url = LaterConfig.storeSubscriptionsUrl;
  } else if (user.paymentType === PaymentType.iap) {
    store = 'App Store';
    url = LaterConfig.appStoreSubscriptionsUrl;
  } else {
    return { kind: 'web', url: `${Config.webBaseUrl}account` };
  }
  const price = user.paymentInfo?.nextOrderPrice;
  return { kind: 'store', store, url, priceDialog: price !== undefined && !isPriceInProduct(price) };
}

/** The text of the price dialog. */
export function priceDialogText(store: string): string {
  return `目前 ${store} 的方案價格已經調漲，若你取消目前的訂閱方案，將無法再享有現行的續訂價格。`;
}
