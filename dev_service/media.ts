// The media the manifests point at: the test streams the project ships under public/assets/media/,
// one folder per stream ("<folder>/dash/manifest.mpd", "subtitles/<language>.vtt",
// "thumbnails/thumbnails.vtt" and "thumbnails_small.vtt"). The catalogue has thousands of episodes
// and the project a few streams, so each episode plays the clear stream its id hashes to; streams
// under DRM (their manifest names a content protection) are left to the routes that serve a licence.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashText } from './fixtures/random';

/** Where the project's test media lie. */
export const defaultMediaDir = fileURLToPath(new URL('../public/assets/media', import.meta.url));

export interface MediaStream {
  /** The folder under the media directory. */
  readonly folder: string;
  /** The picture heights the stream offers, lowest first. */
  readonly heights: readonly number[];
}

/** The stream the media folder is expected to hold when it holds none yet. */
const fallbackStream: MediaStream = { folder: 'zuvo_sample', heights: [240, 360, 480] };

function readStream(dir: string, folder: string): MediaStream | undefined {
  let mpd: string;
  try {
    mpd = readFileSync(join(dir, folder, 'dash', 'manifest.mpd'), 'utf8');
  } catch {
    return undefined;
  }
  if (/<ContentProtection\b/.test(mpd)) return undefined;
  const heights = [...mpd.matchAll(/\bheight="(\d+)"/g)].map((m) => Number(m[1]));
  return { folder, heights: [...new Set(heights)].sort((a, b) => a - b) };
}

/** The clear streams of a media directory, in folder order; the expected one when there are none. */
export function scanMediaLibrary(dir: string): MediaStream[] {
  let folders: string[] = [];
  try {
    folders = readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .sort();
  } catch {
    // No media directory: the fallback stream below.
  }
  const streams = folders.flatMap((folder) => readStream(dir, folder) ?? []);
  return streams.length > 0 ? streams : [fallbackStream];
}

/** The addresses of the stream an episode plays, on `origin`, and the heights it offers. */
export function episodeMedia(library: readonly MediaStream[], episodeId: string, origin: string) {
  const stream = library[hashText(episodeId) % library.length] as MediaStream;
  const base = `${origin}/assets/media/${encodeURIComponent(stream.folder)}`;
  return {
    heights: stream.heights,
    dash: `${base}/dash/manifest.mpd`,
    hls: `${base}/hls/master.m3u8`,
    subtitle: (language: string) => `${base}/subtitles/${encodeURIComponent(language)}.vtt`,
    thumbnails: `${base}/thumbnails/thumbnails.vtt`,
    thumbnailsSmall: `${base}/thumbnails/thumbnails_small.vtt`,
  };
}
