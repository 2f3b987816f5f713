// What the TV settings tab shows: the buttons of its column for the user, the edition, the host and
// the voucher offer, which of them takes the focus when the tab is entered, the lines of the account
// card, and the addresses the buttons open.
import { isMember } from '../../blocs/auth/auth_bloc';
import { PromoteType } from '../../models/enums/promote_type';
import type { User } from '../../models/user';

export type TVSettingsButton =
  | 'upgrade'
  | 'login'
  | 'logout'
  | 'tunnelMode'
  | 'playready'
  | 'terms'
  | 'redeem'
  | 'betaReport'
  | 'deleteAccount';

export const tvSettingsButtonText: Readonly<Record<TVSettingsButton, string>> = {
  upgrade: '立即升級',
  login: '登入/註冊',
  logout: '登出',
  tunnelMode: '硬體加速',
  playready: '替代模式',
  terms: '服務條款',
  redeem: '兌換體驗序號',
  betaReport: 'Beta 版快速回報',
  deleteAccount: '刪除帳號',
};

export interface TVSettingsConditions {
  readonly user: User;
  readonly brimoEdition: boolean;
  /** The host reports is_support_tunnel_mode true. */
  readonly supportsTunnelMode: boolean;
  /** The voucher offer's last shown state is an offer. */
  readonly redeemAvailable: boolean;
  readonly isVersionHigherThanStore: boolean;
}

/** The shown buttons, top to bottom. */
export function tvSettingsButtons(c: TVSettingsConditions): TVSettingsButton[] {
  const member = isMember(c.user);
  const shown: (TVSettingsButton | false)[] = [
    c.user.promoteType === PromoteType.upgrade && 'upgrade',
    !member && !c.brimoEdition && 'login',
    member && !c.brimoEdition && 'logout',
    c.supportsTunnelMode && 'tunnelMode',
    'playready',
    'terms',
    c.redeemAvailable && 'redeem',
    !c.brimoEdition && c.isVersionHigherThanStore && 'betaReport',
    !c.brimoEdition && 'deleteAccount',
  ];
  return shown.filter((button): button is TVSettingsButton => button !== false);
}

/** The buttons meant to take the focus on entry: upgrade and sign-in, and log-out for a VIP. */
function marksInitialFocus(button: TVSettingsButton, user: User): boolean {
  return button === 'upgrade' || button === 'login' || (button === 'logout' && user.isVIP);
}

/**
 * The button that holds the initial focus: the first shown one meant for it, else the first shown
 * one, so that entering the tab always focuses a control.
 */
export function initialFocusButton(buttons: readonly TVSettingsButton[], user: User): TVSettingsButton {
  return buttons.find((button) => marksInitialFocus(button, user)) ?? buttons[0] ?? 'playready';
}

/** The texts of the account card; an empty line is not shown. */
export interface AccountCardTexts {
  /** The membership label, and for a member a second line with the name. */
  readonly membership: string;
  readonly plan: string;
  readonly date: string;
  readonly version: string;
}

export function accountCardTexts(
  user: User,
  device: { readonly appVersion: string; readonly buildNumber: string },
): AccountCardTexts {
  const product = user.paymentInfo?.productItemName ?? '';
  return {
    membership: isMember(user) ? `${user.roleText}\n${user.name ?? ''}` : user.roleText,
    plan: product === '' ? '' : `方案：${product}`,
    date: user.nextExpiredDateText,
    version: `版本：${device.appVersion} (${device.buildNumber})`,
  };
}

/** The avatar's ring is white for a user still to sign up or upgrade, outside a free trial. */
export function avatarRingIsWhite(user: User): boolean {
  const promote = user.promoteType;
  return (promote === PromoteType.signup || promote === PromoteType.upgrade) && !user.isFreeTrial;
}

const termsArticlePath = '/hc/zh-tw/articles/6003953978127-Zuvo-%E6%9C%8D%E5%8B%99%E6%A2%9D%E6%AC%BE';

/** The terms-of-service article under the help centre's base address; "" when the build names none. */
export function termsOfServiceArticleUrl(helpCenterBase: string): string {
  if (helpCenterBase === '') return '';
  return helpCenterBase.replace(/\/+$/, '') + termsArticlePath;
}
