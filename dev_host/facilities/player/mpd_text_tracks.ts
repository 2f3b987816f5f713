// The side-loaded subtitle files a DASH manifest lists: text adaptation sets whose representation is
// one WebVTT file named by BaseURL (resolved through every enclosing BaseURL). The stand-in player
// loads them as hidden text tracks of its video, so two can be followed at once.

export type TextTrackSource = { readonly language: string; readonly uri: string };

function resolve(base: string, element: Element): string {
  const own = Array.from(element.children)
    .find((c) => c.localName === 'BaseURL')
    ?.textContent?.trim();
  if (!own) return base;
  try {
    return new URL(own, base).toString();
  } catch {
    return base;
  }
}

function isText(set: Element, representation: Element): boolean {
  const kind = set.getAttribute('contentType');
  const mime = representation.getAttribute('mimeType') ?? set.getAttribute('mimeType') ?? '';
  return mime === 'text/vtt' || (kind === 'text' && (mime === '' || mime === 'text/vtt'));
}

/** The WebVTT tracks of `mpd` (the manifest's text), first of each language, in manifest order. */
export function mpdTextTracks(mpd: string, manifestUri: string, parser: DOMParser): TextTrackSource[] {
  const doc = parser.parseFromString(mpd, 'application/xml');
  const root = doc.documentElement;
  if (!root || root.localName !== 'MPD') return [];
  const found: TextTrackSource[] = [];
  const mpdBase = resolve(manifestUri, root);
  for (const period of Array.from(root.children).filter((c) => c.localName === 'Period')) {
    const periodBase = resolve(mpdBase, period);
    for (const set of Array.from(period.children).filter((c) => c.localName === 'AdaptationSet')) {
      const representation = Array.from(set.children).find((c) => c.localName === 'Representation');
      const language = set.getAttribute('lang');
      if (!representation || !language || !isText(set, representation)) continue;
      const setBase = resolve(periodBase, set);
      const uri = resolve(setBase, representation);
      if (uri === setBase || found.some((t) => t.language === language)) continue;
      found.push({ language, uri });
    }
  }
  return found;
}
