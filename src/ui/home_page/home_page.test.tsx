/*
 * Exercises the phone home from outside: blocs that record their events are put under the mounted
 * page, a state is handed in at the mount or emitted later, and the outcome is read from the
 * page's text and buttons, the routes pushed or the events the blocs received. The tab rules and
 * the bar's geometry are checked as plain calls, with no page mounted. Notices and dialogs load
 * their contents on first use, so those tests wait before they look. The last group ties the
 * home's test for loading the notice code to the function that builds the notices, so that the two
 * cannot drift apart.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { SyncUserInfoEvent } from '../../blocs/auth/auth_event';
import {
  FamilyBindingResultState,
  NeedDoBackupAccountProcedureState,
  PaymentGracePeriodState,
  PaymentGracePeriodV2State,
} from '../../blocs/auth/auth_state';
import { BaseState, ErrorOccurredState } from '../../blocs/base_state';
import { FeaturedBloc } from '../../blocs/featured/featured_bloc';
import { LoadWatchHistorySection } from '../../blocs/featured/featured_event';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { SetNoLimitLayoutEvent } from '../../blocs/interchange/interchange_event';
import { OnCmdDeepLinkState } from '../../blocs/interchange/interchange_state';
import { ServiceBloc } from '../../blocs/service/service_bloc';
import { CheckStatusEvent } from '../../blocs/service/service_event';
import {
  OnAppForceUpdateNotice,
  OnAppUpdateNotice,
  OnGeoRestrictedState,
  OnMaintenanceState,
  OnOfflineState,
  OnServiceDownState,
  CheckingState,
  OnServiceNoticeUpdated,
  ServiceReadyState,
} from '../../blocs/service/service_state';
import { SurveyBloc } from '../../blocs/survey/survey_bloc';
import { OnShowSignupSurveyDialogState } from '../../blocs/survey/survey_state';
import { UiBloc } from '../../blocs/ui/ui_bloc';
import { ScrollToTopEvent } from '../../blocs/ui/ui_event';
import { OnCmdSwitchMainTabState } from '../../blocs/ui/ui_state';
import { AppUpdateNotice } from '../../models/app_update_notice';
import { CheckPaymentService } from '../../models/check_payment_service';
import { DialogContent } from '../../models/dialog_content';
import { FamilyBindingResult } from '../../models/enums/family_binding_result';
import { MainTabType } from '../../models/enums/main_tab_type';
import { PaymentInfo } from '../../models/payment_info';
import { TitleDetail } from '../../models/title_detail';
import { User } from '../../models/user';
import { AppService } from '../../platform/services/app_close';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import { FakeIntersectionObserver } from '../custom_widget/fake_intersection_observer.testing';
import { mountPage, recordingBloc } from '../custom_widget/view_test_harness.testing';
import { barLayout, bouncing, hasServiceNotice, HomePage, HomeTabs } from './home_page';
import { serviceNotice } from './home_notices';
import { lastShowGracePeriodDateKey, localDay } from './home_dialog_bodies';

/**
 * Mounts the home over six recording blocs and returns them with the mounted page. States given in
 * `options` are the blocs' initial ones, so they exist before the home subscribes; a test that
 * wants a later state calls `emit` on the returned bloc. Without options the service is in a plain
 * `BaseState`, which has no notice, so tests of the tabs pass `ServiceReadyState`.
 */
function mountHome(
  options: {
    service?: BaseState;
    auth?: BaseState;
    survey?: BaseState;
    user?: User;
    offlineTitles?: readonly TitleDetail[];
  } = {},
) {
  const service = recordingBloc(ServiceBloc, options.service ?? new BaseState(), {
    shouldShowSettingHint: true,
  });
  const auth = recordingBloc(AuthBloc, options.auth ?? new BaseState(), {
    user: options.user ?? new User(),
    accessToken: undefined,
    isTokenAvailable: false,
  });
  // The no-network screen reads `offlineTitles` straight from this bloc while it renders; an empty
  // list leaves "重試" as its only button.
  const interchange = recordingBloc(InterchangeBloc, new BaseState(), {
    offlineTitles: options.offlineTitles ?? [],
  });
  const ui = recordingBloc(UiBloc);
  const featured = recordingBloc(FeaturedBloc, new BaseState(), { browses: [] });
  const survey = recordingBloc(SurveyBloc, options.survey ?? new BaseState());
  const mounted = mountPage(<HomePage />, {
    blocs: [service.bloc, auth.bloc, interchange.bloc, ui.bloc, featured.bloc, survey.bloc],
  });
  return { mounted, service, auth, interchange, ui, featured, survey };
}

// The back-key test replaces `close` on the prototype of `AppService`, which all its instances
// share; without this restore the replacement would stay in force for the tests after it.
afterEach(() => vi.restoreAllMocks());

describe('HomeTabs', () => {
  // The columns are the label, whether there is a free zone, the tab asked for, whether the jump
  // is forced, the tab expected and whether the page scrolls. A new `HomeTabs` stands on featured,
  // so only an unforced request for featured itself scrolls. A tab outside the set falls back to
  // featured but does not scroll, although featured was already selected: what counts is the tab
  // asked for, not the one arrived at.
  it.each<[string, boolean, MainTabType, boolean, MainTabType, boolean]>([
    ['another tab', false, MainTabType.search, false, MainTabType.search, false],
    ['the selected tab again', false, MainTabType.featured, false, MainTabType.featured, true],
    ['the selected tab, forced', false, MainTabType.featured, true, MainTabType.featured, false],
    ['the free zone without it', false, MainTabType.freezone, false, MainTabType.featured, false],
    ['a tab the home never holds', true, MainTabType.timeline, false, MainTabType.featured, false],
    ['the free zone with it', true, MainTabType.freezone, false, MainTabType.freezone, false],
  ])('%s', (_label, freeZone, tab, force, current, scrolled) => {
    const scrollToTop = vi.fn();
    const home = new HomeTabs(scrollToTop);
    home.update(freeZone);
    home.jumpToTab(tab, force);
    expect(home.current).toBe(current);
    expect(scrollToTop).toHaveBeenCalledTimes(scrolled ? 1 : 0);
    expect(home.freeZoneVisited).toBe(current === MainTabType.freezone);
  });

  // Until the first `update` there is no tab set to check a request against, so the jump is kept:
  // `current` stays on featured, then becomes search as soon as `update(false)` builds the tabs.
  it('applies a switch that comes before the tabs once they are built', () => {
    const home = new HomeTabs(() => undefined);
    home.jumpToTab(MainTabType.search);
    expect(home.current).toBe(MainTabType.featured);
    home.update(false);
    expect(home.current).toBe(MainTabType.search);
  });

  // `update` returns whether the tab set changed: true for the first build, false for the same
  // value again, true once the free zone goes. A jump to the selected tab must then end on
  // featured, since the free zone is no longer in the set; it is forced so that it cannot count as
  // a second tap.
  it('keeps its tab set until the free zone comes or goes; a selected free zone that goes shows featured', () => {
    const home = new HomeTabs(() => undefined);
    expect(home.update(true)).toBe(true);
    expect(home.tabs.map((t) => t.name)).toEqual(['featured', 'search', 'freezone', 'my', 'setting']);
    expect(home.update(true)).toBe(false);
    home.jumpToTab(MainTabType.freezone);
    expect(home.update(false)).toBe(true);
    home.jumpToTab(home.current, true);
    expect(home.current).toBe(MainTabType.featured);
  });

  it('lays the bar out by screen width and tab count, and bounces from 0 down to 5 and back', () => {
    expect(barLayout(400, false, false)).toEqual({ margin: 0, itemWidth: 100 });
    expect(barLayout(400, false, true)).toEqual({ margin: 0, itemWidth: 80 });
    // On a tablet the bar keeps a margin at both sides and the tabs share the rest: 1000 less
    // twice 70 leaves 860, and 860 over five tabs is 172. On the phone the whole width is shared,
    // so 400 gives 100 for four tabs and 80 for five.
    const tablet = barLayout(1000, true, true);
    expect(tablet.margin).toBeCloseTo(70);
    expect(tablet.itemWidth).toBeCloseTo(172);
    // Samples the curve at its ends, quarters and middle. It is symmetrical, with its peak of 5
    // halfway, and must be back at 0 at the end so that the icon comes to rest where it started.
    expect([0, 0.25, 0.5, 0.75, 1].map((t) => Number(bouncing(t).toFixed(3)))).toEqual([
      0, 1.464, 5, 1.464, 0,
    ]);
  });
});

describe('the home notices', () => {
  const notice = (mustUpdate: boolean, updateMessage = '') =>
    new AppUpdateNotice({ mustUpdate, updateMessage });
  // The error notices' view loads with its first use: the home shows its loading view until then.
  const noticeViewLoaded = () =>
    act(async () => {
      await import('../custom_widget/empty_view');
      // The import alone is not enough: the view's own promise callbacks and the render they cause
      // come after it. A zero timer runs once those callbacks are through, and being inside `act`
      // it lets React apply the update before the test looks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  // The columns are the label, the service state, texts that must appear and the exact button
  // labels in order. An empty last list is a check too: maintenance and a refused region must
  // offer no button. The failed check joins message and code, so `down` and `503` become "down
  // (503)".
  it.each<[string, BaseState, string[], string[]]>([
    [
      'forced update',
      new OnAppForceUpdateNotice(notice(true)),
      ['你的Zuvo版本需要更新', '請至App Store更新版本\n繼續享受追劇樂趣。'],
      ['立即更新'],
    ],
    ['maintenance', new OnMaintenanceState('週六 02:00 恢復'), ['我們正在努力升級', '週六 02:00 恢復'], []],
    [
      'service down',
      new OnServiceDownState(),
      ['我們正在全力搶修', '很抱歉發生了一點問題，我們將會儘快恢復服務，請稍後再回來。'],
      ['重試'],
    ],
    ['region', new OnGeoRestrictedState(), ['未支援目前所在地區使用'], []],
    ['no network', new OnOfflineState(), ['未連接至網路\n請確認網路狀態並重試'], ['重試']],
    [
      'failed check',
      new ErrorOccurredState({ code: '503', message: 'down' }),
      ['服務檢查異常', 'down (503)'],
      ['重試'],
    ],
  ])('%s', async (_label, state, texts, buttons) => {
    const { service } = mountHome({ service: state });
    await noticeViewLoaded();
    const page = document.querySelector('[data-route-page="HomePage"]') as HTMLElement;
    for (const text of texts) expect(page.textContent).toContain(text);
    // The notices draw their buttons in more than one way, so native buttons and elements with the
    // button role are both collected, within the home's page only.
    const labels = [...page.querySelectorAll('button, [role="button"]')].map((b) => b.textContent);
    expect(labels).toEqual(buttons);
    if (buttons.includes('重試')) {
      fireEvent.click(screen.getByText('重試'));
      // "重試" does not change the screen by itself; it asks the service bloc for a new check, and
      // the state that follows decides what is shown.
      expect(service.events.at(-1)).toBeInstanceOf(CheckStatusEvent);
    }
  });

  it('offers the downloads on the no-network screen once the host has listed some', async () => {
    mountHome({ service: new OnOfflineState(), offlineTitles: [new TitleDetail({ id: 't1' })] });
    await noticeViewLoaded();
    // Order matters here: the way to the downloads comes before "重試".
    expect([...document.querySelectorAll('button, [role="button"]')].map((b) => b.textContent)).toEqual([
      '進入離線影片',
      '重試',
    ]);
  });

  it('shows the optional update over the tabs, with "下次再說" only when the update is no must', async () => {
    const { service } = mountHome({ service: new ServiceReadyState() });
    // The offer replaces `ServiceReadyState` as the service's current state, yet it has no notice
    // screen, so the tabs must stay under the dialog; the last line of the test checks that.
    act(() => service.emit(new OnAppUpdateNotice(notice(false))));
    expect(await screen.findByText('新版本通知')).toBeInTheDocument();
    expect(screen.getByText('下次再說')).toBeInTheDocument();
    // The notice was built with an empty `updateMessage`, and this text appears in its place.
    expect(screen.getByText('Google Play上有新版本可以下載了, 升級後繼續享受追劇樂趣。')).toBeInTheDocument();
    expect(document.querySelector('[data-home-main]')).not.toBeNull();
  });
});

describe('the home', () => {
  it('steps back on the first page: featured closes the app, another tab returns to featured', async () => {
    const close = vi.spyOn(AppService.prototype, 'close').mockResolvedValue();
    const { mounted, ui } = mountHome({ service: new ServiceReadyState() });
    act(() => ui.emit(new OnCmdSwitchMainTabState(MainTabType.search)));
    await waitFor(() =>
      expect(document.querySelector('[data-main-tab="search"]')).toHaveAttribute('aria-selected', 'true'),
    );
    // Two presses are needed from search: the first only selects featured, the second finds
    // featured selected and closes the app. The check between them shows that `close` did not come
    // a press early.
    act(() => void mounted.navigator.handleBackKey());
    expect(close).not.toHaveBeenCalled();
    expect(document.querySelector('[data-main-tab="featured"]')).toHaveAttribute('aria-selected', 'true');
    act(() => void mounted.navigator.handleBackKey());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('scrolls the selected tab to the top on its button, marks settings, and opens host links', async () => {
    const { ui, interchange, mounted } = mountHome({ service: new ServiceReadyState() });
    // Featured is selected from the start, so this press counts as a second tap and sends the
    // scroll event instead of switching tabs.
    fireEvent.click(document.querySelector('[data-main-tab="featured"]')!);
    expect(ui.events.at(-1)).toEqual(new ScrollToTopEvent(MainTabType.featured));
    expect(document.querySelector('[data-main-tab="setting"] [data-setting-hint]')).not.toBeNull();
    expect(document.querySelector('[aria-label="免費看"]')).toBeNull();
    act(() => interchange.emit(new OnCmdDeepLinkState('zuvo://my_favorite')));
    // The unclosed bracket makes this address impossible to parse. It is emitted before the wait
    // below, so the final count of one pushed route shows that it opened nothing and did not
    // disturb the link before it.
    act(() => interchange.emit(new OnCmdDeepLinkState('http://[bad')));
    await waitFor(() => expect(mounted.pushed.map((s) => s.name)).toContain('deeplink'));
    expect(mounted.pushed).toHaveLength(1);
  });

  it('restores the host layout when fully visible, and refreshes the watch history on return', () => {
    // The fake has to be in place before the mount, so that an observer created by the home is one
    // the test can drive. `show(1)` then reports the page as fully visible.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const { interchange, featured } = mountHome({ service: new ServiceReadyState() });
    FakeIntersectionObserver.show(1);
    expect(interchange.events.some((e) => e instanceof SetNoLimitLayoutEvent && !e.enabled)).toBe(true);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(featured.events.at(-1)).toBeInstanceOf(LoadWatchHistorySection);
    // `vi.restoreAllMocks` does not undo stubbed globals, so the fake observer is removed here.
    vi.unstubAllGlobals();
  });
});

describe('the home dialogs', () => {
  // The home's page loads while the start-up runs: a state can come before the home mounts.
  const signup = new DialogContent({ title: '歡迎加入 Zuvo！', desc: '填寫問卷', cancelBtnText: '下次再說' });
  const failedPayment = new PaymentInfo({ S2SText: '扣款失敗' });
  it.each<[string, Parameters<typeof mountHome>[0], string]>([
    ['the sign-up survey', { survey: new OnShowSignupSurveyDialogState(signup) }, '歡迎加入 Zuvo！'],
    ['a payment notice', { auth: new PaymentGracePeriodState(failedPayment) }, '扣款失敗通知'],
    ['the update offer', { service: new OnAppUpdateNotice(new AppUpdateNotice({})) }, '新版本通知'],
  ])('shows %s that came before the home once, over the tabs', async (_label, states, title) => {
    // `states` is spread last, so the row with the update offer replaces the ready service state,
    // while the other rows keep it.
    const { mounted } = mountHome({ service: new ServiceReadyState(), ...states });
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(document.querySelector('[data-home-main]')).not.toBeNull();
    // The same home again (a remount, a second home) does not show it again.
    mounted.rerender(<p>away</p>);
    // The first rerender unmounts the home and this one mounts it anew with the blocs still
    // holding the same states. The record of handled states lives at module level in the dialogs'
    // code, not in the component, so it outlasts the unmount and stops a second showing.
    mounted.rerender(<HomePage />);
    await waitFor(() => expect(document.querySelector('[data-home-main]')).not.toBeNull());
    // Absence cannot be waited for, so a short pause gives a second dialog time to load and appear
    // before the count. The count of one also shows that the first dialog is still open.
    await new Promise((done) => setTimeout(done, 20));
    expect(screen.getAllByText(title)).toHaveLength(1);
  });

  it('shows the backup-account dialog 300 ms after its state, once while it is open', async () => {
    // Fake timers start before the mount so that the dialog's delay runs on the test's clock. They
    // are set back before the final checks, since `vi.restoreAllMocks` leaves the clock alone.
    vi.useFakeTimers();
    const user = User.fromJson({ verify_alert: { title: '請設定備用帳號', desc: '說明', btn_text: '設定' } });
    const { auth } = mountHome({ service: new ServiceReadyState(), user });
    act(() => auth.emit(new NeedDoBackupAccountProcedureState()));
    expect(screen.queryByText('請設定備用帳號')).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(300));
    // A second state while the dialog is open starts the delay again, and after another 300 ms the
    // home asks for the same dialog once more. The dialog's identity then keeps it from opening
    // twice.
    act(() => auth.emit(new NeedDoBackupAccountProcedureState()));
    await act(async () => vi.advanceTimersByTimeAsync(300));
    vi.useRealTimers();
    expect(screen.getAllByText('請設定備用帳號')).toHaveLength(1);
    expect(screen.getByText('設定')).toBeInTheDocument();
  });

  it('puts the grace-period notice off for the day, and reads the user after "保留權益"', async () => {
    const service = CheckPaymentService.fromJson({
      grace_period: { cta_link: 'https://pay.example/update', end: '2030-01-01T00:00:00Z' },
    });
    const { auth, mounted } = mountHome({ service: new ServiceReadyState() });
    act(() => auth.emit(new PaymentGracePeriodV2State(service)));
    expect(await screen.findByText('即將失去優惠')).toBeInTheDocument();
    fireEvent.click(screen.getByText('明天再說'));
    await waitFor(() => expect(screen.queryByText('即將失去優惠')).toBeNull());
    // The date is written asynchronously after the dialog has closed, so the stored value is
    // polled. Emitting the next state before the write is done could show the notice again.
    await waitFor(async () =>
      expect(await SharedPreferencesHelper.get(lastShowGracePeriodDateKey, '')).toBe(localDay()),
    );
    // A new state object, so the listener takes it as a fresh one; what holds the notice back now
    // is the stored date, which equals today.
    act(() => auth.emit(new PaymentGracePeriodV2State(service)));
    await new Promise((done) => setTimeout(done, 20));
    expect(screen.queryByText('即將失去優惠')).toBeNull();

    // Any day other than today lets the notice through again, so the test need not wait for the
    // date to change.
    await SharedPreferencesHelper.set(lastShowGracePeriodDateKey, '2000-01-01');
    act(() => auth.emit(new PaymentGracePeriodV2State(service)));
    fireEvent.click(await screen.findByText('保留權益'));
    await waitFor(() => expect(mounted.pushed.at(-1)?.name).toBe('web'));
    const args = mounted.pushed.at(-1)?.arguments as { onPop?: () => void };
    // Calls the route's `onPop` by hand, as if the user had come back from the payment page; the
    // home must then ask for the user's data again, since the payment may have changed it.
    args.onPop?.();
    expect(auth.events.at(-1)).toEqual(new SyncUserInfoEvent(undefined, false));
  });

  it.each<[FamilyBindingResult, string, string[]]>([
    [FamilyBindingResult.succeeded, '你已成功加入共享群組', ['回首頁開始追劇']],
    [FamilyBindingResult.exceedLimit, '帳號加入失敗', ['我知道了']],
    [FamilyBindingResult.invalidCode, '連結已逾期', ['我知道了']],
    [FamilyBindingResult.vipNotAllow, '帳號加入失敗', ['我知道了', '常見問題']],
    [FamilyBindingResult.alreadyInPlan, '帳號加入失敗', ['我知道了']],
    [FamilyBindingResult.unknown, '帳號加入失敗', ['我知道了']],
  ])('shows the shared-plan result %s', async (result, title, buttons) => {
    const { auth } = mountHome({ service: new ServiceReadyState() });
    act(() => auth.emit(new FamilyBindingResultState(result)));
    const dialog = (await screen.findByText(title)).closest('[data-dialog]') as HTMLElement;
    const labels = [...dialog.querySelectorAll('button, [role="button"]')]
      .map((b) => b.textContent ?? '')
      .filter((t) => t !== '');
    expect(labels).toEqual(buttons);
  });
});

describe('the states whose notice code the home loads', () => {
  // Notices are chosen by a state's exact class, so this subclass gets none even though it is an
  // `ErrorOccurredState`. A check by `instanceof` in `hasServiceNotice` would accept it and fail
  // the row "another failure".
  class OtherFailure extends ErrorOccurredState {}
  it.each<[string, BaseState | null]>([
    ['no state yet', null],
    ['a plain state', new BaseState()],
    ['checking', new CheckingState()],
    ['ready', new ServiceReadyState()],
    ['an announcement', new OnServiceNoticeUpdated()],
    ['the update offer', new OnAppUpdateNotice(new AppUpdateNotice({}))],
    ['a forced update', new OnAppForceUpdateNotice(new AppUpdateNotice({ mustUpdate: true }))],
    ['maintenance', new OnMaintenanceState('until 6')],
    ['the service down', new OnServiceDownState()],
    ['a refused region', new OnGeoRestrictedState()],
    ['no network', new OnOfflineState()],
    ['a failed check', new ErrorOccurredState({ code: '500' })],
    ['another failure', new OtherFailure({ code: '500' })],
  ])('%s: loaded exactly when the state has a notice', (_name, state) => {
    // `serviceNotice` is called without rendering; with `loading` left at null, its result is null
    // exactly when the state has no notice. Both directions matter: a state missing from
    // `hasServiceNotice` would never get its notice's code loaded, and one too many would load it
    // for nothing.
    expect(hasServiceNotice(state)).toBe(serviceNotice(state, () => undefined) !== null);
  });
});
