// Loading the subtitle tracks of an episode for the language-learning list: each track of the
// manifest's "subtitle_url" in turn, parsed into cues, then the first and the last loaded merged into
// two-language lines. The same code runs in the subtitle worker and, where no worker can start, on
// the main thread; it passes plain data only.
import { CueList, mergeCueLists, type Cue } from './webvtt';

/** The languages in load order with their cues, and the merged lines (null with fewer than two tracks). */
export interface LoadedSubtitles {
  readonly tracks: readonly (readonly [string, readonly Cue[]])[];
  readonly merged: readonly Cue[] | null;
}

export type FetchText = (url: string) => Promise<string>;

export const fetchText: FetchText = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
};

/** The language → URL entries of a manifest's JSON; members that are not texts are left out. */
export function subtitleUrlsOf(manifestJson: unknown): [string, string][] {
  const urls = (manifestJson as { subtitle_url?: unknown } | null)?.subtitle_url;
  if (urls === null || typeof urls !== 'object' || Array.isArray(urls)) return [];
  return Object.entries(urls as Record<string, unknown>).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
}

export async function loadSubtitles(
  manifestJson: unknown,
  fetch: FetchText = fetchText,
): Promise<LoadedSubtitles> {
  const urls = subtitleUrlsOf(manifestJson);
  const tracks: [string, CueList][] = [];
  for (const [language, url] of urls) {
    try {
      tracks.push([language, CueList.parse(await fetch(url))]);
    } catch {
      // A track that fails to load is left out.
    }
  }
  const first = tracks[0]?.[1];
  const last = tracks[tracks.length - 1]?.[1];
  const merged = urls.length >= 2 && first && last ? mergeCueLists(first, last).cues : null;
  return { tracks: tracks.map(([language, list]) => [language, list.cues] as const), merged };
}
