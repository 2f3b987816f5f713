// The device's orientation as the window's media query tells it: landscape when the viewport is wider
// than high. Views that show only in one orientation build from it; it changes with each rotation.
import { useSyncExternalStore } from 'react';

const landscapeQuery = '(orientation: landscape)';

function matcher(): MediaQueryList | null {
  return typeof window === 'undefined' || typeof window.matchMedia !== 'function'
    ? null
    : window.matchMedia(landscapeQuery);
}

function subscribe(onChange: () => void): () => void {
  const query = matcher();
  if (!query) return () => undefined;
  query.addEventListener('change', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    query.removeEventListener('change', onChange);
    window.removeEventListener('resize', onChange);
  };
}

function isLandscapeNow(): boolean {
  const query = matcher();
  if (query) return query.matches;
  return typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
}

export function useIsLandscape(): boolean {
  return useSyncExternalStore(subscribe, isLandscapeNow, isLandscapeNow);
}
