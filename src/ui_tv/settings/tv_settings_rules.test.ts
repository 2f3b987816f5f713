/*
 * Pins the rules of the TV settings tab as plain functions, without rendering anything. Users are
 * built through `User.fromJson` from small membership records, so the parsing of roles and
 * promotion is exercised together with the rules. Each button case lays its changes over one guest
 * baseline, then checks the full ordered list and the button that takes the focus from it. The
 * remaining tables cover the card texts, the avatar ring and the terms address.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import {
  accountCardTexts,
  avatarRingIsWhite,
  initialFocusButton,
  termsOfServiceArticleUrl,
  tvSettingsButtons,
  type TVSettingsButton,
  type TVSettingsConditions,
} from './tv_settings_rules';

/**
 * Builds the `membership` part of a user's JSON. The defaults are a member who is not freemium;
 * `??` lets an explicit `false` through, which is how a non-member with an upgrade offer is made.
 */
const memberJson = (
  promote: string,
  roles: string[],
  options: { member?: boolean; freemium?: boolean } = {},
) => ({
  roles: roles.map((role) => ({ role })),
  account_status: {
    is_member: options.member ?? true,
    is_freemium: options.freemium ?? false,
    subscribe_promotion: { promote_type: promote },
  },
});
/**
 * An empty record must parse as a guest. The tables below expect no upgrade button but a white
 * ring for it, so its promote type has to come out as signup.
 */
const guest = User.fromJson({});
const upgrading = User.fromJson({
  id: 'f1',
  name: '阿明',
  membership: memberJson('upgrade', ['freemium'], { freemium: true }),
});
/**
 * Has the same upgrade promotion as `upgrading` but the free-trial role, which is what separates
 * the two in the ring test.
 */
const trial = User.fromJson({ id: 't1', name: '小華', membership: memberJson('upgrade', ['freetrial']) });
const vip = User.fromJson({
  id: 'v1',
  name: '大雄',
  role: 'premium',
  membership: memberJson('none', ['premium']),
});
/** A member neither VIP nor to be upgraded, as most subscribers of the partner box are. */
const plainMember = User.fromJson({
  id: 'p1',
  membership: memberJson('none', ['freemium'], { freemium: true }),
});
/** Not a member, but offered the upgrade: both "立即升級" and "登入/註冊" are shown. */
const guestUpgrading = User.fromJson({ membership: memberJson('upgrade', [], { member: false }) });

/**
 * A guest with every condition off. Each case states just what differs from this, so changing a
 * value here shifts the expected lists of many cases.
 */
const base: TVSettingsConditions = {
  user: guest,
  brimoEdition: false,
  supportsTunnelMode: false,
  redeemAvailable: false,
  isVersionHigherThanStore: false,
};

describe('the buttons of the TV settings tab and the one that takes the focus on entry', () => {
  // Each row holds the name, the changes to `base`, the expected buttons from top to bottom, and
  // the button expected to take the focus.
  it.each<[string, Partial<TVSettingsConditions>, TVSettingsButton[], TVSettingsButton]>([
    ['a guest', {}, ['login', 'playready', 'terms', 'deleteAccount'], 'login'],
    [
      'a member to be upgraded',
      { user: upgrading },
      ['upgrade', 'logout', 'playready', 'terms', 'deleteAccount'],
      'upgrade',
    ],
    ['a VIP', { user: vip }, ['logout', 'playready', 'terms', 'deleteAccount'], 'logout'],
    [
      'a guest offered the upgrade: the first of the two',
      { user: guestUpgrading },
      ['upgrade', 'login', 'playready', 'terms', 'deleteAccount'],
      'upgrade',
    ],
    [
      'a member neither VIP nor upgrading: the first shown',
      { user: plainMember },
      ['logout', 'playready', 'terms', 'deleteAccount'],
      'logout',
    ],
    ['Brimo, a guest', { brimoEdition: true }, ['playready', 'terms'], 'playready'],
    [
      'Brimo, a member without VIP or upgrade',
      { brimoEdition: true, user: plainMember },
      ['playready', 'terms'],
      'playready',
    ],
    [
      'Brimo, a member to be upgraded',
      { brimoEdition: true, user: trial },
      ['upgrade', 'playready', 'terms'],
      'upgrade',
    ],
    [
      'Brimo keeps the beta report away; the switches and the voucher stay',
      {
        brimoEdition: true,
        user: vip,
        supportsTunnelMode: true,
        redeemAvailable: true,
        isVersionHigherThanStore: true,
      },
      ['tunnelMode', 'playready', 'terms', 'redeem'],
      'tunnelMode',
    ],
    [
      'a host with tunnel-mode support',
      { user: vip, supportsTunnelMode: true },
      ['logout', 'tunnelMode', 'playready', 'terms', 'deleteAccount'],
      'logout',
    ],
    [
      'a voucher on offer and a build newer than the store',
      { user: upgrading, redeemAvailable: true, isVersionHigherThanStore: true },
      ['upgrade', 'logout', 'playready', 'terms', 'redeem', 'betaReport', 'deleteAccount'],
      'upgrade',
    ],
  ])('%s', (_name, changes, buttons, initial) => {
    // The spread is shallow: a `user` in the changes replaces the guest as a whole.
    const c = { ...base, ...changes };
    // `toEqual` on the array checks the order as well as the presence, and would also catch a
    // `false` left behind by an unmet condition.
    expect(tvSettingsButtons(c)).toEqual(buttons);
    // The focus is chosen from the computed list. For a plain member no button is marked for it,
    // so the first one, `logout`, wins by position.
    expect(initialFocusButton(tvSettingsButtons(c), c.user)).toBe(initial);
  });
});

describe('the account card', () => {
  const device = { appVersion: '2.3.0', buildNumber: '230' };
  // An empty `plan` or `date` means that the card leaves the line out. The paying member's charge
  // date is set at noon UTC and expected as 2031/05/06.
  it.each<[string, User, ReturnType<typeof accountCardTexts>]>([
    [
      'a guest: the membership and the version only',
      guest,
      { membership: '訪客', plan: '', date: '', version: '版本：2.3.0 (230)' },
    ],
    [
      'a member without payment information or date: the name under the membership',
      upgrading,
      { membership: '免費會員\n阿明', plan: '', date: '', version: '版本：2.3.0 (230)' },
    ],
    [
      'a paying member: the plan and the next charge',
      User.fromJson({
        id: 'v2',
        name: '靜香',
        role: 'premium',
        membership: memberJson('none', ['premium']),
        paymentInfo: { productItemName: '年繳方案', nextOrderDate: '2031-05-06T12:00:00Z' },
      }),
      {
        membership: 'VIP 會員\n靜香',
        plan: '方案：年繳方案',
        date: '下次扣款日: 2031/05/06',
        version: '版本：2.3.0 (230)',
      },
    ],
  ])('%s', (_name, user, texts) => {
    expect(accountCardTexts(user, device)).toEqual(texts);
  });

  // The trial and `upgrading` share the upgrade promotion, so the `false` for the trial comes from
  // `isFreeTrial` alone. The VIP's promote type is none.
  it.each<[string, boolean, User]>([
    ['a guest', true, guest],
    ['a member to be upgraded', true, upgrading],
    ['a member on a free trial', false, trial],
    ['a VIP', false, vip],
  ])('the avatar ring of %s is white: %s', (_name, white, user) => {
    expect(avatarRingIsWhite(user)).toBe(white);
  });
});

describe('the terms-of-service address', () => {
  // Spelled out because the rules keep their path constant private; a new article path has to be
  // changed in both places.
  const article = '/hc/zh-tw/articles/6003953978127-Zuvo-%E6%9C%8D%E5%8B%99%E6%A2%9D%E6%AC%BE';
  // The base may end in a slash or carry a path of its own: the slash is dropped so that none is
  // doubled, and `/web/help` stays. An empty base gives an empty address, not a bare path.
  it.each([
    ['https://help.example', `https://help.example${article}`],
    ['https://help.example/', `https://help.example${article}`],
    ['https://example.test/web/help', `https://example.test/web/help${article}`],
    ['', ''],
  ])('under %j', (base, url) => {
    expect(termsOfServiceArticleUrl(base)).toBe(url);
  });
});
