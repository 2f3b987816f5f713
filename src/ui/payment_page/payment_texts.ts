// The fixed texts of the plans page: its terms and the dialog of each purchase state.
import { LoginRequiredAfterPurchasedState } from '../../blocs/payment/payment_state';
import { LaterConfig } from '../../resources/config_later';

export const paymentPageTitle = '升級方案';
export const defaultButtonText = '立即升級Zuvo VIP';
export const autoRenewingTip = '您使用的 Google 帳號已訂閱過 Zuvo';
export const manageSubscriptionText = '管理訂閱內容';

/** The tip of a VIP member: with the expiry date when it formats to a text. */
export function vipTip(expiredAtText: string): string {
  return expiredAtText ? `您的VIP會員到期日為:${expiredAtText}，到期後才可繼續訂閱` : '您已是VIP會員';
}

function link(text: string, url: string): string {
  // An address that the build leaves unset keeps the words without a link.
  return url ? `[${text}](${url})` : text;
}

function rightsLine(): string {
  return `相關使用權益請參考 ${link('使用規範', LaterConfig.termsOfServiceUrl)} 及 ${link('隱私條款', LaterConfig.privacyPolicyUrl)}。`;
}

/** The terms under the plans: four items in portrait, one paragraph in landscape. */
export function termsMarkdown(portrait: boolean): string {
  if (!portrait) {
    return (
      '若您欲續訂，本服務將會在「下次扣款日」收取款項，扣款成功後服務將會自動延展至下個訂閱週期。' +
      '若您欲取消訂閱，請在下次扣款日前 72 小時到帳戶設定中取消訂閱。' +
      rightsLine()
    );
  }
  return [
    '若您欲續訂，本服務將會在「下次扣款日」收取款項，扣款成功後服務將會自動延展至下個訂閱週期。「下次扣款日」因請款作業不同，可能會跟實際扣款日有所差異，請依據入帳時間為準。',
    `若您欲取消訂閱，請在下次扣款日前 72 小時到帳戶設定中取消訂閱。${link('「點此管理我的訂閱」', LaterConfig.storeSubscriptionsUrl)}進入訂閱項目「取消訂閱」後，即可完成。`,
    '在免費試用期間內若訂閱或取消訂閱，仍保留免費試用權益至試用期間結束。',
    rightsLine(),
  ]
    .map((item) => `- ${item}`)
    .join('\n');
}

export const mustLogInDialog = {
  identity: LoginRequiredAfterPurchasedState,
  title: '登入/註冊 Zuvo 以更新你的 VIP 會員',
  description:
    '你是以訪客身份訂閱 VIP 服務，請務必點選「登入/註冊」來更新你的 VIP 會員，方能享有完整會員權益',
  button: '登入/註冊',
} as const;

export const duplicateSubscriptionDialog = {
  title: '你已重複訂閱 Zuvo VIP',
  description:
    '我們發現您有重複訂閱 Zuvo VIP，為避免您重複扣款，請參考常見問題來取消您原來在 Zuvo VIP 的扣款',
  button: '常見問題',
  webTitle: '重複付款',
} as const;
