// The opening of links inside the app comes in a module of its own, loaded with the first link: the
// links opened meanwhile open once it is there, in their order; a load that fails opens nothing, and
// the next link loads it again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Uri } from '../models/uri';
import { NavigatorState, pageRoute } from '../platform/navigator';
import type { DeepLinkArguments } from '../routes';
import { handleDeeplink, launchExternalUrl, launchUniversalLinks } from './universal_link_launcher';

afterEach(() => {
  vi.doUnmock('./link_opening');
  vi.restoreAllMocks();
});

/** A navigator on "home" that records the links of the "deeplink" routes pushed. */
function navigatorOnHome() {
  const links: string[] = [];
  const navigator = new NavigatorState({
    onGenerateRoute: (settings) => {
      if (settings.name === 'deeplink') {
        links.push((settings.arguments as DeepLinkArguments).link?.toString() ?? '');
      }
      return pageRoute({ settings, build: () => null });
    },
  });
  void navigator.pushNamed('home');
  return { navigator, links, stack: () => navigator.stack.map((route) => route.name) };
}

describe('links while their code loads', () => {
  // In this order: the module loads once per file, so the failure comes before the first load.
  it('opens and launches nothing when the code cannot be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.doMock('./link_opening', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { navigator, links, stack } = navigatorOnHome();
    handleDeeplink({ navigator }, Uri.parse('zuvo://titles/A'));
    handleDeeplink({ navigator }, Uri.parse('zuvo://titles/B'));
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    expect(links).toEqual([]);
    expect(stack()).toEqual(['home']);
    expect(await launchUniversalLinks(Uri.parse('https://other.example/titles/1'))).toBe(false);
    expect(await launchExternalUrl(Uri.parse('https://other.example/titles/2'))).toBe(false);
    // The log names no link: one may carry a code or a token.
    expect(String(warn.mock.calls)).not.toContain('titles');
  });

  it('loads it again with the next link, opens the links asked for meanwhile in their order, and then at once', async () => {
    const { navigator, links, stack } = navigatorOnHome();
    handleDeeplink({ navigator }, Uri.parse('zuvo://titles/C'));
    handleDeeplink({ navigator }, Uri.parse('zuvo://featured'));
    handleDeeplink({ navigator }, Uri.parse('zuvo://titles/D'));
    expect(links).toEqual([]);
    await vi.waitFor(() => expect(links).toEqual(['zuvo://titles/C', 'zuvo://featured', 'zuvo://titles/D']));
    // The main-tab link went back to the first page before its own push.
    expect(stack()).toEqual(['home', 'deeplink', 'deeplink']);

    handleDeeplink({ navigator }, Uri.parse('zuvo://titles/E'));
    expect(links.at(-1)).toBe('zuvo://titles/E');
  });
});
