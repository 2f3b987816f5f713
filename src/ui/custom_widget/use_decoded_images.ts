// Holds the given pictures in the app-wide decoded-image registry while the calling view shows them.
// A picture is released only when the view stops showing it: on a change the URLs that went away are
// released and the new ones added; a URL that stays is neither released nor added again.
import { useEffect, useRef } from 'react';
import { platformService } from '../../platform/services/platform_facade';
import { ImageCacheService, type DecodedImageRegistry } from '../../platform/services/image_cache';

export function useDecodedImages(urls: readonly string[], registry?: DecodedImageRegistry): void {
  const target = registry ?? platformService(ImageCacheService).registry;
  const key = urls.join('\n');
  const held = useRef<{ registry: DecodedImageRegistry; urls: string[] } | null>(null);
  useEffect(() => {
    const next = key === '' ? [] : key.split('\n');
    const previous = held.current;
    if (previous && previous.registry === target) {
      for (const url of previous.urls) if (!next.includes(url)) target.release(url);
      for (const url of next) if (!previous.urls.includes(url)) target.add(url);
    } else {
      if (previous) for (const url of previous.urls) previous.registry.release(url);
      for (const url of next) target.add(url);
    }
    held.current = { registry: target, urls: next };
  }, [key, target]);
  useEffect(
    () => () => {
      const last = held.current;
      if (last) for (const url of last.urls) last.registry.release(url);
      held.current = null;
    },
    [],
  );
}

/** Releases every decoded picture of the app-wide registry (a screen that changes what it shows). */
export function releaseAllDecodedImages(registry?: DecodedImageRegistry): void {
  (registry ?? platformService(ImageCacheService).registry).releaseAll();
}
