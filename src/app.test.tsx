import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandInHost } from '../dev_host/stand_in_host';
import { isTablet, resetAppValues } from './app_values';
import { configureInjection } from './di/init';
import { getIt } from './platform/locator';
import { CollectionQueryInfo } from './models/collection_query_info';
import { PageType } from './models/enums/page_type';
import { Uri } from './models/uri';
import { DeepLinkArguments, LoginArguments, Routes, RoutesArguments, WebArguments } from './routes';
import { App, generateRoute, pageRouteOf, type PageName } from './app';
import { AuthBloc } from './blocs/auth/auth_bloc';
import { VerifyTokenEvent } from './blocs/auth/auth_event';
import { Navigator, NavigatorState } from './platform/navigator';
import type { UiEvent } from './blocs/ui/ui_event';
import {
  SwitchBrowseTabEvent,
  SwitchMainTabEvent,
  SwitchPortraitContentVisibilityEvent,
} from './blocs/ui/ui_event';

// Imports are evaluated before this statement, so the stubs reach only code that reads the
// variables afterwards. Both addresses act as own web roots in the cases below: the same
// `/titles/` path opens `TitleDetailPage` on either host.
vi.stubEnv('VITE_ZUVO_WEB_BASE_URL', 'https://www.zuvo.tv/');
vi.stubEnv('VITE_ZUVO_ALTER_WEB_BASE_URL', 'https://zuvo.example/');

/**
 * An event class without a branch here yields its class name, so an unexpected event still lands
 * in the list and breaks the comparison.
 */
function describeEvent(event: UiEvent): string {
  if (event instanceof SwitchMainTabEvent) return `tab ${event.tab.name}`;
  if (event instanceof SwitchBrowseTabEvent) return `browse ${event.browseKey}`;
  if (event instanceof SwitchPortraitContentVisibilityEvent) return `portrait ${event.visible}`;
  return event.constructor.name;
}

/**
 * Every call starts a fresh list and all four recorders write to it in call order. A play link
 * must therefore give `bars bottom` before `portrait false`, not just both of them.
 */
function run(name: string, args?: unknown) {
  const effects: string[] = [];
  const decision = generateRoute(
    { name, arguments: args },
    {
      uiBloc: { add: (event) => effects.push(describeEvent(event)) },
      showSystemBars: (overlays) => effects.push(`bars ${overlays.join('+')}`),
      launchUniversalLinks: (link) => effects.push(`launch ${link.toString()}`),
      popToFirst: () => effects.push('back to first'),
    },
  );
  return { decision, effects };
}

/**
 * Gives the name and arguments as a tuple, which fits the route column of a case and can also be
 * spread into `run`. The generator drops the name `deeplink` and goes on with the one it derives
 * from the link.
 */
const deeplink = (text: string, extra: { webTitle?: string } = {}) =>
  ['deeplink', new DeepLinkArguments({ link: Uri.parse(text), ...extra })] as const;

/**
 * A null `page` means that the generator returns null. `args` lists only the page arguments worth
 * checking, while `effects` must be the complete list, so an empty one asserts that nothing
 * happened.
 */
type Case = [
  label: string,
  route: readonly [string, unknown?],
  page: PageName | null,
  args: Record<string, unknown>,
  effects: string[],
];

const play = 'zuvo://play/ABCDEFGH01?offset=10';

/**
 * Several cases pin down the rule order. `survey-play` matches the survey rule first and the play
 * rule after it, so `PlayerPage` replaces `WebPage`. A timetable link without a key picks no page
 * and falls through to the final block, where the own scheme leads back to the first route. The
 * pushed `titleList` misses its rule, which compares with the lower-cased name, and without a link
 * it ends at `UnimplementedPage`.
 */
const cases: Case[] = [
  [
    'featured with a browse key',
    deeplink('zuvo://featured?browse=drama'),
    null,
    {},
    ['tab featured', 'browse drama'],
  ],
  ['featured without one', deeplink('zuvo://featured?browse='), null, {}, ['tab featured']],
  ['search by own scheme', deeplink('zuvo://search/keyword'), null, {}, ['tab search']],
  ['search by own web link', deeplink('https://www.zuvo.tv/search/keyword'), null, {}, ['tab search']],
  ['a main tab by name', deeplink('zuvo://freezone'), null, {}, ['tab freezone']],
  ['the account tab', deeplink('zuvo://my'), null, {}, ['tab my']],
  ['the settings tab', deeplink('https://www.zuvo.tv/setting'), null, {}, ['tab setting']],
  [
    'a title by web link',
    deeplink('https://www.zuvo.tv/titles/ABCDEFGH'),
    'TitleDetailPage',
    { titleId: 'ABCDEFGH' },
    [],
  ],
  ['a title without an id', deeplink('zuvo://titles'), 'TitleDetailPage', { titleId: '' }, []],
  [
    'a title on the second web root',
    deeplink('https://zuvo.example/titles/X1'),
    'TitleDetailPage',
    { titleId: 'X1' },
    [],
  ],
  [
    'a play link',
    deeplink(play),
    'PlayerPage',
    { link: Uri.parse(play), fromDeepLink: true },
    ['bars bottom', 'portrait false'],
  ],
  [
    'survey on the web root',
    deeplink('https://www.zuvo.tv/survey/7'),
    'WebPage',
    { url: 'https://www.zuvo.tv/survey/7', title: '', auth: true },
    [],
  ],
  [
    'survey and play: the player wins',
    deeplink('https://www.zuvo.tv/survey-play/EP1'),
    'PlayerPage',
    { fromDeepLink: true },
    ['bars bottom', 'portrait false'],
  ],
  ['login with a query', deeplink('zuvo://login?redirect=x'), 'LoginPage', { showLeading: true }, []],
  [
    'login pushed not closable',
    ['login', new LoginArguments({ closable: false })],
    'LoginPage',
    { showLeading: false },
    [],
  ],
  ['the full-screen ad route', ['fullscreen_ad', new RoutesArguments()], null, {}, []],
  ['web without web arguments', ['web', new RoutesArguments()], null, {}, []],
  [
    'web with an empty address',
    ['web', new WebArguments({ url: '', title: 't', auth: true, external: false })],
    null,
    {},
    [],
  ],
  [
    'web opened outside',
    ['web', new WebArguments({ url: 'https://other.example/a', title: 't', auth: false, external: true })],
    null,
    {},
    ['launch https://other.example/a'],
  ],
  [
    'web in the app',
    ['web', new WebArguments({ url: 'https://www.zuvo.tv/faq', title: 'FAQ', auth: true, external: false })],
    'WebPage',
    { url: 'https://www.zuvo.tv/faq', title: 'FAQ', auth: true },
    [],
  ],
  ['a title list', deeplink('zuvo://titleList/L-1'), 'TitleListPage', { listId: 'L-1' }, []],
  ['a title list pushed by member name', ['titleList'], 'UnimplementedPage', {}, []],
  ['a timetable', deeplink('https://www.zuvo.tv/timeline/week'), 'TimelinePage', { listId: 'week' }, []],
  ['a timetable without a key', deeplink('zuvo://timeline'), null, {}, ['back to first']],
  ['favourites spelt with a hyphen', deeplink('https://www.zuvo.tv/my-favorite'), 'FavoritePage', {}, []],
  ['watch history', deeplink('zuvo://watch_history'), 'WatchHistoryPage', {}, []],
  ['offline', ['offline'], 'OfflinePage', {}, []],
  ['plans', deeplink('zuvo://package'), 'PaymentPage', {}, []],
  ['demo', ['demo'], 'DemoPage', {}, []],
  ['a deeplink route without a link', ['deeplink', new DeepLinkArguments()], 'UnimplementedPage', {}, []],
  ['a name no rule knows', ['comments'], 'UnimplementedPage', {}, []],
  [
    'an own-scheme link naming no screen stays in the app',
    deeplink('zuvo://home'),
    null,
    {},
    ['back to first'],
  ],
  [
    'an own web link naming a screen no rule opens',
    deeplink('https://www.zuvo.tv/my_settings'),
    null,
    {},
    ['back to first'],
  ],
  [
    'an own web page the app has no screen for',
    deeplink('https://www.zuvo.tv/event/2024', { webTitle: 'Event' }),
    'WebPage',
    { url: 'https://www.zuvo.tv/event/2024', title: 'Event', auth: true },
    [],
  ],
  [
    'a foreign web link',
    deeplink('https://other.example/event'),
    null,
    {},
    ['launch https://other.example/event'],
  ],
  [
    'a host that only contains the service name is foreign',
    deeplink('https://zuvo.tv.other.example/event'),
    null,
    {},
    ['launch https://zuvo.tv.other.example/event'],
  ],
  [
    'another scheme goes to the platform',
    deeplink('mailto:help@example.com'),
    null,
    {},
    ['launch mailto:help@example.com'],
  ],
];

describe('the route generator', () => {
  it.each(cases)('%s', (_label, [name, args], page, pageArgs, effects) => {
    const { decision, effects: seen } = run(name, args);
    // Compared before the page, because for a null decision the effects are the whole outcome.
    expect(seen).toEqual(effects);
    if (page === null) {
      expect(decision).toBeNull();
      return;
    }
    expect(decision?.page.page).toBe(page);
    // Arguments that a case leaves out are not checked: `survey-play` names only `fromDeepLink`,
    // although the page also receives the link.
    for (const [key, value] of Object.entries(pageArgs)) {
      const actual = decision?.page.args[key];
      // Links are compared by their text, since the expected `Uri` and the one in the page
      // arguments can be separate objects.
      if (value instanceof Uri) expect(actual?.toString()).toBe(value.toString());
      else expect(actual).toEqual(value);
    }
    // The dialog flag follows the final route name, so a login link counts as well as a pushed
    // login route. The deep links to other pages must give false.
    expect(decision?.fullscreenDialog).toBe(
      name === 'login' || (page === 'LoginPage' && name === 'deeplink'),
    );
  });

  it('collection and browse: a query from the link, or the query pushed with the route', () => {
    const fromLink = run(...deeplink('zuvo://collection/abc?sort=hot')).decision;
    expect(fromLink?.page.page).toBe('CollectionPage');
    const query = fromLink?.page.args.queryInfo as CollectionQueryInfo;
    // The sort value `hot` in the link must come out as the sorting named `hottest`.
    expect([query.collectionId, query.sorting.name]).toEqual(['abc', 'hottest']);
    expect(fromLink?.page.args).toMatchObject({ pageType: PageType.collection, isMainTab: false });

    const pushed = new CollectionQueryInfo({ collectionType: 'theme', collectionName: '免費' });
    // `toBe` demands the same object: a pushed query is handed on as it is, neither copied nor
    // parsed again.
    expect(run('browse', pushed).decision?.page.args.queryInfo).toBe(pushed);
    // With neither a link nor a query the collection rule picks nothing, and a route without a
    // link then ends at the unimplemented page.
    expect(run('collection').decision?.page.page).toBe('UnimplementedPage');
  });

  it('keeps the pop callback of the arguments', () => {
    const onPop = () => {};
    expect(run('offline', new RoutesArguments({ onPop })).decision?.onPop).toBe(onPop);
  });
});

describe('the phone root', () => {
  beforeAll(async () => {
    await startStandInHost({ controlStrip: false });
    configureInjection(getIt, 'prod');
  });
  // Values such as `isTablet` live at module level and would otherwise carry over into the next
  // test.
  afterEach(() => resetAppValues());

  const themeSize = () =>
    (document.querySelector('[data-theme]') as HTMLElement).style.getPropertyValue(
      '--zuvo-display-medium-size',
    );

  it('opens its first route, starts the device information after the first frame and rebuilds the theme from it', async () => {
    // Set before rendering, because the device information reads the window size after the first
    // frame. 800 by 1280 is expected to count as a tablet.
    Object.defineProperty(window, 'innerWidth', { value: 800, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 1280, configurable: true });
    render(<App initialRoute={Routes.home} />);
    expect(screen.getByRole('heading', { name: 'HomePage' })).toBeInTheDocument();
    // Read straight after rendering, while the theme is still the phone one. The later 24px shows
    // that `DeviceThemed` rebuilt it once the device bloc had a new state.
    expect(themeSize()).toBe('20px');
    await waitFor(() => expect(themeSize()).toBe('24px'));
    // The import is a live binding, so this reads the current flag and not the value from load
    // time.
    expect(isTablet).toBe(true);
    expect(document.title).toBe('ZUVO');
  });

  it('follows a link through the generator to its page', async () => {
    render(<App initialRoute={Routes.home} />);
    // The mounted root navigator puts this object on the window in an effect and deletes it on
    // unmount, so it has to be read after `render`.
    const dev = (window as unknown as { __zuvoDev: { handleDeeplink(text: string): void } }).__zuvoDev;
    act(() => dev.handleDeeplink('zuvo://titles/ABCDEFGH'));
    expect(await screen.findByRole('heading', { name: 'TitleDetailPage' })).toBeInTheDocument();
    expect(screen.getByText('"ABCDEFGH"')).toBeInTheDocument();
    // The rule for `featured` only switches the tab and returns null without popping, so the title
    // page has to be removed by something outside that rule.
    act(() => dev.handleDeeplink('zuvo://featured'));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'TitleDetailPage' })).toBeNull());
  });

  it('has the token checked at each return to the foreground after the first time in the background', () => {
    // The visibility handler asks the locator for the bloc at each event, so spying on this one
    // instance catches its calls. The spy still runs the real `add`.
    const add = vi.spyOn(getIt.get(AuthBloc), 'add');
    render(<App initialRoute={Routes.home} />);
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Counts token checks alone, so other events sent to the bloc do not disturb the number.
    const checks = () => add.mock.calls.filter(([event]) => event instanceof VerifyTokenEvent).length;
    // Becoming visible without having been hidden adds no check. Each of the two hidden and
    // visible rounds that follow adds one, which makes 2.
    show('visible');
    expect(checks()).toBe(0);
    show('hidden');
    show('visible');
    show('hidden');
    show('visible');
    expect(checks()).toBe(2);
  });

  it('runs the pop callback of a route once, when its page is popped', async () => {
    const onPop = vi.fn();
    const navigator = new NavigatorState({
      initialRoute: 'home',
      // Serves the initial route only; the offline page is pushed below as a finished entry and
      // does not pass through here.
      onGenerateRoute: (settings) =>
        pageRouteOf(settings, {
          page: { page: 'HomePage', args: {} },
          fullscreenDialog: false,
          onPop: undefined,
        }),
    });
    render(<Navigator navigator={navigator} />);
    const settings = { name: 'offline', arguments: new RoutesArguments({ onPop }) };
    // `void` keeps the result of `push` from being returned to `act`, which would wait for a
    // returned promise.
    act(() => void navigator.push(pageRouteOf(settings, run('offline', settings.arguments).decision!)));
    expect(await screen.findByRole('heading', { name: 'OfflinePage' })).toBeInTheDocument();
    // Building and showing the page must not trigger the callback; `PopScope` runs it only when it
    // reports a completed pop.
    expect(onPop).not.toHaveBeenCalled();
    act(() => void navigator.handleBack());
    expect(onPop).toHaveBeenCalledTimes(1);
  });
});
