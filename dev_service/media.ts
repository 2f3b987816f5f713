// The media the manifests point at: the test streams the project ships under public/assets/media/,
// one folder per stream ("<folder>/dash/manifest.mpd", "hls/master.m3u8", "subtitles/<language>.vtt",
// "thumbnails/thumbnails.vtt" and "thumbnails_small.vtt"). The catalogue has thousands of episodes
// and the project a few streams, so each episode plays the stream its id hashes to.

import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashText } from './fixtures/random';

/** Where the project's test media lie. */
export const defaultMediaDir = fileURLToPath(new URL('../public/assets/media', import.meta.url));

/** The stream the media folder is expected to hold when it holds none yet. */
const fallbackStream = '01000749010001';

/** The stream folders of a media directory, in name order; the expected first one when there are none. */
export function scanMediaLibrary(dir: string): string[] {
  let names: string[] = [];
  try {
    names = readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && existsSync(join(dir, entry.name, 'dash', 'manifest.mpd')))
      .map((entry) => entry.name)
      .sort();
  } catch {
    // No media directory: the fallback stream below.
  }
  return names.length > 0 ? names : [fallbackStream];
}

/** The addresses of the stream an episode plays, on `origin`. */
export function episodeMedia(library: readonly string[], episodeId: string, origin: string) {
  const folder = library[hashText(episodeId) % library.length] as string;
  const base = `${origin}/assets/media/${encodeURIComponent(folder)}`;
  return {
    dash: `${base}/dash/manifest.mpd`,
    hls: `${base}/hls/master.m3u8`,
    subtitle: (language: string) => `${base}/subtitles/${encodeURIComponent(language)}.vtt`,
    thumbnails: `${base}/thumbnails/thumbnails.vtt`,
    thumbnailsSmall: `${base}/thumbnails/thumbnails_small.vtt`,
  };
}
