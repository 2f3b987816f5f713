// The screen's brightness: the system's value (a control sets it) and the brightness an app set for
// itself, shown by dimming the page with an overlay that lets every click through.
import type { StandInHost } from '../stand_in_host';
import { screenChannel } from '../../src/platform/host_contract';
import { badArgs } from './args';

function brightnessArgument(args: unknown): number {
  if (typeof args !== 'number' || !Number.isFinite(args) || args < 0 || args > 1) {
    throw badArgs('the brightness must be a number from 0 to 1');
  }
  return args;
}

export function installScreen(host: StandInHost, win: Window) {
  let system: number | null = 0.8;
  let own: number | null = null;
  let overlay: HTMLDivElement | null = null;

  const show = (): void => {
    const doc = win.document;
    if (!doc.body) return;
    if (!overlay) {
      overlay = doc.createElement('div');
      overlay.dataset.standInBrightness = '';
      overlay.style.cssText = 'position:fixed;inset:0;pointer-events:none;background:#000;z-index:2147483646';
      doc.body.appendChild(overlay);
    }
    const brightness = own ?? system ?? 1;
    // A fully dark screen still shows a little, as a phone's does.
    overlay.style.opacity = String((1 - brightness) * 0.85);
  };

  host.answer(screenChannel, {
    systemBrightness: () => system,
    setBrightness: (args) => {
      own = brightnessArgument(args);
      show();
      return null;
    },
    resetBrightness: () => {
      own = null;
      show();
      return null;
    },
  });
  return {
    screen: {
      state: () => ({ system, own }),
      /** The system's brightness (null: the system reports none). */
      setSystemBrightness(value: number | null): void {
        system = value === null ? null : brightnessArgument(value);
        show();
      },
    },
  };
}
