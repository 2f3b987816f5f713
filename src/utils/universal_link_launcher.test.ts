import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoveSharedPreferencesEvent, type FavoriteEvent } from '../blocs/favorite/favorite_event';
import { startStandInHost, type StandInHost } from '../../dev_host/stand_in_host';
import * as appValues from '../app_values';
import { Uri } from '../models/uri';
import { NavigatorState, pageRoute } from '../platform/navigator';
import { DeepLinkArguments, WebArguments } from '../routes';
import { DialogFlags, resetDialogFlags } from '../ui/styled_widgets/dialog_flags';
import { AddPostLoggedInEvent, LogoutEvent, type AuthEvent } from '../blocs/auth/auth_event';
import { FamilyBindingEvent } from '../blocs/auth/auth_step_events';
import { User } from '../models/user';
import { openLinkInApp } from './link_opening';
import { goLogout, goUpgrade, launchUniversalLinks } from './universal_link_launcher';
import { goChildLockSettingPage, launchWithToken } from './web_page_links';
import { NativeLogoutEvent, type InterchangeEvent } from '../blocs/interchange/interchange_event';

// Static imports are evaluated before this line runs, so the stub reaches code that reads the
// variable when called, not code that reads it while loading.
vi.stubEnv('VITE_ZUVO_WEB_BASE_URL', 'https://www.zuvo.tv/');

// The member's answer to the confirmation of a link that acts on the account.
const confirmation = vi.hoisted(() => ({ answer: true, asked: [] as unknown[] }));
// vi.mock is moved above the imports, so the state it shares with the tests comes from vi.hoisted,
// which is moved up with it.
vi.mock('./account_link_confirmation', () => ({
  confirmAccountLink: async (_host: unknown, request: unknown) => {
    // The request is recorded whatever the answer is, so a refusal can be told apart from a
    // question that was not asked.
    confirmation.asked.push(request);
    return confirmation.answer;
  },
}));

let host: StandInHost;
beforeAll(async () => {
  host = await startStandInHost({ controlStrip: false });
});

/**
 * Reads the whole log, including launches of earlier tests, so a caller has to pick the last
 * entry.
 */
function launches(): { method: string; args: unknown }[] {
  return host.calls
    .filter((call) => call.channel === 'zuvo.platform/url_launcher')
    .map(({ method, args }) => ({ method, args }));
}

/**
 * Length of the host's log when the current test began; newCalls starts reading there.
 */
let before = 0;
beforeEach(() => {
  before = host.calls.length;
  appValues.resetAppValues();
});
// A package name or leanback flag set by the last test must not outlive it.
afterEach(() => appValues.resetAppValues());

/**
 * Calls on all channels count here, so an empty result means that nothing at all was logged for
 * the host during the test.
 */
function newCalls() {
  return host.calls.slice(before).map(({ method, args }) => ({ method, args }));
}

/** A navigator whose routes are named pages; "deeplink" records the arguments it was pushed with. */
function navigatorWith(...names: string[]) {
  const pushed: { name: string; args: unknown }[] = [];
  const navigator = new NavigatorState({
    onGenerateRoute: (settings) => {
      pushed.push({ name: settings.name ?? '', args: settings.arguments });
      return pageRoute({ settings, build: () => null });
    },
  });
  for (const name of names) void navigator.pushNamed(name);
  // Forgets the starting pages, so pushed[0] is the first route the link itself opened. The array
  // is emptied in place because the route callback and the caller hold the same one.
  pushed.length = 0;
  return { navigator, pushed, stack: () => navigator.stack.map((route) => route.name) };
}

describe('opening a link inside the app', () => {
  it.each<[string, string[], string[], string | null]>([
    ['zuvo://featured', ['home', 'a', 'b'], ['home', 'deeplink'], 'zuvo://featured'],
    [
      'https://www.zuvo.tv/search/drama',
      ['home', 'a'],
      ['home', 'deeplink'],
      'https://www.zuvo.tv/search/drama',
    ],
    ['zuvo://account', ['home', 'a'], ['home', 'my'], null],
    ['https://www.zuvo.tv/account', ['home', 'a'], ['home', 'a'], null],
    [
      'https://www.zuvo.tv/account/my-favorite',
      ['home', 'my_favorite', 'my_favorite'],
      ['home', 'my_favorite'],
      null,
    ],
    ['zuvo://account/watch_history', ['home', 'a'], ['home', 'a', 'watch_history'], null],
    ['https://other.example/account', ['home'], ['home', 'deeplink'], 'https://other.example/account'],
    ['zuvo://titles/ABCDEFGH', ['home', 'a'], ['home', 'a', 'deeplink'], 'zuvo://titles/ABCDEFGH'],
  ])('%s over %j leaves %j', (text, start, end, pushedLink) => {
    const { navigator, pushed, stack } = navigatorWith(...start);
    openLinkInApp({ navigator }, Uri.parse(text));
    // Checked with no wait in between, so the navigation has to be complete when openLinkInApp
    // returns.
    expect(stack()).toEqual(end);
    const deeplink = pushed.find((entry) => entry.name === 'deeplink');
    expect((deeplink?.args as DeepLinkArguments | undefined)?.link?.toString() ?? null).toBe(pushedLink);
  });

  it('pushes "deeplink" with the link, the web title and the collection tag title', () => {
    const { navigator, pushed } = navigatorWith('home');
    openLinkInApp({ navigator }, Uri.parse('zuvo://collection/abc'), {
      webTitle: 'W',
      collectionTagTitle: 'T',
    });
    expect(pushed[0]?.args).toMatchObject({ webTitle: 'W', collectionTagTitle: 'T' });
  });

  it('without a link pushes "deeplink" without one', () => {
    const { navigator, pushed } = navigatorWith('home');
    openLinkInApp({ navigator });
    expect(pushed).toHaveLength(1);
    expect((pushed[0]?.args as DeepLinkArguments).link).toBeUndefined();
  });

  it.each(['zuvo://cold_start', 'https://other.example/cold_start'])(
    '%s opens the onboarding page once, in a single-instance dialog',
    async (text) => {
      // The flags live in a module and would otherwise carry an open dialog from the first row
      // into the second.
      resetDialogFlags();
      const { navigator, pushed } = navigatorWith('home');
      openLinkInApp({ navigator }, Uri.parse(text));
      // The second call comes in the same turn as the first, before the dialog can be on the
      // stack, so the single instance has to be claimed by the call and not by the dialog's
      // appearance.
      openLinkInApp({ navigator }, Uri.parse(text));
      // The dialog's code loads with its first use.
      await vi.waitFor(() => expect(navigator.stack.map((route) => route.isDialog)).toEqual([false, true]), {
        timeout: 10_000,
      });
      // waitFor returns as soon as one dialog is up; this pause gives a late second one time to
      // show before the stack is compared again.
      await new Promise((done) => setTimeout(done, 20));
      expect(navigator.stack.map((route) => route.isDialog)).toEqual([false, true]);
      expect(DialogFlags.isInDialogBlocking).toBe(true);
      // The dialog is put on the stack without a named route, so the route callback has recorded
      // nothing.
      expect(pushed).toEqual([]);
    },
  );

  it('a failure while pushing is logged as "### " and the error text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const navigator = new NavigatorState({
      onGenerateRoute: () => {
        throw new Error('no route table');
      },
    });
    // The error thrown by the route callback must not escape from this call; it would fail the
    // test here.
    openLinkInApp({ navigator }, Uri.parse('zuvo://titles/1'));
    expect(warn).toHaveBeenCalledWith('### no route table');
  });
});

describe('launchUniversalLinks', () => {
  // The app's own scheme goes out as a VIEW intent bound to its package, and its web host as an
  // intent with the address. The third address merely begins with the app's host name, so the host
  // has to be compared whole, and the link goes to an ordinary launch. Null marks links that are
  // refused.
  it.each<[string, { method: string; args: Record<string, unknown> } | null, boolean]>([
    [
      'zuvo://play/ABCDEFGH01',
      {
        method: 'launchIntent',
        args: {
          action: 'android.intent.action.VIEW',
          data: 'zuvo://play/ABCDEFGH01',
          package: 'com.zuvo.zuvo',
        },
      },
      true,
    ],
    [
      'https://www.zuvo.tv/titles/1',
      { method: 'launchIntent', args: { data: 'https://www.zuvo.tv/titles/1' } },
      true,
    ],
    [
      'https://www.zuvo.tv.other.example/titles/1',
      {
        method: 'launch',
        args: { url: 'https://www.zuvo.tv.other.example/titles/1', mode: 'externalApplication' },
      },
      true,
    ],
    [
      'https://other.example/a?b=1',
      { method: 'launch', args: { enableJavaScript: true, enableDomStorage: true, headers: {} } },
      true,
    ],
    ['mailto:help@example.com', null, false],
    ['intent://scan/#Intent;scheme=zxing;end', null, false],
  ])('%s', async (text, call, result) => {
    // This name is what the first row expects back as the intent's package.
    appValues.setDeviceValues({ appPackageName: 'com.zuvo.zuvo' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await launchUniversalLinks(Uri.parse(text))).toBe(result);
    // Retried because the log entry may arrive after the result. A count of zero passes at the
    // first look, so for refused links the warning below is the stronger check.
    await vi.waitFor(() => expect(newCalls()).toHaveLength(call ? 1 : 0));
    // A partial match: arguments that a row leaves out are not checked.
    if (call) expect(newCalls()[0]).toMatchObject(call);
    else
      expect(warn).toHaveBeenCalledWith(
        expect.stringContaining('Only http and https links open outside the app'),
      );
  });

  it('without a link: false, nothing launched', async () => {
    expect(await launchUniversalLinks(undefined)).toBe(false);
    expect(newCalls()).toEqual([]);
  });
});

describe('launchWithToken', () => {
  const navigator = new NavigatorState();
  // The token is sent to the app's own web host and left out elsewhere, even when that host is the
  // start of a longer name or appears inside the query. Without a token the page still opens, with
  // no header.
  it.each<[string, string | undefined, Record<string, string>]>([
    ['https://www.zuvo.tv/account/plan', 'T0KEN', { Authorization: 'Bearer T0KEN' }],
    ['https://www.zuvo.tv/account/plan', undefined, {}],
    ['https://www.zuvo.tv.other.example/', 'T0KEN', {}],
    ['https://other.example/?next=https://www.zuvo.tv/', 'T0KEN', {}],
  ])('%s with token %s sends %j', async (url, token, headers) => {
    expect(await launchWithToken({ navigator, accessToken: () => token }, url)).toBe(true);
    // The list must hold exactly one call. Its headers are compared in full, so {} fails if an
    // Authorization header slips in.
    expect(newCalls()).toEqual([
      { method: 'launch', args: expect.objectContaining({ url, mode: 'platformDefault', headers }) },
    ]);
  });

  it('does not open an address that is no http or https link', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The token is present here, so the refusal comes from the address and not from a missing
    // sign-in.
    expect(await launchWithToken({ navigator, accessToken: () => 'T' }, 'javascript:alert(1)')).toBe(false);
    expect(newCalls()).toEqual([]);
  });
});

describe('the fixed destinations', () => {
  it.each<[boolean, string]>([
    [false, 'https://play.google.com/store/apps/details?id=com.zuvo.zuvo'],
    [true, 'https://play.google.com/store/apps/details?id=com.zuvo.zuvo.tv'],
  ])('goUpgrade on a leanback-only device %s opens %s', async (leanback, url) => {
    appValues.setDeviceValues({ isLeanbackOnly: leanback });
    expect(await goUpgrade()).toBe(true);
    // The second row runs with the first row's launch still in the log, hence the last entry.
    expect(launches().at(-1)).toEqual({ method: 'launch', args: expect.objectContaining({ url }) });
  });

  it('goChildLockSettingPage pushes the child-lock web page with its pop callback', () => {
    const { navigator, pushed } = navigatorWith('home');
    const onPop = () => {};
    goChildLockSettingPage({ navigator }, onPop);
    expect(pushed[0]?.name).toBe('web');
    const args = pushed[0]?.args as WebArguments;
    // onPop is named apart from the spread, so it is compared even if the arguments object does
    // not hold it as an own property. Functions compare by identity: it must be the very callback
    // passed in.
    expect({ ...args, onPop: args.onPop }).toEqual({
      url: 'https://www.zuvo.tv/auth/logout?redirect=/login?redirectUrl=/child-lock',
      title: '安全鎖',
      auth: true,
      external: false,
      onPop,
    });
  });
});

describe('the account steps of links', () => {
  // The is_member flag makes this user a member; the user below has no membership data and serves
  // as the guest.
  const memberUser = User.fromJson({ id: 'm1', membership: { account_status: { is_member: true } } });
  const guestUser = User.fromJson({ id: 'g1' });

  // Stands in for the account bloc: events are collected in order and not acted on, so the user
  // stays the same throughout a test.
  function accountOf(user: User, isTokenAvailable = true) {
    const added: AuthEvent[] = [];
    return {
      added,
      account: { user, isTokenAvailable, accessToken: 'T', add: (e: AuthEvent) => added.push(e) },
    };
  }

  // The refusal row leaves the answer at false, and earlier questions would add to the next test's
  // list.
  beforeEach(() => {
    confirmation.answer = true;
    confirmation.asked.length = 0;
  });

  it.each<[string, boolean | null, string[], string[]]>([
    // link, the member's answer (null: not asked), the bindings, the routes pushed
    ['https://www.zuvo.tv/familyBind/FAM-42', true, ['FAM-42'], []],
    ['zuvo://familyBind/FAM-42', true, ['FAM-42'], []],
    ['zuvo://FAMILYBIND/FAM-42', true, ['FAM-42'], []],
    ['https://www.zuvo.tv/familybind/FAM-42', true, ['FAM-42'], []],
    ['https://www.zuvo.tv/familyBind/FAM-42', false, [], []],
    ['https://www.zuvo.tv/familyBind', null, [], []],
    ['https://any.host/familyBind/FAM-42', null, [], ['deeplink']],
    ['https://evil.example\\@www.zuvo.tv/familyBind/FAM-42', null, [], ['deeplink']],
  ])('a member taps %s and answers %s: binds %j, pushes %j', async (text, answer, bound, routes) => {
    // Where no question is expected the answer is still yes, so a wrongly asked question would
    // also show as a binding.
    confirmation.answer = answer ?? true;
    const member = accountOf(memberUser);
    const { navigator, pushed } = navigatorWith('home');
    openLinkInApp({ navigator, account: member.account }, Uri.parse(text));
    // Lets the awaited answer and what follows it run; without this the checks for no binding
    // would pass too early.
    await new Promise((done) => setTimeout(done, 0));
    expect(confirmation.asked).toEqual(answer === null ? [] : [{ kind: 'familyPlan' }]);
    expect(member.added).toEqual(bound.map((code) => new FamilyBindingEvent(code)));
    expect(pushed.map((p) => p.name)).toEqual(routes);
  });

  it('a guest is asked, and bound, once the login page has closed', async () => {
    const guest = accountOf(guestUser);
    const { navigator, stack } = navigatorWith('home');
    openLinkInApp({ navigator, account: guest.account }, Uri.parse('zuvo://familyBind/FAM-42'));
    expect(stack()).toEqual(['home', 'login']);
    // Gives a question asked too soon the chance to show up before the next check.
    await Promise.resolve();
    expect(confirmation.asked).toEqual([]);
    // The user is still the guest afterwards, so what continues the step here is the closing of
    // the login page, not a change of the account.
    navigator.pop();
    await vi.waitFor(() => expect(guest.added).toEqual([new FamilyBindingEvent('FAM-42')]));
    expect(confirmation.asked).toEqual([{ kind: 'familyPlan' }]);
  });

  it.each<[string, User, string[], string | null]>([
    [
      'zuvo://login?redirectUrl=/device/123456',
      memberUser,
      ['AddPostLoggedInEvent', 'SyncUserInfoEvent'],
      null,
    ],
    [
      'https://www.zuvo.tv/login?state=s&client_id=c',
      memberUser,
      ['AddPostLoggedInEvent', 'SyncUserInfoEvent'],
      null,
    ],
    ['https://www.zuvo.tv/login?redirectUrl=/account/Delete', memberUser, [], 'web'],
    [
      'zuvo://login?redirectUrl=/account/Delete',
      memberUser,
      ['AddPostLoggedInEvent', 'SyncUserInfoEvent'],
      null,
    ],
    ['zuvo://login?redirectUrl=/device/123456', guestUser, [], 'deeplink'],
    ['zuvo://login', memberUser, [], 'deeplink'],
    // Another site's login links are no sign-in of ours, whatever their redirect.
    ['https://any.host/login?redirectUrl=/device/123456', memberUser, [], 'deeplink'],
    ['https://any.host/login?redirectUrl=/accountDelete', memberUser, [], 'deeplink'],
    ['https://www.zuvo.tv.any.host/login?state=s&redirect_uri=r&client_id=c', memberUser, [], 'deeplink'],
    ['https://www.zuvo.tv\\@any.host/login?redirectUrl=/device/123456', memberUser, [], 'deeplink'],
    ['https://www.zuvo.tv/login?redirectUrl=/accountDelete', memberUser, [], 'web'],
  ])('a login link %s of %s adds %j and pushes %s', (text, user, events, route) => {
    const account = accountOf(user);
    const { navigator, pushed } = navigatorWith('home');
    openLinkInApp({ navigator, account: account.account }, Uri.parse(text));
    // Compared by class name and in order: the parameters have to be added before the user is
    // synced.
    expect(account.added.map((e) => e.constructor.name)).toEqual(events);
    expect(pushed[0]?.name ?? null).toBe(route);
    const post = account.added[0];
    // Rows without events have no first entry and skip this. For the others the event must carry
    // the link's query parameters, such as redirectUrl.
    if (post instanceof AddPostLoggedInEvent)
      expect(post.parameters).toEqual(Uri.parse(text).queryParameters);
    // The deletion page gets the tapped address as it was written, not the redirect inside it.
    if (route === 'web') expect(pushed[0]?.args).toMatchObject({ url: text, title: '刪除帳號', auth: false });
  });

  it('goLogout signs out of the account bloc, tells the host and forgets the forced add', () => {
    // The account, the host bridge and the favorites all write to this one list, so the checks
    // below also fix the order of the three events.
    const sent: object[] = [];
    const account = { ...accountOf(memberUser).account, add: (event: AuthEvent) => void sent.push(event) };
    const hostBridge = { add: (event: InterchangeEvent) => void sent.push(event) };
    const favorites = { add: (event: FavoriteEvent) => void sent.push(event) };
    goLogout({ navigator: new NavigatorState(), account, hostBridge, favorites });
    expect(sent).toHaveLength(3);
    expect(sent[0]).toBeInstanceOf(LogoutEvent);
    expect(sent[1]).toBeInstanceOf(NativeLogoutEvent);
    expect(sent[2]).toBeInstanceOf(RemoveSharedPreferencesEvent);
  });
});
