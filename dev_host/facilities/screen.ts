// The screen and the window: the system's brightness (a control sets it) and the brightness an app
// set for itself, shown by dimming the page with an overlay that lets every click through; keep-awake
// as a screen wake lock where the browser gives one; the secure flag, the allowed orientations and the
// lock screen as recorded state; picture-in-picture on the stand-in player's video element, with the
// Media Session's play, pause and next as the window's buttons. Picture-in-picture is reported
// unavailable unless a control says otherwise (headless browsers have none); where the control allows
// it and the browser cannot open a window, the stand-in keeps a simulated one that the controls close
// and press.
import type { StandInHost } from '../stand_in_host';
import { isChannelMap } from '../../src/platform/channel';
import { screenChannel } from '../../src/platform/host_contract';
import { badArgs } from './args';

const orientations: readonly string[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

function boolArgument(args: unknown): boolean {
  if (typeof args !== 'boolean') throw badArgs('the argument is not a bool');
  return args;
}

type WakeLock = { release(): Promise<void> };
type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLock> } };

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

  const window_ = {
    keepAwake: false,
    wakeLockHeld: false,
    secure: false,
    orientations: [] as string[],
    lockScreen: false as boolean | null,
    pipAvailable: false,
    /** The picture-in-picture window: none, the browser's, or the stand-in's own. */
    pip: 'none' as 'none' | 'browser' | 'simulated',
    pipPlaying: false,
    pipRequests: [] as { numerator: number; denominator: number }[],
  };
  let wakeLock: WakeLock | null = null;

  const setWakeLock = async (on: boolean): Promise<void> => {
    if (!on) {
      const held = wakeLock;
      wakeLock = null;
      window_.wakeLockHeld = false;
      await held?.release().catch(() => undefined);
      return;
    }
    const api = (win.navigator as WakeLockNavigator).wakeLock;
    if (!api || wakeLock) return;
    try {
      wakeLock = await api.request('screen');
      window_.wakeLockHeld = true;
      // The module may have let go while the request was under way.
      if (!window_.keepAwake) await setWakeLock(false);
    } catch {
      // A page that is not visible, or a browser that refuses: the screen may turn off.
    }
  };

  const pipChanged = (args: { event: string; action?: string }): void =>
    host.notify(screenChannel, 'pipChanged', args);

  const contentVideo = (): HTMLVideoElement | null =>
    win.document.querySelector<HTMLVideoElement>('video[data-zuvo-stand-in-video="content"]');

  const mediaSession = (): MediaSession | undefined => win.navigator.mediaSession;
  const windowButtons = (on: boolean): void => {
    const session = mediaSession();
    if (!session) return;
    const actions = { play: 'play', pause: 'pause', nexttrack: 'next' } as const;
    for (const [name, action] of Object.entries(actions)) {
      try {
        session.setActionHandler(
          name as MediaSessionAction,
          on ? () => pipChanged({ event: 'action', action }) : null,
        );
      } catch {
        // An action this browser does not know.
      }
    }
  };

  const closedPip = (): void => {
    if (window_.pip === 'none') return;
    window_.pip = 'none';
    windowButtons(false);
    pipChanged({ event: 'exited' });
  };

  const enterPip = async (args: unknown): Promise<boolean> => {
    if (!isChannelMap(args)) throw badArgs('the aspect ratio is not a map');
    const { numerator, denominator } = args;
    if (
      typeof numerator !== 'number' ||
      typeof denominator !== 'number' ||
      !(numerator > 0) ||
      !(denominator > 0)
    ) {
      throw badArgs('the aspect ratio needs a positive numerator and denominator');
    }
    window_.pipRequests.push({ numerator, denominator });
    if (!window_.pipAvailable || window_.pip !== 'none') return false;
    const video = contentVideo();
    if (video && win.document.pictureInPictureEnabled) {
      try {
        video.addEventListener('leavepictureinpicture', closedPip, { once: true });
        await video.requestPictureInPicture();
        window_.pip = 'browser';
        windowButtons(true);
        pipChanged({ event: 'entered' });
        return true;
      } catch {
        video.removeEventListener('leavepictureinpicture', closedPip);
      }
    }
    window_.pip = 'simulated';
    pipChanged({ event: 'entered' });
    return true;
  };

  host.answer(screenChannel, {
    setKeepAwake: (args) => {
      window_.keepAwake = boolArgument(args);
      void setWakeLock(window_.keepAwake);
      return null;
    },
    setSecure: (args) => {
      window_.secure = boolArgument(args);
      return null;
    },
    setPreferredOrientations: (args) => {
      if (!Array.isArray(args) || !args.every((o) => typeof o === 'string' && orientations.includes(o))) {
        throw badArgs('the orientations are not a list of known orientations');
      }
      window_.orientations = [...(args as string[])];
      return null;
    },
    isLockScreen: () => window_.lockScreen,
    isPipAvailable: () => window_.pipAvailable,
    enterPip,
    setPipPlaying: (args) => {
      window_.pipPlaying = boolArgument(args);
      const session = mediaSession();
      if (session) session.playbackState = window_.pipPlaying ? 'playing' : 'paused';
      return null;
    },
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
      state: () => ({ system, own, ...window_, orientations: [...window_.orientations] }),
      /** Whether picture-in-picture is offered. */
      setPipAvailable(on: boolean): void {
        window_.pipAvailable = on;
      },
      /** Whether the device shows its lock screen (null: it does not say). */
      setLockScreen(on: boolean | null): void {
        window_.lockScreen = on;
      },
      /** Closes the picture-in-picture window, as its close button does. */
      closePip(): void {
        if (window_.pip === 'browser') void win.document.exitPictureInPicture().catch(closedPip);
        else closedPip();
      },
      /** Presses a button of the picture-in-picture window. */
      pressPipButton(action: 'play' | 'pause' | 'next'): void {
        if (window_.pip !== 'none') pipChanged({ event: 'action', action });
      },
      /** The system's brightness (null: the system reports none). */
      setSystemBrightness(value: number | null): void {
        system = value === null ? null : brightnessArgument(value);
        show();
      },
    },
  };
}
