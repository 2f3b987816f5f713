/*
 * Renders the web page on a real navigator above a plain home route, then drives the web view
 * controller by itself. The page tests look at what reaches the DOM: the title bar, the iframe's
 * attributes and the route stack. The controller test instead collects the delegate's callbacks in
 * a list and compares the whole sequence at the end. No page content ever loads, so nothing here
 * depends on what a site answers.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, pageRoute } from '../../platform/navigator';
import { WebViewController } from '../../platform/services/web_view';
import { ProvideAppBlocStandIns } from '../app_bloc_stand_ins.testing';
import { WebPage, type WebPageProps } from './web_page';

function open(props: WebPageProps) {
  // The home route lies underneath because the page closes itself only when the navigator can pop;
  // as the sole route it would stay.
  const navigator = new NavigatorState({
    initialRoute: 'home',
    onGenerateRoute: (settings) => pageRoute({ settings, build: () => <p>{settings.name}</p> }),
  });
  render(
    <ProvideAppBlocStandIns>
      <Navigator navigator={navigator} />
    </ProvideAppBlocStandIns>,
  );
  act(
    () => void navigator.push(pageRoute({ settings: { name: 'web' }, build: () => <WebPage {...props} /> })),
  );
  // A test may call this twice, and the earlier page is still mounted then, so the last iframe in
  // the document belongs to the page just pushed.
  const frames = document.querySelectorAll('iframe');
  const frame = frames[frames.length - 1];
  return { navigator, frame: () => frame };
}

// The test DOM loads no iframe pages and says so on the console.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));

describe('WebPage', () => {
  // Only a missing title falls back to the address. An empty string is kept, since the page uses
  // `??` and not a truthiness test.
  it.each<[string, string | undefined, string]>([
    ['a title', '說明中心', '說明中心'],
    ['an empty title', '', ''],
    ['no title', undefined, 'https://help.example/faq'],
  ])('with %s shows its title, or the address', (_label, title, shown) => {
    open({ url: 'https://help.example/faq', title, auth: false });
    const bar = document.querySelector('header p');
    expect(bar?.textContent).toBe(shown);
    expect(screen.getByTitle(shown === '' ? '' : shown, { exact: true }).tagName).toBe('IFRAME');
  });

  it('loads an http address once in a sandbox without top navigation, and nothing else', () => {
    const first = open({ url: 'https://help.example/faq', auth: true });
    expect(first.frame()?.getAttribute('src')).toBe('https://help.example/faq');
    expect(first.frame()?.getAttribute('sandbox')).not.toMatch(/top-navigation/);

    // The page warns about an address it will not load, so the console is silenced before the
    // second page opens.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refused = open({ url: 'javascript:alert(1)', auth: false });
    // The controller is never given the address, so the iframe has no src attribute at all, not an
    // empty one.
    expect(refused.frame()?.getAttribute('src')).toBeNull();
    // Both pages are mounted by now, so the refused one is the last. With no load there is no
    // finish callback to end the loading state; the page has to end it itself.
    const pages = document.querySelectorAll('[data-route-page="WebPage"]');
    expect(pages[pages.length - 1]?.querySelector('[data-loading-view]')).toBeNull();
  });

  it('leaves with the back button of its title bar', () => {
    const { navigator } = open({ url: 'https://help.example/faq', auth: false });
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(navigator.stack.map((route) => route.name)).toEqual(['home']);
  });
});

describe('WebViewController', () => {
  it('asks the delegate before each load, refuses other schemes and goes back to the address before', async () => {
    const controller = new WebViewController();
    const seen: string[] = [];
    controller.setNavigationDelegate({
      // A prevented address leaves no trace: the expected list holds neither a start nor an error
      // for it, and it does not enter the history.
      onNavigationRequest: ({ url }) => (url.includes('blocked') ? 'prevent' : 'navigate'),
      onPageStarted: (url) => seen.push(`started ${url}`),
      onWebResourceError: (error) => seen.push(`error ${error.description}`),
    });
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const detach = controller.attach(frame);
    controller.loadRequest('https://a.example/1');
    controller.loadRequest('https://a.example/blocked');
    controller.loadRequest('data:text/html,<script>1</script>');
    controller.loadRequest('https://a.example/2');
    expect(controller.canGoBack()).toBe(true);
    await controller.goBack();
    expect(controller.currentUrl).toBe('https://a.example/1');
    // The first address is the oldest entry, so this second step back changes nothing and reports
    // no further start.
    await controller.goBack();
    expect(controller.currentUrl).toBe('https://a.example/1');
    // Four loads and two steps back give four entries: the start of 1, the error for the data
    // address, the start of 2, and the start of 1 again from the first step back.
    expect(seen).toEqual([
      'started https://a.example/1',
      'error Only http and https addresses load in the web view',
      'started https://a.example/2',
      'started https://a.example/1',
    ]);
    detach();
  });
});
