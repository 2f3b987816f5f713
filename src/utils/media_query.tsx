// The screen as the views see it: its logical size, the insets the system keeps for itself (status bar
// on top, home indicator or navigation bar below) and the text scale. The web view fills the screen,
// so without a `MediaQuery` above a view these come from the window: its inner size, the safe-area
// insets and no text scaling. A `MediaQuery` puts another screen in place, as the component gallery
// does for its device frames.
import { createContext, useContext, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';

export interface EdgeInsetsValue {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface MediaQueryData {
  readonly size: { readonly width: number; readonly height: number };
  /** The parts of the screen that the system bars cover. */
  readonly padding: EdgeInsetsValue;
  /** Every font size is multiplied by it. */
  readonly textScaleFactor: number;
}

const zeroInsets: EdgeInsetsValue = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** A screen of the given size with no insets and no text scaling. */
export function mediaQueryDataOf(
  width: number,
  height: number,
  padding: EdgeInsetsValue = zeroInsets,
): MediaQueryData {
  return { size: { width, height }, padding, textScaleFactor: 1 };
}

let probe: HTMLDivElement | null = null;

/** The safe-area insets of the page, read from a hidden element that pads itself by them. */
function safeAreaInsets(): EdgeInsetsValue {
  if (typeof document === 'undefined' || !document.body) return zeroInsets;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (v: string) => {
    const n = parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

let windowData: MediaQueryData | null = null;

function readWindow(): MediaQueryData {
  if (typeof window === 'undefined') return mediaQueryDataOf(0, 0);
  const width = window.innerWidth;
  const height = window.innerHeight;
  const padding = safeAreaInsets();
  const last = windowData;
  if (
    last &&
    last.size.width === width &&
    last.size.height === height &&
    last.padding.top === padding.top &&
    last.padding.right === padding.right &&
    last.padding.bottom === padding.bottom &&
    last.padding.left === padding.left
  ) {
    return last;
  }
  windowData = mediaQueryDataOf(width, height, padding);
  return windowData;
}

function subscribeWindow(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The screen of the window now (for code outside the view tree). */
export function windowMediaQueryData(): MediaQueryData {
  return readWindow();
}

const MediaQueryContext = createContext<MediaQueryData | null>(null);

export function MediaQuery({ data, children }: { data: MediaQueryData; children?: ReactNode }): ReactElement {
  return <MediaQueryContext.Provider value={data}>{children}</MediaQueryContext.Provider>;
}

/** The nearest `MediaQuery`'s screen, else the window's; re-renders when the window changes size. */
export function useMediaQuery(): MediaQueryData {
  const given = useContext(MediaQueryContext);
  const fromWindow = useSyncExternalStore(subscribeWindow, readWindow, readWindow);
  return given ?? fromWindow;
}
