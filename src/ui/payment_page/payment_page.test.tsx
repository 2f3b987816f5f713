import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import { BaseState, DataLoadedState } from '../../blocs/base_state';
import { PaymentBloc } from '../../blocs/payment/payment_bloc';
import { LoadPackagesEvent, PurchaseEvent, PurchaseUpdateEvent } from '../../blocs/payment/payment_event';
import {
  LoginRequiredAfterPurchasedState,
  LoginRequiredState,
  NoValidPendingPurchaseState,
  OrderHasBeenUsedErrorState,
  PaymentErrorState,
  PaymentInvalidState,
  PaymentSucceededState,
  PlatformErrorState,
  PurchasingState,
  UnavailableAreaState,
  UnavailableProductState,
} from '../../blocs/payment/payment_state';
import { recordingBloc } from '../../blocs/recording_bloc.testing';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { ClickType } from '../../models/enums/click_type';
import { PageType } from '../../models/enums/page_type';
import { Membership } from '../../models/membership';
import { ProductPackage } from '../../models/product_package';
import { User } from '../../models/user';
import { BlocProvider } from '../../platform/bloc';
import { Navigator, NavigatorState, pageRoute } from '../../platform/navigator';
import type { PurchaseDetails } from '../../platform/services/store_billing';
import { ApiErrorState } from '../../resources/api_state';
import { appBlocStandIns, ProvideAppBlocStandIns } from '../app_bloc_stand_ins.testing';
import { PaymentPage } from './payment_page';
import { renderTermsMarkdown } from './terms_markdown';

/**
 * Wraps each role name in the object form the membership JSON has. Extra goes to the User itself,
 * not to the membership.
 */
function member(roles: string[], status: Record<string, unknown>, extra: Record<string, unknown> = {}): User {
  return new User({
    name: 'm',
    membership: Membership.fromJson({ roles: roles.map((role) => ({ role })), account_status: status }),
    ...extra,
  });
}
/**
 * The expiry date belongs to the user and is left out altogether when not given; the page words
 * its tip differently for the two cases.
 */
const vip = (expiredAt?: Date) =>
  member(
    ['premium'],
    { is_member: true, is_freemium: false, subscribe_promotion: { promote_type: 'none' } },
    expiredAt ? { expiredAt } : {},
  );
/**
 * A member who is still offered an upgrade. The page blocks the cards for this user, yet after a
 * login it lets a pending purchase go on, unlike for a VIP.
 */
const freeTrial = () =>
  member(['freetrial'], {
    is_member: true,
    is_freemium: true,
    subscribe_promotion: { promote_type: 'upgrade' },
  });

/**
 * Each plan covers one card rule: the first has no button text and gets the default one, the
 * second has its own text but an empty label and so shows no label, the third has an empty title
 * and gets no card.
 */
const plans = [
  ProductPackage.fromJson({ id: 'a', title: '月方案', price: 149, duration: '月', label: '熱門' }),
  ProductPackage.fromJson({
    id: 'b',
    title: '年方案',
    price: 1490,
    duration: '年',
    button_text: '馬上訂',
    label: '',
  }),
  ProductPackage.fromJson({ id: 'c', title: '', price: 1, duration: '日' }),
];

/**
 * Opens the page for a guest unless a user is given, and returns the handles a test needs to drive
 * it and to read its effects.
 */
function open(options: { user?: User; autoRenewing?: boolean } = {}) {
  let user = options.user ?? new User();
  const standIns = appBlocStandIns();
  const auth = recordingBloc(AuthBloc, undefined, {});
  // A getter instead of a fixed value, so the page sees the user set last each time it reads the
  // bloc.
  Object.defineProperty(auth.bloc, 'user', { get: () => user });
  // Starts in a finished loading state, so the cards are not blocked as busy when the page opens.
  const payment = recordingBloc(PaymentBloc, new DataLoadedState({ isComplete: true }), {
    packages: plans,
    autoRenewingPurchase: options.autoRenewing
      ? { googlePlay: { originalJson: '{}', isAutoRenewing: true } }
      : null,
  });
  const navigator = new NavigatorState({
    initialRoute: 'home',
    // Other routes draw just their name. The login page is therefore a plain paragraph, and a test
    // plays the login by changing the user and popping the route.
    onGenerateRoute: (settings) => pageRoute({ settings, build: () => <p>{settings.name}</p> }),
  });
  render(
    <ProvideAppBlocStandIns standIns={{ ...standIns, auth }}>
      <BlocProvider bloc={payment.bloc}>
        <Navigator navigator={navigator} />
      </BlocProvider>
    </ProvideAppBlocStandIns>,
  );
  // Pushed after the first render and on top of home, so that leaving the page has a route to
  // return to. The void keeps the result of push from act, which would turn asynchronous if handed
  // a promise.
  act(() => void navigator.push(pageRoute({ settings: { name: 'package' }, build: () => <PaymentPage /> })));
  const names = () => navigator.stack.map((route) => route.name);
  const emit = (state: BaseState) => act(() => payment.emit(state));
  const dialogText = () => document.querySelector('[data-dialog-route], [role="dialog"]')?.textContent ?? '';
  return {
    navigator,
    names,
    emit,
    dialogText,
    payment,
    tracking: standIns.tracking,
    auth,
    // Changes what the getter returns and notifies nobody. Follow it with an emitted state or a
    // pop, so that the page reads the user again.
    setUser: (next: User) => (user = next),
  };
}

// The void matters: Vitest runs a function returned from beforeEach as a cleanup, and a spy is
// itself callable.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => vi.useRealTimers());

describe('PaymentPage', () => {
  it('reloads on opening, shows a card for each titled plan and buys the tapped one', () => {
    const page = open();
    // Compares the whole list, so a second load on opening would fail as well.
    expect(page.payment.events).toEqual([new LoadPackagesEvent(true)]);
    const cards = [...document.querySelectorAll('[data-package-card]')];
    // Plan c is missing because its title is empty.
    expect(cards.map((c) => c.getAttribute('data-package-card'))).toEqual(['a', 'b']);
    expect(cards[0]!.textContent).toContain('NT$149元/月');
    expect(cards[0]!.textContent).toContain('立即升級Zuvo VIP');
    expect(cards[1]!.textContent).toContain('馬上訂');
    expect(cards.map((c) => c.querySelector('[data-package-label]')?.textContent ?? null)).toEqual([
      '熱門',
      null,
    ]);
    expect(document.querySelector('[data-payment-blocker]')).toBeNull();
    act(() => cards[1]!.querySelector('button')!.click());
    expect(page.payment.events.at(-1)).toEqual(new PurchaseEvent(plans[1]!));
    // The tap is tracked too, with the same plan object that the purchase event carries.
    const click = page.tracking.events.at(-1) as ClickEvent;
    expect([click.page, click.trackingClick, click.trackingObj]).toEqual([
      PageType.payment,
      ClickType.purchase,
      plans[1],
    ]);
  });

  // The patterns are anchored at both ends, so the tip must hold nothing else. The date is matched
  // loosely, which leaves its format open. The auto-renewing row uses a guest, so the block there
  // comes from the store subscription and not from a membership.
  it.each([
    [
      'a VIP with an expiry date',
      { user: vip(new Date(2030, 0, 31)) },
      /^您的VIP會員到期日為:.+，到期後才可繼續訂閱$/,
    ],
    ['a VIP without one', { user: vip() }, /^您已是VIP會員$/],
    ['an auto-renewing store subscription', { autoRenewing: true }, /^您使用的 Google 帳號已訂閱過 Zuvo$/],
  ] as [string, { user?: User; autoRenewing?: boolean }, RegExp][])(
    'blocks the cards with a tip for %s',
    (_name, options, tip) => {
      open(options);
      expect(document.querySelector('[data-payment-tip]')!.textContent).toMatch(tip);
      expect(document.querySelector('[data-payment-blocker]')).not.toBeNull();
      // The link to manage the subscription belongs to the store subscription alone; a VIP gets
      // the tip without it.
      expect(document.querySelector('[data-manage-subscription]') !== null).toBe(
        options.autoRenewing === true,
      );
    },
  );

  it('blocks while busy and for a member without the general-purchase right', () => {
    const page = open({ user: freeTrial() });
    expect(document.querySelector('[data-payment-blocker]')).not.toBeNull();
    // Back to a guest, who may buy, so that the next block can only come from the purchasing
    // state. The last step confirms it: the same guest with loaded data is not blocked.
    page.setUser(new User());
    page.emit(new PurchasingState());
    expect(document.querySelector('[data-payment-blocker]')).not.toBeNull();
    page.emit(new DataLoadedState({ isComplete: true }));
    expect(document.querySelector('[data-payment-blocker]')).toBeNull();
  });

  // Each state is emitted on a freshly opened page and must bring up its text and button. The flag
  // of the success state picks between updated and newly subscribed, that of the invalid state
  // between the 常見問題 button and the plain one. With a subtype the text shows VX9 in brackets. A
  // null account falls back to 另一組帳號.
  it.each([
    [new PlatformErrorState(), 'Google Play Store 服務異常', '我知道了'],
    [new PaymentSucceededState(true), '已成功更新 VIP 會員', '立即開始追劇'],
    [new PaymentSucceededState(false), '訂閱完成', '立即開始追劇'],
    [
      new PaymentErrorState({ source: 'googlePlay', code: 'E42', message: '', details: null }),
      '請重開 Zuvo (E42)',
      '我知道了',
    ],
    [
      new PaymentInvalidState(new ApiErrorState({ code: '500', url: '/v3/payment/iab', message: 'x' }), true),
      '會員身份更新失敗',
      '常見問題',
    ],
    [
      new PaymentInvalidState(
        new ApiErrorState({ code: '500', url: '/v3/payment/iab', message: 'x', subtype: 'VX9' }),
        false,
      ),
      '(VX9)',
      '我知道了',
    ],
    [new OrderHasBeenUsedErrorState('a@zuvo.test'), '您已透過 a@zuvo.test 訂閱 Zuvo', '我知道了'],
    [new OrderHasBeenUsedErrorState(null), '您已透過 另一組帳號 訂閱 Zuvo', '我知道了'],
    [new UnavailableAreaState(), '因授權限制不支援目前所在地區購買。', '我知道了'],
    [new UnavailableProductState(), '購買的方案異常，請稍後再試。', '我知道了'],
    [new NoValidPendingPurchaseState(), '查無可更新訂單', '我知道了'],
  ])('shows the dialog of %o', (state, text, button) => {
    const page = open();
    page.emit(state);
    expect(document.body.textContent).toContain(text);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    if (state instanceof UnavailableProductState) {
      // One load from opening plus one from this state, which makes the page fetch its plans
      // again.
      expect(page.payment.events.filter((e) => e instanceof LoadPackagesEvent)).toHaveLength(2);
    }
  });

  it('leaves the page from the success dialog', async () => {
    const page = open();
    page.emit(new PaymentSucceededState(true));
    await act(async () => screen.getByRole('button', { name: '立即開始追劇' }).click());
    // Gives the dialog and the page 400 ms of real time to close before the stack is read; act
    // wraps the wait so that updates during it are applied.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(page.names()).toEqual(['home']);
  });

  it('reloads the plans on a changed account only', () => {
    const page = open();
    // The two states differ in their first flag alone. The total of two below is the load on
    // opening plus one more, so just one of them may cause a reload.
    act(() => page.auth.emit(new AccountChangedState(false, false)));
    act(() => page.auth.emit(new AccountChangedState(true, false)));
    expect(page.payment.events.filter((e) => e instanceof LoadPackagesEvent)).toHaveLength(2);
  });

  it('retries the purchase of a guest who logged in, and not after a cancelled login', async () => {
    const page = open();
    page.emit(new LoginRequiredState(plans[0]!));
    expect(page.names()).toEqual(['home', 'package', 'login']);
    // The user is still a guest here, so closing the login route counts as cancelled. The await
    // lets the page's work after the pop finish before the events are read.
    await act(async () => page.navigator.pop());
    expect(page.payment.events.filter((e) => e instanceof PurchaseEvent)).toEqual([]);
    page.emit(new LoginRequiredState(plans[0]!));
    // Has to come before the pop, since the page looks at the user once the login route has
    // closed.
    page.setUser(freeTrial());
    await act(async () => page.navigator.pop());
    // Exactly one purchase: the cancelled attempt must not be made up for after the later login.
    expect(page.payment.events.filter((e) => e instanceof PurchaseEvent)).toEqual([
      new PurchaseEvent(plans[0]!),
    ]);
  });

  it('keeps a guest with a finished purchase in the must-log-in loop until a login', async () => {
    const page = open();
    // Cast because only an id is filled in. The test just needs the same list to come back in the
    // update event.
    const purchases = [{ purchaseID: 'p1' }] as unknown as PurchaseDetails[];
    const state = new LoginRequiredAfterPurchasedState(purchases);
    page.emit(state);
    // Emitted twice on purpose: a repeated state must not stack a second dialog over the first.
    page.emit(state);
    expect(screen.getAllByRole('button', { name: '登入/註冊' })).toHaveLength(1);
    // Taps the dialog's button and waits for the login route to be on top. It needs the dialog to
    // be open, as getByRole throws when there is no match.
    const logIn = async () => {
      await act(async () => screen.getByRole('button', { name: '登入/註冊' }).click());
      await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(page.names().at(-1)).toBe('login');
    };
    await logIn();
    // Closing the login page as a guest brings the dialog back.
    await act(async () => page.navigator.pop());
    expect(screen.getByRole('button', { name: '登入/註冊' })).toBeTruthy();
    await logIn();
    page.setUser(freeTrial());
    await act(async () => page.navigator.pop());
    // Once logged in without being a VIP, the user gets the finished purchase submitted again,
    // with the list from the state.
    expect(page.payment.events.at(-1)).toEqual(new PurchaseUpdateEvent(purchases));
    page.emit(state);
    await logIn();
    // This time the login ends in an account that is a VIP already, so the page reports the double
    // subscription.
    page.setUser(vip());
    await act(async () => page.navigator.pop());
    expect(document.body.textContent).toContain('你已重複訂閱 Zuvo VIP');
  });
});

describe('renderTermsMarkdown', () => {
  // Accepted targets are put in data-link and no href is written, so the browser has no address of
  // its own to follow. The mailto target must vanish from the output, and the raw b tag may not
  // survive as markup.
  it('keeps only http(s) and zuvo links, and escapes raw HTML', () => {
    const html = renderTermsMarkdown(
      '[a](https://x.test/a) [b](zuvo://package) [c](mailto:x@y.test) [d](javascript:alert(1)) <b>x</b>',
    );
    expect(html).toContain('data-link="https://x.test/a"');
    expect(html).toContain('data-link="zuvo://package"');
    expect(html).not.toContain('mailto');
    expect(html).not.toContain('href');
    expect(html).not.toContain('<b>');
  });
});
