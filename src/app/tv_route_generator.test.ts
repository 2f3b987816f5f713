import { describe, expect, it, vi } from 'vitest';
import type { UiEvent } from '../blocs/ui/ui_event';
import { SwitchBrowseTabEvent, SwitchMainTabEvent } from '../blocs/ui/ui_event';
import { CollectionQueryInfo } from '../models/collection_query_info';
import { Uri } from '../models/uri';
import { DeepLinkArguments, RoutesArguments, WebArguments } from '../routes';
import type { PageName } from './page_table';
import { generateTVRoute } from './tv_route_generator';

// Imports are evaluated before these stubs run, so the stubs reach only code that reads the
// variables when it is called. The own-site rows need the first address to count as the
// application's own.
vi.stubEnv('VITE_ZUVO_WEB_BASE_URL', 'https://www.zuvo.tv/');
vi.stubEnv('VITE_ZUVO_ALTER_WEB_BASE_URL', 'https://zuvo.example/web/');

/**
 * Unrecognised events fall back to their class name, so an unexpected one still lands in the list
 * and fails the comparison.
 */
function describeEvent(event: UiEvent): string {
  if (event instanceof SwitchMainTabEvent) return `tab ${event.tab.name}`;
  if (event instanceof SwitchBrowseTabEvent) return `browse ${event.browseKey}`;
  return event.constructor.name;
}

/**
 * Makes a fresh effects list per call, so nothing carries over between rows or between several
 * calls in one test.
 */
function run(name: string, args?: unknown, isBrimoEdition = false) {
  const effects: string[] = [];
  const decision = generateTVRoute(
    { name, arguments: args },
    {
      uiBloc: { add: (event) => effects.push(describeEvent(event)) },
      // The context may omit this callback, and the generator would then skip the search silently;
      // it is supplied so that the keyword row can see the query come before the tab switch.
      search: (keyword) => effects.push(`query ${keyword}`),
      isBrimoEdition,
      launchUniversalLinks: (link) => effects.push(`launch ${link.toString()}`),
    },
  );
  return { decision, effects };
}

/**
 * Yields the name and arguments as a tuple, which fits the route column of the table and can also
 * be spread into `run`.
 */
const deeplink = (text: string, extra: { webTitle?: string; collectionTagTitle?: string } = {}) =>
  ['deeplink', new DeepLinkArguments({ link: Uri.parse(text), ...extra })] as const;

/**
 * A null page means that the generator returned no decision at all, which differs from a decision
 * for `UnimplementedPage`.
 */
type Case = [label: string, route: readonly [string, unknown?], page: PageName | null, effects: string[]];

describe('generateTVRoute', () => {
  // Rows that look alike part on small differences. "titleList" by name misses its row because the
  // generator compares with the lower-cased name, and without a link it ends at
  // `UnimplementedPage`. "favorite" is a tab key, but no main tab's name is contained in it, hence
  // "tab unknown". A timeline link without a segment passes its row, finds no page and, having the
  // own scheme, opens nothing. An empty `browse` is falsy, so only the tab event is sent.
  const cases: Case[] = [
    ['own title link', deeplink('zuvo://titles/ABCDEFGH'), 'TVTitleDetailPage', []],
    ['web title link', deeplink('https://www.zuvo.tv/titles/ABCDEFGH'), 'TVTitleDetailPage', []],
    ['play link', deeplink('zuvo://play/ABCDEFGH01?offset=10'), 'TVPlayerPage', []],
    [
      'featured with browse',
      deeplink('zuvo://featured?browse=genre:drama'),
      null,
      ['tab featured', 'browse genre:drama'],
    ],
    ['featured, empty browse', deeplink('zuvo://featured?browse='), null, ['tab featured']],
    ['search keyword', deeplink('zuvo://search/%E6%84%9B'), null, ['query 愛', 'tab search']],
    ['search without keyword', deeplink('zuvo://search'), null, ['tab search']],
    ['setting tab', deeplink('zuvo://setting'), null, ['tab setting']],
    ['freezone tab', deeplink('zuvo://freezone'), null, ['tab freezone']],
    ['favorite tab', ['favorite'], null, ['tab unknown']],
    ['timeline with a list', deeplink('zuvo://timeline/anime'), null, ['tab timeline']],
    ['timeline without a list falls back', deeplink('zuvo://timeline'), null, []],
    ['title list', deeplink('zuvo://titlelist/L1'), 'TVTitleListPage', []],
    ['title list by name', ['titleList'], 'UnimplementedPage', []],
    ['collection link', deeplink('zuvo://collection/theme/x'), 'TVCollectionPage', []],
    ['collection by query', ['browse', new CollectionQueryInfo()], 'TVCollectionPage', []],
    ['collection without query', ['collection'], null, []],
    ['package', ['package'], 'TVPackagePage', []],
    ['login', ['login'], 'TVLoginPage', []],
    ['own site, no key', deeplink('https://www.zuvo.tv/about'), 'TVGeneralQRCodePage', []],
    ['other site', deeplink('https://example.com/zuvo'), null, ['launch https://example.com/zuvo']],
    ['look-alike site', deeplink('https://zuvo.evil.test/x'), null, ['launch https://zuvo.evil.test/x']],
    ['own scheme, no key', deeplink('zuvo://nothing'), null, []],
    ['my by name', ['my'], 'UnimplementedPage', []],
    ['offline by name', ['offline'], 'UnimplementedPage', []],
    ['web without arguments', ['web'], null, []],
    ['deeplink without link', ['deeplink'], 'UnimplementedPage', []],
  ];

  it.each(cases)('%s', (_label, [name, args], page, effects) => {
    const result = run(name, args);
    expect(result.decision?.page.page ?? null).toBe(page);
    // Compares the whole list in order, so the empty lists also prove that opening a page sends no
    // event and launches nothing.
    expect(result.effects).toEqual(effects);
  });

  it('gives the page arguments the link carries', () => {
    expect(run(...deeplink('zuvo://titles/ABCDEFGH')).decision?.page.args).toEqual({ titleId: 'ABCDEFGH' });
    // An id of another form never reaches the service: the page gets the empty id.
    expect(run(...deeplink('zuvo://titles/..%2Fx')).decision?.page.args).toEqual({ titleId: '' });
    expect(run(...deeplink('zuvo://titles')).decision?.page.args).toEqual({ titleId: '' });
    // A missing list id becomes empty through a plain default; unlike title ids, list ids are not
    // tested for their form.
    expect(run(...deeplink('zuvo://titlelist')).decision?.page.args).toEqual({ listId: '' });
    const collection = run(...deeplink('zuvo://collection/theme/x', { collectionTagTitle: 'Tag' }));
    // Matches partially because the arguments also hold the query built from the link, which is
    // not the subject here.
    expect(collection.decision?.page.args).toMatchObject({ collectionFilterTitle: 'Tag' });
  });

  it('titles QR pages by the web title, the arguments or the default', () => {
    const web = (title: string) =>
      new WebArguments({ url: 'https://x.test/', title, auth: true, external: false });
    // The arguments' own title is used because a plain "web" route carries no web title, which
    // would otherwise come first.
    expect(run('web', web('重複付款')).decision?.page.args).toEqual({
      title: '重複付款',
      url: 'https://x.test/',
    });
    // An empty title counts as missing, so the default title takes its place.
    expect(run('web', web('')).decision?.page.args).toEqual({ title: '外部網站', url: 'https://x.test/' });
    expect(run(...deeplink('https://www.zuvo.tv/about', { webTitle: 'About' })).decision?.page.args).toEqual({
      title: 'About',
      url: 'https://www.zuvo.tv/about',
    });
  });

  it('opens the partner plans on Brimo and login as a full-screen dialog', () => {
    expect(run('package', undefined, true).decision?.page.page).toBe('TVBrimoPackagePage');
    // The flag follows the final key, which for a deep link is the route name taken from the link,
    // so the title link below gives false.
    expect(run('login').decision?.fullscreenDialog).toBe(true);
    expect(run(...deeplink('zuvo://titles/ABCDEFGH')).decision?.fullscreenDialog).toBe(false);
  });

  it('keeps the pop callback of the arguments', () => {
    const onPop = vi.fn();
    // "my" matches no row and ends at `UnimplementedPage`, yet the decision still carries the very
    // same callback.
    expect(run('my', new RoutesArguments({ onPop })).decision?.onPop).toBe(onPop);
  });
});
