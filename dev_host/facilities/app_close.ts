// Closing the app: the stand-in records the request and covers the page with its closed screen (a web
// page cannot end its process, and the tests go on reading the recorded calls).
import type { StandInHost } from '../stand_in_host';
import { appChannel } from '../../src/platform/host_contract';

export function installAppClose(host: StandInHost, win: Window) {
  let closes = 0;
  host.answer(appChannel, {
    close: () => {
      closes++;
      const screen = win.document.createElement('div');
      screen.dataset.standInClosed = '';
      screen.textContent = 'The app has closed';
      screen.style.cssText =
        'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:#000;color:#888;font:16px sans-serif';
      win.document.body.append(screen);
    },
  });
  return {
    /** How many times the module asked to close the app. */
    appCloses(): number {
      return closes;
    },
  };
}
