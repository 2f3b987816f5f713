/*
 * Checks the account tab's rules as plain functions, with users built from JSON and no view
 * mounted. The small builders `member`, `user`, `grace` and `subscriber` each fill in a working
 * default, and a case overrides just the field it is about. Header heights, notices and the
 * subscription action are then compared through tables whose rows hold a label, a user and the
 * expected result. Line counting and the price lookup are passed in as functions, so the wrapping
 * and price cases need neither layout nor loaded packages.
 */
import { describe, expect, it } from 'vitest';
import { QoTooltip } from '../../models/qo_tooltip';
import { User } from '../../models/user';
import { Config } from '../../resources/config';
import { LaterConfig } from '../../resources/config_later';
import { avatarRingIsVip, ownsFamilyPlan } from './my_tab';
import { myTabHeaderHeight, myTabNotices, subscriptionAction, surveyNotice } from './my_tab_rules';

/**
 * The role and the promote type vary separately, because the ring cases below keep the same
 * promote type and change the role alone.
 */
const member = (promote = 'none', roles = ['premium']) => ({
  roles: roles.map((role) => ({ role })),
  account_status: { is_member: true, is_freemium: false, subscribe_promotion: { promote_type: promote } },
  authorities: ['setting-streaming:update'],
});
/**
 * The spread comes last and is shallow, so a case that gives `membership` replaces the whole
 * default one, not single fields of it.
 */
const user = (json: Record<string, unknown> = {}) =>
  User.fromJson({ id: 'u1', membership: member(), ...json });
/**
 * Has a name but no membership, so the guest's height must come from the login label and not from
 * a name line.
 */
const guest = User.fromJson({ name: '訪客' });
/**
 * Three different heights, so a mixed-up metric changes the sum once the text block is taller than
 * the avatar's 66.
 */
const metrics = { roleLine: 30, loginLabel: 14, memberLine: 18 };
const oneLine = () => 1;

describe('the account tab header', () => {
  it.each<[string, User, number]>([
    ['a guest: the role line and "登入/註冊"', guest, Math.max(66, 30 + 14 + 4) + 104],
    ['a member without name, plan or date', user({ name: '' }), Math.max(66, 30) + 104],
    [
      'a member with every line',
      user({ name: '小明', paymentInfo: { productItemName: 'VIP 月方案' }, expired_at: '2030-01-02' }),
      Math.max(66, 30 + 3 * 18) + 104,
    ],
  ])('%s', (_label, who, height) => {
    // The guest's text block is 30 + 14 + 4 = 48, below 66, so the height is 66 + 104 = 170. The
    // member with three lines has 30 + 54 = 84, which wins over 66 and gives 188.
    expect(myTabHeaderHeight(who, metrics)).toBe(height);
  });

  it('rings paying members and free trials in the VIP colour; owns a family plan by its own id', () => {
    expect(avatarRingIsVip(user())).toBe(true);
    // This user and the next share the promote type "upgrade"; the role alone turns the ring on
    // for "freetrial" and off for "expired".
    expect(avatarRingIsVip(user({ membership: member('upgrade', ['freetrial']) }))).toBe(true);
    expect(avatarRingIsVip(user({ membership: member('upgrade', ['expired']) }))).toBe(false);
    expect(avatarRingIsVip(guest)).toBe(false);
    // The default user's id is "u1", so the same family id means owner, while "u9" or no family id
    // at all does not.
    expect(ownsFamilyPlan(user({ familyID: 'u1' }))).toBe(true);
    expect(ownsFamilyPlan(user({ familyID: 'u9' }))).toBe(false);
    expect(ownsFamilyPlan(user())).toBe(false);
  });
});

describe('the account tab notices', () => {
  // `extra` is spread last inside the payment record, so a case can add the service's own text
  // without losing the grace status or the link.
  const grace = (type: string, extra: Record<string, unknown> = {}) =>
    user({
      expired_at: '2031-03-04T00:00:00',
      paymentInfo: { type, S2Status: 'GracePeriod', S2SURL: 'https://web.zuvo.test/payment', ...extra },
    });
  // Each row holds the label, the user, the kinds in order, and the text of the first notice. A
  // null text skips the text check, which rows expecting no notice need, as there is no first
  // entry to read.
  it.each<[string, User, string[], string | null]>([
    [
      'a failed card payment',
      grace('credit_card'),
      ['payment'],
      '你的Zuvo因信用卡扣款失敗，即將在2031/03/04被取消訂閱，請立即 更新付款資訊，以免影響你的權益及優惠。',
    ],
    [
      'a failed iTunes payment',
      grace('iap'),
      ['payment'],
      '你的Zuvo因iTunes Store扣款失敗，即將在2031/03/04被取消訂閱，請立即至iTunes Store 更新付款資訊，以免影響你的權益及優惠。',
    ],
    [
      'a failed Google Play payment',
      grace('iab'),
      ['payment'],
      '你的Zuvo因Google Play扣款失敗，即將在2031/03/04被取消訂閱，請立即至Google Play更新付款資訊，以免影響你的權益及優惠。',
    ],
    ['a grace period of another payment type', grace('brimo'), [], null],
    [
      "the service's own text wins",
      grace('credit_card', { S2SText: '請更新付款' }),
      ['payment'],
      '請更新付款 保留權益',
    ],
    [
      "the payment check's grace period",
      user({
        check_payment_service: {
          grace_period: { end: '2031-05-06', cta_link: 'https://web.zuvo.test/payment' },
        },
      }),
      ['checkPayment'],
      '你的 VIP 因扣款失敗已取消訂閱，現行方案的訂閱權益保留至 2031/05/06，請立即 更新付款資訊，以保留目前的訂閱價格的續訂資格，避免權益受影響。',
    ],
    [
      'a grace period without a link',
      user({ check_payment_service: { grace_period: { end: '2031-05-06' } } }),
      [],
      null,
    ],
    [
      'a duplicate subscription',
      user({ isMultiplePay: true }),
      ['multiplePaid'],
      '你已重複訂閱Zuvo VIP，請參考 常見問題',
    ],
    [
      'a prime member with a pre-order',
      user({ type: 'prime', paymentInfo: { preorderProductItemName: '鐵粉方案' } }),
      ['preorder'],
      null,
    ],
    ['a prime member without one', user({ type: 'prime' }), [], null],
  ])('%s', (_label, who, kinds, text) => {
    // A null tooltip keeps the survey notice out, so the kinds come from the payment and pre-order
    // rules alone.
    const notices = myTabNotices(who, null, oneLine);
    expect(notices.map((n) => n.kind)).toEqual(kinds);
    if (text !== null) expect(notices[0]!.text).toBe(text);
  });

  it("links the update words of a grace text and the words of the service's own text", () => {
    expect(myTabNotices(grace('iab'), null, oneLine)[0]!.links).toEqual({
      更新付款資訊: 'https://web.zuvo.test/payment',
    });
    // With the service's own text "x" the notice reads "x 保留權益", so the link moves to those words
    // and the update words are no longer a key.
    expect(myTabNotices(grace('iab', { S2SText: 'x' }), null, oneLine)[0]!.links).toEqual({
      保留權益: 'https://web.zuvo.test/payment',
    });
  });

  const tooltip = QoTooltip.fromJson({
    title: '完成問卷',
    deeplink: 'zuvo://survey',
    deeplink_text: '立即填寫',
  });
  // Signup has to be exactly false for the tip; the rows below show that true and a missing value
  // both give none.
  const pending = user({ action_authority: { survey_completed: { signup: false } } });
  // The third column stands for the line count at the tip's width. In the second row the title has
  // 4 characters and counts as 1 line, while title, space and words have 9 and count as 2, so the
  // words move to a new line.
  it.each<[string, User, (text: string) => number, string | null]>([
    ['the words follow a space when they fit the line', pending, oneLine, '完成問卷 立即填寫'],
    [
      'the words start a line when the space would add one',
      pending,
      (t) => (t.length > 4 ? 2 : 1),
      '完成問卷 \n立即填寫',
    ],
    [
      'no tip once the survey is done',
      user({ action_authority: { survey_completed: { signup: true } } }),
      oneLine,
      null,
    ],
    ['no tip when signup is absent', user({ action_authority: { survey_completed: {} } }), oneLine, null],
  ])('the survey tip: %s', (_label, who, lines, text) => {
    expect(surveyNotice(who, tooltip, lines)?.text ?? null).toBe(text);
  });
});

describe('"訂閱管理"', () => {
  // Without a price the payment record is left empty, which is how the case with no next price is
  // made.
  const subscriber = (type: string, price?: number) =>
    user({ payment_type: type, paymentInfo: price === undefined ? {} : { nextOrderPrice: price } });
  // The third column answers whether a current package has the price. For 150, a yes goes straight
  // to the store and a no asks for the dialog first; with no price the dialog is skipped even
  // though the function says no.
  it.each<[string, User, (price: number) => boolean, unknown]>([
    [
      'Google Play at a price a package has: the store at once',
      subscriber('iab', 150),
      (p) => p === 150,
      {
        kind: 'store',
        store: 'Google Play Store',
        url: LaterConfig.storeSubscriptionsUrl,
        priceDialog: false,
      },
    ],
    [
      'Google Play with no packages loaded: the price dialog first',
      subscriber('iab', 150),
      () => false,
      {
        kind: 'store',
        store: 'Google Play Store',
        url: LaterConfig.storeSubscriptionsUrl,
        priceDialog: true,
      },
    ],
    [
      'App Store without a next price: the store at once',
      subscriber('iap'),
      () => false,
      { kind: 'store', store: 'App Store', url: LaterConfig.appStoreSubscriptionsUrl, priceDialog: false },
    ],
    [
      'a card subscriber: the web page "account"',
      subscriber('credit_card', 150),
      () => false,
      { kind: 'web', url: `${Config.webBaseUrl}account` },
    ],
  ])('%s', (_label, who, inProduct, action) => {
    expect(subscriptionAction(who, inProduct)).toEqual(action);
  });
});
