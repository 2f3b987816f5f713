// The tablet control: the stand-in pretends the window has a tablet's size (800 by 1280) for the code
// that reads the screen size; the page's own layout keeps the real viewport (a browser test that
// needs a tablet layout sets the viewport size itself).
import type { StandInHost } from '../stand_in_host';

const tabletSize = { innerWidth: 800, innerHeight: 1280 } as const;

export function installScreenSize(host: StandInHost, win: Window) {
  const saved = new Map<string, PropertyDescriptor | undefined>();
  return {
    setTablet(on: boolean): void {
      if (host.state.tablet === on) return;
      host.state.tablet = on;
      for (const [key, value] of Object.entries(tabletSize)) {
        if (on) {
          saved.set(key, Object.getOwnPropertyDescriptor(win, key));
          Object.defineProperty(win, key, { configurable: true, get: () => value });
        } else {
          const original = saved.get(key);
          if (original) Object.defineProperty(win, key, original);
          else delete (win as unknown as Record<string, unknown>)[key];
        }
      }
      win.dispatchEvent(new Event('resize'));
    },
  };
}
