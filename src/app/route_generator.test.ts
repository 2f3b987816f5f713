/*
 * Drives `generateRoute` with a route name and its arguments, and compares the page it decides on
 * and the side effects it causes with a table of cases. `run` replaces the collaborators with
 * recorders that write short texts into one shared list, so the order of effects is checked across
 * collaborators too. A null decision stands for a route that opens no page and at most causes
 * effects. The tests after the table cover what it cannot express: query objects, pop callbacks
 * and the compile-time types of routes and pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { CollectionQueryInfo } from '../models/collection_query_info';
import { PageType } from '../models/enums/page_type';
import { Uri } from '../models/uri';
import { DeepLinkArguments, LoginArguments, RoutesArguments, WebArguments } from '../routes';
import { AddPostLoggedInEvent, SyncUserInfoEvent, type AuthEvent } from '../blocs/auth/auth_event';
import type { UiEvent } from '../blocs/ui/ui_event';
import {
  SwitchBrowseTabEvent,
  SwitchMainTabEvent,
  SwitchPortraitContentVisibilityEvent,
} from '../blocs/ui/ui_event';
import { routePage, type PageName } from './page_table';
import { generateRoute } from './route_generator';

// The two web roots that the links in the table are measured against; the second has a path of its
// own. These stubs run after the imports above have been evaluated, so a module that read the
// variables while loading would not see them.
vi.stubEnv('VITE_ZUVO_WEB_BASE_URL', 'https://www.zuvo.tv/');
vi.stubEnv('VITE_ZUVO_ALTER_WEB_BASE_URL', 'https://zuvo.example/web/');

/**
 * Turns an account event into the text the table expects. Parameters are joined in their iteration
 * order, so `redirectUrl=/device/AB12CD` followed by `x=1` gives `post-login
 * redirectUrl=/device/AB12CD x=1`, and a changed order fails the case.
 */
function describeAccountEvent(event: AuthEvent): string {
  if (event instanceof AddPostLoggedInEvent)
    return `post-login ${[...event.parameters].map(([k, v]) => `${k}=${v}`).join(' ')}`;
  if (event instanceof SyncUserInfoEvent) return `sync user ${event.isSignUp}`;
  // An event without a text of its own is recorded by its class name, so an unexpected one still
  // shows up in the comparison.
  return event.constructor.name;
}

function describeEvent(event: UiEvent): string {
  if (event instanceof SwitchMainTabEvent) return `tab ${event.tab.name}`;
  if (event instanceof SwitchBrowseTabEvent) return `browse ${event.browseKey}`;
  if (event instanceof SwitchPortraitContentVisibilityEvent) return `portrait ${event.visible}`;
  return event.constructor.name;
}

/**
 * Runs the generator once against a fresh list of effects. The list itself is returned, not a
 * copy: what the decision's `onPop` causes later is appended to the same array, which the survey
 * test relies on.
 */
function run(name: string, args?: unknown) {
  const effects: string[] = [];
  const decision = generateRoute(
    { name, arguments: args },
    {
      uiBloc: { add: (event) => effects.push(describeEvent(event)) },
      account: { add: (event) => effects.push(describeAccountEvent(event)) },
      search: { add: (event) => effects.push(`query ${event.keyword}`) },
      showSystemBars: (overlays) => effects.push(`bars ${overlays.join('+')}`),
      launchUniversalLinks: (link) => effects.push(`launch ${link.toString()}`),
      popToFirst: () => effects.push('back to first'),
    },
  );
  return { decision, effects };
}

/**
 * Builds the name and arguments of a `deeplink` route as a pair to spread into `run`. Without `as
 * const` the pair would be typed as an array of unknown length, which cannot be spread into fixed
 * parameters.
 */
const deeplink = (text: string, extra: { webTitle?: string } = {}) =>
  ['deeplink', new DeepLinkArguments({ link: Uri.parse(text), ...extra })] as const;

/**
 * In a case, `effects` is the full list in order, while `args` names only the page arguments worth
 * checking. A null `page` means that no page may be decided on.
 */
type Case = [
  label: string,
  route: readonly [string, unknown?],
  page: PageName | null,
  args: Record<string, unknown>,
  effects: string[],
];

/**
 * Used both as the link that is opened and as the link the player page has to receive, with its
 * `offset` query intact.
 */
const play = 'zuvo://play/ABCDEFGH01?offset=10';

const cases: Case[] = [
  [
    'featured with a browse key',
    deeplink('zuvo://featured?browse=drama'),
    null,
    {},
    ['tab featured', 'browse drama'],
  ],
  ['featured without one', deeplink('zuvo://featured?browse='), null, {}, ['tab featured']],
  ['search by own scheme', deeplink('zuvo://search/keyword'), null, {}, ['query keyword', 'tab search']],
  [
    'search by own web link',
    deeplink('https://www.zuvo.tv/search/a%2Fb'),
    null,
    {},
    ['query a/b', 'tab search'],
  ],
  ['search without a keyword', deeplink('zuvo://search'), null, {}, ['tab search']],
  ['the free zone', deeplink('zuvo://freezone'), null, {}, ['tab freezone']],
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
    'a title under the path of the second web root',
    deeplink('https://zuvo.example/web/titles/X1'),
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
  [
    'login with a query: its query waits for the login',
    deeplink('zuvo://login?redirectUrl=%2Fdevice%2FAB12CD&x=1'),
    'LoginPage',
    { showLeading: true },
    ['post-login redirectUrl=/device/AB12CD x=1'],
  ],
  [
    'login on a web root with a path',
    deeplink('https://zuvo.example/web/login?redirectUrl=%2Fdevice%2FAB12CD&x=1'),
    'LoginPage',
    { showLeading: true },
    ['post-login redirectUrl=/device/AB12CD x=1'],
  ],
  ['login without a query', deeplink('https://www.zuvo.tv/login'), 'LoginPage', { showLeading: true }, []],
  [
    "another site's login link goes outside",
    deeplink('https://any.host/login?redirectUrl=/device/AB12CD'),
    null,
    {},
    ['launch https://any.host/login?redirectUrl=/device/AB12CD'],
  ],
  [
    "another site's account deletion goes outside",
    deeplink('https://any.host/login?redirectUrl=/accountDelete'),
    null,
    {},
    ['launch https://any.host/login?redirectUrl=/accountDelete'],
  ],
  [
    'a look-alike authority is the host the browser loads',
    deeplink('https://evil.example\\@www.zuvo.tv/offer'),
    null,
    {},
    ['launch https://evil.example\\@www.zuvo.tv/offer'],
  ],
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
    // Compared before the page, so that cases without a page have their effects checked too.
    expect(seen).toEqual(effects);
    if (page === null) {
      expect(decision).toBeNull();
      return;
    }
    expect(decision?.page.page).toBe(page);
    // Arguments the case does not name are left unchecked: the `survey-play` case, for example,
    // says nothing of the link.
    for (const [key, value] of Object.entries(pageArgs)) {
      const actual = (decision?.page.args as Readonly<Record<string, unknown>> | undefined)?.[key];
      // The expected address and the actual one come from separate parses, so they are compared by
      // their text.
      if (value instanceof Uri) expect(actual?.toString()).toBe(value.toString());
      else expect(actual).toEqual(value);
    }
    // A login is a full-screen dialog whether it is pushed by name or reached by a link. The other
    // cases that open a page need exactly `false`; an undefined value fails.
    expect(decision?.fullscreenDialog).toBe(
      name === 'login' || (page === 'LoginPage' && name === 'deeplink'),
    );
  });

  it('collection and browse: a query from the link, or the query pushed with the route', () => {
    // Checking the page name narrows the type of `args` to that of the collection page; another
    // page gives undefined and fails the expectations that follow.
    const collectionArgs = (route: readonly [string, unknown?]) => {
      const page = run(...route).decision?.page;
      return page?.page === 'CollectionPage' ? page.args : undefined;
    };
    const fromLink = collectionArgs(deeplink('zuvo://collection/abc?sort=hot'));
    const query = fromLink?.queryInfo as CollectionQueryInfo;
    expect([query.collectionId, query.sorting.name]).toEqual(['abc', 'hottest']);
    expect(fromLink).toMatchObject({ pageType: PageType.collection, isMainTab: false });

    const pushed = new CollectionQueryInfo({ collectionType: 'theme', collectionName: '免費' });
    // `toBe` asks for the same object, so a query pushed with the route must be handed on as it is
    // and not rebuilt.
    expect(collectionArgs(['browse', pushed])?.queryInfo).toBe(pushed);
    // Pushed by name, without a link or a query, the route has nothing to list and ends on the
    // placeholder page.
    expect(run('collection').decision?.page.page).toBe('UnimplementedPage');
  });

  it('keeps the pop callback of the arguments; leaving a survey reads the user again', async () => {
    const onPop = () => {};
    expect(run('offline', new RoutesArguments({ onPop })).decision?.onPop).toBe(onPop);

    const survey = run(...deeplink('https://www.zuvo.tv/survey/7'));
    // Opening the survey must not read the user yet; the event is added only once the page is
    // left.
    expect(survey.effects).toEqual([]);
    // Were `onPop` missing, the optional call would do nothing, and the empty list would fail the
    // next line.
    await survey.decision?.onPop?.();
    expect(survey.effects).toEqual(['sync user false']);
  });
});

describe('the typed route and page tables', () => {
  it('take only the record of their own route or page', () => {
    // The calls below really run, so `pushNamed` has to exist; the cast spares building a whole
    // navigator.
    const navigator = { pushNamed: vi.fn() } as unknown as import('../platform/navigator').NavigatorState;
    // @ts-expect-error: the login route is pushed with its own arguments, not a web page's
    void navigator.pushNamed('login', new WebArguments({ url: '', title: '', auth: false, external: false }));
    // @ts-expect-error: the web page is built with an address, not a title id
    routePage('WebPage', { titleId: 'ABCDEFGH' });
    // The counterpart of the refused calls: with the matching record, both tables must compile
    // without a directive.
    void navigator.pushNamed('login', new LoginArguments({ closable: true }));
    expect(routePage('TitleDetailPage', { titleId: 'ABCDEFGH' }).args).toEqual({ titleId: 'ABCDEFGH' });
  });
});
